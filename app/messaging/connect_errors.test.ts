/*
 * Checks which connect error codes have a toast text and which one means a rejected token.
 */
import { describe, expect, it } from 'vitest';
import { connectErrorText, isTokenRejected } from './connect_errors';

describe('connectErrorText', () => {
  // 2002 appears as number and as text, since `codeNumber` reads both before the lookup.
  it.each([
    [-1000, '重复调用connect'],
    [2002, '客户端数据包不完整，请求数据包有缺失'],
    ['2002', '客户端数据包不完整，请求数据包有缺失'],
    [31000, '服务器超时'],
    [31002, '可能是错误的 App Key，或者 App Key 被服务器积极拒绝'],
    [31003, '服务器不可用'],
    [31004, '错误的令牌（Token），Token 解析失败，请重新向身份认证服务器获取 Token'],
    [33002, '服务端数据库错误'],
    [-10000, '未调用 init 方法进行初始化！'],
    [-10002, '输入参数错误！'],
  ])('code %j: %s', (code, text) => {
    expect(connectErrorText(code)).toBe(text);
  });

  // 1 and 30001 are not in the table; 'abc' and undefined become NaN, which has no entry either.
  it.each([[1], [30001], ['abc'], [undefined]])('code %j has no toast', (code) => {
    expect(connectErrorText(code)).toBeNull();
  });
});

describe('isTokenRejected', () => {
  it('is true for 31004 only', () => {
    expect(isTokenRejected(31004)).toBe(true);
    expect(isTokenRejected('31004')).toBe(true);
    expect(isTokenRejected(31003)).toBe(false);
  });
});
