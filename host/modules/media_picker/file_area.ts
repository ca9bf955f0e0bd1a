// The device's file area: where pictures picked from the album or taken with the camera, clipped
// avatars and other local files live for one run of the app, addressed by paths such as
// "fs://app/res/1700000000000.png". Pages hold only paths; a page that shows a local picture gets a
// same-origin blob: address for it from the module that handed out the path.
//
// Paths are checked before use: only the file area's own root, and path segments of letters,
// digits, "-", "_" and "." (never "." or ".." alone), so no path reaches outside the area.
//
// Where it may run: the shell realm (browser); the path rules are pure.
import { moduleError } from '../module_error';

/** Root of every full path. */
export const FILE_AREA_ROOT = 'fs://app';

const SEGMENT = /^[A-Za-z0-9_.-]{1,128}$/;

/**
 * The full path for `path`, which is either full (starting with the root) or relative to the area
 * ("res/1.png", "/img/2.jpg"). Null for anything that is not a plain path inside the area.
 */
export function resolveFilePath(path: string): string | null {
  if (typeof path !== 'string' || path.length === 0 || path.length > 512) return null;
  let rest = path.startsWith(FILE_AREA_ROOT + '/') ? path.slice(FILE_AREA_ROOT.length + 1) : path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(rest)) return null; // another scheme
  rest = rest.replace(/^\/+/, '');
  const segments = rest.split('/');
  if (segments.some((s) => !SEGMENT.test(s) || s === '.' || s === '..')) return null;
  return `${FILE_AREA_ROOT}/${segments.join('/')}`;
}

/** The file name (last segment) of a full or relative path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The MIME type that a picture path's extension names; null for an unknown extension. */
export function pictureTypeOf(path: string): 'image/png' | 'image/jpeg' | null {
  const name = fileNameOf(path).toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  return null;
}

export interface FileArea {
  /** Stores `blob` under the path (replacing a file there) and gives the full path; throws for a bad path. */
  write(path: string, blob: Blob): string;
  /** The file at the path, or null. */
  read(path: string): Blob | null;
  /** A blob: address of the file that pages of this origin can show, or null. */
  url(path: string): string | null;
  /** Removes the file at the path (and frees its address); true when there was one. */
  remove(path: string): boolean;
  /** Removes every file under the folder at the path (and frees their addresses); how many there were. */
  removeFolder(path: string): number;
}

export interface FileAreaOptions {
  createUrl?(blob: Blob): string;
  revokeUrl?(url: string): void;
}

export function createFileArea(options: FileAreaOptions = {}): FileArea {
  const createUrl = options.createUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revokeUrl = options.revokeUrl ?? ((url: string) => URL.revokeObjectURL(url));
  const files = new Map<string, { blob: Blob; url: string | null }>();

  return {
    write(path, blob) {
      const full = resolveFilePath(path);
      if (!full) throw moduleError('invalid-path', `not a path of the file area: ${path}`);
      const old = files.get(full);
      if (old?.url) revokeUrl(old.url);
      files.set(full, { blob, url: null });
      return full;
    },
    read(path) {
      const full = resolveFilePath(path);
      return full ? (files.get(full)?.blob ?? null) : null;
    },
    url(path) {
      const full = resolveFilePath(path);
      const entry = full ? files.get(full) : undefined;
      if (!entry) return null;
      entry.url ??= createUrl(entry.blob);
      return entry.url;
    },
    remove(path) {
      const full = resolveFilePath(path);
      const entry = full ? files.get(full) : undefined;
      if (!full || !entry) return false;
      if (entry.url) revokeUrl(entry.url);
      files.delete(full);
      return true;
    },
    removeFolder(path) {
      const full = resolveFilePath(path.replace(/\/+$/, ''));
      if (!full || full === FILE_AREA_ROOT) return 0;
      const prefix = `${full}/`;
      let removed = 0;
      for (const [name, entry] of [...files]) {
        if (!name.startsWith(prefix)) continue;
        if (entry.url) revokeUrl(entry.url);
        files.delete(name);
        removed += 1;
      }
      return removed;
    },
  };
}

const areas = new Map<string, FileArea>();

/**
 * The file area of a device in this realm. The media picker, the image clipper and the file store
 * client share it, so a path handed out by one is found by the others.
 */
export function fileAreaOf(device: string): FileArea {
  let area = areas.get(device);
  if (!area) {
    area = createFileArea();
    areas.set(device, area);
  }
  return area;
}
