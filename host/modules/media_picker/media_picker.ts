// The media picker: takes the picture that the device's album or camera gives (the device panel's
// chosen picture), re-encodes it as asked and stores it in the file area.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { createCanvasCodec, type PictureCodec } from '../image_clip/canvas_codec';
import { fileAreaOf, type FileArea } from './file_area';
import { panelPictureSource, type PictureSource } from './picture_source';
import type { GetPictureOptions, GetPictureResult, MediaPickerPlugin } from './types';
import { moduleError } from '../module_error';

/**
 * Everything that touches the device or the browser comes in here, the clock included, so the
 * picker can run with stubs.
 */
export interface MediaPickerDeps {
  files: FileArea;
  codec: PictureCodec;
  pictures: PictureSource;
  now(): number;
}

function unimplemented(message: string): Error {
  return moduleError('unimplemented', message);
}

export function createMediaPicker(deps: MediaPickerDeps): MediaPickerPlugin {
  // The last stamp given out by this picker. If the clock reads 1000 twice, the stamps are 1000
  // and 1001; a clock that moves back still yields last + 1.
  let last = 0;
  /** File names by time, never twice the same within a run. */
  const uniqueStamp = () => (last = Math.max(last + 1, deps.now()));

  return {
    // The options are checked before the source is asked, so a refused request takes no picture
    // and stores nothing.
    async getPicture(options: GetPictureOptions = {}): Promise<GetPictureResult> {
      // "library" and a missing source both mean the album. An unknown name also lands there, but
      // the next check throws before the value is used.
      const source = options.sourceType === 'camera' ? 'camera' : 'album';
      if (options.sourceType !== undefined && !['album', 'library', 'camera'].includes(options.sourceType)) {
        throw moduleError('invalid-argument', `unknown picture source "${String(options.sourceType)}"`);
      }
      if (options.saveToPhotoAlbum) throw unimplemented('saving to the photo album is not available in this host');
      // The declared type allows only this value; the check matters for callers that are not
      // type-checked.
      if ((options.destinationType ?? 'url') !== 'url') throw unimplemented('pictures are answered as file paths only');
      if ((options.mediaValue ?? 'pic') !== 'pic') throw unimplemented('only pictures can be picked');

      const picture = await deps.pictures.take(source);
      // Leaves before measuring and encoding, so a cancel writes no file.
      if (!picture) return { status: 'cancelled' };
      const size = await deps.codec.measure(picture);
      const png = options.encodingType === 'png';
      // Turns 1 to 100 into the codec's fraction: 80 gives 0.8, 0 is raised to 1 and gives 0.01,
      // and 250 is lowered to 100 and gives 1. A missing value, NaN or a numeric string counts as
      // 100.
      const quality = Math.min(100, Math.max(1, Number.isFinite(options.quality) ? Number(options.quality) : 100)) / 100;
      const encoded = await deps.codec.render(picture, {
        width: size.width,
        height: size.height,
        type: png ? 'image/png' : 'image/jpeg',
        quality,
      });
      // The stamp is taken after the awaits, in the same step as the write, so overlapping
      // requests still get different names. The folder is "album" or "camera", and the extension
      // follows the type that was asked of the codec.
      const path = deps.files.write(`${source}/${uniqueStamp()}.${png ? 'png' : 'jpg'}`, encoded);
      return { status: 'picked', path, width: size.width, height: size.height };
    },
  };
}

/**
 * The file area is the one shared per device, so other modules can find the returned path.
 */
export const mediaPickerModule: ModuleFactory<MediaPickerPlugin> = (ctx: ModuleContext) =>
  createMediaPicker({
    files: fileAreaOf(ctx.device),
    codec: createCanvasCodec(),
    pictures: panelPictureSource(ctx),
    now: () => Date.now(),
  });
