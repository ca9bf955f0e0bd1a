// The file module ('fs'): synchronous operations on the device's file area, the store where picked
// pictures, recordings and copies of files to send live ("fs://app/..."). Paths are checked: only
// plain names (letters, digits, "-", "_", ".") inside the area are used; anything else fails with
// the code "invalid-path" and touches nothing.
//
// Where it may run: types only.

export const FS_MODULE = 'fs';

export interface FsError {
  /**
   * "invalid-path" (a path outside the area or with other characters), "not-found" (no file there),
   * "unavailable" (the file area cannot do it here).
   */
  code: 'invalid-path' | 'not-found' | 'unavailable';
  /** Description for the log; never shown to users as is. */
  msg: string;
}

/** The answer of every operation: `status` true on success, else false with `err`. */
export interface FsResult {
  status: boolean;
  /** Present when `status` is false. */
  err?: FsError;
}

export interface CopyToOptions {
  /** The file to copy: a path of the file area. Required. */
  oldPath: string;
  /** The folder to copy into, a path of the file area ("fs://app/yxpicture"); created when missing. Required. */
  newPath: string;
  /** Name of the copy in that folder. Default: the name of `oldPath`. A file of that name is replaced. */
  newName?: string;
}

export interface CopyToResult extends FsResult {
  /** Full path of the copy, when `status` is true. */
  path?: string;
}

export interface RenameOptions {
  /** The file to rename, a path of the file area. Required. */
  oldPath: string;
  /** Its new full path in the file area. Required. A file there is replaced. */
  newPath: string;
}

export interface RemoveOptions {
  /** The file to remove, a path of the file area. Required. Removing a missing file fails with "not-found". */
  path: string;
}

export interface RmdirOptions {
  /** The folder to delete with every file in it, a path of the file area ("fs://app/ercode"). Required. A missing or empty folder fails with "not-found"; the area's root is refused ("invalid-path"). */
  path: string;
}

export interface FsPlugin {
  /** The absolute path of the app's file area, without a trailing "/" ("fs://app"). */
  fsDir(): string;
  /** Copies a file into a folder of the file area. */
  copyToSync(options: CopyToOptions): CopyToResult;
  /** Gives a file another path. */
  renameSync(options: RenameOptions): FsResult;
  /** Removes a file. */
  removeSync(options: RemoveOptions): FsResult;
  /** Deletes a folder with everything in it. */
  rmdirSync(options: RmdirOptions): FsResult;
}
