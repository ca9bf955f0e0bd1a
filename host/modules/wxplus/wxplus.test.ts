/*
 * Runs the WeChat module against a fake network and a fake account picker, with no screen drawn.
 * An authorisation asks for the accounts, lets the picker choose one, then trades that choice for
 * a one-time code. The cases cover the code, the ways it can fail, and a second call made while
 * the first waits.
 */
import { describe, expect, it } from 'vitest';
import { createWxPlus, kWxCancelled, kWxUnreachable, type WxPlusDeps } from './wxplus';
import { avatarAddress } from './wire';

const ACCOUNTS = { accounts: [{ account: 'wx_xiaoyu', nickname: '小鱼儿', headimgUrl: '/wx/avatar/wx_xiaoyu.svg' }] };

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * `authorize` swaps only the answer to the authorisation request; any other override replaces the
 * whole fake, because it is spread last.
 */
function setup(overrides: Partial<WxPlusDeps> & { authorize?: (body: unknown) => Response } = {}) {
  const requests: Array<{ url: string; body?: unknown }> = [];
  const deps: WxPlusDeps = {
    origin: 'http://127.0.0.1:9',
    online: () => true,
    fetch: (async (input: string | URL, init?: RequestInit) => {
      const url = String(input);
      // The body is sent as JSON text and parsed back here, so tests can compare it as an object.
      const body = init?.body ? JSON.parse(String(init.body)) : undefined;
      requests.push({ url, body });
      // The account list is always served; any other address counts as the authorisation request.
      if (url.endsWith('/wx/accounts')) return json(200, ACCOUNTS);
      return (overrides.authorize ?? (() => json(200, { code: 'one-time' })))(body);
    }) as typeof fetch,
    pickAccount: async (accounts) => accounts[0]?.account ?? null,
    log: () => {},
    ...overrides,
  };
  return { wx: createWxPlus(deps), requests };
}

describe('wxPlus', () => {
  it('authorises the picked account for the app and answers the code', async () => {
    const { wx, requests } = setup();
    expect(await wx.auth({ apiKey: 'wx5f3c9a1e7b2d4c60' })).toEqual({ status: true, code: 'one-time' });
    expect(requests.at(-1)).toEqual({
      url: 'http://127.0.0.1:9/wx/authorize',
      body: { appId: 'wx5f3c9a1e7b2d4c60', account: 'wx_xiaoyu' },
    });
  });

  // An error body with errcode and errmsg is passed on as code and msg, here 40013. The 502 body
  // is a bare string without those fields, so it counts as unreachable.
  it.each([
    ['a cancel', { pickAccount: async () => null }, kWxCancelled],
    ['no network', { online: () => false }, kWxUnreachable],
    ['a refused app id', { authorize: () => json(400, { errcode: 40013, errmsg: 'invalid appid' }) }, { code: 40013, msg: 'invalid appid' }],
    ['an answer it cannot read', { authorize: () => json(502, 'Bad gateway') }, kWxUnreachable],
    [
      'a lost connection',
      {
        fetch: (async () => {
          throw new TypeError('Failed to fetch');
        }) as typeof fetch,
      },
      kWxUnreachable,
    ],
  ])('answers %s with an error object', async (_, overrides, error) => {
    const { wx } = setup(overrides as Partial<WxPlusDeps>);
    expect(await wx.auth({ apiKey: 'wx5f3c9a1e7b2d4c60' })).toEqual({ status: false, error });
  });

  it('keeps one authorisation screen at a time', async () => {
    let pick!: (account: string | null) => void;
    const { wx } = setup({ pickAccount: () => new Promise((resolve) => (pick = resolve)) });
    const first = wx.auth({ apiKey: 'wx5f3c9a1e7b2d4c60' });
    // Gives the account request time to finish, so that the picker is open and `pick` is assigned.
    await new Promise((r) => setTimeout(r, 0));
    expect(await wx.auth({ apiKey: 'wx5f3c9a1e7b2d4c60' })).toMatchObject({ status: false, error: { code: -3 } });
    pick('wx_xiaoyu');
    expect(await first).toEqual({ status: true, code: 'one-time' });
  });

  // The path must match from start to end, so another scheme or a leading '//' host gives null
  // instead of an address.
  it('takes only avatar paths of the stand-in as picture addresses', () => {
    expect(avatarAddress('http://h', '/wx/avatar/wx_ahua.svg')).toBe('http://h/wx/avatar/wx_ahua.svg');
    expect(avatarAddress('http://h', 'javascript:alert(1)')).toBeNull();
    expect(avatarAddress('http://h', '//evil.example/x.svg')).toBeNull();
  });
});
