/*
 * Drives relayMessage through a page call on a started kit and checks what reached the IM client,
 * which toasts appeared and what was deleted. The tests share one rhythm: relay, flush, then
 * inspect the recorded calls. Where the moment of handover matters, `autoSend` is switched off and
 * the test issues the `prepare` or `error` report itself, followed by another flush.
 */
import { describe, expect, it } from 'vitest';
import { startedKit, type Kit } from './engine_test_kit';

function relay(kit: Kit, targetId: string | number, conversationType: string, action: string, message: unknown): void {
  // The page call gives the test nothing to await, so each caller must flush before it asserts.
  kit.page.call({ win: 'main', fn: 'relayMessage', args: [targetId, conversationType, action, message] });
}

/**
 * `messageId` matters to a resend alone: handedOver deletes nothing when it is undefined or the
 * action is another one.
 */
const textMessage = { messageId: 55, objectName: 'RC:TxtMsg', content: { text: '转给你', extra: '' } };

describe('forwarding', () => {
  it('says "已转发" only once the new message was handed over', async () => {
    const kit = await startedKit();
    kit.rong.autoSend = false;
    relay(kit, '5', 'GROUP', 'relayMsg', textMessage);
    await kit.flush();
    expect(kit.rong.calls.at(-1)).toEqual({ op: 'sendTextMessage', options: { conversationType: 'GROUP', targetId: '5', text: '转给你', extra: '' } });
    // The send has been issued but not yet reported, so a toast here would mean it was tied to the
    // call instead of to `prepare`.
    expect(kit.toasts()).toEqual([]);
    kit.rong.sends[0]!.report('prepare');
    await kit.flush();
    // The full toast is read because its 1500 replaces the helper's default duration of 2000.
    expect(kit.page.device.toasts).toEqual([expect.objectContaining({ msg: '已转发', duration: 1500, location: 'bottom', global: true })]);
  });

  it('a send refused before the message existed shows its error and no "已分享"', async () => {
    const kit = await startedKit();
    kit.rong.autoSend = false;
    relay(kit, '5', 'GROUP', 'shareMsg', { objectName: 'RC:ImgMsg', content: { imageUrl: '/storage/qr.png' } });
    await kit.flush();
    kit.rong.sends[0]!.report('error', -10001);
    await kit.flush();
    // handedOver ignores statuses other than `prepare`, so this single text comes from the sending
    // side and the relay adds none of its own.
    expect(kit.toasts()).toEqual(['消息发送失败，未调用 connect 方法进行连接']);
  });

  it('tells the user it cannot forward a position, and sends nothing (regression: "已转发" for nothing)', async () => {
    const kit = await startedKit();
    relay(kit, '5', 'GROUP', 'relayMsg', { objectName: 'RC:CmdNtf', content: { name: 'position', data: { lat: 1 } } });
    await kit.flush();
    expect(kit.rong.calls).toEqual([]);
    expect(kit.toasts()).toEqual(['暂不支持转发这类消息']);
  });

  it('refuses a former friend with one toast', async () => {
    const kit = await startedKit();
    // The numeric id is refused here and the text '3003' in the resend test. The friend check
    // applies to PRIVATE and returns before the message is examined, hence one toast.
    relay(kit, 3003, 'PRIVATE', 'relayMsg', textMessage);
    await kit.flush();
    expect(kit.rong.calls).toEqual([]);
    expect(kit.toasts()).toEqual(['转发失败，对方已经不是您的好友']);
  });

  it('forwards a name card as one card with the same four members', async () => {
    const kit = await startedKit();
    const card = { userId: 12, nickname: '小明', headimgUrl: 'http://h/1.png', account: 'xm' };
    relay(kit, '2002', 'PRIVATE', 'relayMsg', { objectName: 'RC:CmdNtf', content: { name: 'namecard', data: card } });
    await kit.flush();
    expect(kit.rong.calls.filter((c) => c.op === 'sendCommandNotificationMessage').map((c) => c.options)).toEqual([
      { conversationType: 'PRIVATE', targetId: '2002', name: 'namecard', data: JSON.stringify(card) },
    ]);
  });

  it('downloads an online picture under a name of its own, never the address\'s, and sends it', async () => {
    const kit = await startedKit();
    relay(kit, '5', 'GROUP', 'relayMsg', { objectName: 'RC:ImgMsg', content: { imageUrl: 'http://files/x/..%2F..%2Fevil.html?v=1' } });
    await kit.flush();
    const request = kit.download.requests[0]!;
    expect(request.url).toBe('http://files/x/..%2F..%2Fevil.html?v=1');
    expect(request.accept).toEqual(['image/jpeg', 'image/png']);
    // The name is built from the truncated clock and a download counter, here 1 for the first
    // download. The `$` proves that no suffix is set yet, since the type is unknown until the
    // download ends.
    expect(request.savePath).toMatch(/^fs:\/\/app\/yxpicture\/relay_\d+_1$/);
    const sent = kit.rong.calls.find((c) => c.op === 'sendImageMessage')!.options.imagePath;
    // The suffix follows the downloaded type, not the address's `.html`; an unknown type would
    // have given `.jpg`.
    expect(sent).toBe(request.savePath + '.png');
    expect(kit.toasts()).toEqual(['已转发']);
    await kit.flush();
    // The download was passed on with `ownFile: true`, and the temporary copy is gone after one
    // more flush.
    expect(kit.fs.files.has(sent as string)).toBe(false);
  });

  it('a failed download tells the user and sends nothing', async () => {
    const kit = await startedKit();
    // Any state other than 1 stops the relay before the rename and the send.
    kit.download.result = () => ({ state: 2, err: { code: 'unsupported-type', msg: 'text/html' } });
    relay(kit, '5', 'GROUP', 'relayMsg', { objectName: 'RC:ImgMsg', content: { imageUrl: 'https://files/a.jpg' } });
    await kit.flush();
    expect(kit.rong.ops()).not.toContain('sendImageMessage');
    expect(kit.toasts()).toEqual(['图片下载失败，无法转发']);
  });

  it('a refused photos permission sends nothing', async () => {
    const kit = await startedKit();
    kit.page.device.permissions.photos = false;
    // Both switches are needed: a permission not yet held is requested, and the request must be
    // refused too.
    kit.page.device.permissionAnswers.photos = false;
    relay(kit, '5', 'GROUP', 'relayMsg', { objectName: 'RC:ImgMsg', content: { imageUrl: 'https://files/a.jpg' } });
    await kit.flush();
    expect(kit.download.requests).toEqual([]);
    expect(kit.toasts()).toEqual(['权限不足，无法进行下一步操作']);
  });
});

describe('resending', () => {
  it('sends the same text to the group without a toast, and deletes the original only after the copy was handed over', async () => {
    const kit = await startedKit();
    kit.rong.autoSend = false;
    relay(kit, '5', 'GROUP', 'reSendMsg', textMessage);
    await kit.flush();
    // Deleting this early would lose the message if the copy then failed.
    expect(kit.rong.ops()).not.toContain('deleteMessages');
    kit.rong.sends[0]!.report('prepare');
    await kit.flush();
    expect(kit.rong.calls.find((c) => c.op === 'deleteMessages')!.options).toEqual({ messageIds: [55] });
    expect(kit.calls('onDeleteMessages')).toEqual([[55]]);
    expect(kit.toasts()).toEqual([]);
  });

  it('keeps the original when the copy could not be handed over', async () => {
    const kit = await startedKit();
    kit.rong.autoSend = false;
    relay(kit, '5', 'GROUP', 'reSendMsg', textMessage);
    await kit.flush();
    kit.rong.sends[0]!.report('error', -10001);
    await kit.flush();
    // An `error` report never reaches the deletion in handedOver, so the user still has the failed
    // message to try again.
    expect(kit.rong.ops()).not.toContain('deleteMessages');
  });

  it('never deletes the original for a former friend', async () => {
    const kit = await startedKit();
    relay(kit, '3003', 'PRIVATE', 'reSendMsg', textMessage);
    await kit.flush();
    expect(kit.rong.calls).toEqual([]);
    expect(kit.toasts()).toEqual(['转发失败，对方已经不是您的好友']);
  });

  it('keeps a failed red packet and says it cannot be resent', async () => {
    const kit = await startedKit();
    relay(kit, '5', 'GROUP', 'reSendMsg', { messageId: 9, objectName: 'RC:CmdNtf', content: { name: 'redpacket', data: { requestId: '1', remark: 'x' } } });
    await kit.flush();
    // The hooks that could delete message 9 exist by now, but an unsupported plan passes them to
    // no send, so the original stays.
    expect(kit.rong.calls).toEqual([]);
    expect(kit.toasts()).toEqual(['暂不支持重发这类消息']);
  });
});
