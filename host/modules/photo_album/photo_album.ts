// The photo album module: saves a picture into the device's album, the one the album picker shows,
// as a copy in the file area's album folder of its group. Only pictures (recognised by their first
// bytes) are saved; a group name becomes a folder only when it is a plain name.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf, fileNameOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import { albumOf } from '../media_scanner/album';
import type { PhotoAlbumPlugin, SaveToAlbumOptions, SaveToAlbumResult } from './types';

/** What this module needs of the device's album (the one the album picker shows). */
export interface AlbumSink {
  /** Adds a picture that lies in the file area. */
  add(path: string, blob: Blob): void;
}

/** The picture type of a file from its first bytes, or null. */
export function pictureKind(bytes: Uint8Array): 'png' | 'jpeg' | 'gif' | 'webp' | null {
  const b = (i: number) => bytes[i] ?? -1;
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (b(0) === 0x89 && ascii(1, 4) === 'PNG') return 'png';
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'jpeg';
  if (ascii(0, 4) === 'GIF8') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** The album folder of a group: its name when that is a plain name, else the default group. */
function groupFolder(groupName: unknown): string {
  return typeof groupName === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(groupName) ? groupName : 'Yoxalo';
}

export function createPhotoAlbum(deps: { files: FileArea; album: AlbumSink; now(): number }): PhotoAlbumPlugin {
  return {
    async saveMediaToAlbum(options: SaveToAlbumOptions): Promise<SaveToAlbumResult> {
      const path = resolveFilePath(String(options?.path ?? ''));
      if (!path) return { status: false, err: { code: 'invalid-path', msg: 'not a path of the file area' } };
      const blob = deps.files.read(path);
      if (!blob) return { status: false, err: { code: 'not-found', msg: 'there is no file at the path' } };
      const kind = pictureKind(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
      if (!kind) return { status: false, err: { code: 'not-a-picture', msg: 'the file is not a picture' } };
      const type = `image/${kind}`;
      const copy = blob.type === type ? blob : new Blob([blob], { type });
      const albumPath = deps.files.write(`album/${groupFolder(options.groupName)}/${deps.now()}_${fileNameOf(path)}`, copy);
      deps.album.add(albumPath, copy);
      return { status: true, albumPath };
    },
  };
}

export const photoAlbumModule: ModuleFactory<PhotoAlbumPlugin> = (ctx: ModuleContext) =>
  createPhotoAlbum({ files: fileAreaOf(ctx.device), album: albumOf(ctx), now: () => Date.now() });
