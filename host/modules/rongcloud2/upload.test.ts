import { describe, expect, it } from 'vitest';
import { createXhrUploader, UploadError, type XhrLike } from './upload';

const ORIGIN = 'http://cloud.test:8080';

class FakeXhr implements XhrLike {
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  timeout = 0;
  status = 0;
  responseText = '';
  upload: { onprogress: ((event: never) => void) | null } = { onprogress: null };
  onload: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  ontimeout: ((event: never) => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
  }
  progress(loaded: number, total: number) {
    (this.upload.onprogress as ((e: unknown) => void) | null)?.({ loaded, total, lengthComputable: true });
  }
  answer(status: number, body: unknown) {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    (this.onload as (() => void) | null)?.();
  }
}

function uploader(files: Record<string, Blob> = { 'fs://app/a.png': new Blob(['png']) }) {
  return createXhrUploader(
    { origin: ORIGIN, appId: 'app-id', appKey: 'app-key', readFile: async (path) => files[path] ?? null },
    () => new FakeXhr(),
  );
}

async function started() {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return FakeXhr.last!;
}

describe('uploads to the file store', () => {
  it('posts the file with the application headers and reports progress up to the stored address', async () => {
    const progress: number[] = [];
    const done = uploader().upload('fs://app/a.png', 'image', (f) => progress.push(f));
    const xhr = await started();
    expect([xhr.method, xhr.url]).toEqual(['POST', `${ORIGIN}/files`]);
    expect(xhr.headers).toEqual({ 'X-App-Id': 'app-id', 'X-App-Key': 'app-key' });
    expect(xhr.body?.get('filename')).toBe('a.png');
    xhr.progress(1, 4);
    xhr.progress(4, 4);
    xhr.answer(200, { url: `${ORIGIN}/files/abc.png`, name: 'abc.png' });
    await expect(done).resolves.toBe(`${ORIGIN}/files/abc.png`);
    expect(progress).toEqual([0.25, 1, 1]);
  });

  it.each([
    ['a refusal', 415, { code: 415, message: '不支持的文件类型' }],
    ['an address elsewhere', 200, { url: 'http://elsewhere.test/files/abc.png' }],
    ['a reply that is not JSON', 200, '<html>'],
  ])('fails on %s', async (_name, status, body) => {
    const done = uploader().upload('fs://app/a.png', 'image', () => {});
    (await started()).answer(status, body);
    await expect(done).rejects.toMatchObject({ offline: false });
  });

  it('fails as offline when the store cannot be reached, and without a request for a missing file', async () => {
    const done = uploader().upload('fs://app/a.png', 'voice', () => {});
    const xhr = await started();
    (xhr.onerror as (() => void) | null)?.();
    await expect(done).rejects.toMatchObject({ offline: true });
    FakeXhr.last = null;
    await expect(uploader().upload('fs://app/missing.png', 'image', () => {})).rejects.toBeInstanceOf(UploadError);
    expect(FakeXhr.last).toBeNull();
  });
});
