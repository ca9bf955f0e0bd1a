// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createMNPopups } from './mn_popups';

/**
 * Gives each test a fresh layer in the page and a popup instance of its own, so an open menu is
 * never shared between tests.
 */
function setup() {
  const layer = document.createElement('div');
  document.body.append(layer);
  return { layer, popups: createMNPopups({ layer: () => layer, origin: location.origin }) };
}

/**
 * The second row carries markup in its title and an icon from another origin: the title must show
 * up literally, and the icon must be left out while the row itself stays.
 */
const items = [
  { title: '添加朋友', icon: '/assets/add.png' },
  { title: '<b>发起群聊</b>', icon: 'https://elsewhere.example/x.png' },
];

describe('popup menu', () => {
  it('draws the rows as text and answers the tapped index', async () => {
    const { layer, popups } = setup();
    // The answer is not awaited here, because it settles only when the menu closes; the rows can
    // be queried at once since open draws them before it returns.
    const answer = popups.open({ position: { x: 335, y: 44 }, items });
    const rows = layer.querySelectorAll<HTMLButtonElement>('[data-popup-item]');
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['添加朋友', '<b>发起群聊</b>']);
    expect(layer.querySelector('b')).toBeNull();
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe(`${location.origin}/assets/add.png`);
    expect(rows[1]!.querySelector('img')).toBeNull();
    rows[1]!.click();
    expect(await answer).toEqual({ eventType: 'click', index: 1 });
    expect(layer.querySelector('[data-popup-menu]')).toBeNull();
  });

  it('a tap on the mask, or a new menu, dismisses the open one', async () => {
    const { layer, popups } = setup();
    const first = popups.open({ position: { x: 10, y: 10 }, items });
    const second = popups.open({ position: { x: 10, y: 10 }, items });
    expect(await first).toEqual({ eventType: 'dismiss' });
    // The click goes to the mask element itself, as one inside the menu box would be stopped
    // before it got there.
    layer.querySelector<HTMLElement>('[data-popup-menu]')!.click();
    expect(await second).toEqual({ eventType: 'dismiss' });
  });

  it('refuses a menu without rows', async () => {
    const { popups } = setup();
    await expect(popups.open({ position: { x: 0, y: 0 }, items: [] })).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
