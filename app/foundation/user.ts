// The signed-in user's record and its persistent copy under the prefs key `user`.
//
// The stored text keeps all 15 members in their order, every one present. The IM token is a
// credential: it lives in the host's secret store, the stored text holds `rcToken` empty, and
// reading the record merges the token back. Stored text that is not a JSON object counts as absent.
//
// Where it may run: page realms (through the page API).
import * as z from 'zod/mini';
import { host } from './host';
import { Log } from './log';
import type { UserRecord } from './records';
import { PrefsKey } from './typedef';
import { text, textOrNone } from './wire_values';

/** The members of the record, in stored order. */
export const USER_MEMBERS = [
  'userId',
  'nickname',
  'headimgUrl',
  'rcToken',
  'sex',
  'phone',
  'account',
  'province',
  'city',
  'displayName',
  'canSetAcct',
  'bindWeiXin',
  'authInfo',
  'walletId',
  'idCardNo',
] as const satisfies ReadonlyArray<keyof UserRecord>;

/** Secret-store key of the signed-in user's IM token. */
export const RC_TOKEN_SECRET = 'user.rcToken';

const whole = z.catch(
  z.pipe(
    z.union([z.number(), z.string().check(z.regex(/^\d+$/))]),
    z.transform((v) => Number(v)),
  ),
  0,
);

/**
 * The stored record as this app writes it. Owner: this app (prefs `user`). A member of the wrong
 * type falls back to its default rather than losing the whole sign-in.
 */
const StoredUser = z.object({
  userId: whole,
  nickname: text,
  headimgUrl: text,
  rcToken: text,
  sex: whole,
  phone: text,
  account: text,
  province: text,
  city: text,
  displayName: text,
  canSetAcct: whole,
  bindWeiXin: whole,
  authInfo: text,
  walletId: textOrNone,
  idCardNo: textOrNone,
});

export class User implements UserRecord {
  userId = 0;
  nickname = '';
  headimgUrl = '';
  rcToken = '';
  sex = 0;
  phone = '';
  account = '';
  province = '';
  city = '';
  displayName = '';
  canSetAcct = 0;
  bindWeiXin = 0;
  authInfo = '';
  walletId: string | null = null;
  idCardNo: string | null = null;

  /** A fresh record: the defaults, then every member of `from` that is set. */
  constructor(from?: Partial<UserRecord>) {
    if (!from) return;
    for (const member of USER_MEMBERS) {
      const value = from[member];
      if (value !== undefined) (this as Record<keyof UserRecord, unknown>)[member] = value;
    }
  }

  /** The stored user, or undefined when none is stored or the stored text is not a JSON object. */
  static readFromLocal(): User | undefined {
    const stored = host().prefs.get(PrefsKey.user);
    if (stored === '') return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      Log.warn('本地用户记录不是 JSON 文本，按未登录处理');
      return undefined;
    }
    const result = StoredUser.safeParse(parsed);
    if (!result.success) {
      Log.warn('本地用户记录不是对象，按未登录处理');
      return undefined;
    }
    const user = new User(result.data);
    user.rcToken = host().secrets.get(RC_TOKEN_SECRET) || user.rcToken;
    return user;
  }

  /** The record's 15 members in stored order, `rcToken` empty. */
  toStored(): UserRecord {
    const stored = {} as Record<keyof UserRecord, unknown>;
    for (const member of USER_MEMBERS) stored[member] = member === 'rcToken' ? '' : this[member];
    return stored as UserRecord;
  }

  /** Stores the record under the prefs key `user` (the token in the secret store). Global data is not touched. */
  writeToLocal(): void {
    const api = host();
    if (this.rcToken) api.secrets.set(RC_TOKEN_SECRET, this.rcToken);
    else api.secrets.remove(RC_TOKEN_SECRET);
    api.prefs.set(PrefsKey.user, JSON.stringify(this.toStored()));
  }

  /** Removes the stored user and its token. Global data is not touched. */
  static clearLocal(): void {
    const api = host();
    api.prefs.remove(PrefsKey.user);
    api.secrets.remove(RC_TOKEN_SECRET);
  }
}

/** Whether a record names a signed-in user. */
export function isSignedIn(user: Pick<UserRecord, 'userId'> | null | undefined): boolean {
  return !!user && typeof user.userId === 'number' && user.userId !== 0;
}
