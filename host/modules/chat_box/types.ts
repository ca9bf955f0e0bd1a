// The chat input bar module ('UIChatBox'): a text field with an emotion panel, a switch between the
// keyboard and a hold-to-talk record button, a send button and an extras panel, drawn by the shell
// over the bottom of one window. One bar per device: opening it for another window replaces it.
//
// Where it may run: types only.
import type { Disposable } from '../../api/page_api';

export const CHAT_BOX_MODULE = 'UIChatBox';

export interface ChatBoxExtraButton {
  /** The button's caption, shown as plain text. Required. */
  title: string;
  /** Package path of its picture ("image/icon_chat_image.png"). Required. */
  normalImg: string;
  /** Package path of its picture while pressed. Default: `normalImg`. */
  activeImg?: string;
}

export interface ChatBoxOpenOptions {
  /** Name of the window the bar belongs to (the caller's window). Required. */
  win: string;
  /** Text shown in the empty field. Default "". */
  placeholder?: string;
  /** Whether the field takes the focus at once. Default false. */
  autoFocus?: boolean;
  /** Rows the field grows to before it scrolls. Default 4. */
  maxRows?: number;
  /** Package folder holding emotion.json ([{text, name}]) and the pictures <name>.png. Default "image/emotion". */
  emotionPath?: string;
  texts?: {
    /** The record button's captions. Defaults "按住 说话" at rest, "松开 结束" while held. */
    recordBtn?: { normalTitle?: string; activeTitle?: string };
    /** The send button's caption. Default "发送". */
    sendBtn?: { title?: string };
  };
  /** Package paths of the bar's button pictures. Defaults image/add1.png, image/face.png, image/key.png, image/cam1.png. */
  buttons?: { extras?: string; emotion?: string; keyboard?: string; speech?: string };
  /** The extras panel; no extras button without buttons. Default none. */
  extras?: {
    /** Caption size in points. Default 12. */
    titleSize?: number;
    btns: ChatBoxExtraButton[];
  };
}

/** What the open callback reports. */
export type ChatBoxReport =
  /** The bar is shown (after each open). */
  | { eventType: 'show' }
  /** The send button was tapped with this text; the field is emptied. */
  | { eventType: 'send'; msg: string }
  /** An extras button was tapped: its index in `extras.btns`. */
  | { eventType: 'clickExtras'; index: number };

export type RecordButtonEvent = 'press' | 'press_cancel' | 'move_out' | 'move_out_cancel' | 'move_in';
export type InputBarEvent = 'move' | 'change' | 'valueChanged';

/** The bar's size, reported by `move` (a panel opened or closed) and `change` (the field grew or shrank). */
export interface InputBarMetrics {
  /** Height of the input row with its side buttons, in points. */
  inputBarHeight: number;
  /** Distance from the row's lower edge to the bottom of the screen (the panel below it), in points. */
  panelHeight: number;
}

/**
 * What to listen to. `target` (required): 'recordBtn', the hold-to-talk button, or 'inputBar', the
 * input row. `name` (required): for the button press, press_cancel (released on it), move_out,
 * move_in, move_out_cancel (released off it); for the row move (a panel opened or closed), change
 * (the field's height changed), valueChanged (the text changed, by typing or by the bar itself).
 */
export type ChatBoxListenOptions =
  | { target: 'recordBtn'; name: RecordButtonEvent }
  | { target: 'inputBar'; name: 'move' | 'change' }
  | { target: 'inputBar'; name: 'valueChanged' };

/** What a listener hears: nothing for the record button, metrics for move/change, {value} for valueChanged. */
export type ChatBoxEventData = Record<string, never> | InputBarMetrics | { value: string };

export interface InsertValueOptions {
  /** The text to insert. Required. */
  msg: string;
  /** Index in the field's text (UTF-16 units); absent or out of range: at the cursor. */
  index?: number;
}

export interface ChatBoxPlugin {
  /**
   * Opens (or shows again) the bar over the window's bottom; a bar that is open keeps its text and
   * listeners. The handle closes the bar for good (the shell drops it when the page closes). Fails
   * with "invalid-argument" when `win` names no open window.
   */
  open(options: ChatBoxOpenOptions, callback: (report: ChatBoxReport) => void): Disposable;
  /** Hides the bar; its text and listeners stay for the next open. */
  close(): void;
  /** The field's text; fails with "not-open" when no bar exists. */
  value(): Promise<{ msg: string }>;
  /** Inserts text at an index or at the cursor. */
  insertValue(options: InsertValueOptions): void;
  /** Shows the keyboard: the field in place of the record button, panels closed, the field focused. */
  popupKeyboard(): void;
  /** Listens to the record button or the input row; the handle stops it. */
  addEventListener(options: ChatBoxListenOptions, listener: (data: ChatBoxEventData) => void): Disposable;
}
