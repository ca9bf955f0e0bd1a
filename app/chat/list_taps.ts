// Taps on the bubbles of the message list: a picture opens the viewer (whose "识别二维码" hands the
// code to the scanning module, loaded with the first one), a voice plays, a name card
// opens that person's profile, a position opens the map, a red packet is queried and opened; a long
// press on a bubble opens the message menu (forward, delete, recall), and one on a group member's
// avatar mentions the member in the input bar.
//
// Where it may run: page realms (through the page API).
import type { ModuleContracts, ModuleName } from '../../host/api/modules';
import type { PageApi } from '../../host/api/page_api';
import { BUBBLE_MENU_MODULE } from '../../host/modules/bubble_menu/types';
import { AUDIO_MODULE } from '../foundation/audio_module';
import { playSound } from '../foundation/helpers';
import { Log } from '../foundation/log';
import { getUserFromGroupMemebers } from '../foundation/lookups';
import { confirmPer, reqPermission } from '../foundation/permissions';
import type { UserRecord } from '../foundation/records';
import { changeRedPackStatus, type Row } from './list_rows';
import type { ListPeople } from './list_people';
import { createListViewer, type ViewerFrameState } from './list_picture_viewer';
import { isMine } from './message_kinds';
import { buildMessageContextMenuItem, menuAction, menuPoint } from './message_menu';
import { recallRequest } from './message_sending';
import type { RowHandlers } from './message_view';
import type { ChatMessage } from './message_wire';
import { createRedPackets } from './red_packets';
import { namecardDetail } from './sender_names';
import { createVoicePlayback } from './voice_playback';

export interface ListTapsDeps {
  api: PageApi;
  user: UserRecord;
  conversationType: string;
  targetId: string | number;
  people: ListPeople;
  /** The drawn row of a message. */
  row(messageId: number): Row | undefined;
  /** A host module, or null when the build lacks it. */
  module<N extends ModuleName>(name: N): ModuleContracts[N] | null;
  /** Counts the frame's `isPrivateRob` up by one. */
  countPrivateRob(): void;
}

export interface ListTaps {
  /** What a bubble's own taps call (the sender's avatar and the failure mark are the caller's). */
  readonly bubbles: Omit<RowHandlers, 'openSenderDetail' | 'fnLoadImage' | 'reSendMessage'>;
  /** A long press on `m:<messageId>` (a bubble) or `h:<messageId>` (an avatar). */
  onLongPress(key: string, position: { x: number; y: number }): void;
  /** `fnClose`: closes the picture viewer. */
  fnClose(): void;
}

export function createListTaps(deps: ListTapsDeps): ListTaps {
  const { api, user, conversationType, targetId } = deps;
  const target = { win: api.winName, frame: api.frameName };

  const audio = deps.module(AUDIO_MODULE);
  const voices = audio
    ? createVoicePlayback({
        audio,
        playSound: (path) => playSound(path),
        mark: (strip, playing) => strip.classList.toggle('playing', playing),
        log: (text, detail) => Log.warn(text, detail),
      })
    : null;

  async function onClickVoice(strip: HTMLElement, voicePath: string): Promise<void> {
    if (!confirmPer('storage') && !(await reqPermission('storage'))) return;
    await voices?.playVoice(strip, voicePath);
  }

  function onLongpressHeadimg(message: ChatMessage): void {
    const member = getUserFromGroupMemebers(message.senderUserId, targetId);
    if (!member) {
      api.toast({ msg: '要@的群成员离开本群了', duration: 2000, location: 'bottom' });
      return;
    }
    const name = member.groupNickname || member.nickname;
    api.call({ win: 'chat_session', fn: 'insertMentionToInput', args: [-1, message.senderUserId, '@' + name] });
  }

  function onClickNamecard(userId: string | number, nickname: string, headimgUrl: string, account: string): void {
    const win = namecardDetail(deps.people.people, { userId, nickname, headimgUrl, account });
    if (win) api.openWin({ name: win.name, pageParam: win.pageParam });
  }

  async function onClickPosition(lon: number | string, lat: number | string, address: string): Promise<void> {
    if (!confirmPer('location') && !(await reqPermission('location'))) return;
    api.openWin({
      name: 'my_position',
      pageParam: { targetId, conversationType, lon, lat, address, streetName: '', type: 'open' },
    });
  }

  // The host's picture browser for the viewer.
  const viewerState: ViewerFrameState = { photoBrowser: deps.module('photoBrowser'), viewImagePath: null };
  // A code read from a picture: the scanning module loads with the first one.
  const viewer = createListViewer(api, viewerState, (content) => {
    import('../social/qr_scan')
      .then(({ createQrScan }) => createQrScan(api, { kind: 'chat', conversationType }).scanQrcode(content))
      .catch((error: unknown) => Log.error('二维码处理失败', error instanceof Error ? error.message : String(error)));
  });
  const redPackets = createRedPackets(api, {
    conversationType,
    targetId,
    changeRedPackStatus,
    countPrivateRob: deps.countPrivateRob,
  });

  const bubbleMenu = deps.module(BUBBLE_MENU_MODULE);

  async function openMessageContextMenu(position: { x: number; y: number }, message: ChatMessage): Promise<void> {
    const scrollTop = api.systemType === 'ios' ? document.documentElement.scrollTop : document.body.scrollTop || document.documentElement.scrollTop;
    const point = menuPoint(position, scrollTop, api.winWidth);
    Log.debug('消息菜单', { win: [api.winWidth, api.winHeight], touch: position, menu: point });
    if (!bubbleMenu) return;
    const items = buildMessageContextMenuItem(message, isMine(message, user.userId));
    let answer;
    try {
      answer = await bubbleMenu.open({ centerX: point.x, centerY: point.y, btnArray: items, fixedOn: target });
    } catch (error) {
      Log.error('消息菜单打开失败', error);
      return;
    }
    if (answer.eventType !== 'click') return;
    switch (menuAction(items, answer.index)) {
      case 'forward':
        api.openWin({ name: 'select_conversations', pageParam: { action: 'relayMsg', message } });
        break;
      case 'delete':
        api.call({ win: 'main', fn: 'deleteMessages', args: [[message.messageId]] });
        break;
      case 'recall':
        api.call({ win: 'main', fn: 'recallMessage', args: [String(message.messageId)] });
        api.sendEvent('sendMessage', recallRequest(targetId, conversationType, user));
        break;
      default:
        Log.warn('消息上下文未知菜单项', answer.index);
    }
  }

  function onLongPress(key: string, position: { x: number; y: number }): void {
    const match = /^([mh]):(\d+)$/.exec(key);
    const row = match ? deps.row(Number(match[2])) : undefined;
    if (!match || !row) return;
    if (match[1] === 'm') {
      Log.debug('长按消息');
      void openMessageContextMenu(position, row.message);
    } else if (conversationType === 'GROUP' && !isMine(row.message, user.userId)) {
      onLongpressHeadimg(row.message);
    }
  }

  return {
    bubbles: {
      onclickImage: (imageUrl) => viewer.fnOpen(imageUrl),
      onClickVoice: (strip, path) => void onClickVoice(strip, path),
      onClickNamecard,
      onClickPosition: (lon, lat, address) => void onClickPosition(lon, lat, address),
      onClickRedpack: (...args) => void redPackets.onClickRedpack(...args),
    },
    onLongPress,
    fnClose: () => viewer.fnClose(),
  };
}
