// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { GroupMember } from '../foundation/records';
import { flush, friend, kit, lostConnection, ME, type Kit, type Replies } from './friends_test_kit';
import type { GroupHeadEffects } from './group_head_flow';
import { kRebuildGroupHeadFn } from './group_head_rebuild';
import { startPicker } from './select_contacts_frame';

const HONG = friend({ userId: 2002, nickname: '小红', headimgUrl: 'http://h/b.png' });
/**
 * The one friend with a remark and an account of his own, so the tests can tell whether a name
 * came from the nickname 小刚 or the remark 刚哥.
 */
const GANG = friend({ userId: 2003, nickname: '小刚', headimgUrl: 'http://h/c.png', displayName: '刚哥', account: 'gang3' });
const LI = friend({ userId: 2004, nickname: '小丽', headimgUrl: 'http://h/d.png' });
const GROUP = 77;

/**
 * An empty `groupNickname` means none is set, and the nickname is then shown.
 */
function member(userId: number, nickname: string, groupNickname = ''): GroupMember {
  return { userId, nickname, headimgUrl: '', account: '', role: 1, groupNickname };
}

interface Rig extends Kit {
  /** Avatar lists the head image was drawn of. */
  drawn: string[][];
  /** Resolves the waits of the flow that are pending. */
  waits: number[];
  tapRow(userId: number): void;
  done(): void;
  ticked(): string[];
}

/**
 * Starts a picker over three friends, with effects that succeed unless `head` replaces some of
 * them. The members are stored under the group id as text before the start, because tests read the
 * rows as soon as this returns.
 */
function open(pageParam: Record<string, unknown>, options: { replies?: Replies; head?: Partial<GroupHeadEffects>; members?: GroupMember[] } = {}): Rig {
  const k = kit({ winName: 'select_contacts', frameName: 'select_contacts_frame', pageParam, replies: options.replies ?? {}, contacts: [HONG, GANG, LI] });
  k.d.globalData.set('groupMembersMap', { data: { [String(GROUP)]: options.members ?? [] } });
  const drawn: string[][] = [];
  const waits: number[] = [];
  // The defaults run the whole head image flow without canvas, storage or network. `options.head`
  // is spread last, so a test overrides the one step it wants to fail or delay.
  const head: GroupHeadEffects = {
    render: async (avatars) => {
      drawn.push([...avatars]);
      return { ok: true, base64: 'iVBORw0KGgo=' };
    },
    saveImage: async (o) => ({ status: true, path: `fs://app/${o.imgPath}${o.imgName}` }),
    upload: async () => ({ url: 'http://h/files/head.png' }),
    now: () => 1_700_000_000_000,
    log: () => undefined,
    ...options.head,
  };
  // Waits are noted and resolve at once, so tests can check their lengths without spending the
  // time.
  startPicker(k.page, { head, wait: async (ms) => void waits.push(ms) });
  return {
    ...k,
    drawn,
    waits,
    // Looks the row up at each tap, so it does not hold on to an element from an earlier drawing.
    // A row that is not listed makes the test throw.
    tapRow: (userId) => document.querySelector<HTMLButtonElement>(`[data-picker-row="${userId}"]`)!.click(),
    done: () => callDone(k),
    // Reads the document from top to bottom, so ids come back in list order, not in the order of
    // the taps.
    ticked: () => [...document.querySelectorAll('[data-picker-row]')].filter((r) => r.querySelector('[data-ticked]')).map((r) => (r as HTMLElement).dataset.pickerRow!),
  };
}

/** "完成" of the window: its cross-window call into the frame. */
function callDone(k: Kit): void {
  // The call comes from a page of the window, as the header button's does, but with no arguments.
  // The frame must therefore work from its own page parameters.
  const caller = k.d.page({ winName: 'select_contacts' });
  caller.call({ win: 'select_contacts', frame: 'select_contacts_frame', fn: 'updateGroupHeadImgUrl', args: [] });
}

/**
 * The id 901 is what the new chat must open with. The name 'x' differs from the one sent, so a
 * title taken from this reply would show up.
 */
const created = { errcode: 0, group: { groupId: 901, gName: 'x' } };

describe('the rows', () => {
  it('lists the friends but never the user, each name as text with an empty mark', () => {
    const k = open({ action: 'create', from: 'message' });
    expect([...document.querySelectorAll('[data-picker-name]')].map((n) => n.textContent)).toEqual(['小红', '小刚', '小丽']);
    expect(document.querySelector(`[data-picker-row="${ME}"]`)).toBeNull();
    expect(k.ticked()).toEqual([]);
  });

  it('shows a name with markup as text', () => {
    const k = kit({ winName: 'select_contacts', frameName: 'select_contacts_frame', pageParam: { action: 'namecard', targetId: 5 }, contacts: [friend({ userId: 9, nickname: '<img src=x onerror=alert(1)>坏人' })] });
    startPicker(k.page, { head: {} as GroupHeadEffects, wait: async () => undefined });
    expect(document.querySelector('[data-picker-name]')!.textContent).toBe('<img src=x onerror=alert(1)>坏人');
    // The single image is the row's avatar; a name inserted as markup would add a second one.
    expect(document.querySelectorAll('[data-picker-row] img')).toHaveLength(1);
  });

  it('opened from a private chat, the peer starts ticked and stays ticked with a toast', () => {
    // The target arrives as text while friends carry numeric ids, so ticking the peer depends on
    // matching the two forms.
    const k = open({ action: 'create', targetId: String(GANG.userId), conversationType: 'PRIVATE' });
    expect(k.ticked()).toEqual([String(GANG.userId)]);
    k.tapRow(GANG.userId);
    expect(k.msgs()).toEqual(['必选正在对话的好友']);
    expect(k.ticked()).toEqual([String(GANG.userId)]);
    // Other rows stay free to tick. 小红 was ticked last but is listed first.
    k.tapRow(HONG.userId);
    expect(k.ticked()).toEqual([String(HONG.userId), String(GANG.userId)]);
  });

  it('`add` leaves out the friends who are members already', () => {
    // Member 2003 is left out, and the user, though a member too, is not listed in any case.
    open({ action: 'add', targetId: GROUP }, { members: [member(ME, '小明'), member(2003, '小刚')] });
    expect([...document.querySelectorAll('[data-picker-name]')].map((n) => n.textContent)).toEqual(['小红', '小丽']);
  });
});

describe('"完成" for a new group', () => {
  it('draws the user and the ticked friends, uploads, and creates the group named after them', async () => {
    const k = open({ action: 'create', from: 'message' }, { replies: { 'group/create': created } });
    // Tapped as 2004, then 2002. The avatars, the ids and the group name below must all come out
    // as the user, 2002, 2004.
    k.tapRow(LI.userId);
    k.tapRow(HONG.userId);
    k.done();
    await flush(k.d);
    // In list order, whatever the order of the taps; the remark is never the name.
    expect(k.drawn).toEqual([['http://h/a.png', 'http://h/b.png', 'http://h/d.png']]);
    // The ids travel as JSON text inside one field, the user's own id first, and the image address
    // is the one the upload returned.
    expect(k.fieldsOf('group/create')).toEqual({ memberIds: JSON.stringify([ME, 2002, 2004]), gName: '小明、小红、小丽', gHeadimgUrl: 'http://h/files/head.png' });
    expect(k.d.events.map((e) => e.name)).toContain('getGroupList');
    // Compared in order: an old chat closes before the new one opens, and the picker closes last.
    // The title is the name that was sent, not the one in the reply.
    expect(k.d.windowActions.map((a) => [a.op, (a.args[0] as { name?: string } | string | undefined)])).toEqual([
      ['closeWin', 'chat_session'],
      ['openWin', expect.objectContaining({ name: 'chat_session', pageParam: { targetId: 901, conversationType: 'GROUP', title: '小明、小红、小丽' } })],
      ['closeWin', 'friend_chat_detail'],
      ['closeWin', 'select_contacts'],
    ]);
    expect(k.waits).toEqual([200, 1000]);
  });

  it('a second tap while the flow runs, or after it succeeded, makes no second group', async () => {
    let release!: () => void;
    // Keeps the upload pending until `release` is called. The Promise constructor runs its
    // function at once, so `release` is set before anything uses it.
    const slow = new Promise<void>((r) => (release = r));
    const k = open(
      { action: 'create', from: 'message' },
      { replies: { 'group/create': created }, head: { upload: async () => (await slow, { url: 'http://h/files/head.png' }) } },
    );
    k.tapRow(HONG.userId);
    k.done();
    // Arrives while the first flow is held at the upload, so it must not start another. The third
    // tap, after the release, meets a flow that has already succeeded.
    k.done();
    await flush(k.d);
    release();
    await flush(k.d);
    k.done();
    await flush(k.d);
    expect(k.ops()).toEqual(['group/create']);
    expect(k.drawn).toHaveLength(1);
  });

  // Each case breaks one step ahead of the create request, which is why no operation is recorded.
  // The reason of a failed drawing and the message of a failed upload are not shown, whereas the
  // storage message is.
  it.each([
    ['the square cannot be drawn', { render: async () => ({ ok: false as const, reason: 'no 2d canvas' }) }, '群头像生成失败，请重试'],
    ['the picture is not saved', { saveImage: async () => ({ status: false as const, errmsg: '存储空间不足' }) }, '存储空间不足'],
    ['the upload fails', { upload: async () => ({ error: { code: 0, message: 'down' } }) }, '网络超时，请检查网络'],
  ])('when %s: a toast, no group, and the picker stays for another try', async (_what, head, msg) => {
    const k = open({ action: 'create', from: 'message' }, { replies: { 'group/create': created }, head });
    k.tapRow(HONG.userId);
    k.done();
    await flush(k.d);
    expect(k.msgs()).toEqual([msg]);
    expect(k.ops()).toEqual([]);
    expect(k.d.windowActions).toEqual([]);
    expect(k.ticked()).toEqual([String(HONG.userId)]);
    // The next tap tries again.
    k.done();
    await flush(k.d);
    expect(k.msgs()).toEqual([msg, msg]);
  });

  it('a refusal shows the reason (app-wide for errcode 1), a lost connection the timeout; the picker stays', async () => {
    // The reply is a function that reads this variable on each request, so one picker can go
    // through three outcomes in turn.
    let answer: unknown = { errcode: 1, errmsg: '群成员已达上限' };
    const k = open({ action: 'create', from: 'message' }, {
      replies: {
        'group/create': () => {
          if (answer === lostConnection) throw lostConnection;
          return answer;
        },
      },
    });
    // Nobody is ticked, and the request is still sent: unlike `add`, `create` accepts the user
    // alone.
    k.done();
    await flush(k.d);
    answer = { errcode: 400, errmsg: '请输入群名称' };
    k.done();
    await flush(k.d);
    answer = lostConnection;
    k.done();
    await flush(k.d);
    // Errcode 1 and the lost connection show above every window, while errcode 400 stays in the
    // picker's own. No window action follows any of them.
    expect(k.d.toasts.map((t) => [t.msg, t.global === true])).toEqual([
      ['群成员已达上限', true],
      ['请输入群名称', false],
      ['网络超时，请检查网络', true],
    ]);
    expect(k.d.windowActions).toEqual([]);
  });
});

describe('"完成" for members of a group', () => {
  it('an invitation asks the main window to rebuild the head image, refetches the group and leaves the user in its chat', async () => {
    const k = open({ action: 'add', targetId: GROUP }, { replies: { 'group/invite': { errcode: 0 } }, members: [member(ME, '小明')] });
    const main = k.d.page({ winName: 'main' });
    const rebuilt: unknown[] = [];
    // Stands in for the main window's function and has to be exposed before the tap. It records
    // the group id it is called with, which shows that the rebuild is handed over and not done in
    // the picker.
    main.expose(kRebuildGroupHeadFn, (id: unknown) => void rebuilt.push(id));
    k.tapRow(GANG.userId);
    k.done();
    await flush(k.d);
    // Only the newly ticked friend is sent, not the members the group already has.
    expect(k.fieldsOf('group/invite')).toEqual({ memberIds: JSON.stringify([2003]), groupId: GROUP });
    expect(k.d.toasts.map((t) => [t.msg, t.global])).toEqual([['添加群成员成功', true]]);
    expect(rebuilt).toEqual([GROUP]);
    expect(k.d.events.find((e) => e.name === 'getGroupInfo')?.payload).toEqual({ groupId: GROUP });
    expect(k.actions('closeToWin')).toEqual([['chat_session']]);
    expect(k.waits).toEqual([1000]);
  });

  // The two jobs differ on an empty choice: `add` stops before the request, while `delete` leaves
  // the decision to the server and shows its refusal. The picker stays open after that refusal.
  it('`add` with nobody ticked sends nothing; `delete` with nobody ticked sends an empty list', async () => {
    const add = open({ action: 'add', targetId: GROUP });
    add.done();
    await flush(add.d);
    expect(add.ops()).toEqual([]);
    const del = open({ action: 'delete', targetId: GROUP }, { replies: { 'group/kick': { errcode: 400, errmsg: '请选择要移除的成员' } }, members: [member(2002, '小红')] });
    del.done();
    await flush(del.d);
    expect(del.fieldsOf('group/kick')).toEqual({ memberIds: '[]', groupId: GROUP });
    expect(del.msgs()).toEqual(['请选择要移除的成员']);
    expect(del.d.windowActions).toEqual([]);
  });
});

describe('a pick that answers at once', () => {
  it.each([
    ['the group nickname when set', member(2002, '小红', '红红'), '红红'],
    ['the nickname otherwise', member(2003, '小刚'), '小刚'],
  ])('`mention` inserts %s and closes the picker', async (_what, m, name) => {
    // This job has no tick marks and no "完成": the tap itself is the choice. The position 4 is
    // handed back unchanged as the first argument, followed by the id and the name.
    const k = open({ action: 'mention', targetId: GROUP, position: 4 }, { members: [m] });
    expect(document.querySelector('.ui-select-mark')).toBeNull();
    k.tapRow(m.userId);
    await flush(k.d);
    expect(k.d.calls.filter((c) => c.fn === 'insertMentionToInput').map((c) => [c.win, c.args])).toEqual([['chat_session', [4, m.userId, name]]]);
    expect(k.actions('closeWin')).toEqual([['select_contacts']]);
  });

  it('`namecard` sends one event with the ticked friends\' cards in list order, without remarks', async () => {
    const k = open({ action: 'namecard', targetId: 3003, conversationType: 'PRIVATE' });
    // Tapped as 2004, then 2003, but the cards are sent as 2003, 2004. The target goes out as the
    // text '3003' although the picker was opened with a number.
    k.tapRow(LI.userId);
    k.tapRow(GANG.userId);
    k.done();
    await flush(k.d);
    expect(k.d.events.filter((e) => e.name === 'sendMessage').map((e) => e.payload)).toEqual([
      {
        type: 'namecard',
        targetId: '3003',
        conversationType: 'PRIVATE',
        extra: '',
        users: [
          { userId: 2003, nickname: '小刚', headimgUrl: 'http://h/c.png', account: 'gang3' },
          { userId: 2004, nickname: '小丽', headimgUrl: 'http://h/d.png', account: 'xiaohong1' },
        ],
      },
    ]);
    expect(k.actions('closeWin')).toEqual([['select_contacts']]);
  });

  it('`orient` keeps one ticked row and hands it to the red-packet form; none ticked hands empty values', async () => {
    const k = open({ action: 'orient', targetId: GROUP, conversationType: 'GROUP' }, { members: [member(2002, '小红'), member(2003, '小刚')] });
    k.tapRow(2002);
    k.tapRow(2003);
    // The second tap on the same row must not untick it. The first tap on 2003 has already
    // replaced 2002, so exactly one row remains.
    k.tapRow(2003);
    expect(k.ticked()).toEqual(['2003']);
    k.done();
    await flush(k.d);
    // The id is handed over as text, together with the member's name, to a frame inside the chat
    // window.
    expect(k.d.calls.filter((c) => c.fn === 'getOrientInfo').map((c) => [c.win, c.frame, c.args])).toEqual([
      ['chat_session', 'red_envelope_group_assign_frame', ['2003', '小刚']],
    ]);
    const none = open({ action: 'orient', targetId: GROUP }, { members: [member(2002, '小红')] });
    none.done();
    await flush(none.d);
    // The call is made even with nobody ticked, so the form receives two empty strings in place of
    // a member.
    expect(none.d.calls.find((c) => c.fn === 'getOrientInfo')?.args).toEqual(['', '']);
  });
});
