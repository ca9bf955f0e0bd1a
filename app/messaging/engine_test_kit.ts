// Test kit of the messaging engine: a scripted IM client module, manual timers, recording fakes of
// the file, download and alert modules and of the main window's shell, and an engine built on the
// fake page API with all of them.
//
// Where it may run: unit tests (Node).
import type { HttpFailure } from '../../host/api/page_api';
import type { DownloadOptions, DownloadPlugin, DownloadResult } from '../../host/modules/download/types';
import type { FsPlugin } from '../../host/modules/fs/types';
import type { NotificationPlugin, NotifyOptions } from '../../host/modules/notification/types';
import type {
  ConnectionStatus,
  ImCallback,
  ImConversation,
  ImError,
  ImMessage,
  RongCloud2,
  SendReport,
} from '../../host/modules/rongcloud2/types';
import type { Friend, groupInfo, UserRecord } from '../foundation/records';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { createEngine, type Engine } from './engine';
import type { AlbumPathConverter, MainShell, Timers } from './engine_context';

// ---- timers ---------------------------------------------------------------------------------------

export interface ManualTimers extends Timers {
  /**
   * The current time in milliseconds; the kit hands it to the engine as its clock, so time stamps
   * and timers agree.
   */
  now: number;
  /** Moves the clock on, running every timer that falls due, in time order. */
  advance(ms: number): void;
  /**
   * The number of timers that are set and have neither run nor been cleared.
   */
  pending(): number;
}

/**
 * Timers that run only inside `advance`, so a test decides exactly when a delay ends. Ids start at
 * 1, so a handle is never falsy.
 */
export function manualTimers(start = 1_700_000_000_000): ManualTimers {
  let next = 1;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: ManualTimers = {
    now: start,
    setTimeout(run, ms) {
      const id = next++;
      // A negative delay counts as 0. Even a timer of 0 ms waits for the next `advance`; it does
      // not run by itself.
      due.set(id, { at: timers.now + Math.max(0, ms), run });
      return id;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    advance(ms) {
      const until = timers.now + ms;
      // The earliest timer is looked up again on each turn, so timers set by a running callback
      // join in when they fall due in time. With advance(1000), a callback at 300 that sets
      // another 300 ms timer sees that one run at 600. A callback that keeps setting timers of 0
      // ms would never let this loop end.
      for (;;) {
        // The sort is stable and the map keeps insertion order, so timers due at the same moment
        // run in the order they were set.
        const first = [...due.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
        if (!first) break;
        // Removed before it runs, so a callback that throws is not run again by the next
        // `advance`.
        due.delete(first[0]);
        // The clock shows the timer's own due time while it runs, so a delay set inside the
        // callback counts from there and not from the end of the advance.
        timers.now = first[1].at;
        first[1].run();
      }
      // Covers the rest of the span after the last due timer, or all of it when none was due.
      timers.now = until;
    },
    pending: () => due.size,
  };
  return timers;
}

// ---- the IM client --------------------------------------------------------------------------------

export interface ImCall {
  op: string;
  /**
   * A copy taken at the moment of the call, so later changes to the caller's object do not show
   * here.
   */
  options: Record<string, unknown>;
}

export interface HeldSend extends ImCall {
  message: ImMessage;
  /** Sends one more report of this send. */
  report(status: SendReport['status'], code?: number): void;
}

/**
 * The two arguments of an IM callback. Failures also travel this way, as a result with status
 * 'error' and an error beside it; nothing is thrown.
 */
type Answer = [ret: unknown, err?: ImError];

export interface FakeRong extends RongCloud2 {
  readonly calls: ImCall[];
  /** Names of the operations called, in order. */
  ops(): string[];
  status: ConnectionStatus;
  conversations: ImConversation[];
  /** Answers by operation name; the default answers success (see `defaultAnswer`). */
  answers: Record<string, (options: Record<string, unknown>) => Answer>;
  /** Operations whose callbacks are held until `release(op)`. */
  held: Set<string>;
  /**
   * Queues the held callbacks of `op` in call order. The name stays in `held`, so later calls of
   * the same operation are held again.
   */
  release(op: string): void;
  /** When true (the default), every send reports prepare then success; otherwise sends wait in `sends`. */
  autoSend: boolean;
  /**
   * Every send is listed here, with `autoSend` on as well, so a test can add further reports to a
   * send that has already succeeded.
   */
  readonly sends: HeldSend[];
  /** Hands a message to the receive listener. */
  receive(message: Partial<ImMessage> & { posted?: boolean }): void;
  setStatus(status: ConnectionStatus): void;
  recalledByPeer(messageId: number): void;
  /**
   * Listeners of all three kinds together; 0 means that nothing is registered or that all were
   * disposed.
   */
  listenerCount(): number;
}

/**
 * A received, unread private text message from user 2002, who is also the kit's default contact.
 * Fields in `over` replace whole values: passing `content` drops the default text and extra.
 */
export function imMessage(over: Partial<ImMessage> & Record<string, unknown> = {}): ImMessage {
  return {
    messageId: 1,
    messageUId: 'u1',
    targetId: '2002',
    conversationType: 'PRIVATE',
    senderUserId: '2002',
    messageDirection: 'received',
    objectName: 'RC:TxtMsg',
    content: { text: '你好', extra: '' },
    sentStatus: 'SENT',
    receivedStatus: 'UNREAD',
    isDownload: false,
    sentTime: 1_700_000_000_000,
    receivedTime: 1_700_000_000_100,
    ...over,
  } as ImMessage;
}

/**
 * A private conversation with user 2002 with nothing unread; as in imMessage, the fields of `over`
 * win.
 */
export function imConversation(over: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationType: 'PRIVATE',
    targetId: '2002',
    isTop: false,
    unreadMessageCount: 0,
    mentionedCount: 0,
    hasUnreadMentioned: false,
    draft: '',
    notificationStatus: 'NOTIFY',
    latestMessageId: 1,
    objectName: 'RC:TxtMsg',
    latestMessage: { text: '你好' },
    senderUserId: '2002',
    sentTime: 1_700_000_000_000,
    receivedTime: 1_700_000_000_000,
    sentStatus: 'SENT',
    receivedStatus: 'READ',
    ...over,
  };
}

const sendOps = new Set(['sendTextMessage', 'sendImageMessage', 'sendVoiceMessage', 'sendCommandNotificationMessage']);

/**
 * Builds the scripted IM client. Each operation records its call at once and answers later through
 * the callback: ordinary operations go through `answer`, which honours `answers` and `held`, and
 * the send operations go through `send`, which honours `autoSend` instead. Listeners are called
 * directly when the test uses receive, setStatus or recalledByPeer.
 */
export function fakeRong(): FakeRong {
  const listeners = {
    receive: new Set<ImCallback<any>>(),
    status: new Set<ImCallback<any>>(),
    recall: new Set<ImCallback<any>>(),
  };
  const heldCallbacks = new Map<string, Array<() => void>>();
  // Starts at 100 so that the first sent messages do not share the id 1 that imMessage gives by
  // default.
  let nextMessageId = 100;

  // Callbacks run in a microtask, never inside the call itself, so the engine cannot come to rely
  // on an answer that is there when the call returns.
  const later = (run: () => void) => queueMicrotask(run);

  function defaultAnswer(op: string, options: Record<string, unknown>): Answer {
    switch (op) {
      case 'getConnectionStatus':
        return [{ status: 'success', result: { connectionStatus: rong.status } }];
      case 'getConversationList':
        return [{ status: 'success', result: structuredClone(rong.conversations) }];
      case 'getConversation': {
        // The engine may pass a numeric target, so it is compared as text: 2002 finds '2002'. When
        // nothing matches, the answer is still a success, with a null result.
        const found = rong.conversations.find((c) => c.conversationType === options.conversationType && c.targetId === String(options.targetId));
        return [{ status: 'success', result: found ? structuredClone(found) : null }];
      }
      case 'connect':
        return [{ status: 'success', result: { userId: '1001' } }];
      // The message id is turned into a number, so '77' and 77 give the same answer. The target is
      // fixed to '2002', whichever conversation the recalled message belonged to.
      case 'recallMessage':
        return [
          {
            status: 'success',
            success: true,
            result: {
              messageId: Number(options.messageId),
              message: imMessage({ messageId: Number(options.messageId), objectName: 'RC:RcNtf', targetId: '2002' }),
            },
          },
        ];
      case 'getLatestMessages':
      case 'getHistoryMessages':
      case 'getRemoteHistoryMessages':
        return [{ status: 'success', result: [] }];
      default:
        return [{ status: 'success' }];
    }
  }

  function record(op: string, options: unknown): Record<string, unknown> {
    // Missing options become an empty object. The clone throws on values that cannot be cloned,
    // such as functions, so options have to be plain data.
    const copy = structuredClone((options ?? {}) as Record<string, unknown>);
    rong.calls.push({ op, options: copy });
    return copy;
  }

  function answer(op: string, options: unknown, callback?: ImCallback<any>): void {
    const copy = record(op, options);
    // A call without a callback is still recorded, but its scripted answer is never evaluated.
    if (!callback) return;
    // The answer is worked out when it is delivered, not when the call is made. For a held call, a
    // status, conversation list or answer changed before the release is therefore what the
    // callback gets.
    const reply = () => {
      const [ret, err] = (rong.answers[op] ?? ((o) => defaultAnswer(op, o)))(copy);
      callback(structuredClone(ret), err);
    };
    if (rong.held.has(op)) {
      const list = heldCallbacks.get(op) ?? [];
      list.push(reply);
      heldCallbacks.set(op, list);
    } else later(reply);
  }

  // Records a send and makes the message that its reports carry. Neither `held` nor `answers` has
  // an effect here; to control a send by hand, set `autoSend` to false before it and call `report`
  // on its entry in `sends`.
  function send(op: string, options: unknown, callback?: ImCallback<any>): void {
    const copy = record(op, options);
    const message = imMessage({
      messageId: nextMessageId++,
      messageDirection: 'sent',
      senderUserId: '1001',
      targetId: String(copy.targetId),
      conversationType: copy.conversationType as ImMessage['conversationType'],
      sentStatus: 'SENDING',
    });
    const held: HeldSend = {
      op,
      options: copy,
      message,
      report(status, code) {
        // An error with code -10001 carries no message, while other reports carry a fresh copy of
        // it. The copy keeps sentStatus 'SENDING' even on success unless the test changes
        // `message` first. An error without a code is reported as -1.
        const ret = { status, result: status === 'error' && code === -10001 ? {} : { message: structuredClone(message) } };
        callback?.(ret, status === 'error' ? { code: code ?? -1, message: 'send failed' } : undefined);
      },
    };
    rong.sends.push(held);
    if (rong.autoSend) {
      later(() => {
        // prepare and success arrive in separate microtasks, so the two reports reach the engine
        // as two distinct steps.
        held.report('prepare');
        later(() => held.report('success'));
      });
    }
  }

  // The cast is needed because the listener setters and the operations are attached further down,
  // once the helpers they use exist.
  const rong = {
    calls: [] as ImCall[],
    ops: () => rong.calls.map((c) => c.op),
    status: 'CONNECTED' as ConnectionStatus,
    conversations: [] as ImConversation[],
    answers: {} as FakeRong['answers'],
    held: new Set<string>(),
    release(op: string) {
      const list = heldCallbacks.get(op) ?? [];
      // The list is dropped before the replies are queued, so a second release cannot deliver them
      // twice.
      heldCallbacks.delete(op);
      for (const reply of list) later(reply);
    },
    autoSend: true,
    sends: [] as HeldSend[],
    receive(message: Partial<ImMessage>) {
      const result = { message: imMessage(message), left: 0 };
      // Each listener gets its own copy, so one that changes the message does not affect another.
      // The call is synchronous; work the engine starts from it still needs a flush.
      for (const l of listeners.receive) l({ status: 'success', result: structuredClone(result) });
    },
    setStatus(status: ConnectionStatus) {
      // Set before the listeners are told, so a getConnectionStatus call made from a listener is
      // answered with the new status.
      rong.status = status;
      for (const l of listeners.status) l({ status: 'success', result: { connectionStatus: status } });
    },
    recalledByPeer(messageId: number) {
      for (const l of listeners.recall)
        l({ status: 'success', result: { messageId, conversationType: 'PRIVATE', targetId: '2002', message: imMessage({ messageId }) } });
    },
    listenerCount: () => listeners.receive.size + listeners.status.size + listeners.recall.size,
  } as unknown as FakeRong;

  // Registration is recorded like any other call, which lets tests check its order. Listeners
  // leave the set only through the returned handle: the fake's logout does not remove them, and a
  // second registration does not replace the first.
  const listen = (set: Set<ImCallback<any>>, name: string) => (listener: ImCallback<any>) => {
    record(name, {});
    set.add(listener);
    return { dispose: () => void set.delete(listener) };
  };
  Object.assign(rong, {
    setOnReceiveMessageListener: listen(listeners.receive, 'setOnReceiveMessageListener'),
    setConnectionStatusListener: listen(listeners.status, 'setConnectionStatusListener'),
    setOnMessageRecalledListener: listen(listeners.recall, 'setOnMessageRecalledListener'),
  });
  const ops = [
    'init', 'connect', 'disconnect', 'logout', 'getConnectionStatus', 'getConversationList', 'getConversation',
    'setConversationToTop', 'setConversationNotificationStatus', 'getConversationNotificationStatus',
    'disableLocalNotification', 'removeConversation', 'clearMessages', 'clearConversations', 'clearMessagesUnreadStatus',
    'saveTextMessageDraft', 'clearTextMessageDraft', 'getLatestMessages', 'getHistoryMessages', 'getRemoteHistoryMessages',
    'deleteMessages', 'recallMessage', 'setMessageReceivedStatus', 'searchConversations', 'searchMessages',
  ];
  // An operation that is in neither list does not exist on the fake, so calling it throws a
  // TypeError. An operation the engine starts to use has to be added here.
  for (const op of ops) (rong as unknown as Record<string, unknown>)[op] = (o: unknown, cb?: ImCallback<any>) => answer(op, o, cb);
  for (const op of sendOps) (rong as unknown as Record<string, unknown>)[op] = (o: unknown, cb?: ImCallback<any>) => send(op, o, cb);
  return rong;
}

// ---- other modules ----------------------------------------------------------------------------------

export interface FakeFs extends FsPlugin {
  /**
   * The paths that exist. Folders are not kept separately; a folder exists as long as some path
   * lies below it.
   */
  files: Set<string>;
  failCopy: boolean;
  log: string[];
}

/**
 * A file module that works on a set of paths. Each operation is logged before its outcome is
 * known, so failed attempts appear in `log` too.
 */
export function fakeFs(files: string[] = []): FakeFs {
  const fs: FakeFs = {
    files: new Set(files),
    failCopy: false,
    log: [],
    fsDir: () => 'fs://app',
    copyToSync(o) {
      fs.log.push(`copy ${o.oldPath} -> ${o.newPath}/${o.newName}`);
      if (fs.failCopy || !fs.files.has(o.oldPath)) return { status: false, err: { code: 'not-found', msg: 'no file' } };
      const path = `${o.newPath}/${o.newName}`;
      fs.files.add(path);
      return { status: true, path };
    },
    // Unlike in the copy, newPath is the complete new path. The old path is gone afterwards.
    renameSync(o) {
      fs.log.push(`rename ${o.oldPath} -> ${o.newPath}`);
      if (!fs.files.delete(o.oldPath)) return { status: false, err: { code: 'not-found', msg: 'no file' } };
      fs.files.add(o.newPath);
      return { status: true };
    },
    removeSync(o) {
      fs.log.push(`remove ${o.path}`);
      return fs.files.delete(o.path) ? { status: true } : { status: false, err: { code: 'not-found', msg: 'no file' } };
    },
    rmdirSync(o) {
      fs.log.push(`rmdir ${o.path}`);
      const inside = [...fs.files].filter((f) => f.startsWith(`${o.path.replace(/\/+$/, '')}/`));
      for (const f of inside) fs.files.delete(f);
      return inside.length > 0 ? { status: true } : { status: false, err: { code: 'not-found', msg: 'no folder' } };
    },
  };
  return fs;
}

export interface FakeDownload extends DownloadPlugin {
  requests: DownloadOptions[];
  result: (o: DownloadOptions) => DownloadResult;
}

export function fakeDownload(fs: FakeFs): FakeDownload {
  const d: FakeDownload = {
    requests: [],
    // Succeeds by default with the path that was asked for. It is read anew at each download, so a
    // test can replace it between two requests.
    result: (o) => ({ state: 1, savePath: o.savePath, mimeType: 'image/png', fileSize: 10 }),
    async download(o) {
      d.requests.push(o);
      const r = d.result(o);
      // The finished download is entered in the fake file module, so a later copy, rename or
      // removal of that path finds it. Other outcomes leave no file behind.
      if (r.state === 1 && r.savePath) fs.files.add(r.savePath);
      return r;
    },
  };
  return d;
}

export interface FakeNotification extends NotificationPlugin {
  alerts: NotifyOptions[];
}

export function fakeNotification(): FakeNotification {
  const n: FakeNotification = {
    alerts: [],
    async notify(o) {
      // Copied, so the record keeps the alert as it was when it was asked for.
      n.alerts.push(structuredClone(o));
      return { sound: !!o.sound, vibrate: !!o.vibrate };
    },
  };
  return n;
}

export interface FakeShell extends MainShell {
  titles: string[];
  badges: Array<[unknown, unknown]>;
  steps: string[];
}

export function fakeShell(): FakeShell {
  const s: FakeShell = {
    titles: [],
    badges: [],
    steps: [],
    setupHeader: () => void s.steps.push('header'),
    openTabs: () => void s.steps.push('tabs'),
    // Only titles of tab 0 are recorded; a title set on another tab leaves no trace, so a test
    // cannot see it here.
    setTitle: (i, t) => void (i === 0 && s.titles.push(t)),
    setBadge: (i, c) => void s.badges.push([i, c]),
  };
  return s;
}

// ---- the engine -------------------------------------------------------------------------------------

export const kUser: UserRecord = {
  userId: 1001,
  nickname: '我',
  headimgUrl: '',
  rcToken: 'token-1001',
  sex: 0,
  phone: '13800000000',
  account: 'me',
  province: '',
  city: '',
  displayName: '',
  canSetAcct: 0,
  bindWeiXin: 0,
  authInfo: '',
  walletId: null,
  idCardNo: null,
};

export function friend(userId: number, nickname = `好友${userId}`): Friend {
  return { userId, nickname, headimgUrl: '', account: `a${userId}`, displayName: '', province: '', walletId: null, key: 'A', isStarFriend: 0, isInBlacklist: 0 };
}

/**
 * The creator is 1001, the kit's signed-in user, so by default the user owns the group.
 */
export function group(groupId: number, gName = `群${groupId}`): groupInfo {
  return { groupId, gName, gHeadimgUrl: '', creatorId: 1001, isSilence: 0, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0 };
}

export interface KitOptions {
  friends?: Friend[];
  groups?: groupInfo[];
  systemType?: 'android' | 'ios';
  /** The app server: answers by operation name ("group/groupList"); a missing one fails like a lost connection. */
  server?: Record<string, (fields: Record<string, unknown>) => unknown>;
  files?: string[];
  albumPaths?: AlbumPathConverter | null;
}

export interface Kit {
  page: FakePage;
  rong: FakeRong;
  shell: FakeShell;
  timers: ManualTimers;
  fs: FakeFs;
  download: FakeDownload;
  notification: FakeNotification;
  engine: Engine;
  /** Lets every queued callback, event and call run (and awaits between them). */
  flush(): Promise<void>;
  /** Moves the clock on and lets what became due run. */
  advance(ms: number): Promise<void>;
  /** App events the engine sent, by name. */
  events(name: string): unknown[];
  /** Cross-window calls the engine made, by function name. */
  calls(fn: string): unknown[][];
  toasts(): string[];
}

/**
 * Status code 0 stands for no reply at all, as opposed to a server that answers with an error such
 * as 404.
 */
export const lostConnection: HttpFailure = { statusCode: 0, message: 'offline' };

/**
 * Builds an engine that has not started, on a fresh fake host and fresh fakes, so scripted answers
 * and stored data can still be changed before start().
 */
export function makeKit(options: KitOptions = {}): Kit {
  // Set up before the engine is created, because the shared foundation scripts reach the page API
  // through the bound host.
  const page = useFakeHost({ winName: 'main', pageParam: { name: '' }, systemType: options.systemType ?? 'android' });
  const device = page.device;
  // Global data wraps each value in `data`. The user is cloned because a test may lead to a change
  // of it, such as a new token, which must not reach the next kit.
  device.globalData.set('user', { data: structuredClone(kUser) });
  device.globalData.set('contacts', { data: options.friends ?? [friend(2002)] });
  device.globalData.set('groupList', { data: options.groups ?? [] });
  device.globalData.set('groupMap', { data: {} });
  const server = options.server ?? {};
  device.post = (url) => {
    // Keeps the last two path parts: '/group/groupList' becomes 'group/groupList', the key used in
    // `server`. A URL that does not end in two such parts stays as it is and normally finds no
    // handler.
    const op = url.replace(/^.*\/(\w+\/\w+)$/, '$1');
    const handler = server[op];
    if (!handler) throw lostConnection;
    return handler({});
  };
  const rong = fakeRong();
  const shell = fakeShell();
  const timers = manualTimers();
  const fs = fakeFs(options.files);
  const download = fakeDownload(fs);
  const notification = fakeNotification();
  const engine = createEngine({
    api: page,
    rong,
    fs,
    download,
    notification,
    albumPaths: options.albumPaths ?? null,
    shell,
    timers,
    now: () => timers.now,
  });

  async function flush(): Promise<void> {
    // Each round settles the fake host and then waits for one real macrotask, so promises that
    // start further promises get their turn. Twenty rounds is a fixed limit: a longer chain would
    // be left unfinished. The manual clock does not move.
    for (let i = 0; i < 20; i += 1) {
      await device.settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  return {
    page,
    rong,
    shell,
    timers,
    fs,
    download,
    notification,
    engine,
    flush,
    async advance(ms) {
      // Pending work runs first so that timers it is about to set exist before the clock moves;
      // otherwise they would count from the later time. The flush afterwards runs what the due
      // timers set off, and timers set there wait for the next advance.
      await flush();
      timers.advance(ms);
      await flush();
    },
    events: (name) => device.events.filter((e) => e.name === name).map((e) => e.payload),
    calls: (fn) => device.calls.filter((c) => c.fn === fn).map((c) => c.args ?? []),
    toasts: () => device.toasts.map((t) => t.msg),
  };
}

/** A kit whose engine has started and connected, with its start-up records cleared. */
export async function startedKit(options: KitOptions = {}): Promise<Kit> {
  const kit = makeKit(options);
  await kit.engine.start();
  // Lets start-up work that waits on timers of up to a second finish, so that it does not show up
  // in the test's own records.
  await kit.advance(1000);
  // The arrays are emptied in place because the fakes go on writing to these same objects. Window
  // actions, dialogs, sends, alerts and the file log are not cleared, and stored data and
  // listeners stay as the start-up left them.
  kit.rong.calls.length = 0;
  kit.page.device.events.length = 0;
  kit.page.device.calls.length = 0;
  kit.page.device.toasts.length = 0;
  kit.page.device.posts.length = 0;
  kit.page.device.progress.length = 0;
  kit.shell.badges.length = 0;
  kit.shell.titles.length = 0;
  return kit;
}
