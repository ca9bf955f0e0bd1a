/*
 * Follows the menu as a chain: a message and its side give the item list, and a tapped index is
 * resolved through that same list to an action. The sample messages differ in object name and
 * payload, so the rows cover kinds that can be forwarded and one that cannot. A separate table
 * checks where the menu is centred, which does not depend on its items.
 */
import { describe, expect, it } from 'vitest';
import { buildMessageContextMenuItem, menuAction, menuPoint } from './message_menu';

const text = { objectName: 'RC:TxtMsg', content: { text: '你好' } };
const picture = { objectName: 'RC:ImgMsg', content: { imageUrl: 'http://h/a.jpg', thumbPath: 'http://h/t.jpg' } };
const position = { objectName: 'RC:CmdNtf', content: { name: 'position', data: { lon: 116.4, lat: 39.9, address: '北京', url: '' } } };
const card = { objectName: 'RC:CmdNtf', content: { name: 'namecard', data: { userId: 5, nickname: '阿明', headimgUrl: '', account: 'ming' } } };

describe('the long-press menu', () => {
  it.each([
    ['the user’s own text', text, true, ['转发', '删除', '撤回']],
    ['a peer’s picture', picture, false, ['转发', '删除']],
    ['the user’s own name card', card, true, ['转发', '删除', '撤回']],
    ['the user’s own position (the engine cannot send it again)', position, true, ['删除', '撤回']],
    ['a peer’s position', position, false, ['删除']],
  ])('offers for %s: %j', (_what, message, mine, titles) => {
    expect(buildMessageContextMenuItem(message, mine).map((i) => i.title)).toEqual(titles);
  });

  // Picking by position ran the wrong action once "转发" was left out: the first item of a position's
  // menu is "删除", not "转发".
  it.each([
    [text, true, 0, 'forward'],
    [text, true, 1, 'delete'],
    [text, true, 2, 'recall'],
    [position, true, 0, 'delete'],
    [position, true, 1, 'recall'],
    [position, true, 2, 'unknown'],
    [position, false, 0, 'delete'],
    [position, false, 1, 'unknown'],
    [text, false, -1, 'unknown'],
    [text, false, 0.5, 'unknown'],
    [text, false, '0', 'unknown'],
  ] as const)('item %#: picks the action by the title shown', (message, mine, index, action) => {
    // The list is built afresh from the same message and side, so the index is read against what
    // was shown. A position of the user's own has two items, so index 2 falls past the end.
    expect(menuAction(buildMessageContextMenuItem(message, mine), index)).toBe(action);
  });

  // At width 360 the centre may lie from 130 to 360 - 130 = 230, so 40 becomes 130 and 350 becomes
  // 230. At width 200 the upper limit would be 70, so it is raised to 130.
  it.each([
    [{ x: 40, y: 300 }, 0, 360, { x: 130, y: 300 }],
    [{ x: 350, y: 300 }, 0, 360, { x: 230, y: 300 }],
    [{ x: 200, y: 900 }, 600, 360, { x: 200, y: 300 }],
    [{ x: 10, y: 50 }, 0, 200, { x: 130, y: 50 }],
  ])('points at %j (scrolled %d, %d wide) from %j', (touch, scrollTop, width, point) => {
    expect(menuPoint(touch, scrollTop, width)).toEqual(point);
  });
});
