// The rules of the contact picker that need no screen. One picker serves six jobs, chosen by the
// window parameter `action`: `create` (a new group), `add` and `delete` (group members), `namecard`
// (friends' name cards into a chat), `mention` (an @-mention into a group chat's input) and
// `orient` (who may take an assigned red packet). Here: the title, whether "完成" shows, who is
// listed and who is locked, what a tap on a row does, and what "完成" then does with the ticked
// rows (always read in list order). Identifiers compare by numeric value throughout.
//
// Where it may run: anywhere.
import type { ConversationType, Friend, GroupMember, Id, UserRecord } from '../foundation/records';
import type { NamecardInfo } from '../messaging/sending';
import { sameNumber } from './friend_rules';

export const kPickerActions = ['create', 'add', 'delete', 'namecard', 'mention', 'orient'] as const;
export type PickerAction = (typeof kPickerActions)[number];

export const kLockedPeerToast = '必选正在对话的好友';
export const kMentionNotFoundToast = '找不到要@的群成员';
export const kInvitedToast = '添加群成员成功';
export const kKickedToast = '删除群成员成功';

export function isPickerAction(value: unknown): value is PickerAction {
  return (kPickerActions as readonly unknown[]).includes(value);
}

/** The window's title by its `action`. */
export function pickerTitle(action: unknown): string {
  switch (action) {
    case 'delete':
      return '删除成员';
    case 'namecard':
      return '选择好友';
    case 'mention':
      return '选择要@的人';
    case 'orient':
      return '谁可以领';
    default:
      return '邀请成员';
  }
}

/** "完成" shows for every action but `mention`, where a tap on a row picks at once. */
export function showsDoneButton(action: unknown): boolean {
  return action !== 'mention';
}

/** A person the picker lists: a friend or a group member. */
export type PickerPerson = Pick<Friend | GroupMember, 'userId' | 'nickname' | 'headimgUrl' | 'account'> & {
  groupNickname?: string;
};

/** What the picker reads when its page is ready (the window parameters it reads and the cached lists). */
export interface PickerSource {
  action: unknown;
  targetId?: Id;
  /** "message" marks a picker opened without a conversation: then nobody is locked. */
  from?: unknown;
  /** The signed-in user. */
  user: Pick<UserRecord, 'userId' | 'nickname' | 'headimgUrl'>;
  /** The friend list (global data `contacts`). */
  contacts: readonly Friend[];
  /** The group's members (`groupMembersMap[targetId]`); none when the group has no entry. */
  groupMembers?: readonly GroupMember[];
}

export interface PickerList {
  /** The people listed, in the order of their source; the signed-in user never has a row. */
  rows: readonly PickerPerson[];
  /** Identifiers of the people who must stay ticked (the peer of the private chat that led here). */
  locked: readonly number[];
  /** Identifiers ticked at the start, in list order. */
  ticked: readonly number[];
}

/** Who is listed and who is locked, by the job. An action outside the six lists nobody. */
export function buildPickerList(source: PickerSource): PickerList {
  const members = source.groupMembers ?? [];
  let shows: readonly PickerPerson[] = [];
  let locked: number[] = [];
  switch (source.action) {
    case 'create':
      shows = source.contacts;
      if (source.from !== 'message') {
        const peer = source.contacts.find((f) => sameNumber(f.userId, source.targetId));
        if (peer) locked = [Number(peer.userId)];
      }
      break;
    case 'add':
      shows = source.contacts.filter((f) => !members.some((m) => sameNumber(m.userId, f.userId)));
      break;
    case 'namecard':
      shows = source.contacts;
      break;
    case 'delete':
    case 'mention':
    case 'orient':
      shows = members;
      break;
  }
  const rows = shows.filter((person) => !sameNumber(person.userId, source.user.userId));
  const ticked = rows.filter((p) => locked.some((id) => sameNumber(id, p.userId))).map((p) => Number(p.userId));
  return { rows, locked, ticked };
}

/** The name a member is mentioned by: the group nickname when set, else the nickname. */
export function mentionName(member: Pick<GroupMember, 'nickname'> & { groupNickname?: string }): string {
  return typeof member.groupNickname === 'string' && member.groupNickname !== '' ? member.groupNickname : member.nickname;
}

export type TapResult =
  /** `mention`: insert this mention and close the picker. */
  | { kind: 'mention'; userId: number; displayName: string }
  /** A toast; the selection stays as it was. */
  | { kind: 'toast'; msg: string }
  /** The new selection, in list order. */
  | { kind: 'ticked'; ticked: readonly number[] };

/** A tap on the row of `userId`, given the picker's list and the ticked identifiers. */
export function tapRow(action: unknown, list: PickerList, ticked: readonly number[], userId: Id): TapResult {
  const person = list.rows.find((p) => sameNumber(p.userId, userId));
  if (action === 'mention') {
    if (!person) return { kind: 'toast', msg: kMentionNotFoundToast };
    return { kind: 'mention', userId: Number(person.userId), displayName: mentionName(person) };
  }
  if (!person) return { kind: 'ticked', ticked };
  const id = Number(person.userId);
  if (action === 'orient') return { kind: 'ticked', ticked: [id] };
  if (list.locked.some((l) => sameNumber(l, id))) return { kind: 'toast', msg: kLockedPeerToast };
  const next = ticked.some((t) => sameNumber(t, id)) ? ticked.filter((t) => !sameNumber(t, id)) : [...ticked, id];
  return { kind: 'ticked', ticked: inListOrder(list, next) };
}

/** The ticked identifiers in the order of the list's rows. */
export function inListOrder(list: PickerList, ticked: readonly number[]): number[] {
  return list.rows.filter((p) => ticked.some((t) => sameNumber(t, p.userId))).map((p) => Number(p.userId));
}

export type DoneStep =
  /** Build the head image of `avatars`, then `group/create` with `memberIds` (the creator first) and `gName`. */
  | { kind: 'create'; avatars: string[]; memberIds: number[] }
  /** `group/invite` of `memberIds` into the group. */
  | { kind: 'invite'; memberIds: number[] }
  /** `group/kick` of `memberIds` (possibly none) from the group. */
  | { kind: 'kick'; memberIds: number[] }
  /** The event `sendMessage` of type "namecard" with these cards (possibly none), then close. */
  | { kind: 'namecard'; users: NamecardInfo[] }
  /** `getOrientInfo(userId, nickname)` in the assigned red-packet form (both empty when nobody is ticked), then close. */
  | { kind: 'orient'; userId: string; nickname: string }
  /** Nothing happens; the picker stays open. */
  | { kind: 'none' };

/** What "完成" does with the ticked rows. */
export function doneStep(action: unknown, source: Pick<PickerSource, 'user' | 'contacts'>, list: PickerList, ticked: readonly number[]): DoneStep {
  const ids = inListOrder(list, ticked);
  const people = ids.map((id) => list.rows.find((p) => sameNumber(p.userId, id))!);
  switch (action) {
    case 'create':
      return {
        kind: 'create',
        avatars: [source.user.headimgUrl ?? '', ...people.map((p) => p.headimgUrl ?? '')],
        memberIds: [Number(source.user.userId), ...ids],
      };
    case 'add':
      return ids.length === 0 ? { kind: 'none' } : { kind: 'invite', memberIds: ids };
    case 'delete':
      return { kind: 'kick', memberIds: ids };
    case 'namecard':
      return { kind: 'namecard', users: namecardsOf(ids, source.contacts) };
    case 'orient': {
      const chosen = people[0];
      return chosen ? { kind: 'orient', userId: String(chosen.userId), nickname: chosen.nickname } : { kind: 'orient', userId: '', nickname: '' };
    }
    default:
      return { kind: 'none' };
  }
}

/** The name cards of the friends with these identifiers, in that order; an identifier that is no friend is skipped. */
export function namecardsOf(ids: readonly Id[], contacts: readonly Friend[]): NamecardInfo[] {
  return ids.flatMap((id) => {
    const f = contacts.find((c) => sameNumber(c.userId, id));
    return f ? [{ userId: Number(f.userId), nickname: f.nickname, headimgUrl: f.headimgUrl, account: f.account }] : [];
  });
}

/** The settings window of the conversation the picker came from, closed once a new group's chat is open. */
export function chatSettingsWindow(conversationType: unknown): 'group_chat_detail' | 'friend_chat_detail' {
  return conversationType === 'GROUP' ? 'group_chat_detail' : 'friend_chat_detail';
}

/** Window parameters of the chat of a group just created. */
export function newGroupChatParams(groupId: Id, gName: string): { targetId: Id; conversationType: ConversationType; title: string } {
  return { targetId: groupId, conversationType: 'GROUP', title: gName };
}
