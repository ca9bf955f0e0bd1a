/*
 * Runs the contacts rules as the tab chains them: raw records pass through `convertFriends`, its
 * result feeds `buildListContactData`, and `friendAt` then needs both the grouped data and that
 * same friend list. `raw()` builds new records on each call because the conversion writes into
 * them, so no case sees titles left by another. The badge cases use their own list of notices and
 * need no friends.
 */
import { describe, expect, it } from 'vitest';
import { buildListContactData, contactNoticeAdjustment, convertFriends, friendAt, friendRequestCount, indexGroupOf, isFriendNotice } from './contacts_rules';

const pictures = { newFriend: 'new.png', addFriend: 'add.png', myGroups: 'groups.png' };
const raw = () => [
  { userId: 1, nickname: '安娜', displayName: '', headimgUrl: 'a.png', key: 'A' },
  { userId: 2, nickname: '#号', displayName: '', headimgUrl: '', key: '#' },
  { userId: 3, nickname: '张三', displayName: '老张', headimgUrl: 'z.png', key: 'Z' },
  { userId: 4, nickname: 'bob', displayName: '', headimgUrl: '', key: 'b' },
];

describe('convertFriends', () => {
  it('adds title (remark, else nickname), img and placeholderImg in place', () => {
    const list = raw();
    const converted = convertFriends(list, 'head.png');
    // `toBe` compares references, so returning copies would fail here even if their members were
    // equal.
    expect(converted[0]).toBe(list[0]);
    // Only user 3 has a remark, and it wins over the nickname; an empty remark falls back to the
    // nickname.
    expect(converted.map((f) => f.title)).toEqual(['安娜', '#号', '老张', 'bob']);
    expect(converted[0]).toMatchObject({ img: 'a.png', placeholderImg: 'head.png' });
  });

  it('a list that is not an array is empty', () => {
    expect(convertFriends(null, 'h')).toEqual([]);
  });
});

describe('buildListContactData', () => {
  it('the fixed group, then the index letters; a friend whose key is "#" is listed in "Z"', () => {
    const data = buildListContactData(convertFriends(raw(), 'h'), pictures);
    expect(data.common!.map((c) => c.title)).toEqual(['新的好友', '添加好友', '我的群聊']);
    expect(data.common!.map((c) => c.img)).toEqual(['new.png', 'add.png', 'groups.png']);
    expect(data.common!.every((c) => c.titleSize === 17)).toBe(true);
    expect(data.A!.map((c) => c.title)).toEqual(['安娜']);
    // The record's key is a lower-case "b"; grouping upper-cases it.
    expect(data.B!.map((c) => c.title)).toEqual(['bob']);
    // Friends keep list order inside a group: user 2 comes before user 3 in `raw()`, so position 1
    // of "Z" is user 3.
    expect(data.Z!.map((c) => c.title)).toEqual(['#号', '老张']);
    expect(Object.keys(data)).not.toContain('#');
  });

  it('no friends at all: only the three fixed cells', () => {
    // A letter's group is created by its first friend, so an empty list leaves no empty letters
    // behind.
    expect(buildListContactData([], pictures)).toEqual({ common: expect.any(Array) });
  });

  it('a tap finds the friend of that group and position', () => {
    const friends = convertFriends(raw(), 'h');
    const data = buildListContactData(friends, pictures);
    expect(friendAt(data, friends, 'Z', 1)?.userId).toBe(3);
    expect(friendAt(data, friends, 'Z', 5)).toBeUndefined();
    // The fixed cells carry no `userId`, so a tap on one leads to no friend.
    expect(friendAt(data, friends, 'common', 0)).toBeUndefined();
    expect(['a', 'Q', '#', '', '中', undefined].map(indexGroupOf)).toEqual(['A', 'Q', 'Z', 'Z', 'Z', 'Z']);
  });
});

describe('the friend-request badge', () => {
  const ntf = [{ status: 0 }, { status: 0 }, { status: 1 }, { status: 2 }, { status: '0' }];

  it('counts pending requests (status the number 0) plus the adjustment', () => {
    // The string '0' is not counted, because the status is compared strictly.
    expect(friendRequestCount(ntf)).toBe(2);
    expect(friendRequestCount(ntf, 1)).toBe(3);
    // A missing list counts as 0 and the sum is not clamped: 0 + (-1) gives -1.
    expect(friendRequestCount(undefined, -1)).toBe(-1);
    expect(friendRequestCount(ntf, 'x')).toBe(2);
  });

  it('a Request notice adds one, an answer takes one away, anything else changes nothing', () => {
    expect(['Request', 'AcceptResponse', 'RejectResponse', 'Other', undefined].map(contactNoticeAdjustment)).toEqual([1, -1, -1, null, null]);
  });

  it('only a contact notice in a SYSTEM conversation counts', () => {
    expect(isFriendNotice({ conversationType: 'SYSTEM', objectName: 'RC:ContactNtf' })).toBe(true);
    expect(isFriendNotice({ conversationType: 'PRIVATE', objectName: 'RC:ContactNtf' })).toBe(false);
    expect(isFriendNotice({ conversationType: 'SYSTEM', objectName: 'RC:TxtMsg' })).toBe(false);
    expect(isFriendNotice(undefined)).toBe(false);
  });
});
