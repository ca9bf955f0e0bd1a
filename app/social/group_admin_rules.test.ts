/*
 * Checks the group administration rules with plain values, without a page or server. The picker,
 * list and editor rules are compared by the value they return, often at the edge of a limit. The
 * map writers are also checked for what they leave alone: the map passed in, other groups and
 * other members. Identifiers appear as numbers and as text on purpose, since both forms must name
 * the same member.
 */
import { describe, expect, it } from 'vitest';
import type { groupInfo, GroupMember } from '../foundation/records';
import {
  adminEntries,
  appendedAdmins,
  flagOn,
  groupNameFits,
  nicknameToSend,
  noticeButton,
  noticeToSend,
  ownerItems,
  pickerCandidates,
  tapChoice,
  withGroupFlag,
  withOwnNickname,
  withoutAdmin,
  withRoles,
} from './group_admin_rules';

/**
 * The picture address is built from the id, so a mixed-up member shows in the new-owner list.
 */
const m = (userId: number, role: number, nickname = `u${userId}`): GroupMember => ({ userId, role, nickname, groupNickname: '', headimgUrl: `http://h/${userId}.png`, account: '' });
const group = (over: Partial<groupInfo> = {}): groupInfo => ({ groupId: 7, gName: '群', gHeadimgUrl: '', creatorId: 1, isSilence: 0, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0, ...over });

describe('the admin picker choice', () => {
  it('a group with three admins takes no tap at all', () => {
    // No place is free, since 3 - 3 = 0 and an empty choice already meets 0 >= 0.
    expect(tapChoice([], 5, 3)).toEqual({ accepted: false });
  });

  it('with one admin two members can be chosen; a third, or a chosen one, is then refused', () => {
    // The cast picks the accepted arm of the result; a refused tap has no `choice`, so the test
    // would fail on undefined.
    let choice = (tapChoice([], 5, 1) as { choice: number[] }).choice;
    choice = (tapChoice(choice, 6, 1) as { choice: number[] }).choice;
    expect(choice).toEqual([5, 6]);
    expect(tapChoice(choice, 7, 1)).toEqual({ accepted: false });
    // Member 5 is already marked, but the limit is tested before the mark: 2 >= 3 - 1 refuses the
    // tap, so a full choice cannot be undone.
    expect(tapChoice(choice, 5, 1)).toEqual({ accepted: false });
  });

  it('choosing A and B then unmarking A leaves exactly [B]; identifiers compare by value', () => {
    // With no admins there are three places and two are taken, so the tap gets past the limit and
    // unmarks 5.
    const choice = (tapChoice([5, 6], '5', 0) as { choice: number[] }).choice;
    expect(choice).toEqual([6]);
  });

  it('candidates leave out the user and the admins, who are counted', () => {
    // The user is 3, given as text. The owner stays a candidate, because only role 2 is filtered
    // out.
    const { candidates, existingAdmins } = pickerCandidates([m(1, 0), m(2, 2), m(3, 1), m(4, 2), m(5, 1)], '3');
    expect(candidates.map((c) => c.userId)).toEqual([1, 5]);
    expect(existingAdmins).toBe(2);
  });
});

describe('the admin list', () => {
  // The owner stands second here, so the tests can tell moving to the head from keeping the order.
  const members = [m(3, 2, '丙'), m(1, 0, '甲'), m(2, 1, '乙'), m(4, 2, '丁')];

  it('puts the owner first as "我", then the admins in list order', () => {
    expect(adminEntries(members).map((e) => [e.roleName, e.nickName])).toEqual([
      ['群主', '我'],
      ['管理员', '丙'],
      ['管理员', '丁'],
    ]);
  });

  it('appends the appointed below the earlier ones, skipping identifiers without a member', () => {
    // Member 2 still has role 1 in this list; appending goes by identifier, not by role.
    const entries = appendedAdmins(adminEntries(members), members, ['2', 99]);
    expect(entries.map((e) => e.nickName)).toEqual(['我', '丙', '丁', '乙']);
  });

  it('removes only the first entry of that user', () => {
    // The slice repeats the entry of user 3, giving 1, 3, 4, 3; removing the first match leaves 1,
    // 4, 3.
    const twice = [...adminEntries(members), ...adminEntries(members).slice(1, 2)];
    expect(withoutAdmin(twice, 3).map((e) => e.userId)).toEqual([1, 4, 3]);
  });

  it('the new-owner list offers admins and members alike, never the user', () => {
    expect(ownerItems(members, 1)).toEqual([
      { uid: '3', title: '丙', imgPath: 'http://h/3.png' },
      { uid: '2', title: '乙', imgPath: 'http://h/2.png' },
      { uid: '4', title: '丁', imgPath: 'http://h/4.png' },
    ]);
  });
});

describe('writing the cached maps', () => {
  it('a flag is set on the map as read now, keeping every other group and field', () => {
    const map = { '7': group({ gName: '新名' }), '8': group({ groupId: 8 }) };
    const next = withGroupFlag(map, '7', 'isSilence', 1)!;
    expect(next['7']).toMatchObject({ gName: '新名', isSilence: 1 });
    // Compared by identity: only the named group is copied, the others are passed on as they are.
    expect(next['8']).toBe(map['8']);
    expect(map['7']!.isSilence).toBe(0);
    // An unknown group gives undefined rather than a new entry, so the caller can tell there is
    // nothing to store.
    expect(withGroupFlag(map, 9, 'isSilence', 1)).toBeUndefined();
  });

  it.each([
    [undefined, false],
    [1, true],
    [0, false],
    ['1', true],
  ])('a cached flag %s counts as on: %s', (value, on) => {
    // The flag goes through Number, so the text "1" is on, while an absent one becomes NaN and is
    // off.
    expect(flagOn({ isScanCode: value as number }, 'isScanCode')).toBe(on);
  });

  it('roles and the own nickname change only the group named', () => {
    const map = { '7': [m(1, 0), m(2, 1)], '8': [m(2, 1)] };
    expect(withRoles(map, 7, ['2'], 2)!['7']!.map((x) => x.role)).toEqual([0, 2]);
    // User 2 belongs to group 8 as well, and the role there must stay 1.
    expect(withRoles(map, 7, ['2'], 2)!['8']![0]!.role).toBe(1);
    expect(withOwnNickname(map, '7', 2, '小二')!['7']!.map((x) => x.groupNickname)).toEqual(['', '小二']);
    expect(withRoles({}, 7, [2], 2)).toBeUndefined();
  });
});

describe('the editors', () => {
  it.each([
    [undefined, '旧公告', '旧公告'],
    ['', '旧公告', ''],
    ['新公告', '旧公告', '新公告'],
  ])('handed %j over opened %j sends %j', (handed, opened, sent) => {
    expect(noticeToSend(handed, opened)).toBe(sent);
  });

  it.each([
    ['一', false],
    ['一二', true],
    ['一'.repeat(20), true],
    ['一'.repeat(21), false],
    // UTF-16 units: ten pictographs are twenty units.
    ['😀'.repeat(10), true],
    ['😀'.repeat(10) + 'a', false],
  ])('group name %j fits: %s', (name, fits) => {
    expect(groupNameFits(name)).toBe(fits);
  });

  it('the own nickname: too long is refused, empty becomes the own nickname', () => {
    // Only the upper limit of 20 applies here; unlike a group name, an own nickname may be shorter
    // than 2.
    expect(nicknameToSend('a'.repeat(21), '小明')).toBeNull();
    expect(nicknameToSend('', '小明')).toBe('小明');
    expect(nicknameToSend('a'.repeat(20), '小明')).toBe('a'.repeat(20));
  });

  // An undefined admin state counts as no, even when there is a notice to edit.
  it.each([
    [false, '', null],
    [undefined, 'x', null],
    [true, '', '创建'],
    [true, 'x', '编辑'],
  ])('notice view for admin %s with %j: %s', (isAdmin, bulletin, button) => {
    expect(noticeButton(isAdmin, bulletin)).toBe(button);
  });
});
