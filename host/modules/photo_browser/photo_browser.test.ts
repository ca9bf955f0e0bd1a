// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import type { DownloadPlugin } from '../download/types';
import { createPhotoBrowser } from './photo_browser';
import type { PhotoBrowserEvent } from './types';

/**
 * The default download fails, so a remote picture loads only in a test that passes its own.
 * Resetting the body also drops any browser element an earlier test left behind.
 */
function setup(download: DownloadPlugin['download'] = async () => ({ state: 2, err: { code: 'network', msg: 'down' } })) {
  document.body.innerHTML = '<div data-window="chat_session"></div>';
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => undefined });
  files.write('fs://app/album/1.png', new Blob(['png'], { type: 'image/png' }));
  const browser = createPhotoBrowser({
    layer: (win) => document.querySelector<HTMLElement>(`[data-window="${win}"]`) ?? document.body,
    files,
    download: { download: vi.fn(download) },
    origin: 'http://h',
    log: () => undefined,
  });
  const events: PhotoBrowserEvent[] = [];
  // Events are collected only when a test hands listen to open.
  return { browser, files, events, listen: (e: PhotoBrowserEvent) => events.push(e) };
}

/**
 * Sends the event straight to the open browser's element and throws when there is none. The shared
 * pointer id makes successive calls one finger, and the default position keeps it still.
 */
const press = (type: string, x = 10, y = 10) =>
  document.querySelector('[data-photo-browser]')!.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y }));

describe('photoBrowser', () => {
  // Fake timers let the long-press delay be stepped to the millisecond without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a local picture over its window and tells that it is shown', async () => {
    const { browser, events, listen } = setup();
    expect(browser.open({ images: ['fs://app/album/1.png'], winName: 'chat_session', bgColor: '#000' }, listen)).toEqual({ status: true });
    expect(document.querySelector('[data-window="chat_session"] > [data-photo-browser]')).not.toBeNull();
    // open answers at once, but the show event arrives only after pending work has run.
    await vi.runAllTimersAsync();
    expect(events).toEqual([{ eventType: 'show', index: 0 }]);
    expect(document.querySelector<HTMLImageElement>('[data-photo-browser-image]')?.getAttribute('src')).toBe('blob:x');
    expect(await browser.getImage({ index: 0 })).toEqual({ status: true, path: 'fs://app/album/1.png' });
  });

  it('tells a tap from a long press', async () => {
    const { browser, events, listen } = setup();
    browser.open({ images: ['fs://app/album/1.png'] }, listen);
    await vi.runAllTimersAsync();
    press('pointerdown');
    press('pointerup');
    press('pointerdown');
    // One millisecond short of the long press, which is due at 500: the second press has reported
    // nothing yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(events.map((e) => e.eventType)).toEqual(['show', 'click']);
    await vi.advanceTimersByTimeAsync(1);
    // Letting go after a long press must not add a click.
    press('pointerup');
    expect(events.map((e) => e.eventType)).toEqual(['show', 'click', 'longPress']);
    // A press that moves away is neither.
    press('pointerdown');
    // The finger moves 70 pixels on both axes and is then held past 500 ms, so neither the timer
    // nor the release may report anything.
    press('pointermove', 80, 80);
    await vi.advanceTimersByTimeAsync(600);
    press('pointerup', 80, 80);
    expect(events).toHaveLength(3);
  });

  it('keeps a remote picture as a local copy and reports one it could not fetch', async () => {
    // The callback can refer to ok inside its own initialiser because it runs only after open,
    // when ok is assigned. It writes the file to savePath before answering, so the copy exists
    // once the download reports success.
    const ok = setup(async (o) => {
      ok.files.write(o.savePath, new Blob(['jpg'], { type: 'image/jpeg' }));
      return { state: 1, savePath: o.savePath, mimeType: 'image/jpeg', fileSize: 3 };
    });
    ok.browser.open({ images: ['http://h/files/a.jpg?x=1'] });
    const answer = await ok.browser.getImage({ index: 0 });
    expect(answer.status).toBe(true);
    // The local name keeps the jpg suffix but nothing of the query string.
    expect(answer.path).toMatch(/^fs:\/\/app\/photobrowser\/[\w]+\.jpg$/);

    const bad = setup();
    bad.browser.open({ images: ['http://h/files/gone.jpg'] });
    // Two failures are told apart by code: index 0 exists but its download failed, while index 3
    // lies beyond the one-picture list.
    expect(await bad.browser.getImage({ index: 0 })).toMatchObject({ status: false, err: { code: 'not-loaded' } });
    expect(await bad.browser.getImage({ index: 3 })).toMatchObject({ status: false, err: { code: 'invalid-argument' } });
  });

  it('closes, and hears nothing after closing', async () => {
    const { browser, events, listen } = setup();
    browser.open({ images: ['fs://app/album/1.png'] }, listen);
    // Closing before the timers run means the pending show event must be dropped; the second close
    // checks that closing twice does no harm.
    browser.close();
    browser.close();
    await vi.runAllTimersAsync();
    expect(document.querySelector('[data-photo-browser]')).toBeNull();
    expect(events).toEqual([]);
    expect(await browser.getImage({ index: 0 })).toMatchObject({ status: false, err: { code: 'not-open' } });
    // An empty list is refused through the returned status, not by throwing.
    expect(browser.open({ images: [] })).toMatchObject({ status: false });
  });
});
