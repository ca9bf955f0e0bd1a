/*
 * Checks the pure table and address rules without a page: the cards' order and folders, the number
 * read from a page name, and the forms a picture address can take.
 */
import { describe, expect, it } from 'vitest';
import { articleNumber, kTourCards, tourPicture } from './tour_rules';

describe('the travel guides table', () => {
  it('lists articles 8 and 9 first, then 1 to 7, each with its own folder', () => {
    expect(kTourCards.map((c) => c.n)).toEqual([8, 9, 1, 2, 3, 4, 5, 6, 7]);
    expect(kTourCards.map((c) => c.folder)).toEqual(['guzhen', 'hailingdao', 'beijing', 'shanghai', 'changan', 'qingdao', 'linhai', 'lushan', 'fujian']);
    expect(kTourCards.find((c) => c.n === 4)?.loadTime).toBe(80);
  });

  // The pattern takes a single digit from 1 to 9 at the end of the name, so `tourism_10` and
  // `tourism_0_frame` give null.
  it.each([
    ['tourism/tourism_9', 9],
    ['tourism/tourism_9_frame', 9],
    ['tourism/tourism_1_frame', 1],
    ['tourism/tourism_strategy_frame', null],
    ['tourism/tourism_10', null],
    ['tourism/tourism_0_frame', null],
  ])('%s is article %s', (name, n) => {
    expect(articleNumber(name)).toBe(n);
  });

  it('puts shared icons under tour/, article pictures in their folder, package pictures as they are', () => {
    // This base has no closing slash and the next one has; both must yield one slash before
    // `tour/`.
    expect(tourPicture('http://h:1', null, 'flag.png')).toBe('http://h:1/tour/flag.png');
    expect(tourPicture('http://h:1/', 'guzhen', '2.jpg')).toBe('http://h:1/tour/guzhen/2.jpg');
    expect(tourPicture('http://h:1/', 'fujian', 'res/image/tourism/fujian/home1.jpg')).toBe('res/image/tourism/fujian/home1.jpg');
  });
});
