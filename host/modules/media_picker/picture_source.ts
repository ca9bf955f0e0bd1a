// Where the album's and the camera's pictures come from: the picture that the device panel set
// (the shell draws a default one until a person chooses another).
//
// Where it may run: the shell realm (browser).
import type { ModuleContext } from '../../api/module_context';

export type PictureSourceName = 'album' | 'camera';

export interface PictureSource {
  /** The picture the source gives now, or null when it has none (the picker then reports a cancel). */
  take(source: PictureSourceName): Promise<Blob | null>;
}

/** The device panel's picture, for the album and the camera alike. */
export function panelPictureSource(ctx: ModuleContext): PictureSource {
  return { take: () => ctx.devicePicture() };
}
