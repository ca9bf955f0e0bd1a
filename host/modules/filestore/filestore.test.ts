/*
 * Drives the upload client with a scripted answer in place of the network and one four-byte
 * picture already in the file area. Successful and failed uploads both resolve, so the tests
 * compare result objects, including the code and message of a failure. The recorded requests show
 * what was sent, and that nothing was sent when a check before the upload failed.
 */
import { describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import { createFileStore, type FileStoreDeps } from './filestore';
import type { SaveFileOptions } from './types';

const ORIGIN = 'http://127.0.0.1:9';

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Overrides are spread last, so a test can replace one dependency, such as online, and keep the
 * rest. The answer is a function so that each request can get a fresh Response, whose body can be
 * read only once.
 */
function setup(answer: () => Response | Promise<Response>, overrides: Partial<FileStoreDeps> = {}) {
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => {} });
  files.write('res/1.png', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
  const sent: Array<{ url: string; headers: Record<string, string>; form: FormData }> = [];
  const store = createFileStore({
    origin: ORIGIN,
    online: () => true,
    files,
    fetch: (async (input: string | URL, init?: RequestInit) => {
      sent.push({ url: String(input), headers: init?.headers as Record<string, string>, form: init?.body as FormData });
      return answer();
    }) as typeof fetch,
    log: () => {},
    ...overrides,
  });
  return { store, sent };
}

const options = (path = 'fs://app/res/1.png'): SaveFileOptions => ({
  appId: 'yoxalo-dev',
  appKey: '6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d',
  record: { file: { isFile: true, path, values: { filename: '1700000000001' } } },
});

describe('file store client', () => {
  it('uploads the local file with the app id, key and file name, and answers the address', async () => {
    const stored = { url: `${ORIGIN}/files/abc.png`, name: 'abc.png', filename: '1700000000001', mimeType: 'image/png', size: 4 };
    const { store, sent } = setup(() => json(200, stored));
    // The reply also carries filename, which the expected result lacks: the client passes on just
    // the four fields of its schema.
    expect(await store.save(options())).toEqual({ status: true, url: stored.url, name: 'abc.png', mimeType: 'image/png', size: 4 });
    expect(sent[0]?.url).toBe(`${ORIGIN}/files`);
    expect(sent[0]?.headers).toEqual({ 'X-App-Id': 'yoxalo-dev', 'X-App-Key': '6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d' });
    expect(sent[0]?.form.get('filename')).toBe('1700000000001');
    expect((sent[0]?.form.get('file') as File).size).toBe(4);
  });

  // A readable refusal keeps the store's own code and message, an unreadable body falls back to
  // the HTTP status, and a thrown fetch gives 0. The last row answers 200 yet fails, because its
  // address has a different origin from the store's.
  it.each([
    ['a refusal', () => json(401, { code: 401, message: '应用标识或密钥错误' }), { code: 401, message: '应用标识或密钥错误' }],
    ['an answer it cannot read', () => new Response('oops', { status: 500 }), { code: 500, message: 'HTTP 500' }],
    [
      'a lost connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      { code: 0, message: '网络连接失败' },
    ],
    ['an address on another server', () => json(200, { url: 'https://elsewhere.example/x.png', name: 'x', mimeType: 'image/png', size: 1 }), { code: 200, message: '存储地址无效' }],
  ])('answers %s with the store error', async (_, answer, error) => {
    const { store } = setup(answer);
    expect(await store.save(options())).toEqual({ status: false, error });
  });

  it('sends nothing for a missing local file or without network', async () => {
    const missing = setup(() => json(200, {}));
    expect(await missing.store.save(options('fs://app/res/none.png'))).toEqual({ status: false, error: { code: -1, message: '本地文件不存在' } });
    expect(await missing.store.save(options('../../etc/passwd'))).toMatchObject({ status: false, error: { code: -1 } });
    expect(missing.sent).toHaveLength(0);
    const offline = setup(() => json(200, {}), { online: () => false });
    expect(await offline.store.save(options())).toMatchObject({ status: false, error: { code: 0 } });
    expect(offline.sent).toHaveLength(0);
  });
});
