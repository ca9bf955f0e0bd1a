// The IM client module 'rongCloud2' of the browser host: the core over the browser's WebSocket and
// IndexedDB, uploading from the device's file area to the cloud file store with XMLHttpRequest.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf } from '../media_picker/file_area';
import { createImClient, type ImClientOptions } from './core';
import { isWebAddress } from './rules';
import { fileStoreAppId, fileStoreAppKey } from '../../api/filestore_settings';
import type { RongCloud2 } from './types';
import { createXhrUploader, type FileStoreAccess } from './upload';

/** The bytes of a local file: a path of the device's file area, or a blob:/data: address. */
async function readLocalFile(ctx: ModuleContext, path: string): Promise<Blob | null> {
  if (/^(blob|data):/i.test(path)) {
    try {
      const response = await fetch(path);
      return response.ok ? await response.blob() : null;
    } catch {
      return null;
    }
  }
  if (isWebAddress(path)) return null;
  return fileAreaOf(ctx.device).read(path);
}

export function createRongCloud2(ctx: ModuleContext, overrides: Partial<ImClientOptions> = {}): RongCloud2 {
  const access: FileStoreAccess = {
    origin: ctx.origin,
    appId: fileStoreAppId,
    appKey: fileStoreAppKey,
    readFile: (path) => readLocalFile(ctx, path),
  };
  return createImClient({
    device: ctx.device,
    origin: ctx.origin,
    network: ctx.network,
    log: (level, text) => ctx.log(level, text),
    openSocket: (url) => new WebSocket(url),
    idb: { factory: indexedDB, keyRange: IDBKeyRange },
    uploader: createXhrUploader(access, () => new XMLHttpRequest()),
    ...overrides,
  });
}

/** The factory the module registry names 'rongCloud2'. */
export const rongCloud2Module: ModuleFactory<RongCloud2> = (ctx) => createRongCloud2(ctx);
