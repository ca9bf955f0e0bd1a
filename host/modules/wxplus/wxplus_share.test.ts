/*
 * Drives the share path of createWxPlus with hand-made dependencies in place of a browser, and
 * checks the picture filter on its own. The setup helper answers requests with a single account
 * and records the sheet handed to the default picker; a case overrides just the dependency it is
 * about. Cancels, lost connections and a busy screen are expected as resolved objects with status
 * false, while bad options are expected as rejections.
 */
import { describe, expect, it } from 'vitest';
import { createWxPlus, kWxShareBusy, kWxShareCancelled, kWxUnreachable, shareThumbAddress, type WxPlusDeps, type WxShareSheet } from './wxplus';

const ACCOUNTS = { accounts: [{ account: 'wx_xiaoyu', nickname: '小鱼儿', headimgUrl: '/wx/avatar/wx_xiaoyu.svg' }] };
const ORIGIN = 'http://127.0.0.1:9';
const PAGE = {
  apiKey: 'wx5f3c9a1e7b2d4c60',
  scene: 'session' as const,
  title: '我正在使用Yoxalo，快来加我',
  description: '更安全便捷的同城社交APP，免费下载。',
  thumb: `${ORIGIN}/assets/share_icon.png`,
  contentUrl: `${ORIGIN}/`,
};

/**
 * Overrides are spread last, so even a key given as undefined replaces its default: {
 * pickShareTarget: undefined } leaves the plugin with no share screen at all.
 */
function setup(overrides: Partial<WxPlusDeps> = {}) {
  const sheets: WxShareSheet[] = [];
  const deps: WxPlusDeps = {
    origin: ORIGIN,
    online: () => true,
    fetch: (async () => new Response(JSON.stringify(ACCOUNTS), { status: 200 })) as typeof fetch,
    pickAccount: async () => null,
    pickShareTarget: async (sheet) => {
      sheets.push(sheet);
      // The timeline sheet offers no accounts, so the fallback is '' (sent, no chat needed). A
      // null here would count as a cancel.
      return sheet.accounts[0]?.account ?? '';
    },
    log: () => {},
    ...overrides,
  };
  return { wx: createWxPlus(deps), sheets };
}

describe('wxPlus.shareWebpage', () => {
  it('shows the page card with the chats to pick and answers the chat it went to', async () => {
    const { wx, sheets } = setup();
    expect(await wx.shareWebpage(PAGE)).toEqual({ status: true, account: 'wx_xiaoyu' });
    expect(sheets).toEqual([
      {
        scene: 'session',
        title: PAGE.title,
        description: PAGE.description,
        thumb: PAGE.thumb,
        contentUrl: PAGE.contentUrl,
        accounts: ACCOUNTS.accounts,
      },
    ]);
  });

  it('posts to the timeline without a chat to pick', async () => {
    const { wx, sheets } = setup();
    expect(await wx.shareWebpage({ ...PAGE, scene: 'timeline' })).toEqual({ status: true, account: '' });
    expect(sheets[0]?.accounts).toEqual([]);
  });

  // 'wx_nobody' is missing from the accounts that were listed, so the plugin answers it exactly
  // like a cancel.
  it.each([
    ['a cancel', { pickShareTarget: async () => null }, kWxShareCancelled],
    ['an account that is not offered', { pickShareTarget: async () => 'wx_nobody' }, kWxShareCancelled],
    ['no network', { online: () => false }, kWxUnreachable],
    ['a host without a share screen', { pickShareTarget: undefined }, kWxUnreachable],
    ['a lost connection', { fetch: (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch }, kWxUnreachable],
  ])('answers %s with an error object', async (_, overrides, error) => {
    const { wx } = setup(overrides as Partial<WxPlusDeps>);
    expect(await wx.shareWebpage(PAGE)).toEqual({ status: false, error });
  });

  it.each([
    ['no apiKey', { apiKey: '' }],
    ['a contentUrl that is no web address', { contentUrl: 'javascript:alert(1)' }],
    ['an unknown scene', { scene: 'everywhere' }],
  ])('refuses %s as an invalid argument', async (_, change) => {
    const { wx } = setup();
    await expect(wx.shareWebpage({ ...PAGE, ...(change as object) })).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('keeps one share screen at a time', async () => {
    let pick!: (account: string | null) => void;
    const { wx } = setup({ pickShareTarget: () => new Promise((resolve) => (pick = resolve)) });
    const first = wx.shareWebpage(PAGE);
    // One timer turn gives the first share time to load its accounts and reach the picker, which
    // assigns pick. The busy flag is set earlier, before the first await.
    await new Promise((r) => setTimeout(r, 0));
    expect(await wx.shareWebpage(PAGE)).toEqual({ status: false, error: kWxShareBusy });
    pick('wx_xiaoyu');
    expect(await first).toEqual({ status: true, account: 'wx_xiaoyu' });
  });

  // Inline pictures match the pattern before any address is parsed. A javascript: address has the
  // origin 'null', so it can't equal ORIGIN.
  it('shows only pictures of its own origin or inline ones', () => {
    expect(shareThumbAddress(ORIGIN, `${ORIGIN}/assets/a.png`)).toBe(`${ORIGIN}/assets/a.png`);
    expect(shareThumbAddress(ORIGIN, 'data:image/png;base64,iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(shareThumbAddress(ORIGIN, 'http://evil.example/a.png')).toBeNull();
    expect(shareThumbAddress(ORIGIN, 'javascript:alert(1)')).toBeNull();
    expect(shareThumbAddress(ORIGIN, '')).toBeNull();
  });
});
