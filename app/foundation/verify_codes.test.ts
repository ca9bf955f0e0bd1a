/*
 * Drives the verification-code flows against a fake host and a clock that moves only when told to.
 * `setup` joins them: the test's `post` answers, refuses or throws in place of the server, while
 * pictures, button states and field clearings are recorded for comparison. The countdown runs on
 * the manual clock, so a whole minute passes in a loop of `fire` calls. Requests that must stay
 * open are started without `await`, followed by `flush`, and answered by hand.
 */
import { describe, expect, it } from 'vitest';
import type { FormFields, HttpFailure } from '../../host/api/page_api';
import { useFakeHost } from '../testing/fake_host';
import type { CountdownClock } from './countdown';
import { createVerifyCodes, pictureCodeSrc, type SmsButtonState } from './verify_codes';

const SVG = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=';

/**
 * Holds one timer at most, so `pending` is 0 or 1; time moves by 1000 ms per `fire` and stands
 * still otherwise.
 */
function manualClock(): CountdownClock & { pending: number; fire(): void } {
  let now = 1_700_000_000_000;
  let timer: { run: () => void } | null = null;
  return {
    now: () => now,
    setTimeout(run) {
      timer = { run };
      return timer;
    },
    clearTimeout(handle) {
      // Compared by identity, so the handle of a timer that already ran cannot cancel the one set
      // after it.
      if (timer === handle) timer = null;
    },
    get pending() {
      return timer ? 1 : 0;
    },
    fire() {
      // The slot is emptied before the callback runs, because the callback may set the next timer;
      // clearing it afterwards would lose that one and the countdown would stall.
      const t = timer;
      timer = null;
      now += 1000;
      t?.run();
    },
  };
}

function setup(post: (url: string, fields: FormFields) => unknown) {
  const page = useFakeHost({ winName: 'register', frameName: 'register_frame' });
  page.device.post = post;
  const pictures: string[] = [];
  const buttons: SmsButtonState[] = [];
  let cleared = 0;
  const clock = manualClock();
  const codes = createVerifyCodes({
    api: page,
    showPicture: (src) => pictures.push(src),
    showSmsButton: (state) => buttons.push(state),
    clearPicCode: () => cleared++,
    clock,
  });
  // `cleared` is handed out as a function: the number itself would be copied here and stay 0.
  return { page, codes, pictures, buttons, clock, cleared: () => cleared };
}

const flush = async () => {
  // Gives promise continuations ten turns, so a request started without `await` has reached `post`
  // before the test answers it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('picture code', () => {
  it('shows only the reply to the latest request, whatever order the replies come in', async () => {
    // One resolver per request, in the order sent: `answers[0]` belongs to `first`.
    const answers: Array<(reply: unknown) => void> = [];
    const { codes, pictures } = setup(() => new Promise((resolve) => answers.push(resolve)));
    const first = codes.requestRegPicCode();
    const second = codes.requestRegPicCode();
    await flush();
    answers[1]!({ errcode: 0, imgData: SVG });
    answers[0]!({ errcode: 0, imgData: 'data:image/png;base64,b2xkb2xkb2xkb2xkb2xk' });
    // Both calls must have ended before the comparison, or a stale picture shown late would go
    // unnoticed.
    await Promise.all([first, second]);
    expect(pictures).toEqual([SVG]);
  });

  it('a refusal keeps the previous picture and shows the server text', async () => {
    const { codes, pictures, page } = setup(() => ({ errcode: 3, errmsg: '请求过于频繁' }));
    await codes.requestRegPicCode();
    expect(pictures).toEqual([]);
    expect(page.device.toasts).toEqual([expect.objectContaining({ msg: '请求过于频繁', location: 'bottom', global: false })]);
    expect(page.device.progress).toEqual([]); // no progress dialog for picture codes
  });

  // `global` is false in each row because a reply did arrive; only a failure whose reason is
  // `transport` is told app-wide.
  it.each([
    ['without imgData', { errcode: 0 }, '服务器异常，请稍后再试', false],
    ['with imgData that is no text', { errcode: 0, imgData: { src: SVG } }, '服务器异常，请稍后再试', false],
    ['with a picture the box must not show', { errcode: 0, imgData: 'javascript:alert(1)' }, '服务器异常，请稍后再试', false],
    ['without a reason', { errcode: 3 }, '服务器异常，请稍后再试', false],
  ])('a reply %s shows no picture but says so', async (_name, reply, msg, global) => {
    const { codes, pictures, page } = setup(() => reply);
    await codes.requestRegPicCode();
    expect(pictures).toEqual([]);
    expect(page.device.toasts).toEqual([expect.objectContaining({ msg, location: 'bottom', global })]);
  });

  it('a picture code that fails in transport is told app-wide', async () => {
    const { codes, page } = setup(() => Promise.reject({ statusCode: 0, message: 'offline' } satisfies HttpFailure));
    await codes.requestRegPicCode();
    expect(page.device.toasts).toEqual([expect.objectContaining({ msg: '网络超时，请检查网络', global: true })]);
  });

  // The third row has no prefix: 24 characters of plain base64 pass the minimum of 16 and get the
  // PNG prefix. The refused texts contain characters such as `:` or `<` that the base64 pattern
  // does not allow, and 42 fails the string check before that.
  it.each([
    [SVG, SVG],
    ['data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='],
    ['iVBORw0KGgoAAAANSUhEUg==', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['<img src=x onerror=alert(1)>', null],
    [42, null],
  ])('the picture %j is shown as %j', (imgData, src) => expect(pictureCodeSrc(imgData)).toBe(src));
});

describe('SMS-code button with a picture code', () => {
  // The last value counts the clearings: an empty field is left alone, a code of the wrong length
  // is emptied for a new try.
  it.each([
    ['', '图形验证码不能为空', 0],
    ['abc', '请输入正确的图形验证码', 1],
    ['abcde', '请输入正确的图形验证码', 1],
  ])('picture code %j: %s, nothing sent', async (imgCode, text, cleared) => {
    // The server would accept, so an empty `posts` shows that the check stopped the request.
    const s = setup(() => ({ errcode: 0 }));
    await s.codes.onSmsWithPicCode(imgCode, '13800138000', 1);
    expect(s.page.device.posts).toEqual([]);
    expect(s.page.device.toasts).toEqual([expect.objectContaining({ msg: text, global: true })]);
    expect(s.cleared()).toBe(cleared);
  });

  it('sends the request, then counts 60 down to 1 and is ready again', async () => {
    const s = setup(() => ({ errcode: 0 }));
    await s.codes.onSmsWithPicCode('AB12', '138', 1);
    expect(s.page.device.posts[0]?.fields).toEqual({ imgCode: 'AB12', phone: '138', region: 86, type: 1 });
    expect(s.buttons.at(-1)).toEqual({ label: '重新获取(60s)', disabled: true, counting: true });
    // Sixty fires of one second lead from 60s to ready. The label is then 重新获取, as the countdown's
    // view gives it, not the 获取验证码 of a button that has sent nothing yet.
    for (let i = 0; i < 60; i++) s.clock.fire();
    expect(s.buttons.at(-1)).toEqual({ label: '重新获取', disabled: false, counting: false });
  });

  it('is disabled while its request runs and takes no second tap', async () => {
    let answer!: (reply: unknown) => void;
    const s = setup(() => new Promise((resolve) => (answer = resolve)));
    const first = s.codes.onSmsWithPicCode('AB12', '13800138000', 2);
    await flush();
    expect(s.buttons.at(-1)?.disabled).toBe(true);
    // This `await` returns although the first request is still open, because the guard in
    // `smsRequest` leaves at once. A second request would never be answered and would hang the
    // test.
    await s.codes.onSmsWithPicCode('AB12', '13800138000', 2);
    expect(s.page.device.posts).toHaveLength(1);
    answer({ errcode: 2, errmsg: '该手机号已绑定其他微信账号' });
    await first;
    // A refusal puts back the state from before the tap and starts no countdown, so the user can
    // try again immediately.
    expect(s.buttons.at(-1)).toEqual({ label: '获取验证码', disabled: false, counting: false });
    expect(s.page.device.toasts.at(-1)).toMatchObject({ msg: '该手机号已绑定其他微信账号', global: true });
  });

  it.each([
    [1, '该手机已经注册，请直接登录'],
    [2, '服务器的话'],
  ] as const)('errcode 1 with type %i shows %s', async (type, text) => {
    const s = setup(() => ({ errcode: 1, errmsg: '服务器的话' }));
    await s.codes.onSmsWithPicCode('AB12', '13800138000', type);
    expect(s.page.device.toasts.at(-1)?.msg).toBe(text);
  });

  it('a transport failure leaves the button ready and shows the network text', async () => {
    // Throws at once, where the picture test returns a rejected promise; both end as a transport
    // failure. The toast comes from `callOnScreen`, as `smsRequest` only restores the button.
    const s = setup(() => {
      throw { statusCode: 0, message: 'down' } satisfies HttpFailure;
    });
    await s.codes.onSmsWithPicCode('AB12', '13800138000', 1);
    expect(s.buttons.at(-1)).toEqual({ label: '获取验证码', disabled: false, counting: false });
    expect(s.page.device.toasts.at(-1)).toMatchObject({ msg: '网络超时，请检查网络', global: true });
  });

  it('stop ends the countdown and leaves no timer behind', async () => {
    const s = setup(() => ({ errcode: 0 }));
    await s.codes.requestAuthCode('13800138000');
    // Shows that a timer was running, without which the 0 below would prove nothing.
    expect(s.clock.pending).toBe(1);
    s.codes.stop();
    s.codes.stop();
    expect(s.clock.pending).toBe(0);
  });
});

describe('code check', () => {
  it('answers the verifyToken, and null after a refusal (shown at the bottom)', async () => {
    const ok = setup(() => ({ errcode: 0, verifyToken: 'vt' }));
    expect(await ok.codes.verifyAuthCode('', '138')).toBe('vt'); // an empty code is sent as well
    expect(ok.page.device.posts[0]?.fields).toEqual({ code: '', phone: '138', region: 86 });
    const refused = setup(() => ({ errcode: 3, errmsg: '验证码错误' }));
    expect(await refused.codes.verifyAuthCode('123456', '13800138000')).toBeNull();
    // `verifyAuthCode` only turns the refusal into null; the toast is left to `callOnScreen`.
    expect(refused.page.device.toasts).toEqual([expect.objectContaining({ msg: '验证码错误', location: 'bottom' })]);
  });

  it('the log holds neither the code nor the picture code', async () => {
    const s = setup(() => ({ errcode: 0, verifyToken: 'vt-secret' }));
    await s.codes.onSmsWithPicCode('QW34', '13800138000', 1);
    await s.codes.verifyAuthCode('654321', '13800138000');
    const log = s.page.device.logTexts().join('\n');
    // The token from the reply is searched for as well as the two codes the user typed.
    expect(log).not.toMatch(/QW34|654321|vt-secret/);
  });
});
