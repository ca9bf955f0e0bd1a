// Rules of the profile screens: the values the personal information shows, the area a picker choice
// makes, the checks of the one-field editors and of the password change, the masked certificate
// number, and the two switch records kept on the phone.
//
// Where it may run: anywhere (pure).
import { checkPassword, passwordLengthOk } from '../foundation/password_rule';
import type { NotifySettings, PrivacySettings } from '../foundation/records';

// ---- the personal information ------------------------------------------------------------------

export const kUnknown = '未知';

/** "男" for 1, "女" for 2, "未知" otherwise. */
export function sexText(sex: unknown): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : kUnknown;
}

/** "未知" without a province, else the province followed by the city. */
export function areaText(province: unknown, city: unknown): string {
  if (typeof province !== 'string' || province === '') return kUnknown;
  return province + (typeof city === 'string' ? city : '');
}

/** Whether the record holds a real-name certificate. */
export function isCertified(authInfo: unknown): boolean {
  return typeof authInfo === 'string' && authInfo !== '';
}

export function certText(authInfo: unknown): '已认证' | '未认证' {
  return isCertified(authInfo) ? '已认证' : '未认证';
}

export function wxText(bindWeiXin: unknown): '已授权' | '未授权' {
  return bindWeiXin === 0 || bindWeiXin === undefined || bindWeiXin === null ? '未授权' : '已授权';
}

/** What the picker's "确定" makes of the area: the province, and the city with its district when one was chosen. */
export function areaFromPicker(choice: { level1: string; level2?: string; level3?: string }): { province: string; city: string } {
  return { province: choice.level1, city: (choice.level2 ?? '') + (choice.level3 ?? '') };
}

// ---- the one-field editors ---------------------------------------------------------------------

/** The gender the editor starts on: 2 when the record says 2, else 1. */
export function startingSex(sex: unknown): 1 | 2 {
  return sex === 2 ? 2 : 1;
}

export const kAccountLength = '长度错误，Yoxa号字符限制为6-32位';
export const kAccountChars = '非法字符，Yoxa号只支持数字、字母、下划线';

/** Letter first; letters, digits and "_"; not letters only. */
function letterFirstMixed(text: string, rest: RegExp): boolean {
  return /^[A-Za-z]/.test(text) && rest.test(text.slice(1)) && !/^[A-Za-z]*$/.test(text.slice(1));
}

/** Why the account number cannot be sent (the toast), or null. */
export function accountProblem(account: string): string | null {
  if (account.length < 6 || account.length > 32) return kAccountLength;
  if (!letterFirstMixed(account, /^[A-Za-z0-9_]*$/)) return kAccountChars;
  return null;
}

export const kOldPasswordLength = '长度错误，密码字符限制为6-20位';
export const kOldPasswordChars = '非法字符，密码只支持字母、数字组合且以字母开头';

/** Why the old password is not sent (the toast), or null: 6-20 characters, a letter first, letters, digits and "_", not letters only. */
export function oldPasswordProblem(password: string): string | null {
  if (!passwordLengthOk(password)) return kOldPasswordLength;
  if (!letterFirstMixed(password, /^[A-Za-z0-9_]*$/)) return kOldPasswordChars;
  return null;
}

export const kNewPasswordLength = '密码的长度为6-20个字符';
export const kNewPasswordChars = '输入的字符不符，密码要求以字母开头，字母和数字的组合';
export const kNewPasswordsDiffer = '两次输入的密码不一致';

/** Why the new password is not sent (the toast), or null: both by the login password rule, and the same. */
export function newPasswordProblem(password: string, again: string): string | null {
  const verdicts = [checkPassword(password), checkPassword(again)];
  if (verdicts.includes('length')) return kNewPasswordLength;
  if (verdicts.includes('chars')) return kNewPasswordChars;
  if (password !== again) return kNewPasswordsDiffer;
  return null;
}

/** The certificate page's number: the first four, "******", the last four when at least nine characters with digits between; else whole. */
export function maskedNumber(number: string): string {
  if (number.length < 9 || !/^\d*$/.test(number.slice(4, -4))) return number;
  return `${number.slice(0, 4)}******${number.slice(-4)}`;
}

// ---- the switch records ------------------------------------------------------------------------

const bit = (value: unknown): 0 | 1 => (value === 0 || value === '0' || value === false ? 0 : 1);

/** The notification switches of a stored record; all on without one. */
export function notifyState(record: Record<string, unknown> | null | undefined): NotifySettings {
  if (!record) return { newmsg: 1, sound: 1, shake: 1 };
  return { newmsg: bit(record.newmsg), sound: bit(record.sound), shake: bit(record.shake) };
}

/** The master switch: off silences both others; on turns all three on (earlier choices are not restored). */
export function withMaster(on: boolean): NotifySettings {
  const v = on ? 1 : 0;
  return { newmsg: v, sound: v, shake: v };
}

/** The privacy switches of the local copy, or null when it holds none. */
export function privacyCopy(record: Record<string, unknown> | null | undefined): PrivacySettings | null {
  if (!record) return null;
  return { phoneVerify: bit(record.phoneVerify), accountVerify: bit(record.accountVerify), friVerify: bit(record.friVerify) };
}

export const kAllAllowed: Readonly<PrivacySettings> = Object.freeze({ phoneVerify: 1, accountVerify: 1, friVerify: 1 });

/** The three switches as `user/setPrivacy` sends them. */
export function privacyFields(p: PrivacySettings): { phoneVerify: 0 | 1; accountVerify: 0 | 1; friVerify: 0 | 1 } {
  return { phoneVerify: bit(p.phoneVerify), accountVerify: bit(p.accountVerify), friVerify: bit(p.friVerify) };
}
