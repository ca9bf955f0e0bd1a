// The download module ('download'): fetches a file from the network into the device's file area,
// reporting progress. Only http(s) addresses are fetched; the answer's type can be restricted, so a
// picture download never stores a page or a script.
//
// Where it may run: types only.

export const DOWNLOAD_MODULE = 'download';

export interface DownloadOptions {
  /** The address, http or https. Required. */
  url: string;
  /** Where to store the file: a full path of the file area ("fs://app/yxpicture/123.jpg"). Required. */
  savePath: string;
  /** MIME types accepted (compared without parameters, ignoring case). Default: any type. */
  accept?: string[];
  /** Largest size accepted, in bytes. Default 20 MB. */
  maxBytes?: number;
  /** Milliseconds before the download fails. Default 30000. */
  timeout?: number;
}

/** A progress report, one or more per download. */
export interface DownloadProgress {
  /** 0 to 100; 0 while the size is unknown. */
  percent: number;
  /** Bytes received so far. */
  received: number;
}

export type DownloadErrorCode =
  /** The address is not http(s), or the save path is not a plain path of the file area. */
  | 'invalid-argument'
  /** No answer (network down, refused, time-out). */
  | 'network'
  /** The server answered with an error status. */
  | 'http-status'
  /** The answer's type is not among `accept`. */
  | 'unsupported-type'
  /** The answer is larger than `maxBytes`. */
  | 'too-large';

export interface DownloadResult {
  /** 1: complete and stored; 2: failed, nothing stored. */
  state: 1 | 2;
  /** Full path of the stored file (state 1). */
  savePath?: string;
  /** The answer's MIME type, without parameters (state 1). */
  mimeType?: string;
  /** Size in bytes (state 1). */
  fileSize?: number;
  /** Why it failed (state 2). */
  err?: { code: DownloadErrorCode; msg: string; statusCode?: number };
}

export interface DownloadPlugin {
  /** Downloads the file; resolves once with the outcome, never rejects. */
  download(options: DownloadOptions, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadResult>;
}
