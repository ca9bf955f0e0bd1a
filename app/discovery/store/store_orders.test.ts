// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startPage } from '../discovery_test_kit';
import * as address from './address_frame';
import * as myCollection from './my_collection_frame';
import * as myOrder from './my_order';
import * as allOrders from './od_all_order_frame';
import * as obligation from './od_obligation_frame';
import * as receiving from './od_receiving_frame';
import * as sendGoods from './od_send_goods_frame';
import * as orderCenter from './order_center';
import * as orderCenterFrame from './order_center_frame';
import { startDetailFrame } from './order_detail_ui';
import * as setAddress from './set_address';
import * as setAddressFrame from './set_address_frame';

/**
 * Start options for a page running as a frame. The window name defaults to the frame's name, so a
 * frame inside a differently named window must pass it.
 */
const frame = (name: string, page: string, winName = name, pageParam: unknown = { name: 'test' }) => ({ winName, frameName: name, pageName: page, pageParam });
/**
 * Reads the orders from the document in display order, afresh on each call, so it can be compared
 * before and after a tap.
 */
const ids = () => [...document.querySelectorAll<HTMLElement>('[data-order]')].map((el) => Number(el.dataset.order));
/**
 * The picture's block is in the document even when orders are shown, so its hidden property is
 * checked and not its presence.
 */
const emptyShown = () => !document.querySelector<HTMLElement>('[data-empty]')!.hidden;
/**
 * Scopes the button to one order's card, since each card carries the same data-action values.
 */
const tapIn = (k: { tap(s: string): void }, id: number, action: string) => k.tap(`[data-order="${id}"] [data-action="${action}"]`);

describe('the order lists window', () => {
  it('opens on the tab of its index, below the tab band, and a tab tap logs its position and opens its list', async () => {
    const k = await startPage(myOrder, { winName: 'my_order', pageName: 'store/my_order', pageParam: { index: 3 } });
    // The lists begin under the header plus a tab band 60 high.
    const y = k.page.headerHeight + 60;
    expect(k.frames()).toEqual([{ name: 'od_send_goods_frame', page: 'store/od_send_goods_frame', pageParam: { index: 3 }, rect: { x: 0, y, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0)' }]);
    expect(k.text('.ui-tab-current')).toBe('待发货');
    k.tap('[data-action="tab2"]');
    // A tab tap adds its list on top of the earlier one, which remains in the record of frames.
    expect(k.frames().map((f) => f.name)).toEqual(['od_send_goods_frame', 'od_obligation_frame']);
    // The second frame still gets index 3: it is handed the window's own parameter, not the
    // position of the tapped tab.
    expect(k.frames()[1]!.pageParam).toEqual({ index: 3 });
    expect(k.text('.ui-tab-current')).toBe('待付款');
    expect(k.d.logTexts('debug')).toContain('2');
  });
});

describe('the all-orders list', () => {
  it('draws a card per entry with its label and the same sample goods; the goods line opens the detail of its type', async () => {
    const k = await startPage(allOrders, frame('od_all_order_frame', 'store/od_all_order_frame', 'my_order'));
    const cards = [...document.querySelectorAll('.st-order')];
    // Seven entries, so two pairs share a type; the order is that of the samples.
    expect(cards.map((c) => c.querySelector('[data-order-label]')!.textContent)).toEqual(['待付款', '待付款', '待发货', '待收货', '待收货', '交易关闭', '交易成功']);
    // Collapsing the totals into a set leaves one value just when all cards agree.
    expect(new Set(cards.map((c) => c.querySelector('[data-order-total]')!.textContent))).toEqual(new Set(['应付款：￥110.00']));
    // Position 5 is the closed order, whose status has a single button.
    expect(cards.map((c) => [...c.querySelectorAll('button')].map((b) => b.textContent))[5]).toEqual(['删除订单']);
    for (const c of cards) c.querySelector<HTMLElement>('[data-goods]')!.click();
    // The buttons are pressed after the goods lines, so a window opened by one of them would show
    // up as an extra name at the end of the list below.
    for (const c of cards) for (const b of c.querySelectorAll('button')) b.click();
    expect(k.opened().map((o) => o.name)).toEqual([
      'order_detail_obligation',
      'order_detail_obligation',
      'order_detail_send',
      'order_detail_receiving',
      'order_detail_receiving',
      'order_detail_close',
      'order_detail_succeed',
    ]);
    expect(k.toasts()).toEqual([]);
    expect(await k.settle()).toEqual([]);
  });
});

describe('the lists of one status', () => {
  it('awaiting payment: prices as plain numbers; cancelling 2 keeps 1, 3, 4 in order; cancelling all shows the empty picture', async () => {
    const k = await startPage(obligation, frame('od_obligation_frame', 'store/od_obligation_frame', 'my_order'));
    expect(k.text('[data-order="4"] [data-order-total]')).toBe('应付总额：￥1827');
    // The price and the count sit in two adjacent paragraphs, so whitespace between them is
    // allowed for. The undecorated 18.9 shows that no second decimal is added.
    expect(k.text('[data-order="1"] .st-order-price')).toMatch(/^￥18\.9\s*X5$/);
    expect(emptyShown()).toBe(false);
    // Paying logs the id and nothing else, hence all four orders are still there.
    tapIn(k, 2, 'pay');
    expect(ids()).toEqual([1, 2, 3, 4]);
    tapIn(k, 2, 'cancel');
    expect(ids()).toEqual([1, 3, 4]);
    // Each cancel redraws the list, and tapIn looks its button up again every time, so no stale
    // element is pressed.
    for (const id of [1, 3, 4]) tapIn(k, id, 'cancel');
    expect([ids(), emptyShown()]).toEqual([[], true]);
    expect(k.toasts()).toEqual([]);
  });

  // The first column is a module object, so the title prints the case number with %# instead.
  it.each([
    [sendGoods, 'od_send_goods_frame', 'remind', '提醒发货成功', '待发货'],
    [receiving, 'od_receiving_frame', 'receive', '确认收货成功', '待收货'],
  ] as const)('%#: the button toasts at the bottom app-wide and removes the order', async (module, name, action, msg, label) => {
    const k = await startPage(module, frame(name, `store/${name}`, 'my_order'));
    expect(k.text('[data-order-label]')).toBe(label);
    // These two lists take the picture from the order's own thumbnail; the awaiting-payment list
    // uses the shared sample picture.
    expect(document.querySelector<HTMLImageElement>('[data-order="4"] img')!.getAttribute('src')).toBe('res/image/store/2/1.jpg');
    tapIn(k, 4, action);
    expect(k.toasts()).toEqual([expect.objectContaining({ msg, duration: 2000, location: 'bottom', global: true })]);
    // Order 4 was the sole entry, so one tap both empties the list and brings up the picture.
    expect([ids(), emptyShown()]).toEqual([[], true]);
  });

  it('awaiting receipt: "查看物流" and the goods line open tracking and the detail with {name: "test"}', async () => {
    const k = await startPage(receiving, frame('od_receiving_frame', 'store/od_receiving_frame', 'my_order'));
    tapIn(k, 4, 'logistics');
    // The first goods line in the document is tapped. Its window follows the tracking window in
    // the record, which fixes the order expected below.
    k.tap('[data-goods]');
    expect(k.opened()).toEqual([
      { name: 'order_tracking', page: 'store/order_tracking', pageParam: { name: 'test' } },
      { name: 'order_detail_receiving', page: 'store/order_detail_receiving', pageParam: { name: 'test' } },
    ]);
    expect(await k.settle()).toEqual([]);
  });
});

describe('the order centre', () => {
  it('"全部订单" and the three icons open the lists on their tab; the rows open addresses and favourites', async () => {
    // The window and its frame are started as two separate pages, so each has its own record of
    // opened windows.
    const w = await startPage(orderCenter, { winName: 'ordercenter', pageName: 'store/order_center', pageParam: { name: '' } });
    w.tap('[data-action="all-orders"]');
    expect(w.opened()).toEqual([{ name: 'my_order', page: 'store/my_order', pageParam: { index: 1 } }]);
    const k = await startPage(orderCenterFrame, frame('order_center_frame', 'store/order_center_frame', 'order_center'));
    // The icons carry the tab position they lead to: 2 payment, 3 shipment, 4 receipt. Position 1,
    // all orders, is reached from the window's header above.
    for (const n of [2, 3, 4]) k.tap(`[data-order-tab="${n}"]`);
    k.tap('[data-action="address"]');
    k.tap('[data-action="collection"]');
    expect(k.opened()).toEqual([
      ...[2, 3, 4].map((index) => ({ name: 'my_order', page: 'store/my_order', pageParam: { index } })),
      { name: 'address', page: 'store/address', pageParam: { name: '' } },
      { name: 'my_collection', page: 'store/my_collection', pageParam: { name: '' } },
    ]);
    expect(await k.settle()).toEqual([]);
  });
});

describe('the order details', () => {
  // Columns: frame name, status title, window behind the logistics row (null when there is no such
  // row), button texts from left to right, and the windows those buttons open.
  it.each([
    ['order_detail_obligation', '等待买家付款', null, ['取消订单', '付款'], []],
    ['order_detail_send', '等待卖家发货', 'customerservice', ['联系客服', '提醒发货'], ['customerservice']],
    ['order_detail_receiving', '卖家已发货', 'order_tracking', ['延长收货', '查看物流', '确认收货'], ['order_tracking']],
    ['order_detail_close', '交易关闭', null, ['删除订单'], []],
    ['order_detail_succeed', '交易成功', 'order_tracking', ['查看物流', '再次购买'], ['order_tracking']],
  ] as const)('%s: "%s", its logistics row and its buttons', async (name, title, logistics, buttons, opens) => {
    // startDetailFrame needs the name besides the api, so it is wrapped in an object with the
    // start method that startPage expects.
    const k = await startPage({ start: (api) => startDetailFrame(api, name) }, frame(`${name}_frame`, `store/${name}_frame`, name));
    expect(k.text('[data-status-title]')).toBe(title);
    expect(k.text('[data-order-info]')).toContain('订单编号：1596528000123');
    expect(k.text('[data-goods]')).toContain('实付款');
    const shown = [...document.querySelectorAll('[data-order-info] button')].map((b) => b.textContent);
    expect(shown).toEqual(buttons);
    // Pressing all buttons shows which of them lead anywhere: for "order_detail_receiving" three
    // buttons open one window, the tracking.
    for (const b of document.querySelectorAll<HTMLElement>('[data-order-info] button')) b.click();
    expect(k.opened().map((o) => o.name)).toEqual(opens);
    const row = document.querySelector<HTMLElement>('[data-logistics]');
    // The row must be absent exactly when the table gives null; for those two statuses the
    // optional click below does nothing.
    expect(row === null).toBe(logistics === null);
    row?.click();
    // The button windows are already in the record, so the row's own window is the last one.
    if (logistics) expect(k.opened().at(-1)).toEqual({ name: logistics, page: `store/${logistics}`, pageParam: { name: 'test' } });
    expect(await k.settle()).toEqual([]);
  });
});

describe('the shipping addresses', () => {
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-address]')].map((el) => Number(el.dataset.address));

  it('lists the four samples with the default mark on the first, and a row opens the form with its whole address', async () => {
    const k = await startPage(address, frame('address__frame', 'store/address_frame', 'address'));
    expect(rows()).toEqual([1, 2, 3, 4]);
    // The mark itself holds no id, so closest climbs from it to the row it belongs to.
    expect([...document.querySelectorAll('[data-default]')].map((el) => el.closest<HTMLElement>('[data-address]')!.dataset.address)).toEqual(['1']);
    expect(k.text('[data-address="2"] .st-address-line')).toBe('[住宅]文三路 190 号');
    // The progress box is shown once and hidden once, in that order, by the time the list stands.
    expect(k.d.progress.map((p) => p.op)).toEqual(['show', 'hide']);
    expect(k.d.progress[0]).toMatchObject({ options: { title: '努力加载中...', text: '请稍后...', modal: false } });
    k.tap('[data-address="4"]');
    // The parameter is the address record itself and not just its id, because the form fills its
    // fields from what it is given.
    expect(k.opened()).toEqual([{ name: 'set_address', page: 'store/set_address', pageParam: expect.objectContaining({ id: 4, type: 3, isDefault: false, house: '6-318' }) }]);
    expect(await k.settle()).toEqual([]);
  });

  it('"updateAddress" removes the address of its id (number or text); an unknown id changes nothing; none left shows the picture', async () => {
    const k = await startPage(address, frame('address__frame', 'store/address_frame', 'address'));
    // A second page on the same test host, standing in for the form window, so that the event
    // reaches the list from another page.
    const form = k.d.page({ winName: 'set_address', frameName: null, pageName: 'store/set_address', pageParam: {} });
    // Settling after the event lets the list handle it before the rows are read.
    const send = async (payload: unknown) => {
      form.sendEvent('updateAddress', payload);
      await k.settle();
    };
    // The id is sent as text while the rows hold numbers; the two count as equal, so address 3
    // goes.
    await send({ id: '3' });
    // Address 1 carries the mark and is still listed, so exactly one mark remains.
    expect([rows(), document.querySelectorAll('[data-default]').length]).toEqual([[1, 2, 4], 1]);
    // Neither an id that no row has nor a payload without any object may disturb the list.
    await send({ id: 9 });
    await send(null);
    expect(rows()).toEqual([1, 2, 4]);
    for (const id of [1, 2, 4]) await send({ id });
    expect([rows(), emptyShown()]).toEqual([[], true]);
  });

  it('the form window shows "删除" in edit mode only; confirmed it sends {id} and closes, cancelled nothing', async () => {
    const add = await startPage(setAddress, { winName: 'set_address', pageName: 'store/set_address', pageParam: { name: '' } });
    // Has to be read before the edit-mode window starts, as both pages draw into the one document.
    expect(document.querySelector<HTMLElement>('[data-action="delete"]')!.hidden).toBe(true);
    const k = await startPage(setAddress, { winName: 'set_address', pageName: 'store/set_address', pageParam: { id: 2, name: '林小舟' } });
    // Each window passes its own parameter on unchanged, which is how the form frame learns its
    // mode.
    expect(add.frames()[0]).toMatchObject({ name: 'set_address_frame', pageParam: { name: '' } });
    expect(k.frames()[0]).toMatchObject({ name: 'set_address_frame', pageParam: { id: 2, name: '林小舟' } });
    // Answers count from 1 in the order of the buttons, so 2 is "取消" and 1 is "确定".
    k.d.answerDialog = () => 2;
    k.tap('[data-action="delete"]');
    await k.settle();
    // Both lists are still empty: after a cancel the handler returns before sending the event or
    // closing.
    expect([k.d.events, k.d.windowActions.filter((a) => a.op === 'closeWin')]).toEqual([[], []]);
    k.d.answerDialog = () => 1;
    k.tap('[data-action="delete"]');
    await k.settle();
    expect(k.d.dialogs.at(-1)!.options).toMatchObject({ title: '提示', msg: '删除收货地址', buttons: ['确定', '取消'] });
    // One event in total, although "删除" was tapped twice; the id is the number the window was
    // opened with.
    expect(k.d.events).toEqual([expect.objectContaining({ name: 'updateAddress', payload: { id: 2 } })]);
    expect(k.d.windowActions.filter((a) => a.op === 'closeWin')).toHaveLength(1);
  });
});

describe('the address form', () => {
  const value = (name: string) => document.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!.value;
  // Returns all marked types and not just the first, so a mark left on the previous type would
  // show up.
  const marked = () => [...document.querySelectorAll('.st-type-on')].map((el) => el.textContent);
  const defaultOn = () => document.querySelector('[data-default-mark]')!.classList.contains('st-mark-on');

  // The parameter has a name but no id, which makes it add mode: the inputs stay empty and type 0
  // is chosen.
  it('add mode: default on, "公司", empty inputs and the area prompt; the mark turns over and one type is marked', async () => {
    const k = await startPage(setAddressFrame, frame('set_address_frame', 'store/set_address_frame', 'set_address', { name: '' }));
    expect([defaultOn(), marked(), value('name'), value('phone'), value('address'), k.text('[data-area]')]).toEqual([true, ['公司'], '', '', '', '点击选择收货所在的区域']);
    k.tap('[data-action="default"]');
    k.tap('[data-type="2"]');
    expect([defaultOn(), marked()]).toEqual([false, ['学校']]);
  });

  it('edit mode shows the address; the picker: cancel leaves the line, two levels are joined; "保存" closes nothing', async () => {
    // The phone is a number here and must appear as its decimal text in the input; type 3 is the
    // fourth label, "其它".
    const a = { id: 4, name: '林小舟', phone: 13800138000, address: '文三路 194 号', isDefault: false, type: 3, region: '浙江省杭州市西湖区', house: '6-318' };
    const k = await startPage(setAddressFrame, frame('set_address_frame', 'store/set_address_frame', 'set_address', a));
    expect([defaultOn(), marked(), value('name'), value('phone'), value('address'), k.text('[data-area]')]).toEqual([false, ['其它'], '林小舟', '13800138000', '文三路 194 号', '浙江省杭州市西湖区']);
    // One answer for each opening of the picker, taken from the front: a cancel first, then a
    // choice without a third level.
    const answers: unknown[] = [{ eventType: 'cancel' }, { eventType: 'ok', level1: '广东省', level2: '东莞市' }];
    const asked: unknown[] = [];
    // A stub picker that notes the options it was given and hands out the next answer.
    k.d.modules.actionSelector = { open: async (o: unknown) => (asked.push(o), answers.shift()), close() {} };
    k.tap('[data-action="area"]');
    // The picker is awaited inside the handler, so the area line is read after settling.
    await k.settle();
    expect(k.text('[data-area]')).toBe('浙江省杭州市西湖区');
    k.tap('[data-action="area"]');
    await k.settle();
    expect(k.text('[data-area]')).toBe('广东省东莞市');
    expect(asked[0]).toMatchObject({ datas: 'res/city.json', layout: { col: 3, row: 5 }, texts: { title: '请选择', leftButton: '取消', rightButton: '确定' } });
    k.tap('[data-action="save"]');
    // Opening frames is filtered out; no other window action, event or new window may follow a
    // save.
    expect([k.d.windowActions.filter((a) => a.op !== 'openFrame'), k.d.events, k.opened()]).toEqual([[], [], []]);
  });
});

describe('the favourites', () => {
  it('keep their stored order, show prices as plain numbers and every row opens the same goods detail', async () => {
    const k = await startPage(myCollection, frame('my_collection_frame', 'store/my_collection_frame', 'my_collection'));
    // Cuts off the date and the space after it, 11 characters, leaving "hh:mm:ss".
    const times = [...document.querySelectorAll('[data-time]')].map((el) => el.textContent!.slice(11));
    // The times go back from 12:48:25 to 10:20:25, so sorting by time of day would break this
    // expectation.
    expect(times).toEqual(['10:48:25', '11:48:25', '12:48:25', '10:20:25', '10:58:25', '13:48:25']);
    expect(k.text('[data-collect="2"] [data-price]')).toBe('￥690.9');
    for (const el of document.querySelectorAll<HTMLElement>('[data-collect]')) el.click();
    // The closing line is tapped as well, and the count of six windows below shows that it opens
    // nothing.
    k.tap('[data-no-more]');
    // The parameter is empty for each row, so the goods window is not told which favourite was
    // tapped.
    expect(k.opened()).toEqual(Array.from({ length: 6 }, () => ({ name: 'detail_frame', page: 'store/detail', pageParam: {} })));
    // The closing line comes directly after the last favourite.
    expect(document.querySelector('[data-collect="6"]')!.nextElementSibling!.matches('[data-no-more]')).toBe(true);
    expect(await k.settle()).toEqual([]);
  });
});
