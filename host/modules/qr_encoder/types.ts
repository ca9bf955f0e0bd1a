// The QR encoder module ('qrEncoder'): draws the QR code of a text as a PNG picture into the
// device's file area and, on request, into the photo album too.
//
// Where it may run: types only.

export const QR_ENCODER_MODULE = 'qrEncoder';

export interface EncodeImgOptions {
  /** The text to encode (UTF-8). Required; at most what one code holds at level M (about 2,300 bytes). */
  content: string;
  /** Also add the picture to the photo album. Default false. */
  saveToAlbum?: boolean;
  /** Where and how large the picture is written. Required. */
  saveImg: {
    /** Its path in the file area, full or relative ("ercode/1700000000000.png"); a file there is replaced. Required. */
    path: string;
    /** Width in pixels, 21 to 2000. Default 200. */
    w?: number;
    /** Height in pixels, 21 to 2000. Default 200. */
    h?: number;
  };
}

export type EncodeImgResult =
  | {
      status: true;
      /** Full path of the written picture in the file area ("fs://app/ercode/1700000000000.png"). */
      imgPath: string;
      /** A blob: address of the picture that pages of this device can show. */
      url: string;
    }
  | {
      status: false;
      /**
       * Why nothing was written, for the log: "invalid-path", "invalid-size", "invalid-content" (not a
       * text, empty, or too long for one code), "unavailable" (the picture could not be drawn),
       * "album-failed" (written, but not added to the album).
       */
      err: { code: 'invalid-path' | 'invalid-size' | 'invalid-content' | 'unavailable' | 'album-failed'; msg: string };
    };

export interface QrEncoderPlugin {
  /** Draws and writes the picture. Never throws for bad options. */
  encodeImg(options: EncodeImgOptions): Promise<EncodeImgResult>;
}
