// Draws the chat's own pictures into app/res/image: the emotion faces with their table
// (image/emotion/emotion.json), the emotion panel's delete key, the input bar's buttons, the
// extras panel's icons and the recording overlay's pictures. Simple shapes, rasterised here with
// 4x4 supersampling and written as PNG files, so the package holds nothing drawn by anyone else.
//
//   npx tsx scripts/draw_chat_pictures.ts
//
// Where it may run: Node.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
interface Layer {
  color: Rgba;
  inside: Inside;
}

const RES = resolve(import.meta.dirname, '..', 'app', 'res', 'image');

// ---- shapes (coordinates on a 0..100 square) ---------------------------------------------------

const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
function segment(x1: number, y1: number, x2: number, y2: number, w: number): Inside {
  return (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
  };
}
/** An arc from angle a0 to a1 (degrees, 0 to the right, growing downwards). */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Inside {
  const onRing = ring(cx, cy, r, w);
  return (x, y) => {
    if (!onRing(x, y)) return false;
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    if (a < a0) a += 360;
    return a >= a0 && a <= a1;
  };
}
function rect(x0: number, y0: number, w: number, h: number, r = 0): Inside {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.max(x0 + r, Math.min(x, x0 + w - r));
    const cy = Math.max(y0 + r, Math.min(y, y0 + h - r));
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}
function polygon(points: Array<[number, number]>): Inside {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
const any = (...shapes: Inside[]): Inside => (x, y) => shapes.some((s) => s(x, y));
const minus = (a: Inside, b: Inside): Inside => (x, y) => a(x, y) && !b(x, y);

// ---- raster and PNG ------------------------------------------------------------------------------

function raster(size: number, layers: Layer[]): Buffer {
  const px = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py += 1) {
    for (let pxX = 0; pxX < size; pxX += 1) {
      let r = 0, g = 0, b = 0, a = 0;
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < n; sy += 1) {
          for (let sx = 0; sx < n; sx += 1) {
            const x = ((pxX + (sx + 0.5) / n) / size) * 100;
            const y = ((py + (sy + 0.5) / n) / size) * 100;
            if (layer.inside(x, y)) hits += 1;
          }
        }
        const cover = (hits / (n * n)) * (layer.color[3] / 255);
        if (cover === 0) continue;
        // "over" compositing on premultiplied values
        r = layer.color[0] * cover + r * (1 - cover);
        g = layer.color[1] * cover + g * (1 - cover);
        b = layer.color[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const at = (py * size + pxX) * 4;
      px[at] = a > 0 ? Math.round(r / a) : 0;
      px[at + 1] = a > 0 ? Math.round(g / a) : 0;
      px[at + 2] = a > 0 ? Math.round(b / a) : 0;
      px[at + 3] = Math.round(a * 255);
    }
  }
  return png(size, size, px);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(width: number, height: number, rgba: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(path: string, size: number, layers: Layer[]): void {
  const file = join(RES, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, raster(size, layers));
}

// ---- the emotion faces ---------------------------------------------------------------------------

const YELLOW: Rgba = [255, 204, 51, 255];
const EDGE: Rgba = [222, 160, 20, 255];
const INK: Rgba = [90, 55, 20, 255];
const RED: Rgba = [226, 60, 60, 255];
const BLUE: Rgba = [80, 160, 240, 255];
const PINK: Rgba = [250, 130, 140, 150];
const WHITE: Rgba = [255, 255, 255, 255];
const GREY: Rgba = [120, 120, 120, 255];

type Eyes = 'dots' | 'happy' | 'closed' | 'x' | 'wide' | 'wink' | 'hearts' | 'sad';
type Mouth = 'smile' | 'grin' | 'frown' | 'o' | 'flat' | 'tongue' | 'wave' | 'kiss';

function eyes(kind: Eyes): Layer[] {
  const at = (f: (cx: number) => Inside, color: Rgba = INK): Layer => ({ color, inside: any(f(35), f(65)) });
  switch (kind) {
    case 'dots': return [at((cx) => circle(cx, 40, 6))];
    case 'happy': return [at((cx) => arc(cx, 44, 8, 200, 340, 4.5))];
    case 'closed': return [at((cx) => segment(cx - 8, 41, cx + 8, 41, 4.5))];
    case 'x': return [at((cx) => any(segment(cx - 6, 34, cx + 6, 46, 4), segment(cx - 6, 46, cx + 6, 34, 4)))];
    case 'wide': return [at((cx) => circle(cx, 40, 10), WHITE), at((cx) => circle(cx, 41, 5))];
    case 'wink': return [{ color: INK, inside: any(circle(35, 40, 6), segment(57, 41, 73, 41, 4.5)) }];
    case 'hearts': return [at((cx) => any(circle(cx - 4, 37, 5), circle(cx + 4, 37, 5), polygon([[cx - 9, 39], [cx + 9, 39], [cx, 49]])), RED)];
    case 'sad': return [at((cx) => circle(cx, 42, 5)), at((cx) => segment(cx - 9, 30, cx + 7, 34, 3.5))];
  }
}

function mouth(kind: Mouth): Layer[] {
  switch (kind) {
    case 'smile': return [{ color: INK, inside: arc(50, 56, 18, 20, 160, 5) }];
    case 'grin': return [{ color: INK, inside: minus(circle(50, 60, 18), rect(0, 0, 100, 60)) }, { color: WHITE, inside: rect(36, 60, 28, 5) }];
    case 'frown': return [{ color: INK, inside: arc(50, 82, 16, 200, 340, 5) }];
    case 'o': return [{ color: INK, inside: circle(50, 70, 8) }];
    case 'flat': return [{ color: INK, inside: segment(36, 70, 64, 70, 5) }];
    case 'tongue': return [{ color: INK, inside: arc(50, 58, 16, 20, 160, 5) }, { color: RED, inside: minus(circle(56, 76, 7), rect(0, 0, 100, 73)) }];
    case 'wave': return [{ color: INK, inside: any(arc(42, 72, 6, 180, 360, 4), arc(54, 68, 6, 0, 180, 4)) }];
    case 'kiss': return [{ color: RED, inside: any(circle(47, 68, 5), circle(53, 68, 5), circle(50, 73, 4)) }];
  }
}

interface Face {
  text: string;
  eyes: Eyes;
  mouth: Mouth;
  extra?: Layer[];
}

const blush: Layer[] = [{ color: PINK, inside: any(circle(24, 56, 7), circle(76, 56, 7)) }];
const tears: Layer[] = [{ color: BLUE, inside: any(polygon([[30, 48], [25, 62], [35, 62]]), circle(30, 62, 5), polygon([[70, 48], [65, 62], [75, 62]]), circle(70, 62, 5)) }];
const sweat: Layer[] = [{ color: BLUE, inside: any(polygon([[80, 18], [74, 30], [86, 30]]), circle(80, 30, 6)) }];
const anger: Layer[] = [{ color: RED, inside: any(segment(70, 14, 86, 14, 4), segment(78, 6, 78, 22, 4)) }];
const zzz: Layer[] = [{ color: GREY, inside: any(segment(72, 10, 84, 10, 3), segment(84, 10, 72, 22, 3), segment(72, 22, 84, 22, 3)) }];

const faces: Face[] = [
  { text: '[微笑]', eyes: 'dots', mouth: 'smile' },
  { text: '[大笑]', eyes: 'happy', mouth: 'grin' },
  { text: '[害羞]', eyes: 'happy', mouth: 'smile', extra: blush },
  { text: '[大哭]', eyes: 'closed', mouth: 'frown', extra: tears },
  { text: '[难过]', eyes: 'sad', mouth: 'frown' },
  { text: '[惊讶]', eyes: 'wide', mouth: 'o' },
  { text: '[发呆]', eyes: 'dots', mouth: 'flat' },
  { text: '[调皮]', eyes: 'wink', mouth: 'tongue' },
  { text: '[色]', eyes: 'hearts', mouth: 'grin' },
  { text: '[亲亲]', eyes: 'closed', mouth: 'kiss', extra: blush },
  { text: '[晕]', eyes: 'x', mouth: 'wave' },
  { text: '[流汗]', eyes: 'dots', mouth: 'flat', extra: sweat },
  { text: '[发怒]', eyes: 'sad', mouth: 'flat', extra: anger },
  { text: '[睡]', eyes: 'closed', mouth: 'o', extra: zzz },
  { text: '[眨眼]', eyes: 'wink', mouth: 'smile' },
  { text: '[憨笑]', eyes: 'closed', mouth: 'grin' },
  { text: '[委屈]', eyes: 'sad', mouth: 'wave' },
  { text: '[吃惊]', eyes: 'wide', mouth: 'flat' },
  { text: '[偷笑]', eyes: 'happy', mouth: 'smile', extra: sweat },
  { text: '[可爱]', eyes: 'wide', mouth: 'smile', extra: blush },
  { text: '[尴尬]', eyes: 'dots', mouth: 'wave', extra: sweat },
  { text: '[坏笑]', eyes: 'wink', mouth: 'grin' },
  { text: '[抓狂]', eyes: 'x', mouth: 'grin', extra: anger },
  { text: '[困]', eyes: 'closed', mouth: 'flat', extra: zzz },
];

function drawFaces(): void {
  const table = faces.map((face, i) => {
    const name = `Expression_${i + 1}`;
    write(`emotion/${name}.png`, 64, [
      { color: EDGE, inside: circle(50, 50, 46) },
      { color: YELLOW, inside: circle(50, 50, 42) },
      ...eyes(face.eyes),
      ...mouth(face.mouth),
      ...(face.extra ?? []),
    ]);
    return { text: face.text, name };
  });
  writeFileSync(join(RES, 'emotion', 'emotion.json'), JSON.stringify(table, null, 2) + '\n');
  write('emotion/delete.png', 64, [
    { color: GREY, inside: polygon([[8, 50], [30, 24], [92, 24], [92, 76], [30, 76]]) },
    { color: WHITE, inside: any(segment(48, 38, 72, 62, 6), segment(48, 62, 72, 38, 6)) },
  ]);
}

// ---- buttons and icons ---------------------------------------------------------------------------

const DARK: Rgba = [85, 85, 85, 255];
const ORANGE: Rgba = [245, 150, 40, 255];
const GREEN: Rgba = [60, 180, 110, 255];
const SKY: Rgba = [60, 140, 230, 255];
const GOLD: Rgba = [250, 210, 90, 255];

function drawButtons(): void {
  write('add1.png', 64, [{ color: DARK, inside: any(ring(50, 50, 40, 6), segment(50, 28, 50, 72, 6), segment(28, 50, 72, 50, 6)) }]);
  write('face.png', 64, [{ color: DARK, inside: any(ring(50, 50, 40, 6), circle(36, 40, 5), circle(64, 40, 5), arc(50, 52, 20, 20, 160, 6)) }]);
  write('key.png', 64, [
    { color: DARK, inside: rect(8, 24, 84, 54, 8) },
    { color: WHITE, inside: any(...[18, 34, 50, 66].flatMap((x) => [rect(x, 34, 12, 10, 2), rect(x + 4, 48, 12, 10, 2)]), rect(28, 62, 44, 8, 2)) },
  ]);
  write('cam1.png', 64, [
    { color: DARK, inside: ring(50, 50, 40, 6) },
    { color: DARK, inside: any(circle(34, 50, 5), arc(34, 50, 16, -50, 50, 5), arc(34, 50, 28, -50, 50, 5)) },
  ]);
  write('icon_chat_image.png', 96, [
    { color: SKY, inside: rect(10, 18, 80, 64, 8) },
    { color: WHITE, inside: any(polygon([[18, 74], [40, 44], [58, 74]]), polygon([[46, 74], [64, 54], [82, 74]]), circle(68, 34, 7)) },
  ]);
  write('icon_camera_white.png', 96, [
    { color: GREEN, inside: any(rect(8, 28, 84, 56, 8), rect(34, 16, 32, 16, 4)) },
    { color: WHITE, inside: ring(50, 56, 16, 6) },
  ]);
  write('icon_chat_money.png', 96, [
    { color: RED, inside: rect(20, 8, 60, 84, 8) },
    { color: [200, 40, 40, 255], inside: polygon([[20, 30], [80, 30], [50, 50]]) },
    { color: GOLD, inside: circle(50, 50, 10) },
  ]);
  write('icon_chat_card.png', 96, [
    { color: ORANGE, inside: rect(8, 20, 84, 60, 8) },
    { color: WHITE, inside: any(circle(32, 44, 9), rect(18, 56, 28, 12, 6), rect(54, 36, 28, 6, 3), rect(54, 50, 22, 6, 3)) },
  ]);
  write('nim_message_plus_location_normal.png', 96, [
    { color: [60, 170, 200, 255], inside: any(circle(50, 38, 28), polygon([[26, 50], [74, 50], [50, 92]])) },
    { color: WHITE, inside: circle(50, 38, 11) },
  ]);
  write('currency/icon_nim_voice.png', 96, [
    { color: WHITE, inside: any(rect(36, 10, 28, 50, 14), arc(50, 44, 26, 0, 180, 6), segment(50, 70, 50, 86, 6), segment(34, 88, 66, 88, 6)) },
  ]);
  write('currency/nim_voice_scale_07.png', 96, [
    { color: WHITE, inside: any(...[0, 1, 2, 3, 4, 5, 6].map((i) => rect(14, 84 - i * 11, 24 + i * 9, 6, 3))) },
  ]);
}

drawFaces();
drawButtons();
console.log('drew the chat pictures into', RES);
