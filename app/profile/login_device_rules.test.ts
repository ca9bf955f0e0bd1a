/*
 * Checks the rules of the login-device list as plain functions, with no page or host: the sign-in
 * text, the mapping of cloud entries to rows, removal by id and the edit state. Dates are built
 * from local parts and formatted in local time, so the expected texts do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { editCaption, editStateOf, flipEditState, loginDevicesFrom, signInTimeText, withoutDevice } from './login_device_rules';

describe('the sign-in time text', () => {
  // `Date` counts months from 0, so 6 is July and 11 is December. The last row shows that 999 ms
  // are cut off, not rounded up into 2027.
  it.each([
    [new Date(2020, 6, 20, 17, 57, 57), '2020-07-20 17:57:57'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01 00:00:00'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59'],
  ])('%s reads %s, every part two digits', (date, text) => {
    expect(signInTimeText(date.getTime())).toBe(text);
  });
});

describe('the device list', () => {
  const entries = [
    { id: 7, devicename: 'b', signedInAt: new Date(2027, 0, 1, 9, 5, 3).getTime() },
    { id: 3, devicename: 'a', signedInAt: new Date(2026, 11, 31, 20, 0, 0).getTime(), current: true },
  ];

  it('keeps the cloud order and marks only the device it is shown on', () => {
    expect(loginDevicesFrom(entries)).toEqual([
      { id: 7, devicename: 'b', datetime: '2027-01-01 09:05:03', current: false },
      { id: 3, devicename: 'a', datetime: '2026-12-31 20:00:00', current: true },
    ]);
  });

  // Id 99 matches no entry, and the filter then returns an equal list instead of failing.
  it('drops only the deleted entry', () => {
    const list = loginDevicesFrom(entries);
    expect(withoutDevice(list, 7).map((d) => d.id)).toEqual([3]);
    expect(withoutDevice(list, 99)).toEqual(list);
  });
});

describe('the edit state', () => {
  it('flips between normal and editing, and two taps return to normal', () => {
    expect([flipEditState(1), editCaption(flipEditState(1))]).toEqual([2, '完成']);
    expect([flipEditState(flipEditState(1)), editCaption(1)]).toEqual([1, '编辑']);
  });

  // The string '2' gives null because `editStateOf` compares with `===`.
  it.each([
    [{ status: 2 }, 2],
    [{ status: 1 }, 1],
    [{ status: '2' }, null],
    [{ status: 3 }, null],
    [{}, null],
    [null, null],
  ])('reads %j from an updateDevice payload as %s', (payload, state) => {
    expect(editStateOf(payload)).toBe(state);
  });
});
