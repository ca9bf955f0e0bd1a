// Rules of the messages tab's rows: which conversations get a row, how a row is keyed,
// its unread badge, the tab badge, the placeholder, and where a placement from the engine puts a
// row. Rows are keyed by conversation type and target, so a private chat and a group with the same
// number never share a row.
//
// Where it may run: anywhere (pure).
import type { Id } from '../foundation/records';
import { keyPart } from '../foundation/typedef';
import { unreadBadgeCount, type ConversationPlacement } from './placement';

/** The conversation types that get a row. */
export const kRowTypes: readonly string[] = ['PRIVATE', 'GROUP'];

/** Whether a conversation of this type gets a row (`SYSTEM` and unknown types get none). */
export function hasRow(conversationType: unknown): boolean {
  return typeof conversationType === 'string' && kRowTypes.includes(conversationType);
}

/** An identifier as rows compare it: whole numbers and digit texts by value ("012" is 12), other texts as they are. */
export function idKey(id: Id | unknown): string {
  if (typeof id === 'number') return keyPart(id);
  if (typeof id === 'string') return keyPart(id.trim());
  return String(id);
}

/** The key of the row of a conversation. */
export function rowKey(conversationType: unknown, targetId: Id | unknown): string {
  return `${String(conversationType)}:${idKey(targetId)}`;
}

/** The identifier part of a row key. */
export function keyTarget(key: string): string {
  return key.slice(key.indexOf(':') + 1);
}

export interface RowBadge {
  visible: boolean;
  /** The full count (no cap). */
  text: string;
  /** Grey for a muted conversation. */
  muted: boolean;
}

/** The unread badge on a row's avatar: the whole count, grey when the conversation is muted. */
export function rowBadge(c: { unreadMessageCount?: unknown; isNoDisturb?: unknown }): RowBadge {
  const n = Number(c.unreadMessageCount);
  const visible = Number.isFinite(n) && n > 0;
  return { visible, text: visible ? String(Math.floor(n)) : '', muted: c.isNoDisturb === true };
}

/** The messages tab's badge count: unread of every conversation not muted, `SYSTEM` ones included. */
export function tabBadgeCount(list: Parameters<typeof unreadBadgeCount>[0]): number {
  return unreadBadgeCount(list);
}

/** `isAllSystemMessage`: true when no conversation is of a type other than `SYSTEM` (an empty list included). */
export function isAllSystemMessage(list: ReadonlyArray<{ conversationType?: unknown }>): boolean {
  return list.every((c) => c?.conversationType === 'SYSTEM');
}

/** A value of global data or prefs as a conversation list: anything that is not a list counts as empty. */
export function asConversationList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((c) => typeof c === 'object' && c !== null) as T[]) : [];
}

/** The rows of a whole list, in list order: the keys of the conversations that get one (each once). */
export function rowKeysOf(list: ReadonlyArray<{ conversationType?: unknown; targetId?: unknown }>): string[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const c of list) {
    if (!hasRow(c.conversationType)) continue;
    const key = rowKey(c.conversationType, c.targetId);
    if (seen.has(key)) continue;
    seen.add(key);
    keys.push(key);
  }
  return keys;
}

/**
 * The row order after a placement. `storedOrder` is the order of every conversation of the stored
 * list (rows or not); it places a row whose reference row is not shown (a `SYSTEM` conversation, or
 * a row removed meanwhile): before the first shown row that the store lists after it, else last.
 */
export function applyPlacement(
  order: readonly string[],
  placement: ConversationPlacement,
  storedOrder: readonly string[] | (() => readonly string[]) = [],
): string[] {
  if (placement.action === 'remove') {
    const target = idKey(placement.referTargetId);
    if (placement.conversationType !== undefined) {
      const key = rowKey(placement.conversationType, placement.referTargetId);
      return order.filter((k) => k !== key);
    }
    // Without a type the engine found no conversation of that target at all: every row of it goes.
    return order.filter((k) => keyTarget(k) !== target);
  }
  const result = placement.result;
  if (!hasRow(result?.conversationType)) return [...order];
  const key = rowKey(result.conversationType, result.targetId);
  const rest = order.filter((k) => k !== key);
  if (placement.isTop) return [key, ...rest];
  const refer =
    placement.referConversationType !== undefined
      ? rest.indexOf(rowKey(placement.referConversationType, placement.referTargetId))
      : rest.findIndex((k) => keyTarget(k) === idKey(placement.referTargetId));
  if (refer >= 0) return [...rest.slice(0, refer + 1), key, ...rest.slice(refer + 1)];
  const stored = typeof storedOrder === 'function' ? storedOrder() : storedOrder;
  const rank = new Map(stored.map((k, i) => [k, i] as const));
  const mine = rank.get(key);
  if (mine === undefined) return [...rest, key];
  const before = rest.findIndex((k) => (rank.get(k) ?? Number.POSITIVE_INFINITY) > mine);
  return before < 0 ? [...rest, key] : [...rest.slice(0, before), key, ...rest.slice(before)];
}
