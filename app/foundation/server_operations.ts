// The app-server operations the app calls, each declared once: its path, the type of its request
// fields and the schema of its successful reply. The app server owns every reply shape; what the
// app reads of it is checked here, where it enters, by `callServer` (./server_client).
//
// Two reply conventions: `user/`, `friendship/` and `group/` answer a `ServerReply` (`errcode` the
// number 0 is success, else `errmsg` says why); `webox/` answers a `WalletReply` (`status`
// "SUCCESS" is success, else `errorMessage` says why). A reply schema describes the members of a
// success; members it does not name pass through unchanged.
//
// The money operations (`webox/`) are declared the same way beside the screens that use them
// (app/wallet/red_packet_operations.ts, app/wallet/wallet_operations.ts), so that a page loads the
// declarations of the operations of its own kind only.
//
// Where it may run: anywhere.
import * as z from 'zod/mini';
import type { FormFields } from '../../host/api/page_api';
import { text, textOrNone } from './wire_values';

export type OperationPath = `${'user' | 'friendship' | 'group' | 'webox'}/${string}`;

/** The request fields of an operation: each member one form field; undefined members are not sent. */
export type OperationFields = FormFields;

/** One app-server operation. `Fields` is a type only (the request's form fields); `Reply` what a success reads as. */
export interface ServerOperation<Fields extends OperationFields, Reply> {
  /** Path word and operation name, for example "user/uid". */
  readonly path: OperationPath;
  /** The successful reply, parsed. */
  readonly reply: z.ZodMiniType<Reply>;
  /** Never set: carries the request fields' type. */
  readonly fields?: Fields;
}

/** No request fields. */
export type NoFields = Record<never, never>;

/** Declares an operation: `operation<Fields>()(path, replySchema)`. */
export function operation<Fields extends OperationFields = NoFields>() {
  return <Reply>(path: OperationPath, reply: z.ZodMiniType<Reply>): ServerOperation<Fields, Reply> => ({ path, reply });
}

/** Whether an operation answers a `WalletReply` (`status`) rather than a `ServerReply` (`errcode`). */
export function isWalletOperation(op: { readonly path: OperationPath }): boolean {
  return op.path.startsWith('webox/');
}

export type FieldsOf<Op> = Op extends ServerOperation<infer F, unknown> ? F : never;
export type ReplyOf<Op> = Op extends ServerOperation<OperationFields, infer R> ? R : never;

// ---- shared pieces ------------------------------------------------------------------------------

/** A user or group identifier: a number, or decimal text. */
const id = z.union([z.number(), z.string().check(z.regex(/^\d+$/))]);
const userIdField = z.pipe(
  z.union([z.number().check(z.int(), z.positive()), z.string().check(z.regex(/^[1-9]\d{0,14}$/))]),
  z.transform((v) => Number(v)),
);
const toNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? 0) || 0);
const nothing = z.looseObject({});

// ---- sign-in and sign-up ------------------------------------------------------------------------

/** `user/login`: the user members of the signed-in record. */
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
 * `user/wxLogin`: the user members (no phone), with `bindPhone` and `verifyToken`. A WeChat account
 * without a bound phone may have no account yet: its `userId` is then 0.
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

/** `user/wxRegister`: the four members of the signed-in record it answers. */
export const WxRegisterReply = z.object({
  userId: userIdField,
  nickname: text,
  headimgUrl: text,
  rcToken: text,
});

/** A phone number's request members. `region` is always 86. */
type PhoneFields = { phone: string; region: number };

// ---- user/uid -----------------------------------------------------------------------------------

const uidPart = z.looseObject({
  userId: z.optional(id),
  nickname: z.optional(z.nullable(z.string())),
  headimgUrl: z.optional(z.nullable(z.string())),
  account: z.optional(z.nullable(z.string())),
  groupNickname: z.optional(z.nullable(z.string())),
});

/** The person a `user/uid` reply describes, read one way: each member from `member` when present there, else from `user`. */
export interface UidPerson {
  headimgUrl: string;
  nickname: string;
  account: string;
  /** The name in the group the request named; "" otherwise. */
  groupNickname: string;
  /** Every member of the answer, `member`'s over `user`'s (the me tab reads the user's own record from it). */
  members: Record<string, unknown>;
}

/** `user/uid`: `user` (the person; for the caller, the own record) and, when the cloud sends it, `member` (the person in a group). */
export const UidReply = z.pipe(
  z
    .looseObject({ user: z.optional(uidPart), member: z.optional(uidPart) })
    .check(z.refine((r) => r.user !== undefined || r.member !== undefined, { message: 'neither user nor member' })),
  z.transform((r): UidPerson => {
    const members: Record<string, unknown> = {};
    for (const part of [r.user, r.member]) {
      for (const [name, value] of Object.entries(part ?? {})) if (value !== undefined && value !== null) members[name] = value;
    }
    const pick = (name: string) => (typeof members[name] === 'string' ? (members[name] as string) : '');
    return {
      headimgUrl: pick('headimgUrl'),
      nickname: pick('nickname'),
      account: pick('account'),
      groupNickname: pick('groupNickname'),
      members,
    };
  }),
);

// ---- friends ------------------------------------------------------------------------------------

/** An entry of `friendship/all` → `friends` (the `Friend` record); kept whole, members of the wrong type refuse the list. */
export const FriendEntry = z.looseObject({
  userId: id,
  nickname: z.string(),
  headimgUrl: z.optional(z.string()),
  account: z.optional(z.string()),
  displayName: z.optional(z.string()),
  province: z.optional(z.string()),
  walletId: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  key: z.optional(z.string()),
  isStarFriend: z.optional(z.number()),
  isInBlacklist: z.optional(z.number()),
});
export const FriendListReply = z.looseObject({ friends: z.array(FriendEntry) });

/** One entry of `friendship/getFriendNtf` → `users`; `msg` may be null. */
export const FriendNoticeEntry = z.object({
  userId: id,
  nickname: text,
  headimgUrl: text,
  msg: z.catch(z.nullable(z.string()), null),
  timestamp: z.catch(z.number(), 0),
  status: z.catch(z.number(), -1),
});
export const FriendNtfReply = z.object({ users: z.array(FriendNoticeEntry) });

/** `user/getUserByAcctOrPhone` → `user`; `relationship` 0 stranger, 1 friend, 2 the caller. */
export const SearchUser = z.object({
  userId: id,
  nickname: text,
  headimgUrl: text,
  account: z.catch(z.pipe(z.union([z.string(), z.number(), z.null()]), z.transform((v) => (v === null ? '' : String(v)))), ''),
  relationship: z.optional(z.unknown()),
});
export type SearchUser = z.infer<typeof SearchUser>;

// ---- groups -------------------------------------------------------------------------------------

const flag = z.optional(z.union([z.number(), z.string()]));

/** The `groupInfo` record as the server sends it; read into `groupInfo` of ./records. */
export const GroupInfoRecord = z.pipe(
  z.object({
    groupId: id,
    gName: z.optional(z.string()),
    gHeadimgUrl: z.optional(z.nullable(z.string())),
    creatorId: id,
    isSilence: flag,
    isProtecttion: flag,
    isScanCode: flag,
    isMgrOptName: flag,
  }),
  z.transform((g) => ({
    groupId: toNumber(g.groupId),
    gName: g.gName ?? '',
    gHeadimgUrl: g.gHeadimgUrl ?? '',
    creatorId: toNumber(g.creatorId),
    isSilence: toNumber(g.isSilence),
    isProtecttion: toNumber(g.isProtecttion),
    isScanCode: toNumber(g.isScanCode),
    isMgrOptName: toNumber(g.isMgrOptName),
  })),
);

/** One member of `group/getMembers` → `members`, read into `GroupMember` of ./records. */
export const GroupMemberEntry = z.pipe(
  z.object({
    userId: id,
    nickname: z.optional(z.nullable(z.string())),
    headimgUrl: z.optional(z.nullable(z.string())),
    account: z.optional(z.nullable(z.string())),
    role: z.optional(z.number()),
    groupNickname: z.optional(z.nullable(z.string())),
  }),
  z.transform((m) => ({
    userId: toNumber(m.userId),
    nickname: m.nickname ?? '',
    headimgUrl: m.headimgUrl ?? '',
    account: m.account ?? '',
    role: m.role ?? 1,
    groupNickname: m.groupNickname ?? '',
  })),
);

/** An entry of `group/groupList` → `groups`; kept whole. */
export const GroupListEntry = z.looseObject({ groupId: id, gName: z.string() });

// ---- settings -----------------------------------------------------------------------------------

/** One signed-in device of `user/loginDevices`: its number, name, latest sign-in (ms) and whether it is the caller. */
export const LoginDeviceEntry = z.looseObject({
  id: z.number(),
  devicename: z.string(),
  signedInAt: z.number(),
  current: z.optional(z.boolean()),
});

// ---- privacy -----------------------------------------------------------------------------------

/** A privacy switch: 1 allowed, 0 not (the number or its text). */
const privacyFlag = z.pipe(z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')]), z.transform((v): 0 | 1 => (Number(v) === 1 ? 1 : 0)));

/** `user/getPrivacy`: the three switches the screen shows (`groupVerify` passes through unread). */
export const PrivacyReply = z.looseObject({ phoneVerify: privacyFlag, accountVerify: privacyFlag, friVerify: privacyFlag });

type PrivacyFields = { phoneVerify: 0 | 1; accountVerify: 0 | 1; friVerify: 0 | 1 };

// ---- the table ----------------------------------------------------------------------------------

type FriendId = { friendId: number | string };

export const ServerOps = {
  login: operation<{ phoneOrAcc: string; password: string }>()('user/login', LoginReply),
  wxLogin: operation<{ wxCode: string }>()('user/wxLogin', WxLoginReply),
  verifyPhoneNum: operation<{ phone: string }>()('user/verifyPhoneNum', z.looseObject({ setPassword: z.number() })),
  wxRegister: operation<PhoneFields & { code: string; verifyToken: string; password?: string }>()('user/wxRegister', WxRegisterReply),
  /** `imgData`: the picture of the code, as the server draws it. */
  requestRegPicCode: operation()('user/requestRegPicCode', z.looseObject({ imgData: z.string() })),
  requestRegAuthCode: operation<PhoneFields & { imgCode: string; type: 1 | 2 }>()('user/requestRegAuthCode', nothing),
  requestAuthCode: operation<PhoneFields>()('user/requestAuthCode', nothing),
  verifyAuthCode: operation<PhoneFields & { code: string }>()(
    'user/verifyAuthCode',
    z.looseObject({ verifyToken: z.string().check(z.minLength(1)) }),
  ),
  register: operation<{ nickname: string; headimgUrl: string; password: string; verifyToken: string }>()('user/register', nothing),
  resetPassword: operation<{ verifyToken: string; password: string; code: string }>()('user/resetPassword', nothing),
  getToken: operation()('user/getToken', z.looseObject({ rcToken: z.string().check(z.minLength(1)) })),
  /** Ends this device's session and revokes the user's IM tokens. */
  logout: operation()('user/logout', nothing),
  /** The devices the user is signed in on, the latest sign-in first. */
  loginDevices: operation()('user/loginDevices', z.looseObject({ devices: z.array(LoginDeviceEntry) })),
  /** Signs another device of the user out (its session and its IM connection). */
  removeLoginDevice: operation<{ id: number }>()('user/removeLoginDevice', nothing),
  /** Stores a feedback of at most 300 characters. */
  feedback: operation<{ content: string }>()('user/feedback', nothing),

  /** `groupId` names the group whose member name to answer as `member.groupNickname`. */
  uid: operation<{ userId: number | string | undefined; groupId?: number }>()('user/uid', UidReply),
  getUserByAcctOrPhone: operation<{ acctOrPhone: string }>()('user/getUserByAcctOrPhone', z.looseObject({ user: SearchUser })),
  blacklist: operation()(
    'user/blacklist',
    z.looseObject({ blacklist: z.array(z.looseObject({ userId: id, nickname: z.optional(z.unknown()), headimgUrl: z.optional(z.unknown()) })) }),
  ),
  addToBlacklist: operation<FriendId>()('user/addToBlacklist', nothing),
  removeFromBlacklist: operation<FriendId>()('user/removeFromBlacklist', nothing),
  setHeadimgUrl: operation<{ headimgUrl: string }>()('user/setHeadimgUrl', nothing),
  setNickname: operation<{ nickname: string }>()('user/setNickname', nothing),
  setAccount: operation<{ account: string }>()('user/setAccount', nothing),
  setGender: operation<{ sex: 1 | 2 }>()('user/setGender', nothing),
  setLocation: operation<{ province: string; city: string }>()('user/setLocation', nothing),
  wxAuth: operation<{ wxCode: string }>()('user/wxAuth', nothing),
  /** The real-name certification; `authInfo` is the record as stored (the number as the certificate page shows it). */
  setAuthInfo: operation<{ name: string; idCardNo: string }>()('user/setAuthInfo', z.looseObject({ authInfo: z.string().check(z.minLength(1)) })),
  /** The privacy switches, each 1 (allowed) or 0. */
  getPrivacy: operation()('user/getPrivacy', PrivacyReply),
  setPrivacy: operation<PrivacyFields>()('user/setPrivacy', nothing),
  /** `phone`: the account's phone number, shown on the next step. */
  verifyOldPassword: operation<{ oldPassword: string }>()('user/verifyOldPassword', z.looseObject({ phone: text })),
  setNewPassword: operation<{ newPassword: string }>()('user/setNewPassword', nothing),

  friendList: operation()('friendship/all', FriendListReply),
  getFriendNtf: operation()('friendship/getFriendNtf', FriendNtfReply),
  /** `action`: "add" friends at once, "none" a repeated request, "request" a new one. */
  addFriend: operation<FriendId & { message: string; displayName: string; way?: number | string; groupId?: number | string }>()(
    'friendship/add',
    z.looseObject({ action: z.optional(z.unknown()) }),
  ),
  agree: operation<FriendId>()('friendship/agree', nothing),
  deleteFriend: operation<FriendId>()('friendship/delete', nothing),
  setDisplayName: operation<FriendId & { displayName: string }>()('friendship/setDisplayName', nothing),
  setStarFriend: operation<FriendId & { isStarFriend: 0 | 1 }>()('friendship/setStarFriend', nothing),

  groupList: operation()('group/groupList', z.looseObject({ groups: z.array(GroupListEntry) })),
  groupInfo: operation<{ groupId: number | string }>()('group/groupInfo', z.looseObject({ groupInfo: GroupInfoRecord })),
  getMembers: operation<{ groupId: number | string }>()('group/getMembers', z.looseObject({ members: z.array(GroupMemberEntry) })),
  /** `memberIds`: JSON text of the members' identifiers, the creator first. */
  createGroup: operation<{ memberIds: string; gName: string; gHeadimgUrl: string }>()(
    'group/create',
    z.looseObject({ group: z.looseObject({ groupId: id }) }),
  ),
  /** `memberIds`: JSON text of the friends' identifiers. */
  inviteMembers: operation<{ memberIds: string; groupId: number | string }>()('group/invite', nothing),
  /** `memberIds`: JSON text of the members' identifiers. */
  kickMembers: operation<{ memberIds: string; groupId: number | string }>()('group/kick', nothing),
  setGroupHeadimg: operation<{ groupId: number | string; gHeadimgUrl: string }>()('group/setGroupHeadimg', nothing),
  getBulletin: operation<{ groupId: number | string }>()('group/getBulletin', z.looseObject({ bulletin: z.optional(z.nullable(z.string())) })),
  dismissGroup: operation<{ groupId: number | string }>()('group/dismiss', nothing),
  quitGroup: operation<{ groupId: number | string }>()('group/quit', nothing),
  joinByScanCode: operation<{ groupId: number | string }>()('group/joinByScanCode', nothing),
  setMemberProtection: operation<{ groupId: number | string; isProtection: 0 | 1 }>()('group/setMemberProtection', nothing),
  setScanCode: operation<{ groupId: number | string; isScanCode: 0 | 1 }>()('group/setScanCode', nothing),
  setModifyNickname: operation<{ groupId: number | string; isMgrOptName: 0 | 1 }>()('group/setModifyNickname', nothing),
  setSilenceAll: operation<{ groupId: number | string; isSilence: 0 | 1 }>()('group/setSilenceAll', nothing),
  /** `memberIds`: JSON text of the members' identifiers. */
  setManager: operation<{ groupId: number | string; memberIds: string }>()('group/setManager', nothing),
  /** `memberIds`: JSON text of the one admin's identifier in a list. */
  removeManager: operation<{ groupId: number | string; memberIds: string }>()('group/removeManager', nothing),
  transferGroup: operation<{ groupId: number | string; userId: string }>()('group/transfer', nothing),
  setBulletin: operation<{ groupId: number | string; bulletin: string }>()('group/setBulletin', nothing),
  renameGroup: operation<{ groupId: number | string; groupName: string }>()('group/rename', nothing),
  setGroupDisplayName: operation<{ groupId: number | string; displayName: string }>()('group/setDisplayName', nothing),

} as const;
