/*
 * Checks the cart's pure rules on the sample wares, without a page or a device. The total cases
 * pass through both the fen sum and its written form, so they compare the text a buyer would see.
 * The stepper cases feed raw field text, including text that is no usable number. The selection
 * cases cover the empty list, mixed identifier types and duplicates.
 */
import { describe, expect, it } from 'vitest';
import { allSelected, cartTotalFen, plainYuan, readQuantity, stepQuantity, withoutWare } from './cart_rules';
import { cartWares } from './store_samples';
import type { Ware } from './store_records';

/**
 * Changes apply by position: the first object patches the first ware, the second the next. A
 * missing one spreads as nothing, so `cart({}, { num: 9 })` alters only the second.
 */
const cart = (...changes: Array<Partial<Ware>>): Ware[] => cartWares().map((w, i) => ({ ...w, ...changes[i] }));
const shown = (wares: Ware[]) => plainYuan(cartTotalFen(wares));

describe('the cart total, in whole fen', () => {
  it.each<[string, Ware[], string]>([
    ['both selected, four each', cart(), '151.2'],
    ['one cleared', cart({ wareState: false }), '75.6'],
    ['both cleared', cart({ wareState: false }, { wareState: false }), '0'],
    ['a selected row from 4 to 5', cart({ num: 5 }), '170.1'],
    ['a cleared row stepped up', cart({}, { wareState: false, num: 9 }), '75.6'],
    ['three at 18.9 (56.699... in floating point)', cart({ num: 3 }, { wareState: false }), '56.7'],
    ['ten at 18.9', cart({ num: 10 }, { wareState: false }), '189'],
    ['an empty cart', [], '0'],
  ])('%s shows %s', (_, wares, total) => {
    expect(shown(wares)).toBe(total);
  });

  it('adds fen exactly where tenths of a yuan would round them away', () => {
    const odd = cart({ price: 0.01, num: 3 }, { price: 19.99, num: 1 });
    expect(cartTotalFen(odd)).toBe(2002);
    expect(plainYuan(2002)).toBe('20.02');
    // The cents are padded before a trailing zero is cut: 5 becomes "05" and stays, while 120
    // leaves "20", which shortens to "2".
    expect(plainYuan(5)).toBe('0.05');
    expect(plainYuan(120)).toBe('1.2');
  });
});

// "0" matches the digit pattern but is raised to 1. The eleven-digit text exceeds the nine digits
// accepted, so it reads as 1 and steps to 2.
describe('the quantity stepper', () => {
  it.each<[unknown, number, number]>([
    ['4', 1, 5],
    ['4', -1, 3],
    ['1', -1, 1],
    ['566', 1, 567],
    [' 7 ', 1, 8],
    ['abc', 1, 2],
    ['abc', -1, 1],
    ['', 1, 2],
    ['2.5', -1, 1],
    ['-3', 1, 2],
    ['0', -1, 1],
    ['99999999999', 1, 2],
  ])('field %j stepped %s gives %s', (field, step, next) => {
    expect(stepQuantity(field, step as 1 | -1)).toBe(next);
  });

  it('reads a non-number as 1, so the total never turns into NaN', () => {
    expect(readQuantity('四')).toBe(1);
    // NaN turns into the text "NaN", which reads as 1, so one piece at 18.9 is counted.
    expect(shown(cart({ num: Number.NaN }, { wareState: false }))).toBe('18.9');
  });
});

describe('selection and removal', () => {
  it('ticks all-select only for a list that is not empty and wholly selected', () => {
    expect(allSelected(cart())).toBe(true);
    expect(allSelected(cart({ wareState: false }))).toBe(false);
    // Needs the rule's own length check, because `every` is true for an empty array.
    expect(allSelected([])).toBe(false);
  });

  it('removes the first record of the identifier, text and number alike', () => {
    const list = cart({ wareState: false });
    expect(withoutWare(list, 1).map((w) => w.id)).toEqual(['2']);
    expect(allSelected(withoutWare(list, '1'))).toBe(true);
    expect(withoutWare(list, '9')).toHaveLength(2);
    // Identifiers 1, 2, 1 lose just the leading 1, so the later duplicate stays.
    expect(withoutWare([...list, { ...list[0]! }], '1').map((w) => w.id)).toEqual(['2', '1']);
  });
});
