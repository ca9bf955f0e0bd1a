// The HTTP client of the device: form posts to the app server.
//
// Every request carries the header X-Device with the device name, so the app server keeps one
// session per device even when several devices share one browser profile (and so one cookie jar).
// Failures are HttpFailure objects; no field value is ever written to the log.
//
// Where it may run: anywhere with fetch (the shell realm in the browser; tests hand in a fake).
import type { FormFields, HttpFailure } from '../api/page_api';

export const DEFAULT_TIMEOUT_MS = 15_000;

export interface HttpClientOptions {
  device: string;
  /** Origin that requests must stay on, e.g. "http://127.0.0.1:8080". */
  origin: string;
  online(): boolean;
  fetch: typeof fetch;
  log(level: 'debug' | 'warn', text: string): void;
}

export interface HttpClient {
  post(url: string, fields?: FormFields, timeoutMs?: number): Promise<unknown>;
}

/** Each field one form field; undefined is left out, null is sent as an empty value. */
export function encodeForm(fields: FormFields | undefined): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (value === undefined) continue;
    body.append(name, value === null ? '' : String(value));
  }
  return body;
}

export function failure(statusCode: number, message: string, body?: string): HttpFailure {
  return body === undefined ? { statusCode, message } : { statusCode, message, body };
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpFailure).statusCode === 'number' &&
    typeof (value as HttpFailure).message === 'string'
  );
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  return {
    async post(url, fields, timeoutMs = DEFAULT_TIMEOUT_MS) {
      let target: URL;
      try {
        target = new URL(url, options.origin);
      } catch {
        throw failure(0, 'invalid address');
      }
      const where = target.pathname;
      if (target.origin !== options.origin) {
        options.log('warn', `POST refused: ${target.origin} is not this app's server`);
        throw failure(0, 'address outside the app server');
      }
      if (!options.online()) throw failure(0, 'no network');

      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      let response: Response;
      try {
        response = await options.fetch(target.href, {
          method: 'POST',
          body: encodeForm(fields),
          headers: { 'X-Device': options.device, Accept: 'application/json' },
          credentials: 'same-origin',
          signal: abort.signal,
        });
      } catch {
        clearTimeout(timer);
        const message = abort.signal.aborted ? 'timed out' : 'no answer';
        options.log('debug', `POST ${where}: ${message}`);
        throw failure(0, message);
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        clearTimeout(timer);
        throw failure(0, abort.signal.aborted ? 'timed out' : 'connection lost');
      }
      clearTimeout(timer);
      if (!response.ok) {
        options.log('debug', `POST ${where}: HTTP ${response.status}`);
        throw failure(response.status, `HTTP ${response.status}`, text);
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        options.log('debug', `POST ${where}: reply is not JSON`);
        throw failure(response.status, 'reply is not JSON', text);
      }
    },
  };
}
