// Frame `red_envelope_group_assign_frame` over a group chat: the packet assigned to one member.
// "红包总额" (unfiltered), "谁可以领" (opens the contact picker for the job `orient`, which answers
// with `getOrientInfo`), the greeting with its counter, the amount line and "塞钱进红包"
// (`tuckRedPacketed`): nothing before a member is chosen or for less than 1 fen; without a wallet it
// asks to open one; else it orders the packet and has the payment-wallet module pay it; on PROCESS
// or SUCCESS the frame closes (the app server posts the packet to the sender and the member).
// Presses while an order and its payment run are ignored, and every press after a paid packet.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { getOrderId, isWalletOpened } from '../foundation/helpers';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import { kMerchantId } from '../foundation/settings';
import { formField } from '../ui/form_field';
import { amountRow, packetFormPage } from './red_packet_form_ui';
import { orderAndPayPacket } from './packet_order';
import { kGreetingMax } from './red_envelope_friend_rules';
import { assignedFen, assignedOrder, groupGreetingOf, kGroupGreeting } from './red_envelope_group_rules';
import { askToOpenWallet } from './wallet_question';
import { RedPacketFormParams } from './wallet_params';
import './wallet.css';

export function start(api: PageApi): void {
  const params = pageParams(api, RedPacketFormParams);
  if (params === null) return;
  const { targetId, conversationType } = params;
  const guard = createBusyGuard();
  let amountText: string | null = null;
  let greeting = '';
  let receiveId = '';
  let receiverName = '可选一人';

  function draw(): void {
    render(
      packetFormPage(
        api,
        'assigned-packet',
        '指定红包',
        html`
          ${amountRow('红包总额', amountText ?? '', (t) => {
            amountText = t;
            draw();
          })}
          <div class="ui-group">
            <button type="button" class="rp-receiver" data-action="choose-receiver" @click=${selectReceiveRedPacket}>
              <span class="rp-receiver-label">谁可以领</span>
              <span class="rp-receiver-name" data-receiver>${receiverName}</span>
            </button>
          </div>
          <p class="rp-members">定向红包只可发给一个人，其他群成员无法看到</p>
          <div class="ui-group">
            ${formField({ name: 'remark', value: greeting, placeholder: kGroupGreeting, max: kGreetingMax, counter: 'typed', onInput: (t) => (greeting = t) })}
          </div>
          <div class="rp-sum" data-amount-line>${amountText === null ? '' : `￥${amountText}`}</div>
          <button type="button" class="primary rp-submit" data-action="redpack" aria-busy=${guard.busy ? 'true' : 'false'} @click=${tuckRedPacketed}>
            塞钱进红包
          </button>
        `,
      ),
      document.body,
    );
  }

  function selectReceiveRedPacket(): void {
    api.openWin({ name: 'select_contacts', pageParam: { action: 'orient', conversationType, targetId } });
  }

  function getOrientInfo(userId: unknown, nickname: unknown): void {
    if (typeof userId === 'string' || typeof userId === 'number') {
      if (String(userId) !== '') receiveId = String(userId);
    }
    if (typeof nickname === 'string' && nickname !== '') receiverName = nickname;
    draw();
  }

  async function order(fen: number): Promise<void> {
    const user = vqGetGlobalData('user');
    if (!isWalletOpened(user)) return askToOpenWallet(api);
    const remark = groupGreetingOf(greeting);
    const fields = assignedOrder({ merchantId: kMerchantId, requestId: getOrderId(), walletId: String(user!.walletId), targetId, fen, receiveId, remark });
    if (!(await orderAndPayPacket(api, fields))) return;
    guard.stop();
    api.closeFrame();
  }

  function tuckRedPacketed(): void {
    if (receiveId === '') return;
    const fen = assignedFen(amountText ?? '');
    if (fen === null) return;
    void guard
      .run(async () => {
        draw();
        await order(fen);
      })
      .then(draw);
  }

  api.expose('getOrientInfo', getOrientInfo);
  api.expose('tuckRedPacketed', tuckRedPacketed);
  draw();
}
