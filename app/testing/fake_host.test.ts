/*
 * Pins down the behaviour of the fake host that other tests rely on. useFakeHost gives a single
 * page that is also the current host, while createFakeDevice gives a device on which several pages
 * share events and calls. Events and cross-window calls are delivered later, so a test has to
 * await settle before it looks at their effects. Requests, calls and exits are recorded on the
 * device, and permissions and dialog answers are scripted there.
 */
import { describe, expect, it } from 'vitest';
import { host } from '../foundation/host';
import { createFakeDevice, useFakeHost } from './fake_host';

describe('fake page API', () => {
  it('binds the page as the current script context', () => {
    const page = useFakeHost({ winName: 'main' });
    expect(host()).toBe(page);
    expect(host().winName).toBe('main');
  });

  it('clones global data on every read and write; prefs and secrets hold text, "" when absent', () => {
    const page = useFakeHost();
    const value = { list: [1] };
    page.globalData.set('k', value);
    // The 2 is pushed after the write and the 3 into a value already read; neither may show up in
    // the stored list, which proves a copy in both directions.
    value.list.push(2);
    const read = page.globalData.get('k') as typeof value;
    read.list.push(3);
    expect(page.globalData.get('k')).toEqual({ list: [1] });
    expect(page.prefs.get('missing')).toBe('');
    expect(page.secrets.get('missing')).toBe('');
    page.storage.set('s', { a: 1 });
    expect(page.storage.get('s')).toEqual({ a: 1 });
    // Storage answers null for a missing key, unlike prefs and secrets with their empty text.
    expect(page.storage.get('none')).toBeNull();
  });

  it('delivers app events to every listening page in order, after the current turn', async () => {
    const device = createFakeDevice();
    const a = device.page({ winName: 'main' });
    const b = device.page({ winName: 'chat_session', frameName: 'chat_session_frame' });
    const heard: string[] = [];
    a.addEventListener('x', (p: { n: number }) => heard.push(`a${p.n}`));
    b.addEventListener('x', (p: { n: number }) => heard.push(`b${p.n}`));
    b.sendEvent('x', { n: 1 });
    b.sendEvent('x', { n: 2 });
    // Still empty right after sending: listeners do not run inside sendEvent.
    expect(heard).toEqual([]);
    await device.settle();
    // The first event reaches both pages before the second reaches either, and the sender b hears
    // its own events too.
    expect(heard).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('runs cross-window calls in the named page only, dropping unknown targets quietly', async () => {
    const device = createFakeDevice();
    const main = device.page({ winName: 'main' });
    const frame = device.page({ winName: 'main', frameName: 'main_session_list_frame' });
    const got: unknown[] = [];
    frame.expose('setBadge', (...args) => got.push(args));
    main.call({ win: 'main', frame: 'main_session_list_frame', fn: 'setBadge', args: [0, 5] });
    // Names the window without a frame, so it is meant for the window's own page, which exposes no
    // setBadge; it must not fall through to the frame.
    main.call({ win: 'main', fn: 'setBadge', args: [1] });
    main.call({ win: 'nowhere', fn: 'x' });
    await device.settle();
    expect(got).toEqual([[0, 5]]);
    // Calls that reach nobody are recorded as well, so a test can check what was sent without
    // building the target page.
    expect(device.calls).toHaveLength(3);
  });

  it('gives listener handles that are safe to dispose twice', async () => {
    const page = useFakeHost();
    let heard = 0;
    // The listeners add 1 and 10, so the total tells which ones ran: 10 means only the second, 11
    // would mean both.
    const first = page.onHost('keyback', () => (heard += 1));
    const second = page.onHost('keyback', () => (heard += 10));
    first.dispose();
    // The repeated dispose must not take away the other listener.
    first.dispose();
    page.pressBack();
    expect(heard).toBe(10);
    second.dispose();
  });

  it('fails requests that no test scripted, like a lost connection', async () => {
    const page = useFakeHost();
    await expect(page.post('/user/login', { a: 1 })).rejects.toMatchObject({ statusCode: 0 });
    // The request is recorded even though it failed, so its fields can be checked without
    // scripting a reply.
    expect(page.device.posts).toEqual([{ url: '/user/login', fields: { a: 1 } }]);
  });

  it('answers permissions, dialogs and modules as scripted', async () => {
    const page = useFakeHost();
    // permissions holds the present state and permissionAnswers what a request will bring; photos,
    // left unset, counts as granted.
    page.device.permissions.camera = false;
    page.device.permissionAnswers.camera = true;
    expect(page.hasPermission(['camera', 'photos'])).toEqual([
      { name: 'camera', granted: false },
      { name: 'photos', granted: true },
    ]);
    expect(await page.requestPermission(['camera'])).toEqual([{ name: 'camera', granted: true }]);
    page.device.answerDialog = () => 2;
    expect(await page.confirm({ msg: '退出当前账号？' })).toBe(2);
    // require throws synchronously, so the call is wrapped in a function for the matcher to catch
    // it.
    expect(() => page.require('rongCloud2')).toThrow(/unknown native module/);
    page.exitApp();
    expect(page.device.exits).toBe(1);
  });
});
