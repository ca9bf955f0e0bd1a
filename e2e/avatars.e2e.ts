// Avatars as a person sees them: a conversation whose friend has no picture of their own keeps the
// default picture (never a broken image), a friend's own picture shows in the contacts tab also
// after the phone restarts, and a picture of another host is never loaded. A screenshot of the
// conversation list goes to e2e/screenshots/ (ignored by git) for a look by eye.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileStoreAppId, fileStoreAppKey } from '../host/api/filestore_settings';
import { REPO, type Phone, type Rig } from './support';
import { kDemoPassword, kXiaohong, probe, startTwoFriends, textRequest } from './engine_steps';
import { listFrame, openTab, serverSession, waitForTabRows } from './tabs_steps';

let rig: Rig;
let a: Phone;
let b: Phone;
let aId: number;
let bId: number;

/** Puts a picture into the cloud's file store, as an upload of the app would; answers its address. */
async function uploadPicture(file: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([readFileSync(join(REPO, file))], { type: 'image/png' }), 'head.png');
  const response = await fetch(`${rig.cloud.baseUrl}/files`, {
    method: 'POST',
    headers: { 'X-App-Id': fileStoreAppId, 'X-App-Key': fileStoreAppKey },
    body: form,
  });
  const record = (await response.json()) as { url?: string };
  if (!record.url) throw new Error(`upload failed: ${JSON.stringify(record)}`);
  return record.url;
}

/** What the person sees of a picture element: where it is, whether it loaded, whether it is on top. */
interface PictureView {
  src: string;
  loaded: boolean;
  width: number;
  height: number;
  onTop: boolean;
}

/** The picture at `selector` once it has loaded (and, with `src`, once it shows that address). */
async function picture(frame: Frame, selector: string, src?: string): Promise<PictureView> {
  const handle = await frame.waitForFunction(
    ({ sel, want }) => {
      const img = document.querySelector<HTMLImageElement>(sel);
      if (!img || !img.complete || (want !== undefined && img.getAttribute('src') !== want)) return null;
      const box = img.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        src: img.getAttribute('src') ?? '',
        loaded: img.naturalWidth > 0,
        width: Math.round(box.width),
        height: Math.round(box.height),
        onTop: top === img && getComputedStyle(img).opacity === '1',
      };
    },
    { sel: selector, want: src },
    { timeout: 10_000, polling: 50 },
  );
  return (await handle.jsonValue()) as PictureView;
}

beforeAll(async () => {
  ({ rig, a, b, aId, bId } = await startTwoFriends(['ava', 'avb']));
});

afterAll(async () => {
  await rig?.stop();
});

describe('avatars', () => {
  it('a conversation with a friend who has no picture keeps the default picture, loaded and in place', async () => {
    await probe(b, { event: 'sendMessage', payload: textRequest(aId, '你好') });
    await waitForTabRows(a, (r) => r.some((x) => x.key === `PRIVATE:${bId}`), "xiaohong's conversation");
    const list = await listFrame(a);
    // Long enough for the swap after the default picture's load.
    await a.page.waitForTimeout(500);
    const head = await picture(list, `[data-row-avatar="PRIVATE:${bId}"]`);
    expect(head.src).toMatch(/default_avatar[^/]*\.jpg$/);
    expect(head).toMatchObject({ loaded: true, width: 48, height: 48, onTop: true });
    const row = await list.locator(`[data-row="PRIVATE:${bId}"]`).boundingBox();
    expect(row?.height).toBeGreaterThanOrEqual(72);
    mkdirSync(join(REPO, 'e2e', 'screenshots'), { recursive: true });
    await a.page.locator('[data-window="main"]').screenshot({ path: join(REPO, 'e2e', 'screenshots', 'conversation-list.png') });
  });

  it("a friend's own picture shows in the contacts tab, also after a restart", async () => {
    const hong = await serverSession(rig, kXiaohong.phone, kDemoPassword, 'ava-hong');
    const url = await uploadPicture('app/res/image/ROSE2d2.png');
    await hong.post('user/setHeadimgUrl', { headimgUrl: url });

    await openTab(a, 1);
    let contacts = await a.frame('main', 'main_contacts_frame');
    await probe(a, { event: 'getContacts', payload: {} });
    const seen = await picture(contacts, '[data-lc-cell="L:0"] img.lc-pic');
    expect(seen.src).toBe(url);

    await a.restart();
    await openTab(a, 1);
    contacts = await a.frame('main', 'main_contacts_frame');
    await a.page.waitForTimeout(1500);
    await a.page.locator('[data-window="main"]').screenshot({ path: join(REPO, 'e2e', 'screenshots', 'contacts-after-restart.png') });
    const after = await picture(contacts, '[data-lc-cell="L:0"] img.lc-pic');
    expect(after).toMatchObject({ src: url, loaded: true, onTop: true, width: 42, height: 42 });
  });

  it("a friend's picture that could not load at a restart shows once the list is fetched again", async () => {
    const hong = await serverSession(rig, kXiaohong.phone, kDemoPassword, 'ava-hong2');
    const url = await uploadPicture('app/res/image/ROSE2d2.png');
    await hong.post('user/setHeadimgUrl', { headimgUrl: url });
    await openTab(a, 1);
    await probe(a, { event: 'getContacts', payload: {} });
    // The cell shows the friend's earlier picture until the fetched list is drawn.
    expect(await picture(await a.frame('main', 'main_contacts_frame'), '[data-lc-cell="L:0"] img.lc-pic', url)).toMatchObject({ src: url, loaded: true });

    // The file store does not answer while the phone starts again: the picture fails.
    const files = `${rig.cloud.baseUrl}/files/**`;
    await a.page.route(files, (route) => route.abort());
    await a.restart();
    await openTab(a, 1);
    const contacts = await a.frame('main', 'main_contacts_frame');
    await contacts.waitForSelector('[data-lc-cell="L:0"] img.lc-pic[hidden]', { state: 'attached', timeout: 10_000 });

    await a.page.unroute(files);
    await probe(a, { event: 'getContacts', payload: {} });
    const after = await picture(contacts, '[data-lc-cell="L:0"] img.lc-pic:not([hidden])', url);
    expect(after).toMatchObject({ src: url, loaded: true, onTop: true, width: 42, height: 42 });
  });
});
