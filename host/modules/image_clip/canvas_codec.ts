// Pictures decoded and drawn with the browser's own canvas: measuring a picture, and drawing a part
// of it at a given size into a PNG or JPEG file. The image clipper and the media picker use it.
//
// Where it may run: the shell realm (browser: createImageBitmap and a canvas).

export interface PictureSize {
  width: number;
  height: number;
}

/** A rectangle in picture pixels. */
export interface PixelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface RenderOptions {
  /** The part of the picture to draw; the whole picture when absent. */
  region?: PixelBox;
  /** Size of the result in pixels. */
  width: number;
  height: number;
  type: 'image/png' | 'image/jpeg';
  /** 0 to 1, JPEG only. */
  quality: number;
}

export interface PictureCodec {
  /** The picture's size; rejects when the data is not a picture the browser can decode. */
  measure(blob: Blob): Promise<PictureSize>;
  /** Draws (a part of) the picture into a new file. */
  render(blob: Blob, options: RenderOptions): Promise<Blob>;
}

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toBlob(canvas: OffscreenCanvas | HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), type, quality),
  );
}

export function createCanvasCodec(): PictureCodec {
  return {
    async measure(blob) {
      const bitmap = await createImageBitmap(blob);
      try {
        return { width: bitmap.width, height: bitmap.height };
      } finally {
        bitmap.close();
      }
    },
    async render(blob, options) {
      const bitmap = await createImageBitmap(blob);
      try {
        const region = options.region ?? { x: 0, y: 0, w: bitmap.width, h: bitmap.height };
        const canvas = makeCanvas(options.width, options.height);
        const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
        if (!context) throw new Error('no 2d canvas');
        if (options.type === 'image/jpeg') {
          // JPEG has no transparency: transparent parts become white rather than black.
          context.fillStyle = '#ffffff';
          context.fillRect(0, 0, options.width, options.height);
        }
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, region.x, region.y, region.w, region.h, 0, 0, options.width, options.height);
        return await toBlob(canvas, options.type, options.quality);
      } finally {
        bitmap.close();
      }
    },
  };
}
