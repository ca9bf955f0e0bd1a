/*
 * Runs the two permission operations against a fake host whose device holds the grants, the user's
 * prepared answers and a record of requests and toasts. Each test makes its own host first,
 * because the operations take no host argument and reach it through `host()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeHost } from '../testing/fake_host';
import { confirmPer, reqPermission } from './permissions';

describe('permission operations', () => {
  it('confirmPer answers at once and asks nothing', () => {
    const page = useFakeHost();
    page.device.permissions.camera = true;
    page.device.permissions.photos = false;
    expect(confirmPer('camera')).toBe(true);
    expect(confirmPer('photos')).toBe(false);
    expect(page.device.permissionRequests).toEqual([]);
  });

  it.each([
    [true, true, []],
    [false, false, ['权限不足，无法进行下一步操作']],
  ])('reqPermission with the user answering %s calls back %s', async (answer, flag, toasts) => {
    const page = useFakeHost();
    page.device.permissions.microphone = false;
    page.device.permissionAnswers.microphone = answer;
    const callback = vi.fn();
    expect(await reqPermission('microphone', callback)).toBe(flag);
    expect(callback).toHaveBeenCalledWith(flag);
    expect(page.device.permissionRequests).toEqual([['microphone']]);
    expect(page.device.toasts.map((t) => t.msg)).toEqual(toasts);
  });

  it('a failed request counts as refused', async () => {
    const page = useFakeHost();
    // Replaces the method on the page itself, so the rejection lands in the catch of
    // `reqPermission`. That reports false and does not rethrow; otherwise the await below would
    // fail the test.
    page.requestPermission = () => Promise.reject(new Error('gone'));
    const callback = vi.fn();
    await reqPermission('location', callback);
    expect(callback).toHaveBeenCalledWith(false);
  });
});
