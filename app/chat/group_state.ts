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
import { refusalText, type CallResult } from '../foundation/server_client';
import { GroupInfoRecord, GroupMemberEntry, type ReplyOf, type ServerOps } from '../foundation/server_operations';

/** `errcode` 7: the server does not know the signed-in user any more. */
export const kErrUnknownUser = 7;
export const kLeftGroupTip = '您已退出该群';
export const kSilencedTip = '全体禁言中';

/** The `groupInfo` of a reply, or null when the reply does not hold one. */
export function parseGroupInfo(reply: ServerReply): groupInfo | null {
  const parsed = GroupInfoRecord.safeParse(reply.groupInfo);
  return parsed.success ? parsed.data : null;
}

/** The `members` of a reply, or null when it is not a list of members. */
export function parseMembers(reply: ServerReply): GroupMember[] | null {
  const parsed = z.array(GroupMemberEntry).safeParse(reply.members);
  return parsed.success ? parsed.data : null;
}

/** Whether the signed-in user may write: the creator always, anyone else unless the whole group is silenced. */
export function maySpeak(userId: unknown, creatorId: unknown, isSilence: unknown): boolean {
  return sameId(userId, creatorId) || Number(isSilence) !== 1;
}

/** The two replies the group state reads. */
export interface GroupReplies {
  groupInfo: ReplyOf<typeof ServerOps.groupInfo>;
  getMembers: ReplyOf<typeof ServerOps.getMembers>;
}

export interface GroupStateOptions {
  /** Each calls `group/<operation>` with {groupId}, no progress dialog. */
  request: { [K in keyof GroupReplies]: (groupId: Id) => Promise<CallResult<GroupReplies[K]>> };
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

/** A transport failure of one of the two requests, and whether the group's state was decided before it. */
export class GroupFetchFailure extends Error {
  constructor(
    readonly failure: HttpFailure,
    /** True when the group record had been answered (input bar or banner already decided). */
    readonly decided: boolean,
  ) {
    super('the group state could not be fetched');
  }
}

/** The reply of a success, or the refusal; a failure (transport, or a success without its record) throws. */
async function requested<K extends keyof GroupReplies>(
  options: GroupStateOptions,
  operation: K,
  groupId: Id,
  decided: boolean,
): Promise<Exclude<CallResult<GroupReplies[K]>, { kind: 'failed' }>> {
  const result: CallResult<GroupReplies[K]> = await options.request[operation](groupId);
  if (result.kind === 'failed') throw new GroupFetchFailure({ statusCode: result.statusCode, message: result.message }, decided);
  return result;
}

/**
 * One fetch of the group state. Resolves when done; rejects with a GroupFetchFailure when either
 * request fails in transport (or answers a success without its record), after which its starter
 * shows the toast.
 */
export async function getGroupInfo(options: GroupStateOptions, groupId: Id, opt?: unknown): Promise<void> {
  let groupName = '';
  const info = await requested(options, 'groupInfo', groupId, false);
  if (info.kind === 'ok') {
    const group = info.reply.groupInfo;
    options.storeGroupInfo(group);
    groupName = group.gName;
    options.refetchGroupList();
    if (maySpeak(options.userId(), group.creatorId, group.isSilence)) options.openInput();
    else {
      options.closeInput();
      options.banner(kSilencedTip);
    }
  } else {
    options.toast(refusalText(info));
    if (info.errcode === kErrUnknownUser) options.signOut();
    else options.banner(kLeftGroupTip);
  }

  const members = await requested(options, 'getMembers', groupId, true);
  if (members.kind === 'ok') {
    options.storeMembers(groupId, members.reply.members);
    if (opt === 'update') {
      options.refreshSettings();
      options.setTitle(groupName);
    }
  } else {
    options.toast(refusalText(members));
    options.banner(kLeftGroupTip);
  }
}
