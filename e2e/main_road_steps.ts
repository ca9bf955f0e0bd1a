// Steps of the main-road scenarios: counting the app server's requests a phone makes, tapping an
// element where it is on the screen right now (as a finger does, without waiting for it to settle),
// and reading a picture's pixels from the page that shows it.
//
// Where it may run: Node (test runner).
import type { Frame, Locator } from 'playwright-core';
import type { Phone } from './support';

/** Counts the phone's requests to one app-server operation ("user/login") from now on. */
export function countRequests(phone: Phone, operation: string): { readonly count: number; stop(): void } {
  let count = 0;
  const listener = (request: { url(): string; method(): string }) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${operation}`)) count += 1;
  };
  phone.page.on('request', listener);
  return {
    get count() {
      return count;
    },
    stop: () => phone.page.off('request', listener),
  };
}

/** Taps the middle of `target` where it is drawn at this moment. */
export async function tapNow(phone: Phone, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not drawn');
  await phone.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * How the SVG picture `selector` of `frame` is drawn, at 4 pixels per unit: the share of the pixels
 * inside its central disc of radius `r` (in its own units) that are painted.
 */
export async function paintedShare(frame: Frame, selector: string, r: number): Promise<number> {
  return frame.evaluate(
    async ({ selector: sel, r: radius }) => {
      const svg = document.querySelector<SVGSVGElement>(sel);
      if (!svg) throw new Error(`no picture ${sel}`);
      const [, , w = 24, h = 24] = (svg.getAttribute('viewBox') ?? '0 0 24 24').split(/\s+/).map(Number);
      const scale = 4;
      const copy = svg.cloneNode(true) as SVGSVGElement;
      copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
      copy.setAttribute('width', String(w * scale));
      copy.setAttribute('height', String(h * scale));
      copy.setAttribute('color', getComputedStyle(svg).color);
      const picture = new Image();
      picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w * scale;
      canvas.height = h * scale;
      const g = canvas.getContext('2d')!;
      g.drawImage(picture, 0, 0);
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      let inside = 0;
      let painted = 0;
      for (let y = 0; y < canvas.height; y += 1) {
        for (let x = 0; x < canvas.width; x += 1) {
          if (Math.hypot(x + 0.5 - canvas.width / 2, y + 0.5 - canvas.height / 2) > radius * scale) continue;
          inside += 1;
          if (data[(y * canvas.width + x) * 4 + 3]! > 128) painted += 1;
        }
      }
      return painted / inside;
    },
    { selector, r },
  );
}
