// Frame `red_envelope_detail_frame` over the chat window: a red packet's detail. A close button, the
// red card (sender's avatar and name, greeting, the user's own share), the status line, the list of
// everybody who took a share and a tips line. It works from the query answer the bubble tap left in
// global data `redPacketQuery` and one grab-history request; every sum is added in whole fen. It
// takes the chat's back key while it is open and gives it back when it closes.
//
// Where it may run: page realms (browser).
import { html, nothing, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { getUserFromContacts, getUserFromGroupMemebers } from '../foundation/lookups';
import { pageParams } from '../foundation/page_params';
import type { UserRecord } from '../foundation/records';
import { callServer } from '../foundation/server_client';
import { kMerchantId } from '../foundation/settings';
import { avatar } from '../ui/avatar';
import { RedPacketQueryReply, RedPacketOps } from './red_packet_operations';
import { assignedStatusLine, fenOf, groupStatusLine, ownShare, shownSender, yuanShort, type Receiver, type ShownSender } from './red_envelope_detail_rules';
import { RedPacketDetailParams } from './wallet_params';
import './red_packet_cards.css';

/**
 * Absent or odd values become the empty text, so ids that arrive as a number on one side and as
 * text on the other still compare equal.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function start(api: PageApi): void {
  const params = pageParams(api, RedPacketDetailParams);
  if (params === null) return;
  const { targetId, conversationType } = params;
  const user = vqGetGlobalData('user') as UserRecord | undefined;
  api.call({ win: 'chat_session', fn: 'ListenPressback', args: ['redpacketdetail'] });

  const friend = getUserFromContacts(params.senderUserId);
  // Only the choice between a friend's remark and nickname varies between calls. The member lookup
  // needs a group id, so it is made for group chats alone.
  const fromSources = (friendByRemark: boolean): ShownSender =>
    shownSender({
      senderUserId: params.senderUserId,
      user,
      friend,
      member: conversationType === 'GROUP' ? getUserFromGroupMemebers(params.senderUserId, targetId) : undefined,
      friendByRemark,
    });
  // Global data is untyped, so the stored answer is parsed first. When it does not fit, `query` is
  // null: the page shows its defaults and asks for no history.
  const stored = RedPacketQueryReply.safeParse(vqGetGlobalData('redPacketQuery'));
  const query = stored.success ? stored.data : null;
  // The check for an empty text matters: without it, a query and a user that both lack a wallet id
  // would count as the same wallet.
  const sentByMe = query !== null && textOf(query.walletId) !== '' && textOf(query.walletId) === textOf(user?.walletId);

  // The one mutable state of the page, read by `draw`. It is filled before the first draw and
  // changed again by the history reply. Null for `share` or `status` leaves the element out, while
  // an empty status keeps an empty line.
  const view = {
    sender: fromSources(query?.packetType !== 'ONE_TO_ONE'),
    greeting: textOf(params.remark),
    showGreeting: true,
    share: null as number | null,
    status: '已领取0/0个红包，共0.00/0.00元' as string | null,
    tips: '',
    receivers: [] as Receiver[],
  };

  // A friend's packet gets its status line here, from the query alone; the history reply leaves
  // that line as it is. To the receiver the line is not shown at all. Group packets keep the 0/0
  // default until the history is known.
  if (query !== null && query.packetType === 'ONE_TO_ONE') {
    // `fenOf` gives 0 for a missing or malformed value, which lets `||` fall through to `amount`.
    const single = fenOf(query.singleAmount) || fenOf(query.amount);
    if (sentByMe) {
      view.sender = fromSources(false);
      if (query.orderStatus === 'SEND') {
        view.status = `红包金额${yuanShort(single)}元，等待对方领取`;
        view.tips = '未领取的红包，将于24小时后发起退款';
      } else if (query.orderStatus === 'SUCCESS') {
        view.showGreeting = false;
        view.status = `1个红包共${yuanShort(single)}元`;
      } else view.status = '';
    } else view.status = null;
  }

  // The back key is handed back to the chat before the frame closes; otherwise it would stay
  // assigned to a page that is gone.
  function close(): void {
    api.call({ win: 'chat_session', fn: 'ListenPressback', args: ['chat_session'] });
    api.closeFrame();
  }

  // Draws the whole page from `view`. lit updates its earlier output in the same container, so
  // calling this again after a change is enough.
  function draw(): void {
    render(
      html`<div class="rpd-page" data-page="red-packet-detail">
        <button type="button" class="rpd-close" data-action="close" aria-label="关闭" @click=${close}>×</button>
        <div class="rpd-card">
          ${avatar(view.sender.headimgUrl, { className: 'rpc-avatar', mark: 'sender-avatar' })}
          <p class="rpc-name" data-sender-name>${view.sender.name === '' ? '' : `${view.sender.name}的红包`}</p>
          ${view.showGreeting ? html`<p class="rpc-greeting" data-greeting>${view.greeting}</p>` : nothing}
          ${view.share === null ? nothing : html`<p class="rpd-share" data-own-share>${yuanShort(view.share)}<span>元</span></p>`}
        </div>
        ${view.status === null ? nothing : html`<p class="rpd-status" data-status-line>${view.status}</p>`}
        <ul class="rpd-list" data-receivers>
          ${view.receivers.map(
            (r) => html`<li class="rpd-row" data-receiver>
              ${avatar(r.headimgUrl, { className: 'rpd-row-avatar' })}
              <span class="rpd-row-main"><span class="rpd-row-name">${r.nickname}</span><span class="rpd-row-time">${r.completeDateTime}</span></span>
              <span class="rpd-row-amount" data-receiver-amount>${yuanShort(r.amount)}元</span>
            </li>`,
          )}
        </ul>
        ${view.tips === '' ? nothing : html`<p class="rpd-tips" data-tips>${view.tips}</p>`}
      </div>`,
      document.body,
    );
  }

  // Fetches who took a share, folds the answer into `view` and redraws. The list is replaced, not
  // appended to, so running it again does not double the rows.
  async function redPacketGrabHistoryForm(): Promise<void> {
    if (query === null) return;
    const reply = await callServer(RedPacketOps.redPacketGrabHistoryForm, { merchantId: kMerchantId, serialNumber: textOf(query.serialNumber) });
    // Without an answer the page stays as first drawn, and only the log tells of it.
    if (reply.kind !== 'ok') return Log.warn('红包领取记录没有结果', reply.kind === 'refused' ? reply.status : reply.reason);
    const receivers = reply.reply.receivers ?? [];
    view.receivers = receivers;
    view.share = ownShare(receivers, user?.walletId);
    // The refund notice speaks of a packet nobody took, so it goes as soon as there is one
    // receiver.
    if (receivers.length > 0) view.tips = '';
    else {
      // With no receivers the greeting comes back, even if the query's SUCCESS status had hidden
      // it above.
      view.showGreeting = true;
      view.share = null;
    }
    // For a group packet of 60 fen, shares of 10, 20 and 30 make the line say how fast it was
    // emptied; shares of 10 and 20 make it count what is taken so far.
    if (query.packetType === 'GROUP_NORMAL' || query.packetType === 'GROUP_LUCK') view.status = groupStatusLine(query, receivers);
    if (query.packetType === 'GROUP_TARGET') view.status = assignedStatusLine(query.amount, receivers);
    draw();
  }

  api.expose('redPacketGrabHistoryForm', redPacketGrabHistoryForm);
  // The first draw comes before the request, so the page is filled from the query while the
  // history is on its way.
  draw();
  void redPacketGrabHistoryForm();
}
