// What a friend's detail window (`user_detail_friends`) is opened with, wherever it is opened from
// (the contacts tab, a sender's avatar in a chat).
//
// Where it may run: anywhere (pure).
import type { Friend } from '../foundation/records';

type FriendDetailMember = 'userId' | 'nickname' | 'headimgUrl' | 'account' | 'displayName';

/** The parameters of a friend's detail window (`user_detail_friends`), from the cached friend. */
export function friendDetailParams<F extends Partial<Pick<Friend, Exclude<FriendDetailMember, 'userId'>>> & { userId: unknown }>(
  friend: F,
): Pick<F, FriendDetailMember> {
  return {
    userId: friend.userId,
    nickname: friend.nickname,
    headimgUrl: friend.headimgUrl,
    account: friend.account,
    displayName: friend.displayName,
  };
}
