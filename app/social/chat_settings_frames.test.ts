// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { GroupMember } from '../foundation/records';
import { el, flush, friend, kit, lostConnection, ME, type Replies } from './friends_test_kit';
import { start as startFriendSettings } from './friend_chat_detail_frame';
import { start as startGroupSettings } from './group_chat_detail_frame';
import { start as startGroupList } from './group_list_frame';

const GROUP = 55;
/**
 * In these tests role 0 is the group's owner and role 1 an ordinary member.
 */
const member = (userId: number, role: number, nickname: string): GroupMember => ({ userId, role, nickname, groupNickname: '', headimgUrl: '', account: '' });

/**
 * Starts the group settings frame with seeded caches. By default the user is an ordinary member
 * and 2002 the owner. `creatorId: null` leaves the group record out of the cache, while omitting
 * it gives 2002.
 */
function groupSettings(options: { replies?: Replies; members?: GroupMember[]; creatorId?: number | null; stored?: Record<string, Record<string, unknown>> } = {}) {
  const k = kit({
    winName: 'group_chat_detail',
    frameName: 'group_chat_detail_frame',
    pageParam: { targetId: String(GROUP), conversationType: 'GROUP', title: '群' },
    replies: { 'group/getBulletin': { errcode: 0, bulletin: '' }, ...options.replies },
    contacts: [friend({ userId: 2002, nickname: '小红' })],
  });
  // The caches are filled before the frame starts, because some tests read the drawn page without
  // a flush. Both maps are keyed by the group id as a string.
  k.d.globalData.set('groupMembersMap', { data: { [String(GROUP)]: options.members ?? [member(ME, 1, '小明'), member(2002, 0, '小红')] } });
  if (options.creatorId !== null) k.d.globalData.set('groupMap', { data: { [String(GROUP)]: { groupId: GROUP, gName: '<b>群</b>', creatorId: options.creatorId ?? 2002, isMgrOptName: 0 } } });
  for (const [key, value] of Object.entries(options.stored ?? {})) k.d.storage.set(key, value);
  const waits: number[] = [];
  // The injected wait notes the milliseconds and resolves at once, so a test can check a delay
  // without living through it.
  startGroupSettings(k.page, async (ms) => void waits.push(ms));
  return { ...k, waits };
}

describe('the group chat settings', () => {
  it('opening writes both records back at once: no record means unpinned and out of the no-disturb list', async () => {
    // The group id is stored as the string "55" among numbers, and it must still be found: [3,
    // "55", 4] becomes [3, 4].
    const k = groupSettings({ stored: { [`no_disturbing_list${ME}`]: { nodisturbeList: [3, '55', 4] } } });
    await flush(k.d);
    // The key joins the prefix, the user's id and the group id, so the record belongs to one user
    // and one chat.
    expect(k.d.storage.get(`chat_detail${ME}${GROUP}`)).toEqual({ messagetop: false, nodisturbing: false });
    expect(k.d.storage.get(`no_disturbing_list${ME}`)).toEqual({ nodisturbeList: [3, 4] });
    expect(el('[data-group-name]').textContent).toBe('<b>群</b>');
    // The cached name contains markup. Finding no `b` element proves that it was drawn as text.
    expect(document.querySelector('[data-group-name] b')).toBeNull();
  });

  it('the owner by the own entry gets "解散群聊" even when the group record is not cached', async () => {
    // With no group record, role 0 in the user's own member entry is the only sign of ownership,
    // and it must bring both the dismiss entry and the remove tile.
    groupSettings({ members: [member(ME, 0, '小明')], creatorId: null });
    expect(el('[data-action="leave"]').textContent).toContain('解散群聊');
    expect(document.querySelector('[data-tile="remove"]')).not.toBeNull();
  });

  it('a member who quits: the server first; refused, the page stays and shows the reason', async () => {
    // Read again at each request, so the same page first gets a refusal and then a success.
    let reply: unknown = { errcode: 3, errmsg: '群主不能退出群聊，请先转让群主或解散群聊' };
    const k = groupSettings({ replies: { 'group/quit': () => reply } });
    el<HTMLButtonElement>('[data-action="leave"]').click();
    await flush(k.d);
    // The test presses no dialog button; the kit has to let the confirmation through before the
    // quit request can go out and be refused.
    expect((k.d.dialogs.at(-1)?.options as { msg?: string } | undefined)?.msg).toBe('退出群后，所有信息将被清空，确认退出吗');
    expect(k.msgs()).toEqual(['群主不能退出群聊，请先转让群主或解散群聊']);
    // The conversation may be removed only after the server has accepted; otherwise a refused quit
    // would lose the chat of a group the user is still in.
    expect(k.d.events.filter((e) => e.name === 'removeConversation')).toEqual([]);
    expect(k.actions('closeToWin')).toEqual([]);
    reply = { errcode: 0 };
    el<HTMLButtonElement>('[data-action="leave"]').click();
    await flush(k.d);
    expect(k.d.toasts.at(-1)).toMatchObject({ msg: '退出群成功', global: true, location: 'middle' });
    expect(k.d.events.filter((e) => e.name === 'removeConversation').map((e) => e.payload)).toEqual([{ conversationType: 'GROUP', targetId: String(GROUP) }]);
    // One entry for two attempts: only the successful quit waits 1000 ms before returning to the
    // main window.
    expect(k.waits).toEqual([1000]);
    expect(k.actions('closeToWin')).toEqual([['main']]);
  });

  it('the owner dismisses: the conversation is left to the server\'s notice; a lost connection changes nothing', async () => {
    let fail = true;
    const k = groupSettings({
      members: [member(ME, 0, '小明'), member(2002, 1, '小红')],
      creatorId: ME,
      replies: {
        'group/dismiss': () => {
          // Throws on the first attempt and answers on the second, so the test also shows that the
          // page can be used again after a lost connection.
          if (fail) throw lostConnection;
          return { errcode: 0 };
        },
      },
    });
    el<HTMLButtonElement>('[data-action="leave"]').click();
    await flush(k.d);
    expect(k.d.toasts.map((t) => [t.msg, t.global])).toEqual([['网络超时，请检查网络', true]]);
    expect(k.actions('closeToWin')).toEqual([]);
    fail = false;
    el<HTMLButtonElement>('[data-action="leave"]').click();
    await flush(k.d);
    expect(k.msgs().at(-1)).toBe('解散群成功');
    // Unlike quitting, a successful dismissal sends no `removeConversation` from this page,
    // although it too returns to the main window.
    expect(k.d.events.filter((e) => e.name === 'removeConversation')).toEqual([]);
    expect(k.actions('closeToWin')).toEqual([['main']]);
  });

  it('a member may not rename once only admins may', async () => {
    const k = groupSettings();
    // The record is replaced after the frame has started with `isMgrOptName` 0, so the permission
    // must be read when the entry is tapped, not remembered from the start.
    k.d.globalData.set('groupMap', { data: { [String(GROUP)]: { groupId: GROUP, gName: '群', creatorId: 2002, isMgrOptName: 1 } } });
    el<HTMLButtonElement>('[data-action="rename"]').click();
    expect(k.msgs()).toEqual(['设置了只能管理员才能修改']);
    expect(k.opened()).toEqual([]);
  });
});

describe('the group list', () => {
  it('draws the groups with names as text and the count, and a tap opens the chat before the list closes', async () => {
    // The name carries quotes and tags, to show that it reaches both the row and the chat's
    // `title` unchanged.
    const k = kit({ winName: 'group_list', frameName: 'group_list_frame', replies: { 'group/groupList': { errcode: 0, groups: [{ groupId: 8, gName: '"<i>周末</i>"', gHeadimgUrl: '' }] } } });
    const waits: number[] = [];
    startGroupList(k.page, async (ms) => void waits.push(ms));
    await flush(k.d);
    expect(el('[data-group-row="8"] .ui-cell-title').textContent).toBe('"<i>周末</i>"');
    expect(el('[data-group-count]').textContent).toBe('1个群聊');
    // The fetched list is also put into the shared `groupList` cache, wrapped in `data`.
    expect((k.d.globalData.get('groupList') as { data: unknown[] }).data).toHaveLength(1);
    el<HTMLButtonElement>('[data-group-row="8"]').click();
    await flush(k.d);
    // The order matters: the chat window opens first and the list closes after it.
    expect(k.d.windowActions.map((a) => a.op)).toEqual(['openWin', 'closeWin']);
    expect(k.opened()[0]).toMatchObject({ name: 'chat_session', pageParam: { targetId: 8, conversationType: 'GROUP', title: '"<i>周末</i>"' } });
    // The page asks for a single wait of 500 ms, which the injected function only records.
    expect(waits).toEqual([500]);
  });

  it('a refusal shows its reason, draws nothing and leaves the cached list alone', async () => {
    const k = kit({ winName: 'group_list', frameName: 'group_list_frame', replies: { 'group/groupList': { errcode: 2, errmsg: '登录已过期' } } });
    // An earlier list is put in the cache, so the last check can tell an untouched cache from an
    // emptied one.
    k.d.globalData.set('groupList', { data: [{ groupId: 1 }] });
    startGroupList(k.page);
    await flush(k.d);
    expect(k.msgs()).toEqual(['登录已过期']);
    expect(document.querySelector('[data-group-count]')).toBeNull();
    expect((k.d.globalData.get('groupList') as { data: unknown[] }).data).toEqual([{ groupId: 1 }]);
  });
});

describe('the private chat settings', () => {
  it('a peer who is no longer a friend: "+" says so and opens the cached stranger page', async () => {
    // With no contacts, 3003 cannot be found as a friend, which sends the "+" tile to the stranger
    // page instead of the picker.
    const k = kit({ winName: 'friend_chat_detail', frameName: 'friend_chat_detail_frame', pageParam: { targetId: '3003', conversationType: 'PRIVATE', title: '老王' }, contacts: [] });
    // The key joins the prefix, the user's id and the peer's id; the stranger page's name, account
    // and avatar come from this record.
    k.d.storage.set(`stranger_info${ME}3003`, { nickname: '老王', account: 'wang', headimgUrl: '' });
    startFriendSettings(k.page);
    el<HTMLButtonElement>('[data-tile="add"]').click();
    expect(k.d.toasts.map((t) => [t.msg, t.global])).toEqual([['你们已经不是好友', true]]);
    expect(k.opened()).toEqual([
      { name: 'user_detail_stranger', pageParam: { userId: '3003', nickname: '老王', account: 'wang', headimgUrl: '', way: 5, source: '通讯录', opt: '' } },
    ]);
  });

  it('"+" for a friend opens the picker with the chat\'s parameters; a remark for this peer replaces the name', async () => {
    const k = kit({ winName: 'friend_chat_detail', frameName: 'friend_chat_detail_frame', pageParam: { targetId: 2002, conversationType: 'PRIVATE', title: '小红' }, contacts: [friend()] });
    startFriendSettings(k.page);
    el<HTMLButtonElement>('[data-tile="add"]').click();
    // The picker gets the chat's parameters as they are, with `action: 'create'` added.
    expect(k.opened()).toEqual([{ name: 'select_contacts', pageParam: { targetId: 2002, conversationType: 'PRIVATE', title: '小红', action: 'create' } }]);
    const remarks = k.d.page({ winName: 'ud_friend_displayname' });
    remarks.call({ win: 'friend_chat_detail', frame: 'friend_chat_detail_frame', fn: 'updateDisplayname', args: ['别人', '9999'] });
    // The id is the string "2002" while the page's `targetId` is the number 2002, so the match
    // must not depend on the type. The call before it names another person, whose remark does not
    // belong on this page.
    remarks.call({ win: 'friend_chat_detail', frame: 'friend_chat_detail_frame', fn: 'updateDisplayname', args: ['<b>红红</b>', '2002'] });
    await flush(k.d);
    // The remark is shown with its tags as plain characters, like the names elsewhere.
    expect(el('[data-tile="peer"] [data-tile-name]').textContent).toBe('<b>红红</b>');
  });
});
