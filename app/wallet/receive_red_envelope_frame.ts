// Frame `receive_red_envelope_frame` over the chat window: the grab card. A dimmed backdrop with a red
// card: a close button, the sender's avatar and name ("…的红包"), the greeting and "開", or, when no
// share is left, "手慢了，红包已派完" with the link "看看大家的手气>". "開" asks the app server for a
// share (`redPacketGrab`): a share taken marks the bubble opened and opens the detail; a refusal
// (status ERROR) shows its text and opens the detail. The card takes the chat's back key while it is
// open and gives it back when it closes.
//
// Where it may run: page realms (browser).
import { html, nothing, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { getUserFromContacts, getUserFromGroupMemebers } from '../foundation/lookups';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import type { UserRecord } from '../foundation/records';
import { callServer } from '../foundation/server_client';
import { kMerchantId } from '../foundation/settings';
import { avatar } from '../ui/avatar';
import { toast } from '../ui/feedback';
import { RedPacketOps } from './red_packet_operations';
import { shownSender } from './red_envelope_detail_rules';
import { RedPacketGrabParams } from './wallet_params';
import './red_packet_cards.css';

const overChat = { rect: { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const }, bgColor: 'rgba(0,0,0,0)' };
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function start(api: PageApi): void {
  const params = pageParams(api, RedPacketGrabParams);
  if (params === null) return;
  const { targetId, conversationType } = params;
  const canRob = params.canRob === true || params.canRob === 'true';
  const messageId = textOf(params.messageId);
  const serialNumber = textOf(params.serialNumber);
  const remark = textOf(params.remark);
  const user = vqGetGlobalData('user') as UserRecord | undefined;
  const guard = createBusyGuard();
  const sender = shownSender({
    senderUserId: params.senderUserId,
    user,
    friend: getUserFromContacts(params.senderUserId),
    member: conversationType === 'GROUP' ? getUserFromGroupMemebers(params.senderUserId, targetId) : undefined,
    friendByRemark: false,
  });

  api.call({ win: 'chat_session', fn: 'ListenPressback', args: ['receiveredpacket'] });

  function markOpened(): void {
    if (messageId === '') return;
    api.call({ win: 'chat_session', frame: 'chat_session_frame', fn: 'changeRedPackStatus', args: [messageId] });
    api.call({ win: 'main', fn: 'setMessageReceivedStatus', args: [messageId, 'DOWNLOADED'] });
  }

  function close(): void {
    api.call({ win: 'chat_session', fn: 'ListenPressback', args: ['chat_session'] });
    api.closeFrame();
  }

  /** Opens the detail, which takes the back key itself, and closes this card. */
  function openDetail(): void {
    api.openFrame({
      name: 'red_envelope_detail_frame',
      pageParam: { targetId, conversationType, senderUserId: params!.senderUserId, remark },
      ...overChat,
    });
    api.closeFrame();
  }

  async function redPacketGrab(): Promise<void> {
    const walletId = textOf(params!.walletId) || textOf(user?.walletId);
    const reply = await callServer(RedPacketOps.redPacketGrab, { merchantId: kMerchantId, requestId: `${serialNumber}${Date.now()}`, serialNumber, walletId });
    if (reply.kind === 'ok') {
      if (reply.reply.orderStatus !== 'SUCCESS') return;
      markOpened();
      return openDetail();
    }
    if (reply.kind === 'refused' && reply.status === 'ERROR') {
      toast(api, reply.errmsg || '领取失败', { global: true });
      return openDetail();
    }
    Log.warn('抢红包没有结果', reply.kind === 'refused' ? reply.status : reply.reason);
  }

  function draw(): void {
    render(
      html`<div class="rpc-backdrop" data-card="grab">
        <div class="rpc-card">
          <button type="button" class="rpc-close" data-action="close" aria-label="关闭" @click=${close}>×</button>
          ${avatar(sender.headimgUrl, { className: 'rpc-avatar', mark: 'sender-avatar' })}
          <p class="rpc-name" data-sender-name>${sender.name === '' ? '' : `${sender.name}的红包`}</p>
          <p class="rpc-greeting" data-greeting>${canRob ? remark : '手慢了，红包已派完'}</p>
          ${canRob
            ? html`<button type="button" class="rpc-open" data-action="open" aria-busy=${guard.busy ? 'true' : 'false'} @click=${() => void guard.run(redPacketGrab)}>開</button>`
            : nothing}
          ${canRob ? nothing : html`<button type="button" class="rpc-link" data-action="luck" @click=${openDetail}>看看大家的手气&gt;</button>`}
        </div>
      </div>`,
      document.body,
    );
  }

  if (!canRob) markOpened();
  api.expose('redPacketGrab', () => guard.run(redPacketGrab));
  draw();
}
