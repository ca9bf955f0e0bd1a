// Lookups of friends, groups, members and conversations in the lists that global data caches.
// Each takes the list to search as an optional argument and otherwise reads the cached list
// afresh. A missing cache is no failure: the lookup gives undefined, false or an empty object.
// Lookups never ask the app server.
//
// Where it may run: page realms (through the page API).
import { vqGetGlobalData, vqSetGlobalData } from './global_data';
import { host } from './host';
import { Log } from './log';
import type { Friend, groupInfo, GroupMember, Id } from './records';
import { PrefsKey } from './typedef';

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Whether two identifiers name the same user or group: two texts when they are the same text; a
 * number and a text when the text, read as a decimal number, gives that number; two numbers when
 * equal. Anything else never matches.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return decimal.test(b) && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return decimal.test(a) && Number(a) === b;
  return false;
}

type Entry = object | null | undefined;

function first<T extends Entry>(list: readonly T[], member: string, id: unknown): T | undefined {
  return list.find((entry) => typeof entry === 'object' && entry !== null && sameId((entry as Record<string, unknown>)[member], id));
}

function signedInUserId(): Id | undefined {
  const user = vqGetGlobalData('user');
  const userId = typeof user === 'object' && user !== null ? user.userId : undefined;
  return typeof userId === 'number' || typeof userId === 'string' ? userId : undefined;
}

/** The friend list to search: the given one, else global `contacts`, else the signed-in user's prefs copy. */
function friendList(given: readonly Friend[] | null | undefined): readonly Friend[] | undefined {
  if (Array.isArray(given)) return given;
  const cached = vqGetGlobalData('contacts');
  if (Array.isArray(cached)) return cached;
  const userId = signedInUserId();
  if (userId === undefined) return undefined;
  const stored = host().prefs.get(PrefsKey.contacts(userId));
  if (stored === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as Friend[]) : undefined;
  } catch {
    return undefined;
  }
}

// ---- friends ----------------------------------------------------------------------------------

/** The friend whose `userId` equals `userId`. A given list, even an empty one, is searched alone. */
export function getUserFromContacts(userId: unknown, contacts_?: readonly Friend[] | null): Friend | undefined {
  const list = friendList(contacts_);
  if (!list) {
    Log.warn('通讯录数据还未获取到');
    return undefined;
  }
  return first(list, 'userId', userId);
}

/** The friend whose `walletId` equals `walletId`, from the same sources as `getUserFromContacts`. */
export function getUserFromContactsByWalletId(walletId: unknown, contacts_?: readonly Friend[] | null): Friend | undefined {
  Log.warn('根据钱包ID获取信息：', walletId);
  const list = friendList(contacts_);
  if (!list) {
    Log.warn('通讯录数据还未获取到');
    return undefined;
  }
  return first(list, 'walletId', walletId);
}

/** Whether `userId` is in the cached friend list. */
export function gIsFriend(userId: unknown): boolean {
  return getUserFromContacts(userId) !== undefined;
}

/** The first entry of `arr` whose `userId` equals `userId`. */
export function getUserInfoByUserId<T extends Entry>(userId: unknown, arr?: readonly T[] | null): T | undefined {
  return Array.isArray(arr) ? first(arr, 'userId', userId) : undefined;
}

// ---- groups and members -----------------------------------------------------------------------

/** The group of `groupList` (or of the global `groupList`) whose `groupId` equals `groupId`. */
export function getGroupFromGroupList(groupId: unknown, groupList?: readonly groupInfo[] | null): groupInfo | undefined {
  const list = Array.isArray(groupList) ? groupList : vqGetGlobalData('groupList');
  return Array.isArray(list) ? first(list, 'groupId', groupId) : undefined;
}

/** Whether the user belongs to the group: the global `groupList` holds it. */
export function gIsGroupMember(targetId: unknown): boolean {
  return getGroupFromGroupList(targetId) !== undefined;
}

/** The member whose `userId` equals `userId`: of `members`, else of the global `groupMembersMap` under `targetId`. */
export function getUserFromGroupMemebers(
  userId: unknown,
  targetId: Id,
  members?: readonly GroupMember[] | null,
): GroupMember | undefined {
  let list: unknown = members;
  if (!Array.isArray(list)) {
    const map = vqGetGlobalData('groupMembersMap');
    list = typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[String(targetId)] : undefined;
  }
  return Array.isArray(list) ? first(list as GroupMember[], 'userId', userId) : undefined;
}

/** Gives a group a new name in the cached group map and group list. */
export function setGroupFromGroupName(groupId: Id, groupName: string): void {
  const map = vqGetGlobalData('groupMap');
  const key = String(groupId);
  if (typeof map === 'object' && map !== null && Object.hasOwn(map, key)) {
    const group = map[key];
    if (typeof group === 'object' && group !== null) {
      group.gName = groupName;
      vqSetGlobalData('groupMap', map);
    }
  }
  const list = vqGetGlobalData('groupList');
  if (Array.isArray(list) && list.length > 0) {
    const group = first(list, 'groupId', groupId);
    if (group) group.gName = groupName;
    vqSetGlobalData('groupList', list);
  }
}

// ---- any conversation -------------------------------------------------------------------------

/** The name and avatar of a conversation's target, from the cached lists. */
export type TargetInfo = { targetId: Id; nickname: string; headimgUrl: string };

/** The target's name and avatar for `PRIVATE` (a friend) and `GROUP` (a known group); an empty object otherwise. */
export function getInfoByID(targetId: Id, type: string): TargetInfo | Record<string, never> {
  if (type === 'PRIVATE') {
    const friend = getUserFromContacts(targetId);
    if (friend) return { targetId, nickname: friend.nickname, headimgUrl: friend.headimgUrl };
  } else if (type === 'GROUP') {
    const group = getGroupFromGroupList(targetId);
    if (group) return { targetId, nickname: group.gName, headimgUrl: group.gHeadimgUrl };
  }
  return {};
}

/** Whether some element of `arr` equals `userId`. */
export function userIdIsIncludeArray(userId: unknown, arr?: readonly unknown[] | null): boolean {
  return Array.isArray(arr) && arr.some((element) => sameId(element, userId));
}

// ---- conversation lists -----------------------------------------------------------------------

type ConversationEntry = { targetId?: unknown; isTop?: unknown } | null | undefined;

/** The first conversation of `arr` whose `targetId` equals `targetId`. */
export function getChatSessionInfoByTargetId<T extends ConversationEntry>(targetId: unknown, arr?: readonly T[] | null): T | undefined {
  return Array.isArray(arr) ? first(arr, 'targetId', targetId) : undefined;
}

/** The position of that conversation; undefined (not -1) when the list holds none. */
export function getChatSessionIndexByTargetId(targetId: unknown, arr?: readonly ConversationEntry[] | null): number | undefined {
  if (!Array.isArray(arr)) return undefined;
  const index = arr.findIndex((entry) => typeof entry === 'object' && entry !== null && sameId(entry.targetId, targetId));
  return index < 0 ? undefined : index;
}

/**
 * The position of the last conversation of the pinned run at the head of the list: -1 when the
 * first one is not pinned; undefined for an absent or empty list and for a list that is all pinned.
 */
export function getLastIsTopIndex(arr?: readonly ConversationEntry[] | null): number | undefined {
  if (!Array.isArray(arr)) return undefined;
  let index = -1;
  for (const entry of arr) {
    if (!entry?.isTop) return index;
    index += 1;
  }
  return undefined;
}
