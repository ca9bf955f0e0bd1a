// The image clipper module ('imageClip'): the picture work behind the avatar clipping screen.
// The screen draws the picture under its square frame and lets the user move and zoom it; the
// module opens the picked picture (its size and an address the screen can show) and saves the
// framed square as a picture file in the device's file area.
//
// Where it may run: types only.

/** A rectangle in the picture's own pixels, (0, 0) at its top-left corner. */
export interface ClipRegion {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ClipError {
  /** 'not-found' (no such local file), 'not-a-picture', 'invalid-path', 'invalid-region', 'failed'. */
  code: string;
  /** Short description for the log. */
  message: string;
}

export interface ClipOpenOptions {
  /** Local path of the picture, as the media picker answered it. Required. */
  srcPath: string;
}

export type ClipOpenResult =
  | {
      status: true;
      /** The picture's width in pixels. */
      width: number;
      /** The picture's height in pixels. */
      height: number;
      /** A same-origin address under which the page can show the picture. */
      url: string;
    }
  | { status: false; error: ClipError };

export interface ClipSaveOptions {
  /** Local path of the picture, as given to `open`. Required. */
  srcPath: string;
  /** The part of the picture to keep, in its pixels; clamped to the picture. Required. */
  region: ClipRegion;
  /** Where to save, relative to the file area ("res/1700000000000.png") or full; the extension picks PNG or JPEG. Required. */
  destPath: string;
  /** Side of the saved square in pixels. Default: the region's width, at most 1024. */
  size?: number;
  /** JPEG quality from 0 to 1 (PNG is lossless and ignores it). Default 1. */
  quality?: number;
  /** Also add the picture to the photo album. Default false; true fails with 'unimplemented'. */
  copyToAlbum?: boolean;
}

export type ClipSaveResult =
  | {
      status: true;
      /** Full local path of the saved picture. */
      destPath: string;
    }
  | { status: false; error: ClipError };

export interface ImageClipPlugin {
  open(options: ClipOpenOptions): Promise<ClipOpenResult>;
  save(options: ClipSaveOptions): Promise<ClipSaveResult>;
}

export const IMAGE_CLIP_MODULE = 'imageClip';
