// @vitest-environment happy-dom
import { nothing, render } from 'lit/html.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { kUser } from './engine_test_kit';
import { onPopupAction } from './main';
import { createMainShell } from './main_shell';

/**
 * Replaced before each test, so helpers must read it when they run and not when they are defined.
 */
let page: FakePage;
beforeEach(() => {
  // Empties the body through lit, which keeps its own render state on the container. Removing the
  // nodes by hand would leave that state pointing at nodes that are gone.
  render(nothing, document.body);
  page = useFakeHost({ winName: 'main', pageParam: { name: '' } });
});

/**
 * setupHeader comes first because the shell draws nothing until it has run; titles and badges set
 * earlier would only be remembered.
 */
function shell() {
  const view = createMainShell(page, { onPlus: () => {}, onSearch: () => {} });
  view.setupHeader();
  view.openTabs();
  return view;
}

/**
 * Gives null both for a tab without a badge element and for one whose badge is hidden.
 */
const badgeOf = (tab: number) => {
  const el = document.querySelector<HTMLElement>(`[data-badge="${tab}"]`);
  return el && !el.hidden ? el.textContent : null;
};

describe('main window shell', () => {
  it('opens the four tab frames as one group under the header, messages first', () => {
    shell();
    const group = page.device.windowActions.find((a) => a.op === 'openFrameGroup')!.args[0] as {
      name: string;
      index: number;
      rect: { y: number };
      frames: Array<{ name: string; page: string }>;
    };
    expect(group.name).toBe('group');
    expect(group.index).toBe(0);
    // The group's top edge is the header's height, so the frames do not cover the header bars.
    expect(group.rect.y).toBe(page.headerHeight);
    expect(group.frames.map((f) => [f.name, f.page])).toEqual([
      ['main_session_list_frame', 'main_session_list_frame'],
      ['main_contacts_frame', 'main_contacts_frame'],
      ['main_discovery_frame', 'main_discovery_frame'],
      ['main_my_frame', 'main_my_frame'],
    ]);
    // All four headers are in the document at once; the active class alone tells them apart.
    expect([...document.querySelectorAll('[data-title]')].map((t) => t.textContent)).toEqual(['消息', '通讯录', '营地', '我的']);
    expect(badgeOf(0)).toBeNull();
    expect(badgeOf(1)).toBeNull();
  });

  // Counts above 99 are cut to 99, digits given as text are accepted, and zero or less hides the
  // badge.
  it.each([
    [0, 150, '99'],
    [0, '7', '7'],
    [1, 3, '3'],
    [1, 0, null],
    [0, -2, null],
  ])('badge of tab %j for %j shows %j', (tab, count, want) => {
    const view = shell();
    // A visible 5 comes first, so a null afterwards proves that the second call hid the badge.
    view.setBadge(tab, 5);
    view.setBadge(tab, count);
    expect(badgeOf(tab as number)).toBe(want);
  });

  it('a badge for tab 2 or 3 changes nothing', () => {
    const view = shell();
    view.setBadge(2, 5);
    view.setBadge(3, 5);
    // Hidden badges count here too. Had 2 or 3 been stored, the redraw would have added a third
    // element.
    expect(document.querySelectorAll('[data-badge]')).toHaveLength(2);
  });

  it('switches tabs and headers; tapping the active tab does nothing', () => {
    const view = shell();
    // Tab 0 is active from the start, so this tap returns before the frame group is touched.
    document.querySelector<HTMLElement>('[data-tab-button="0"]')!.click();
    expect(page.device.windowActions.filter((a) => a.op === 'setFrameGroupIndex')).toEqual([]);
    document.querySelector<HTMLElement>('[data-tab-button="3"]')!.click();
    expect(view.index).toBe(3);
    expect(page.device.windowActions.filter((a) => a.op === 'setFrameGroupIndex').map((a) => a.args)).toEqual([['group', 3]]);
    expect(document.querySelector('[data-header="3"]')!.classList.contains('active')).toBe(true);
    expect(document.querySelector('[data-header="0"]')!.classList.contains('active')).toBe(false);
  });

  it('shows a connection title as text', () => {
    const view = shell();
    view.setTitle(0, '<b>连接中...</b>');
    expect(document.querySelector('[data-title="0"]')!.textContent).toBe('<b>连接中...</b>');
    // No b element exists, so the markup was escaped and not parsed.
    expect(document.querySelector('[data-title="0"] b')).toBeNull();
  });
});

describe('the "+" menu', () => {
  // A function, so that it reads the actions recorded up to the moment of the check.
  const opened = () => page.device.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0]);

  it('"发起群聊" hands the picker the same parameters on every tap', () => {
    onPopupAction(page, 1);
    // The second tap would expose parameters that the first opening had changed.
    onPopupAction(page, 1);
    expect(opened()).toEqual([
      { name: 'select_contacts', pageParam: { name: '', action: 'create', from: 'message' } },
      { name: 'select_contacts', pageParam: { name: '', action: 'create', from: 'message' } },
    ]);
  });

  it('"我的二维码" shows the user\'s own card as global data holds it at the tap', () => {
    // The account is replaced before the tap, so a card built from an earlier copy would not show
    // new_acct.
    page.device.globalData.set('user', { data: { ...kUser, account: 'new_acct' } });
    onPopupAction(page, 3);
    expect(opened()).toEqual([
      { name: 'mpi_qr_code', pageParam: { groupId: 1001, groupName: '我', headimgUrl: '', type: 0, account: 'new_acct' } },
    ]);
  });

  it('"添加朋友" opens add_friend; an unknown row only logs', () => {
    onPopupAction(page, 0);
    onPopupAction(page, 7);
    // A single entry proves that row 7 opened no window.
    expect(opened()).toEqual([{ name: 'add_friend', pageParam: { name: '' } }]);
    expect(page.device.logTexts('warn').some((t) => t.includes('未知操作'))).toBe(true);
  });
});
