// The rules of group administration that need no screen: the management switches and the cached
// fields they drive, the admin list and the admin picker's choice, the new-owner items, and the
// editors' values and lengths. Every writer of the cached maps goes through a function here that
// takes the value just read and answers the whole value to store.
//
// Where it may run: anywhere.
import type { groupInfo, GroupMember, Id } from '../foundation/records';
import { sameNumber } from './friend_rules';

export type ManagerSwitch = 'protect' | 'scan' | 'nickname' | 'silence';

export interface SwitchSpec {
  label: string;
  /** The line under the switch, when it has one. */
  line?: string;
  /** The request field (1 on, 0 off). */
  field: 'isProtection' | 'isScanCode' | 'isMgrOptName' | 'isSilence';
  /** The cached `groupInfo` field. */
  cached: 'isProtecttion' | 'isScanCode' | 'isMgrOptName' | 'isSilence';
  success: string;
  ownerOnly: boolean;
}

/** The switches in screen order. */
export const kManagerSwitches: ReadonlyArray<readonly [ManagerSwitch, SwitchSpec]> = [
  ['protect', { label: '群成员保护模式', line: '开启后，群成员无法通过该群添加好友', field: 'isProtection', cached: 'isProtecttion', success: '群成员保护模式成功', ownerOnly: false }],
  ['scan', { label: '扫码进群', line: '关闭后，群二维码停用、他人无法通过二维码进群', field: 'isScanCode', cached: 'isScanCode', success: '扫码进群成功', ownerOnly: true }],
  ['nickname', { label: '只能群主/管理员设置群昵称', field: 'isMgrOptName', cached: 'isMgrOptName', success: '设置群昵称成功', ownerOnly: false }],
  ['silence', { label: '全员禁言', line: '开启后，群成员无法发言', field: 'isSilence', cached: 'isSilence', success: '设置全员禁用成功', ownerOnly: false }],
];

export const kMaxAdmins = 3;
export const kTooManyAdmins = '最多可设置三个管理员';

/** Whether a cached flag counts as on: only 1 (absent, 0 or anything else is off). */
export function flagOn(group: Partial<groupInfo> | undefined, field: SwitchSpec['cached']): boolean {
  return Number((group as Record<string, unknown> | undefined)?.[field]) === 1;
}

/** The group map with one flag of one group set, from the map as read now; unchanged without that group. */
export function withGroupFlag(map: Record<string, groupInfo> | undefined, groupId: Id, field: SwitchSpec['cached'], value: 0 | 1): Record<string, groupInfo> | undefined {
  const key = String(Number(groupId));
  if (!map || typeof map[key] !== 'object' || map[key] === null) return undefined;
  return { ...map, [key]: { ...map[key], [field]: value } };
}

export interface AdminEntry {
  userId: Id;
  roleName: '群主' | '管理员';
  headimgUrl: string;
  nickName: string;
}

function adminEntry(m: GroupMember): AdminEntry {
  return { userId: m.userId, roleName: '管理员', headimgUrl: m.headimgUrl ?? '', nickName: m.nickname ?? '' };
}

/** The admin list: the first member with `role` 0 as "我", then every admin in list order. */
export function adminEntries(members: readonly GroupMember[]): AdminEntry[] {
  const owner = members.find((m) => m.role === 0);
  const head: AdminEntry[] = owner ? [{ userId: owner.userId, roleName: '群主', headimgUrl: owner.headimgUrl ?? '', nickName: '我' }] : [];
  return [...head, ...members.filter((m) => m.role === 2).map(adminEntry)];
}

/** The entries appended after an appointment: one per identifier that names a member, in order. */
export function appendedAdmins(entries: readonly AdminEntry[], members: readonly GroupMember[], ids: readonly unknown[]): AdminEntry[] {
  const added = ids.flatMap((id) => {
    const m = members.find((x) => sameNumber(x.userId, id as Id));
    return m ? [adminEntry(m)] : [];
  });
  return [...entries, ...added];
}

/** The admin list without the first entry of that user. */
export function withoutAdmin(entries: readonly AdminEntry[], userId: Id): AdminEntry[] {
  const at = entries.findIndex((e) => sameNumber(e.userId, userId));
  return at < 0 ? [...entries] : [...entries.slice(0, at), ...entries.slice(at + 1)];
}

/** The picker's candidates and the number of admins already appointed (the user left out of both). */
export function pickerCandidates(members: readonly GroupMember[], userId: Id): { candidates: GroupMember[]; existingAdmins: number } {
  const others = members.filter((m) => !sameNumber(m.userId, userId));
  return { candidates: others.filter((m) => m.role !== 2), existingAdmins: others.filter((m) => m.role === 2).length };
}

/**
 * A tap on a picker row: accepted only while fewer than three minus the existing admins are chosen,
 * and then it marks or unmarks the row. A tap that is not accepted changes nothing, also on a marked row.
 */
export function tapChoice(choice: readonly Id[], userId: Id, existingAdmins: number): { accepted: true; choice: Id[] } | { accepted: false } {
  if (choice.length >= kMaxAdmins - existingAdmins) return { accepted: false };
  const at = choice.findIndex((id) => sameNumber(id, userId));
  return { accepted: true, choice: at < 0 ? [...choice, userId] : [...choice.slice(0, at), ...choice.slice(at + 1)] };
}

/** The member map with a role set on the given members of one group, from the map as read now. */
export function withRoles(map: Record<string, GroupMember[]> | undefined, groupId: Id, ids: readonly Id[], role: number): Record<string, GroupMember[]> | undefined {
  const key = String(Number(groupId));
  const list = map?.[key];
  if (!map || !Array.isArray(list)) return undefined;
  return { ...map, [key]: list.map((m) => (ids.some((id) => sameNumber(id, m.userId)) ? { ...m, role } : m)) };
}

/** The member map with the user's own group nickname set, from the map as read now. */
export function withOwnNickname(map: Record<string, GroupMember[]> | undefined, groupId: Id, userId: Id, nickname: string): Record<string, GroupMember[]> | undefined {
  const key = String(Number(groupId));
  const list = map?.[key];
  if (!map || !Array.isArray(list)) return undefined;
  return { ...map, [key]: list.map((m) => (sameNumber(m.userId, userId) ? { ...m, groupNickname: nickname } : m)) };
}

export interface OwnerItem {
  uid: string;
  title: string;
  imgPath: string;
}

/** The new-owner list: every member but the user, in list order, admins and members alike. */
export function ownerItems(members: readonly GroupMember[], userId: Id): OwnerItem[] {
  return members
    .filter((m) => !sameNumber(m.userId, userId))
    .map((m) => ({ uid: String(m.userId), title: String(m.nickname ?? ''), imgPath: String(m.headimgUrl ?? '') }));
}

export function transferConfirmText(nickname: string): string {
  return `确定选择${nickname}为新群主，你将自动放弃群主身份`;
}

// ---- editors ----

export const kMaxNotice = 300;
export const kNameLengthError = '长度错误，群聊名称字符限制为2-20位';
export const kNicknameLengthError = '长度错误，群聊名称字符限制为0-20位';

/**
 * The notice "发布" sends: the field's text once it was handed over (an emptied field clears the
 * notice), else the notice the editor was opened with.
 */
export function noticeToSend(handed: string | undefined, opened: string): string {
  return handed ?? opened;
}

/** A group name of 2 to 20 UTF-16 units. */
export function groupNameFits(name: string): boolean {
  return name.length >= 2 && name.length <= 20;
}

/** The own group nickname to send, or null when it is too long; empty stands for the own nickname. */
export function nicknameToSend(typed: string, ownNickname: string): string | null {
  if (typed.length > 20) return null;
  return typed === '' ? ownNickname : typed;
}

/** The notice view's right button: owners and admins only, "创建" for an empty notice, else "编辑". */
export function noticeButton(isAdmin: boolean | undefined, bulletin: string): string | null {
  if (isAdmin !== true) return null;
  return bulletin === '' ? '创建' : '编辑';
}
