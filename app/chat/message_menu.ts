// The long-press menu of a message bubble: its items, where it points, and which action a chosen
// item stands for.
//
// Where it may run: anywhere (pure).
import { canForward } from './forward_kinds';

export type MenuTitle = '转发' | '删除' | '撤回';

export interface MenuItem {
  title: MenuTitle;
}

/**
 * "转发" (only for a message the engine can send again), "删除", and for the user's own messages
 * "撤回". No time limit applies to recalling.
 */
export function buildMessageContextMenuItem(message: unknown, mine: boolean): MenuItem[] {
  const items: MenuItem[] = [];
  if (canForward(message)) items.push({ title: '转发' });
  items.push({ title: '删除' });
  if (mine) items.push({ title: '撤回' });
  return items;
}

/** Half the menu's width: the centre stays this far from either edge. */
export const kMenuHalfWidth = 130;

/**
 * The menu's centre on the frame's screen: the touch point less the page's vertical scroll, with x
 * kept at least 130 from either edge. y is not clamped.
 */
export function menuPoint(touch: { x: number; y: number }, scrollTop: number, winWidth: number): { x: number; y: number } {
  const high = Math.max(kMenuHalfWidth, winWidth - kMenuHalfWidth);
  return { x: Math.min(Math.max(touch.x, kMenuHalfWidth), high), y: touch.y - scrollTop };
}

export type MenuAction = 'forward' | 'delete' | 'recall' | 'unknown';

const kActionOfTitle: Readonly<Record<MenuTitle, MenuAction>> = { 转发: 'forward', 删除: 'delete', 撤回: 'recall' };

/**
 * The action of the item at `index` of the menu that was shown (`items`): chosen by the item's
 * title, since the items shift when "转发" is left out.
 */
export function menuAction(items: readonly MenuItem[], index: unknown): MenuAction {
  const item = typeof index === 'number' && Number.isInteger(index) ? items[index] : undefined;
  return item && Object.hasOwn(kActionOfTitle, item.title) ? kActionOfTitle[item.title] : 'unknown';
}
