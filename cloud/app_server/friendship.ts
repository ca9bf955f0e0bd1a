// The friendship/ operations: the friend list, friend requests, remarks, stars and deletion.
//
// Friendship is mutual: a request waits until the other side agrees (or until the other side asks back),
// and deleting a friend ends it for both. The blacklist counts both ways, the target's privacy switch
// can refuse requests, and a request made through a group is refused while that group protects its
// members. Notices to the other side travel as RC:ContactNtf in their system conversation.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { OpError, type OpContext, type OpTable, type ServerReplyBody } from './contract';
import { flag, identifier, kBadInput, optionalInteger, optionalText } from './fields';
import {
  deleteFriendship,
  friendsOf,
  insertFriendship,
  markRequestsAdded,
  readRequest,
  requestsReceived,
  setRemark,
  setStar,
  upsertPendingRequest,
  kRequestPending,
} from './friendship_store';
import { contactNotice } from './notices';
import { friendRequestsAllowed } from './users';
import { areFriends, isBlacklistedBy, kNotFound, kRefused, requireGroupMember, requireUser, sessionUser } from './rights';

/** Longest verification text and remark, in UTF-16 units. */
export const kMaxRequestText = 20;
export const kMaxRemark = 20;

/** How a person was found when the app does not say: a search by phone or account number. */
export const kDefaultWay = 2;

function ok(members: Record<string, unknown> = {}): ServerReplyBody {
  return { errcode: 0, errmsg: '', ...members };
}

/** Makes two users friends at once, each with an empty remark (for seeding and tests). */
export function makeFriends(db: Database, a: number, b: number, now: number = Date.now()): void {
  if (a === b) throw new Error('a user cannot befriend themselves');
  db.transaction(() => {
    insertFriendship(db, a, b, '', '', now);
    markRequestsAdded(db, a, b);
  })();
}

function requireFriend(db: Database, me: number, friendId: number): void {
  if (!areFriends(db, me, friendId)) throw new OpError(kRefused, '对方不是你的好友');
}

/** The answer of `friendship/add` in `action`: friends at once, a repeated request, or a new request. */
export type AddAction = 'add' | 'none' | 'request';

function add(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const friendId = identifier(fields, 'friendId');
  const message = optionalText(fields, 'message', { max: kMaxRequestText, tooLong: '验证信息不能超过20个字' }) ?? '';
  const displayName = optionalText(fields, 'displayName', { max: kMaxRemark, tooLong: '备注不能超过20个字' }) ?? '';
  const way = optionalInteger(fields, 'way', { min: 0, max: 99 }) || kDefaultWay;
  const groupId = optionalInteger(fields, 'groupId', { min: 1 }) ?? null;

  if (friendId === me) throw new OpError(kRefused, '不能添加自己为好友');
  requireUser(db, friendId);
  if (isBlacklistedBy(db, me, friendId)) throw new OpError(kRefused, '对方在你的黑名单中，无法添加好友');
  if (isBlacklistedBy(db, friendId, me)) throw new OpError(kRefused, '对方拒绝添加你为好友');
  if (groupId !== null) {
    const { group } = requireGroupMember(db, groupId, me);
    if (group.isProtecttion === 1) throw new OpError(kRefused, '该群已开启群成员保护模式，无法通过群聊添加好友');
  }

  const now = ctx.now();
  const outcome = db.transaction((): { action: AddAction; notify: 'accept' | 'request' | null } => {
    if (areFriends(db, me, friendId)) {
      if (displayName.trim() !== '') setRemark(db, me, friendId, displayName);
      return { action: 'add', notify: null };
    }
    const asked = readRequest(db, friendId, me);
    if (asked?.status === kRequestPending) {
      // The other side asked first: this request answers theirs.
      insertFriendship(db, me, friendId, displayName, asked.displayName, now);
      markRequestsAdded(db, me, friendId);
      return { action: 'add', notify: 'accept' };
    }
    if (!friendRequestsAllowed(db, friendId)) throw new OpError(kRefused, '对方设置了不允许加好友');
    const earlier = readRequest(db, me, friendId);
    upsertPendingRequest(db, {
      requesterId: me,
      targetId: friendId,
      msg: message,
      displayName,
      way,
      groupId,
      timestamp: Math.floor(now / 1000),
    });
    // A request that is still waiting is only brought up to date: the other side hears of it once.
    if (earlier?.status === kRequestPending) return { action: 'none', notify: null };
    return { action: 'request', notify: 'request' };
  })();

  if (outcome.notify === 'accept') ctx.im.post(contactNotice({ operation: 'AcceptResponse', fromUserId: me, toUserId: friendId }));
  if (outcome.notify === 'request') ctx.im.post(contactNotice({ operation: 'Request', fromUserId: me, toUserId: friendId, message }));
  return ok({ action: outcome.action });
}

function agree(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const friendId = identifier(fields, 'friendId');
  const request = readRequest(db, friendId, me);
  if (!request) throw new OpError(kNotFound, '好友申请不存在');
  if (request.status !== kRequestPending) {
    if (areFriends(db, me, friendId)) return ok();
    throw new OpError(kRefused, '该好友申请已失效');
  }
  if (isBlacklistedBy(db, me, friendId)) throw new OpError(kRefused, '对方在你的黑名单中，请先将其移出黑名单');
  if (isBlacklistedBy(db, friendId, me)) throw new OpError(kRefused, '无法添加对方为好友');

  db.transaction(() => {
    insertFriendship(db, me, friendId, '', request.displayName, ctx.now());
    markRequestsAdded(db, me, friendId);
  })();
  ctx.im.post(contactNotice({ operation: 'AcceptResponse', fromUserId: me, toUserId: friendId }));
  return ok();
}

function remove(ctx: OpContext): ServerReplyBody {
  const me = sessionUser(ctx);
  const friendId = identifier(ctx.fields, 'friendId');
  // Deleting someone who is no longer a friend leaves what was asked for: no friendship.
  deleteFriendship(ctx.db, me, friendId);
  return ok();
}

function setDisplayName(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const friendId = identifier(fields, 'friendId');
  const displayName = optionalText(fields, 'displayName', { max: kMaxRemark, tooLong: '备注不能超过20个字' });
  if (displayName === undefined) throw new OpError(kBadInput, '缺少参数：displayName');
  requireFriend(db, me, friendId);
  setRemark(db, me, friendId, displayName);
  return ok();
}

function setStarFriend(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const friendId = identifier(fields, 'friendId');
  const star = flag(fields, 'isStarFriend');
  requireFriend(db, me, friendId);
  setStar(db, me, friendId, star);
  return ok();
}

export const friendshipOps: OpTable = {
  all: { auth: true, handle: (ctx) => ok({ friends: friendsOf(ctx.db, sessionUser(ctx)) }) },
  getFriendNtf: { auth: true, handle: (ctx) => ok({ users: requestsReceived(ctx.db, sessionUser(ctx)) }) },
  add: { auth: true, handle: add },
  agree: { auth: true, handle: agree },
  delete: { auth: true, handle: remove },
  setDisplayName: { auth: true, handle: setDisplayName },
  setStarFriend: { auth: true, handle: setStarFriend },
};
