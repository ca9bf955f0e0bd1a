// The QR module ('FNScanner'): reads the QR code in a picture of the file area, and opens the
// full-screen scanner, which reads what the device's camera sees (in this host, the device panel's
// picture, a picture chosen in the scanner, or a code text typed into the device panel).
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

export interface OpenViewOptions {
  /** Whether the scanner turns with the phone. Default false; this host's screen does not turn. */
  autorotation?: boolean;
}

/**
 * What the scanner tells its opener: "show" once it covers the screen, then one of "success" (a
 * code was read; the scanner closes) and "cancel" (the person closed it without a code).
 */
export interface ScannerReport {
  eventType: 'show' | 'success' | 'cancel';
  /** The code's text ("success" only). */
  content?: string;
}

export type OpenViewResult =
  | { status: true }
  | {
      status: false;
      /** Why no scanner opened: "busy" (one is open already), "unavailable" (it cannot be drawn here). */
      err: { code: 'busy' | 'unavailable'; msg: string };
    };

export interface FNScannerPlugin {
  decodeImg(options: DecodeImgOptions): Promise<DecodeImgResult>;
  /** Opens the full-screen scanner over every window; the callback hears its reports. */
  openView(options: OpenViewOptions, callback: (report: ScannerReport) => void): Promise<OpenViewResult>;
}
