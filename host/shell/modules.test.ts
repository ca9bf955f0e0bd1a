/*
 * Drives the module host with small in-memory modules and checks what a page gets back from it.
 * The setup function stands in for the shell: it records queued callbacks and later replies in
 * arrays instead of delivering them, so a test can compare whole entries. Each test builds its own
 * host, so instances and handles don't carry over between tests. Return values show the immediate
 * answer of a call, while the replies array fills only after pending promises settle.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleContext } from '../api/module_context';
import type { ModuleResult, WireError } from '../bridge/channel';
import { createModuleHost } from './modules';

function setup(registry: Record<string, (ctx: ModuleContext) => object>) {
  const callbacks: Array<[number, number, unknown[]]> = [];
  const replies: Array<[number, number, boolean, ModuleResult | WireError]> = [];
  let made = 0;
  // Wraps each factory to count its runs, so a test can tell creation on first use from creation
  // at setup.
  const counted = Object.fromEntries(
    Object.entries(registry).map(([name, factory]) => [name, (ctx: ModuleContext) => (made++, factory(ctx))]),
  );
  const host = createModuleHost({
    registry: counted,
    context: { device: 'a' } as ModuleContext,
    callback: (...entry) => callbacks.push(entry),
    reply: (...entry) => replies.push(entry),
    log: () => undefined,
  });
  return { host, callbacks, replies, made: () => made };
}

/**
 * A zero timeout is a macrotask, so the promise reactions already queued, and those they queue in
 * turn, run before it fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('native modules as pages reach them', () => {
  it('makes each module once, on first use, and lists its methods', () => {
    class Counter {
      n = 0;
      bump() {
        return ++this.n;
      }
    }
    const { host, made } = setup({ counter: () => new Counter() });
    expect(made()).toBe(0);
    expect(host.describe('counter')).toEqual(['bump']);
    expect(host.call(1, 'counter', 'bump', [], [], 1)).toEqual({ kind: 'value', value: 1 });
    // Page 2 continues the count page 1 started, which shows that pages share one instance.
    expect(host.call(2, 'counter', 'bump', [], [], 2)).toEqual({ kind: 'value', value: 2 });
    expect(made()).toBe(1);
    // The registry object inherits toString from Object.prototype, so a plain property lookup
    // would find it; the host accepts own keys only.
    expect(() => host.describe('toString')).toThrow('unknown native module');
  });

  it('gives the module copies, so a page changing its value later changes nothing', () => {
    let kept: { list: number[] } | null = null;
    const { host } = setup({ keeper: () => ({ keep: (v: { list: number[] }) => void (kept = v) }) });
    const value = { list: [1] };
    host.call(1, 'keeper', 'keep', [value], [null], 1);
    value.list.push(2);
    expect(kept).toEqual({ list: [1] });
  });

  it('turns function arguments into queued callbacks with copied values', () => {
    let fire: ((v: unknown) => void) | null = null;
    const { host, callbacks } = setup({ src: () => ({ listen: (_opts: unknown, cb: (v: unknown) => void) => void (fire = cb) }) });
    // The two arrays line up by index: argument 0 is data, and argument 1 is a function the page
    // knows as callback 42, sent as null.
    host.call(7, 'src', 'listen', [{ a: 1 }, null], [null, 42], 1);
    const sent = { n: 1 };
    fire!(sent);
    sent.n = 2;
    expect(callbacks).toEqual([[7, 42, [{ n: 1 }]]]);
  });

  it('answers a promise later, with its value or its coded error', async () => {
    const { host, replies } = setup({
      m: () => ({
        ok: async () => ({ done: true }),
        bad: async () => Promise.reject(Object.assign(new Error('no camera'), { code: 'unavailable' })),
      }),
    });
    expect(host.call(1, 'm', 'ok', [], [], 10)).toEqual({ kind: 'pending' });
    expect(host.call(1, 'm', 'bad', [], [], 11)).toEqual({ kind: 'pending' });
    await settle();
    expect(replies).toEqual([
      [1, 10, true, { kind: 'value', value: { done: true } }],
      [1, 11, false, { message: 'no camera', code: 'unavailable' }],
    ]);
  });

  it('reports a throwing method, a missing method and arguments that cannot be copied', () => {
    const { host } = setup({ m: () => ({ boom: () => { throw new Error('boom'); } }) });
    expect(host.call(1, 'm', 'boom', [], [], 1)).toEqual({ kind: 'error', message: 'boom' });
    expect(host.call(1, 'm', 'nope', [], [], 1)).toMatchObject({ kind: 'error' });
    // The nested function makes the cloning fail before boom runs, since only top-level arguments
    // can be callbacks.
    expect(host.call(1, 'm', 'boom', [{ f: () => 1 }], [null], 1)).toMatchObject({ kind: 'error' });
  });

  it('hands out disposables as handles and disposes what a closed page still held', () => {
    const live = new Set<string>();
    const { host } = setup({
      m: () => ({
        watch(name: string) {
          live.add(name);
          return { dispose: () => live.delete(name) };
        },
      }),
    });
    const first = host.call(1, 'm', 'watch', ['one'], [null], 1) as { kind: 'handle'; id: number };
    host.call(1, 'm', 'watch', ['two'], [null], 2);
    host.call(2, 'm', 'watch', ['other page'], [null], 3);
    expect(first.kind).toBe('handle');
    host.disposeHandle(2, first.id); // not this page's handle
    expect(live.has('one')).toBe(true);
    host.disposeHandle(1, first.id);
    // The second disposal finds no entry for the id and does nothing.
    host.disposeHandle(1, first.id);
    expect([...live]).toEqual(['two', 'other page']);
    host.dropPage(1);
    expect([...live]).toEqual(['other page']);
  });
});
