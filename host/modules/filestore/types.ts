// The cloud file store client ('fileStore'): saves a record of the data model "file", whose file
// member names a local file of the device's file area, and answers the address under which the
// stored file is served.
//
// Where it may run: types only.

export interface FileRecordFile {
  /** Marks the member as a file to upload. Required, true. */
  isFile: true;
  /** Local path of the file in the file area ("fs://app/res/1700000000000.png"). Required. */
  path: string;
  values: {
    /** The name to store the file under (kept by the store beside its own name). Required. */
    filename: string;
  };
}

export interface SaveFileOptions {
  /** The application's identifier on the host platform (a setting). Required. */
  appId: string;
  /** The cloud store's application key, a UUID text of 36 characters (a setting). Required. */
  appKey: string;
  /** The data model. Default 'file'; no other model is offered. */
  model?: 'file';
  /** The record to save. Required. */
  record: { file: FileRecordFile };
}

export interface FileStoreError {
  /**
   * The store's HTTP status for a refusal (400 no file, 401 bad identifier or key, 413 too large,
   * 415 type not accepted), 0 when the store could not be reached, -1 when the local file is missing.
   */
  code: number;
  /** The store's text, or what went wrong on the device. */
  message: string;
}

export type SaveFileResult =
  | {
      status: true;
      /** The address under which the stored file is served. */
      url: string;
      /** The store's own name of the file. */
      name: string;
      /** The type the store found in the file. */
      mimeType: string;
      /** Size in bytes. */
      size: number;
    }
  | { status: false; error: FileStoreError };

export interface FileStorePlugin {
  save(options: SaveFileOptions): Promise<SaveFileResult>;
}

export const FILE_STORE_MODULE = 'fileStore';
