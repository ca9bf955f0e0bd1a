// The payment provider's own endpoints, which the phone's payment module calls with an order's token:
//
//   POST /pay/order   {merchantId, walletId, token}          → the order's business and amount
//   POST /pay/confirm {merchantId, walletId, token}          → pays it (once)
//   POST /pay/close   {merchantId, walletId, token, outcome} → closes it unpaid (outcome CANCEL or FAIL)
//   POST /pay/access  {merchantId, walletId, token}          → the provider's security or bank-card page
//                                                              of an access token (once)
//
// Each answers HTTP 200 with {status: "SUCCESS", ...} or {status: "FAIL", errorMessage}. The caller is
// the signed-in user of the device's app-server session; a token pays only for the user it was issued
// to, and only for the merchant and wallet it names. Token values are never logged.
//
// Where it may run: Node (cloud process).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { createAccessTokens } from './access';
import { createPaymentProvider, type Business, type OrderRecord, type PayOutcome, type SettleGuard } from './provider';
import type { Database } from 'better-sqlite3';

export interface PaymentRoutesDeps {
  db: Database;
  clock: () => number;
  secret: string;
  guards: Partial<Record<Business, SettleGuard>>;
  onPaid?: Partial<Record<Business, (order: OrderRecord) => void>>;
  /** The signed-in user of the request's device, or null. */
  sessionUserOf(request: FastifyRequest): number | null;
}

/** What the payment module posts. Owned by this provider. */
const TokenRequest = z.object({
  merchantId: z.string().max(32),
  walletId: z.string().max(32),
  token: z.string().min(1).max(200),
});
const CloseRequest = TokenRequest.extend({ outcome: z.enum(['CANCEL', 'FAIL']) });

type Answer = { status: 'SUCCESS'; [member: string]: unknown } | { status: 'FAIL'; errorMessage: string };

export function registerPaymentRoutes(app: FastifyInstance, deps: PaymentRoutesDeps): void {
  const provider = createPaymentProvider({ db: deps.db, clock: deps.clock, secret: deps.secret, guards: deps.guards, onPaid: deps.onPaid ?? {} });

  /** Reads the request, the caller and the order named; answers the order when all of it fits. */
  function named<T extends z.ZodTypeAny>(schema: T, request: FastifyRequest): { fields: z.infer<T>; userId: number; found: PayOutcome } | Answer {
    const userId = deps.sessionUserOf(request);
    if (userId === null) return { status: 'FAIL', errorMessage: '请先登录' };
    const parsed = schema.safeParse(request.body ?? {});
    if (!parsed.success) return { status: 'FAIL', errorMessage: '请求格式错误' };
    const fields = parsed.data as z.infer<typeof TokenRequest>;
    const found = provider.orderByToken(fields.token, userId);
    if (found.ok && (found.order.merchantId !== fields.merchantId || found.order.walletId !== fields.walletId)) {
      return { status: 'FAIL', errorMessage: '订单不存在' };
    }
    return { fields: parsed.data, userId, found };
  }

  const answerOf = (outcome: PayOutcome, members: (o: Extract<PayOutcome, { ok: true }>) => Record<string, unknown>): Answer =>
    outcome.ok ? { status: 'SUCCESS', ...members(outcome) } : { status: 'FAIL', errorMessage: outcome.message };

  const access = createAccessTokens({ db: deps.db, clock: deps.clock, secret: deps.secret });

  /** What the provider's own pages show of the wallet: its security settings, or its bank cards (none yet). */
  app.post('/pay/access', async (request): Promise<Answer> => {
    const userId = deps.sessionUserOf(request);
    if (userId === null) return { status: 'FAIL', errorMessage: '请先登录' };
    const parsed = TokenRequest.safeParse(request.body ?? {});
    if (!parsed.success) return { status: 'FAIL', errorMessage: '请求格式错误' };
    const opened = access.open(parsed.data.token, userId, parsed.data.merchantId, parsed.data.walletId);
    if (!opened.ok) return { status: 'FAIL', errorMessage: opened.message };
    if (opened.business === 'ACCESS_CARDlIST') return { status: 'SUCCESS', business: opened.business, rows: [], note: '暂无银行卡' };
    const wallet = deps.db.prepare('SELECT mobile FROM pay_wallet WHERE wallet_id = ?').get(opened.walletId) as { mobile: string } | undefined;
    const mobile = wallet?.mobile ?? '';
    const shownMobile = mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '';
    return {
      status: 'SUCCESS',
      business: opened.business,
      rows: [
        ['实名认证', '已认证'],
        ['绑定手机', shownMobile || '未绑定'],
        ['支付密码', '未设置'],
      ],
      note: '',
    };
  });

  app.post('/pay/order', async (request) => {
    const step = named(TokenRequest, request);
    if ('status' in step) return step;
    return answerOf(step.found, ({ order }) => ({ business: order.business, amount: order.amount, currency: order.currency, expiresAt: order.expiresAt }));
  });

  app.post('/pay/confirm', async (request) => {
    const step = named(TokenRequest, request);
    if ('status' in step) return step;
    if (!step.found.ok) return answerOf(step.found, () => ({}));
    return answerOf(provider.pay(step.fields.token, step.userId), ({ order }) => ({ business: order.business, amount: order.amount }));
  });

  app.post('/pay/close', async (request) => {
    const step = named(CloseRequest, request);
    if ('status' in step) return step;
    if (!step.found.ok) return answerOf(step.found, () => ({}));
    const status = step.fields.outcome === 'CANCEL' ? 'cancelled' : 'failed';
    return answerOf(provider.close(step.fields.token, step.userId, status), () => ({}));
  });
}
