// Helpers for the unit tests of the wallet screens (happy-dom): a device with the signed-in user (with
// or without a wallet), scripted replies by operation ("webox/redPacket"), the payment-wallet module
// answering as each test scripts it, and the page under test bound as the current script context.
//
// Where it may run: unit tests (happy-dom).
import type { FormFields } from '../../host/api/page_api';
import type { EvokeOptions, EvokeResult } from '../../host/modules/webox_wallet/types';
import { bindHost } from '../foundation/host';
import type { UserRecord } from '../foundation/records';
import { createFakeDevice, type FakeDevice, type FakePage, type FakePageOptions } from '../testing/fake_host';

export { el, flush, tap, typeInto, lostConnection } from '../social/friends_test_kit';

export const ME = 1001;
export const kWalletId = 'W100001';

/** Answers by operation name; a function may throw an HttpFailure or answer later. */
export type Replies = Record<string, unknown | ((fields: FormFields) => unknown)>;

export function me(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    userId: ME,
    nickname: '小明',
    headimgUrl: '',
    rcToken: 'rc-token',
    sex: 1,
    phone: '13800000001',
    account: 'xiaoming1',
    province: '',
    city: '',
    displayName: '',
    canSetAcct: 0,
    bindWeiXin: 0,
    authInfo: '',
    walletId: kWalletId,
    idCardNo: null,
    ...overrides,
  };
}

export interface WalletKit {
  d: FakeDevice;
  page: FakePage;
  /** What the payment module was handed, in order. */
  evoked: EvokeOptions[];
  /** Operation paths of the requests sent, in order. */
  ops(): string[];
  fieldsOf(op: string, nth?: number): FormFields | undefined;
  user(): UserRecord | undefined;
}

const opOf = (url: string) => url.replace(/^.*?\/((?:user|friendship|group|webox)\/\w+)$/, '$1');

export function walletKit(
  options: FakePageOptions & {
    user?: UserRecord;
    replies?: Replies;
    /** The module's answer to each payment; a thrown error is no result. Default SUCCESS. */
    pay?: (options: EvokeOptions) => EvokeResult | Promise<EvokeResult>;
  },
): WalletKit {
  const d = createFakeDevice();
  d.globalData.set('user', { data: options.user ?? me() });
  const replies = options.replies ?? {};
  d.post = (url, fields) => {
    const op = opOf(url);
    if (!Object.hasOwn(replies, op)) throw { statusCode: 0, message: 'lost connection' };
    const reply = replies[op];
    return typeof reply === 'function' ? (reply as (f: FormFields) => unknown)(fields) : reply;
  };
  const evoked: EvokeOptions[] = [];
  const pay = options.pay ?? (() => ({ status: 'SUCCESS' }) as EvokeResult);
  d.modules.weboxWallet = {
    evoke: async (o: EvokeOptions) => {
      evoked.push(o);
      return pay(o);
    },
  };
  const page = d.page(options);
  bindHost(page);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  return {
    d,
    page,
    evoked,
    ops: () => d.posts.map((p) => opOf(p.url)),
    fieldsOf: (op, nth = 0) => d.posts.filter((p) => opOf(p.url) === op)[nth]?.fields,
    user: () => (d.globalData.get('user') as { data?: UserRecord } | undefined)?.data,
  };
}
