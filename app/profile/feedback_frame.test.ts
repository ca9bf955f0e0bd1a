// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { start } from './feedback_frame';
import { start as startThanks } from './feedback_submit_succeed_frame';
import { el, flush, settingsKit, tap, type Replies } from './settings_test_kit';

/**
 * Starts the form on a fake page with `frameY` 64 and returns the kit together with helpers that
 * look the elements up on each call. `replies` maps a cloud operation to its answer.
 */
function setup(replies: Replies = {}) {
  const k = settingsKit({ winName: 'feedback', frameName: 'feedback_frame', pageParam: { frameY: 64 }, replies });
  start(k.page);
  const field = () => el<HTMLTextAreaElement>('textarea[name="feedback"]');
  // Both events are needed, in this order: `input` cuts the field to the limit and stores the
  // text, while only `keyup` recomputes the counter and redraws it.
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input', { bubbles: true }));
    field().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  };
  const counter = () => el('[data-feedback-count]').textContent?.trim();
  const thanked = () => k.actions('openFrame').map((a) => a[0]);
  return { ...k, field, type, counter, thanked };
}

/**
 * The y of 64 is the `frameY` that setup passes in, so the form stays clear of the header.
 */
const thanks = { name: 'feedback_submit_succeed_frame', rect: { x: 0, y: 64, w: 'auto', h: 'auto' } };

describe('the feedback form', () => {
  it('counts after each key release and stops taking characters at 300', async () => {
    const k = setup();
    expect(k.field().placeholder).toBe('输入你的吐槽');
    expect(k.counter()).toBe('');
    k.type('好用');
    expect(k.counter()).toBe('2/300');
    k.type('字'.repeat(305));
    expect([...k.field().value].length).toBe(300);
    expect(k.counter()).toBe('300/300');
  });

  it('stores the text with the cloud, then shows the thanks over the form', async () => {
    const k = setup({ 'user/feedback': { errcode: 0, errmsg: '' } });
    // Exactly 300 characters is the longest text that is sent uncut.
    k.type('字'.repeat(300));
    tap('submit');
    await flush(k.d);
    expect(k.ops()).toEqual(['user/feedback']);
    expect(k.fieldsOf('user/feedback')).toEqual({ content: '字'.repeat(300) });
    expect(k.thanked()).toEqual([thanks]);
  });

  // Only a result of kind `ok` opens the thanks, so both rows must leave the typed text in place
  // and differ just in the toast.
  it.each([
    ['refuses', { 'user/feedback': { errcode: 1, errmsg: '反馈内容不能超过300个字' } }, '反馈内容不能超过300个字'],
    ['does not answer', {}, '网络超时，请检查网络'],
  ])('keeps the form and says why when the cloud %s', async (_what, replies, toast) => {
    const k = setup(replies);
    k.type('有个问题');
    tap('submit');
    await flush(k.d);
    expect(k.thanked()).toEqual([]);
    expect(k.msgs()).toEqual([toast]);
    expect(k.field().value).toBe('有个问题');
  });

  it('thanks for a blank field at once, with nothing to store', async () => {
    const k = setup();
    // The text is still empty, so `feedbackToSend` gives null and the thanks open before any call
    // is made.
    tap('submit');
    await flush(k.d);
    expect(k.ops()).toEqual([]);
    expect(k.thanked()).toEqual([thanks]);
  });

  it('sends one request for quick repeated taps', async () => {
    // Holds the cloud's reply open, so the second tap arrives while the first submission is still
    // running and the busy guard has to drop it.
    let answer: (v: unknown) => void = () => undefined;
    const k = setup({ 'user/feedback': () => new Promise((r) => (answer = r)) });
    k.type('两次');
    tap('submit');
    tap('submit');
    await flush(k.d);
    // Must come after the flush: until the request has been made, `answer` is still the empty
    // placeholder and calling it would settle nothing.
    answer({ errcode: 0, errmsg: '' });
    await flush(k.d);
    expect(k.ops()).toEqual(['user/feedback']);
    expect(k.thanked()).toEqual([thanks]);
  });
});

describe('the thanks page', () => {
  it('"知道了" closes the feedback window with the form', () => {
    const k = settingsKit({ winName: 'feedback', frameName: 'feedback_submit_succeed_frame' });
    startThanks(k.page);
    expect(el('h2').textContent).toBe('提交成功');
    expect(el('p').textContent).toBe('感谢您的信任与支持，我们会尽快解决问题。');
    tap('done');
    // The window is closed by name, which takes the form and the thanks away together.
    expect(k.actions('closeWin')).toEqual([['feedback']]);
  });
});
