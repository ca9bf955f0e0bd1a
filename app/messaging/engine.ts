// The messaging engine of the main window, built by `createEngine` from its outside effects. It alone
// holds the IM connection: it connects with the user's token, sends every message kind on request,
// receives messages, answers history queries, keeps the conversation list and plays new-message
// alerts. Other windows reach it by app events and by the functions it offers to cross-window calls.
//
// Start-up, in order: the IM client's earlier login is ended; the user is read; the header and the
// tab frames are drawn; the app events and the back key are registered; the group list is fetched;
// then the IM connection is set up (after the earlier log-out has been answered).
//
// Where it may run: page realms (through the page API).
import type { Disposable } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { listenKeybackEvent } from '../foundation/helpers';
import { Log } from '../foundation/log';
import { User } from '../foundation/user';
import { Event } from '../foundation/typedef';
import { createConnection } from './connection';
import { createConversationStore } from './conversation_store';
import type { EngineContext, EngineOptions } from './engine_context';
import { createForwarding } from './forwarding';
import { createHistory } from './history';
import { createOperations } from './operations';
import { createReceiving } from './receiving';
import { createRecallNotices } from './recall_notices';
import { createSendDispatch } from './send_dispatch';
import { createSendStatus } from './send_status';
import { createSending } from './sending';
import { createServerSync, kNetworkTimeout } from './server_sync';
import { conversationTypeSchema } from './wire';

export interface Engine {
  /** Runs the start-up; resolves once the IM set-up has been asked for. */
  start(): Promise<void>;
  /** Drops every listener and registration of the engine. */
  dispose(): void;
  /** Stores at once what the engine holds and has not stored yet (the window's page is going away). */
  flush(): void;
}

/** The functions other windows run inside `main`, besides `setBadge` of the window's shell. */
export const kEngineEntryPoints = [
  'getConversation',
  'getCoversationList',
  'clearConversationUnread',
  'clearSystemUnread',
  'saveTextMessageDraft',
  'clearTextMessageDraft',
  'deleteMessages',
  'recallMessage',
  'setMessageReceivedStatus',
  'relayMessage',
] as const;

export function createEngine(options: EngineOptions): Engine {
  const ctx: EngineContext = {
    ...options,
    user: new User(),
    firstTip: true,
    loggedOut: Promise.resolve(),
  };
  const { api } = ctx;
  const handles: Disposable[] = [];

  const store = createConversationStore(ctx);
  const sync = createServerSync(ctx, store);
  const recalls = createRecallNotices({
    send: (r) => sending.sendRecall(r.targetId, r.users, r.extra, r.conversationType),
    drop: (r, why) => Log.warn('不发送撤回通知', r.conversationType, r.targetId, why),
    setTimeout: (run, ms) => ctx.timers.setTimeout(run, ms),
    clearTimeout: (handle) => ctx.timers.clearTimeout(handle),
  });
  const operations = createOperations(ctx, { store, sync, recalls });
  const status = createSendStatus(ctx, { store, clearConversationUnread: operations.clearConversationUnread });
  const sending = createSending(ctx, status, (targetId, type) => void store.getConversation(targetId, '', type));
  const dispatch = createSendDispatch(ctx, sending, recalls);
  const forwarding = createForwarding(ctx, { sending, deleteMessages: operations.deleteMessages });
  const history = createHistory(ctx);
  const receiving = createReceiving(ctx, store, sync);
  const connection = createConnection(ctx, { store, onNetMessage: receiving.onNetMessage });

  function logout(): Promise<void> {
    store.flush();
    ctx.loggedOut = connection.onEventLogout();
    return ctx.loggedOut;
  }

  function listen(name: string, handler: (payload: unknown) => unknown): void {
    handles.push(
      api.addEventListener(name, (payload: unknown) => {
        try {
          const done = handler(payload);
          if (done instanceof Promise) done.catch((error: unknown) => Log.error(`处理事件 ${name} 出错`, error));
        } catch (error) {
          Log.error(`处理事件 ${name} 出错`, error);
        }
      }),
    );
  }

  function registerEvents(): void {
    listen('sendMessage', (p) => dispatch.onEventSendMessage(p));
    listen('getHistory', (p) => history.onEventGetHistory(p));
    listen('getOldMessageId', (p) => history.onEventGetOldMessageId(p));
    listen(Event.kGetLatestMessages, (p) => history.onEventGetLatestMessage(p));
    listen(Event.kGetHistoryMessages, (p) => history.onEventGetHistoryMessage(p));
    listen(Event.kGetRemoteHistoryMessages, (p) => history.onEventRemoteHistoryMessage(p));
    listen(Event.kRemoveConversation, (p) => operations.onEventRemoveConversation(p));
    listen(Event.kGetGroupList, () =>
      sync.getGroupList().catch(() => api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom', global: true })),
    );
    listen(Event.kGetContacts, () => operations.onEventGetContacts());
    listen('logout', () => logout());
    handles.push(listenKeybackEvent());
  }

  function exposeEntryPoints(): void {
    const entries: Record<(typeof kEngineEntryPoints)[number], (...args: any[]) => unknown> = {
      getConversation: (targetId: unknown, isMove?: unknown, conversationType?: unknown) => {
        if (typeof targetId !== 'string' && typeof targetId !== 'number') return Log.warn('getConversation：会话标识不对', targetId);
        const type = conversationTypeSchema.safeParse(conversationType);
        return store.getConversation(targetId, isMove, type.success ? type.data : undefined);
      },
      getCoversationList: () => store.getCoversationList(),
      clearConversationUnread: operations.clearConversationUnread,
      clearSystemUnread: operations.clearSystemUnread,
      saveTextMessageDraft: operations.saveTextMessageDraft,
      clearTextMessageDraft: operations.clearTextMessageDraft,
      deleteMessages: operations.deleteMessages,
      recallMessage: operations.recallMessage,
      setMessageReceivedStatus: operations.setMessageReceivedStatus,
      relayMessage: forwarding.relayMessage,
    };
    for (const name of kEngineEntryPoints) handles.push(api.expose(name, entries[name]));
  }

  return {
    async start() {
      void logout();
      ctx.user = new User(vqGetGlobalData('user') ?? undefined);
      ctx.shell.setupHeader();
      ctx.shell.openTabs();
      registerEvents();
      exposeEntryPoints();
      await sync.getGroupList();
      await connection.rongCloudSetup();
    },

    flush: () => store.flush(),

    dispose() {
      store.flush();
      connection.dispose();
      for (const handle of handles.splice(0)) handle.dispose();
    },
  };
}
