// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createSessionListDrawing, type RowView, type SessionListHandlers } from './session_list_ui';

/**
 * Returns a new object on each call. The drawing compares views by identity, so a test that wants
 * a row left undrawn must pass the same object again.
 */
function view(key: string, title = key): RowView {
  return {
    key,
    title,
    picture: `https://pic.example/${key}.png`,
    carried: false,
    badge: { visible: false, text: '', muted: false },
    muted: false,
    time: '',
    summary: [{ kind: 'text', text: `${title} 说` }],
  };
}

/**
 * `keys` reads the order from the document itself, and `avatars` holds the last report per row,
 * with undefined once the row has gone.
 */
function setup() {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const taps: string[] = [];
  const avatars = new Map<string, HTMLImageElement | undefined>();
  const handlers: SessionListHandlers = {
    onTap: (key) => taps.push(key),
    onAvatarLoad: () => undefined,
    onAvatarElement: (key, img) => avatars.set(key, img),
  };
  const drawing = createSessionListDrawing(root, handlers);
  const keys = () => [...root.querySelectorAll<HTMLElement>('[data-row]')].map((el) => el.dataset.row);
  const element = (key: string) => root.querySelector<HTMLElement>(`[data-row="${key}"]`);
  return { root, drawing, keys, element, taps, avatars };
}

/** A small seeded generator, so a failing order can be replayed. */
function random(seed: number): () => number {
  // Seed 7 gives x = 1282168116 first, so the first value is about 0.597; results stay from 0 up
  // to, but not including, 1.
  let x = seed;
  return () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
}

describe('the messages tab drawing', () => {
  it.each([
    ['one row moved to the top', ['a', 'b', 'c', 'd', 'e'], ['d', 'a', 'b', 'c', 'e']],
    ['the top row moved to the bottom', ['a', 'b', 'c', 'd', 'e'], ['b', 'c', 'd', 'e', 'a']],
    ['a row moved down by one', ['a', 'b', 'c', 'd'], ['a', 'c', 'b', 'd']],
    ['reversed', ['a', 'b', 'c', 'd'], ['d', 'c', 'b', 'a']],
    ['rows added and taken away', ['a', 'b', 'c'], ['x', 'b', 'y', 'a']],
    ['everything taken away', ['a', 'b'], []],
  ])('%s: the new order, with the kept rows\' own elements', (_what, before, after) => {
    const t = setup();
    const views = new Map<string, RowView>();
    // Keeps one view per key, so a row in both lists is moved without being rendered again.
    const of = (k: string) => views.get(k) ?? views.set(k, view(k)).get(k)!;
    t.drawing.draw(before.map(of), false);
    const elements = new Map(before.map((k) => [k, t.element(k)]));
    t.drawing.draw(after.map(of), false);
    expect(t.keys()).toEqual(after);
    for (const k of after) if (elements.has(k)) expect(t.element(k)).toBe(elements.get(k));
  });

  // happy-dom does no layout, so rows measure 0 high and the drawing puts all of them in the
  // document; otherwise the 30 rows could be cut to a window and the keys would not match.
  it('any order of any subset comes out right', () => {
    const t = setup();
    const next = random(7);
    const views = Array.from({ length: 30 }, (_, i) => view(`r${i}`));
    for (let round = 0; round < 200; round += 1) {
      // Keeps roughly 80% of the views; the comparator ignores its arguments and uses the
      // generator to scramble them.
      const wanted = views.filter(() => next() < 0.8).sort(() => next() - 0.5);
      t.drawing.draw(wanted, false);
      expect(t.keys()).toEqual(wanted.map((v) => v.key));
    }
  });

  it('draws a row again with its new view, and texts as text', () => {
    const t = setup();
    const a = view('a', '<b>小明</b>');
    const b = view('b');
    t.drawing.draw([a, b], false);
    const title = t.element('a')!.querySelector('[data-row-title]')!;
    expect(title.textContent).toBe('<b>小明</b>');
    expect(t.element('a')!.querySelector('b')).toBeNull();
    // The spread makes a new object for `a`, which is what triggers its redraw; `b` is passed
    // unchanged.
    t.drawing.draw([{ ...a, title: '小红' }, b], false);
    expect(t.element('a')!.querySelector('[data-row-title]')!.textContent).toBe('小红');
  });

  it('a tap names its row; a row taken away lets go of its avatar; the placeholder follows the flag', () => {
    const t = setup();
    t.drawing.draw([view('a'), view('b')], false);
    // Checked before the removal because a key never reported would also read as undefined later.
    expect(t.avatars.get('b')).toBeInstanceOf(HTMLElement);
    t.element('b')!.click();
    expect(t.taps).toEqual(['b']);
    // The flag alone decides the placeholder: it shows here even though row `a` is still listed.
    t.drawing.draw([view('a')], true);
    expect(t.avatars.get('b')).toBeUndefined();
    expect(t.root.querySelector<HTMLElement>('[data-empty]')!.hidden).toBe(false);
    t.drawing.draw([view('a')], false);
    expect(t.root.querySelector<HTMLElement>('[data-empty]')!.hidden).toBe(true);
  });
});
