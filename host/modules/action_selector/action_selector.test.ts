// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createActionSelector } from './action_selector';
import { columnsOf, isPackagePath, okResult, parseList } from './selector_rules';
import type { SelectorEntry } from './types';

/**
 * 东莞市 carries an empty `sub`, so a path through it ends after two columns, and 北京市 names both a
 * province and its only city, so a name alone does not tell the column.
 */
const list: SelectorEntry[] = [
  { name: '广东省', sub: [{ name: '广州市', sub: [{ name: '天河区' }, { name: '越秀区' }] }, { name: '东莞市', sub: [] }] },
  { name: '北京市', sub: [{ name: '北京市', sub: [{ name: '海淀区' }] }] },
];

describe('the picker rules', () => {
  // An index that does not fit its column counts as 0, so [5, -1, 9] reads as [0, 0, 0]. With [0,
  // 1] the walk stops at the empty `sub` of 东莞市, and the answer has no `level3`.
  it.each([
    ['first entries', [], { eventType: 'ok', level1: '广东省', level2: '广州市', level3: '天河区' }],
    ['a later district', [0, 0, 1], { eventType: 'ok', level1: '广东省', level2: '广州市', level3: '越秀区' }],
    ['a city without districts', [0, 1], { eventType: 'ok', level1: '广东省', level2: '东莞市' }],
    ['indexes out of range count as the first', [5, -1, 9], { eventType: 'ok', level1: '广东省', level2: '广州市', level3: '天河区' }],
  ])('"确定" answers the names shown: %s', (_, chosen, expected) => {
    expect(okResult(list, chosen, 3)).toEqual(expected);
  });

  it('shows no more columns than asked for', () => {
    expect(columnsOf(list, [1], 2).map((c) => c.map((e) => e.name))).toEqual([['广东省', '北京市'], ['北京市']]);
  });

  // 'res/../x.json' fits the pattern, since later segments may hold dots; the separate check for
  // '..' segments refuses it. '../secret.json' already fails the pattern, whose first segment
  // admits no dot.
  it.each([
    ['res/city.json', true],
    ['city.json', true],
    ['../secret.json', false],
    ['res/../x.json', false],
    ['http://evil.example/city.json', false],
    ['/res/city.json', false],
    ['res/city.json?x=1', false],
    ['res/city.js', false],
  ])('the list path %s is of the package: %s', (path, expected) => {
    expect(isPackagePath(path)).toBe(expected);
  });

  // One nested entry without a name refuses the whole list; nothing is dropped to save the rest.
  it('refuses lists that hold no named entries', () => {
    expect(parseList([])).toBeNull();
    expect(parseList([{ name: '' }])).toBeNull();
    expect(parseList([{ name: '甲', sub: [{ title: '乙' }] }])).toBeNull();
    expect(parseList({ name: '甲' })).toBeNull();
  });

  it('the region list of the package is three levels of names', () => {
    const city = parseList(JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../app/res/city.json'), 'utf8')));
    expect(city).not.toBeNull();
    // One depth per city: 3 with districts, 2 without. A province without cities adds nothing.
    const depths = city!.flatMap((p) => (p.sub ?? []).map((c) => ((c.sub ?? []).length > 0 ? 3 : 2)));
    expect(depths).toContain(3);
    expect(depths).toContain(2);
  });
});

/**
 * Each call rewrites the body, which drops any sheet an earlier test left, and makes a selector
 * with its own open state. The default reader answers `list` for whatever path it gets.
 */
function picker(readPackageJson: (path: string) => Promise<unknown> = async () => list) {
  document.body.innerHTML = '<div data-app-layer></div>';
  const layer = document.querySelector<HTMLElement>('[data-app-layer]')!;
  return createActionSelector({ layer: () => layer, readPackageJson });
}

/**
 * Looks the button up on each use, because a tap redraws the columns. The column is part of the
 * selector since 北京市 can stand in columns 0 and 1 at once.
 */
const item = (level: number, name: string) =>
  document.querySelector<HTMLButtonElement>(`[data-selector-column="${level}"] [data-selector-item="${name}"]`)!;
const action = (name: string) => document.querySelector<HTMLButtonElement>(`[data-selector-action="${name}"]`)!;
/**
 * A timer runs after the promise steps already queued, so by then `open` has its list and has
 * drawn the sheet. This holds only while the reader settles without a timer of its own.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the picker sheet', () => {
  it('choosing a province fills the next columns; "确定" answers the names and closes', async () => {
    const asked: string[] = [];
    const p = picker(async (path) => (asked.push(path), list));
    const answer = p.open({ datas: 'res/city.json', texts: { title: '请选择' } });
    await tick();
    expect(asked).toEqual(['res/city.json']);
    expect(document.querySelector('[data-selector-title]')!.textContent).toBe('请选择');
    item(0, '北京市').click();
    // Tapping 北京市 makes the choice [1]; the missing later indexes count as 0, so the third column
    // shows the districts of its first city.
    expect([...document.querySelectorAll('[data-selector-column="2"] [data-selector-item]')].map((e) => e.textContent!.trim())).toEqual(['海淀区']);
    item(0, '广东省').click();
    item(1, '东莞市').click();
    // The choice is now [0, 1], and 东莞市 has no entries to fill a third column.
    expect(document.querySelector('[data-selector-column="2"]')).toBeNull();
    action('ok').click();
    await expect(answer).resolves.toEqual({ eventType: 'ok', level1: '广东省', level2: '东莞市' });
    expect(document.querySelector('[data-action-selector]')).toBeNull();
  });

  it('"取消" and the mask answer cancel; a second sheet replaces the first', async () => {
    const p = picker();
    const first = p.open({ datas: list });
    await tick();
    const second = p.open({ datas: list, selected: ['广东省', '广州市', '越秀区'] });
    // The second `open` cancels the first once its own list has been checked, without any tap.
    await expect(first).resolves.toEqual({ eventType: 'cancel' });
    await tick();
    expect(document.querySelectorAll('[data-action-selector]')).toHaveLength(1);
    expect(item(2, '越秀区').getAttribute('aria-pressed')).toBe('true');
    action('cancel').click();
    await expect(second).resolves.toEqual({ eventType: 'cancel' });
    const third = p.open({ datas: list });
    await tick();
    // The click lands on the mask element itself; one inside the sheet would be stopped before
    // reaching it.
    document.querySelector<HTMLElement>('[data-action-selector]')!.click();
    await expect(third).resolves.toEqual({ eventType: 'cancel' });
  });

  it('shows names as text', async () => {
    const p = picker();
    // Nobody answers this sheet, so its promise stays pending and is deliberately not awaited.
    void p.open({ datas: [{ name: '<img src=x onerror=alert(1)>' }] });
    await tick();
    expect(document.querySelector('img')).toBeNull();
    expect(item(0, '<img src=x onerror=alert(1)>').textContent!.trim()).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['a path outside the package', { datas: '../x.json' }, 'invalid-argument'],
    ['a list without entries', { datas: [] }, 'invalid-argument'],
  ])('fails for %s', async (_, options, code) => {
    // The cast lets malformed options past the types. Both cases reject while the list is being
    // checked, before an element is added.
    await expect(picker().open(options as never)).rejects.toMatchObject({ code });
  });

  it('fails as unavailable when the list cannot be read, and draws nothing', async () => {
    const p = picker(() => Promise.reject(new Error('HTTP 404')));
    await expect(p.open({ datas: 'res/city.json' })).rejects.toMatchObject({ code: 'unavailable' });
    expect(document.querySelector('[data-action-selector]')).toBeNull();
  });
});
