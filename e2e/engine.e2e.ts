// The messaging engine with two signed-in friends on two phones, through the real relay: messages of
// each kind arrive, each conversation list moves the conversation, counts it into the badge and
// clears it when read, a message sent while the other phone is offline arrives when it comes back,
// and a token the relay rejects sends the user back to sign in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Phone, Rig } from './support';
import {
  connectedPhone,
  kXiaoming,
  leaveChat,
  probe,
  recording,
  revokeImTokens,
  startTwoFriends,
  textRequest,
  waitForBadge,
  waitForMessage,
  waitForRows,
  waitForConnected,
  waitForTitle,
} from './engine_steps';

/**
 * The tests share these phones and run in order, and some build on what an earlier one left: the
 * unread count of 3 in the second test holds because the first test ended with everything read.
 */
let rig: Rig;
let a: Phone;
let b: Phone;
let aId: number;
let bId: number;

beforeAll(async () => {
  ({ rig, a, b, aId, bId } = await startTwoFriends(['enginea', 'engineb']));
});

afterAll(async () => {
  // When the setup fails, rig is still undefined here, because startTwoFriends stops a rig it had
  // started before it rethrows. Hence the optional call.
  await rig?.stop();
});

describe('two friends on two phones', () => {
  it('a text arrives, moves the conversation up on both lists, counts into the badge and clears when read', async () => {
    await probe(a, { event: 'sendMessage', payload: textRequest(bId, '你好，小红') });
    // waitForMessage searches everything the root window has heard since sign-in, so a text used
    // as a match must be unique within these tests or an older message would satisfy it.
    const message = await waitForMessage(b, (m) => m.content?.text === '你好，小红', 'text');
    // On B's phone the target of a private conversation is the other person, so senderUserId and
    // targetId are both A. The identifiers arrive as strings, while aId is a number.
    expect(message).toMatchObject({ objectName: 'RC:TxtMsg', senderUserId: String(aId), targetId: String(aId), conversationType: 'PRIVATE' });

    const bRows = await waitForRows(b, (r) => r[0]?.key === `PRIVATE:${aId}` && r[0].unread === '1', 'the conversation on top with 1 unread');
    expect(bRows[0]!.summary).toBe('你好，小红');
    await waitForBadge(b, 0, '1');
    const aRows = await waitForRows(a, (r) => r[0]?.key === `PRIVATE:${bId}`, 'the sender\'s conversation on top');
    // A's own message moves the conversation up but adds no unread, so the row has no unread
    // element and the view gives null, not '0'.
    expect(aRows[0]!.unread).toBeNull();
    await waitForBadge(a, 0, null);

    // The timely message sounded the alert on B (no notification settings: sound and vibration).
    expect(b.logs.some((l) => l.includes('notification: sound res/sound/new_msg.mp3') && l.includes('vibrate 100,1000'))).toBe(true);

    // No chat window opens here: leaveChat calls the main window's functions directly, first
    // marking the conversation read and then refreshing its row. The next test counts from this
    // zero.
    await leaveChat(b, aId);
    await waitForRows(b, (r) => r[0]?.key === `PRIVATE:${aId}` && r[0].unread === null, 'the read conversation without unread');
    await waitForBadge(b, 0, null);
  });

  it('a picture, a voice message and a name card arrive', async () => {
    await probe(a, { picture: { targetId: bId, conversationType: 'PRIVATE' } });
    const picture = await waitForMessage(b, (m) => m.objectName === 'RC:ImgMsg', 'picture');
    // An http address shows that B received a link to an uploaded picture.
    expect(picture.content.imageUrl).toMatch(/^https?:\/\//);
    await waitForRows(b, (r) => r[0]?.summary === '[图片]', 'the picture summary');

    await probe(a, {
      event: 'sendMessage',
      payload: { type: 'voice', targetId: bId, conversationType: 'PRIVATE', voicePath: recording(), duration: 1.6 },
    });
    const voice = await waitForMessage(b, (m) => m.objectName === 'RC:VcMsg', 'voice message');
    // 1.6 seconds are sent and 1 arrives: the fraction is dropped, since rounding would give 2.
    expect(voice.content).toMatchObject({ duration: 1 });
    // The recording was handed over as a data: address, so an http address here means it was
    // uploaded on the way.
    expect(voice.content.voicePath).toMatch(/^https?:\/\//);

    const card = { userId: 9, nickname: '王大伟', headimgUrl: '', account: 'dawei_03' };
    await probe(a, { event: 'sendMessage', payload: { type: 'namecard', targetId: String(bId), conversationType: 'PRIVATE', users: [card], extra: '' } });
    const namecard = await waitForMessage(b, (m) => m.objectName === 'RC:CmdNtf' && m.content?.name === 'namecard', 'name card');
    // The card travels as a JSON string inside the command message, so it has to be parsed before
    // comparing.
    expect(JSON.parse(namecard.content.data)).toEqual(card);
    // Picture, voice message and card make 3 unread, counted from the zero that the first test
    // left.
    await waitForRows(b, (r) => r[0]?.summary === '[个人名片]' && r[0].unread === '3', 'the card summary with 3 unread');
    await waitForBadge(b, 0, '3');
  });

  it('a message sent while the other phone is offline arrives when it comes back', async () => {
    await b.setNetwork(false);
    // Waiting for the offline title makes sure B has noticed the loss before A sends; otherwise
    // the message could still arrive over the live connection.
    await waitForTitle(b, '网络不可用');
    await probe(a, { event: 'sendMessage', payload: textRequest(bId, '你在吗？') });
    // probe returns once the event is dispatched, not once the message is sent. The pause gives A
    // time to send while B is still offline.
    await new Promise((r) => setTimeout(r, 1000));
    await b.setNetwork(true);
    await waitForConnected(b);
    await waitForMessage(b, (m) => m.content?.text === '你在吗？', 'message sent while offline');
    await waitForRows(b, (r) => r[0]?.summary === '你在吗？', 'the late message on top');
  });

  it('a private chat with someone who is not a friend is refused', async () => {
    // 999_999 stands for a user A has no friendship with, so the engine answers with a toast.
    await probe(a, { event: 'sendMessage', payload: textRequest(999_999, '陌生人') });
    await a.waitForToast('对方已经不是您的好友，请添加对方为好友', { scope: 'app' });
  });
});

describe('the main window', () => {
  it('the "+" menu shows its four rows and closes on the mask', async () => {
    const main = await a.win('main');
    await main.click('[data-action="plus"]');
    // The menu is looked up on the phone's page and not in the main window's frame, which is where
    // the tab buttons are.
    const rows = await a.page.$$eval('[data-popup-item]', (els) => els.map((el) => el.textContent?.trim()));
    expect(rows).toEqual(['添加朋友', '发起群聊', '扫一扫', '我的二维码']);
    // The position counts from the top left corner of the popup element, so the click lands on the
    // mask beside the rows and does not choose one.
    await a.page.click('[data-popup-menu]', { position: { x: 20, y: 400 } });
    await a.page.waitForSelector('[data-popup-menu]', { state: 'detached' });
  });

  it('the tabs switch their header and frame', async () => {
    const main = await a.win('main');
    await main.click('[data-tab-button="3"]');
    await main.waitForSelector('[data-header="3"].active');
    const me = await a.frame('main', 'main_my_frame');
    // Phone a is signed in as 张小明, so the profile tab must show that nickname.
    expect(await me.$eval('[data-main-nickname]', (el) => el.textContent)).toBe(kXiaoming.nickname);
    await main.click('[data-tab-button="0"]');
    await main.waitForSelector('[data-header="0"].active');
  });
});

describe('a rejected token', () => {
  it('ends in "登录过期，请重新登录" and the login window', async () => {
    // A third phone with its own account keeps the revoked token away from a and b.
    const phone = await connectedPhone(rig, 'enginec', { phone: '13800000003', nickname: '王大伟' });
    await revokeImTokens(rig, { phone: '13800000003', nickname: '王大伟' });
    // The restart makes the phone connect again with the token it kept, which the relay now
    // rejects. The main window still comes up first, because the rejection arrives only on
    // connecting.
    await phone.restart();
    await phone.waitForFront('main');
    const dialog = await phone.waitForDialog({ timeout: 15_000 });
    expect(dialog).toMatchObject({ title: '提示', msg: '登录过期，请重新登录' });
    await phone.answerDialog('确定');
    await phone.waitForFront('login');
    // The main window must be gone from the page, not just covered by the login window.
    await phone.page.waitForFunction(() => !document.querySelector('[data-window="main"]'), undefined, { timeout: 5000 });
    // Loading again and still landing on login shows that the sign-out was stored and not just
    // displayed.
    await phone.reload();
    await phone.waitForFront('login');
  });
});
