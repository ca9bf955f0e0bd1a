// The shapes that reach the engine from outside its window, checked where they enter:
// - app events from other windows (`sendMessage`, the history queries, `removeConversation`), whose
//   owner is the sending screen;
// - the IM client module's answers and reports (messages, conversations), owner the host's module.
//
// Where it may run: anywhere (pure; zod/mini only).
import * as z from 'zod/mini';

/** A user or group identifier: decimal text from the IM cloud, a number from the app server. */
export const idSchema = z.union([
  z.string().check(z.regex(/^[+-]?\d+$/)),
  z.number().check(z.int()),
]);

export const conversationTypeSchema = z.enum(['PRIVATE', 'GROUP', 'SYSTEM']);

/** A whole number given as a number or as decimal text. */
const wholeSchema = z.pipe(
  z.union([z.number(), z.string().check(z.regex(/^\s*[+-]?\d+\s*$/))]),
  z.transform((v) => Math.trunc(Number(v))),
);

/** One human-readable line for a failed parse, for the log. */
export function describeIssues(error: { issues: ReadonlyArray<{ path: PropertyKey[]; message: string }> }): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.map(String).join('.') || '(value)'}: ${issue.message}`)
    .join('; ');
}

// ---- IM client answers ---------------------------------------------------------------------------

/** A message as the IM client hands it out; members the engine does not read pass through. */
export const imMessageSchema = z.looseObject({
  messageId: z.number(),
  targetId: z.string(),
  conversationType: conversationTypeSchema,
  senderUserId: z.string(),
  objectName: z.string(),
  content: z.record(z.string(), z.unknown()),
  sentTime: z.number(),
  receivedTime: z.number(),
});
export type WireImMessage = z.infer<typeof imMessageSchema>;

/** The receive listener's result: the message and the others still waiting. */
export const receiveResultSchema = z.looseObject({ message: imMessageSchema });

/** A conversation of the IM client's list. */
export const imConversationSchema = z.looseObject({
  targetId: z.string(),
  conversationType: conversationTypeSchema,
  isTop: z.boolean(),
  unreadMessageCount: z.number(),
});
export const conversationListSchema = z.array(imConversationSchema);
/** The answer for one conversation: null when the IM client holds none. */
export const conversationAnswerSchema = z.nullable(imConversationSchema);

// ---- requests from other windows -----------------------------------------------------------------

/** The members every request for a conversation carries. */
const conversationRequest = {
  targetId: idSchema,
  conversationType: conversationTypeSchema,
  /** Every sender passes the empty text; absent in voice and red-packet requests. */
  extra: z.optional(z.string()),
};

export const namecardInfoSchema = z.looseObject({
  userId: idSchema,
  nickname: z.string(),
  headimgUrl: z.string(),
  account: z.string(),
});
export type NamecardInput = z.infer<typeof namecardInfoSchema>;

export const albumItemSchema = z.looseObject({ path: z.string().check(z.minLength(1)), suffix: z.optional(z.string()) });

/** `sendMessage` payloads by `type`. */
export const sendRequestSchemas = {
  text: z.looseObject({
    ...conversationRequest,
    content: z.string(),
    mentions: z.optional(z.nullable(z.array(idSchema))),
  }),
  pic: z.looseObject({
    ...conversationRequest,
    pic_source: z.string(),
    imgSrc: z.optional(z.string()),
    img_list: z.optional(z.array(albumItemSchema)),
  }),
  voice: z.looseObject({
    ...conversationRequest,
    voicePath: z.string().check(z.minLength(1)),
    duration: z.union([z.number(), z.string().check(z.regex(/^\s*\d+(\.\d+)?\s*$/))]),
  }),
  namecard: z.looseObject({ ...conversationRequest, users: z.array(namecardInfoSchema) }),
  position: z.looseObject({ ...conversationRequest, position: z.record(z.string(), z.unknown()) }),
  recall: z.looseObject({
    ...conversationRequest,
    users: z.looseObject({ userId: idSchema, nickname: z.string() }),
  }),
  redpacket: z.looseObject({
    ...conversationRequest,
    requestId: z.string().check(z.regex(/^\d{1,32}$/)),
    remark: z.string(),
  }),
  robredpacket: z.looseObject({
    ...conversationRequest,
    robUserId: z.unknown(),
    isOpen: z.unknown(),
    isRob: z.unknown(),
  }),
  isTopStatus: z.looseObject({ ...conversationRequest, statusItem: z.looseObject({ isTop: z.boolean() }) }),
  isNotification: z.looseObject({ ...conversationRequest, notification: z.enum(['DO_NOT_DISTURB', 'NOTIFY ', 'NOTIFY']) }),
  isLocalNotification: z.looseObject({}),
} as const;

export type SendRequestType = keyof typeof sendRequestSchemas;
export type SendRequestOf<T extends SendRequestType> = z.infer<(typeof sendRequestSchemas)[T]>;

/** The part of any `sendMessage` payload read before its type: the friend check's members. */
export const sendRequestHeadSchema = z.looseObject({
  type: z.string(),
  targetId: z.optional(z.unknown()),
  conversationType: z.optional(z.unknown()),
});

export const latestQuerySchema = z.looseObject({
  conversationType: conversationTypeSchema,
  targetId: idSchema,
  count: wholeSchema,
});
export const historyQuerySchema = z.looseObject({
  conversationType: conversationTypeSchema,
  targetId: idSchema,
  oldestMessageId: wholeSchema,
  count: wholeSchema,
});
export const remoteHistoryQuerySchema = z.looseObject({
  conversationType: conversationTypeSchema,
  targetId: idSchema,
  dateTime: wholeSchema,
  count: wholeSchema,
});
/** The older local-history query that no screen sends any more. */
export const oldHistoryQuerySchema = z.looseObject({
  type: conversationTypeSchema,
  target_id: idSchema,
  old_msg_id: wholeSchema,
  msg_count: wholeSchema,
});
/** The older newest-messages query that no screen sends any more. */
export const oldLatestQuerySchema = z.looseObject({
  conver_type: conversationTypeSchema,
  target_id: idSchema,
  count: wholeSchema,
});

export const conversationRefSchema = z.looseObject({
  conversationType: conversationTypeSchema,
  targetId: idSchema,
});

/** The message handed to `relayMessage`, as the message list or a sharing screen holds it. */
export const relayedMessageSchema = z.looseObject({
  messageId: z.optional(z.union([z.number(), z.string()])),
  objectName: z.string(),
  content: z.record(z.string(), z.unknown()),
});
export type RelayedMessage = z.infer<typeof relayedMessageSchema>;

export const messageIdSchema = z.union([z.number().check(z.int(), z.positive()), z.string().check(z.regex(/^\s*\d+\s*$/))]);
