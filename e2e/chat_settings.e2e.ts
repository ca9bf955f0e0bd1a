// Chat settings on the phones of the demo users (张小明 A, 李小红 B, 王大伟 C, 赵丽丽 D): A pins and mutes
// the chat with B, so the row moves to the top with the mute mark and B's next message adds no
// count and rings no alert, until A unmutes. In a group of A, B and C, A's settings show the members
// with their roles and the notice, A adds D and removes C through the picker (the head image is made
// anew each time), C sees "您已退出该群", clearing empties the chat on A's phone only, B quits and A
// dismisses the group. "我的群聊" lists A's groups and opens one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers } from './signin_steps';
import {
  backToMain,
  chatBox,
  kDawei,
  kDemoPassword,
  kXiaohong,
  kXiaoming,
  openPrivateChat,
  serverClient,
  signedInPhone,
  tapSend,
  typeText,
  WAIT,
  waitForBubbles,
  waitForChatTitle,
} from './chat_window_steps';
import { badge } from './engine_steps';
import { openChatByTitle, pickerRows, tapPickerRow } from './group_screens_steps';
import { tapInContacts } from './friends_steps';
import { tabRows, waitForTabRows } from './tabs_steps';

/**
 * Runs three phones and four direct server clients through one continuous story: a private chat is
 * pinned and muted, then a group is made, changed and dismissed, and last a new group grows out of
 * the private chat. Taps go through the phones, while the clients create the first group and read
 * membership and head images back from the server. The tests share groupId and the windows left
 * open, so they depend on their order. openSettings leads from an open chat to its settings frame,
 * and flip changes a switch there.
 */
const kLili = { phone: '13800000004', nickname: '赵丽丽' };
const kGroupName = '周末爬山';

let rig: Rig;
let a: Phone;
let b: Phone;
let c: Phone;
/**
 * Taken from serverClient's own result, so the type follows that helper when it changes.
 */
type Client = Awaited<ReturnType<typeof serverClient>>;
/**
 * D has a client here but no phone; D's side is seen through the server alone.
 */
let clients: Record<'a' | 'b' | 'c' | 'd', Client>;
/**
 * Set by the first test once the server has created the group. The group tests below cannot run
 * without it.
 */
let groupId: number;

// Seeding comes first because the clients and phones sign in as the seeded users. The hook gets
// 120 seconds for four clients and three phones.
beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  clients = {
    a: await serverClient(rig, kXiaoming),
    b: await serverClient(rig, kXiaohong),
    c: await serverClient(rig, kDawei),
    d: await serverClient(rig, kLili),
  };
  a = await signedInPhone(rig, 'sa', kXiaoming);
  b = await signedInPhone(rig, 'sb', kXiaohong);
  c = await signedInPhone(rig, 'sc', kDawei);
}, 120_000);

afterAll(async () => {
  await rig?.stop();
});

/** How often the new-message alert has sounded on the phone so far. */
const alerts = (phone: Phone) => phone.logs.filter((l) => l.includes('notification: sound')).length;

/**
 * Needs a chat window already open on the phone. The inner frame is named after the window, so
 * 'group_chat_detail' gives 'group_chat_detail_frame'.
 */
async function openSettings(phone: Phone, window: 'friend_chat_detail' | 'group_chat_detail') {
  const chat = await phone.win('chat_session');
  await chat.click('.chat-detail');
  await phone.waitForFront(window);
  return phone.frame(window, `${window}_frame`);
}

/** Flips a settings switch and waits until the engine confirmed it. */
async function flip(phone: Phone, window: 'friend_chat_detail' | 'group_chat_detail', name: string, on: boolean): Promise<void> {
  const frame = await phone.frame(window, `${window}_frame`);
  const input = frame.locator(`input[name="${name}"]`);
  // Checks that the switch starts in the opposite state; otherwise the click would turn it the
  // wrong way.
  expect(await input.isChecked()).toBe(!on);
  // Forcing the click skips Playwright's checks that the input is visible and not covered.
  await input.click({ force: true });
  // Being checked is not enough, as the input must also be enabled again, which marks the end of
  // the pending change.
  await expect.poll(async () => (await input.isChecked()) === on && !(await input.isDisabled()), WAIT).toBe(true);
}

/**
 * Asks the server as A, so A must still be allowed to read the group. The default sort orders
 * numbers as text (10 before 9), so callers sort the expected ids in the same way. A missing list
 * counts as empty.
 */
async function membersOf(id: number): Promise<number[]> {
  const reply = await clients.a.post('group/getMembers', { groupId: id });
  return ((reply.members ?? []) as Array<{ userId: number }>).map((m) => m.userId).sort();
}

/**
 * Gives undefined when the group is not in this client's list, which the dismissal test uses as
 * proof that the group is gone. A group without a picture gives an empty string instead.
 */
async function headImageOf(client: Client, id: number): Promise<string | undefined> {
  const reply = await client.post('group/groupList', {});
  return (reply.groups as Array<{ groupId: number; gHeadimgUrl: string }>).find((g) => g.groupId === id)?.gHeadimgUrl;
}

describe('the settings of a private chat', () => {
  it('pinned and muted: the row goes to the top with the mute mark, and a message adds no count and no alert', async () => {
    await openPrivateChat(b, kXiaoming);
    await typeText(b, '你好');
    await tapSend(b);
    // B's text has to reach A before the group is created, or the group's row might not end up
    // above B's and the pin would prove nothing.
    await waitForTabRows(a, (rows) => rows.some((r) => r.title === kXiaohong.nickname && r.summary.includes('你好')), 'B\'s text');
    // A group made later puts its row above B's.
    const created = await clients.a.post('group/create', {
      gName: kGroupName,
      gHeadimgUrl: '',
      memberIds: JSON.stringify([clients.a.userId, clients.b.userId, clients.c.userId]),
    });
    expect(created.errcode).toBe(0);
    groupId = Number((created.group as { groupId: number }).groupId);
    await waitForTabRows(a, (rows) => rows[0]?.title === kGroupName, 'the new group on top');

    await openChatByTitle(a, kXiaohong.nickname);
    const settings = await openSettings(a, 'friend_chat_detail');
    expect(await (await a.win('friend_chat_detail')).locator('h1').textContent()).toBe('聊天详情');
    expect(await settings.locator('[data-tile="peer"] [data-tile-name]').textContent()).toBe(kXiaohong.nickname);
    await flip(a, 'friend_chat_detail', 'messagetop', true);
    await flip(a, 'friend_chat_detail', 'nodisturbing', true);
    await backToMain(a);
    // The group was on top a moment ago, so B in first place comes from the pin. The next check
    // makes sure that muting B did not mark the group's row too.
    const rows = await waitForTabRows(a, (rs) => rs[0]?.title === kXiaohong.nickname && rs[0].muteMark, 'B pinned with the mute mark');
    expect(rows.find((r) => r.title === kGroupName)?.muteMark).toBe(false);

    // Both baselines are read after muting and before B sends, since the badge and the alert log
    // carry counts from earlier messages.
    const countBefore = await badge(a, 0);
    const alertsBefore = alerts(a);
    await typeText(b, '在吗');
    await tapSend(b);
    await waitForTabRows(a, (rs) => rs[0]?.title === kXiaohong.nickname && rs[0].summary.includes('在吗'), 'the muted message');
    // The row already shows the message; the pause leaves time for a late badge change or sound
    // that would break the two checks below.
    await a.page.waitForTimeout(800);
    expect(await badge(a, 0)).toBe(countBefore);
    expect(alerts(a)).toBe(alertsBefore);
  });

  it('unmuted: the next message counts and rings again', async () => {
    await openChatByTitle(a, kXiaohong.nickname);
    await openSettings(a, 'friend_chat_detail');
    await flip(a, 'friend_chat_detail', 'nodisturbing', false);
    await backToMain(a);
    await waitForTabRows(a, (rs) => rs[0]?.title === kXiaohong.nickname && !rs[0].muteMark, 'B without the mute mark');
    // A missing badge counts as 0, so with no badge before, the poll below waits for 1.
    const countBefore = Number((await badge(a, 0)) ?? 0);
    const alertsBefore = alerts(a);
    await typeText(b, '第三条');
    await tapSend(b);
    await expect.poll(async () => Number((await badge(a, 0)) ?? 0), WAIT).toBe(countBefore + 1);
    await expect.poll(() => alerts(a), WAIT).toBe(alertsBefore + 1);
    // B has stayed in the private chat since the first test and goes back to the main window
    // before the group tests open another chat.
    await backToMain(b);
  });
});

describe('the settings of a group chat', () => {
  it('show the members with their roles, the count in the header and an empty notice', async () => {
    await openChatByTitle(b, kGroupName);
    await typeText(b, '大家好');
    await tapSend(b);
    await openChatByTitle(a, kGroupName);
    await waitForBubbles(a, 'text', 1, '大家好');
    const settings = await openSettings(a, 'group_chat_detail');
    const win = await a.win('group_chat_detail');
    // The header counts A as well: A, B and C make 3.
    await expect.poll(() => win.locator('h1').textContent(), WAIT).toBe('聊天成员(3)');
    // Reads the tiles in page order, so the comparison below also fixes their sequence: A first,
    // then B and C, then the two action tiles. A missing name or badge reads as an empty string.
    const tiles = await settings.$$eval('[data-tile]', (els) =>
      els.map((el) => ({ key: (el as HTMLElement).dataset.tile, name: el.querySelector('[data-tile-name]')?.textContent ?? '', badge: el.querySelector('[data-badge]')?.textContent ?? '' })),
    );
    expect(tiles).toEqual([
      { key: 'me', name: '我', badge: '群主' },
      { key: String(clients.b.userId), name: kXiaohong.nickname, badge: '' },
      { key: String(clients.c.userId), name: kDawei.nickname, badge: '' },
      { key: 'add', name: '', badge: '' },
      { key: 'remove', name: '', badge: '' },
    ]);
    await expect.poll(() => settings.locator('[data-notice-empty]').textContent(), WAIT).toBe('未设置');
    expect(await settings.locator('[data-group-name]').textContent()).toBe(kGroupName);
    expect(await settings.locator('[data-action="leave"]').textContent()).toContain('解散群聊');
    // Every tile is on screen in one grid, each of the same size.
    const boxes = await settings.$$eval('[data-tile] .ui-avatar, [data-tile] .cs-tile-box', (els) => els.map((el) => el.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height)]));
    // Sizes are rounded and put in a set, so equal tiles collapse to one '50x50' entry. One tile
    // of another size adds an entry and fails, and finding no tiles leaves the set empty and fails
    // too.
    expect(new Set(boxes.map((b) => b.join('x')))).toEqual(new Set(['50x50']));
  });

  it('adds D through the picker, and the head image is made anew', async () => {
    const before = await headImageOf(clients.a, groupId);
    // The settings window is still open from the test before, so its frame is fetched without
    // opening it again.
    const settings = await a.frame('group_chat_detail', 'group_chat_detail_frame');
    await settings.click('[data-tile="add"]');
    await a.waitForFront('select_contacts');
    const picker = await a.frame('select_contacts', 'select_contacts_frame');
    // D is the one friend offered, as B and C are already in the group.
    expect((await pickerRows(picker)).map((r) => r.name)).toEqual([kLili.nickname]);
    await tapPickerRow(picker, clients.d.userId);
    await (await a.win('select_contacts')).click('[data-action="done"]');
    await a.waitForToast('添加群成员成功');
    await a.waitForFront('chat_session');
    // Finishing the picker closes the settings along with it, which is why the next test has to
    // open them again.
    expect(await a.windowNames()).not.toContain('group_chat_detail');
    await expect.poll(() => membersOf(groupId), WAIT).toEqual([clients.a.userId, clients.b.userId, clients.c.userId, clients.d.userId].sort());
    // The group was created with an empty picture address, so the poll waits until the server
    // holds an address of an uploaded file.
    await expect.poll(() => headImageOf(clients.a, groupId), WAIT).toMatch(/\/files\//);
    expect(await headImageOf(clients.a, groupId)).not.toBe(before);
  });

  it('removes C, after which C sees "您已退出该群" and cannot send', async () => {
    // A failed title wait is turned into false, so the poll can try again instead of ending on the
    // first error. The title shows 4 once D is counted.
    await expect.poll(async () => (await waitForChatTitle(a, `${kGroupName}(4)`).then(() => true, () => false)), WAIT).toBe(true);
    // Taken before the removal, because the new address cannot be known in advance and can just be
    // compared with the old one.
    const before = await headImageOf(clients.a, groupId);
    const settings = await openSettings(a, 'group_chat_detail');
    await settings.click('[data-tile="remove"]');
    await a.waitForFront('select_contacts');
    const picker = await a.frame('select_contacts', 'select_contacts_frame');
    // For a group of four the picker offers three rows. Waiting for them keeps the tap from
    // hitting a list that is still filling.
    await expect.poll(async () => (await pickerRows(picker)).length, WAIT).toBe(3);
    await tapPickerRow(picker, clients.c.userId);
    await (await a.win('select_contacts')).click('[data-action="done"]');
    await a.waitForToast('删除群成员成功');
    await a.waitForFront('chat_session');
    await expect.poll(() => membersOf(groupId), WAIT).toEqual([clients.a.userId, clients.b.userId, clients.d.userId].sort());
    await expect.poll(async () => (await headImageOf(clients.a, groupId)) !== before, WAIT).toBe(true);

    // C's row outlives the removal, so C can still open the chat and finds the banner where the
    // input bar was.
    await openChatByTitle(c, kGroupName);
    const banner = await c.frame('chat_session', 'gc_shutup_frame');
    await banner.waitForFunction(() => document.body.textContent?.includes('您已退出该群'), undefined, WAIT);
    await expect.poll(() => chatBox(c).isVisible(), WAIT).toBe(false);
    await backToMain(c);
  });

  it('"清空聊天记录" empties the chat on A\'s phone only', async () => {
    const settings = await openSettings(a, 'group_chat_detail');
    await settings.click('[data-action="clear"]');
    const dialog = await a.waitForDialog();
    expect(dialog.msg).toBe('确定要清空吗？');
    await a.answerDialog('确定');
    await a.waitForToast('清除成功');
    const list = await a.frame('chat_session', 'chat_session_frame');
    // Clearing acts on the chat window underneath while the settings stay open on top, so A's
    // bubbles are checked in that window's frame.
    await list.waitForFunction(() => document.querySelectorAll('.bubble').length === 0, undefined, WAIT);
    // B's phone, still in the group's chat, keeps the messages.
    await waitForBubbles(b, 'text', 1, '大家好');
    await (await a.win('group_chat_detail')).click('[data-action="back"]');
    await a.waitForFront('chat_session');
  });

  it('"投诉" lists the reasons, a tap on one sends nothing, and the notice opens from its link', async () => {
    const settings = await openSettings(a, 'group_chat_detail');
    await settings.click('[data-action="complain"]');
    await a.waitForFront('gc_complain');
    expect(await (await a.win('gc_complain')).locator('h1').textContent()).toBe('投诉原因');
    const reasons = await a.frame('gc_complain', 'gc_complain_frame');
    expect(await reasons.locator('.ui-group-title').textContent()).toBe('请选择投诉原因');
    expect(await reasons.locator('.ui-cell-title').allTextContents()).toEqual([
      '存在反动与政治言论',
      '存在淫秽色情信息',
      '存在赌博行为',
      '存在欺诈骗钱行为',
      '存在暴力血腥或涉恐内容',
      '存在出售假冒伪劣商品行为',
    ]);
    const requests: string[] = [];
    // Listening starts after the complaint window has opened, so what is recorded comes from the
    // tap on a reason and not from loading the screens.
    a.page.on('request', (r) => requests.push(r.url()));
    await reasons.click('[data-action="reason-2"]');
    await a.page.waitForTimeout(500);
    expect(requests.filter((u) => u.includes('/group/') || u.includes('/user/'))).toEqual([]);
    // The last window name is the one on top, so the tap has opened nothing either.
    expect((await a.windowNames()).at(-1)).toBe('gc_complain');
    await reasons.click('[data-action="complain-notice"]');
    await a.waitForFront('gc_complain_detail');
    expect(await (await a.win('gc_complain_detail')).locator('h1').textContent()).toBe('举报与投诉须知');
    const notice = await a.frame('gc_complain_detail', 'gc_complain_detail_frame');
    expect(await notice.locator('h2').textContent()).toBe('投诉须知');
    expect(await notice.locator('[data-complaint-notice]').textContent()).toContain('中立');
    // Closes the windows from the top down and waits until one has left the page before going back
    // from the next.
    for (const win of ['gc_complain_detail', 'gc_complain', 'group_chat_detail']) {
      await (await a.win(win)).click('[data-action="back"]');
      await a.page.waitForSelector(`[data-windows] > [data-window="${win}"]`, { state: 'detached', timeout: 15_000 });
    }
    await a.waitForFront('chat_session');
  });

  it('B quits: the server first, then the chat and its row go', async () => {
    // B has had the group's chat open since the first group test, which openSettings relies on.
    const settings = await openSettings(b, 'group_chat_detail');
    await expect.poll(() => settings.locator('[data-action="leave"]').textContent(), WAIT).toContain('退出群聊');
    // B is not the owner: the leave button reads as quitting, where A's reads as dismissing, and
    // there is no tile for removing members.
    expect(await settings.locator('[data-tile="remove"]').count()).toBe(0);
    await settings.click('[data-action="leave"]');
    const dialog = await b.waitForDialog();
    expect(dialog.msg).toBe('退出群后，所有信息将被清空，确认退出吗');
    await b.answerDialog('确定');
    // Both stay in sight together: the quit in the middle, the main window's removal at the bottom.
    const quitted = await b.waitForToast('退出群成功');
    expect(quitted.location).toBe('middle');
    expect((await b.waitForToast('清除成功')).location).toBe('bottom');
    expect((await b.toasts()).map((t) => t.text)).toEqual(expect.arrayContaining(['退出群成功', '清除成功']));
    await b.waitForFront('main');
    // Read once without polling, because the server must already have dropped B by the time the
    // phone is back on the main window.
    expect(await membersOf(groupId)).toEqual([clients.a.userId, clients.d.userId].sort());
    await waitForTabRows(b, (rows) => !rows.some((r) => r.title === kGroupName), 'the group row gone');
  });

  it('"我的群聊" lists A\'s groups with their count and opens one', async () => {
    await backToMain(a);
    await tapInContacts(a, '我的群聊');
    await a.waitForFront('group_list');
    expect(await (await a.win('group_list')).locator('h1').textContent()).toBe('群聊列表');
    const frame = await a.frame('group_list', 'group_list_frame');
    // A is in two groups at this point, the hiking group and the one checked by name on the next
    // line.
    await expect.poll(() => frame.locator('[data-group-count]').textContent(), WAIT).toBe('2个群聊');
    expect(await frame.locator('[data-group-row] .ui-cell-title').allTextContents()).toEqual(expect.arrayContaining([kGroupName, 'Yoxalo体验群']));
    await frame.click(`[data-group-row="${groupId}"]`);
    await a.waitForFront('chat_session');
    // The list window closes itself once the chat is open, so going back from the chat does not
    // return to it.
    await expect.poll(async () => (await a.windowNames()).includes('group_list'), WAIT).toBe(false);
    // The title carries the count of 2, for A and D, when the members are known at opening; the
    // bare group name is accepted as well.
    await waitForChatTitle(a, `${kGroupName}(2)`).catch(() => waitForChatTitle(a, kGroupName));
  });

  it('A dismisses: "解散群成功", and the group is gone from every member\'s group list', async () => {
    const settings = await openSettings(a, 'group_chat_detail');
    await settings.click('[data-action="leave"]');
    const dialog = await a.waitForDialog();
    expect(dialog.msg).toBe('解散群后，所有信息将被清空，确认解散吗');
    await a.answerDialog('确定');
    expect((await a.waitForToast('解散群成功')).location).toBe('middle');
    await a.waitForFront('main');
    // B has already quit, so for B this confirms that the group stays gone; for A and D it shows
    // the effect of the dismissal.
    for (const client of [clients.a, clients.b, clients.d]) expect(await headImageOf(client, groupId)).toBeUndefined();
    await waitForTabRows(a, (rows) => !rows.some((r) => r.title === kGroupName), 'the dismissed group\'s row gone');
    // Guards against clearing too much: dismissing the group must leave the private chat's row in
    // place.
    expect((await tabRows(a)).some((r) => r.title === kXiaohong.nickname)).toBe(true);
  });
});

describe('a group started from the private chat settings', () => {
  it('has the peer ticked and locked, and the new chat takes the place of the chat, its settings and the picker', async () => {
    await openChatByTitle(a, kXiaohong.nickname);
    const settings = await openSettings(a, 'friend_chat_detail');
    await settings.click('[data-tile="add"]');
    await a.waitForFront('select_contacts');
    const picker = await a.frame('select_contacts', 'select_contacts_frame');
    // Filters on ticked rows before anything is tapped, so B's tick comes from the picker itself
    // and not from the test.
    await expect.poll(async () => (await pickerRows(picker)).filter((r) => r.ticked).map((r) => r.name), WAIT).toEqual([kXiaohong.nickname]);
    await tapPickerRow(picker, clients.b.userId);
    await a.waitForToast('必选正在对话的好友');
    expect((await pickerRows(picker)).find((r) => r.name === kXiaohong.nickname)?.ticked).toBe(true);
    await tapPickerRow(picker, clients.d.userId);
    await (await a.win('select_contacts')).click('[data-action="done"]');
    // With the new chat directly above the main window, the old chat, its settings and the picker
    // can no longer lie between them.
    await expect.poll(async () => (await a.windowNames()).slice(-2), WAIT).toEqual(['main', 'chat_session']);
    const names = await a.windowNames();
    expect(names.filter((n) => n === 'chat_session')).toHaveLength(1);
    expect(names).not.toContain('friend_chat_detail');
    const chat = await a.win('chat_session');
    // Checks just the start of the title, up to the first separator; the full name is compared
    // against the server's list below.
    await chat.waitForFunction(() => (document.getElementById('sessionTitle')?.textContent ?? '').startsWith('张小明、'), undefined, WAIT);
    const groups = (await clients.a.post('group/groupList', {})).groups as Array<{ gName: string }>;
    // The group is named after its members, A first, then the locked peer and then the friend
    // picked: 张小明、李小红、赵丽丽.
    expect(groups.map((g) => g.gName)).toContain(`${kXiaoming.nickname}、${kXiaohong.nickname}、${kLili.nickname}`);
  });
});
