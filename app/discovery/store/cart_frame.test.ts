// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startPage, type DiscoveryKit } from '../discovery_test_kit';
import * as cartFrame from './cart_frame';

/**
 * Each call mounts the frame on a new body through `startPage`, so the cases share no page state
 * and the order they run in does not matter.
 */
const open = () => startPage(cartFrame, { winName: 'cart', frameName: 'cart_frame', pageName: 'store/cart_frame', pageParam: { name: 'test' } });
const total = (k: DiscoveryKit) => k.text('[data-total]');
const box = (sel: string) => document.querySelector<HTMLInputElement>(sel)!;
/**
 * Flips the box first and then fires `change`, as a browser does on a click, because the page's
 * handlers read the new `checked` from the element. The event does not bubble, which is enough
 * since the listeners sit on the boxes themselves.
 */
const toggle = (sel: string) => {
  box(sel).checked = !box(sel).checked;
  box(sel).dispatchEvent(new Event('change'));
};
/**
 * Looks the field up anew on each call: a deletion rebuilds the rows, so an element kept from
 * before it would be detached.
 */
const field = (id: string) => box(`[data-row="${id}"] [data-quantity]`);

describe('the shopping cart', () => {
  // Both goods cost 18.9, so four of each give 8 × 18.9 = 151.2.
  it('starts with both goods selected, four each, all-select ticked and 151.2', async () => {
    const k = await open();
    expect(document.querySelectorAll('[data-row]')).toHaveLength(2);
    expect(total(k)).toBe('151.2');
    expect(box('[data-all-select]').checked).toBe(true);
    expect(box('[data-empty-cart]' as string).hidden).toBe(true);
  });

  it('follows the ticks: one cleared 75.6 and all-select cleared, both 0, all-select again 151.2', async () => {
    const k = await open();
    toggle('[data-row="1"] [data-select]');
    expect([total(k), box('[data-all-select]').checked]).toEqual(['75.6', false]);
    toggle('[data-row="2"] [data-select]');
    expect(total(k)).toBe('0');
    toggle('[data-all-select]');
    expect(total(k)).toBe('151.2');
    expect([...document.querySelectorAll<HTMLInputElement>('[data-select]')].map((b) => b.checked)).toEqual([true, true]);
  });

  // The sums are 9 × 18.9 = 170.1, then 5 × 18.9 = 94.5 once row 2 is cleared. Six "-" taps from 5
  // reach 1 after four, and the last two leave it there.
  it('steps from the field: "+" on a selected row counts, on a cleared row only the quantity, "-" stops at 1', async () => {
    const k = await open();
    k.tap('[data-row="1"] [data-action="add"]');
    expect([field('1').value, total(k)]).toEqual(['5', '170.1']);
    toggle('[data-row="2"] [data-select]');
    k.tap('[data-row="2"] [data-action="add"]');
    expect([field('2').value, total(k)]).toEqual(['5', '94.5']);
    for (let i = 0; i < 6; i++) k.tap('[data-row="1"] [data-action="sub"]');
    expect([field('1').value, total(k)]).toEqual(['1', '18.9']);
  });

  it('reads a typed number as the start of the next step, and a non-number as 1', async () => {
    const k = await open();
    field('1').value = '9';
    field('1').dispatchEvent(new Event('input'));
    // Typing alone changes neither the cart record nor the total; the typed 9 counts from the next
    // step, when 10 + 4 pieces make 264.6.
    expect(total(k)).toBe('151.2');
    k.tap('[data-row="1"] [data-action="add"]');
    expect([field('1').value, total(k)]).toEqual(['10', '264.6']);
    field('2').value = 'abc';
    k.tap('[data-row="2"] [data-action="add"]');
    // "abc" reads as 1 and steps to 2, so 12 pieces cost 226.8; the emptied field below also reads
    // as 1 and "-" keeps it there, giving 11 × 18.9 = 207.9.
    expect([field('2').value, total(k)]).toEqual(['2', '226.8']);
    field('2').value = '';
    k.tap('[data-row="2"] [data-action="sub"]');
    expect([field('2').value, total(k)]).toEqual(['1', '207.9']);
  });

  it('removing a cleared row ticks all-select; removing the last shows the empty cart, whose all-select stays cleared', async () => {
    const k = await open();
    toggle('[data-row="1"] [data-select]');
    k.tap('.ui-swipe[data-key="1"] [data-action="delete"]');
    expect(document.querySelectorAll('[data-row]')).toHaveLength(1);
    // With the cleared row gone, the one left is selected, so all-select ticks itself without
    // being touched.
    expect([total(k), box('[data-all-select]').checked]).toEqual(['75.6', true]);
    k.tap('.ui-swipe[data-key="2"] [data-action="delete"]');
    expect(total(k)).toBe('0');
    expect(document.querySelector<HTMLElement>('[data-empty-cart]')!.hidden).toBe(false);
    toggle('[data-all-select]');
    expect(box('[data-all-select]').checked).toBe(false);
    k.tap('[data-action="settle"]');
    k.tap('[data-empty-cart]');
    expect(k.opened()).toEqual([
      { name: 'confirm_frame', page: 'store/confirm', pageParam: { name: '' } },
      { name: 'home', page: 'store/home', pageParam: {} },
    ]);
    // Settling first lets pending promises and the checks of the opened windows finish, so their
    // errors would show up here.
    expect(await k.settle()).toEqual([]);
    expect(k.d.posts).toEqual([]);
    expect(k.d.storage.size + k.d.prefs.size).toBe(0);
  });
});
