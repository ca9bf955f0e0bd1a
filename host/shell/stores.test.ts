/*
 * Exercises the device stores and the device name parser without a browser, on a Map that stands
 * in for localStorage. Each store case builds its own backend, so the cases share no state and can
 * run in any order. Some write raw keys straight into the backend, which ties them to the
 * device:area:name key layout of createDeviceStores. One wraps setItem so that long values fail.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceStores, parseDeviceName, type KeyValueBackend } from './stores';

function memoryBackend(): KeyValueBackend & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // Map gives undefined for an absent key where Storage gives null; getText compares with null
    // exactly, so the difference matters.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

describe('device stores', () => {
  it('keeps each device apart in one backend', () => {
    const backend = memoryBackend();
    const a = createDeviceStores(backend, 'a');
    const b = createDeviceStores(backend, 'b');
    a.prefs.set('user', '{"userId":1}');
    a.storage.set('chat_detail1', { messagetop: true });
    expect(b.prefs.get('user')).toBe('');
    expect(b.storage.getText('chat_detail1')).toBeNull();
    expect(a.prefs.get('user')).toBe('{"userId":1}');
    // Covers the prefs entry and the storage entry of a; b has only read, and reading writes
    // nothing.
    expect([...backend.items.keys()].every((k) => k.startsWith('a:'))).toBe(true);
  });

  it('keeps going when the storage is full: the write is dropped and reported, nothing is thrown', () => {
    const backend = memoryBackend();
    const full: string[] = [];
    const s = createDeviceStores(
      {
        ...backend,
        // The limit is on one value's length: 'ok' has 2 characters and passes, the 100-character
        // text and the JSON of two flags do not.
        setItem: (k, v) => {
          if (v.length > 10) throw new DOMException('quota', 'QuotaExceededError');
          backend.setItem(k, v);
        },
      },
      'a',
      (name) => full.push(name),
    );
    s.prefs.set('small', 'ok');
    expect(() => s.prefs.set('contacts1', 'x'.repeat(100))).not.toThrow();
    expect(() => s.storage.set('chat_detail1', { messagetop: true, nodisturbing: false })).not.toThrow();
    // onFull gets the plain name, without device or area, once per lost write and in writing
    // order.
    expect(full).toEqual(['contacts1', 'chat_detail1']);
    expect(s.prefs.get('small')).toBe('ok');
    expect(s.prefs.get('contacts1')).toBe('');
  });

  it('gives prefs as text, empty when absent or removed', () => {
    const s = createDeviceStores(memoryBackend(), 'a');
    expect(s.prefs.get('x')).toBe('');
    s.prefs.set('x', '');
    expect(s.prefs.get('x')).toBe('');
    s.prefs.set('x', '[1]');
    s.prefs.remove('x');
    expect(s.prefs.get('x')).toBe('');
  });

  it('takes only objects into local storage and reads damaged records as absent', () => {
    const backend = memoryBackend();
    const s = createDeviceStores(backend, 'a');
    // The cast gets the array past the compiler, so the run-time check has to refuse it; typeof
    // alone says 'object' for an array and for null.
    expect(() => s.storage.set('k', [1] as unknown as Record<string, unknown>)).toThrow(TypeError);
    expect(() => s.storage.set('k', null as unknown as Record<string, unknown>)).toThrow(TypeError);
    backend.setItem('a:storage:broken', '{not json');
    backend.setItem('a:storage:list', '[1,2]');
    expect(s.storage.getText('broken')).toBeNull();
    expect(s.storage.getText('list')).toBeNull();
    s.storage.set('ok', { n: 1, text: '"quoted"' });
    expect(JSON.parse(s.storage.getText('ok') as string)).toEqual({ n: 1, text: '"quoted"' });
  });

  it('answers permissions as set: an allowed request is remembered, a refused one asks again', () => {
    const s = createDeviceStores(memoryBackend(), 'a');
    expect(s.permissions.answer('camera')).toBe('ask-allow');
    expect(s.permissions.granted('camera')).toBe(false);
    expect(s.permissions.request('camera')).toBe(true);
    expect(s.permissions.granted('camera')).toBe(true);
    s.permissions.setAnswer('photos', 'ask-refuse');
    expect(s.permissions.request('photos')).toBe(false);
    // Asked twice because a refusal must leave the stored answer alone, where an allowed request
    // moves it to granted.
    expect(s.permissions.request('photos')).toBe(false);
    expect(s.permissions.answer('photos')).toBe('ask-refuse');
  });

  it('reads an unknown stored answer or system type as the default', () => {
    const backend = memoryBackend();
    backend.setItem('a:permission:camera', 'maybe');
    backend.setItem('a:device:system', 'windows');
    const s = createDeviceStores(backend, 'a');
    expect(s.permissions.answer('camera')).toBe('ask-allow');
    expect(s.system.get()).toBe('android');
    s.system.set('ios');
    expect(s.system.get()).toBe('ios');
  });
});

describe('device names', () => {
  it.each([
    ['', { device: 'phone' }],
    ['?device=a', { device: 'a' }],
    ['?device=phone_2-b', { device: 'phone_2-b' }],
    ['?x=1', { device: 'phone' }],
  ])('%s gives %o', (search, result) => {
    expect(parseDeviceName(search)).toEqual(result);
  });

  // In turn: a colon, which separates the parts of a storage key; percent-encoded angle brackets;
  // 33 characters, one over the limit; a line feed inside the name.
  it.each(['?device=a:b', '?device=%3Cb%3E', `?device=${'x'.repeat(33)}`, '?device=a%0Ab'])('refuses %s', (search) => {
    expect(parseDeviceName(search)).toHaveProperty('error');
  });
});
