// The payment step of the wallet's orders: an order's ticket handed unchanged to the payment-wallet
// module with its business code; the module's result, or the error it gave instead of one.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import type { BusinessCode, EvokeResult } from '../../host/modules/webox_wallet/types';
import { Log } from '../foundation/log';

export type PaymentOutcome = { kind: 'result'; result: EvokeResult } | { kind: 'error'; error: { code: string; message: string } };

/** Hands `merchantId`, `walletId` and `token` of the ticket to the module; nothing else passes. */
export async function payTicket(
  api: Pick<PageApi, 'require'>,
  ticket: { merchantId: string; walletId: string; token: string },
  businessCode: BusinessCode,
): Promise<PaymentOutcome> {
  try {
    const result = await api.require('weboxWallet').evoke({ merchantId: ticket.merchantId, walletId: ticket.walletId, token: ticket.token, businessCode });
    Log.info(`${businessCode} 支付结果`, result.status);
    return { kind: 'result', result };
  } catch (error) {
    const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : 'unknown';
    const message = error instanceof Error ? error.message : String(error);
    Log.warn(`${businessCode} 支付没有结果`, code, message);
    return { kind: 'error', error: { code, message } };
  }
}

/** The alert of a payment without a result: "失败：" and the error as JSON text. */
export function paymentErrorText(error: { code: string; message: string }): string {
  return '失败：' + JSON.stringify(error);
}
