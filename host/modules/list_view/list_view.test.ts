// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createListView } from './list_view';
import type { ListViewEvent } from './types';

/**
 * The stub lookup gives the test document for one window and frame pair and null for every other
 * target, so the same factory serves the drawing tests and the not-found test. Each call makes a
 * fresh plugin with no open lists.
 */
const plugin = () => createListView({ pageDocument: (t) => (t.win === 'gc_assign_admin' && t.frame === 'gc_assign_admin_frame' ? document : null) });
const target = { win: 'gc_assign_admin', frame: 'gc_assign_admin_frame' };

describe('the list view', () => {
  // Lists are appended to the one shared body, so rows left by an earlier test would be found by
  // the next test's queries.
  beforeEach(() => document.body.replaceChildren());

  it('draws one row per item, titles as text, and reports the tapped row by its index', () => {
    const events: ListViewEvent[] = [];
    plugin().open({ ...target, items: [{ uid: '2', title: '<b>乙</b>', imgPath: 'http://h/2.png' }, { uid: '3', title: '丙' }] }, (e) => events.push(e));
    const rows = [...document.querySelectorAll<HTMLElement>('[data-list-view-row]')];
    expect(rows.map((r) => r.querySelector('[data-list-view-title]')?.textContent)).toEqual(['<b>乙</b>', '丙']);
    // The markup in the first title must stay characters, so no b element may exist inside a
    // title.
    expect(document.querySelector('[data-list-view-title] b')).toBeNull();
    rows[1]!.click();
    expect(events).toEqual([{ eventType: 'clickContent', index: 1 }]);
  });

  it('a picture address that is not http(s) shows the placeholder; close removes the list', () => {
    const view = plugin();
    const { id } = view.open({ ...target, items: [{ title: 'x', imgPath: 'javascript:alert(1)' }] });
    expect(document.querySelector<HTMLImageElement>('[data-list-view-img]')!.src).toMatch(/^data:image\/svg\+xml/);
    view.close({ id });
    expect(document.querySelector('[data-list-view]')).toBeNull();
  });

  it('refuses a page that is not open', () => {
    // `open` throws at once instead of returning a rejected promise, hence the wrapping arrow
    // function. The target has no frame and another window name, so the lookup gives null.
    expect(() => plugin().open({ win: 'main', items: [] })).toThrow(expect.objectContaining({ code: 'not-found' }));
  });
});
