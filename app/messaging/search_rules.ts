// The search of the main window, without the screen: which keywords are searched, which
// friends and groups of the cached lists match, which conversations found by the IM client are
// listed, and the result's groups in their order. The keyword is looked for as a plain piece of
// text, letter case counting: no character of it has a meaning of its own.
//
// Where it may run: anywhere (pure).
import type { Friend, groupInfo, GroupMember, Id } from '../foundation/records';
import { friendName } from './conversation_titles';
import { sameTarget } from './placement';

export type SearchGroupLabel = '好友' | '群组' | '聊天记录';

export interface SearchEntry {
  /** The friend's identifier, the group's, or the conversation's target. */
  userId: Id;
  /** The name to show. */
  nickname: string;
  headimgUrl: string;
  /** "群组": the nickname of the member that matched; "聊天记录": the text of the latest message. */
  gnickname?: string;
  conversationType?: 'PRIVATE' | 'GROUP';
}

export interface SearchGroup {
  type: SearchGroupLabel;
  keyWord: string;
  entries: SearchEntry[];
}

export const kEmptyNotice = '没有搜索到相关记录';

/** Whether a keyword is searched at all: not the empty text, not exactly "*". */
export function isSearched(keyWord: unknown): keyWord is string {
  return typeof keyWord === 'string' && keyWord !== '' && keyWord !== '*';
}

const holds = (text: unknown, keyWord: string) => typeof text === 'string' && text.includes(keyWord);

/** Friends in list order: a remark that holds the keyword, else a nickname that holds it; shown under the remark when set. */
export function searchFriends(friends: unknown, keyWord: string): SearchEntry[] {
  if (!Array.isArray(friends)) return [];
  const entries: SearchEntry[] = [];
  for (const f of friends as Friend[]) {
    if (typeof f !== 'object' || f === null) continue;
    if (!holds(f.displayName, keyWord) && !holds(f.nickname, keyWord)) continue;
    entries.push({ userId: f.userId, nickname: friendName(f) ?? '', headimgUrl: f.headimgUrl ?? '' });
  }
  return entries;
}

/** The cached members of a group: the map's keys compared loosely with the group identifier. */
function membersOf(map: Record<string, unknown>, groupId: Id): GroupMember[] | undefined {
  for (const [key, members] of Object.entries(map)) {
    if (sameTarget(key, groupId) && Array.isArray(members)) return members as GroupMember[];
  }
  return undefined;
}

/** Groups in list order, each at most once: the first cached member whose nickname holds the keyword. */
export function searchGroups(groupList: unknown, groupMembersMap: unknown, keyWord: string): SearchEntry[] {
  if (!Array.isArray(groupList) || typeof groupMembersMap !== 'object' || groupMembersMap === null) return [];
  const entries: SearchEntry[] = [];
  for (const g of groupList as groupInfo[]) {
    if (typeof g !== 'object' || g === null) continue;
    const members = membersOf(groupMembersMap as Record<string, unknown>, g.groupId);
    const hit = members?.find((m) => typeof m === 'object' && m !== null && holds(m.nickname, keyWord));
    if (!hit) continue;
    entries.push({
      userId: g.groupId,
      nickname: g.gName ?? '',
      headimgUrl: g.gHeadimgUrl ?? '',
      gnickname: hit.nickname,
      conversationType: 'GROUP',
    });
  }
  return entries;
}

/** What the IM client's conversation search answers, as far as the search reads it. */
export interface FoundConversation {
  targetId: Id;
  conversationType: string;
  latestMessage?: { text?: unknown } | null;
}

/** The name and picture of a conversation's target from the cached friends and groups; undefined for a stranger. */
export type TargetInfoOf = (targetId: Id, conversationType: string) => { nickname: string; headimgUrl: string } | undefined;

/** Chat-record entries: conversations of a cached friend or a known group, in the IM client's order. */
export function chatRecordEntries(found: unknown, infoOf: TargetInfoOf): SearchEntry[] {
  if (!Array.isArray(found)) return [];
  const entries: SearchEntry[] = [];
  for (const c of found as FoundConversation[]) {
    if (typeof c !== 'object' || c === null) continue;
    if (c.conversationType !== 'PRIVATE' && c.conversationType !== 'GROUP') continue;
    const info = infoOf(c.targetId, c.conversationType);
    if (!info) continue;
    const text = c.latestMessage?.text;
    entries.push({
      userId: c.targetId,
      nickname: info.nickname,
      headimgUrl: info.headimgUrl,
      gnickname: typeof text === 'string' ? text : '',
      conversationType: c.conversationType,
    });
  }
  return entries;
}

/** The result of a keyword from the cached lists: "好友" then "群组", each left out when empty. */
export function cachedResult(keyWord: string, friends: unknown, groupList: unknown, groupMembersMap: unknown): SearchGroup[] {
  if (!isSearched(keyWord)) return [];
  const groups: SearchGroup[] = [];
  const f = searchFriends(friends, keyWord);
  if (f.length > 0) groups.push({ type: '好友', keyWord, entries: f });
  const g = searchGroups(groupList, groupMembersMap, keyWord);
  if (g.length > 0) groups.push({ type: '群组', keyWord, entries: g });
  return groups;
}

/** The result with the chat records added after the other groups (unchanged when there are none). */
export function withChatRecords(result: readonly SearchGroup[], keyWord: string, records: readonly SearchEntry[]): SearchGroup[] {
  const others = result.filter((g) => g.type !== '聊天记录');
  return records.length > 0 ? [...others, { type: '聊天记录', keyWord, entries: [...records] }] : others;
}

/** A message of the record list as the record frame reads it. */
export interface RecordMessage {
  targetId: Id;
  /** Only these two are listed. */
  conversationType: 'PRIVATE' | 'GROUP';
  objectName?: string;
  content?: { text?: unknown } | null;
  receivedTime?: number;
  mentionedCount?: unknown;
  hasUnreadMentioned?: unknown;
  headimgUrl?: string;
  nickname?: string;
}

/** The messages the record frame lists: those of private and group conversations. */
export function recordRows<T extends RecordMessage>(msgList: unknown): T[] {
  if (!Array.isArray(msgList)) return [];
  return (msgList as T[]).filter(
    (m) => typeof m === 'object' && m !== null && (m.conversationType === 'PRIVATE' || m.conversationType === 'GROUP'),
  );
}
