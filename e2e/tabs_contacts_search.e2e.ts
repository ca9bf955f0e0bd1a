// The contacts tab, the search and the me tab as a person uses them: the friends grouped by index
// letter with the friend-request badge and pull to refresh; search finding a friend, a group by one
// of its members and chat records; the me tab refreshing the user from the app server.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Phone, Rig } from './support';
import { badge, kDemoPassword, kXiaohong, kXiaoming, probe, startTwoFriends, textRequest, waitForBadge } from './engine_steps';
import { openTab, seedNewcomer, serverSession, waitForTabRows } from './tabs_steps';

const kNewcomer = { phone: '13800000009', nickname: '新来的', password: 'demo123' };

let rig: Rig;
let a: Phone;
let b: Phone;
let aId: number;
let bId: number;

beforeAll(async () => {
  ({ rig, a, b, aId, bId } = await startTwoFriends(['tabsd', 'tabse'], (r) => seedNewcomer(r, kNewcomer)));
});

afterAll(async () => {
  await rig?.stop();
});

const contacts = (phone: Phone) => phone.frame('main', 'main_contacts_frame');

async function bands(frame: Frame): Promise<Record<string, string[]>> {
  return frame.$$eval('[data-lc-group]', (groups) =>
    Object.fromEntries(
      groups.map((g) => [
        (g as HTMLElement).dataset.lcGroup ?? '',
        [...g.querySelectorAll('[data-lc-cell] .lc-title')].map((t) => t.textContent ?? ''),
      ]),
    ),
  );
}

describe('the contacts tab', () => {
  it('lists the friends under their index letters after the three entries', async () => {
    await openTab(a, 1);
    const frame = await contacts(a);
    await frame.waitForFunction(() => document.querySelectorAll('[data-lc-band]').length >= 3, undefined, { timeout: 10_000 });
    expect(await bands(frame)).toEqual({
      common: ['新的好友', '添加好友', '我的群聊'],
      L: ['李小红'],
      W: ['王大伟'],
      Z: ['赵丽丽'],
    });
    expect(await frame.$$eval('[data-lc-index-letter]', (els) => els.map((e) => e.textContent))).toEqual(['L', 'W', 'Z']);
    expect(await badge(a, 1)).toBeNull();
  });

  it('a friend request shows on the tab badge', async () => {
    const newcomer = await serverSession(rig, kNewcomer.phone, kNewcomer.password, 'tabs-newcomer');
    await newcomer.post('friendship/add', { friendId: aId, message: '我是新来的', way: 2 });
    await waitForBadge(a, 1, '1');
  });

  it('a pull refreshes the list from the app server', async () => {
    const frame = await contacts(a);
    const list = frame.locator('[data-lc-cell="common:0"]');
    const box = (await list.boundingBox())!;
    await a.page.mouse.move(box.x + 100, box.y + 5);
    await a.page.mouse.down();
    await a.page.mouse.move(box.x + 100, box.y + 60, { steps: 5 });
    expect(await frame.textContent('[data-lc-refresh-text]')).toBe('下拉可以刷新...');
    await a.page.mouse.move(box.x + 100, box.y + 200, { steps: 5 });
    expect(await frame.textContent('[data-lc-refresh-text]')).toBe('松开开始刷新...');
    await a.page.mouse.up();
    await frame.waitForSelector('[data-lc-refresh="idle"] small', { timeout: 10_000 });
    expect(await frame.textContent('[data-lc-refresh] small')).toMatch(/^最后更新：今天 \d\d:\d\d$/);
    // The pull was no tap on the entry under the finger.
    expect((await a.windowNames()).at(-1)).toBe('main');
  });

  it('a tap on a friend opens the friend\'s detail', async () => {
    const frame = await contacts(a);
    await frame.click('[data-lc-cell="W:0"]');
    await a.waitForFront('user_detail_friends');
    await a.back();
    await a.waitForFront('main');
  });
});

describe('search', () => {
  async function openSearch(phone: Phone): Promise<{ box: Frame; results: Frame }> {
    await openTab(phone, 0);
    const main = await phone.win('main');
    await main.click('[data-action="search"]');
    await phone.waitForFront('main_searchbox');
    return { box: await phone.win('main_searchbox'), results: await phone.frame('main_searchbox', 'main_searchbox') };
  }
  const hits = (results: Frame) =>
    results.$$eval('[data-search-group]', (groups) =>
      groups.map((g) => ({
        type: (g as HTMLElement).dataset.searchGroup,
        names: [...g.querySelectorAll('[data-hit-name]')].map((n) => n.textContent),
        second: [...g.querySelectorAll('[data-hit-second]')].map((n) => n.textContent),
      })),
    );

  it('finds a friend, a group by a member and chat records, and opens the matching messages', async () => {
    // Two messages about climbing from Xiaohong, and the group chat opened once so its members are cached.
    await probe(b, { event: 'sendMessage', payload: textRequest(aId, '明天去爬山吗') });
    await probe(b, { event: 'sendMessage', payload: textRequest(aId, '爬山<b>带水</b>') });
    await waitForTabRows(a, (r) => r.some((x) => x.key === `PRIVATE:${bId}` && x.summary === '爬山<b>带水</b>'), 'xiaohong\'s messages');
    const hong = await serverSession(rig, kXiaohong.phone, kDemoPassword, 'tabs-hong2');
    const groupId = Number((await hong.post('group/groupList')).groups?.[0]?.groupId);
    await probe(b, { event: 'sendMessage', payload: { type: 'text', targetId: groupId, conversationType: 'GROUP', content: '大家好', extra: '', mentions: [] } });
    await openTab(a, 0);
    const list = await a.frame('main', 'main_session_list_frame');
    await waitForTabRows(a, (r) => r.some((x) => x.key === `GROUP:${groupId}`), 'the group conversation');
    await list.click(`[data-row="GROUP:${groupId}"]`);
    await a.waitForFront('chat_session');
    // The chat window fetches and caches the group's members.
    await a.page.waitForTimeout(1500);
    await a.back();
    await a.waitForFront('main');

    const { box, results } = await openSearch(a);
    expect(await results.textContent('[data-search-empty]')).toBe('没有搜索到相关记录');
    await box.fill('[data-search-input]', '丽');
    await results.waitForSelector('[data-search-group="群组"]', { timeout: 10_000 });
    expect(await hits(results)).toEqual([
      { type: '好友', names: ['赵丽丽'], second: [] },
      { type: '群组', names: ['Yoxalo体验群'], second: ['包含赵丽丽'] },
    ]);

    await box.fill('[data-search-input]', '爬山');
    await results.waitForSelector('[data-search-group="聊天记录"]', { timeout: 10_000 });
    expect(await hits(results)).toEqual([{ type: '聊天记录', names: ['李小红'], second: ['爬山<b>带水</b>'] }]);
    expect(await results.$$('[data-search-results] b')).toHaveLength(0);
    await results.click(`[data-search-hit="聊天记录:${bId}"]`);
    await a.waitForFront('main_search_record');
    const record = await a.frame('main_search_record', 'main_search_record_frame');
    await record.waitForFunction(() => document.querySelectorAll('[data-record]').length === 2, undefined, { timeout: 10_000 });
    expect(await record.$$eval('[data-record-text]', (els) => els.map((e) => e.textContent))).toEqual(['爬山<b>带水</b>', '明天去爬山吗']);
    expect(await (await a.win('main_search_record')).textContent('h1')).toBe('历史记录');
    await record.click('[data-record]');
    await a.waitForFront('chat_session');
    await a.back();
    await a.waitForFront('main_search_record');
    await a.back();
    await a.waitForFront('main_searchbox');

    await box.click('[data-action="clear"]');
    await results.waitForSelector('[data-search-empty]:not([hidden])');
    expect(await box.inputValue('[data-search-input]')).toBe('');
    await box.click('[data-action="back"]');
    await a.waitForFront('main');
  });
});

describe('the me tab', () => {
  it('refreshes the user from the app server, and shows it once the personal information closes', async () => {
    await openTab(a, 3);
    const me = await a.frame('main', 'main_my_frame');
    expect(await me.textContent('[data-my-nickname]')).toBe('昵称：张小明');
    expect(await me.textContent('[data-my-account]')).toBe('Yoxa号：xiaoming01');
    // The name changed on another device of his.
    const other = await serverSession(rig, kXiaoming.phone, kDemoPassword, 'tabs-other');
    await other.post('user/setNickname', { nickname: '明明' });

    await me.click('[data-action="personal"]');
    const root = await a.win('root');
    await root.waitForFunction(() => (window.engineProbeUser?.() as { nickname?: string } | undefined)?.nickname === '明明', undefined, {
      timeout: 10_000,
      polling: 100,
    });
    const user = (await root.evaluate(() => window.engineProbeUser?.())) as Record<string, unknown>;
    expect(user).toMatchObject({ userId: aId, nickname: '明明', account: 'xiaoming01', displayName: '' });
    expect(String(user.rcToken)).not.toBe('');
    // The personal information shows the refreshed record, and going back redraws the tab.
    await a.waitForFront('my_personal_info');
    const info = await a.frame('my_personal_info', 'my_personal_info_frame');
    await info.waitForFunction(() => document.querySelector('[data-nickname]')?.textContent === '明明', undefined, { timeout: 5000 });
    await (await a.win('my_personal_info')).click('[data-action="back"]');
    await a.waitForFront('main');
    await me.waitForFunction(() => document.querySelector('[data-my-nickname]')?.textContent === '昵称：明明', undefined, { timeout: 5000 });
  });

  it('the order centre only says "即将开放"', async () => {
    const me = await a.frame('main', 'main_my_frame');
    await me.click('[data-action="orders"]');
    await a.waitForToast('即将开放');
    expect((await a.windowNames()).at(-1)).toBe('main');
  });
});
