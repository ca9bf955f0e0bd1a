/*
 * Checks the choice through its public calls only: the limit, the order tapped, the second tap and
 * the count line. Each test builds its own selection, so none depends on another's taps.
 */
import { describe, expect, it } from 'vitest';
import { createSelection, stateText } from './selection';

describe('the album choice', () => {
  it('takes a ninth picture and refuses a tenth', () => {
    const selection = createSelection(9);
    for (let i = 0; i < 9; i += 1) expect(selection.toggle(i)).toBe(true);
    expect(selection.toggle(9)).toBe(false);
    expect(selection.chosen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('keeps the order tapped, and a second tap takes one out', () => {
    const selection = createSelection(9);
    selection.toggle(5);
    selection.toggle(2);
    // After this tap the choice is [5, 2, 7]; taking 2 out moves 7 from place 3 to place 2.
    selection.toggle(7);
    selection.toggle(2);
    expect(selection.chosen).toEqual([5, 7]);
    expect(selection.placeOf(7)).toBe(2);
    expect(selection.placeOf(2)).toBe(0);
  });

  it('writes the count into the line', () => {
    expect(stateText('已选择*张', 3)).toBe('已选择3张');
  });
});
