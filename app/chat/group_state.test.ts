/*
 * Runs the group fetch against scripted server replies and reads the outcome from one ordered log.
 * The rig feeds each reply through the real judgeReply, and every effect option only adds a line
 * to the log, so comparing the whole log checks order and absence as well as presence. The
 * speaking rule and the member parser are tested directly, without the rig.
 */
import { describe, expect, it } from 'vitest';
import type { ServerReply } from '../foundation/requests';
import { judgeReply, type CallResult } from '../foundation/server_client';
import { ServerOps, type OperationFields, type ServerOperation } from '../foundation/server_operations';
import { getGroupInfo, maySpeak, parseMembers, type GroupReplies, type GroupStateOptions } from './group_state';

/**
 * An open group created by user 1; over is spread last, so a test names just the fields it
 * changes, such as isSilence: 1.
 */
const group = (over: Record<string, unknown> = {}) => ({
  groupId: 40,
  gName: '同学会',
  gHeadimgUrl: '',
  creatorId: 1,
  isSilence: 0,
  isProtecttion: 0,
  isScanCode: 1,
  isMgrOptName: 0,
  ...over,
});
const member = (userId: number, nickname: string) => ({ userId, nickname, headimgUrl: '', account: '', role: 1, groupNickname: '' });

/**
 * userId is the signed-in user, so 1 plays the creator of the group above and 2 an ordinary
 * member.
 */
function rig(userId: number, replies: Partial<Record<'groupInfo' | 'getMembers', ServerReply | Error>>) {
  const log: string[] = [];
  /** The scripted reply judged as the client judges it; a missing one or an Error is a lost connection. */
  async function answer<K extends keyof GroupReplies>(operation: K): Promise<CallResult<GroupReplies[K]>> {
    log.push(`request ${operation}`);
    const reply = replies[operation];
    if (reply instanceof Error || reply === undefined) return { kind: 'failed', reason: 'transport', statusCode: 0, message: 'offline' };
    return judgeReply(ServerOps[operation] as unknown as ServerOperation<OperationFields, GroupReplies[K]>, reply);
  }
  const options: GroupStateOptions = {
    request: { groupInfo: () => answer('groupInfo'), getMembers: () => answer('getMembers') },
    userId: () => userId,
    storeGroupInfo: (info) => log.push(`store info ${info.groupId} ${info.isSilence}`),
    storeMembers: (groupId, members) => log.push(`store members ${groupId} ${members.length}`),
    refetchGroupList: () => log.push('getGroupList'),
    toast: (msg) => log.push(`toast ${msg}`),
    signOut: () => log.push('sign out'),
    openInput: () => log.push('open input'),
    closeInput: () => log.push('close input'),
    banner: (content) => log.push(`banner ${content}`),
    refreshSettings: () => log.push('refresh settings'),
    setTitle: (name) => log.push(`title ${name}`),
  };
  return { options, log };
}

describe('maySpeak: only the creator is exempt from whole-group silence', () => {
  it.each([
    ['the creator, silenced group', 1, 1, 1, true],
    ['the creator as text', '1', 1, 1, true],
    ['a member, silenced group', 2, 1, 1, false],
    ['a member, open group', 2, 1, 0, true],
  ])('%s', (_what, userId, creatorId, isSilence, speaks) => {
    // For user 2 in creator 1's silenced group both halves of the rule fail: the ids differ and
    // Number(1) is 1, so the answer is false. The text '1' still counts as creator 1.
    expect(maySpeak(userId, creatorId, isSilence)).toBe(speaks);
  });
});

describe('getGroupInfo', () => {
  const members = { errcode: 0, members: [member(1, '甲'), member(2, '乙')] };

  it('stores both answers and opens the input bar in an open group', async () => {
    const r = rig(2, { groupInfo: { errcode: 0, groupInfo: group() }, getMembers: members });
    await getGroupInfo(r.options, 40);
    // The input bar is decided between the two requests, from the group record alone, so it does
    // not wait for the member list.
    expect(r.log).toEqual(['request groupInfo', 'store info 40 0', 'getGroupList', 'open input', 'request getMembers', 'store members 40 2']);
  });

  it('shows the silence banner to a member and the input bar to the creator', async () => {
    // This member hides the factory of the same name inside the test; members was built outside it
    // and is unaffected.
    const member = rig(2, { groupInfo: { errcode: 0, groupInfo: group({ isSilence: 1 }) }, getMembers: members });
    await getGroupInfo(member.options, 40);
    expect(member.log).toContain('close input');
    expect(member.log).toContain('banner 全体禁言中');
    const creator = rig(1, { groupInfo: { errcode: 0, groupInfo: group({ isSilence: 1 }) }, getMembers: members });
    await getGroupInfo(creator.options, 40);
    expect(creator.log).toContain('open input');
    expect(creator.log.some((l) => l.startsWith('banner'))).toBe(false);
  });

  it('an update refreshes the settings screen and the title; a plain fetch does not', async () => {
    const update = rig(2, { groupInfo: { errcode: 0, groupInfo: group() }, getMembers: members });
    await getGroupInfo(update.options, 40, 'update');
    // Both calls come last because they follow the stored members, and the title is the gName kept
    // from the first reply.
    expect(update.log.slice(-2)).toEqual(['refresh settings', 'title 同学会']);
    const plain = rig(2, { groupInfo: { errcode: 0, groupInfo: group() }, getMembers: members });
    await getGroupInfo(plain.options, 40);
    expect(plain.log).not.toContain('refresh settings');
  });

  it('errcode 7 signs out and still asks for the members', async () => {
    const r = rig(2, { groupInfo: { errcode: 7, errmsg: '请先登录' }, getMembers: { errcode: 7, errmsg: '请先登录' } });
    await getGroupInfo(r.options, 40, 'update');
    // The sign-out belongs to the group request: a second errcode 7, from the member request,
    // leads to a toast and the banner, not to another sign-out. With the members refused, the
    // update's refresh and title are skipped too.
    expect(r.log).toEqual(['request groupInfo', 'toast 请先登录', 'sign out', 'request getMembers', 'toast 请先登录', 'banner 您已退出该群']);
  });

  it('a refused group shows "您已退出该群" and stores nothing; an update then titles with the count alone', async () => {
    const r = rig(2, { groupInfo: { errcode: 3, errmsg: '不是群成员' }, getMembers: members });
    await getGroupInfo(r.options, 40, 'update');
    // A refusal does not end the fetch, so the members are still requested and stored. The last
    // entry ends in a space because the name stays empty when no group record came.
    expect(r.log).toEqual([
      'request groupInfo',
      'toast 不是群成员',
      'banner 您已退出该群',
      'request getMembers',
      'store members 40 2',
      'refresh settings',
      'title ',
    ]);
  });

  it('a refusal without errmsg shows the fallback text, never an empty toast', async () => {
    const r = rig(2, { groupInfo: { errcode: 3 }, getMembers: { errcode: 3, errmsg: '' } });
    await getGroupInfo(r.options, 40);
    expect(r.log.filter((l) => l.startsWith('toast'))).toEqual(['toast 服务器异常，请稍后再试', 'toast 服务器异常，请稍后再试']);
  });

  it('a transport failure ends the fetch there and tells whether the state was decided', async () => {
    const first = rig(2, { getMembers: members });
    // The group request fails first, so nothing has been shown and decided is false; the scripted
    // members are never asked for.
    await expect(getGroupInfo(first.options, 40)).rejects.toMatchObject({ decided: false, failure: { statusCode: 0 } });
    expect(first.log).toEqual(['request groupInfo']);
    // No getMembers reply is scripted, so the failure comes after the silence banner and decided
    // is true.
    const second = rig(2, { groupInfo: { errcode: 0, groupInfo: group({ isSilence: 1 }) } });
    await expect(getGroupInfo(second.options, 40)).rejects.toMatchObject({ decided: true });
    expect(second.log).toContain('banner 全体禁言中');
  });

  it('a success reply without a group record stores nothing and fails like the transport', async () => {
    const r = rig(2, { groupInfo: { errcode: 0, groupInfo: { gName: 'x' } }, getMembers: members });
    // The record lacks its groupId, among other fields, and must be rejected before storeGroupInfo
    // could run.
    await expect(getGroupInfo(r.options, 40)).rejects.toBeDefined();
    expect(r.log.some((l) => l.startsWith('store'))).toBe(false);
  });
});

describe('parseMembers', () => {
  it('fills missing texts and refuses a list of something else', () => {
    // The text id '5' becomes the number 5, a null nickname becomes empty, and an absent role
    // becomes 1.
    expect(parseMembers({ members: [{ userId: '5', nickname: null }] })).toEqual([
      { userId: 5, nickname: '', headimgUrl: '', account: '', role: 1, groupNickname: '' },
    ]);
    expect(parseMembers({ members: 'x' })).toBeNull();
    expect(parseMembers({ members: [{ nickname: 'no id' }] })).toBeNull();
  });
});
