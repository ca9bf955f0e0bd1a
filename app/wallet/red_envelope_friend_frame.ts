// Frame `send_red_envelope_frame` (page `red_envelope_friend_frame`) over a private chat: the red
// packet to a friend. "金额" (whole fen from its digits: up to five whole digits and two decimals;
// any other text orders nothing), the greeting with its counter, the amount line and "塞钱进红包"
// (`onBtnClickRedpack`): without a wallet it asks to open one; else it orders the packet on
// `webox/redPacket`, has the payment-wallet module pay it, and on PROCESS or SUCCESS posts the
// packet into the chat (`sendMessage` of type redpacket) and closes. CANCEL, ERROR, FAIL, a refused
// or failed order leave the form open with its inputs. Presses while an order and its payment run are
// ignored: one press, one payment; after a paid packet every press is.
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
import { friendAmountFen } from './amount_rules';
import { amountLine, friendPacketOrder, greetingOf, kFriendGreeting, kGreetingMax } from './red_envelope_friend_rules';
import { orderAndPayPacket } from './packet_order';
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

  function draw(): void {
    render(
      packetFormPage(
        api,
        'red-packet',
        '发红包',
        html`
          ${amountRow('金额', amountText ?? '', (t) => {
            amountText = t;
            draw();
          })}
          <div class="ui-group">
            ${formField({
              name: 'remark',
              value: greeting,
              placeholder: kFriendGreeting,
              max: kGreetingMax,
              counter: 'typed',
              onInput: (t) => (greeting = t),
            })}
          </div>
          <div class="rp-sum" data-amount-line>${amountLine(amountText)}</div>
          <button
            type="button"
            class="primary rp-submit"
            data-action="redpack"
            aria-busy=${guard.busy ? 'true' : 'false'}
            @click=${onBtnClickRedpack}
          >
            塞钱进红包
          </button>
          <p class="rp-tip">未领取的红包，将于24小时后发起退款</p>
        `,
      ),
      document.body,
    );
  }

  async function createRedpacket(fen: number): Promise<void> {
    const user = vqGetGlobalData('user');
    if (!isWalletOpened(user)) return askToOpenWallet(api);
    const remark = greetingOf(greeting);
    const order = friendPacketOrder({ merchantId: kMerchantId, requestId: getOrderId(), walletId: String(user!.walletId), targetId, fen, remark });
    if (!(await orderAndPayPacket(api, order, { progress: true }))) return;
    guard.stop();
    api.sendEvent('sendMessage', { type: 'redpacket', targetId, conversationType, requestId: order.requestId, remark });
    api.closeFrame();
  }

  function onBtnClickRedpack(): void {
    // Read now: an empty field, a text that is no amount, or less than 1 fen orders nothing.
    const fen = friendAmountFen(amountText ?? '');
    if (fen === null || fen < 1) return;
    void guard
      .run(async () => {
        draw();
        await createRedpacket(fen);
      })
      .then(draw);
  }

  api.expose('onBtnClickRedpack', onBtnClickRedpack);
  draw();
}
