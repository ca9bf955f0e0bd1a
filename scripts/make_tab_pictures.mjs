// Makes the pictures of the main window's tabs in app/res/image/: the empty-list picture of the
// messages tab, its mute mark, the new-friends entry of
// the contacts tab, and the loading picture of its pull-to-refresh header. Simple drawings of our
// own, drawn as SVG and rendered by headless Chromium (Debian's, or CHROMIUM_PATH); the loading
// picture stays an animated SVG file.
//
//   node scripts/make_tab_pictures.mjs
//
// Where it may run: Node (a developer's tool; the app only ships the files it writes).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const image = join(here, '..', 'app', 'res', 'image');
const line = (colour, width = 1.8) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** name → [width, height, viewBox, body, background or null for transparent] */
const pictures = {
  // Two empty speech bubbles: no conversations yet.
  'zanwuxiaoxi.png': [
    300,
    240,
    '0 0 60 48',
    `<path d="M8 6h30a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H20l-8 7v-7H8a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" ${line('#c4ccd6', 1.6)}/>
     <path d="M46 16h6a4 4 0 0 1 4 4v14a4 4 0 0 1-4 4h-2v6l-7-6H32a4 4 0 0 1-4-4v-2" ${line('#d5dbe3', 1.6)}/>
     <path d="M13 16h20M13 21h13" ${line('#d5dbe3', 1.6)}/>`,
    null,
  ],
  // A bell with a slash: muted.
  'no_disturbing.png': [
    48,
    48,
    '0 0 24 24',
    `<path d="M6 17V11a6 6 0 0 1 9.6-4.8M18 11v6l1.5 1.5h-15L6 17" ${line('#a0a6ad')}/><path d="M10 20.5a2 2 0 0 0 4 0" ${line('#a0a6ad')}/>
     <path d="M4 4l16 16" ${line('#a0a6ad')}/>`,
    null,
  ],
  // A person and a letter: new friends.
  'currency/icon_new_friend.png': [
    72,
    72,
    '0 0 24 24',
    `<circle cx="9" cy="8" r="4" ${line('#3a3a3a')}/><path d="M2 20c0-3.9 3.1-6.5 7-6.5 1.2 0 2.3.2 3.2.7" ${line('#3a3a3a')}/>
     <rect x="13.5" y="13.5" width="8" height="6" rx="1" ${line('#3a3a3a')}/><path d="m13.8 14 3.7 2.8 3.7-2.8" ${line('#3a3a3a')}/>`,
    null,
  ],
};

const loading = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="15" fill="none" stroke="#d0d4d9" stroke-width="4"/>
  <path d="M20 5a15 15 0 0 1 15 15" fill="none" stroke="#1a7ee8" stroke-width="4" stroke-linecap="round">
    <animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.8s" repeatCount="indefinite"/>
  </path>
</svg>
`;

mkdirSync(join(image, 'currency'), { recursive: true });
writeFileSync(join(image, 'loading_more.svg'), loading);
console.log('wrote', join(image, 'loading_more.svg'));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const [name, [width, height, viewBox, body, background]] of Object.entries(pictures)) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<html><body style="margin:0;background:${background ?? 'transparent'}"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg></body></html>`,
    );
    const jpeg = name.endsWith('.jpg');
    await page.screenshot({ path: join(image, name), type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 90 : undefined, omitBackground: !jpeg });
    await page.close();
    console.log('wrote', join(image, name));
  }
} finally {
  await browser.close();
}
