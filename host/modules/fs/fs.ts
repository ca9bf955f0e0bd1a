// The file module: copies, renames and removes files of the device's file area, the one that the
// media picker, the image clipper, the file store client and the IM client share.
//
// Where it may run: the shell realm (browser); the operations are plain functions of a FileArea.
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { FILE_AREA_ROOT, fileAreaOf, fileNameOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import type { CopyToOptions, CopyToResult, FsError, FsPlugin, FsResult, RemoveOptions, RenameOptions, RmdirOptions } from './types';

/**
 * The result also fits CopyToResult, whose path is optional, so each operation can return it as
 * is.
 */
function failed(code: FsError['code'], msg: string): FsResult {
  return { status: false, err: { code, msg } };
}

/**
 * Every operation resolves its paths before touching the area, so a refused path changes nothing.
 * Failures come back as results with a code.
 */
export function createFs(area: FileArea): FsPlugin {
  const remove = (full: string): FsResult => {
    return area.remove(full) ? { status: true } : failed('not-found', 'no file at the path');
  };

  return {
    fsDir: () => FILE_AREA_ROOT,

    copyToSync(options: CopyToOptions): CopyToResult {
      // Missing options or members become an empty string, so callers without type checks still
      // reach the path check below.
      const from = resolveFilePath(String(options?.oldPath ?? ''));
      const folder = resolveFilePath(String(options?.newPath ?? ''));
      if (!from || !folder) return failed('invalid-path', 'copyToSync: not a path of the file area');
      // Only undefined selects the old name; any other value is turned into text.
      const name = options.newName === undefined ? fileNameOf(from) : String(options.newName);
      // The joined path is resolved again because the name comes from the caller: "../x.jpg" would
      // otherwise lead out of the folder.
      const to = resolveFilePath(`${folder}/${name}`);
      if (!to) return failed('invalid-path', 'copyToSync: the new name is not a plain file name');
      const blob = area.read(from);
      if (!blob) return failed('not-found', 'copyToSync: no file at the old path');
      return { status: true, path: area.write(to, blob) };
    },

    renameSync(options: RenameOptions): FsResult {
      const from = resolveFilePath(String(options?.oldPath ?? ''));
      const to = resolveFilePath(String(options?.newPath ?? ''));
      if (!from || !to) return failed('invalid-path', 'renameSync: not a path of the file area');
      // Equal paths are settled here, since writing and then removing the same path would delete
      // the file.
      if (from === to) return area.read(from) ? { status: true } : failed('not-found', 'renameSync: no file at the old path');
      const blob = area.read(from);
      if (!blob) return failed('not-found', 'renameSync: no file at the old path');
      // The new path is written before the old one is removed, so if the write throws, the old
      // file is still in place.
      area.write(to, blob);
      const removed = remove(from);
      return removed.status ? { status: true } : removed;
    },

    removeSync(options: RemoveOptions): FsResult {
      const path = resolveFilePath(String(options?.path ?? ''));
      if (!path) return failed('invalid-path', 'removeSync: not a path of the file area');
      if (!area.read(path)) return failed('not-found', 'removeSync: no file at the path');
      return remove(path);
    },

    rmdirSync(options: RmdirOptions): FsResult {
      const path = resolveFilePath(String(options?.path ?? '').replace(/\/+$/, ''));
      if (!path || path === FILE_AREA_ROOT) return failed('invalid-path', 'rmdirSync: not a folder of the file area');
      // A count of zero means there was nothing under the path, so an empty folder and a missing
      // one get the same answer.
      return area.removeFolder(path) > 0 ? { status: true } : failed('not-found', 'rmdirSync: no folder at the path');
    },
  };
}

/**
 * The area is looked up by device, so the module works on that device's files and not on a store
 * of its own.
 */
export const fsModule: ModuleFactory<FsPlugin> = (ctx: ModuleContext) => createFs(fileAreaOf(ctx.device));
