// The album picker module ('UIMediaScanner'): a screen over every window that shows the phone's
// album as a grid and lets the user choose up to a number of pictures, in the order tapped.
//
// Where it may run: types only.

export const MEDIA_SCANNER_MODULE = 'UIMediaScanner';

export interface ScannerOpenOptions {
  /** What is listed; pictures only. Default "picture". */
  type?: 'picture';
  /** Pictures per row. Default 4. */
  column?: number;
  /** Most pictures that can be chosen. Default 9. */
  max?: number;
  /** Order of the grid. Default newest first. */
  sort?: { key?: 'time'; order?: 'desc' | 'asc' };
  texts?: {
    /** The count line; "*" stands for the number chosen. Default "已选择*张". */
    stateText?: string;
    /** Default "取消". */
    cancelText?: string;
    /** Default "完成". */
    finishText?: string;
  };
  styles?: {
    /** The selection mark on each picture: corner and size in points. Default top_right, 20. */
    mark?: { position?: 'top_left' | 'top_right' | 'bottom_left' | 'bottom_right'; size?: number };
  };
}

/** One chosen picture. */
export interface AlbumItem {
  /** Full local path in the file area ("fs://app/album/3.jpg"). */
  path: string;
  /** The file suffix, lower case, without the dot ("jpg", "png"). */
  suffix: string;
  /** Size in bytes. */
  size: number;
  /** When it entered the album, milliseconds since 1970-01-01. */
  time: number;
}

export type ScannerReport =
  /** "完成" was tapped: the chosen pictures in the order chosen (possibly none). */
  | { eventType: 'confirm'; list: AlbumItem[] }
  /** "取消" was tapped, or another picker replaced this one. */
  | { eventType: 'cancel' };

export interface MediaScannerPlugin {
  /** Opens the picker over every window; the callback hears its one report. */
  open(options: ScannerOpenOptions, callback: (report: ScannerReport) => void): void;
  /** The path of a real file for an album path; in this host album paths are files already. */
  transPath(options: { path: string }): Promise<{ path: string }>;
}
