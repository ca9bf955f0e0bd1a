// The cloud file upload: a local picture file of the device goes to the host platform's cloud file
// store, which answers the address under which it is served. Used for avatars and group head
// images.
//
// The app's identity at the store (settings VITE_FILESTORE_APP_ID, VITE_FILESTORE_APP_KEY) is the
// file store module's: see host/api/filestore_settings.ts.
//
// Where it may run: page realms (through the page API).
import { host } from '../foundation/host';
import { Log } from '../foundation/log';
import { fileStoreAppId, fileStoreAppKey } from '../../host/api/filestore_settings';
import type { FileStoreError, FileStorePlugin } from '../../host/modules/filestore/types';

export { fileStoreAppId as kFileStoreAppId, fileStoreAppKey as kFileStoreAppKey };

/** The answer of an upload: the stored file's address, or the store's error object. */
export type PictureUpload = { url: string; error?: undefined } | { url?: undefined; error: FileStoreError };

/**
 * Uploads the local file at `path`, stored under `filename` (the epoch milliseconds at the start of
 * the upload when not given, as text without extension).
 */
export async function fnajaxpictofile(path: string, filename: string = String(Date.now())): Promise<PictureUpload> {
  let store: FileStorePlugin;
  try {
    store = host().require('fileStore');
  } catch (error) {
    Log.error('没有云存储模块', error);
    return { error: { code: 0, message: '云存储不可用' } };
  }
  try {
    const answer = await store.save({
      appId: fileStoreAppId,
      appKey: fileStoreAppKey,
      model: 'file',
      record: { file: { isFile: true, path, values: { filename } } },
    });
    if (answer.status === true) return { url: answer.url };
    Log.warn('上传文件失败', answer.error);
    return { error: answer.error };
  } catch (error) {
    Log.warn('上传文件失败', error);
    return { error: { code: 0, message: error instanceof Error ? error.message : String(error) } };
  }
}
