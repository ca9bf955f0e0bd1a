// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { groupInfo, GroupMember } from '../foundation/records';
import { el, flush, kit, lostConnection, ME, tap, type Replies } from './friends_test_kit';
import { start as startManager } from './group_chat_manager_frame';
import { start as startNoticeEditor } from './gc_reset_notice';
import { start as startNoticeField } from './gc_reset_notice_frame';
import { start as startNameEditor } from './gc_reset_name';
import { start as startNickEditor } from './gc_reset_nickname';
import { start as startPicker } from './gc_reset_admin_frame';
import { start as startAdminList } from './gc_set_admin_frame';

/**
 * The cached maps are keyed by the group id as text, so the tests look entries up with
 * String(GROUP), the same key the rules build with String(Number(groupId)).
 */
const GROUP = 77;
/**
 * Roles are numbers: 0 is the owner, 2 an admin, 1 an ordinary member.
 */
const member = (userId: number, role: number, nickname: string): GroupMember => ({ userId, role, nickname, groupNickname: '', headimgUrl: '', account: '' });
/**
 * By default the user is the creator and of the four switches only scanning is on; `over` replaces
 * single fields. The spelling `isProtecttion` is the cached field's real key, while the request
 * field is `isProtection`.
 */
const cached = (over: Partial<groupInfo> = {}): groupInfo => ({ groupId: GROUP, gName: '群', gHeadimgUrl: '', creatorId: ME, isSilence: 0, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0, ...over });
/**
 * Reads the global data again at each call. An accepted change stores a new map object, so a
 * reference kept from the setup would still show the old flags.
 */
const mapOf = (k: ReturnType<typeof kit>) => (k.d.globalData.get('groupMap') as { data: Record<string, groupInfo> }).data;

/**
 * Plants the group map before the page starts, because the tests look at the drawn switches
 * straight afterwards, without a flush.
 */
function manager(replies: Replies, group: groupInfo = cached()) {
  const k = kit({ winName: 'group_chat_manager', frameName: 'group_chat_manager_frame', pageParam: { groupId: GROUP }, replies });
  k.d.globalData.set('groupMap', { data: { [String(GROUP)]: group } });
  startManager(k.page);
  return k;
}

/**
 * Assigning `checked` from script fires no event, so the change event a real tap would cause is
 * dispatched by hand, bubbling as the browser's own does.
 */
function flip(name: string): void {
  const input = el<HTMLInputElement>(`input[name="${name}"]`);
  input.checked = !input.checked;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the management switches', () => {
  it.each([
    ['refused', { errcode: 3, errmsg: '只有群主或管理员可以操作' }, '只有群主或管理员可以操作'],
    ['lost', lostConnection, '网络超时，请检查网络'],
  ])('a %s change shows the reason and puts the switch back to the cached flag', async (_, answer, msg) => {
    // The reply is a function so that one table can cover both failures: an answer with a non-zero
    // errcode is returned, a lost connection is thrown.
    const k = manager({
      'group/setSilenceAll': () => {
        if (answer === lostConnection) throw lostConnection;
        return answer;
      },
    });
    // The cached flag is 0, so this ticks the box; the later check for false therefore proves that
    // the page took the tick back.
    flip('silence');
    // Checked before the flush: the switch must lock in the same turn as the tap, or a second
    // change could start while the first is unanswered.
    expect(el<HTMLInputElement>('input[name="silence"]').disabled).toBe(true);
    await flush(k.d);
    expect(k.msgs()).toEqual([msg]);
    expect(el<HTMLInputElement>('input[name="silence"]').checked).toBe(false);
    expect(el<HTMLInputElement>('input[name="silence"]').disabled).toBe(false);
    expect(mapOf(k)[String(GROUP)]!.isSilence).toBe(0);
    // The chat window hears of every answer of the silence switch.
    expect(k.d.calls.filter((c) => c.fn === 'fnSetShutupState')).toHaveLength(1);
  });

  it('an accepted change is written into the map as it is now, keeping what others wrote meanwhile', async () => {
    const k = manager({ 'group/setModifyNickname': { errcode: 0 } });
    // The map is replaced after the page started. A page writing back the copy it drew from would
    // restore the old name and lose group 88.
    k.d.globalData.set('groupMap', { data: { [String(GROUP)]: cached({ gName: '改过的名字' }), '88': cached({ groupId: 88 }) } });
    flip('nickname');
    await flush(k.d);
    expect(k.fieldsOf('group/setModifyNickname')).toMatchObject({ groupId: GROUP, isMgrOptName: 1 });
    expect(k.msgs()).toEqual(['设置群昵称成功']);
    expect(mapOf(k)[String(GROUP)]).toMatchObject({ gName: '改过的名字', isMgrOptName: 1 });
    expect(mapOf(k)['88']).toBeDefined();
    expect(el<HTMLInputElement>('input[name="nickname"]').checked).toBe(true);
  });

  it('an admin sees three switches and no owner rows; the owner sees all', async () => {
    // Creator 5 is not the user, so the scan switch, the one marked owner-only, drops out; the
    // names left follow the order of kManagerSwitches.
    manager({}, cached({ creatorId: 5, isProtecttion: 1 }));
    expect([...document.querySelectorAll('input.ui-switch')].map((i) => (i as HTMLInputElement).name)).toEqual(['protect', 'nickname', 'silence']);
    expect(el<HTMLInputElement>('input[name="protect"]').checked).toBe(true);
    expect(document.querySelector('[data-action="set-admin"]')).toBeNull();
    manager({});
    expect(document.querySelectorAll('input.ui-switch')).toHaveLength(4);
    expect(document.querySelector('[data-action="transfer"]')).not.toBeNull();
  });
});

describe('the admin screens', () => {
  it('the picker refuses a tap past three admins with the toast and hands the choice over after each accepted tap', async () => {
    const k = kit({ winName: 'gc_reset_admin', frameName: 'gc_reset_admin_frame', pageParam: { groupId: GROUP }, replies: {} });
    // Two admins are appointed already, so 3 - 2 = 1 place is free. The user and both admins are
    // left out of the candidates, which leaves 4 and 5.
    k.d.globalData.set('groupMembersMap', { data: { [String(GROUP)]: [member(ME, 0, '我'), member(2, 2, '乙'), member(3, 2, '丙'), member(4, 1, '丁'), member(5, 1, '戊')] } });
    startPicker(k.page);
    expect([...document.querySelectorAll('[data-candidate]')].map((c) => c.getAttribute('data-candidate'))).toEqual(['4', '5']);
    el('[data-candidate="4"]').click();
    // The first tap filled the free place, so this one meets 1 >= 1 and is refused; it must
    // neither tick a row nor hand anything over.
    el('[data-candidate="5"]').click();
    await flush(k.d);
    // The nesting reads as one call, whose argument list holds one argument, the whole choice [4].
    expect(k.d.calls.filter((c) => c.fn === 'fnSetAdmin').map((c) => c.args)).toEqual([[[4]]]);
    expect(k.msgs()).toEqual(['最多可设置三个管理员']);
    expect(document.querySelectorAll('[data-ticked]')).toHaveLength(1);
  });

  it('removing an admin: refused keeps the row; accepted drops it and writes the role into the map read now', async () => {
    // The reply function reads this variable at each request, so the same page can first be
    // refused and later accepted.
    let reply: unknown = { errcode: 3, errmsg: '该成员不是管理员' };
    const k = kit({ winName: 'gc_set_admin', frameName: 'gc_set_admin_frame', pageParam: { groupId: GROUP }, replies: { 'group/removeManager': () => reply } });
    k.d.globalData.set('groupMembersMap', { data: { [String(GROUP)]: [member(ME, 0, '我'), member(2, 2, '乙')] } });
    startAdminList(k.page);
    // The list holds just the user and member 2, so this is the owner's own row; tapping it must
    // send no request.
    el('[data-admin-row="1001"]').click();
    await flush(k.d);
    expect(k.ops()).toEqual([]);
    el('[data-admin-row="2"]').click();
    await flush(k.d);
    expect(k.msgs()).toEqual(['该成员不是管理员']);
    expect(document.querySelector('[data-admin-row="2"]')).not.toBeNull();
    reply = { errcode: 0 };
    // Member 9 joins between the two attempts. Saving the list read at the start would drop that
    // member again.
    k.d.globalData.set('groupMembersMap', { data: { [String(GROUP)]: [member(ME, 0, '我'), member(2, 2, '乙'), member(9, 1, '新来的')] } });
    el('[data-admin-row="2"]').click();
    await flush(k.d);
    // The identifiers travel as JSON text, not as an array.
    expect(k.fieldsOf('group/removeManager')).toMatchObject({ memberIds: '[2]' });
    expect(document.querySelector('[data-admin-row="2"]')).toBeNull();
    const stored = (k.d.globalData.get('groupMembersMap') as { data: Record<string, GroupMember[]> }).data[String(GROUP)]!;
    expect(stored.map((x) => [x.userId, x.role])).toEqual([[ME, 0], [2, 1], [9, 1]]);
  });
});

describe('the editors', () => {
  // Opens the editor window and a second page standing for its field frame. `hand` sends text the
  // way that frame does, through a call to `fnGetContent` in the window.
  function noticeEditor(bulletin: string) {
    const k = kit({ winName: 'gc_reset_notice', pageParam: { groupId: GROUP, bulletin }, replies: { 'group/setBulletin': { errcode: 0 } } });
    startNoticeEditor(k.page);
    const field = k.d.page({ winName: 'gc_reset_notice', frameName: 'gc_reset_notice_frame' });
    return { ...k, hand: (text: string) => field.call({ win: 'gc_reset_notice', fn: 'fnGetContent', args: [text] }) };
  }

  // Null means nothing was handed over, which differs from an empty text: the first sends the
  // opened notice again, the second clears it.
  it.each([
    ['untouched, the opened notice goes out again', null, '旧的公告'],
    ['an emptied field clears the notice', '', ''],
    ['the last handed-over text goes out', '新的公告', '新的公告'],
  ])('"发布": %s', async (_, typed, sent) => {
    const k = noticeEditor('旧的公告');
    if (typed !== null) k.hand(typed);
    // Lets the handed text arrive before the tap on the button reads it.
    await flush(k.d);
    tap('publish');
    await flush(k.d);
    expect(k.fieldsOf('group/setBulletin')).toMatchObject({ bulletin: sent });
    // This call makes the chat settings page fetch the notice again, so it must go out once after
    // a success.
    expect(k.d.calls.filter((c) => c.fn === 'initGroupNotice')).toHaveLength(1);
    expect(k.d.toasts.at(-1)).toMatchObject({ msg: '修改成功', global: true });
  });

  it('the notice field hands its text over on every input and stops at 300 units', async () => {
    const k = kit({ winName: 'gc_reset_notice', frameName: 'gc_reset_notice_frame', pageParam: { groupId: GROUP, bulletin: 'ab' } });
    startNoticeField(k.page);
    expect(el('[data-notice-count]').textContent).toBe('2/300');
    const field = el<HTMLTextAreaElement>('textarea[name="bulletin"]');
    // A value set from script is not held back by a length limit on the element, so the cut from
    // 305 to 300 has to come from the input handler.
    field.value = 'x'.repeat(305);
    field.dispatchEvent(new Event('input'));
    await flush(k.d);
    expect(el('[data-notice-count]').textContent).toBe('300/300');
    // The window receives the text already cut, and one input makes one hand-over.
    expect(k.d.calls.filter((c) => c.fn === 'fnGetContent').map((c) => (c.args?.[0] as string).length)).toEqual([300]);
  });

  it('the name editor checks the length before sending; errcode 1 shows the reason in the middle and closes', async () => {
    const k = kit({ winName: 'gc_reset_name', pageParam: { groupId: GROUP, groupName: '老名字' }, replies: { 'group/rename': { errcode: 1, errmsg: '设置了只能管理员才能修改' } } });
    startNameEditor(k.page);
    const field = k.d.page({ winName: 'gc_reset_name', frameName: 'gc_reset_name_frame' });
    // One unit is below the minimum of 2, so the save must stop at the length check without a
    // request.
    field.call({ win: 'gc_reset_name', fn: 'fnSetGroupName', args: ['一'] });
    await flush(k.d);
    tap('save');
    await flush(k.d);
    expect(k.ops()).toEqual([]);
    expect(k.msgs()).toEqual(['长度错误，群聊名称字符限制为2-20位']);
    // Twenty units is the upper limit and still fits, so this save reaches the server and gets the
    // errcode 1 answer.
    field.call({ win: 'gc_reset_name', fn: 'fnSetGroupName', args: ['一'.repeat(20)] });
    await flush(k.d);
    tap('save');
    await flush(k.d);
    expect(k.fieldsOf('group/rename')).toMatchObject({ groupName: '一'.repeat(20) });
    expect(k.d.toasts.at(-1)).toMatchObject({ msg: '设置了只能管理员才能修改', location: 'middle' });
    // The count covers both saves: the one refused for its length must have left the window open.
    expect(k.actions('closeWin')).toHaveLength(1);
  });

  it('the own nickname: emptied sends the account nickname and writes the own entry into the map read now', async () => {
    const k = kit({ winName: 'gc_reset_nickname', pageParam: { groupId: GROUP, displayName: '旧名' }, replies: { 'group/setDisplayName': { errcode: 0 } } });
    startNickEditor(k.page);
    // Planted after the start, so the editor has to read the map when it saves. The empty group 5
    // shows whether other groups survive the write.
    k.d.globalData.set('groupMembersMap', { data: { [String(GROUP)]: [member(ME, 1, '小明'), member(2, 0, '乙')], '5': [] } });
    const field = k.d.page({ winName: 'gc_reset_nickname', frameName: 'gc_reset_nickname_frame' });
    field.call({ win: 'gc_reset_nickname', fn: 'fnSetNickName', args: [''] });
    await flush(k.d);
    tap('save');
    await flush(k.d);
    expect(k.fieldsOf('group/setDisplayName')).toMatchObject({ displayName: '小明' });
    const stored = (k.d.globalData.get('groupMembersMap') as { data: Record<string, GroupMember[]> }).data;
    expect(stored[String(GROUP)]![0]!.groupNickname).toBe('小明');
    expect(stored['5']).toEqual([]);
    // The stored preference, kept under a key ending in the user id, must match the map in global
    // data.
    expect(JSON.parse(k.d.prefs.get(`groupMembersMap${ME}`)!)).toEqual(stored);
    // `init` makes the settings page read the map again, which is how the new name gets shown
    // there.
    expect(k.d.calls.filter((c) => c.fn === 'init' && c.frame === 'group_chat_detail_frame')).toHaveLength(1);
  });
});
