// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { start as startWindow } from './user_detail_stranger';
import { start } from './user_detail_stranger_frame';
import { el, freshBody, kit } from './friends_test_kit';

/**
 * The nickname holds markup and the picture address a script URL, so a page that inserted either
 * one unchanged would fail the first test.
 */
const PERSON = { userId: 3003, nickname: '<img src=x onerror=alert(1)>', headimgUrl: 'javascript:alert(1)', account: 'stranger1' };

/**
 * The group map has to be stored before start, because the page decides once, while starting,
 * whether the person can be added.
 */
function setup(pageParam: Record<string, unknown>, groupMap?: Record<string, unknown>) {
  const k = kit({ winName: 'user_detail_stranger', frameName: 'user_detail_stranger_frame', pageParam });
  if (groupMap) k.d.globalData.set('groupMap', { data: groupMap });
  start(k.page);
  // Gives null when the button was not rendered, so that a test can check for its absence.
  const addButton = () => document.querySelector<HTMLButtonElement>('[data-action="add"]');
  return { ...k, addButton };
}

describe('the stranger page', () => {
  it('shows the person as passed, as plain text, with "未知" and the default source; the request carries way 2', () => {
    const k = setup({ ...PERSON });
    expect(el('[data-nickname]').textContent).toBe(PERSON.nickname);
    // This element would exist if the nickname had been parsed as HTML.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(el<HTMLImageElement>('.fr-person-avatar').getAttribute('src')).not.toContain('javascript');
    expect(el('[data-province]').textContent).toBe('未知');
    expect(el('[data-source]').textContent).toBe('手机号');
    k.addButton()!.click();
    expect(k.opened()).toEqual([{ name: 'add_friend_verification', pageParam: { friendId: 3003, way: 2 } }]);
  });

  it('passes a name card\'s way code on as given', () => {
    const k = setup({ ...PERSON, source: '名片', way: '4' });
    expect(el('[data-source]').textContent).toBe('名片');
    k.addButton()!.click();
    // The code stays the text '4'; turning it into a number would fail this comparison.
    expect(k.opened()[0]?.pageParam).toEqual({ friendId: 3003, way: '4' });
  });

  // The map is keyed by the group id as text, '77', while the page gets the number 77. Mark 1
  // hides the button and 0 shows it, and then the group id goes along with the request.
  it.each([
    ['a protecting group', 1, false],
    ['an open group', 0, true],
  ])('a member met in %s: add button shown %s', (_, isProtecttion, shown) => {
    const k = setup({ ...PERSON, way: 6, groupId: 77, source: '群聊' }, { '77': { groupId: 77, isProtecttion } });
    expect(k.addButton() !== null).toBe(shown);
    if (shown) {
      k.addButton()!.click();
      expect(k.opened()[0]?.pageParam).toEqual({ friendId: 3003, way: 6, groupId: 77 });
    }
  });

  it('way 6 without a group shows the button', () => {
    // No group map is stored here either: without a group id there is no group whose protection
    // could apply.
    expect(setup({ ...PERSON, way: 6 }).addButton()).not.toBeNull();
  });

  // The page calls closeWin without a name; the fake records the calling window's own name, hence
  // the argument expected in the second row.
  it.each([
    ['after a deletion, back returns to the main window', { opt: 'delete' }, 'closeToWin', ['main']],
    ['otherwise back closes only this window', { opt: '' }, 'closeWin', ['user_detail_stranger']],
  ])('%s', (_, extra, op, args) => {
    const k = kit({ winName: 'user_detail_stranger', pageParam: { ...PERSON, ...extra } });
    freshBody();
    startWindow(k.page);
    el<HTMLButtonElement>('[data-action="back"]').click();
    expect(k.d.windowActions.filter((a) => a.op === op).map((a) => a.args)).toEqual([args]);
  });

  it('after a deletion the back key returns to the main window too', () => {
    const k = kit({ winName: 'user_detail_stranger', pageParam: { ...PERSON, opt: 'delete' } });
    startWindow(k.page);
    // The page listens for the back key only when opt is 'delete', and uses the same handler as
    // the header button.
    k.page.pressBack();
    expect(k.actions('closeToWin')).toEqual([['main']]);
  });
});
