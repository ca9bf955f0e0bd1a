/*
 * Checks who a recall tip names for each conversation type and side, and that the two tip forms
 * differ by one blank. Types other than private and group give an empty name.
 */
import { describe, expect, it } from 'vitest';
import { getRecallName, recallNoticeText, recallTipText } from './recall_tips';

describe('recall names and tips', () => {
  it.each([
    ['PRIVATE', true, '你'],
    ['PRIVATE', false, '对方'],
    ['GROUP', true, '你'],
    ['GROUP', false, '小红'],
    ['SYSTEM', true, ''],
    ['SYSTEM', false, ''],
  ])('%s, mine %s: "%s"', (conversationType, isMine, name) => {
    expect(getRecallName({ conversationType, isMine, groupName: () => '小红' })).toBe(name);
  });

  it('builds the replacing tip without a blank and the notice row with one', () => {
    expect(recallTipText('你')).toBe('你撤回了一条消息');
    expect(recallNoticeText('对方')).toBe('对方 撤回了一条消息');
  });

  it('asks for the group name only in a group and for another person', () => {
    // Counts lookups: each call of `groupName` would raise it, so 0 proves that neither case asked
    // for the name.
    let asked = 0;
    getRecallName({ conversationType: 'PRIVATE', isMine: false, groupName: () => String(++asked) });
    getRecallName({ conversationType: 'GROUP', isMine: true, groupName: () => String(++asked) });
    expect(asked).toBe(0);
  });
});
