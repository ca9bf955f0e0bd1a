// A group started from the "+" menu on three phones (张小明, 李小红, 王大伟, friends of each other, each
// with an avatar of one colour on the file store): a double tap on "完成" makes one group named after
// the three, whose head image holds their three avatars in three tiles; the creator lands in the
// new group's chat and the others see the creation notice. In that group "@" opens the picker and
// the pick goes into the input, and the mentioned member sees the mention mark; a name card sent
// from "名片" opens the carded friend's detail page.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers } from './signin_steps';
import {
  chatBox,
  kDawei,
  kDemoPassword,
  kXiaohong,
  kXiaoming,
  leaveChat,
  openPrivateChat,
  serverClient,
  signedInPhone,
  tapExtra,
  tapSend,
  typeText,
  WAIT,
  waitForBubbles,
} from './chat_window_steps';
import { doneButton, openChatByTitle, openGroupPickerFromMenu, pickerRows, pixelsOf, solidPng, tapPickerRow, uploadPicture } from './group_screens_steps';
import { waitForTabRows } from './tabs_steps';

const kGroupName = `${kXiaoming.nickname}、${kXiaohong.nickname}、${kDawei.nickname}`;
const kColours = { a: [220, 30, 30], b: [30, 160, 40], c: [30, 60, 220] } as const;
const css = (c: readonly number[]) => `rgb(${c.join(',')})`;

let rig: Rig;
let a: Phone;
let b: Phone;
let c: Phone;
let clients: Record<'a' | 'b' | 'c', Awaited<ReturnType<typeof serverClient>>>;
let groupId: number;

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  clients = { a: await serverClient(rig, kXiaoming), b: await serverClient(rig, kXiaohong), c: await serverClient(rig, kDawei) };
  // Each of the three gets an avatar of its own colour before the phones sign in.
  const painter = await rig.phone({ device: 'painter', start: 'probe_root' });
  for (const key of ['a', 'b', 'c'] as const) {
    const url = await uploadPicture(rig, await solidPng(painter, css(kColours[key])), `${key}.png`);
    const set = await clients[key].post('user/setHeadimgUrl', { headimgUrl: url });
    if (set.errcode !== 0) throw new Error(`setHeadimgUrl: ${set.errmsg}`);
  }
  await painter.close();
  a = await signedInPhone(rig, 'ga', kXiaoming);
  b = await signedInPhone(rig, 'gb', kXiaohong);
  c = await signedInPhone(rig, 'gc', kDawei);
}, 120_000);

afterAll(async () => {
  await rig?.stop();
});

async function groupsNamed(name: string): Promise<Array<{ groupId: number; gName: string; gHeadimgUrl: string }>> {
  const reply = await clients.a.post('group/groupList', {});
  return (reply.groups as Array<{ groupId: number; gName: string; gHeadimgUrl: string }>).filter((g) => g.gName === name);
}

describe('starting a group from the "+" menu', () => {
  let picker: Frame;

  it('lists the friends with an empty mark each, and a tap ticks a row', async () => {
    picker = await openGroupPickerFromMenu(a);
    const title = await (await a.win('select_contacts')).locator('h1').textContent();
    expect(title).toBe('邀请成员');
    const rows = await pickerRows(picker);
    const names = rows.map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining([kXiaohong.nickname, kDawei.nickname]));
    expect(names).not.toContain(kXiaoming.nickname);
    expect(rows.every((r) => r.marked && !r.ticked)).toBe(true);
    // Each row is a full-width line of the list, tall enough for its avatar.
    for (const row of rows) {
      expect(row.height).toBeGreaterThanOrEqual(44);
      expect(row.width).toBeGreaterThan(300);
    }
    await tapPickerRow(picker, clients.b.userId);
    await tapPickerRow(picker, clients.c.userId);
    // A second tap clears a row, a third ticks it again.
    await tapPickerRow(picker, clients.c.userId);
    await tapPickerRow(picker, clients.c.userId);
    const ticked = (await pickerRows(picker)).filter((r) => r.ticked).map((r) => Number(r.userId));
    expect(ticked.sort()).toEqual([clients.b.userId, clients.c.userId].sort());
    await expect.poll(async () => (await pickerRows(picker)).find((r) => r.name === kXiaohong.nickname)?.avatarLoaded, WAIT).toBe(true);
  });

  it('a double tap on "完成" makes one group, and the creator lands in its chat', async () => {
    await (await doneButton(a)).dblclick();
    await expect.poll(async () => (await a.windowNames()).slice(-3).join(' '), WAIT).toMatch(/(^| )main chat_session$/);
    expect(await a.windowNames()).not.toContain('select_contacts');
    const chat = await a.win('chat_session');
    await chat.waitForFunction(() => (document.getElementById('sessionTitle')?.textContent ?? '').startsWith('张小明、'), undefined, WAIT);
    // Any second flow would have finished by now.
    await a.page.waitForTimeout(1500);
    const made = await groupsNamed(kGroupName);
    expect(made).toHaveLength(1);
    groupId = made[0]!.groupId;
  });

  it('the group has all three as members and a head image of their three avatars in the file store', async () => {
    const members = await clients.a.post('group/getMembers', { groupId });
    expect((members.members as Array<{ userId: number }>).map((m) => m.userId).sort()).toEqual(
      [clients.a.userId, clients.b.userId, clients.c.userId].sort(),
    );
    const [group] = await groupsNamed(kGroupName);
    const url = new URL(group!.gHeadimgUrl);
    expect(url.origin).toBe(new URL(rig.cloud.baseUrl).origin);
    expect(url.pathname.startsWith('/files/')).toBe(true);
    // Three tiles: the creator centred on top, the two friends below, grey elsewhere.
    const { side, colours } = await pixelsOf(a, group!.gHeadimgUrl, [
      [0.5, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
      [0.1, 0.1],
      [0.9, 0.1],
    ]);
    expect(side).toBeGreaterThan(0);
    const near = (got: number[], want: readonly number[]) => got.every((v, i) => Math.abs(v - want[i]!) <= 6);
    expect(near(colours[0]!, kColours.a)).toBe(true);
    expect(near(colours[1]!, kColours.b)).toBe(true);
    expect(near(colours[2]!, kColours.c)).toBe(true);
    expect(near(colours[3]!, [0xdd, 0xdd, 0xdd])).toBe(true);
    expect(near(colours[4]!, [0xdd, 0xdd, 0xdd])).toBe(true);
  });

  it('the two friends see the group with its creation notice in their list', async () => {
    for (const phone of [b, c]) {
      await waitForTabRows(
        phone,
        (rows) => rows.some((r) => r.title === kGroupName && r.summary.includes(`${kXiaoming.nickname}创建了群`)),
        'the new group with its creation notice',
      );
    }
  });
});

describe('in the new group', () => {
  it('"@" opens the picker of members, and the pick goes into the input', async () => {
    await typeText(a, '@');
    await a.waitForFront('select_contacts');
    const picker = await a.frame('select_contacts', 'select_contacts_frame');
    const win = await a.win('select_contacts');
    expect(await win.locator('h1').textContent()).toBe('选择要@的人');
    expect(await win.locator('[data-action="done"]').isHidden()).toBe(true);
    await expect.poll(async () => (await pickerRows(picker)).map((r) => r.name).sort(), WAIT).toEqual([kXiaohong.nickname, kDawei.nickname].sort());
    expect((await pickerRows(picker)).some((r) => r.marked)).toBe(false);
    await tapPickerRow(picker, clients.b.userId);
    await a.waitForFront('chat_session');
    const input = chatBox(a).locator('[data-chatbox-input]');
    await expect.poll(() => input.inputValue(), WAIT).toBe(`@${kXiaohong.nickname} `);
    await input.press('End');
    await input.pressSequentially('周末见');
    await tapSend(a);
    await waitForBubbles(a, 'text', 1, `@${kXiaohong.nickname} 周末见`);
  });

  it('the mentioned member sees the mention mark on the conversation row', async () => {
    await waitForTabRows(b, (rows) => rows.some((r) => r.title === kGroupName && r.summary.includes('[有人@你]')), 'the mention mark');
    // The member not mentioned sees the text without the mark.
    const rows = await waitForTabRows(c, (rs) => rs.some((r) => r.title === kGroupName && r.summary.includes('周末见')), 'the text');
    expect(rows.find((r) => r.title === kGroupName)!.summary).not.toContain('[有人@你]');
  });
});

describe('a name card from "名片"', () => {
  it('sends the ticked friend\'s card, and the receiver opens it to that friend\'s detail page', async () => {
    await leaveChat(a);
    await openPrivateChat(a, kXiaohong);
    await tapExtra(a, '名片');
    await a.waitForFront('select_contacts');
    const win = await a.win('select_contacts');
    expect(await win.locator('h1').textContent()).toBe('选择好友');
    const picker = await a.frame('select_contacts', 'select_contacts_frame');
    await tapPickerRow(picker, clients.c.userId);
    await (await doneButton(a)).click();
    await a.waitForFront('chat_session');
    await waitForBubbles(a, 'namecard', 1, kDawei.nickname);

    await openChatByTitle(b, kXiaoming.nickname);
    const list = await waitForBubbles(b, 'namecard', 1, kDawei.nickname);
    await list.locator('.bubble.namecard').last().click();
    await b.waitForFront('user_detail_friends');
    const detail = await b.frame('user_detail_friends', 'user_detaile_friends_frame');
    await detail.waitForFunction((name) => document.body.textContent?.includes(name) === true, kDawei.nickname, WAIT);
  });
});
