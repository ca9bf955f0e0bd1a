/*
 * Runs the download module against a file area and a fetch scripted by each test. The outcome is
 * read from the result object, and the file area or the recorded requests then prove what was, or
 * was not, done. Failures are expected as state 2 with a code, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import { createDownload } from './download';

/**
 * Requests are recorded before the answer is produced, so even a failed connection leaves its
 * entry and an empty list proves that fetch was not reached.
 */
function setup(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => {} });
  const requests: Array<{ url: string; init: RequestInit }> = [];
  const download = createDownload({
    files,
    fetch: (url, init) => {
      requests.push({ url, init });
      return respond(url, init);
    },
  });
  return { files, requests, download };
}

/**
 * A Response built from bytes sets no content-length by itself; it is given here so that progress
 * can be worked out as a share of 8 bytes.
 */
const png = () => new Response(new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4]), { headers: { 'content-type': 'image/png', 'content-length': '8' } });

describe('download module', () => {
  it('stores an accepted picture with progress reports and without the app\'s cookies', async () => {
    const { files, requests, download } = setup(async () => png());
    const progress: number[] = [];
    const result = await download.download(
      { url: 'http://127.0.0.1:1/files/a.png', savePath: 'fs://app/yxpicture/relay_1', accept: ['image/png'] },
      (p) => progress.push(p.percent),
    );
    expect(result).toEqual({ state: 1, savePath: 'fs://app/yxpicture/relay_1', mimeType: 'image/png', fileSize: 8 });
    expect(requests[0]!.init.credentials).toBe('omit');
    expect(progress.at(-1)).toBe(100);
    expect(files.read('fs://app/yxpicture/relay_1')?.size).toBe(8);
  });

  it.each([
    ['a page instead of a picture', async () => new Response('<script>', { headers: { 'content-type': 'text/html' } }), 'unsupported-type'],
    ['an error status', async () => new Response('no', { status: 404 }), 'http-status'],
    ['no answer', async () => Promise.reject(new TypeError('failed to fetch')), 'network'],
    ['too large', async () => new Response(new Uint8Array(20), { headers: { 'content-type': 'image/png' } }), 'too-large'],
  ])('%s fails and stores nothing', async (_name, respond, code) => {
    const { files, download } = setup(respond as () => Promise<Response>);
    // The 20-byte picture declares no length, so with maxBytes 10 it gets past the header check
    // and is stopped while its bytes are counted.
    const result = await download.download({ url: 'https://x/a.png', savePath: 'fs://app/d/x', accept: ['image/png'], maxBytes: 10 });
    expect(result).toMatchObject({ state: 2, err: { code } });
    expect(files.read('fs://app/d/x')).toBeNull();
  });

  it.each([
    { url: 'javascript:alert(1)', savePath: 'fs://app/a' },
    { url: 'file:///etc/passwd', savePath: 'fs://app/a' },
    { url: 'http://x/a.png', savePath: 'fs://app/../a' },
  ])('refuses %j without fetching', async (options) => {
    const { requests, download } = setup(async () => png());
    expect(await download.download(options)).toMatchObject({ state: 2, err: { code: 'invalid-argument' } });
    expect(requests).toEqual([]);
  });
});
