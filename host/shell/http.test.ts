/*
 * Checks form encoding and the HTTP client's `post` without touching a network. Each client test
 * builds its client through `client`, which injects a fake fetch, a fixed online state and a log
 * that collects into an array. The fake fetch decides the outcome, and the tests then look at the
 * resolved value or the exact failure object, at the request that was passed on, or at the
 * collected log lines. The time-out test also replaces the timers, so it takes no real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, encodeForm } from './http';

const ORIGIN = 'http://127.0.0.1:8080';

/**
 * `fetchImpl` stands in for the network; `logs` is the live array, so it can be read after the
 * request has finished.
 */
function client(fetchImpl: (url: string, init: RequestInit) => Promise<Response>, online = true) {
  const logs: string[] = [];
  const http = createHttpClient({
    device: 'a',
    origin: ORIGIN,
    online: () => online,
    fetch: fetchImpl as typeof fetch,
    log: (_level, text) => logs.push(text),
  });
  return { http, logs };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('form encoding', () => {
  it('sends each value as one field, null as empty and undefined not at all', () => {
    // The space becomes `+` and the `&` inside the value becomes `%26`, so it cannot start a new
    // field; `d` leaves no trace at all.
    expect(encodeForm({ a: 1, b: 'x y&z', c: null, d: undefined, e: false }).toString()).toBe('a=1&b=x+y%26z&c=&e=false');
    expect(encodeForm(undefined).toString()).toBe('');
  });
});

describe('the HTTP client', () => {
  it('posts to the app server with the device header and resolves with the parsed reply', async () => {
    const fetchImpl = vi.fn(async () => json({ errcode: 0 }));
    const { http } = client(fetchImpl);
    await expect(http.post(`${ORIGIN}/user/login`, { phone: '138' })).resolves.toEqual({ errcode: 0 });
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${ORIGIN}/user/login`);
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['X-Device']).toBe('a');
    expect(String(init.body)).toBe('phone=138');
  });

  // Status 0 marks a request that got no reply, and only then is `body` absent; once a reply has
  // arrived, its status and raw text are kept.
  it.each([
    ['an HTTP error status', async () => new Response('gone', { status: 404 }), { statusCode: 404, message: 'HTTP 404', body: 'gone' }],
    ['a reply that is not JSON', async () => new Response('<html>', { status: 200 }), { statusCode: 200, message: 'reply is not JSON', body: '<html>' }],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), { statusCode: 0, message: 'no answer' }],
  ])('rejects %s with an HttpFailure', async (_name, fetchImpl, failure) => {
    await expect(client(fetchImpl).http.post('/x')).rejects.toEqual(failure);
  });

  it('rejects at once without a network, and never leaves the app server', async () => {
    const fetchImpl = vi.fn(async () => json({}));
    await expect(client(fetchImpl, false).http.post('/x')).rejects.toEqual({ statusCode: 0, message: 'no network' });
    // An absolute address replaces the base origin when it is resolved, so this one ends up on
    // another origin and is refused.
    await expect(client(fetchImpl).http.post('http://elsewhere.test/x')).rejects.toMatchObject({ statusCode: 0 });
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('gives up after the time-out like a lost connection', async () => {
    vi.useFakeTimers();
    try {
      // This fetch never answers by itself; it rejects only when the client aborts its signal, as
      // a real fetch would.
      const never = (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      const pending = client(never).http.post('/x', {}, 15_000);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const settled = expect(pending).rejects.toEqual({ statusCode: 0, message: 'timed out' });
      await vi.advanceTimersByTimeAsync(14_999);
      await vi.advanceTimersByTimeAsync(1);
      await settled;
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('writes no field value to the log', async () => {
    const { http, logs } = client(async () => new Response('no', { status: 500 }));
    // A 500 reply takes a path that logs; the rejection is swallowed because only the log matters
    // here.
    await http.post('/user/login?x=1', { password: 'hunter2-secret' }).catch(() => undefined);
    expect(logs.join('\n')).toContain('/user/login');
    expect(logs.join('\n')).not.toContain('hunter2');
    expect(logs.join('\n')).not.toContain('x=1');
  });
});
