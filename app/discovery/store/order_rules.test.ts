/*
 * Checks the pure rules of the store's orders without a page or a host. Tables of inputs and
 * expected results cover removal by identifier, the status and tab lookups, and the joined area
 * text. Odd inputs such as padded text, null and fractions stand beside the ordinary ones, because
 * these functions accept unknown values.
 */
import { describe, expect, it } from 'vitest';
import { orderStatus, orderTabIndex, regionText, sameId, withoutFirst } from './order_rules';

describe('removing an entry by its identifier', () => {
  // Id 2 occurs twice, and the extra field on the later entry shows which of the two survived.
  const list = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 2, second: true }];

  // " 1 " matches because text is trimmed; "2.0" does not, as just whole decimal digits count.
  it.each([
    [2, [1, 3, 2]],
    ['3', [1, 2, 2]],
    [' 1 ', [2, 3, 2]],
    [9, [1, 2, 3, 2]],
    [undefined, [1, 2, 3, 2]],
    ['', [1, 2, 3, 2]],
    ['2.0', [1, 2, 3, 2]],
    [null, [1, 2, 3, 2]],
  ])('id %j leaves %j', (id, left) => {
    expect(withoutFirst(list, id).map((e) => e.id)).toEqual(left);
  });

  it('removes only the first match and leaves the list it was given as it was', () => {
    const out = withoutFirst(list, 2);
    expect(out[2]).toEqual({ id: 2, second: true });
    expect(list).toHaveLength(4);
  });

  it('compares numbers with their decimal text, never empty texts with 0', () => {
    expect([sameId(4, '4'), sameId('4', 4), sameId(0, ''), sameId(0, ' '), sameId(Number.NaN, Number.NaN)]).toEqual([true, true, false, false, false]);
  });
});

describe('order statuses and tabs', () => {
  it.each([
    [2, '待付款', 'order_detail_obligation'],
    [3, '待发货', 'order_detail_send'],
    [4, '待收货', 'order_detail_receiving'],
    [5, '交易关闭', 'order_detail_close'],
    [6, '交易成功', 'order_detail_succeed'],
  ])('type %i is "%s" and opens %s', (type, label, detail) => {
    expect(orderStatus(type)).toMatchObject({ label, detail });
  });

  // "3" and "toString" fail the number check; 1, 7 and 2.5 are numbers but not keys of the table.
  it.each([1, 7, '3', null, 'toString', 2.5])('type %j gives no card', (type) => {
    expect(orderStatus(type)).toBeNull();
  });

  it.each([
    [1, 1],
    [4, 4],
    [0, 1],
    [5, 1],
    ['3', 1],
    [undefined, 1],
  ])('index %j shows tab %i', (index, tab) => {
    expect(orderTabIndex(index)).toBe(tab);
  });
});

describe('the area line from the region picker', () => {
  it.each([
    [{ level1: '浙江省', level2: '杭州市', level3: '西湖区' }, '浙江省杭州市西湖区'],
    [{ level1: '广东省', level2: '东莞市' }, '广东省东莞市'],
  ])('%j gives %s', (choice, text) => {
    expect(regionText(choice)).toBe(text);
  });
});
