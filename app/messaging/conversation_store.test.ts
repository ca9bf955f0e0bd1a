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

  describe('one conversation changed after the list was loaded', () => {
    const stored = (kit: Awaited<ReturnType<typeof startedKit>>) =>
      (kit.page.device.globalData.get('conversationList') as { data: Array<{ targetId: string; isTop: boolean; unreadMessageCount: number }> }).data;
    const prefsCopy = (kit: Awaited<ReturnType<typeof startedKit>>) => JSON.parse(kit.page.prefs.get('conversationList_userId1001'));
    const loaded = async () => {
      const kit = await startedKit();
      kit.rong.conversations = [
        imConversation({ targetId: '1', isTop: true, sentTime: 100 }),
        imConversation({ targetId: '2', sentTime: 300 }),
        imConversation({ targetId: '3', sentTime: 200 }),
        imConversation({ targetId: '4', sentTime: 100 }),
      ];
      kit.page.call({ win: 'main', fn: 'getCoversationList' });
      await kit.advance(300);
      kit.rong.calls.length = 0;
      return kit;
    };
    const change = (kit: Awaited<ReturnType<typeof startedKit>>, next: ReturnType<typeof imConversation>[]) => {
      kit.rong.conversations = next;
    };

    it('a moved row: fetches only that conversation, keeps the list in order and the prefs copy fresh', async () => {
      const kit = await loaded();
      change(kit, [
        imConversation({ targetId: '1', isTop: true, sentTime: 100 }),
        imConversation({ targetId: '4', sentTime: 400, unreadMessageCount: 2 }),
        imConversation({ targetId: '2', sentTime: 300 }),
        imConversation({ targetId: '3', sentTime: 200 }),
      ]);
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['4', '', 'PRIVATE'] });
      await kit.advance(300);
      expect(kit.rong.calls.map((c) => c.op)).not.toContain('getConversationList');
      expect(kit.rong.calls.map((c) => c.op)).toContain('getConversation');
      expect(stored(kit).map((c) => c.targetId)).toEqual(['1', '4', '2', '3']);
      expect(prefsCopy(kit)).toEqual(stored(kit));
      expect(kit.shell.badges.at(-1)).toEqual([0, 2]);
      const [event] = kit.events('updateConversation') as Array<{ data: Record<string, unknown> }>;
      expect(event?.data).toMatchObject({ action: 'update', isTop: false, referTargetId: '1', referConversationType: 'PRIVATE' });
      expect((event?.data.result as { unreadMessageCount: number }).unreadMessageCount).toBe(2);
    });

    it('a new conversation goes where the IM client lists it', async () => {
      const kit = await loaded();
      change(kit, [...kit.rong.conversations, imConversation({ targetId: '9', conversationType: 'GROUP', sentTime: 250 })]);
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['9', '', 'GROUP'] });
      await kit.advance(300);
      expect(stored(kit).map((c) => c.targetId)).toEqual(['1', '2', '9', '3', '4']);
      expect(prefsCopy(kit)).toEqual(stored(kit));
      expect(kit.events('updateConversation')).toMatchObject([{ data: { action: 'update', isTop: false, referTargetId: '1' } }]);
    });

    it('a removed conversation leaves the list and the prefs copy', async () => {
      const kit = await loaded();
      change(kit, kit.rong.conversations.filter((c) => c.targetId !== '3'));
      kit.page.call({ win: 'main', fn: 'getConversation', args: [3, '', 'PRIVATE'] });
      await kit.advance(300);
      expect(stored(kit).map((c) => c.targetId)).toEqual(['1', '2', '4']);
      expect(prefsCopy(kit).map((c: { targetId: string }) => c.targetId)).toEqual(['1', '2', '4']);
      expect(kit.events('updateConversation')).toEqual([{ data: { action: 'remove', referTargetId: 3, conversationType: 'PRIVATE' } }]);
    });

    it('a conversation pinned now goes first among the pinned ones and is placed first', async () => {
      const kit = await loaded();
      change(kit, [
        imConversation({ targetId: '3', isTop: true, sentTime: 200 }),
        imConversation({ targetId: '1', isTop: true, sentTime: 100 }),
        imConversation({ targetId: '2', sentTime: 300 }),
        imConversation({ targetId: '4', sentTime: 100 }),
      ]);
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['3', '', 'PRIVATE'] });
      await kit.advance(300);
      expect(stored(kit).map((c) => [c.targetId, c.isTop])).toEqual([
        ['3', true],
        ['1', true],
        ['2', false],
        ['4', false],
      ]);
      expect(prefsCopy(kit)).toEqual(stored(kit));
      expect(kit.events('updateConversation')).toMatchObject([{ data: { action: 'update', isTop: true, result: { targetId: '3' } } }]);
    });

    it('prefs are written once per announcement, after the last change before it', async () => {
      const kit = await loaded();
      const writes: string[] = [];
      const set = kit.page.prefs.set.bind(kit.page.prefs);
      kit.page.prefs.set = (key: string, value: string) => {
        writes.push(key);
        set(key, value);
      };
      change(kit, [imConversation({ targetId: '2', sentTime: 500 }), imConversation({ targetId: '1', isTop: true, sentTime: 100 })]);
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['2', '', 'PRIVATE'] });
      await kit.flush();
      expect(writes).toEqual([]);
      await kit.advance(300);
      expect(writes).toEqual(['conversationList_userId1001']);
      expect(prefsCopy(kit)).toEqual(stored(kit));
    });

    it('a muted conversation keeps its mark after it moves', async () => {
      const kit = await loaded();
      kit.page.storage.set('no_disturbing_list1001', { nodisturbeList: ['3'] });
      change(kit, [imConversation({ targetId: '3', sentTime: 900, unreadMessageCount: 4 }), ...kit.rong.conversations.filter((c) => c.targetId !== '3')]);
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['3', '', 'PRIVATE'] });
      await kit.advance(300);
      const list = stored(kit) as Array<{ targetId: string; isNoDisturb?: boolean }>;
      expect(list.filter((c) => c.isNoDisturb).map((c) => c.targetId)).toEqual(['3']);
      expect(kit.shell.badges.at(-1)).toEqual([0, 0]);
    });
  });
});
