// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import type { Album } from './album';
import { createMediaScanner } from './media_scanner';
import type { ScannerReport } from './types';

/**
 * Opens a picker over `count` stored pictures. Times rise with the index, so the highest-numbered
 * file is the newest. The layer element must exist before `open`, which appends the screen to it.
 */
function rig(count: number) {
  document.body.innerHTML = '<div data-app-layer></div>';
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => {} });
  const items = Array.from({ length: count }, (_, i) => ({
    path: files.write(`album/${i}.jpg`, new Blob(['x'], { type: 'image/jpeg' })),
    suffix: 'jpg',
    size: 1,
    time: 1000 + i,
  }));
  const album: Album = { items: async () => items, add: () => {} };
  const scanner = createMediaScanner({ album, files, layer: () => document.querySelector<HTMLElement>('[data-app-layer]')! });
  const reports: ScannerReport[] = [];
  scanner.open({ max: 9 }, (r) => reports.push(r));
  return { reports };
}

/**
 * The grid is drawn only once the album's promise resolves. A zero timeout runs after the pending
 * promise callbacks, so the cells exist when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Looks the element up again for each tap; a missing one throws and fails the test.
 */
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the album picker', () => {
  it('lists the newest first and answers the choice in the order tapped', async () => {
    const r = rig(3);
    await flush();
    // Numbers are positions on screen, newest first. Of three pictures, position 2 is 0.jpg (time
    // 1000) and position 0 is 2.jpg (time 1002), so the answer lists 0.jpg first.
    tap('[data-scanner-item="2"]');
    tap('[data-scanner-item="0"]');
    // The "*" of the default text is replaced by the count.
    expect(document.querySelector('[data-scanner-state]')!.textContent).toBe('已选择2张');
    tap('[data-scanner-finish]');
    expect(r.reports).toEqual([
      {
        eventType: 'confirm',
        list: [
          { path: 'fs://app/album/0.jpg', suffix: 'jpg', size: 1, time: 1000 },
          { path: 'fs://app/album/2.jpg', suffix: 'jpg', size: 1, time: 1002 },
        ],
      },
    ]);
    expect(document.querySelector('[data-media-scanner]')).toBeNull();
  });

  it('takes a ninth picture and no tenth', async () => {
    const r = rig(12);
    await flush();
    // Ten taps on ten different cells: the tenth changes nothing, as the picker was opened with a
    // limit of nine.
    for (let i = 0; i < 10; i += 1) tap(`[data-scanner-item="${i}"]`);
    expect(document.querySelectorAll('[data-scanner-item][data-chosen]')).toHaveLength(9);
    tap('[data-scanner-finish]');
    // The check of the event type narrows the union for TypeScript, and any other report would
    // fail the length assertion.
    expect(r.reports[0]!.eventType === 'confirm' && r.reports[0]!.list).toHaveLength(9);
  });

  it('a cancel answers nothing chosen', async () => {
    const r = rig(2);
    await flush();
    tap('[data-scanner-item="0"]');
    tap('[data-scanner-cancel]');
    // The picture chosen before the cancel is not reported, and the listener hears exactly one
    // event.
    expect(r.reports).toEqual([{ eventType: 'cancel' }]);
  });
});
