/*
 * Checks what a badge shows for a count and which tabs carry one.
 */
import { describe, expect, it } from 'vitest';
import { badgeTab, badgeView } from './badge';

describe('badgeView', () => {
  // 99 and 100 lie on either side of the cap and show the same text.
  it.each([
    [150, { visible: true, text: '99' }],
    [99, { visible: true, text: '99' }],
    [100, { visible: true, text: '99' }],
    ['7', { visible: true, text: '7' }],
    [1, { visible: true, text: '1' }],
    [0, { visible: false, text: '' }],
    [-3, { visible: false, text: '' }],
    ['', { visible: false, text: '' }],
    ['abc', { visible: false, text: '' }],
    [null, { visible: false, text: '' }],
  ])('%j shows %j', (count, want) => {
    expect(badgeView(count)).toEqual(want);
  });
});

describe('badgeTab', () => {
  // The text '1' comes back as the number 1; 'x' reads as NaN, which is no tab.
  it.each([
    [0, 0],
    ['1', 1],
    [2, undefined],
    [3, undefined],
    ['x', undefined],
  ])('tab %j has badge %j', (tab, want) => {
    expect(badgeTab(tab)).toBe(want);
  });
});
