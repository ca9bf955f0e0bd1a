// The rules of the friend screens that need no screen: how identifiers and codes compare, the
// search bar's button, where a search result or a friend request leads, the toast of a sent
// request, the stranger page's way code, source and add button, the friend requests' rows and
// their pending count, the friend detail's rows, and the window parameters of the chat it opens.
//
// Where it may run: anywhere (pure).
import type { Friend, FriendNotice, groupInfo } from '../foundation/records';

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A number or decimal text as a number; NaN for anything else (absent, "", null, other text). */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && decimal.test(value.trim())) return Number(value.trim());
  return Number.NaN;
}

/** Whether two identifiers or codes have the same numeric value ("12" equals 12; "" equals nothing). */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = numericValue(a);
  return !Number.isNaN(x) && x === numericValue(b);
}

// ---- add-friend search ------------------------------------------------------------------------

/** The search bar's right-hand button: "取消" while the field is empty, "搜索" while it holds text. */
export function searchButtonText(text: string): '取消' | '搜索' {
  return text === '' ? '取消' : '搜索';
}

/** Where a tapped search result leads, by its `relationship`: 0 a stranger, 1 a friend, else the user. */
export function resultTarget(relationship: unknown): 'stranger' | 'friend' | 'self' {
  if (sameNumber(relationship, 0)) return 'stranger';
  if (sameNumber(relationship, 1)) return 'friend';
  return 'self';
}

export const kSelfResultToast = '自己有啥好看的';

// ---- friend requests --------------------------------------------------------------------------

/** The toast after `friendship/add` succeeded, by the reply's `action`. */
export function addActionToast(action: unknown): string {
  if (action === 'add') return '已添加对方为好友';
  if (action === 'none') return '发送成功';
  return '好友申请已发送，等待对方通过';
}

/** Whether the user's own blacklist holds the person. */
export function blacklistHolds(blacklist: ReadonlyArray<{ userId?: unknown }>, friendId: unknown): boolean {
  return blacklist.some((entry) => sameNumber(entry?.userId, friendId));
}

/** The request fields of `friendship/add`, in their order; `way` and `groupId` only when they were handed over. */
export function addFriendFields(input: {
  friendId: number | string;
  message: string;
  displayName: string;
  way?: number | string | undefined;
  groupId?: number | string | null | undefined;
}): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    friendId: input.friendId,
    message: input.message,
    displayName: input.displayName,
  };
  if (input.way !== undefined && input.way !== '') fields.way = input.way;
  if (input.groupId !== undefined && input.groupId !== null && input.groupId !== '') fields.groupId = input.groupId;
  return fields;
}

/** Longest verification text and remark of a friend request, in UTF-16 units. */
export const kRequestTextMax = 20;

// ---- stranger detail --------------------------------------------------------------------------

export const kDefaultWay = 2;
export const kDefaultSource = '手机号';
/** The way code of a person met in a group. */
export const kWayGroup = 6;

/** The way code the page passes on: the given one, or 2 when it is absent, 0 or empty. */
export function strangerWay(way: unknown): number | string {
  if (way === undefined || way === null || way === '' || way === 0 || way === '0') return kDefaultWay;
  return typeof way === 'number' || typeof way === 'string' ? way : kDefaultWay;
}

/** The "来源" text: the given source, or "手机号" when it is absent or empty. */
export function strangerSource(source: unknown): string {
  return typeof source === 'string' && source !== '' ? source : kDefaultSource;
}

/** Whether "添加好友" shows: hidden only for a person met in a group known to protect its members. */
export function canAddStranger(
  way: unknown,
  groupId: unknown,
  groupMap: Readonly<Record<string, Partial<groupInfo> | undefined>> | null | undefined,
): boolean {
  if (!sameNumber(way, kWayGroup) || groupId === undefined || groupId === null || groupId === '') return true;
  if (!groupMap) return true;
  const group = Object.entries(groupMap).find(([key, entry]) => sameNumber(key, groupId) || sameNumber(entry?.groupId, groupId))?.[1];
  return !sameNumber(group?.isProtecttion, 1);
}

// ---- the new-friends list ---------------------------------------------------------------------

export type NoticeState = 'pending' | 'added' | 'rejected';

/** 0 pending, 1 added, any other value rejected (the status is a number). */
export function noticeState(status: unknown): NoticeState {
  if (status === 0) return 'pending';
  if (status === 1) return 'added';
  return 'rejected';
}

/** The requests as drawn: a `msg` that is null (or missing) becomes empty text. */
export function noticesForDrawing(list: readonly FriendNotice[]): FriendNotice[] {
  return list.map((notice) => ({ ...notice, msg: typeof notice.msg === 'string' ? notice.msg : '' }));
}

/** The number of pending requests: entries whose `status` is the number 0. */
export function pendingCount(list: ReadonlyArray<{ status?: unknown }> | null | undefined): number {
  return Array.isArray(list) ? list.filter((notice) => notice?.status === 0).length : 0;
}

/** The list with the pending requests of `userId` marked added; the same entries otherwise. */
export function markNoticeAdded<T extends { userId?: unknown; status?: unknown }>(list: readonly T[], userId: unknown): T[] {
  return list.map((notice) => (notice?.status === 0 && sameNumber(notice.userId, userId) ? { ...notice, status: 1 } : notice));
}

/** Which detail page a tapped request opens: the friend page for an added one, else the stranger page. */
export function noticeDetailWindow(status: unknown): 'user_detail_friends' | 'user_detail_stranger' {
  return sameNumber(status, 1) ? 'user_detail_friends' : 'user_detail_stranger';
}

// ---- friend detail ----------------------------------------------------------------------------

/** The "地区" row: the province, or "未知" when it is empty. */
export function provinceText(province: unknown): string {
  return typeof province === 'string' && province !== '' ? province : '未知';
}

/** The blacklist row's label for the switch's state. */
export function blacklistLabel(on: boolean): '移出黑名单' | '加入黑名单' {
  return on ? '移出黑名单' : '加入黑名单';
}

/** Whether a remark may be saved: anything but empty text (blanks only are sent). */
export function remarkIsSavable(remark: string): boolean {
  return remark.length > 0;
}

/** The friend list with the friend's remark replaced; the same entries otherwise. */
export function withRemark(contacts: readonly Friend[], friendId: unknown, displayName: string): Friend[] {
  return contacts.map((friend) => (sameNumber(friend?.userId, friendId) ? { ...friend, displayName } : friend));
}

/** The friend list with the friend's blacklist mark set; the same entries otherwise. */
export function withBlacklistMark(contacts: readonly Friend[], friendId: unknown, on: boolean): Friend[] {
  return contacts.map((friend) => (sameNumber(friend?.userId, friendId) ? { ...friend, isInBlacklist: on ? 1 : 0 } : friend));
}

/** The parameters of the private chat that "发送消息" opens: the remark as title, no draft. */
export function privateChatParams(remark: string, userId: number | string) {
  return {
    title: remark,
    targetId: userId,
    person_name: remark,
    conversationType: 'PRIVATE' as const,
    h_from: 'user_detail_friends',
    old_msg_id: 0,
  };
}

/** The toast after the star mark was set or taken off. */
export function starToast(isStarFriend: 0 | 1): string {
  return isStarFriend === 1 ? '设置星标成功' : '取消星标成功';
}

/** One entry of the app server's blacklist. */
export interface BlacklistEntry {
  userId: number | string;
  nickname?: unknown;
  headimgUrl?: unknown;
}

/** The blacklist without the person (compared by numeric value), in the same order. */
export function blacklistWithout<T extends { userId?: unknown }>(list: readonly T[], userId: unknown): T[] {
  return list.filter((entry) => !sameNumber(entry.userId, userId));
}
