/*
 * Drives `ajaxAsync` against a fake host: a test sets `page.device.post` to the reply or failure
 * it wants, sends a request, then reads what the device recorded as posts, progress steps and log
 * texts. The rule behind the cases is that any JSON object resolves, even one that reports a
 * failure, while everything else rejects as an `HttpFailure`. The last group calls the reply
 * helpers directly, with no request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpFailure } from '../../host/api/page_api';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { ajaxAsync, isReplyOk, replyErrmsg, toHttpFailure } from './requests';
import { kPath_User, kServer_Host } from './settings';

let page: FakePage;
// The host is made anew before each test because the tests read its records from the start, such
// as `posts[0]` or the first debug text.
beforeEach(() => {
  page = useFakeHost();
});

const url = kServer_Host + kPath_User + 'login';

describe('ajaxAsync', () => {
  it('posts the values as form fields and resolves with the reply', async () => {
    page.device.post = () => ({ errcode: 0, userId: 1001 });
    // Null and undefined part ways here: `formFields` drops only undefined members, so `none` goes
    // out as null and `gone` is left out.
    await expect(ajaxAsync(url, { phoneOrAcc: '138', n: 1, none: null, gone: undefined })).resolves.toEqual({ errcode: 0, userId: 1001 });
    expect(page.device.posts).toEqual([{ url, fields: { phoneOrAcc: '138', n: 1, none: null } }]);
  });

  it('sends an empty form when there are no values', async () => {
    page.device.post = () => ({ errcode: 0 });
    await ajaxAsync(url);
    expect(page.device.posts[0]!.fields).toEqual({});
  });

  it('shows and hides nothing without show', async () => {
    page.device.post = () => ({ errcode: 0 });
    await ajaxAsync(url, {});
    expect(page.device.progress).toEqual([]);
  });

  it('shows the progress dialog with the default texts, not modal, and hides it on the reply', async () => {
    let shownDuringRequest = false;
    // The dialog's state has to be captured inside the reply function, since it is hidden again by
    // the time the awaited call returns.
    page.device.post = () => {
      shownDuringRequest = page.device.progressShown;
      return { errcode: 1, errmsg: 'no' };
    };
    await ajaxAsync(url, {}, true);
    expect(shownDuringRequest).toBe(true);
    expect(page.device.progress.map((p) => p.op)).toEqual(['show', 'hide']);
    expect(page.device.progress[0]).toMatchObject({ options: { title: '加载中', text: '请稍后...', modal: false } });
  });

  // The first two values have a numeric `statusCode` and a text `message`, so they pass through
  // unchanged, `body` included. The `TypeError` has no `statusCode` and is wrapped with 0 and its
  // own message.
  it.each([
    ['an HTTP error', { statusCode: 404, message: 'Not Found', body: 'nope' }, { statusCode: 404, message: 'Not Found', body: 'nope' }],
    ['a lost connection', { statusCode: 0, message: 'offline' }, { statusCode: 0, message: 'offline' }],
    ['an unexpected error', new TypeError('bad'), { statusCode: 0, message: 'bad' }],
  ])('rejects on %s with an HttpFailure and hides the dialog', async (_name, thrown, failure) => {
    page.device.post = () => Promise.reject(thrown);
    await expect(ajaxAsync(url, {}, true)).rejects.toEqual(failure);
    expect(page.device.progressShown).toBe(false);
    expect(page.device.progress.map((p) => p.op)).toEqual(['show', 'hide']);
  });

  // Each row is an array of arguments, so `[[1, 2]]` passes the array `[1, 2]` as one reply. Null
  // and arrays need checks of their own in `ajaxAsync`, because `typeof` gives "object" for both.
  it.each([[null], [[1, 2]], ['text'], [3]])('rejects a reply that is not a JSON object (%j)', async (reply) => {
    page.device.post = () => reply;
    // Turning the rejection into a value lets the status and the message be tested apart, as the
    // full text also holds the method and URL.
    const failure = (await ajaxAsync(url, {}, true).catch((e: unknown) => e)) as HttpFailure;
    expect(failure.statusCode).toBe(0);
    expect(failure.message).toContain('not a JSON object');
    expect(page.device.progressShown).toBe(false);
  });

  it('resolves a failure reply normally; the text "0" is no success', async () => {
    page.device.post = () => ({ errcode: '0', errmsg: '' });
    const reply = await ajaxAsync(url, {});
    expect(reply.errcode).toBe('0');
    expect(isReplyOk(reply)).toBe(false);
  });

  it('logs the URL and the values without passwords, codes or tokens', async () => {
    page.device.post = () => ({ errcode: 0 });
    const register = kServer_Host + 'user/register';
    // `user/register` has no entry in the per-operation list, so `loggedValues` removes nothing
    // here; the logger itself drops `password`, `verifyToken` and `code`. The closing `true` in
    // the record is the `show` argument.
    await ajaxAsync(register, { phone: '13800000000', nickname: '小明', password: 'Abc123', verifyToken: 'vt-1', code: '123456' }, true);
    const [record] = page.device.logTexts('debug');
    expect(record).toBe(`网络请求 ${register} {"phone":"13800000000","nickname":"小明"} true`);
  });

  it('logs a wallet opening without the real name or the identity-card number', async () => {
    page.device.post = () => ({ status: 'SUCCESS', walletId: 'w1' });
    const create = kServer_Host + 'webox/walletCreate';
    // `name` is removed by `loggedValues`, because the URL ends with `/webox/walletCreate`;
    // `idCardNo` is not in that list and is dropped by the logger. Both still reach the server,
    // since the removal works on a copy.
    await ajaxAsync(create, { requestId: '1', name: '张三', idCardType: 'IDCARD', idCardNo: '110101199001011234', nickName: '小明' });
    const [record] = page.device.logTexts('debug');
    expect(record).toBe(`网络请求 ${create} {"requestId":"1","idCardType":"IDCARD","nickName":"小明"} false`);
    expect(page.device.posts[0]!.fields).toMatchObject({ name: '张三', idCardNo: '110101199001011234' });
  });
});

describe('reply judges', () => {
  // The text "0" and `false` would both equal 0 under `==`; these rows hold the check to `===`.
  it.each([
    [{ errcode: 0 }, true],
    [{ errcode: '0' }, false],
    [{ errcode: 1 }, false],
    [{ errcode: false }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('isReplyOk(%j) is %s', (reply, ok) => {
    expect(isReplyOk(reply)).toBe(ok);
  });

  it.each([
    [{ errmsg: '密码错误' }, '密码错误'],
    [{ errmsg: 12 }, '12'],
    [{}, ''],
    [null, ''],
  ])('replyErrmsg(%j) is %j', (reply, text) => {
    expect(replyErrmsg(reply)).toBe(text);
  });

  it('keeps a host failure as it is', () => {
    const failure = { statusCode: 500, message: 'x' };
    // `toBe` asks for the very same object, so further members of a host failure, such as `body`,
    // are not lost.
    expect(toHttpFailure(failure)).toBe(failure);
    expect(toHttpFailure('odd')).toEqual({ statusCode: 0, message: 'odd' });
  });
});
