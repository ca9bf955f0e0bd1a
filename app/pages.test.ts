// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeHost } from './testing/fake_host';
import { pageParamsFault, pages, type PageEntry } from './pages';
import { kComingSoon } from './ui/texts';
import { kBadPageParams } from './foundation/page_params';

/**
 * The declared return type widens the entry's own schema type to the general `PageEntry`, so tests
 * can pass any page name and call `params` and `load` in the same way.
 */
const entry = (name: keyof typeof pages): PageEntry => pages[name];

describe('the parameters of a page', () => {
  // Each `fault` pattern is anchored with `^`, so a row pins the path of the first problem
  // reported and leaves the schema library's wording open. A null `fault` means the parameters
  // must fit. Both '2002' and 2002 fit as `targetId`, while the empty text does not.
  it.each([
    { page: 'chat_session', param: { targetId: '2002', conversationType: 'PRIVATE', title: '小红' }, fault: null },
    { page: 'chat_session', param: { targetId: 2002, conversationType: 'GROUP', extra: 'kept' }, fault: null },
    { page: 'chat_session', param: { targetId: 2002 }, fault: /^conversationType: / },
    { page: 'chat_session', param: { targetId: '', conversationType: 'PRIVATE' }, fault: /^targetId: / },
    { page: 'chat_session', param: undefined, fault: /^\(the parameters\): / },
    { page: 'image_clip', param: { headimgUrl: 'fs://a.png', frameName: 'somewhere_else' }, fault: /^frameName: / },
    { page: 'reset_password', param: { verifyToken: 't' }, fault: /^code: / },
    { page: 'user_detail_friends', param: { userId: 7, nickname: '小红', headimgUrl: '' }, fault: null },
    { page: 'user_detail_friends', param: { userId: 'seven' }, fault: /^userId: / },
    { page: 'select_conversations', param: { action: 'relayMsg', message: { objectName: 'RC:TxtMsg', content: { content: 'hi' } } }, fault: null },
    { page: 'select_conversations', param: { action: 'relayMsg', message: { objectName: 'RC:TxtMsg', content: 'hi' } }, fault: /^message\.content: / },
    // Screens that read nothing take what their openers hand them, and nothing.
    { page: 'login', param: undefined, fault: null },
    { page: 'login', param: {}, fault: null },
    { page: 'main', param: { name: '' }, fault: null },
    { page: 'main', param: 'main', fault: /^\(the parameters\): / },
    // Screens still to come are checked like the others.
    { page: 'wallet_com', param: { titleName: '开通钱包', frameName: 'wallet_com_create' }, fault: null },
    { page: 'wallet_com', param: { titleName: '开通钱包' }, fault: /^frameName: / },
    { page: 'select_contacts', param: { action: 'invite' }, fault: /^action: / },
  ] as const)('$page with $param', async ({ page, param, fault }) => {
    const found = await pageParamsFault(entry(page), param);
    // A fitting page must give exactly null. An empty string would not do, because callers tell
    // "fits" from "does not fit" by null.
    if (fault === null) expect(found).toBeNull();
    else expect(found).toMatch(fault);
  });

  it('are logged as an error when a page opens another with parameters that do not fit', async () => {
    const page = useFakeHost({ winName: 'main', pageName: 'main' });
    // @ts-expect-error the chat window needs its conversation type
    page.openWin({ name: 'chat_session', pageParam: { targetId: 2002 } });
    // This second opening is valid, and the expected list below holds one entry, so the test also
    // fails if a fitting call is logged as an error.
    page.openWin({ name: 'chat_session', pageParam: { targetId: 2002, conversationType: 'PRIVATE' } });
    // The parameter check is asynchronous, since the schema arrives through a dynamic import, so
    // the log is read after the device has settled.
    await page.device.settle();
    expect(page.device.log.filter((r) => r.level === 'error').map((r) => r.text)).toEqual([
      expect.stringMatching(/^openWin chat_session: page "chat_session": conversationType: /),
    ]);
  });
});

describe('a screen still to come', () => {
  // The tests share one document. Without this clean-up an `h1` or `header` drawn by one test
  // could be found by the next, and the frame test expects no `header` at all.
  afterEach(() => {
    document.body.replaceChildren();
    document.head.replaceChildren();
  });

  async function show(name: keyof typeof pages, options: { frameName?: string; pageParam?: unknown } = {}) {
    // Given a `frameName`, the page runs as a frame inside the `chat_session` window. Without one,
    // the page is itself the window and the frame name is null.
    const page = useFakeHost({ winName: options.frameName ? 'chat_session' : name, frameName: options.frameName ?? null, pageName: name, pageParam: options.pageParam });
    const module = await entry(name).load();
    await module.start(page);
    // Null means that no element matches, while an empty element gives an empty string, so the two
    // cases stay distinct in the assertions.
    const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;
    return { page, text };
  }

  it('is marked as not built, unlike a built page', () => {
    expect(entry('store/write_address').built).toBe(false);
    expect(entry('chat_session').built).toBe(true);
  });

  it('shows a window with its title, "即将开放" and a back button that closes it', async () => {
    const { page, text } = await show('store/write_address');
    expect(text('h1')).toBe('地址详情');
    expect(text('[data-notice="coming-soon"]')).toBe(kComingSoon);
    document.querySelector<HTMLButtonElement>('[data-action="back"]')!.click();
    // Comparing the whole list shows that one click causes a single window action, and that it
    // names the page's own window.
    expect(page.device.windowActions.map((a) => [a.op, a.args[0]])).toEqual([['closeWin', 'store/write_address']]);
    expect(page.device.logTexts('error')).toEqual(['page "store/write_address" is not built yet; it shows 即将开放']);
  });

  it('takes its title from the parameters where its openers name it', async () => {
    // This entry's title is a function of the parameters, so the header text comes from
    // `titleName` here and not from a fixed string in the table.
    const { text } = await show('wallet_com_setting_pay_password', { pageParam: { titleName: '设置支付密码', frameName: 'wallet_com_setting_pay_password' } });
    expect(text('h1')).toBe('设置支付密码');
  });

  it('shows in a frame without a header, with a button that closes the frame', async () => {
    const { page, text } = await show('store/write_address_frame', { frameName: 'store/write_address_frame', pageParam: {} });
    expect(document.querySelector('header')).toBeNull();
    expect(text('[data-notice="coming-soon"]')).toBe(kComingSoon);
    document.querySelector<HTMLButtonElement>('[data-action="close"]')!.click();
    // Inside a frame the button must close the frame itself. A `closeWin` here would take the
    // surrounding chat window away too.
    expect(page.device.windowActions.map((a) => [a.op, a.args[0]])).toEqual([['closeFrame', 'store/write_address_frame']]);
  });

  it('says so when a page was opened with parameters that do not fit', async () => {
    const { paramsFaultPage } = await import('./pages');
    const page = useFakeHost({ winName: 'chat_session', pageName: 'chat_session', pageParam: { targetId: 1 } });
    // The replacement page is started directly, with parameters that lack `conversationType`. The
    // result of `start` is not awaited, so the notice must be in the document by the time `start`
    // returns.
    (await paramsFaultPage()).start(page);
    expect(document.querySelector('[data-notice="params-fault"]')?.textContent).toBe(kBadPageParams);
    expect(document.querySelector('[data-action="back"]')).not.toBeNull();
  });
});
