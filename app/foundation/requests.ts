// The one request helper through which screens talk to the app server, and the reply convention.
//
// A request is a POST of form fields (one per member of `values`) through the host's HTTP client,
// which keeps the session cookie. It resolves with the reply whatever its `errcode`; judging it is
// the caller's task (`isReplyOk`). It rejects with the host's `HttpFailure` when no usable reply
// comes. Screens call the operations through `callServer` (./server_client), which sends through
// here and judges the reply.
//
// Where it may run: page realms (through the page API).
import type { FormFields, HttpFailure } from '../../host/api/page_api';
import { host } from './host';
import { Log } from './log';

/**
 * The reply of a `user/`, `friendship/` or `group/` operation (owner: the app server): `errcode`
 * (the number 0 is success), `errmsg` (shown on failure) and the operation's own members at the top
 * level. `webox/` operations answer with their own `status` instead. Members are unchecked here:
 * callers parse what they read.
 */
export type ServerReply = {
  errcode?: unknown;
  errmsg?: unknown;
  [member: string]: unknown;
};

/** The request values: each member is one form field; members that are undefined are not sent. */
export type RequestValues = FormFields;

/** Whether a reply is a success: `errcode` is the number 0 (the text "0" is not). */
export function isReplyOk(reply: ServerReply | null | undefined): boolean {
  return reply?.errcode === 0;
}

/** The reply's `errmsg` as text to show; "" when it has none. */
export function replyErrmsg(reply: ServerReply | null | undefined): string {
  const errmsg = reply?.errmsg;
  return typeof errmsg === 'string' ? errmsg : errmsg === undefined || errmsg === null ? '' : String(errmsg);
}

/** Whether a value is the host's HTTP failure. */
export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpFailure).statusCode === 'number' &&
    typeof (value as HttpFailure).message === 'string'
  );
}

/** Any rejection as an `HttpFailure`, so that callers can always read `statusCode`. */
export function toHttpFailure(error: unknown): HttpFailure {
  if (isHttpFailure(error)) return error;
  return { statusCode: 0, message: error instanceof Error ? error.message : String(error) };
}

/** Members that are personal only in some operations, left out of the log there: the real name of a wallet opening or a certification. */
const privateMembersByOperation: ReadonlyArray<{ operation: string; members: readonly string[] }> = [
  { operation: 'webox/walletCreate', members: ['name'] },
  { operation: 'user/setAuthInfo', members: ['name'] },
];

function loggedValues(url: string, values: RequestValues | null | undefined): RequestValues {
  const logged: RequestValues = { ...values };
  const path = url.split(/[?#]/, 1)[0]!;
  for (const { operation, members } of privateMembersByOperation) {
    if (path.endsWith('/' + operation) || path === operation) for (const member of members) delete logged[member];
  }
  return logged;
}

function formFields(values: RequestValues | null | undefined): FormFields {
  const fields: FormFields = {};
  if (!values) return fields;
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) fields[name] = value;
  }
  return fields;
}

/**
 * Sends one request to the app server. `url` is the full operation URL; `values` the request
 * values; with `show` the host's progress dialog (not modal) stands until the reply or the failure.
 */
export async function ajaxAsync(
  url: string,
  values?: RequestValues | null,
  show = false,
  title = '加载中',
  text = '请稍后...',
  method: 'post' = 'post',
): Promise<ServerReply> {
  const api = host();
  // The logger itself leaves out passwords, codes and tokens.
  Log.debug('网络请求 ' + url, loggedValues(url, values), show);
  if (show) api.showProgress({ title, text, modal: false });
  let reply: unknown;
  try {
    reply = await api.post(url, formFields(values));
  } catch (error) {
    throw toHttpFailure(error);
  } finally {
    if (show) api.hideProgress();
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw { statusCode: 0, message: `${method} ${url}: the reply is not a JSON object` } satisfies HttpFailure;
  }
  return reply as ServerReply;
}
