// Finding and adding a friend, as two people on two phones do it: A finds B by phone number and
// sends a request with a message and a remark; B sees the badge on the contacts tab, opens the
// new-friends list and agrees; both see each other in the contacts tab; A opens the chat from B's
// detail page and they exchange messages; A sets a remark and the open chat's title follows; A puts
// B on the blacklist and B's next message is refused; A deletes B and the conversation goes; a search
// without network says so.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import {
  chatFromDetail,
  contactsTab,
  exchangeTexts,
  openPeerDetail,
  openRemarkEditor,
  registerPerson,
  saveRemark,
  sendText,
  showTab,
  signedInPhone,
  tapInContacts,
  waitForBadge,
  waitForContact,
  type Person,
} from './friends_steps';

const A: Person = { phone: '13900001101', password: 'abc12345', nickname: '周小明' };
const B: Person = { phone: '13900001102', password: 'abc12345', nickname: '吴小红' };
/**
 * A gives B this remark in the friend request, and from then on A's contacts list and chat title
 * show it in place of B's nickname. B gives no remark, so B sees A's nickname.
 */
const REMARK = '小红同学';
const NEW_REMARK = '红红';

/**
 * The tests form one story and must run in order: each starts from the friendship, the remark and
 * the open windows that the ones before it left.
 */
let rig: Rig;
let a: Phone;
let b: Phone;

beforeAll(async () => {
  rig = await startRig();
  // Both accounts must exist before the phones sign in. The rig is assigned first, so afterAll can
  // stop it even when a registration or a sign-in fails.
  await registerPerson(rig, A);
  await registerPerson(rig, B);
  a = await signedInPhone(rig, 'frienda', A);
  b = await signedInPhone(rig, 'friendb', B);
});

afterAll(async () => {
  await rig?.stop();
});

describe('finding and adding a friend', () => {
  it('A finds B by phone number and sends a request with a message and a remark', async () => {
    await tapInContacts(a, '添加好友');
    const search = await a.frame('add_friend', 'add_friend_frame');
    await search.fill('input[name="search"]', B.phone);
    expect(await search.textContent('[data-action="search"]')).toBe('搜索');
    await search.click('[data-action="search"]');
    // The click waits for the result row to appear, so no separate wait for the search answer is
    // needed.
    await search.click(`[data-result]`);

    const stranger = await a.frame('user_detail_stranger', 'user_detail_stranger_frame');
    expect(await stranger.textContent('[data-nickname]')).toBe(B.nickname);
    // The source tells how B was found; after the deletion further down the same page reads 通讯录
    // instead.
    expect(await stranger.textContent('[data-source]')).toBe('手机号');
    await stranger.click('[data-action="add"]');

    const verification = await a.frame('add_friend_verification', 'add_friend_verification_frame');
    await verification.fill('input[name="message"]', '我是周小明');
    await verification.fill('input[name="displayName"]', REMARK);
    // The send button sits in the window's own document, while the two inputs are in the frame
    // inside it, so both have to be fetched.
    const header = await a.win('add_friend_verification');
    await header.click('[data-action="send"]');
    await a.waitForToast('好友申请已发送，等待对方通过');
    await a.waitForFront('main');
    // Sending closes the whole chain of search, stranger page and verification, leaving the main
    // window on the root.
    expect(await a.windowNames()).toEqual(['root', 'main']);
  });

  it('B sees the badge, opens the new-friends list and agrees', async () => {
    await waitForBadge(b, 1, '1');
    await tapInContacts(b, '新的好友');
    const list = await b.frame('new_friend', 'new_friend_frame');
    // The row is picked by A's nickname, since B knows A under no other name.
    const row = list.locator('[data-notice]').filter({ hasText: A.nickname });
    await row.waitFor({ timeout: 15_000 });
    expect(await row.locator('[data-msg]').textContent()).toBe('我是周小明');
    await row.locator('[data-action="agree"]').click();
    await b.waitForToast('操作成功，你们已成为好友');
    // Agreeing handles the one pending request, so the badge must be hidden again (null), not show
    // 0.
    await waitForBadge(b, 1, null);
    await b.waitForFront('main');
  });

  it('both see each other in the contacts tab, A under the remark it gave', async () => {
    await waitForContact(b, A.nickname);
    await waitForContact(a, REMARK);
  });

  it('A opens the chat from B\'s detail page and they exchange messages', async () => {
    // The tap looks for the remark, because that is the text A's contacts tab shows for B.
    await tapInContacts(a, REMARK);
    const detail = await a.frame('user_detail_friends', 'user_detaile_friends_frame');
    expect(await detail.textContent('[data-nickname]')).toBe(B.nickname);
    expect(await detail.textContent('[data-remark]')).toBe(REMARK);
    await chatFromDetail(a, REMARK);
    // This leaves the chat open on both phones. The next tests rely on it: A taps B's avatar
    // there, and B later sends from its chat without opening it again.
    await exchangeTexts(a, b, A.nickname, '你好，小红', '你好，小明');
  });

  it('A sets a remark and the open chat\'s title follows', async () => {
    // B's avatar in the chat brings B's detail page (still open under the chat) to the front.
    const editor = await openRemarkEditor(a);
    // The editor opens with the current remark filled in, here the one typed in the friend
    // request.
    expect(await editor.inputValue('input[name="displayName"]')).toBe(REMARK);
    // saveRemark ends back in the chat and checks its title, so the next test can again start from
    // the avatar.
    await saveRemark(a, editor, NEW_REMARK);
  });

  it('A puts B on the blacklist, and B\'s next message is refused', async () => {
    await openPeerDetail(a);
    const detail = await a.frame('user_detail_friends', 'user_detaile_friends_frame');
    await detail.click('input[name="blacklist"]');
    const dialog = await a.waitForDialog();
    expect(dialog.msg).toBe('加入黑名单后，你将不再收到对方消息');
    // The click alone must not move the switch: it stays off while the dialog is open and turns on
    // after the confirmation has been carried out.
    expect(await detail.isChecked('input[name="blacklist"]')).toBe(false);
    await a.answerDialog('确定');
    // The label changes to 移出黑名单 once the blacklisting is done. Waiting for it also ensures that
    // B's message below is sent after the block took effect.
    await detail.waitForFunction(() => document.querySelector('[data-blacklist-label]')?.textContent === '移出黑名单', undefined, {
      timeout: 10_000,
    });
    expect(await detail.isChecked('input[name="blacklist"]')).toBe(true);

    await sendText(b, '还在吗？');
    const list = await b.frame('chat_session', 'chat_session_frame');
    // The locator is resolved anew at the click, so it then means the last mark in the list, that
    // of the message just sent.
    const mark = list.locator('[data-status-mark]').last();
    // The marks can be in the document while hidden, so the test looks at the visibility style and
    // not at whether a mark exists.
    await list.waitForFunction(
      () => [...document.querySelectorAll<HTMLElement>('[data-status-mark]')].some((el) => el.style.visibility === 'visible'),
      undefined,
      { timeout: 15_000 },
    );
    // Tapping the failure mark brings up the reason for the refusal.
    await mark.click();
    await b.waitForToast('对方已将你加入黑名单');
  });

  it('A deletes B: the conversation goes, the stranger page leads back to main', async () => {
    // The detail page is still open from the blacklist test, so no step is needed to reach it.
    const detail = await a.frame('user_detail_friends', 'user_detaile_friends_frame');
    await detail.click('[data-action="delete"]');
    const dialog = await a.waitForDialog();
    expect(dialog.msg).toBe('确定删除该好友吗？');
    await a.answerDialog('确定');
    await a.waitForToast('好友已删除');
    const stranger = await a.frame('user_detail_stranger', 'user_detail_stranger_frame');
    expect(await stranger.textContent('[data-nickname]')).toBe(B.nickname);
    expect(await stranger.textContent('[data-source]')).toBe('通讯录');
    // The friend page must be gone before going back; if it were still in the stack, back could
    // lead to it instead of to main.
    await a.page.waitForFunction(() => !document.querySelector('[data-window="user_detail_friends"]'), undefined, { timeout: 10_000 });
    const strangerWin = await a.win('user_detail_stranger');
    await strangerWin.click('[data-action="back"]');
    await a.waitForFront('main');
    await showTab(a, 0);
    const sessions = await a.frame('main', 'main_session_list_frame');
    await sessions.waitForFunction(
      (names) => ![...document.querySelectorAll('[data-row-title]')].some((el) => names.some((n) => el.textContent?.includes(n))),
      [NEW_REMARK, B.nickname],
      { timeout: 15_000 },
    );
    await contactsTab(a);
    // With false as the last argument, this waits until the name has left the contacts tab.
    await waitForContact(a, NEW_REMARK, false);
  });

  it('a search without network says "网络超时，请检查网络" on the screen and keeps the earlier result', async () => {
    await tapInContacts(a, '添加好友');
    const search = await a.frame('add_friend', 'add_friend_frame');
    await search.fill('input[name="search"]', B.phone);
    await search.click('[data-action="search"]');
    // The first result has to be on the screen before the network goes, as the test later checks
    // that it is kept.
    await search.locator('[data-result]').waitFor();
    await a.setNetwork(false);
    try {
      await search.click('[data-action="search"]');
      const toast = await a.waitForToast('网络超时，请检查网络');
      // The toast belongs to the add-friend window, unlike toasts with the scope 'app'.
      expect(toast).toMatchObject({ scope: 'win:add_friend', location: 'bottom' });
      // The boxes are measured on the page, so the toast must really be drawn within the width of
      // the screen and not just be logged.
      const shown = (await a.page.locator('[data-toast]', { hasText: '网络超时，请检查网络' }).boundingBox())!;
      const screen = (await a.page.locator('[data-screen]').boundingBox())!;
      expect(shown.width).toBeGreaterThan(0);
      expect(shown.height).toBeGreaterThan(0);
      expect(shown.x).toBeGreaterThanOrEqual(screen.x);
      expect(shown.x + shown.width).toBeLessThanOrEqual(screen.x + screen.width);
      // The toast's centre must lie in the lower half. On a screen from 0 to 800, a toast at 700
      // with height 40 has its centre at 720, below the middle at 400.
      expect(shown.y + shown.height / 2).toBeGreaterThan(screen.y + screen.height / 2);
      expect(await search.locator('[data-result]').textContent()).toContain(B.nickname);
    } finally {
      // The network comes back even when a check above fails, so the phone is not left offline.
      await a.setNetwork(true);
    }
  });
});
