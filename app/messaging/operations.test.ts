/*
 * Drives the engine's message and conversation operations from outside, through a started kit.
 * Calls to the main window and page events go in; the recorded IM calls, chat frame calls, toasts,
 * events and stored prefs are then compared. The operations are asynchronous, so a test flushes or
 * advances the kit before it checks. Failures are produced by replacing the fake IM answer or
 * server reply for one operation.
 */
import { describe, expect, it } from 'vitest';
import { friend, imConversation, startedKit, type Kit } from './engine_test_kit';

/**
 * Goes through the page's cross-window call, so arguments arrive unchecked, as they would from
 * another window.
 */
function callMain(kit: Kit, fn: string, ...args: unknown[]): void {
  kit.page.call({ win: 'main', fn, args });
}

/**
 * The headimgUrl is there to be dropped: the notice may carry only userId and nickname. Members in
 * `over` replace the defaults.
 */
const recallRequest = (over: Record<string, unknown> = {}) => ({
  type: 'recall',
  targetId: '2002',
  conversationType: 'PRIVATE',
  users: { userId: 1001, nickname: '我', headimgUrl: 'left out' },
  extra: '',
  ...over,
});

describe('recall', () => {
  it('sends the recall notice only after the recall succeeded, with userId and nickname only', async () => {
    const kit = await startedKit();
    // Holding the answer leaves the recall under way, which makes it visible that the notice waits
    // for it.
    kit.rong.held.add('recallMessage');
    callMain(kit, 'recallMessage', '101');
    kit.page.sendEvent('sendMessage', recallRequest());
    await kit.flush();
    // The request has arrived by now, yet only the recall itself has gone out.
    expect(kit.rong.ops()).toEqual(['recallMessage']);
    kit.rong.release('recallMessage');
    await kit.flush();
    // The chat frame gets the identifier back in the form the caller gave, here text.
    expect(kit.calls('onRecallMessage')).toEqual([['101']]);
    const notice = kit.rong.calls.find((c) => c.op === 'sendCommandNotificationMessage')!;
    expect(notice.options).toEqual({ conversationType: 'PRIVATE', targetId: '2002', name: 'recall', data: JSON.stringify({ userId: 1001, nickname: '我' }) });
  });

  it('a refused recall sends no notice (regression: lists worded a recall that never happened)', async () => {
    const kit = await startedKit();
    // A fake answer is the pair of result and error. The false success is what settles this recall
    // as failed.
    kit.rong.answers.recallMessage = () => [{ status: 'error', success: false }, { code: -10002, message: 'not yours' }];
    callMain(kit, 'recallMessage', '101');
    kit.page.sendEvent('sendMessage', recallRequest());
    await kit.flush();
    expect(kit.rong.ops()).toEqual(['recallMessage']);
    expect(kit.calls('onRecallMessage')).toEqual([]);
  });

  it('a notice that arrives before its recall waits for it; one that no recall follows is dropped', async () => {
    const kit = await startedKit();
    // Reverse order: the notice is requested while no recall has started.
    kit.page.sendEvent('sendMessage', recallRequest());
    await kit.flush();
    callMain(kit, 'recallMessage', 101);
    await kit.flush();
    // Only the first two calls matter here, the recall and then its notice.
    expect(kit.rong.ops().slice(0, 2)).toEqual(['recallMessage', 'sendCommandNotificationMessage']);

    // The first recall has already been used up by its notice, so the next request has none to
    // pair with.
    kit.rong.calls.length = 0;
    kit.page.sendEvent('sendMessage', recallRequest());
    // Fifteen seconds pass without a recall, and the notice is still not sent.
    await kit.advance(15_000);
    expect(kit.rong.ops()).toEqual([]);
  });

  it('a notice for another conversation than the recalled message is dropped', async () => {
    const kit = await startedKit({ friends: [friend(2002), friend(3003)] });
    callMain(kit, 'recallMessage', 101);
    // The recall succeeds, but its message belongs to another conversation than 3003, so no notice
    // follows.
    kit.page.sendEvent('sendMessage', recallRequest({ targetId: '3003' }));
    await kit.flush();
    expect(kit.rong.ops()).toEqual(['recallMessage']);
  });
});

describe('message and conversation operations', () => {
  it('deletes messages and removes their bubbles; a failure leaves them', async () => {
    const kit = await startedKit();
    callMain(kit, 'deleteMessages', [7]);
    await kit.flush();
    expect(kit.calls('onDeleteMessages')).toEqual([[7]]);
    // From here the IM side refuses, so message 8 must keep its bubble.
    kit.rong.answers.deleteMessages = () => [{ status: 'error' }, { code: 1, message: 'x' }];
    callMain(kit, 'deleteMessages', [8]);
    // Text that is no message identifier is refused before the IM side is asked.
    callMain(kit, 'deleteMessages', ['abc']);
    await kit.flush();
    expect(kit.calls('onDeleteMessages')).toEqual([[7]]);
  });

  it('removing a conversation clears its messages, toasts, stops its server paging and drops the row', async () => {
    const kit = await startedKit();
    // The stored entry says that older messages can still be fetched; the removal has to turn that
    // off.
    kit.page.prefs.set(
      'userId1001',
      JSON.stringify({ conversations: [], conversationMessages: { '2002': { conversationType: 'PRIVATE', dateTime: 5, hasMore: true } } }),
    );
    // The identifier is a number here. The IM calls below get it as text, while the row event
    // keeps the number.
    kit.page.sendEvent('removeConversation', { conversationType: 'PRIVATE', targetId: 2002 });
    await kit.advance(300);
    // The conversation is removed first and its messages are cleared second.
    expect(kit.rong.calls.slice(0, 2)).toEqual([
      { op: 'removeConversation', options: { conversationType: 'PRIVATE', targetId: '2002' } },
      { op: 'clearMessages', options: { conversationType: 'PRIVATE', targetId: '2002' } },
    ]);
    expect(kit.toasts()).toEqual(['清除成功']);
    expect(JSON.parse(kit.page.prefs.get('userId1001')).conversationMessages['2002'].hasMore).toBe(false);
    expect(kit.events('updateConversation')).toEqual([{ data: { action: 'remove', referTargetId: 2002, conversationType: 'PRIVATE' } }]);
  });

  // The two rows cover a record that lacks this conversation and prefs that hold no record, where
  // a new one is started.
  it.each([
    ['a chat record without it', JSON.stringify({ conversations: [], conversationMessages: { '2002': { conversationType: 'PRIVATE', dateTime: 5, hasMore: true } } })],
    ['no chat record at all', ''],
  ])('removing a conversation never opened here, with %s, keeps its history from coming back', async (_what, record) => {
    const kit = await startedKit();
    if (record !== '') kit.page.prefs.set('userId1001', record);
    kit.page.sendEvent('removeConversation', { conversationType: 'GROUP', targetId: '77' });
    await kit.advance(300);
    const stored = JSON.parse(kit.page.prefs.get('userId1001'));
    // An entry is created just to say that nothing older exists; dateTime 0 goes with a
    // conversation that was never opened.
    expect(stored.conversationMessages['77']).toEqual({ conversationType: 'GROUP', dateTime: 0, hasMore: false });
    // The entry of the other conversation is written back unchanged.
    if (record !== '') expect(stored.conversationMessages['2002']).toEqual({ conversationType: 'PRIVATE', dateTime: 5, hasMore: true });
  });

  it('three removals at once show three toasts and drop three rows', async () => {
    const kit = await startedKit();
    // The IM list holds only 9, so 1, 2 and 3 are all missing when they are read again.
    kit.rong.conversations = [imConversation({ targetId: '9' })];
    // Sent without waiting in between, so the three removals overlap.
    for (const id of ['1', '2', '3']) kit.page.sendEvent('removeConversation', { conversationType: 'PRIVATE', targetId: id });
    await kit.advance(300);
    expect(kit.toasts()).toEqual(['清除成功', '清除成功', '清除成功']);
    expect(kit.events('updateConversation').map((e) => (e as { data: { action: string } }).data.action)).toEqual(['remove', 'remove', 'remove']);
  });

  it('a failed removal shows nothing', async () => {
    const kit = await startedKit();
    // The removal itself succeeds and only the second step fails, which is enough to hold back the
    // toast and the row event.
    kit.rong.answers.clearMessages = () => [{ status: 'error' }, { code: 1, message: 'x' }];
    kit.page.sendEvent('removeConversation', { conversationType: 'GROUP', targetId: '5' });
    await kit.advance(300);
    expect(kit.toasts()).toEqual([]);
    expect(kit.events('updateConversation')).toEqual([]);
  });

  it('refetches friends: the list goes to global data, prefs and updateContacts; a refusal toasts', async () => {
    const friends = [friend(2002), friend(4004)];
    // The server handler reads this variable on each request, so assigning it changes the next
    // answer.
    let reply: unknown = { errcode: 0, friends };
    const kit = await startedKit({ server: { 'friendship/all': () => reply } });
    kit.page.sendEvent('getContacts', {});
    await kit.flush();
    expect(kit.events('updateContacts')).toEqual([{ contacts: friends }]);
    expect(JSON.parse(kit.page.prefs.get('contacts1001'))).toEqual(friends);

    reply = { errcode: 1, errmsg: 'no' };
    kit.page.sendEvent('getContacts', {});
    await kit.flush();
    // Still the one event of the first round: a refusal pushes no list.
    expect(kit.events('updateContacts')).toHaveLength(1);
    expect(kit.toasts()).toEqual(['网络超时，请检查网络']);
  });

  it('a refetched friend list with members of the wrong type is neither stored nor pushed', async () => {
    const friends = [friend(2002)];
    let reply: unknown = { errcode: 0, friends };
    const kit = await startedKit({ server: { 'friendship/all': () => reply } });
    kit.page.sendEvent('getContacts', {});
    await kit.flush();
    // The errcode is 0, so only the check of the members can refuse this list: nickname is a
    // number and displayName is null.
    reply = { errcode: 0, friends: [{ ...friend(3003), nickname: 3003, displayName: null }] };
    kit.page.sendEvent('getContacts', {});
    await kit.flush();
    expect(kit.events('updateContacts')).toEqual([{ contacts: friends }]);
    // The list of the first round survives the refused one.
    expect(JSON.parse(kit.page.prefs.get('contacts1001'))).toEqual(friends);
    expect(kit.toasts()).toEqual(['网络超时，请检查网络']);
  });

  it('passes the received status with the message identifier as a whole number, and drafts type first', async () => {
    const kit = await startedKit();
    callMain(kit, 'setMessageReceivedStatus', '42', 'DOWNLOADED');
    // Draft calls take the conversation type first, whereas clearConversationUnread below takes
    // the target first. The number 5 reaches the IM side as '5'.
    callMain(kit, 'saveTextMessageDraft', 'GROUP', 5, '草稿');
    callMain(kit, 'clearTextMessageDraft', 'GROUP', '5');
    callMain(kit, 'clearConversationUnread', '2002', 'PRIVATE');
    await kit.flush();
    expect(kit.rong.calls).toEqual([
      { op: 'setMessageReceivedStatus', options: { messageId: 42, receivedStatus: 'DOWNLOADED' } },
      { op: 'saveTextMessageDraft', options: { conversationType: 'GROUP', targetId: '5', content: '草稿' } },
      { op: 'clearTextMessageDraft', options: { conversationType: 'GROUP', targetId: '5' } },
      { op: 'clearMessagesUnreadStatus', options: { conversationType: 'PRIVATE', targetId: '2002' } },
    ]);
  });
});

describe('opening a screen that shows SYSTEM conversations', () => {
  // Starts with 1 + 2 + 3 = 6 unread messages, two of the three conversations being of type
  // SYSTEM.
  async function withSystemUnread() {
    const kit = await startedKit();
    kit.rong.conversations = [
      imConversation({ conversationType: 'SYSTEM', targetId: '2003', objectName: 'RC:ContactNtf', unreadMessageCount: 1 }),
      imConversation({ conversationType: 'SYSTEM', targetId: '8888888', unreadMessageCount: 2 }),
      imConversation({ conversationType: 'PRIVATE', targetId: '2002', unreadMessageCount: 3 }),
    ];
    // The fake also zeroes the count it holds; otherwise reading the conversation again would
    // bring the old number back.
    kit.rong.answers.clearMessagesUnreadStatus = (options) => {
      const c = kit.rong.conversations.find((x) => x.conversationType === options.conversationType && x.targetId === options.targetId);
      if (c) c.unreadMessageCount = 0;
      return [{ status: 'success' }];
    };
    // Loads the list first, because clearing picks its conversations from the list the engine
    // holds.
    callMain(kit, 'getCoversationList');
    await kit.advance(1000);
    // Forgets the calls and badges of the loading, so the tests see only what the clearing causes.
    kit.rong.calls.length = 0;
    kit.shell.badges.length = 0;
    return kit;
  }

  // Of the 6 unread, clearing 2003 leaves 5 and clearing 8888888 leaves 4.
  it.each([
    ['the new-friends list clears the friend notices, and the badge keeps the rest', 'new_friend', '2003', 5],
    ['the payment assistant clears 8888888', 'pay_assistant', '8888888', 4],
  ])('%s', async (_what, screen, cleared, badge) => {
    const kit = await withSystemUnread();
    callMain(kit, 'clearSystemUnread', screen);
    await kit.advance(1000);
    expect(kit.rong.calls.filter((c) => c.op === 'clearMessagesUnreadStatus').map((c) => c.options)).toEqual([
      { conversationType: 'SYSTEM', targetId: cleared },
    ]);
    // Only the last badge counts, as tab 0 may be set more than once on the way.
    expect(kit.shell.badges.at(-1)).toEqual([0, badge]);
  });

  it('an unknown screen clears nothing', async () => {
    const kit = await withSystemUnread();
    // The name is not among the screens that show SYSTEM conversations, so the call ends before
    // any IM request.
    callMain(kit, 'clearSystemUnread', 'main');
    await kit.advance(1000);
    expect(kit.rong.ops()).toEqual([]);
  });
});

