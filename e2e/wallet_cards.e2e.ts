// The wallet's sample card and pay-password screens as a person meets them: "添加银行卡" of the
// store's payment sheet leads to the add-card form, the card list and a card's detail; the
// withdrawal-account picker, the payment-method sheet with its pay-password panel, the change of
// the pay password and the forgotten pay password, which no live screen opens, through the
// scenario door. None of them sends anything, and none claims a change or a check it did not make.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStoreWindow, pictureState, snapshot } from './discovery_steps';
import { connectedPhone, kDemoPassword, kXiaoming, probe } from './engine_steps';
import { seedDemoUsers } from './signin_steps';
import { startRig, type Phone, type Rig } from './support';

let rig: Rig;
let a: Phone;
/**
 * The page's POST requests by URL, from the moment the listener is attached. A test notes the
 * length before a step and expects the same length after it, which shows that the step posted
 * nothing; requests by other methods are not recorded.
 */
const requested: string[] = [];

// All the tests below share this one phone and leave windows open for each other: the detail test
// needs the card list that the first test leaves in front, and later tests return to the add
// window. They therefore have to run in this order. The listener is attached after the phone is
// connected, so POSTs made while connecting stay out of the record.
beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  a = await connectedPhone(rig, 'cardsa', kXiaoming);
  a.page.on('request', (r) => {
    if (r.method() === 'POST') requested.push(r.url());
  });
}, 120_000);

// The optional call covers a setup that failed before the rig was assigned; without it, a second
// error would be thrown here.
afterAll(async () => {
  await rig?.stop();
});

/**
 * The trimmed heading of the named window, or undefined when the heading has no text content.
 */
const title = async (win: string) => (await (await a.win(win)).textContent('header h1'))?.trim();
/**
 * Counts the boxes that show the dot, which is how many digits the keypad's page holds at that
 * moment.
 */
const filled = (f: Frame) => f.locator('[data-box]').evaluateAll((els) => els.filter((b) => b.textContent === '●').length);
/**
 * Taps the keypad once per character, each click finished before the next so that the digits
 * arrive in order. A '<' stands for the delete key.
 */
const press = async (f: Frame, keys: string) => {
  for (const key of keys) await f.click(`[data-key="${key === '<' ? 'delete' : key}"]`);
};

/**
 * Opens a window through the scenario door, using one string as both window name and page name,
 * and returns once that window is in front.
 */
async function openWindow(name: string, pageParam: unknown = {}): Promise<void> {
  await probe(a, { open: { name, page: name, pageParam } });
  await a.waitForFront(name);
}

/**
 * Clicks the back control drawn in the window itself, unlike a.back(), then waits for the window
 * expected underneath. A wrong window order therefore fails here and not in a later step.
 */
async function back(win: string, to: string): Promise<void> {
  await (await a.win(win)).click('[data-action="back"]');
  await a.waitForFront(to);
}

describe('the bank cards', () => {
  it('"添加银行卡" of the payment sheet opens the add form, whose "下一步" shows the five cards', async () => {
    const confirm = await openStoreWindow(a, 'confirm_frame', 'store/confirm', 'confirm_frame');
    // The two payment steps are frames inside the same confirm_frame window, each reached from the
    // one before, so no new window comes to the front until the add-card entry is clicked.
    await confirm.click('[data-action="settle"]');
    const first = await a.frame('confirm_frame', 'first_select_payment_frame');
    await first.click('[data-action="sure-pay"]');
    const second = await a.frame('confirm_frame', 'select_payment_frame');
    // Counted after the store and payment steps, so whatever those posted does not matter; the
    // check at the end covers the add form and the card list.
    const posts = requested.length;
    await second.click('[data-action="add-card"]');
    await a.waitForFront('wallet_com_add_bank_card');
    expect(await title('wallet_com_add_bank_card')).toBe('添加银行卡');
    const form = await a.frame('wallet_com_add_bank_card', 'wallet_com_add_bank_card');
    expect((await form.textContent('.wl-form-heading'))?.trim()).toBe('请添加账户本人的银行卡');
    await form.fill('[data-field="card"]', '6217000012346023');
    await snapshot(a, 'card-add');
    await form.click('[data-action="next"]');
    await a.waitForFront('wallet_bank_card');
    expect(await title('wallet_bank_card')).toBe('我的银行卡');
    const list = await a.frame('wallet_bank_card', 'wallet_bank_card_frame');
    // The typed number ends in 6023, as the first expected row does, so that row alone says
    // nothing about the entry. Comparing the whole array also fails on a sixth row or another
    // order.
    expect(await list.locator('[data-number]').allTextContents()).toEqual(['6023', '1187', '4420', '9031', '7756'].map((d) => `**** **** **** ${d}`));
    const pic = await pictureState(list, '[data-card="1"] img');
    expect([pic.loaded, Math.round(pic.box!.width)]).toEqual([true, 40]);
    const card = await list.locator('[data-card="1"]').boundingBox();
    expect(Math.round(card!.height)).toBe(80);
    await snapshot(a, 'card-list');
    expect(requested.length).toBe(posts);
  });

  it('a card opens its detail; "是否解绑银行卡？" changes nothing; "+添加银行卡" opens the add window', async () => {
    const list = await a.frame('wallet_bank_card', 'wallet_bank_card_frame');
    await list.click('[data-card="2"]');
    await a.waitForFront('wallet_bank_card_detail');
    const detail = await a.frame('wallet_bank_card_detail', 'wallet_bank_card_detail_frame');
    expect((await detail.textContent('[data-single]'))?.trim()).toBe('1000元');
    expect((await detail.textContent('[data-daily]'))?.trim()).toBe('5000元');
    await (await a.win('wallet_bank_card_detail')).click('[data-action="more"]');
    expect(await a.waitForDialog()).toMatchObject({ title: '提示', msg: '是否解绑银行卡？', buttons: ['确定', '取消'] });
    await a.answerDialog('确定');
    // Confirming the question leaves the detail in front, and the next step needs it there to
    // click its back control.
    await a.waitForFront('wallet_bank_card_detail');
    await back('wallet_bank_card_detail', 'wallet_bank_card');
    // The list frame fetched at the start of the test is used again here: the list window stayed
    // open beneath the detail.
    await list.click('[data-action="add-card"]');
    await a.waitForFront('wallet_add_bank_card');
    expect(await title('wallet_add_bank_card')).toBe('添加银行卡');
    // Window and frame names differ here: wallet_add_bank_card holds the frame
    // wallet_com_add_bank_card, the same frame name as in the window reached from the payment
    // sheet.
    await a.frame('wallet_add_bank_card', 'wallet_com_add_bank_card');
  });

  it('the withdrawal-account picker starts on the first card, moves the choice, and the chosen card closes it', async () => {
    await openWindow('wallet_select_withdraw', { name: 'test' });
    expect(await title('wallet_select_withdraw')).toBe('选择提现到账账户');
    const f = await a.frame('wallet_select_withdraw', 'wallet_select_withdraw_frame');
    // The checked state of each radio button in page order, so one comparison shows both which
    // card is chosen and that no other is.
    const on = () => f.locator('input[type="radio"]').evaluateAll((els) => els.map((r) => (r as HTMLInputElement).checked));
    expect(await on()).toEqual([true, false, false, false, false]);
    // Card numbers start at 1, so card 4 is the fourth flag in the array. The first tap moves the
    // choice and leaves the window open; a second tap on the card already chosen closes it.
    await f.click('[data-card="4"]');
    expect(await on()).toEqual([false, false, false, true, false]);
    expect(await a.windowNames()).toContain('wallet_select_withdraw');
    await f.click('[data-card="4"]');
    // The add window left open by the previous test comes to the front once the picker is gone.
    await a.waitForFront('wallet_add_bank_card');
  });
});

describe('the pay-password keypads', () => {
  it('the payment-method sheet shows the money; an entry brings the panel, which closes at the sixth digit', async () => {
    // The wallet_com window takes the frame to show from frameName. It stays open under the
    // payment sheet and is closed at the end of this test.
    await openWindow('wallet_com', { frameName: 'wallet_com_balance_lock', titleName: '余额锁管理' });
    const lock = await a.frame('wallet_com', 'wallet_com_balance_lock');
    expect(await lock.locator('input[name="lock"]').isChecked()).toBe(true);
    await lock.click('input[name="lock"]');
    expect(await lock.locator('input[name="lock"]').isChecked()).toBe(false);
    await probe(a, { open: { name: 'wallet_select_payment_frame', page: 'wallet_select_payment_frame', pageParam: { money: '2.00' } } });
    await a.waitForFront('wallet_select_payment_frame');
    const sheet = await a.win('wallet_select_payment_frame');
    expect((await sheet.textContent('[data-money]'))?.trim()).toBe('2.00');
    // Boxes are on the phone's screen: the sheet stands at the bottom of its window.
    const panelBox = await sheet.locator('[data-sheet]').boundingBox();
    const winBox = await a.page.locator('[data-window="wallet_select_payment_frame"]').boundingBox();
    // Compares bottom edges, top plus height, in whole pixels so that fractions from layout do not
    // fail the test.
    expect(Math.round(panelBox!.y + panelBox!.height)).toBe(Math.round(winBox!.y + winBox!.height));
    await snapshot(a, 'payment-sheet');
    await sheet.click('[data-entry="1"]');
    const panel = await a.frame('wallet_select_payment_frame', 'wallet_input_pay_password_frame');
    expect((await panel.textContent('[data-amount]'))?.trim()).toBe('￥2.00');
    // The panel's frame covers the whole window, the panel with its keypad at the bottom of the screen.
    const frameBox = await a.page.locator('iframe[data-frame="wallet_input_pay_password_frame"]').boundingBox();
    expect([Math.round(frameBox!.y), Math.round(frameBox!.height)]).toEqual([Math.round(winBox!.y), Math.round(winBox!.height)]);
    const keypad = await panel.locator('[data-panel]').boundingBox();
    expect(Math.round(keypad!.y + keypad!.height)).toBe(Math.round(frameBox!.y + frameBox!.height));
    // The window shows through the panel's page, dimmed by the frame's colour.
    expect(await panel.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await a.page.locator('iframe[data-frame="wallet_input_pay_password_frame"]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    // Two digits and one delete leave one digit, hence one filled box.
    await press(panel, '12<');
    expect(await filled(panel)).toBe(1);
    await snapshot(a, 'pay-password-entry');
    // One digit is already held, so these five make six and the panel closes on the 7. A further
    // key would find no keypad to click.
    await press(panel, '34567');
    await a.page.locator('iframe[data-frame="wallet_input_pay_password_frame"]').waitFor({ state: 'detached' });
    // The back key closes the payment sheet, then the page's own back control closes the lock
    // page, leaving the add window in front for the next test.
    await a.back();
    await a.waitForFront('wallet_com');
    await back('wallet_com', 'wallet_add_bank_card');
  });

  it('the change page takes old, new and repeat, shows a mismatch in red, and says it changed nothing', async () => {
    await openWindow('wallet_com', { frameName: 'wallet_com_reset_pay_password', titleName: '修改支付密码' });
    const f = await a.frame('wallet_com', 'wallet_com_reset_pay_password');
    const prompt = async () => (await f.textContent('[data-prompt]'))?.trim();
    expect(await prompt()).toBe('请输入原支付密码');
    expect((await f.textContent('[data-note]'))?.trim()).toContain('不会修改');
    await press(f, '123456');
    expect(await prompt()).toBe('请输入新支付密码');
    // A full entry is cleared before the next one begins. Waiting for empty boxes keeps the
    // following digits from being typed while the old entry is still shown.
    await f.waitForFunction(() => [...document.querySelectorAll('[data-box]')].every((b) => b.textContent === ''));
    await press(f, '111111');
    await f.waitForFunction(() => [...document.querySelectorAll('[data-box]')].every((b) => b.textContent === ''));
    await press(f, '222222');
    expect(await prompt()).toBe('两次密码不一样');
    expect(await f.locator('[data-prompt]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(229, 57, 53)');
    await snapshot(a, 'pay-password-mismatch');
    await f.waitForFunction(() => [...document.querySelectorAll('[data-box]')].every((b) => b.textContent === ''));
    // The first digit after the mismatch replaces the red message with a prompt. This 3 and the
    // five below make one entry of six; the same six digits typed once more then match it and end
    // the flow.
    await press(f, '3');
    expect(await prompt()).toBe('请再次输入新支付密码');
    await press(f, '33333');
    await f.waitForFunction(() => [...document.querySelectorAll('[data-box]')].every((b) => b.textContent === ''));
    // Taken just before the last entry, so the comparison below covers the step that completes the
    // change.
    const posts = requested.length;
    await press(f, '333333');
    await a.waitForToast('示例页面，支付密码未修改');
    expect((await a.toasts()).map((t) => t.text)).not.toContain('修改成功');
    // Finishing the flow closes the window as well as showing the toast.
    expect(await a.windowNames()).not.toContain('wallet_com');
    expect(requested.length).toBe(posts);
    expect(a.logs.join('\n')).not.toMatch(/333333|123456/);
  });

  it('the forgotten pay password counts down, turns away wrong lengths, and checks no six characters', async () => {
    await openWindow('wallet_forget_pay_password', { name: 'test' });
    expect(await title('wallet_forget_pay_password')).toBe('忘记支付密码');
    const f = await a.frame('wallet_forget_pay_password', 'wallet_forget_pay_password');
    await f.click('[data-action="code"]');
    // The countdown may tick once between the click and the reading, so both 60 and 59 are
    // accepted.
    expect((await f.textContent('[data-action="code"]'))?.trim()).toMatch(/^重新获取\((60|59)s\)$/);
    expect(await f.locator('[data-action="code"]').isDisabled()).toBe(true);
    // An empty field gets its own message. Five characters, tried next, get the wrong-length
    // message and the field is emptied.
    await f.click('[data-action="sure"]');
    await a.waitForToast('请输入验证码');
    await f.fill('[data-field="code"]', '12345');
    await f.click('[data-action="sure"]');
    await a.waitForToast('请输入正确的短信证码');
    expect(await f.inputValue('[data-field="code"]')).toBe('');
    // Six characters pass the length test without being compared with any sent code; the toast
    // says so, and the window for setting a new password does not open.
    await f.fill('[data-field="code"]', '482913');
    await f.click('[data-action="sure"]');
    await a.waitForToast('示例页面，验证码未校验，支付密码未重置');
    await snapshot(a, 'pay-password-forgot');
    expect(await a.windowNames()).not.toContain('wallet_com_setting_pay_password');
    expect(a.logs.join('\n')).not.toContain('482913');
  });
});
