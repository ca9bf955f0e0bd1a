/*
 * Checks the cloud's web server from outside, over HTTP: routing and refusals, session cookies,
 * static files and the development outbox. A test starts its own cloud and keeps it in the shared
 * `t`, which the `post` helper reads and the `afterEach` hook stops. Requests go through the test
 * client where cookies should be carried along, and through `post` or plain `fetch` where headers,
 * cookies or raw text matter. Some tests also reach into `t.db` to break or inspect what the
 * server stores.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { kSessionIdleMs } from './app_server/sessions';
import { registerAndSignIn } from './testing/accounts';
import { createClient } from './testing/client';
import { startTestCloud, type TestCloud } from './testing/test_cloud';

let t: TestCloud | undefined;
// Clearing `t` keeps a later test that fails before starting its cloud from stopping this one a
// second time.
afterEach(async () => {
  await t?.stop();
  t = undefined;
});

/**
 * Needs `t` to be started. It keeps no cookies and adds no X-Device header, so unless the caller
 * passes one the server takes the device to be "phone". The body is returned as text so that a
 * test can search the raw reply as well as parse it.
 */
async function post(path: string, init: RequestInit = {}) {
  const response = await fetch(`${t!.baseUrl}${path}`, { method: 'POST', ...init });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

describe('routing and the reply convention', () => {
  // `toString` and `__proto__` are names that plain objects inherit; the server looks up own
  // properties only, so they count as unknown. The unknown webox operation is refused before the
  // wallet's reply convention applies, hence errcode there too.
  it.each(['/user/noSuchOp', '/nobody/login', '/user/toString', '/user/__proto__', '/webox/noSuchOp'])(
    'answers HTTP 404 with errcode 404 for %s',
    async (path) => {
      t = await startTestCloud();
      const reply = await post(path);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.text)).toEqual({ errcode: 404, errmsg: '找不到该操作' });
    },
  );

  it('takes JSON bodies as well as forms, numbers as texts', async () => {
    t = await startTestCloud();
    const a = await registerAndSignIn(t.baseUrl);
    const cookie = [...a.client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    // The session cookie is copied into the header by hand because `post` has no cookie jar.
    // `fieldsOf` turns JSON numbers into texts before the operation reads them.
    const reply = await post('/user/uid', { headers: { 'Content-Type': 'application/json', Cookie: cookie }, body: JSON.stringify({ userId: a.userId }) });
    expect(JSON.parse(reply.text)).toMatchObject({ errcode: 0, user: { userId: a.userId } });
  });

  // The last two columns are the HTTP status and the errcode. Broken JSON fails in Fastify's
  // parser, and the error handler keeps its status 400. The two lists parse well and are refused
  // later by `fieldsOf` with an OpError, which travels as HTTP 200.
  it.each([
    ['a list where a text is expected', 'application/json', JSON.stringify({ phoneOrAcc: ['a', 'b'], password: 'x' }), 200, 400],
    ['a body that is not JSON', 'application/json', '{"phoneOrAcc":', 400, 400],
    ['a JSON body that is a list', 'application/json', '[1,2]', 200, 400],
  ])('refuses %s', async (_label, type, body, status, errcode) => {
    t = await startTestCloud();
    const reply = await post('/user/login', { headers: { 'Content-Type': type }, body });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text).errcode).toBe(errcode);
  });

  it('refuses a malformed X-Device header', async () => {
    t = await startTestCloud();
    // Dots and slashes fall outside the device pattern. The header is read before the session is
    // looked up, so the answer is 400 although this request has no session either.
    const reply = await post('/user/getToken', { headers: { 'X-Device': '../phone' } });
    expect(JSON.parse(reply.text)).toEqual({ errcode: 400, errmsg: '设备名称无效' });
  });

  it('answers 500 without a stack on an unexpected failure', async () => {
    t = await startTestCloud();
    // With the table gone, a session lookup throws a database error instead of an OpError, which
    // is the path to the 500 reply.
    t.db.exec('DROP TABLE sessions');
    const reply = await post('/user/login', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'phoneOrAcc=13800000000&password=abc123' });
    expect(reply.status).toBe(200); // refused before the session is needed
    // A non-empty cookie is enough to make the server query the dropped table; its value doesn't
    // matter.
    const broken = await post('/user/getToken', { headers: { Cookie: 'yx_sid_phone=abc' } });
    expect(broken.status).toBe(500);
    expect(JSON.parse(broken.text)).toEqual({ errcode: 500, errmsg: '服务器异常，请稍后再试' });
    // Looks for the table's name, stack frames and source file names, any of which would show that
    // the error's details reached the reply.
    expect(broken.text).not.toMatch(/sessions|at |\.ts/);
  });
});

describe('sessions', () => {
  it('issues an HttpOnly, SameSite=Lax cookie per device and keeps only its hash', async () => {
    t = await startTestCloud();
    const a = await registerAndSignIn(t.baseUrl, { device: 'tablet_2' });
    // Signs in again with plain `fetch`, since the cookie's attributes have to be read from the
    // Set-Cookie header itself.
    const response = await fetch(`${t.baseUrl}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Device': 'tablet_2' },
      body: new URLSearchParams({ phoneOrAcc: a.phone, password: a.password }),
    });
    const cookie = response.headers.getSetCookie().find((c) => c.startsWith('yx_sid_tablet_2='));
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
    const id = cookie!.split(';')[0]!.split('=')[1]!;
    expect(id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = t.db.prepare('SELECT id_hash FROM sessions').pluck().all() as string[];
    expect(stored).not.toContain(id);
  });

  it('keeps the sessions of two devices apart, even in one cookie jar', async () => {
    t = await startTestCloud();
    const a = await registerAndSignIn(t.baseUrl, { nickname: '甲', device: 'one' });
    const b = await registerAndSignIn(t.baseUrl, { nickname: '乙', device: 'two' });
    // Cookie names contain the device, so both sessions fit in one header and X-Device decides
    // which of them counts.
    const jar = [...a.client.cookies, ...b.client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    for (const [device, userId] of [
      ['one', a.userId],
      ['two', b.userId],
    ] as const) {
      const reply = await post('/user/getPrivacy', { headers: { 'X-Device': device, Cookie: jar } });
      expect(JSON.parse(reply.text).errcode).toBe(0);
      const uid = await post('/user/uid', {
        headers: { 'X-Device': device, Cookie: jar, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `userId=${userId}`,
      });
      expect(JSON.parse(uid.text).user.phone).toBe(device === 'one' ? a.phone : b.phone);
    }
    // Without X-Device the server looks for `yx_sid_phone`, which this jar lacks, so two live
    // sessions still give 401.
    expect(JSON.parse((await post('/user/getPrivacy', { headers: { Cookie: jar } })).text).errcode).toBe(401);
  });

  it('issues a fresh session id at every sign-in and ends the old one', async () => {
    t = await startTestCloud();
    const a = await registerAndSignIn(t.baseUrl);
    const first = a.client.cookies.get('yx_sid_phone');
    // A second client holds on to the first id, because the sign-in below replaces the cookie in
    // the original client's jar.
    const stale = createClient(t.baseUrl);
    stale.cookies.set('yx_sid_phone', first!);
    expect((await a.client.post('user/login', { phoneOrAcc: a.phone, password: a.password })).errcode).toBe(0);
    expect(a.client.cookies.get('yx_sid_phone')).not.toBe(first);
    expect((await stale.post('user/getToken')).errcode).toBe(401);
    expect((await a.client.post('user/getToken')).errcode).toBe(0);
  });

  it('ends a session unused for 30 days', async () => {
    // The clock closure reads this variable on each call, so adding to it moves the cloud's time
    // without waiting.
    let now = 1_700_000_000_000;
    t = await startTestCloud({ clock: () => now });
    const a = await registerAndSignIn(t.baseUrl);
    now += kSessionIdleMs - 1;
    expect((await a.client.post('user/getToken')).errcode).toBe(0);
    // A full idle limit passes after the call above, so the session must be over even if that call
    // counted as fresh use.
    now += kSessionIdleMs;
    expect((await a.client.post('user/getToken')).errcode).toBe(401);
  });
});

describe('the built app and the development outbox', () => {
  it('serves the built app from DIST_DIR', async () => {
    // The build folder sits one level inside the temporary one, so removing `dirname(dist)` at the
    // end clears both.
    const dist = join(mkdtempSync(join(tmpdir(), 'yoxalo-dist-')), 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Yoxalo</title>');
    writeFileSync(join(dist, 'page.html'), '<!doctype html><title>page</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
    // The files must be written before this: the server checks once, at start, whether the build
    // folder and its `assets` exist, and mounts them only then.
    t = await startTestCloud({ settings: { distDir: dist } });
    const home = await fetch(`${t.baseUrl}/`);
    expect(home.headers.get('content-type')).toMatch(/text\/html/);
    expect(await home.text()).toContain('<title>Yoxalo</title>');
    expect(await (await fetch(`${t.baseUrl}/page.html`)).text()).toContain('page');
    // The assets are mounted with a maxAge of 365 days in milliseconds, which the header gives in
    // seconds: 365 * 24 * 3600 = 31536000.
    const script = await fetch(`${t.baseUrl}/assets/app.js`);
    expect(script.status).toBe(200);
    expect(await script.text()).toBe('export {};');
    // Named by their content's hash, the build's files are kept; the pages are asked for each time.
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // `max-age=0` would pass, as it still makes the browser ask again; only a non-zero age is
    // refused.
    expect(home.headers.get('cache-control')).not.toMatch(/immutable|max-age=[1-9]/);
    expect((await fetch(`${t.baseUrl}/assets/missing.js`)).status).toBe(404);
    // The slash is encoded as %2F because `fetch` would resolve a plain `../` itself and the
    // server would never see it.
    expect([403, 404]).toContain((await fetch(`${t.baseUrl}/..%2Fsecrets.json`)).status);
    expect([403, 404]).toContain((await fetch(`${t.baseUrl}/assets/..%2F..%2Fsecrets.json`)).status);
    rmSync(dirname(dist), { recursive: true, force: true });
  });

  it('serves the travel guides\' pictures under tour/, with or without a built app, and nothing outside them', async () => {
    // Points at a build folder that isn't there, so the pictures can only come from their own
    // mount.
    t = await startTestCloud({ settings: { distDir: join(tmpdir(), 'yoxalo-no-dist') } });
    for (const path of ['tour/guzhen/1.jpg', 'tour/flag.png', 'tour/hailingdao/c2.jpg']) {
      const reply = await fetch(`${t.baseUrl}/${path}`);
      expect(reply.status, path).toBe(200);
      expect(reply.headers.get('content-type'), path).toMatch(/^image\//);
    }
    expect((await fetch(`${t.baseUrl}/tour/guzhen/9.jpg`)).status).toBe(404);
    // Two levels above `web/tour` lies the folder of `server.ts`, so this path names a file that
    // does exist.
    expect([403, 404]).toContain((await fetch(`${t.baseUrl}/tour/..%2F..%2Fserver.ts`)).status);
  });

  it('lists the codes sent only with DEV_OUTBOX on', async () => {
    t = await startTestCloud({ settings: { devOutbox: false } });
    await createClient(t.baseUrl).post('user/requestRegPicCode');
    expect((await fetch(`${t.baseUrl}/dev/outbox`)).status).toBe(404);
    // The outbox route is added at start or not at all, so the other setting needs a new cloud.
    // The first is stopped here because `afterEach` only reaches the one held in `t` last.
    await t.stop();
    t = await startTestCloud();
    await createClient(t.baseUrl, 'p1').post('user/requestRegPicCode');
    const entries = (await (await fetch(`${t.baseUrl}/dev/outbox?kind=picture&device=p1`)).json()) as unknown[];
    // A picture code is asked for without a phone number, so the entry's phone is empty and the
    // device tells whose it is.
    expect(entries).toEqual([{ phone: '', kind: 'picture', code: expect.stringMatching(/^[A-Z2-9]{4}$/), at: expect.any(Number), device: 'p1' }]);
  });
});
