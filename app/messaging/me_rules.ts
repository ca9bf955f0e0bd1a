// Rules of the me tab: the profile lines, and the user record rebuilt from a `user/uid`
// answer, which keeps the members the answer does not carry.
//
// Where it may run: anywhere (pure).
import type { UserRecord } from '../foundation/records';

export const kNicknameBefore = '昵称';
export const kAccountBefore = 'Yoxalo号';

export interface ProfileLines {
  nickname: string;
  account: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The two lines of the profile row: "昵称：" and the nickname, "Yoxa号：" and the account number, else the user identifier. */
export function profileLines(user: Partial<UserRecord> | null | undefined): ProfileLines {
  const account = textOf(user?.account);
  return {
    nickname: '昵称：' + textOf(user?.nickname),
    account: 'Yoxa号：' + (account !== '' ? account : textOf(user?.userId)),
  };
}

/** The members taken from the answer's `user`; the rest come from the stored record or keep their defaults. */
export const kUidMembers = ['userId', 'nickname', 'headimgUrl', 'sex', 'account', 'phone', 'bindWeiXin', 'canSetAcct', 'province', 'city', 'authInfo'] as const;

const kNumberMembers: ReadonlySet<string> = new Set(['userId', 'sex', 'bindWeiXin', 'canSetAcct']);

/**
 * The fresh record after a `user/uid` answer: the answer's members, the stored record's `rcToken`,
 * `idCardNo` and `walletId`, and an empty `displayName`.
 */
export function refreshedUser(answer: Record<string, unknown>, stored: Partial<UserRecord> | null | undefined): Partial<UserRecord> {
  const fresh: Record<string, unknown> = {};
  for (const member of kUidMembers) {
    const value = answer[member];
    if (value === undefined || value === null) continue;
    if (kNumberMembers.has(member)) {
      const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN;
      if (Number.isFinite(n)) fresh[member] = n;
    } else {
      fresh[member] = textOf(value);
    }
  }
  fresh.rcToken = stored?.rcToken ?? '';
  fresh.idCardNo = stored?.idCardNo ?? null;
  fresh.walletId = stored?.walletId ?? null;
  fresh.displayName = '';
  return fresh as Partial<UserRecord>;
}
