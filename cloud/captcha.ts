// The picture of a picture code: an SVG drawing of the code's characters as strokes (no text element, so
// the code is not in the picture's source as text), each turned and shifted a little, over noise lines
// and dots. Answered as a data URL that the app shows in its 100 by 40 picture box.
//
// Where it may run: Node (cloud process).
import { randomInt } from 'node:crypto';

/**
 * One pen line as [x, y] points in grid units, with y growing downwards as in SVG.
 */
type Stroke = readonly (readonly [number, number])[];

// Each character on a grid 4 wide and 6 high, as polylines.
const kGlyphs: Record<string, readonly Stroke[]> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[1, 3.5], [3, 3.5]]],
  B: [[[0, 3], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3], [0, 6], [3, 6], [4, 5], [4, 4], [3, 3]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2.5, 3.5]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  J: [[[1, 0], [4, 0]], [[3, 0], [3, 5], [2, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.5]], [[1.2, 2.8], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  Q: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]], [[2.5, 4.5], [4, 6.3]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2.5], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  '2': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  '3': [[[0, 0.5], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1.5, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5.5]]],
  '4': [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  '5': [[[4, 0], [0, 0], [0, 3], [3, 3], [4, 4], [4, 5], [3, 6], [0, 6]]],
  '6': [[[3.5, 0], [1.5, 0], [0, 2], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [[[3, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5], [0, 4], [1, 3]]],
  '9': [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 4], [2.5, 6], [0.5, 6]]],
};

/** The characters the drawing knows. */
export const kDrawableCharacters = Object.keys(kGlyphs).join('');

/**
 * 120 by 48 has the same 2.5 to 1 proportion as the 100 by 40 box, so the picture scales without
 * distortion.
 */
const kWidth = 120;
const kHeight = 48;

/**
 * Includes low but not high: randomInt gives 0 to 999,999. A draw of 500,000 in between(-2, 2)
 * yields 0.
 */
function between(low: number, high: number): number {
  return low + (randomInt(1_000_000) / 1_000_000) * (high - low);
}

/**
 * The upper bound of randomInt is excluded, so channels run from 20 to 109 here and from 200 to
 * 244 in lightColour. The ranges do not meet, which keeps strokes visible on the background.
 */
function darkColour(): string {
  return `rgb(${randomInt(20, 110)},${randomInt(20, 110)},${randomInt(20, 110)})`;
}

function lightColour(): string {
  return `rgb(${randomInt(200, 245)},${randomInt(200, 245)},${randomInt(200, 245)})`;
}

const f = (n: number) => n.toFixed(1);

/** An SVG document drawing `code` (characters of kDrawableCharacters). */
export function drawCodeSvg(code: string): string {
  // The order of the parts is the painting order: background, dots, characters, then curves on
  // top. A background added later would cover what came before it.
  const parts: string[] = [];
  parts.push(`<rect width="${kWidth}" height="${kHeight}" fill="${lightColour()}"/>`);
  for (let i = 0; i < 30; i++) {
    parts.push(`<circle cx="${f(between(0, kWidth))}" cy="${f(between(0, kHeight))}" r="${f(between(0.6, 1.6))}" fill="${darkColour()}" opacity="0.6"/>`);
  }
  // Leaves a margin of 8 on both sides; four characters get (120 - 16) / 4 = 26 each. Math.max
  // avoids a division by zero for an empty code, which yields background and noise only.
  const cell = (kWidth - 16) / Math.max(code.length, 1);
  [...code].forEach((char, index) => {
    const glyph = kGlyphs[char];
    // Lower-case letters end here too, as the table has none. The throw leaves the function, so no
    // partial picture is returned.
    if (glyph === undefined) throw new Error(`cannot draw character ${JSON.stringify(char)}`);
    const sx = between(3.6, 4.4);
    const sy = between(4.6, 5.4);
    // Centres the glyph in its cell before shifting it: for index 1, cell 26 and sx 4 that is 8 +
    // 26 + (26 - 16) / 2 = 39, give or take 2.
    const x = 8 + index * cell + (cell - 4 * sx) / 2 + between(-2, 2);
    const y = (kHeight - 6 * sy) / 2 + between(-3, 3);
    const angle = between(-18, 18);
    // Each stroke starts with its own M, so separate strokes share one path without being joined.
    // With sx 4 and sy 5, the first stroke of 'A' becomes M0.0 30.0 L8.0 0.0 L16.0 30.0.
    const d = glyph.map((stroke) => stroke.map(([px, py], i) => `${i === 0 ? 'M' : 'L'}${f(px * sx)} ${f(py * sy)}`).join(' ')).join(' ');
    // The rotation applies first, around the middle of the glyph at (2 * sx, 3 * sy), and the
    // translation after it. Turning around the corner would swing the character out of its cell.
    parts.push(
      `<path d="${d}" transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)} ${f(2 * sx)} ${f(3 * sy)})" fill="none" stroke="${darkColour()}" stroke-width="${f(between(2.2, 3))}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  });
  // Each curve starts within 20 of the left edge and ends within 20 of the right one, so it runs
  // across the characters. Its control point may lie up to 10 outside the picture, which bends it
  // more.
  for (let i = 0; i < 4; i++) {
    parts.push(
      `<path d="M${f(between(0, 20))} ${f(between(0, kHeight))} Q${f(between(30, 90))} ${f(between(-10, kHeight + 10))} ${f(between(100, kWidth))} ${f(between(0, kHeight))}" fill="none" stroke="${darkColour()}" stroke-width="${f(between(0.8, 1.6))}" opacity="0.7"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${kWidth}" height="${kHeight}" viewBox="0 0 ${kWidth} ${kHeight}">${parts.join('')}</svg>`;
}

/** The drawing of `code` as a data URL (image/svg+xml, base64). */
export function drawCodeDataUrl(code: string): string {
  // Base64 spares escaping the quotes, spaces and angle brackets of the SVG inside the URL.
  return `data:image/svg+xml;base64,${Buffer.from(drawCodeSvg(code)).toString('base64')}`;
}
