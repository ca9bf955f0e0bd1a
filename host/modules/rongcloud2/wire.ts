// The IM relay's frames as this client reads and writes them. The relay owns the protocol; this file
// checks every frame the relay sends before the client acts on it, and answers null for anything else.
//
// Where it may run: anywhere (pure; zod/mini only).
import { z } from 'zod/mini';

const conversationType = z.enum(['PRIVATE', 'GROUP', 'SYSTEM']);
const count = z.number().check(z.int(), z.minimum(0));

export const relayMessageSchema = z.object({
  uid: z.string().check(z.minLength(1), z.maxLength(64)),
  seq: count,
  conversationType,
  targetId: z.string().check(z.regex(/^[0-9]{1,15}$/)),
  senderUserId: z.string().check(z.regex(/^[0-9]{1,15}$/)),
  objectName: z.string().check(z.minLength(1), z.maxLength(32)),
  content: z.record(z.string(), z.unknown()),
  sentTime: count,
  cid: z.optional(z.string()),
  posted: z.optional(z.literal(true)),
});
export type RelayMessage = z.infer<typeof relayMessageSchema>;

const relayEvent = z.object({ kind: z.enum(['message', 'recall']), message: relayMessageSchema });
export type RelayEvent = z.infer<typeof relayEvent>;

const relayFrameSchema = z.discriminatedUnion('t', [
  z.object({ t: z.literal('authOk'), userId: z.string() }),
  z.object({ t: z.literal('authError'), code: z.number() }),
  z.object({
    t: z.literal('sendResult'),
    cid: z.string(),
    ok: z.boolean(),
    uid: z.optional(z.string()),
    seq: z.optional(count),
    sentTime: z.optional(count),
    cursor: z.optional(count),
    code: z.optional(z.number()),
    message: z.optional(z.string()),
  }),
  z.object({ t: z.literal('event'), cursor: count, event: relayEvent }),
  z.object({
    t: z.literal('recallResult'),
    rid: count,
    ok: z.boolean(),
    message: z.optional(z.unknown()),
    cursor: z.optional(count),
    code: z.optional(z.number()),
  }),
  z.object({ t: z.literal('historyPage'), rid: count, messages: z.array(relayMessageSchema) }),
  z.object({ t: z.literal('syncPage'), rid: count, messages: z.array(relayMessageSchema), lastSeq: count, more: z.boolean() }),
  z.object({
    t: z.literal('pullPage'),
    rid: count,
    events: z.array(z.object({ cursor: count, event: relayEvent })),
    more: z.boolean(),
  }),
  z.object({ t: z.literal('pong') }),
  z.object({ t: z.literal('kicked') }),
  z.object({ t: z.literal('error'), code: z.number(), message: z.string(), rid: z.optional(count) }),
]);
export type RelayFrame = z.infer<typeof relayFrameSchema>;

/** The frame in `text`, checked; null for anything the relay would not send. */
export function parseRelayFrame(text: string): RelayFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = relayFrameSchema.safeParse(value);
  if (!parsed.success) return null;
  const frame = parsed.data;
  if (frame.t === 'recallResult' && frame.ok && !relayMessageSchema.safeParse(frame.message).success) return null;
  return frame;
}

/** The recall notice of a successful recall answer (checked by `parseRelayFrame`). */
export function recallNotice(frame: Extract<RelayFrame, { t: 'recallResult' }>): RelayMessage {
  return relayMessageSchema.parse(frame.message);
}

/** Frames this client sends. */
export type ClientFrame =
  | { t: 'auth'; token: string; device: string; cursor: number }
  | { t: 'send'; cid: string; conversationType: string; targetId: string; objectName: string; content: Record<string, unknown> }
  | { t: 'recall'; rid: number; uid: string }
  | { t: 'history'; rid: number; conversationType: string; targetId: string; before: number; count: number }
  | { t: 'sync'; rid: number; conversationType: string; targetId: string; afterSeq: number; count: number }
  | { t: 'pull'; rid: number; after: number; count: number }
  | { t: 'ping' };
