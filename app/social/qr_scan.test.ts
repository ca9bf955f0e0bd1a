// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { OpenViewOptions, OpenViewResult, ScannerReport } from '../../host/modules/fnscanner/types';
import { flush, kit, ME, type Replies } from './friends_test_kit';
import { createQrScan } from './qr_scan';
import type { ScanPlace } from './qr_scan_rules';

/**
 * The id 2002 differs from the userId 3003 that `found` answers with, so an opened page shows
 * whether the code or the server decided.
 */
const personCode = (over: Record<string, unknown> = {}) => JSON.stringify({ id: 2002, name: '小红', type: 0, account: 'xiaohong1', random: 9, ...over });
/**
 * The name on the code differs from 爬山群, which both the phone's list and the server's record use,
 * so a chat title reveals its source.
 */
const groupCode = (over: Record<string, unknown> = {}) => JSON.stringify({ id: 77, name: '假名字', type: 1, account: '假名字', random: 9, ...over });
/**
 * The tests pass 0 for a stranger, 1 for a friend and 2 for the user's own card; the page that
 * opens depends on this number, not on the ids.
 */
const found = (relationship: number, userId = 3003) => ({
  errcode: 0,
  errmsg: '',
  user: { userId, nickname: '小红', headimgUrl: 'http://h/b.png', account: 'xiaohong1', relationship },
});
const groupRecord = { errcode: 0, errmsg: '', groupInfo: { groupId: 77, gName: '爬山群', gHeadimgUrl: '', creatorId: 2, isScanCode: 1 } };

/**
 * Leaving `frameName` out derives it from the window name, while an explicit null is passed on as
 * it is. Leaving `place` out lets `createQrScan` fall back to a page that is not a chat.
 */
function setup(options: { replies?: Replies; place?: ScanPlace; groupList?: unknown[]; winName?: string; frameName?: string | null } = {}) {
  const winName = options.winName ?? 'add_friend';
  const k = kit({ winName, frameName: options.frameName === undefined ? `${winName}_frame` : options.frameName, replies: options.replies });
  // The membership lookup reads this list, so it has to be stored before the scan. Without it the
  // user counts as not being a member and the scan takes the join path.
  if (options.groupList) k.d.globalData.set('groupList', { data: options.groupList });
  const scan = createQrScan(k.page, options.place);
  const calls = () => k.d.calls.map((c) => [c.win, c.frame, c.fn, c.args]);
  const events = (name: string) => k.d.events.filter((e) => e.name === name).map((e) => e.payload);
  // Keeps just the toasts shown above every window. A comparison with this list therefore also
  // proves that the message was sent with the global place, which a window closing right after
  // needs.
  const globalToasts = () => k.d.toasts.filter((t) => t.global).map((t) => t.msg);
  return { ...k, scan, calls, events, globalToasts };
}

describe('a scanned text that is not one of our cards', () => {
  // Each text makes `readQrCode` return null, so `scanQrcode` stops before it looks at type or
  // membership. The account case has 65 units, one above the cap.
  it.each([
    ['a web address', 'https://example.com/join?g=77'],
    ['plain text', '你好'],
    ['a JSON array', '[{"id":1,"type":0}]'],
    ['an identifier that is not a number', '{"type":0,"id":"1 or 1"}'],
    ['a type we do not know', '{"type":2,"id":5}'],
    ['an account too long', JSON.stringify({ id: 5, type: 0, account: 'a'.repeat(65) })],
    ['no text at all', undefined],
  ])('%s: "无法识别该二维码" and no request', async (_what, text) => {
    const k = setup();
    await k.scan.scanQrcode(text);
    await flush(k.d);
    expect(k.msgs()).toEqual(['无法识别该二维码']);
    expect(k.ops()).toEqual([]);
    expect(k.opened()).toEqual([]);
  });
});

describe("a person's card", () => {
  it('a stranger: the stranger page with what the server found, the way "扫码"', async () => {
    const k = setup({ replies: { 'user/getUserByAcctOrPhone': found(0) } });
    await k.scan.scanQrcode(personCode());
    // The lookup goes by account alone; the id on the code is not sent.
    expect(k.fieldsOf('user/getUserByAcctOrPhone')).toEqual({ acctOrPhone: 'xiaohong1' });
    expect(k.d.progress.length).toBeGreaterThan(0);
    expect(k.opened()).toEqual([
      { name: 'user_detail_stranger', pageParam: { userId: 3003, account: 'xiaohong1', nickname: '小红', headimgUrl: 'http://h/b.png', source: '扫码', way: 3 } },
    ]);
  });

  // The code says 2002 and the server answers 3003; the page must open for 3003, because an id on
  // a scanned code can be any number.
  it("a friend: the friend page of the server's user, never the code's own id", async () => {
    const k = setup({ replies: { 'user/getUserByAcctOrPhone': found(1, 3003) } });
    await k.scan.scanQrcode(personCode({ id: 2002 }));
    expect(k.opened()).toEqual([{ name: 'user_detail_friends', pageParam: { userId: 3003 } }]);
  });

  // It is the relationship 2 in the reply that selects the toast. The id on the code plays no
  // part, since `getUserByAcctOrPhone` ignores that argument.
  it('the own card: "自己有啥好扫的" above every window', async () => {
    const k = setup({ replies: { 'user/getUserByAcctOrPhone': found(2, ME) } });
    await k.scan.scanQrcode(personCode({ id: ME }));
    expect(k.globalToasts()).toEqual(['自己有啥好扫的']);
    expect(k.opened()).toEqual([]);
  });

  // In both cases the result is not 'ok', so the method returns before it reads a user. The toast
  // comes from the shared server call, with the global place given for refusals and failures
  // alike.
  it.each([
    ['a refusal shows its reason', { 'user/getUserByAcctOrPhone': { errcode: 404, errmsg: '用户不存在' } }, '用户不存在'],
    ['no reply', {}, '网络超时，请检查网络'],
  ])('%s and opens nothing', async (_what, replies, text) => {
    const k = setup({ replies });
    await k.scan.scanQrcode(personCode());
    expect(k.globalToasts()).toEqual([text]);
    expect(k.opened()).toEqual([]);
  });
});

describe("a group's card, the user a member", () => {
  // The list holds the group id as text while the scanned card yields the number 77, so the lookup
  // has to match across the two types.
  const listed = [{ groupId: '77', gName: '爬山群' }];

  it('outside a chat the group chat opens at once, under the name the phone holds', async () => {
    const k = setup({ groupList: listed });
    await k.scan.scanQrcode(groupCode());
    // A member needs no request: the title comes from the stored list, ahead of the name on the
    // code.
    expect(k.ops()).toEqual([]);
    expect(k.opened()).toEqual([
      { name: 'chat_session', pageParam: { title: '爬山群', targetId: 77, person_name: '爬山群', conversationType: 'GROUP', h_from: 'add_friend', old_msg_id: 0, draft: '' } },
    ]);
  });

  it('from a private chat: the viewer and the chat close, the main window opens the group chat', async () => {
    const k = setup({ groupList: listed, winName: 'chat_session', frameName: 'chat_session_frame', place: { kind: 'chat', conversationType: 'PRIVATE' } });
    await k.scan.scanQrcode(groupCode());
    // The calls are compared in order: the picture viewer closes first, then the main window is
    // asked to open chat 77. The closing of the chat window is recorded separately and checked
    // below.
    expect(k.calls()).toEqual([
      ['chat_session', 'chat_session_frame', 'fnClose', []],
      ['main', 'main_session_list_frame', 'openChatSeeeion', [77, '爬山群']],
    ]);
    expect(k.actions('closeWin')).toEqual([['chat_session']]);
  });

  // SYSTEM stands here because the rule singles out PRIVATE alone; any other conversation type in
  // a chat leaves the chat where it is.
  it.each(['GROUP', 'SYSTEM'])('from a %s chat: the viewer closes, "已在群内", the chat stays', async (conversationType) => {
    const k = setup({ groupList: listed, winName: 'chat_session', frameName: 'chat_session_frame', place: { kind: 'chat', conversationType } });
    await k.scan.scanQrcode(groupCode());
    expect(k.calls()).toEqual([['chat_session', 'chat_session_frame', 'fnClose', []]]);
    expect(k.msgs()).toEqual(['已在群内']);
    expect(k.actions('closeWin')).toEqual([]);
    expect(k.opened()).toEqual([]);
  });
});

describe("a group's card, the user not a member", () => {
  // The first argument answers the join, the second the group record read after it. Passing
  // undefined for the first keeps the successful join.
  const joins = (join: unknown = { errcode: 0, errmsg: '' }, info: unknown = groupRecord): Replies => ({ 'group/joinByScanCode': join, 'group/groupInfo': info });

  // No group list is stored, so the scan joins. The title 爬山群 can come only from the group record,
  // since the code carries 假名字.
  it("joins, refreshes the group list and opens the chat titled by the server's record", async () => {
    const k = setup({ replies: joins() });
    await k.scan.scanQrcode(groupCode());
    expect(k.fieldsOf('group/joinByScanCode')).toEqual({ groupId: 77 });
    expect(k.globalToasts()).toEqual(['进群成功']);
    expect(k.events('getGroupList')).toEqual([{}]);
    expect(k.opened()).toEqual([
      { name: 'chat_session', pageParam: { title: '爬山群', targetId: 77, person_name: '爬山群', conversationType: 'GROUP', h_from: 'add_friend', old_msg_id: 0, draft: '' } },
    ]);
  });

  // After a join only the kind of place counts, not the conversation type. A GROUP chat therefore
  // closes here as well, unlike for a member, because the joined group is a different one from the
  // chat on screen.
  it.each(['PRIVATE', 'GROUP'])('from a %s chat: the viewer and the chat close, the main window opens the joined group', async (conversationType) => {
    const k = setup({ replies: joins(), winName: 'chat_session', frameName: 'chat_session_frame', place: { kind: 'chat', conversationType } });
    await k.scan.scanQrcode(groupCode());
    expect(k.calls()).toEqual([
      ['chat_session', 'chat_session_frame', 'fnClose', []],
      ['main', 'main_session_list_frame', 'openChatSeeeion', [77, '爬山群']],
    ]);
    expect(k.actions('closeWin')).toEqual([['chat_session']]);
  });

  // The second case answers the group record but not the join. The flow must end at the join,
  // before the success toast, the list refresh and the record request.
  it.each([
    ['a refusal shows its reason', joins({ errcode: 1, errmsg: '群二维码已被群主停用' }), '群二维码已被群主停用'],
    ['no reply', { 'group/groupInfo': groupRecord }, '网络超时，请检查网络'],
  ])('%s; nothing opens and the list is not fetched', async (_what, replies, text) => {
    const k = setup({ replies });
    await k.scan.scanQrcode(groupCode());
    expect(k.globalToasts()).toEqual([text]);
    expect(k.opened()).toEqual([]);
    expect(k.events('getGroupList')).toEqual([]);
  });

  // The join has already succeeded when the record is refused, so both toasts appear in that
  // order. Opening is skipped because the only name left would be the one on the code.
  it('a group record that cannot be read opens no chat under the name on the code', async () => {
    const k = setup({ replies: joins(undefined, { errcode: 403, errmsg: '你不在该群中' }) });
    await k.scan.scanQrcode(groupCode());
    expect(k.globalToasts()).toEqual(['进群成功', '你不在该群中']);
    expect(k.opened()).toEqual([]);
  });
});

describe('the camera and the scanner', () => {
  // Installs a scanner that keeps the options and the callback it was opened with, so a test can
  // send reports later, as the camera would. An Error as the answer makes `openView` reject.
  function withScanner(answer: OpenViewResult | Error = { status: true }) {
    const k = setup({ replies: { 'user/getUserByAcctOrPhone': found(0) } });
    const opens: OpenViewOptions[] = [];
    let report: ((r: ScannerReport) => void) | null = null;
    k.d.modules.FNScanner = {
      async openView(o: OpenViewOptions, cb: (r: ScannerReport) => void) {
        opens.push(o);
        report = cb;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    // Reads the stored callback at the time of the call, since it is set only once the scanner
    // opens; before that a report does nothing.
    return { ...k, opens, report: (r: ScannerReport) => report?.(r) };
  }

  it('with the permission the scanner opens; its "success" is acted on, other reports are not', async () => {
    const k = withScanner();
    await k.scan.getCameraPermission();
    expect(k.opens).toEqual([{ autorotation: true }]);
    expect(k.d.permissionRequests).toEqual([]);
    k.report({ eventType: 'show' });
    // Neither 'show' nor 'cancel' carries a code, so both must pass without a request.
    k.report({ eventType: 'cancel' });
    await flush(k.d);
    expect(k.ops()).toEqual([]);
    k.report({ eventType: 'success', content: personCode() });
    // `onReport` starts the scan without awaiting it, so the pending work has to be flushed before
    // the opened page can be seen.
    await flush(k.d);
    expect(k.opened().map((o) => o.name)).toEqual(['user_detail_stranger']);
  });

  // The permission is missing but the request is granted, so the same call goes on to open the
  // scanner and no second tap is needed.
  it('asks for a missing permission and opens once it is given', async () => {
    const k = withScanner();
    k.d.permissions.camera = false;
    k.d.permissionAnswers.camera = true;
    await k.scan.getCameraPermission();
    expect(k.d.permissionRequests).toEqual([['camera']]);
    expect(k.opens).toHaveLength(1);
  });

  it('a refused permission: "权限不足，无法进行下一步操作" and no scanner', async () => {
    const k = withScanner();
    k.d.permissions.camera = false;
    k.d.permissionAnswers.camera = false;
    await k.scan.getCameraPermission();
    expect(k.msgs()).toEqual(['权限不足，无法进行下一步操作']);
    expect(k.opens).toEqual([]);
  });

  // A status of false and a thrown error both leave `opened` false, which leads to a single toast
  // after the try block.
  it.each([
    ['a scanner that does not open', { status: false, err: { code: 'busy', msg: 'x' } } as OpenViewResult],
    ['a scanner that fails', new Error('broken')],
  ])('%s: "扫码失败"', async (_what, answer) => {
    const k = withScanner(answer);
    await k.scan.openQrCode();
    expect(k.msgs()).toEqual(['扫码失败']);
  });

  // `setup` installs no scanner here, so the result must be the same toast and not an exception.
  it('no scanner on the device: "扫码失败"', async () => {
    const k = setup();
    await k.scan.openQrCode();
    expect(k.msgs()).toEqual(['扫码失败']);
  });
});
