// The messages tab as a person uses it, three friends on three phones through the real relay: a
// list with pinned, muted, drafted, failed and mentioned rows; pinning and deleting from the row
// menu; a name and a message made of markup and script shown as text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emotionMarkup } from '../app/chat/emotions';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers } from './signin_steps';
import { badge, connectedPhone, kDemoPassword, kXiaohong, kXiaoming, probe, textRequest, userIdOf, waitForBadge } from './engine_steps';
import { chooseMenuItem, listFrame, localRecord, menuItems, pressRow, serverSession, setLocalRecord, waitForTabRows, type ServerSession } from './tabs_steps';

const kDawei = { phone: '13800000003', nickname: '王大伟' };
const kLili = { phone: '13800000004', nickname: '赵丽丽' };
/** Eight characters, the longest nickname the app server takes. */
const kMarkupName = '<b>红</b>';
const kScriptText = '<script>window.__pwned=1</script><b>粗</b><img src=x onerror="window.__pwned=2">';

let rig: Rig;
let a: Phone;
let b: Phone;
let c: Phone;
let lili: ServerSession;
let aId: number;
let bId: number;
let cId: number;
let groupId: number;

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  // Xiaohong renames herself to markup before Xiaoming's phone fetches its friends.
  const hong = await serverSession(rig, kXiaohong.phone, kDemoPassword, 'tabs-hong');
  await hong.post('user/setNickname', { nickname: kMarkupName });
  lili = await serverSession(rig, kLili.phone, kDemoPassword, 'tabs-lili');
  groupId = Number((await lili.post('group/groupList')).groups?.[0]?.groupId);
  a = await connectedPhone(rig, 'tabsa', kXiaoming);
  b = await connectedPhone(rig, 'tabsb', kXiaohong);
  c = await connectedPhone(rig, 'tabsc', kDawei);
  aId = await userIdOf(a);
  bId = await userIdOf(b);
  cId = await userIdOf(c);
  // Lili puts Xiaoming on her blacklist: his messages to her fail.
  await lili.post('user/addToBlacklist', { friendId: aId });
});

afterAll(async () => {
  await rig?.stop();
});

describe('the conversation list', () => {
  it('shows a friend without a remark under the nickname, and a name and a message of markup and script as text', async () => {
    expect(Number.isFinite(groupId) && groupId > 0).toBe(true);
    await probe(b, { event: 'sendMessage', payload: textRequest(aId, kScriptText) });
    const rows = await waitForTabRows(a, (r) => r.some((x) => x.key === `PRIVATE:${bId}`), 'the conversation with xiaohong');
    const row = rows.find((x) => x.key === `PRIVATE:${bId}`)!;
    expect(row.title).toBe(kMarkupName);
    expect(row.summary).toBe(kScriptText);
    expect(row.unread).toBe('1');
    expect(row.stray).toBe(0);
    const frame = await listFrame(a);
    expect(await frame.evaluate(() => (window as { __pwned?: number }).__pwned ?? null)).toBeNull();
    await waitForBadge(a, 0, '1');
  });

  it('shows the emotion picture the chat window wrote into a message, and nothing else as markup', async () => {
    await probe(b, { event: 'sendMessage', payload: textRequest(aId, `你好${emotionMarkup('Expression_1.png')}${emotionMarkup('Expression_999.png')}`) });
    const rows = await waitForTabRows(a, (r) => r.find((x) => x.key === `PRIVATE:${bId}`)?.emotionsShown === 1, 'the emotion picture');
    expect(rows.find((x) => x.key === `PRIVATE:${bId}`)).toMatchObject({ summary: `你好${emotionMarkup('Expression_999.png')}`, emotions: 1, stray: 0, unread: '2' });
  });

  it('marks a mention, a failed send and a draft', async () => {
    // Dawei mentions Xiaoming in the group.
    await probe(c, {
      event: 'sendMessage',
      payload: { type: 'text', targetId: groupId, conversationType: 'GROUP', content: '@张小明 周末爬山吗', extra: '', mentions: [String(aId)] },
    });
    const mentioned = await waitForTabRows(a, (r) => r.some((x) => x.key === `GROUP:${groupId}`), 'the group conversation');
    expect(mentioned.find((x) => x.key === `GROUP:${groupId}`)).toMatchObject({ title: 'Yoxalo体验群', summary: '[有人@你]@张小明 周末爬山吗' });

    // Lili has blacklisted him: his message fails (no toast for 405), and leaving the chat refreshes its row.
    await probe(a, { listen: 'updateMessageStatus' });
    await probe(a, { event: 'sendMessage', payload: textRequest(lili.userId, '在吗') });
    const root = await a.win('root');
    await root.waitForFunction(
      () => (window.engineProbeHeard ?? []).some((e) => e.name === 'updateMessageStatus' && JSON.stringify(e.payload).includes('error')),
      undefined,
      { timeout: 15_000, polling: 100 },
    );
    await probe(a, { call: { win: 'main', fn: 'getConversation', args: [String(lili.userId), 'nomove'] } });
    const failed = await waitForTabRows(a, (r) => r.find((x) => x.key === `PRIVATE:${lili.userId}`)?.failed === true, 'the failed send');
    expect(failed.find((x) => x.key === `PRIVATE:${lili.userId}`)).toMatchObject({ title: kLili.nickname, summary: '在吗' });

    // A draft for Dawei, saved as the chat window saves it when the user leaves.
    await probe(a, { call: { win: 'main', fn: 'saveTextMessageDraft', args: ['PRIVATE', String(cId), '还没写完 <i>斜</i>[微笑][不是表情]'] } });
    await probe(a, { call: { win: 'main', fn: 'getConversation', args: [String(cId), 'nomove'] } });
    const drafted = await waitForTabRows(a, (r) => r.find((x) => x.key === `PRIVATE:${cId}`)?.emotionsShown === 1, 'the drafted conversation');
    expect(drafted.find((x) => x.key === `PRIVATE:${cId}`)).toMatchObject({
      title: kDawei.nickname,
      summary: '[草稿]还没写完 <i>斜</i>[不是表情]',
      emotions: 1,
      stray: 0,
    });
  });

  it('shows a muted conversation with its mark and a grey count left out of the tab badge', async () => {
    // What the private chat settings do when their no-disturb switch goes on.
    await setLocalRecord(a, `no_disturbing_list${aId}`, { nodisturbeList: [bId] });
    await probe(a, { event: 'sendMessage', payload: { type: 'isNotification', targetId: String(bId), notification: 'DO_NOT_DISTURB', conversationType: 'PRIVATE', extra: '' } });
    await probe(b, { event: 'sendMessage', payload: textRequest(aId, '还在吗') });
    const rows = await waitForTabRows(a, (r) => r.find((x) => x.key === `PRIVATE:${bId}`)?.unread === '3', 'three unread from xiaohong');
    expect(rows.find((x) => x.key === `PRIVATE:${bId}`)).toMatchObject({ muteMark: true, mutedBadge: true, summary: '还在吗' });
    // Only the group's mention counts now.
    await waitForBadge(a, 0, '1');
    expect(await badge(a, 0)).toBe('1');
  });

  it('pins from the row menu: the row goes first and the settings record is stored', async () => {
    await pressRow(a, `PRIVATE:${lili.userId}`);
    expect(await menuItems(a)).toEqual(['置顶聊天', '删除该聊天']);
    await chooseMenuItem(a, '置顶聊天');
    const rows = await waitForTabRows(a, (r) => r[0]?.key === `PRIVATE:${lili.userId}`, 'the pinned row first');
    expect(rows[0]!.failed).toBe(true);
    expect(await localRecord(a, `chat_detail${aId}${lili.userId}`)).toEqual({ messagetop: true, nodisturbing: false });
    // A long press that ends as a tap opens nothing else; the menu now offers to unpin.
    await pressRow(a, `PRIVATE:${lili.userId}`);
    expect(await menuItems(a)).toEqual(['取消置顶', '删除该聊天']);
    await a.page.click('[data-list-menu]', { position: { x: 10, y: 10 } });
    await a.page.waitForSelector('[data-list-menu]', { state: 'detached' });
    // A new message keeps the pinned row above it.
    await probe(c, { event: 'sendMessage', payload: textRequest(aId, '到了吗') });
    const after = await waitForTabRows(a, (r) => r[1]?.key === `PRIVATE:${cId}`, 'the new message under the pinned row');
    expect(after[0]!.key).toBe(`PRIVATE:${lili.userId}`);
  });

  it('deletes from the row menu after the question; "取消" keeps the row', async () => {
    const before = await waitForTabRows(a, (r) => r.some((x) => x.key === `GROUP:${groupId}`), 'the group row');
    await pressRow(a, `GROUP:${groupId}`);
    await chooseMenuItem(a, '删除该聊天');
    const question = await a.waitForDialog();
    expect(question).toMatchObject({ kind: 'confirm', title: '提示', msg: '删除后，将清空该聊天的消息记录', buttons: ['确定', '取消'] });
    await a.answerDialog('取消');
    await a.page.waitForTimeout(500);
    expect((await waitForTabRows(a, () => true, 'rows')).map((r) => r.key)).toEqual(before.map((r) => r.key));

    await pressRow(a, `GROUP:${groupId}`);
    await chooseMenuItem(a, '删除该聊天');
    await a.waitForDialog();
    await a.answerDialog('确定');
    await a.waitForToast('清除成功');
    const rows = await waitForTabRows(a, (r) => !r.some((x) => x.key === `GROUP:${groupId}`), 'the group row removed');
    expect(rows.map((r) => r.key)).toEqual(before.map((r) => r.key).filter((k) => k !== `GROUP:${groupId}`));
    // The mention left with the group: only Dawei's message counts now.
    await waitForBadge(a, 0, '1');
  });

  it('a press shorter than a second opens no menu: it is a tap that opens the chat', async () => {
    await pressRow(a, `PRIVATE:${cId}`, 400);
    await a.waitForFront('chat_session');
    expect(await a.page.$('[data-list-menu]')).toBeNull();
    await a.back();
    await a.waitForFront('main');
  });
});
