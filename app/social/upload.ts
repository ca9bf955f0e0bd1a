// The cloud file upload: a local picture file of the device goes to the host platform's cloud file
// store, which answers the address under which it is served. Used for avatars and group head
// images.
//
// Settings (Vite environment of the build); the cloud's file store checks the same two values:
//   VITE_FILESTORE_APP_ID   the application's identifier at the store; default yoxalo-dev
//   VITE_FILESTORE_APP_KEY  the store's application key (UUID form, 36 characters); default
//                           6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d, the cloud's development value.
//                           It identifies the app to the store and travels with every upload, so
//                           it is no secret of the user's.
//
// Where it may run: page realms (through the page API).
import { host } from '../foundation/host';
import { Log } from '../foundation/log';
import type { FileStoreError, FileStorePlugin } from '../../host/modules/filestore/types';

const env: Record<string, string | undefined> = import.meta.env ?? {};

export const kFileStoreAppId: string = /^[A-Za-z0-9_-]{1,64}$/.test(env.VITE_FILESTORE_APP_ID?.trim() ?? '')
  ? env.VITE_FILESTORE_APP_ID!.trim()
  : 'yoxalo-dev';

export const kFileStoreAppKey: string = /^[0-9a-fA-F]{8}(?:-[0-9a-fA-F]{4}){3}-[0-9a-fA-F]{12}$/.test(env.VITE_FILESTORE_APP_KEY?.trim() ?? '')
  ? env.VITE_FILESTORE_APP_KEY!.trim()
  : '6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d';

/** The answer of an upload: the stored file's address, or the store's error object. */
export type PictureUpload = { url: string; error?: undefined } | { url?: undefined; error: FileStoreError };

/**
 * Uploads the local file at `path`, stored under `filename` (the epoch milliseconds at the start of
 * the upload when not given, as text without extension).
 */
export async function fnajaxpictofile(path: string, filename: string = String(Date.now())): Promise<PictureUpload> {
  let store: FileStorePlugin;
  try {
    store = host().require<FileStorePlugin>('fileStore');
  } catch (error) {
    Log.error('没有云存储模块', error);
    return { error: { code: 0, message: '云存储不可用' } };
  }
  try {
    const answer = await store.save({
      appId: kFileStoreAppId,
      appKey: kFileStoreAppKey,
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
