// Ordering a red packet and paying for it: the order goes to the server, its ticket to the payment
// module, and the packet counts as sent only when the payment says so.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import { callServer, type CallOptions } from '../foundation/server_client';
import { payTicket } from './payment_step';
import { isPacketPaid } from './red_envelope_friend_rules';
import { RedPacketOps, type GroupRedPacketFields, type RedPacketFields } from './red_packet_operations';

/** True once the packet of `order` is paid; a refused or failed order, or an unpaid one, is false. */
export async function orderAndPayPacket(
  api: Pick<PageApi, 'require'>,
  order: RedPacketFields | GroupRedPacketFields,
  options: CallOptions = {},
): Promise<boolean> {
  const ticket = await callServer(RedPacketOps.redPacket, order, options);
  if (ticket.kind !== 'ok') {
    Log.warn('红包订单没有成功', ticket.kind === 'refused' ? ticket.status : ticket.reason);
    return false;
  }
  const paid = await payTicket(api, ticket.reply, 'REDPACKET');
  return isPacketPaid(paid.kind === 'result' ? paid.result : null);
}
