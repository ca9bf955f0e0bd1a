/*
 * Runs `loadLocalData` on a fake page whose prefs are filled beforehand, then compares global data
 * with what prefs hold afterwards. Global data must end up with a usable value for a list even
 * when its stored text is unusable.
 */
import { describe, expect, it } from 'vitest';
import { useFakeHost } from '../testing/fake_host';
import { loadLocalData } from './local_data';

/**
 * Global entries are wrapped in an object with a `data` member; a key that was not set gives
 * undefined.
 */
const globalValue = (page: ReturnType<typeof useFakeHost>, key: string) =>
  (page.device.globalData.get(key) as { data: unknown } | undefined)?.data;

describe('loadLocalData', () => {
  it('loads what is stored and creates what is missing', () => {
    const page = useFakeHost();
    page.device.prefs.set('friendNtf12', '[{"userId":1,"status":0}]');
    loadLocalData(12);
    expect(globalValue(page, 'friendNtf')).toEqual([{ userId: 1, status: 0 }]);
    expect(globalValue(page, 'contacts')).toEqual([]);
    expect(page.device.prefs.get('contacts12')).toBe('[]');
    expect(page.device.prefs.get('friendNtf12')).toBe('[{"userId":1,"status":0}]');
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON of the wrong shape', '{"a":1}'],
  ])('takes the default for %s and leaves the stored text alone', (_, stored) => {
    const page = useFakeHost();
    page.device.prefs.set('contacts12', stored);
    loadLocalData(12);
    expect(globalValue(page, 'contacts')).toEqual([]);
    expect(page.device.prefs.get('contacts12')).toBe(stored);
    // This list is handled after the bad one, so its default shows that the loop went on.
    expect(globalValue(page, 'groupMembersMap')).toEqual({});
  });

  it('reads a user identifier given as decimal text, and ignores anything else', () => {
    const page = useFakeHost();
    page.device.prefs.set('contacts12', '[{"userId":5}]');
    loadLocalData('12');
    expect(globalValue(page, 'contacts')).toEqual([{ userId: 5 }]);
    for (const bad of [0, -1, '12; drop', null, { userId: 12 }]) {
      // The valid load above filled global data, so it is emptied before each bad identifier to
      // make size 0 meaningful.
      page.device.globalData.clear();
      loadLocalData(bad);
      expect(page.device.globalData.size).toBe(0);
    }
  });
});
