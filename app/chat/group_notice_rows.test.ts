/*
 * Holds the notice table to its wording and to the moments at which its effects run. Every case
 * goes through groupNoticeRow with one sample group record and a context that stands for a live
 * message or some kind of history page. The text cases keep to the live context, while the effect
 * cases vary it.
 */
import { describe, expect, it } from 'vitest';
import { groupNoticeRow, type NoticeContext } from './group_notice_rows';

const data = { operatorNickname: '阿明', targetUserDisplayNames: '小红、小刚', targetGroupName: '周末爬山' };
const live: NoticeContext = { live: true, firstGetMessage: false, isDownRefresh: false };
const firstPage: NoticeContext = { live: false, firstGetMessage: true, isDownRefresh: false };
const olderPage: NoticeContext = { live: false, firstGetMessage: false, isDownRefresh: true };
/**
 * No flag is set here, which is why live has to be checked by itself: firstGetMessage and
 * isDownRefresh hold the same values as for a live message.
 */
const pageAfterEmptyFirst: NoticeContext = { live: false, firstGetMessage: false, isDownRefresh: false };

describe('group notice texts', () => {
  it.each([
    ['Create', '阿明创建了群'],
    ['Add', '阿明 邀请 小红、小刚 进入了群'],
    ['Quit', '阿明 退出了群'],
    ['Dismiss', '阿明 解散了群'],
    ['Kicked', ' 小红、小刚 已被移出了群'],
    ['Rename', ' 阿明 修改了群名称'],
    ['Bulletin', ' 阿明 更新了群公告'],
    ['Transfer', ' 阿明 已将群主转让给 小红、小刚'],
    ['SetManager', ' 小红、小刚被任命为管理员'],
    ['RemoveManager', ' 阿明被撤销了管理员身份'],
    ['OpenProtection', ' 阿明开启了群保护模式，群成员无法互相添加好友'],
    ['CloseProtection', ' 阿明关闭了群保护模式'],
    ['OpenScanCode', ' 阿明开启了群二维码'],
    ['CloseScanCode', ' 阿明关闭了群二维码，他人无法通过群二维码进群'],
    ['OpenOnlyManagerOpt', ' 阿明开启了只能管理员设置群昵称'],
    ['CloseOnlyManagerOpt', ' 阿明关闭了只能管理员设置群昵称'],
    ['OpenSilenceAll', ' 阿明开启了全体禁言'],
    ['CloseSilenceAll', ' 阿明解除了全体禁言'],
  ])('%s', (operation, text) => {
    // The match is exact, so the leading space that some rules put before a name is part of the
    // expected text.
    expect(groupNoticeRow(operation, data, live).text).toBe(text);
  });

  it('words a join by scan when operator and target are one', () => {
    expect(groupNoticeRow('Add', { ...data, targetUserDisplayNames: '阿明' }, live).text).toBe('阿明 扫码进入了群');
  });

  it('shows an empty row and does nothing for an unknown operation', () => {
    expect(groupNoticeRow('Explode', data, live)).toEqual({ text: '', effect: null, known: false });
    // Plain objects inherit toString, so a bare lookup would find a function where a rule is
    // expected and break on its missing text; the own-property check makes it an unknown operation
    // instead.
    expect(groupNoticeRow('toString', data, live).known).toBe(false);
  });
});

describe('group notice side effects', () => {
  it.each([
    ['Add', live, { kind: 'getGroupInfo' }],
    ['Add', firstPage, null],
    ['Add', olderPage, { kind: 'getGroupInfo' }],
    ['Bulletin', olderPage, { kind: 'initGroupNotice' }],
    ['Dismiss', firstPage, { kind: 'dismiss' }],
    ['OpenSilenceAll', firstPage, { kind: 'shutup' }],
    ['CloseSilenceAll', olderPage, { kind: 'shutup' }],
    ['Rename', live, { kind: 'rename', name: '周末爬山' }],
    ['Rename', { ...live, isDownRefresh: true }, null],
    ['Rename', firstPage, null],
    ['OpenScanCode', live, { kind: 'switch', opts: 'isScanCode', index: 1 }],
    ['CloseProtection', live, { kind: 'switch', opts: 'isProtecttion', index: 0 }],
    ['OpenOnlyManagerOpt', live, { kind: 'switch', opts: 'isMgrOptName', index: 1 }],
    ['OpenProtection', firstPage, null],
    ['Create', live, null],
  ])('%s with %o', (operation, ctx, effect) => {
    // Rename has one gate more than the switches: live with isDownRefresh set yields null for it,
    // though a switch in that same context would still run.
    expect(groupNoticeRow(operation, data, ctx).effect).toEqual(effect);
  });

  // An older page reached without a pull (the server page right after an empty first local page)
  // must not write an old name or switch over the group's present state.
  it.each(['Rename', 'OpenProtection', 'CloseScanCode', 'OpenOnlyManagerOpt'])('%s from an older page writes no cached state', (operation) => {
    expect(groupNoticeRow(operation, data, pageAfterEmptyFirst).effect).toBeNull();
    expect(groupNoticeRow(operation, data, olderPage).effect).toBeNull();
  });
});
