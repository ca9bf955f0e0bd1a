/*
 * Drives the picker rules in the order a screen would use them: the window's title and button, the
 * list built from a source, a tap on a row, then the step taken on "完成". The fixtures are small
 * enough to trace by hand, with friends 2, 3 and 4 and members 3 and 5 left once user 1 is
 * filtered out. `buildPickerList` supplies the rows and locked identifiers that `tapRow` and
 * `doneStep` then work from, so the later tests build a real list instead of writing one out.
 */
import { describe, expect, it } from 'vitest';
import type { Friend, GroupMember } from '../foundation/records';
import {
  buildPickerList,
  chatSettingsWindow,
  doneStep,
  kLockedPeerToast,
  kMentionNotFoundToast,
  pickerTitle,
  showsDoneButton,
  tapRow,
  type PickerSource,
} from './contact_picker_rules';

/**
 * The remark in `displayName` differs from the nickname, so a name card that picked up the wrong
 * field would show in the namecard test.
 */
const friend = (userId: number, nickname: string): Friend => ({
  userId,
  nickname,
  headimgUrl: `/files/${nickname}.png`,
  account: `acct${userId}`,
  displayName: `备注${nickname}`,
  province: '',
  walletId: null,
  key: 'A',
  isStarFriend: 0,
  isInBlacklist: 0,
});
/**
 * `groupNickname` defaults to an empty string, which counts as not set, so a mention of such a
 * member falls back to the nickname.
 */
const member = (userId: number, nickname: string, groupNickname = '', role = 1): GroupMember => ({
  userId,
  nickname,
  headimgUrl: `/files/${nickname}.png`,
  account: '',
  role,
  groupNickname,
});

const user = { userId: 1, nickname: 'A', headimgUrl: '/files/A.png' };
// The friend list holds the user too (a stale cache can), to show that the user never gets a row.
const contacts = [friend(2, 'B'), friend(3, 'C'), friend(1, 'A'), friend(4, 'D')];
/**
 * The user is a member here too, so the member-based actions also have to drop that row. Member 3
 * has a group nickname and member 5 has none, which covers both ways a mention gets its name.
 */
const groupMembers = [member(1, 'A', '', 0), member(3, 'C', '小C'), member(5, 'E', '', 2)];
/**
 * `over` is spread last, so an explicit `groupMembers: undefined` replaces the default members
 * instead of being ignored; the case of a group without cached members relies on that.
 */
const source = (over: Partial<PickerSource>): PickerSource => ({ action: 'create', user, contacts, groupMembers, ...over });
const ids = (s: PickerSource) => buildPickerList(s).rows.map((p) => p.userId);

describe('the picker window', () => {
  it.each([
    ['create', '邀请成员', true],
    ['add', '邀请成员', true],
    ['delete', '删除成员', true],
    ['namecard', '选择好友', true],
    ['mention', '选择要@的人', false],
    ['orient', '谁可以领', true],
    ['elsewhere', '邀请成员', true],
  ])('%s: title %s, "完成" shown %s', (action, title, done) => {
    expect(pickerTitle(action)).toBe(title);
    expect(showsDoneButton(action)).toBe(done);
  });
});

describe('who is listed', () => {
  // The three arrays are the expected rows, locked and ticked identifiers. For a private chat,
  // targetId '3' matches friend 3 and the lock is stored as the number 3, which then ticks that
  // row from the start. The namecard case also passes a target, to show that only `create` turns
  // it into a lock.
  it.each([
    ['create from the main window', { action: 'create', from: 'message', targetId: '' }, [2, 3, 4], [], []],
    ['create from a private chat: the peer is locked and ticked', { action: 'create', targetId: '3' }, [2, 3, 4], [3], [3]],
    ['add: friends who are not yet members', { action: 'add', targetId: 9 }, [2, 4], [], []],
    ['add with every friend a member: nobody', { action: 'add', groupMembers: contacts.map((f) => member(f.userId, f.nickname)) }, [], [], []],
    ['add to a group without cached members: every friend', { action: 'add', groupMembers: undefined }, [2, 3, 4], [], []],
    ['delete: the members', { action: 'delete' }, [3, 5], [], []],
    ['mention: the members', { action: 'mention' }, [3, 5], [], []],
    ['orient: the members', { action: 'orient' }, [3, 5], [], []],
    ['namecard: the friends', { action: 'namecard', targetId: 3 }, [2, 3, 4], [], []],
    ['an unknown action: nobody', { action: 'share' }, [], [], []],
  ] as const)('%s', (_what, over, rows, locked, ticked) => {
    const list = buildPickerList(source(over as Partial<PickerSource>));
    expect(list.rows.map((p) => p.userId)).toEqual(rows);
    expect(list.locked).toEqual(locked);
    expect(list.ticked).toEqual(ticked);
  });

  // With the user given as the text '5', member 5 is dropped and member 1 becomes an ordinary row,
  // leaving 1 and 3.
  it('never lists the signed-in user, whatever form the identifiers take', () => {
    expect(ids(source({ action: 'delete', user: { ...user, userId: '5' as unknown as number } }))).toEqual([1, 3]);
  });
});

describe('a tap on a row', () => {
  // This list has rows 2, 3 and 4 with 3 locked, while the members list below has rows 3 and 5
  // with no lock.
  const fromChat = buildPickerList(source({ action: 'create', targetId: 3 }));
  const members = buildPickerList(source({ action: 'orient' }));
  // The array before the tapped identifier is the selection before the tap. In the list-order
  // case, tapping 2 with 3 and 4 ticked first gives 3, 4, 2, which is then re-read in row order as
  // 2, 3, 4. Orient replaces the selection instead of toggling, so a second tap cannot empty it.
  it.each([
    ['toggles a row on', 'create', fromChat, [3], 4, { kind: 'ticked', ticked: [3, 4] }],
    ['keeps list order whatever the order of taps', 'create', fromChat, [3, 4], 2, { kind: 'ticked', ticked: [2, 3, 4] }],
    ['toggles a row off', 'create', fromChat, [2, 3], 2, { kind: 'ticked', ticked: [3] }],
    ['refuses to untick the locked peer', 'create', fromChat, [3], 3, { kind: 'toast', msg: kLockedPeerToast }],
    ['orient: the tapped row alone', 'orient', members, [3], 5, { kind: 'ticked', ticked: [5] }],
    ['orient: a second tap keeps it ticked', 'orient', members, [5], '5', { kind: 'ticked', ticked: [5] }],
    ['mention: the group nickname when set', 'mention', members, [], 3, { kind: 'mention', userId: 3, displayName: '小C' }],
    ['mention: else the nickname', 'mention', members, [], '5', { kind: 'mention', userId: 5, displayName: 'E' }],
    ['mention: a member not listed', 'mention', members, [], 8, { kind: 'toast', msg: kMentionNotFoundToast }],
  ] as const)('%s', (_what, action, list, ticked, userId, result) => {
    expect(tapRow(action, list, ticked, userId)).toEqual(result);
  });

  it('lets every row toggle when opened from the main window', () => {
    // The target still names friend 3, but `from: 'message'` skips the lock, so the same tap that
    // was refused above now unticks the row.
    const list = buildPickerList(source({ action: 'create', from: 'message', targetId: 3 }));
    expect(tapRow('create', list, [3], 3)).toEqual({ kind: 'ticked', ticked: [] });
  });
});

describe('"完成"', () => {
  // Uses one source for both the list and the step, since `doneStep` takes the creator and the
  // friends' details from the source but the order from the list's rows.
  const done = (action: string, ticked: number[], over: Partial<PickerSource> = {}) => {
    const s = source({ action, ...over });
    return doneStep(action, s, buildPickerList(s), ticked);
  };

  // Selections such as 4, 2 are given out of order to show that the result follows the rows:
  // memberIds become 1, 2, 4 and the avatars line up with them. With nobody ticked the actions
  // differ: `add` does nothing, while `delete` still yields a kick with an empty list.
  it.each([
    ['create with nobody ticked: the creator alone', 'create', [], { kind: 'create', avatars: ['/files/A.png'], memberIds: [1] }],
    [
      'create: the creator first, then the friends in list order',
      'create',
      [4, 2],
      { kind: 'create', avatars: ['/files/A.png', '/files/B.png', '/files/D.png'], memberIds: [1, 2, 4] },
    ],
    ['add with nobody ticked: nothing', 'add', [], { kind: 'none' }],
    ['add: the ticked friends', 'add', [4, 2], { kind: 'invite', memberIds: [2, 4] }],
    ['delete with nobody ticked: a kick of nobody', 'delete', [], { kind: 'kick', memberIds: [] }],
    ['delete: the ticked members', 'delete', [5, 3], { kind: 'kick', memberIds: [3, 5] }],
    ['orient with nobody ticked: empty values', 'orient', [], { kind: 'orient', userId: '', nickname: '' }],
    ['orient: the ticked member as text and its nickname', 'orient', [3], { kind: 'orient', userId: '3', nickname: 'C' }],
    ['mention: nothing', 'mention', [3], { kind: 'none' }],
  ] as const)('%s', (_what, action, ticked, step) => {
    // The spread copies the readonly tuple from the table into the mutable array that `done`
    // accepts.
    expect(done(action, [...ticked])).toEqual(step);
  });

  // The cards are looked up in the friend list by identifier, and the exact comparison fails if a
  // further field such as `displayName` comes along.
  it('namecard: one card per ticked friend in list order, without the remark', () => {
    expect(done('namecard', [4, 2, 3])).toEqual({
      kind: 'namecard',
      users: [
        { userId: 2, nickname: 'B', headimgUrl: '/files/B.png', account: 'acct2' },
        { userId: 3, nickname: 'C', headimgUrl: '/files/C.png', account: 'acct3' },
        { userId: 4, nickname: 'D', headimgUrl: '/files/D.png', account: 'acct4' },
      ],
    });
    expect(done('namecard', [])).toEqual({ kind: 'namecard', users: [] });
  });

  // Any value other than 'GROUP', a missing one included, selects the friend settings window.
  it.each([
    ['GROUP', 'group_chat_detail'],
    ['PRIVATE', 'friend_chat_detail'],
    [undefined, 'friend_chat_detail'],
  ])('after a new group from a %s conversation closes %s', (type, win) => {
    expect(chatSettingsWindow(type)).toBe(win);
  });
});
