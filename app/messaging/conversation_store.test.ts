import { describe, expect, it } from 'vitest';
import { imConversation, startedKit } from './engine_test_kit';

describe('conversation list store', () => {
  it('not connected: the whole-list reload announces null at once; the single reload does nothing', async () => {
    const kit = await startedKit();
    kit.rong.status = 'NETWORK_UNAVAILABLE';
    kit.page.device.globalData.set('conversationList', { data: ['kept'] });
    kit.page.call({ win: 'main', fn: 'getCoversationList' });
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['2002'] });
    await kit.flush();
    expect(kit.timers.pending()).toBe(0);
    expect(kit.events('updateConversationList')).toEqual([{ list: null }]);
    expect(kit.events('updateConversation')).toEqual([]);
    expect(kit.shell.badges).toEqual([]);
    expect(kit.page.device.globalData.get('conversationList')).toEqual({ data: ['kept'] });
  });

  it('stores the marked list in global data and prefs, and announces it 300 ms later', async () => {
    const kit = await startedKit();
    kit.rong.conversations = [imConversation({ targetId: '5', conversationType: 'GROUP' }), imConversation({ targetId: '5' })];
    kit.page.storage.set('no_disturbing_list1001', { nodisturbeList: ['5'] });
    kit.page.call({ win: 'main', fn: 'getCoversationList' });
    await kit.flush();
    const stored = (kit.page.device.globalData.get('conversationList') as { data: Array<{ isNoDisturb?: boolean }> }).data;
    expect(stored.map((c) => c.isNoDisturb)).toEqual([true, undefined]);
    expect(JSON.parse(kit.page.prefs.get('conversationList_userId1001'))).toEqual(stored);
    expect(kit.events('updateConversationList')).toEqual([]);
    await kit.advance(299);
    expect(kit.events('updateConversationList')).toEqual([]);
    await kit.advance(1);
    expect(kit.events('updateConversationList')).toEqual([{ list: stored }]);
  });

  it('a failing list query stores and sends nothing', async () => {
    const kit = await startedKit();
    kit.rong.answers.getConversationList = () => [{ status: 'error' }, { code: 33002, message: 'x' }];
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['2002'] });
    await kit.advance(300);
    expect(kit.events('updateConversation')).toEqual([]);
    expect(kit.page.prefs.get('conversationList_userId1001')).toBe('');
  });

  it('badge: muted conversations add nothing, SYSTEM ones count', async () => {
    const kit = await startedKit();
    kit.rong.conversations = [
      imConversation({ targetId: '2002', unreadMessageCount: 5 }),
      imConversation({ targetId: '8888888', conversationType: 'SYSTEM', unreadMessageCount: 3 }),
      imConversation({ targetId: '3003', unreadMessageCount: 117 }),
    ];
    kit.page.storage.set('no_disturbing_list1001', { nodisturbeList: [2002] });
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['3003'] });
    await kit.flush();
    expect(kit.shell.badges).toEqual([[0, 120]]);
  });

  it('a conversation the IM client no longer lists is removed with the caller\'s identifier', async () => {
    const kit = await startedKit();
    kit.page.call({ win: 'main', fn: 'getConversation', args: [2002] });
    await kit.advance(300);
    expect(kit.events('updateConversation')).toEqual([{ data: { action: 'remove', referTargetId: 2002 } }]);
  });

  it('"nomove" keeps the position: after the conversation before it', async () => {
    const kit = await startedKit();
    kit.rong.conversations = [imConversation({ targetId: '1', isTop: true }), imConversation({ targetId: '2' }), imConversation({ targetId: '3' })];
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['3', 'nomove'] });
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['3'] });
    await kit.advance(300);
    expect(kit.events('updateConversation').map((e) => (e as { data: { referTargetId?: string } }).data.referTargetId)).toEqual(['2', '1']);
  });
});
