/*
 * Pins the wording and arithmetic of the red-packet detail by calling its pure functions with
 * small inputs and comparing the exact result. Amounts go in as whole fen and times as date-time
 * text. The status-line cases therefore also run through the summing, duration and yuan helpers
 * that are tested on their own here.
 */
import { describe, expect, it } from 'vitest';
import { formatSeconds, groupStatusLine, ownShare, secondsBetween, shownSender, yuanShort, type Receiver } from './red_envelope_detail_rules';

describe('formatSeconds', () => {
  // A unit splits only above 60, so 60 stays seconds and 3600 stays 60 minutes, while 3660 is 61
  // minutes and becomes an hour and a minute. NaN counts as 1, like everything below 1.
  it.each([
    [0, '1秒'],
    [-5, '1秒'],
    [0.4, '1秒'],
    [1, '1秒'],
    [59, '59秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [120, '2分'],
    [3600, '60分'],
    [3660, '1小时1分'],
    [3661, '1小时1分1秒'],
    [3725, '1小时2分5秒'],
    [7200, '2小时'],
    [Number.NaN, '1秒'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('yuanShort', () => {
  // 10 fen pads to "10" and loses its last zero, giving 0.1; 1 fen pads to "01" and keeps its
  // inner zero.
  it.each([
    [150, '1.5'],
    [100, '1'],
    [1, '0.01'],
    [10, '0.1'],
    [12345, '123.45'],
    [0, '0'],
  ])('%d fen read %s', (fen, text) => {
    expect(yuanShort(fen)).toBe(text);
  });
});

const receiver = (amount: number, completeDateTime: string, walletId = 'w'): Receiver => ({ amount, completeDateTime, walletId, headimgUrl: '', nickname: '' });

describe('groupStatusLine', () => {
  const query = { packetCount: 3, amount: 60, debitDateTime: '2027-01-01 12:00:00' };

  it('tells how fast an emptied packet went, from the payment to the first taker', () => {
    // The shares add up to 60, the whole amount, so the packet is empty. The time runs to the
    // first entry of the list, 65 seconds after the payment; the later takers do not count.
    const all = [receiver(10, '2027-01-01 12:01:05'), receiver(20, '2027-01-01 12:03:00'), receiver(30, '2027-01-01 13:00:00')];
    expect(groupStatusLine(query, all)).toBe('3个红包，1分5秒被抢光');
  });

  it('adds the shares in whole fen: 0.1 + 0.2 yuan is exactly 0.3', () => {
    expect(groupStatusLine({ ...query, amount: 30, packetCount: 2 }, [receiver(10, '2027-01-01 12:00:01'), receiver(20, '2027-01-01 12:00:02')])).toBe(
      '2个红包，1秒被抢光',
    );
  });

  it('counts what is taken so far otherwise, both sums in yuan', () => {
    // 300 of 500 fen are taken, so the times are never read and can be any text.
    expect(groupStatusLine({ packetCount: 5, amount: 500, debitDateTime: '' }, [receiver(150, 'x'), receiver(50, 'y'), receiver(100, 'z')])).toBe('已领取3/5，共3/5元');
    expect(groupStatusLine(query, [])).toBe('已领取0/3，共0/0.6元');
  });

  it('reads seconds across a day', () => {
    expect(secondsBetween('2027-01-01 23:59:59', '2027-01-02 00:00:01')).toBe(2);
  });
});

describe('ownShare', () => {
  it('finds the user’s share by wallet, and none without a wallet', () => {
    const list = [receiver(5, '', '111'), receiver(7, '', '222')];
    expect(ownShare(list, '222')).toBe(7);
    expect(ownShare(list, '333')).toBeNull();
    expect(ownShare(list, null)).toBeNull();
  });
});

describe('shownSender', () => {
  // Ids are compared as numbers, so the text "7" is tested against the user's 1 and does not
  // match.
  const base = { senderUserId: '7', user: { userId: 1, nickname: '我', headimgUrl: 'me.png' }, friend: undefined, member: undefined, friendByRemark: false };
  it.each([
    ['the user', { ...base, senderUserId: 1 }, { name: '我', headimgUrl: 'me.png' }],
    ['a friend by nickname', { ...base, friend: { nickname: '老王', displayName: '王哥', headimgUrl: 'w.png' } }, { name: '老王', headimgUrl: 'w.png' }],
    ['a friend by remark', { ...base, friendByRemark: true, friend: { nickname: '老王', displayName: '王哥', headimgUrl: 'w.png' } }, { name: '王哥', headimgUrl: 'w.png' }],
    ['a member by group nickname', { ...base, member: { nickname: 'Dora', groupNickname: '朵拉', headimgUrl: '' } }, { name: '朵拉', headimgUrl: null }],
    ['a member by nickname', { ...base, member: { nickname: 'Dora', groupNickname: '', headimgUrl: 'd.png' } }, { name: 'Dora', headimgUrl: 'd.png' }],
    ['nobody known', base, { name: '', headimgUrl: null }],
  ])('names %s', (_name, sources, shown) => {
    expect(shownSender(sources)).toEqual(shown);
  });
});
