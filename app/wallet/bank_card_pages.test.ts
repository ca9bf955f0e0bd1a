// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as addCard from './wallet_add_bank_card_frame';
import * as cardDetail from './wallet_bank_card_detail';
import * as cardDetailFrame from './wallet_bank_card_detail_frame';
import * as cardList from './wallet_bank_card_frame';
import * as balanceLock from './wallet_com_balance_lock_frame';
import * as bindCard from './wallet_com_bind_bank_card_frame';
import { walletComFramePage } from './wallet_com_rules';
import * as withdraw from './wallet_com_withdraw_frame';
import * as forgot from './wallet_forget_pay_password_frame';
import * as inputPassword from './wallet_input_pay_password_frame';
import * as resetPassword from './wallet_com_reset_pay_password_frame';
import * as paymentSheet from './wallet_select_payment_frame';
import * as selectWithdraw from './wallet_select_withdraw_frame';
import { el, flush, walletKit } from './wallet_test_kit';

// Some tests below switch to a fake clock; left on, it would carry over into the tests that
// follow.
afterEach(() => vi.useRealTimers());

/**
 * A `never` parameter lets every page module fit this type, whatever its own `start` asks for; the
 * call then needs the cast.
 */
type Module = { start(api: never): void };
/**
 * Starts a page in a kit of its own and adds readers over the window actions that kit records. The
 * readers are functions, so each call sees what has happened up to then.
 */
function open(module: Module, winName: string, frameName: string | null = null, pageParam: unknown = { name: 'test' }) {
  const k = walletKit({ winName, frameName, pageParam });
  module.start(k.page as never);
  const actions = (op: string) => k.d.windowActions.filter((a) => a.op === op).map((a) => a.args[0]);
  // Closed windows are listed before closed frames, whatever order they closed in.
  return { ...k, opened: () => actions('openWin'), frames: () => actions('openFrame'), closed: () => [...actions('closeWin'), ...actions('closeFrame')] };
}
const tapAll = (selector: string) => document.querySelectorAll<HTMLElement>(selector).forEach((b) => b.click());
/**
 * One character is one key: "<" stands for delete and "_" for the blank key, so "12<_3" is five
 * taps.
 */
const press = (keys: string) => {
  for (const key of keys) el<HTMLButtonElement>(`[data-key="${key === '<' ? 'delete' : key === '_' ? 'none' : key}"]`).click();
};
/**
 * Counts the boxes that hold a dot, which is how the tests see how many digits the panel has
 * taken.
 */
const filled = () => [...document.querySelectorAll('[data-box]')].filter((b) => b.textContent === '●').length;
const addCardWindow = { name: 'wallet_com_add_bank_card', pageParam: { frameName: 'wallet_com_add_bank_card', titleName: '添加银行卡' } };

describe('the generic wallet window hosts the sample frames', () => {
  it.each([
    ['wallet_add_bank_card', 'wallet_add_bank_card_frame'],
    ['wallet_com_add_bank_card', 'wallet_add_bank_card_frame'],
    ['wallet_com_bank_card', 'wallet_bank_card_frame'],
    ['wallet_com_withdraw', 'wallet_com_withdraw_frame'],
    ['wallet_com_balance_lock', 'wallet_com_balance_lock_frame'],
    ['wallet_com_reset_pay_password', 'wallet_com_reset_pay_password_frame'],
    ['wallet_com_setting_pay_password', null],
  ])('%s opens %s', (frameName, page) => {
    expect(walletComFramePage(frameName)).toBe(page);
  });
});

describe('the card pages', () => {
  it('the add form opens the card list; the list\'s rows open the detail and "+添加银行卡" the add window', () => {
    const form = open(addCard, 'wallet_com_add_bank_card', 'wallet_com_add_bank_card');
    expect(el('[data-field="card"]').getAttribute('placeholder')).toBe('请输入银行卡');
    el<HTMLButtonElement>('[data-action="next"]').click();
    expect(form.opened()).toEqual([{ name: 'wallet_bank_card', pageParam: { frameName: 'wallet_bank_card', titleName: '绑定银行卡' } }]);
    // The list has its own kit, so the window opened by the form above is not among
    // `list.opened()`.
    const list = open(cardList, 'wallet_bank_card', 'wallet_bank_card_frame');
    expect([...document.querySelectorAll('[data-number]')].map((n) => n.textContent)).toEqual(['6023', '1187', '4420', '9031', '7756'].map((d) => `**** **** **** ${d}`));
    tapAll('[data-card]');
    el<HTMLButtonElement>('[data-action="add-card"]').click();
    // The five rows open the same detail with an empty parameter: which card was tapped is not
    // passed on.
    expect(list.opened()).toEqual([
      ...Array.from({ length: 5 }, () => ({ name: 'wallet_bank_card_detail', pageParam: {} })),
      { name: 'wallet_add_bank_card', pageParam: { frameName: 'wallet_com_add_bank_card', titleName: '添加银行卡' } },
    ]);
  });

  it('the detail shows the limits in yuan; "是否解绑银行卡？" changes nothing whichever button', async () => {
    open(cardDetailFrame, 'wallet_bank_card_detail', 'wallet_bank_card_detail_frame');
    expect([el('[data-single]').textContent, el('[data-daily]').textContent]).toEqual(['1000元', '5000元']);
    // Answers 1 and 2 stand for the two buttons in turn, each tried on a newly started page.
    for (const answer of [1, 2]) {
      const k = open(cardDetail, 'wallet_bank_card_detail');
      // The answer must be in place before the tap that raises the dialog.
      k.d.answerDialog = () => answer;
      el<HTMLButtonElement>('[data-action="more"]').click();
      // The dialog's answer arrives asynchronously; without the flush the empty lists below would
      // prove nothing, being read before the page could react.
      await flush(k.d);
      expect(k.d.dialogs[0]!.options).toMatchObject({ title: '提示', msg: '是否解绑银行卡？', buttons: ['确定', '取消'] });
      expect([k.opened(), k.closed(), k.d.posts]).toEqual([[], [], []]);
    }
  });

  it('the bind form opens the card list; withdraw-to-account opens the add window and closes the generic window', () => {
    const bind = open(bindCard, 'wallet_com', 'wallet_com_bind_bank_card');
    el<HTMLButtonElement>('[data-action="sure"]').click();
    expect(bind.opened()).toEqual([{ name: 'wallet_com', pageParam: { frameName: 'wallet_com_bank_card', titleName: '我的银行卡' } }]);
    const w = open(withdraw, 'wallet_com', 'wallet_com_withdraw');
    el<HTMLButtonElement>('[data-action="add-card"]').click();
    expect([w.opened(), w.closed()]).toEqual([[addCardWindow], ['wallet_com']]);
  });

  it('the account picker starts on the first card; another card is chosen and stays, the chosen one closes', () => {
    const k = open(selectWithdraw, 'wallet_select_withdraw', 'wallet_select_withdraw_frame');
    const on = () => [...document.querySelectorAll<HTMLInputElement>('input[type="radio"]')].map((r) => r.checked);
    expect(on()).toEqual([true, false, false, false, false]);
    // The first tap on card 3 only moves the choice from card 1. The second finds it already
    // chosen, and that closes the window.
    el<HTMLButtonElement>('[data-card="3"]').click();
    expect([on(), k.closed()]).toEqual([[false, false, true, false, false], []]);
    el<HTMLButtonElement>('[data-card="3"]').click();
    expect(k.closed()).toEqual(['wallet_select_withdraw']);
  });

  it('the balance lock keeps 1 or 0 in the page and sends nothing', () => {
    const k = open(balanceLock, 'wallet_com', 'wallet_com_balance_lock');
    const sw = el<HTMLInputElement>('input[name="lock"]');
    expect([sw.checked, document.body.dataset.lock]).toEqual([true, '1']);
    // Two taps go from "1" to "0" and back, so both directions are covered.
    sw.click();
    expect(document.body.dataset.lock).toBe('0');
    sw.click();
    expect([document.body.dataset.lock, k.d.posts]).toEqual(['1', []]);
  });

  it('the payment-method sheet shows the money as given; an entry opens the password panel, the new card the add window', () => {
    // The money is a text and is shown unchanged, trailing zero included.
    const k = open(paymentSheet, 'wallet_recharge', 'wallet_select_payment_frame', { money: '12.50' });
    expect(el('[data-money]').textContent).toBe('12.50');
    expect(document.querySelectorAll('[data-entry]')).toHaveLength(5);
    el<HTMLElement>('[data-entry="2"]').click();
    expect(k.frames()).toEqual([
      { name: 'wallet_input_pay_password_frame', page: 'wallet_input_pay_password_frame', pageParam: {}, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0.5)' },
    ]);
    // Choosing an entry closes the sheet as well as opening the panel. The kit only records the
    // close, so the new-card button is still there to tap below.
    expect(k.closed()).toEqual(['wallet_select_payment_frame']);
    el<HTMLButtonElement>('[data-action="new-card"]').click();
    expect(k.opened()).toEqual([addCardWindow]);
  });
});

describe('the pay-password entry panel', () => {
  it('fills a box per digit, deletes, ignores the blank key, and closes at the sixth digit taking no key after it', () => {
    const k = open(inputPassword, 'wallet_recharge', 'wallet_input_pay_password_frame', {});
    // Two digits make 2 boxes, the delete leaves 1, the blank key adds none and the 3 makes 2
    // again.
    press('12<_3');
    expect(filled()).toBe(2);
    // The boxes must show dots, never the digits themselves.
    expect(el('[data-boxes]').textContent).not.toMatch(/\d/);
    // Four more digits bring the 2 filled boxes to 6, so the 7 is the key that closes the panel.
    press('4567');
    expect(k.closed()).toEqual(['wallet_input_pay_password_frame']);
    // Neither a digit nor a delete after the sixth digit may bring about a second close.
    press('8<9');
    expect(k.closed()).toHaveLength(1);
    // Two digits in a row in the log would mean that part of the password had been written there.
    expect(k.d.logTexts().join('\n')).not.toMatch(/\d{2,}/);
    expect(k.d.posts).toEqual([]);
  });
});

describe('the change of the pay password', () => {
  // Gives the prompt's text with the suffix of its style class, so one comparison covers both
  // wording and look.
  const prompt = () => [el('[data-prompt]').textContent, el('[data-prompt]').className.match(/wl-pw-(plain|bold|error)/)![1]];

  it('old, new and repeat; keys within 100 ms of a sixth digit are ignored; it says the password was not changed', () => {
    vi.useFakeTimers();
    const k = open(resetPassword, 'wallet_com', 'wallet_com_reset_pay_password');
    expect(prompt()).toEqual(['请输入原支付密码', 'plain']);
    expect(el('[data-note]').textContent).toContain('不会修改');
    press('123456');
    // The prompt moves on at the sixth digit, while the six dots stay until the 100 ms are over.
    expect([prompt(), filled()]).toEqual([['请输入新支付密码', 'bold'], 6]);
    press('99');
    // At 99 ms the entry is still locked, so this 9 is dropped. One millisecond later the boxes
    // are empty, which shows that none of the three 9s was kept for the next step.
    vi.advanceTimersByTime(99);
    press('9');
    expect(filled()).toBe(6);
    vi.advanceTimersByTime(1);
    expect(filled()).toBe(0);
    press('654321');
    expect(prompt()).toEqual(['请再次输入新支付密码', 'bold']);
    // Without this wait the repeat would fall into the locked time and its digits would be
    // ignored.
    vi.advanceTimersByTime(100);
    press('654321');
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '示例页面，支付密码未修改', duration: 2000, location: 'bottom', global: true })]);
    expect(k.d.toasts.map((t) => t.msg)).not.toContain('修改成功');
    expect(k.closed()).toEqual(['wallet_com']);
    // Neither the old nor the new password may reach the log.
    expect(k.d.logTexts().join('\n')).not.toMatch(/123456|654321/);
    expect(k.d.posts).toEqual([]);
  });

  it('a repeat that differs shows the red line until the next digit, and the new password must be typed again', () => {
    vi.useFakeTimers();
    const k = open(resetPassword, 'wallet_com', 'wallet_com_reset_pay_password');
    // The old password, a new one, and a repeat that differs from it, each followed by the wait
    // that unlocks the keys.
    for (const p of ['000000', '111111', '222222']) {
      press(p);
      vi.advanceTimersByTime(100);
    }
    expect(prompt()).toEqual(['两次密码不一样', 'error']);
    // The mismatch is told in the prompt line; the separate error element stays hidden.
    expect(el('[data-error]').hidden).toBe(true);
    press('3');
    expect(prompt()).toEqual(['请再次输入新支付密码', 'bold']);
    // The 3 that cleared the red line already counts as the first digit, so five more complete the
    // entry.
    press('33333');
    vi.advanceTimersByTime(100);
    // 111111 was the new password before the mismatch. It fails here because 333333 has taken its
    // place.
    press('111111');
    vi.advanceTimersByTime(100);
    expect([prompt(), k.closed()]).toEqual([['两次密码不一样', 'error'], []]);
    // After a second mismatch the pair starts over, and two equal entries close the window.
    press('444444');
    vi.advanceTimersByTime(100);
    press('444444');
    expect(k.closed()).toEqual(['wallet_com']);
  });
});

describe('the forgotten pay password', () => {
  const field = () => el<HTMLInputElement>('[data-field="code"]');
  const button = () => el<HTMLButtonElement>('[data-action="code"]');

  // A code that is not six digits long empties the field; a six-digit one stays in it. The last
  // column is the field's text after the tap.
  it.each([
    ['', '请输入验证码', ''],
    ['12345', '请输入正确的短信证码', ''],
    ['1234567', '请输入正确的短信证码', ''],
    ['123456', '示例页面，验证码未校验，支付密码未重置', '123456'],
  ])('the code %j: "%s", the field then %j, and no window opens', (code, msg, left) => {
    const k = open(forgot, 'wallet_forget_pay_password', 'wallet_forget_pay_password');
    field().value = code;
    el<HTMLButtonElement>('[data-action="sure"]').click();
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg, duration: 2000, location: 'bottom', global: true })]);
    expect([field().value, k.opened(), k.closed(), k.d.posts]).toEqual([left, [], [], []]);
    // The typed code must not appear in the log, even when its form is accepted.
    expect(k.d.logTexts().join('\n')).not.toContain('123456');
  });

  it('"获取验证码" counts down 60 s and ignores taps meanwhile, requesting nothing', () => {
    vi.useFakeTimers();
    const k = open(forgot, 'wallet_forget_pay_password', 'wallet_forget_pay_password');
    expect(el('[data-prompt]').textContent).toBe('请输入手机138****8000收到的短信验证码');
    button().click();
    expect([button().textContent!.trim(), button().disabled]).toEqual(['重新获取(60s)', true]);
    vi.advanceTimersByTime(1000);
    expect(button().textContent!.trim()).toBe('重新获取(59s)');
    // This tap comes at 59 s left. Had it restarted the countdown, the button would not be free
    // after the next 59 seconds.
    button().click();
    vi.advanceTimersByTime(59_000);
    expect([button().textContent!.trim(), button().disabled]).toEqual(['重新获取', false]);
    expect(k.d.posts).toEqual([]);
  });
});
