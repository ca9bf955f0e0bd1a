/*
 * Drives the engine through `sendMessage` events, as other screens do, and reads the outcome from
 * the fake IM module's recorded calls, the toasts and the events sent back. Each test starts its
 * own kit, so no state passes between them. Sending is asynchronous, so a test flushes before it
 * looks, or advances the clock 300 ms where the reload of a conversation counts. The first group
 * covers what is refused, skipped or let through; the second covers the exact options each kind of
 * request hands to the IM module.
 */
import { describe, expect, it } from 'vitest';
import { startedKit } from './engine_test_kit';

/**
 * The overrides are spread last, so a key given as undefined replaces the default instead of
 * falling back to it. The mention test relies on that.
 */
const text = (over: Record<string, unknown> = {}) => ({
  type: 'text',
  targetId: 2002,
  conversationType: 'PRIVATE',
  content: '你好',
  extra: '',
  mentions: [],
  ...over,
});

describe('send dispatch', () => {
  it('refuses every request for a private chat with a former friend, pins included', async () => {
    const kit = await startedKit();
    // The target is given once as a number and twice as a string, and the friend check must treat
    // both alike.
    for (const request of [
      text({ targetId: 3003 }),
      { type: 'isTopStatus', targetId: '3003', conversationType: 'PRIVATE', statusItem: { isTop: true }, extra: '' },
      { type: 'recall', targetId: '3003', conversationType: 'PRIVATE', users: { userId: 1001, nickname: '我' }, extra: '' },
    ]) {
      kit.page.sendEvent('sendMessage', request);
    }
    await kit.flush();
    expect(kit.rong.calls).toEqual([]);
    // One toast per request, three in all, shows that repeated refusals are not merged.
    expect(kit.page.device.toasts).toEqual(
      Array(3).fill(expect.objectContaining({ msg: '对方已经不是您的好友，请添加对方为好友', duration: 2000, location: 'bottom', global: true })),
    );
  });

  it('sends the same request to a group, and passes a mention list only when there is one', async () => {
    const kit = await startedKit();
    // Target 3003 is the one refused above as a private chat. As a group id it passes, because the
    // friend check covers only PRIVATE.
    kit.page.sendEvent('sendMessage', text({ targetId: 3003, conversationType: 'GROUP' }));
    kit.page.sendEvent('sendMessage', text({ targetId: '5', conversationType: 'GROUP', mentions: ['2002', 3003] }));
    kit.page.sendEvent('sendMessage', text({ mentions: undefined }));
    await kit.flush();
    // Number ids leave as strings, in the target and in the mention list. An empty list and an
    // undefined one both leave mentionedInfo out altogether.
    expect(kit.rong.calls.filter((c) => c.op === 'sendTextMessage').map((c) => c.options)).toEqual([
      { conversationType: 'GROUP', targetId: '3003', text: '你好', extra: '' },
      { conversationType: 'GROUP', targetId: '5', text: '你好', extra: '', mentionedInfo: { type: 'part', userIdList: ['2002', '3003'] } },
      { conversationType: 'PRIVATE', targetId: '2002', text: '你好', extra: '' },
    ]);
  });

  it('ignores unknown types, no payload and requests of the wrong shape', async () => {
    const kit = await startedKit();
    // The three requests stop at different points: an unknown type, a missing payload, and a text
    // whose content is not a string. None of them may bother the user with a toast.
    kit.page.sendEvent('sendMessage', { ...text(), type: 'voi' });
    kit.page.sendEvent('sendMessage', null);
    kit.page.sendEvent('sendMessage', text({ content: 42 }));
    await kit.flush();
    expect(kit.rong.calls).toEqual([]);
    expect(kit.page.device.toasts).toEqual([]);
  });

  it('the local-notification request has no conversation and passes the friend check', async () => {
    const kit = await startedKit();
    // Without a conversationType the friend check is skipped, so the missing target does not turn
    // this into a refusal.
    kit.page.sendEvent('sendMessage', { type: 'isLocalNotification' });
    await kit.flush();
    expect(kit.rong.ops()).toEqual(['disableLocalNotification']);
  });

  it.each([
    ['ios', ['fs://app/album/1.jpg', 'fs://app/album/2.heic', 'fs://app/album/3.png']],
    ['android', ['fs://app/album/1.jpg', 'fs://app/album/3.png']],
  ] as const)('album of jpg, heic, png, gif and JPG on %s', async (systemType, sentFrom) => {
    const files = ['1.jpg', '2.heic', '3.png', '4.gif', '5.JPG'].map((n) => `fs://app/album/${n}`);
    // The path conversion returns its input, so the expected source paths can be the same list on
    // both systems.
    const kit = await startedKit({ systemType, files, albumPaths: { transPath: async ({ path }) => ({ path }) } });
    kit.page.sendEvent('sendMessage', {
      type: 'pic',
      targetId: '2002',
      conversationType: 'PRIVATE',
      extra: '',
      pic_source: 'album',
      img_list: files.map((path) => ({ path, suffix: path.slice(path.lastIndexOf('.') + 1) })),
    });
    await kit.flush();
    // The second word of a copy entry in the log is the source path, so this checks both which
    // files were taken and their order.
    expect(kit.fs.log.filter((l) => l.startsWith('copy')).map((l) => l.split(' ')[1])).toEqual(sentFrom);
    expect(kit.rong.ops().filter((op) => op === 'sendImageMessage')).toHaveLength(sentFrom.length);
  });

  it('an empty album and an unknown picture source send nothing', async () => {
    const kit = await startedKit();
    kit.page.sendEvent('sendMessage', { type: 'pic', targetId: '2002', conversationType: 'PRIVATE', extra: '', pic_source: 'album', img_list: [] });
    // The path is filled in on purpose: an unknown source must be ignored even when there is a
    // picture that could be sent.
    kit.page.sendEvent('sendMessage', { type: 'pic', targetId: '2002', conversationType: 'PRIVATE', extra: '', pic_source: 'video', imgSrc: '/a.jpg' });
    await kit.flush();
    expect(kit.rong.calls).toEqual([]);
  });
});

describe('sending each kind', () => {
  it('voice of 4.7 seconds goes as 4', async () => {
    const kit = await startedKit();
    // The duration is cut, not rounded: 4.7 becomes 4, where rounding would give 5. The request
    // also omits extra, which arrives as an empty string.
    kit.page.sendEvent('sendMessage', { type: 'voice', targetId: '2002', conversationType: 'PRIVATE', voicePath: 'fs://app/voice/1.webm', duration: 4.7 });
    await kit.flush();
    expect(kit.rong.calls[0]).toEqual({
      op: 'sendVoiceMessage',
      options: { conversationType: 'PRIVATE', targetId: '2002', voicePath: 'fs://app/voice/1.webm', duration: 4, extra: '' },
    });
  });

  it('three name cards go as three command messages with three report sequences', async () => {
    const kit = await startedKit();
    // The additional field on each card must not travel; the expected JSON holds the four known
    // fields only.
    const users = [1, 2, 3].map((n) => ({ userId: n, nickname: `卡${n}`, headimgUrl: '', account: `c${n}`, extra: 'dropped' }));
    kit.page.sendEvent('sendMessage', { type: 'namecard', targetId: '2002', conversationType: 'PRIVATE', users, extra: '' });
    await kit.flush();
    // The data is compared as text, so the order of the fields counts as well as their values.
    expect(kit.rong.calls.filter((c) => c.op === 'sendCommandNotificationMessage').map((c) => c.options.data)).toEqual(
      [1, 2, 3].map((n) => JSON.stringify({ userId: n, nickname: `卡${n}`, headimgUrl: '', account: `c${n}` })),
    );
    expect(kit.events('insertSendMessage')).toHaveLength(3);
  });

  it('positions, red packets and grab notices carry their payload as JSON text', async () => {
    const kit = await startedKit({ groups: [] });
    const base = { targetId: '5', conversationType: 'GROUP' };
    kit.page.sendEvent('sendMessage', { ...base, type: 'position', position: { lat: 31.2, lng: 121.4, address: '上海' }, extra: '' });
    // The id has more digits than a JavaScript number can hold exactly, so it has to stay a string
    // all the way into the JSON.
    kit.page.sendEvent('sendMessage', { ...base, type: 'redpacket', requestId: '202401011700000000000', remark: '恭喜发财' });
    kit.page.sendEvent('sendMessage', { ...base, type: 'robredpacket', robUserId: 7, isOpen: 1, isRob: 0 });
    await kit.flush();
    expect(kit.rong.calls.filter((c) => c.op === 'sendCommandNotificationMessage').map((c) => [c.options.name, c.options.data])).toEqual([
      ['position', JSON.stringify({ lat: 31.2, lng: 121.4, address: '上海' })],
      ['redpacket', JSON.stringify({ requestId: '202401011700000000000', remark: '恭喜发财' })],
      ['robredpacket', JSON.stringify({ robUserId: 7, isOpen: 1, isRob: 0 })],
    ]);
  });

  it('the no-disturb switch passes "NOTIFY " with its blank; both switches reload the conversation and answer the screen', async () => {
    const kit = await startedKit();
    kit.page.sendEvent('sendMessage', { type: 'isNotification', targetId: '2002', conversationType: 'PRIVATE', notification: 'NOTIFY ', extra: '' });
    kit.page.sendEvent('sendMessage', { type: 'isTopStatus', targetId: '2002', conversationType: 'PRIVATE', statusItem: { isTop: true }, extra: '' });
    // The reload of the conversation comes with a delay, so a plain flush would be too early for
    // the updateConversation events checked below.
    await kit.advance(300);
    expect(kit.rong.calls[0]).toEqual({
      op: 'setConversationNotificationStatus',
      options: { conversationType: 'PRIVATE', targetId: '2002', notificationStatus: 'NOTIFY ' },
    });
    expect(kit.rong.calls[1]).toEqual({
      op: 'setConversationToTop',
      options: { conversationType: 'PRIVATE', targetId: '2002', isTop: true, extra: '' },
    });
    // Two switches but one status event: the pin reports through the send-status path, the
    // no-disturb switch does not.
    expect(kit.events('updateMessageStatus')).toEqual([{ targetId: '2002', conversationType: 'PRIVATE', data: { status: 'success' } }]);
    expect(kit.events('insertSendMessage')).toEqual([]);
    // The no-disturb mark and the pin both show once the conversation is reloaded.
    expect(kit.events('updateConversation')).toHaveLength(2);
    expect(kit.events('conversationSettingResult')).toHaveLength(2);
    // The order of the two answers is left open, and the length check before it rules out extra
    // ones. The value keeps the type of its switch: text for notification, a boolean for the pin.
    expect(kit.events('conversationSettingResult')).toEqual(
      expect.arrayContaining([
        { setting: 'notification', targetId: '2002', conversationType: 'PRIVATE', value: 'NOTIFY ', ok: true, told: false },
        { setting: 'isTop', targetId: '2002', conversationType: 'PRIVATE', value: true, ok: true, told: false },
      ]),
    );
  });

  it('a switch refused for a peer who is no longer a friend answers the screen that the user was told', async () => {
    const kit = await startedKit();
    kit.page.sendEvent('sendMessage', { type: 'isTopStatus', targetId: '9999', conversationType: 'PRIVATE', statusItem: { isTop: true }, extra: '' });
    await kit.advance(300);
    expect(kit.rong.calls.filter((c) => c.op === 'setConversationToTop')).toEqual([]);
    // A single answer with told set to true lets the waiting screen know that the toast has
    // already appeared.
    expect(kit.events('conversationSettingResult')).toEqual([
      { setting: 'isTop', targetId: '9999', conversationType: 'PRIVATE', value: true, ok: false, told: true },
    ]);
  });
});
