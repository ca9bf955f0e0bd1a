// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { start as startCard } from './receive_red_envelope_frame';
import { start as startDetail } from './red_envelope_detail_frame';
import { start as startLucky } from './red_envelope_group_lucky_frame';
import { start as startAssigned } from './red_envelope_group_assign_frame';
import { el, flush, kWalletId, tap, typeInto, walletKit, type Replies } from './wallet_test_kit';

const CARD = { targetId: '3001', conversationType: 'GROUP', serialNumber: '42', walletId: kWalletId, senderUserId: 7, canRob: true, messageId: 'm-9', remark: '大吉' };

function card(replies: Replies, overrides: Record<string, unknown> = {}) {
  const k = walletKit({ winName: 'chat_session', frameName: 'receive_red_envelope_frame', pageName: 'receive_red_envelope_frame', pageParam: { ...CARD, ...overrides }, replies });
  startCard(k.page);
  const calls = () => k.d.calls.map((c) => [c.fn, ...(c.args ?? [])]);
  const actions = () => k.d.windowActions.map((a) => [a.op, a.args[0] && typeof a.args[0] === 'object' ? (a.args[0] as { name?: string }).name : a.args[0]]);
  return { ...k, calls, actions };
}

describe('the grab card', () => {
  it('takes the back key and gives it back to the chat when it is closed', async () => {
    const k = card({});
    await flush(k.d);
    tap('close');
    await flush(k.d);
    expect(k.calls()).toEqual([
      ['ListenPressback', 'receiveredpacket'],
      ['ListenPressback', 'chat_session'],
    ]);
    expect(k.actions()).toEqual([['closeFrame', 'receive_red_envelope_frame']]);
  });

  it('marks the bubble opened and opens the detail when a share is taken', async () => {
    const k = card({ 'webox/redPacketGrab': { status: 'SUCCESS', orderStatus: 'SUCCESS', amount: 30 } });
    tap('open');
    await flush(k.d);
    expect(k.fieldsOf('webox/redPacketGrab')).toMatchObject({ serialNumber: '42', walletId: kWalletId, requestId: expect.stringMatching(/^42\d{13}$/) });
    expect(k.calls()).toContainEqual(['changeRedPackStatus', 'm-9']);
    expect(k.calls()).toContainEqual(['setMessageReceivedStatus', 'm-9', 'DOWNLOADED']);
    expect(k.actions()).toEqual([
      ['openFrame', 'red_envelope_detail_frame'],
      ['closeFrame', 'receive_red_envelope_frame'],
    ]);
  });

  it('shows a refusal’s text, then the detail', async () => {
    const k = card({ 'webox/redPacketGrab': { status: 'ERROR', errorMessage: '该红包不是发给你的' } });
    tap('open');
    await flush(k.d);
    expect(k.d.toasts.map((t) => t.msg)).toEqual(['该红包不是发给你的']);
    expect(k.actions()[0]).toEqual(['openFrame', 'red_envelope_detail_frame']);
    expect(k.calls()).not.toContainEqual(['changeRedPackStatus', 'm-9']);
  });

  it('says when no share is left, marks the bubble at once and offers the takers', async () => {
    const k = card({}, { canRob: false });
    await flush(k.d);
    expect(el('[data-greeting]').textContent).toBe('手慢了，红包已派完');
    expect(document.querySelector('[data-action="open"]')).toBeNull();
    expect(k.calls()).toContainEqual(['changeRedPackStatus', 'm-9']);
    tap('luck');
    expect(k.actions()[0]).toEqual(['openFrame', 'red_envelope_detail_frame']);
  });
});

describe('the detail', () => {
  function detail(query: Record<string, unknown>, replies: Replies) {
    const k = walletKit({
      winName: 'chat_session',
      frameName: 'red_envelope_detail_frame',
      pageName: 'red_envelope_detail_frame',
      pageParam: { targetId: '3001', conversationType: 'GROUP', senderUserId: 7, remark: '大吉' },
      replies,
    });
    k.d.globalData.set('redPacketQuery', { data: { status: 'SUCCESS', serialNumber: '42', walletId: 'W-OTHER', ...query } });
    startDetail(k.page);
    return k;
  }
  const taker = (amount: number, walletId: string, at: string) => ({ amount, completeDateTime: at, walletId, headimgUrl: '', nickname: walletId });

  it('lists the takers, the own share and how fast an emptied lucky packet went', async () => {
    const k = detail(
      { orderStatus: 'SUCCESS', packetType: 'GROUP_LUCK', packetCount: 2, amount: 100, debitDateTime: '2027-01-01 12:00:00' },
      { 'webox/redPacketGrabHistoryForm': { status: 'SUCCESS', packetCount: 2, receivers: [taker(37, kWalletId, '2027-01-01 12:00:09'), taker(63, 'W-C', '2027-01-01 12:00:30')] } },
    );
    await flush(k.d);
    expect(el('[data-status-line]').textContent).toBe('2个红包，9秒被抢光');
    expect(el('[data-own-share]').textContent).toBe('0.37元');
    expect([...document.querySelectorAll('[data-receiver-amount]')].map((n) => n.textContent)).toEqual(['0.37元', '0.63元']);
    tap('close');
    expect(k.d.calls.map((c) => c.args?.[0])).toEqual(['redpacketdetail', 'chat_session']);
  });

  it('counts what is taken of a packet not yet emptied, and keeps the start when no answer comes', async () => {
    const k = detail({ orderStatus: 'SEND', packetType: 'GROUP_LUCK', packetCount: 5, amount: 500 }, { 'webox/redPacketGrabHistoryForm': { status: 'SUCCESS', receivers: [taker(150, 'W-B', 'x')] } });
    await flush(k.d);
    expect(el('[data-status-line]').textContent).toBe('已领取1/5，共1.5/5元');
    expect(document.querySelector('[data-own-share]')).toBeNull();
    const lost = detail({ orderStatus: 'SEND', packetType: 'GROUP_LUCK', packetCount: 5, amount: 500 }, {});
    await flush(lost.d);
    expect(el('[data-status-line]').textContent).toBe('已领取0/0个红包，共0.00/0.00元');
  });
});

describe('the group forms', () => {
  const FORM = { targetId: '3001', conversationType: 'GROUP', userId: 1001, walletId: kWalletId };
  const TICKET = { status: 'SUCCESS', merchantId: '100001', walletId: kWalletId, token: 't' };

  it('the lucky form refuses less than 1 fen a share and orders the total in fen', async () => {
    const k = walletKit({ winName: 'chat_session', frameName: 'send_red_envelope_frame', pageName: 'red_envelope_group_lucky_frame', pageParam: FORM, replies: { 'webox/redPacket': TICKET } });
    startLucky(k.page);
    typeInto('amount', '0.05');
    typeInto('count', '010');
    expect((el('input[name="count"]') as HTMLInputElement).value).toBe('10');
    tap('redpack');
    await flush(k.d);
    expect(k.ops()).toEqual([]);
    typeInto('count', '5');
    tap('redpack');
    await flush(k.d);
    expect(k.fieldsOf('webox/redPacket')).toMatchObject({ packetType: 'GROUP_LUCK', amount: 5, packetCount: 5, remark: '恭喜发财，大吉大利' });
    expect(k.d.events.filter((e) => e.name === 'sendMessage').map((e) => (e.payload as { conversationType: string }).conversationType)).toEqual(['GROUP']);
  });

  it('the assigned form orders nothing before a member is chosen, then orders for that member and posts nothing', async () => {
    const k = walletKit({ winName: 'chat_session', frameName: 'red_envelope_group_assign_frame', pageName: 'red_envelope_group_assign_frame', pageParam: FORM, replies: { 'webox/redPacket': TICKET } });
    startAssigned(k.page);
    typeInto('amount', '0.88');
    tap('redpack');
    await flush(k.d);
    expect(k.ops()).toEqual([]);
    tap('choose-receiver');
    expect(k.d.windowActions.at(-1)).toMatchObject({ op: 'openWin', args: [{ name: 'select_contacts', pageParam: { action: 'orient', conversationType: 'GROUP', targetId: '3001' } }] });
    const picker = k.d.page({ winName: 'select_contacts', pageName: 'select_contacts' });
    picker.call({ win: 'chat_session', frame: 'red_envelope_group_assign_frame', fn: 'getOrientInfo', args: ['1003', '小陈'] });
    await flush(k.d);
    expect(el('[data-receiver]').textContent).toBe('小陈');
    picker.call({ win: 'chat_session', frame: 'red_envelope_group_assign_frame', fn: 'getOrientInfo', args: ['', ''] });
    await flush(k.d);
    expect(el('[data-receiver]').textContent).toBe('小陈');
    tap('redpack');
    await flush(k.d);
    expect(k.fieldsOf('webox/redPacket')).toMatchObject({ packetType: 'GROUP_TARGET', amount: 88, packetCount: 1, receiveId: '1003' });
    expect(k.evoked).toHaveLength(1);
    expect(k.d.events.filter((e) => e.name === 'sendMessage')).toEqual([]);
    expect(k.d.windowActions.at(-1)).toMatchObject({ op: 'closeFrame' });
  });
});
