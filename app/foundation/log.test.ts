/*
 * Logs through `Log` on a fake page and compares the records that reach the device log, then
 * checks the secret filter directly. A fresh page is made before each test, so the record lists
 * start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { bindHost } from './host';
import { isSecretMember, jsonWithoutSecrets, Log } from './log';

let page: FakePage;
beforeEach(() => {
  page = useFakeHost();
});

/**
 * Keeps only level and text, so that toEqual does not depend on other members of a record.
 */
const records = () => page.device.log.map(({ level, text }) => ({ level, text }));

describe('Log', () => {
  it('writes each level on its own channel, arguments joined by blanks', () => {
    Log.debug('a', 1, true);
    Log.info('b');
    Log.warn('c', null, undefined);
    Log.error('d');
    expect(records()).toEqual([
      { level: 'debug', text: 'a 1 true' },
      { level: 'info', text: 'b' },
      { level: 'warn', text: 'c null undefined' },
      { level: 'error', text: 'd' },
    ]);
  });

  it('writes an empty record for no arguments and a list as its JSON text', () => {
    Log.debug();
    Log.error([1, 'x', { a: 2 }]);
    expect(records()).toEqual([
      { level: 'debug', text: '' },
      { level: 'error', text: '[1,"x",{"a":2}]' },
    ]);
  });

  // Levels index the channel list, so anything but a whole number from 0 to 3 is dropped before
  // the text is built.
  it.each([[-1], [4], [1.5], [Number.NaN]])('writes nothing for level %s', (level) => {
    Log.log(['x'], level);
    expect(records()).toEqual([]);
  });

  it('leaves secret members out at any depth', () => {
    Log.debug('网络请求 /user/register', {
      phone: '13800000000',
      nickname: '小明',
      password: 'abc123',
      verifyToken: 'vt',
      nested: { inner: { rcToken: 'rc', newPassword: 'n', keep: 1 }, list: [{ imgCode: 'x', ok: 2 }] },
    });
    const text = records()[0]!.text;
    expect(text).toBe(
      '网络请求 /user/register {"phone":"13800000000","nickname":"小明","nested":{"inner":{"keep":1},"list":[{"ok":2}]}}',
    );
    // The short value n is searched with its quotes, because the bare letter also occurs in member
    // names that stay.
    for (const secret of ['abc123', 'vt', 'rc', '"n"', 'x"']) expect(text).not.toContain(secret);
  });

  // The message comes from the error itself, the rest from its own enumerable members. `token` is
  // filtered out and `where` remains.
  it('writes errors with their message, secrets of their members left out', () => {
    const error = Object.assign(new Error('boom'), { token: 't0ken', where: 'here' });
    Log.error(error);
    expect(records()[0]!.text).toBe('Error: boom {"where":"here"}');
  });

  // JSON.stringify throws on the cycle and on the BigInt, so both objects fall back to their type
  // tag. The symbol is not an object and goes straight to String, which accepts it.
  it('never fails on values JSON cannot write', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    Log.info(cyclic, { big: 10n }, Symbol('s'));
    expect(records()).toEqual([{ level: 'info', text: '[object Object] [object Object] Symbol(s)' }]);
  });

  it('falls back to the console when no page API is bound', () => {
    // With nothing bound, `host()` throws inside the write, and that is what leads to the console.
    bindHost(undefined as never);
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Log.warn('no host', { password: 'p' });
    expect(spy).toHaveBeenCalledWith('no host {}');
    spy.mockRestore();
  });
});

describe('isSecretMember', () => {
  // Apart from `idCardNo`, these names all match by their ending, so that one depends on the
  // explicit list.
  it.each([
    'password', 'oldPassword', 'newPassword', 'code', 'imgCode', 'verifyToken', 'wxCode', 'token', 'rcToken',
    'idCardNo', 'payPassword', 'loginpassword', 'smsCode', 'authcode', 'accessToken', 'clienttoken',
  ])('%s is secret', (name) => {
    expect(isSecretMember(name)).toBe(true);
  });

  // Near misses: the secret word must end the name, which spares `passwords` and `tokenType`. The
  // last three do end in one and pass only through the exception set.
  it.each(['phone', 'nickname', 'userId', 'walletId', 'passwords', 'codes', 'tokenType', 'idCard', 'errcode', 'statusCode', 'isScanCode'])('%s is not', (name) => {
    expect(isSecretMember(name)).toBe(false);
  });
});

describe('jsonWithoutSecrets', () => {
  it('keeps array elements and plain values', () => {
    // The string "code" is an element with key "0", so it stays; the member `code` in the object
    // goes.
    expect(jsonWithoutSecrets(['code', { code: 1 }])).toBe('["code",{}]');
    expect(jsonWithoutSecrets('text')).toBe('"text"');
  });
});
