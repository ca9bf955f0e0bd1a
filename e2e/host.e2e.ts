// The host in a browser, proven with its probe pages: windows and frames, cross-window calls and
// app events, the stores, toasts and dialogs, the back key, the network and the HTTP client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { startRig, type Phone, type Rig } from './support';

let rig: Rig;
/**
 * Raised for every probe phone. Stores are kept apart by device name, so a new name gives a test
 * empty stores although all tests share one rig.
 */
let device = 0;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig?.stop();
});

/** A fresh phone on the probe pages, with the second window (and its frame) open when asked. */
async function probePhone(withSecond = false): Promise<{ phone: Phone; root: Frame; second?: Frame; frame?: Frame }> {
  // The counter is raised before use, so the first phone is probe1. The native module test relies
  // on this form of name.
  const phone = await rig.phone({ device: `probe${++device}`, start: 'probe_root' });
  const root = await phone.win('root');
  // Without the second window the two optional frames stay undefined; tests that use them with an
  // exclamation mark must have passed true.
  if (!withSecond) return { phone, root };
  await root.click('[data-probe="open-second"]');
  // The click only starts the opening. Waiting for the window and then for the frame inside it
  // lets a test use both at once.
  const second = await phone.win('probe_second');
  const frame = await phone.frame('probe_second', 'probe_frame');
  return { phone, root, second, frame };
}

/**
 * Reads the log as it stands, without waiting. Use it for lines that must be there already or must
 * be missing; use the next helper for lines still to come.
 */
const logOf = (f: Frame) => f.$$eval('[data-probe-log] li', (els) => els.map((el) => el.textContent ?? ''));
/**
 * Waits up to five seconds for an entry whose whole text equals the line. The line goes in as an
 * argument because the function runs in the page and cannot see this file's variables.
 */
const waitForLog = (f: Frame, line: string) =>
  f.waitForFunction(
    (l) => [...document.querySelectorAll('[data-probe-log] li')].some((el) => el.textContent === l),
    line,
    { timeout: 5000 },
  );

describe('windows and frames', () => {
  it('opens a second window with its parameters and a frame at its rectangle', async () => {
    const { phone, second } = await probePhone(true);
    expect(await phone.windowNames()).toEqual(['root', 'probe_second']);
    await waitForLog(second!, 'param {"from":"root","list":[1,2]}');
    // The inline style holds the rectangle relative to the window, so the numbers do not depend on
    // where the phone is drawn in the browser page.
    const box = await phone.page.$eval('iframe[data-frame="probe_frame"]', (el) => {
      const s = (el as HTMLElement).style;
      return [s.left, s.top, s.width, s.height];
    });
    expect(box).toEqual(['0px', '320px', '375px', '347px']);
  });

  it('brings an open window to the front unchanged, and opens nothing for an unknown page', async () => {
    const { phone, root, second } = await probePhone(true);
    // Both calls should change nothing visible: the first names a window that is already open and
    // in front, the second a page that does not exist.
    await root.evaluate(() => {
      window.__probe!.openWin({ name: 'probe_second', page: 'probe_second', pageParam: { again: true } });
      // @ts-expect-error the page table has no such page: the host logs it and opens nothing
      window.__probe!.openWin({ name: 'nowhere', page: 'no_such_page' });
    });
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // opened window or a second parameter line time to show up.
    await second!.waitForTimeout(300);
    expect(await phone.windowNames()).toEqual(['root', 'probe_second']);
    // One parameter line means that the page was neither loaded again nor handed the new
    // parameters with again set to true.
    expect((await logOf(second!)).filter((l) => l.startsWith('param'))).toHaveLength(1);
    expect(phone.logs.some((l) => l.startsWith('error:') && l.includes('no_such_page'))).toBe(true);
  });

  it('opens a page given parameters that do not fit as a page that says so, logs why, and lets the person back', async () => {
    const { phone, root } = await probePhone();
    await root.evaluate(() =>
      // @ts-expect-error the second window takes a list of numbers
      window.__probe!.openWin({ name: 'probe_second', page: 'probe_second', pageParam: { from: 'root', list: 'one, two' } }),
    );
    await phone.waitForFront('probe_second');
    const second = await phone.win('probe_second');
    const notice = second.locator('[data-notice="params-fault"]');
    await notice.waitFor({ state: 'visible' });
    expect(await notice.textContent()).toBe('页面参数有误，请返回重试');
    // The page's own module never started: it would have logged its parameters and opened its frame.
    expect(await second.locator('[data-probe-log]').count()).toBe(0);
    expect(await phone.page.locator('iframe[data-frame="probe_frame"]').count()).toBe(0);
    // The log line has to name the page, the window and the field at fault, here list, which got a
    // string instead of numbers.
    expect(
      phone.logs.some((l) => l.startsWith('error:') && l.includes('page "probe_second" (window "probe_second")') && l.includes('list: ')),
    ).toBe(true);
    // The button works although the page's own module did not run, so the way back cannot depend
    // on that module.
    await second.click('[data-action="back"]');
    await phone.waitForFront('root');
    expect(await phone.windowNames()).toEqual(['root']);
  });

  it('brings a window from behind to the front with its pages as they were', async () => {
    const { phone, second } = await probePhone(true);
    await second!.evaluate(() => {
      // A value on the page's window object lives as long as its document. A reload on the way to
      // the front would lose it, and the check for 7 below would fail.
      (window as unknown as { kept: number }).kept = 7;
      window.__probe!.openWin({ name: 'third', page: 'probe_frame', animation: 'none' });
    });
    const third = await phone.win('third');
    await third.evaluate(() => window.__probe!.openWin({ name: 'probe_second', page: 'probe_second' }));
    await phone.waitForFront('probe_second');
    // The names run from the bottom to the front: the window moved from the middle to the end, and
    // the third is now behind it.
    expect(await phone.windowNames()).toEqual(['root', 'third', 'probe_second']);
    // The same page, not a new one: what it held is still there.
    expect(await second!.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(7);
    expect(await third.evaluate(() => document.documentElement.hasAttribute('data-page-ready'))).toBe(true);
  });

  it('closes every window above a named one', async () => {
    const { phone, root, second } = await probePhone(true);
    await second!.evaluate(() => window.__probe!.openWin({ name: 'third', page: 'probe_frame', animation: 'none' }));
    await phone.win('third');
    expect(await phone.windowNames()).toEqual(['root', 'probe_second', 'third']);
    // The page goes away with its window: let the evaluation return first.
    await (await phone.win('third')).evaluate(() => void setTimeout(() => window.__probe!.closeToWin('root'), 0));
    await phone.waitForFront('root');
    expect(await phone.windowNames()).toEqual(['root']);
    // Being uncovered counts as appearing: the root page is told so when the windows above it
    // close, not just when it is first opened.
    await waitForLog(root, 'viewappear');
  });

  it('switches a frame group and tells its opener; hides, moves and closes frames', async () => {
    const { phone, root } = await probePhone();
    const heard = await root.evaluate(async () => {
      const api = window.__probe!;
      const seen: string[] = [];
      api.openFrameGroup(
        { name: 'tabs', rect: { y: 100, h: 300 }, index: 1, frames: [{ name: 'tab0', page: 'probe_frame' }, { name: 'tab1', page: 'probe_frame' }] },
        (index, name) => seen.push(`${index}:${name}`),
      );
      await new Promise((r) => setTimeout(r, 100));
      // Opening at index 1 reports tab1, and the first switch to 0 reports tab0. Repeating 0
      // changes nothing, and 5 lies outside the two frames, so neither is reported and two entries
      // remain.
      api.setFrameGroupIndex('tabs', 0);
      api.setFrameGroupIndex('tabs', 0);
      api.setFrameGroupIndex('tabs', 5);
      await new Promise((r) => setTimeout(r, 100));
      return seen;
    });
    expect(heard).toEqual(['1:tab1', '0:tab0']);
    // Lists the root window's frames in document order, which is also their stacking order, so one
    // comparison covers which frames exist, which are hidden and which lies in front.
    const shown = () =>
      phone.page.$$eval('[data-window="root"] > iframe[data-frame]', (els) =>
        els.map((el) => `${(el as HTMLElement).dataset.frame}:${(el as HTMLIFrameElement).hidden ? 'hidden' : 'shown'}`),
      );
    expect(await shown()).toEqual(['tab0:shown', 'tab1:hidden']);

    await root.evaluate(() => {
      const api = window.__probe!;
      api.openFrame({ name: 'sheet', page: 'probe_frame', rect: { x: 0, y: 0 }, bgColor: 'rgba(0,0,0,0)' });
      // Only the height is given here, and the top set on opening stays at 0px: a partial
      // rectangle is merged into the earlier one and does not replace it.
      api.setFrameAttr({ name: 'sheet', rect: { h: 200 } });
      api.setFrameAttr({ name: 'tab0', hidden: true });
      api.bringFrameToFront('tab1');
    });
    await phone.frame('root', 'sheet');
    // Opening the sheet gave tab0, tab1, sheet; bringing tab1 to the front moved it to the end. It
    // stays hidden all the same, because order and visibility are separate.
    expect(await shown()).toEqual(['tab0:hidden', 'sheet:shown', 'tab1:hidden']);
    const sheet = await phone.page.$eval('iframe[data-frame="sheet"]', (el) => [
      (el as HTMLElement).style.top,
      (el as HTMLElement).style.height,
      (el as HTMLElement).style.background,
    ]);
    // The browser writes the colour back with spaces after the commas, hence the difference from
    // the value passed in.
    expect(sheet).toEqual(['0px', '200px', 'rgba(0, 0, 0, 0)']);
    await root.evaluate(() => {
      window.__probe!.closeFrame('sheet');
      window.__probe!.closeFrameGroup('tabs');
    });
    // Closing the group takes both of its frames, including the one that was hidden on its own
    // before.
    expect(await shown()).toEqual([]);
  });
});

describe('cross-window calls and app events', () => {
  it('hands arguments with quotes, backslashes, line breaks and markup over unchanged, as text', async () => {
    const { root, second } = await probePhone(true);
    await second!.click('[data-probe="call-root"]');
    // Arguments are numbered from 0, so this waits for the last of the three.
    await root.waitForSelector('[data-arg="2"]');
    const args = await root.$$eval('[data-probe-args] pre', (els) => els.map((el) => el.textContent));
    // The second argument is four characters long: a double quote, a single quote, a backslash and
    // a line break. These would be damaged first if calls were pasted together as script text.
    expect(args).toEqual(['<b>x</b>', `"'\\\n`, JSON.stringify({ text: '</pre><script>1</script>', n: 2 })]);
    expect(await root.$('[data-probe-args] b')).toBeNull();
    expect(await root.$('[data-probe-args] script')).toBeNull();
  });

  it('reaches a frame by its name and drops calls to missing pages and functions quietly', async () => {
    const { phone, root, second, frame } = await probePhone(true);
    // Three calls that cannot arrive, each for another reason: no such window, no such function,
    // no such frame. Each must leave one dropped line in the log and raise no page error.
    await second!.evaluate(() => {
      const api = window.__probe!;
      api.call({ win: 'nowhere', fn: 'showArgs', args: [1] });
      api.call({ win: 'root', fn: 'notExposed', args: [1] });
      api.call({ win: 'probe_second', frame: 'no_frame', fn: 'showArgs' });
    });
    await second!.click('[data-probe="call-frame"]');
    await frame!.waitForSelector('[data-arg="0"]');
    expect(await frame!.$eval('[data-arg="0"]', (el) => el.textContent)).toBe('to the frame');
    // The root page exposes a function of the same name, so an argument shown there would mean
    // that the frame's call went to the wrong page.
    expect(await root.$('[data-arg]')).toBeNull();
    expect(phone.logs.filter((l) => l.includes('dropped'))).toHaveLength(3);
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('delivers an app event to every listening page', async () => {
    const { root, second, frame } = await probePhone(true);
    await second!.click('[data-probe="send-hello"]');
    // The second window is both sender and listener, so a page hears its own events too.
    await Promise.all([waitForLog(root, 'heard hello'), waitForLog(second!, 'heard hello'), waitForLog(frame!, 'heard hello')]);
  });

  it('delivers events and calls in order, after the sender’s turn, past a failing listener', async () => {
    const { root, second } = await probePhone(true);
    await root.evaluate(() => {
      const api = window.__probe!;
      const order: string[] = [];
      (window as unknown as { order: string[] }).order = order;
      // Registered before the recording listener on purpose: if an exception ended the delivery,
      // the entries starting with e would be missing from the list.
      api.addEventListener('seq', () => {
        throw new Error('a failing listener');
      });
      api.addEventListener('seq', (n: number) => order.push(`e${n}`));
      api.expose('seqCall', (n: number) => order.push(`c${n}`));
    });
    const sameTurn = await second!.evaluate(() => {
      const api = window.__probe!;
      let heardNow = false;
      const handle = api.addEventListener('seq', () => (heardNow = true));
      for (let i = 0; i < 4; i++) {
        api.sendEvent('seq', i);
        api.call({ win: 'root', fn: 'seqCall', args: [i] });
      }
      // Read in the same turn as the sending. It must still be false, since listeners run after
      // the sender's code has finished, even those of the sender's own page.
      const now = heardNow;
      setTimeout(() => handle.dispose(), 0);
      return now;
    });
    expect(sameTurn).toBe(false);
    // Four rounds of one event and one call make eight entries. The list sits on the page's window
    // object so that this later evaluation can reach it.
    await root.waitForFunction(() => (window as unknown as { order: string[] }).order.length === 8);
    // Events and calls alternate exactly as they were sent. Two separate queues could keep their
    // own order and still fail here.
    expect(await root.evaluate(() => (window as unknown as { order: string[] }).order)).toEqual([
      'e0', 'c0', 'e1', 'c1', 'e2', 'c2', 'e3', 'c3',
    ]);
  });

  it('disposes a listener handle twice without removing another listener', async () => {
    const { root } = await probePhone();
    const heard = await root.evaluate(async () => {
      const api = window.__probe!;
      const seen: string[] = [];
      const listener = (p: string) => seen.push(p);
      // The same function is registered twice, which makes two registrations. Removing by function
      // on the second dispose would take the other one as well and leave the list empty; one x is
      // right.
      const first = api.addEventListener('twice', listener);
      api.addEventListener('twice', listener);
      first.dispose();
      first.dispose();
      api.sendEvent('twice', 'x');
      // Events arrive after the sending turn, so the list would still be empty without this pause.
      await new Promise((r) => setTimeout(r, 50));
      return seen;
    });
    expect(heard).toEqual(['x']);
  });

  it('hands a listener that asked for no payload undefined, and the others their copy', async () => {
    const { root } = await probePhone();
    const heard = await root.evaluate(async () => {
      const api = window.__probe!;
      const seen: unknown[] = [];
      const listener = (p: unknown) => seen.push(p);
      // Again one function under two registrations: the option belongs to the registration, so the
      // first call gets undefined and the second the payload.
      api.addEventListener('bare', listener, { withoutPayload: true });
      api.addEventListener('bare', listener);
      api.sendEvent('bare', { list: [1, 2] });
      await new Promise((r) => setTimeout(r, 50));
      return seen;
    });
    expect(heard).toEqual([undefined, { list: [1, 2] }]);
  });
});

describe('stores', () => {
  it('hands every reader its own copy of global data, made in its own realm', async () => {
    const { root, second } = await probePhone(true);
    await root.evaluate(() => window.__probe!.globalData.set('probe', { list: [1, 2] }));
    const inSecond = await second!.evaluate(() => {
      const value = window.__probe!.globalData.get('probe') as { list: number[] };
      // An array made in another frame fails instanceof Array here, because each frame has its own
      // built-in objects. The test therefore shows that the copy was made for the reading page.
      const ownRealm = value.list instanceof Array && Object.getPrototypeOf(value) === Object.prototype;
      value.list.push(3);
      return ownRealm;
    });
    expect(inSecond).toBe(true);
    // The 3 pushed in the second window went into its own copy, so the stored list is still 1, 2.
    expect(await root.evaluate(() => window.__probe!.globalData.get('probe'))).toEqual({ list: [1, 2] });
    await second!.evaluate(() => {
      const value = window.__probe!.globalData.get('probe') as { list: number[] };
      value.list.push(3);
      // Storing copies as well: the 3 pushed before this line is kept, and the 4 pushed after it
      // does not reach the store.
      window.__probe!.globalData.set('probe', value);
      value.list.push(4); // after the store: stays this page's own
    });
    expect(await root.evaluate(() => window.__probe!.globalData.get('probe'))).toEqual({ list: [1, 2, 3] });
    const refused = await root.evaluate(() => {
      try {
        // A function cannot be copied from page to page, so the store refuses the value at once
        // instead of dropping the function silently. The error has to be the page's own TypeError
        // for instanceof to hold.
        window.__probe!.globalData.set('fn', { run: () => 1 });
        return 'stored';
      } catch (error) {
        return error instanceof TypeError ? 'TypeError' : String(error);
      }
    });
    expect(refused).toBe('TypeError');
  });

  it('tells every page whether a key of global data was set again since it last looked', async () => {
    const { root, second } = await probePhone(true);
    const seen = await root.evaluate(() => {
      const api = window.__probe!;
      // A key that was not set yet has revision 0, so a page can start from 0 and notice the first
      // value.
      const never = api.globalData.revision('probe-rev');
      api.globalData.set('probe-rev', { n: 1 });
      const first = api.globalData.revision('probe-rev');
      // Reading must leave the revision alone; otherwise one page's look at the value would seem
      // like a change to the others.
      api.globalData.get('probe-rev');
      return { never, first, read: api.globalData.revision('probe-rev') };
    });
    expect(seen.never).toBe(0);
    expect(seen.first).not.toBe(0);
    expect(seen.read).toBe(seen.first);
    const inSecond = await second!.evaluate(() => {
      const api = window.__probe!;
      const before = api.globalData.revision('probe-rev');
      // The value equals the stored one, yet the revision has to change: it tells of sets, not of
      // differences in content.
      api.globalData.set('probe-rev', { n: 1 });
      return { before, after: api.globalData.revision('probe-rev') };
    });
    expect(inSecond.before).toBe(seen.first);
    expect(inSecond.after).not.toBe(seen.first);
    expect(await root.evaluate(() => window.__probe!.globalData.revision('probe-rev'))).toBe(inSecond.after);
  });

  it('keeps prefs, local storage, permissions and secrets across a reload, apart for each device', async () => {
    const { phone, root } = await probePhone();
    await root.evaluate(() => {
      const api = window.__probe!;
      // Prefs hold strings, so the object is passed as JSON text, while local storage takes the
      // object itself. Absent keys differ as well: prefs and secrets answer an empty string,
      // storage answers null.
      api.prefs.set('user', '{"userId":1001}');
      api.storage.set('new_message_notify1001', { newmsg: 1, sound: 0 });
      api.secrets.set('rcToken', 'secret-token-value');
    });
    await phone.setPermission('camera', 'ask-refuse');
    await phone.reload();
    const again = await (await phone.win('root')).evaluate(() => {
      const api = window.__probe!;
      return [api.prefs.get('user'), api.storage.get('new_message_notify1001'), api.secrets.get('rcToken'), api.prefs.get('absent'), api.storage.get('absent')];
    });
    expect(again).toEqual(['{"userId":1001}', { newmsg: 1, sound: 0 }, 'secret-token-value', '', null]);
    expect(await phone.page.$eval('[data-panel-permission="camera"]', (el) => (el as HTMLSelectElement).value)).toBe('ask-refuse');
    // Dumps whatever the browser holds in plain form for this address. The secret must not be
    // found in it, though it was readable after the reload.
    const plain = await phone.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(plain).not.toContain('secret-token-value');
    // The pref is JSON text inside the dump's own JSON, hence the backslashes before the quotes.
    // Finding it proves that the dump is not simply empty, which would make the check above
    // worthless.
    expect(plain).toContain('{\\"userId\\":1001}');

    // Another device in the same browser profile sees none of it.
    const other = await phone.context.newPage();
    await other.goto(`${rig.cloud.baseUrl}/?device=other&start=probe_root`);
    const otherRoot = await (await other.waitForSelector('iframe[data-win="root"]')).contentFrame();
    // This page was not opened through the rig, so the test itself has to wait until the page has
    // started and the probe interface exists.
    await otherRoot!.waitForSelector('html[data-page-ready]', { state: 'attached' });
    expect(
      await otherRoot!.evaluate(() => [window.__probe!.prefs.get('user'), window.__probe!.secrets.get('rcToken')]),
    ).toEqual(['', '']);
    await other.close();
  });

  it('answers permission requests as the device panel says, remembering an allowed one', async () => {
    const { phone, root } = await probePhone();
    await phone.setPermission('camera', 'ask-refuse');
    await phone.setPermission('photos', 'ask-allow');
    await phone.setPermission('storage', 'granted');
    const answers = await root.evaluate(async () => {
      const api = window.__probe!;
      // Looking does not ask: photos would be allowed on request but counts as not granted yet.
      // Only storage, granted on the panel, is true at this point.
      const before = api.hasPermission(['camera', 'photos', 'storage']);
      const asked = await api.requestPermission(['camera', 'photos', 'storage']);
      const after = api.hasPermission(['camera', 'photos', 'storage']);
      return { before, asked, after };
    });
    const granted = (list: Array<{ granted: boolean }>) => list.map((s) => s.granted);
    expect(granted(answers.before)).toEqual([false, false, true]);
    expect(granted(answers.asked)).toEqual([false, true, true]);
    expect(granted(answers.after)).toEqual([false, true, true]);
    // The allowed answer is written back to the panel, so photos moves from ask-allow to granted.
    expect(await phone.page.$eval('[data-panel-permission="photos"]', (el) => (el as HTMLSelectElement).value)).toBe('granted');
  });
});

describe('toasts and dialogs', () => {
  it('keeps an app-wide toast after its window closed, and takes a window toast with its window', async () => {
    const { phone, second } = await probePhone(true);
    await second!.click('[data-probe="toast-close"]');
    // This wait must come first: the toast belongs to the window that is about to close and
    // disappears with it.
    await phone.waitForToast('窗口提示', { scope: 'win:probe_second' });
    await phone.waitForFront('root');
    expect(await phone.windowNames()).toEqual(['root']);
    expect(await phone.toasts()).toEqual([{ text: '窗口已关闭', scope: 'app', location: 'bottom' }]);
  });

  it('shows a few lines of a toast of a megabyte, leaving the screen around it in view', async () => {
    const { phone, root } = await probePhone();
    await root.evaluate(() => {
      const words = Array.from({ length: 40_000 }, (_, i) => `第${i}行 服务器返回的很长的内容`).join('\n');
      // The lines are filled up to 1 << 20 characters, that is 1,048,576, so the toast is tested
      // with very many lines and with great length at once.
      window.__probe!.toast({ msg: words.padEnd(1 << 20, '长'), duration: 10_000, location: 'middle' });
    });
    const toast = phone.page.locator('[data-toast]');
    await toast.waitFor({ state: 'visible' });
    const screen = (await phone.page.locator('[data-screen]').boundingBox())!;
    const box = (await toast.boundingBox())!;
    const lineHeight = await toast.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // Four lines and the padding at most, inside the screen, centred.
    expect(box.height).toBeLessThanOrEqual(4 * lineHeight + 16 + 1);
    expect(box.height).toBeGreaterThan(lineHeight);
    expect(box.width).toBeLessThanOrEqual(screen.width * 0.78 + 1);
    expect(box.y).toBeGreaterThan(screen.y);
    expect(box.y + box.height).toBeLessThan(screen.y + screen.height);
    expect(Math.abs(box.x + box.width / 2 - (screen.x + screen.width / 2))).toBeLessThan(2);
    // The text itself has to be cut. Hiding the overflow by style would pass the size checks but
    // still leave a megabyte in the page.
    expect(((await toast.textContent()) ?? '').length).toBeLessThan(200);
  });

  it('answers alerts, confirmations and action sheets with the 1-based button, drawing texts as text', async () => {
    const { phone, root } = await probePhone();
    // Not awaited here: the promise settles when the dialog is answered, which happens further
    // down, so waiting now would block the test.
    const alert = root.evaluate(() => window.__probe!.alert({ msg: '<i>不是标记</i>' }));
    expect(await phone.waitForDialog()).toEqual({ kind: 'alert', title: '提示', msg: '<i>不是标记</i>', buttons: ['确定'] });
    expect(await phone.page.$('[data-dialog] i')).toBeNull();
    await phone.answerDialog('确定');
    // Buttons count from 1, so the only button of an alert answers 1 and the second button of a
    // confirmation answers 2.
    expect(await alert).toBe(1);

    const confirm = root.evaluate(() => window.__probe!.confirm({ title: '删除', msg: '确定删除吗？' }));
    expect((await phone.waitForDialog()).buttons).toEqual(['确定', '取消']);
    await phone.answerDialog('取消');
    expect(await confirm).toBe(2);

    const sheet = root.evaluate(() => window.__probe!.actionSheet({ title: '选择操作', destructiveTitle: '删除', buttons: ['保存到相册', '转发'] }));
    // The destructive button comes first and the cancel button last, whatever the caller's own
    // list holds. 转发 is second in that list but third on the sheet, hence the answer 3.
    expect((await phone.waitForDialog()).buttons).toEqual(['删除', '保存到相册', '转发', '取消']);
    await phone.answerDialog('转发');
    expect(await sheet).toBe(3);
    expect(await phone.dialog()).toBeNull();
  });

  it('shows a progress dialog that leaves the screen behind usable', async () => {
    const { phone, root } = await probePhone();
    await root.evaluate(() => window.__probe!.showProgress());
    expect(await phone.progress()).toEqual({ title: '加载中', text: '请稍后...' });
    // The click goes to the page behind the dialog, and the new window proves that it got through.
    await root.click('[data-probe="open-second"]');
    await phone.win('probe_second');
    // Hidden from another window than the one that showed it, so the progress dialog belongs to
    // the app as a whole and not to a page.
    await (await phone.win('probe_second')).evaluate(() => window.__probe!.hideProgress());
    expect(await phone.progress()).toBeNull();
  });
});

describe('the device', () => {
  it('gives the back key to the front window, closes a window nobody listens on, and exits from the last', async () => {
    const { phone, root, second } = await probePhone(true);
    // The second window listens for the key, so it is told and stays open. Once its listener is
    // removed below, the same key closes it.
    await phone.back();
    await waitForLog(second!, 'keyback');
    expect(await phone.windowNames()).toEqual(['root', 'probe_second']);
    await second!.click('[data-probe="stop-back"]');
    await phone.back();
    await phone.waitForFront('root');
    await waitForLog(root, 'viewappear');
    // The root is the last window and nobody listens on it, so this press leaves the app. The
    // panel can then open it again.
    await phone.back();
    await phone.waitForClosed();
    await phone.page.click('[data-panel="reopen"]');
    await phone.win('root');
  });

  it('toasts when the network goes and comes back, fails requests at once while it is away, and tells modules', async () => {
    const { phone, root } = await probePhone();
    await root.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { seen: boolean[] }).seen = seen;
      // The callbacks append to a list on the window object, which outlives this evaluation and is
      // read after the network has gone and come back.
      window.__probe!.require('probe').watchNetwork((online) => seen.push(online));
    });
    await phone.setNetwork(false);
    await phone.waitForToast('网络连接异常', { scope: 'app' });
    const offline = await root.evaluate(async () => {
      const api = window.__probe!;
      // The rejection is turned into a plain result so that it can be compared. Status 0 stands
      // for no HTTP reply at all, and the app sees itself as offline at the same time.
      const failure = await api.post('/user/login', { phone: '13800000000' }).catch((e: unknown) => e);
      return { online: api.online, failure };
    });
    expect(offline).toEqual({ online: false, failure: { statusCode: 0, message: 'no network' } });
    await phone.setNetwork(true);
    await phone.waitForToast('网络已恢复', { scope: 'app' });
    // Exactly two entries: the watcher hears changes and is not called with the current state when
    // it registers.
    expect(await root.evaluate(() => (window as unknown as { seen: boolean[] }).seen)).toEqual([false, true]);
  });
});

describe('a new start', () => {
  it('starts a new run on restart: global data gone, prefs kept, a new system type in effect', async () => {
    const { phone, root } = await probePhone();
    expect(await root.evaluate(() => [window.__probe!.systemType, window.__probe!.headerHeight])).toEqual(['android', 68]);
    await root.evaluate(() => {
      window.__probe!.globalData.set('user', { userId: 1 });
      window.__probe!.prefs.set('kept', 'yes');
    });
    await phone.setSystemType('ios');
    // The choice on the panel waits for the next start; the running app keeps the type, and so the
    // header height, it began with.
    expect(await root.evaluate(() => window.__probe!.systemType)).toBe('android');
    await phone.restart();
    const after = await (await phone.win('root')).evaluate(() => {
      const api = window.__probe!;
      return [api.globalData.get('user'), api.prefs.get('kept'), api.systemType, api.headerHeight, api.safeArea.top];
    });
    // Global data lives for one run and is gone, while prefs are kept for the device. The new type
    // brings its own measures: header 64 instead of 68, with 20 at the top for the safe area.
    expect(after).toEqual([undefined, 'yes', 'ios', 64, 20]);
  });

  it('hands the panel’s picture to the camera and album', async () => {
    const { phone, root } = await probePhone();
    const drawn = await root.evaluate(() => window.__probe!.require('probe').picture());
    // Without a chosen file the panel already offers a PNG, so camera and album have something to
    // give from the start.
    expect(drawn.type).toBe('image/png');
    expect(drawn.size).toBeGreaterThan(1000);
    await phone.setPicture({ name: 'cat.gif', mimeType: 'image/gif', buffer: Buffer.from('R0lGODlhAQABAAAAACw=', 'base64') });
    // The 20 base64 characters end in one padding sign, which makes 5 * 3 - 1 = 14 bytes. The size
    // and type show that the chosen file replaced the built-in picture.
    expect(await root.evaluate(() => window.__probe!.require('probe').picture())).toEqual({ type: 'image/gif', size: 14 });
    expect(await phone.page.textContent('[data-panel-picture-name]')).toBe('cat.gif');
  });

  it('closes a window by a swipe from the left edge, unless its swipe-back is off', async () => {
    const { phone, root } = await probePhone(true);
    const screen = (await phone.page.locator('[data-screen]').boundingBox())!;
    const swipe = async () => {
      // Starts 4 pixels inside the left edge and ends 196 pixels further right. The 10 pixels
      // downwards make it a slightly slanted swipe, as a finger would draw it.
      await phone.page.mouse.move(screen.x + 4, screen.y + 200);
      await phone.page.mouse.down();
      await phone.page.mouse.move(screen.x + 200, screen.y + 210, { steps: 5 });
      await phone.page.mouse.up();
    };
    await swipe();
    await phone.waitForFront('root');
    await root.evaluate(() => window.__probe!.openWin({ name: 'fixed', page: 'probe_frame', slidBackEnabled: false, animation: 'none' }));
    await phone.win('fixed');
    await swipe();
    // Nothing should follow the second swipe, so the test waits a fixed time in which a wrong
    // closing would have shown.
    await root.waitForTimeout(400);
    expect(await phone.windowNames()).toEqual(['root', 'fixed']);
  });
});

describe('the HTTP client', () => {
  it('posts form fields with the device name and turns failures into HttpFailure', async () => {
    const { phone, root } = await probePhone();
    const seen: Array<{ headers: Record<string, string>; body: string | null }> = [];
    // Answers the probe addresses in place of the cloud and notes what was sent. The slow address
    // falls through without an answer, so its request hangs until the client gives up after 300
    // ms.
    await phone.page.route('**/probe/**', async (route) => {
      const request = route.request();
      seen.push({ headers: request.headers(), body: request.postData() });
      const path = new URL(request.url()).pathname;
      if (path === '/probe/ok') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"errcode":0,"list":[1]}' });
      if (path === '/probe/broken') return route.fulfill({ status: 500, body: 'oops' });
      if (path === '/probe/text') return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' });
      // /probe/slow never answers
    });
    const results = await root.evaluate(async () => {
      const api = window.__probe!;
      // Turns success and failure alike into a value, so that one evaluation can run the five
      // requests in turn and hand back every outcome.
      const settle = (p: Promise<unknown>) => p.then((v) => ({ ok: v }), (e: unknown) => ({ failed: e }));
      const ok = await settle(api.post('/probe/ok', { a: 1, b: '<x>&y', c: null, d: undefined, e: true }));
      const okRealm = (ok as { ok: { list: unknown } }).ok.list instanceof Array;
      return {
        ok,
        okRealm,
        broken: await settle(api.post('/probe/broken')),
        text: await settle(api.post('/probe/text')),
        slow: await settle(api.post('/probe/slow', {}, { timeout: 300 })),
        away: await settle(api.post('http://example.invalid/probe/ok')),
      };
    });
    // The address on another host also fits the route above and would get a good reply there, so
    // its failure has to come from the client itself. An HTML reply fails even with status 200.
    expect(results).toEqual({
      ok: { ok: { errcode: 0, list: [1] } },
      okRealm: true,
      broken: { failed: { statusCode: 500, message: 'HTTP 500', body: 'oops' } },
      text: { failed: { statusCode: 200, message: 'reply is not JSON', body: '<html>' } },
      slow: { failed: { statusCode: 0, message: 'timed out' } },
      away: { failed: { statusCode: 0, message: 'address outside the app server' } },
    });
    // The requests are awaited one after another, so the first one noted is the successful post
    // with the form fields.
    expect(seen[0]!.headers['x-device']).toBe(phone.device);
    expect(seen[0]!.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Null is sent as an empty field and undefined is left out. Markup and the ampersand are
    // percent-encoded, so the value cannot split into two fields.
    expect(seen[0]!.body).toBe('a=1&b=%3Cx%3E%26y&c=&e=true');
    // Request bodies must stay out of the logs; the encoded piece of field b serves as the trace
    // to look for.
    expect(phone.logs.join('\n')).not.toContain('%3Cx%3E');
  });
});

describe('native modules', () => {
  it('clones values and results into the page, settles promises in order and reports coded errors', async () => {
    const { root } = await probePhone();
    const result = await root.evaluate(async () => {
      const api = window.__probe!;
      const probe = api.require('probe');
      const echoed = probe.echo({ list: [1, 2] }) as { list: number[] };
      const later = (await probe.later({ n: 1 })) as { n: number };
      // The error is taken apart inside the page, since instanceof has to be asked with the page's
      // own Error. Its code must survive the way from the module next to the message.
      const failed = await probe.fail().catch((e: Error & { code?: string }) => ({ message: e.message, code: e.code, isError: e instanceof Error }));
      let unknown = '';
      // An unknown name fails right away in the call itself and not through a promise, so a plain
      // try is enough to catch it.
      try {
        // @ts-expect-error a name the module map does not know
        api.require('noSuchModule');
      } catch (error) {
        unknown = (error as Error).message;
      }
      // The result also records whether a second require gives the very same object, so a page may
      // ask for a module repeatedly and compare or keep it.
      return {
        echoed,
        echoRealm: echoed.list instanceof Array,
        later,
        failed,
        device: probe.device(),
        same: api.require('probe') === probe,
        unknown,
      };
    });
    expect(result).toEqual({
      echoed: { list: [1, 2] },
      echoRealm: true,
      later: { n: 1 },
      failed: { message: 'probe failure', code: 'unavailable', isError: true },
      device: expect.stringMatching(/^probe\d+$/),
      same: true,
      unknown: 'unknown native module "noSuchModule"',
    });
  });
});

describe('the app', () => {
  it('starts the app on its root window, under the device name of the address', async () => {
    // No start page is named, unlike for the probe phones, so this is the app's normal start.
    const phone = await rig.phone({ device: 'app' });
    expect(await phone.page.getAttribute('[data-window="root"] > iframe', 'data-page')).toBe('root');
    expect(await phone.page.textContent('[data-panel-device]')).toBe('app');
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
