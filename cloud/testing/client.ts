// A small HTTP client for tests of the cloud: form posts like the app's, with one cookie jar per device.
//
// Where it may run: Node (tests).
import type { ServerReplyBody } from '../app_server/contract';
import type { OutboxEntry } from '../outbox';

export type FormValues = Record<string, string | number | undefined>;

export interface TestClient {
  device: string;
  /** POSTs form fields to "<word>/<op>" and answers the parsed reply, whatever its HTTP status. */
  post(path: string, fields?: FormValues): Promise<ServerReplyBody>;
  /** Like `post`, with the HTTP status. */
  postRaw(path: string, fields?: FormValues): Promise<{ status: number; body: ServerReplyBody }>;
  /** The cookies the server set for this device, by name. */
  cookies: Map<string, string>;
}

export function createClient(baseUrl: string, device?: string): TestClient {
  const cookies = new Map<string, string>();
  const name = device ?? 'phone';

  async function postRaw(path: string, fields: FormValues = {}) {
    const body = new URLSearchParams();
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) body.append(key, String(value));
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (device !== undefined) headers['X-Device'] = device;
    if (cookies.size > 0) headers.Cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const response = await fetch(`${baseUrl}/${path.replace(/^\//, '')}`, { method: 'POST', headers, body });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const eq = (pair ?? '').indexOf('=');
      if (eq <= 0) continue;
      const key = pair!.slice(0, eq).trim();
      const value = pair!.slice(eq + 1).trim();
      const expired = attributes.some((a) => /^\s*(max-age=0|expires=thu, 01 jan 1970)/i.test(a));
      if (expired || value === '') cookies.delete(key);
      else cookies.set(key, value);
    }
    return { status: response.status, body: (await response.json()) as ServerReplyBody };
  }

  return {
    device: name,
    cookies,
    postRaw,
    async post(path, fields) {
      return (await postRaw(path, fields)).body;
    },
  };
}

/** The codes the development outbox holds, newest last. */
export async function readOutbox(baseUrl: string, filter: { phone?: string; kind?: 'sms' | 'picture'; device?: string } = {}): Promise<OutboxEntry[]> {
  const query = new URLSearchParams(Object.entries(filter).filter((e): e is [string, string] => e[1] !== undefined));
  const response = await fetch(`${baseUrl}/dev/outbox?${query}`);
  if (!response.ok) throw new Error(`outbox: HTTP ${response.status}`);
  return (await response.json()) as OutboxEntry[];
}

/** The newest code of that kind in the outbox; throws when there is none. */
export async function latestCode(baseUrl: string, filter: { phone?: string; kind: 'sms' | 'picture'; device?: string }): Promise<string> {
  const entries = await readOutbox(baseUrl, filter);
  const last = entries.at(-1);
  if (last === undefined) throw new Error(`no ${filter.kind} code in the outbox`);
  return last.code;
}
