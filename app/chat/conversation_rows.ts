// The rows of the forward picker: one per stored private or group conversation, in the stored
// order, with a title and an avatar found in the cached records only (the picker never asks the app
// server). System conversations get no row.
//
// Where it may run: anywhere (pure).
import { sameId } from '../foundation/lookups';
import type { ConversationType, Friend, groupInfo, Id, StrangerInfo } from '../foundation/records';

export interface PickerRow {
  conversationType: 'PRIVATE' | 'GROUP';
  /** The target identifier as the conversation list holds it (text). */
  targetId: string;
  title: string;
  /** Avatar address; `defaultHead` when no cached record has one. */
  headImg: string;
}

export interface RowSources {
  contacts: readonly Friend[] | null | undefined;
  groupList: readonly groupInfo[] | null | undefined;
  /** The stranger cache entry of a target, or null. */
  stranger(targetId: Id): StrangerInfo | null;
  /** The package's default avatar. */
  defaultHead: string;
}

function friendOf(targetId: Id, contacts: RowSources['contacts']): Friend | undefined {
  return Array.isArray(contacts) ? contacts.find((f) => sameId(f?.userId, targetId)) : undefined;
}

function groupOf(targetId: Id, groupList: RowSources['groupList']): groupInfo | undefined {
  return Array.isArray(groupList) ? groupList.find((g) => sameId(g?.groupId, targetId)) : undefined;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A row's title: the friend's remark or nickname, the stranger's nickname or "[id]"; the group's name or "群<id>". */
export function getConversationTitle(targetId: Id, type: ConversationType, sources: RowSources): string {
  if (type === 'GROUP') {
    const group = groupOf(targetId, sources.groupList);
    return nonEmpty(group?.gName) ? group.gName : '群' + String(targetId);
  }
  const friend = friendOf(targetId, sources.contacts);
  if (friend && nonEmpty(friend.displayName)) return friend.displayName;
  // A friend without a remark is named by the nickname, never by the bare identifier.
  if (friend && nonEmpty(friend.nickname)) return friend.nickname;
  const stranger = sources.stranger(targetId);
  if (stranger && nonEmpty(stranger.nickname)) return stranger.nickname;
  return '[' + String(targetId) + ']';
}

/** A row's avatar: the friend's or the stranger's picture, the group's picture, or the default one. */
export function getConversationHeadImg(targetId: Id, type: ConversationType, sources: RowSources): string {
  if (type === 'GROUP') {
    const group = groupOf(targetId, sources.groupList);
    return nonEmpty(group?.gHeadimgUrl) ? group.gHeadimgUrl : sources.defaultHead;
  }
  const friend = friendOf(targetId, sources.contacts);
  if (friend && nonEmpty(friend.headimgUrl)) return friend.headimgUrl;
  const stranger = sources.stranger(targetId);
  if (stranger && nonEmpty(stranger.headimgUrl)) return stranger.headimgUrl;
  return sources.defaultHead;
}

/** The picker's rows for a stored conversation list (anything that is not a list gives none). */
export function pickerRows(conversationList: unknown, sources: RowSources): PickerRow[] {
  if (!Array.isArray(conversationList)) return [];
  const rows: PickerRow[] = [];
  for (const entry of conversationList as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { conversationType, targetId } = entry as { conversationType?: unknown; targetId?: unknown };
    if (conversationType !== 'PRIVATE' && conversationType !== 'GROUP') continue;
    if ((typeof targetId !== 'string' || targetId === '') && typeof targetId !== 'number') continue;
    const id = String(targetId);
    rows.push({
      conversationType,
      targetId: id,
      title: getConversationTitle(id, conversationType, sources),
      headImg: getConversationHeadImg(id, conversationType, sources),
    });
  }
  return rows;
}
