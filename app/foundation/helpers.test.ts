/*
 * Tests the shared helpers against a fake host made anew for each test, whose device records
 * toasts, log texts and app exits. The pure helpers are checked with tables of inputs and results.
 * `sleep` and the back key depend on time, so their tests switch to fake timers and move the clock
 * by hand, and the real timers come back after each test. The sound tests put their own audio
 * module on the device, except the one about its absence.
 */
import { beijing } from '../testing/shanghai_time';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import type { AudioModule, AudioPlayResult } from './audio_module';
import {
  checknum,
  filterAmountText,
  getDiffCharPosition,
  getOrderId,
  isWalletOpened,
  listenKeybackEvent,
  playSound,
  sleep,
} from './helpers';
import { bindHost } from './host';
import { Path } from './typedef';

let page: FakePage;
beforeEach(() => {
  page = useFakeHost();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sleep', () => {
  it('resolves after the time', async () => {
    vi.useFakeTimers();
    let done = false;
    void sleep(1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('accepts a text that reads as a number', async () => {
    vi.useFakeTimers();
    // The call comes before the clock moves, because its timer counts from the moment of the call;
    // awaiting it first would hang on the fake clock.
    const slept = sleep('10');
    await vi.advanceTimersByTimeAsync(10);
    await expect(slept).resolves.toBeUndefined();
  });

  // The empty text needs its own rule in `sleep`, since `Number('')` is 0 and would pass as a
  // valid wait. Rejection sets no timer, so real timers do here.
  it.each([[-1], ['abc'], [''], [Number.NaN], [Number.POSITIVE_INFINITY]])('rejects at once for %j', async (ms) => {
    await expect(sleep(ms as number)).rejects.toThrow('无效参数：');
  });
});

describe('playSound', () => {
  // Installs an audio module whose `play` is the given function; `stop` is there to satisfy the
  // type, as `playSound` does not call it.
  const withAudio = (play: AudioModule['play']) => {
    page.device.modules.audio = { play, stop: async () => {} } satisfies AudioModule;
  };

  it('plays the file, logs its end and calls back with the result', async () => {
    const played: string[] = [];
    withAudio(async ({ path }) => {
      played.push(path);
      return { status: true };
    });
    const callback = vi.fn();
    await playSound(Path.kSound + 'new_msg.mp3', callback);
    expect(played).toEqual(['res/sound/new_msg.mp3']);
    expect(page.device.logTexts('debug')).toEqual(['res/sound/new_msg.mp3 播放完成']);
    expect(callback).toHaveBeenCalledWith({ status: true }, undefined);
  });

  // A failed sound is a normal result with status false, not a thrown error, so the callback gets
  // both the result and its `err` member.
  it('logs the host\'s error and hands it to the callback', async () => {
    const result: AudioPlayResult = { status: false, err: { code: 'not_found', msg: 'no file' } };
    withAudio(async () => result);
    const callback = vi.fn();
    await playSound('res/sound/x.mp3', callback);
    expect(page.device.logTexts('error')).toEqual(['res/sound/x.mp3 not_found: no file']);
    expect(callback).toHaveBeenCalledWith(result, result.err);
  });

  // No module is installed here, so the attempt to play throws. `playSound` catches that, makes an
  // error with the code `unavailable`, and leaves the result undefined.
  it('reports a missing audio module as an error, without failing', async () => {
    const callback = vi.fn();
    await expect(playSound('res/sound/x.mp3', callback)).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledWith(undefined, expect.objectContaining({ code: 'unavailable' }));
    expect(page.device.logTexts('error')).toHaveLength(1);
  });

  it('survives a callback that throws', async () => {
    withAudio(async () => ({ status: true }));
    await expect(playSound('a.mp3', () => { throw new Error('cb'); })).resolves.toBeUndefined();
    // The sound itself succeeded and logged no error, so the first error entry is the one about
    // the callback.
    expect(page.device.logTexts('error')[0]).toContain('Error: cb');
  });
});

describe('getDiffCharPosition', () => {
  // When one text begins with the other, the shorter length comes back: 2 for "ab" and "abc".
  // Equal texts give their full length, 3 for "abc". The emoji fills units 0 and 1, so the "@"
  // after it is at 2.
  it.each([
    ['abc', 'abXc', 2],
    ['ab', 'abc', 2],
    ['abc', 'ab', 2],
    ['abc', 'abc', 3],
    ['', '@', 0],
    ['@', 'x@', 0],
    ['你好', '你@好', 1],
    ['😀a', '😀@a', 2],
  ])('%j and %j: %i', (a, b, index) => {
    expect(getDiffCharPosition(a, b)).toBe(index);
  });

  it('logs the common beginning', () => {
    getDiffCharPosition('hello', 'help');
    expect(page.device.logTexts('debug')).toEqual(['相同的字符： hel']);
  });
});

describe('getOrderId', () => {
  it('is the local date followed by the epoch milliseconds', () => {
    expect(getOrderId(1600508823130)).toBe('202009191600508823130');
  });

  // The first row tells local from UTC dates: 1 ms past midnight in Beijing is still 31 December
  // 2023 in UTC, so a UTC date would give 20231231.
  it.each([
    ['just after local midnight', beijing(2024, 1, 1, 0, 0, 0, 1), '20240101'],
    ['just before local midnight', beijing(2023, 12, 31, 23, 59, 59, 999), '20231231'],
  ])('uses the local date %s', (_name, now, day) => {
    const id = getOrderId(now);
    // Eight digits of date and thirteen of milliseconds make 21.
    expect(id).toMatch(/^\d{21}$/);
    expect(id.slice(0, 8)).toBe(day);
    expect(id.slice(8)).toBe(String(now));
  });

  it('reads the clock by default', () => {
    const before = Date.now();
    const id = getOrderId();
    expect(id).toMatch(/^\d{21}$/);
    expect(Number(id.slice(8))).toBeGreaterThanOrEqual(before);
  });
});

// An empty text or 0 still counts as a wallet, because the test is for null and undefined, not for
// truthiness.
describe('isWalletOpened', () => {
  it.each([
    [{ walletId: 'w1' }, true],
    [{ walletId: '' }, true],
    [{ walletId: 0 }, true],
    [{ walletId: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (user, open) => {
    expect(isWalletOpened(user)).toBe(open);
  });
});

describe('checknum', () => {
  // A leading zero takes the digits after it along, so "05" ends empty, while "0.05" stays because
  // a point follows the zero. Extra decimals are cut, not rounded: "12.345" gives "12.34". In
  // "1.2.3" the second point goes and its digit stays, giving "1.23". Full-width digits are not
  // matched by `\d` and vanish.
  it.each([
    ['05', ''],
    ['00', ''],
    ['0.05', '0.05'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1a2b', '12'],
    ['.5', '5'],
    ['1..5', '1.5'],
    ['¥1,234.5元', '1234.5'],
    ['0', '0'],
    ['0.', '0.'],
    ['10', '10'],
    ['100.00', '100.00'],
    ['', ''],
    ['abc', ''],
    ['１２', ''],
  ])('%j becomes %j', (input, output) => {
    expect(filterAmountText(input)).toBe(output);
    const field = { value: input };
    checknum(field);
    expect(field.value).toBe(output);
  });

  it('leaves an unchanged field untouched, so the caret stays', () => {
    let writes = 0;
    // The accessor pair counts assignments, which comparing the value afterwards could not reveal.
    const field = {
      get value() {
        return '12.3';
      },
      set value(_v: string) {
        writes += 1;
      },
    };
    checknum(field);
    expect(writes).toBe(0);
  });
});

describe('listenKeybackEvent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed present-day time also makes the first press count: the last counted time starts at
    // 0, far more than 2000 ms earlier.
    vi.setSystemTime(beijing(2024, 5, 15, 12, 0));
  });

  const toastTexts = () => page.device.toasts.map((t) => t.msg);

  it('a first press shows the toast; a second within 2000 ms closes the app', () => {
    listenKeybackEvent();
    page.pressBack();
    expect(toastTexts()).toEqual(['连续按两次关闭app']);
    expect(page.device.toasts[0]).toMatchObject({ duration: 2000, location: 'bottom' });
    // Exactly 2000 ms is still within the limit, as the handler counts a press anew when the gap
    // is greater than that.
    vi.advanceTimersByTime(2000);
    page.pressBack();
    expect(page.device.exits).toBe(1);
    expect(toastTexts()).toHaveLength(1);
  });

  it('presses more than 2000 ms apart each show the toast and the app stays', () => {
    listenKeybackEvent();
    page.pressBack();
    vi.advanceTimersByTime(2001);
    page.pressBack();
    expect(toastTexts()).toEqual(['连续按两次关闭app', '连续按两次关闭app']);
    expect(page.device.exits).toBe(0);
  });

  it('counts from the counted press, not from the last one', () => {
    listenKeybackEvent();
    page.pressBack();
    vi.advanceTimersByTime(2001);
    page.pressBack(); // counted anew
    vi.advanceTimersByTime(1500);
    // This press is 3501 ms after the first but 1500 ms after the second, which was the counted
    // one, so the app closes.
    page.pressBack();
    expect(page.device.exits).toBe(1);
  });

  it('registers one listener per window however often it is called', () => {
    const first = listenKeybackEvent();
    expect(listenKeybackEvent()).toBe(first);
    page.pressBack();
    expect(toastTexts()).toHaveLength(1);
  });

  it('stops listening when disposed, and disposing twice is harmless', () => {
    const handle = listenKeybackEvent();
    handle.dispose();
    handle.dispose();
    page.pressBack();
    expect(toastTexts()).toEqual([]);
    // Disposing also removed the window's entry from the listener map; otherwise this call would
    // return the dead handle and the press would do nothing.
    listenKeybackEvent();
    page.pressBack();
    expect(toastTexts()).toHaveLength(1);
  });

  it('keeps the press time of each window apart', () => {
    listenKeybackEvent();
    const other = page.device.page({ winName: 'login' });
    // From here `host()` gives the other page, so the next call registers a listener there with a
    // press time of its own.
    bindHost(other);
    listenKeybackEvent();
    page.pressBack();
    other.pressBack();
    expect(page.device.toasts.map((t) => t.win)).toEqual(['root', 'login']);
    // Both presses happen at the same fake time; with a shared press time the second would have
    // closed the app.
    expect(page.device.exits).toBe(0);
  });
});
