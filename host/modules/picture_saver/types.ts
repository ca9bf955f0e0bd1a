// The picture-saving module ('pictureSaver'): writes a picture handed over as base64 text into a
// folder of the device's file area under a given name, and on request adds it to the photo album
// too. Pages use it for pictures they drew themselves (the group head image, the QR card).
//
// Where it may run: types only.

export const PICTURE_SAVER_MODULE = 'pictureSaver';

export interface SaveImageOptions {
  /** The picture (PNG, JPEG, GIF or WebP data) as base64 text, without a "data:...;base64," prefix. Required. */
  base64Str: string;
  /** Also add the picture to the photo album. Default false. */
  album?: boolean;
  /** The folder to write into, relative to the file area ("img/") or full ("fs://app/img"); created when missing. Required. */
  imgPath: string;
  /** The file name in that folder: letters, digits, "-", "_" and "." ("1700000000000.jpg"). A file of that name is replaced. Required. */
  imgName: string;
}

export type SaveImageResult =
  | {
      status: true;
      /** Full path of the written file in the file area ("fs://app/img/1700000000000.jpg"). */
      path: string;
    }
  | {
      status: false;
      /** Why nothing was saved, as a text the page may show ("图片数据无效", "保存路径无效", "保存到相册失败"). */
      errmsg: string;
    };

export interface PictureSaverPlugin {
  /** Writes the picture; answers `status` and, on failure, `errmsg`. Never throws for bad options. */
  saveImage(options: SaveImageOptions): Promise<SaveImageResult>;
}
