// The wallet operations of the app server (`webox/`): opening, balance, recharge, withdrawal and the
// bill, declared as the other operations are (../foundation/server_operations.ts). The app server
// owns every reply shape; amounts are whole fen.
//
// Where it may run: anywhere.
import * as z from 'zod/mini';
import { operation } from '../foundation/server_operations';
import { PaymentTicketReply } from './red_packet_operations';

const nothing = z.looseObject({});

/** `webox/walletCreate`: the new wallet, and the identity number as a screen shows it. */
export const WalletCreateReply = z.looseObject({
  status: z.string(),
  walletId: z.pipe(z.union([z.string().check(z.minLength(1)), z.number()]), z.transform((v) => String(v))),
  idCardNo: z.optional(z.nullable(z.string())),
});

/** The request values of `webox/walletCreate`. */
export type WalletCreateFields = {
  requestId: string;
  merchantId: number | string;
  merchantUserId: number | string;
  name: string;
  idCardType: 'IDCARD';
  idCardNo: string;
  mobile: string;
  profession: 'A';
  nickName: string;
};

/** `webox/walletQuery`: the balance in whole fen. */
export const WalletQueryReply = z.looseObject({ status: z.string(), balance: z.number().check(z.int(), z.nonnegative()) });

/** One trade record of a wallet (`TradeRecord`); `amount` in whole fen. Owner: the app server. */
export const TradeRecordEntry = z.looseObject({
  tradeRecordId: z.union([z.number(), z.string()]),
  tradeType: z.string(),
  direction: z.string(),
  summary: z.catch(z.string(), ''),
  completeDateTime: z.catch(z.string(), ''),
  amount: z.number().check(z.int(), z.nonnegative()),
});
export type TradeRecordEntry = z.infer<typeof TradeRecordEntry>;

/** `webox/tradeRecordQuery`: `records` (absent counts as none). */
export const TradeRecordsReply = z.looseObject({ status: z.string(), records: z.optional(z.nullable(z.array(TradeRecordEntry))) });

/** `webox/tradeStatis`: only whether `monthItem` has an entry is read. */
export const TradeStatisReply = z.looseObject({ status: z.string(), monthItem: z.optional(z.nullable(z.array(z.unknown()))) });

type WalletOf = { merchantId: number | string; walletId: string };
type MoneyOrderFields = WalletOf & { requestId: string; currency: 'CNY'; amount: number };

export const WalletOps = {
  walletCreate: operation<WalletCreateFields>()('webox/walletCreate', WalletCreateReply),
  walletQuery: operation<WalletOf>()('webox/walletQuery', WalletQueryReply),
  clientTokenCreate: operation<WalletOf & { requestId: string; businessType: 'ACCESS_SAFETY' | 'ACCESS_CARDlIST' }>()(
    'webox/clientTokenCreate',
    PaymentTicketReply,
  ),
  recharge: operation<MoneyOrderFields>()('webox/recharge', PaymentTicketReply),
  /** `arrivalAmount`: the arrival as the form shows it, yuan with two decimals ("8.94"). */
  withholding: operation<MoneyOrderFields & { arrivalAmount: string }>()('webox/withholding', PaymentTicketReply),
  tradeStatis: operation<WalletOf & { startQueryMonth: string; endQueryMonth: string }>()('webox/tradeStatis', TradeStatisReply),
  tradeRecordQuery: operation<WalletOf & ({ pageIndex: '1'; queryMonth: string } | { tradeRecordId: number | string })>()(
    'webox/tradeRecordQuery',
    TradeRecordsReply,
  ),
  /** `tradeRecordIds`: the records' ids joined by ",". */
  tradeDelete: operation<WalletOf & { requestId: string; tradeRecordIds: string }>()('webox/tradeDelete', nothing),
  accountHistoryQuery: operation<WalletOf & { currency: 'CNY'; pageIndex: '1'; startDateTime: ''; endDateTime: '' }>()(
    'webox/accountHistoryQuery',
    TradeRecordsReply,
  ),
} as const;
