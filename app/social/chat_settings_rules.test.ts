/*
 * Checks the pure rules for the no-disturb list and the settings record against literal tables,
 * with no page or storage involved. Lists go through `updateDisturbe`, and raw stored values go
 * through `mutedIds` and `switchesOf`, which must cope with missing or malformed records. Number
 * and text forms of an identifier are mixed on purpose, because both can stand in one list.
 */
import { describe, expect, it } from 'vitest';
import { mutedIds, switchesOf, updateDisturbe } from './chat_settings_rules';

describe('the no-disturb list', () => {
  it.each([
    ['mutes a new target at the end', [5, '7'], 9, true, [5, '7', 9]],
    ['keeps a target already held once, by numeric value', [5, '9', 7], 9, true, [5, '9', 7]],
    ['folds a target held twice into its first place', ['9', 5, 9], 9, true, ['9', 5]],
    ['unmutes a target stored as a number while the page holds text', [5, 105, 7], '105', false, [5, 7]],
    ['unmutes every copy of a target', ['105', 5, 105], 105, false, [5]],
    ['unmuting a target not held changes nothing', [5], 6, false, [5]],
  ])('%s', (_what, list, target, muted, expected) => {
    expect(updateDisturbe(list, target, muted)).toEqual(expected);
  });

  // Starting from [], '12' is appended, 12 removes that text entry, 12 is appended as a number,
  // and the last '12' finds it already held, so the number form stays.
  it('on, off and on again leaves the target exactly once', () => {
    let list = updateDisturbe([], '12', true);
    list = updateDisturbe(list, 12, false);
    list = updateDisturbe(list, 12, true);
    list = updateDisturbe(list, '12', true);
    expect(list).toEqual([12]);
  });

  it.each([
    [null, []],
    [{}, []],
    [{ nodisturbeList: 'x' }, []],
    [{ nodisturbeList: [1, '2', null, '', { a: 1 }] }, [1, '2']],
  ])('reads %j as %j', (record, ids) => {
    expect(mutedIds(record)).toEqual(ids);
  });
});

describe('the settings record', () => {
  // Texts such as 'true' and '1' read as off, because the flag test is strict equality with true
  // or 1.
  it.each([
    [null, { messagetop: false, nodisturbing: false }],
    [{ messagetop: true, nodisturbing: 0 }, { messagetop: true, nodisturbing: false }],
    [{ messagetop: 1, nodisturbing: 1 }, { messagetop: true, nodisturbing: true }],
    [{ messagetop: 'true', nodisturbing: '1' }, { messagetop: false, nodisturbing: false }],
  ])('%j reads as %j', (record, switches) => {
    expect(switchesOf(record)).toEqual(switches);
  });
});
