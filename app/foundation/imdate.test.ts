/*
 * Pins the exact texts of the two time formatters against instants built by `beijing`, which stand
 * for wall-clock times at UTC+8. The formatters read local date fields, so the first suite checks
 * the zone before the others depend on it. Most calls pass `now` explicitly, which keeps the
 * results independent of the day the tests run; the last one leaves it out to cover the default.
 */
import { beijing } from '../testing/shanghai_time';
import { describe, expect, it } from 'vitest';
import { _formatDate, _getTimeStringAutoShort2 } from './imdate';

const HOUR = 3600 * 1000;

describe('timezone of the tests', () => {
  it('is pinned to UTC+8', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so eight hours ahead gives -480. In
    // another zone the clock and day expectations below would shift.
    expect(new Date(beijing(2024, 1, 1)).getTimezoneOffset()).toBe(-480);
    expect(new Date(beijing(2024, 1, 1, 0, 30)).getHours()).toBe(0);
  });
});

describe('_formatDate', () => {
  it.each([
    [beijing(2019, 2, 21, 20, 51), 'hh:mm', '20:51'],
    [beijing(2019, 2, 21, 12, 4), 'hh:mm', '12:04'],
    [beijing(2019, 2, 21, 0, 5), 'hh:mm', '00:05'],
    [beijing(2019, 2, 21, 20, 51), 'yyyy/M/d', '2019/2/21'],
    [beijing(2019, 12, 1, 9, 8, 7), 'yyyy-MM-dd hh:mm:ss', '2019-12-01 09:08:07'],
    [beijing(2019, 2, 21), 'yy年M月d日', '19年2月21日'],
  ])('%s with %s gives %s', (time, pattern, text) => {
    // The same instant goes in as a number and as a Date, since both forms are accepted and must
    // agree.
    expect(_formatDate(time, pattern)).toBe(text);
    expect(_formatDate(new Date(time), pattern)).toBe(text);
  });
});

describe('_getTimeStringAutoShort2', () => {
  // Wednesday 15 May 2024, noon.
  const noon = beijing(2024, 5, 15, 12, 0);

  // The rows sit on the edges of the branches. A gap of 59,000 ms is under the minute, 60,000 ms
  // is not. A later time today has a negative gap and so also counts as just now. At exactly 168
  // hours the weekday still applies, one millisecond more gives the date. Future days in the same
  // year pass that upper limit too, even weeks ahead.
  it.each([
    ['59 s ago', noon - 59_000, noon, '刚刚'],
    ['60 s ago', noon - 60_000, noon, '11:59'],
    ['later today', noon + 2 * HOUR, noon, '刚刚'],
    ['early today', beijing(2024, 5, 15, 0, 0), noon, '00:00'],
    ['yesterday', beijing(2024, 5, 14, 12, 4), noon, '昨天 12:04'],
    ['the day before yesterday', beijing(2024, 5, 13, 20, 51), noon, '前天 20:51'],
    ['three days ago', beijing(2024, 5, 12, 23, 0), noon, '星期日'],
    ['exactly 168 h ago', noon - 168 * HOUR, noon, '星期三'],
    ['168 h and 1 ms ago', noon - 168 * HOUR - 1, noon, '2024/5/8'],
    ['two days ahead', beijing(2024, 5, 17, 9, 0), noon, '星期五'],
    ['weeks ahead in the same year', beijing(2024, 8, 1, 9, 0), noon, '星期四'],
    ['a month ago', beijing(2024, 4, 2, 9, 0), noon, '2024/4/2'],
    ['another year', beijing(2023, 5, 15, 12, 0), noon, '2023/5/15'],
    ['next year', beijing(2025, 1, 1, 0, 0), noon, '2025/1/1'],
  ])('%s', (_name, time, now, text) => {
    expect(_getTimeStringAutoShort2(time, true, now)).toBe(text);
  });

  it('compares calendar days, not 24-hour spans', () => {
    // Only 31 minutes apart, yet midnight lies between them.
    expect(_getTimeStringAutoShort2(beijing(2024, 5, 14, 23, 59), true, beijing(2024, 5, 15, 0, 30))).toBe('昨天 23:59');
    expect(_getTimeStringAutoShort2(beijing(2024, 5, 14, 23, 0), true, beijing(2024, 5, 15, 1, 0))).toBe('昨天 23:00');
    // Nearly 72 hours apart, but still two calendar days.
    expect(_getTimeStringAutoShort2(beijing(2024, 5, 13, 0, 1), true, beijing(2024, 5, 15, 23, 59))).toBe('前天 00:01');
  });

  // Stepping back from 1 March must land on 29 February in a leap year, then on the 28th.
  it('counts back across month ends and leap days', () => {
    const march1 = beijing(2024, 3, 1, 10, 0);
    expect(_getTimeStringAutoShort2(beijing(2024, 2, 29, 8, 0), true, march1)).toBe('昨天 08:00');
    expect(_getTimeStringAutoShort2(beijing(2024, 2, 28, 8, 0), true, march1)).toBe('前天 08:00');
  });

  // The year is compared before the day, so a time 12 hours earlier shows its full date once New
  // Year lies between.
  it('shows the date for the last day of the year before, even on 1 January', () => {
    const jan1 = beijing(2025, 1, 1, 10, 0);
    expect(_getTimeStringAutoShort2(beijing(2024, 12, 31, 22, 0), true, jan1)).toBe('2024/12/31');
    expect(_getTimeStringAutoShort2(beijing(2024, 12, 30, 22, 0), true, beijing(2025, 1, 2, 10, 0))).toBe('2024/12/30');
    // 2 January: 1 January is yesterday, within the year.
    expect(_getTimeStringAutoShort2(beijing(2025, 1, 1, 7, 5), true, beijing(2025, 1, 2, 10, 0))).toBe('昨天 07:05');
  });

  it('leaves out the clock time when told', () => {
    expect(_getTimeStringAutoShort2(beijing(2024, 5, 14, 12, 4), false, noon)).toBe('昨天');
    expect(_getTimeStringAutoShort2(beijing(2024, 5, 13, 12, 4), false, noon)).toBe('前天');
    // The flag affects yesterday and the day before only; today's text is the clock time itself.
    expect(_getTimeStringAutoShort2(noon - 2 * HOUR, false, noon)).toBe('10:00');
  });

  it('reads a text of digits as milliseconds', () => {
    expect(_getTimeStringAutoShort2(String(beijing(2024, 5, 14, 12, 4)), true, noon)).toBe('昨天 12:04');
  });

  it.each([['abc'], [''], ['12a'], [Number.NaN], [Number.POSITIVE_INFINITY]])('gives empty text for %s', (value) => {
    expect(_getTimeStringAutoShort2(value as string | number, true, noon)).toBe('');
  });

  it('reads the clock when no time is given', () => {
    expect(_getTimeStringAutoShort2(Date.now() - 1000)).toBe('刚刚');
  });
});
