// The blacklist screen, as a person meets it: A's list is empty at first; A blocks friend B from
// B's detail page and B's message is refused; the blacklist screen then shows B, a long press and
// "确定" take B off it, and B's next message reaches A.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { longPress } from './chat_window_steps';
import {
  chatFromDetail,
  registerPerson,
  sendText,
  showTab,
  signedInPhone,
  waitForBubble,
  type Person,
  requestFriend,
  searchAndOpen,
} from './friends_steps';

/**
 * Drives two phones on one rig through a single story of blocking and unblocking. The tests share
 * rig, a and b and must run in the written order, because later ones start from the friendship and
 * open windows that earlier ones left. The second test leaves A on the blacklist screen, where the
 * third and fourth pick up, and leaves B in the chat from which the fourth sends. openBlacklist
 * and backToMain are the way into that screen and out of it.
 */
const A: Person = { phone: '13900001301', password: 'abc12345', nickname: '郑小明' };
const B: Person = { phone: '13900001302', password: 'abc12345', nickname: '王小红' };
/**
 * Playwright waits and expect.poll both take this object, so one 15-second limit covers them.
 */
const WAIT = { timeout: 15_000 };

let rig: Rig;
let a: Phone;
let b: Phone;

beforeAll(async () => {
  rig = await startRig();
  await registerPerson(rig, A);
  await registerPerson(rig, B);
  a = await signedInPhone(rig, 'blacka', A);
  b = await signedInPhone(rig, 'blackb', B);
});

afterAll(async () => {
  // The optional call keeps teardown from throwing a second error when startRig itself failed and
  // rig was never set.
  await rig?.stop();
});

/** The me tab, "安全与隐私", then "黑名单": the blacklist frame once its load has answered. */
async function openBlacklist(phone: Phone): Promise<Frame> {
  await showTab(phone, 3);
  await (await phone.frame('main', 'main_my_frame')).click('[data-action="security"]');
  await phone.waitForFront('security_privacy');
  await (await phone.frame('security_privacy', 'security_privacy_frame')).click('[data-action="blacklist"]');
  await phone.waitForFront('sp_black_list');
  const win = await phone.win('sp_black_list');
  // The title sits in the window's own page while the rows sit in the inner frame, hence the
  // separate lookups here and in the return.
  expect((await win.textContent('header h1'))?.trim()).toBe('黑名单');
  return phone.frame('sp_black_list', 'sp_black_list');
}

/**
 * Undoes openBlacklist one window at a time, so it must be called with the blacklist in front.
 */
async function backToMain(phone: Phone): Promise<void> {
  await (await phone.win('sp_black_list')).click('[data-action="back"]');
  await phone.waitForFront('security_privacy');
  await phone.back();
  await phone.waitForFront('main');
}

describe('the blacklist screen', () => {
  it('is empty before anyone is blocked', async () => {
    // The two requests cross: A's first one stays pending, and B's request back completes the
    // friendship that blocking needs.
    await requestFriend(a, B, '好友申请已发送，等待对方通过');
    await requestFriend(b, A, '已添加对方为好友');
    const list = await openBlacklist(a);
    await list.locator('[data-empty]').waitFor({ state: 'visible', ...WAIT });
    expect((await list.textContent('[data-empty]'))?.trim()).toBe('暂无黑名单');
    expect(await list.locator('[data-black]').count()).toBe(0);
    await backToMain(a);
  });

  it('lists a blocked friend, whose message is refused', async () => {
    await searchAndOpen(a, B);
    const detail = await a.frame('user_detail_friends', 'user_detaile_friends_frame');
    await detail.click('input[name="blacklist"]');
    await a.waitForDialog();
    await a.answerDialog('确定');
    // The label turns into the "take off" wording once the block has gone through. Leaving earlier
    // could let B's message be sent before the block holds.
    await detail.waitForFunction(() => document.querySelector('[data-blacklist-label]')?.textContent === '移出黑名单', undefined, WAIT);
    await a.back();
    await a.waitForFront('add_friend');
    await a.back();
    await a.waitForFront('main');

    await searchAndOpen(b, A);
    await chatFromDetail(b, A.nickname);
    await sendText(b, '还在吗？');
    const chat = await b.frame('chat_session', 'chat_session_frame');
    // B's side shows the refusal as a status mark that becomes visible. Marks may exist while
    // hidden, so the style is checked, not mere presence.
    await chat.waitForFunction(
      () => [...document.querySelectorAll<HTMLElement>('[data-status-mark]')].some((el) => el.style.visibility === 'visible'),
      undefined,
      WAIT,
    );

    const list = await openBlacklist(a);
    const row = list.locator('[data-black]');
    // count() does not wait, so the row has to be visible before it is counted.
    await row.first().waitFor({ state: 'visible', ...WAIT });
    expect(await row.count()).toBe(1);
    expect((await row.locator('[data-nickname]').textContent())?.trim()).toBe(B.nickname);
    // The row is a full-width band with its avatar drawn at the left.
    const band = await row.boundingBox();
    const picture = row.locator('img');
    // A picture that failed to load is also complete, but with a natural width of 0, so both
    // conditions are needed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), WAIT).toBe(true);
    const face = await picture.boundingBox();
    expect(band!.width).toBeGreaterThan(300);
    expect(face!.width).toBeGreaterThan(30);
    // With the band starting at x = 0, the avatar must start before x = 40.
    expect(face!.x).toBeLessThan(band!.x + 40);
  });

  it('a short tap asks nothing; a long press and "取消" keep the row', async () => {
    const list = await a.frame('sp_black_list', 'sp_black_list');
    await list.click('[data-black]');
    // Nothing signals that a dialog did not come, so a fixed pause gives a late one time to appear
    // before the count.
    await a.page.waitForTimeout(700);
    expect(await a.page.locator('[data-app-layer] > [data-dialog]').count()).toBe(0);
    await longPress(a, list, '[data-black]');
    expect((await a.waitForDialog()).msg).toBe('确定移除黑名单？');
    await a.answerDialog('取消');
    await a.page.waitForTimeout(500);
    expect(await list.locator('[data-black]').count()).toBe(1);
  });

  it('a long press and "确定" take the person off, and their messages reach A again', async () => {
    const list = await a.frame('sp_black_list', 'sp_black_list');
    await longPress(a, list, '[data-black]');
    expect((await a.waitForDialog()).msg).toBe('确定移除黑名单？');
    await a.answerDialog('确定');
    await a.waitForToast('移出黑名单成功');
    await list.locator('[data-empty]').waitFor({ state: 'visible', ...WAIT });
    expect(await list.locator('[data-black]').count()).toBe(0);
    await backToMain(a);

    // B is still in the chat opened in the second test, so the text goes out before A opens the
    // conversation.
    await sendText(b, '现在呢');
    await searchAndOpen(a, B);
    await chatFromDetail(a, '王小红');
    await waitForBubble(a, '现在呢');
  });
});
