// The discovery area as a person uses it: the travel guides from the discovery tab, an article whose
// pictures load only as it scrolls, the outside link that goes to the browser; the store's home with
// its carousel, tiles and grids, a category sorted by price both ways, a goods detail, the cart with
// its ticks, steps, swipe-deletes and totals, and checkout with its payment sheets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectedPhone, kDemoPassword, kXiaoming } from './engine_steps';
import { seedDemoUsers } from './signin_steps';
import { startRig, type Phone, type Rig } from './support';
import { snapshot, swipeDown, columnsOf, openStoreWindow, openTravelGuides, pictureState, scrollToEnd, swipe, waitForPicture } from './discovery_steps';

/**
 * The phone and its open windows carry over from test to test: each test starts on the window
 * where the one before it stopped, so the order matters and a failure can spread to those after
 * it.
 */
let rig: Rig;
let a: Phone;
/**
 * Addresses the phone's page has asked for, in order and never cleared, so a check can show that a
 * picture was not fetched.
 */
const requested: string[] = [];

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  a = await connectedPhone(rig, 'disca', kXiaoming);
  // Attached after sign-in but before the guides open, so it misses the start-up requests and
  // catches the articles' pictures.
  a.page.on('request', (r) => requested.push(r.url()));
}, 120_000);

afterAll(async () => {
  await rig?.stop();
});

/**
 * Keeps the last part of each matching address: one ending in /tour/hailingdao/4.jpg gives
 * "4.jpg".
 */
const tourRequests = (folder: string) => requested.filter((u) => u.includes(`/tour/${folder}/`)).map((u) => u.split('/').pop());

describe('the travel guides', () => {
  it('open from the discovery tab with nine cards, articles 8 and 9 first, covers loading', async () => {
    const list = await openTravelGuides(a);
    const win = await a.win('tour_home');
    expect((await win.textContent('header h1'))?.trim()).toBe('Yoxa游记');
    // The cards are read in document order, so this checks the order as well as the count of nine.
    expect(await list.locator('[data-card]').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.card)))).toEqual([8, 9, 1, 2, 3, 4, 5, 6, 7]);
    // `pictureState` reads once without waiting, so the load has to be awaited first.
    await waitForPicture(list, '[data-card="8"] img', /\/tour\/guzhen\/c1\.jpg$/);
    const cover = await pictureState(list, '[data-card="8"] img');
    expect(cover.loaded).toBe(true);
    expect(Math.round(cover.box!.width)).toBe(160);
    await snapshot(a, 'tour-list');
  });

  it('an article loads its pictures only as it is scrolled to them, and back returns to the list', async () => {
    const list = await a.frame('tour_home', 'tourism_strategy_frame');
    await list.click('[data-card="9"]');
    await a.waitForFront('tourism_9');
    const article = await a.frame('tourism_9', 'tourism_9_frame');
    expect(await article.getAttribute('.center', 'data-article')).toBe('9');
    // With no index given, this is the article's first picture, which must load without any
    // scrolling.
    await waitForPicture(article, '.tour-picture', /hailingdao\/1\.jpg$/);

    // The last picture lies far below: it shows the default picture and was never asked for.
    const last = '.tour-picture';
    // Index -1 picks the last match, so the test need not know how many pictures the article has.
    const before = await pictureState(article, last, -1);
    expect(before.src).toMatch(/res\/image\/error-img\.png$/);
    // The address shown is not proof enough, as a picture could be fetched before it is swapped
    // in; the request log rules that out.
    expect(tourRequests('hailingdao')).not.toContain('4.jpg');

    // Gives up quietly after 20 wheel turns of 400, so an article longer than about 8000 points
    // would show up as a timeout in the next wait.
    await scrollToEnd(a, article);
    await waitForPicture(article, last, /hailingdao\/4\.jpg$/, -1);
    const after = await pictureState(article, last, -1);
    expect(tourRequests('hailingdao')).toContain('4.jpg');
    // A picture across the body, which takes 95 % of the width.
    const body = await article.locator('.center').boundingBox();
    expect(Math.abs(after.box!.width - body!.width)).toBeLessThan(2);
    expect(after.box!.height).toBeGreaterThan(100);
    await snapshot(a, 'article-end');

    // The header with the arrow belongs to the window, not to the article's content frame, hence
    // `win` and not `frame`.
    await (await a.win('tourism_9')).click('[data-action="back"]');
    await a.waitForFront('tour_home');
  });

  it("article 1's outside link goes to the browser, never into the app's frame", async () => {
    const list = await a.frame('tour_home', 'tourism_strategy_frame');
    await list.click('[data-card="1"]');
    await a.waitForFront('tourism_1');
    const article = await a.frame('tourism_1', 'tourism_1_frame');
    await article.click('[data-outside-link]');
    const notice = a.page.locator('[data-opened-app="浏览器"]');
    // Only the notice's presence and its recorded address matter, so it need not be visible.
    await notice.waitFor({ state: 'attached' });
    expect(await notice.getAttribute('data-opened-uri')).toBe('https://www.dpm.org.cn/');
    // The frame still shows the article.
    expect(article.url()).toContain('page.html');
    expect(await article.locator('.center[data-article="1"]').count()).toBe(1);
    // The exact stack shows that the link opened no window of its own.
    expect(await a.windowNames()).toEqual(['root', 'main', 'tour_home', 'tourism_1']);
    // Leaves the article by the back key and the guides by the arrow, ending on the main window,
    // where the store tests expect to begin.
    await a.back();
    await a.waitForFront('tour_home');
    await (await a.win('tour_home')).click('[data-action="back"]');
    await a.waitForFront('main');
  });
});

describe('the store', () => {
  it('home shows the carousel across the top, eight tiles and both goods grids', async () => {
    // The window stays open for the tests that follow, and they fetch its frame again by the same
    // names.
    const home = await openStoreWindow(a, 'home', 'store/home', 'home.frame');
    expect((await (await a.win('home')).textContent('header h1'))?.trim()).toBe('新商城');
    const carousel = home.locator('[data-scroll-picture]');
    await carousel.waitFor();
    // Measured before the pull and the scroll; the check after scrolling compares against this
    // box.
    const box = await carousel.boundingBox();
    const frameBox = await home.locator('body').boundingBox();
    expect(Math.round(box!.height)).toBe(240);
    expect(Math.abs(box!.width - frameBox!.width)).toBeLessThan(2);
    await waitForPicture(home, '[data-scroll-picture] [data-slide="0"]', /store\/banner\.jpg$/);
    expect(await home.locator('[data-scroll-picture] [data-dot]').count()).toBe(4);
    // Each tile need only contain its caption, so other text in it does no harm, but the number
    // and order of the tiles are fixed.
    expect(await home.locator('[data-tile]').allTextContents()).toEqual(['休闲零食', '粮油米面', '乳饮酒水', '儿童玩具', '纸品家清', '厨房用具', '美容护肤', '订单详情'].map((t) => expect.stringContaining(t)));
    // `columnsOf` counts distinct left edges, so the result is the same however many rows the grid
    // has.
    expect(await columnsOf(home, '[data-grid="recommend"]')).toBe(3);
    expect(await columnsOf(home, '[data-grid="hot"]')).toBe(2);
    const card = await pictureState(home, '[data-grid="hot"] img');
    expect(card.loaded).toBe(true);
    expect(await home.locator('[data-grid="hot"] .st-price').first().textContent()).toBe('￥18.9');
    expect(await home.textContent('[data-status]')).toBe('上拉显示更多');
    await snapshot(a, 'store-home');

    // A pull shows the refresh header with the store's picture; 3 s later only the status changes.
    await swipeDown(a, home, 160);
    const refreshing = a.page.locator('[data-refresh-header="loading"] img[data-refresh-picture]');
    await refreshing.waitFor({ state: 'visible' });
    // A broken picture also counts as complete, so its natural width has to be checked too.
    expect(await refreshing.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The 8 s limit leaves room for the 3 s delay before the status changes.
    await home.locator('[data-status]', { hasText: '没有啦！' }).waitFor({ timeout: 8000 });
    // the pull over the banner opened nothing
    expect(await a.windowNames()).toEqual(['root', 'main', 'home']);
    // The refresh header must be gone before the page is scrolled and measured again.
    await a.page.locator('[data-refresh-header="loading"]').waitFor({ state: 'hidden' });

    // Scrolled to its end, the carousel goes up with the content; no goods come and the status stays.
    await scrollToEnd(a, home);
    const scrolled = await carousel.boundingBox();
    // The carousel must have moved up by more than 200 of its 240 points, which a header fixed in
    // place would fail.
    expect(scrolled!.y).toBeLessThan(box!.y - 200);
    expect(await home.locator('[data-ware]').count()).toBe(12);
    expect(await home.textContent('[data-status]')).toBe('没有啦！');
  });

  it('a category shows its lists by the sort bar, the price sorted both ways', async () => {
    const home = await a.frame('home', 'home.frame');
    await home.click('[data-tile="1"]');
    await a.waitForFront('classification_frame');
    const list = await a.frame('classification_frame', 'classification_frame');
    // Takes the first goods only, and their picture stands for the order of the whole list.
    const shown = () => list.getAttribute('[data-grid="category"] [data-ware]', 'data-picture');
    expect(await shown()).toMatch(/pic02\.jpg$/);
    await list.click('[data-action="up"]');
    expect(await shown()).toMatch(/pic01\.jpg$/);
    // The list opened on pic02 as well, so this proves something only because the upward sort in
    // between put pic01 first.
    await list.click('[data-action="down"]');
    expect(await shown()).toMatch(/pic02\.jpg$/);
    await list.click('[data-action="price"]');
    expect(await shown()).toMatch(/pic03\.jpg$/);
    await list.click('[data-action="add-cart"]');
    await a.waitForToast('加入购物车成功');
  });

  it('a goods detail shows its record and adds to the cart', async () => {
    const list = await a.frame('classification_frame', 'classification_frame');
    await list.click('[data-grid="category"] img');
    await a.waitForFront('detail_frame');
    const detail = await a.frame('detail_frame', 'detail_frame');
    expect(await detail.textContent('[data-price]')).toBe('￥97');
    expect(await detail.textContent('[data-stock]')).toBe('库存：565');
    const square = await detail.locator('[data-scroll-picture]').boundingBox();
    // The same carousel is square here, unlike the 240-point strip on the store's home.
    expect(Math.abs(square!.width - square!.height)).toBeLessThan(2);
    await waitForPicture(detail, '[data-scroll-picture] [data-slide="0"]', /store\/1\/yellow\.jpg$/);
    await snapshot(a, 'goods-detail');
    // Text that is not a number goes in, and one step up must then give 2, as if the field had
    // held 1.
    await detail.fill('[data-quantity]', '七');
    await detail.click('[data-action="add"]');
    expect(await detail.inputValue('[data-quantity]')).toBe('2');
    await detail.click('[data-action="add-cart"]');
    await a.waitForToast('加入购物车成功');
  });

  it('the cart ticks, counts, deletes by swipe and shows its totals', async () => {
    const detail = await a.frame('detail_frame', 'detail_frame');
    await detail.click('[data-action="cart"]');
    await a.waitForFront('cart');
    const cart = await a.frame('cart', 'cart_frame');
    // Read afresh at each call, as the total changes with every tick, step and deletion below.
    const total = () => cart.textContent('[data-total]');
    const allTicked = () => cart.isChecked('[data-all-select]');
    // Two rows of 75.6 each, both ticked at the start.
    expect(await total()).toBe('151.2');
    expect(await allTicked()).toBe(true);

    // Unticking one row takes its 75.6 off the total and clears the box for all, because that box
    // is ticked only while every row is.
    await cart.click('[data-row="1"] [data-select]');
    expect(await total()).toBe('75.6');
    expect(await allTicked()).toBe(false);
    // With one row unticked, a tap on the box for all ticks the missing row again instead of
    // clearing both.
    await cart.click('[data-all-select]');
    expect(await total()).toBe('151.2');
    await cart.click('[data-row="1"] [data-action="add"]');
    expect(await cart.inputValue('[data-row="1"] [data-quantity]')).toBe('5');
    // The step from 4 to 5 adds one unit of 18.9: row 1 goes from 75.6 to 94.5, and with row 2
    // that makes 170.1.
    expect(await total()).toBe('170.1');

    // A swipe to the left uncovers "删除" at the row's right end.
    await swipe(a, cart, '[data-row="2"]', -120);
    const button = cart.locator('.ui-swipe[data-key="2"] [data-action="delete"]');
    const row = await cart.locator('.ui-swipe[data-key="2"]').boundingBox();
    const shownButton = await button.boundingBox();
    expect(await button.textContent()).toContain('删除');
    // Matching right edges show that the button is fully uncovered and not partly pushed off the
    // row.
    expect(Math.round(shownButton!.x + shownButton!.width)).toBe(Math.round(row!.x + row!.width));
    await snapshot(a, 'cart-swiped');
    await button.click();
    expect(await cart.locator('[data-row]').count()).toBe(1);
    // Only row 1 is left, with its five units of 18.9.
    expect(await total()).toBe('94.5');

    await swipe(a, cart, '[data-row="1"]', -120);
    await cart.click('.ui-swipe[data-key="1"] [data-action="delete"]');
    expect(await total()).toBe('0');
    // An empty cart must not count as "all ticked", though no row in it is unticked.
    expect(await allTicked()).toBe(false);
    const empty = await pictureState(cart, '[data-empty-cart] img');
    expect(empty.loaded).toBe(true);
    expect(empty.box!.width).toBeGreaterThan(100);
  });

  it('checkout opens the payment sheets one over another, down to the add-bank-card window', async () => {
    const cart = await a.frame('cart', 'cart_frame');
    // The cart is empty by now, emptied in the test before, and settling still opens the
    // confirmation window; its 90元 is thus not the cart's total.
    await cart.click('[data-action="settle"]');
    await a.waitForFront('confirm_frame');
    const confirm = await a.frame('confirm_frame', 'confirm_frame');
    expect(await confirm.textContent('.st-confirm-bar .st-total')).toBe('总计：90元');
    await confirm.click('[data-action="settle"]');

    // The payment sheets are frames inside the confirmation window and not windows of their own,
    // so they are fetched by frame name and the front window does not change.
    const first = await a.frame('confirm_frame', 'first_select_payment_frame');
    // The sheet covers the whole window, header included, dimmed; its content sits at the bottom.
    const dim = await first.locator('.st-sheet-dim').boundingBox();
    // Playwright gives boxes relative to the main page even for elements inside frames, so the
    // dimmed layer and the window can be compared directly.
    const screen = await a.page.locator('[data-window="confirm_frame"]').boundingBox();
    expect(Math.round(dim!.y)).toBe(Math.round(screen!.y));
    expect(Math.round(dim!.height)).toBe(Math.round(screen!.height));
    expect(await first.locator('.st-sheet-dim').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    // Waits until the sheet's lower edge meets the frame's bottom, so the title check and the
    // screenshot see it in its final place.
    await first.waitForFunction(() => {
      const s = document.querySelector('.st-sheet')!.getBoundingClientRect();
      return Math.abs(s.bottom - innerHeight) < 2;
    });
    expect(await first.textContent('.st-sheet-title h2')).toBe('请选择支付方式');
    await snapshot(a, 'first-sheet');
    await first.click('[data-action="sure-pay"]');

    const second = await a.frame('confirm_frame', 'select_payment_frame');
    await second.click('[data-action="balance"]');
    const third = await a.frame('confirm_frame', 'confirm_payment_frame');
    expect(await third.textContent('.st-sheet-title h2')).toBe('确认付款');
    // Closes the third sheet only. The second must still be there beneath it, since the next step
    // taps its add-card entry.
    await third.click('[data-action="close"]');
    await second.locator('[data-action="add-card"]').click();
    await a.waitForFront('wallet_com_add_bank_card');
    expect((await (await a.win('wallet_com_add_bank_card')).textContent('header h1'))?.trim()).toBe('添加银行卡');
  });
});
