/*
 * Runs the title, picture and name rules over in-memory sources, so the order in which sources are
 * asked shows directly in the results. A case lists only the records it needs, and a source
 * without a record answers undefined, which sends the rule on to the next one. The last fallback
 * is a placeholder, with a look-up named where the rules ask for one. Results are compared whole
 * in nearly every case, so an unexpected look-up or unknown-type mark fails the test too.
 */
import { describe, expect, it } from 'vitest';
import type { Friend, groupInfo, GroupMember, StrangerInfo } from '../foundation/records';
import { chatUser, conversationPicture, conversationTitle, displayNameIn, type TitleSources } from './conversation_titles';

/**
 * Both names default to empty, and an empty name counts as no answer. A friend built without names
 * would therefore be titled from the stranger cache or the placeholder.
 */
const friend = (f: Partial<Friend>): Friend => ({
  userId: 0,
  nickname: '',
  headimgUrl: '',
  account: '',
  displayName: '',
  province: '',
  walletId: null,
  key: 'A',
  isStarFriend: 0,
  isInBlacklist: 0,
  ...f,
});
const group = (g: Partial<groupInfo>): groupInfo => ({
  groupId: 0,
  gName: '',
  gHeadimgUrl: '',
  creatorId: 1,
  isSilence: 0,
  isProtecttion: 0,
  isScanCode: 1,
  isMgrOptName: 0,
  ...g,
});

/**
 * Called without an argument it gives sources that hold nothing but the signed-in user (identifier
 * 1) and the default picture, which is how the placeholder cases are reached.
 */
function sources(over: { friends?: Friend[]; groups?: groupInfo[]; members?: Record<string, GroupMember[]>; strangers?: Record<string, StrangerInfo> } = {}): TitleSources {
  return {
    user: { userId: 1, nickname: '我自己', headimgUrl: 'me.png' },
    defaultPicture: 'default.jpg',
    // Identifiers are compared as text, so a record stored with the number 5 is found by both '5'
    // and 5.
    friend: (id) => over.friends?.find((f) => String(f.userId) === String(id)),
    group: (id) => over.groups?.find((g) => String(g.groupId) === String(id)),
    member: (gid, uid) => over.members?.[String(gid)]?.find((m) => String(m.userId) === String(uid)),
    // One map serves users and groups alike, because the rules ask the stranger cache for a
    // group's identifier as well.
    stranger: (id) => over.strangers?.[String(id)],
  };
}

describe('conversation titles', () => {
  it('a friend\'s conversation is titled with the remark, not the nickname', () => {
    const s = sources({ friends: [friend({ userId: 5, nickname: '小红', displayName: '红姐' })] });
    expect(conversationTitle('5', 'PRIVATE', s)).toEqual({ text: '红姐' });
  });

  it('regression: a friend without a remark is titled by the nickname', () => {
    const s = sources({ friends: [friend({ userId: 5, nickname: '小红', displayName: '' })] });
    expect(conversationTitle('5', 'PRIVATE', s)).toEqual({ text: '小红' });
    // The same friend asked for with a numeric identifier, which must not change the title.
    expect(conversationTitle(5, 'PRIVATE', s)).toEqual({ text: '小红' });
  });

  it('a stranger: the cached nickname, else the identifier in brackets and a user look-up', () => {
    expect(conversationTitle('9', 'PRIVATE', sources({ strangers: { '9': { headimgUrl: 'h', nickname: '路人' } } }))).toEqual({ text: '路人' });
    expect(conversationTitle('9', 'PRIVATE', sources())).toEqual({ text: '[9]', lookup: 'user' });
  });

  it('a group: the listed name, the cached name, else "群" and the identifier with a group look-up', () => {
    expect(conversationTitle('7', 'GROUP', sources({ groups: [group({ groupId: 7, gName: '周末爬山' })] }))).toEqual({ text: '周末爬山' });
    // No group is listed here, so the name comes from the stranger cache entry under the group's
    // own identifier.
    expect(conversationTitle('7', 'GROUP', sources({ strangers: { '7': { headimgUrl: '', nickname: '老群' } } }))).toEqual({ text: '老群' });
    expect(conversationTitle('7', 'GROUP', sources())).toEqual({ text: '群7', lookup: 'group' });
  });

  it('the reserved SYSTEM senders, no look-up', () => {
    expect(conversationTitle('8888888', 'SYSTEM', sources())).toEqual({ text: '支付小助手' });
    // The number must match the reserved sender although that constant is text.
    expect(conversationTitle(6666666, 'SYSTEM', sources())).toEqual({ text: 'Yoxa小助手' });
    // SYSTEM is a known type, so an unreserved sender gives an empty title without the
    // unknown-type mark.
    expect(conversationTitle('123', 'SYSTEM', sources())).toEqual({ text: '' });
  });

  it('an unknown type: empty and marked', () => {
    expect(conversationTitle('1', 'CHATROOM', sources())).toEqual({ text: '', unknownType: true });
  });
});

describe('conversation pictures', () => {
  it('friend, cached stranger, else the default picture and a look-up', () => {
    expect(conversationPicture('5', 'PRIVATE', sources({ friends: [friend({ userId: 5, headimgUrl: 'f.png' })] }))).toEqual({ url: 'f.png' });
    expect(conversationPicture('5', 'PRIVATE', sources({ strangers: { '5': { headimgUrl: 's.png', nickname: 'x' } } }))).toEqual({ url: 's.png' });
    expect(conversationPicture('5', 'PRIVATE', sources())).toEqual({ url: 'default.jpg', lookup: 'user' });
  });

  it('group, cached group, else the default and a group look-up; SYSTEM always the default', () => {
    expect(conversationPicture('7', 'GROUP', sources({ groups: [group({ groupId: 7, gHeadimgUrl: 'g.png' })] }))).toEqual({ url: 'g.png' });
    expect(conversationPicture('7', 'GROUP', sources())).toEqual({ url: 'default.jpg', lookup: 'group' });
    expect(conversationPicture('8888888', 'SYSTEM', sources())).toEqual({ url: 'default.jpg' });
    // Null, unlike the default picture, tells the caller that the type itself is unknown.
    expect(conversationPicture('1', 'OTHER', sources())).toEqual({ url: null });
  });
});

describe('users inside a conversation', () => {
  const member = (m: Partial<GroupMember>): GroupMember => ({ userId: 0, nickname: '', headimgUrl: '', account: '', role: 1, groupNickname: '', ...m });

  it('the user is the user record', () => {
    // The signed-in user is recognised before the conversation type is looked at, so no member
    // list is needed. A partial match is used because the record also carries the user's
    // identifier.
    expect(chatUser(1, '7', 'GROUP', sources()).record).toMatchObject({ nickname: '我自己', headimgUrl: 'me.png' });
  });

  it('a group member, a cached stranger, else the identifier with a member look-up', () => {
    const s = sources({ members: { '7': [member({ userId: 20, nickname: '阿强', groupNickname: '强哥' })] } });
    expect(displayNameIn(20, '7', 'GROUP', s)).toEqual({ name: '强哥' });
    // The empty group nickname is passed over, and the name falls to the cached nickname.
    expect(displayNameIn(21, '7', 'GROUP', sources({ strangers: { '21': { headimgUrl: '', nickname: '小李', groupNickname: '' } } }))).toEqual({ name: '小李' });
    expect(displayNameIn(22, '7', 'GROUP', sources())).toEqual({ name: '22', lookupMember: true });
  });

  // The member record offers 强哥, but a friend with a usable name is answered first and the member
  // list is not read. With both friend names empty, the group nickname would win.
  it('a friend is named by the remark, else the nickname, before any member record', () => {
    const s = sources({
      friends: [friend({ userId: 20, nickname: '阿强', displayName: '' })],
      members: { '7': [member({ userId: 20, nickname: '阿强', groupNickname: '强哥' })] },
    });
    expect(displayNameIn(20, '7', 'GROUP', s)).toEqual({ name: '阿强' });
  });

  it('the other user of a private chat: cached record of the target, else the placeholder; no look-up', () => {
    // The placeholder is built from the target, not from the user asked about; here both are 9.
    expect(chatUser(9, '9', 'PRIVATE', sources())).toEqual({ record: { headimgUrl: 'default.jpg', nickname: '[9]' } });
  });
});
