/*
 * Checks which conversations `unreadShownBy` picks for each screen, running both over one shared
 * list that mixes matches with near misses.
 */
import { describe, expect, it } from 'vitest';
import { unreadShownBy } from './system_unread';

/**
 * The count `many` turns into NaN, which is not above 0, and the row without a target is skipped
 * before its count is read. The row 6666666 shows up for neither screen.
 */
const list = [
  { conversationType: 'SYSTEM', targetId: '100002', unreadMessageCount: 1 }, // a friend request
  { conversationType: 'SYSTEM', targetId: 100003, unreadMessageCount: 2 }, // another, id as a number
  { conversationType: 'SYSTEM', targetId: '100004', unreadMessageCount: 0 }, // read already
  { conversationType: 'SYSTEM', targetId: '8888888', unreadMessageCount: 3 }, // payment assistant
  { conversationType: 'SYSTEM', targetId: '6666666', unreadMessageCount: 1 }, // app assistant
  { conversationType: 'PRIVATE', targetId: '100002', unreadMessageCount: 5 }, // a chat with the same person
  { conversationType: 'GROUP', targetId: '8888888', unreadMessageCount: 4 },
  { conversationType: 'SYSTEM', targetId: '100005', unreadMessageCount: 'many' },
  { conversationType: 'SYSTEM', unreadMessageCount: 1 },
];

describe('unreadShownBy', () => {
  it.each([
    ['the new-friends list: the friend notices of users, not the assistants nor chats', 'new_friend', ['100002', '100003']],
    ['the payment assistant: 8888888 alone', 'pay_assistant', ['8888888']],
  ] as const)('%s', (_what, screen, ids) => {
    // Results keep the order of the list and carry the identifier as text, so the number 100003 is
    // expected as `100003` in quotes.
    expect(unreadShownBy(screen, list)).toEqual(ids.map((targetId) => ({ conversationType: 'SYSTEM', targetId })));
  });

  it('finds nothing in an empty or read list', () => {
    expect(unreadShownBy('new_friend', [])).toEqual([]);
    expect(unreadShownBy('new_friend', [{ conversationType: 'SYSTEM', targetId: '100002', unreadMessageCount: 0 }])).toEqual([]);
  });
});
