// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flush, kit, lostConnection, type Replies } from './friends_test_kit';
import type { GroupHeadEffects } from './group_head_flow';
import { rebuildInPage } from './group_head_rebuild_run';

/**
 * The number 77 is used for the calls, while the cached list below holds the same group as the
 * text '77', so the tests pass only if the two are matched by value and not by type.
 */
const GROUP = 77;

/**
 * Builds `n` reply entries whose picture addresses carry the index, so `members(3)` yields 0.png,
 * 1.png and 2.png and the drawing order can be read off the addresses.
 */
function members(n: number) {
  return Array.from({ length: n }, (_, i) => ({ userId: 3000 + i, nickname: `m${i}`, headimgUrl: `http://h/${i}.png`, account: '', role: 1, groupNickname: '' }));
}

function rig(replies: Replies) {
  const k = kit({ winName: 'main', replies });
  k.d.globalData.set('groupList', {
    data: [
      { groupId: '77', gName: '本群', gHeadimgUrl: 'http://h/old.png' },
      { groupId: 78, gName: '别的群', gHeadimgUrl: 'http://h/other.png' },
    ],
  });
  // One entry per `render` call, each a copy of the avatar list, so an empty array proves that
  // nothing was drawn.
  const drawn: string[][] = [];
  // Every effect succeeds here, so a failure in a test can come only from the server replies it
  // sets up.
  const head: GroupHeadEffects = {
    render: async (avatars) => (drawn.push([...avatars]), { ok: true, base64: 'iVBORw0KGgo=' }),
    saveImage: async (o) => ({ status: true, path: `fs://app/${o.imgPath}${o.imgName}` }),
    upload: async () => ({ url: 'http://h/files/new.png' }),
    now: () => 1,
    log: () => undefined,
  };
  // Reads the global data anew at each call, so an assertion after the rebuild sees the list as it
  // was last written.
  const groupList = () => (k.d.globalData.get('groupList') as { data: Array<{ groupId: unknown; gHeadimgUrl: string }> }).data;
  return { k, drawn, head, groupList };
}

describe('the head image rebuilt in the main window', () => {
  it('draws the members in reply order, stores the address and updates only that group in the cached list', async () => {
    const { k, drawn, head, groupList } = rig({ 'group/getMembers': { errcode: 0, members: members(3) }, 'group/setGroupHeadimg': { errcode: 0 } });
    expect(await rebuildInPage(k.page, GROUP, head)).toEqual({ kind: 'stored', url: 'http://h/files/new.png' });
    expect(drawn).toEqual([['http://h/0.png', 'http://h/1.png', 'http://h/2.png']]);
    expect(k.fieldsOf('group/setGroupHeadimg')).toEqual({ groupId: GROUP, gHeadimgUrl: 'http://h/files/new.png' });
    expect(groupList().map((g) => g.gHeadimgUrl)).toEqual(['http://h/files/new.png', 'http://h/other.png']);
    expect(k.msgs()).toEqual([]);
  });

  // Ten is the first count that fails `memberCount < 10`. The member request is the only call
  // made, so the skip comes before any drawing, upload or storing.
  it('leaves a group of ten members or more as it is', async () => {
    const { k, drawn, head, groupList } = rig({ 'group/getMembers': { errcode: 0, members: members(10) } });
    expect(await rebuildInPage(k.page, GROUP, head)).toEqual({ kind: 'skipped' });
    expect(drawn).toEqual([]);
    expect(k.ops()).toEqual(['group/getMembers']);
    expect(groupList()[0]!.gHeadimgUrl).toBe('http://h/old.png');
  });

  // A refusal passes on the server's own errmsg. A thrown connection error and a malformed reply
  // have fixed texts instead: `toServerAnswer` turns the malformed one into a refusal with the
  // server-trouble text. In the last row the new picture is already uploaded when storing it is
  // refused, so the cached list must not change before the server has accepted the address.
  it.each([
    ['the members are refused', { 'group/getMembers': { errcode: 3, errmsg: '你不在该群中' } }, '你不在该群中'],
    ['the members do not come', { 'group/getMembers': () => { throw lostConnection; } }, '网络超时，请检查网络'],
    ['the members reply is malformed', { 'group/getMembers': { errcode: 0, members: 'none' } }, '服务器异常，请稍后再试'],
    ['storing is refused', { 'group/getMembers': { errcode: 0, members: members(2) }, 'group/setGroupHeadimg': { errcode: 4, errmsg: '无权修改' } }, '无权修改'],
  ])('when %s: an app-wide toast, and the cached list keeps the old picture', async (_what, replies, msg) => {
    const { k, head, groupList } = rig(replies as Replies);
    await rebuildInPage(k.page, GROUP, head);
    await flush(k.d);
    expect(k.d.toasts.map((t) => [t.msg, t.global])).toEqual([[msg, true]]);
    expect(groupList()[0]!.gHeadimgUrl).toBe('http://h/old.png');
  });
});
