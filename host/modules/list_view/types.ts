// The list view module ('UIListView'): a list of rows laid over a whole page (a window's page or a
// frame), each row a picture at the left and a title, and reports which row was tapped.
//
// Where it may run: types only.
import type { FrameTarget } from '../bubble_menu/frame_target';

export const LIST_VIEW_MODULE = 'UIListView';

export interface ListViewItem {
  /** The row's own identifier, handed back with nothing else; the module only keeps it. */
  uid?: string;
  /** The row's title, shown as plain text. */
  title: string;
  /** The picture's address (http(s), or a package path relative to the page); others show the placeholder. */
  imgPath?: string;
}

export interface ListViewOptions extends FrameTarget {
  items: ListViewItem[];
  /** Shown where a row has no picture or its picture fails. Default: a grey square. */
  placeholderImg?: string;
}

export interface ListViewEvent {
  /** 'clickContent': a row was tapped. */
  eventType: 'clickContent';
  /** The row's position in `items`. */
  index: number;
}

export interface ListViewHandle {
  id: number;
}

export interface ListViewPlugin {
  /** Opens the list over the page; `onEvent` hears the taps. Fails with "not-found" when the page is not open. */
  open(options: ListViewOptions, onEvent?: (event: ListViewEvent) => void): ListViewHandle;
  /** Removes the list; nothing when it is closed already. */
  close(options: { id: number }): void;
}
