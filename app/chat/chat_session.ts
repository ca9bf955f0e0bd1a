// The chat window `chat_session`: the header with the title and the details button, the message
// list frame under it, the input bar at its bottom (or, in a group, the banner while the group is
// silenced for the user or refuses the user), and the functions other windows run in it:
// `setConversationTitle`, `insertMentionToInput`, `stopRecord`, `ListenPressback`, `fnSetShutupState`.
//
// Where it may run: page realms (browser).
import { render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { CHAT_BOX_MODULE, type ChatBoxPlugin } from '../../host/modules/chat_box/types';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { groupInfo, GroupMember, Id } from '../foundation/records';
import { callServer } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { userIcon } from '../foundation/signin_ui';
import { renderWindowHeader } from '../ui/header';
import { errorNote } from '../ui/notes';
import { kNetworkTimeout } from '../ui/texts';
import { Event, PrefsKey } from '../foundation/typedef';
import { User } from '../foundation/user';
import { createChatLeaving } from './chat_leaving';
import { createInputBar } from './chat_input';
import { createChatPictures } from './chat_pictures';
import { conversationTitle } from './chat_title';
import { createChatVoice } from './chat_voice';
import { chatParamsSchema, kBannerFrame, kListFrame, type ChatWindow } from './chat_window_context';
import { getGroupInfo, GroupFetchFailure, type GroupStateOptions } from './group_state';
import './chat_session.css';

/** Room the list leaves for the input bar. */
const kInputRoom = 50;

/**
 * Draws the whole header from its arguments, so a changed title is shown by calling it again. The
 * details button is passed in either case and is merely marked hidden when showDetail is false.
 */
function drawHeader(api: PageApi, title: string, onBack: () => void, onDetail: () => void, showDetail: boolean): void {
  renderWindowHeader(api, {
    title,
    titleId: 'sessionTitle',
    titleClass: 'chat-title',
    className: 'chat-header',
    onBack,
    right: { icon: userIcon, label: '聊天信息', className: 'chat-detail', hidden: !showDetail, onClick: onDetail },
  });
}

/**
 * Start-up order matters here: the parameters are checked first, then the shared state `w` is
 * built, then the parts that take it, then the functions for other windows, and last the frames
 * and listeners. Bad parameters end in an error note, with nothing exposed and no frame opened.
 */
export function start(api: PageApi): void {
  const parsed = chatParamsSchema.safeParse(api.pageParam);
  if (!parsed.success) {
    Log.error('聊天窗口的参数不对', parsed.error.message);
    render(errorNote('无法打开会话', { className: 'chat-error' }), document.body);
    return;
  }
  const params = parsed.data as Record<string, unknown> & typeof parsed.data;

  // Stays null when `require` throws; the window is still built, and the input bar finds the null
  // in `w.chatBox`.
  let chatBox: ChatBoxPlugin | null = null;
  try {
    chatBox = api.require(CHAT_BOX_MODULE);
  } catch (error) {
    Log.error('没有输入框模块', error instanceof Error ? error.message : String(error));
  }

  // The state shared by this window's parts: each create function below receives this same object,
  // so it has to exist before them. The title is made a string whatever was passed: null or
  // undefined gives '', and 12 gives '12'.
  const w: ChatWindow = {
    api,
    params,
    user: vqGetGlobalData('user'),
    targetId: params.targetId,
    conversationType: params.conversationType,
    title: typeof params.title === 'string' ? params.title : params.title == null ? '' : String(params.title),
    winHeight: api.winHeight,
    header_h: api.headerHeight,
    chatBox,
    hasInputBox: true,
    barOpened: false,
    left: false,
    emotionConfigMap: new Map(),
    latestInputContent: '',
    mentions: [],
  };

  const voice = createChatVoice(w);
  const pictures = createChatPictures(w);
  const leaving = createChatLeaving(w);
  // The bar's buttons reach the other parts through these callbacks, which run at a tap and not at
  // creation. Any picture source other than 'album' goes to the camera, and a truthy `orient`
  // picks the oriented red packet.
  const input = createInputBar(w, {
    pictures: (source) => void (source === 'album' ? pictures.getPhotosPermission('album') : pictures.getCameraPermission('camera')),
    redpack: (orient) => (orient ? leaving.onBtnClickOrientRedpack() : leaving.onBtnClickRedpack()),
    record: (name) => voice.onRecordEvent(name),
  });

  // ---- title ---------------------------------------------------------------------------------

  /** The title shown; "会话" until it is set. */
  let sessionTitle = '会话';
  // Reads `sessionTitle` at the moment of the call, so callers change the variable first and then
  // call this.
  const header = () => drawHeader(api, sessionTitle, () => leaving.onBtnClickBack(), () => leaving.onBtnClickDetail(), w.conversationType !== 'SYSTEM');

  // Both arguments are unknown because other windows call this too. The member count comes from
  // the cached `groupMembersMap`: three members stored under '500' give 3 for target 500, while a
  // missing or non-array entry gives undefined, which keeps "not known" apart from 0.
  function setConversationTitle(title: unknown, type?: unknown): void {
    const map = vqGetGlobalData('groupMembersMap');
    const members = map && typeof map === 'object' ? map[String(w.targetId)] : undefined;
    const text = conversationTitle(title == null ? '' : String(title), type, Array.isArray(members) ? members.length : undefined);
    sessionTitle = text;
    header();
  }

  // ---- banner and group state ------------------------------------------------------------------

  let bannerText: string | null = null;
  /** Set once the management page told this window a whole-group silence answer came; nothing reads it. */
  let shutupStateAsked = false;

  // Puts the banner where the input bar would be. With a winHeight of 700 and a header_h of 70 it
  // starts at y = 630 and is 70 high, so it ends at the window's lower edge.
  function groupComTip(content: string): void {
    w.hasInputBox = false;
    // The content reaches the banner through pageParam at opening, so a different text closes the
    // old frame first; the same text leaves it open.
    if (bannerText !== null && bannerText !== content) api.closeFrame(kBannerFrame);
    bannerText = content;
    api.openFrame({
      name: kBannerFrame,
      rect: { x: 0, y: api.winHeight - w.header_h, w: 'auto', h: w.header_h },
      bgColor: 'rgba(0,0,0,0)',
      pageParam: { content },
    });
  }

  // Forgetting the text matters as much as closing the frame: the next `groupComTip` then sees no
  // earlier banner and does not close one.
  function closeBanner(): void {
    bannerText = null;
    api.closeFrame(kBannerFrame);
  }

  // Everything `getGroupInfo` may do to this window goes through these callbacks. They read the
  // user and the cached maps when called, so a change made after start-up is seen.
  const groupState: GroupStateOptions = {
    request: {
      groupInfo: (groupId) => callServer(ServerOps.groupInfo, { groupId: String(groupId) }),
      getMembers: (groupId) => callServer(ServerOps.getMembers, { groupId: String(groupId) }),
    },
    userId: () => (vqGetGlobalData('user')?.userId ?? 0) as Id,
    storeGroupInfo(info: groupInfo) {
      const map = vqGetGlobalData('groupMap') ?? {};
      map[String(info.groupId)] = info;
      vqSetGlobalData('groupMap', map);
    },
    // The members are cached in global data in any case, but are written to the preferences only
    // with a user id, because the preference key is made from it.
    storeMembers(groupId: Id, members: GroupMember[]) {
      const map = vqGetGlobalData('groupMembersMap') ?? {};
      map[String(groupId)] = members;
      vqSetGlobalData('groupMembersMap', map);
      const userId = vqGetGlobalData('user')?.userId;
      if (userId) api.prefs.set(PrefsKey.groupMembersMap(userId), JSON.stringify(map));
    },
    refetchGroupList: () => api.sendEvent(Event.kGetGroupList, {}),
    toast: (msg) => api.toast({ msg, duration: 2000, location: 'bottom', global: true }),
    // Local data is cleared before the others hear of the logout, and `main` is closed one second
    // after `login` was opened, so the login window has time to come up first.
    signOut() {
      User.clearLocal();
      api.sendEvent('logout', {});
      api.openWin({ name: 'login', slidBackEnabled: false });
      setTimeout(() => api.closeWin('main'), 1000);
    },
    // The banner goes first, since it and the input bar take the same place at the bottom.
    openInput() {
      closeBanner();
      void input.fnOpen();
    },
    closeInput: () => input.fnClose(),
    banner: groupComTip,
    refreshSettings: () => api.call({ win: 'group_chat_detail', frame: 'group_chat_detail_frame', fn: 'init', args: [] }),
    setTitle: (name) => setConversationTitle(name, 'GROUP'),
  };

  // Leaves a rejection to the caller, because the answers differ: the event handlers only show the
  // timeout toast, while start-up may also open the input bar.
  const fetchGroupState = (opt?: unknown): Promise<void> => getGroupInfo(groupState, w.targetId, opt);
  const timeoutToast = () => api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom', global: true });

  // A null payload becomes {} so that the destructuring does not throw; it then fails the id check
  // and is logged.
  function onEventGetGroupInfo(payload: unknown): void {
    const { groupId, opt } = (payload ?? {}) as { groupId?: unknown; opt?: unknown };
    if (typeof groupId !== 'string' && typeof groupId !== 'number') return Log.warn('getGroupInfo 事件没有群标识', payload);
    getGroupInfo(groupState, groupId, opt).catch(timeoutToast);
  }

  // Only an explicit `false` asks the server again; a payload with `firstGetMessage` true or
  // missing is ignored.
  function onEventShutup(payload: unknown): void {
    if ((payload as { firstGetMessage?: unknown } | null)?.firstGetMessage === false) fetchGroupState().catch(timeoutToast);
  }

  // ---- the doors of the window ----------------------------------------------------------------------

  api.expose('setConversationTitle', setConversationTitle);
  api.expose('insertMentionToInput', (position: unknown, userId: unknown, displayName: unknown) =>
    input.insertMentionToInput(position, userId, displayName),
  );
  api.expose('stopRecord', () => voice.stopRecord());
  api.expose('ListenPressback', (source: unknown) => leaving.ListenPressback(source));
  // Asked after every answer of the whole-group silence switch; the banner follows the group's notice.
  api.expose('fnSetShutupState', () => {
    shutupStateAsked = true;
  });

  // ---- start-up ------------------------------------------------------------------------------------

  const isSystem = w.conversationType === 'SYSTEM';
  header();
  // The list ends above the input bar. With winHeight 800, header 70 and a bottom inset of 20 its
  // height is 800 - 70 - 50 - 20 = 660; a SYSTEM conversation has no bar and gets 730.
  api.openFrame({
    name: kListFrame,
    rect: {
      x: 0,
      y: w.header_h,
      w: 'auto',
      h: isSystem ? w.winHeight - w.header_h : w.winHeight - w.header_h - kInputRoom - api.safeArea.bottom,
    },
    bgColor: 'rgba(0,0,0,0)',
    pageParam: params,
  });
  setConversationTitle(w.title, w.conversationType);

  // A group has to wait for its state, which decides between input bar and banner. A private chat
  // opens the bar after half a second, and other types get no bar at all.
  if (w.conversationType === 'GROUP') {
    fetchGroupState().catch((error: unknown) => {
      timeoutToast();
      // Without the group's record the user may still write; once it has put up the banner
      // (silenced, or no longer a member), a failed member list does not take it down again.
      if (!(error instanceof GroupFetchFailure && error.decided)) void input.fnOpen();
    });
  } else if (w.conversationType === 'PRIVATE') {
    setTimeout(() => void input.fnOpen(), 500);
  } else {
    w.hasInputBox = false;
  }

  api.addEventListener(Event.kGetGroupInfo, onEventGetGroupInfo);
  api.addEventListener(Event.kUpdateGroupShutup, onEventShutup);
  api.onHost('viewappear', () => input.onViewAppear());
}
