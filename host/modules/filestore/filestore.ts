// The cloud file store client: uploads a local file of the file area as multipart form data to the
// store (POST /files on the cloud's origin), with the application's identifier and key as headers.
// Wire shapes owned by the cloud file store stand-in.
//
// Where it may run: the shell realm (browser); anywhere with fetch and FormData.
import { z } from 'zod';
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf, fileNameOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import type { FileStoreError, FileStorePlugin, SaveFileOptions, SaveFileResult } from './types';
import { moduleError } from '../module_error';

export const kUploadTimeoutMs = 60_000;

/**
 * The url() check admits only strings that parse as URLs, so new URL(...) in save can take the
 * address without throwing. Unlisted fields are stripped on parsing.
 */
const StoredReply = z.object({
  url: z.string().url(),
  name: z.string(),
  mimeType: z.string(),
  size: z.number(),
});
const RefusedReply = z.object({ code: z.number(), message: z.string() });

export interface FileStoreDeps {
  origin: string;
  online(): boolean;
  files: FileArea;
  fetch: typeof fetch;
  log(level: 'debug' | 'warn', text: string): void;
}

/**
 * Codes chosen by the client are -1 for a missing local file and 0 for no network or no answer;
 * others come from the store's reply or the HTTP status.
 */
function fail(code: number, message: string): { status: false; error: FileStoreError } {
  return { status: false, error: { code, message } };
}

function invalid(message: string): Error {
  return moduleError('invalid-argument', message);
}

/**
 * Malformed options are thrown, so the promise rejects; a missing file, a lost connection or a
 * refusal resolves with status false. Callers need to handle both.
 */
export function createFileStore(deps: FileStoreDeps): FileStorePlugin {
  return {
    async save(options: SaveFileOptions): Promise<SaveFileResult> {
      if ((options?.model ?? 'file') !== 'file') throw invalid('only the data model "file" is offered');
      if (typeof options.appId !== 'string' || typeof options.appKey !== 'string') throw invalid('appId and appKey are required');
      const file = options.record?.file;
      if (!file || file.isFile !== true || typeof file.path !== 'string') throw invalid('record.file must name a local file');
      const filename = String(file.values?.filename ?? '');

      const full = resolveFilePath(file.path);
      // Looked up before the network check, so a missing file gives -1 even when offline.
      const blob = full ? deps.files.read(full) : null;
      if (!full || !blob) return fail(-1, '本地文件不存在');
      if (!deps.online()) return fail(0, '网络不可用');

      const form = new FormData();
      form.append('filename', filename);
      form.append('file', blob, fileNameOf(full));
      let response: Response;
      let body: unknown;
      try {
        // No Content-Type is set, because fetch must write it itself with the multipart boundary
        // of this form.
        response = await deps.fetch(`${deps.origin}/files`, {
          method: 'POST',
          headers: { 'X-App-Id': options.appId, 'X-App-Key': options.appKey },
          body: form,
          signal: AbortSignal.timeout(kUploadTimeoutMs),
        });
        // A body that is not JSON becomes null, which matches neither schema and ends in the plain
        // HTTP error, instead of being taken for a lost connection by the catch below.
        body = await response.json().catch(() => null);
      } catch {
        deps.log('debug', 'fileStore: the store did not answer');
        return fail(0, '网络连接失败');
      }
      const stored = StoredReply.safeParse(body);
      // Both tests are needed: a 200 with an unexpected shape, such as {}, goes on to the refusal
      // path and ends as 'HTTP 200'. Origins compare scheme, host and port, so the path of the
      // address plays no part.
      if (response.ok && stored.success) {
        // Only addresses the store serves itself are handed on.
        if (new URL(stored.data.url).origin !== new URL(deps.origin).origin) return fail(response.status, '存储地址无效');
        return { status: true, ...stored.data };
      }
      const refused = RefusedReply.safeParse(body);
      deps.log('warn', `fileStore: upload refused (HTTP ${response.status})`);
      if (refused.success) return fail(refused.data.code, refused.data.message);
      return fail(response.status, `HTTP ${response.status}`);
    },
  };
}

export const fileStoreModule: ModuleFactory<FileStorePlugin> = (ctx: ModuleContext) =>
  createFileStore({
    origin: ctx.origin,
    // A function, so the state is asked for at each save rather than fixed when the store is
    // created.
    online: () => ctx.network.online,
    files: fileAreaOf(ctx.device),
    fetch: (input, init) => fetch(input, init),
    log: (level, text) => ctx.log(level, text),
  });
