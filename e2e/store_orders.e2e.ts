// The store's order side as a person uses it: the order centre from the store home's eighth tile,
// the order lists by status with their buttons and empty state, an order's detail and its tracking,
// the shipping addresses (a new one with the region picker and the default mark, one edited, one
// deleted) and the favourites that open their goods.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStoreWindow, pictureState, snapshot } from './discovery_steps';
import { connectedPhone, kDemoPassword, kXiaoming } from './engine_steps';
import { pickRegion } from './profile_steps';
import { seedDemoUsers } from './signin_steps';
import { startRig, type Phone, type Rig } from './support';

let rig: Rig;
/**
 * The scenarios share this one phone and run as a chain: each starts on the window where the one
 * before ended. Run alone or in another order, the later ones would wait for windows that nobody
 * opened.
 */
let a: Phone;

// The long limit covers three slow steps in one hook: starting the rig, seeding in a separate
// process and connecting the phone.
beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  a = await connectedPhone(rig, 'ordera', kXiaoming);
}, 120_000);

afterAll(async () => {
  await rig?.stop();
});

/**
 * Reads the header of the window itself, not of the frame inside it. A missing text gives
 * undefined, which fails the comparison instead of throwing.
 */
const title = async (win: string) => (await (await a.win(win)).textContent('header h1'))?.trim();
/**
 * Answers the order numbers in document order, at once and without waiting. A list that is not
 * drawn yet gives [] just like an empty one, so callers first need a sign that the frame is ready.
 */
const ids = (f: Frame) => f.locator('[data-order]').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.order)));
/**
 * Also answers at once, and gives false both for a hidden element and for one that does not exist.
 */
const visible = (f: Frame, selector: string) => f.locator(selector).isVisible();
/** The area line once the picker's answer has been drawn. */
const areaBecomes = (form: Frame, text: string) => form.waitForFunction((t) => document.querySelector('[data-area]')?.textContent?.trim() === t, text);

/**
 * Leaves a window by its own back control and waits for the expected one beneath. The wait checks
 * where back leads and keeps the next click from reaching a window too early.
 */
async function back(win: string, to: string): Promise<void> {
  await (await a.win(win)).click('[data-action="back"]');
  await a.waitForFront(to);
}

/**
 * Only the first scenario comes this way. The later groups find the order centre still open and
 * ask for its frame directly.
 */
async function orderCentre(): Promise<Frame> {
  const home = await openStoreWindow(a, 'home', 'store/home', 'home.frame');
  await home.click('[data-tile="8"]');
  await a.waitForFront('order_center');
  return a.frame('order_center', 'order_center_frame');
}

describe('the order centre and the order lists', () => {
  // Set by the first scenario and used again by the last one of the group, which works because the
  // order centre stays open under the order windows.
  let centre: Frame;

  it('the eighth tile opens the order centre with its three icons and two rows', async () => {
    centre = await orderCentre();
    expect(await title('order_center')).toBe('订单中心');
    const icon = await pictureState(centre, '[data-order-tab="2"] img');
    expect(icon.loaded).toBe(true);
    expect(Math.round(icon.box!.width)).toBe(32);
    expect(await centre.locator('.st-center-icon span').allTextContents()).toEqual(['待付款', '待发货', '待收货']);
    await snapshot(a, 'order-centre');
  });

  it('"全部订单" shows every order with the label and buttons of its status; a goods line opens its detail', async () => {
    await (await a.win('order_center')).click('[data-action="all-orders"]');
    await a.waitForFront('my_order');
    const win = await a.win('my_order');
    expect((await win.textContent('.ui-tab-current'))?.trim()).toBe('全部');
    const all = await a.frame('my_order', 'od_all_order_frame');
    expect(await all.locator('[data-order-label]').allTextContents()).toEqual(['待付款', '待付款', '待发货', '待收货', '待收货', '交易关闭', '交易成功']);
    // nth counts from 0, so 3 is the fourth order, the first of the two labelled 待收货 in the list
    // above.
    expect(await all.locator('.st-order').nth(3).locator('button').allTextContents()).toEqual(['查看物流', '确认收货']);
    // The list frame starts under the tab band, which lies under the header.
    const header = await win.locator('header').boundingBox();
    const tabs = await win.locator('.st-order-tabs').boundingBox();
    const card = await all.locator('.st-order').first().boundingBox();
    // Playwright measures boxes against the main page's viewport, so header and tabs can be
    // compared directly. Rounding absorbs fractions of a pixel from the layout.
    expect(Math.round(tabs!.y)).toBe(Math.round(header!.y + header!.height));
    expect(card!.y).toBeGreaterThanOrEqual(0);
    expect((await pictureState(all, '.st-order-pic')).loaded).toBe(true);
    await snapshot(a, 'orders-all');
    // Index 5 is the sixth goods line, matching 交易关闭 at index 5 of the labels, hence the detail
    // window for closed orders.
    await all.locator('[data-goods]').nth(5).click();
    await a.waitForFront('order_detail_close');
    const detail = await a.frame('order_detail_close', 'order_detail_close_frame');
    expect((await detail.textContent('[data-status-title]'))?.trim()).toBe('交易关闭');
    // count does not wait, so it has to follow the title read above, which does wait for the
    // detail to be drawn. Before that, 0 would prove nothing.
    expect(await detail.locator('[data-logistics]').count()).toBe(0);
    await back('order_detail_close', 'my_order');
  });

  it('awaiting payment: cancelling every order one after the other leaves the empty picture', async () => {
    const win = await a.win('my_order');
    await win.click('[data-action="tab2"]');
    // Each tab has its own frame with its own list. Removing an order here does not touch the
    // others: order 4 is cancelled below and is still found under the next two tabs.
    const list = await a.frame('my_order', 'od_obligation_frame');
    expect(await ids(list)).toEqual([1, 2, 3, 4]);
    expect((await list.textContent('[data-order="4"] [data-order-total]'))?.trim()).toBe('应付总额：￥1827');
    // Paying must leave both the list and the order in place, otherwise the cancel button of the
    // same order could not be clicked next.
    await list.click('[data-order="2"] [data-action="pay"]');
    await list.click('[data-order="2"] [data-action="cancel"]');
    expect(await ids(list)).toEqual([1, 3, 4]);
    // The rows are addressed by order number, not by position, because the positions shift with
    // each removal: once 1 is gone, 3 is the first row.
    for (const id of [1, 3, 4]) await list.click(`[data-order="${id}"] [data-action="cancel"]`);
    expect(await ids(list)).toEqual([]);
    expect(await visible(list, '[data-empty]')).toBe(true);
    const empty = await pictureState(list, '[data-empty] img');
    expect([empty.loaded, Math.round(empty.box!.height)]).toEqual([true, 93]);
    await snapshot(a, 'orders-obligation-empty');
  });

  it('awaiting shipment: "提醒发货" toasts and empties the list, which leaves the order awaiting receipt', async () => {
    const win = await a.win('my_order');
    await win.click('[data-action="tab3"]');
    const send = await a.frame('my_order', 'od_send_goods_frame');
    await send.click('[data-order="4"] [data-action="remind"]');
    await a.waitForToast('提醒发货成功');
    // This check does not wait, so the list has to be empty by the time the toast can be seen.
    expect(await visible(send, '[data-empty]')).toBe(true);
    await win.click('[data-action="tab4"]');
    const receiving = await a.frame('my_order', 'od_receiving_frame');
    // A single order is left here, which is why the label and goods selectors that follow need no
    // order number.
    expect(await ids(receiving)).toEqual([4]);
    expect((await receiving.textContent('[data-order-label]'))?.trim()).toBe('待收货');
  });

  it('awaiting receipt: the detail and its logistics row lead to the tracking timeline', async () => {
    const receiving = await a.frame('my_order', 'od_receiving_frame');
    await receiving.click('[data-goods]');
    // The window name depends on the status: close, receiving and send each have their own detail
    // window, so the name in front already tells which kind was opened.
    await a.waitForFront('order_detail_receiving');
    const detail = await a.frame('order_detail_receiving', 'order_detail_receiving_frame');
    expect((await detail.textContent('[data-status-title]'))?.trim()).toBe('卖家已发货');
    expect(await detail.locator('[data-order-info] button').allTextContents()).toEqual(['延长收货', '查看物流', '确认收货']);
    expect((await pictureState(detail, '[data-logistics] img')).loaded).toBe(true);
    await snapshot(a, 'order-detail-receiving');
    await detail.click('[data-logistics]');
    await a.waitForFront('order_tracking');
    expect(await title('order_tracking')).toBe('订单跟踪');
    const tracking = await a.frame('order_tracking', 'order_tracking_frame');
    expect((await tracking.textContent('[data-waybill]'))?.trim()).toMatch(/^运单号：[A-Z]{2}\d{11}$/);
    expect(await tracking.locator('[data-step]').count()).toBe(9);
    await snapshot(a, 'order-tracking');
    // Two windows lie above the list and are left in reverse order. The list frame fetched at the
    // start stays usable because my_order was open underneath all along.
    await back('order_tracking', 'order_detail_receiving');
    await back('order_detail_receiving', 'my_order');
    // "确认收货" in the list toasts and takes the order away.
    await receiving.click('[data-order="4"] [data-action="receive"]');
    await a.waitForToast('确认收货成功');
    expect(await visible(receiving, '[data-empty]')).toBe(true);
  });

  it('the detail of an order awaiting shipment leads to customer service, not to tracking', async () => {
    await back('my_order', 'order_center');
    // The icon numbers follow the tabs of the order window, where 全部 is the first. So 2 is 待付款, 3
    // is 待发货 and 4 is 待收货, and the window must open with that tab already current.
    await centre.click('[data-order-tab="3"]');
    await a.waitForFront('my_order');
    expect((await (await a.win('my_order')).textContent('.ui-tab-current'))?.trim()).toBe('待发货');
    const send = await a.frame('my_order', 'od_send_goods_frame');
    // The reminder emptied this list earlier, yet order 4 is back once the orders are opened anew:
    // the removal lasted only as long as that window.
    expect(await ids(send)).toEqual([4]);
    await send.click('[data-goods]');
    await a.waitForFront('order_detail_send');
    const detail = await a.frame('order_detail_send', 'order_detail_send_frame');
    await detail.click('[data-logistics]');
    await a.waitForFront('customerservice');
    await back('customerservice', 'order_detail_send');
    await back('order_detail_send', 'my_order');
    // The address group starts from the order centre, so this scenario has to end there.
    await back('my_order', 'order_center');
  });
});

describe('the shipping addresses', () => {
  // Fetched by the first scenario and kept for the group. It stays valid while the address form is
  // opened and closed above it.
  let list: Frame;
  const rows = () => list.locator('[data-address]').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.address)));

  it('open from the order centre with four addresses, the first marked default', async () => {
    const centre = await a.frame('order_center', 'order_center_frame');
    await centre.click('[data-action="address"]');
    await a.waitForFront('address');
    list = await a.frame('address', 'address__frame');
    expect(await rows()).toEqual([1, 2, 3, 4]);
    expect(await list.locator('[data-address="1"] [data-default]').isVisible()).toBe(true);
    // count includes hidden elements, so the other rows must not contain a default mark at all.
    expect(await list.locator('[data-default]').count()).toBe(1);
    await snapshot(a, 'addresses');
  });

  it('"添加" opens the empty form; the region picker, the default mark and a type fill it', async () => {
    await (await a.win('address')).click('[data-action="add"]');
    await a.waitForFront('set_address');
    expect(await (await a.win('set_address')).locator('[data-action="delete"]').isVisible()).toBe(false);
    const form = await a.frame('set_address', 'set_address_frame');
    expect(await form.getAttribute('[data-field="name"]', 'placeholder')).toBe('点击输入收货人姓名');
    expect(await form.locator('[data-default-mark]').evaluate((el) => el.classList.contains('st-mark-on'))).toBe(true);
    await form.fill('[data-field="name"]', '周一鸣');
    await form.fill('[data-field="phone"]', '13900139000');
    await form.click('[data-action="area"]');
    await pickRegion(a, ['浙江省', '宁波市', '鄞州区']);
    await areaBecomes(form, '浙江省宁波市鄞州区');
    // The sheet cancelled changes nothing.
    await form.click('[data-action="area"]');
    // The picker sheet is drawn in the top page, not in the form's frame, so it is looked up
    // through a.page.
    const sheet = a.page.locator('[data-action-selector]');
    await sheet.waitFor({ state: 'visible' });
    await a.page.click('[data-selector-action="cancel"]');
    // Only when the sheet is gone has the cancel been dealt with; reading the area line earlier
    // could miss a late change.
    await sheet.waitFor({ state: 'detached' });
    expect((await form.textContent('[data-area]'))?.trim()).toBe('浙江省宁波市鄞州区');
    await form.fill('[data-field="address"]', '天童南路 8 号');
    // The mark is a toggle that starts on for a new address. This click turns it off and the one
    // after the type choice turns it on again, so the check below also shows that choosing a type
    // leaves it alone.
    await form.click('[data-action="default"]');
    await form.click('[data-type="1"]');
    await form.click('[data-action="default"]');
    // One entry in the result means that one type is on, so choosing 住宅 must not leave another
    // type marked.
    expect(await form.locator('.st-type-on').allTextContents()).toEqual(['住宅']);
    expect(await form.locator('[data-default-mark]').evaluate((el) => el.classList.contains('st-mark-on'))).toBe(true);
    await snapshot(a, 'address-new');
    await form.click('[data-action="save"]');
    // The store keeps no addresses: the form stays and the list is as it was.
    await a.waitForFront('set_address');
    await back('set_address', 'address');
    expect(await rows()).toEqual([1, 2, 3, 4]);
  });

  it('an address opens filled in for editing; "删除" asks, and confirmed takes it out of the list', async () => {
    await list.click('[data-address="3"]');
    await a.waitForFront('set_address');
    const form = await a.frame('set_address', 'set_address_frame');
    expect(await form.inputValue('[data-field="address"]')).toBe('文三路 192 号');
    expect(await form.locator('.st-type-on').allTextContents()).toEqual(['学校']);
    expect(await form.locator('[data-default-mark]').evaluate((el) => el.classList.contains('st-mark-on'))).toBe(false);
    await form.click('[data-action="default"]');
    await form.click('[data-action="area"]');
    // Two names are enough here, since this city is picked without a district, and the area line
    // then has two parts instead of three.
    await pickRegion(a, ['广东省', '东莞市']);
    await areaBecomes(form, '广东省东莞市');
    const win = await a.win('set_address');
    await win.click('[data-action="delete"]');
    expect(await a.waitForDialog()).toMatchObject({ title: '提示', msg: '删除收货地址', buttons: ['确定', '取消'] });
    await a.answerDialog('取消');
    // The first round answers 取消, and the form must survive it. The delete is then asked for
    // again, with a new dialog.
    expect(await a.windowNames()).toContain('set_address');
    await win.click('[data-action="delete"]');
    await a.waitForDialog();
    await a.answerDialog('确定');
    await a.waitForFront('address');
    // The address window can be in front before its list has been redrawn, and rows does not wait.
    // Without this line it could still read four addresses.
    await list.waitForFunction(() => document.querySelectorAll('[data-address]').length === 3);
    expect(await rows()).toEqual([1, 2, 4]);
    // The default mark was switched on in the form of address 3 but not saved, so address 1 has to
    // keep it.
    expect(await list.locator('[data-address="1"] [data-default]').isVisible()).toBe(true);
  });

  it('deleting the rest leaves the empty picture', async () => {
    // These are the numbers left after 3 was deleted. The default address goes first, and each
    // round waits for the list window before it opens the next form.
    for (const id of [1, 2, 4]) {
      await list.click(`[data-address="${id}"]`);
      await a.waitForFront('set_address');
      await (await a.win('set_address')).click('[data-action="delete"]');
      await a.waitForDialog();
      await a.answerDialog('确定');
      await a.waitForFront('address');
    }
    await list.locator('[data-empty]').waitFor({ state: 'visible' });
    const empty = await pictureState(list, '[data-empty] img');
    expect([empty.loaded, Math.round(empty.box!.height)]).toEqual([true, 93]);
    await snapshot(a, 'addresses-empty');
    await back('address', 'order_center');
  });
});

describe('the favourites', () => {
  it('list six goods in their order with the line under them, and a row opens the goods detail', async () => {
    const centre = await a.frame('order_center', 'order_center_frame');
    await centre.click('[data-action="collection"]');
    await a.waitForFront('my_collection');
    expect(await title('my_collection')).toBe('我的收藏');
    const f = await a.frame('my_collection', 'my_collection_frame');
    // The prices all differ and are read in document order, so this one comparison checks the
    // number of goods and their sequence: two swapped rows would fail it.
    expect(await f.locator('[data-price]').allTextContents()).toEqual(['￥60.9', '￥690.9', '￥630.9', '￥600.9', '￥260.9', '￥160.9']);
    const pic = await pictureState(f, '[data-collect="1"] img');
    expect(pic.loaded).toBe(true);
    const last = await f.locator('[data-collect="6"]').boundingBox();
    const line = await f.locator('[data-no-more]').boundingBox();
    // One pixel of tolerance allows for fractional layout: with a last row at 500 and a height of
    // 100, the line may start at 599 or lower down.
    expect(line!.y).toBeGreaterThanOrEqual(last!.y + last!.height - 1);
    await snapshot(a, 'favourites');
    await f.click('[data-collect="4"]');
    await a.waitForFront('detail_frame');
    const detail = await a.frame('detail_frame', 'detail_frame');
    // The detail shows a price of its own: the row clicked has ￥600.9, so the two are not meant to
    // be compared.
    expect(await detail.locator('[data-price]').first().textContent()).toBe('￥97');
  });
});
