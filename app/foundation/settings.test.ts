import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshSettings() {
  vi.resetModules();
  return import('./settings');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('settings', () => {
  it('defaults to the page\'s own origin with a trailing "/", and payment orders to the same server', async () => {
    vi.stubEnv('VITE_SERVER_HOST', '');
    vi.stubEnv('VITE_SERVER_PAY_HOST', '');
    vi.stubEnv('VITE_MERCHANT_ID', '');
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8080' });
    const s = await freshSettings();
    expect(s.kServer_Host).toBe('http://127.0.0.1:8080/');
    expect(s.kServer_Pay_Host).toBe('http://127.0.0.1:8080/');
    expect(s.kServer_Host + s.kPath_User + 'login').toBe('http://127.0.0.1:8080/user/login');
    expect(s.kMerchantId).toBe(100001);
  });

  it('is a path from the root when there is no page origin', async () => {
    vi.stubEnv('VITE_SERVER_HOST', '');
    vi.stubGlobal('location', undefined);
    const s = await freshSettings();
    expect(s.kServer_Host + s.kPath_Friendship + 'all').toBe('/friendship/all');
  });

  it('takes the settings from the environment, adding the trailing "/"', async () => {
    vi.stubEnv('VITE_SERVER_HOST', 'http://app.example:9000');
    vi.stubEnv('VITE_SERVER_PAY_HOST', 'http://pay.example/');
    vi.stubEnv('VITE_MERCHANT_ID', ' 123456 ');
    const s = await freshSettings();
    expect(s.kServer_Host).toBe('http://app.example:9000/');
    expect(s.kServer_Pay_Host).toBe('http://pay.example/');
    expect(s.kMerchantId).toBe(123456);
  });

  it('keeps the default merchant number for a setting that is not a whole number', async () => {
    vi.stubEnv('VITE_MERCHANT_ID', '12ab');
    expect((await freshSettings()).kMerchantId).toBe(100001);
  });

  it('holds the fixed constants', async () => {
    const s = await freshSettings();
    expect([s.kPath_User, s.kPath_Friendship, s.kPath_Group, s.kPath_pay]).toEqual(['user/', 'friendship/', 'group/', 'webox/']);
    expect([s.kCurrency, s.kONE_TO_ONE, s.kGROUP_NORMAL, s.kGROUP_LUCK, s.kPaySUCCESS, s.kPayFAIL, s.kResVersion]).toEqual([
      'CNY', 'ONE_TO_ONE', 'GROUP_NORMAL', 'GROUP_LUCK', 'SUCCESS', 'FAIL', 2,
    ]);
  });
});
