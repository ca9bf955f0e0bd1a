// The download module: fetches an http(s) address into the device's file area, with progress
// reports. The app's cookies are never sent along (the address may come from a peer), the answer's
// type and size are checked before anything is stored, and a failed download stores nothing.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import type { DownloadErrorCode, DownloadOptions, DownloadPlugin, DownloadProgress, DownloadResult } from './types';

const kDefaultMaxBytes = 20 * 1024 * 1024;
const kDefaultTimeoutMs = 30_000;

export interface DownloadDeps {
  files: FileArea;
  fetch(input: string, init: RequestInit): Promise<Response>;
}

function failure(code: DownloadErrorCode, msg: string, statusCode?: number): DownloadResult {
  return { state: 2, err: statusCode === undefined ? { code, msg } : { code, msg, statusCode } };
}

/**
 * 'Image/PNG; charset=x' becomes 'image/png'; an absent header gives ''.
 */
function baseType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Checks run from cheap to costly: arguments before any request, then status, type and declared
 * length before the body is read, then the running size. The file area is written only after the
 * last byte has arrived, which is why an early return leaves nothing behind.
 */
export function createDownload(deps: DownloadDeps): DownloadPlugin {
  return {
    async download(options: DownloadOptions, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadResult> {
      const url = typeof options?.url === 'string' ? options.url.trim() : '';
      if (!/^https?:\/\/\S+$/i.test(url)) return failure('invalid-argument', 'only http(s) addresses are downloaded');
      const savePath = resolveFilePath(String(options.savePath ?? ''));
      if (!savePath) return failure('invalid-argument', 'the save path is not a plain path of the file area');
      // Zero, negative, NaN and infinite limits fall back to the default, so a caller cannot
      // switch the limit off with Infinity.
      const maxBytes = Number.isFinite(options.maxBytes) && Number(options.maxBytes) > 0 ? Number(options.maxBytes) : kDefaultMaxBytes;
      const timeout = Number.isFinite(options.timeout) && Number(options.timeout) > 0 ? Number(options.timeout) : kDefaultTimeoutMs;
      // Without an array any type passes; an empty array lets none through.
      const accept = Array.isArray(options.accept) ? options.accept.map((t) => String(t).toLowerCase()) : null;
      const report = (progress: DownloadProgress) => {
        try {
          onProgress?.(progress);
        } catch {
          // A listener's failure never stops the download.
        }
      };

      const abort = new AbortController();
      // The timer runs until the finally block, so it limits the whole download, body included,
      // and not just the wait for the headers. When it fires, the pending fetch or read rejects
      // and comes back as 'network'.
      const timer = setTimeout(() => abort.abort(), timeout);
      try {
        let response: Response;
        try {
          response = await deps.fetch(url, { credentials: 'omit', redirect: 'follow', signal: abort.signal });
        } catch (error) {
          return failure('network', `no answer: ${error instanceof Error ? error.message : String(error)}`);
        }
        if (!response.ok) return failure('http-status', `the server answered ${response.status}`, response.status);
        const mimeType = baseType(response.headers.get('content-type'));
        if (accept && !accept.includes(mimeType)) return failure('unsupported-type', `the answer is ${mimeType || 'of no type'}`);
        // A missing header reads as 0 and a malformed one as NaN; neither trips the check below,
        // leaving the byte count in the loop to enforce maxBytes.
        const declared = Number(response.headers.get('content-length'));
        if (Number.isFinite(declared) && declared > maxBytes) return failure('too-large', `the answer has ${declared} bytes`);

        const chunks: Uint8Array[] = [];
        let received = 0;
        report({ percent: 0, received: 0 });
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            let part: ReadableStreamReadResult<Uint8Array>;
            try {
              part = await reader.read();
            } catch (error) {
              return failure('network', `the download broke off: ${error instanceof Error ? error.message : String(error)}`);
            }
            if (part.done) break;
            received += part.value.byteLength;
            // Tested before the chunk is kept, so chunks holds no more than maxBytes.
            if (received > maxBytes) {
              void reader.cancel();
              return failure('too-large', `the answer has more than ${maxBytes} bytes`);
            }
            chunks.push(part.value);
            // 3 of 8 bytes give floor(37.5) = 37. The cap matters when more bytes arrive than were
            // declared.
            const percent = declared > 0 ? Math.min(100, Math.floor((received * 100) / declared)) : 0;
            report({ percent, received });
          }
        }
        const blob = new Blob(chunks as BlobPart[], { type: mimeType });
        const stored = deps.files.write(savePath, blob);
        // Brings the listener to 100 even when the length was unknown and earlier reports stayed
        // at 0.
        report({ percent: 100, received });
        return { state: 1, savePath: stored, mimeType, fileSize: blob.size };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * The arrow calls the global fetch without a receiver; browsers reject fetch invoked as a method
 * of another object, which deps.fetch(...) would otherwise be.
 */
export const downloadModule: ModuleFactory<DownloadPlugin> = (ctx: ModuleContext) =>
  createDownload({ files: fileAreaOf(ctx.device), fetch: (input, init) => fetch(input, init) });
