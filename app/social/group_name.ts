// The name of a new group: the creator's nickname, then the nicknames (never the remarks) of the
// second and the third member of the list, joined by "、" without blanks. A member who is not in the
// friend list, or has an empty nickname, adds no name. The app server takes at most 100 UTF-16
// units for a new group's name; a longer one is cut there without splitting a character.
//
// Where it may run: anywhere.
import type { Friend, Id } from '../foundation/records';
import { sameNumber } from './friend_rules';

export const kGroupNameSeparator = '、';
/** How many members lend their names: the creator and the next two. */
export const kNamedMembers = 3;
/** Longest name the app server takes for a new group, in UTF-16 units. */
export const kMaxCreatedGroupName = 100;

/** `text` cut to at most `max` UTF-16 units, never between the two halves of a surrogate pair. */
export function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const high = text.charCodeAt(max - 1);
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? max - 1 : max);
}

/**
 * The name of a group created with `memberIds` (the creator first): `creatorNickname`, then the
 * friends' nicknames of the second and the third identifier, looked up in `friends` by numeric value.
 */
export function buildGroupName(memberIds: readonly Id[], creatorNickname: string, friends: readonly Friend[]): string {
  const names = [creatorNickname];
  for (const id of memberIds.slice(1, kNamedMembers)) {
    names.push(friends.find((friend) => sameNumber(friend.userId, id))?.nickname ?? '');
  }
  return cutToUnits(names.filter((name) => typeof name === 'string' && name !== '').join(kGroupNameSeparator), kMaxCreatedGroupName);
}
