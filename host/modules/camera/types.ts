// The camera module ('camera'): takes one photo with the device's camera (in this host, the picture
// set on the device panel), answered as a file of the device's file area, and can also save it into
// the phone's album.
//
// Where it may run: types only.

export const CAMERA_MODULE = 'camera';

export interface TakePictureOptions {
  /** File format of the photo. Default 'jpg'. */
  encodingType?: 'jpg' | 'png';
  /** What may be taken; pictures only. Default 'pic'. */
  mediaValue?: 'pic';
  /** Whether the user may edit the photo first; this host has no editor. Default false. */
  allowEdit?: boolean;
  /** JPEG quality from 1 to 100. Default 100. */
  quality?: number;
  /** Also save the photo into the phone's album. Default false. */
  saveToPhotoAlbum?: boolean;
}

export type TakePictureResult =
  | {
      status: 'picked';
      /** Full local path of the photo ("fs://app/camera/....png"). */
      data: string;
      /** Width in pixels. */
      width: number;
      /** Height in pixels. */
      height: number;
    }
  /** The user closed the camera without a photo. */
  | { status: 'cancelled' };

export interface CameraPlugin {
  getPicture(options?: TakePictureOptions): Promise<TakePictureResult>;
}
