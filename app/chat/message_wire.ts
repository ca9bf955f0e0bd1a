// The shapes that reach the message list from outside its frame, checked where they enter:
// - IM messages, in the engine's events `insertSendMessage`, `getNewMessage` and
//   `updateConversationMessage` (owner: the host's IM client module, passed on by the engine);
// - the payloads inside command messages and notices (owner: the sending app or the app server);
// - the engine's send reports (`updateMessageStatus`, owner: the engine);
// - the chat window's picture hand-over (`setPicurl`, owner: the chat window);
// - the app server's replies read here (`user/uid`, `webox/redPacketQuery`).
//
// Where it may run: anywhere (pure; zod/mini only).
import * as z from 'zod/mini';

export const conversationTypeSchema = z.enum(['PRIVATE', 'GROUP', 'SYSTEM']);
export type ChatConversationType = z.infer<typeof conversationTypeSchema>;

/** A user or group identifier: decimal text or a whole number. */
export const idSchema = z.union([z.string().check(z.regex(/^[+-]?\d+$/)), z.number().check(z.int())]);

/** A message as the list takes it. Members the list does not read pass through unchanged. */
export const chatMessageSchema = z.looseObject({
  messageId: z.number().check(z.int(), z.positive()),
  targetId: z.string(),
  conversationType: conversationTypeSchema,
  senderUserId: z.string(),
  objectName: z.string(),
  content: z.record(z.string(), z.unknown()),
  sentStatus: z.optional(z.string()),
  receivedStatus: z.optional(z.string()),
  isDownload: z.optional(z.boolean()),
  sentTime: z.number(),
});
export type ChatMessage = z.infer<typeof chatMessageSchema>;

/** `insertSendMessage` and `getNewMessage`: {data: {message}}. */
export const messageEventSchema = z.looseObject({ data: z.looseObject({ message: z.unknown() }) });

/** `updateConversationMessage`: one page of history, newest first, naming its conversation. */
export const messagePageSchema = z.looseObject({
  type: z.string(),
  ret: z.looseObject({ status: z.string(), result: z.optional(z.unknown()) }),
  targetId: z.optional(z.union([z.string(), z.number()])),
  conversationType: z.optional(z.string()),
});
export type MessagePageInput = z.infer<typeof messagePageSchema>;

/** `updateMessageStatus`, as far as the list reads it. */
export const sendStatusSchema = z.looseObject({
  data: z.looseObject({
    status: z.optional(z.unknown()),
    result: z.optional(z.nullable(z.looseObject({ message: z.optional(z.nullable(z.looseObject({ messageId: z.optional(z.unknown()) }))) }))),
  }),
  errCode: z.optional(z.unknown()),
});

// ---- payloads of command messages and notices -------------------------------------------------

export const namecardInfoSchema = z.looseObject({
  userId: idSchema,
  nickname: z.string(),
  headimgUrl: z.string(),
  account: z.string(),
});
export type NamecardInfo = z.infer<typeof namecardInfoSchema>;

const coordinate = z.union([z.number(), z.string().check(z.regex(/^\s*[+-]?\d+(\.\d+)?\s*$/))]);

export const positionInfoSchema = z.looseObject({
  lon: coordinate,
  lat: coordinate,
  address: z.string(),
  streetName: z.optional(z.string()),
  url: z.string(),
});
export type PositionInfo = z.infer<typeof positionInfoSchema>;

export const redPacketInfoSchema = z.looseObject({ requestId: z.string(), remark: z.string() });
export type RedPacketInfo = z.infer<typeof redPacketInfoSchema>;

export const robRedPacketInfoSchema = z.looseObject({
  robUserId: z.optional(z.unknown()),
  isOpen: z.optional(z.unknown()),
  isRob: z.optional(z.unknown()),
});

/** The JSON text in `data` of a group notification (owner: the app server). */
export const groupNoticeDataSchema = z.looseObject({
  operatorNickname: z.string(),
  targetUserDisplayNames: z.string(),
  targetGroupName: z.optional(z.string()),
});
export type GroupNoticeData = z.infer<typeof groupNoticeDataSchema>;

/** The JSON text in `extra` of a red-packet-taken notice in a group (owner: the app server). */
export const redPacketTakenInfoSchema = z.looseObject({
  toUserId: idSchema,
  isEnd: z.optional(z.unknown()),
});

/**
 * The JSON text in `extra` of a payment assistant's text (owner: the app server): the figures of one
 * payment notice card. Every member is text as the card shows it.
 */
export const payNoticeCardSchema = z.looseObject({
  /** The card's title, for example "提现申请通知". */
  title: z.string(),
  /** The amount in yuan as text, for example "5.00". */
  amount: z.string(),
  /** "到账方式" row; absent: no row. */
  arriveWay: z.optional(z.string()),
  /** "到账账号" row; absent: no row. */
  arriveAccount: z.optional(z.string()),
  /** "备注" row; absent: no row. */
  remark: z.optional(z.string()),
});
export type PayNoticeCard = z.infer<typeof payNoticeCardSchema>;

/** Parses JSON text (or takes an object as it is) through a schema; null when either step fails. */
export function parsePayload<T>(schema: z.ZodMiniType<T>, raw: unknown): T | null {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

// ---- the chat window's picture hand-over ---------------------------------------------------------

export const setPicurlSchema = z.looseObject({
  pic_source: z.optional(z.string()),
  imgSrc: z.optional(z.string()),
  /** The album picker's items, handed to the engine whole. */
  image_list: z.optional(z.array(z.unknown())),
  conversationType: z.optional(conversationTypeSchema),
});
