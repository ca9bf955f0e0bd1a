// Frame `cart_frame` of the shopping cart: rows with a selection box, the goods and a stepper, each
// a swipe cell uncovering "删除"; the footer with "全选", the total of the selected goods (counted in
// whole fen) and "去结算". The cart lives in this window's memory only.
//
// Where it may run: page realms (browser).
import { html, nothing, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { swipeCell } from '../../ui/swipe_cell';
import { allSelected, cartTotalFen, plainYuan, selectAll, stepQuantity, withoutWare } from './cart_rules';
import { cartWares } from './store_samples';
import { yuanText } from './store_ui';
import type { Ware } from './store_records';

export const kEmptyCartPicture = 'res/image/store/shoppingcart_empty.png';

/**
 * Every change follows one path: a handler replaces `cart` with a new array, then `draw` derives
 * the boxes, the total and the empty state from it. Nothing else holds cart state, except text
 * typed into a quantity field, which stays in the DOM until the next step.
 */
export function start(api: PageApi): void {
  let cart: Ware[] = cartWares();

  const openGoodDetails = () => api.openWin({ name: 'detail_frame', page: 'store/detail', pageParam: {} });
  const goSettlement = () => api.openWin({ name: 'confirm_frame', page: 'store/confirm', pageParam: { name: '' } });
  const returnHome = () => api.openWin({ name: 'home', page: 'store/home', pageParam: {} });

  // `CSS.escape` keeps an identifier containing a quote or backslash from breaking the selector.
  const fieldOf = (id: string) => document.querySelector<HTMLInputElement>(`[data-row="${CSS.escape(id)}"] [data-quantity]`);

  function onGoodsSelect(id: string, on: boolean): void {
    cart = cart.map((w) => (w.id === id ? { ...w, wareState: on } : w));
    draw();
  }
  function allSelect(box: HTMLInputElement): void {
    // An empty cart cannot be selected, so the tick the browser has just made is undone by hand. A
    // redraw would not do it: the bound value was false before and still is, and lit skips a
    // binding whose value has not changed.
    if (cart.length === 0) {
      box.checked = false;
      return;
    }
    cart = selectAll(cart, box.checked);
    draw();
  }
  // Steps from the field's text, not from `w.num`, so a number typed since the last step is taken
  // as the start.
  function stepRow(id: string, by: 1 | -1): void {
    const input = fieldOf(id);
    if (!input) return;
    const num = stepQuantity(input.value, by);
    // Written directly because lit compares with the value it last rendered, not with the field.
    // With `num` 4 and "5" typed, "-" gives 4 again; lit would see no change and the field would
    // keep showing 5.
    input.value = String(num);
    cart = cart.map((w) => (w.id === id ? { ...w, num } : w));
    draw();
  }
  // lit matches these rows by position, so without the emptying below, the next row would take
  // over the removed row's elements, with whatever state they carry. The rebuild also drops text
  // typed but not yet stepped in the other rows, which show their `num` again.
  function delCartGoods(id: string): void {
    cart = withoutWare(cart, id);
    // The whole list is drawn again: the rows, their boxes and fields, the total.
    render(nothing, list());
    draw();
  }

  // Exists only once `draw` has rendered the page around it, hence the non-null assertion.
  const list = () => document.querySelector<HTMLElement>('[data-cart-list]')!;

  // A record without `num` shows 1, the same quantity `readQuantity` counts for it in the total.
  const row = (w: Ware) =>
    swipeCell({
      key: w.id,
      onButton: () => delCartGoods(w.id),
      content: html`<div class="st-cart-row" data-row=${w.id}>
        <input type="checkbox" class="st-check" data-select .checked=${w.wareState === true} aria-label="选择"
          @change=${(e: Event) => onGoodsSelect(w.id, (e.target as HTMLInputElement).checked)} />
        <img class="st-cart-pic" src=${w.thumbnail.img} alt="" @click=${openGoodDetails} />
        <div class="st-cart-info">
          <p class="st-two-lines" @click=${openGoodDetails}>${w.description}</p>
          <p @click=${openGoodDetails}><span class="st-price">${yuanText(w.price)}</span> <s class="st-origin">${yuanText(w.originPrice)}</s></p>
          <span class="st-stepper">
            <button type="button" data-action="sub" @click=${() => stepRow(w.id, -1)}>-</button>
            <input data-quantity inputmode="numeric" .value=${String(w.num ?? 1)} aria-label="数量" />
            <button type="button" data-action="add" @click=${() => stepRow(w.id, 1)}>+</button>
          </span>
        </div>
      </div>`,
    });

  // Two renders in a fixed order: the page first, since it creates the list section, then the rows
  // into that section. The page template has no binding inside the section, so drawing it again
  // leaves the rows in place.
  function draw(): void {
    render(
      html`<main class="st-cart">
        <section data-cart-list ?hidden=${cart.length === 0}></section>
        <button type="button" class="st-empty-cart" data-empty-cart ?hidden=${cart.length > 0} @click=${returnHome}>
          <img src=${kEmptyCartPicture} alt="购物车是空的" />
        </button>
        <footer class="st-cart-footer">
          <label class="st-all"><input type="checkbox" data-all-select .checked=${allSelected(cart)}
            @change=${(e: Event) => allSelect(e.target as HTMLInputElement)} />全选</label>
          <span class="st-total">总计：<b data-total>${plainYuan(cartTotalFen(cart))}</b></span>
          <span class="st-note">不含运费</span>
          <button type="button" class="st-settle" data-action="settle" @click=${goSettlement}>去结算</button>
        </footer>
      </main>`,
      document.body,
    );
    render(html`${cart.map((w) => html`${row(w)}`)}`, list());
  }
  // Has to come after the `const` helpers above, which cannot be used before their declarations
  // have run.
  draw();
}
