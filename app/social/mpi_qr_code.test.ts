// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { start } from './mpi_qr_code';
import { el, flush, kit, ME } from './friends_test_kit';

/**
 * Fills the required fields of `QrCardParams`; `start` draws nothing when its parameters are not
 * accepted.
 */
const card = { groupId: ME, groupName: '小明', headimgUrl: '', type: 0, account: 'xiaoming1' };

describe('the QR card window', () => {
  it('hands its parameters to the card frame under the header "我的二维码"', () => {
    const k = kit({ winName: 'mpi_qr_code', pageParam: card });
    start(k.page);
    expect(el('header h1').textContent).toBe('我的二维码');
    expect(k.actions('openFrame')).toEqual([[expect.objectContaining({ name: 'mpi_qr_code_frame', pageParam: card })]]);
    el<HTMLButtonElement>('[data-action="back"]').click();
    expect(k.actions('closeWin')).toHaveLength(1);
  });

  // The sheet has four buttons, so "取消" answers 5, one past the last. That lies outside the range
  // 1 to 4 and no call reaches the frame.
  it.each([
    [1, [1]],
    [4, [4]],
    [5, []],
  ])('the menu answered with button %i runs qrcodeOption with %j; "取消" runs nothing', async (button, args) => {
    const k = kit({ winName: 'mpi_qr_code', pageParam: card });
    k.d.answerDialog = () => button;
    // Stands for the card frame: it exposes `qrcodeOption` under the same window and frame name
    // that the window calls, and records each index received.
    const frame = k.d.page({ winName: 'mpi_qr_code', frameName: 'mpi_qr_code_frame' });
    const heard: unknown[] = [];
    frame.expose('qrcodeOption', (index: unknown) => void heard.push(index));
    start(k.page);
    el<HTMLButtonElement>('[data-action="menu"]').click();
    // The menu handler awaits the sheet's answer before calling the frame, so the click alone has
    // not delivered the index yet.
    await flush(k.d);
    expect(k.d.dialogs.map((d) => d.options)).toEqual([{ cancelTitle: '取消', buttons: ['保存到手机', '扫描二维码', '重置二维码', '分享'] }]);
    expect(heard).toEqual(args);
  });
});
