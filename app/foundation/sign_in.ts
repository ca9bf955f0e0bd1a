// What every sign-in does once the app server has accepted it: the per-user chat record, the user
// record in global data and prefs, the start-up load of the user's cached lists in the root
// window, and the opening of the main window.
//
// Where it may run: page realms (through the page API).
import * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from './global_data';
import { Log } from './log';
import type { UserRecord } from './records';
import { PrefsKey, userChatInit } from './typedef';
import { User } from './user';

const text = z.catch(z.string(), '');
const textOrNone = z.catch(
  z.pipe(
    z.nullable(z.union([z.string(), z.number()])),
    z.transform((v) => (v === null ? null : String(v))),
  ),
  null,
);
const userIdField = z.pipe(
  z.union([z.number().check(z.int(), z.positive()), z.string().check(z.regex(/^[1-9]\d{0,14}$/))]),
  z.transform((v) => Number(v)),
);

/** The user members of a `user/login` reply. Owner: the app server. */
export const LoginReply = z.object({
  userId: userIdField,
  nickname: text,
  headimgUrl: text,
  rcToken: text,
  account: text,
  phone: text,
  idCardNo: textOrNone,
  walletId: textOrNone,
});

/**
 * The user members of a `user/wxLogin` reply (no phone), with `bindPhone` and `verifyToken`. A WeChat
 * account without a bound phone may have no account yet: its `userId` is then 0. Owner: the app server.
 */
export const WxLoginReply = z.object({
  userId: z.union([userIdField, z.literal(0)]),
  nickname: text,
  headimgUrl: text,
  rcToken: text,
  account: text,
  idCardNo: textOrNone,
  walletId: textOrNone,
  /** 0 when the account has no bound phone; absent counts as bound. */
  bindPhone: z.catch(z.optional(z.number()), undefined),
  verifyToken: text,
});

/** The user members of a `user/wxRegister` reply. Owner: the app server. */
export const WxRegisterReply = z.object({
  userId: userIdField,
  nickname: text,
  headimgUrl: text,
  rcToken: text,
});

/** Stores the initial chat record under `userId<userId>` when that key is missing or empty. */
export function ensureChatRecord(api: PageApi, userId: number): void {
  const key = PrefsKey.userChat(userId);
  if (api.prefs.get(key) === '') api.prefs.set(key, JSON.stringify(userChatInit));
}

export interface SignInOptions {
  /** Have the root window load the user's cached lists. */
  loadLocal: boolean;
}

/**
 * Chat record, global `user`, prefs `user` and, when asked, `loadLocalData` in the root window. A
 * record whose `userId` is 0 (a WeChat account not yet bound to an account) names nobody: it is
 * stored, but no per-user record is made or loaded for it.
 */
export function storeSignedInUser(api: PageApi, user: User, options: SignInOptions): void {
  const someone = user.userId !== 0;
  if (someone) ensureChatRecord(api, user.userId);
  vqSetGlobalData('user', { ...user } as UserRecord);
  user.writeToLocal();
  if (someone && options.loadLocal) api.call({ win: 'root', fn: 'loadLocalData', args: [user.userId] });
  Log.info('登录用户 ' + user.userId);
}

/** Opens the main window; its swipe-back gesture is off on every path. */
export function openMain(api: PageApi): void {
  api.openWin({ name: 'main', pageParam: { name: '' }, slidBackEnabled: false });
}

/**
 * The record that the sign-in ending the phone binding stores: the reply's four members over the
 * record the WeChat login stored when it is the same user (so account, wallet and the rest are
 * kept), else over a fresh record.
 */
export function userAfterBinding(reply: z.infer<typeof WxRegisterReply>): User {
  const stored = vqGetGlobalData('user');
  const base = stored && stored.userId === reply.userId ? new User(stored) : new User();
  base.userId = reply.userId;
  base.nickname = reply.nickname;
  base.headimgUrl = reply.headimgUrl;
  base.rcToken = reply.rcToken;
  return base;
}
