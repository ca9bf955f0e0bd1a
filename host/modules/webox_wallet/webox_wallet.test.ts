// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PaymentOutcomeChoice } from './types';
import { createWeboxWallet, showAccessPage, showPaySheet, type AccessView, type PaySheet, type SheetView, type WeboxWalletDeps } from './webox_wallet';
import { yuanText } from './wire';

/**
 * The merchant id is a number here although the wallet posts form fields, so the expectations
 * below read '100001': evoke accepts a string or a number and converts it with String() before the
 * first post.
 */
const TICKET = { merchantId: 100001, walletId: '1234567890123456', token: 'tok-1', businessCode: 'REDPACKET' } as const;

/**
 * Builds a provider answer. A status outside 200-299 makes response.ok false, and the wallet then
 * drops the body unread and treats the step as unanswered.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The state shared between a test and the fakes in deps: the fakes append to the arrays while
 * evoke runs, and the test reads them afterwards.
 */
interface Rig {
  deps: WeboxWalletDeps;
  /** Paths posted, with their fields. */
  posted: { path: string; fields: Record<string, string>; device: string }[];
  /**
   * One entry for each sheet opened; null stands for a sheet without an order, opened only to show
   * a refusal.
   */
  shown: (SheetView | null)[];
  refusals: string[];
  /** The provider's own pages opened. */
  pages: AccessView[];
  /**
   * What the fake panel hands to the next payment that asks; taking it puts 'normal' back.
   */
  outcome: PaymentOutcomeChoice;
}

/**
 * Builds a rig whose provider answers each path from `answers` first, then from the defaults, then
 * with a 404. `choice` is the button the fake sheet reports as pressed.
 */
function setup(answers: Record<string, () => Response> = {}, choice: 'pay' | 'cancel' = 'pay'): Rig {
  // The fakes in deps close over rig, so rig has to exist first; deps is a placeholder until it is
  // assigned below.
  const rig: Rig = { posted: [], shown: [], refusals: [], pages: [], outcome: 'normal', deps: undefined as unknown as WeboxWalletDeps };
  // Each answer is a function because a Response body can be read only once, and some tests call
  // evoke twice on one rig.
  const defaults: Record<string, () => Response> = {
    '/pay/order': () => json({ status: 'SUCCESS', business: 'REDPACKET', amount: 1234, currency: 'CNY', expiresAt: 1 }),
    '/pay/confirm': () => json({ status: 'SUCCESS', business: 'REDPACKET', amount: 1234 }),
    '/pay/close': () => json({ status: 'SUCCESS' }),
  };
  rig.deps = {
    origin: 'http://127.0.0.1:9',
    device: 'a',
    online: () => true,
    fetch: (async (input: string, init: RequestInit) => {
      const path = new URL(input).pathname;
      rig.posted.push({
        path,
        fields: Object.fromEntries(init.body as URLSearchParams),
        device: (init.headers as Record<string, string>)['X-Device'] ?? '',
      });
      // The post is recorded before its answer is made, so a step whose answer throws still
      // appears in `posted`. The throw becomes a rejected promise, as with a real failed fetch.
      return (answers[path] ?? defaults[path] ?? (() => json({}, 404)))();
    }) as typeof fetch,
    openSheet(view): PaySheet {
      rig.shown.push(view);
      return {
        choose: async () => choice,
        refuse: async (message) => void rig.refusals.push(message),
        close: () => undefined,
      };
    },
    openAccessPage: async (view) => void rig.pages.push(view),
    // Reads and resets in one step, which is what limits a panel choice to a single payment.
    takeOutcome: () => {
      const o = rig.outcome;
      rig.outcome = 'normal';
      return o;
    },
    log: () => undefined,
  };
  return rig;
}

/**
 * Condenses the posts to their order, adding the outcome where one was sent: a cancelled payment
 * reads '/pay/order', '/pay/close CANCEL'.
 */
const steps = (rig: Rig) => rig.posted.map((p) => (p.fields.outcome ? `${p.path} ${p.fields.outcome}` : p.path));

describe('weboxWallet.evoke', () => {
  it('shows the order the provider names for the token and pays it', async () => {
    const rig = setup();
    expect(await createWeboxWallet(rig.deps).evoke(TICKET)).toEqual({ status: 'SUCCESS' });
    // The ticket holds no amount, so 1234 can only come from the order answer; the title is looked
    // up from the business by businessTitle.
    expect(rig.shown).toEqual([{ business: 'REDPACKET', title: '发红包', amount: 1234 }]);
    expect(steps(rig)).toEqual(['/pay/order', '/pay/confirm']);
    expect(rig.posted[1]).toEqual({ path: '/pay/confirm', fields: { merchantId: '100001', walletId: TICKET.walletId, token: 'tok-1' }, device: 'a' });
  });

  it('closes the order unpaid when the person cancels', async () => {
    const rig = setup({}, 'cancel');
    expect(await createWeboxWallet(rig.deps).evoke(TICKET)).toEqual({ status: 'CANCEL' });
    expect(steps(rig)).toEqual(['/pay/order', '/pay/close CANCEL']);
  });

  // The panel choice is taken only after the person presses pay. PROCESS still confirms and
  // changes just the reported status, FAIL closes the order instead of confirming, and ERROR
  // returns before either post, leaving the order lookup alone.
  it.each([
    ['PROCESS', { status: 'PROCESS' }, ['/pay/order', '/pay/confirm']],
    ['FAIL', { status: 'FAIL' }, ['/pay/order', '/pay/close FAIL']],
    ['ERROR', { status: 'ERROR', errorMessage: '支付服务暂时不可用' }, ['/pay/order']],
  ] as const)('ends %s when the panel says so, for one payment only', async (outcome, result, posted) => {
    const rig = setup();
    rig.outcome = outcome;
    const wallet = createWeboxWallet(rig.deps);
    expect(await wallet.evoke(TICKET)).toEqual(result);
    expect(steps(rig)).toEqual(posted);
    rig.posted.length = 0;
    // The same wallet succeeds now because the choice was used up and the `paying` flag was
    // cleared when the first call ended.
    expect(await wallet.evoke(TICKET)).toEqual({ status: 'SUCCESS' });
  });

  it('shows the provider’s refusal of the payment and ends FAIL', async () => {
    // The order is accepted and only the confirmation is refused, so the message appears on the
    // sheet already open and no close is posted.
    const rig = setup({ '/pay/confirm': () => json({ status: 'FAIL', errorMessage: '余额不足' }) });
    expect(await createWeboxWallet(rig.deps).evoke(TICKET)).toEqual({ status: 'FAIL' });
    expect(rig.refusals).toEqual(['余额不足']);
  });

  // Both rows end in the same branch with different texts: a FAIL answer supplies its own message,
  // while a well-formed order for RECHARGE under a REDPACKET ticket gets the module's fixed one.
  it.each([
    ['a token the provider refuses', { '/pay/order': () => json({ status: 'FAIL', errorMessage: '该订单已支付' }) }, '该订单已支付'],
    ['an order of another business', { '/pay/order': () => json({ status: 'SUCCESS', business: 'RECHARGE', amount: 5, currency: 'CNY' }) }, '订单不存在'],
  ])('shows no order for %s and pays nothing', async (_label, answers, message) => {
    const rig = setup(answers);
    expect(await createWeboxWallet(rig.deps).evoke(TICKET)).toEqual({ status: 'FAIL' });
    expect(rig.shown).toEqual([null]);
    expect(rig.refusals).toEqual([message]);
    expect(steps(rig)).toEqual(['/pay/order']);
  });

  // Three failures with one result: 12.5 is not whole fen and fails the schema, the 500 and the
  // thrown error both make post return null, and null fails the schema too.
  it.each([
    ['an order answer it cannot read', { '/pay/order': () => json({ status: 'SUCCESS', amount: 12.5 }) }],
    ['a server error', { '/pay/order': () => json({ errcode: 500 }, 500) }],
    ['a lost confirmation', { '/pay/confirm': () => { throw new TypeError('Failed to fetch'); } }],
  ])('answers ERROR for %s', async (_label, answers) => {
    const rig = setup(answers as Record<string, () => Response>);
    expect(await createWeboxWallet(rig.deps).evoke(TICKET)).toEqual({ status: 'ERROR', errorMessage: '网络异常，请稍后再试' });
  });

  it('answers ERROR without the network, and starts no second sheet while one is open', async () => {
    const offline = setup();
    offline.deps.online = () => false;
    expect(await createWeboxWallet(offline.deps).evoke(TICKET)).toMatchObject({ status: 'ERROR' });
    expect(offline.posted).toEqual([]);

    const rig = setup();
    let pick!: (c: 'pay' | 'cancel') => void;
    // This sheet stays open until the test calls pick, which holds the first payment in progress.
    rig.deps.openSheet = () => ({ choose: () => new Promise((r) => (pick = r)), refuse: async () => undefined, close: () => undefined });
    const wallet = createWeboxWallet(rig.deps);
    const first = wallet.evoke(TICKET);
    // Lets a timer turn pass so the order is fetched and choose() has run; before that, pick is
    // still unassigned and no sheet is open.
    await new Promise((r) => setTimeout(r, 0));
    expect(await wallet.evoke(TICKET)).toEqual({ status: 'ERROR', errorMessage: '支付进行中' });
    pick('pay');
    expect(await first).toEqual({ status: 'SUCCESS' });
    // One order and one confirmation in total: the second call was turned away before posting
    // anything.
    expect(steps(rig)).toEqual(['/pay/order', '/pay/confirm']);
  });

  it.each([
    ['no token', { ...TICKET, token: '' }, 'invalid-argument'],
    ['no wallet', { ...TICKET, walletId: undefined }, 'invalid-argument'],
    ['no merchant', { ...TICKET, merchantId: '' }, 'invalid-argument'],
    ['an unknown business', { ...TICKET, businessCode: 'GIFT' }, 'invalid-argument'],
  ])('rejects %s with no result', async (_label, options, code) => {
    const rig = setup();
    // Bad arguments reject the promise instead of resolving to an ERROR result. The cast lets the
    // table pass options the type forbids.
    await expect(createWeboxWallet(rig.deps).evoke(options as never)).rejects.toMatchObject({ code });
    expect(rig.posted).toEqual([]);
  });
});

describe('the provider’s own pages of an access token', () => {
  const SAFETY = { status: 'SUCCESS', business: 'ACCESS_SAFETY', rows: [['支付密码', '未设置']], note: '' };

  // The code is compared exactly, including the lower-case l in ACCESS_CARDlIST. The second row
  // has no rows, so its page carries only the note.
  it.each([
    ['ACCESS_SAFETY', SAFETY, '安全设置'],
    ['ACCESS_CARDlIST', { status: 'SUCCESS', business: 'ACCESS_CARDlIST', rows: [], note: '暂无银行卡' }, '我的银行卡'],
  ] as const)('opens %s by its token and answers SUCCESS once it is closed', async (code, answer, title) => {
    const rig = setup({ '/pay/access': () => json(answer) });
    expect(await createWeboxWallet(rig.deps).evoke({ ...TICKET, businessCode: code })).toEqual({ status: 'SUCCESS' });
    expect(rig.posted).toEqual([{ path: '/pay/access', fields: { merchantId: '100001', walletId: TICKET.walletId, token: 'tok-1' }, device: 'a' }]);
    expect(rig.pages).toEqual([{ business: code, title, rows: answer.rows, note: answer.note }]);
  });

  // The middle row is a valid answer naming a different page than the ticket asked for, so it is
  // refused with a fixed text. The 500 shows no notice at all and only returns ERROR.
  it.each([
    ['a spent token', () => json({ status: 'FAIL', errorMessage: '访问凭证已使用' }), { status: 'FAIL' }, ['访问凭证已使用']],
    ['another page than asked', () => json({ ...SAFETY, business: 'ACCESS_CARDlIST' }), { status: 'FAIL' }, ['访问凭证无效']],
    ['no answer', () => json({}, 500), { status: 'ERROR', errorMessage: '网络异常，请稍后再试' }, []],
  ])('opens no page for %s', async (_label, answer, result, refusals) => {
    const rig = setup({ '/pay/access': answer });
    expect(await createWeboxWallet(rig.deps).evoke({ ...TICKET, businessCode: 'ACCESS_SAFETY' })).toEqual(result);
    expect(rig.pages).toEqual([]);
    expect(rig.refusals).toEqual(refusals);
  });

  it('draws the rows as text and closes on "关闭"', async () => {
    document.body.innerHTML = '<div data-screen></div>';
    const layer = document.querySelector('[data-screen]') as HTMLElement;
    const closed = showAccessPage(layer, { business: 'ACCESS_SAFETY', title: '安全设置', rows: [['<i>绑定手机</i>', '138****0001']], note: '' });
    expect(layer.querySelector('[data-access-title]')?.textContent).toBe('安全设置');
    expect(layer.querySelector('[data-access-row]')?.textContent).toContain('<i>绑定手机</i>');
    // The markup in the label stayed text: no element was created from it.
    expect(layer.querySelector('i')).toBeNull();
    (layer.querySelector('[data-access-close]') as HTMLButtonElement).click();
    await closed;
    expect(layer.querySelector('[data-access-page]')).toBeNull();
  });
});

describe('the payment sheet', () => {
  let layer: HTMLElement;
  // Each test gets a fresh layer, since a sheet left over from an earlier one would be found first
  // by querySelector.
  beforeEach(() => {
    document.body.innerHTML = '<div data-screen></div>';
    layer = document.querySelector('[data-screen]') as HTMLElement;
  });

  it('shows the business and the amount, and answers the button pressed once', async () => {
    const sheet = showPaySheet(layer, { business: 'REDPACKET', title: '发红包', amount: 1234 });
    expect(layer.querySelector('[data-pay-title]')?.textContent).toBe('发红包');
    expect(layer.querySelector('[data-pay-amount]')?.textContent).toBe('￥12.34');
    // Both buttons are disabled until choose() is called; it redraws synchronously, so the click
    // can follow without waiting.
    const choice = sheet.choose();
    (layer.querySelector('[data-pay-confirm]') as HTMLButtonElement).click();
    expect(await choice).toBe('pay');
    // A press drops the waiting resolver and redraws before it answers, so a second press has
    // nothing to resolve.
    expect((layer.querySelector('[data-pay-confirm]') as HTMLButtonElement).disabled).toBe(true);
    sheet.close();
    expect(layer.querySelector('[data-pay-sheet]')).toBeNull();
  });

  it('shows a refusal as text until it is closed', async () => {
    // Without an order the sheet has no title or amount, and refuse replaces both payment buttons
    // with the close button.
    const sheet = showPaySheet(layer, null);
    let closed = false;
    const notice = sheet.refuse('<b>余额不足</b>').then(() => (closed = true));
    expect(layer.querySelector('[data-pay-error]')?.textContent).toBe('<b>余额不足</b>');
    expect(layer.querySelector('b')).toBeNull();
    expect(closed).toBe(false);
    (layer.querySelector('[data-pay-close]') as HTMLButtonElement).click();
    await notice;
    expect(closed).toBe(true);
  });
});

// Fen are split by whole division and remainder, the remainder padded to two digits: 1 gives 0 and
// '01', 1250 gives 12 and '50'.
describe('yuanText', () => {
  it.each([
    [1, '0.01'],
    [29, '0.29'],
    [1250, '12.50'],
    [1234, '12.34'],
    [9_999_999, '99999.99'],
  ])('%i fen is %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});
