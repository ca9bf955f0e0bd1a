/*
 * Checks the pure rules of the message rows on small hand-made lists: keys, badges, the
 * placeholder and the order after a placement. Keys have the form type:target, and the placement
 * tests pass orders as arrays of such keys. No state is shared between tests apart from the
 * constant starting order, which applyPlacement must leave unchanged because it returns a new
 * array.
 */
import { describe, expect, it } from 'vitest';
import type { StoredConversation } from '../foundation/records';
import type { ConversationPlacement } from './placement';
import { applyPlacement, asConversationList, hasRow, isAllSystemMessage, rowBadge, rowKey, rowKeysOf, tabBadgeCount } from './row_rules';

/**
 * Fields in the last argument override the defaults, so a test names only what it depends on.
 */
const c = (targetId: string, conversationType: StoredConversation['conversationType'], more: Partial<StoredConversation> = {}) =>
  ({ targetId, conversationType, isTop: false, unreadMessageCount: 0, ...more }) as StoredConversation;

describe('row keys', () => {
  it('regression: a private chat and a group with the same number never share one row', () => {
    expect(rowKey('PRIVATE', '100')).not.toBe(rowKey('GROUP', '100'));
    expect(rowKeysOf([c('100', 'PRIVATE'), c('100', 'GROUP')])).toEqual(['PRIVATE:100', 'GROUP:100']);
  });

  it('identifiers compare by value across their two forms', () => {
    expect(rowKey('PRIVATE', 100)).toBe(rowKey('PRIVATE', '100'));
    // A leading zero does not make another identifier: 0100 and 100 are the same row.
    expect(rowKey('PRIVATE', '0100')).toBe('PRIVATE:100');
  });

  it('only private and group conversations get rows', () => {
    expect(['PRIVATE', 'GROUP', 'SYSTEM', 'CHATROOM', undefined].map(hasRow)).toEqual([true, true, false, false, false]);
    expect(rowKeysOf([c('8888888', 'SYSTEM'), c('1', 'PRIVATE')])).toEqual(['PRIVATE:1']);
  });
});

describe('badges', () => {
  it('a row shows the full count; grey when muted', () => {
    expect(rowBadge({ unreadMessageCount: 150 })).toEqual({ visible: true, text: '150', muted: false });
    expect(rowBadge({ unreadMessageCount: 5, isNoDisturb: true })).toEqual({ visible: true, text: '5', muted: true });
    // At zero the text is empty as well, not "0".
    expect(rowBadge({ unreadMessageCount: 0 })).toMatchObject({ visible: false, text: '' });
  });

  it('the tab counts every conversation not muted, SYSTEM ones included', () => {
    const list = [c('1', 'PRIVATE', { unreadMessageCount: 5, isNoDisturb: true }), c('8888888', 'SYSTEM', { unreadMessageCount: 3 }), c('2', 'GROUP', { unreadMessageCount: 117 })];
    // The muted 5 is left out: 3 + 117 = 120, with no cap at 99.
    expect(tabBadgeCount(list)).toBe(120);
    expect(tabBadgeCount([])).toBe(0);
  });

  it('the placeholder shows for an empty list and a list of SYSTEM conversations only', () => {
    // An empty list holds no conversation of another type, so it counts as all SYSTEM.
    expect(isAllSystemMessage([])).toBe(true);
    expect(isAllSystemMessage([c('8888888', 'SYSTEM')])).toBe(true);
    expect(isAllSystemMessage([c('8888888', 'SYSTEM'), c('1', 'PRIVATE')])).toBe(false);
  });

  it('a stored value that is not a list counts as empty', () => {
    expect(asConversationList({ list: [] })).toEqual([]);
    expect(asConversationList(null)).toEqual([]);
    // Null entries are dropped, so later rules can read fields of each entry without a check.
    expect(asConversationList([c('1', 'PRIVATE'), null])).toHaveLength(1);
  });
});

describe('applyPlacement', () => {
  const order = ['PRIVATE:1', 'GROUP:2', 'PRIVATE:3'];
  // Placements go to the top unless the second argument sets isTop to false and names a reference
  // row.
  const update = (result: StoredConversation, rest: Partial<ConversationPlacement> = {}) => ({ action: 'update', isTop: true, result, ...rest }) as ConversationPlacement;

  it('isTop puts the row first, removing its old place', () => {
    // The old place is removed before the key is put first, so the list stays at three rows.
    expect(applyPlacement(order, update(c('3', 'PRIVATE')))).toEqual(['PRIVATE:3', 'PRIVATE:1', 'GROUP:2']);
  });

  it('on an empty list the row becomes the only row', () => {
    expect(applyPlacement([], update(c('3', 'PRIVATE')))).toEqual(['PRIVATE:3']);
  });

  it('after the reference row of that type and target', () => {
    const p = update(c('3', 'PRIVATE'), { isTop: false, referTargetId: '1', referConversationType: 'PRIVATE' } as never);
    expect(applyPlacement(order, p)).toEqual(['PRIVATE:1', 'PRIVATE:3', 'GROUP:2']);
    const q = update(c('100', 'PRIVATE'), { isTop: false, referTargetId: '2', referConversationType: 'GROUP' } as never);
    // PRIVATE:2 and GROUP:2 share a number; the reference type picks the group at index 1, so the
    // new row lands at index 2.
    expect(applyPlacement(['PRIVATE:2', 'GROUP:2', 'PRIVATE:9'], q)).toEqual(['PRIVATE:2', 'GROUP:2', 'PRIVATE:100', 'PRIVATE:9']);
  });

  it('a reference that is not shown (a SYSTEM conversation): the store\'s order decides', () => {
    const stored = ['PRIVATE:1', 'SYSTEM:8888888', 'PRIVATE:3', 'GROUP:2'];
    const p = update(c('3', 'PRIVATE'), { isTop: false, referTargetId: '8888888', referConversationType: 'SYSTEM' } as never);
    // The SYSTEM reference has no row, so stored ranks decide: PRIVATE:3 has rank 2, and the first
    // shown row ranked above that is GROUP:2 with 3, so it goes before it.
    expect(applyPlacement(['PRIVATE:1', 'GROUP:2'], p, stored)).toEqual(['PRIVATE:1', 'PRIVATE:3', 'GROUP:2']);
    // With no stored order the row has no rank and goes last.
    expect(applyPlacement(['PRIVATE:1', 'GROUP:2'], p, [])).toEqual(['PRIVATE:1', 'GROUP:2', 'PRIVATE:3']);
  });

  it('a SYSTEM conversation is never inserted', () => {
    // The order comes back the same even though isTop is true, because the type is checked first.
    expect(applyPlacement(order, update(c('8888888', 'SYSTEM')))).toEqual(order);
  });

  it('remove with a type takes only that row; without a type every row of the target', () => {
    const both = ['PRIVATE:2', 'GROUP:2', 'PRIVATE:3'];
    // The target is the number 2 while the keys hold text; both are brought to one form before
    // comparing.
    expect(applyPlacement(both, { action: 'remove', referTargetId: 2, conversationType: 'GROUP' })).toEqual(['PRIVATE:2', 'PRIVATE:3']);
    // Without a type only the part after the colon is compared, so the private and the group row
    // both go.
    expect(applyPlacement(both, { action: 'remove', referTargetId: '2' })).toEqual(['PRIVATE:3']);
    expect(applyPlacement(both, { action: 'remove', referTargetId: '99' })).toEqual(both);
  });
});
