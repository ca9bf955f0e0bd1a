// The list menu ('listMenu'): a box of text cells in the middle of the screen, over a half-
// transparent mask, as a list's long-press menu. Each tap on a cell is reported to the listener;
// a tap on the mask closes the menu. While it is open its cells can be replaced (`reloadData`).
// Titles are shown as text, never as markup.
//
// Where it may run: types only.

export const LIST_MENU_MODULE = 'listMenu';

export interface ListMenuItem {
  /** The cell's text. Required. */
  title: string;
}

export interface ListMenuOpenOptions {
  /** The cells, in order. Required, at least one. */
  items: ListMenuItem[];
  /** Width of the box in points. Default: the screen's width less 100. */
  width?: number;
  /** Height of a cell in points. Default 45. */
  cellHeight?: number;
  /** Text size of the titles in points. Default 16. */
  titleSize?: number;
  /** Space left of the titles in points. Default 15. */
  leftMargin?: number;
  /** Colour of the mask. Default "rgba(0,0,0,0.5)". */
  maskColor?: string;
  /** Whether the menu opens with a short animation. Default true. */
  animation?: boolean;
  /** Whether a tap on a cell also closes the menu. Default true. */
  closeOnClick?: boolean;
}

/** What the listener hears. */
export type ListMenuEvent =
  /** A cell was tapped (`index` from 0). */
  | { eventType: 'click'; index: number }
  /** The menu closed without a tap on a cell (mask, `close`, or another menu replaced it). */
  | { eventType: 'dismiss' };

export interface ListMenuOpenResult {
  /** Number of cells shown. */
  items: number;
}

export interface ListMenuReloadOptions {
  /** The new cells, in order. Required, at least one. */
  items: ListMenuItem[];
}

export interface ListMenuReloadResult {
  /** True when an open menu got the new cells; false when no menu was open (nothing changed). */
  reloaded: boolean;
}

export interface ListMenuPlugin {
  /**
   * Opens the menu (an open one is dismissed first); `listener` hears each tap and the closing.
   * Fails with "invalid-argument" for no cells.
   */
  open(options: ListMenuOpenOptions, listener: (event: ListMenuEvent) => void): Promise<ListMenuOpenResult>;
  /** Replaces the cells of the open menu. Fails with "invalid-argument" for no cells. */
  reloadData(options: ListMenuReloadOptions): Promise<ListMenuReloadResult>;
  /** Closes the open menu, if any (its listener hears "dismiss"). */
  close(): void;
}
