// Draws the chat's own pictures into app/res/image: the 105 emotions with their table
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

/**
 * Red, green, blue and alpha, each 0 to 255. The colour is not premultiplied; raster does that
 * while it blends.
 */
type Rgba = [number, number, number, number];
/**
 * A shape is just a test of whether a point lies in it, so shapes combine by combining their
 * tests. x grows to the right and y grows downwards.
 */
type Inside = (x: number, y: number) => boolean;
/**
 * One flat colour over one shape. In a list of layers the later ones are painted over the earlier
 * ones, so the order of a list is part of the picture.
 */
interface Layer {
  color: Rgba;
  inside: Inside;
}

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever the
 * working directory is.
 */
const RES = resolve(import.meta.dirname, '..', 'app', 'res', 'image');

// ---- shapes (coordinates on a 0..100 square) ---------------------------------------------------

const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * r is the middle of the stroke and w its full width: ring(50, 50, 40, 6) covers the distances 37
 * to 43 from the centre.
 */
const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
/**
 * A stroke with round ends: a point is inside when it is within w / 2 of the nearest point on the
 * line.
 */
function segment(x1: number, y1: number, x2: number, y2: number, w: number): Inside {
  return (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // t is how far along the line the nearest point lies, held to 0..1 so that the stroke stops at
    // its ends. For (36, 70) to (64, 70), the point (70, 70) gives 952 / 784 = 1.21, held to 1,
    // and is then measured from the end point, 6 away. With equal end points the divisor would be
    // 0; the 1 in its place makes the shape a dot of diameter w.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
  };
}
/** An arc from angle a0 to a1 (degrees, 0 to the right, growing downwards). */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Inside {
  // The arc is a ring limited by angle, so its ends are cut straight along the radius, unlike the
  // round ends of a segment.
  const onRing = ring(cx, cy, r, w);
  return (x, y) => {
    if (!onRing(x, y)) return false;
    // Since y grows downwards, 90 degrees is the bottom of the circle: 20 to 160 gives a smile and
    // 200 to 340 an arch.
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    // atan2 answers -180 to 180, while ranges may run past 180, so smaller angles get one full
    // turn. For 200 to 340 the topmost point comes as -90 and counts as 270, inside. For a range
    // across the right-hand side, such as -50 to 50, -30 stays as it is and -60 becomes 300,
    // outside. No second turn is added, so keep a0 within -180 to 360.
    if (a < a0) a += 360;
    return a >= a0 && a <= a1;
  };
}
/**
 * r rounds the corners and must not exceed half the shorter side, or the two clamp bounds below
 * cross and the shape is no longer symmetrical.
 */
function rect(x0: number, y0: number, w: number, h: number, r = 0): Inside {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // (cx, cy) is the point nearest to (x, y) in the rectangle shrunk by r on every side. Away
    // from the corners the distance to it is at most r; in a corner this leaves a quarter circle.
    // In rect(36, 10, 28, 50, 14) the point (37, 11) is measured from (50, 24), about 18.4 away,
    // and falls outside. With r = 0 the nearest point is the point itself, so the bounds check
    // alone decides.
    const cx = Math.max(x0 + r, Math.min(x, x0 + w - r));
    const cy = Math.max(y0 + r, Math.min(y, y0 + h - r));
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}
/**
 * Even-odd rule: a ray to the right of the point is inside after an odd number of edge crossings.
 * The outline closes itself, because j starts at the last point, so the first point need not be
 * repeated.
 */
function polygon(points: Array<[number, number]>): Inside {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // Only an edge with one end above y and the other not is counted. That skips horizontal
      // edges, which would divide by zero, and counts a corner shared by two edges consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/**
 * Union of shapes. Overlapping parts count once, so a half-transparent colour stays even where
 * shapes in one layer meet; with no shapes nothing is inside.
 */
const any = (...shapes: Inside[]): Inside => (x, y) => shapes.some((s) => s(x, y));
/**
 * Order matters: what is left is a without b. Taking away a rect that starts at the top keeps the
 * lower part, so minus(circle(50, 60, 18), rect(0, 0, 100, 60)) is the half disc below y = 60.
 */
const minus = (a: Inside, b: Inside): Inside => (x, y) => a(x, y) && !b(x, y);

// ---- raster and PNG ------------------------------------------------------------------------------

function raster(size: number, layers: Layer[]): Buffer {
  // Four bytes per pixel, row by row from the top, the order png expects.
  const px = Buffer.alloc(size * size * 4);
  // Samples per side of a pixel: 16 in all, so an edge can take 17 levels of cover from 0/16 to
  // 16/16.
  const n = 4;
  for (let py = 0; py < size; py += 1) {
    for (let pxX = 0; pxX < size; pxX += 1) {
      // r, g and b hold colour already multiplied by its cover, and a runs from 0 to 1; the pixel
      // starts out fully transparent.
      let r = 0, g = 0, b = 0, a = 0;
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < n; sy += 1) {
          for (let sx = 0; sx < n; sx += 1) {
            // Samples sit in the middle of their sub-cells, scaled to the 0..100 square. At size
            // 64 the first is at 0.125 / 64 * 100, about 0.2, and the last at about 99.8, so
            // whatever a shape has beyond the square is simply cut off.
            const x = ((pxX + (sx + 0.5) / n) / size) * 100;
            const y = ((py + (sy + 0.5) / n) / size) * 100;
            if (layer.inside(x, y)) hits += 1;
          }
        }
        // Share of the pixel the layer covers, times its own opacity: 8 hits of 16 with alpha 150
        // give 0.5 * 0.588, about 0.29.
        const cover = (hits / (n * n)) * (layer.color[3] / 255);
        if (cover === 0) continue;
        // "over" compositing on premultiplied values
        r = layer.color[0] * cover + r * (1 - cover);
        g = layer.color[1] * cover + g * (1 - cover);
        b = layer.color[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const at = (py * size + pxX) * 4;
      // PNG stores colour without alpha multiplied in, so it is divided out again. A lone layer
      // with red 222 at half cover holds 111, and 111 / 0.5 gives back 222, so soft edges do not
      // darken. The check on a keeps 0 / 0 out of untouched pixels.
      px[at] = a > 0 ? Math.round(r / a) : 0;
      px[at + 1] = a > 0 ? Math.round(g / a) : 0;
      px[at + 2] = a > 0 ? Math.round(b / a) : 0;
      px[at + 3] = Math.round(a * 255);
    }
  }
  return png(size, size, px);
}

/**
 * CRC-32 remainders for every possible byte, in the bit-reversed form PNG uses, so that crc32
 * handles a byte in one step instead of eight.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; the unsigned shift by 0 turns the entry into its
  // value from 0 to 2^32 - 1.
  return c >>> 0;
});
/**
 * Starting from all ones and inverting at the end are both part of the checksum PNG readers
 * compute; without either one the chunks would be rejected as damaged.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The unsigned shift is needed here because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Wraps data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, so the empty IEND chunk says 0 and still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the head from byte 4 on.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/**
 * Packs straight RGBA pixels into a whole PNG file in memory. The order of the chunks is fixed by
 * the format: IHDR first, IEND last.
 */
function png(width: number, height: number, rgba: Buffer): Buffer {
  // The last three bytes stay 0, which means deflate compression, the standard filter set and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row carries one filter byte in front of its pixels, left at 0 for no filter. A picture 64
  // wide has rows of 257 bytes, 16448 in all.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  // Source rows are width * 4 bytes long and target rows one byte longer; the extra + 1 steps over
  // the filter byte.
  for (let y = 0; y < height; y += 1) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Draws one square picture to a path relative to RES, replacing a file already there. Missing
 * folders are made first, which drawFaces relies on when it writes its table into the emotion
 * folder.
 */
function write(path: string, size: number, layers: Layer[]): void {
  const file = join(RES, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, raster(size, layers));
}

// ---- the emotion faces ---------------------------------------------------------------------------
//
// 105 pictures, Expression_1 to Expression_105: faces put together from eyes, a mouth, a skin and
// small extras, then a few things (hands, hearts, food, weather, festive things). The first 24 keep
// the tokens and pictures they have always had, so messages sent earlier still show the same.

const YELLOW: Rgba = [255, 204, 51, 255];
const EDGE: Rgba = [222, 160, 20, 255];
const INK: Rgba = [90, 55, 20, 255];
const RED: Rgba = [226, 60, 60, 255];
const BLUE: Rgba = [80, 160, 240, 255];
/**
 * The only named colour here that is not opaque: at alpha 150 the skin shows through the blush.
 */
const PINK: Rgba = [250, 130, 140, 150];
const WHITE: Rgba = [255, 255, 255, 255];
const GREY: Rgba = [120, 120, 120, 255];
const BLACK: Rgba = [40, 40, 40, 255];
const GREEN_INK: Rgba = [90, 170, 60, 255];
const BROWN: Rgba = [140, 90, 50, 255];
const LIGHT_GREY: Rgba = [200, 200, 200, 255];

type Skin = 'yellow' | 'red' | 'green' | 'blue' | 'grey';
/**
 * Outline first, fill second; the code that takes these pairs apart goes by that order.
 */
const SKINS: Record<Skin, [Rgba, Rgba]> = {
  yellow: [EDGE, YELLOW],
  red: [[200, 60, 40, 255], [245, 110, 80, 255]],
  green: [[120, 160, 60, 255], [180, 215, 110, 255]],
  blue: [[90, 150, 210, 255], [160, 210, 245, 255]],
  grey: [[140, 140, 140, 255], [200, 200, 190, 255]],
};

/**
 * Each name here has its case in eyes, which has no default branch. With strict null checks, a
 * name added without a case fails to compile.
 */
type Eyes = 'dots' | 'happy' | 'closed' | 'x' | 'wide' | 'wink' | 'hearts' | 'sad' | 'glasses' | 'up' | 'side' | 'half' | 'angry' | 'tearful';
type Mouth =
  | 'smile' | 'grin' | 'frown' | 'o' | 'flat' | 'tongue' | 'wave' | 'kiss'
  | 'teeth' | 'smirk' | 'zip' | 'mask' | 'drool' | 'bigO' | 'vomit' | 'pout';

/**
 * Layers for both eyes, placed for a face centred on (50, 50). They are painted over the skin and
 * under the mouth and extras.
 */
function eyes(kind: Eyes): Layer[] {
  // Puts the same shape at x = 35 and x = 65 as one layer. It shifts the shape and does not mirror
  // it, so anything that must differ between left and right is written out instead.
  const at = (f: (cx: number) => Inside, color: Rgba = INK): Layer => ({ color, inside: any(f(35), f(65)) });
  switch (kind) {
    case 'dots': return [at((cx) => circle(cx, 40, 6))];
    case 'happy': return [at((cx) => arc(cx, 44, 8, 200, 340, 4.5))];
    case 'closed': return [at((cx) => segment(cx - 8, 41, cx + 8, 41, 4.5))];
    case 'x': return [at((cx) => any(segment(cx - 6, 34, cx + 6, 46, 4), segment(cx - 6, 46, cx + 6, 34, 4)))];
    // The white comes first and the pupil second; the other way round the white would hide the
    // pupil.
    case 'wide': return [at((cx) => circle(cx, 40, 10), WHITE), at((cx) => circle(cx, 41, 5))];
    // The eyes differ, a dot on the left and a line on the right, so the at helper does not fit.
    case 'wink': return [{ color: INK, inside: any(circle(35, 40, 6), segment(57, 41, 73, 41, 4.5)) }];
    case 'hearts': return [at((cx) => any(circle(cx - 4, 37, 5), circle(cx + 4, 37, 5), polygon([[cx - 9, 39], [cx + 9, 39], [cx, 49]])), RED)];
    case 'sad': return [at((cx) => circle(cx, 42, 5)), at((cx) => segment(cx - 9, 30, cx + 7, 34, 3.5))];
    // Lenses, bridge and side pieces are one black layer, so their overlaps leave no seams; the
    // white glints go on top of it.
    case 'glasses': return [{ color: BLACK, inside: any(rect(20, 32, 26, 16, 6), rect(54, 32, 26, 16, 6), segment(44, 36, 56, 36, 3), segment(12, 34, 22, 36, 3), segment(78, 36, 88, 34, 3)) }, at((cx) => segment(cx - 7, 36, cx - 2, 36, 2.5), WHITE)];
    case 'up': return [at((cx) => circle(cx, 40, 10), WHITE), at((cx) => circle(cx, 34, 5))];
    case 'side': return [at((cx) => circle(cx, 40, 10), WHITE), at((cx) => circle(cx + 5, 41, 5))];
    // The disc loses everything down to y = 40, and the line at y = 39 draws the lid across the
    // cut.
    case 'half': return [at((cx) => minus(circle(cx, 40, 7), rect(0, 0, 100, 40))), at((cx) => segment(cx - 9, 39, cx + 9, 39, 3.5))];
    // The brows lean towards each other, which a shifted copy cannot do, so both are given in
    // full.
    case 'angry': return [at((cx) => circle(cx, 43, 5)), { color: INK, inside: any(segment(25, 29, 42, 36, 4), segment(58, 36, 75, 29, 4)) }];
    case 'tearful': return [at((cx) => circle(cx, 41, 11)), at((cx) => any(circle(cx - 3, 37, 3.5), circle(cx + 4, 45, 2)), WHITE)];
  }
}

/**
 * Layers for the mouth, centred near (50, 70). Where a mouth has several colours, the dark opening
 * comes first and teeth, tongue or drops follow on top.
 */
function mouth(kind: Mouth): Layer[] {
  switch (kind) {
    case 'smile': return [{ color: INK, inside: arc(50, 56, 18, 20, 160, 5) }];
    // The half disc below y = 60 with a strip of teeth along its straight edge. At y = 65 the disc
    // is still about 17 wide to each side, so the strip, 14 to each side, stays within it.
    case 'grin': return [{ color: INK, inside: minus(circle(50, 60, 18), rect(0, 0, 100, 60)) }, { color: WHITE, inside: rect(36, 60, 28, 5) }];
    // The circle's centre is below the mouth and only its upper part is drawn, so the highest
    // point of the curve is at y = 66; the smile does the reverse and reaches down to y = 74.
    case 'frown': return [{ color: INK, inside: arc(50, 82, 16, 200, 340, 5) }];
    case 'o': return [{ color: INK, inside: circle(50, 70, 8) }];
    case 'flat': return [{ color: INK, inside: segment(36, 70, 64, 70, 5) }];
    case 'tongue': return [{ color: INK, inside: arc(50, 58, 16, 20, 160, 5) }, { color: RED, inside: minus(circle(56, 76, 7), rect(0, 0, 100, 73)) }];
    // An upper half circle followed by a lower one. Near x = 48 the first reaches down to y = 72
    // and the second starts at y = 68, so the two strokes overlap and read as one line.
    case 'wave': return [{ color: INK, inside: any(arc(42, 72, 6, 180, 360, 4), arc(54, 68, 6, 0, 180, 4)) }];
    case 'kiss': return [{ color: RED, inside: any(circle(47, 68, 5), circle(53, 68, 5), circle(50, 73, 4)) }];
    // Dark box, white box inside it, then thin dark lines over the white to part the teeth.
    case 'teeth': return [{ color: INK, inside: rect(30, 62, 40, 16, 6) }, { color: WHITE, inside: rect(33, 65, 34, 10, 3) }, { color: INK, inside: any(segment(33, 70, 67, 70, 1.5), segment(42, 65, 42, 75, 1.5), segment(50, 65, 50, 75, 1.5), segment(58, 65, 58, 75, 1.5)) }];
    case 'smirk': return [{ color: INK, inside: arc(56, 58, 14, 30, 115, 5) }];
    case 'zip': return [{ color: INK, inside: any(segment(32, 70, 68, 70, 4), ...[38, 46, 54, 62].map((x) => segment(x, 65, x, 75, 2.5))) }];
    case 'mask': return [{ color: WHITE, inside: rect(24, 56, 52, 28, 8) }, { color: LIGHT_GREY, inside: any(segment(30, 64, 70, 64, 2), segment(30, 72, 70, 72, 2), segment(8, 52, 24, 60, 2), segment(92, 52, 76, 60, 2)) }];
    case 'drool': return [{ color: INK, inside: arc(50, 56, 18, 20, 160, 5) }, { color: BLUE, inside: any(polygon([[64, 70], [60, 82], [68, 82]]), circle(64, 83, 4)) }];
    case 'bigO': return [{ color: INK, inside: circle(50, 70, 13) }, { color: RED, inside: minus(circle(50, 70, 9), rect(0, 0, 100, 71)) }];
    // The lowest circle reaches to y = 108; the picture's edge cuts it off at 100.
    case 'vomit': return [{ color: INK, inside: circle(50, 66, 9) }, { color: GREEN_INK, inside: any(polygon([[42, 66], [58, 66], [66, 98], [34, 98]]), circle(50, 96, 12)) }];
    case 'pout': return [{ color: INK, inside: ring(50, 70, 5, 3.5) }];
  }
}

type Extra = 'blush' | 'tears' | 'tear' | 'sweat' | 'anger' | 'zzz' | 'question' | 'ellipsis' | 'finger' | 'nosePick' | 'bump' | 'sparkle' | 'hands' | 'crack' | 'band' | 'moon' | 'thermometer' | 'puffLeft' | 'puffRight' | 'wavingHand' | 'clap' | 'fright' | 'melon' | 'skinCover';

/**
 * Takes the skin as well, so that hands and fingers match the face they belong to. The layers go
 * on after eyes and mouth and may cover them.
 */
function extra(kind: Extra, skin: Skin): Layer[] {
  // Inside this function face is the fill colour and hides the helper of the same name further
  // down.
  const [edge, face] = SKINS[skin];
  switch (kind) {
    case 'blush': return [{ color: PINK, inside: any(circle(24, 56, 7), circle(76, 56, 7)) }];
    case 'tears': return [{ color: BLUE, inside: any(polygon([[30, 48], [25, 62], [35, 62]]), circle(30, 62, 5), polygon([[70, 48], [65, 62], [75, 62]]), circle(70, 62, 5)) }];
    case 'tear': return [{ color: BLUE, inside: any(polygon([[68, 48], [63, 60], [73, 60]]), circle(68, 60, 5)) }];
    case 'sweat': return [{ color: BLUE, inside: any(polygon([[80, 18], [74, 30], [86, 30]]), circle(80, 30, 6)) }];
    case 'anger': return [{ color: RED, inside: any(segment(70, 14, 86, 14, 4), segment(78, 6, 78, 22, 4)) }];
    case 'zzz': return [{ color: GREY, inside: any(segment(72, 10, 84, 10, 3), segment(84, 10, 72, 22, 3), segment(72, 22, 84, 22, 3)) }];
    // 180 to 430 runs from the left over the top and on to 70 degrees, at the lower right: a hook
    // open at the lower left, with stem and dot below.
    case 'question': return [{ color: SKY_INK, inside: any(arc(84, 14, 7, 180, 430, 4), segment(84, 21, 84, 26, 4), circle(84, 32, 2.6)) }];
    case 'ellipsis': return [{ color: GREY, inside: any(circle(70, 12, 3.5), circle(80, 12, 3.5), circle(90, 12, 3.5)) }];
    // The fill is the same shape moved in by 2 on each side, which leaves an outline 2 wide. The
    // other hands here are built in the same way.
    case 'finger': return [{ color: edge, inside: rect(46, 52, 12, 34, 6) }, { color: face, inside: rect(48, 54, 8, 30, 4) }];
    // Fist and finger are joined before they are coloured, so the outline runs around both with no
    // line between them.
    case 'nosePick': return [{ color: edge, inside: any(circle(62, 74, 13), rect(52, 48, 9, 26, 4.5)) }, { color: face, inside: any(circle(62, 74, 11), rect(54, 50, 5, 24, 2.5)) }];
    case 'bump': return [{ color: [250, 150, 150, 255], inside: circle(50, 12, 8) }, { color: WHITE, inside: any(rect(30, 8, 40, 8, 3), rect(46, 0, 8, 24, 3)) }];
    case 'sparkle': return [{ color: GOLD_INK, inside: polygon([[84, 4], [87, 13], [96, 16], [87, 19], [84, 28], [81, 19], [72, 16], [81, 13]]) }];
    case 'hands': return [{ color: edge, inside: any(circle(22, 70, 14), circle(78, 70, 14)) }, { color: face, inside: any(circle(22, 70, 12), circle(78, 70, 12)) }];
    case 'skinCover': return [{ color: edge, inside: any(rect(16, 28, 30, 24, 10), rect(54, 28, 30, 24, 10)) }, { color: face, inside: any(rect(18, 30, 26, 20, 8), rect(56, 30, 26, 20, 8)) }];
    case 'crack': return [{ color: INK, inside: any(segment(50, 6, 44, 18, 3), segment(44, 18, 54, 28, 3), segment(54, 28, 48, 38, 3)) }];
    // Taking away everything outside the circle leaves the overlap of strip and circle: a -
    // (square - c) is what a and c share. So the band ends at radius 44 and does not stick out of
    // the face; the two short strokes are its loose ends at the right.
    case 'band': return [{ color: RED, inside: minus(rect(0, 18, 100, 9), minus(rect(0, 0, 100, 100), circle(50, 50, 44))) }, { color: RED, inside: any(segment(90, 22, 98, 34, 4), segment(90, 22, 98, 14, 4)) }];
    // A crescent is a disc with a slightly smaller, shifted disc taken out of it.
    case 'moon': return [{ color: GOLD_INK, inside: minus(circle(84, 14, 10), circle(89, 10, 9)) }];
    case 'thermometer': return [{ color: WHITE, inside: segment(62, 66, 84, 88, 7) }, { color: RED, inside: any(segment(70, 74, 84, 88, 3), circle(84, 88, 5)) }];
    case 'puffLeft': return [{ color: LIGHT_GREY, inside: any(circle(16, 76, 6), circle(8, 70, 4)) }];
    case 'puffRight': return [{ color: LIGHT_GREY, inside: any(circle(84, 76, 6), circle(92, 70, 4)) }];
    // Four fingers, 6 apart: x = 74, 80, 86 and 92. The last ends at 97, just inside the square,
    // so a fifth would not fit.
    case 'wavingHand': return [{ color: edge, inside: any(circle(84, 74, 12), ...[0, 1, 2, 3].map((i) => rect(74 + i * 6, 52, 5, 18, 2.5))) }, { color: face, inside: any(circle(84, 74, 10), ...[0, 1, 2, 3].map((i) => rect(75 + i * 6, 54, 3, 16, 1.5))) }];
    case 'clap': return [{ color: edge, inside: any(rect(36, 78, 13, 22, 6), rect(51, 78, 13, 22, 6)) }, { color: face, inside: any(rect(38, 80, 9, 18, 4), rect(53, 80, 9, 18, 4)) }, { color: GOLD_INK, inside: any(segment(30, 78, 24, 72, 3), segment(70, 78, 76, 72, 3)) }];
    // The part of the face above y = 26 gets a half-transparent tint, alpha 180, so the skin still
    // shows; the strokes over it are opaque.
    case 'fright': return [{ color: [110, 120, 200, 180], inside: minus(circle(50, 50, 42), rect(0, 26, 100, 100)) }, { color: [110, 120, 200, 255], inside: any(segment(32, 10, 32, 22, 3), segment(44, 8, 44, 22, 3), segment(56, 8, 56, 22, 3), segment(68, 10, 68, 22, 3)) }];
    // Half discs below y = 82 with radius 16 and 13, which leaves a rind 3 wide under the flesh.
    case 'melon': return [{ color: [60, 150, 60, 255], inside: minus(circle(80, 82, 16), rect(0, 0, 100, 82)) }, { color: [240, 80, 80, 255], inside: minus(circle(80, 82, 13), rect(0, 0, 100, 82)) }, { color: BLACK, inside: any(circle(74, 87, 1.5), circle(80, 89, 1.5), circle(86, 87, 1.5)) }];
  }
}

/**
 * This and the next colour have to be set before the emotions list below, which reads them while
 * it is built. extra may mention them earlier in the file because it runs only once drawFaces is
 * called.
 */
const SKY_INK: Rgba = [60, 120, 220, 255];
const GOLD_INK: Rgba = [245, 190, 40, 255];

/**
 * A face is put together from named parts. A missing skin means yellow and missing extras mean
 * none; drawFaces fills both in.
 */
interface Face {
  kind: 'face';
  text: string;
  eyes: Eyes;
  mouth: Mouth;
  skin?: Skin;
  extra?: Extra[];
}

/**
 * A thing brings its whole picture as layers and gets no face disc underneath. The kind field
 * tells the two types apart.
 */
interface Thing {
  kind: 'thing';
  text: string;
  layers: Layer[];
}

/**
 * Extras come before the skin, so a tinted face without extras passes an empty list, as '[阴险]'
 * does.
 */
const face = (text: string, e: Eyes, m: Mouth, extra: Extra[] = [], skin: Skin = 'yellow'): Face => ({ kind: 'face', text, eyes: e, mouth: m, extra, skin });
const thing = (text: string, layers: Layer[]): Thing => ({ kind: 'thing', text, layers });

const SKIN_HAND: [Rgba, Rgba] = [EDGE, YELLOW];
/**
 * Outline and fill of a hand. inner has to be a slimmer version of shape lying within it; the
 * margin between them is the visible outline.
 */
const hand = (shape: Inside, inner: Inside): Layer[] => [{ color: SKIN_HAND[0], inside: shape }, { color: SKIN_HAND[1], inside: inner }];
/**
 * Two discs for the lobes and a triangle for the point, all scaled by r. heart(50, 46, 40) has
 * discs of radius 22 at (30, 38) and (70, 38), and its tip at y = 88.
 */
const heart = (cx: number, cy: number, r: number): Inside => any(circle(cx - r * 0.5, cy - r * 0.2, r * 0.55), circle(cx + r * 0.5, cy - r * 0.2, r * 0.55), polygon([[cx - r * 1.02, cy], [cx + r * 1.02, cy], [cx, cy + r * 1.05]]));
const star = (cx: number, cy: number, r: number): Inside =>
  polygon(Array.from({ length: 10 }, (_, i) => {
    // Ten corners, 36 degrees apart. The quarter turn back makes the first one point straight up,
    // as -90 degrees is the top here.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    // Even corners are tips and odd ones notches: star(50, 52, 44) has its top tip at (50, 8) and
    // notches 19.8 from the centre.
    const d = i % 2 === 0 ? r : r * 0.45;
    return [cx + d * Math.cos(a), cy + d * Math.sin(a)] as [number, number];
  }));

/**
 * The position in this list is the picture's number: the first entry becomes Expression_1.
 * Inserting, removing or moving an entry renames every picture after it, so a token would point to
 * another file name; add new entries at the end and adjust the count check below.
 */
const emotions: Array<Face | Thing> = [
  face('[微笑]', 'dots', 'smile'),
  face('[大笑]', 'happy', 'grin'),
  face('[害羞]', 'happy', 'smile', ['blush']),
  face('[大哭]', 'closed', 'frown', ['tears']),
  face('[难过]', 'sad', 'frown'),
  face('[惊讶]', 'wide', 'o'),
  face('[发呆]', 'dots', 'flat'),
  face('[调皮]', 'wink', 'tongue'),
  face('[色]', 'hearts', 'grin'),
  face('[亲亲]', 'closed', 'kiss', ['blush']),
  face('[晕]', 'x', 'wave'),
  face('[流汗]', 'dots', 'flat', ['sweat']),
  face('[发怒]', 'sad', 'flat', ['anger']),
  face('[睡]', 'closed', 'o', ['zzz']),
  face('[眨眼]', 'wink', 'smile'),
  face('[憨笑]', 'closed', 'grin'),
  face('[委屈]', 'sad', 'wave'),
  face('[吃惊]', 'wide', 'flat'),
  face('[偷笑]', 'happy', 'smile', ['sweat']),
  face('[可爱]', 'wide', 'smile', ['blush']),
  face('[尴尬]', 'dots', 'wave', ['sweat']),
  face('[坏笑]', 'wink', 'grin'),
  face('[抓狂]', 'x', 'grin', ['anger']),
  face('[困]', 'closed', 'flat', ['zzz']),
  // 25 on
  face('[呲牙]', 'happy', 'teeth'),
  face('[得意]', 'glasses', 'smirk'),
  face('[酷]', 'glasses', 'flat'),
  face('[冷汗]', 'wide', 'flat', ['sweat', 'fright']),
  face('[疑问]', 'dots', 'flat', ['question']),
  face('[嘘]', 'side', 'flat', ['finger']),
  face('[闭嘴]', 'closed', 'zip'),
  face('[鄙视]', 'side', 'smirk'),
  face('[白眼]', 'up', 'flat'),
  face('[傲慢]', 'half', 'smirk'),
  face('[饥饿]', 'dots', 'drool'),
  face('[惊恐]', 'wide', 'bigO', ['fright']),
  face('[奋斗]', 'angry', 'grin', ['band']),
  face('[咒骂]', 'angry', 'teeth', ['anger']),
  face('[再见]', 'happy', 'smile', ['wavingHand']),
  face('[擦汗]', 'closed', 'smile', ['sweat']),
  face('[抠鼻]', 'half', 'flat', ['nosePick']),
  face('[鼓掌]', 'happy', 'grin', ['clap']),
  face('[糗大了]', 'closed', 'wave', ['blush', 'sweat']),
  face('[左哼哼]', 'angry', 'pout', ['puffLeft']),
  face('[右哼哼]', 'angry', 'pout', ['puffRight']),
  face('[哈欠]', 'closed', 'bigO', ['tear']),
  face('[快哭了]', 'sad', 'wave', ['tear']),
  face('[阴险]', 'half', 'smirk', [], 'grey'),
  face('[可怜]', 'tearful', 'frown'),
  face('[吐]', 'x', 'vomit', [], 'green'),
  face('[敲打]', 'x', 'o', ['bump']),
  face('[衰]', 'sad', 'frown', ['ellipsis'], 'grey'),
  face('[生病]', 'closed', 'mask', [], 'green'),
  face('[发烧]', 'closed', 'wave', ['thermometer'], 'red'),
  face('[冷]', 'wide', 'teeth', [], 'blue'),
  face('[无语]', 'dots', 'flat', ['ellipsis']),
  face('[叹气]', 'closed', 'o', ['puffRight']),
  face('[思考]', 'up', 'flat', ['question']),
  face('[笑哭]', 'happy', 'grin', ['tears']),
  face('[捂脸]', 'closed', 'smile', ['skinCover']),
  face('[奸笑]', 'half', 'grin'),
  face('[机智]', 'wink', 'smile', ['sparkle']),
  face('[皱眉]', 'angry', 'flat'),
  face('[耶]', 'happy', 'grin', ['sparkle']),
  face('[加油]', 'dots', 'grin', ['band']),
  face('[吃瓜]', 'dots', 'o', ['melon']),
  face('[天啊]', 'wide', 'bigO', ['hands']),
  face('[裂开]', 'x', 'teeth', ['crack']),
  face('[苦涩]', 'sad', 'wave', ['sweat']),
  face('[嘿哈]', 'happy', 'bigO'),
  face('[斜眼笑]', 'side', 'smile'),
  face('[生气]', 'angry', 'frown', ['anger'], 'red'),
  face('[拜托]', 'tearful', 'smile', ['blush']),
  face('[晚安]', 'closed', 'smile', ['moon']),
  face('[馋]', 'hearts', 'drool'),
  face('[害怕]', 'tearful', 'teeth', ['fright']),
  // things
  thing('[强]', hand(any(rect(22, 44, 44, 44, 10), rect(38, 8, 18, 44, 9)), any(rect(25, 47, 38, 38, 8), rect(41, 11, 12, 40, 6)))),
  thing('[弱]', hand(any(rect(22, 12, 44, 44, 10), rect(38, 48, 18, 44, 9)), any(rect(25, 15, 38, 38, 8), rect(41, 49, 12, 40, 6)))),
  thing('[胜利]', hand(any(rect(26, 50, 48, 40, 12), segment(40, 54, 30, 12, 14), segment(60, 54, 70, 12, 14)), any(rect(29, 53, 42, 34, 10), segment(40, 54, 30, 12, 10), segment(60, 54, 70, 12, 10)))),
  thing('[拳头]', [...hand(rect(20, 22, 60, 60, 18), rect(23, 25, 54, 54, 16)), { color: EDGE, inside: any(segment(36, 26, 36, 46, 3), segment(50, 26, 50, 46, 3), segment(64, 26, 64, 46, 3)) }]),
  thing('[OK]', [...hand(any(ring(38, 58, 16, 10), rect(50, 14, 14, 48, 7), rect(64, 20, 14, 42, 7), rect(78, 28, 12, 34, 6)), any(ring(38, 58, 16, 6), rect(52, 16, 10, 44, 5), rect(66, 22, 10, 38, 5), rect(80, 30, 8, 30, 4)))]),
  thing('[爱心]', [{ color: RED, inside: heart(50, 46, 40) }]),
  thing('[心碎]', [{ color: RED, inside: minus(heart(50, 46, 40), any(segment(50, 20, 42, 40, 5), segment(42, 40, 56, 56, 5), segment(56, 56, 48, 90, 5))) }]),
  thing('[玫瑰]', [{ color: [60, 150, 70, 255], inside: any(segment(50, 50, 50, 96, 5), polygon([[50, 74], [30, 64], [36, 80]])) }, { color: RED, inside: circle(50, 32, 22) }, { color: [180, 30, 40, 255], inside: any(arc(50, 32, 12, 180, 450, 3), arc(50, 32, 5, 0, 270, 3)) }]),
  thing('[凋谢]', [{ color: [130, 120, 80, 255], inside: any(segment(50, 50, 44, 96, 5), polygon([[48, 74], [28, 70], [36, 84]])) }, { color: [150, 90, 90, 255], inside: minus(circle(56, 40, 20), rect(60, 0, 40, 34)) }, { color: [150, 90, 90, 255], inside: polygon([[70, 60], [80, 66], [72, 72]]) }]),
  thing('[蛋糕]', [{ color: [250, 200, 210, 255], inside: rect(14, 50, 72, 40, 6) }, { color: WHITE, inside: rect(14, 44, 72, 12, 6) }, { color: RED, inside: any(circle(30, 66, 4), circle(50, 70, 4), circle(70, 66, 4)) }, { color: SKY_INK, inside: rect(47, 22, 6, 22, 2) }, { color: GOLD_INK, inside: any(circle(50, 16, 5), polygon([[46, 16], [54, 16], [50, 6]])) }]),
  thing('[礼物]', [{ color: RED, inside: rect(14, 40, 72, 52, 6) }, { color: [200, 40, 40, 255], inside: rect(10, 30, 80, 16, 4) }, { color: GOLD_INK, inside: any(rect(44, 30, 12, 62), ring(38, 22, 9, 5), ring(62, 22, 9, 5)) }]),
  thing('[太阳]', [{ color: [250, 170, 30, 255], inside: any(...Array.from({ length: 8 }, (_, i) => { const a = (Math.PI / 4) * i; return segment(50 + 30 * Math.cos(a), 50 + 30 * Math.sin(a), 50 + 44 * Math.cos(a), 50 + 44 * Math.sin(a), 6); })) }, { color: [255, 200, 40, 255], inside: circle(50, 50, 24) }]),
  thing('[月亮]', [{ color: GOLD_INK, inside: minus(circle(48, 52, 38), circle(66, 38, 32)) }]),
  thing('[星星]', [{ color: GOLD_INK, inside: star(50, 52, 44) }]),
  thing('[咖啡]', [{ color: WHITE, inside: any(rect(18, 36, 52, 52, 10), ring(74, 58, 10, 6)) }, { color: LIGHT_GREY, inside: any(ring(74, 58, 10, 2), minus(rect(17, 35, 54, 54, 11), rect(20, 38, 48, 48, 8))) }, { color: BROWN, inside: rect(22, 40, 44, 10, 4) }, { color: LIGHT_GREY, inside: any(arc(36, 22, 6, 90, 270, 3), arc(52, 22, 6, 90, 270, 3)) }]),
  thing('[啤酒]', [{ color: [250, 190, 40, 255], inside: any(rect(18, 30, 50, 62, 6), ring(76, 58, 12, 7)) }, { color: WHITE, inside: any(circle(26, 28, 10), circle(42, 24, 11), circle(58, 28, 10)) }, { color: [255, 225, 120, 255], inside: any(rect(28, 46, 6, 38, 3), rect(46, 46, 6, 38, 3)) }]),
  thing('[炸弹]', [{ color: BLACK, inside: any(circle(44, 60, 32), rect(56, 22, 14, 14, 3)) }, { color: BROWN, inside: arc(78, 22, 10, 180, 300, 3) }, { color: [250, 140, 30, 255], inside: star(84, 10, 9) }, { color: [120, 120, 120, 255], inside: circle(32, 48, 7) }]),
  thing('[闪电]', [{ color: GOLD_INK, inside: polygon([[58, 4], [22, 56], [46, 56], [36, 96], [78, 40], [54, 40], [66, 4]]) }]),
  thing('[红包]', [{ color: RED, inside: rect(20, 8, 60, 84, 8) }, { color: [200, 40, 40, 255], inside: polygon([[20, 30], [80, 30], [50, 50]]) }, { color: GOLD_INK, inside: circle(50, 50, 10) }]),
  thing('[发财]', [{ color: GOLD_INK, inside: circle(50, 50, 42) }, { color: [255, 220, 110, 255], inside: circle(50, 50, 34) }, { color: [200, 140, 20, 255], inside: any(rect(40, 40, 20, 20), ring(50, 50, 28, 3)) }, { color: [255, 220, 110, 255], inside: rect(44, 44, 12, 12) }]),
  thing('[气球]', [{ color: SKY_INK, inside: any(circle(50, 38, 30), polygon([[44, 66], [56, 66], [50, 74]])) }, { color: GREY, inside: arc(46, 86, 12, 270, 360, 2) }, { color: GREY, inside: segment(50, 74, 56, 86, 2) }, { color: WHITE, inside: circle(38, 26, 6) }]),
  thing('[灯笼]', [{ color: GOLD_INK, inside: any(rect(36, 10, 28, 10, 3), rect(36, 80, 28, 10, 3), segment(50, 88, 50, 98, 3)) }, { color: RED, inside: any(circle(50, 50, 34)) }, { color: [200, 40, 40, 255], inside: any(ring(50, 50, 20, 3), segment(50, 16, 50, 84, 3)) }]),
  thing('[鞭炮]', [{ color: RED, inside: any(rect(14, 40, 20, 50, 4), rect(40, 34, 20, 56, 4), rect(66, 40, 20, 50, 4)) }, { color: GOLD_INK, inside: any(rect(14, 56, 20, 6), rect(40, 52, 20, 6), rect(66, 56, 20, 6)) }, { color: BROWN, inside: any(segment(24, 40, 30, 20, 3), segment(50, 34, 50, 14, 3), segment(76, 40, 70, 20, 3)) }, { color: [250, 140, 30, 255], inside: star(50, 10, 8) }]),
  thing('[西瓜]', [{ color: [60, 150, 60, 255], inside: minus(circle(50, 36, 46), rect(0, 0, 100, 36)) }, { color: WHITE, inside: minus(circle(50, 36, 40), rect(0, 0, 100, 36)) }, { color: [240, 80, 80, 255], inside: minus(circle(50, 36, 37), rect(0, 0, 100, 36)) }, { color: BLACK, inside: any(circle(34, 50, 2.5), circle(50, 58, 2.5), circle(66, 50, 2.5), circle(42, 66, 2.5), circle(58, 66, 2.5)) }]),
  thing('[足球]', [{ color: BLACK, inside: circle(50, 50, 42) }, { color: WHITE, inside: circle(50, 50, 39) }, { color: BLACK, inside: any(polygon([[50, 36], [63, 45], [58, 60], [42, 60], [37, 45]]), segment(50, 36, 50, 14, 3), segment(63, 45, 84, 38, 3), segment(58, 60, 70, 80, 3), segment(42, 60, 30, 80, 3), segment(37, 45, 16, 38, 3)) }]),
  thing('[米饭]', [{ color: WHITE, inside: any(circle(50, 50, 30), circle(30, 52, 14), circle(70, 52, 14)) }, { color: LIGHT_GREY, inside: any(circle(40, 40, 2), circle(56, 36, 2), circle(62, 46, 2), circle(44, 28, 2)) }, { color: SKY_INK, inside: minus(circle(50, 52, 40), rect(0, 0, 100, 58)) }, { color: WHITE, inside: segment(24, 70, 76, 70, 3) }]),
  thing('[便便]', [{ color: BROWN, inside: any(rect(16, 70, 68, 22, 11), rect(24, 50, 52, 24, 12), rect(34, 30, 32, 24, 12), polygon([[44, 32], [56, 32], [54, 12]])) }, { color: WHITE, inside: any(circle(40, 62, 5), circle(60, 62, 5)) }, { color: BLACK, inside: any(circle(41, 63, 2.5), circle(61, 63, 2.5)) }]),
  thing('[嘴唇]', [{ color: RED, inside: any(minus(circle(50, 30, 30), rect(0, 0, 100, 48)), circle(34, 46, 18), circle(66, 46, 18)) }, { color: [180, 30, 40, 255], inside: segment(22, 50, 78, 50, 3) }]),
  thing('[茶]', [{ color: [70, 160, 110, 255], inside: any(rect(20, 36, 52, 50, 12), ring(76, 56, 10, 6)) }, { color: [230, 240, 220, 255], inside: rect(26, 42, 40, 8, 4) }, { color: LIGHT_GREY, inside: any(arc(38, 22, 6, 90, 270, 3), arc(54, 22, 6, 90, 270, 3)) }]),
];

// Runs before anything is drawn, so a wrong count stops the script with the existing pictures
// untouched.
if (emotions.length !== 105) throw new Error(`the package holds 105 emotions, not ${emotions.length}`);
// A Set keeps equal tokens once, so any repeat makes it smaller than the list. Two entries with
// one token could not be told apart by that text.
if (new Set(emotions.map((e) => e.text)).size !== emotions.length) throw new Error('two emotions share a token');

/**
 * Writes the numbered pictures, then the table that links each token to its picture, then the
 * delete key.
 */
function drawFaces(): void {
  // One pass does both jobs: each step writes its picture and returns its table row, so the table
  // keeps the order of the list.
  const table = emotions.map((e, i) => {
    // Numbers start at 1 while the index starts at 0, so the last of 105 entries is
    // Expression_105.
    const name = `Expression_${i + 1}`;
    if (e.kind === 'thing') {
      write(`emotion/${name}.png`, 64, e.layers);
    } else {
      const skin = e.skin ?? 'yellow';
      const [edge, fill] = SKINS[skin];
      // Painted from back to front. The fill disc is 4 smaller in radius than the edge disc, which
      // leaves the outline; extras come last so that a hand can cover the eyes or a finger the
      // mouth.
      write(`emotion/${name}.png`, 64, [
        { color: edge, inside: circle(50, 50, 46) },
        { color: fill, inside: circle(50, 50, 42) },
        ...eyes(e.eyes),
        ...mouth(e.mouth),
        ...(e.extra ?? []).flatMap((x) => extra(x, skin)),
      ]);
    }
    // The name is given without folder or extension.
    return { text: e.text, name };
  });
  // Has to come after the pictures, because writeFileSync makes no folders and the emotion folder
  // may not exist until write has made it.
  writeFileSync(join(RES, 'emotion', 'emotion.json'), JSON.stringify(table, null, 2) + '\n');
  write('emotion/delete.png', 64, [
    { color: GREY, inside: polygon([[8, 50], [30, 24], [92, 24], [92, 76], [30, 76]]) },
    { color: WHITE, inside: any(segment(48, 38, 72, 62, 6), segment(48, 62, 72, 38, 6)) },
  ]);
}

// ---- buttons and icons ---------------------------------------------------------------------------

const DARK: Rgba = [85, 85, 85, 255];
/**
 * These colours are read only inside drawButtons, so they just have to be set before the call at
 * the end of the script.
 */
const ORANGE: Rgba = [245, 150, 40, 255];
const GREEN: Rgba = [60, 180, 110, 255];
const SKY: Rgba = [60, 140, 230, 255];
const GOLD: Rgba = [250, 210, 90, 255];

/**
 * Draws the remaining pictures, 64 pixels a side for the input bar and 96 for the panel and the
 * overlay. Whatever no layer covers stays transparent.
 */
function drawButtons(): void {
  write('add1.png', 64, [{ color: DARK, inside: any(ring(50, 50, 40, 6), segment(50, 28, 50, 72, 6), segment(28, 50, 72, 50, 6)) }]);
  write('face.png', 64, [{ color: DARK, inside: any(ring(50, 50, 40, 6), circle(36, 40, 5), circle(64, 40, 5), arc(50, 52, 20, 20, 160, 6)) }]);
  // A dark body with white keys: four keys 12 wide and 4 apart, from x = 18 to 78, a second row
  // shifted right by 4, and a long bar below.
  write('key.png', 64, [
    { color: DARK, inside: rect(8, 24, 84, 54, 8) },
    { color: WHITE, inside: any(...[18, 34, 50, 66].flatMap((x) => [rect(x, 34, 12, 10, 2), rect(x + 4, 48, 12, 10, 2)]), rect(28, 62, 44, 8, 2)) },
  ]);
  // A dot and two arcs around the same centre, (34, 50), open to the left. The range from -50 to
  // 50 crosses 0 degrees, so the strokes lie on the right-hand side.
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
  // A disc with a triangle hanging from it. At y = 50 the disc is about 25 wide to each side and
  // the triangle 24, so the outline runs on without a step.
  write('nim_message_plus_location_normal.png', 96, [
    { color: [60, 170, 200, 255], inside: any(circle(50, 38, 28), polygon([[26, 50], [74, 50], [50, 92]])) },
    { color: WHITE, inside: circle(50, 38, 11) },
  ]);
  // White on a transparent ground, so it needs a darker background to be seen. The lower half
  // circle ends at y = 70, where the stem begins.
  write('currency/icon_nim_voice.png', 96, [
    { color: WHITE, inside: any(rect(36, 10, 28, 50, 14), arc(50, 44, 26, 0, 180, 6), segment(50, 70, 50, 86, 6), segment(34, 88, 66, 88, 6)) },
  ]);
  // Seven bars from bottom to top, 11 apart and each 9 longer than the one below: the first is 24
  // long at y = 84, the last 78 long at y = 18, ending at x = 92.
  write('currency/nim_voice_scale_07.png', 96, [
    { color: WHITE, inside: any(...[0, 1, 2, 3, 4, 5, 6].map((i) => rect(14, 84 - i * 11, 24 + i * 9, 6, 3))) },
  ]);
}

// The calls stand at the end because the functions read constants declared all through the file,
// which have no value until their line has run.
drawFaces();
drawButtons();
// Every write is synchronous and throws on failure, so this line appears only once all files are
// written; after a failure, those already written remain.
console.log('drew the chat pictures into', RES);
