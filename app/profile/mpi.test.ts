// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bindHost } from '../foundation/host';
import type { UserRecord } from '../foundation/records';
import { start as startWindow } from './mpi';
import { start as startAccount } from './mpi_change_account_frame';
import { start as startNickname } from './mpi_change_nickname_frame';
import { start as startSex } from './mpi_change_sex_frame';
import { flush, freshBody, lostConnection, okReply, profileKit, tap, typeInto, user, type Replies } from './profile_test_kit';

type Editor = 'mpi_change_nickname' | 'mpi_change_account' | 'mpi_change_sex';
/**
 * Keyed by the `frameName` the window receives, so one name selects both the branch taken in
 * `saveNickname` and the frame drawn for it.
 */
const frames = { mpi_change_nickname: startNickname, mpi_change_account: startAccount, mpi_change_sex: startSex };

/** The editor window (its header kept aside) and the editor's frame, drawn into the document. */
function setup(editor: Editor, replies: Replies, record: Partial<UserRecord> = user()) {
  const k = profileKit({ winName: 'mpi', pageParam: { frameName: editor, titleName: '标题' }, replies, user: record });
  startWindow(k.page);
  // Taken before `freshBody()` and before the frame renders into `document.body`, so that `save`
  // can still press the window's button through this reference.
  const header = document.querySelector<HTMLElement>('header')!;
  const frame = k.another({ winName: 'mpi', frameName: editor, pageName: `${editor}_frame` });
  freshBody();
  frames[editor](frame);
  // The window's page is bound after the frame has been set up, because `save` runs the window's
  // code.
  bindHost(k.page);
  // The button's handler drops the promise of `saveNickname`, so the flush is needed for the
  // request and the record change to finish before a test looks at them.
  const save = async () => {
    header.querySelector<HTMLButtonElement>('[data-action="save"]')!.click();
    await flush(k.d);
  };
  return { ...k, header, save };
}

describe('the nickname editor', () => {
  it('hands every input to the window, so "保存" sends what is typed; the record changes in global data and prefs', async () => {
    // The old `displayName` is there to be cleared: the later check expects it empty in global
    // data once the new nickname is in.
    const k = setup('mpi_change_nickname', { 'user/setNickname': okReply }, user({ nickname: '小明', displayName: '不该留下' }));
    expect(document.querySelector<HTMLInputElement>('input[name="nickname"]')!.value).toBe('小明');
    // The markup characters must reach the server as typed, neither escaped nor stripped.
    typeInto('nickname', '明<b>');
    await flush(k.d);
    await k.save();
    expect(k.sent('user/setNickname')).toEqual([{ nickname: '明<b>' }]);
    expect(k.globalUser()).toMatchObject({ nickname: '明<b>', displayName: '' });
    expect(k.storedUser()).toMatchObject({ userId: 1001, nickname: '明<b>' });
    expect(k.calls('getUserInfo')).toEqual([['my_personal_info', 'my_personal_info_frame']]);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '修改成功', global: true })]);
    expect(k.closed()).toEqual([['mpi']]);
    // One save: a second press after it went through sends nothing.
    await k.save();
    // The window's `saved` flag stops this press. The busy guard alone would not, since the first
    // run has already ended.
    expect(k.ops()).toEqual(['user/setNickname']);
  });

  it('untouched, "保存" sends the current nickname; emptied, it sends nothing', async () => {
    const k = setup('mpi_change_nickname', { 'user/setNickname': okReply });
    // The input event hands '' to the window and replaces the nickname it started with, so the
    // empty check returns before a request is made.
    typeInto('nickname', '');
    await flush(k.d);
    await k.save();
    expect(k.msgs()).toEqual(['昵称不能为空']);
    expect(k.ops()).toEqual([]);
    // Here the frame hands nothing over. The window took '小明' from the global record at its own
    // start, and that is what it sends.
    const again = setup('mpi_change_nickname', { 'user/setNickname': okReply });
    await again.save();
    expect(again.sent('user/setNickname')).toEqual([{ nickname: '小明' }]);
  });

  // A nonzero `errcode` and a thrown error both give a result other than `ok`, so the save returns
  // before `replaceUser` and before `saved` is set, and the person can try again.
  it.each([
    ['a refusal', { errcode: 400, errmsg: '昵称长度为1-8个字符' }, '昵称长度为1-8个字符'],
    ['a failure', () => {
      throw lostConnection;
    }, '网络超时，请检查网络'],
  ])('%s leaves the record and the editor as they were', async (_, reply, toast) => {
    const k = setup('mpi_change_nickname', { 'user/setNickname': reply });
    typeInto('nickname', '太长的名字太长的名字');
    await flush(k.d);
    await k.save();
    expect(k.msgs()).toEqual([toast]);
    expect(k.globalUser().nickname).toBe('小明');
    expect(k.storedUser()).toBeNull();
    expect(k.closed()).toEqual([]);
  });
});

describe('the account editor', () => {
  it('untouched gives the length message; a bad number the form message; a good one sets it once, in global data only', async () => {
    // The window starts with an empty account instead of the stored one, so an untouched save
    // fails on length 0, below the minimum of 6.
    const k = setup('mpi_change_account', { 'user/setAccount': okReply });
    await k.save();
    expect(k.msgs()).toEqual(['长度错误，Yoxa号字符限制为6-32位']);
    // Seven letters pass the length rule but are of one kind only, where two of digits, letters
    // and underscore are asked for. That gives the form message.
    typeInto('account', 'abcdefg');
    await flush(k.d);
    await k.save();
    expect(k.msgs().at(-1)).toBe('非法字符，Yoxa号只支持数字、字母、下划线');
    expect(k.ops()).toEqual([]);
    typeInto('account', 'ming_01');
    await flush(k.d);
    await k.save();
    expect(k.sent('user/setAccount')).toEqual([{ account: 'ming_01' }]);
    // `canSetAcct` drops to 0 in the same change as the account, so the record never offers a
    // second setting after a success.
    expect(k.globalUser()).toMatchObject({ account: 'ming_01', canSetAcct: 0 });
    expect(k.storedUser()).toBeNull();
  });

  it('a number the server refuses keeps the editor open with its value', async () => {
    const k = setup('mpi_change_account', { 'user/setAccount': { errcode: 1, errmsg: 'Yoxa号只能设置一次' } });
    typeInto('account', 'ming_01');
    await flush(k.d);
    await k.save();
    expect(k.msgs()).toEqual(['Yoxa号只能设置一次']);
    expect(k.globalUser()).toMatchObject({ account: '', canSetAcct: 1 });
    expect(k.closed()).toEqual([]);
  });
});

describe('the gender editor', () => {
  // Each row gives the record's `sex`, the label marked at start, the rows tapped and the value
  // sent. An unset 0 starts at '男' and sends 1 without a tap, because window and frame both derive
  // their start from `startingSex`. With taps 1, 2, 1 the last one counts, so 1 is sent.
  it.each([
    [2, '女', [], 2],
    [0, '男', [], 1],
    [1, '男', ['sex-2'], 2],
    [2, '女', ['sex-1', 'sex-2', 'sex-1'], 1],
  ])('for sex %j (%s chosen at start), taps %j send %j', async (sex, atStart, taps, sent) => {
    const k = setup('mpi_change_sex', { 'user/setGender': okReply }, user({ sex }));
    expect(document.querySelector('[aria-checked="true"]')?.textContent).toContain(atStart);
    for (const t of taps) tap(t);
    await flush(k.d);
    await k.save();
    expect(k.sent('user/setGender')).toEqual([{ sex: sent }]);
    expect(k.globalUser().sex).toBe(sent);
    expect(k.storedUser()).toBeNull();
  });
});
