// Group administration on three phones (张小明 A the owner, 李小红 B, 王大伟 C; 赵丽丽 and one more
// person are members without a phone): A appoints B admin, the picker refuses a fourth admin; B
// silences the group, C sees "全体禁言中" and cannot send while A can, then B lifts it; A lets only
// owners and admins rename, and C's tap on the name is refused; A publishes a notice, renames the
// group; C sets its own group nickname, which the others' member grids show; a switch changed while the server is out of reach goes back;
// A hands the group to B and loses the owner's rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers } from './signin_steps';
import { chatBox, kDawei, kDemoPassword, kXiaohong, kXiaoming, serverClient, signedInPhone, tapSend, typeText, WAIT, waitForBubbles } from './chat_window_steps';
import { openChatByTitle } from './group_screens_steps';
import { registerPerson } from './friends_steps';
import { waitForTabRows } from './tabs_steps';
import { closeAbove, openGroupSettings, openManager, tapHeader, tapSwitch, typeIntoEditor } from './group_admin_steps';

/**
 * She has no phone in the rig. Her server client supplies the user ID used in the member list and
 * when she is made admin and later removed.
 */
const kLili = { phone: '13800000004', nickname: '赵丽丽' };
const kGroupName = '羽毛球小组';
const kNewName = '周日羽毛球';

/**
 * The phones, the group and its settings are shared by all the tests below. Several tests start
 * from the window or role an earlier one left behind, so they must run in file order, and one
 * cannot be run alone.
 */
let rig: Rig;
let a: Phone;
let b: Phone;
let c: Phone;
type Client = Awaited<ReturnType<typeof serverClient>>;
/**
 * Server sessions that bypass the screens. They prepare data, read back what the server holds, and
 * show that a refusal comes from the server and not just from a page.
 */
let clients: Record<'a' | 'b' | 'c' | 'd', Client>;
let eId: number;
let groupId: number;

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  clients = {
    a: await serverClient(rig, kXiaoming),
    b: await serverClient(rig, kXiaohong),
    c: await serverClient(rig, kDawei),
    d: await serverClient(rig, kLili),
  };
  const kWu = { phone: '13900000005', nickname: '孙小五' };
  // The fifth member is registered here and gets no phone. The friendship takes two calls from two
  // accounts: A asks with this ID, then the new person agrees with A's ID.
  eId = await registerPerson(rig, { ...kWu, password: kDemoPassword });
  const e = await serverClient(rig, kWu);
  expect((await clients.a.post('friendship/add', { friendId: eId, message: '', displayName: '' })).errcode).toBe(0);
  expect((await e.post('friendship/agree', { friendId: clients.a.userId })).errcode).toBe(0);
  // The member list travels as a JSON string and includes the creator, which makes five members.
  // Later counts rest on that number: one candidate left in the admin picker and four rows in the
  // transfer list.
  const created = await clients.a.post('group/create', {
    gName: kGroupName,
    gHeadimgUrl: '',
    memberIds: JSON.stringify([clients.a.userId, clients.b.userId, clients.c.userId, clients.d.userId, eId]),
  });
  expect(created.errcode).toBe(0);
  groupId = Number((created.group as { groupId: number }).groupId);
  a = await signedInPhone(rig, 'ga', kXiaoming);
  b = await signedInPhone(rig, 'gb', kXiaohong);
  c = await signedInPhone(rig, 'gc', kDawei);
  // All three phones are left with the group chat in front, which openGroupSettings needs because
  // it taps inside that window.
  for (const phone of [a, b, c]) await openChatByTitle(phone, kGroupName);
}, 180_000);

// The optional call covers a startRig that failed before assigning rig. Without it, the teardown
// would add an error of its own.
afterAll(async () => {
  await rig?.stop();
});

/** Whether the bottom middle of the chat window is the silence banner. */
async function bottomIsBanner(phone: Phone): Promise<boolean> {
  return phone.page.evaluate(() => {
    const win = document.querySelector('[data-window="chat_session"]');
    if (!win) return false;
    const r = win.getBoundingClientRect();
    // Asks what is really on top at a point 8 pixels above the window's lower edge, so a banner
    // that exists but is hidden or covered does not count. A hit test in the outer page stops at
    // the iframe element, whose frame name is then compared. A missing chat window also gives
    // false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.bottom - 8);
    return hit instanceof HTMLIFrameElement && hit.dataset.frame === 'gc_shutup_frame';
  });
}

async function adminIds(): Promise<number[]> {
  const reply = await clients.a.post('group/getMembers', { groupId });
  // Role 2 is an admin. The owner has role 0 and an ordinary member role 1, as the transfer test
  // at the end checks, so the owner is not in this list.
  return ((reply.members ?? []) as Array<{ userId: number; role: number }>).filter((m) => m.role === 2).map((m) => m.userId).sort();
}

describe('admins', () => {
  it('the owner appoints B; with three admins the picker and the server refuse a fourth', async () => {
    await openGroupSettings(a);
    const manager = await openManager(a);
    await manager.click('[data-action="set-admin"]');
    await a.waitForFront('gc_set_admin');
    const list = await a.frame('gc_set_admin', 'gc_set_admin_frame');
    // Before anyone is appointed the list holds one row, the owner's, and the owner's heading is
    // the sole one, so no empty admin section is drawn.
    await expect.poll(() => list.locator('[data-admin-row]').count(), WAIT).toBe(1);
    expect(await list.locator('.ui-group-title').allTextContents()).toEqual(['群主']);
    await tapHeader(a, 'gc_set_admin', 'add-admin');
    await a.waitForFront('gc_reset_admin');
    const picker = await a.frame('gc_reset_admin', 'gc_reset_admin_frame');
    await picker.click(`[data-candidate="${clients.b.userId}"]`);
    await picker.waitForSelector('[data-ticked]', WAIT);
    await tapHeader(a, 'gc_reset_admin', 'done');
    await a.waitForToast('设置管理员成功');
    await a.waitForFront('gc_set_admin');
    // The list frame taken before the picker opened is still in use, so this also shows that the
    // page behind the picker updates in place. The owner's row reads "我" and comes first.
    await expect.poll(() => list.locator('[data-admin-row]').allTextContents(), WAIT).toEqual([expect.stringContaining('我'), expect.stringContaining(kXiaohong.nickname)]);
    const avatar = await list.locator(`[data-admin-row="${clients.b.userId}"] img`).boundingBox();
    // boundingBox gives null for an image that is not visible. The guard turns that into a failed
    // expectation, not a thrown property access.
    expect(avatar && avatar.width > 20 && avatar.height > 20).toBe(true);
    expect(await adminIds()).toEqual([clients.b.userId]);

    // B is already an admin, so adding these two straight on the server reaches the limit: 1 + 2 =
    // 3.
    expect((await clients.a.post('group/setManager', { groupId, memberIds: JSON.stringify([clients.d.userId, eId]) })).errcode).toBe(0);
    await closeAbove(a, 'group_chat_manager');
    await closeAbove(a, 'group_chat_detail');
    await closeAbove(a, 'chat_session');
    // The chat window refreshes the members on the server's notice; the picker then offers only C.
    await openGroupSettings(a);
    await (await openManager(a)).click('[data-action="set-admin"]');
    await tapHeader(a, 'gc_set_admin', 'add-admin');
    const again = await a.frame('gc_reset_admin', 'gc_reset_admin_frame');
    // Five members less the owner and three admins leaves one candidate. Polling allows for the
    // time the new roles take to reach the phone.
    await expect.poll(() => again.locator('[data-candidate]').count(), WAIT).toBe(1);
    await again.click(`[data-candidate="${clients.c.userId}"]`);
    await a.waitForToast('最多可设置三个管理员');
    expect(await again.locator('[data-ticked]').count()).toBe(0);
    // The same appointment is sent without the picker, because the toast above does not prove that
    // the server keeps the limit as well.
    const refused = await clients.a.post('group/setManager', { groupId, memberIds: JSON.stringify([clients.c.userId]) });
    expect(refused.errmsg).toBe('最多可设置三个管理员');
    // Removing these two leaves B as the one admin. The next tests need that: B works the
    // management page, while C must be an ordinary member.
    expect((await clients.a.post('group/removeManager', { groupId, memberIds: JSON.stringify([clients.d.userId]) })).errcode).toBe(0);
    expect((await clients.a.post('group/removeManager', { groupId, memberIds: JSON.stringify([eId]) })).errcode).toBe(0);
    await closeAbove(a, 'chat_session');
  });
});

describe('the switches', () => {
  it('B (admin) silences the group: C sees "全体禁言中" and cannot send, the owner still can; lifted, C sends again', async () => {
    await openGroupSettings(b);
    const manager = await openManager(b);
    // An admin gets the management page without the scan switch and the transfer row. Opening it
    // at all depends on B's appointment in the previous test.
    expect(await manager.locator('input[name="scan"]').count()).toBe(0);
    expect(await manager.locator('[data-action="transfer"]').count()).toBe(0);
    // tapSwitch returns the state after the switch is enabled again, so true means silence is on
    // once the request has been answered, not just that the tap was drawn.
    expect(await tapSwitch(b, 'silence')).toBe(true);
    await b.waitForToast('设置全员禁用成功');
    const banner = await c.frame('chat_session', 'gc_shutup_frame');
    await banner.waitForFunction(() => document.body.textContent?.includes('全体禁言中'), undefined, WAIT);
    // The banner lies over the bottom of the chat where the input bar was: C has nothing to type into.
    await expect.poll(() => bottomIsBanner(c), WAIT).toBe(true);
    const box = await c.page.locator('[data-window="chat_session"] iframe[data-frame="gc_shutup_frame"]').boundingBox();
    expect(box && box.height > 20 && box.width > 300).toBe(true);
    // Checked after C's banner has appeared, so the notice has had time to spread. The message
    // that follows proves the owner's input still works, and C receives it while silenced.
    expect(await bottomIsBanner(a)).toBe(false);
    await typeText(a, '禁言中我也能说');
    await tapSend(a);
    await waitForBubbles(c, 'text', 1, '禁言中我也能说');

    expect(await tapSwitch(b, 'silence')).toBe(false);
    // Two separate conditions: the banner no longer covers the bottom, and the input bar is back.
    // Typing before both hold could miss the input.
    await expect.poll(() => bottomIsBanner(c), WAIT).toBe(false);
    await expect.poll(() => chatBox(c).isVisible(), WAIT).toBe(true);
    await typeText(c, '我又能说话了');
    await tapSend(c);
    await waitForBubbles(a, 'text', 1, '我又能说话了');
    await closeAbove(b, 'chat_session');
  });

  it('only owners and admins rename: C\'s tap on "群聊名称" is refused', async () => {
    await openGroupSettings(a);
    await openManager(a);
    // Turns the restriction on and leaves A on the management page. The next test uses that open
    // page and expects this switch to be still on.
    expect(await tapSwitch(a, 'nickname')).toBe(true);
    await a.waitForToast('设置群昵称成功');
    const settings = await openGroupSettings(c);
    // The tap sits inside the poll, so each round taps again and then reads the toasts. A toast
    // that comes up just after one reading can be caught by the next.
    await expect
      .poll(async () => {
        await settings.click('[data-action="rename"]');
        return (await c.toasts()).some((t) => t.text === '设置了只能管理员才能修改');
      }, WAIT)
      .toBe(true);
    // The refusal must come instead of the editor, not on top of it, so the rename window may not
    // be open.
    expect((await c.windowNames()).includes('gc_reset_name')).toBe(false);
    const direct = await clients.c.post('group/rename', { groupId, groupName: '我来改名' });
    expect(direct.errmsg).toBe('设置了只能管理员才能修改');
    await closeAbove(c, 'chat_session');
  });

  it('a switch changed while the server is out of reach goes back to what it holds', async () => {
    await a.setNetwork(false);
    // The switch was off, so a tap that had been kept would return true. False means the page put
    // it back after the request failed, and tapSwitch waits for that because the input is disabled
    // meanwhile.
    expect(await tapSwitch(a, 'protect')).toBe(false);
    await a.waitForToast('网络超时，请检查网络');
    await a.setNetwork(true);
    // A member's direct change is refused by the server; the owner's page still shows the held state.
    const refused = await clients.c.post('group/setSilenceAll', { groupId, isSilence: 1 });
    expect(refused.errcode).not.toBe(0);
    const manager = await a.frame('group_chat_manager', 'group_chat_manager_frame');
    // Silence is off because B lifted it earlier, and the name restriction is on from the previous
    // test. Neither the failed change nor C's refused one may disturb them.
    expect(await manager.locator('input[name="silence"]').isChecked()).toBe(false);
    expect(await manager.locator('input[name="nickname"]').isChecked()).toBe(true);
    // Stops at the group settings, which the first editor test takes as already open.
    await closeAbove(a, 'group_chat_detail');
  });
});

describe('the editors', () => {
  it('A publishes a notice: every chat shows it as a notice and "群公告" shows it', async () => {
    const settings = await a.frame('group_chat_detail', 'group_chat_detail_frame');
    await settings.click('[data-action="notice"]');
    await a.waitForFront('gc_group_notice');
    // With no notice yet the header button offers to create one. Once the notice is out, the same
    // button on B's phone offers to edit. It is looked up in the window because it belongs to the
    // header, not to the frame.
    expect(await (await a.win('gc_group_notice')).locator('[data-action="edit-notice"]').textContent()).toContain('创建');
    await tapHeader(a, 'gc_group_notice', 'edit-notice');
    await a.waitForFront('gc_reset_notice');
    await typeIntoEditor(a, 'gc_reset_notice', 'textarea[name="bulletin"]', '周日下午两点体育馆见');
    const field = await a.frame('gc_reset_notice', 'gc_reset_notice_frame');
    // The text has ten characters, so the counter reads 10 of 300. The editor step types key by
    // key, so the counter has to follow real input events.
    expect(await field.locator('[data-notice-count]').textContent()).toBe('10/300');
    await tapHeader(a, 'gc_reset_notice', 'publish');
    await a.waitForToast('修改成功');
    // Publishing must close both the editor and the notice page, bringing the settings to the
    // front without a back tap.
    await a.waitForFront('group_chat_detail');
    await expect.poll(() => settings.locator('[data-notice]').textContent(), WAIT).toBe('周日下午两点体育馆见');
    for (const phone of [b, c]) {
      const list = await phone.frame('chat_session', 'chat_session_frame');
      await list.waitForFunction(() => [...document.querySelectorAll('[data-notice]')].some((n) => n.textContent?.includes('更新了群公告')), undefined, WAIT);
    }
    const bSettings = await openGroupSettings(b);
    await expect.poll(() => bSettings.locator('[data-notice]').textContent(), WAIT).toBe('周日下午两点体育馆见');
    await bSettings.click('[data-action="notice"]');
    await b.waitForFront('gc_group_notice');
    const view = await b.frame('gc_group_notice', 'gc_group_notice_frame');
    await expect.poll(() => view.locator('[data-notice-text]').textContent(), WAIT).toBe('周日下午两点体育馆见');
    expect(await (await b.win('gc_group_notice')).locator('[data-action="edit-notice"]').textContent()).toContain('编辑');
    await closeAbove(b, 'chat_session');
  });

  it('A renames the group: every member\'s title and list row show the new name', async () => {
    const settings = await a.frame('group_chat_detail', 'group_chat_detail_frame');
    await settings.click('[data-action="rename"]');
    await a.waitForFront('gc_reset_name');
    await typeIntoEditor(a, 'gc_reset_name', 'input[name="groupName"]', kNewName);
    await tapHeader(a, 'gc_reset_name', 'save');
    await a.waitForToast('修改成功');
    await a.waitForFront('group_chat_detail');
    await expect.poll(() => settings.locator('[data-group-name]').textContent(), WAIT).toBe(kNewName);
    for (const phone of [b, c]) {
      const chat = await phone.win('chat_session');
      // The title may carry a number in parentheses: both "周日羽毛球" and "周日羽毛球(5)" match, while the
      // old name or other trailing text does not.
      await expect.poll(() => chat.locator('#sessionTitle').textContent(), WAIT).toMatch(new RegExp(`^${kNewName}(\\(\\d+\\))?$`));
    }
    await closeAbove(a, 'chat_session');
    // B goes back to the main window to check the list row, then reopens the chat by its new name,
    // so that later tests find B in the chat again.
    await closeAbove(b, 'main');
    await waitForTabRows(b, (rows) => rows.some((r) => r.title === kNewName), 'the renamed row');
    await openChatByTitle(b, kNewName);
  });

  it('C sets its own group nickname and the others see it in the member grid', async () => {
    const settings = await openGroupSettings(c);
    await settings.click('[data-action="nickname"]');
    await c.waitForFront('gc_reset_nickname');
    await typeIntoEditor(c, 'gc_reset_nickname', 'input[name="displayName"]', '大伟队长');
    await tapHeader(c, 'gc_reset_nickname', 'save');
    await c.waitForToast('修改成功');
    await c.waitForFront('group_chat_detail');
    await expect.poll(() => settings.locator('[data-own-name]').textContent(), WAIT).toBe('大伟队长');
    await closeAbove(c, 'chat_session');
    await typeText(c, '队长报到');
    await tapSend(c);
    // The others' chats take the members afresh when they open again. A and B are C's friends, and a
    // friend's bubble carries the name they file C under; the member grid shows the group nickname.
    for (const phone of [a, b]) {
      // Waiting for C's message first makes sure it has reached this phone before the chat is
      // closed and opened again.
      await waitForBubbles(phone, 'text', 1, '队长报到');
      await closeAbove(phone, 'main');
      await openChatByTitle(phone, kNewName);
      const settings = await openGroupSettings(phone);
      await expect.poll(() => settings.locator(`[data-tile="${clients.c.userId}"] [data-tile-name]`).textContent(), WAIT).toBe('大伟队长');
      // Leaves A in the chat window, where the transfer test starts.
      await closeAbove(phone, 'chat_session');
    }
  });
});

describe('the owner transfer', () => {
  it('A hands the group to B ("转让成功") and loses the owner\'s rows', async () => {
    await openGroupSettings(a);
    const manager = await openManager(a);
    await manager.click('[data-action="transfer"]');
    await a.waitForFront('gc_assign_admin');
    const frame = await a.frame('gc_assign_admin', 'gc_assign_admin_frame');
    const rows = frame.locator('[data-list-view-row]');
    // The five members less the owner, who cannot be picked as successor.
    await expect.poll(() => rows.count(), WAIT).toBe(4);
    const titles = await frame.locator('[data-list-view-title]').allTextContents();
    expect(titles).toContain(kXiaohong.nickname);
    expect(titles).not.toContain(kXiaoming.nickname);
    // Titles and rows share one order, so the title's index finds B's row. The check above that B
    // is listed matters here: indexOf would otherwise give -1, which nth takes as the last row,
    // and the group would be offered to someone else.
    const row = rows.nth(titles.indexOf(kXiaohong.nickname));
    const box = await row.boundingBox();
    expect(box && box.height >= 60 && box.width > 300).toBe(true);
    await row.click();
    const dialog = await a.waitForDialog();
    expect(dialog.msg).toBe(`确定选择${kXiaohong.nickname}为新群主，你将自动放弃群主身份`);
    await a.answerDialog('确定');
    await a.waitForToast('转让成功');
    await a.waitForFront('group_chat_detail');
    const settings = await a.frame('group_chat_detail', 'group_chat_detail_frame');
    // The settings page was opened while A was still owner, so the management row has to vanish
    // from a page already on screen. The last row must likewise now offer leaving the group.
    await expect.poll(() => settings.locator('[data-action="manage"]').count(), WAIT).toBe(0);
    await expect.poll(() => settings.locator('[data-action="leave"]').textContent(), WAIT).toContain('退出群聊');
    const members = await clients.a.post('group/getMembers', { groupId });
    const roles = Object.fromEntries((members.members as Array<{ userId: number; role: number }>).map((m) => [m.userId, m.role]));
    // The server's view of the swap: A drops to ordinary member (1), not to admin (2), and B moves
    // from admin to owner (0).
    expect([roles[clients.a.userId], roles[clients.b.userId]]).toEqual([1, 0]);
  });
});
