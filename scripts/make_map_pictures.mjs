// Makes the position screen's pictures in app/res/image/: the marker (ROSE2d2.png), the bubble's
// background (qipaobg1.png) and the return-to-centre button (location_selected2d.png), drawn as
// SVG of our own and rendered to PNG with a transparent background by headless Chromium (Debian's,
// or CHROMIUM_PATH).
//
//   node scripts/make_map_pictures.mjs
//
// Where it may run: Node (a developer's tool; the app only ships the files it writes).
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'app', 'res', 'image');

const pictures = {
  // A red pin with a white dot.
  'ROSE2d2.png': {
    w: 60,
    h: 80,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="80" viewBox="0 0 30 40"><path d="M15 39C15 39 2 24 2 15a13 13 0 0 1 26 0c0 9-13 24-13 24z" fill="#e8453c" stroke="#fff" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="#fff"/></svg>',
  },
  // A dark rounded box with a pointer at the bottom middle, for white text.
  'qipaobg1.png': {
    w: 320,
    h: 160,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160"><path d="M12 4h296a8 8 0 0 1 8 8v104a8 8 0 0 1-8 8H176l-16 24-16-24H12a8 8 0 0 1-8-8V12a8 8 0 0 1 8-8z" fill="rgba(30,36,48,0.88)"/></svg>',
  },
  // A white round button with a blue target.
  'location_selected2d.png': {
    w: 80,
    h: 80,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#fff" stroke="#d0d4da" stroke-width="1.5"/><circle cx="20" cy="20" r="8" fill="none" stroke="#2d7ff9" stroke-width="2.5"/><circle cx="20" cy="20" r="3" fill="#2d7ff9"/><path d="M20 6v6M20 28v6M6 20h6M28 20h6" stroke="#2d7ff9" stroke-width="2.5" stroke-linecap="round"/></svg>',
  },
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const [name, p] of Object.entries(pictures)) {
    const page = await browser.newPage({ viewport: { width: p.w, height: p.h }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
    await page.screenshot({ path: join(out, name), omitBackground: true });
    await page.close();
    console.log('wrote', join(out, name));
  }
} finally {
  await browser.close();
}
