// The group state that the chat window fetches from the app server: the group's record
// (`group/groupInfo`) and its members (`group/getMembers`), what goes into global data and prefs,
// and what the window then shows (the input bar, or the banner, and the title).
//
// Reply shapes are the app server's; they are parsed here where they enter. A reply that is not of
// that shape counts as a failure of the request, so nothing half-read is stored.
//
// Where it may run: anywhere (pure; every effect comes through the options).
import { z } from 'zod/mini';
import type { HttpFailure } from '../../host/api/page_api';
import type { groupInfo, GroupMember, Id } from '../foundation/records';
import { sameId } from '../foundation/lookups';
import type { ServerReply } from '../foundation/requests';

/** `errcode` 7: the server does not know the signed-in user any more. */
export const kErrUnknownUser = 7;
export const kLeftGroupTip = '您已退出该群';
export const kSilencedTip = '全体禁言中';

const id = z.union([z.number(), z.string().check(z.regex(/^\d+$/))]);
const flag = z.optional(z.union([z.number(), z.string()]));

const groupInfoSchema = z.object({
  groupId: id,
  gName: z.optional(z.string()),
  gHeadimgUrl: z.optional(z.nullable(z.string())),
  creatorId: id,
  isSilence: flag,
  isProtecttion: flag,
  isScanCode: flag,
  isMgrOptName: flag,
});

const memberSchema = z.object({
  userId: id,
  nickname: z.optional(z.nullable(z.string())),
  headimgUrl: z.optional(z.nullable(z.string())),
  account: z.optional(z.nullable(z.string())),
  role: z.optional(z.number()),
  groupNickname: z.optional(z.nullable(z.string())),
});

const toNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? 0) || 0);

/** The `groupInfo` of a successful reply, or null when the reply does not hold one. */
export function parseGroupInfo(reply: ServerReply): groupInfo | null {
  const parsed = groupInfoSchema.safeParse(reply.groupInfo);
  if (!parsed.success) return null;
  const g = parsed.data;
  return {
    groupId: toNumber(g.groupId),
    gName: g.gName ?? '',
    gHeadimgUrl: g.gHeadimgUrl ?? '',
    creatorId: toNumber(g.creatorId),
    isSilence: toNumber(g.isSilence),
    isProtecttion: toNumber(g.isProtecttion),
    isScanCode: toNumber(g.isScanCode),
    isMgrOptName: toNumber(g.isMgrOptName),
  };
}

/** The `members` of a successful reply, or null when it is not a list of members. */
export function parseMembers(reply: ServerReply): GroupMember[] | null {
  const parsed = z.array(memberSchema).safeParse(reply.members);
  if (!parsed.success) return null;
  return parsed.data.map((m) => ({
    userId: toNumber(m.userId),
    nickname: m.nickname ?? '',
    headimgUrl: m.headimgUrl ?? '',
    account: m.account ?? '',
    role: m.role ?? 1,
    groupNickname: m.groupNickname ?? '',
  }));
}

/** Whether the signed-in user may write: the creator always, anyone else unless the whole group is silenced. */
export function maySpeak(userId: unknown, creatorId: unknown, isSilence: unknown): boolean {
  return sameId(userId, creatorId) || Number(isSilence) !== 1;
}

export interface GroupStateOptions {
  /** Sends `group/<operation>` with {groupId}, no progress dialog; rejects with the transport failure. */
  request(operation: 'groupInfo' | 'getMembers', groupId: Id): Promise<ServerReply>;
  /** The signed-in user's identifier. */
  userId(): Id;
  /** Replaces the group's entry in global `groupMap`. */
  storeGroupInfo(info: groupInfo): void;
  /** Replaces the group's entry in global `groupMembersMap` and stores the map in prefs. */
  storeMembers(groupId: Id, members: GroupMember[]): void;
  /** Asks the main window to fetch the group list again (`getGroupList`). */
  refetchGroupList(): void;
  /** An app-wide toast (2000 ms, bottom). */
  toast(msg: string): void;
  /** Signs out: the stored user goes, `logout`, `login` opens, `main` closes 1000 ms later. */
  signOut(): void;
  /** Closes the banner and opens the input bar. */
  openInput(): void;
  /** Closes the input bar. */
  closeInput(): void;
  /** Shows the banner with the text. */
  banner(content: string): void;
  /** Redraws the group settings screen, when open (`init()` in `group_chat_detail_frame`). */
  refreshSettings(): void;
  /** `setConversationTitle(name, "GROUP")`. */
  setTitle(name: string): void;
}

function badReply(operation: string): HttpFailure {
  return { statusCode: 0, message: `group/${operation}: the reply does not hold what it should` };
}

/** A transport failure of one of the two requests, and whether the group's state was decided before it. */
export class GroupFetchFailure extends Error {
  constructor(
    readonly failure: unknown,
    /** True when the group record had been answered (input bar or banner already decided). */
    readonly decided: boolean,
  ) {
    super('the group state could not be fetched');
  }
}

async function requested(options: GroupStateOptions, operation: 'groupInfo' | 'getMembers', groupId: Id, decided: boolean): Promise<ServerReply> {
  try {
    return await options.request(operation, groupId);
  } catch (failure) {
    throw new GroupFetchFailure(failure, decided);
  }
}

/**
 * One fetch of the group state. Resolves when done; rejects with a GroupFetchFailure when either
 * request fails in transport (or answers a success without its record), after which its starter
 * shows the toast.
 */
export async function getGroupInfo(options: GroupStateOptions, groupId: Id, opt?: unknown): Promise<void> {
  let groupName = '';
  const info = await requested(options, 'groupInfo', groupId, false);
  if (info.errcode === 0) {
    const group = parseGroupInfo(info);
    if (!group) throw new GroupFetchFailure(badReply('groupInfo'), false);
    options.storeGroupInfo(group);
    groupName = group.gName;
    options.refetchGroupList();
    if (maySpeak(options.userId(), group.creatorId, group.isSilence)) options.openInput();
    else {
      options.closeInput();
      options.banner(kSilencedTip);
    }
  } else {
    options.toast(errmsgOf(info));
    if (info.errcode === kErrUnknownUser) options.signOut();
    else options.banner(kLeftGroupTip);
  }

  const members = await requested(options, 'getMembers', groupId, true);
  if (members.errcode === 0) {
    const list = parseMembers(members);
    if (!list) throw new GroupFetchFailure(badReply('getMembers'), true);
    options.storeMembers(groupId, list);
    if (opt === 'update') {
      options.refreshSettings();
      options.setTitle(groupName);
    }
  } else {
    options.toast(errmsgOf(members));
    options.banner(kLeftGroupTip);
  }
}

function errmsgOf(reply: ServerReply): string {
  return typeof reply.errmsg === 'string' ? reply.errmsg : String(reply.errmsg ?? '');
}
