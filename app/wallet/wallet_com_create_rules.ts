// The wallet opening form's rules: the request of `webox/walletCreate` and the user record it leaves.
// The phone keeps the identity number only as a screen shows it (its first four and last four
// characters); the full number goes to the server once, in the request.
//
// Where it may run: anywhere.
import type { UserRecord } from '../foundation/records';
import type { WalletCreateFields } from './wallet_operations';

/** The identity number as a screen shows it: the first four and last four characters, the rest as "*". */
export function shownIdCardNo(idCardNo: string): string {
  const text = idCardNo.trim().toUpperCase();
  if (text.length <= 8) return '*'.repeat(text.length);
  return `${text.slice(0, 4)}${'*'.repeat(text.length - 8)}${text.slice(-4)}`;
}

/** The request values of a wallet opening; both typed texts go as typed (the server checks them). */
export function walletCreateFields(
  user: Pick<UserRecord, 'userId' | 'phone' | 'nickname'>,
  typed: { name: string; idCardNo: string },
  requestId: string,
  merchantId: number,
): WalletCreateFields {
  return {
    requestId,
    merchantId,
    merchantUserId: user.userId,
    name: typed.name,
    idCardType: 'IDCARD',
    idCardNo: typed.idCardNo,
    mobile: user.phone,
    profession: 'A',
    nickName: user.nickname,
  };
}

/**
 * The user record after the opening: the new wallet, the identity number in its shown form (the
 * server's, masked again in case it sent more), every other member as it was read.
 */
export function openedUser(user: UserRecord, reply: { walletId: string; idCardNo?: string | null }, typedIdCardNo: string): UserRecord {
  const shown = typeof reply.idCardNo === 'string' && reply.idCardNo !== '' ? reply.idCardNo : typedIdCardNo;
  return { ...user, walletId: reply.walletId, idCardNo: shownIdCardNo(shown) };
}
