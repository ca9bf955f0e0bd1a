// The user/ operations of signing in and up: password and WeChat login, registration with picture and
// SMS codes, password reset, the WeChat phone binding, the IM token and log-out.
//
// errcodes: 0 success; 1 refused (wrong password, phone already registered, expired verification);
// 2 conflict (phone or WeChat account bound elsewhere, phone not registered); 3 a code refused (wrong,
// expired, too many tries or requests); 400 a malformed field; 401 no session.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { OpError, type OpContext, type OpTable, type ServerReplyBody } from './contract';
import { isCodeOfRow, issuePictureCode, sendSmsCode, usePictureCode, useSmsCode } from './codes';
import { kBadInput, oneOfNumbers, phoneNumber, pictureUrl, requiredText } from './fields';
import { hashPassword, passwordRuleError, verifyPassword } from './passwords';
import { endUserSessions } from './sessions';
import {
  bindWxAccount,
  createUser,
  findUserByAccount,
  findUserByPhone,
  findUserByWxOpenid,
  setPasswordHash,
  type UserRow,
} from './users';
import { findVerifyToken, issueVerifyToken, spendVerifyToken } from './verify_tokens';
import { drawCodeDataUrl } from '../captcha';
import type { Outbox } from '../outbox';
import type { Settings } from '../settings';
import { redeemWxCode } from '../wechat';

export const kRefused = 1;
export const kConflict = 2;

export interface UserOpsDeps {
  outbox: Outbox;
}

/**
 * The cast checks nothing at run time, so whoever builds the context must put a complete Settings
 * there; the code and token calls below take sessionSecret from it.
 */
export function settingsOf(ctx: OpContext): Settings {
  return ctx.settings as Settings;
}

/**
 * The members are spread last, so one named errcode or errmsg would replace the success value.
 */
export function ok(members: Record<string, unknown> = {}): ServerReplyBody {
  return { errcode: 0, errmsg: '', ...members };
}

/** A new login password from a field, checked against the password rule. */
export function newPasswordField(ctx: OpContext, name: string): string {
  const password = requiredText(ctx.fields, name, { max: 64, missing: '请输入密码' });
  // passwordRuleError answers null for an acceptable password, otherwise the text that becomes the
  // message of the 400 reply.
  const problem = passwordRuleError(password);
  if (problem !== null) throw new OpError(kBadInput, problem);
  return password;
}

/** A nickname from a field: 1 to 8 characters (UTF-16 units), not blank, no control characters. */
export function nicknameField(ctx: OpContext, name = 'nickname'): string {
  const nickname = requiredText(ctx.fields, name, { max: 1000, missing: '昵称不能为空' });
  // A character outside the basic plane counts as two: four such emoji make 8 units and pass, five
  // make 10 and are refused.
  if (nickname.length > 8) throw new OpError(kBadInput, '昵称长度为1-8个字符');
  // The u flag turns \p{Cc} into a Unicode category; without it the pattern would look for the
  // literal text "p{Cc}".
  if (/\p{Cc}/u.test(nickname)) throw new OpError(kBadInput, '昵称含有非法字符');
  return nickname;
}

/**
 * A missing region counts as 86, while an empty string is refused, because ?? replaces only null
 * and undefined. Nothing is returned: the region is a gate, and the callers use the phone number
 * without it.
 */
function regionField(ctx: OpContext): void {
  const region = (ctx.fields.region ?? '86').trim();
  if (region !== '86' && region !== '+86') throw new OpError(kBadInput, '暂只支持中国大陆手机号码');
}

/**
 * better-sqlite3 puts SQLite's result code on the error, such as SQLITE_CONSTRAINT_UNIQUE. The
 * prefix test accepts the other constraint kinds too, so callers should wrap just the writes whose
 * constraint failure means a duplicate.
 */
function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && String((error as { code: unknown }).code).startsWith('SQLITE_CONSTRAINT');
}

/** The members of the user a sign-in answers, in the order the app reads them. */
const kSignedInMembers = ['userId', 'nickname', 'headimgUrl', 'rcToken', 'account', 'phone', 'idCardNo', 'walletId'] as const;
/**
 * Derived from the array, so a name added there stops signedInReply from compiling until its
 * record supplies the value.
 */
export type SignedInMember = (typeof kSignedInMembers)[number];

/**
 * Signs the user in on this device and builds the reply of that sign-in: the user's members (each
 * operation answers the ones it always has: all by default) with a fresh IM token, and the
 * operation's own `extra` members.
 */
export function signedInReply(
  ctx: OpContext,
  user: UserRow,
  options: { members?: readonly SignedInMember[]; extra?: Record<string, unknown> } = {},
): ServerReplyBody {
  // This starts the session, so callers must have finished their checks and database writes before
  // coming here.
  ctx.signIn(user.id);
  const rcToken = ctx.im.issueToken(user.id, ctx.device);
  const all: Record<SignedInMember, unknown> = {
    userId: user.id,
    nickname: user.nickname,
    headimgUrl: user.headimgUrl,
    rcToken,
    account: user.account ?? '',
    phone: user.phone ?? '',
    idCardNo: user.idCardNo,
    walletId: user.walletId,
  };
  // Members are copied in the order of the list, and `extra` is spread after them, so it wins
  // where a name occurs in both.
  const members: Record<string, unknown> = {};
  for (const name of options.members ?? kSignedInMembers) members[name] = all[name];
  return ok({ ...members, ...options.extra });
}

/**
 * Eleven digits starting with 1 are looked up as a phone number, anything else as an account:
 * 13800000001 goes to findUserByPhone, jia001 to findUserByAccount. Neither lookup falls back to
 * the other.
 */
function findByLoginName(db: Database, name: string): UserRow | undefined {
  const trimmed = name.trim();
  return /^1\d{10}$/.test(trimmed) ? findUserByPhone(db, trimmed) : findUserByAccount(db, trimmed);
}

/**
 * Builds the operations around one shared outbox. The flows span several requests, joined by
 * stored codes and verify tokens. Registration runs requestRegPicCode, requestRegAuthCode (type
 * 1), verifyAuthCode, register. A reset runs requestAuthCode, verifyAuthCode, resetPassword. A
 * first WeChat login runs wxLogin, the two requestReg operations (type 2), then wxRegister.
 */
export function signInOps(deps: UserOpsDeps): OpTable {
  return {
    login: {
      auth: false,
      async handle(ctx) {
        const name = requiredText(ctx.fields, 'phoneOrAcc', { max: 64, missing: '请输入用户名' });
        const password = requiredText(ctx.fields, 'password', { max: 64, missing: '请输入密码' });
        const user = findByLoginName(ctx.db, name);
        // The check is made for an unknown name too, with null as the hash, and both failures
        // share one message, so the reply text does not reveal which of the two was wrong.
        const matches = await verifyPassword(password, user?.passwordHash ?? null);
        if (user === undefined || !matches) throw new OpError(kRefused, '用户名或密码错误');
        return signedInReply(ctx, user);
      },
    },

    wxLogin: {
      auth: false,
      handle(ctx) {
        const code = requiredText(ctx.fields, 'wxCode', { max: 128, missing: '微信授权失败，请重试' });
        const settings = settingsOf(ctx);
        const identity = redeemWxCode(ctx.db, settings, code, ctx.now());
        if (identity === undefined) throw new OpError(kRefused, '微信授权已失效，请重新授权');
        const user = findUserByWxOpenid(ctx.db, identity.openid);
        // Direct sign-in needs a row that carries both this openid and a phone number. The reply
        // leaves out `phone`, and bindPhone 1 tells the app that no binding step follows.
        if (user !== undefined && user.phone !== null) {
          return signedInReply(ctx, user, {
            members: ['userId', 'nickname', 'headimgUrl', 'rcToken', 'account', 'idCardNo', 'walletId'],
            extra: { bindPhone: 1, verifyToken: '' },
          });
        }
        // A WeChat account without an account here: nobody is signed in yet. The phone binding
        // (user/wxRegister) creates the account or binds the WeChat account to the phone's account.
        const verifyToken = issueVerifyToken(ctx.db, settings.sessionSecret, 'wxbind', { wx: identity }, ctx.now());
        // Carries the same member names as the signed-in reply, so the app reads one shape; userId
        // 0 and bindPhone 0 mark the pending binding, and verifyToken must come back in
        // wxRegister.
        return ok({
          userId: 0,
          nickname: identity.nickname,
          headimgUrl: identity.headimgUrl,
          rcToken: '',
          account: '',
          idCardNo: null,
          walletId: null,
          bindPhone: 0,
          verifyToken,
        });
      },
    },

    verifyPhoneNum: {
      auth: false,
      handle(ctx) {
        const phone = phoneNumber(ctx.fields, 'phone');
        const user = findUserByPhone(ctx.db, phone);
        // The loose != null covers both an unknown phone (undefined) and an account without WeChat
        // (null); neither is a conflict.
        if (user?.wxOpenid != null) throw new OpError(kConflict, '该手机号已绑定其他微信账号');
        // Answers 1 when there is no account or it has no password, the same condition as
        // needsPassword in wxRegister. This is advice to the app; wxRegister decides again from
        // its own lookup.
        return ok({ setPassword: user?.passwordHash == null ? 1 : 0 });
      },
    },

    wxRegister: {
      auth: false,
      async handle(ctx) {
        const settings = settingsOf(ctx);
        const code = requiredText(ctx.fields, 'code', { max: 16, missing: '短信验证码不能为空' });
        const phone = phoneNumber(ctx.fields, 'phone');
        regionField(ctx);
        const tokenText = requiredText(ctx.fields, 'verifyToken', { max: 128, missing: '验证已过期，请重新微信登录' });
        const token = findVerifyToken(ctx.db, settings.sessionSecret, tokenText, 'wxbind', ctx.now());
        if (token === undefined || token.wxOpenid === null) throw new OpError(kRefused, '验证已过期，请重新微信登录');
        const wxOpenid = token.wxOpenid;
        if (findUserByWxOpenid(ctx.db, wxOpenid) !== undefined) throw new OpError(kConflict, '该微信已绑定其他账号');
        const existing = findUserByPhone(ctx.db, phone);
        if (existing?.wxOpenid != null) throw new OpError(kConflict, '该手机号已绑定其他微信账号');
        const needsPassword = existing === undefined || existing.passwordHash === null;
        // The password field is read only when it is needed, so an account that has a password can
        // bind without sending one. In that case null is passed on, and bindWxAccount keeps the
        // stored hash.
        const passwordHash = needsPassword ? await hashPassword(newPasswordField(ctx, 'password')) : null;
        // Comes after the field, token and conflict checks, so a request refused by those never
        // reaches the SMS code. Codes sent for registration or reset are not accepted here.
        useSmsCode(ctx.db, settings.sessionSecret, phone, code, ['bind'], ctx.now());

        let userId: number;
        try {
          // Spending the token and writing the account commit together; if the write fails, the
          // token stays unspent. better-sqlite3 transactions are synchronous, which is why the
          // hash is awaited beforehand.
          userId = ctx.db.transaction(() => {
            spendVerifyToken(ctx.db, token.tokenHash, ctx.now());
            if (existing !== undefined) {
              bindWxAccount(ctx.db, existing.id, wxOpenid, passwordHash);
              return existing.id;
            }
            // Nickname and picture come from the token row, not from the request. Spreading the
            // string splits it by code point, so cutting to eight never halves a surrogate pair.
            return createUser(
              ctx.db,
              {
                nickname: [...(token.wxNickname ?? '微信用户')].slice(0, 8).join(''),
                headimgUrl: token.wxHeadimgUrl ?? '',
                phone,
                passwordHash,
                wxOpenid,
              },
              ctx.now(),
            );
          })();
        } catch (error) {
          // While the hash is awaited, another request may bind the same WeChat account after the
          // lookups above have passed. The database constraint then fails this write, and the
          // later request gets errcode 2.
          if (isUniqueViolation(error)) throw new OpError(kConflict, '该手机号或微信已绑定其他账号');
          throw error;
        }
        // Read again because `existing` predates the binding and createUser answers only an id.
        // The id comparison confirms that the phone leads to the row just written.
        const user = findUserByPhone(ctx.db, phone);
        if (user === undefined || user.id !== userId) throw new Error('bound account vanished');
        return signedInReply(ctx, user, { members: ['userId', 'nickname', 'headimgUrl', 'rcToken'] });
      },
    },

    requestRegPicCode: {
      auth: false,
      handle(ctx) {
        const now = ctx.now();
        // The code is issued under the anonymous id, and requestRegAuthCode looks it up under the
        // same id, so both requests must come from one anonymous visitor.
        const code = issuePictureCode(ctx.db, settingsOf(ctx).sessionSecret, ctx.anonymousId(), ctx.remoteAddress, now);
        deps.outbox.send({ phone: '', kind: 'picture', code, at: now, device: ctx.device });
        return ok({ imgData: drawCodeDataUrl(code) });
      },
    },

    requestRegAuthCode: {
      auth: false,
      handle(ctx) {
        const settings = settingsOf(ctx);
        const imgCode = requiredText(ctx.fields, 'imgCode', { max: 16, missing: '图形验证码不能为空' });
        const phone = phoneNumber(ctx.fields, 'phone');
        regionField(ctx);
        // Type 1 asks for a registration code, type 2 for a WeChat binding code. The type selects
        // both the accounts that are refused and the purpose stored with the SMS code.
        const type = oneOfNumbers(ctx.fields, 'type', [1, 2]);
        // Must stay ahead of the user lookup: the replies below tell whether a phone is registered
        // or bound, and they are given only once the picture code has been accepted.
        usePictureCode(ctx.db, settings.sessionSecret, ctx.anonymousId(), imgCode, ctx.now());
        const user = findUserByPhone(ctx.db, phone);
        if (type === 1 && user !== undefined) throw new OpError(kRefused, '该手机已经注册，请直接登录');
        if (type === 2 && user?.wxOpenid != null) throw new OpError(kConflict, '该手机号已绑定其他微信账号');
        sendSmsCode({ db: ctx.db, secret: settings.sessionSecret, outbox: deps.outbox }, phone, type === 1 ? 'register' : 'bind', ctx.device, ctx.now());
        return ok();
      },
    },

    requestAuthCode: {
      auth: false,
      handle(ctx) {
        const settings = settingsOf(ctx);
        const phone = phoneNumber(ctx.fields, 'phone');
        regionField(ctx);
        // A number without an account is refused before anything is sent.
        if (findUserByPhone(ctx.db, phone) === undefined) throw new OpError(kConflict, '该手机号尚未注册');
        sendSmsCode({ db: ctx.db, secret: settings.sessionSecret, outbox: deps.outbox }, phone, 'reset', ctx.device, ctx.now());
        return ok();
      },
    },

    verifyAuthCode: {
      auth: false,
      handle(ctx) {
        const settings = settingsOf(ctx);
        const code = requiredText(ctx.fields, 'code', { max: 16, missing: '请输入验证码' });
        const phone = phoneNumber(ctx.fields, 'phone');
        regionField(ctx);
        // The purpose is taken from the matching code, not from a request field, so a registration
        // code cannot yield a reset token. Binding codes are left out because wxRegister checks
        // them itself.
        const used = useSmsCode(ctx.db, settings.sessionSecret, phone, code, ['register', 'reset'], ctx.now());
        const purpose = used.purpose === 'register' ? 'register' : 'reset';
        // Keeps the id of the SMS code so that resetPassword can compare the code a second time.
        const verifyToken = issueVerifyToken(ctx.db, settings.sessionSecret, purpose, { phone, smsCodeId: used.id }, ctx.now());
        return ok({ verifyToken });
      },
    },

    register: {
      auth: false,
      async handle(ctx) {
        const settings = settingsOf(ctx);
        const nickname = nicknameField(ctx);
        const headimgUrl = pictureUrl(ctx.fields, 'headimgUrl', { allowEmpty: true });
        const password = newPasswordField(ctx, 'password');
        const tokenText = requiredText(ctx.fields, 'verifyToken', { max: 128, missing: '验证已过期，请重新获取验证码' });
        const token = findVerifyToken(ctx.db, settings.sessionSecret, tokenText, 'register', ctx.now());
        if (token === undefined || token.phone === null) throw new OpError(kConflict, '验证已过期，请重新获取验证码');
        // The number comes from the token, so the account gets the phone that was proved by SMS,
        // whatever else the form contains.
        const phone = token.phone;
        if (findUserByPhone(ctx.db, phone) !== undefined) throw new OpError(kRefused, '该手机已经注册，请直接登录');
        const passwordHash = await hashPassword(password);
        try {
          ctx.db.transaction(() => {
            spendVerifyToken(ctx.db, token.tokenHash, ctx.now());
            createUser(ctx.db, { nickname, headimgUrl, phone, passwordHash }, ctx.now());
          })();
        } catch (error) {
          // Covers a phone registered by another request while the hash was being computed, with
          // the same answer as the lookup above.
          if (isUniqueViolation(error)) throw new OpError(kRefused, '该手机已经注册，请直接登录');
          throw error;
        }
        // Registration opens no session; the user still has to log in.
        return ok();
      },
    },

    resetPassword: {
      auth: false,
      async handle(ctx) {
        const settings = settingsOf(ctx);
        const tokenText = requiredText(ctx.fields, 'verifyToken', { max: 128, missing: '验证已过期，请重新获取验证码' });
        const code = requiredText(ctx.fields, 'code', { max: 16, missing: '请输入验证码' });
        const password = newPasswordField(ctx, 'password');
        const token = findVerifyToken(ctx.db, settings.sessionSecret, tokenText, 'reset', ctx.now());
        if (token === undefined || token.phone === null || token.smsCodeId === null) {
          throw new OpError(kRefused, '验证已过期，请重新获取验证码');
        }
        // The code is sent again along with the token and must match the SMS row recorded when the
        // token was issued, so the token alone does not change a password.
        if (!isCodeOfRow(ctx.db, settings.sessionSecret, token.smsCodeId, code)) throw new OpError(kRefused, '验证码错误');
        const user = findUserByPhone(ctx.db, token.phone);
        if (user === undefined) throw new OpError(kRefused, '该手机号尚未注册');
        const passwordHash = await hashPassword(password);
        // Token, password and sessions change together: a failure midway leaves the old password,
        // the sessions and the token as they were.
        ctx.db.transaction(() => {
          spendVerifyToken(ctx.db, token.tokenHash, ctx.now());
          setPasswordHash(ctx.db, user.id, passwordHash);
          endUserSessions(ctx.db, user.id);
        })();
        // Runs after the commit, since a rollback could not restore revoked IM tokens.
        ctx.im.revokeTokens(user.id);
        return ok();
      },
    },

    getToken: {
      auth: true,
      handle(ctx) {
        // The cast drops null, which relies on auth: true turning away requests without a session.
        const userId = ctx.sessionUserId as number;
        return ok({ rcToken: ctx.im.issueToken(userId, ctx.device) });
      },
    },

    logout: {
      auth: false,
      handle(ctx) {
        // Read before signOut, so the id is still at hand for revoking the IM tokens. Without a
        // session the operation still answers success.
        const userId = ctx.sessionUserId;
        ctx.signOut();
        if (userId !== null) ctx.im.revokeTokens(userId);
        return ok();
      },
    },
  };
}
