// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindHost } from '../foundation/host';
import type { Friend } from '../foundation/records';
import { start as startWindow } from './ud_friend_displayname';
import { start as startFrame } from './ud_friend_displayname_frame';
import { flush, freshBody, friend, kit, typeInto, type Replies } from './friends_test_kit';

/**
 * The window and the frame get the same parameters: the remark is both the text the field starts
 * with and what is saved before any input.
 */
const PARAMS = { friendId: 2002, displayName: '老同学' };

/** The editor's window (its header kept aside) and its frame, drawn into the document. */
function setup(replies: Replies) {
  // The second friend takes its id from the helper's default, which has to equal
  // `PARAMS.friendId`: the spreading test expects this entry, and not friend 1, to get the new
  // remark.
  const k = kit({ winName: 'ud_friend_displayname', pageParam: PARAMS, replies, contacts: [friend({ userId: 1 }), friend({ displayName: '老同学' })] });
  startWindow(k.page);
  // Window and frame share one document in the test, so the header is picked up before `freshBody`
  // prepares the body for the frame. `clickSave` works through this reference.
  const header = document.querySelector<HTMLElement>('header')!;
  const frame = k.d.page({ winName: 'ud_friend_displayname', frameName: 'ud_friend_displayname_frame', pageParam: PARAMS });
  bindHost(frame);
  freshBody();
  startFrame(frame);
  const field = () => document.querySelector<HTMLInputElement>('input[name="displayName"]')!;
  const clickSave = () => header.querySelector<HTMLButtonElement>('[data-action="save"]')!.click();
  return { ...k, field, clickSave };
}

// The faked timeout holds back the delayed closing, so tests can look at the state before and
// after it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the remark editor', () => {
  it('hands the text to its window on every input, so "保存" sends what is typed', async () => {
    const k = setup({ 'friendship/setDisplayName': { errcode: 0, errmsg: '' } });
    expect(k.field().value).toBe('老同学');
    typeInto('displayName', '阿');
    typeInto('displayName', '阿红"\'<i>');
    await flush(k.d);
    // Each call carries the whole text of the field, so the last one replaces the earlier ones.
    // The quotes and the tag arrive unchanged as data.
    expect(k.d.calls.filter((c) => c.fn === 'fnSetDisplayname').map((c) => c.args)).toEqual([['阿'], ['阿红"\'<i>']]);
    // No change event, no loss of focus: the typed text is what goes out.
    k.clickSave();
    await flush(k.d);
    expect(k.fieldsOf('friendship/setDisplayName')).toEqual({ friendId: 2002, displayName: '阿红"\'<i>' });
  });

  it('saves the current remark when nothing was typed', async () => {
    const k = setup({ 'friendship/setDisplayName': { errcode: 0, errmsg: '' } });
    k.clickSave();
    await flush(k.d);
    expect(k.fieldsOf('friendship/setDisplayName')).toEqual({ friendId: 2002, displayName: '老同学' });
  });

  it('refuses an empty remark in the middle of the screen; blanks are sent', async () => {
    const k = setup({ 'friendship/setDisplayName': { errcode: 0, errmsg: '' } });
    typeInto('displayName', '');
    await flush(k.d);
    k.clickSave();
    await flush(k.d);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '备注名称不能为空', location: 'middle' })]);
    expect(k.ops()).toEqual([]);
    // The refusal returned before `saved` was set and the guard was released, so the same editor
    // can still save. Blanks go out untrimmed.
    typeInto('displayName', '  ');
    await flush(k.d);
    k.clickSave();
    await flush(k.d);
    expect(k.fieldsOf('friendship/setDisplayName')).toEqual({ friendId: 2002, displayName: '  ' });
  });

  it('after a save: the detail page, the friend list, this friend\'s chat and chat settings follow, then it closes 500 ms later', async () => {
    const k = setup({ 'friendship/setDisplayName': { errcode: 0, errmsg: '' } });
    typeInto('displayName', '阿红');
    await flush(k.d);
    k.clickSave();
    await flush(k.d);
    // Both events are expected in this order; the detail event carries the remark without a friend
    // id.
    expect(k.d.events.map((e) => [e.name, e.payload])).toEqual([
      ['updateUserDetail', { displayName: '阿红' }],
      ['getContacts', {}],
    ]);
    // Calls made by typing are filtered out. The friend's id travels as the string "2002", by
    // which each page can tell whether the call concerns it.
    expect(k.d.calls.filter((c) => c.fn !== 'fnSetDisplayname').map(({ win, frame, fn, args }) => ({ win, frame, fn, args }))).toEqual([
      { win: 'chat_session', frame: undefined, fn: 'setConversationTitle', args: ['阿红', 'PRIVATE', '2002'] },
      { win: 'friend_chat_detail', frame: 'friend_chat_detail_frame', fn: 'updateDisplayname', args: ['阿红', '2002'] },
    ]);
    // The cached list is rewritten at once, without waiting for the refetch that `getContacts`
    // asks for. Friend 1 keeps its remark.
    const contacts = (k.d.globalData.get('contacts') as { data: Friend[] }).data;
    expect(contacts.map((f) => f.displayName)).toEqual(['', '阿红']);
    expect(k.msgs()).toEqual(['修改备注成功']);
    // 499 ms and then 1 ms meet the 500 ms wait exactly, so closing too early or too late both
    // fail.
    vi.advanceTimersByTime(499);
    expect(k.actions('closeWin')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(k.actions('closeWin')).toEqual([['ud_friend_displayname']]);
  });

  it('ignores presses of "保存" while the request runs and after it went through', async () => {
    // The reply stays pending until the test calls `answer`, which is assigned only when the
    // request reaches this handler. That is why a flush comes before the call.
    let answer!: (reply: unknown) => void;
    const k = setup({ 'friendship/setDisplayName': () => new Promise((r) => (answer = r)) });
    k.clickSave();
    // This press is dropped by the busy guard, as the first request is still open.
    k.clickSave();
    await flush(k.d);
    answer({ errcode: 0, errmsg: '' });
    await flush(k.d);
    // By now the guard is free again, so it is the `saved` flag that drops this press. The timers
    // have not moved, so the window has not closed yet.
    k.clickSave();
    await flush(k.d);
    expect(k.ops()).toEqual(['friendship/setDisplayName']);
  });

  // The last column is the toast's `global` flag: a refusal is shown in this window only, while a
  // missing reply is shown app-wide.
  it.each([
    ['a refusal', { 'friendship/setDisplayName': { errcode: 1, errmsg: '备注不能超过20个字' } }, '备注不能超过20个字', false],
    ['no reply', {}, '网络超时，请检查网络', true],
  ])('%s: the toast; the editor stays and nothing spreads', async (_, replies, text, global) => {
    const k = setup(replies as Replies);
    k.clickSave();
    await flush(k.d);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: text, global })]);
    expect(k.d.events).toEqual([]);
    // Twice the closing delay passes, so a close wrongly scheduled after a failure would show up.
    vi.advanceTimersByTime(1000);
    expect(k.actions('closeWin')).toEqual([]);
  });
});

