/*
 * Follows a send after it has been handed to the IM module, with the fake module reporting each
 * status only when the test says so. The first group checks which events and toasts each status
 * causes and when the conversation is reloaded. The second follows the temporary picture copy:
 * made before the send, kept while the send runs or has failed, removed after success or once a
 * resend has taken over.
 */
import { describe, expect, it } from 'vitest';
import { imConversation, startedKit } from './engine_test_kit';

const textTo = (targetId: string) => ({ type: 'text', targetId, conversationType: 'PRIVATE', content: 'hi', extra: '', mentions: [] });

describe('send-status callback', () => {
  it('a text that goes through yields prepare, the bubble, the read mark, success, then the placement 300 ms later', async () => {
    const kit = await startedKit();
    // With autoSend off, a send stays open until the test calls report on it, so the state between
    // two statuses can be inspected.
    kit.rong.autoSend = false;
    kit.rong.conversations = [imConversation({ targetId: '2002' })];
    kit.page.sendEvent('sendMessage', textTo('2002'));
    await kit.flush();
    const send = kit.rong.sends[0]!;
    send.report('prepare');
    await kit.flush();
    send.report('success');
    await kit.flush();
    // The fake device also records the test's own sendMessage event, which is filtered out to
    // leave the engine's events.
    const names = kit.page.device.events.map((e) => e.name).filter((n) => n !== 'sendMessage');
    // The bubble comes after the prepare status and before success. The absence of
    // updateConversation here shows that the reload waits for its delay.
    expect(names).toEqual(['updateMessageStatus', 'insertSendMessage', 'updateMessageStatus']);
    expect(kit.events('insertSendMessage')).toEqual([{ data: { message: send.message } }]);
    expect(kit.events('updateMessageStatus')[0]).toEqual({
      targetId: '2002',
      conversationType: 'PRIVATE',
      data: { status: 'prepare', result: { message: send.message } },
    });
    expect(kit.rong.ops()).toContain('clearMessagesUnreadStatus');
    await kit.advance(300);
    expect(kit.events('updateConversation')).toHaveLength(1);
    expect(kit.toasts()).toEqual([]);
  });

  it.each([
    { code: 405, toast: null },
    { code: 30001, toast: { msg: '消息发送失败，当前网络不可用', location: 'bottom' } },
    { code: 12345, toast: { msg: '消息发送失败，未知错误: 12345', location: 'middle' } },
  ])('an error with code $code', async ({ code, toast }) => {
    const kit = await startedKit();
    kit.rong.autoSend = false;
    kit.page.sendEvent('sendMessage', textTo('2002'));
    await kit.flush();
    kit.rong.sends[0]!.report('prepare');
    kit.rong.sends[0]!.report('error', code);
    await kit.advance(300);
    expect(kit.events('updateMessageStatus').at(-1)).toMatchObject({ errCode: code, data: { status: 'error' } });
    expect(kit.page.device.toasts).toEqual(toast ? [expect.objectContaining({ ...toast, duration: 2000, global: true })] : []);
    // Even after the 300 ms that follow a success, a failed send must not reload the conversation.
    expect(kit.events('updateConversation')).toEqual([]);
  });

  it('an unlisted status still goes out, then shows the unknown-error toast', async () => {
    const kit = await startedKit();
    // The pair is what the callback receives: the result, then the error. The status goes to the
    // screens as it is, and the toast takes its number from the error's code, 9.
    kit.rong.answers.setConversationToTop = () => [{ status: 'cancelled' }, { code: 9, message: 'x' }];
    kit.page.sendEvent('sendMessage', { type: 'isTopStatus', targetId: '2002', conversationType: 'PRIVATE', statusItem: { isTop: false }, extra: '' });
    await kit.flush();
    expect(kit.events('updateMessageStatus')).toEqual([{ targetId: '2002', conversationType: 'PRIVATE', data: { status: 'cancelled' } }]);
    expect(kit.toasts()).toEqual(['消息发送失败，未知错误: 9']);
  });
});

describe('picture copies', () => {
  const pic = (imgSrc: string) => ({ type: 'pic', targetId: '2002', conversationType: 'PRIVATE', extra: '', pic_source: 'camera', imgSrc });

  it('a plain absolute path is sent unchanged', async () => {
    const kit = await startedKit();
    kit.page.sendEvent('sendMessage', pic('/storage/DCIM/IMG_0001.jpg'));
    await kit.flush();
    expect(kit.rong.calls[0]!.options.imagePath).toBe('/storage/DCIM/IMG_0001.jpg');
    // An empty file log proves that no copy was made, so there is also nothing to remove later.
    expect(kit.fs.log).toEqual([]);
  });

  it('two pictures of the same name get copies of their own (regression: the second overwrote the first)', async () => {
    const kit = await startedKit({ files: ['fs://app/album/a.jpg', 'fs://app/camera/a.jpg'] });
    kit.rong.autoSend = false;
    kit.page.sendEvent('sendMessage', pic('fs://app/album/a.jpg'));
    kit.page.sendEvent('sendMessage', pic('fs://app/camera/a.jpg'));
    await kit.flush();
    const paths = kit.rong.sends.map((s) => s.options.imagePath as string);
    // The copy gets a generated name of two numbers and keeps only the suffix, so equal source
    // names cannot collide.
    expect(paths[0]).toMatch(/^fs:\/\/app\/yxpicture\/\d+_\d+\.jpg$/);
    expect(new Set(paths).size).toBe(2);
    // Both copies must still exist at this point, since neither send has finished.
    expect(paths.every((p) => kit.fs.files.has(p))).toBe(true);
  });

  it('a copy stays while its own send runs and is removed once the IM cloud has it (regression: emptied before the upload)', async () => {
    // The name holds a blank and non-ASCII characters, which must not keep the copy from being
    // made or removed.
    const kit = await startedKit({ files: ['fs://app/album/我的 照片.jpg'] });
    kit.rong.autoSend = false;
    kit.page.sendEvent('sendMessage', pic('fs://app/album/我的 照片.jpg'));
    await kit.flush();
    const send = kit.rong.sends[0]!;
    const copy = send.options.imagePath as string;
    send.report('prepare');
    send.report('progress');
    await kit.flush();
    expect(kit.fs.files.has(copy)).toBe(true);
    send.report('success');
    await kit.flush();
    expect(kit.fs.files.has(copy)).toBe(false);
    // Only the copy is deleted; the user's own picture has to survive.
    expect(kit.fs.files.has('fs://app/album/我的 照片.jpg')).toBe(true);
  });

  it('after a failed send the copy stays for the failed message; its resend removes it once handed over', async () => {
    const kit = await startedKit({ files: ['fs://app/album/a.jpg'] });
    kit.rong.autoSend = false;
    kit.page.sendEvent('sendMessage', pic('fs://app/album/a.jpg'));
    await kit.flush();
    const failed = kit.rong.sends[0]!;
    const copy = failed.options.imagePath as string;
    failed.report('prepare');
    failed.report('error', -1);
    await kit.flush();
    // The failed message still points to this copy, so removing it now would leave the resend
    // without a source.
    expect(kit.fs.files.has(copy)).toBe(true);

    // The resend comes in as a function call to the main window, with the failed message's content
    // pointing at the old copy.
    kit.page.call({
      win: 'main',
      fn: 'relayMessage',
      args: ['2002', 'PRIVATE', 'reSendMsg', { messageId: failed.message.messageId, objectName: 'RC:ImgMsg', content: { imageUrl: copy } }],
    });
    await kit.flush();
    const resend = kit.rong.sends[1]!;
    // The resend makes a second copy from the first. If it reused the path, removing the old copy
    // would take away the file being uploaded.
    expect(resend.options.imagePath).not.toBe(copy);
    resend.report('prepare');
    await kit.flush();
    // The old message and its copy go as soon as the resend reports prepare; its success is not
    // awaited.
    expect(kit.calls('onDeleteMessages')).toEqual([[failed.message.messageId]]);
    expect(kit.fs.files.has(copy)).toBe(false);
  });

  it('a failed copy sends nothing and shows nothing', async () => {
    const kit = await startedKit();
    // The kit was started without any files, so the copy has no source. The send stops there,
    // before the IM module is called or a status is reported.
    kit.page.sendEvent('sendMessage', pic('fs://app/album/missing.jpg'));
    await kit.flush();
    expect(kit.rong.calls).toEqual([]);
    expect(kit.events('updateMessageStatus')).toEqual([]);
    expect(kit.toasts()).toEqual([]);
  });
});
