// A friend's detail page reached from the add-friend search: two people who ask each other become
// friends at once; A opens B's detail page from a search, chats, sets a remark that retitles the open
// chat, puts B on the blacklist (B's message is refused) and deletes B.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import {
  chatFromDetail,
  exchangeTexts,
  openPeerDetail,
  openRemarkEditor,
  registerPerson,
  saveRemark,
  sendText,
  signedInPhone,
  type Person,
  requestFriend,
  searchAndOpen,
} from './friends_steps';

/**
 * These numbers differ from those of the other friend scenario, and the file starts its own rig,
 * so the accounts begin without friends.
 */
const A: Person = { phone: '13900001201', password: 'abc12345', nickname: '郑小明' };
const B: Person = { phone: '13900001202', password: 'abc12345', nickname: '王小红' };

/**
 * The tests run in order on these phones, from strangers to friends to deleted, and each needs the
 * state before it.
 */
let rig: Rig;
let a: Phone;
let b: Phone;

beforeAll(async () => {
  rig = await startRig();
  await registerPerson(rig, A);
  await registerPerson(rig, B);
  a = await signedInPhone(rig, 'detaila', A);
  b = await signedInPhone(rig, 'detailb', B);
});

afterAll(async () => {
  await rig?.stop();
});

describe('the friend detail page', () => {
  it('two people who ask each other are friends at once', async () => {
    // The first request stays pending, so A reads that it waits for approval. B's request then
    // meets it and completes the friendship, which is why the second toast differs. A also gives B
    // the remark 小红.
    await requestFriend(a, B, '好友申请已发送，等待对方通过', '小红');
    await requestFriend(b, A, '已添加对方为好友', '');
  });

  it('a search finds the friend and opens the detail page, which opens the chat', async () => {
    await searchAndOpen(a, B);
    // For a friend the result row opens the friend page, where a stranger's row opens the stranger
    // page.
    const detail = await a.frame('user_detail_friends', 'user_detaile_friends_frame');
    // The frame can exist before its data is drawn, so the test waits for the nickname before it
    // reads other fields.
    await detail.waitForFunction((n) => document.querySelector('[data-nickname]')?.textContent === n, B.nickname, { timeout: 15_000 });
    // The account was registered without a province, so the page shows the text for unknown.
    expect(await detail.textContent('[data-province]')).toBe('未知');
    // The chat title is the remark from A's request, not B's nickname.
    await chatFromDetail(a, '小红');
    await exchangeTexts(a, b, A.nickname, '在吗', '在');
  });

  it('a saved remark retitles the open chat with that friend', async () => {
    // The editor is opened first, as the argument, by way of B's avatar in the chat left open by
    // the previous test. saveRemark then returns to that chat.
    await saveRemark(a, await openRemarkEditor(a), '红红');
  });

  it('the blacklist switch moves on the server\'s answer, and the blacklisted friend\'s message is refused', async () => {
    await openPeerDetail(a);
    const detail = await a.frame('user_detail_friends', 'user_detaile_friends_frame');
    await detail.click('input[name="blacklist"]');
    expect((await a.waitForDialog()).msg).toBe('加入黑名单后，你将不再收到对方消息');
    await a.answerDialog('确定');
    // B must not send before the server has accepted the block, or the message could still go
    // through.
    await detail.waitForFunction(() => document.querySelector('[data-blacklist-label]')?.textContent === '移出黑名单', undefined, {
      timeout: 10_000,
    });
    // B's chat with A is still open from the exchange of texts.
    await sendText(b, '还在吗？');
    const list = await b.frame('chat_session', 'chat_session_frame');
    await list.waitForFunction(
      () => [...document.querySelectorAll<HTMLElement>('[data-status-mark]')].some((el) => el.style.visibility === 'visible'),
      undefined,
      { timeout: 15_000 },
    );
    await list.locator('[data-status-mark]').last().click();
    await b.waitForToast('对方已将你加入黑名单');
  });

  it('deleting the friend replaces the page by the stranger page, whose back leads to main', async () => {
    // A's phone still shows the friend page from the blacklist test.
    const detail = await a.frame('user_detail_friends', 'user_detaile_friends_frame');
    await detail.click('[data-action="delete"]');
    await a.waitForDialog();
    await a.answerDialog('确定');
    await a.waitForToast('好友已删除');
    const stranger = await a.frame('user_detail_stranger', 'user_detail_stranger_frame');
    expect(await stranger.textContent('[data-nickname]')).toBe(B.nickname);
    await (await a.win('user_detail_stranger')).click('[data-action="back"]');
    await a.waitForFront('main');
    // Back from the stranger page leaves no friend page, chat or search window behind.
    expect(await a.windowNames()).toEqual(['root', 'main']);
  });
});
