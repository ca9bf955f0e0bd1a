/*
 * Drives `callServer` and `callOnScreen` against a fake host and checks how the server's answers
 * turn into results, log lines and toasts. Each test first sets what the device's `post` returns
 * or rejects with, makes one call, then compares the result or what the device recorded: posts,
 * log texts, progress events, toasts. The tables follow a reply inwards: judged as success or
 * refusal, parsed by the operation's schema (with `user/uid` and the friend list as the harder
 * cases), and at last shown on the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { kNetworkTimeout, kServerTrouble } from '../ui/texts';
import { callOnScreen, callServer, type CallResult, type ScreenCallOptions } from './server_client';
import { operation, ServerOps } from './server_operations';
import { kServer_Host, kServer_Pay_Host } from './settings';

/**
 * Replaced before each test, because assertions such as `posts[0]` and the complete toast list
 * count on records of that test alone.
 */
let page: FakePage;
beforeEach(() => {
  page = useFakeHost();
});

/** A wallet operation of this test alone, in the `WalletReply` convention. */
const walletQuery = operation<{ merchantId: number }>()('webox/walletQuery', z.looseObject({ balance: z.number().check(z.int()) }));
/**
 * Judged by `errcode`, since its path lacks the `webox/` prefix. `text` is required, so `{
 * errcode: 0 }` alone passes as a success and then fails the schema; several tests below use this
 * to get a malformed reply.
 */
const greeting = operation<{ name: string }>()('user/greet', z.looseObject({ text: z.string() }));

/**
 * Must run before the call under test, as it only swaps the handler. Tests that need a rejected
 * request assign `device.post` themselves.
 */
function answer(reply: unknown): void {
  page.device.post = () => reply;
}

describe('callServer', () => {
  it('posts the fields to the operation URL and answers the parsed success', async () => {
    answer({ errcode: 0, errmsg: '', text: '你好', extra: 1 });
    // `extra` survives because the schema is a loose object: members it does not name pass
    // through.
    await expect(callServer(greeting, { name: '小明' })).resolves.toEqual({ kind: 'ok', reply: { errcode: 0, errmsg: '', text: '你好', extra: 1 } });
    expect(page.device.posts).toEqual([{ url: kServer_Host + 'user/greet', fields: { name: '小明' } }]);
  });

  // Success is strictly the number 0, so "0" is a refusal and keeps its text form. A missing
  // `errcode` becomes null, a missing `errmsg` becomes "", and the number 404 becomes "404"
  // through `textOf`.
  it.each<[string, unknown, CallResult<unknown>]>([
    ['a refusal with its reason', { errcode: 3, errmsg: '请求过于频繁' }, { kind: 'refused', errcode: 3, status: null, errmsg: '请求过于频繁' }],
    ['the text "0", which is no success', { errcode: '0', text: 'x' }, { kind: 'refused', errcode: '0', status: null, errmsg: '' }],
    ['a reply without errcode', { text: 'x' }, { kind: 'refused', errcode: null, status: null, errmsg: '' }],
    ['an errmsg that is a number', { errcode: 5, errmsg: 404 }, { kind: 'refused', errcode: 5, status: null, errmsg: '404' }],
  ])('judges %s by errcode', async (_name, reply, expected) => {
    answer(reply);
    expect(await callServer(greeting, { name: 'a' })).toEqual(expected);
  });

  // `errcode` plays no part for `webox/`: the last row has `errcode` 0 yet is refused, with
  // `status` "" because the absent member is read as empty text, while `errcode` is reported as
  // null.
  it.each<[string, unknown, CallResult<unknown>]>([
    ['a success', { status: 'SUCCESS', balance: 1250 }, { kind: 'ok', reply: { status: 'SUCCESS', balance: 1250 } }],
    ['a failing status with its message', { status: 'FAIL', errorMessage: '余额不足' }, { kind: 'refused', errcode: null, status: 'FAIL', errmsg: '余额不足' }],
    ['errcode 0 without a status', { errcode: 0, balance: 1 }, { kind: 'refused', errcode: null, status: '', errmsg: '' }],
  ])('judges a webox reply by its status: %s', async (_name, reply, expected) => {
    answer(reply);
    expect(await callServer(walletQuery, { merchantId: 100001 })).toEqual(expected);
    expect(page.device.posts[0]!.url).toBe(kServer_Pay_Host + 'webox/walletQuery');
  });

  // Both replies carry their convention's success mark, so the failure comes from the schema: 7 is
  // not a string, and 1.5 is not an integer.
  it.each([
    ['an errcode success', greeting, { errcode: 0, text: 7 }, 'user/greet'],
    ['a webox success', walletQuery, { status: 'SUCCESS', balance: 1.5 }, 'webox/walletQuery'],
  ] as const)('answers a malformed %s as failed, logged, without throwing', async (_name, op, reply, path) => {
    answer(reply);
    // The cast is for the compiler only. Request fields have no schema at run time, so
    // `walletQuery` can be given `name` without changing how the reply is judged.
    const result = await callServer(op as typeof greeting, { name: 'a' });
    expect(result).toMatchObject({ kind: 'failed', reason: 'malformed', statusCode: 0 });
    expect(page.device.logTexts('error').some((t) => t.includes(path) && t.includes('does not hold what it should'))).toBe(true);
  });

  // None of these reaches `judgeReply`: the request step rejects and `toHttpFailure` supplies the
  // status, which is 0 when the error carries no HTTP status.
  it.each([
    ['an HTTP error', () => Promise.reject({ statusCode: 404, message: 'Not Found' }), 404],
    ['a lost connection', () => Promise.reject({ statusCode: 0, message: 'offline' }), 0],
    ['a reply that is not an object', () => 'text', 0],
    ['a thrown error', () => Promise.reject(new Error('boom')), 0],
  ])('answers %s as a transport failure with its status', async (_name, post, statusCode) => {
    page.device.post = post;
    expect(await callServer(greeting, { name: 'a' }, { progress: true })).toMatchObject({ kind: 'failed', reason: 'transport', statusCode });
    // The call asks for the dialog so that this means something: a failed request must close it
    // too, or it would stay over the screen.
    expect(page.device.progressShown).toBe(false);
  });

  it.each([
    ['no dialog by default', undefined, []],
    ['the standard texts', true, [{ title: '加载中', text: '请稍后...' }]],
    ['texts of its own', { title: '登录中', text: '请稍后' }, [{ title: '登录中', text: '请稍后' }]],
  ] as const)('shows the progress dialog: %s', async (_name, progress, shown) => {
    answer({ errcode: 0, text: '' });
    await callServer(greeting, { name: 'a' }, progress === undefined ? {} : { progress });
    // The inner check of `op` repeats the filter so that `options` can be read on the narrowed
    // type.
    expect(page.device.progress.filter((p) => p.op === 'show').map((p) => (p.op === 'show' ? { title: p.options.title, text: p.options.text } : null))).toEqual(shown);
  });

  it('leaves secrets out of the log of the request', async () => {
    // This reply lacks `userId`, so the login itself ends as malformed; that does not matter here,
    // as only the debug log is examined.
    answer({ errcode: 0 });
    await callServer(ServerOps.login, { phoneOrAcc: '13800000000', password: 'Secret1' });
    expect(page.device.logTexts('debug').join('\n')).not.toContain('Secret1');
  });
});

describe('the reading of user/uid', () => {
  // `UidReply` copies `user` first and `member` over it, skipping null and undefined. A null
  // `headimgUrl` therefore reads as "", but an empty string is copied: a `member` nickname of ""
  // would hide the one in `user`.
  it.each([
    ['member over user', { user: { nickname: '小明', sex: 1, phone: '138' }, member: { nickname: '小明', groupNickname: '明哥', headimgUrl: 'http://h/1.png' } },
      { nickname: '小明', groupNickname: '明哥', headimgUrl: 'http://h/1.png', account: '' }],
    ['user alone', { user: { nickname: '小红', account: 'hong01', headimgUrl: null } }, { nickname: '小红', account: 'hong01', headimgUrl: '', groupNickname: '' }],
    ['member alone', { member: { nickname: '阿强', groupNickname: '' } }, { nickname: '阿强', groupNickname: '', account: '', headimgUrl: '' }],
  ])('reads %s', async (_name, members, person) => {
    answer({ errcode: 0, errmsg: '', ...members });
    const result = await callServer(ServerOps.uid, { userId: 5 });
    // On any other kind the expression is false, which cannot match the person, so the test fails
    // rather than passing unnoticed.
    expect(result.kind === 'ok' && result.reply).toMatchObject(person);
  });

  it('keeps the own record members of user for the me tab', async () => {
    answer({ errcode: 0, user: { userId: 1001, sex: 2, phone: '13800000000', bindWeiXin: 1 }, member: { userId: 1001, nickname: '我' } });
    const result = await callServer(ServerOps.uid, { userId: 1001 });
    // `bindWeiXin` is not named in the schema and still arrives. The comparison is exact, so a
    // member dropped in merging would show.
    expect(result.kind === 'ok' && result.reply.members).toEqual({ userId: 1001, sex: 2, phone: '13800000000', bindWeiXin: 1, nickname: '我' });
  });

  it.each([
    ['neither member', { errcode: 0 }],
    ['a nickname that is a number', { errcode: 0, user: { nickname: 5 } }],
  ])('answers a reply with %s as malformed', async (_name, reply) => {
    answer(reply);
    expect(await callServer(ServerOps.uid, { userId: 5 })).toMatchObject({ kind: 'failed', reason: 'malformed' });
  });
});

describe('the friend list reply', () => {
  const good = { userId: 2, nickname: '张三', headimgUrl: '', account: 'a2', displayName: '', key: 'Z', walletId: null, isStarFriend: 0, isInBlacklist: 0 };
  // Each row breaks one member of an otherwise valid entry and is sent after a good one, showing
  // that the array is parsed as a whole and no partial list comes back.
  it.each([
    ['a nickname that is a number', { ...good, nickname: 5 }],
    ['a missing userId', { ...good, userId: undefined }],
    ['an index letter that is an object', { ...good, key: {} }],
    ['an entry that is not an object', 'Z'],
  ])('refuses the whole list for %s', async (_name, bad) => {
    answer({ errcode: 0, friends: [good, bad] });
    expect(await callServer(ServerOps.friendList, {})).toMatchObject({ kind: 'failed', reason: 'malformed' });
  });

  it('keeps the entries whole', async () => {
    answer({ errcode: 0, friends: [{ ...good, city: '上海' }] });
    const result = await callServer(ServerOps.friendList, {});
    expect(result.kind === 'ok' && result.reply.friends).toEqual([{ ...good, city: '上海' }]);
  });
});

describe('callOnScreen', () => {
  const toasts = () => page.device.toasts.map(({ msg, location, global }) => ({ msg, location, global }));

  // For `refused` and `failed`, null means no toast, while leaving the option out means bottom of
  // this window. Blank is decided after trimming, so "  " takes the fallback. A malformed success
  // follows `failed` and `malformedText`, not the refusal options.
  it.each<[string, unknown, ScreenCallOptions, Array<{ msg: string; location: string; global: boolean }>]>([
    ['a refusal: its reason at the bottom', { errcode: 1, errmsg: '用户名或密码错误' }, {}, [{ msg: '用户名或密码错误', location: 'bottom', global: false }]],
    ['a refusal without a reason: the fallback', { errcode: 1, errmsg: '' }, {}, [{ msg: kServerTrouble, location: 'bottom', global: false }]],
    ['a refusal whose reason is blank: the screen’s fallback', { errcode: 1, errmsg: '  ' }, { refusedFallback: kNetworkTimeout }, [{ msg: kNetworkTimeout, location: 'bottom', global: false }]],
    ['a refusal placed by its code', { errcode: 1, errmsg: 'x' }, { refused: (r) => (r.errcode === 1 ? { location: 'middle', global: true } : {}) }, [{ msg: 'x', location: 'middle', global: true }]],
    ['a refusal the screen handles itself', { errcode: 1, errmsg: 'x' }, { refused: null }, []],
    ['a success', { errcode: 0, text: '' }, {}, []],
    ['a malformed success: the server’s trouble', { errcode: 0 }, { failed: { global: true } }, [{ msg: kServerTrouble, location: 'bottom', global: true }]],
    ['a malformed success: the screen’s text', { errcode: 0 }, { malformedText: kNetworkTimeout }, [{ msg: kNetworkTimeout, location: 'bottom', global: false }]],
  ])('shows %s', async (_name, reply, options, shown) => {
    answer(reply);
    await callOnScreen(greeting, { name: 'a' }, options);
    expect(toasts()).toEqual(shown);
  });

  // The server's text needs both the option and status 404: 500 with the option, or 404 without
  // it, still shows the network text.
  it.each([
    ['a lost connection', 0, {}, kNetworkTimeout],
    ['a 404 where the screen tells it apart', 404, { serverTroubleOn404: true }, kServerTrouble],
    ['a 404 elsewhere', 404, {}, kNetworkTimeout],
    ['a 500 where the screen tells 404 apart', 500, { serverTroubleOn404: true }, kNetworkTimeout],
  ])('shows the failure text for %s', async (_name, statusCode, options, msg) => {
    page.device.post = () => Promise.reject({ statusCode, message: 'x' });
    const result = await callOnScreen(greeting, { name: 'a' }, options);
    // The toast does not consume the failure; the caller still receives it and can react.
    expect(result.kind).toBe('failed');
    expect(toasts()).toEqual([{ msg, location: 'bottom', global: false }]);
  });

  it('shows nothing for a failure when the screen says so', async () => {
    page.device.post = () => Promise.reject({ statusCode: 0, message: 'x' });
    await callOnScreen(greeting, { name: 'a' }, { failed: null });
    expect(toasts()).toEqual([]);
  });
});
