// The rules of the chat settings screens that need no screen: the conversation's settings record
// `chat_detail<userId><targetId>` ({messagetop, nodisturbing}) and the no-disturb list
// `no_disturbing_list<userId>` ({nodisturbeList}), which the conversation list reads for its mute
// marks and unread badge while the new-message alert reads the settings record. The two are always
// written together, so a muted conversation is both left out of the badge and silent.
//
// Identifiers compare by numeric value ("105" equals 105); the list holds each target once.
//
// Where it may run: anywhere.
import type { ChatDetailSettings, Id } from '../foundation/records';
import { sameNumber } from './friend_rules';

/** What a stored flag means: true or 1 is set, anything else is not. */
export function isSet(value: unknown): boolean {
  return value === true || value === 1;
}

/** The two switches of a stored settings record (both off without one). */
export function switchesOf(record: unknown): { messagetop: boolean; nodisturbing: boolean } {
  const r = (typeof record === 'object' && record !== null ? record : {}) as Partial<ChatDetailSettings>;
  return { messagetop: isSet(r.messagetop), nodisturbing: isSet(r.nodisturbing) };
}

/** The identifiers of a stored no-disturb list record; an absent or broken record holds none. */
export function mutedIds(record: unknown): Id[] {
  const list = (record as { nodisturbeList?: unknown } | null | undefined)?.nodisturbeList;
  return Array.isArray(list) ? list.filter((v): v is Id => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) : [];
}

/**
 * The no-disturb list after the target's switch changed to `muted`: switched on, the target is
 * added at the end unless an entry already equals it; switched off, every entry equal to it goes.
 * Entries of other conversations keep their order, and the target is never held twice.
 */
export function updateDisturbe(list: readonly Id[], targetId: Id, muted: boolean): Id[] {
  const others = list.filter((id) => !sameNumber(id, targetId));
  if (!muted) return others;
  const at = list.findIndex((id) => sameNumber(id, targetId));
  if (at < 0) return [...others, targetId];
  // Keep the target where it was first muted, once.
  const kept = list.filter((id, i) => i === at || !sameNumber(id, targetId));
  return kept;
}
