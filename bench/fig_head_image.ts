// The composite head image of a group of nine: the page's own drawing (fetch of the nine avatars from
// the file store, decoding, the tiles with their borders, PNG encoding) beside a bare page of its own
// that fetches, decodes and draws the same nine pictures into the same tiles and encodes the canvas.
//
// Where it may run: Node (benchmark runner); the functions handed to `evaluate` run in the pages.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { groupHeadTiles, kHeadImageSide, tilePixels } from '../app/social/group_head_layout';
import { REPO, startRig } from '../e2e/support';
import type * as HeadEntry from '../e2e/support/group_head_entry';
import type { PageApi } from '../host/api/page_api';
import { ratioOf, type ResultRow } from './report';
import { summarize } from './stats';
import type { BenchContext } from './context';

type Page = { evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) => Promise<R> };
type HeadWindow = { groupHead: typeof HeadEntry; __probe: PageApi; bareHead: (urls: string[], tiles: unknown[], side: number) => Promise<number> };

async function headBundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, lib: { entry: resolve(REPO, 'e2e/support/group_head_entry.ts'), formats: ['iife'], name: 'groupHead' } },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>;
  return outputs[0]!.output.find((o) => o.type === 'chunk')!.code!;
}

/** Draws nine different avatars in the phone's page and stores them in the file store; answers their addresses. */
async function uploadAvatars(root: Page): Promise<string[]> {
  return root.evaluate(async (count) => {
    const w = window as unknown as HeadWindow;
    const saver = w.__probe.require('pictureSaver');
    const store = w.__probe.require('fileStore');
    const urls: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const canvas = document.createElement('canvas');
      // Avatars as phones take them: larger than their tile and not always square.
      canvas.width = 320;
      canvas.height = i % 3 === 0 ? 240 : 320;
      const g = canvas.getContext('2d')!;
      const fill = g.createLinearGradient(0, 0, canvas.width, canvas.height);
      fill.addColorStop(0, `hsl(${i * 40} 70% 55%)`);
      fill.addColorStop(1, `hsl(${i * 40 + 120} 60% 35%)`);
      g.fillStyle = fill;
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.fillStyle = '#fff';
      g.font = '120px sans-serif';
      g.fillText(String(i + 1), 110, 200);
      const saved = await saver.saveImage({ base64Str: canvas.toDataURL('image/png').split(',')[1]!, imgPath: 'img/', imgName: `avatar${i}.png` });
      if (!saved.status) throw new Error(saved.errmsg);
      const head = w.groupHead;
      const r = await store.save({ appId: head.fileStoreAppId, appKey: head.fileStoreAppKey, record: { file: { isFile: true, path: saved.path, values: { filename: `avatar${i}` } } } });
      if (!r.status || !r.url) throw new Error(`avatar ${i} not stored`);
      urls.push(r.url);
    }
    return urls;
  }, 9);
}

export async function headImageFigure(ctx: BenchContext): Promise<ResultRow[]> {
  const runs = ctx.quick ? 3 : 15;
  const rig = await startRig();
  try {
    const bundle = await headBundle();
    const phone = await rig.phone({ device: 'heads', start: 'probe_root' });
    const root = await phone.win('root');
    await root.addScriptTag({ content: bundle });
    const urls = await uploadAvatars(root);

    const bareContext = await rig.browser.newContext();
    const bare = await bareContext.newPage();
    const bareUrl = `${rig.cloud.baseUrl}/bench/head_canvas.html`;
    const bareHtml = readFileSync(resolve(REPO, 'bench/baselines/head_canvas.html'), 'utf8');
    await bare.route(bareUrl, (route) => route.fulfill({ body: bareHtml, contentType: 'text/html' }));
    await bare.goto(bareUrl);
    // Once loaded, nothing of the page goes through the runner any more.
    await bare.unrouteAll();
    const tiles = groupHeadTiles(9).map((tile) => tilePixels(tile, kHeadImageSide));

    const appOnce = () =>
      root.evaluate(async (list) => {
        const w = window as unknown as HeadWindow;
        const t0 = performance.now();
        const made = await w.groupHead.renderGroupHeadImage(list, { origin: location.origin });
        const ms = performance.now() - t0;
        if (!made.ok) throw new Error(`head image not drawn: ${made.reason}`);
        return ms;
      }, urls);
    const bareOnce = () =>
      bare.evaluate(
        async ({ list, boxes, side }) => {
          const t0 = performance.now();
          const length = await (window as unknown as HeadWindow).bareHead(list, boxes, side);
          if (length < 100) throw new Error('bare head image not encoded');
          return performance.now() - t0;
        },
        { list: urls, boxes: tiles, side: kHeadImageSide },
      );
    // Every tile must hold its avatar: a grey tile would mean a picture was not fetched or drawn.
    const greyTiles = await root.evaluate(
      async ({ list, boxes }) => {
        const w = window as unknown as HeadWindow;
        const made = await w.groupHead.renderGroupHeadImage(list, { origin: location.origin });
        if (!made.ok) throw new Error(`head image not drawn: ${made.reason}`);
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${made.base64}`)).blob());
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return boxes.filter((t) => {
          const [r, gr, b] = g.getImageData(t.x + t.side / 2, t.y + t.side / 4, 1, 1).data;
          return r === 0xdd && gr === 0xdd && b === 0xdd;
        }).length;
      },
      { list: urls, boxes: tiles },
    );
    if (greyTiles > 0) throw new Error(`${greyTiles} of the nine tiles stayed grey`);
    // One of each first: both pages then fetch from a warm connection and cache alike.
    await appOnce();
    await bareOnce();
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      app.push(await appOnce());
      base.push(await bareOnce());
    }
    const a = summarize(app);
    const b = summarize(base);
    const ratio = ratioOf(a, b);
    await bareContext.close();
    await phone.close();
    return [
      {
        figure: '8 head image',
        what: 'composite head image of nine members, picture fetch to PNG ready',
        unit: 'ms',
        value: a,
        baseline: b,
        ratio,
        goal: 'ratio <= 2',
        met: ratio !== null && ratio <= 2,
        note: `nine avatars of 320 x 240 or 320 x 320 pixels from the file store, a square of ${kHeadImageSide} pixels; the app's drawing in a page of the phone, the baseline a bare page of the same origin fetching, decoding and drawing the same pictures into the same tiles (no borders, no checks); runs alternate, after one of each`,
      },
    ];
  } finally {
    await rig.stop();
  }
}
