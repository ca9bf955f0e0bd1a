// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { start } from './sp_login_device_mgr_frame';
import { start as startWindow } from './sp_login_device_mgr';
import { el, flush, sent, settingsKit, tap, type Replies } from './settings_test_kit';

/**
 * Takes the month as 1 to 12 and subtracts one, because `Date` counts months from 0. The time is
 * built in the local zone, so the expected row texts hold on any machine whose screen also formats
 * local time.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s: number) => new Date(y, m - 1, d, h, min, s).getTime();
/**
 * Listed newest first, as the rows are expected to appear. The single-digit month, day, hour,
 * minute and second of the tablet show that each is padded to two digits.
 */
const devices = {
  errcode: 0,
  errmsg: '',
  devices: [
    { id: 4, devicename: 'tablet', signedInAt: at(2027, 1, 1, 9, 5, 3), current: false },
    { id: 2, devicename: 'phone', signedInAt: at(2026, 12, 31, 20, 0, 0), current: true },
  ],
};

/**
 * A page for the window is created only to receive `hideBtn`. Every call adds a 1 to `hidden`, so
 * the array shows how often the frame asked for the button to go, and [] means never.
 */
function setup(replies: Replies) {
  const k = settingsKit({ winName: 'sp_login_device_mgr', frameName: 'sp_login_device_mgr', pageName: 'sp_login_device_mgr_frame', replies });
  const hidden: number[] = [];
  k.d.page({ winName: 'sp_login_device_mgr' }).expose('hideBtn', () => hidden.push(1));
  start(k.page);
  // Queried anew on every use, because a removal or a redraw changes which rows exist.
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-device]')];
  // Each row carries its delete button in both edit states and only the `hidden` attribute
  // changes, so the button can be read without a null check.
  const deleteShown = () => rows().map((r) => !r.querySelector<HTMLButtonElement>('[data-action="delete"]')!.hidden);
  // Plays the window's part: it sends the event that the window's button would send, then waits
  // for the frame to receive it.
  const edit = async (status: 1 | 2) => {
    k.page.sendEvent('updateDevice', { status });
    await flush(k.d);
  };
  return { ...k, hidden, rows, deleteShown, edit };
}

describe('the device list', () => {
  it('shows each signed-in device with its latest sign-in, without "删除" until editing', async () => {
    const k = setup({ 'user/loginDevices': devices });
    await flush(k.d);
    expect(el('.st-heading').textContent).toBe('最近登录设备：你可以删除列表中的设备，删除后再改设备登录，需要进行短信验证。');
    expect(k.rows().map((r) => [r.querySelector('.ui-cell-title')?.textContent?.trim(), r.querySelector('.ui-cell-line')?.textContent?.trim()])).toEqual([
      ['tablet', '最近登陆：2027-01-01 09:05:03'],
      ['phone', '最近登陆：2026-12-31 20:00:00'],
    ]);
    expect(k.deleteShown()).toEqual([false, false]);
    // The note is drawn even when there are devices, only hidden, so the check is on `hidden` and
    // not on its absence.
    expect(el('[data-no-devices]').hidden).toBe(true);
    await k.edit(2);
    expect(k.deleteShown()).toEqual([true, true]);
    await k.edit(1);
    expect(k.deleteShown()).toEqual([false, false]);
  });

  it('"删除" signs that device out; the others keep their buttons while editing', async () => {
    const k = setup({ 'user/loginDevices': devices, 'user/removeLoginDevice': { errcode: 0, errmsg: '' } });
    await flush(k.d);
    await k.edit(2);
    k.rows()[0]!.querySelector<HTMLButtonElement>('[data-action="delete"]')!.click();
    await flush(k.d);
    expect(k.fieldsOf('user/removeLoginDevice')).toEqual({ id: 4 });
    expect(k.rows().map((r) => r.dataset.device)).toEqual(['2']);
    // The edit state stays 2 across the redraw after a removal, so the remaining row still offers
    // its button. One device is left, hence no `hideBtn` call.
    expect(k.deleteShown()).toEqual([true]);
    expect(k.hidden).toEqual([]);
  });

  it.each([
    ['refuses', { errcode: 1, errmsg: '不能删除当前设备，请使用退出登录' }, '不能删除当前设备，请使用退出登录'],
    ['does not answer', undefined, '网络超时，请检查网络'],
  ])('keeps the row when the cloud %s', async (_what, reply, toast) => {
    // Without a reply the operation is left out of the script altogether, and the frame is
    // expected to treat that as a lost connection.
    const k = setup({ 'user/loginDevices': devices, ...(reply ? { 'user/removeLoginDevice': reply } : {}) });
    await flush(k.d);
    await k.edit(2);
    // The second row is the current device, which fits the refusal text. Its errcode is 1; with
    // 404 the frame would take the device as already gone and drop the row.
    k.rows()[1]!.querySelector<HTMLButtonElement>('[data-action="delete"]')!.click();
    await flush(k.d);
    expect(k.rows()).toHaveLength(2);
    expect(k.msgs()).toEqual([toast]);
  });

  it('an empty list says "暂无已验证的设备" and removes the window\'s right button', async () => {
    const k = setup({ 'user/loginDevices': { errcode: 0, errmsg: '', devices: [] } });
    await flush(k.d);
    expect(el('[data-no-devices]').hidden).toBe(false);
    expect(el('[data-no-devices]').textContent).toBe('暂无已验证的设备');
    // One entry: the frame calls `hideBtn` when it shows an empty list, and here it shows a list
    // once.
    expect(k.hidden).toEqual([1]);
  });

  it('a list that cannot be fetched says so and is not taken for an empty one', async () => {
    // The reply says errcode 0, but its only device has a text id and no other members, so the
    // call doesn't end as `ok` and the frame takes its failure path.
    const k = setup({ 'user/loginDevices': { errcode: 0, errmsg: '', devices: [{ id: 'x' }] } });
    await flush(k.d);
    expect(document.querySelector('[data-devices-failed]')).not.toBeNull();
    // The device list stays null after a failure, and the empty note shows only for a list that
    // was received and has no rows.
    expect(el('[data-no-devices]').hidden).toBe(true);
    expect(k.hidden).toEqual([]);
  });
});

describe('the window', () => {
  it('flips "编辑" and "完成" and tells the frame; hideBtn removes the button', async () => {
    const k = settingsKit({ winName: 'sp_login_device_mgr' });
    startWindow(k.page);
    const button = () => el<HTMLButtonElement>('[data-action="edit"]');
    expect(el('h1').textContent).toBe('登录设备管理');
    expect(button().textContent?.trim()).toBe('编辑');
    button().click();
    expect(button().textContent?.trim()).toBe('完成');
    button().click();
    expect(button().textContent?.trim()).toBe('编辑');
    // The window starts in state 1, so the first click sends 2 and the second sends 1. The payload
    // is the new state, not the one being left.
    expect(sent(k, 'updateDevice')).toEqual([{ status: 2 }, { status: 1 }]);
    // Sent from a page in the frame's place, the way the real frame does it. The flush is needed
    // before the window has handled the call.
    k.d.page({ winName: 'sp_login_device_mgr', frameName: 'sp_login_device_mgr' }).call({ win: 'sp_login_device_mgr', fn: 'hideBtn', args: [] });
    await flush(k.d);
    expect(button().hidden).toBe(true);
  });
});
