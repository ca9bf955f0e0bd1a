// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { kit } from './friends_test_kit';
import { previewTileCount, start } from './gc_set_groupheadimg';

describe('the head image preview', () => {
  // A missing or empty list counts 0 and is raised to 1; twelve members are cut to 9.
  it.each([
    [undefined, 1],
    [[], 1],
    [new Array(3).fill({}), 3],
    [new Array(12).fill({}), 9],
  ])('lays out one placeholder tile per cached member, one to nine (%j → %i)', (members, count) => {
    expect(previewTileCount(members)).toBe(count);
  });

  it('draws the tiles of the square where the layout puts them, under the one button', () => {
    const k = kit({ winName: 'gc_set_groupheadimg', pageParam: { groupId: 9 } });
    // The map's key is the string '9' although the page gets the number 9, which covers the key
    // conversion in `start`.
    k.d.globalData.set('groupMembersMap', { data: { '9': [{}, {}, {}] } });
    start(k.page);
    const tiles = [...document.querySelectorAll<HTMLImageElement>('[data-head-square] img')];
    // Three tiles of half the side: one centred on top, two below. The layout's fractions become
    // percentages, so 0.25 reads '25%'.
    expect(tiles.map((t) => [t.style.left, t.style.top, t.style.width])).toEqual([
      ['25%', '0%', '50%'],
      ['0%', '50%', '50%'],
      ['50%', '50%', '50%'],
    ]);
    expect(document.querySelector('[data-action="render"]')?.textContent).toBe('默认按钮(default)');
    // The picture appears only after a render, which this test never starts.
    expect(document.querySelector('[data-head-picture]')).toBeNull();
  });
});
