// The camera: the media picker's camera source, plus saving the photo into the album that the
// album picker shows.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { createCanvasCodec } from '../image_clip/canvas_codec';
import { fileAreaOf, type FileArea } from '../media_picker/file_area';
import { createMediaPicker } from '../media_picker/media_picker';
import { panelPictureSource } from '../media_picker/picture_source';
import type { MediaPickerPlugin } from '../media_picker/types';
import { albumOf, type Album } from '../media_scanner/album';
import type { CameraPlugin, TakePictureOptions, TakePictureResult } from './types';
import { moduleError } from '../module_error';

export interface CameraDeps {
  picker: MediaPickerPlugin;
  album: Album;
  /**
   * Must be the area the picker writes to, because the photo is read back from it by path.
   */
  files: FileArea;
}

export function createCamera(deps: CameraDeps): CameraPlugin {
  return {
    async getPicture(options: TakePictureOptions = {}): Promise<TakePictureResult> {
      // Refused before the picker is asked; in an async method the throw reaches the caller as a
      // rejected promise.
      if (options.allowEdit) throw moduleError('unimplemented', 'this host has no picture editor');
      // Any format but 'png' becomes 'jpg', and a missing quality is left out of the object
      // instead of being passed as undefined.
      const taken = await deps.picker.getPicture({
        sourceType: 'camera',
        encodingType: options.encodingType === 'png' ? 'png' : 'jpg',
        ...(options.quality === undefined ? {} : { quality: options.quality }),
        mediaValue: 'pic',
        destinationType: 'url',
      });
      if (taken.status !== 'picked') return { status: 'cancelled' };
      if (options.saveToPhotoAlbum) {
        const blob = deps.files.read(taken.path);
        // The photo is answered as picked even when no blob is found under its path; the album is
        // then left as it was.
        if (blob) deps.album.add(taken.path, blob);
      }
      return { status: 'picked', data: taken.path, width: taken.width, height: taken.height };
    },
  };
}

export const cameraModule: ModuleFactory<CameraPlugin> = (ctx: ModuleContext) => {
  // One file area serves both the picker and the camera, so a path the picker returns can be read
  // back.
  const files = fileAreaOf(ctx.device);
  return createCamera({
    picker: createMediaPicker({ files, codec: createCanvasCodec(), pictures: panelPictureSource(ctx), now: () => Date.now() }),
    album: albumOf(ctx),
    files,
  });
};
