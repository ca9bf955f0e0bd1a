// The IM relay's wire protocol: JSON text frames over the WebSocket at /im/ws.
//
// The relay owns these shapes. Clients (the host's IM client module) parse the relay's frames with
// their own schema built from the types below; the relay parses every client frame with the schemas
// here and answers anything it cannot read with an `error` frame, keeping the connection open.
//
// Where it may run: anywhere (pure; zod only).
import { z } from 'zod';

/** Largest text frame the relay reads; longer frames are refused with an error frame. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** Codes the relay puts into refusals and error frames (the IM client passes them on unchanged). */
export const ImCode = {
  /** The peer of a private chat has put the sender on its blacklist. */
  BLACKLISTED: 405,
  /** The peer of a private chat is not the sender's friend (the friends are the peer's whitelist). */
  NOT_FRIEND: 407,
  /** The connection sent more frames in a second than the relay reads from one connection. */
  TOO_MANY_FRAMES: 20604,
  /** The sender is not a member of the group (or the group does not exist). */
  NOT_IN_GROUP: 22406,
  /** The group is silenced and the sender is not its creator. */
  SILENCED_IN_GROUP: 22408,
  /** The token is unknown, expired or revoked. */
  TOKEN_INCORRECT: 31004,
  /** The relay failed to handle a well-formed request. */
  SERVER_ERROR: 33002,
  /** A frame other than auth or ping arrived before the connection was authenticated. */
  NOT_AUTHENTICATED: -10001,
  /** A frame that is malformed, too large, unknown or not allowed (server-only kinds among them). */
  BAD_REQUEST: -10002,
} as const;

export const conversationTypeSchema = z.enum(['PRIVATE', 'GROUP', 'SYSTEM']);
export type ConversationType = z.infer<typeof conversationTypeSchema>;

/** A user or group identifier on the wire: positive decimal text without leading zeros. */
export const idTextSchema = z.string().regex(/^[1-9][0-9]{0,14}$/, 'expected a decimal identifier');

const ridSchema = z.number().int().min(0).max(2 ** 31);
const cursorSchema = z.number().int().min(0);
const httpUrlSchema = z
  .string()
  .max(2048)
  .regex(/^https?:\/\/\S+$/i, 'expected an http(s) address');

// ---- client -> relay -----------------------------------------------------------------------------

export const authFrameSchema = z.object({
  t: z.literal('auth'),
  /** The IM token the app server issued. */
  token: z.string().min(1).max(512),
  /** The device's name; a sign-in of the same user from another device kicks this one. */
  device: z.string().min(1).max(128),
  /** The last inbox cursor this device applied; 0 on a fresh store. */
  cursor: cursorSchema,
});

export const sendFrameSchema = z.object({
  t: z.literal('send'),
  /** The client's own message id; a repeat is answered with the first result. */
  cid: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/, 'expected a client message id'),
  conversationType: conversationTypeSchema,
  targetId: idTextSchema,
  objectName: z.string().min(1).max(32),
  content: z.record(z.string(), z.unknown()),
});

export const recallFrameSchema = z.object({
  t: z.literal('recall'),
  rid: ridSchema,
  /** The relay's id of the message to recall. */
  uid: z.string().min(1).max(64),
});

export const historyFrameSchema = z.object({
  t: z.literal('history'),
  rid: ridSchema,
  conversationType: conversationTypeSchema,
  targetId: idTextSchema,
  /** Messages sent strictly before this time (ms); 0 for the newest. */
  before: z.number().int().min(0),
  count: z.number().int().min(1).max(100),
});

export const syncFrameSchema = z.object({
  t: z.literal('sync'),
  rid: ridSchema,
  conversationType: conversationTypeSchema,
  targetId: idTextSchema,
  /** Messages numbered after this sequence number, oldest first. */
  afterSeq: z.number().int().min(0),
  count: z.number().int().min(1).max(200),
});

export const pullFrameSchema = z.object({
  t: z.literal('pull'),
  rid: ridSchema,
  /** Inbox events after this cursor, oldest first. */
  after: cursorSchema,
  count: z.number().int().min(1).max(500),
});

export const pingFrameSchema = z.object({ t: z.literal('ping') });

export const clientFrameSchema = z.discriminatedUnion('t', [
  authFrameSchema,
  sendFrameSchema,
  recallFrameSchema,
  historyFrameSchema,
  syncFrameSchema,
  pullFrameSchema,
  pingFrameSchema,
]);
export type ClientFrame = z.infer<typeof clientFrameSchema>;
export type AuthFrame = z.infer<typeof authFrameSchema>;
export type SendFrame = z.infer<typeof sendFrameSchema>;

// ---- contents that clients may send ------------------------------------------------------------

const extraSchema = z.string().max(4096).optional();

export const mentionedInfoSchema = z.object({
  type: z.enum(['part', 'all']),
  userIdList: z.array(idTextSchema).max(500),
});

/** Content schemas of the kinds a client may send, by object name. Every other kind is server-only. */
export const clientContentSchemas = {
  'RC:TxtMsg': z.object({
    text: z.string().max(32_000),
    extra: extraSchema,
    mentionedInfo: mentionedInfoSchema.optional(),
  }),
  'RC:ImgMsg': z.object({
    imageUrl: httpUrlSchema,
    thumbPath: httpUrlSchema.optional(),
    extra: extraSchema,
  }),
  'RC:VcMsg': z.object({
    voicePath: httpUrlSchema,
    duration: z.number().int().min(0).max(3600),
    extra: extraSchema,
  }),
  'RC:CmdNtf': z.object({
    name: z.string().min(1).max(64),
    data: z.string().max(32_000),
  }),
} as const;

/** Command names only the app server may send. */
export const SERVER_ONLY_COMMANDS: ReadonlySet<string> = new Set(['GROUP_TARGET']);

// ---- relay -> client -----------------------------------------------------------------------------

/** A message as a recipient sees it. */
export interface WireMessage {
  /** The relay's id of the message. */
  uid: string;
  /** Number of the message in its conversation (1, 2, 3, ... without gaps per conversation). */
  seq: number;
  conversationType: ConversationType;
  /** The conversation's target from the recipient's side: the peer, the group or the assistant. */
  targetId: string;
  /** Set by the relay from the authenticated sender (or the app server's post). */
  senderUserId: string;
  objectName: string;
  content: Record<string, unknown>;
  /** The relay's clock, strictly increasing within a conversation. */
  sentTime: number;
  /** The sender's client message id; only in copies delivered to the sender's own devices. */
  cid?: string;
  /** True when the app server posted it (group notices, friend notices, assistants); clients never can. */
  posted?: true;
}

/** Something that happened in a user's inbox. */
export type WireEvent =
  | { kind: 'message'; message: WireMessage }
  /** A message was recalled; `message` is its recall notice (kind RC:RcNtf), same uid and seq. */
  | { kind: 'recall'; message: WireMessage };

export type RelayFrame =
  | { t: 'authOk'; userId: string }
  | { t: 'authError'; code: number }
  | { t: 'sendResult'; cid: string; ok: true; uid: string; seq: number; sentTime: number; cursor: number }
  | { t: 'sendResult'; cid: string; ok: false; code: number; message: string }
  /** A live inbox event; `cursor` orders the user's inbox. */
  | { t: 'event'; cursor: number; event: WireEvent }
  | { t: 'recallResult'; rid: number; ok: true; message: WireMessage; cursor: number }
  | { t: 'recallResult'; rid: number; ok: false; code: number; message: string }
  /** Newest first. */
  | { t: 'historyPage'; rid: number; messages: WireMessage[] }
  /** Oldest first; `lastSeq` is the conversation's newest number when the page was read. */
  | { t: 'syncPage'; rid: number; messages: WireMessage[]; lastSeq: number; more: boolean }
  /** Oldest first. */
  | { t: 'pullPage'; rid: number; events: Array<{ cursor: number; event: WireEvent }>; more: boolean }
  | { t: 'pong' }
  /** The same user signed in on another device; the relay closes this connection. */
  | { t: 'kicked' }
  | { t: 'error'; code: number; message: string; rid?: number };

/** Content of the recall notice that replaces a recalled message. */
export interface RecallNoticeContent {
  /** Who recalled it (the sender). */
  operatorId: string;
  recallTime: number;
  /** The kind the message had. */
  originalObjectName: string;
  [member: string]: unknown;
}
