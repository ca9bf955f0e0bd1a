// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createListMenu } from './list_menu';
import type { ListMenuEvent } from './types';

/**
 * Every call adds its own layer to the shared body. The tests search inside that layer, so menus
 * left open by earlier tests do not interfere.
 */
function setup() {
  const layer = document.createElement('div');
  document.body.append(layer);
  const heard: ListMenuEvent[] = [];
  return { layer, heard, menu: createListMenu({ layer: () => layer }), listener: (e: ListMenuEvent) => heard.push(e) };
}
const cells = (layer: HTMLElement) => [...layer.querySelectorAll<HTMLButtonElement>('[data-list-menu-item]')];

describe('list menu', () => {
  it('draws the cells as text and reports the tapped index, then closes', async () => {
    const { layer, heard, menu, listener } = setup();
    expect(await menu.open({ items: [{ title: '置顶聊天' }, { title: '<b>删除该聊天</b>' }] }, listener)).toEqual({ items: 2 });
    expect(cells(layer).map((c) => c.textContent?.trim())).toEqual(['置顶聊天', '<b>删除该聊天</b>']);
    // No b element exists, which shows that the markup in the title was inserted as text.
    expect(layer.querySelector('b')).toBeNull();
    cells(layer)[1]!.click();
    expect(heard).toEqual([{ eventType: 'click', index: 1 }]);
    // The mask has gone along with the cells, so the reload that follows finds no open menu.
    expect(layer.querySelector('[data-list-menu]')).toBeNull();
    expect(await menu.reloadData({ items: [{ title: 'x' }] })).toEqual({ reloaded: false });
  });

  it('with closeOnClick false it stays open, and reloadData relabels it in place', async () => {
    const { layer, heard, menu, listener } = setup();
    await menu.open({ items: [{ title: '取消置顶' }, { title: '删除该聊天' }], closeOnClick: false, width: 275, cellHeight: 45 }, listener);
    cells(layer)[0]!.click();
    expect(await menu.reloadData({ items: [{ title: '置顶聊天' }, { title: '删除该聊天' }] })).toEqual({ reloaded: true });
    expect(cells(layer).map((c) => c.textContent?.trim())).toEqual(['置顶聊天', '删除该聊天']);
    // The height given to open survives the reload, which replaces the cells and keeps the other
    // options.
    expect(cells(layer)[0]!.style.height).toBe('45px');
    expect(heard).toEqual([{ eventType: 'click', index: 0 }]);
  });

  it('a tap on the mask, close, or a new menu dismisses the open one', async () => {
    const { layer, heard, menu, listener } = setup();
    await menu.open({ items: [{ title: 'a' }] }, listener);
    // Opening the second menu sends the first dismiss, the tap on the mask sends the second, and
    // close sends the third. The repeated close finds nothing open and adds no event.
    await menu.open({ items: [{ title: 'b' }] }, listener);
    layer.querySelector<HTMLElement>('[data-list-menu]')!.click();
    await menu.open({ items: [{ title: 'c' }] }, listener);
    menu.close();
    menu.close();
    expect(heard).toEqual([{ eventType: 'dismiss' }, { eventType: 'dismiss' }, { eventType: 'dismiss' }]);
  });

  it('refuses a menu without cells', async () => {
    const { menu, listener } = setup();
    await expect(menu.open({ items: [] }, listener)).rejects.toMatchObject({ code: 'invalid-argument' });
    // Rejected although no menu is open, because the cells are checked before the open state.
    await expect(menu.reloadData({ items: [] })).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
