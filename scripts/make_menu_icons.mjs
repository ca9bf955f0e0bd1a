// Makes the icons of the main window's "+" menu in app/res/image/currency/: simple line drawings of
// our own, drawn as SVG and rendered to 72 × 72 PNG files with a transparent background by
// headless Chromium (Debian's, or CHROMIUM_PATH).
//
//   node scripts/make_menu_icons.mjs
//
// Where it may run: Node (a developer's tool; the app only ships the files it writes).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'app', 'res', 'image', 'currency');
const stroke = 'fill="none" stroke="#3a3a3a" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

const icons = {
  // A person with a plus: add a friend.
  'add_icon.png': `<circle cx="10" cy="8" r="4" ${stroke}/><path d="M3 20c0-3.9 3.1-6.5 7-6.5 1.6 0 3 .4 4.2 1.1" ${stroke}/><path d="M18 13v7M14.5 16.5h7" ${stroke}/>`,
  // Two people: start a group chat.
  'group_icon.png': `<circle cx="9" cy="8" r="3.5" ${stroke}/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" ${stroke}/><circle cx="16.5" cy="7" r="3" ${stroke}/><path d="M17 13c2.8.3 4.5 2.4 4.5 5.5" ${stroke}/>`,
  // A frame with a scan line: scan a code.
  'icon_saoyisao.png': `<path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4" ${stroke}/><path d="M5 12h14" ${stroke}/>`,
  // Three finder squares and dots: my QR code.
  'erweima.png': `<rect x="3" y="3" width="7" height="7" rx="1" ${stroke}/><rect x="14" y="3" width="7" height="7" rx="1" ${stroke}/><rect x="3" y="14" width="7" height="7" rx="1" ${stroke}/><path d="M14 14h3v3M21 14v.01M14 21h.01M17.5 17.5h3.5v3.5" ${stroke}/>`,
};

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 72, height: 72 }, deviceScaleFactor: 1 });
  for (const [name, body] of Object.entries(icons)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${body}</svg></body></html>`,
    );
    await page.screenshot({ path: join(out, name), omitBackground: true });
    console.log('wrote', join(out, name));
  }
} finally {
  await browser.close();
}
