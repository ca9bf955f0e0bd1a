/*
 * Checks the two pure functions behind the general screen: the text of the version line and the
 * list of chats to clear. Small builders make the JSON text of a chat record and the rows of a
 * conversation list, and the whole result is compared, so order and duplicates count as well.
 */
import { describe, expect, it } from 'vitest';
import { conversationsToClear, versionLine } from './general_rules';

describe('the version line', () => {
  it('joins the app version and the resource version with two blanks', () => {
    expect(versionLine('1.0.0', 2)).toBe('主程序:1.0.0  资源:2');
  });
});

describe('the conversations "清空所有聊天记录" removes', () => {
  const record = (entries: Record<string, unknown>) => JSON.stringify({ conversations: [], conversationMessages: entries });
  const row = (conversationType: string, targetId: unknown) => ({ conversationType, targetId });

  it('takes the opened ones in the record order, then the listed ones never opened, each once', () => {
    const text = record({
      '7': { conversationType: 'GROUP', dateTime: 0, hasMore: false },
      '100002': { conversationType: 'PRIVATE', dateTime: 0, hasMore: true },
    });
    // 100002 and the numeric 7 are already in the record and drop out, the latter because ids are
    // compared as numbers. That leaves 100003 and 8, in list order.
    const list = [row('PRIVATE', '100003'), row('PRIVATE', '100002'), row('GROUP', 7), row('GROUP', '8')];
    expect(conversationsToClear(text, list)).toEqual([
      { conversationType: 'GROUP', targetId: '7' },
      { conversationType: 'PRIVATE', targetId: '100002' },
      { conversationType: 'PRIVATE', targetId: '100003' },
      { conversationType: 'GROUP', targetId: '8' },
    ]);
  });

  it('keeps a private chat and a group of the same number apart', () => {
    // The type is compared before the id, so the equal number 5 does not merge the two.
    expect(conversationsToClear(record({ '5': { conversationType: 'PRIVATE' } }), [row('GROUP', '5')])).toEqual([
      { conversationType: 'PRIVATE', targetId: '5' },
      { conversationType: 'GROUP', targetId: '5' },
    ]);
  });

  it('leaves the system conversations (notices without a row) alone', () => {
    expect(conversationsToClear('', [row('SYSTEM', '8888888'), row('PRIVATE', '2')])).toEqual([{ conversationType: 'PRIVATE', targetId: '2' }]);
  });

  // The inputs stop at different points: empty text is not parsed, broken JSON is caught, a
  // missing message map is passed over, and unusable entries or rows are filtered one by one.
  it.each([
    ['no record and no list', '', undefined],
    ['a record that is not JSON', '{oops', []],
    ['a record without conversations', JSON.stringify({ conversations: [] }), null],
    ['entries and rows without a usable type or target', record({ '3': null, '4': { conversationType: 9 } }), [null, row('PRIVATE', ''), row('PRIVATE', {}), 'x']],
  ])('finds nothing in %s', (_what, text, list) => {
    expect(conversationsToClear(text, list)).toEqual([]);
  });
});
