import { describe, expect, it } from 'vitest';
import type { StoredConversation } from '../foundation/records';
import { conversationPlacement, markNoDisturb, sameTarget, unreadBadgeCount } from './placement';

function conv(targetId: string, extra: Partial<StoredConversation> = {}): StoredConversation {
  return {
    targetId,
    conversationType: 'PRIVATE',
    isTop: false,
    unreadMessageCount: 0,
    sentTime: 0,
    sentStatus: 'SENT',
    draft: '',
    objectName: 'RC:TxtMsg',
    latestMessage: { text: 'hi' },
    senderUserId: targetId,
    mentionedCount: 0,
    hasUnreadMentioned: false,
    ...extra,
  };
}
const pinned = (id: string, extra: Partial<StoredConversation> = {}) => conv(id, { isTop: true, ...extra });

describe('conversationPlacement', () => {
  const cases: Array<{ name: string; list: StoredConversation[]; target: string | number; isMove?: string; want: object }> = [
    { name: 'unpinned with two pinned goes after the second pinned', list: [pinned('1'), pinned('2'), conv('3'), conv('4')], target: '4', want: { isTop: false, referTargetId: '2' } },
    { name: 'unpinned with none pinned goes first', list: [conv('1'), conv('2')], target: '2', want: { isTop: true } },
    { name: 'pinned goes first even with other pinned', list: [pinned('1'), pinned('2'), conv('3')], target: '2', want: { isTop: true } },
    { name: 'keeping placement of the first stays first', list: [conv('1'), conv('2')], target: '1', isMove: 'nomove', want: { isTop: true } },
    { name: 'keeping placement of the only one is first', list: [conv('1')], target: 1, isMove: 'nomove', want: { isTop: true } },
    {
      name: 'keeping placement of the third goes after the second, a SYSTEM one too',
      list: [conv('1'), conv('8888888', { conversationType: 'SYSTEM' }), conv('3')],
      target: '3',
      isMove: 'nomove',
      want: { isTop: false, referTargetId: '8888888', referConversationType: 'SYSTEM' },
    },
  ];
  it.each(cases)('$name', ({ list, target, isMove, want }) => {
    const placement = conversationPlacement(list, target, isMove);
    expect(placement).toMatchObject({ action: 'update', ...want });
    if (placement.action === 'update') expect(sameTarget(placement.result.targetId, target)).toBe(true);
  });

  it('a conversation no longer listed is removed with the identifier exactly as given', () => {
    expect(conversationPlacement([conv('1')], 42)).toEqual({ action: 'remove', referTargetId: 42 });
    expect(conversationPlacement([], '42', '', 'GROUP')).toEqual({ action: 'remove', referTargetId: '42', conversationType: 'GROUP' });
  });

  it('finds a number target among text identifiers', () => {
    const placement = conversationPlacement([conv('7'), conv('12')], 12);
    expect(placement).toMatchObject({ action: 'update', isTop: true, result: { targetId: '12' } });
  });

  it('with a type, a private chat and a group of the same number are told apart', () => {
    const list = [conv('5', { conversationType: 'GROUP', isTop: true }), conv('5'), conv('6')];
    expect(conversationPlacement(list, '5', 'nomove', 'PRIVATE')).toMatchObject({
      isTop: false,
      referTargetId: '5',
      referConversationType: 'GROUP',
      result: { conversationType: 'PRIVATE' },
    });
    expect(conversationPlacement(list, '5')).toMatchObject({ isTop: true, result: { conversationType: 'GROUP' } });
    expect(conversationPlacement(list, '6', '', 'GROUP')).toEqual({ action: 'remove', referTargetId: '6', conversationType: 'GROUP' });
  });
});

describe('markNoDisturb and the badge', () => {
  it('marks the first conversation per identifier, numbers and decimal text alike', () => {
    const list = [conv('5', { conversationType: 'GROUP' }), conv('5'), conv('7'), conv('8')];
    markNoDisturb(list, [5, '7', 'x']);
    expect(list.map((c) => c.isNoDisturb)).toEqual([true, undefined, true, undefined]);
  });

  it('leaves the list alone without a no-disturb list', () => {
    const list = [conv('1')];
    markNoDisturb(list, null);
    expect(list[0]).not.toHaveProperty('isNoDisturb');
  });

  it('counts unread of every conversation not muted, SYSTEM included', () => {
    const list = [
      conv('1', { unreadMessageCount: 5 }),
      conv('8888888', { conversationType: 'SYSTEM', unreadMessageCount: 3 }),
      conv('2', { unreadMessageCount: 117 }),
    ];
    markNoDisturb(list, ['1']);
    expect(unreadBadgeCount(list)).toBe(120);
  });

  it('ignores counts that are not numbers', () => {
    expect(unreadBadgeCount([conv('1', { unreadMessageCount: Number.NaN }), conv('2', { unreadMessageCount: 2 })])).toBe(2);
  });
});
