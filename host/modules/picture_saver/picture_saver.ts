// The picture-saving module: decodes base64 picture data, writes it into a folder of the device's
// file area and, when asked, files a copy in the photo album (through the photo album module's own
// saving, so the album picker shows it). Only pictures are written (recognised by their first
// bytes), and only under plain paths inside the file area.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import { albumOf } from '../media_scanner/album';
import { createPhotoAlbum, pictureKind, type AlbumSink } from '../photo_album/photo_album';
import type { PictureSaverPlugin, SaveImageOptions, SaveImageResult } from './types';

export const kBadPicture = '图片数据无效';
export const kBadPath = '保存路径无效';
export const kAlbumFailed = '保存到相册失败';

function refused(errmsg: string): SaveImageResult {
  return { status: false, errmsg };
}

/** The bytes of base64 text, or null when it is not base64 or holds nothing. */
export function decodeBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The full path of `name` in `folder`, or null unless both are plain and inside the file area. */
export function targetPath(folder: unknown, name: unknown): string | null {
  if (typeof folder !== 'string' || typeof name !== 'string' || name.includes('/')) return null;
  const base = resolveFilePath(folder.replace(/\/+$/, ''));
  return base ? resolveFilePath(`${base}/${name}`) : null;
}

export function createPictureSaver(deps: { files: FileArea; album: AlbumSink; now(): number }): PictureSaverPlugin {
  const photoAlbum = createPhotoAlbum(deps);
  return {
    async saveImage(options: SaveImageOptions): Promise<SaveImageResult> {
      const path = targetPath(options?.imgPath, options?.imgName);
      if (!path) return refused(kBadPath);
      const bytes = decodeBase64(options.base64Str);
      const kind = bytes ? pictureKind(bytes) : null;
      if (!bytes || !kind) return refused(kBadPicture);
      const written = deps.files.write(path, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: `image/${kind}` }));
      if (options.album === true) {
        const saved = await photoAlbum.saveMediaToAlbum({ path: written });
        if (!saved.status) return refused(kAlbumFailed);
      }
      return { status: true, path: written };
    },
  };
}

export const pictureSaverModule: ModuleFactory<PictureSaverPlugin> = (ctx: ModuleContext) =>
  createPictureSaver({ files: fileAreaOf(ctx.device), album: albumOf(ctx), now: () => Date.now() });
