// Leaving the chat and its other ways out: the back arrow and the back key (draft saved or cleared,
// unread mark cleared, the row refreshed after the draft call; at once, without reading the bar,
// when the bar has not been opened yet), the back key's action switched by
// the frames over the chat, the details button, and the red-packet buttons of the extras panel.
//
// Where it may run: page realms.
import type { Disposable } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { isWalletOpened } from '../foundation/helpers';
import { Log } from '../foundation/log';
import { backPress, draftCall } from './leaving';
import { kBannerFrame, kListFrame, type ChatWindow } from './chat_window_context';

export interface ChatLeaving {
  onBtnClickBack(): void;
  onBtnClickDetail(): void;
  ListenPressback(source: unknown): void;
  onBtnClickRedpack(): void;
  onBtnClickOrientRedpack(): void;
  dispose(): void;
}

export function createChatLeaving(w: ChatWindow): ChatLeaving {
  const { api } = w;
  let backAction: string | null = null;
  let keyback: Disposable | null = null;
  let leaving = false;

  const callMain = (fn: string, ...args: unknown[]) => api.call({ win: 'main', fn, args });

  function refreshRow(): void {
    callMain('getConversation', w.targetId, 'nomove', w.conversationType);
  }

  function leave(): void {
    refreshRow();
    api.closeWin();
  }

  function onBtnClickBack(): void {
    if (leaving) return;
    leaving = true;
    // From now on nothing opens in the window: a bar due to open shortly after the start stays shut.
    w.left = true;
    callMain('clearConversationUnread', w.targetId, w.conversationType);
    api.closeFrame(kBannerFrame);
    // A bar not opened yet holds no text of the user's: the draft the chat was opened with stays.
    if (!w.hasInputBox || !w.chatBox || !w.barOpened) return leave();
    w.chatBox
      .value()
      .then(({ msg }) => {
        const call = draftCall(w.conversationType, w.targetId, typeof msg === 'string' ? msg : '');
        callMain(call.fn, ...call.args);
      })
      .catch((error: unknown) => Log.error('读取输入框内容失败，不保存草稿', error instanceof Error ? error.message : String(error)))
      // The row is refreshed after the draft call, so it shows the draft just saved or cleared.
      .finally(leave);
  }

  function onBackKey(): void {
    const press = backPress(backAction ?? '');
    backAction = press.next;
    switch (press.step.kind) {
      case 'leave':
        return onBtnClickBack();
      case 'closeViewer':
        return api.call({ win: api.winName, frame: kListFrame, fn: 'fnClose', args: [] });
      case 'closeFrame':
        return api.closeFrame(press.step.frame);
      case 'nothing':
        return;
    }
  }

  function openRedpackForm(orient: boolean): void {
    const user = vqGetGlobalData('user');
    if (!isWalletOpened(user)) {
      void api.confirm({ title: '提示', msg: '还没有开通钱包，现在开通吗？', buttons: ['确定', '取消'] }).then((button) => {
        if (button === 1) api.openWin({ name: 'wallet_com', pageParam: { titleName: '开通钱包', frameName: 'wallet_com_create' } });
      });
    }
    const name = orient ? 'red_envelope_group_assign_frame' : 'send_red_envelope_frame';
    const page = orient
      ? 'red_envelope_group_assign_frame'
      : w.conversationType === 'GROUP'
        ? 'red_envelope_group_lucky_frame'
        : 'red_envelope_friend_frame';
    api.openFrame({
      name,
      page,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bgColor: 'rgba(0,0,0,0)',
      pageParam: { userId: user?.userId, walletId: user?.walletId ?? null, targetId: w.targetId, conversationType: w.conversationType },
    });
  }

  return {
    onBtnClickBack,

    onBtnClickDetail() {
      if (w.conversationType === 'PRIVATE') api.openWin({ name: 'friend_chat_detail', pageParam: w.params });
      else if (w.conversationType === 'GROUP') api.openWin({ name: 'group_chat_detail', pageParam: w.params });
    },

    ListenPressback(source) {
      backAction = String(source ?? '');
      keyback ??= api.onHost('keyback', onBackKey);
    },

    onBtnClickRedpack: () => openRedpackForm(false),
    onBtnClickOrientRedpack: () => {
      if (w.conversationType === 'GROUP') openRedpackForm(true);
    },

    dispose() {
      keyback?.dispose();
      keyback = null;
    },
  };
}
