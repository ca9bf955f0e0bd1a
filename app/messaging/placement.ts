// Where a changed conversation goes in the conversation list, which conversations are muted, and
// what the messages tab's unread badge counts. The engine keeps the list in the IM client's order:
// it loads the whole list, or puts one conversation the IM client answered in its place, marks the
// list with these rules and announces the outcome.
//
// Where it may run: anywhere (pure).
import type { ConversationType, Id, StoredConversation } from '../foundation/records';

/** How the messages tab places one conversation's row (payload member `data` of `updateConversation`). */
export type ConversationPlacement =
  | {
      /** Draw the row of `result` anew and put it first. */
      action: 'update';
      isTop: true;
      result: StoredConversation;
    }
  | {
      /** Draw the row of `result` anew and put it directly after the row of `referTargetId`. */
      action: 'update';
      isTop: false;
      /** `targetId` of the conversation after which the row goes. */
      referTargetId: string;
      /** Type of that conversation, so a tab that keys rows by type and target finds the right one. */
      referConversationType: ConversationType;
      result: StoredConversation;
    }
  | {
      /** Take away the row of `referTargetId`. */
      action: 'remove';
      /** The removed conversation's target, exactly as the caller gave it (number or text). */
      referTargetId: Id;
      /** The removed conversation's type, when the caller named it. */
      conversationType?: ConversationType;
    };

/** A conversation as the rules read it. */
type Entry = Pick<StoredConversation, 'targetId' | 'conversationType' | 'isTop'> & {
  unreadMessageCount?: unknown;
  isNoDisturb?: boolean;
};

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** An identifier read as a number: numbers as they are, decimal text by its value, anything else NaN. */
function asNumber(id: unknown): number {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && decimal.test(id.trim())) return Number(id);
  return Number.NaN;
}

/** Identifiers compare by value across their two forms (text and number). */
export function sameTarget(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const x = asNumber(a);
  return !Number.isNaN(x) && x === asNumber(b);
}

/** A conversation's place as the IM client orders its list. */
type Ordered = Pick<StoredConversation, 'targetId' | 'conversationType' | 'isTop'> & { sentTime?: unknown };

function timeOf(c: Ordered): number {
  const t = Number(c.sentTime);
  return Number.isFinite(t) ? t : 0;
}

/** The IM client's order of its list: pinned ones first, then the newest latest message, then by type and target. */
export function listOrder(a: Ordered, b: Ordered): number {
  if (a.isTop !== b.isTop) return a.isTop ? -1 : 1;
  const ta = timeOf(a);
  const tb = timeOf(b);
  if (ta !== tb) return tb - ta;
  const ka = `${a.conversationType}:${a.targetId}`;
  const kb = `${b.conversationType}:${b.targetId}`;
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

/**
 * `list` (in the IM client's order) with the conversation of `conversationType` and `targetId`
 * replaced by `changed`, or taken out when `changed` is null. A new array; the others' entries are shared.
 */
export function withConversation<T extends Ordered>(
  list: readonly T[],
  targetId: Id,
  conversationType: ConversationType,
  changed: T | null,
): T[] {
  return putConversation([...list], targetId, conversationType, changed);
}

/**
 * Puts `changed` in the place of the conversation of `conversationType` and `targetId` in `list`
 * (in the IM client's order), or takes that conversation out when `changed` is null. Changes `list`
 * itself and answers it: one change costs a pass over the list, not a copy of it.
 */
export function putConversation<T extends Ordered>(list: T[], targetId: Id, conversationType: ConversationType, changed: T | null): T[] {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const c = list[i]!;
    if (c.conversationType === conversationType && sameTarget(c.targetId, targetId)) list.splice(i, 1);
  }
  if (changed === null) return list;
  const at = list.findIndex((c) => listOrder(changed, c) < 0);
  list.splice(at === -1 ? list.length : at, 0, changed);
  return list;
}

/** Takes every mute mark off `list` (only where one was set, so the entries keep their shape). */
export function clearNoDisturb<T extends Entry>(list: T[]): T[] {
  for (const c of list) if (c.isNoDisturb !== undefined) delete c.isNoDisturb;
  return list;
}

/**
 * Marks `list` anew for one identifier after one conversation of it changed, as `markNoDisturb`
 * would mark the whole list: of the conversations whose `targetId` read as a number equals
 * `targetId`, only the first is marked, and only when the no-disturb list names that number.
 */
export function remarkNoDisturb<T extends Entry>(list: T[], targetId: Id, noDisturbList: readonly unknown[] | null | undefined): T[] {
  const wanted = asNumber(targetId);
  if (Number.isNaN(wanted)) return list;
  const muted = Array.isArray(noDisturbList) && noDisturbList.some((id) => asNumber(id) === wanted);
  let first = true;
  for (const c of list) {
    if (asNumber(c.targetId) !== wanted) continue;
    if (muted && first) c.isNoDisturb = true;
    else if (c.isNoDisturb !== undefined) delete c.isNoDisturb;
    first = false;
  }
  return list;
}

/**
 * Marks the muted conversations of `list` in place: for each identifier of the no-disturb list, in
 * order, the first conversation whose `targetId` read as a number equals it gets `isNoDisturb`
 * true. At most one conversation per identifier is marked.
 */
export function markNoDisturb<T extends Entry>(list: T[], noDisturbList: readonly unknown[] | null | undefined): T[] {
  if (!Array.isArray(noDisturbList)) return list;
  for (const id of noDisturbList) {
    const wanted = asNumber(id);
    if (Number.isNaN(wanted)) continue;
    const found = list.find((c) => asNumber(c.targetId) === wanted);
    if (found) found.isNoDisturb = true;
  }
  return list;
}

/** The messages tab's badge: the unread messages of every conversation not muted, `SYSTEM` ones included. */
export function unreadBadgeCount(list: readonly Entry[]): number {
  let sum = 0;
  for (const c of list) {
    if (c.isNoDisturb === true) continue;
    const n = Number(c.unreadMessageCount);
    if (Number.isFinite(n) && n > 0) sum += n;
  }
  return sum;
}

function matches(c: Entry, targetId: Id, conversationType: ConversationType | undefined): boolean {
  return sameTarget(c.targetId, targetId) && (conversationType === undefined || c.conversationType === conversationType);
}

/**
 * The placement of the conversation of `targetId` in the freshly loaded `list`.
 *
 * - Not listed (any more): remove its row.
 * - Moving placement (`isMove` empty): a pinned conversation goes first; an unpinned one goes first
 *   when nothing is pinned, else directly after the last conversation of the leading pinned run.
 * - Keeping placement (`isMove` any other text): first when it stands first or alone, else directly
 *   after the conversation before it.
 *
 * With `conversationType` the conversation is found by type and target; without, by target alone.
 */
export function conversationPlacement(
  list: readonly StoredConversation[],
  targetId: Id,
  isMove: string = '',
  conversationType?: ConversationType,
): ConversationPlacement {
  const index = list.findIndex((c) => matches(c, targetId, conversationType));
  const found = list[index];
  if (!found) {
    return conversationType === undefined
      ? { action: 'remove', referTargetId: targetId }
      : { action: 'remove', referTargetId: targetId, conversationType };
  }
  const after = (refer: StoredConversation): ConversationPlacement => ({
    action: 'update',
    isTop: false,
    referTargetId: refer.targetId,
    referConversationType: refer.conversationType,
    result: found,
  });
  const first: ConversationPlacement = { action: 'update', isTop: true, result: found };

  if (isMove === '') {
    if (found.isTop) return first;
    let lastPinned = -1;
    while (lastPinned + 1 < list.length && list[lastPinned + 1]?.isTop) lastPinned += 1;
    const refer = list[lastPinned];
    return refer ? after(refer) : first;
  }
  const before = list[index - 1];
  return before ? after(before) : first;
}
