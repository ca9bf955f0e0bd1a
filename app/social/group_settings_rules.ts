// The rules of the group chat settings that need no screen: the title's member count, the user's
// own standing in the group (what it may see and do), the name the user goes by in the group, and
// the tiles of the member grid.
//
// Where it may run: anywhere.
import type { groupInfo, GroupMember, Id } from '../foundation/records';
import { sameNumber } from './friend_rules';

/** The local tiles after the members: add and remove. */
export const kAddTileId = -10086;
export const kRemoveTileId = -10087;
export const kRenameRefused = '设置了只能管理员才能修改';

export function membersTitle(count: number): string {
  return `聊天成员(${count})`;
}

export interface Standing {
  /** The own entry of the member list, when there is one. */
  own: GroupMember | undefined;
  /** Owner or admin by the own entry's `role`: the management row, both tiles, renaming, the notice editor. */
  isAdmin: boolean;
  /** The group's owner: "解散群聊" in place of "退出群聊". */
  isCreator: boolean;
  /** The own group nickname, else the nickname; "未设置" without an own entry. */
  shownName: string;
}

/**
 * The user's standing in the group. The owner is the group's `creatorId`, and also the member whose
 * own entry has `role` 0 (the group's record may be missing or older than the member list): an owner
 * is never offered to leave a group that would then have no owner.
 */
export function standingOf(userId: Id, members: readonly GroupMember[] | undefined, group: Pick<groupInfo, 'creatorId'> | undefined): Standing {
  const own = members?.find((m) => sameNumber(m.userId, userId));
  const role = own?.role;
  const isCreator = (group !== undefined && sameNumber(group.creatorId, userId)) || role === 0;
  return {
    own,
    isAdmin: role === 0 || role === 2,
    isCreator,
    shownName: own ? (own.groupNickname ? own.groupNickname : own.nickname) : '未设置',
  };
}

/** The badge over a member's avatar by `role`. */
export function roleBadge(role: unknown): string | undefined {
  return role === 0 ? '群主' : role === 2 ? '管理员' : undefined;
}

/** Whether a tap on "群聊名称" opens the name editor: always, unless only admins may rename and the user is none. */
export function mayRename(group: Pick<groupInfo, 'isMgrOptName'> | undefined, isAdmin: boolean): boolean {
  return isAdmin || group?.isMgrOptName !== 1;
}

/** What a bottom-button confirmation says. */
export function leaveConfirmText(isCreator: boolean): string {
  return isCreator ? '解散群后，所有信息将被清空，确认解散吗' : '退出群后，所有信息将被清空，确认退出吗';
}
