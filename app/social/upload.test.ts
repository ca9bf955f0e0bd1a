/*
 * Runs fnajaxpictofile against the fake device's file store and checks both directions: the record
 * handed to the store, and the answer reduced to either a url or an error. Each test installs its
 * own store on the page made by useFakeHost before it calls the upload, because the upload looks
 * the module up through the current host at call time.
 */
import { describe, expect, it } from 'vitest';
import type { FileStorePlugin, SaveFileOptions } from '../../host/modules/filestore/types';
import { useFakeHost } from '../testing/fake_host';
import { fnajaxpictofile, kFileStoreAppId, kFileStoreAppKey } from './upload';

describe('fnajaxpictofile', () => {
  it('saves a file record with the app id, key and file name, and answers the url', async () => {
    const page = useFakeHost();
    const saved: SaveFileOptions[] = [];
    page.device.modules.fileStore = {
      // The comma expression records the options and then answers; name, mimeType and size are in
      // the answer so that the check below shows only url is passed on.
      save: async (o) => (saved.push(o), { status: true, url: 'http://h/files/a.png', name: 'a.png', mimeType: 'image/png', size: 1 }),
    } satisfies FileStorePlugin;
    expect(await fnajaxpictofile('fs://app/img/1.jpg', '1700000000000')).toEqual({ url: 'http://h/files/a.png' });
    expect(saved).toEqual([
      {
        appId: kFileStoreAppId,
        appKey: kFileStoreAppKey,
        model: 'file',
        record: { file: { isFile: true, path: 'fs://app/img/1.jpg', values: { filename: '1700000000000' } } },
      },
    ]);
    expect(kFileStoreAppKey).toHaveLength(36);
  });

  it('names the file by the time of the upload when no name is given', async () => {
    const page = useFakeHost();
    let filename = '';
    page.device.modules.fileStore = {
      save: async (o: SaveFileOptions) => ((filename = o.record.file.values.filename), { status: false, error: { code: 0, message: 'x' } }),
    };
    // Taken before the call, so the default name, read from the clock when the call starts, cannot
    // be smaller.
    const before = Date.now();
    await fnajaxpictofile('fs://app/img/1.jpg');
    expect(Number(filename)).toBeGreaterThanOrEqual(before);
    // Epoch milliseconds have 13 digits from 2001 until 2286; the anchors also rule out an
    // extension.
    expect(filename).toMatch(/^\d{13}$/);
  });

  it.each([
    ['a refusal', async () => ({ status: false, error: { code: 401, message: '应用标识或密钥错误' } }), { code: 401, message: '应用标识或密钥错误' }],
    [
      'a module failure',
      async () => {
        // A throw in an async function is a rejected promise, which the upload turns into code 0
        // with the error's message instead of rejecting itself.
        throw new Error('boom');
      },
      { code: 0, message: 'boom' },
    ],
  ])('answers %s with the error object', async (_, save, error) => {
    const page = useFakeHost();
    page.device.modules.fileStore = { save };
    expect(await fnajaxpictofile('fs://app/img/1.jpg', '1')).toEqual({ error });
  });
});
