// Drawing a part of a page as a picture: the boxes' background colours (with their rounded
// corners), the pictures and the texts of an element and everything in it, at their places on the
// screen, onto a canvas with a transparent background, encoded as PNG.
//
// Pictures are fetched again from their addresses (the page's own origin and blob: addresses of
// this page only), so the canvas is never tainted; a picture that cannot be fetched is left out and
// the rest is still drawn. Texts are drawn in their computed font and colour; a text cut with an
// ellipsis on screen is cut the same way.
//
// Where it may run: page realms (browser: fetch, createImageBitmap, canvas).

export type ElementPicture = { ok: true; base64: string; width: number; height: number } | { ok: false; reason: string };

export interface ElementPictureOptions {
  /** Canvas pixels per CSS pixel. Default 2. */
  scale?: number;
  /** The page's origin; pictures of other origins are left out. */
  origin: string;
}

const kPngPrefix = 'data:image/png;base64,';
const kPictureTimeoutMs = 8000;

async function loadPicture(url: string, origin: string): Promise<ImageBitmap | null> {
  let allowed = false;
  try {
    allowed = url.startsWith(`blob:${origin}/`) || new URL(url).origin === origin;
  } catch {
    allowed = false;
  }
  if (!allowed) return null;
  try {
    const response = await fetch(url, { credentials: 'same-origin', signal: AbortSignal.timeout(kPictureTimeoutMs) });
    if (!response.ok) return null;
    return await createImageBitmap(await response.blob());
  } catch {
    return null;
  }
}

function radiusOf(style: CSSStyleDeclaration, width: number, height: number): number {
  const value = style.borderTopLeftRadius;
  const px = value.endsWith('%') ? (parseFloat(value) / 100) * Math.min(width, height) : parseFloat(value);
  return Number.isFinite(px) ? Math.min(px, width / 2, height / 2) : 0;
}

function transparent(colour: string): boolean {
  return colour === '' || colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);
}

function boxPath(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  if (r > 0) g.roundRect(x, y, w, h, r);
  else g.rect(x, y, w, h);
}

/** The text cut with "…" so that it fits `width` as measured. */
export function fitText(text: string, width: number, measure: (t: string) => number): string {
  if (measure(text) <= width) return text;
  const chars = [...text];
  let end = chars.length;
  while (end > 0 && measure(chars.slice(0, end).join('') + '…') > width) end -= 1;
  return chars.slice(0, end).join('') + '…';
}

export async function renderElementPicture(root: HTMLElement, options: ElementPictureOptions): Promise<ElementPicture> {
  const scale = options.scale ?? 2;
  const frame = root.getBoundingClientRect();
  if (frame.width <= 0 || frame.height <= 0) return { ok: false, reason: 'the element has no size' };
  const elements = [root, ...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
    const style = getComputedStyle(el);
    return style.display !== 'none' && style.visibility !== 'hidden' && !el.closest('[hidden]');
  });
  const pictures = new Map<Element, ImageBitmap | null>();
  await Promise.all(
    elements
      .filter((el): el is HTMLImageElement => el instanceof HTMLImageElement)
      .map(async (img) => pictures.set(img, await loadPicture(img.currentSrc || img.src, options.origin))),
  );
  try {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(frame.width * scale);
    canvas.height = Math.round(frame.height * scale);
    const g = canvas.getContext('2d');
    if (!g) return { ok: false, reason: 'no 2d canvas' };
    g.scale(scale, scale);
    g.textBaseline = 'middle';
    for (const el of elements) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const x = box.left - frame.left;
      const y = box.top - frame.top;
      const radius = radiusOf(style, box.width, box.height);
      g.globalAlpha = Number(style.opacity) || (style.opacity === '0' ? 0 : 1);
      if (!transparent(style.backgroundColor)) {
        g.fillStyle = style.backgroundColor;
        boxPath(g, x, y, box.width, box.height, radius);
        g.fill();
      }
      const picture = pictures.get(el);
      if (picture) {
        g.save();
        boxPath(g, x, y, box.width, box.height, radius);
        g.clip();
        g.drawImage(picture, x, y, box.width, box.height);
        g.restore();
      }
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text !== '') {
        g.font = style.font || `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        g.fillStyle = style.color;
        const left = box.left - frame.left + parseFloat(style.paddingLeft || '0');
        const width = box.width - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
        const shown = fitText(text, width, (t) => g.measureText(t).width);
        const measured = g.measureText(shown).width;
        const align = style.textAlign;
        const tx = align === 'center' ? left + (width - measured) / 2 : align === 'right' || align === 'end' ? left + width - measured : left;
        g.fillText(shown, tx, y + box.height / 2);
      }
    }
    const data = canvas.toDataURL('image/png');
    if (!data.startsWith(kPngPrefix) || data.length === kPngPrefix.length) return { ok: false, reason: 'the picture was not encoded as PNG' };
    return { ok: true, base64: data.slice(kPngPrefix.length), width: canvas.width, height: canvas.height };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  } finally {
    for (const picture of pictures.values()) picture?.close();
  }
}
