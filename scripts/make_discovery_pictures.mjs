// Makes the pictures of the discovery area: the travel guides' pictures that the cloud's web host
// serves under tour/ (shared icons, and each article's folder), and the store's package pictures in
// app/res/image/store/ with the few package pictures they share. Drawings of our own: landscapes
// and goods built from a seeded generator as SVG, rendered by headless Chromium (Debian's, or
// CHROMIUM_PATH) into small JPEG and PNG files.
//
//   node scripts/make_discovery_pictures.mjs
//
// Where it may run: Node (a developer's tool; the app and the cloud only ship the files it writes).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Paths start from this script's own folder, so the pictures land in the same places whatever
 * directory the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const res = join(here, '..', 'app', 'res');
const tour = join(here, '..', 'cloud', 'web', 'tour');

/** A small seeded generator, so that every run draws the same pictures. */
function random(seed) {
  // The seed is made an unsigned 32-bit integer, and a seed that comes to zero starts from 1
  // instead.
  let s = seed >>> 0 || 1;
  // One linear congruential step for each call: `>>> 0` keeps the low 32 bits and the division
  // gives a number from 0 up to, but not including, 1. The largest product stays below 2 ** 53, so
  // the arithmetic is exact; a much larger multiplier would lose low bits to rounding. Seed 1
  // gives 1015568748 first, about 0.236.
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

/**
 * The five colours are read by position in `landscape`: sky, light, hill, deep, ground. The key is
 * also the output folder's name, and the order of the entries decides which seeds each one gets,
 * so a new entry belongs at the end if the existing drawings are to stay the same.
 */
const palettes = {
  guzhen: ['#cfe3ea', '#eef4f2', '#5d7f86', '#2f4b52', '#f4f1ea'],
  hailingdao: ['#7fc8f0', '#d8f1fb', '#1d8fc4', '#0d5d8a', '#f5e6bf'],
  beijing: ['#9cc7ee', '#e8f2fb', '#b5432f', '#6e2a1e', '#e9d8b4'],
  shanghai: ['#b7c9e2', '#f0eef2', '#6b7d95', '#39455a', '#d9c8a6'],
  changan: ['#f0c890', '#fbe9cf', '#9a6a3c', '#5d3d22', '#e8cfa2'],
  qingdao: ['#8fc6ec', '#e3f3fb', '#c2512f', '#2a6f91', '#f1e2c0'],
  linhai: ['#b9d6c6', '#eef6ef', '#6b8f73', '#3c5a44', '#e4dcc7'],
  lushan: ['#c6d4dc', '#f2f5f6', '#5b7a6a', '#2e4a3d', '#e5ebe6'],
  fujian: ['#f3c69a', '#fcebd8', '#a8643a', '#5c3a22', '#e0c59c'],
};

/** A landscape: sky, sun, two ranges of hills, water or land, and a few houses or a bridge. */
function landscape(w, h, palette, seed) {
  // Each value below takes the next number from this one stream. Adding, removing or moving a call
  // to `r()` therefore changes everything drawn after it for the same seed.
  const r = random(seed);
  const [sky, light, hill, deep, ground] = palette;
  // Builds a jagged outline from `steps + 1` evenly spaced points, each raised by up to `amp`
  // above `base`, then closes it along the bottom edge. Because the shape reaches down to `h`, no
  // gap shows between the hills and the water, wherever `waterTop` falls. With h = 320 the far
  // range has base 176 and amp 80, so its points lie between y = 96 and y = 176.
  const ridge = (base, amp, steps) => {
    let d = `M0 ${h}`;
    for (let i = 0; i <= steps; i++) d += ` L${((w * i) / steps).toFixed(1)} ${(base - r() * amp).toFixed(1)}`;
    return `${d} L${w} ${h}Z`;
  };
  // The sun keeps to the middle 70% of the width. With seed 1 and w = 480 the first number, about
  // 0.236, puts it near x = 151.
  const sunX = w * (0.15 + r() * 0.7);
  const sunY = h * (0.15 + r() * 0.2);
  // The waterline lies between 62% and 72% of the height; the houses, bridge and waves are all
  // placed from it.
  const waterTop = h * (0.62 + r() * 0.1);
  // Gives three to six houses. The count is drawn first, then three numbers for each house, so the
  // count also shifts what the bridge and hills receive.
  const houses = Array.from({ length: 3 + Math.floor(r() * 4) }, () => {
    const x = r() * w * 0.9;
    const bw = w * (0.06 + r() * 0.08);
    const bh = h * (0.08 + r() * 0.12);
    // The walls stand on the waterline, since y grows downwards. The roof then overhangs by a
    // tenth of the width on both sides and rises 45% of the wall height. A house far to the right
    // may pass the edge, where the picture's bounds cut it off.
    const y = waterTop - bh;
    return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" fill="${ground}"/>
      <path d="M${(x - bw * 0.1).toFixed(1)} ${y.toFixed(1)} L${(x + bw / 2).toFixed(1)} ${(y - bh * 0.45).toFixed(1)} L${(x + bw * 1.1).toFixed(1)} ${y.toFixed(1)}Z" fill="${deep}"/>`;
  }).join('');
  // Drawn for about half of the seeds. The control point is 18% of the height above the water, but
  // a quadratic curve rises only half as far, so the arch peaks at 9%.
  const bridge = r() > 0.5 ? `<path d="M${w * 0.3} ${waterTop} Q${w * 0.5} ${waterTop - h * 0.18} ${w * 0.7} ${waterTop}" fill="none" stroke="${ground}" stroke-width="${h * 0.03}"/>` : '';
  // Five lines split the water into six equal bands: with h = 320 and the waterline at 200 they
  // lie at y = 220, 240, 260, 280 and 300. `T` mirrors the control point, so each line bends up on
  // the left and down on the right. No random numbers are used here.
  const waves = Array.from({ length: 5 }, (_, i) => {
    const y = waterTop + ((h - waterTop) * (i + 1)) / 6;
    return `<path d="M0 ${y} Q${w / 4} ${y - 4} ${w / 2} ${y} T${w} ${y}" fill="none" stroke="${light}" stroke-opacity=".5" stroke-width="2"/>`;
  }).join('');
  // Later elements cover earlier ones, so this order makes the depth: sky, sun, far hills, near
  // hills, houses and bridge, then water. The two `ridge` calls run while this string is built,
  // which makes them the last to draw from `r`, far range first.
  return `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#s)"/>
    <circle cx="${sunX}" cy="${sunY}" r="${h * 0.08}" fill="#fff6d8" opacity=".9"/>
    <path d="${ridge(h * 0.55, h * 0.25, 7)}" fill="${hill}" opacity=".55"/>
    <path d="${ridge(h * 0.65, h * 0.18, 9)}" fill="${hill}"/>
    ${houses}${bridge}
    <rect y="${waterTop}" width="${w}" height="${h - waterTop}" fill="${deep}" opacity=".85"/>${waves}`;
}

/** A goods picture: a soft background and a simple package, bottle, cup or box. */
function goods(w, h, seed, colour) {
  // The random numbers only scatter the dots; ground, colour and shape come straight from the seed
  // by remainder.
  const r = random(seed);
  const bg = ['#fdf1e6', '#eef6fb', '#f3f7ec', '#fbeef2'][seed % 4];
  // A given colour replaces the seed's choice, for the package and the dots alike. Without one,
  // colour and shape are tied, because 3 divides 6. Seed 7, for example, takes ground 3
  // (`#fbeef2`), colour 1 (`#5a9bd4`) and shape 1, the bottle.
  const c = colour ?? ['#e8743b', '#5a9bd4', '#7cb342', '#c2185b', '#8d6e63', '#f5b700'][seed % 6];
  const kind = seed % 3;
  const shape =
    kind === 0
      ? `<rect x="${w * 0.28}" y="${h * 0.22}" width="${w * 0.44}" height="${h * 0.58}" rx="${w * 0.04}" fill="${c}"/><rect x="${w * 0.34}" y="${h * 0.38}" width="${w * 0.32}" height="${h * 0.16}" fill="#fff" opacity=".85"/>`
      : kind === 1
        ? `<rect x="${w * 0.4}" y="${h * 0.12}" width="${w * 0.2}" height="${h * 0.12}" fill="${c}" opacity=".7"/><rect x="${w * 0.32}" y="${h * 0.22}" width="${w * 0.36}" height="${h * 0.62}" rx="${w * 0.08}" fill="${c}"/><rect x="${w * 0.36}" y="${h * 0.44}" width="${w * 0.28}" height="${h * 0.14}" fill="#fff" opacity=".8"/>`
        : `<ellipse cx="${w / 2}" cy="${h * 0.7}" rx="${w * 0.3}" ry="${h * 0.1}" fill="#000" opacity=".08"/><path d="M${w * 0.22} ${h * 0.4} L${w * 0.78} ${h * 0.4} L${w * 0.7} ${h * 0.74} L${w * 0.3} ${h * 0.74}Z" fill="${c}"/><circle cx="${w * 0.4}" cy="${h * 0.34}" r="${w * 0.06}" fill="${c}" opacity=".6"/><circle cx="${w * 0.58}" cy="${h * 0.32}" r="${w * 0.07}" fill="${c}" opacity=".8"/>`;
  const dots = Array.from({ length: 6 }, () => `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * h).toFixed(1)}" r="${(2 + r() * 5).toFixed(1)}" fill="${c}" opacity=".18"/>`).join('');
  // The ground rectangle must stay first and keep this exact form: the banners and tiles below
  // find it by pattern to recolour or remove it. The dots come before the shape, so the package
  // covers those behind it.
  return `<rect width="${w}" height="${h}" fill="${bg}"/>${dots}${shape}`;
}

/** A cup in one colour (the detail's carousel). */
const cup = (w, h, c) =>
  `<rect width="${w}" height="${h}" fill="#f6f6f6"/><ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.2}" ry="${h * 0.03}" fill="#000" opacity=".1"/>
   <rect x="${w * 0.36}" y="${h * 0.18}" width="${w * 0.28}" height="${h * 0.66}" rx="${w * 0.05}" fill="${c}"/>
   <rect x="${w * 0.35}" y="${h * 0.12}" width="${w * 0.3}" height="${h * 0.08}" rx="${w * 0.02}" fill="#9e9e9e"/>
   <rect x="${w * 0.4}" y="${h * 0.26}" width="${w * 0.04}" height="${h * 0.5}" fill="#fff" opacity=".35"/>`;

/**
 * Gives only stroke attributes, to be placed inside an element's tag. The width is in the units of
 * the surrounding viewBox: the default 1.8 in a 24-unit icon drawn at 40 pixels comes out 3 pixels
 * wide.
 */
const line = (c, width = 1.8) => `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Returns the whole width, height and SVG entry, so its result goes into `pictures` as it is.
 * Bodies are drawn on a 24 by 24 grid and scaled up to 40 pixels.
 */
const icon = (body) => [40, 40, `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24">${body}</svg>`];

/** path → [width, height, svg] (jpg or png by the name). */
const pictures = {};
/**
 * The viewBox equals the pixel size, so bodies passed here use pixel coordinates, unlike those
 * given to `icon`.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---- the travel guides (the cloud's web host) ----
pictures[join(tour, 'flag.png')] = icon(`<path d="M6 21V4M6 4h11l-2.5 4L17 12H6" ${line('#e64a19')}/>`);
pictures[join(tour, 'day.png')] = icon(`<rect x="4" y="5" width="16" height="15" rx="2" ${line('#1a7ee8')}/><path d="M4 10h16M9 3v4M15 3v4" ${line('#1a7ee8')}/>`);
pictures[join(tour, 'track.png')] = icon(`<circle cx="6" cy="18" r="2" ${line('#43a047')}/><circle cx="18" cy="6" r="2" ${line('#43a047')}/><path d="M8 18h6a3 3 0 0 0 0-6h-4a3 3 0 0 1 0-6h6" ${line('#43a047')}/>`);
pictures[join(tour, 'thumb.png')] = icon(`<path d="M7 11v9H4v-9zM7 11l4-7c1.5 0 2.5 1 2 3l-.6 3H19a2 2 0 0 1 2 2.3l-1.2 6A2 2 0 0 1 17.8 20H7" ${line('#f5a623')}/>`);
pictures[join(tour, 'house.png')] = icon(`<path d="M3 11 12 4l9 7M5 10v10h14V10M10 20v-6h4v6" ${line('#8e24aa')}/>`);
/**
 * One counter runs through all folders, and each takes six seeds: four pictures, then two covers.
 * `guzhen` gets 1 to 6, `hailingdao` 7 to 12, and `fujian`, the ninth, 49 to 54.
 */
let seed = 1;
for (const [folder, palette] of Object.entries(palettes)) {
  for (const n of [1, 2, 3, 4]) pictures[join(tour, folder, `${n}.jpg`)] = [480, 320, svg(480, 320, landscape(480, 320, palette, seed++))];
  // Only the two covers of `fujian` go into the app's own resources, under other names; its four
  // numbered pictures still go under `tour` with the rest.
  const coverDir = folder === 'fujian' ? join(res, 'image', 'tourism', 'fujian') : join(tour, folder);
  const [c1, c2] = folder === 'fujian' ? ['home1.jpg', 'home2.jpg'] : ['c1.jpg', 'c2.jpg'];
  pictures[join(coverDir, c1)] = [320, 220, svg(320, 220, landscape(320, 220, palette, seed++))];
  pictures[join(coverDir, c2)] = [320, 220, svg(320, 220, landscape(320, 220, palette, seed++))];
}
pictures[join(res, 'image', 'error-img.png')] = [
  120,
  80,
  svg(120, 80, `<rect width="120" height="80" fill="#eeeeee"/><path d="M44 52l10-12 8 9 6-6 10 9z" fill="#cccccc"/><circle cx="72" cy="30" r="5" fill="#cccccc"/>`),
];

// ---- the store (package pictures) ----
const store = join(res, 'image', 'store');
const bannerColours = ['#ff8a65', '#4fc3f7', '#aed581', '#f48fb1'];
['banner.jpg', 'banner01.jpg', 'banner02.jpg', 'banner04.jpg'].forEach((name, i) => {
  // `goods` paints its own pale ground over the banner's rectangle, so the replacement turns that
  // ground into the banner colour. The pattern lists the four ground colours of `goods` and must
  // change with them, or a pale ground would hide the banner colour.
  pictures[join(store, name)] = [750, 480, svg(750, 480, `<rect width="750" height="480" fill="${bannerColours[i]}"/>${goods(750, 480, 20 + i, '#ffffff')}`.replace(/fill="#(fdf1e6|eef6fb|f3f7ec|fbeef2)"/, `fill="${bannerColours[i]}"`))];
});
const tileColours = ['#ff7043', '#8d6e63', '#42a5f5', '#ab47bc', '#26a69a', '#ffa726', '#ec407a', '#5c6bc0'];
// The position in this list picks both the tile colour and the seed, so `nav_icon04`, in last
// place, gets colour 7 and seed 47. Reordering the names changes the pictures.
['nav_icon01', 'nav_icon02', 'nav_icon03', 'nav_icon05', 'nav_icon06', 'nav_icon07', 'nav_icon08', 'nav_icon04'].forEach((name, i) => {
  // The ground is removed from the result of `goods` before the two parts are joined. Run on the
  // joined text, the pattern would match the tile's coloured rectangle first and strip that
  // instead.
  pictures[join(store, `${name}.jpg`)] = [96, 96, svg(96, 96, `<rect width="96" height="96" fill="${tileColours[i]}"/>${goods(96, 96, 40 + i, '#ffffff').replace(/<rect width="96" height="96" fill="#\w+"\/>/, '')}`)];
});
// Seeds 1 to 6 go once through the six package colours and twice through the three shapes.
for (let i = 1; i <= 6; i++) pictures[join(store, `pic0${i}.jpg`)] = [300, 300, svg(300, 300, goods(300, 300, i))];
[['yellow', '#f9d34a'], ['blue', '#4f9bd9'], ['black', '#333333'], ['powder', '#f4a7bb']].forEach(([name, c]) => {
  pictures[join(store, '1', `${name}.jpg`)] = [500, 500, svg(500, 500, cup(500, 500, c))];
});
// These are wider than the colour pictures above, and `cup` sizes everything as fractions of width
// and height, so the cup is stockier: 168 by 264 pixels here against 140 by 330 there.
for (let i = 1; i <= 3; i++) pictures[join(store, '1', `${i}.jpg`)] = [600, 400, svg(600, 400, cup(600, 400, ['#f9d34a', '#4f9bd9', '#f4a7bb'][i - 1]))];
pictures[join(store, '2', '1.jpg')] = [200, 200, svg(200, 200, goods(200, 200, 7))];
// The older home page: its news title, promotional picture and three advertising pictures.
pictures[join(store, 'news_title.png')] = [120, 40, svg(120, 40, `<rect width="120" height="40" rx="6" fill="#ff5a4e"/><text x="60" y="27" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">集市快报</text>`)];
// The goods picture fills a 200-pixel square at the left with its own ground, and the text is
// centred in the strip that remains. Text is drawn with whatever sans-serif font Chromium finds,
// so the Chinese words need an installed font that has those characters.
pictures[join(store, 'promo.jpg')] = [750, 200, svg(750, 200, `<rect width="750" height="200" fill="#ffe0b2"/>${goods(200, 200, 11)}<text x="470" y="115" font-size="44" text-anchor="middle" fill="#e65100" font-family="sans-serif">新鲜好物 每周上新</text>`)];
for (let i = 1; i <= 3; i++) pictures[join(store, `ad0${i}.jpg`)] = [240, 160, svg(240, 160, goods(240, 160, 30 + i))];
pictures[join(store, 'refresh.png')] = icon(`<path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4" ${line('#ff5a4e', 2)}/>`);
pictures[join(store, 'shoppingcart_empty.png')] = [
  300,
  300,
  svg(300, 300, `<circle cx="150" cy="140" r="90" fill="#f5f5f5"/><path d="M95 110h15l14 60h62l12-45h-80" ${line('#bdbdbd', 6)}/><circle cx="130" cy="190" r="8" fill="#bdbdbd"/><circle cx="178" cy="190" r="8" fill="#bdbdbd"/><text x="150" y="270" font-size="22" text-anchor="middle" fill="#9e9e9e" font-family="sans-serif">购物车是空的，去逛逛</text>`),
];
pictures[join(store, 'user.png')] = [80, 80, svg(80, 80, `<circle cx="40" cy="40" r="40" fill="#90caf9"/><circle cx="40" cy="32" r="13" fill="#fff"/><path d="M16 66a24 20 0 0 1 48 0" fill="#fff"/>`)];
pictures[join(store, 'shop.png')] = [80, 80, svg(80, 80, `<circle cx="40" cy="40" r="40" fill="#ff8a80"/><path d="M20 34h40l-4-12H24zM23 34v24h34V34M34 58V46h12v12" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`)];
pictures[join(store, 'service_footer.png')] = [
  750,
  160,
  svg(750, 160, `<rect width="750" height="160" fill="#fff5f6"/><text x="375" y="90" font-size="34" text-anchor="middle" fill="#e57373" font-family="sans-serif">Yoxa集市 · 每天 9:00—21:00 在线</text>`),
];
pictures[join(res, 'slide1.jpg')] = [375, 240, svg(375, 240, `<rect width="375" height="240" fill="#eeeeee"/><text x="187" y="128" font-size="18" text-anchor="middle" fill="#bbbbbb" font-family="sans-serif">Yoxa集市</text>`)];
pictures[join(res, 'image', 'default_rect.png')] = [200, 200, svg(200, 200, `<rect width="200" height="200" fill="#eeeeee"/><rect x="70" y="70" width="60" height="60" rx="6" fill="none" stroke="#cccccc" stroke-width="4"/>`)];

// ---- the store's order centre, order lists, details and addresses ----
pictures[join(store, 'forthepay.png')] = icon(`<rect x="3" y="6" width="18" height="13" rx="2" ${line('#ff5a4e')}/><path d="M3 10h18M7 15h4" ${line('#ff5a4e')}/>`);
pictures[join(store, 'sendgoods.png')] = icon(`<path d="M4 8l8-4 8 4v9l-8 4-8-4zM4 8l8 4 8-4M12 12v9" ${line('#ff5a4e')}/>`);
pictures[join(store, 'forthegoods.png')] = icon(`<path d="M2 7h11v9H2zM13 10h4l3 3v3h-7" ${line('#ff5a4e')}/><circle cx="6" cy="18" r="1.8" ${line('#ff5a4e')}/><circle cx="16.5" cy="18" r="1.8" ${line('#ff5a4e')}/>`);
pictures[join(store, 'icon_position.png')] = icon(`<path d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11z" ${line('#ff5a4e')}/><circle cx="12" cy="10" r="2.2" fill="#ff5a4e"/>`);
/**
 * `body` is drawn in pixel coordinates over a disc centred at (150, 80). The disc ends at y = 146,
 * which leaves the space below it for the caption.
 */
const emptyState = (body, text) => [
  300,
  186,
  svg(300, 186, `<circle cx="150" cy="80" r="66" fill="#f5f5f5"/>${body}<text x="150" y="176" font-size="20" text-anchor="middle" fill="#9e9e9e" font-family="sans-serif">${text}</text>`),
];
pictures[join(store, 'myorder_empty.png')] = emptyState(`<path d="M118 44h64v76h-64zM130 64h40M130 82h40M130 100h24" ${line('#bdbdbd', 5)}/>`, '暂无相关订单');
pictures[join(store, 'address_empty.png')] = emptyState(`<path d="M150 128s-34-34-34-60a34 34 0 0 1 68 0c0 26-34 60-34 60z" ${line('#bdbdbd', 5)}/><circle cx="150" cy="68" r="11" fill="#bdbdbd"/>`, '还没有收货地址');

/**
 * `playwright-core` brings no browser of its own, so a path is needed; an unset or empty
 * `CHROMIUM_PATH` falls back to the Debian one. The launch stands outside the `try` because there
 * is nothing to close if it fails.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  // At scale 1 a CSS pixel is one image pixel, so the files have exactly the listed sizes.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // A single page is reused, so the pictures are made strictly one after another.
  for (const [path, [width, height, body]] of Object.entries(pictures)) {
    mkdirSync(dirname(path), { recursive: true });
    // The screenshot covers just the viewport, so this size is what crops the file to the picture.
    await page.setViewportSize({ width, height });
    // Without the zero margin the browser's default body margin would shift the drawing and cut
    // off its right and bottom edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
    const jpeg = path.endsWith('.jpg');
    // `quality` applies to JPEG only, so it is left undefined for PNG. Omitting the page's white
    // background keeps the undrawn parts of a PNG transparent, such as the corners around the disc
    // in `user.png`; JPEG has no transparency.
    await page.screenshot({ path, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 70 : undefined, omitBackground: !jpeg });
  }
  console.log(`wrote ${Object.keys(pictures).length} pictures`);
} finally {
  // Runs after a failure too, so no Chromium process is left behind; pictures written before the
  // failure stay on disk.
  await browser.close();
}
