// The QR module ('FNScanner'): reads the QR code in a picture of the file area.
//
// Where it may run: types only.

export const FN_SCANNER_MODULE = 'FNScanner';

export interface DecodeImgOptions {
  /** The picture: a path of the file area ("fs://app/..."). Required. */
  path: string;
}

export interface DecodeImgResult {
  /** True when a QR code was found. */
  status: boolean;
  /** The code's text (status true). */
  content?: string;
  /** Why nothing was read, for the log (status false): "invalid-path", "not-found", "not-a-picture", "no-code". */
  err?: { code: 'invalid-path' | 'not-found' | 'not-a-picture' | 'no-code'; msg: string };
}

export interface FNScannerPlugin {
  decodeImg(options: DecodeImgOptions): Promise<DecodeImgResult>;
}
