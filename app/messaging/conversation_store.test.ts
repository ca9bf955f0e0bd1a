/*
 * Drives the conversation list of the `main` window from outside: a fake IM client holds the
 * conversations, `page.call` invokes the window's functions, and the outcome is read from global
 * data, the prefs copy, the events sent and the badge. `flush` lets promises settle without moving
 * the clock, while `advance` moves the fake clock. That difference separates what happens at once,
 * such as global data and the badge, from what waits, such as announcements and the prefs copy of
 * a single change. The nested group first loads a whole list and then changes single conversations
 * in it.
 */
import { describe, expect, it } from 'vitest';
import { kStoreDelayMs, kStoreMaxDelayMs } from './conversation_store';
import { imConversation, startedKit } from './engine_test_kit';

describe('conversation list store', () => {
  it('not connected: the whole-list reload announces null at once; the single reload does nothing', async () => {
    const kit = await startedKit();
    kit.rong.status = 'NETWORK_UNAVAILABLE';
    // A list already in global data shows that the null announcement does not erase what was
    // stored.
    kit.page.device.globalData.set('conversationList', { data: ['kept'] });
    kit.page.call({ win: 'main', fn: 'getCoversationList' });
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['2002'] });
    await kit.flush();
    // No timer is pending, so the null announcement was sent directly and not through the 300 ms
    // delay.
    expect(kit.timers.pending()).toBe(0);
    expect(kit.events('updateConversationList')).toEqual([{ list: null }]);
    expect(kit.events('updateConversation')).toEqual([]);
    expect(kit.shell.badges).toEqual([]);
    expect(kit.page.device.globalData.get('conversationList')).toEqual({ data: ['kept'] });
  });

  it('stores the marked list in global data and prefs, and announces it 300 ms later', async () => {
    const kit = await startedKit();
    // Both conversations have target '5' and differ only in type. The no-disturb entry '5' marks
    // the group and leaves the private one unmarked, so a mute has to be matched by type as well
    // as by identifier.
    kit.rong.conversations = [imConversation({ targetId: '5', conversationType: 'GROUP' }), imConversation({ targetId: '5' })];
    kit.page.storage.set('no_disturbing_list1001', { nodisturbeList: ['5'] });
    kit.page.call({ win: 'main', fn: 'getCoversationList' });
    await kit.flush();
    const stored = (kit.page.device.globalData.get('conversationList') as { data: Array<{ isNoDisturb?: boolean }> }).data;
    expect(stored.map((c) => c.isNoDisturb)).toEqual([true, undefined]);
    // After a whole-list reload the prefs copy is already there once promises settle; only single
    // changes make it wait.
    expect(JSON.parse(kit.page.prefs.get('conversationList_userId1001'))).toEqual(stored);
    expect(kit.events('updateConversationList')).toEqual([]);
    // Stepping 299 ms and then 1 ms pins the delay from both sides; one step of 300 would also
    // pass with a shorter delay.
    await kit.advance(299);
    expect(kit.events('updateConversationList')).toEqual([]);
    await kit.advance(1);
    expect(kit.events('updateConversationList')).toEqual([{ list: stored }]);
  });

  it('a failing list query stores and sends nothing', async () => {
    const kit = await startedKit();
    // The fake answers with a result and an error. The error must stop the change before anything
    // is sent or written, so a failed query is not mistaken for an empty list, which would
    // announce a removal.
    kit.rong.answers.getConversationList = () => [{ status: 'error' }, { code: 33002, message: 'x' }];
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['2002'] });
    await kit.advance(300);
    expect(kit.events('updateConversation')).toEqual([]);
    // An empty string is what prefs give for a key that was not written.
    expect(kit.page.prefs.get('conversationList_userId1001')).toBe('');
  });

  it('badge: muted conversations add nothing, SYSTEM ones count', async () => {
    const kit = await startedKit();
    kit.rong.conversations = [
      imConversation({ targetId: '2002', unreadMessageCount: 5 }),
      imConversation({ targetId: '8888888', conversationType: 'SYSTEM', unreadMessageCount: 3 }),
      imConversation({ targetId: '3003', unreadMessageCount: 117 }),
    ];
    // The muted identifier is the number 2002 while the conversation holds the string '2002'; the
    // two must still match.
    kit.page.storage.set('no_disturbing_list1001', { nodisturbeList: [2002] });
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['3003'] });
    await kit.flush();
    // The 5 unread of the muted conversation are left out: 3 + 117 = 120, passed on without a cap.
    expect(kit.shell.badges).toEqual([[0, 120]]);
  });

  it('a conversation the IM client no longer lists is removed with the caller\'s identifier', async () => {
    const kit = await startedKit();
    kit.page.call({ win: 'main', fn: 'getConversation', args: [2002] });
    await kit.advance(300);
    // The identifier comes back as the number it was passed as, not as a string. The call named no
    // type, so the event carries none.
    expect(kit.events('updateConversation')).toEqual([{ data: { action: 'remove', referTargetId: 2002 } }]);
  });

  it('"nomove" keeps the position: after the conversation before it', async () => {
    const kit = await startedKit();
    kit.rong.conversations = [imConversation({ targetId: '1', isTop: true }), imConversation({ targetId: '2' }), imConversation({ targetId: '3' })];
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['3', 'nomove'] });
    kit.page.call({ win: 'main', fn: 'getConversation', args: ['3'] });
    await kit.advance(300);
    // With "nomove" the reference is the conversation just before '3', which is '2'. Without it
    // the conversation moves to directly below the pinned ones, so the reference is '1'.
    expect(kit.events('updateConversation').map((e) => (e as { data: { referTargetId?: string } }).data.referTargetId)).toEqual(['2', '1']);
  });

  describe('a change of one conversation after the whole list', () => {
    // Loads the list and lets its announcement go out, then empties the log of IM calls, so that a
    // case sees only the calls of its own change. The events are not cleared: the first
    // `updateConversationList` stays in the record.
    async function listed(conversations: ReturnType<typeof imConversation>[]) {
      const kit = await startedKit();
      kit.rong.conversations = conversations;
      kit.page.call({ win: 'main', fn: 'getCoversationList' });
      await kit.advance(300);
      kit.rong.calls.length = 0;
      return kit;
    }
    const stored = (kit: Awaited<ReturnType<typeof startedKit>>) =>
      (kit.page.device.globalData.get('conversationList') as { data: Array<{ targetId: string; unreadMessageCount: number; isNoDisturb?: boolean }> }).data;

    it('asks for that conversation alone, puts it in its place and keeps the others', async () => {
      const kit = await listed([
        imConversation({ targetId: '1', isTop: true, sentTime: 50 }),
        imConversation({ targetId: '2', sentTime: 40 }),
        imConversation({ targetId: '3', sentTime: 30 }),
      ]);
      // The new time 60 is later than that of both others, yet the pinned '1' with time 50 stays
      // first: pinning ranks above time, and '3' passes only '2'.
      kit.rong.conversations[2] = imConversation({ targetId: '3', sentTime: 60, unreadMessageCount: 2 });
      // The third argument, the type, is what allows asking for one conversation; the empty second
      // one means the position may change.
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['3', '', 'PRIVATE'] });
      await kit.advance(kStoreDelayMs);
      expect(kit.rong.calls.map((c) => c.op)).toEqual(['getConnectionStatus', 'getConversation']);
      expect(stored(kit).map((c) => c.targetId)).toEqual(['1', '3', '2']);
      expect(JSON.parse(kit.page.prefs.get('conversationList_userId1001')).map((c: { targetId: string }) => c.targetId)).toEqual(['1', '3', '2']);
      expect(kit.events('updateConversation')).toEqual([
        { data: { action: 'update', isTop: false, referTargetId: '1', referConversationType: 'PRIVATE', result: expect.objectContaining({ targetId: '3', unreadMessageCount: 2 }) } },
      ]);
      expect(kit.shell.badges.at(-1)).toEqual([0, 2]);
    });

    it('a conversation the IM client no longer holds goes, and the mute marks follow the no-disturb list', async () => {
      const kit = await listed([imConversation({ targetId: '1', sentTime: 50 }), imConversation({ targetId: '2', sentTime: 40, unreadMessageCount: 4 })]);
      // The no-disturb list changes after the load, and the change concerns '1' only. The marks of
      // the remaining conversations must still be renewed, so '2' becomes muted and its 4 unread
      // leave the badge.
      kit.page.storage.set('no_disturbing_list1001', { nodisturbeList: ['2'] });
      kit.rong.conversations = [imConversation({ targetId: '2', sentTime: 40, unreadMessageCount: 4 })];
      // The number 1 finds the stored '1', and the removal event hands the number back, this time
      // with the type.
      kit.page.call({ win: 'main', fn: 'getConversation', args: [1, '', 'PRIVATE'] });
      await kit.advance(kStoreDelayMs);
      expect(stored(kit).map((c) => [c.targetId, c.isNoDisturb])).toEqual([['2', true]]);
      expect(kit.shell.badges.at(-1)).toEqual([0, 0]);
      expect(kit.events('updateConversation')).toEqual([{ data: { action: 'remove', referTargetId: 1, conversationType: 'PRIVATE' } }]);

      kit.page.storage.set('no_disturbing_list1001', { nodisturbeList: [] });
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['2', 'nomove', 'PRIVATE'] });
      await kit.advance(kStoreDelayMs);
      // Unmuting takes the mark away instead of setting it to false, and the 4 unread count again.
      expect(stored(kit).map((c) => c.isNoDisturb)).toEqual([undefined]);
      expect(kit.shell.badges.at(-1)).toEqual([0, 4]);
    });

    it('without a type the whole list is loaded again', async () => {
      const kit = await listed([imConversation({ targetId: '1' })]);
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['1'] });
      await kit.advance(300);
      expect(kit.rong.calls.map((c) => c.op)).toEqual(['getConnectionStatus', 'getConversationList']);
    });

    it('changes run one after the other: a later change asks only once the earlier one was answered', async () => {
      const kit = await listed([imConversation({ targetId: '1', sentTime: 10 }), imConversation({ targetId: '2', sentTime: 5 })]);
      // The fake keeps the first answer back, so the second change arrives while the first is
      // still unanswered.
      kit.rong.held.add('getConversation');
      kit.rong.conversations[1] = imConversation({ targetId: '2', sentTime: 20, unreadMessageCount: 1 });
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['2', '', 'PRIVATE'] });
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['2', 'nomove', 'PRIVATE'] });
      await kit.flush();
      // The second change is queued and has not asked yet. Had both asked now, the second would
      // have read the old unread count of 1.
      expect(kit.rong.calls.filter((c) => c.op === 'getConversation')).toHaveLength(1);
      // The unread count is cleared before the second question is asked: its answer is the one kept.
      kit.rong.conversations[1] = imConversation({ targetId: '2', sentTime: 20, unreadMessageCount: 0 });
      // The hold is lifted before the release so that the second question, asked after the first
      // answer, is not held in turn.
      kit.rong.held.delete('getConversation');
      kit.rong.release('getConversation');
      await kit.advance(kStoreDelayMs);
      expect(stored(kit).map((c) => [c.targetId, c.unreadMessageCount])).toEqual([['2', 0], ['1', 0]]);
      expect(kit.shell.badges.at(-1)).toEqual([0, 0]);
      // Queued changes are not merged: both are announced, although they concern the same
      // conversation.
      expect(kit.events('updateConversation')).toHaveLength(2);
    });

    it('a burst of changes is written to prefs once, when it is over, and the tab hears each change on time', async () => {
      const kit = await listed([imConversation({ targetId: '1', sentTime: 10 }), imConversation({ targetId: '2', sentTime: 5 })]);
      const prefsBefore = kit.page.prefs.get('conversationList_userId1001');
      // The three changes get the times 20, 21 and 22, so each one moves its conversation to the
      // top and the list ends as '2' (22), '1' (21).
      for (const [i, id] of ['2', '1', '2'].entries()) {
        kit.rong.conversations = kit.rong.conversations.map((c) => (c.targetId === id ? imConversation({ targetId: id, sentTime: 20 + i }) : c));
        kit.page.call({ win: 'main', fn: 'getConversation', args: [id, '', 'PRIVATE'] });
        await kit.advance(300);
        expect(kit.events('updateConversation')).toHaveLength(i + 1);
        // Each change starts the wait for the prefs copy anew, so 300 ms after any of them the old
        // copy is still in place.
        expect(kit.page.prefs.get('conversationList_userId1001')).toBe(prefsBefore);
      }
      // Global data follows every change (other windows read it); only the prefs copy waits.
      expect(stored(kit).map((c) => [c.targetId, (c as { sentTime?: number }).sentTime])).toEqual([['2', 22], ['1', 21]]);
      // The last change is already 300 ms old, so the rest of `kStoreDelayMs` less 1 ms must store
      // nothing, and the final millisecond must store the list. This shows that the wait counts
      // from the last change, not the first.
      await kit.advance(kStoreDelayMs - 300 - 1);
      expect(kit.page.prefs.get('conversationList_userId1001')).toBe(prefsBefore);
      await kit.advance(1);
      expect(stored(kit).map((c) => [c.targetId, (c as { sentTime?: number }).sentTime])).toEqual([['2', 22], ['1', 21]]);
      expect(JSON.parse(kit.page.prefs.get('conversationList_userId1001'))).toEqual(stored(kit));
    });

    it('changes that keep coming are stored at the latest after the longest wait', async () => {
      const kit = await listed([imConversation({ targetId: '1', sentTime: 10 })]);
      const prefsBefore = kit.page.prefs.get('conversationList_userId1001');
      // Half the delay between changes means the quiet period never runs out, so only the upper
      // limit can cause the write.
      const step = kStoreDelayMs / 2;
      let t = 0;
      for (let i = 1; t < kStoreMaxDelayMs; i += 1, t += step) {
        // The time differs on every pass, so a written copy cannot equal the one from before.
        kit.rong.conversations = [imConversation({ targetId: '1', sentTime: 10 + i })];
        kit.page.call({ win: 'main', fn: 'getConversation', args: ['1', '', 'PRIVATE'] });
        await kit.advance(step);
        // `t + step` is the time passed since the first change. While it is below the limit the
        // old copy must remain; the last pass reaches the limit and is checked after the loop.
        if (t + step < kStoreMaxDelayMs) expect(kit.page.prefs.get('conversationList_userId1001')).toBe(prefsBefore);
      }
      expect(kit.page.prefs.get('conversationList_userId1001')).not.toBe(prefsBefore);
    });

    it('a change still waiting is stored at once when the window goes away, and when the user logs out', async () => {
      for (const leave of ['pagehide', 'logout'] as const) {
        const kit = await listed([imConversation({ targetId: '1', sentTime: 10 }), imConversation({ targetId: '2', sentTime: 5 })]);
        kit.rong.conversations[1] = imConversation({ targetId: '2', sentTime: 30, unreadMessageCount: 1 });
        kit.page.call({ win: 'main', fn: 'getConversation', args: ['2', '', 'PRIVATE'] });
        // Long enough for the announcement but not for the prefs copy, so a write is still waiting
        // when the window leaves.
        await kit.advance(300);
        if (leave === 'pagehide') kit.engine.flush();
        else kit.page.sendEvent('logout', {});
        // The clock stands still here, so the copy has to be written by the exit itself and not by
        // the timer.
        await kit.flush();
        const prefs = JSON.parse(kit.page.prefs.get('conversationList_userId1001')) as Array<{ targetId: string; unreadMessageCount: number }>;
        // The extra argument names the way of leaving in a failure message, since both run through
        // the same checks.
        expect(prefs.map((c) => [c.targetId, c.unreadMessageCount]), leave).toEqual([['2', 1], ['1', 0]]);
        expect(stored(kit).map((c) => c.targetId), leave).toEqual(['2', '1']);
      }
    });

    it('a whole-list reload stores at once, the changes waiting before it included', async () => {
      const kit = await listed([imConversation({ targetId: '1', sentTime: 10 }), imConversation({ targetId: '2', sentTime: 5 })]);
      kit.rong.conversations = [imConversation({ targetId: '2', sentTime: 30 }), imConversation({ targetId: '1', sentTime: 10 })];
      kit.page.call({ win: 'main', fn: 'getConversation', args: ['2', '', 'PRIVATE'] });
      await kit.flush();
      // Only the reload can learn of these 3 unread, because the earlier change asked about '2'
      // alone. Finding them in prefs proves that the reload's list was written, not the one the
      // change had waiting.
      kit.rong.conversations[1] = imConversation({ targetId: '1', sentTime: 10, unreadMessageCount: 3 });
      kit.page.call({ win: 'main', fn: 'getCoversationList' });
      await kit.flush();
      // One timer is the announcement of the change and the other that of the list. A third would
      // be a leftover prefs write, which the reload must have cancelled.
      expect(kit.timers.pending()).toBe(2);
      const prefs = JSON.parse(kit.page.prefs.get('conversationList_userId1001')) as Array<{ targetId: string; unreadMessageCount: number }>;
      expect(prefs.map((c) => [c.targetId, c.unreadMessageCount])).toEqual([['2', 0], ['1', 3]]);
      // Nothing is left to store after it: only the two announcements wait.
      await kit.advance(kStoreMaxDelayMs);
      expect(kit.events('updateConversation')).toHaveLength(1);
      // One announcement comes from the load in `listed`, the other from the reload.
      expect(kit.events('updateConversationList')).toHaveLength(2);
    });
  });
});
