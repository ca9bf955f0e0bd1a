// The IM connection of the main window: log-out of whatever the IM client still holds, set-up with
// the user's token, the three listeners (received messages, connection status, recalls), the
// connection state in the messages tab's title, and the forced sign-out when the token is rejected.
//
// Where it may run: page realms (through the page API).
import type {
  ConnectAnswer,
  ConnectionStatusAnswer,
  ImError,
  RecallNoticeAnswer,
  ReceiveAnswer,
  StatusAnswer,
} from '../../host/modules/rongcloud2/types';
import type { Disposable } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { callServer } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { connectStatusText } from '../foundation/typedef';
import { RC_TOKEN_SECRET, User } from '../foundation/user';
import { connectErrorText, isTokenRejected } from './connect_errors';
import type { ConversationStore } from './conversation_store';
import { wait, type EngineContext } from './engine_context';
import { ask, succeeded } from './im_calls';

export const kTitleConnecting = '连接中...';
export const kTitleConnected = '消息';
export const kTitleNotConnected = '未连接';
export const kTitleConnectError = '连接错误';
export const kLoginExpired = '登录过期，请重新登录';
/** How long the set-up waits for the IM client to answer the earlier log-out before it goes on. */
export const kLogoutWaitMs = 10_000;
/** `main` closes this long after the login window opened. */
export const kCloseMainDelayMs = 1000;

export interface Connection {
  /** Disconnects (no push) and logs out of the IM client; resolves when the log-out was answered. */
  onEventLogout(): Promise<void>;
  /** Connects the signed-in user; run once by the start-up after the group-list fetch. */
  rongCloudSetup(): Promise<void>;
  onConnectionStatus(ret: ConnectionStatusAnswer): void;
  /** Drops the listeners this connection registered. */
  dispose(): void;
}

export interface ConnectionHooks {
  store: ConversationStore;
  /** The received-message listener. */
  onNetMessage(ret: ReceiveAnswer, err?: ImError): void;
}

export function createConnection(ctx: EngineContext, hooks: ConnectionHooks): Connection {
  const { api, rong, shell } = ctx;
  const listeners: Disposable[] = [];

  function logOutcome(what: string, ret: unknown, err: unknown): void {
    if (succeeded(ret)) Log.info(what + '成功');
    else Log.warn(what + '失败', err ?? ret);
  }

  async function onEventLogout(): Promise<void> {
    const disconnect = ask<StatusAnswer>((cb) => rong.disconnect({ isReceivePush: false }, cb));
    const logout = ask<StatusAnswer>((cb) => rong.logout({}, cb));
    const [d, l] = await Promise.all([disconnect, logout]);
    logOutcome('断开融云连接', d.ret, d.err);
    logOutcome('退出融云登录', l.ret, l.err);
  }

  /** The earlier log-out, or the wait limit when the IM client never answers it. */
  async function earlierLogout(): Promise<void> {
    let timer: unknown;
    const timedOut = new Promise<boolean>((resolve) => (timer = ctx.timers.setTimeout(() => resolve(true), kLogoutWaitMs)));
    const late = await Promise.race([ctx.loggedOut.then(() => false), timedOut]);
    ctx.timers.clearTimeout(timer);
    if (late) Log.warn('融云退出登录没有应答，继续连接');
  }

  function onConnectionStatus(ret: ConnectionStatusAnswer): void {
    const status = ret?.result?.connectionStatus;
    if (typeof status !== 'string') {
      Log.warn('连接状态的格式不对', ret);
      return;
    }
    if (status === 'CONNECTED') {
      shell.setTitle(0, kTitleConnected);
      void hooks.store.getCoversationList();
    } else {
      shell.setTitle(0, connectStatusText(status));
    }
  }

  function onRecalled(ret: RecallNoticeAnswer): void {
    const messageId = ret?.result?.messageId;
    if (typeof messageId !== 'number') {
      Log.warn('撤回通知的格式不对', ret);
      return;
    }
    api.call({ win: 'chat_session', frame: 'chat_session_frame', fn: 'onRecallMessage', args: [messageId] });
  }

  async function renewToken(user: User): Promise<void> {
    const result = await callServer(ServerOps.getToken, {});
    if (result.kind !== 'ok') {
      if (result.kind === 'refused') Log.error('获取Token失败', result.errcode, result.errmsg);
      return;
    }
    User.clearLocal();
    user.rcToken = result.reply.rcToken;
    vqSetGlobalData('user', { ...user });
    api.sendEvent('logout', {});
  }

  async function backToLogin(): Promise<void> {
    await api.alert({ title: '提示', msg: kLoginExpired });
    api.openWin({ name: 'login', page: 'login', slidBackEnabled: false, pageParam: { name: '' } });
    await wait(ctx, kCloseMainDelayMs);
    api.closeWin('main');
  }

  function tokenExpired(user: User): void {
    void renewToken(user);
    void backToLogin();
  }

  async function rongCloudSetup(): Promise<void> {
    const user = new User(vqGetGlobalData('user') ?? undefined);
    shell.setTitle(0, kTitleConnecting);
    // The listeners and the connection must come after the log-out of the window's start-up,
    // which would otherwise drop them.
    await earlierLogout();

    const init = await ask<StatusAnswer>((cb) => rong.init({}, cb));
    if (!succeeded(init.ret)) {
      Log.error('融云初始化失败', init.err ?? init.ret);
      shell.setTitle(0, kTitleNotConnected);
      return;
    }
    listeners.push(
      rong.setOnReceiveMessageListener((ret, err) => hooks.onNetMessage(ret, err)),
      rong.setConnectionStatusListener((ret) => onConnectionStatus(ret)),
      rong.setOnMessageRecalledListener((ret) => onRecalled(ret)),
    );

    shell.setTitle(0, kTitleConnecting);
    const token = user.rcToken || api.secrets.get(RC_TOKEN_SECRET);
    const { ret, err } = await ask<ConnectAnswer>((cb) => rong.connect({ token: String(token) }, cb));
    if (succeeded(ret)) {
      Log.info('融云连接成功');
      shell.setTitle(0, kTitleConnected);
      return;
    }
    shell.setTitle(0, kTitleNotConnected);
    if (ret?.status !== 'error') return;
    shell.setTitle(0, kTitleConnectError);
    const code = err?.code;
    Log.error('融云连接失败', code);
    const text = connectErrorText(code);
    if (text) api.toast({ msg: text, location: 'middle' });
    if (isTokenRejected(code)) tokenExpired(user);
  }

  return {
    onEventLogout,
    rongCloudSetup,
    onConnectionStatus,
    dispose() {
      for (const listener of listeners.splice(0)) listener.dispose();
    },
  };
}
