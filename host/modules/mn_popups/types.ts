// The popup menu module ('MNPopups'): a small menu drawn above every window, with a pointer at a
// point of the screen, over a light mask. A tap on a row answers with the row's index; a tap on the
// mask closes the menu and answers "dismiss".
//
// Where it may run: types only.

export const MN_POPUPS_MODULE = 'MNPopups';

export interface PopupItem {
  /** The row's text, shown as plain text. */
  title: string;
  /** Address of the row's icon (a same-origin or data: address). Default none. */
  icon?: string;
}

export interface PopupOpenOptions {
  /** Size of the menu in points. Default 160 by 243. */
  rect?: { w?: number; h?: number };
  /** The point of the screen (in points, from its top left) under which the pointer sits. Required. */
  position: { x: number; y: number };
  /** Height of a row in points. Default 60. */
  rowHeight?: number;
  /** Colour of the mask over the screen. Default 'rgba(0,0,0,0.2)'. */
  maskColor?: string;
  /** Whether the menu opens with a short animation. Default true. */
  animation?: boolean;
  /** The rows, in order. Required, at least one. */
  items: PopupItem[];
}

export type PopupResult =
  /** A row was tapped. */
  | { eventType: 'click'; index: number }
  /** The menu closed without a choice (mask tapped, or another menu replaced it). */
  | { eventType: 'dismiss' };

export interface MNPopupsPlugin {
  /** Opens the menu (closing one that is open); resolves when it closes. Fails with "invalid-argument" for no rows. */
  open(options: PopupOpenOptions): Promise<PopupResult>;
  /** Closes the open menu, if any (its `open` answers "dismiss"). */
  close(): void;
}
