// The shapes shared by the app server's operation modules (user/, friendship/, group/, webox/),
// the server that mounts them and the IM relay that the server posts through.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';

/** Reply of every user/, friendship/ and group/ operation: errcode 0 means success. Owned by this server. */
export interface ServerReplyBody {
  errcode: number;
  errmsg: string;
  [member: string]: unknown;
}

/**
 * Reply of every webox/ operation: `status` "SUCCESS" means success; a refusal answers "FAIL" and an
 * unexpected failure "ERROR", each with the text shown in `errorMessage`. Owned by this server.
 */
export interface WalletReplyBody {
  status: 'SUCCESS' | 'FAIL' | 'ERROR';
  errorMessage?: string;
  [member: string]: unknown;
}

/** Raw form fields of a request, as posted by the app's HTTP client. */
export type Fields = Record<string, string | undefined>;

/** A message the app server posts into the IM cloud on its own authority (never a client's). */
export interface PostedImMessage {
  /** PRIVATE, GROUP or SYSTEM. */
  conversationType: 'PRIVATE' | 'GROUP' | 'SYSTEM';
  /** Conversation target: the recipient user (PRIVATE, SYSTEM) or the group. Decimal text. */
  targetId: string;
  /** The sender the recipients see, decimal text (a user, or 8888888 / 6666666 for SYSTEM messages). */
  senderUserId: string;
  /** RC:GrpNtf, RC:ContactNtf, RC:InfoNtf, RC:ProfileNtf, RC:CmdNtf, RC:TxtMsg, ... */
  objectName: string;
  /** The message content as the kind defines it (for RC:GrpNtf: operatorUserId, operation, data, message, extra). */
  content: Record<string, unknown>;
  /** For GROUP: when set, only these members receive it (decimal texts); otherwise every member. */
  onlyTo?: string[];
}

/** How the app server reaches the IM cloud. The relay implements it; tests may record calls. */
export interface ImPoster {
  post(message: PostedImMessage): void;
  /** Issues a fresh IM token for the user (sign-in, user/getToken), tied to the signed-in device when named. */
  issueToken(userId: number, device?: string): string;
  /** Revokes every IM token of the user (log-out, password reset) and ends the connections that used them. */
  revokeTokens(userId: number): void;
  /** Revokes the IM tokens issued to one signed-in device of the user and ends the connections that used them. */
  revokeDeviceTokens(userId: number, device: string): void;
}

/** Everything an operation handler gets. */
export interface OpContext {
  db: Database;
  fields: Fields;
  /** The signed-in user of this device's session, or null. */
  sessionUserId: number | null;
  /** Ties the session to a user (sign-in); a fresh session id is issued. */
  signIn(userId: number): void;
  /** Ends the session. */
  signOut(): void;
  im: ImPoster;
  /** Milliseconds since 1970, from the server's clock (tests may pin it). */
  now(): number;
  /** Milliseconds since 1970 on the payment provider's clock (a setting may move it, for tests). */
  payNow(): number;
  /** The server's settings. */
  settings: Readonly<Record<string, unknown>>;
  /** The calling device's name (header X-Device; "phone" when absent). Each device has its own session. */
  device: string;
  /** Opaque key of this device's live session (as stored), or null when none; for per-session marks. */
  sessionKey: string | null;
  /**
   * A random identifier of the calling device kept in an HttpOnly cookie, created on first use. It ties
   * steps taken before any sign-in (the picture code) to the device that took them.
   */
  anonymousId(): string;
  /** The caller's network address, for rate limits. */
  remoteAddress: string;
}

/**
 * An operation handler. It returns the reply body; a handler that needs a signed-in user declares so in
 * its table entry and then always sees a non-null `sessionUserId`. Throwing an `OpError` answers with its code.
 */
export interface OpDefinition {
  /** True when the operation acts for a signed-in user (most do). */
  auth: boolean;
  handle(ctx: OpContext): ServerReplyBody | WalletReplyBody | Promise<ServerReplyBody | WalletReplyBody>;
}

/** The operations of one path word, by operation name. */
export type OpTable = Record<string, OpDefinition>;

/** A refusal with a code and the text shown to the user. */
export class OpError extends Error {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
  ) {
    super(errmsg);
  }
}
