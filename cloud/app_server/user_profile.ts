// The user/ operations of a signed-in user's own affairs and of looking other users up: the profile
// (uid, nickname, account number, gender, area, avatar, real-name certification), privacy switches, password change, WeChat
// binding, the search by account or phone number and the blacklist.
//
// errcodes: 0 success; 1 refused; 2 conflict (taken, bound elsewhere, not verified first);
// 404 no such user; 400 a malformed field; 401 no session.
//
// Where it may run: Node (cloud process).
import { OpError, type OpContext, type OpTable } from './contract';
import { flag, identifier, kBadInput, oneOfNumbers, optionalInteger, optionalText, pictureUrl, requiredText } from './fields';
import { hashPassword, verifyPassword } from './passwords';
import { addToBlacklist, areFriends, blacklistOf, groupMemberRecord, kNotFound, kNoSuchUser, removeFromBlacklist } from './rights';
import { passwordVerifiedAt, setPasswordVerifiedAt } from './sessions';
import {
  findUserByAccount,
  findUserById,
  findUserByPhone,
  findUserByWxOpenid,
  ownUser,
  setAccountOnce,
  setAuthInfoOnce,
  setHeadimgUrl,
  setLocation,
  setNickname,
  setPasswordHash,
  setPrivacy,
  setSex,
  setWxOpenid,
  type UserRow,
} from './users';
import { kConflict, kRefused, newPasswordField, nicknameField, ok, settingsOf } from './user_sign_in';
import { redeemWxCode } from '../wechat';
import { holderNameField, idCardNumberField } from './wallet_fields';

/** How long after user/verifyOldPassword the same session may set a new password (ms). */
export const kPasswordChangeWindowMs = 10 * 60_000;

/**
 * Answers the caller's row as it stands in the database now. A session whose user row no longer
 * exists is treated like no session, with 401, so handlers can use the result without a null
 * check.
 */
function me(ctx: OpContext): UserRow {
  const user = ctx.sessionUserId === null ? undefined : findUserById(ctx.db, ctx.sessionUserId);
  if (user === undefined) throw new OpError(401, '请先登录');
  return user;
}

/**
 * The field is checked before the lookup, so a missing or malformed id gives 400 and only a
 * well-formed unknown one gives 404.
 */
function target(ctx: OpContext, name: string): UserRow {
  const user = findUserById(ctx.db, identifier(ctx.fields, name));
  if (user === undefined) throw new OpError(kNotFound, kNoSuchUser);
  return user;
}

/** The account number rule: 6 to 32 characters, a letter first, letters, digits and "_", not letters only. */
export function accountRuleError(account: string): string | null {
  // Both ends are allowed: 6 and 32 characters pass, 5 and 33 do not.
  if (account.length < 6 || account.length > 32) return 'Yoxa号长度为6-32个字符';
  // The first pattern fixes the alphabet and the leading letter; the second turns away letters
  // only. So abcdefg passes the first and is caught by the second, while abcde1 is accepted. Both
  // failures share one message.
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(account) || /^[A-Za-z]+$/.test(account)) return 'Yoxa号须以字母开头，由字母、数字和下划线组成';
  return null;
}

/** The identity number as the certificate page shows it: the first four characters, "******", the last four. */
export function certificateNumber(idCardNo: string): string {
  // For 11010519491231002X this gives 1101******002X. The ten characters between are dropped, not
  // encoded, so the full number cannot be recovered from the result.
  return `${idCardNo.slice(0, 4)}******${idCardNo.slice(-4)}`;
}

/**
 * The keys are the operation names after "user/". createUserOps spreads this table between the
 * sign-in and settings tables, so a key repeated in the settings table would replace the one here.
 */
export function profileOps(): OpTable {
  return {
    uid: {
      auth: true,
      handle(ctx) {
        // The caller is resolved before the target, so a call without a session gets 401 whatever
        // its fields hold.
        const caller = me(ctx);
        const person = target(ctx, 'userId');
        const groupId = optionalInteger(ctx.fields, 'groupId', { min: 1 });
        // Only the caller's own record goes through ownUser, which carries private members such as
        // the phone. The other branch names its members one by one, so a new column in the user
        // row stays private until it is added here.
        const user =
          person.id === caller.id
            ? ownUser(person)
            : {
                userId: person.id,
                nickname: person.nickname,
                headimgUrl: person.headimgUrl,
                sex: person.sex,
                account: person.account ?? '',
                province: person.province,
                city: person.city,
              };
        // The person as a group member: the name in that group when the caller shares the group.
        let groupNickname = '';
        // Membership of the caller is tested first; an outsider gets an empty name rather than an
        // error. The name is also empty when the person looked up is not in the group.
        if (groupId !== undefined && groupMemberRecord(ctx.db, groupId, caller.id) !== null) {
          groupNickname = groupMemberRecord(ctx.db, groupId, person.id)?.groupNickname ?? '';
        }
        const member = {
          userId: person.id,
          nickname: person.nickname,
          headimgUrl: person.headimgUrl,
          account: person.account ?? '',
          groupNickname,
        };
        return ok({ user, member });
      },
    },

    getUserByAcctOrPhone: {
      auth: true,
      handle(ctx) {
        const caller = me(ctx);
        const wanted = requiredText(ctx.fields, 'acctOrPhone', { max: 64, missing: '请输入手机号或Yoxa号' }).trim();
        // Eleven digits starting with 1 are taken as a phone number, anything else as an account
        // number. The two cannot be confused, because an account number must start with a letter.
        const byPhone = /^1\d{10}$/.test(wanted);
        const found = byPhone ? findUserByPhone(ctx.db, wanted) : findUserByAccount(ctx.db, wanted);
        // The switch consulted matches the kind of search made, so a user hidden by phone may
        // still be found by account. The caller's own record skips both switches.
        const visible =
          found !== undefined && (found.id === caller.id || (byPhone ? found.phoneSearchable === 1 : found.accountSearchable === 1));
        // Hidden and nonexistent users get the same reply, so a search cannot tell them apart.
        if (found === undefined || !visible) throw new OpError(kNotFound, kNoSuchUser);
        // The answer is 2 for the caller, 1 for a friend and 0 for anyone else; the caller is
        // tested first so that no friendship lookup is made for oneself.
        const relationship = found.id === caller.id ? 2 : areFriends(ctx.db, caller.id, found.id) ? 1 : 0;
        return ok({
          user: { userId: found.id, nickname: found.nickname, headimgUrl: found.headimgUrl, account: found.account ?? '', relationship },
        });
      },
    },

    blacklist: {
      auth: true,
      handle(ctx) {
        return ok({ blacklist: blacklistOf(ctx.db, me(ctx).id) });
      },
    },

    addToBlacklist: {
      auth: true,
      handle(ctx) {
        // This handler checks only the session and the form of the id; refusing oneself or an
        // unknown user is left to the function it calls.
        addToBlacklist(ctx.db, me(ctx).id, identifier(ctx.fields, 'friendId'), ctx.now());
        return ok();
      },
    },

    removeFromBlacklist: {
      auth: true,
      handle(ctx) {
        removeFromBlacklist(ctx.db, me(ctx).id, identifier(ctx.fields, 'friendId'));
        return ok();
      },
    },

    setNickname: {
      auth: true,
      handle(ctx) {
        const nickname = nicknameField(ctx);
        setNickname(ctx.db, me(ctx).id, nickname);
        return ok();
      },
    },

    setAccount: {
      auth: true,
      handle(ctx) {
        const user = me(ctx);
        const account = requiredText(ctx.fields, 'account', { max: 64, missing: '请输入Yoxa号' }).trim();
        const problem = accountRuleError(account);
        // The form is judged before the caller's existing number, so a malformed value gives 400
        // even for someone who can no longer set one.
        if (problem !== null) throw new OpError(kBadInput, problem);
        if (user.account !== null) throw new OpError(kRefused, 'Yoxa号只能设置一次');
        const taken = findUserByAccount(ctx.db, account);
        if (taken !== undefined) throw new OpError(kConflict, '该Yoxa号已被占用');
        try {
          // A false answer means that the number was already set when the write came, even though
          // the row read earlier had none; it gets the same refusal as the check above.
          if (!setAccountOnce(ctx.db, user.id, account)) throw new OpError(kRefused, 'Yoxa号只能设置一次');
        } catch (error) {
          // The refusal thrown inside the try block lands here too and must leave unchanged,
          // before the database codes are examined.
          if (error instanceof OpError) throw error;
          // The earlier lookup gives the ordinary answer, but the database constraint has the last
          // word on a taken number. The prefix test also covers extended codes such as
          // SQLITE_CONSTRAINT_UNIQUE; other errors are passed on.
          if (String((error as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')) throw new OpError(kConflict, '该Yoxa号已被占用');
          throw error;
        }
        return ok();
      },
    },

    setGender: {
      auth: true,
      handle(ctx) {
        const sex = oneOfNumbers(ctx.fields, 'sex', [1, 2]);
        setSex(ctx.db, me(ctx).id, sex);
        return ok();
      },
    },

    setLocation: {
      auth: true,
      handle(ctx) {
        const province = requiredText(ctx.fields, 'province', { max: 32, missing: '请选择地区' }).trim();
        // The city is optional: when left out it is stored as an empty string along with the new
        // province, so a city of the former province does not remain.
        const city = (optionalText(ctx.fields, 'city', { max: 64 }) ?? '').trim();
        setLocation(ctx.db, me(ctx).id, province, city);
        return ok();
      },
    },

    // The real-name certification: a name and a valid mainland identity number, stored once. The
    // record keeps the number only as a screen shows it (its first and last four characters), and
    // user/uid answers it as `authInfo`.
    setAuthInfo: {
      auth: true,
      handle(ctx) {
        const user = me(ctx);
        const name = holderNameField(ctx.fields, 'name');
        const number = idCardNumberField(ctx.fields, 'idCardNo');
        const authInfo = JSON.stringify({ name, type: '身份证', number: certificateNumber(number) });
        // The row read above settles the usual repeat without a write, and setAuthInfoOnce decides
        // otherwise by answering false if a record is already there. Both fields have been checked
        // by then, so malformed input gives 400 even to a certified user.
        if (user.authInfo !== '' || !setAuthInfoOnce(ctx.db, user.id, authInfo)) throw new OpError(kRefused, '已完成实名认证');
        return ok({ authInfo });
      },
    },

    setHeadimgUrl: {
      auth: true,
      handle(ctx) {
        const headimgUrl = pictureUrl(ctx.fields, 'headimgUrl');
        setHeadimgUrl(ctx.db, me(ctx).id, headimgUrl);
        return ok();
      },
    },

    getPrivacy: {
      auth: true,
      handle(ctx) {
        const user = me(ctx);
        // The reply uses the client's names for the row's columns. groupVerify is only reported
        // here; setPrivacy does not take it.
        return ok({
          phoneVerify: user.phoneSearchable,
          accountVerify: user.accountSearchable,
          friVerify: user.friendRequestsAllowed,
          groupVerify: user.groupVerify,
        });
      },
    },

    setPrivacy: {
      auth: true,
      handle(ctx) {
        // All three flags are read before anything is written, so a missing or invalid one leaves
        // the stored switches as they were.
        const phone = flag(ctx.fields, 'phoneVerify');
        const account = flag(ctx.fields, 'accountVerify');
        const friends = flag(ctx.fields, 'friVerify');
        setPrivacy(ctx.db, me(ctx).id, { phone, account, friendRequests: friends });
        return ok();
      },
    },

    verifyOldPassword: {
      auth: true,
      async handle(ctx) {
        const user = me(ctx);
        const password = requiredText(ctx.fields, 'oldPassword', { max: 64, missing: '请输入原登陆密码' });
        if (!(await verifyPassword(password, user.passwordHash))) throw new OpError(kRefused, '原密码错误');
        // The time is noted on this session's row, which is why a verification on one device does
        // not permit a change from another.
        if (ctx.sessionKey !== null) setPasswordVerifiedAt(ctx.db, ctx.sessionKey, ctx.now());
        return ok({ phone: user.phone ?? '' });
      },
    },

    setNewPassword: {
      auth: true,
      async handle(ctx) {
        const user = me(ctx);
        const verifiedAt = ctx.sessionKey === null ? null : passwordVerifiedAt(ctx.db, ctx.sessionKey);
        // The last condition covers a clock that was set back: the difference would then be
        // negative and pass the window test. A difference of exactly ten minutes is still
        // accepted.
        if (verifiedAt === null || ctx.now() - verifiedAt > kPasswordChangeWindowMs || ctx.now() < verifiedAt) {
          throw new OpError(kConflict, '请先验证原密码');
        }
        // Hashing is awaited before the transaction because a better-sqlite3 transaction runs
        // synchronously and cannot wait. If the new password breaks the rule, the throw comes
        // before any write, so the verification stays usable for another try.
        const passwordHash = await hashPassword(newPasswordField(ctx, 'newPassword'));
        // The new hash and the clearing of the verification are committed together, so one
        // verification cannot remain valid after the password has changed.
        ctx.db.transaction(() => {
          setPasswordHash(ctx.db, user.id, passwordHash);
          if (ctx.sessionKey !== null) setPasswordVerifiedAt(ctx.db, ctx.sessionKey, null);
        })();
        return ok();
      },
    },

    wxAuth: {
      auth: true,
      handle(ctx) {
        const user = me(ctx);
        const code = requiredText(ctx.fields, 'wxCode', { max: 128, missing: '微信授权失败，请重试' });
        const identity = redeemWxCode(ctx.db, settingsOf(ctx), code, ctx.now());
        if (identity === undefined) throw new OpError(kRefused, '微信授权已失效，请重新授权');
        // Binding the same WeChat identity again counts as success. This must come before the next
        // check, which would otherwise refuse it as already bound.
        if (user.wxOpenid === identity.openid) return ok();
        if (user.wxOpenid !== null) throw new OpError(kConflict, '已绑定其他微信账号，请先解除绑定');
        if (findUserByWxOpenid(ctx.db, identity.openid) !== undefined) throw new OpError(kConflict, '该微信已绑定其他账号');
        try {
          setWxOpenid(ctx.db, user.id, identity.openid);
        } catch (error) {
          // As with account numbers, a constraint failure on the write is reported as the same
          // conflict that the lookup above gives.
          if (String((error as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')) throw new OpError(kConflict, '该微信已绑定其他账号');
          throw error;
        }
        return ok();
      },
    },

    removeWXAuth: {
      auth: true,
      handle(ctx) {
        const user = me(ctx);
        if (user.wxOpenid === null) throw new OpError(kRefused, '尚未绑定微信');
        // The binding is kept while the user has no phone number; both refusals come before the
        // write, so a refused call changes nothing.
        if (user.phone === null) throw new OpError(kRefused, '请先绑定手机号，再解除微信授权');
        setWxOpenid(ctx.db, user.id, null);
        return ok();
      },
    },
  };
}
