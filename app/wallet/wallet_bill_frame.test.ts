// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '../../host/api/page_api';
import { start } from './wallet_bill_frame';
import { el, flush, kWalletId, walletKit, type Replies } from './wallet_test_kit';

/**
 * Builds one server record; `amount` is in whole fen. Without a fifth argument the summary repeats
 * the trade type.
 */
const record = (tradeRecordId: number, tradeType: string, direction: string, amount: number, summary = tradeType) => ({
  tradeRecordId,
  tradeType,
  direction,
  summary,
  completeDateTime: '2027-01-05 10:00:00',
  amount,
});
/**
 * Records 3, 2 and 1 each belong to one tile (sent, withdrawal, recharge), while 4 has a type that
 * no tile collects and so shows only under "all". The ids are out of numeric order, so the row
 * checks also prove that the reply's order is kept. The markup in 4's summary tests escaping.
 */
const JANUARY = [
  record(3, 'WEBOX_REDPACKET_ONE_TO_ONE', 'DECREASE', 1234, '发红包'),
  record(2, 'WEBOX_WITHHOLDING', 'DECREASE', 1000, '提现'),
  record(1, 'WEBOX_RECHARGE', 'INCREASE', 5000, '充值'),
  record(4, 'WEBOX_TRANSFER', 'DECREASE', 150, '<b>转账</b>'),
];
/**
 * One entry in `monthItem` is enough for the frame to go on to the record query; an empty array
 * stops it after the statistics.
 */
const WITH_ENTRIES = { status: 'SUCCESS', monthItem: [{ month: '2027-01' }] };

/**
 * Starts the frame on a fixed date with scripted server replies. The clock must be set before
 * `start`, which reads the current month once and derives the first query from it. Only `Date` is
 * faked, so real timers still run while the tests wait in `flush`.
 */
function setup(replies: Replies, now = '2027-01-20T12:00:00+08:00') {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
  const k = walletKit({ winName: 'wallet_bill', frameName: 'wallet_bill_frame', pageParam: { name: 'test' }, replies });
  start(k.page);
  const rows = () => [...document.querySelectorAll('[data-record]')].map((r) => r.getAttribute('data-record'));
  const tile = (kind: string) => el<HTMLButtonElement>(`[data-bill-type="${kind}"]`).click();
  const pick = (month: string) => {
    const field = el<HTMLInputElement>('input[name="month"]');
    field.value = month;
    // Assigning `value` from script fires no event, so the change has to be dispatched for the
    // month picker to notice it.
    field.dispatchEvent(new Event('change'));
  };
  return { ...k, rows, tile, pick };
}

// The faked `Date` is global and would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('the monthly bill', () => {
  it('asks this month’s statistics, then its first page, and lists every record under "全部"', async () => {
    const k = setup({ 'webox/tradeStatis': WITH_ENTRIES, 'webox/tradeRecordQuery': { status: 'SUCCESS', records: JANUARY } });
    await flush(k.d);
    // The end month is the one after the start: 2027-01 asks up to 2027-02.
    expect(k.fieldsOf('webox/tradeStatis')).toEqual({ merchantId: 100001, walletId: kWalletId, startQueryMonth: '2027-01', endQueryMonth: '2027-02' });
    expect(k.fieldsOf('webox/tradeRecordQuery')).toEqual({ merchantId: 100001, walletId: kWalletId, pageIndex: '1', queryMonth: '2027-01' });
    expect(el<HTMLInputElement>('input[name="month"]').value).toBe('2027-01');
    expect(k.rows()).toEqual(['3', '2', '1', '4']);
    // Fen become yuan with two decimals: 1234 gives 12.34, and 150 keeps its trailing zero as
    // 1.50.
    expect([...document.querySelectorAll('[data-amount]')].map((a) => a.textContent)).toEqual(['12.34', '10.00', '50.00', '1.50']);
    // A server text shows as text; a record of no list has an empty picture place.
    expect(el('[data-record="4"] [data-summary]').textContent).toBe('<b>转账</b>');
    expect(document.querySelector('[data-record="4"] img')).toBeNull();
  });

  // A tile picks among lists already sorted from the one reply. "received" and "refund" match no
  // sample record and must come out empty, not fall back to the full list.
  it.each([
    ['all', ['3', '2', '1', '4']],
    ['recharge', ['1']],
    ['withdrawal', ['2']],
    ['sent', ['3']],
    ['received', []],
    ['refund', []],
  ])('narrows the list to "%s"', async (kind, ids) => {
    const k = setup({ 'webox/tradeStatis': WITH_ENTRIES, 'webox/tradeRecordQuery': { status: 'SUCCESS', records: JANUARY } });
    await flush(k.d);
    el<HTMLButtonElement>('[data-action="toggle"]').click();
    k.tile(kind);
    expect(k.rows()).toEqual(ids);
  });

  it('opening in December asks December up to January of the next year', async () => {
    const k = setup({ 'webox/tradeStatis': { status: 'SUCCESS', monthItem: [] } }, '2026-12-31T23:00:00+08:00');
    await flush(k.d);
    expect(k.fieldsOf('webox/tradeStatis')).toMatchObject({ startQueryMonth: '2026-12', endQueryMonth: '2027-01' });
    // With no entries in the statistics, the record query must not be sent at all.
    expect(k.ops()).toEqual(['webox/tradeStatis']);
    expect(document.body.textContent).not.toMatch(/暂无|没有/);
  });

  // Holds back each month's record reply and releases them out of order: April first, then March
  // and January. Only April carries the latest ticket, so the two late replies must change neither
  // the screen nor the lists behind the tiles.
  it('drops a late answer for a month picked before: the list is the month picked last', async () => {
    const answers: Record<string, (reply: unknown) => void> = {};
    const records: Record<string, unknown[]> = {
      '2027-01': [],
      '2027-03': [record(30, 'WEBOX_RECHARGE', 'INCREASE', 300)],
      '2027-04': [record(40, 'WEBOX_WITHHOLDING', 'DECREASE', 400)],
    };
    const k = setup({
      'webox/tradeStatis': WITH_ENTRIES,
      'webox/tradeRecordQuery': (f: FormFields) => new Promise((resolve) => (answers[String(f.queryMonth)] = resolve)),
    });
    // Each flush lets the month's statistics arrive and its record query go out before the next
    // pick. Without it the older ticket would already be outdated after the statistics, and no
    // record query would be left to answer late.
    await flush(k.d);
    k.pick('2027-03');
    await flush(k.d);
    k.pick('2027-04');
    await flush(k.d);
    expect(Object.keys(answers).sort()).toEqual(['2027-01', '2027-03', '2027-04']);
    answers['2027-04']!({ status: 'SUCCESS', records: records['2027-04'] });
    await flush(k.d);
    answers['2027-03']!({ status: 'SUCCESS', records: records['2027-03'] });
    answers['2027-01']!({ status: 'SUCCESS', records: records['2027-01'] });
    await flush(k.d);
    expect(k.rows()).toEqual(['40']);
    // April holds only a withdrawal. Had March's late reply been used, its recharge record 30
    // would appear here.
    k.tile('recharge');
    expect(k.rows()).toEqual([]);
  });

  it('empties every list for a month without entries, and keeps the shown list empty after a failed query', async () => {
    let january = true;
    const k = setup({
      'webox/tradeStatis': () => {
        if (january) return WITH_ENTRIES;
        // A thrown error stands for a lost connection. The frame then returns before it resets its
        // lists; the rows vanish only because picking a month clears the shown copy first.
        throw { statusCode: 0, message: 'lost' };
      },
      'webox/tradeRecordQuery': { status: 'SUCCESS', records: JANUARY },
    });
    await flush(k.d);
    january = false;
    k.pick('2027-02');
    await flush(k.d);
    expect(k.rows()).toEqual([]);
    // The lists still hold January's records: a tile shows them again.
    k.tile('withdrawal');
    expect(k.rows()).toEqual(['2']);
  });

  // January plus a second withdrawal, 5, so the request must join two ids in list order as "2,5".
  it('clears the withdrawal records of the list with tradeDelete', async () => {
    const k = setup({
      'webox/tradeStatis': WITH_ENTRIES,
      'webox/tradeRecordQuery': { status: 'SUCCESS', records: [...JANUARY, record(5, 'WEBOX_WITHHOLDING', 'DECREASE', 800)] },
      'webox/tradeDelete': { status: 'SUCCESS' },
    });
    await flush(k.d);
    // Calls the frame's exposed function from the window's page, as the window does once its
    // question is confirmed; the dialog itself is not part of this test.
    k.d.page({ winName: 'wallet_bill' }).call({ win: 'wallet_bill', frame: 'wallet_bill_frame', fn: 'clearTradeRecord', args: [] });
    await flush(k.d);
    // The request id is generated anew for the call, so only its form, 21 digits, can be checked.
    expect(k.fieldsOf('webox/tradeDelete')).toEqual({ merchantId: 100001, requestId: expect.stringMatching(/^\d{21}$/), walletId: kWalletId, tradeRecordIds: '2,5' });
    // Clearing starts from the "all" list and must switch to the withdrawal list, now empty.
    expect(el('[data-bill-list]').getAttribute('data-bill-list')).toBe('withdrawal');
    expect(k.rows()).toEqual([]);
  });
});
