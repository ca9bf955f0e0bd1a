// The media picker module ('mediaPicker'): one picture from the photo album or from the camera,
// answered as a local file path of the device's file area. In this host the album and the camera
// hand over the picture chosen on the device panel.
//
// Where it may run: types only.

export type PictureSourceType = 'album' | 'library' | 'camera';

export interface GetPictureOptions {
  /** Where the picture comes from: 'album' (or its other name 'library') or 'camera'. Default 'album'. */
  sourceType?: PictureSourceType;
  /** File format of the answered picture. Default 'jpg'. */
  encodingType?: 'jpg' | 'png';
  /** What may be picked; pictures only. Default 'pic'. */
  mediaValue?: 'pic';
  /** How the picture is answered: a local file path. Default 'url'. */
  destinationType?: 'url';
  /** Whether the user may edit the picture before it is answered; this host offers no editor. Default false. */
  allowEdit?: boolean;
  /** JPEG quality from 1 to 100. Default 100. */
  quality?: number;
  /** Also save the picture to the photo album. Default false; true fails with 'unimplemented'. */
  saveToPhotoAlbum?: boolean;
}

export type GetPictureResult =
  | {
      status: 'picked';
      /** Full local path of the picture in the file area ("fs://app/album/....jpg"). */
      path: string;
      /** Width in pixels. */
      width: number;
      /** Height in pixels. */
      height: number;
    }
  /** The user closed the picker without a picture (or the device has none to give). */
  | { status: 'cancelled' };

export interface MediaPickerPlugin {
  getPicture(options?: GetPictureOptions): Promise<GetPictureResult>;
}

export const MEDIA_PICKER_MODULE = 'mediaPicker';
