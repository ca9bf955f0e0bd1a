// The bubble menu module ('bubbleMenu'): a small dark menu of buttons in one row that points at a
// spot of a page (a message bubble), drawn above the page. A tap on a button answers with its index;
// a tap anywhere else closes the menu.
//
// Where it may run: types only.
import type { FrameTarget } from './frame_target';

export const BUBBLE_MENU_MODULE = 'bubbleMenu';

export interface BubbleMenuButton {
  /** The button's text, shown as plain text. Required. */
  title: string;
}

export interface BubbleMenuOpenOptions {
  /** The point the menu's arrow points at, in the page's visible coordinates (points). Required. */
  centerX: number;
  centerY: number;
  /** The buttons, left to right. Required, at least one. */
  btnArray: BubbleMenuButton[];
  /** The page the coordinates belong to; the menu lies over it. Required. */
  fixedOn: FrameTarget;
  /** Background of the menu. Default "#000". */
  bgColor?: string;
  /** Colour of the titles. Default "#fff". */
  titleColor?: string;
}

export type BubbleMenuResult =
  /** A button was tapped. */
  | { eventType: 'click'; index: number }
  /** The menu closed without a choice (a tap beside it, or another menu replaced it). */
  | { eventType: 'dismiss' };

export interface BubbleMenuPlugin {
  /**
   * Opens the menu (closing one that is open) and resolves when it closes. Fails with
   * "invalid-argument" for no buttons or no point, "not-found" when the page is not open.
   */
  open(options: BubbleMenuOpenOptions): Promise<BubbleMenuResult>;
  /** Closes the open menu, if any (its `open` answers "dismiss"). */
  close(): void;
}
