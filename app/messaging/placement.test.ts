/*
 * Exercises the list rules on small hand-built conversation lists: where a row goes, which entries
 * carry a mute mark, what the badge sums, and how one changed entry is put back in order. The
 * marking functions and `putConversation` alter the list they are given, so those tests build or
 * copy their own. The incremental functions are compared with the full computation they stand in
 * for: insertion against a sort with `listOrder`, and re-marking one identifier against
 * `markNoDisturb` over the whole list.
 */
import { describe, expect, it } from 'vitest';
import type { StoredConversation } from '../foundation/records';
import {
  clearNoDisturb,
  conversationPlacement,
  listOrder,
  markNoDisturb,
  putConversation,
  remarkNoDisturb,
  sameTarget,
  unreadBadgeCount,
  withConversation,
} from './placement';

/**
 * Builds a complete unpinned private chat with nothing unread. `extra` is spread last so it
 * overrides the defaults, and `isNoDisturb` is left out altogether, because some tests check that
 * the key itself is absent.
 */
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
  // An empty or omitted `isMove` places by pinning; `nomove` keeps the present position. In the
  // first case the leading pinned run ends at index 1, so target 4 goes after conversation 2. In
  // the last, target 3 stands at index 2 and is placed after index 1, whose type is reported as
  // well.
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
    // This compares only the members named in `want`, so the conversation in `result` is checked
    // separately below, by value because one case passes the target as the number 1.
    expect(placement).toMatchObject({ action: 'update', ...want });
    if (placement.action === 'update') expect(sameTarget(placement.result.targetId, target)).toBe(true);
  });

  it('a conversation no longer listed is removed with the identifier exactly as given', () => {
    // The answer carries the caller's own identifier back, so the number 42 must not turn into
    // text.
    expect(conversationPlacement([conv('1')], 42)).toEqual({ action: 'remove', referTargetId: 42 });
    expect(conversationPlacement([], '42', '', 'GROUP')).toEqual({ action: 'remove', referTargetId: '42', conversationType: 'GROUP' });
  });

  it('finds a number target among text identifiers', () => {
    const placement = conversationPlacement([conv('7'), conv('12')], 12);
    expect(placement).toMatchObject({ action: 'update', isTop: true, result: { targetId: '12' } });
  });

  it('with a type, a private chat and a group of the same number are told apart', () => {
    // Both conversations have target 5. With type `PRIVATE` the match is index 1, so its row goes
    // after the group at index 0. Without a type the search stops at the group itself, which is
    // pinned and goes first.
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
    // The 5 marks index 0 only, although index 1 has the same target; the text `7` marks index 2;
    // `x` does not read as a number and is skipped.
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
    // Conversation 1 is muted, so its 5 unread are left out and 3 + 117 = 120 remain.
    markNoDisturb(list, ['1']);
    expect(unreadBadgeCount(list)).toBe(120);
  });

  it('ignores counts that are not numbers', () => {
    expect(unreadBadgeCount([conv('1', { unreadMessageCount: Number.NaN }), conv('2', { unreadMessageCount: 2 })])).toBe(2);
  });
});

describe('withConversation: one changed conversation put in its place', () => {
  const at = (targetId: string, sentTime: number, over: Partial<StoredConversation> = {}) => conv(targetId, { sentTime, ...over });
  const keys = (list: StoredConversation[]) => list.map((c) => `${c.conversationType}:${c.targetId}`);
  // Already in `listOrder` order, which insertion relies on. The cases share this list, so
  // `withConversation` has to work on a copy; each case ends by checking that the order here is
  // unchanged.
  const list = [at('1', 50, { isTop: true }), at('2', 40), at('3', 30), at('4', 20)];

  // The old entry is removed first, then the changed one goes before the first entry that sorts
  // after it. Unpinned with time 35, conversation 1 lands between times 40 and 30. At equal time
  // 40 the text keys decide: `PRIVATE:2` sorts before `PRIVATE:25`.
  it.each([
    ['a new message moves an unpinned one below the pinned run', at('4', 60), ['PRIVATE:1', 'PRIVATE:4', 'PRIVATE:2', 'PRIVATE:3']],
    ['a pinned one goes first by its time', at('3', 60, { isTop: true }), ['PRIVATE:3', 'PRIVATE:1', 'PRIVATE:2', 'PRIVATE:4']],
    ['unpinning puts it among the others by time', at('1', 35), ['PRIVATE:2', 'PRIVATE:1', 'PRIVATE:3', 'PRIVATE:4']],
    ['an unchanged time keeps the place', at('3', 30), ['PRIVATE:1', 'PRIVATE:2', 'PRIVATE:3', 'PRIVATE:4']],
    ['a new conversation with the oldest time goes last', at('9', 1), ['PRIVATE:1', 'PRIVATE:2', 'PRIVATE:3', 'PRIVATE:4', 'PRIVATE:9']],
    ['equal times go by type and target', at('25', 40), ['PRIVATE:1', 'PRIVATE:2', 'PRIVATE:25', 'PRIVATE:3', 'PRIVATE:4']],
    ['a group of the same number is another conversation', at('3', 45, { conversationType: 'GROUP' }), ['PRIVATE:1', 'GROUP:3', 'PRIVATE:2', 'PRIVATE:3', 'PRIVATE:4']],
  ])('%s', (_what, changed, expected) => {
    const targetId = changed.targetId;
    const next = withConversation(list, targetId, changed.conversationType, changed);
    expect(keys(next)).toEqual(expected);
    // The order is the one of a list sorted from scratch.
    expect(keys([...next].sort(listOrder))).toEqual(expected);
    expect(keys(list)).toEqual(['PRIVATE:1', 'PRIVATE:2', 'PRIVATE:3', 'PRIVATE:4']);
  });

  it('null takes the conversation out, found by value whatever the identifier form', () => {
    // The number 3 finds the text target `3`. The same target as `GROUP` matches nothing, so
    // taking it out leaves the list as it was.
    expect(keys(withConversation(list, 3, 'PRIVATE', null))).toEqual(['PRIVATE:1', 'PRIVATE:2', 'PRIVATE:4']);
    expect(keys(withConversation(list, '3', 'GROUP', null))).toEqual(keys(list));
  });

  it('putConversation changes the list itself and keeps the other entries', () => {
    // A copy, because `putConversation` splices the array it receives and the other cases still
    // need `list`.
    const own = [...list];
    const changed = at('4', 60);
    expect(putConversation(own, '4', 'PRIVATE', changed)).toBe(own);
    expect(keys(own)).toEqual(['PRIVATE:1', 'PRIVATE:4', 'PRIVATE:2', 'PRIVATE:3']);
    // Compared by identity: the changed object itself goes into the list, and the remaining
    // entries are not cloned.
    expect(own[1]).toBe(changed);
    expect(own[0]).toBe(list[0]);
    putConversation(own, 2, 'PRIVATE', null);
    expect(keys(own)).toEqual(['PRIVATE:1', 'PRIVATE:4', 'PRIVATE:3']);
  });
});

describe('remarkNoDisturb: the marks of one identifier after one change', () => {
  const marks = (list: StoredConversation[]) => list.map((c) => c.isNoDisturb);
  const base = () => [conv('5', { conversationType: 'GROUP' }), conv('5'), conv('7'), conv('8')];
  // The optional fourth value is an index to take out after marking. Dropping index 0 removes the
  // marked group 5, so the private chat 5, unmarked until then, has to gain the mark.
  it.each([
    ['the identifier is muted: the first of its conversations', [5, 7], '5'],
    ['no longer muted: its marks go', [7], '5'],
    ['muted as text', ['8'], 8],
    ['the first of them was taken out', [5], '5', 0],
    ['nothing muted', null, '7'],
  ] as const)('%s: the same marks as marking the whole list', (_what, muted, id, drop?: number) => {
    const list = base();
    // Starts with indexes 0, 2 and 3 marked, so a case can show marks being removed as well as
    // set.
    markNoDisturb(list, [5, 7, 8]);
    if (drop !== undefined) list.splice(drop, 1);
    // The other identifiers are compared with their own earlier marks, not with `whole`. With
    // `muted` as `[7]` and identifier 5, a full marking would leave 8 unmarked, while re-marking 5
    // must keep the mark 8 already has.
    const others = (l: StoredConversation[]) => marks(l.filter((c) => Number(c.targetId) !== Number(id)));
    const othersBefore = others(list);
    remarkNoDisturb(list, id, muted);
    const whole = base();
    if (drop !== undefined) whole.splice(drop, 1);
    markNoDisturb(whole, muted);
    const ofId = (l: StoredConversation[]) => marks(l.filter((c) => Number(c.targetId) === Number(id)));
    expect(ofId(list)).toEqual(ofId(whole));
    expect(others(list)).toEqual(othersBefore);
  });

  it('clearNoDisturb takes the marks off and leaves unmarked entries untouched', () => {
    const list = base();
    markNoDisturb(list, [7]);
    clearNoDisturb(list);
    // Looks for the key rather than its value, so a mark merely set to undefined or false would
    // fail here.
    expect(list.every((c) => !('isNoDisturb' in c))).toBe(true);
  });
});
