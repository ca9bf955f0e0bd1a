/*
 * Checks createPageApi against a channel made of plain functions. Calls going out are read from
 * the sent array, and deliver plays the shell by handing a Delivery to the receiver that the
 * facade registered. No queue or second realm takes part, so listeners have run by the time
 * deliver returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Delivery, ModuleResult, PageChannel } from '../bridge/channel';
import { createPageApi } from './facade';

/** A channel that records what the facade asks and lets the test deliver. */
function fakeChannel(overrides: Partial<PageChannel> = {}) {
  // A placeholder until createPageApi calls setReceiver. The deliver helper reads the variable at
  // call time and so reaches the facade's own receiver.
  let receive: (d: Delivery) => void = () => undefined;
  const sent: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void sent.push([name, ...args]);
  // The cast lets this object leave out part of PageChannel. A test that uses another channel
  // method has to pass it in overrides, or the call throws.
  const channel = {
    pageId: 1,
    winName: 'main',
    frameName: null,
    pageName: 'main',
    pageParam: { list: [1] },
    env: {
      device: 'a',
      systemType: 'android',
      appVersion: '1.0.0',
      winWidth: 375,
      winHeight: 667,
      headerHeight: 68,
      safeArea: { top: 24, bottom: 0, left: 0, right: 0 },
    },
    setReceiver: (r: (d: Delivery) => void) => void (receive = r),
    listenHost: record('listenHost'),
    log: record('log'),
    alert: record('alert'),
    post: record('post'),
    ...overrides,
  } as unknown as PageChannel;
  const api = createPageApi(channel);
  return { api, sent, deliver: (d: Delivery) => receive(d) };
}

describe('the page facade', () => {
  // The first listener pushes 99 into its copy; the third still sees [1], and so does the
  // delivered object. The throw in between ends as one console.error call.
  it('gives each listener its own copy of an event payload and goes on past a failing one', () => {
    const { api, deliver } = fakeChannel();
    const seen: unknown[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.addEventListener('e', (p: { list: number[] }) => p.list.push(99));
    api.addEventListener('e', () => {
      throw new Error('listener failed');
    });
    api.addEventListener('e', (p: unknown) => seen.push(p));
    const payload = { list: [1] };
    deliver({ kind: 'event', name: 'e', payload });
    expect(seen).toEqual([{ list: [1] }]);
    expect(payload).toEqual({ list: [1] });
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('drops a disposed listener even when an earlier listener of the same event disposed it', () => {
    const { api, deliver } = fakeChannel();
    const seen: string[] = [];
    // Filled in later, because the disposing listener must be registered before the one it
    // disposes. On the first delivery both are in the snapshot, yet the second is skipped since it
    // is no longer registered when its turn comes.
    const second = { handle: null as null | { dispose(): void } };
    api.addEventListener('e', () => {
      seen.push('first');
      second.handle?.dispose();
    });
    second.handle = api.addEventListener('e', () => seen.push('second'));
    deliver({ kind: 'event', name: 'e', payload: null });
    deliver({ kind: 'event', name: 'e', payload: null });
    expect(seen).toEqual(['first', 'first']);
  });

  // The listener count goes 1, 2, 1, 0, and the channel hears whether it is above zero: three
  // times true, then false. The repeated a.dispose() changes no count and sends nothing.
  it('tells the shell when the page starts and stops listening to a host event', () => {
    const { api, sent } = fakeChannel();
    const a = api.onHost('keyback', () => undefined);
    const b = api.onHost('keyback', () => undefined);
    a.dispose();
    a.dispose();
    b.dispose();
    expect(sent.filter(([n]) => n === 'listenHost')).toEqual([
      ['listenHost', 'keyback', true],
      ['listenHost', 'keyback', true],
      ['listenHost', 'keyback', true],
      ['listenHost', 'keyback', false],
    ]);
  });

  it('runs exposed functions with copied arguments; a later expose replaces, an old handle leaves it', () => {
    const { api, deliver } = fakeChannel();
    const seen: unknown[] = [];
    const old = api.expose('init', () => seen.push('old'));
    api.expose('init', (...args: unknown[]) => seen.push(args));
    // Disposed after the second expose on purpose: the name now belongs to another entry, which
    // has to survive.
    old.dispose();
    deliver({ kind: 'call', fn: 'init', args: ['<b>', { n: 1 }] });
    deliver({ kind: 'call', fn: 'missing', args: [] });
    expect(seen).toEqual([['<b>', { n: 1 }]]);
  });

  it('settles requests with the reply of their own id', async () => {
    const { api, sent, deliver } = fakeChannel();
    const first = api.alert({ msg: 'one' });
    const second = api.post('/user/login', { a: 1 });
    // Each record starts with the method name, so the id of alert(options, id) is at index 2 and
    // that of post(url, fields, timeout, id) at index 4.
    const [, , alertId] = sent.find(([n]) => n === 'alert') as [string, unknown, number];
    const [, , , , postId] = sent.find(([n]) => n === 'post') as [string, unknown, unknown, unknown, number];
    // The replies come in the opposite order of the requests, so matching by order would fail. The
    // second reply for alertId finds nobody waiting, and the first result stays 1.
    deliver({ kind: 'reply', id: postId, ok: false, value: { statusCode: 500, message: 'HTTP 500' } });
    deliver({ kind: 'reply', id: alertId, ok: true, value: 1 });
    deliver({ kind: 'reply', id: alertId, ok: true, value: 2 });
    await expect(first).resolves.toBe(1);
    await expect(second).rejects.toEqual({ statusCode: 500, message: 'HTTP 500' });
  });

  it('hands the page its own copy of its parameters', () => {
    const { api } = fakeChannel();
    expect(api.pageParam).toEqual({ list: [1] });
    // The parameters are copied once, at creation, so the page's own change is still there on the
    // next read.
    (api.pageParam as { list: number[] }).list.push(2);
    expect(api.pageParam).toEqual({ list: [1, 2] });
  });

  it('wraps a module: values copied, callbacks by id, promises by reply, errors with their code', async () => {
    // One answer for each kind the proxy handles; the keys double as the method names that
    // describeModule reports.
    const answers: Record<string, ModuleResult> = {
      get: { kind: 'value', value: { a: [1] } },
      later: { kind: 'pending' },
      watch: { kind: 'handle', id: 5 },
      broken: { kind: 'error', message: 'no camera', code: 'unavailable' },
    };
    const calls: unknown[][] = [];
    const disposed: number[] = [];
    const { api, deliver } = fakeChannel({
      describeModule: () => Object.keys(answers),
      callModule: (_name, method, args, callbacks, replyId) => {
        calls.push([method, args, callbacks, replyId]);
        return answers[method] as ModuleResult;
      },
      disposeModuleHandle: (id) => void disposed.push(id),
    });
    type M = { get(): unknown; later(): Promise<unknown>; watch(o: unknown, cb: (v: unknown) => void): { dispose(): void }; broken(): void };
    // A module of the test's own: outside the map of the app's modules.
    const requireAny = api.require as unknown as (name: string) => M;
    const m = requireAny('m');
    expect(requireAny('m')).toBe(m);
    expect(m.get()).toEqual({ a: [1] });

    const heard: unknown[] = [];
    const handle = m.watch({ x: 1 }, (v) => heard.push(v));
    const [, args, callbacks] = calls.at(-1) as [string, unknown[], Array<number | null>];
    // A function travels as an id: its place in args holds null, and the id sits at the same index
    // of callbacks, here 1.
    expect(args).toEqual([{ x: 1 }, null]);
    deliver({ kind: 'callback', id: callbacks[1] as number, args: ['tick'] });
    expect(heard).toEqual(['tick']);
    handle.dispose();
    handle.dispose();
    expect(disposed).toEqual([5]);

    const later = m.later();
    const replyId = (calls.at(-1) as unknown[])[3] as number;
    // The reply's value is itself a ModuleResult, so the proxy has to unwrap it once more before
    // the page gets 'done'.
    deliver({ kind: 'reply', id: replyId, ok: true, value: { kind: 'value', value: 'done' } });
    await expect(later).resolves.toBe('done');

    expect(() => m.broken()).toThrow(expect.objectContaining({ message: 'no camera', code: 'unavailable' }));
  });
});
