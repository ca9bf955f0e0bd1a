/*
 * Sends history queries as app events and checks both the IM client call and the event that
 * answers it. The three newer queries share `updateConversationMessage`, told apart by `type` and
 * addressed by conversation, while the two older ones have answer events of their own. Canned
 * replies must be set in `kit.rong.answers` before the event is sent, and a flush must come before
 * the assertions.
 */
import { describe, expect, it } from 'vitest';
import { imMessage, startedKit } from './engine_test_kit';

describe('history queries', () => {
  it('answers each kind with a page that names its conversation', async () => {
    const kit = await startedKit();
    const page = [imMessage({ messageId: 9 }), imMessage({ messageId: 8 })];
    kit.rong.answers.getHistoryMessages = () => [{ status: 'success', result: page }];
    // The id goes in as the number 2002 and is expected as the text '2002' in both the client call
    // and the page, so listeners can compare it as text.
    kit.page.sendEvent('getHistoryMessages', { conversationType: 'PRIVATE', targetId: 2002, oldestMessageId: -1, count: 15 });
    await kit.flush();
    expect(kit.rong.calls).toEqual([
      { op: 'getHistoryMessages', options: { conversationType: 'PRIVATE', targetId: '2002', oldestMessageId: -1, count: 15 } },
    ]);
    expect(kit.events('updateConversationMessage')).toEqual([
      { type: 'history', ret: { status: 'success', result: page }, targetId: '2002', conversationType: 'PRIVATE' },
    ]);
  });

  // Each row holds the event, the client method that needs a canned reply, the page type and the
  // query's remaining members.
  it.each([
    ['getHistoryMessages', 'getHistoryMessages', 'history', { oldestMessageId: 5, count: 15 }],
    ['getRemoteHistoryMessages', 'getRemoteHistoryMessages', 'remote', { dateTime: 0, count: 15 }],
    ['getLatestMessages', 'getLatestMessages', 'latest', { count: 15 }],
  ])('%s: an exhausted history (empty text) is an empty page', async (event, op, type, rest) => {
    const kit = await startedKit();
    // pageOf turns the empty text into [] and keeps the status `success`, so a list can tell the
    // end of a history from a failure.
    kit.rong.answers[op] = () => [{ status: 'success', result: '' }];
    kit.page.sendEvent(event, { conversationType: 'GROUP', targetId: '5', ...rest });
    await kit.flush();
    expect(kit.events('updateConversationMessage')).toEqual([
      { type, ret: { status: 'success', result: [] }, targetId: '5', conversationType: 'GROUP' },
    ]);
  });

  it.each([
    ['getHistoryMessages', 'getHistoryMessages', 'history', { oldestMessageId: -1, count: 15 }],
    ['getRemoteHistoryMessages', 'getRemoteHistoryMessages', 'remote', { dateTime: 0, count: 15 }],
    ['getLatestMessages', 'getLatestMessages', 'latest', { count: 15 }],
  ])('%s: a failed query is answered with an error page (regression: a failed local query hung the list)', async (event, op, type, rest) => {
    const kit = await startedKit();
    // The two elements are the callback's result and error. The page carries the status and an
    // empty array, but not the code 33002.
    kit.rong.answers[op] = () => [{ status: 'error' }, { code: 33002, message: 'x' }];
    kit.page.sendEvent(event, { conversationType: 'PRIVATE', targetId: '2002', ...rest });
    await kit.flush();
    expect(kit.events('updateConversationMessage')).toEqual([
      { type, ret: { status: 'error', result: [] }, targetId: '2002', conversationType: 'PRIVATE' },
    ]);
  });

  it('a malformed query that names its conversation gets an error page; one that does not is only logged', async () => {
    const kit = await startedKit();
    // The bad oldestMessageId fails the full schema, yet type and target still parse on their own,
    // so an error page can be addressed. The next query lacks conversationType, which leaves
    // nobody to answer.
    kit.page.sendEvent('getHistoryMessages', { conversationType: 'PRIVATE', targetId: '2002', oldestMessageId: 'x', count: 15 });
    kit.page.sendEvent('getHistoryMessages', { targetId: '2002' });
    await kit.flush();
    expect(kit.rong.calls).toEqual([]);
    expect(kit.events('updateConversationMessage')).toEqual([
      { type: 'history', ret: { status: 'error', result: [] }, targetId: '2002', conversationType: 'PRIVATE' },
    ]);
  });

  it('answers the two older queries', async () => {
    const kit = await startedKit();
    kit.rong.answers.getLatestMessages = () => [{ status: 'success', result: [imMessage({ messageId: 42 })] }];
    // These queries use other member names and may carry numbers as text, such as '1' and '-1'.
    // The reply is the first message's id, here 42; an empty page would give -1.
    kit.page.sendEvent('getOldMessageId', { conver_type: 'PRIVATE', target_id: '2002', count: '1' });
    kit.page.sendEvent('getHistory', { type: 'PRIVATE', target_id: '2002', old_msg_id: '-1', msg_count: 15 });
    await kit.flush();
    expect(kit.events('setOldMessageId')).toEqual([{ old_msg_id: 42 }]);
    expect(kit.events('setHistory')).toEqual([{ data: [] }]);

    // Here a failure raises a dialog and sends no `setHistory`, unlike the newer queries with
    // their error page.
    kit.rong.answers.getHistoryMessages = () => [{ status: 'error' }, { code: 1, message: 'x' }];
    kit.page.sendEvent('getHistory', { type: 'PRIVATE', target_id: '2002', old_msg_id: -1, msg_count: 15 });
    await kit.flush();
    expect(kit.page.device.dialogs.map((d) => (d.options as { msg: string }).msg)).toEqual(['对不起，获取历史会话信息失败']);
  });
});
