// Titles and pictures of conversations, and names of users inside a conversation, from
// the cached sources in a fixed order: the friend list, the group list, the member lists, the local
// stranger cache. When no source answers, the result names a placeholder and the server look-up to
// start; the look-ups themselves are the page's (conversation_lookups.ts).
//
// A friend is titled by the remark, else by the nickname (a friend without a remark is never left
// untitled); a group by its name. A source whose name is empty does not answer.
//
// Where it may run: anywhere (pure).
import type { Friend, groupInfo, GroupMember, Id, StrangerInfo, UserRecord } from '../foundation/records';
import { sameTarget } from './placement';

/** The two reserved senders of `SYSTEM` conversations. */
export const kPayAssistantId = '8888888';
export const kAppAssistantId = '6666666';
export const kPayAssistantTitle = '支付小助手';
export const kAppAssistantTitle = 'Yoxa小助手';

/** The server look-up a result asks for: of a user (`user/uid`) or of a group (`group/groupInfo`). */
export type LookupKind = 'user' | 'group';

/** What the rules read; each source answers undefined when it holds nothing for the identifier. */
export interface TitleSources {
  /** The signed-in user. */
  user: Pick<UserRecord, 'userId' | 'nickname' | 'headimgUrl'> & Partial<UserRecord>;
  friend(userId: Id): Friend | undefined;
  group(groupId: Id): groupInfo | undefined;
  member(groupId: Id, userId: Id): GroupMember | undefined;
  /** The stranger cache `stranger_info<userId><id>`. */
  stranger(id: Id): StrangerInfo | undefined;
  /** The default head picture's address. */
  defaultPicture: string;
}

export interface TitleResult {
  /** The title text ("" when there is none). */
  text: string;
  /** The look-up to start; absent when a source answered. */
  lookup?: LookupKind;
  /** Set for a conversation type the rules do not know. */
  unknownType?: true;
}

export interface PictureResult {
  /** The picture address; null for a conversation type the rules do not know. */
  url: string | null;
  lookup?: LookupKind;
}

const nonEmpty = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The name a friend is shown under: the remark, else the nickname. */
export function friendName(friend: Pick<Friend, 'displayName' | 'nickname'> | undefined): string | undefined {
  if (!friend) return undefined;
  return nonEmpty(friend.displayName) ?? nonEmpty(friend.nickname);
}

/** The identifier as it shows in a placeholder. */
function idText(id: Id): string {
  return typeof id === 'number' ? String(id) : id;
}

/** `getConversationTitle`. */
export function conversationTitle(targetId: Id, conversationType: unknown, s: TitleSources): TitleResult {
  switch (conversationType) {
    case 'PRIVATE': {
      const name = friendName(s.friend(targetId)) ?? nonEmpty(s.stranger(targetId)?.nickname);
      return name !== undefined ? { text: name } : { text: `[${idText(targetId)}]`, lookup: 'user' };
    }
    case 'GROUP': {
      const name = nonEmpty(s.group(targetId)?.gName) ?? nonEmpty(s.stranger(targetId)?.nickname);
      return name !== undefined ? { text: name } : { text: `群${idText(targetId)}`, lookup: 'group' };
    }
    case 'SYSTEM':
      if (sameTarget(targetId, kPayAssistantId)) return { text: kPayAssistantTitle };
      if (sameTarget(targetId, kAppAssistantId)) return { text: kAppAssistantTitle };
      return { text: '' };
    default:
      return { text: '', unknownType: true };
  }
}

/** `getConversationHeadImg`. */
export function conversationPicture(targetId: Id, conversationType: unknown, s: TitleSources): PictureResult {
  switch (conversationType) {
    case 'PRIVATE': {
      const friend = s.friend(targetId);
      if (friend) return { url: friend.headimgUrl ?? '' };
      const cached = s.stranger(targetId);
      if (cached) return { url: cached.headimgUrl ?? '' };
      return { url: s.defaultPicture, lookup: 'user' };
    }
    case 'GROUP': {
      const group = s.group(targetId);
      if (group) return { url: group.gHeadimgUrl ?? '' };
      const cached = s.stranger(targetId);
      if (cached) return { url: cached.headimgUrl ?? '' };
      return { url: s.defaultPicture, lookup: 'group' };
    }
    case 'SYSTEM':
      return { url: s.defaultPicture };
    default:
      return { url: null };
  }
}

/** A user inside a conversation (`getChatUser`); `lookup` names the member look-up to start. */
export interface ChatUserResult {
  record?: { userId?: Id; headimgUrl: string; nickname: string; groupNickname?: string };
  /** True when the member look-up of `userId` is to start. */
  lookupMember?: true;
  unknownType?: true;
}

/** `getChatUser(userId, targetId, conversationType)`. */
export function chatUser(userId: Id, targetId: Id, conversationType: unknown, s: TitleSources): ChatUserResult {
  if (sameTarget(userId, s.user.userId)) return { record: { ...s.user, headimgUrl: s.user.headimgUrl ?? '', nickname: s.user.nickname ?? '' } };
  switch (conversationType) {
    case 'PRIVATE': {
      const friend = s.friend(userId);
      if (friend) return { record: friend };
      const cached = s.stranger(targetId);
      if (cached) return { record: { headimgUrl: cached.headimgUrl ?? '', nickname: cached.nickname ?? '' } };
      return { record: { headimgUrl: s.defaultPicture, nickname: `[${idText(targetId)}]` } };
    }
    case 'GROUP': {
      const member = s.member(targetId, userId);
      if (member) return { record: member };
      const cached = s.stranger(userId);
      if (cached) return { record: { ...cached, headimgUrl: cached.headimgUrl ?? '', nickname: cached.nickname ?? '' } };
      return { record: { userId, nickname: idText(userId), headimgUrl: s.defaultPicture }, lookupMember: true };
    }
    default:
      return { unknownType: true };
  }
}

/** The display name of `userId` inside a conversation (the `isFriend` rule). */
export function displayNameIn(userId: Id, targetId: Id, conversationType: unknown, s: TitleSources): { name: string; lookupMember?: true } {
  const asFriend = friendName(s.friend(userId));
  if (asFriend !== undefined) return { name: asFriend };
  const found = chatUser(userId, targetId, conversationType, s);
  const record = found.record;
  const name = record ? (nonEmpty(record.groupNickname) ?? record.nickname ?? '') : '';
  return found.lookupMember ? { name, lookupMember: true } : { name };
}
