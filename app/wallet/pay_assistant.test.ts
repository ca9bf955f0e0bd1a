// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { start as startWindow } from './pay_assistant';
import { start as startFrame } from './pay_assistant_frame';
import { flush, walletKit } from './wallet_test_kit';

describe('the payment assistant’s board', () => {
  it('asks the assistant’s history and clears its unread mark when the window starts', async () => {
    const k = walletKit({ winName: 'pay_assistant', pageParam: { name: 'test' } });
    const cleared: unknown[] = [];
    // The window calls this function on `main` while it starts, so it has to be exposed
    // beforehand.
    k.d.page({ winName: 'main' }).expose('clearSystemUnread', (screen: unknown) => cleared.push(screen));
    startWindow(k.page);
    // Lets the call to the other window arrive before the checks.
    await flush(k.d);
    expect(document.querySelector('h1')?.textContent).toBe('支付小助手');
    // The whole event list is compared, so a second request or any other event would fail here.
    expect(k.d.events.map((e) => [e.name, e.payload])).toEqual([
      ['getHistoryMessages', { conversationType: 'SYSTEM', targetId: '8888888', oldestMessageId: -1, count: 15 }],
    ]);
    expect(cleared).toEqual(['pay_assistant']);
    expect(k.d.windowActions.filter((a) => a.op === 'openFrame').map((a) => (a.args[0] as { name: string }).name)).toEqual(['pay_assistant_frame']);
  });

  it('shows the same three notices whatever the history holds', async () => {
    const k = walletKit({ winName: 'pay_assistant', frameName: 'pay_assistant_frame', pageParam: { name: '' } });
    startFrame(k.page);
    // Read anew on each call, so the second check sees the document as it is after the event.
    const cards = () => [...document.querySelectorAll('[data-notice-card] h2')].map((h) => h.textContent);
    expect(cards()).toEqual(['提现申请通知', '红包退还通知', '提现申请通知']);
    // A successful answer with one message is what would change the cards if the frame drew its
    // history.
    k.d.page({ winName: 'main' }).sendEvent('updateConversationMessage', { type: 'history', ret: { status: 'ok', result: [{ content: 'x' }] } });
    await flush(k.d);
    expect(cards()).toEqual(['提现申请通知', '红包退还通知', '提现申请通知']);
    // The first notice holds 10,000 fen, shown as 100 yuan with two decimals.
    expect(document.body.textContent).toContain('￥100.00');
  });
});
