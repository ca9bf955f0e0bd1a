/*
 * Tests the file store at two levels. Type detection is called directly on short byte samples,
 * while upload and download go over HTTP to a test cloud started and stopped around each test. The
 * HTTP tests also look into the files directory, to prove what an upload left on disk.
 */
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detectFileKind, kPictureLimit, kVoiceLimit } from './filestore';
import { startTestCloud, type TestCloud } from './testing/test_cloud';

/**
 * A bare header is enough, as detection looks at the first six bytes of a PNG and the store never
 * decodes the picture.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
/**
 * Detection skips the four size bytes after RIFF and reads the kind at offsets 8 to 11, so zeros
 * will do for the size.
 */
const riff = (kind: string) => Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from(kind)]);

describe('detectFileKind', () => {
  // The last two rows both pass the frame sync test and are told apart by the layer bits: 0xfb &
  // 0x06 is 2, so mp3, while 0xf1 & 0x06 is 0, so aac.
  it.each([
    [png, 'png'],
    [jpeg, 'jpg'],
    [Buffer.from('GIF89a....'), 'gif'],
    [riff('WEBPVP8 '), 'webp'],
    [riff('WAVEfmt '), 'wav'],
    [Buffer.from('#!AMR\n....'), 'amr'],
    [Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A ')]), 'm4a'],
    [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2]), 'webm'],
    [Buffer.from('OggS\0\x02'), 'ogg'],
    [Buffer.from('ID3\x04\0'), 'mp3'],
    [Buffer.from([0xff, 0xfb, 0x90, 0x64]), 'mp3'],
    [Buffer.from([0xff, 0xf1, 0x50, 0x80]), 'aac'],
  ])('reads the first bytes as %#', (bytes, suffix) => {
    expect(detectFileKind(bytes)?.suffix).toBe(suffix);
  });
  // The script shares its first two bytes with AMR, which needs all six to match. Reads past the
  // end of the empty buffer match no signature.
  it.each([
    ['markup', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a script', Buffer.from('#!/bin/sh\n')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_label, bytes) => {
    expect(detectFileKind(bytes)).toBeUndefined();
  });
});

describe('the file store over HTTP', () => {
  let t: TestCloud;
  beforeEach(async () => {
    t = await startTestCloud();
  });
  afterEach(async () => {
    await t.stop();
  });

  // Sends the right credentials unless a test overrides them. No Content-Type header is set,
  // because fetch must add the multipart boundary itself.
  function upload(bytes: Buffer, options: { key?: string; appId?: string; name?: string; type?: string } = {}) {
    const form = new FormData();
    form.append('filename', '1700000000000');
    form.append('file', new Blob([new Uint8Array(bytes)], { type: options.type ?? 'application/octet-stream' }), options.name ?? 'x.bin');
    return fetch(`${t.baseUrl}/files`, {
      method: 'POST',
      headers: { 'X-App-Id': options.appId ?? t.settings.filestoreAppId, 'X-App-Key': options.key ?? t.settings.filestoreAppKey },
      body: form,
    });
  }

  it('stores a picture under a random name with the suffix of its detected type and serves it back', async () => {
    // The name and declared type both claim HTML; the answer must follow the bytes instead.
    const response = await upload(png, { name: 'evil.html', type: 'text/html' });
    expect(response.status).toBe(200);
    const record = (await response.json()) as { url: string; name: string; mimeType: string; filename: string; size: number };
    expect(record).toMatchObject({ mimeType: 'image/png', filename: '1700000000000', size: png.length });
    expect(record.url).toMatch(new RegExp(`^${t.baseUrl}/files/[A-Za-z0-9_-]{32}\\.png$`));
    expect(readdirSync(t.settings.filesDir)).toEqual([record.name]);

    const served = await fetch(record.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['a wrong key', { key: '00000000-0000-0000-0000-000000000000' }],
    ['a wrong application', { appId: 'someone-else' }],
  ])('refuses %s', async (_label, options) => {
    // The picture is acceptable, so the credentials alone can cause the refusal.
    const response = await upload(png, options);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ code: 401, message: '应用标识或密钥错误' });
  });

  it('refuses a type it does not accept and files over their limit', async () => {
    expect((await upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), { type: 'image/svg+xml' })).status).toBe(415);
    // Eight bytes over the picture limit, which is also the multipart parser's limit, so reading
    // the part fails before detection.
    const bigPicture = Buffer.concat([jpeg, Buffer.alloc(kPictureLimit)]);
    expect((await upload(bigPicture)).status).toBe(413);
    // At 2,097,158 bytes this passes the parser's 5 MB limit and is refused by the voice check,
    // once its type is known.
    const bigVoice = Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(kVoiceLimit)]);
    expect((await upload(bigVoice)).status).toBe(413);
    // The header takes 6 bytes, so the total is exactly 2,097,152; the limit itself is still
    // accepted.
    const voice = Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(kVoiceLimit - 6)]);
    expect((await upload(voice)).status).toBe(200);
    // Refusals come before the write, so only the accepted recording is on disk.
    expect(readdirSync(t.settings.filesDir)).toHaveLength(1);
  });

  it('answers 400 without a file and 404 for names it never gave out', async () => {
    const empty = await fetch(`${t.baseUrl}/files`, {
      method: 'POST',
      headers: { 'X-App-Id': t.settings.filestoreAppId, 'X-App-Key': t.settings.filestoreAppKey },
      body: new FormData(),
    });
    expect(empty.status).toBe(400);
    // Only the third name fits the stored-name pattern, and it gets 404 because opening the file
    // fails. The others are turned away by the pattern before the disk is touched.
    for (const name of ['..%2Fsecrets.json', 'secrets.json', `${'a'.repeat(32)}.png`, `${'a'.repeat(32)}.html`]) {
      expect((await fetch(`${t.baseUrl}/files/${name}`)).status).toBe(404);
    }
  });
});
