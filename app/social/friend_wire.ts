// The shapes that reach the friend screens from outside, checked where they enter: the app
// server's replies (owner: the app server) and the window parameters that other screens hand over
// (owner: the opening screens). A reply that does not fit is treated like a reply the screen cannot
// use, never as a crash.
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';
import type { Friend, FriendNotice } from '../foundation/records';
import { FriendNoticeEntry, type FriendNtfReply } from '../foundation/server_operations';

/** A user or group identifier: a number, or decimal text as the IM cloud gives it. */
const Id = z.union([z.number(), z.string().check(z.regex(/^\d+$/))]);

// ---- app-server replies (declared with their operations) ---------------------------------------

export type { SearchUser } from '../foundation/server_operations';

/** The requests of a reply, each `userId` as a number. */
export function noticesOf(reply: z.infer<typeof FriendNtfReply>): FriendNotice[] {
  return reply.users.map((entry) => ({ ...entry, userId: Number(entry.userId), msg: entry.msg as string }));
}

/** A stored request list (global data or prefs): the entries that have the shape, others left out. */
export function storedNotices(value: unknown): FriendNotice[] {
  if (!Array.isArray(value)) return [];
  const notices: FriendNotice[] = [];
  for (const entry of value) {
    const parsed = FriendNoticeEntry.safeParse(entry);
    if (parsed.success) notices.push({ ...parsed.data, userId: Number(parsed.data.userId), msg: parsed.data.msg as string });
  }
  return notices;
}

/** A cached friend list (global data `contacts`): only entries with a user identifier count. */
export function storedFriends(value: unknown): Friend[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Friend => typeof entry === 'object' && entry !== null && Id.safeParse((entry as Friend).userId).success);
}

// ---- window parameters ------------------------------------------------------------------------

/** `add_friend_verification`: the target, how it was found, and the group (way 6 only). */
export const VerificationParams = z.object({
  friendId: Id,
  way: z.optional(z.union([z.number(), z.string()])),
  groupId: z.optional(z.nullable(z.union([z.number(), z.string()]))),
});
export type VerificationParams = z.infer<typeof VerificationParams>;

/** `user_detail_stranger`: shown as passed, no look-up. */
export const StrangerParams = z.object({
  userId: Id,
  nickname: z.optional(z.catch(z.string(), '')),
  headimgUrl: z.optional(z.catch(z.string(), '')),
  account: z.optional(z.catch(z.pipe(z.union([z.string(), z.number(), z.null()]), z.transform((v) => (v === null ? '' : String(v)))), '')),
  source: z.optional(z.unknown()),
  way: z.optional(z.unknown()),
  groupId: z.optional(z.nullable(z.union([z.number(), z.string()]))),
  opt: z.optional(z.unknown()),
});
export type StrangerParams = z.infer<typeof StrangerParams>;

/** `user_detail_friends`: only `userId` is read (openers may add `nickname`, `headimgUrl`, ...). */
export const FriendDetailParams = z.looseObject({ userId: Id });

/** `ud_friend_displayname`: the friend and the current remark. */
export const DisplaynameParams = z.object({
  friendId: Id,
  displayName: z.catch(z.string(), ''),
});
export type DisplaynameParams = z.infer<typeof DisplaynameParams>;
