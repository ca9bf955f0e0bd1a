// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RC_TOKEN_SECRET } from '../foundation/user';
import { start } from './wallet_com_create_frame';
import { flush, me, tap, typeInto, walletKit, type Replies } from './wallet_test_kit';

/**
 * Drives the wallet opening form in a simulated browser page: text is typed, "开通" is tapped, and
 * the request, alerts, stored record and window actions are read back. `setup` starts the form for
 * a user without a wallet and `create` performs one whole opening. The cases cover success,
 * refusal, no answer and repeated taps, and two of them hunt for the hidden middle of the identity
 * number in what is stored and logged.
 */
const ID = '11010519491231002X';
const OPENED = { status: 'SUCCESS', walletId: 'W-77', idCardNo: '1101**********002X' };

/**
 * The secret is set before `start`, so a case can tell whether storing the record leaves it alone.
 * `alerts` and `closed` filter the kit's records at each call, so they also see what happened
 * after `setup`.
 */
function setup(replies: Replies = { 'webox/walletCreate': OPENED }) {
  const k = walletKit({
    winName: 'wallet_com',
    frameName: 'wallet_com_create',
    pageName: 'wallet_com_create_frame',
    pageParam: { name: 'test' },
    user: me({ walletId: null }),
    replies,
  });
  k.d.secrets.set(RC_TOKEN_SECRET, 'rc-token');
  start(k.page);
  const alerts = () => k.d.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.options as { msg?: string }).msg);
  const closed = () => k.d.windowActions.filter((a) => a.op === 'closeWin').map((a) => a.args[0]);
  return { ...k, alerts, closed };
}

async function create(k: ReturnType<typeof setup>, name = '张小明', idCardNo = ID) {
  typeInto('name', name);
  typeInto('idCardNo', idCardNo);
  tap('create');
  await flush(k.d);
}

// Faking `Date` alone leaves real timers and promises running. The chosen moment is 04:00 UTC, so
// the date in the request id is 20270101 in both zones.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T12:00:00+08:00') }));
afterEach(() => vi.useRealTimers());

describe('opening a wallet', () => {
  it('sends both texts as typed, then stores the new wallet and closes the window', async () => {
    const k = setup();
    await create(k, ' 张小明 ', ID.toLowerCase());
    expect(k.fieldsOf('webox/walletCreate')).toEqual({
      requestId: expect.stringMatching(/^20270101\d{13}$/),
      merchantId: 100001,
      merchantUserId: 1001,
      name: ' 张小明 ',
      idCardType: 'IDCARD',
      idCardNo: ID.toLowerCase(),
      mobile: '13800000001',
      profession: 'A',
      nickName: '小明',
    });
    expect(k.alerts()).toEqual(['成功开通钱包，现在就可以使用了']);
    // The masked answer passes through `shownIdCardNo` again unchanged: 18 characters keep four at
    // each end and get ten "*" between.
    expect(k.user()).toEqual({ ...me(), walletId: 'W-77', idCardNo: '1101**********002X' });
    // The preferences must hold an empty `rcToken`, while the real one stays in the secrets.
    expect(JSON.parse(k.d.prefs.get('user')!)).toMatchObject({ userId: 1001, walletId: 'W-77', idCardNo: '1101**********002X', rcToken: '' });
    expect(k.d.secrets.get(RC_TOKEN_SECRET)).toBe('rc-token');
    expect(k.closed()).toEqual(['wallet_com']);
  });

  it('keeps no more of the identity number than a screen shows, whatever the answer carries', async () => {
    const k = setup({ 'webox/walletCreate': { status: 'SUCCESS', walletId: 'W-77', idCardNo: ID } });
    await create(k);
    expect(k.user()?.idCardNo).toBe('1101**********002X');
    const kept = JSON.stringify([...k.d.prefs.values(), ...k.d.globalData.values(), ...k.d.storage.values()]);
    // These ten digits are characters 5 to 14 of `ID`, exactly the part that masking replaces.
    expect(kept).not.toContain('0519491231');
  });

  it('writes neither the name nor the identity number to the log', async () => {
    const k = setup({ 'webox/walletCreate': { status: 'FAIL', errorMessage: '身份证号码无效' } });
    await create(k, '张小明', '110105194912310021');
    const log = k.d.log.map((r) => r.text).join('\n');
    // Finding the operation first proves that the log has content; an empty log would pass the two
    // checks below.
    expect(log).toContain('webox/walletCreate');
    expect(log).not.toContain('张小明');
    expect(log).not.toContain('0519491231');
  });

  it('alerts a refusal with the answer and stays open, storing nothing', async () => {
    const k = setup({ 'webox/walletCreate': { status: 'FAIL', errorMessage: '身份证号码无效' } });
    await create(k, '张小明', '110105194912310021');
    expect(k.alerts()).toEqual(['开通钱包碰到问题: {"status":"FAIL","errorMessage":"身份证号码无效"}']);
    expect(k.user()?.walletId).toBeNull();
    expect(k.d.prefs.has('user')).toBe(false);
    expect(k.closed()).toEqual([]);
  });

  it('shows nothing without an answer, and the next tap is a new opening', async () => {
    const k = setup({});
    await create(k);
    expect(k.d.dialogs).toEqual([]);
    expect(k.closed()).toEqual([]);
    // The faked clock stands still, so it is moved on before the second tap, whose request id must
    // differ.
    vi.setSystemTime(Date.now() + 3);
    tap('create');
    await flush(k.d);
    expect(k.ops()).toEqual(['webox/walletCreate', 'webox/walletCreate']);
    expect(k.fieldsOf('webox/walletCreate', 1)?.requestId).not.toBe(k.fieldsOf('webox/walletCreate', 0)?.requestId);
  });

  it('ignores taps on "开通" while an opening runs, and after it succeeded', async () => {
    // `answer` is set once the request is made, so it may be called only after `create`.
    let answer!: (reply: unknown) => void;
    const k = setup({ 'webox/walletCreate': () => new Promise((resolve) => (answer = resolve)) });
    await create(k);
    tap('create');
    tap('create');
    await flush(k.d);
    expect(k.ops()).toEqual(['webox/walletCreate']);
    answer(OPENED);
    await flush(k.d);
    tap('create');
    await flush(k.d);
    expect(k.ops()).toEqual(['webox/walletCreate']);
    expect(k.alerts()).toEqual(['成功开通钱包，现在就可以使用了']);
  });
});
