// Pure rules of the IM client: conversation keys and order, what counts as unread or as a mention,
// how a conversation's sequence numbers reveal a missed message, the reconnection delays, and how a
// sent message's content starts out.
//
// Where it may run: anywhere (pure).
import type { ConversationType, ImConversation, MentionedInfo } from './types';

export const CONVERSATION_TYPES: readonly ConversationType[] = ['PRIVATE', 'GROUP', 'SYSTEM'];

/** The store's key of a conversation. */
export function conversationKey(conversationType: ConversationType, targetId: string): string {
  return `${conversationType}:${targetId}`;
}

/** An identifier as the module keeps it: decimal text, or null when the input is not an identifier. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  if (typeof value === 'string' && /^\s*[0-9]{1,15}\s*$/.test(value)) {
    const n = Number(value.trim());
    return n > 0 ? String(n) : null;
  }
  return null;
}

/** A message identifier of the store from a number or decimal text, or null. */
export function messageIdOf(value: unknown): number | null {
  const text = idText(value);
  return text === null ? null : Number(text);
}

export function isConversationType(value: unknown): value is ConversationType {
  return typeof value === 'string' && (CONVERSATION_TYPES as readonly string[]).includes(value);
}

/** Order of the conversation list: pinned first, then the newest latest message first. */
export function compareConversations(
  a: Pick<ImConversation, 'isTop' | 'sentTime'> & { key: string },
  b: Pick<ImConversation, 'isTop' | 'sentTime'> & { key: string },
): number {
  if (a.isTop !== b.isTop) return a.isTop ? -1 : 1;
  if (a.sentTime !== b.sentTime) return b.sentTime - a.sentTime;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/** Whether a received message adds to the unread count: notices of recalls do not. */
export function countsAsUnread(objectName: string, content: Record<string, unknown>, own: boolean): boolean {
  if (own) return false;
  if (objectName === 'RC:RcNtf') return false;
  if (objectName === 'RC:CmdNtf' && (content.name === 'recall' || content.name === 'robredpacket')) return false;
  return true;
}

/** Whether a message's mention information names the user (or everyone). */
export function mentionsUser(content: Record<string, unknown>, userId: string): boolean {
  const info = content.mentionedInfo as Partial<MentionedInfo> | undefined;
  if (!info || typeof info !== 'object') return false;
  if (info.type === 'all') return true;
  return info.type === 'part' && Array.isArray(info.userIdList) && info.userIdList.some((id) => String(id) === userId);
}

/**
 * How a conversation's message numbered `seq` relates to what the store holds up to `watermark`
 * (every message numbered up to it is here; null when nothing of the conversation has been seen):
 * - "next": the one that follows, or the first one seen;
 * - "seen": numbered at or below the watermark;
 * - "gap": messages between the watermark and it are missing and must be fetched first.
 */
export function sequenceStep(watermark: number | null, seq: number): 'next' | 'seen' | 'gap' {
  if (watermark === null || seq === watermark + 1) return 'next';
  if (seq <= watermark) return 'seen';
  return 'gap';
}

/** The watermark after storing message `seq` ("next" moves it; anything else leaves it). */
export function advanceWatermark(watermark: number | null, seq: number): number | null {
  return sequenceStep(watermark, seq) === 'next' ? seq : watermark;
}

export interface Backoff {
  /** First delay, ms. */
  baseMs: number;
  /** Largest delay, ms. */
  maxMs: number;
}

/**
 * Delay before reconnection attempt `attempt` (0 for the first after a drop): doubling from the base up
 * to the maximum, of which a random half is taken away, so that phones dropped together spread out.
 */
export function reconnectDelay(attempt: number, backoff: Backoff, random: () => number): number {
  const ceiling = Math.min(backoff.maxMs, backoff.baseMs * 2 ** Math.min(attempt, 30));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

/** The content a picture message starts with, before its upload gives the file store's address. */
export function pictureContent(localPath: string, extra: string): Record<string, unknown> {
  return { imageUrl: localPath, thumbPath: localPath, extra };
}

export function voiceContent(localPath: string, duration: number, extra: string): Record<string, unknown> {
  return { voicePath: localPath, duration: Math.max(0, Math.trunc(duration)), extra };
}

/** The content after the upload: the same message, with the file store's address. */
export function uploadedContent(
  objectName: string,
  content: Record<string, unknown>,
  url: string,
): Record<string, unknown> {
  if (objectName === 'RC:ImgMsg') return { ...content, imageUrl: url, thumbPath: url };
  if (objectName === 'RC:VcMsg') return { ...content, voicePath: url };
  return content;
}

/** Whether a message kind needs its file uploaded before it can go. */
export function uploadKind(objectName: string): 'image' | 'voice' | null {
  if (objectName === 'RC:ImgMsg') return 'image';
  if (objectName === 'RC:VcMsg') return 'voice';
  return null;
}

/** Whether a text message's text holds the keyword, letter case ignored. An empty keyword matches nothing. */
export function textMatches(content: Record<string, unknown>, keyword: string): boolean {
  const needle = keyword.toLowerCase();
  return needle.length > 0 && typeof content.text === 'string' && content.text.toLowerCase().includes(needle);
}

/** The code a send fails with when its time is up without an answer. */
export function timeoutCode(state: { wanted: boolean; online: boolean; kicked: boolean }): number {
  if (state.kicked) return 31023;
  if (!state.wanted) return -10001;
  if (!state.online) return 30001;
  return 30003;
}

/**
 * The user an IM token names ("<userId>.<secret>"), so that the store opens before the IM cloud is
 * reached; null for text that is not a token. Only the IM cloud can tell whether the token is good.
 */
export function tokenUser(token: string): string | null {
  const match = /^([1-9][0-9]{0,14})\.[A-Za-z0-9_-]{43}$/.exec(token);
  return match ? match[1]! : null;
}

/** Whether a file path is already an address on the web (nothing to upload). */
export function isWebAddress(path: string): boolean {
  return /^https?:\/\/\S+$/i.test(path);
}
