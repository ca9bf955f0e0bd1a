// The group head image drawn by a real page: the square of member avatars, saved by the host's
// picture-saving module and uploaded to the file store, then fetched back and looked at pixel by
// pixel. An avatar that cannot be drawn leaves a grey tile and the flow goes on.
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO, startRig, type Rig } from './support';

type Bundle = typeof import('./support/group_head_entry');
declare global {
  interface Window {
    groupHead?: Bundle;
  }
}

let rig: Rig;
let bundle = '';

beforeAll(async () => {
  rig = await startRig();
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: { entry: resolve(REPO, 'e2e/support/group_head_entry.ts'), formats: ['iife'], name: 'groupHead' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>;
  bundle = outputs[0]!.output.find((o) => o.type === 'chunk')!.code!;
});
afterAll(async () => {
  await rig?.stop();
});

async function page(): Promise<Frame> {
  const phone = await rig.phone({ device: 'heads', start: 'probe_root' });
  const root = await phone.win('root');
  await root.addScriptTag({ content: bundle });
  return root;
}

describe('the group head image in a page', () => {
  it('draws the avatars it can reach, grey tiles for the others, and stores the square in the file store', async () => {
    const root = await page();
    const seen = await root.evaluate(async () => {
      const api = window.__probe!;
      const head = window.groupHead!;
      const saver = api.require('pictureSaver');
      const store = api.require('fileStore');
      const upload = async (path: string, filename: string) => {
        const r = await store.save({ appId: head.fileStoreAppId, appKey: head.fileStoreAppKey, record: { file: { isFile: true, path, values: { filename } } } });
        return r.status ? { url: r.url } : { error: r.error };
      };

      // A red avatar on the app's own file store (not square: its middle is drawn).
      const red = document.createElement('canvas');
      red.width = 60;
      red.height = 40;
      const g = red.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, 60, 40);
      const savedRed = await saver.saveImage({ base64Str: red.toDataURL('image/png').split(',')[1]!, imgPath: 'img/', imgName: 'red.png' });
      if (!savedRed.status) throw new Error(savedRed.errmsg);
      const redUrl = await upload(savedRed.path, 'red');
      if (!redUrl.url) throw new Error('no red avatar');

      const made = await head.crateGroupHeadImg([redUrl.url, `${location.origin}/files/nowhere.png`, 'https://elsewhere.example/a.png'], {
        render: (avatars) => head.renderGroupHeadImage(avatars, { origin: location.origin }),
        saveImage: (o) => saver.saveImage(o),
        upload,
        now: () => Date.now(),
        log: () => undefined,
      });
      if (!made.ok) return { made };

      const bitmap = await createImageBitmap(await (await fetch(made.url)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const c = canvas.getContext('2d')!;
      c.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => {
        const [r, gr, b] = c.getImageData(x, y, 1, 1).data;
        return `#${[r, gr, b].map((v) => v!.toString(16).padStart(2, '0')).join('')}`;
      };
      return {
        made,
        size: [bitmap.width, bitmap.height],
        top: at(100, 50),
        bottomLeft: at(50, 150),
        bottomRight: at(150, 150),
        beside: at(10, 10),
        topBorder: at(50, 50),
        lowerBorder: at(100, 150),
      };
    });
    expect(seen.made).toMatchObject({ ok: true, url: expect.stringMatching(/\/files\//) });
    expect(seen).toMatchObject({
      size: [200, 200],
      // Three tiles: the first avatar centred on top, the two below it grey (no such file; another host).
      top: '#ff0000',
      bottomLeft: '#dddddd',
      bottomRight: '#dddddd',
      beside: '#dddddd',
      // Each tile's one-pixel white border.
      topBorder: '#ffffff',
      lowerBorder: '#ffffff',
    });
  });
});
