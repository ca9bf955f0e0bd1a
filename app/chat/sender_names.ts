// Sender names, avatars and profiles of the message list: which stored person a sender is (the
// user, a friend, a group member, the stranger cache, or a placeholder while the app server is
// asked), the name on a bubble's name line, the avatar address, and the profile a tap opens.
//
// Where it may run: anywhere (pure; the stores are handed in).
import { friendDetailParams } from '../social/friend_detail_params';
import { kAppAssistantId, kPayAssistantId } from './message_kinds';

export type UserIdInput = string | number;

export interface PersonRecord {
  userId?: UserIdInput;
  nickname?: string;
  headimgUrl?: string;
  account?: string;
  displayName?: string;
  groupNickname?: string;
}

export interface FriendLike extends PersonRecord {
  userId: UserIdInput;
}

export interface PersonSources {
  user: { userId: number; nickname: string; headimgUrl: string; account?: string };
  conversationType: string;
  targetId: UserIdInput;
  /** The friend list as it stood when the chat opened. */
  contactsSnapshot: readonly FriendLike[];
  /** The friend list read afresh. */
  contactsNow(): readonly FriendLike[];
  /** The member of this group with that identifier. */
  groupMember(userId: UserIdInput): (PersonRecord & { userId: UserIdInput }) | undefined;
  /** The stranger cache under `stranger_info<user><id>`. */
  stranger(id: UserIdInput): PersonRecord | null;
  /** Starts the app server look-up of a group sender that no store holds. */
  startLookup(userId: UserIdInput, messageId?: number): void;
}

/** The default avatar (the app's package picture). */
export const kDefaultAvatar = 'default';

/** Two identifiers name one user: texts as texts, a number and a decimal text by value. */
export function sameUserId(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const n = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^[+-]?\d+(\.\d+)?$/.test(v) ? Number(v) : Number.NaN);
  if (typeof a === 'number' || typeof b === 'number') return n(a) === n(b);
  return false;
}

function findFriend(list: readonly FriendLike[], userId: UserIdInput): FriendLike | undefined {
  return list.find((f) => typeof f === 'object' && f !== null && sameUserId(f.userId, userId));
}

/** `getChatUser`: the person record of a sender, or undefined for a conversation type other than private and group. */
export function getChatUser(s: PersonSources, userId: UserIdInput, messageId?: number): PersonRecord | undefined {
  if (sameUserId(userId, s.user.userId)) return s.user;
  if (s.conversationType === 'PRIVATE') {
    const friend = findFriend(s.contactsSnapshot, userId);
    if (friend) return friend;
    const cached = s.stranger(s.targetId);
    if (cached) return { headimgUrl: cached.headimgUrl ?? '', nickname: cached.nickname ?? '' };
    return { headimgUrl: kDefaultAvatar, nickname: `[${String(s.targetId)}]` };
  }
  if (s.conversationType === 'GROUP') {
    const member = s.groupMember(userId);
    if (member) return member;
    const cached = s.stranger(userId);
    if (cached) return cached;
    s.startLookup(userId, messageId);
    return { userId, nickname: String(userId), headimgUrl: kDefaultAvatar };
  }
  return undefined;
}

/** `isFriend`: a sender's display name: the friend's remark, else the group nickname, else the nickname. */
export function isFriend(s: PersonSources, userId: UserIdInput, messageId?: number): string {
  const friend = findFriend(s.contactsNow(), userId);
  if (friend && friend.displayName) return friend.displayName;
  const person = getChatUser(s, userId, messageId);
  if (!person) return friend?.nickname ?? '';
  if (typeof person.groupNickname === 'string' && person.groupNickname !== '') return person.groupNickname;
  return person.nickname ?? friend?.nickname ?? '';
}

/** `getChatUserName`: the name on a bubble's name line; only other people's bubbles in group chats have one. */
export function getChatUserName(s: PersonSources, userId: UserIdInput, messageId?: number): string {
  if (sameUserId(userId, s.user.userId)) return '';
  return s.conversationType === 'GROUP' ? isFriend(s, userId, messageId) : '';
}

/** `getChatUserHead`: the avatar address of a sender ("default" for the default avatar), or undefined. */
export function getChatUserHead(s: PersonSources, userId: UserIdInput, messageId?: number): string | undefined {
  const person = getChatUser(s, userId, messageId);
  if (sameUserId(userId, kPayAssistantId) || sameUserId(userId, kAppAssistantId)) return kDefaultAvatar;
  return person?.headimgUrl;
}

export interface OpenWindow {
  name: 'user_detail_friends' | 'user_detail_stranger';
  pageParam: Record<string, unknown>;
}

/** `openSenderDetail`: the profile window a tap on another person's avatar opens, or null. */
export function senderDetail(s: PersonSources, userId: UserIdInput): OpenWindow | null {
  const friend = findFriend(s.contactsNow(), userId);
  if (friend) {
    return {
      name: 'user_detail_friends',
      pageParam: friendDetailParams(friend),
    };
  }
  if (s.conversationType === 'PRIVATE') {
    const cached = s.stranger(s.targetId);
    if (!cached) return null;
    return {
      name: 'user_detail_stranger',
      pageParam: { userId: s.targetId, nickname: cached.nickname, headimgUrl: cached.headimgUrl, account: cached.account, source: '通讯录', way: 5 },
    };
  }
  if (s.conversationType === 'GROUP') {
    const member = s.groupMember(userId);
    if (!member) return null;
    return {
      name: 'user_detail_stranger',
      pageParam: {
        userId: member.userId,
        nickname: member.nickname,
        account: member.account,
        headimgUrl: member.headimgUrl,
        way: 6,
        groupId: s.targetId,
        source: '群聊',
      },
    };
  }
  return null;
}

/** `onClickNamecard`: the window a tap on a name card opens, or null for the user's own card. */
export function namecardDetail(
  s: Pick<PersonSources, 'user' | 'contactsSnapshot'>,
  card: { userId: UserIdInput; nickname: string; headimgUrl: string; account: string },
): OpenWindow | null {
  if (sameUserId(card.userId, s.user.userId)) return null;
  const friend = findFriend(s.contactsSnapshot, card.userId);
  return {
    name: friend ? 'user_detail_friends' : 'user_detail_stranger',
    pageParam: { userId: card.userId, nickname: card.nickname, headimgUrl: card.headimgUrl, account: card.account, source: '名片', way: '4' },
  };
}
