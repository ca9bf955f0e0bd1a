// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPage } from '../discovery_test_kit';
import * as classification from './classification_frame';
import * as confirmPayment from './confirm_payment_frame';
import * as detail from './detail_frame';
import * as firstSheet from './first_select_payment_frame';
import * as home from './home_frame';
import * as selectSheet from './select_payment_frame';
import * as cartWindow from './cart';
import { kNoMoreStatus } from './home_frame';

// Two tests below install fake timers and leave them on. Restoring the real ones here keeps a
// later test from awaiting work on a clock that nobody advances; where no fake timers are
// installed the call changes nothing.
afterEach(() => vi.useRealTimers());

/**
 * The window name falls back to the frame's own name, so only pages living in a differently named
 * window pass a third argument. Because the parameters are positional, a test that wants its own
 * pageParam has to spell out winName as well, as the third payment sheet does.
 */
const frame = (name: string, page: string, winName = name, pageParam: unknown = { name: 'test' }) => ({ winName, frameName: name, pageName: page, pageParam });

describe('the store home', () => {
  it('opens the carousel over the top 240 points with the four banners, and a banner tap opens the goods detail', async () => {
    const k = await startPage(home, frame('home.frame', 'store/home_frame', 'home'));
    const [c] = k.carousels;
    // toMatchObject compares only the listed keys, nested ones included, so the width in rect is
    // left open here while the height must be exactly 240.
    expect(c!.options).toMatchObject({ win: 'home', frame: 'home.frame', rect: { x: 0, y: 0, h: 240 }, interval: 3, loop: true, attached: true, placeholderImg: 'res/slide1.jpg' });
    expect(c!.options.paths!.map((p) => p.split('/').pop())).toEqual(['banner.jpg', 'banner01.jpg', 'banner02.jpg', 'banner04.jpg']);
    // The show event comes first to prove that a mere slide change opens nothing; both event types
    // go through the same handler, and only the click may add to the opened list.
    c!.onEvent!({ eventType: 'show', index: 1 });
    expect(k.opened()).toEqual([]);
    c!.onEvent!({ eventType: 'click', index: 2 });
    expect(k.opened()).toEqual([{ name: 'detail_frame', page: 'store/detail', pageParam: {} }]);
    expect(document.querySelectorAll('[data-grid="recommend"] [data-ware]')).toHaveLength(6);
    expect(document.querySelectorAll('[data-grid="hot"] [data-ware]')).toHaveLength(6);
  });

  it('tiles 1 to 7 open the category list with their number, tile 8 the order centre', async () => {
    const k = await startPage(home, frame('home.frame', 'store/home_frame', 'home'));
    // Tiles 1 and 7 are the two ends of the category range and 8 is the first number past it. The
    // ids are expected as numbers, so a page that forwarded the attribute's text, '1' instead of
    // 1, would fail.
    k.tap('[data-tile="1"]');
    k.tap('[data-tile="7"]');
    k.tap('[data-tile="8"]');
    expect(k.opened()).toEqual([
      { name: 'classification_frame', page: 'store/classification', pageParam: { id: 1 } },
      { name: 'classification_frame', page: 'store/classification', pageParam: { id: 7 } },
      { name: 'order_center', page: 'store/order_center', pageParam: { id: 8 } },
    ]);
    expect(await k.settle()).toEqual([]);
  });

  it('a refresh ends 3000 ms after the release and only writes "没有啦！"; the end of the content adds nothing', async () => {
    // The clock has to be faked before the page starts, so that any timer the page sets from then
    // on is one the test can advance.
    vi.useFakeTimers();
    const k = await startPage(home, frame('home.frame', 'store/home_frame', 'home'));
    expect(k.page.bottomThresholds()).toEqual([300]);
    k.page.scrollToBottom();
    expect(k.d.logTexts('debug')).toContain('获取更多的商品');
    expect(k.text('[data-status]')).toBe('上拉显示更多');
    k.refresh.pull!();
    // The two steps pin the delay from both sides: after 2999 ms the refresh is still open and the
    // status unchanged, and the one further millisecond makes 3000 and completes both.
    vi.advanceTimersByTime(2999);
    expect([k.refresh.done, k.text('[data-status]')]).toEqual([0, '上拉显示更多']);
    vi.advanceTimersByTime(1);
    expect([k.refresh.done, k.text('[data-status]')]).toEqual([1, kNoMoreStatus]);
    // A second pull shows that the refresh can be repeated: the completion count goes from 1 to 2
    // while the status text stays as it was.
    k.refresh.pull!();
    vi.advanceTimersByTime(3000);
    expect([k.refresh.done, k.text('[data-status]')]).toEqual([2, kNoMoreStatus]);
    // Twelve is the six goods of each of the two grids, so neither reaching the bottom nor the two
    // refreshes appended or removed a card.
    expect(document.querySelectorAll('[data-ware]')).toHaveLength(12);
  });
});

describe('the category list', () => {
  // Reads the first card of the list and keeps only the file name of its picture path. It is a
  // function so that the DOM is queried after the taps; with an empty list the query gives null
  // and the test throws.
  const shown = () => document.querySelector<HTMLElement>('[data-grid="category"] [data-ware]')!.dataset.picture!.split('/').pop();

  // The first three rows follow the order of categoryLists: pic02, pic01, pic03. The arrows have
  // no lists of their own in the sample data: "up" expects the picture of the second list and
  // "down" that of the first.
  it.each([
    ['synthesize', 'pic02.jpg'],
    ['sales', 'pic01.jpg'],
    ['price', 'pic03.jpg'],
    ['up', 'pic01.jpg'],
    ['down', 'pic02.jpg'],
  ])('"%s" shows the list with %s', async (action, picture) => {
    const k = await startPage(classification, frame('classification_frame', 'store/classification_frame'));
    // Tapping "price" first puts pic03 on screen, so the other four rows must really change the
    // picture and cannot pass on what the page showed at the start. The "price" row taps it twice
    // and must stay at pic03.
    k.tap('[data-action="price"]');
    k.tap(`[data-action="${action}"]`);
    expect(shown()).toBe(picture);
  });

  it('the add-to-cart icon toasts for 1500 ms and adds nothing; the entry opens the detail, "购物车" the cart', async () => {
    const k = await startPage(classification, frame('classification_frame', 'store/classification_frame'));
    k.tap('[data-action="add-cart"]');
    expect(k.toasts()).toEqual([expect.objectContaining({ msg: '加入购物车成功', duration: 1500, location: 'middle', global: true })]);
    k.tap('[data-grid="category"] img');
    k.tap('[data-action="cart"]');
    // The comparison covers the whole list, so it also proves that the earlier tap on the
    // add-to-cart icon opened no window.
    expect(k.opened()).toEqual([
      { name: 'detail_frame', page: 'store/detail', pageParam: { name: '' } },
      { name: 'cart_frame', page: 'store/cart', pageParam: { name: '' } },
    ]);
    expect(await k.settle()).toEqual([]);
  });
});

describe('the goods detail', () => {
  const field = () => document.querySelector<HTMLInputElement>('[data-quantity]')!;

  it('shows the sample record as its numbers are, and the carousel takes its four pictures in order', async () => {
    const k = await startPage(detail, frame('detail_frame', 'store/detail_frame', 'detail'));
    expect([k.text('[data-price]'), k.text('[data-origin]'), k.text('[data-evaluate]'), k.text('[data-paid]'), k.text('[data-stock]')]).toEqual([
      '￥97',
      '市场价115',
      '20人评价',
      '100人已付款',
      '库存：565',
    ]);
    const [c] = k.carousels;
    // The carousel is opened without pictures and receives them through its first reload, so the
    // paths are checked there and not in the options.
    expect(c!.options.paths).toBeUndefined();
    expect(c!.options.rect.w).toBe(c!.options.rect.h);
    expect(c!.reloads[0]!.map((p) => p.split('/').pop())).toEqual(['yellow.jpg', 'blue.jpg', 'black.jpg', 'powder.jpg']);
    // The progress indicator must be shown once and hidden once, in that order; the next check
    // makes sure it does not stay over the finished page.
    expect(k.d.progress.map((p) => p.op)).toEqual(['show', 'hide']);
    expect(k.d.progressShown).toBe(false);
  });

  // The quantity never drops below 1, and text that is no number counts as 1: "abc" plus one gives
  // 2, while "abc" minus one would give 0 and is held at 1. The sample stock of 565 is no upper
  // limit, since adding to 565 gives 566.
  it.each([
    ['1', 'sub', '1'],
    ['565', 'add', '566'],
    ['abc', 'add', '2'],
    ['abc', 'sub', '1'],
    ['12', 'sub', '11'],
  ])('field %s, "%s" gives %s', async (start, action, next) => {
    const k = await startPage(detail, frame('detail_frame', 'store/detail_frame', 'detail'));
    // The value is set without dispatching an input event, so the expected results hold only if
    // the page reads the field itself when the button is tapped.
    field().value = start;
    k.tap(`[data-action="${action}"]`);
    expect(field().value).toBe(next);
  });

  it('the bar toasts for 2000 ms and opens cart, service and confirm-order', async () => {
    const k = await startPage(detail, frame('detail_frame', 'store/detail_frame', 'detail'));
    for (const action of ['cart', 'service', 'collect', 'add-cart', 'buy']) k.tap(`[data-action="${action}"]`);
    expect(k.toasts().map((t) => [t.msg, t.duration, t.location])).toEqual(
      ['打开购物车', '打开客服聊天', '收藏成功', '加入购物车成功', '立即购买'].map((m) => [m, 2000, 'middle']),
    );
    // Five taps give five toasts but three windows: "collect" and "add-cart" stop at the toast.
    // The service window is the one that expects the name 'test' instead of an empty one.
    expect(k.opened()).toEqual([
      { name: 'cart', page: 'store/cart', pageParam: { name: '' } },
      { name: 'customerservice', page: 'store/customerservice', pageParam: { name: 'test' } },
      { name: 'confirm', page: 'store/confirm', pageParam: { name: '' } },
    ]);
    expect(await k.settle()).toEqual([]);
  });
});

describe('the payment sheets', () => {
  it('each opens the next over the whole window, transparent, and closes itself alone', async () => {
    const k = await startPage(firstSheet, frame('first_select_payment_frame', 'store/first_select_payment_frame', 'confirm'));
    k.tap('[data-action="sure-pay"]');
    k.tap('[data-action="close"]');
    expect(k.frames()).toEqual([
      { name: 'select_payment_frame', page: 'store/select_payment_frame', pageParam: { name: 'test' }, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0)' },
    ]);
    // Filtering on closeFrame and comparing the full list of names shows that the sheet closes
    // just itself; the sheet it opened a step earlier must stay.
    expect(k.d.windowActions.filter((a) => a.op === 'closeFrame').map((a) => a.args[0])).toEqual(['first_select_payment_frame']);
    expect(await k.settle()).toEqual([]);
  });

  it('the balance and the bank card hand their labels to the third sheet; "添加银行卡" opens the wallet window', async () => {
    const k = await startPage(selectSheet, frame('select_payment_frame', 'store/select_payment_frame', 'confirm'));
    k.tap('[data-action="balance"]');
    k.tap('[data-action="bank"]');
    k.tap('[data-action="add-card"]');
    // Only two frames are expected from three taps, because adding a card opens a window, checked
    // separately below. The bank hands over its full name, without the last four digits that its
    // row displays.
    expect(k.frames().map((f) => f.pageParam)).toEqual([{ data: '余额支付' }, { data: '云港商业银行股份有限公司' }]);
    expect(k.text('[data-action="bank"]')).toContain('（6023）');
    expect(k.opened()).toEqual([{ name: 'wallet_com_add_bank_card', pageParam: { frameName: 'wallet_com_add_bank_card', titleName: '添加银行卡' } }]);
    expect(await k.settle()).toEqual([]);
  });

  it('the third sheet logs the label, shows the same texts for both, and "立即支付" opens the wallet window', async () => {
    for (const data of ['余额支付', '云港商业银行股份有限公司']) {
      const k = await startPage(confirmPayment, frame('confirm_payment_frame', 'store/confirm_payment_frame', 'confirm', { data }));
      expect(k.d.logTexts('debug')).toContain(`立即支付：${data}`);
      // The label reaches the log but must not appear in the sheet's text, which is the same for
      // both ways of paying.
      expect(document.body.textContent).not.toContain(data);
      k.tap('[data-action="pay-now"]');
      // Exactly one window is expected on each pass of the loop, so this relies on startPage
      // beginning with an empty record; a carried-over one would hold two on the second pass.
      expect(k.opened()).toEqual([{ name: 'wallet_com_add_bank_card', pageParam: { frameName: 'wallet_com_add_bank_card', titleName: '添加银行卡' } }]);
    }
  });
});

describe('a store window', () => {
  it('is its header over the content frame, with {name: "test"}; back closes it', async () => {
    const k = await startPage(cartWindow, { winName: 'cart', pageName: 'store/cart', pageParam: { name: '' } });
    expect(k.text('header h1')).toBe('购物车(右划删除)');
    // The window itself was started with an empty name, yet its content frame must get 'test': the
    // parameter is fixed by the window and not passed through.
    expect(k.frames()).toEqual([{ name: 'cart_frame', page: 'store/cart_frame', pageParam: { name: 'test' } }]);
    k.tap('[data-action="back"]');
    expect(k.d.windowActions.at(-1)!.op).toBe('closeWin');
  });
});

describe('the older home page', () => {
  it('leads every picture to the goods detail, tiles 1 to 7 to the category list and tile 8 to the order centre', async () => {
    vi.useFakeTimers();
    const index = await import('./index_frame');
    const k = await startPage(index, frame('index.frame', 'store/index_frame', 'index'));
    expect(document.querySelectorAll('[data-slider="banners"] .ui-slider-slide')).toHaveLength(4);
    expect(document.querySelectorAll('[data-slider="hot"] [data-ware]')).toHaveLength(3);
    k.tap('[data-slider="banners"] img');
    k.tap('[data-slider="hot"] img');
    k.tap('.st-ad');
    k.tap('[data-tile="3"]');
    k.tap('[data-tile="8"]');
    // The first three entries are the banner, the hot goods and the advertisement, all with the
    // same target. Unlike the newer home, the tiles here send an empty name and no tile number.
    expect(k.opened()).toEqual([
      ...Array.from({ length: 3 }, () => ({ name: 'detail_frame', page: 'store/detail', pageParam: { name: '' } })),
      { name: 'classification_frame', page: 'store/classification', pageParam: { name: '' } },
      { name: 'order_center_frame', page: 'store/order_center', pageParam: { name: '' } },
    ]);
    // Fake time stands still during the taps, so the slider has had exactly these 3000 ms when its
    // index is expected to be 1.
    vi.advanceTimersByTime(3000);
    expect(document.querySelector<HTMLElement>('[data-slider="banners"]')!.dataset.index).toBe('1');
    expect(await k.settle()).toEqual([]);
  });
});

describe('the confirm-order screen and the service answers', () => {
  it('shows the sample address and goods with fixed totals; its cards open address, detail and the first sheet', async () => {
    const confirm = await import('./confirm_frame');
    const k = await startPage(confirm, frame('confirm_frame', 'store/confirm_frame', 'confirm_frame'));
    expect(k.text('[data-consignee]')).toBe('林小舟');
    expect(document.querySelectorAll('[data-ware]')).toHaveLength(1);
    expect(k.text('.st-order-card')).toContain('X4');
    k.tap('[data-action="address"]');
    k.tap('[data-action="goods"]');
    k.tap('[data-action="settle"]');
    expect(k.opened()).toEqual([
      { name: 'address', page: 'store/address', pageParam: { name: '' } },
      { name: 'detail', page: 'store/detail', pageParam: { name: '' } },
    ]);
    // Settling the order opens a sheet as a frame inside the current window, which is why it is
    // missing from the opened windows above.
    expect(k.frames().map((f) => f.name)).toEqual(['first_select_payment_frame']);
    expect(await k.settle()).toEqual([]);
  });

  it('shows thirteen questions and answers in turn, the buyer at the left and the shop at the right', async () => {
    const service = await import('./customerservice_frame');
    await startPage(service, frame('customerservice', 'store/customerservice_frame'));
    const bubbles = [...document.querySelectorAll<HTMLElement>('[data-bubble]')];
    expect(bubbles).toHaveLength(26);
    // Each bubble becomes one letter, so a single string comparison checks the strict alternation,
    // starting with a question; 13 pairs make the 26 bubbles counted before.
    expect(bubbles.map((b) => (b.classList.contains('st-ask') ? 'q' : 'a')).join('')).toBe('qa'.repeat(13));
    // The side is checked through the order of the children: the picture comes first in a question
    // and last in an answer.
    expect(bubbles[0]!.firstElementChild!.tagName).toBe('IMG');
    expect(bubbles[1]!.lastElementChild!.tagName).toBe('IMG');
    expect(document.querySelector('.st-service-footer img')!.getAttribute('src')).toBe('res/image/store/service_footer.png');
  });
});
