// The photo album module ('photoAlbum'): saves a picture of the file area into the device's photo
// album, filed under a group (an album folder) by name.
//
// Where it may run: types only.

export const PHOTO_ALBUM_MODULE = 'photoAlbum';

export interface SaveToAlbumOptions {
  /** The picture to save: a path of the file area ("fs://app/..."). Required. */
  path: string;
  /** Name of the album group (folder) the picture is filed under: letters, digits, "_" or "-". Default, and for any other name, "Yoxalo". */
  groupName?: string;
}

export interface SaveToAlbumResult {
  /** True when the album holds the picture now. */
  status: boolean;
  /** Path of the album's copy in the file area (status true). */
  albumPath?: string;
  /** Why it failed (status false): "invalid-path", "not-found" (no such file), "not-a-picture". */
  err?: { code: 'invalid-path' | 'not-found' | 'not-a-picture'; msg: string };
}

export interface PhotoAlbumPlugin {
  saveMediaToAlbum(options: SaveToAlbumOptions): Promise<SaveToAlbumResult>;
}
