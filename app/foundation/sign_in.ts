// What every sign-in does once the app server has accepted it: the per-user chat record, the user
// record in global data and prefs, the start-up load of the user's cached lists in the root
// window, and the opening of the main window.
//
// Where it may run: page realms (through the page API).
import type * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from './global_data';
import { Log } from './log';
import type { UserRecord } from './records';
import { PrefsKey, userChatInit } from './typedef';
import type { WxRegisterReply } from './server_operations';
import { User } from './user';

export { LoginReply, WxLoginReply, WxRegisterReply } from './server_operations';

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
