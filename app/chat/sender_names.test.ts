/*
 * Checks how a sender is resolved to a name, an avatar and a profile window from several stores
 * that are handed in. A helper builds a group chat with empty stores, and a test overrides just
 * the stores it is about, so the expected result shows which store won. Look-ups are recorded
 * instead of being sent, which lets the tests tell a placeholder from a cached person. The second
 * half follows the same stores to the window that a tap opens.
 */
import { describe, expect, it } from 'vitest';
import { getChatUserHead, getChatUserName, isFriend, kDefaultAvatar, namecardDetail, senderDetail, type PersonSources } from './sender_names';

/**
 * Defaults to user 1 in group 500 with nobody known. `over` is spread last, so an override
 * replaces the default, and replacing `startLookup` would leave `lookups` empty.
 */
function sources(over: Partial<PersonSources> = {}) {
  const lookups: Array<[unknown, unknown]> = [];
  const s: PersonSources = {
    user: { userId: 1, nickname: '我', headimgUrl: 'http://x/me.png' },
    conversationType: 'GROUP',
    targetId: '500',
    contactsSnapshot: [],
    contactsNow: () => [],
    groupMember: () => undefined,
    stranger: () => null,
    startLookup: (id, messageId) => void lookups.push([id, messageId]),
    ...over,
  };
  return { s, lookups };
}

/**
 * `friend` and `member` are the same user 2 with different avatars, so the avatar tells which
 * record was used.
 */
const friend = { userId: 2, nickname: '小红', displayName: '红姐', headimgUrl: 'http://x/2.png', account: 'hong' };
const member = { userId: 2, nickname: '小红', groupNickname: '', headimgUrl: 'http://x/m2.png', account: 'hong' };

describe('names on group bubbles', () => {
  // Name and avatar come from different records: the remark is read from the friend list first,
  // while the avatar goes through the group member. The text "2" matches the numeric 2 by value.
  it('gives a friend’s remark even when a group nickname is set, and the member’s avatar', () => {
    const { s } = sources({ contactsNow: () => [friend], groupMember: () => ({ ...member, groupNickname: '红红' }) });
    expect(getChatUserName(s, '2', 9)).toBe('红姐');
    expect(getChatUserHead(s, '2', 9)).toBe('http://x/m2.png');
  });

  // An empty group nickname counts as not set, so the plain nickname is used.
  it('gives a member’s group nickname, else the nickname', () => {
    expect(getChatUserName(sources({ groupMember: () => member }).s, 2)).toBe('小红');
    expect(getChatUserName(sources({ groupMember: () => ({ ...member, groupNickname: '红红' }) }).s, 2)).toBe('红红');
  });

  it('shows a placeholder and starts a look-up for a sender in no store', () => {
    const { s, lookups } = sources();
    expect(getChatUserName(s, '7', 9)).toBe('7');
    expect(getChatUserHead(s, '7', 9)).toBe(kDefaultAvatar);
    // Name and avatar resolve the sender separately, so two calls start two look-ups for the same
    // message; nothing here merges them.
    expect(lookups).toEqual([['7', 9], ['7', 9]]);
  });

  it('needs no look-up once the stranger cache holds the sender', () => {
    const { s, lookups } = sources({ stranger: (id) => (String(id) === '7' ? { nickname: '路人', headimgUrl: 'http://x/7.png', groupNickname: '七' } : null) });
    expect(getChatUserName(s, 7)).toBe('七');
    expect(lookups).toEqual([]);
  });

  it('gives no name to the user’s own bubbles nor in private chats', () => {
    expect(getChatUserName(sources().s, '1')).toBe('');
    expect(getChatUserName(sources({ conversationType: 'PRIVATE', contactsSnapshot: [friend] }).s, '2')).toBe('');
  });

  // The cache offers another picture, yet the assistants' identifiers override it, given as text
  // or as number.
  it('shows the default avatar for the two assistants', () => {
    const { s } = sources({ conversationType: 'PRIVATE', stranger: () => ({ nickname: 'x', headimgUrl: 'http://x/a.png' }) });
    expect(getChatUserHead(s, '8888888')).toBe(kDefaultAvatar);
    expect(getChatUserHead(s, 6666666)).toBe(kDefaultAvatar);
  });

  // With no friend and no cache entry, the placeholder is built from the chat's target, giving
  // "[9]".
  it('names a private stranger by the cache, or by the target in brackets', () => {
    expect(isFriend(sources({ conversationType: 'PRIVATE', targetId: '9' }).s, '9')).toBe('[9]');
  });
});

describe('profiles opened from avatars and name cards', () => {
  it('opens a friend’s detail', () => {
    expect(senderDetail(sources({ contactsNow: () => [friend] }).s, '2')?.name).toBe('user_detail_friends');
  });

  it('opens a group member as a stranger from the group chat', () => {
    expect(senderDetail(sources({ groupMember: () => member }).s, '2')).toEqual({
      name: 'user_detail_stranger',
      pageParam: { userId: 2, nickname: '小红', account: 'hong', headimgUrl: 'http://x/m2.png', way: 6, groupId: '500', source: '群聊' },
    });
  });

  // In a private chat the cache is asked for the chat's target. Without an entry the result is
  // null, as it is for a group sender who is not a member.
  it('opens a cached private stranger with way 5, and nothing without a cache entry', () => {
    const cached = sources({ conversationType: 'PRIVATE', targetId: '9', stranger: () => ({ nickname: '路人', headimgUrl: '', account: 'lu' }) });
    expect(senderDetail(cached.s, '9')?.pageParam).toMatchObject({ userId: '9', source: '通讯录', way: 5 });
    expect(senderDetail(sources({ conversationType: 'PRIVATE' }).s, '9')).toBeNull();
    expect(senderDetail(sources().s, '7')).toBeNull();
  });

  // Card 1 is the user's own and opens nothing, 2 is in the snapshot, and "3" is in no list.
  it.each([
    [1, null],
    [2, 'user_detail_friends'],
    ['3', 'user_detail_stranger'],
  ])('a name card of %s opens %s', (userId, name) => {
    const win = namecardDetail({ user: { userId: 1, nickname: '', headimgUrl: '' }, contactsSnapshot: [friend] }, { userId, nickname: 'n', headimgUrl: '', account: 'a' });
    expect(win?.name ?? null).toBe(name);
    // `way` is the text "4" here, whereas the profiles opened from avatars carry the numbers 5 and
    // 6.
    if (win) expect(win.pageParam).toMatchObject({ source: '名片', way: '4' });
  });
});
