// The multi-level picker module ('actionSelector'): a sheet at the bottom of the screen, over a dark
// mask, with up to three columns of names taken from a list of the app's package (the region list
// `res/city.json`: provinces, their cities, their districts). Choosing an entry of a column fills
// the next column with its entries. "确定" answers the chosen names, "取消" or a tap on the mask
// answers "cancel".
//
// The list is a JSON array of entries `{ name, sub? }`, where `sub` holds the entries of the next
// level (absent or empty: the entry ends the choice there).
//
// Where it may run: types only.

export const ACTION_SELECTOR_MODULE = 'actionSelector';

export interface SelectorEntry {
  /** The entry's name, shown as plain text. */
  name: string;
  /** The entries of the next level. Default none. */
  sub?: SelectorEntry[];
}

export interface SelectorLayout {
  /** Columns (levels) shown: 1 to 3. Default 3. */
  col?: number;
  /** Rows visible in a column. Default 5. */
  row?: number;
  /** Height of a row in points. Default 30. */
  rowHeight?: number;
  /** Text size of a row in points. Default 12. */
  size?: number;
  /** Text size of the chosen row of a column. Default 14. */
  sizeActive?: number;
  /** Colour of the chosen rows. Default '#e3393c'. */
  colorSelected?: string;
  /** Colour of the mask behind the sheet. Default 'rgba(0,0,0,0.5)'. */
  maskBg?: string;
}

export interface SelectorTexts {
  /** The sheet's title. Default "请选择". */
  title?: string;
  /** The left button. Default "取消". */
  leftButton?: string;
  /** The right button. Default "确定". */
  rightButton?: string;
}

export interface SelectorOpenOptions {
  /** Path of the list in the app's package ("res/city.json"), or the list itself. Required. */
  datas: string | SelectorEntry[];
  layout?: SelectorLayout;
  texts?: SelectorTexts;
  /** Names to start on, one per level; a name not found starts that column on its first entry. Default the first entries. */
  selected?: string[];
  /** Whether the sheet slides in. Default true. */
  animation?: boolean;
}

export type SelectorResult =
  /** "确定": the chosen names; `level3` absent when the second-level entry has no entries. */
  | { eventType: 'ok'; level1: string; level2?: string; level3?: string }
  /** "取消", a tap on the mask, or another sheet replaced this one. */
  | { eventType: 'cancel' };

export interface ActionSelectorPlugin {
  /**
   * Opens the sheet (closing one that is open); resolves when it closes. Fails with
   * "invalid-argument" for a path outside the package or a list without entries, and with
   * "unavailable" when the list cannot be read.
   */
  open(options: SelectorOpenOptions): Promise<SelectorResult>;
  /** Closes the open sheet, if any (its `open` answers "cancel"). */
  close(): void;
}
