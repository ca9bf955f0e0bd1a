/*
 * Drives the engine through start-up, app events and connection changes, and checks what reached
 * the outside: IM client calls, posts, toasts, header titles and window actions. Tests of the
 * start-up itself build a bare kit and script its answers before calling start(), because the
 * start-up uses them up. Tests of later events use a started kit, whose IM call, title and toast
 * records were emptied, so comparing a whole list shows just what the event caused. Engine time
 * moves through the kit's advance; flush lets queued promises run and leaves the clock alone.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../foundation/user';
import { group, makeKit, startedKit } from './engine_test_kit';

describe('start-up', () => {
  it('ends the earlier IM login, draws the shell, registers the events, fetches the groups, then connects', async () => {
    const kit = makeKit({ server: { 'group/groupList': () => ({ errcode: 0, groups: [group(5)] }) } });
    await kit.engine.start();
    // start() asks for the log-out without awaiting it and before it does anything else, so these
    // two calls lead the list whenever their answers arrive.
    expect(kit.rong.ops().slice(0, 2)).toEqual(['disconnect', 'logout']);
    expect(kit.rong.calls[0]!.options).toEqual({ isReceivePush: false });
    expect(kit.shell.steps).toEqual(['header', 'tabs']);
    expect(kit.page.device.posts.map((p) => p.url)).toEqual(['/group/groupList']);
    expect(kit.page.device.progress.map((p) => p.op)).toEqual(['show', 'hide']);
    expect(kit.page.device.globalData.get('groupList')).toEqual({ data: [group(5)] });
    // Comparing the whole list also shows that a successful connect alone fetches no
    // conversations: the fake's connect answers success but reports no status change.
    expect(kit.rong.ops()).toEqual([
      'disconnect',
      'logout',
      'init',
      'setOnReceiveMessageListener',
      'setConnectionStatusListener',
      'setOnMessageRecalledListener',
      'connect',
    ]);
    // connect is the last recorded call, as the list above shows, and its token is the rcToken of
    // the kit's user.
    expect(kit.rong.calls.at(-1)!.options).toEqual({ token: 'token-1001' });
    expect(kit.shell.titles).toEqual(['连接中...', '连接中...', '消息']);
    expect(kit.page.exposedNames()).toEqual(
      expect.arrayContaining(['getConversation', 'getCoversationList', 'relayMessage', 'deleteMessages', 'recallMessage']),
    );
  });

  it('connects only after the earlier log-out was answered (regression: a late log-out dropped the new listeners)', async () => {
    const kit = makeKit();
    kit.rong.held.add('logout');
    const started = kit.engine.start();
    // start() cannot be awaited yet: it waits for the held answer, and the manual clock stands
    // still, so no timeout can end that wait either.
    await kit.flush();
    expect(kit.rong.ops()).not.toContain('init');
    expect(kit.rong.ops()).not.toContain('connect');
    kit.rong.release('logout');
    await started;
    // A call is recorded when it is made, not when it is answered, so this line compares call
    // order only. The two checks before the release are what prove that init waited for the
    // answer.
    expect(kit.rong.ops().indexOf('init')).toBeGreaterThan(kit.rong.ops().indexOf('logout'));
    expect(kit.rong.ops()).toContain('connect');
  });

  it('goes on connecting when the IM client never answers the log-out', async () => {
    const kit = makeKit();
    kit.rong.held.add('logout');
    const started = kit.engine.start();
    await kit.flush();
    // The answer stays held to the end; moving the clock is what frees start(), so the wait for
    // the log-out must have a time limit that fits in these 10 seconds.
    await kit.advance(10_000);
    await started;
    expect(kit.rong.ops()).toContain('connect');
  });

  it('without network shows the group-list toast and still sets up the IM connection', async () => {
    const kit = makeKit();
    // No server is scripted, so the group post fails like a lost connection. start() has no catch
    // around the group fetch, so getting as far as connect shows that the fetch settled without
    // rejecting.
    await kit.engine.start();
    expect(kit.toasts()).toEqual(['网络超时，请检查网络']);
    expect(kit.rong.ops()).toContain('connect');
  });

  it('a 404 shows the server toast; a refusal shows nothing and keeps the stored groups', async () => {
    const missing = makeKit({ server: { 'group/groupList': () => { throw { statusCode: 404, message: 'not found' }; } } });
    await missing.engine.start();
    expect(missing.toasts()).toEqual(['服务器异常，请稍后再试']);

    // A refusal is an ordinary reply with a non-zero errcode. Group 7 is stored beforehand, so
    // finding it afterwards shows that the reply did not overwrite the list.
    const refused = makeKit({ groups: [group(7)], server: { 'group/groupList': () => ({ errcode: 1, errmsg: 'no' }) } });
    await refused.engine.start();
    expect(refused.toasts()).toEqual([]);
    expect(refused.page.device.globalData.get('groupList')).toEqual({ data: [group(7)] });
  });

  it('a logout event disconnects without push and logs out, and closes no window', async () => {
    const kit = await startedKit();
    kit.page.sendEvent('logout', {});
    await kit.flush();
    expect(kit.rong.ops()).toEqual(['disconnect', 'logout']);
    expect(kit.page.device.windowActions.filter((a) => a.op === 'closeWin')).toEqual([]);
  });

  it('two getGroupList events start two fetches and the later reply wins', async () => {
    let n = 0;
    // The counter numbers the replies: start-up takes group 1 and the two events take groups 2 and
    // 3, so group 3 at the end means that the last reply was stored.
    const kit = await startedKit({ server: { 'group/groupList': () => ({ errcode: 0, groups: [group(++n)] }) } });
    kit.page.sendEvent('getGroupList', {});
    kit.page.sendEvent('getGroupList', {});
    await kit.flush();
    expect(kit.page.device.globalData.get('groupList')).toEqual({ data: [group(3)] });
  });
});

describe('connection', () => {
  it('shows the toast of a known connect error and "连接错误"; an unknown code shows only the title', async () => {
    const known = makeKit();
    // The pair holds the callback's two arguments, the result first and the error second.
    known.rong.answers.connect = () => [{ status: 'error' }, { code: 2002, message: 'x' }];
    await known.engine.start();
    expect(known.shell.titles.slice(-2)).toEqual(['未连接', '连接错误']);
    // This kit has no server, so the group-list toast was shown as well; the last toast is the one
    // of the connect error.
    expect(known.page.device.toasts.at(-1)).toMatchObject({ msg: '客户端数据包不完整，请求数据包有缺失', location: 'middle' });

    // The group list is served here so that its failure toast cannot appear, which lets the test
    // demand no toasts at all.
    const unknown = makeKit({ server: { 'group/groupList': () => ({ errcode: 0, groups: [] }) } });
    unknown.rong.answers.connect = () => [{ status: 'error' }, { code: 1234, message: 'x' }];
    await unknown.engine.start();
    expect(unknown.shell.titles.at(-1)).toBe('连接错误');
    expect(unknown.toasts()).toEqual([]);
  });

  it('a failing init shows "未连接" and registers nothing', async () => {
    const kit = makeKit();
    kit.rong.answers.init = () => [{ status: 'error' }, { code: -1, message: 'x' }];
    await kit.engine.start();
    expect(kit.shell.titles.at(-1)).toBe('未连接');
    expect(kit.rong.listenerCount()).toBe(0);
    expect(kit.rong.ops()).not.toContain('connect');
  });

  it('follows the status: CONNECTED reloads the whole list once, other statuses show their text', async () => {
    const kit = await startedKit();
    kit.rong.setStatus('NETWORK_UNAVAILABLE');
    kit.rong.setStatus('KICKED');
    // setStatus calls the listeners synchronously, so both titles are there without a flush.
    expect(kit.shell.titles).toEqual(['网络不可用', '用户账户在其他设备登录，本机会被踢掉线']);
    kit.rong.setStatus('CONNECTED');
    // Gives a list reload that waits on a timer up to 300 ms to fall due before the fetches are
    // counted.
    await kit.advance(300);
    expect(kit.shell.titles.at(-1)).toBe('消息');
    expect(kit.rong.ops().filter((op) => op === 'getConversationList')).toHaveLength(1);
    expect(kit.events('updateConversationList')).toEqual([{ list: [] }]);
    expect(kit.page.device.windowActions.filter((a) => a.op === 'closeWin')).toEqual([]);
  });

  it('a recall reported by a peer goes to the open chat', async () => {
    const kit = await startedKit();
    kit.rong.recalledByPeer(77);
    await kit.flush();
    expect(kit.page.device.calls).toEqual([
      { win: 'chat_session', frame: 'chat_session_frame', fn: 'onRecallMessage', args: [77], from: 'main' },
    ]);
  });

  it('a rejected token with the server reachable: new token, stored user removed, logout, alert, login, main closed 1000 ms later', async () => {
    const kit = makeKit({
      server: {
        'group/groupList': () => ({ errcode: 0, groups: [] }),
        'user/getToken': () => ({ errcode: 0, rcToken: 'token-new' }),
      },
    });
    kit.page.prefs.set('user', '{"userId":1001}');
    kit.rong.answers.connect = () => [{ status: 'error' }, { code: 31004, message: 'bad token' }];
    await kit.engine.start();
    // The steps after a rejected token may go on after start() has resolved, so they are given
    // time to finish without moving the clock.
    await kit.flush();
    expect(kit.toasts()).toEqual(['错误的令牌（Token），Token 解析失败，请重新向身份认证服务器获取 Token']);
    expect(kit.page.prefs.get('user')).toBe('');
    expect((kit.page.device.globalData.get('user') as { data: User }).data.rcToken).toBe('token-new');
    expect(kit.events('logout')).toEqual([{}]);
    expect(kit.page.device.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', msg: '登录过期，请重新登录' }, win: 'main' }]);
    const opened = kit.page.device.windowActions.filter((a) => a.op === 'openWin');
    expect(opened[0]!.args[0]).toMatchObject({ name: 'login', page: 'login', slidBackEnabled: false });
    expect(kit.page.device.windowActions.filter((a) => a.op === 'closeWin')).toEqual([]);
    // 999 ms must leave the window open and 1 ms more must close it, which pins the delay to
    // exactly 1000 ms.
    await kit.advance(999);
    expect(kit.page.device.windowActions.filter((a) => a.op === 'closeWin')).toEqual([]);
    await kit.advance(1);
    expect(kit.page.device.windowActions.filter((a) => a.op === 'closeWin').map((a) => a.args[0])).toEqual(['main']);
  });

  it('a rejected token with the server unreachable: the stored user stays, login opens all the same', async () => {
    // The group list is served but user/getToken is not, so the request for a new token fails as
    // if the server could not be reached.
    const kit = makeKit({ server: { 'group/groupList': () => ({ errcode: 0, groups: [] }) } });
    kit.page.prefs.set('user', '{"userId":1001}');
    kit.rong.answers.connect = () => [{ status: 'error' }, { code: 31004, message: 'bad token' }];
    await kit.engine.start();
    await kit.advance(1000);
    expect(kit.page.prefs.get('user')).toBe('{"userId":1001}');
    expect(kit.events('logout')).toEqual([]);
    expect(kit.page.device.windowActions.filter((a) => a.op === 'closeWin').map((a) => a.args[0])).toEqual(['main']);
  });
});
