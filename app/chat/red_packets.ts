// Red packets in the message list: a tap on a red-packet bubble checks that the user has a wallet,
// asks the app server for the packet's state and opens the grab card or the detail over the chat
// window, or tells that the packet has expired. The screens it opens are the wallet's own.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { UserRecord } from '../foundation/records';
import { callServer } from '../foundation/server_client';
import { RedPacketOps } from '../wallet/red_packet_operations';
import { kMerchantId } from '../foundation/settings';
import { afterGrabHistory, openDecision, type OpenDecision } from './red_packet_open';

/**
 * The object is kept by reference and `conversationType` and `targetId` are read from it at tap
 * time, then passed on unchanged to the frame that opens.
 */
export interface RedPacketsDeps {
  conversationType: string;
  targetId: string | number;
  changeRedPackStatus(messageId: string): void;
  /** Counts `isPrivateRob` up by one. */
  countPrivateRob(): void;
}

export interface RedPackets {
  onClickRedpack(
    requestId: string,
    redPacketType: string,
    senderUserId: number,
    remark: string,
    receivedStatus: string,
    isDownload: boolean,
    messageId: string,
  ): Promise<void>;
}

/**
 * Spread into both frames below; the zero alpha leaves the chat window visible behind the card.
 */
const overChat = { rect: { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const }, bgColor: 'rgba(0,0,0,0)' };

export function createRedPackets(api: PageApi, deps: RedPacketsDeps): RedPackets {
  function markOpened(messageId: string): void {
    deps.changeRedPackStatus(messageId);
    api.call({ win: 'main', fn: 'setMessageReceivedStatus', args: [messageId, 'DOWNLOADED'] });
  }

  // Carries out a finished decision. `grabHistory` has no effect here, so it must first be turned
  // into another decision by `afterGrabHistory`.
  function act(decision: OpenDecision, ctx: { walletId: string; serialNumber: unknown; senderUserId: number; remark: string; messageId: string }): void {
    switch (decision.kind) {
      case 'detail':
        // Counting and marking hang on this flag, so a detail opened without it leaves both the
        // count and the message status as they were.
        if (decision.markOpened) {
          deps.countPrivateRob();
          markOpened(ctx.messageId);
        }
        api.openFrame({
          name: 'red_envelope_detail_frame',
          pageParam: { targetId: deps.targetId, conversationType: deps.conversationType, senderUserId: ctx.senderUserId, remark: ctx.remark },
          ...overChat,
        });
        return;
      case 'grab':
        // The grab card gets `messageId` along with `canRob`; nothing is marked as opened at this
        // point.
        api.openFrame({
          name: 'receive_red_envelope_frame',
          pageParam: {
            serialNumber: ctx.serialNumber,
            walletId: ctx.walletId,
            targetId: deps.targetId,
            conversationType: deps.conversationType,
            senderUserId: ctx.senderUserId,
            canRob: decision.canRob,
            messageId: ctx.messageId,
            remark: ctx.remark,
          },
          ...overChat,
        });
        return;
      case 'expired':
        api.toast({ msg: '该红包已超过24小时，无法查看', duration: 2000, location: 'bottom' });
        return;
      case 'grabHistory':
      case 'nothing':
        return;
    }
  }

  return {
    async onClickRedpack(requestId, redPacketType, senderUserId, remark, _receivedStatus, _isDownload, messageId) {
      const user = vqGetGlobalData('user') as UserRecord | undefined;
      const walletId = user?.walletId;
      // Null, undefined and empty text count as no wallet. A plain truthiness test would also turn
      // away a numeric 0.
      if (walletId === null || walletId === undefined || walletId === '') {
        const button = await api.confirm({ msg: '还没有开通钱包，现在开通吗？', buttons: ['确定', '取消'] });
        // Answer 1 stands for the first button, "确定". Either way the tap ends here, so the packet
        // has to be tapped again once a wallet exists.
        if (button === 1) api.openWin({ name: 'wallet_com', pageParam: { titleName: '开通钱包', frameName: 'wallet_com_create' } });
        return;
      }
      const query = await callServer(RedPacketOps.redPacketQuery, { merchantId: kMerchantId, requestId, queryType: 'SIMPLE' });
      // A failed query is logged and ends the tap; the user sees no message and no frame opens.
      if (query.kind !== 'ok') return Log.warn('redPacketQuery 没有结果', query);
      const packet = query.reply;
      // Stored before the decision, so it is in place when a frame opens; it is stored for an
      // expired packet too, and the next successful query replaces it.
      vqSetGlobalData('redPacketQuery', packet);
      const ctx = { walletId: String(walletId), serialNumber: packet.serialNumber, senderUserId, remark, messageId };
      // Wallet identifiers are compared as text, so 12 and "12" match. A reply without a wallet
      // identifier counts as not sent by the user.
      const decision = openDecision({
        conversationType: deps.conversationType,
        orderStatus: packet.orderStatus,
        sentByMe: packet.walletId !== undefined && packet.walletId !== null && String(packet.walletId) === String(walletId),
        redPacketType,
      });
      // The second request is made for this decision alone; the others act on the first reply.
      if (decision.kind !== 'grabHistory') return act(decision, ctx);
      const history = await callServer(RedPacketOps.redPacketGrabHistoryForm, { merchantId: kMerchantId, serialNumber: String(packet.serialNumber ?? '') });
      if (history.kind !== 'ok') return Log.warn('redPacketGrabHistoryForm 没有结果', history);
      // The history's own packet count wins, even when it is 0; the count from the first query
      // steps in when it is null or undefined.
      act(afterGrabHistory(history.reply.receivers, history.reply.packetCount ?? packet.packetCount, String(walletId)), ctx);
    },
  };
}
