/*
 * Checks the text of the profile row and the merge of a fetched user with the stored record. Both
 * functions are pure, so literals go in and whole results are compared, without a page or engine.
 */
import { describe, expect, it } from 'vitest';
import { profileLines, refreshedUser } from './me_rules';

describe('profile lines', () => {
  it('nickname and account number, as typed', () => {
    // The markup stays as typed, since these rules do no escaping.
    expect(profileLines({ userId: 7, nickname: '<i>小明</i>', account: 'xm01' })).toEqual({ nickname: '昵称：<i>小明</i>', account: 'Yoxa号：xm01' });
  });

  // An empty and an absent account both count as no account.
  it('a user without an account number shows the user identifier', () => {
    expect(profileLines({ userId: 1001, nickname: '小明', account: '' }).account).toBe('Yoxa号：1001');
    expect(profileLines({ userId: 1001, nickname: '小明' }).account).toBe('Yoxa号：1001');
  });
});

describe('the refreshed user record', () => {
  it('keeps the IM token, identity-card number and wallet, takes the rest from the answer, and empties displayName', () => {
    // rcToken, walletId and phone differ between the two sides, so the result shows which side
    // wins for each.
    const stored = { userId: 1, nickname: '旧', rcToken: 'tok', idCardNo: '110', walletId: 'w-1', displayName: '备注', phone: '1' };
    const answer = {
      userId: 1,
      nickname: '新',
      headimgUrl: 'h.png',
      sex: 2,
      account: 'xin',
      phone: '13800000001',
      bindWeiXin: 1,
      canSetAcct: 0,
      province: '浙江省',
      city: '杭州市',
      authInfo: '',
      walletId: 'from-answer',
      rcToken: 'other',
    };
    expect(refreshedUser(answer, stored)).toEqual({
      userId: 1,
      nickname: '新',
      headimgUrl: 'h.png',
      sex: 2,
      account: 'xin',
      phone: '13800000001',
      bindWeiXin: 1,
      canSetAcct: 0,
      province: '浙江省',
      city: '杭州市',
      authInfo: '',
      rcToken: 'tok',
      idCardNo: '110',
      walletId: 'w-1',
      displayName: '',
    });
  });

  it('members of the wrong kind are left to the defaults; a user without a wallet keeps null', () => {
    // 'x' is not all digits and is left out, '2' becomes 2, and the number 5 becomes text.
    expect(refreshedUser({ userId: 'x', sex: '2', nickname: 5 }, {})).toEqual({ sex: 2, nickname: '5', rcToken: '', idCardNo: null, walletId: null, displayName: '' });
  });
});
