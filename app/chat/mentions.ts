// @-mentions in a group chat's input bar: when typing opens the member picker, and what inserting a
// chosen member writes into the text and records for the next text send.
//
// Where it may run: anywhere (pure; `getDiffCharPosition` only writes a debug line).
import { getDiffCharPosition } from '../foundation/helpers';

/**
 * The index of a newly typed at sign, or null. Only a change that keeps the length or adds exactly
 * one unit counts, so a paste of a longer text or a deletion never opens the picker.
 */
export function typedAtSign(latest: string, value: string): number | null {
  const before = String(latest ?? '');
  const now = String(value ?? '');
  if (now.length !== before.length && now.length !== before.length + 1) return null;
  const p = getDiffCharPosition(before, now);
  return now[p] === '@' ? p : null;
}

export interface MentionInsert {
  /** The text to insert: the shown name and one blank. */
  msg: string;
  /** Where: right behind the typed at sign; absent for the cursor. */
  index?: number;
}

/** What `insertMentionToInput(position, userId, displayName)` inserts into the bar. */
export function mentionInsert(position: unknown, displayName: unknown): MentionInsert {
  const msg = `${String(displayName ?? '')} `;
  const at = Number(position);
  if (!Number.isInteger(at) || at < 0) return { msg };
  return { msg, index: at + 1 };
}
