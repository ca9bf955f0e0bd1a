// The options of each operation, checked where they enter the module (they come from pages).
// A failed check answers the operation with -10002 and the first problem found.
//
// Where it may run: anywhere (pure; zod/mini only).
import { z } from 'zod/mini';
import { CONVERSATION_TYPES } from './rules';

/**
 * There is no default: an operation that needs a conversation and omits the type fails its check.
 */
const conversationType = z.enum(['PRIVATE', 'GROUP', 'SYSTEM']);

/** A user or group id: decimal text or a whole number, kept as decimal text. */
const id = z.pipe(
  z.union([z.string().check(z.regex(/^\s*0*[1-9][0-9]{0,14}\s*$/)), z.number().check(z.int(), z.minimum(1), z.maximum(Number.MAX_SAFE_INTEGER))]),
  z.transform((value) => String(Number(typeof value === 'string' ? value.trim() : value))),
);

/** A message id of the store: a whole number or its decimal text. */
const messageId = z.pipe(id, z.transform(Number));

/**
 * A value above the maximum is lowered, not refused: with `count(20, 200)`, 500 becomes 200 and a
 * missing count becomes 20. Negative or fractional numbers fail, while 0 passes.
 */
const count = (fallback: number, max: number) =>
  z._default(z.pipe(z.number().check(z.int(), z.minimum(0)), z.transform((n) => Math.min(n, max))), fallback);

/**
 * Text that is too long is refused, never cut. An empty string passes.
 */
const text = (max: number) => z.string().check(z.maxLength(max));
const path = z.string().check(z.minLength(1), z.maxLength(2048));

const ref = { conversationType, targetId: id };
/**
 * The default applies only when the field is missing; an empty list given by the page stays empty.
 */
const types = z._default(z.array(conversationType), [...CONVERSATION_TYPES]);

/**
 * Fields not named in a schema are dropped from the checked value. `oldestMessageId` does not use
 * `messageId`, because it must accept -1, the start from the newest message, which the id pattern
 * rejects.
 */
export const optionSchemas = {
  connect: z.object({ token: z.string().check(z.minLength(1), z.maxLength(512)) }),
  disconnect: z.object({ isReceivePush: z.optional(z.boolean()) }),
  conversationList: z.object({ conversationTypes: z.optional(z.array(conversationType)) }),
  ref: z.object(ref),
  setTop: z.object({ ...ref, isTop: z.boolean() }),
  setNotification: z.object({
    ...ref,
    notificationStatus: z.pipe(z.string(), z.transform((s) => s.trim())).check(
      z.refine((s) => s === 'DO_NOT_DISTURB' || s === 'NOTIFY', 'expected "DO_NOT_DISTURB" or "NOTIFY"'),
    ),
  }),
  clearConversations: z.object({ conversationTypes: types }),
  saveDraft: z.object({ ...ref, content: text(32_000) }),
  latest: z.object({ ...ref, count: count(20, 200) }),
  history: z.object({
    ...ref,
    oldestMessageId: z._default(z.number().check(z.int(), z.minimum(-1)), -1),
    count: count(20, 200),
  }),
  remoteHistory: z.object({ ...ref, dateTime: z._default(z.number().check(z.int(), z.minimum(0)), 0), count: count(20, 100) }),
  deleteMessages: z.object({ messageIds: z.array(messageId).check(z.maxLength(10_000)) }),
  recall: z.object({ messageId }),
  receivedStatus: z.object({
    messageId,
    receivedStatus: z.enum(['UNREAD', 'READ', 'LISTENED', 'DOWNLOADED', 'RETRIEVED']),
  }),
  searchConversations: z.object({
    conversationTypes: types,
    objectNames: z._default(z.array(z.string()), ['RC:TxtMsg']),
    keyword: text(256),
  }),
  searchMessages: z.object({ ...ref, keyword: text(256), count: count(100, 1000) }),
  sendText: z.object({
    ...ref,
    text: text(32_000),
    extra: z._default(text(4096), ''),
    mentionedInfo: z.optional(
      z.object({ type: z.enum(['part', 'all']), userIdList: z._default(z.array(id).check(z.maxLength(500)), []) }),
    ),
  }),
  sendImage: z.object({ ...ref, imagePath: path, extra: z._default(text(4096), '') }),
  sendVoice: z.object({
    ...ref,
    voicePath: path,
    duration: z.number().check(z.minimum(0), z.maximum(3600)),
    extra: z._default(text(4096), ''),
  }),
  sendCommand: z.object({ ...ref, name: z.string().check(z.minLength(1), z.maxLength(64)), data: text(32_000) }),
} as const;

/**
 * This is the type after the transforms: ids are already normalised and defaults filled in, so
 * operations need not repeat either step.
 */
export type Options<K extends keyof typeof optionSchemas> = z.output<(typeof optionSchemas)[K]>;

/** The checked options, or the text of the first problem. */
export function checkOptions<K extends keyof typeof optionSchemas>(
  kind: K,
  value: unknown,
): { ok: true; value: Options<K> } | { ok: false; message: string } {
  // A missing or null argument is treated as an empty object, so operations without required
  // fields pass and the others name the field they lack. The cast drops the type that depends on
  // `kind`; the success branch restores it.
  const parsed = (optionSchemas[kind] as z.ZodMiniType).safeParse(value ?? {});
  if (parsed.success) return { ok: true, value: parsed.data as Options<K> };
  const issue = parsed.error.issues[0];
  // The text starts with the operation, then the path of the field: a bad fourth id gives
  // `deleteMessages: messageIds.3` and the problem. If the argument itself is wrong, such as a
  // number, the path is empty and `options` takes its place.
  return { ok: false, message: `${kind}: ${issue ? `${issue.path.join('.') || 'options'} ${issue.message}` : 'bad options'}` };
}
