// The long-press menu of a message bubble: its items and where it points.
//
// Where it may run: anywhere (pure).

export interface MenuItem {
  title: string;
}

/** "转发", "删除" and, for the user's own messages, "撤回". No time limit applies to recalling. */
export function buildMessageContextMenuItem(mine: boolean): MenuItem[] {
  const items: MenuItem[] = [{ title: '转发' }, { title: '删除' }];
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

export function menuAction(index: number): MenuAction {
  return index === 0 ? 'forward' : index === 1 ? 'delete' : index === 2 ? 'recall' : 'unknown';
}
