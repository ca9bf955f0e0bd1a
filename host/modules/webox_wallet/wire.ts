// The payment provider's answers as the module reads them. Owner of the shapes: the cloud's payment
// provider (POST /pay/order, /pay/confirm, /pay/close).
//
// Where it may run: anywhere (pure).
import { z } from 'zod';

export const PayRefused = z.object({ status: z.literal('FAIL'), errorMessage: z.string() });

export const PayOrderAnswer = z.union([
  z.object({
    status: z.literal('SUCCESS'),
    business: z.string(),
    amount: z.number().int().positive(),
    currency: z.string(),
  }),
  PayRefused,
]);

/** The provider's own page of an access token: its rows (label, value) and a note. */
export const PayAccessAnswer = z.union([
  z.object({
    status: z.literal('SUCCESS'),
    business: z.enum(['ACCESS_SAFETY', 'ACCESS_CARDlIST']),
    rows: z.array(z.tuple([z.string(), z.string()])).max(50),
    note: z.string(),
  }),
  PayRefused,
]);

export const PayStepAnswer = z.union([z.object({ status: z.literal('SUCCESS') }), PayRefused]);

/** Whole fen as the sheet shows it: "12.34". */
export function yuanText(fen: number): string {
  return `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** The sheet's line for the order's business. */
export function businessTitle(business: string): string {
  switch (business) {
    case 'REDPACKET':
      return '发红包';
    case 'RECHARGE':
      return '充值';
    case 'WITHHOLDING':
      return '提现';
    case 'ACCESS_SAFETY':
      return '安全设置';
    case 'ACCESS_CARDlIST':
      return '我的银行卡';
    default:
      return '付款';
  }
}
