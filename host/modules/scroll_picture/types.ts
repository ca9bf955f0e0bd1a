// The picture carousel module ('UIScrollPicture'): a strip of pictures laid over a rectangle of a
// page that turns by itself, loops, shows page dots, and reports which picture was shown or tapped.
//
// Where it may run: types only.
import type { FrameTarget } from '../bubble_menu/frame_target';

export const SCROLL_PICTURE_MODULE = 'UIScrollPicture';

export interface ScrollPictureRect {
  /** Left edge in points, inside the page. Default 0. */
  x?: number;
  /** Top edge in points, inside the page (from the top of its content when attached). Default 0. */
  y?: number;
  /** Width in points. Default: the page's width. */
  w?: number;
  /** Height in points. Required. */
  h: number;
}

export interface ScrollPictureOptions extends FrameTarget {
  rect: ScrollPictureRect;
  /** The pictures' addresses, in order: package paths relative to the page, or http(s) addresses. Default none. */
  paths?: string[];
  /** Shown in place of a picture until it has loaded. Default none (an empty grey area). */
  placeholderImg?: string;
  /** 'scaleToFill': each picture fills the rectangle (cut to it); 'scaleAspectFit': whole, letter-boxed. Default 'scaleToFill'. */
  contentMode?: 'scaleToFill' | 'scaleAspectFit';
  /** The page dots: their place, or false for none. Default 'center'. */
  indicator?: 'center' | 'left' | 'right' | false;
  /** Seconds between turns; 0 turns never. Default 3. */
  interval?: number;
  /** Whether the last picture turns to the first. Default true. */
  loop?: boolean;
  /** True: attached to the page, scrolling with its content; false: fixed over the page. Default true. */
  attached?: boolean;
}

export interface ScrollPictureEvent {
  /** 'show': a picture came into view; 'click': the shown picture was tapped. */
  eventType: 'show' | 'click';
  /** The picture's position in `paths`. */
  index: number;
}

export interface ScrollPictureHandle {
  /** Identifies the open carousel in `reload` and `close`. */
  id: number;
}

export interface ScrollPicturePlugin {
  /**
   * Opens a carousel on the page; `onEvent` hears its reports. Fails with "not-found" when the page is
   * not open and with "invalid-argument" without a height.
   */
  open(options: ScrollPictureOptions, onEvent?: (event: ScrollPictureEvent) => void): ScrollPictureHandle;
  /** Shows other pictures from the first; nothing when the carousel is closed. */
  reload(options: { id: number; paths: string[] }): void;
  /** Removes the carousel; nothing when it is closed already. */
  close(options: { id: number }): void;
}
