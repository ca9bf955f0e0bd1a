// Frame `send_red_envelope_frame` (page `red_envelope_group_lucky_frame`) over a group chat: the lucky
// packet. "总金额" (filtered as an amount), "红包个数" (digits without a leading 0), the member count
// line, the greeting with its counter, the amount line and "塞钱进红包" (`tuckRedPacket`): less than
// 1 fen a share (compared in whole fen) orders nothing; without a wallet it asks to open one; else it
// orders the packet, has the payment-wallet module pay it, and on PROCESS or SUCCESS posts it into
// the group (`sendMessage` of type redpacket) and closes. Every other outcome leaves the form open.
// Presses while an order and its payment run are ignored, and every press after a paid packet.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { filterAmountText, getOrderId, isWalletOpened } from '../foundation/helpers';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import { kMerchantId } from '../foundation/settings';
import { formField } from '../ui/form_field';
import { amountRow, packetFormPage, unitFieldRow } from './red_packet_form_ui';
import { filterCountText } from './amount_rules';
import { orderAndPayPacket } from './packet_order';
import { amountLine, kGreetingMax } from './red_envelope_friend_rules';
import { groupGreetingOf, kCountMaxChars, kGroupGreeting, luckyOrder, luckyShares, memberCountLine } from './red_envelope_group_rules';
import { askToOpenWallet } from './wallet_question';
import { RedPacketFormParams } from './wallet_params';
import './wallet.css';

export function start(api: PageApi): void {
  const params = pageParams(api, RedPacketFormParams);
  if (params === null) return;
  const { targetId, conversationType } = params;
  const guard = createBusyGuard();
  let total: string | null = null;
  let count = '';
  let greeting = '';
  const map = vqGetGlobalData('groupMembersMap') as Record<string, unknown> | undefined;
  const members = typeof map === 'object' && map !== null ? map[String(targetId)] : undefined;

  function draw(): void {
    render(
      packetFormPage(
        api,
        'lucky-packet',
        '发红包',
        html`
          ${amountRow('总金额', total ?? '', (t) => {
            total = filterAmountText(t);
            draw();
          })}
          ${unitFieldRow(
            {
              name: 'count',
              label: '红包个数',
              value: count,
              placeholder: '填写个数',
              max: kCountMaxChars,
              type: 'tel',
              onInput: (t) => {
                count = filterCountText(t);
                draw();
              },
            },
            '个',
          )}
          <p class="rp-members" data-member-count>${memberCountLine(members)}</p>
          <div class="ui-group">
            ${formField({ name: 'remark', value: greeting, placeholder: kGroupGreeting, max: kGreetingMax, counter: 'typed', onInput: (t) => (greeting = t) })}
          </div>
          <div class="rp-sum" data-amount-line>${amountLine(total)}</div>
          <button type="button" class="primary rp-submit" data-action="redpack" aria-busy=${guard.busy ? 'true' : 'false'} @click=${tuckRedPacket}>
            塞钱进红包
          </button>
          <p class="rp-tip">未领取的红包，将于24小时后发起退款</p>
        `,
      ),
      document.body,
    );
  }

  async function createRedpacket(fen: number, shares: number): Promise<void> {
    const user = vqGetGlobalData('user');
    if (!isWalletOpened(user)) return askToOpenWallet(api);
    const remark = groupGreetingOf(greeting);
    const order = luckyOrder({ merchantId: kMerchantId, requestId: getOrderId(), walletId: String(user!.walletId), targetId, fen, count: shares, remark });
    if (!(await orderAndPayPacket(api, order, { progress: true }))) return;
    guard.stop();
    api.sendEvent('sendMessage', { type: 'redpacket', targetId, conversationType, requestId: order.requestId, remark });
    api.closeFrame();
  }

  function tuckRedPacket(): void {
    const shares = luckyShares(total ?? '', count);
    if (shares === null) return;
    void guard
      .run(async () => {
        draw();
        await createRedpacket(shares.fen, shares.count);
      })
      .then(draw);
  }

  api.expose('tuckRedPacket', tuckRedPacket);
  draw();
}
