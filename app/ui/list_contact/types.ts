// The indexed contact list ('listContact'): a native-style list fixed over a frame, its cells grouped
// under index letters with an index bar at the right edge, a fixed group of entry cells at the top,
// and a pull-to-refresh header. Texts are shown as text, never as markup.
//
// The list is app-side UI, drawn inside the page that opens it (it lies over that frame and scrolls
// with it); a page creates it with `createListContact(document)` of ./list_contact.ts. Calls answer
// through their callbacks, in order, like the shell's modules.
//
// Where it may run: types only.

/** One cell of the list. */
export interface ListContactCell {
  /** The cell's text, shown as text. Required. */
  title: string;
  /** Address of the cell's picture. Default none (the placeholder shows). */
  img?: string;
  /** Address of the picture shown while `img` is loading or when it fails. Default none. */
  placeholderImg?: string;
  /** Text size of the title in points. Default 16. */
  titleSize?: number;
  /** Carried with the cell for the page's own use; not shown. Default none. */
  userId?: number;
}

/**
 * The list data: group key to its cells in order. The key "common" is the fixed group, drawn first
 * without a title band; the other keys are index letters "A" to "Z", drawn in letter order under
 * their letter. Keys outside these are not drawn.
 */
export type ListContactData = Record<string, ListContactCell[]>;

export interface ListContactStyles {
  /** Height of a cell in points. Default 65. */
  cellHeight?: number;
  /** Text size of the group titles (the letter bands) in points. Default 15. */
  groupTitleSize?: number;
  /** Background of the cells. Default "#ffffff". */
  cellBg?: string;
  /** Background of the letter bands. Default "#f2f2f2". */
  groupBg?: string;
  /** Colour of the cell titles. Default "#222222". */
  titleColor?: string;
  /** Colour of the index bar's letters. Default "#1a7ee8". */
  indexColor?: string;
}

export interface ListContactOpenOptions {
  /** Where the list lies in the page, in points. Default: the whole page (x 0, y 0, full width and height). */
  rect?: { x?: number; y?: number; w?: number; h?: number };
  /** Whether it stays fixed while the page scrolls. Default true. */
  fixed?: boolean;
  /** Whether the index bar shows. Default true. */
  showIndex?: boolean;
  styles?: ListContactStyles;
  /** The cells. Default: no cells. */
  data?: ListContactData;
}

/** What a tap on a cell reports. */
export interface ListContactTap {
  /** The group key of the tapped cell. */
  key: string;
  /** The cell's position in its group, from 0. */
  index: number;
  /** 0: a tap on the cell itself (the only kind this list reports). */
  clickType: 0;
}

/** How a call fails: "not-open" before `open`, "invalid-argument" for data that is not a map of cell lists. */
export interface ListContactError {
  code: 'not-open' | 'invalid-argument';
  message: string;
}

/** The callback shape of every call: a result, or an error (then no result). */
export type ListContactCallback<R> = (ret: R | null, err?: ListContactError) => void;

export interface ListContactRefreshOptions {
  /** Address of the picture shown while refreshing. Default none. */
  loadingImg?: string;
  /** Text while pulling, before letting go would refresh. Default "下拉可以刷新...". */
  textDown?: string;
  /** Text once letting go will refresh. Default "松开开始刷新...". */
  textUp?: string;
  /** Text while the refresh runs. Default "正在刷新...". */
  textLoading?: string;
  /** Whether the time of the last refresh shows under the text. Default true. */
  showTime?: boolean;
  /** Background of the header. Default "#ffffff". */
  bgColor?: string;
  /** Colour of its text. Default "#000000". */
  textColor?: string;
  /** How far to pull, in points, before letting go refreshes. Default 60. */
  threshold?: number;
}

/** What each pull that refreshes reports. */
export interface ListContactPull {
  /** Always "refresh". */
  eventType: 'refresh';
}

export interface ListContactReloadResult {
  /** Number of cells drawn. */
  cells: number;
}

export interface ListContactOpenResult {
  /** Number of cells drawn. */
  cells: number;
}

export interface ListContactPlugin {
  /** Draws the list (closing one that is open); `onTap` hears every tap on a cell. */
  open(options: ListContactOpenOptions, onTap: ListContactCallback<ListContactTap>): ListContactOpenResult;
  /** Replaces the cells; also ends a running refresh. Calls back with the result or an error. */
  reloadData(options: { data: ListContactData }, callback?: ListContactCallback<ListContactReloadResult>): void;
  /** Installs the pull-to-refresh header; `onPull` hears each pull that refreshes. Fails "not-open" before `open`. */
  setRefreshHeader(options: ListContactRefreshOptions, onPull: ListContactCallback<ListContactPull>): void;
  /** Ends a running refresh without new data. */
  refreshDone(): void;
  /** Removes the list. Harmless when none is open. */
  close(): void;
  hide(): void;
  show(): void;
}
