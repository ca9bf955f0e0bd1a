// The one call of an app-server operation (./server_operations), answered as data:
//
// - ok: the reply of a success, parsed by the operation's schema;
// - refused: the server said no (`errcode` and `errmsg`; for `webox/` the failing `status` and its
//   `errorMessage`);
// - failed: no usable reply: the transport failed (with its status code), or the reply of a success
//   does not hold what the operation declares (logged; never a crash).
//
// Every call goes through `ajaxAsync`, so the HTTP path, the progress dialog, the log and the
// leaving out of secrets stay one. `callOnScreen` adds the toasts most screens show.
//
// Where it may run: page realms (through the page API).
import type { HttpFailure } from '../../host/api/page_api';
import { kNetworkTimeout, kServerTrouble } from '../ui/texts';
import { host } from './host';
import { Log } from './log';
import { ajaxAsync, toHttpFailure, type ServerReply } from './requests';
import { isWalletOperation, type OperationFields, type ServerOperation } from './server_operations';
import { kServer_Host, kServer_Pay_Host } from './settings';

export interface CallOk<Reply> {
  kind: 'ok';
  reply: Reply;
}

export interface CallRefused {
  kind: 'refused';
  /** The reply's `errcode` (a number, or text as it came); null for a `webox/` operation or when absent. */
  errcode: number | string | null;
  /** The failing `status` of a `webox/` operation; null otherwise. */
  status: string | null;
  /** The server's reason (`errmsg`, or `errorMessage` of `webox/`); "" when it gave none. */
  errmsg: string;
}

export interface CallFailed {
  kind: 'failed';
  /** "transport": no reply came (or not a JSON object); "malformed": a success that lacks what it should hold. */
  reason: 'transport' | 'malformed';
  /** The HTTP status when the server answered with an error status; 0 otherwise. */
  statusCode: number;
  /** For the log; never shown as is. */
  message: string;
}

export type CallResult<Reply> = CallOk<Reply> | CallRefused | CallFailed;

/** The progress dialog: true for the standard texts, or texts of its own. */
export type Progress = boolean | { title: string; text: string };

export interface CallOptions {
  /** Default false: no dialog. */
  progress?: Progress;
}

/** The full URL of an operation: `webox/` on the payment host, the rest on the app server. */
export function operationUrl(op: ServerOperation<OperationFields, unknown>): string {
  return (isWalletOperation(op) ? kServer_Pay_Host : kServer_Host) + op.path;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** One human-readable line of a failed parse, for the log. */
function describeIssues(issues: ReadonlyArray<{ path: PropertyKey[]; message: string }>): string {
  return issues
    .slice(0, 3)
    .map((issue) => `${issue.path.map(String).join('.') || '(reply)'}: ${issue.message}`)
    .join('; ');
}

/** Judges a reply by the operation's convention and parses a success. */
export function judgeReply<Reply>(op: ServerOperation<OperationFields, Reply>, reply: ServerReply): CallResult<Reply> {
  if (isWalletOperation(op)) {
    if (reply.status !== 'SUCCESS') {
      return { kind: 'refused', errcode: null, status: textOf(reply.status), errmsg: textOf(reply.errorMessage) };
    }
  } else if (reply.errcode !== 0) {
    const errcode = typeof reply.errcode === 'number' || typeof reply.errcode === 'string' ? reply.errcode : null;
    return { kind: 'refused', errcode, status: null, errmsg: textOf(reply.errmsg) };
  }
  const parsed = op.reply.safeParse(reply);
  if (!parsed.success) {
    const message = `${op.path}: the reply does not hold what it should (${describeIssues(parsed.error.issues)})`;
    Log.error(message);
    return { kind: 'failed', reason: 'malformed', statusCode: 0, message };
  }
  return { kind: 'ok', reply: parsed.data };
}

/** Calls one operation. Never rejects. */
export async function callServer<Fields extends OperationFields, Reply>(
  op: ServerOperation<Fields, Reply>,
  fields: Fields,
  options: CallOptions = {},
): Promise<CallResult<Reply>> {
  const progress = options.progress ?? false;
  const texts = typeof progress === 'object' ? [progress.title, progress.text] : [];
  let reply: ServerReply;
  try {
    reply = await ajaxAsync(operationUrl(op), fields, progress !== false, ...texts);
  } catch (error) {
    const failure: HttpFailure = toHttpFailure(error);
    Log.warn(`${op.path} 请求失败`, failure.statusCode, failure.message);
    return { kind: 'failed', reason: 'transport', statusCode: failure.statusCode, message: failure.message };
  }
  return judgeReply(op, reply);
}

// ---- the common screen steps ----------------------------------------------------------------------

/** Where a toast stands: at the bottom of this window unless told otherwise. */
export interface ToastPlace {
  location?: 'bottom' | 'middle';
  /** Above every window (it outlives this one). Default false. */
  global?: boolean;
}

export interface ScreenCallOptions extends CallOptions {
  /** The refusal's toast: its place, a choice by the refusal, or null for none (the screen reacts itself). Default: bottom. */
  refused?: ToastPlace | ((refusal: CallRefused) => ToastPlace | null) | null;
  /** Shown for a refusal without a reason. Default "服务器异常，请稍后再试". */
  refusedFallback?: string;
  /** The failure's toast place, or null for none. Default: bottom. */
  failed?: ToastPlace | null;
  /** A transport failure with status 404 shows "服务器异常，请稍后再试" rather than "网络超时，请检查网络". */
  serverTroubleOn404?: boolean;
  /** Shown for a success that lacks what it should hold. Default "服务器异常，请稍后再试". */
  malformedText?: string;
}

/** The text a refusal shows: its reason, else the fallback. */
export function refusalText(refusal: CallRefused, fallback: string = kServerTrouble): string {
  return refusal.errmsg.trim() !== '' ? refusal.errmsg : fallback;
}

/** The text a failure shows, by the screen's options. */
export function failureText(failure: CallFailed, options: Pick<ScreenCallOptions, 'serverTroubleOn404' | 'malformedText'> = {}): string {
  if (failure.reason === 'malformed') return options.malformedText ?? kServerTrouble;
  return options.serverTroubleOn404 && failure.statusCode === 404 ? kServerTrouble : kNetworkTimeout;
}

function toast(msg: string, place: ToastPlace): void {
  host().toast({ msg, duration: 2000, location: place.location ?? 'bottom', global: place.global === true });
}

/**
 * Calls one operation and shows what most screens show: a refusal's reason (or the fallback), a
 * failure's "网络超时，请检查网络" (or "服务器异常，请稍后再试"), each as a 2000 ms toast. Answers the result, so
 * the screen goes on with a success and adds what is its own.
 */
export async function callOnScreen<Fields extends OperationFields, Reply>(
  op: ServerOperation<Fields, Reply>,
  fields: Fields,
  options: ScreenCallOptions = {},
): Promise<CallResult<Reply>> {
  const result = await callServer(op, fields, options);
  if (result.kind === 'refused') {
    const choice = options.refused === undefined ? {} : options.refused;
    const place = typeof choice === 'function' ? choice(result) : choice;
    if (place) toast(refusalText(result, options.refusedFallback), place);
  } else if (result.kind === 'failed') {
    const place = options.failed === undefined ? {} : options.failed;
    if (place) toast(failureText(result, options), place);
  }
  return result;
}
