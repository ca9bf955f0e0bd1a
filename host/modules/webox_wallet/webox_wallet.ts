// The payment-wallet module: the payment provider's own sheet over the phone's screen. It fetches the
// order by its token (kind and amount come from the provider, never from the page), offers "确认支付"
// and "取消", and reports how the payment ended. An access token opens the provider's own security or
// bank-card page instead, which answers SUCCESS once the person closes it. The device panel can make the next payment end
// PROCESS, ERROR or FAIL instead of going on normally.
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import type { BusinessCode, EvokeOptions, EvokeResult, PaymentOutcomeChoice, WeboxWalletPlugin } from './types';
import { businessTitle, PayAccessAnswer, PayOrderAnswer, PayStepAnswer, yuanText } from './wire';

/** What the sheet shows of an order. */
export interface SheetView {
  business: string;
  title: string;
  /** Whole fen. */
  amount: number;
}

/** The sheet as the module drives it. */
export interface PaySheet {
  /** Waits for the person's choice. */
  choose(): Promise<'pay' | 'cancel'>;
  /** Shows why the payment cannot go on; resolves when the person closes the notice. */
  refuse(message: string): Promise<void>;
  /** Removes the sheet. */
  close(): void;
}

/** What the provider's own page of an access token shows. */
export interface AccessView {
  business: 'ACCESS_SAFETY' | 'ACCESS_CARDlIST';
  title: string;
  rows: ReadonlyArray<readonly [string, string]>;
  note: string;
}

export interface WeboxWalletDeps {
  origin: string;
  device: string;
  online(): boolean;
  fetch: typeof fetch;
  /** Opens the sheet with the order, or with no order (to show a refusal only). */
  openSheet(view: SheetView | null): PaySheet;
  /** Shows the provider's own page; resolves when the person closes it. */
  openAccessPage(view: AccessView): Promise<void>;
  /** The panel's choice for this payment; taking it sets the panel back to normal. */
  takeOutcome(): PaymentOutcomeChoice;
  log(level: 'debug' | 'warn', text: string): void;
}

const kBusinessCodes: readonly BusinessCode[] = ['REDPACKET', 'RECHARGE', 'WITHHOLDING', 'ACCESS_SAFETY', 'ACCESS_CARDlIST'];
const kUnreachable = '网络异常，请稍后再试';

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export function createWeboxWallet(deps: WeboxWalletDeps): WeboxWalletPlugin {
  let paying = false;

  /** Posts one step to the provider; null when no usable answer came. */
  async function post(path: string, fields: Record<string, string>): Promise<unknown> {
    try {
      const response = await deps.fetch(deps.origin + path, {
        method: 'POST',
        body: new URLSearchParams(fields),
        headers: { 'X-Device': deps.device, Accept: 'application/json' },
        credentials: 'same-origin',
        signal: AbortSignal.timeout(15_000),
      });
      if (!response.ok) {
        deps.log('warn', `weboxWallet: ${path} answered HTTP ${response.status}`);
        return null;
      }
      return (await response.json()) as unknown;
    } catch {
      deps.log('warn', `weboxWallet: ${path} gave no answer`);
      return null;
    }
  }

  async function runAccess(ticket: Record<string, string>, businessCode: 'ACCESS_SAFETY' | 'ACCESS_CARDlIST'): Promise<EvokeResult> {
    const page = PayAccessAnswer.safeParse(await post('/pay/access', ticket));
    if (!page.success) return { status: 'ERROR', errorMessage: kUnreachable };
    if (page.data.status === 'FAIL' || page.data.business !== businessCode) {
      const sheet = deps.openSheet(null);
      await sheet.refuse(page.data.status === 'FAIL' ? page.data.errorMessage : '访问凭证无效');
      sheet.close();
      return { status: 'FAIL' };
    }
    await deps.openAccessPage({ business: page.data.business, title: businessTitle(page.data.business), rows: page.data.rows, note: page.data.note });
    return { status: 'SUCCESS' };
  }

  async function run(ticket: Record<string, string>, businessCode: BusinessCode): Promise<EvokeResult> {
    const order = PayOrderAnswer.safeParse(await post('/pay/order', ticket));
    if (!order.success) return { status: 'ERROR', errorMessage: kUnreachable };
    if (order.data.status === 'FAIL' || order.data.business !== businessCode) {
      const sheet = deps.openSheet(null);
      await sheet.refuse(order.data.status === 'FAIL' ? order.data.errorMessage : '订单不存在');
      sheet.close();
      return { status: 'FAIL' };
    }
    const sheet = deps.openSheet({ business: order.data.business, title: businessTitle(order.data.business), amount: order.data.amount });
    try {
      if ((await sheet.choose()) === 'cancel') {
        await post('/pay/close', { ...ticket, outcome: 'CANCEL' });
        return { status: 'CANCEL' };
      }
      const outcome = deps.takeOutcome();
      if (outcome === 'ERROR') return { status: 'ERROR', errorMessage: '支付服务暂时不可用' };
      if (outcome === 'FAIL') {
        await post('/pay/close', { ...ticket, outcome: 'FAIL' });
        return { status: 'FAIL' };
      }
      const paid = PayStepAnswer.safeParse(await post('/pay/confirm', ticket));
      if (!paid.success) return { status: 'ERROR', errorMessage: kUnreachable };
      if (paid.data.status === 'FAIL') {
        await sheet.refuse(paid.data.errorMessage);
        return { status: 'FAIL' };
      }
      return { status: outcome === 'PROCESS' ? 'PROCESS' : 'SUCCESS' };
    } finally {
      sheet.close();
    }
  }

  return {
    async evoke(options: EvokeOptions): Promise<EvokeResult> {
      const { merchantId, walletId, token, businessCode } = options ?? ({} as EvokeOptions);
      if ((typeof merchantId !== 'string' && typeof merchantId !== 'number') || String(merchantId) === '') {
        throw coded('invalid-argument', 'evoke needs merchantId');
      }
      if (typeof walletId !== 'string' || walletId === '') throw coded('invalid-argument', 'evoke needs walletId');
      if (typeof token !== 'string' || token === '') throw coded('invalid-argument', 'evoke needs token');
      if (!kBusinessCodes.includes(businessCode)) throw coded('invalid-argument', 'evoke needs a known businessCode');
      // One sheet at a time: a second payment while one is open is not started.
      if (paying) return { status: 'ERROR', errorMessage: '支付进行中' };
      if (!deps.online()) return { status: 'ERROR', errorMessage: kUnreachable };
      paying = true;
      try {
        const ticket = { merchantId: String(merchantId), walletId, token };
        if (businessCode === 'ACCESS_SAFETY' || businessCode === 'ACCESS_CARDlIST') return await runAccess(ticket, businessCode);
        return await run(ticket, businessCode);
      } finally {
        paying = false;
      }
    },
  };
}

/**
 * The provider's sheet, at the bottom of the phone's screen above every window: the business line
 * (data-pay-title), the amount (data-pay-amount, "￥12.34"), "确认支付" (data-pay-confirm) and "取消"
 * (data-pay-cancel); a refusal shows its text (data-pay-error) with "关闭" (data-pay-close).
 */
export function showPaySheet(layer: HTMLElement, view: SheetView | null): PaySheet {
  const box = document.createElement('div');
  box.setAttribute('data-pay-sheet', view?.business ?? '');
  box.style.cssText = 'position:absolute;inset:0;z-index:900;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.45)';
  layer.append(box);
  let answer: ((choice: 'pay' | 'cancel') => void) | null = null;
  let closeNotice: (() => void) | null = null;
  let error = '';
  const press = (choice: 'pay' | 'cancel') => {
    const waiting = answer;
    answer = null;
    draw();
    waiting?.(choice);
  };
  const draw = () =>
    render(
      html`<div style="background:#fff;border-radius:12px 12px 0 0;padding:16px 20px 24px;font-size:15px;color:#222;text-align:center">
        <div style="font-size:13px;color:#888">Webox 钱包</div>
        ${view
          ? html`<div data-pay-title style="margin-top:12px">${view.title}</div>
              <div data-pay-amount style="margin:8px 0 16px;font-size:32px;font-weight:600">￥${yuanText(view.amount)}</div>`
          : null}
        ${error !== ''
          ? html`<div data-pay-error style="margin:12px 0;color:#e64340">${error}</div>
              <button type="button" data-pay-close style="width:100%;height:44px;border:0;border-radius:6px;background:#eee;font-size:16px"
                @click=${() => closeNotice?.()}>关闭</button>`
          : html`<button type="button" data-pay-confirm ?disabled=${answer === null}
                style="width:100%;height:44px;border:0;border-radius:6px;background:#07c160;color:#fff;font-size:16px"
                @click=${() => press('pay')}>确认支付</button>
              <button type="button" data-pay-cancel ?disabled=${answer === null}
                style="width:100%;height:44px;margin-top:10px;border:0;border-radius:6px;background:#eee;font-size:16px"
                @click=${() => press('cancel')}>取消</button>`}
      </div>`,
      box,
    );
  draw();
  return {
    choose() {
      return new Promise((resolve) => {
        answer = resolve;
        draw();
      });
    },
    refuse(message) {
      error = message;
      return new Promise((resolve) => {
        closeNotice = () => {
          closeNotice = null;
          resolve();
        };
        draw();
      });
    },
    close() {
      box.remove();
    },
  };
}

/**
 * The provider's own page of an access token, over the phone's screen: its title (data-access-title),
 * its rows (data-access-row) or its note, and "关闭" (data-access-close).
 */
export function showAccessPage(layer: HTMLElement, view: AccessView): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('data-access-page', view.business);
  box.style.cssText = 'position:absolute;inset:0;z-index:900;display:flex;flex-direction:column;background:#f2f3f5;font-size:15px;color:#222';
  layer.append(box);
  return new Promise((resolve) => {
    render(
      html`<div style="padding:14px 16px;background:#fff;border-bottom:1px solid #eee;display:flex;align-items:center">
          <span style="font-size:13px;color:#888">Webox 钱包</span>
          <span data-access-title style="flex:1;text-align:center;font-size:17px">${view.title}</span>
          <button type="button" data-access-close style="border:0;background:transparent;color:#1a7ee8;font-size:15px"
            @click=${() => {
              box.remove();
              resolve();
            }}>关闭</button>
        </div>
        ${view.rows.map(
          ([label, value]) => html`<div data-access-row style="display:flex;justify-content:space-between;padding:14px 16px;background:#fff;border-bottom:1px solid #eee">
            <span>${label}</span><span style="color:#888">${value}</span>
          </div>`,
        )}
        ${view.note !== '' ? html`<p data-access-note style="margin:40px 0;text-align:center;color:#888">${view.note}</p>` : null}`,
      box,
    );
  });
}

function screenLayer(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-screen]') ?? document.body;
}

export const weboxWalletModule: ModuleFactory<WeboxWalletPlugin> = (ctx: ModuleContext) =>
  createWeboxWallet({
    origin: ctx.origin,
    device: ctx.device,
    online: () => ctx.network.online,
    fetch: (input, init) => fetch(input, init),
    openSheet: (view) => showPaySheet(screenLayer(), view),
    openAccessPage: (view) => showAccessPage(screenLayer(), view),
    takeOutcome: () => ctx.takePaymentOutcome(),
    log: (level, text) => ctx.log(level, text),
  });
