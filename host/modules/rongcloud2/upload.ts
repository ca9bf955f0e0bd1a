// Uploads of pictures and voice recordings to the cloud file store, with progress.
//
// The store takes POST <origin>/files as multipart form data (file part "file", text part "filename")
// with the application's identifier and key in X-App-Id and X-App-Key, and answers {url, ...}; the
// store owns that shape. Only addresses on the store's own origin are handed on.
//
// Where it may run: the shell realm (XMLHttpRequest) or anywhere with fetch (the Node variant).
import { z } from 'zod/mini';

export interface Uploader {
  /** Uploads the local file and answers the address the store serves it under. */
  upload(path: string, kind: 'image' | 'voice', onProgress: (fraction: number) => void): Promise<string>;
}

/** Why an upload failed: `offline` when the store could not be reached. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly offline: boolean,
  ) {
    super(message);
  }
}

export interface FileStoreAccess {
  /** The cloud's origin, e.g. "http://127.0.0.1:8080". */
  origin: string;
  appId: string;
  appKey: string;
  /** The bytes of a local file, or null when there is none. */
  readFile(path: string): Promise<Blob | null>;
}

const storedReply = z.object({ url: z.string().check(z.regex(/^https?:\/\//i)) });

/** The address in the store's answer, or null when it is not one the store serves itself. */
export function storedUrl(origin: string, body: unknown): string | null {
  const parsed = storedReply.safeParse(body);
  if (!parsed.success) return null;
  try {
    return new URL(parsed.data.url).origin === new URL(origin).origin ? parsed.data.url : null;
  } catch {
    return null;
  }
}

function fileName(path: string, kind: 'image' | 'voice'): string {
  const last = path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9_.-]/g, '');
  return last || (kind === 'image' ? 'picture' : 'voice');
}

async function formFor(access: FileStoreAccess, path: string, kind: 'image' | 'voice'): Promise<FormData> {
  const blob = await access.readFile(path);
  if (!blob) throw new UploadError(`no local file at ${path}`, false);
  const name = fileName(path, kind);
  const form = new FormData();
  form.append('filename', name);
  form.append('file', blob, name);
  return form;
}

/** The part of XMLHttpRequest the uploader uses. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  timeout: number;
  readonly status: number;
  readonly responseText: string;
  /** Only set by the uploader, which is given { loaded, total, lengthComputable }. */
  upload: { onprogress: ((event: never) => void) | null };
  onload: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  ontimeout: ((event: never) => void) | null;
}

/** The browser's uploader: XMLHttpRequest reports the bytes sent as they go. */
export function createXhrUploader(access: FileStoreAccess, createXhr: () => XhrLike, timeoutMs = 60_000): Uploader {
  return {
    async upload(path, kind, onProgress) {
      const form = await formFor(access, path, kind);
      return new Promise((resolve, reject) => {
        const xhr = createXhr();
        xhr.open('POST', `${access.origin}/files`);
        xhr.setRequestHeader('X-App-Id', access.appId);
        xhr.setRequestHeader('X-App-Key', access.appKey);
        xhr.timeout = timeoutMs;
        xhr.upload.onprogress = (event: { loaded: number; total: number; lengthComputable: boolean }) => {
          if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
        };
        xhr.onload = () => {
          let body: unknown = null;
          try {
            body = JSON.parse(xhr.responseText);
          } catch {
            // not JSON
          }
          const url = xhr.status >= 200 && xhr.status < 300 ? storedUrl(access.origin, body) : null;
          if (url) {
            onProgress(1);
            resolve(url);
          } else reject(new UploadError(`the file store refused the upload (HTTP ${xhr.status})`, false));
        };
        xhr.onerror = () => reject(new UploadError('the file store could not be reached', true));
        xhr.ontimeout = () => reject(new UploadError('the upload timed out', true));
        xhr.send(form);
      });
    },
  };
}

/** An uploader over fetch (Node and tests): progress is reported at the start and at the end only. */
export function createFetchUploader(access: FileStoreAccess, fetchFn: typeof fetch = fetch): Uploader {
  return {
    async upload(path, kind, onProgress) {
      const form = await formFor(access, path, kind);
      onProgress(0);
      let response: Response;
      try {
        response = await fetchFn(`${access.origin}/files`, {
          method: 'POST',
          headers: { 'X-App-Id': access.appId, 'X-App-Key': access.appKey },
          body: form,
        });
      } catch {
        throw new UploadError('the file store could not be reached', true);
      }
      const body: unknown = await response.json().catch(() => null);
      const url = response.ok ? storedUrl(access.origin, body) : null;
      if (!url) throw new UploadError(`the file store refused the upload (HTTP ${response.status})`, false);
      onProgress(1);
      return url;
    },
  };
}
