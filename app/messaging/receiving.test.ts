/*
 * Runs a started engine kit against scripted incoming messages and checks what comes out: window
 * events, alerts, badge, toasts and the cached groups. Each test builds a fresh kit, puts stored
 * settings or cached groups in place before the message that reads them, and then moves the kit's
 * time forward. The time steps matter, because the new-message event goes out at once, alerts and
 * group handling run from a zero-delay timer, and the conversation update is expected only after a
 * further 300 ms.
 */
import { describe, expect, it } from 'vitest';
import { group, imConversation, startedKit, type Kit } from './engine_test_kit';

const sent = 1_700_000_000_000;

/** Receives one message, lets the turn after it run, then the engine's 300 ms wait. */
async function receive(kit: Kit, over: Parameters<Kit['rong']['receive']>[0]): Promise<void> {
  kit.rong.receive(over);
  // Runs the zero-delay timer set by onNetMessage, which alerts, follows the group state and
  // starts the reload of the conversation.
  await kit.advance(0);
  await kit.advance(300);
}

describe('receiving', () => {
  it('passes every message on first, alerts in the next turn, then reloads its conversation and the badge', async () => {
    const kit = await startedKit();
    kit.rong.conversations = [imConversation({ targetId: '2002', unreadMessageCount: 2 })];
    kit.rong.receive({ objectName: 'RC:ImgMsg', content: { imageUrl: 'http://f/1.jpg' } });
    // Checked before time moves, so the event must be sent inside the listener call itself, not
    // from a timer.
    expect(kit.page.device.events[0]).toMatchObject({ name: 'getNewMessage', payload: { data: { message: { objectName: 'RC:ImgMsg' }, left: 0 } } });
    expect(kit.notification.alerts).toEqual([]);
    await kit.advance(0);
    expect(kit.notification.alerts).toHaveLength(1);
    await kit.advance(300);
    // The 2 is the unread count given to conversation 2002 above, so the badge follows the
    // reloaded conversation.
    expect(kit.shell.badges).toEqual([[0, 2]]);
    expect(kit.events('updateConversation')).toEqual([
      { data: { action: 'update', isTop: true, result: expect.objectContaining({ targetId: '2002' }) } },
    ]);
  });

  it('drops a receive result that is not a message without stopping', async () => {
    const kit = await startedKit();
    kit.rong.answers = {};
    // A listener call with a broken message.
    (kit.rong as unknown as { receive(m: unknown): void }).receive({ messageId: 'x' });
    await kit.flush();
    // Parsing fails before anything is sent, so no window hears of the broken message; one error
    // is logged instead of a throw.
    expect(kit.events('getNewMessage')).toEqual([]);
    expect(kit.page.device.logTexts('error').some((t) => t.includes('收到的消息格式不对'))).toBe(true);
  });
});

describe('new-message alert', () => {
  // Each case receives the same message twice. Timely ones alert both times; at 5000 ms or more
  // the first uses up the kit's firstTip and the second stays silent, giving 1.
  it.each([
    { name: '4999 ms late alerts', lateness: 4999, alerts: 2 },
    { name: '5000 ms late alerts only as the first late one', lateness: 5000, alerts: 1 },
    { name: 'received before it was sent counts as timely', lateness: -50, alerts: 2 },
  ])('$name', async ({ lateness, alerts }) => {
    const kit = await startedKit();
    await receive(kit, { sentTime: sent, receivedTime: sent + lateness });
    await receive(kit, { sentTime: sent, receivedTime: sent + lateness });
    expect(kit.notification.alerts).toHaveLength(alerts);
  });

  it('a muted conversation is silent and leaves the first late alert for later', async () => {
    const kit = await startedKit();
    // The key joins the user 1001 and the target 2002, so only that conversation is muted.
    kit.page.storage.set('chat_detail10012002', { messagetop: false, nodisturbing: true });
    await receive(kit, { targetId: '2002', sentTime: sent, receivedTime: sent + 60_000 });
    // Only 1 ms late, so this one would alert if the conversation were not muted.
    await receive(kit, { targetId: '2002', sentTime: sent, receivedTime: sent + 1 });
    expect(kit.notification.alerts).toEqual([]);
    // Target 3003 is not muted and the message is 60 s late, so it can alert only if the muted
    // late message left the first late alert unused.
    await receive(kit, { targetId: '3003', sentTime: sent, receivedTime: sent + 60_000 });
    expect(kit.notification.alerts).toHaveLength(1);
  });

  // With nothing stored both effects are on; with every switch at 0 there is no effect left and
  // the notifier is not called.
  it.each([
    { settings: null, want: [{ sound: 'res/sound/new_msg.mp3', vibrate: [100, 1000] }] },
    { settings: { newmsg: 1, sound: 1, shake: 0 }, want: [{ sound: 'res/sound/new_msg.mp3' }] },
    { settings: { newmsg: 1, sound: 0, shake: 1 }, want: [{ vibrate: [100, 1000] }] },
    { settings: { newmsg: 0, sound: 0, shake: 0 }, want: [] },
  ])('notification settings $settings', async ({ settings, want }) => {
    const kit = await startedKit();
    if (settings) kit.page.storage.set('new_message_notify1001', settings);
    await receive(kit, {});
    expect(kit.notification.alerts).toEqual(want);
  });
});

describe('group state', () => {
  // The new name travels as JSON text inside the content, which lets a test pass text that does
  // not parse.
  const rename = (posted: boolean, data = JSON.stringify({ targetGroupName: '新名字' })) => ({
    conversationType: 'GROUP' as const,
    targetId: '5',
    objectName: 'RC:GrpNtf',
    content: { operation: 'Rename', operatorUserId: '1001', data },
    posted,
  });

  it('refetches the groups quietly when the target is not a cached group, and reloads once more', async () => {
    // The first answer, given while the kit starts, holds group 5 alone, so group 6 can reach the
    // cached list only through a refetch.
    let fetches = 0;
    const kit = await startedKit({
      server: { 'group/groupList': () => ({ errcode: 0, groups: fetches++ === 0 ? [group(5)] : [group(5), group(6)] }) },
    });
    await receive(kit, { conversationType: 'GROUP', targetId: '6' });
    expect(kit.page.device.posts.map((p) => p.url)).toEqual(['/group/groupList']);
    expect(kit.page.device.progress).toEqual([]);
    expect(kit.page.device.globalData.get('groupList')).toEqual({ data: [group(5), group(6)] });
    // One reload comes from the message itself, the other follows the successful refetch.
    expect(kit.events('updateConversation')).toHaveLength(2);
  });

  it('a failed refetch shows the network toast, and the conversation is reloaded all the same', async () => {
    const kit = await startedKit({ groups: [group(5)] });
    // The group lookup goes by target whatever the conversation type, so 2002, absent from the
    // cached list, sets off a refetch.
    await receive(kit, { targetId: '2002' });
    expect(kit.page.device.toasts).toEqual([expect.objectContaining({ msg: '网络超时，请检查网络', global: true })]);
    expect(kit.events('updateConversation')).toHaveLength(1);
  });

  it('without cached groups neither refetches nor acts on notices', async () => {
    const kit = await startedKit({ groups: [] });
    // An empty list ends the group handling before the lookup, so even a notice posted by the
    // server has no effect.
    await receive(kit, rename(true));
    expect(kit.page.device.posts).toEqual([]);
    expect(kit.events('updateConversation')).toHaveLength(1);
  });

  it('the server\'s rename renames the group in both stores; a bad payload renames nothing', async () => {
    const kit = await startedKit({ groups: [group(5)] });
    kit.page.device.globalData.set('groupMap', { data: { '5': group(5) } });
    // The bad payload comes first, while the old name is still cached, so a wrong rename would
    // show in the next check.
    await receive(kit, rename(true, 'not json'));
    expect(kit.page.device.globalData.get('groupList')).toEqual({ data: [group(5)] });
    await receive(kit, rename(true));
    expect(kit.page.device.globalData.get('groupList')).toEqual({ data: [group(5, '新名字')] });
    expect(kit.page.device.globalData.get('groupMap')).toEqual({ data: { '5': group(5, '新名字') } });
  });

  it('the server\'s dismissal removes the conversation', async () => {
    const kit = await startedKit({ groups: [group(5)] });
    // The content is replaced as a whole; a dismissal is decided by its operation and does not
    // read the data.
    await receive(kit, { ...rename(true), content: { operation: 'Dismiss', data: '{}' } });
    expect(kit.events('removeConversation')).toEqual([{ conversationType: 'GROUP', targetId: '5' }]);
  });

  it('a group notice that the server did not post changes nothing (regression: any notice renamed or dismissed)', async () => {
    const kit = await startedKit({ groups: [group(5)] });
    await receive(kit, rename(false));
    // Both operations are tried, since the check of who posted the notice comes before the
    // operation is looked at.
    await receive(kit, { ...rename(false), content: { operation: 'Dismiss', data: '{}' } });
    expect(kit.page.device.globalData.get('groupList')).toEqual({ data: [group(5)] });
    expect(kit.events('removeConversation')).toEqual([]);
  });
});
