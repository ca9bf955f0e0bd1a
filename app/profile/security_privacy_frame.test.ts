// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FormFields } from '../../host/api/page_api';
import { start } from './security_privacy_frame';
import { el, flush, lostConnection, ME, okReply, profileKit, tap, type Replies } from './profile_test_kit';

/**
 * Has to equal the key the frame builds from the signed-in user's id. Otherwise a seeded copy
 * would never be found and the storage checks would read an entry nobody writes.
 */
const key = `security_privacy${ME}`;
/**
 * `groupVerify` is here because the frame must drop it: it picks its three members out of the
 * reply, so neither this one nor `errcode` may reach the local copy.
 */
const allOff = { errcode: 0, errmsg: '', phoneVerify: 0, accountVerify: 0, friVerify: 0, groupVerify: 1 };
const allOn = { ...allOff, phoneVerify: 1, accountVerify: 1, friVerify: 1 };

/**
 * The copy is stored before `start`, because the frame reads it as soon as its first request
 * fails. `states` lists friVerify, phoneVerify, accountVerify, the order on screen and not that of
 * the records: { phoneVerify: 0, accountVerify: 1, friVerify: 1 } reads as [true, false, true].
 */
function setup(replies: Replies, copy?: Record<string, unknown>) {
  const k = profileKit({ winName: 'security_privacy', frameName: 'security_privacy_frame', replies });
  if (copy) k.d.storage.set(key, copy);
  start(k.page);
  const sw = (name: string) => el<HTMLInputElement>(`input[name="${name}"]`);
  const states = () => ['friVerify', 'phoneVerify', 'accountVerify'].map((n) => sw(n).checked);
  // Setting `checked` from code fires no event, so the change event is sent by hand, and only
  // after the new value is in place, since the frame's handler reads it from the element.
  const flip = async (name: string) => {
    sw(name).checked = !sw(name).checked;
    sw(name).dispatchEvent(new Event('change', { bubbles: true }));
    await flush(k.d);
  };
  return { ...k, sw, states, flip };
}

/**
 * A function, so the error is thrown when the request is made and not while the reply table is
 * being built.
 */
const lost = () => {
  throw lostConnection;
};

describe('opening the privacy screen', () => {
  it('shows the server\'s switches and keeps them as the local copy', async () => {
    const k = setup({ 'user/getPrivacy': allOff });
    // Before the answer arrives the frame has already drawn its starting values, all on. The
    // server's zeros replace them only after the flush.
    expect(k.states()).toEqual([true, true, true]);
    await flush(k.d);
    expect(k.states()).toEqual([false, false, false]);
    expect(k.d.storage.get(key)).toEqual({ phoneVerify: 0, accountVerify: 0, friVerify: 0 });
  });

  // The first case differs from the all-on start in phoneVerify alone, which proves the copy was
  // read. With no copy, `fromLocalConfig` returns early and the starting values stay.
  it.each([
    ['with a local copy', { phoneVerify: 0, accountVerify: 1, friVerify: 1 }, [true, false, true]],
    ['without one', undefined, [true, true, true]],
  ])('without network shows the copy %s', async (_, copy, states) => {
    const k = setup({ 'user/getPrivacy': lost }, copy);
    await flush(k.d);
    // Exactly one toast is expected: the frame passes `failed: null` to the call and shows its own
    // timeout message instead.
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '网络超时，请检查网络', location: 'middle', global: true })]);
    expect(k.states()).toEqual(states);
  });

  it('leads to the password change, the login devices and the blacklist', async () => {
    const k = setup({ 'user/getPrivacy': allOn });
    // No flush is needed before the taps, because `start` draws the rows at once and they don't
    // depend on the privacy answer.
    for (const action of ['password', 'devices', 'blacklist']) tap(action);
    expect(k.opened().map((o) => [o.name, o.pageParam])).toEqual([
      ['sp_reset_login_password', {}],
      ['sp_login_device_mgr', {}],
      ['sp_black_list', {}],
    ]);
  });
});

describe('changing a switch', () => {
  it('sends all three values; the server\'s yes rewrites the local copy', async () => {
    const k = setup({ 'user/getPrivacy': allOn, 'user/setPrivacy': okReply });
    await flush(k.d);
    await k.flip('phoneVerify');
    // One switch was flipped, yet the request carries all three members, the two untouched ones
    // with the values the server gave.
    expect(k.sent('user/setPrivacy')).toEqual([{ phoneVerify: 0, accountVerify: 1, friVerify: 1 }]);
    expect(k.states()).toEqual([true, false, true]);
    expect(k.d.storage.get(key)).toEqual({ phoneVerify: 0, accountVerify: 1, friVerify: 1 });
  });

  // Confirmed values are phone 1, account 1, friend 0. The flip sends account 0, and both outcomes
  // must bring account back to 1, so the switches read [false, true, true]. The copy written at
  // load stays as it was.
  it.each([
    ['refused', { errcode: 1, errmsg: '设置失败' }, '设置失败'],
    ['lost', lost, '网络超时，请检查网络'],
  ])('a %s change puts the switches back to the last confirmed values and leaves the copy', async (_, reply, toast) => {
    const k = setup({ 'user/getPrivacy': { ...allOn, friVerify: 0 }, 'user/setPrivacy': reply });
    await flush(k.d);
    await k.flip('accountVerify');
    expect(k.msgs()).toEqual([toast]);
    expect(k.states()).toEqual([false, true, true]);
    expect(k.d.storage.get(key)).toEqual({ phoneVerify: 1, accountVerify: 1, friVerify: 0 });
    // The next change starts from the confirmed values, not from the refused one.
    await k.flip('phoneVerify');
    // The refused request is also in the list, so only the last one is compared. Had the refused
    // value stayed in the held state, accountVerify would be 0 here.
    expect(k.sent('user/setPrivacy').at(-1)).toEqual({ phoneVerify: 0, accountVerify: 1, friVerify: 0 });
  });

  it('of two quick changes each sends the state after its own; the latest decides what shows', async () => {
    // Holds the resolver of each pending request in sending order, so the test decides when each
    // answer arrives.
    const answers: Array<(reply: unknown) => void> = [];
    const k = setup({
      'user/getPrivacy': allOn,
      'user/setPrivacy': (_fields: FormFields) => new Promise((resolve) => answers.push(resolve)),
    });
    await flush(k.d);
    await k.flip('phoneVerify');
    await k.flip('accountVerify');
    // The second request is built on what the switches show, not on what is confirmed, so it
    // already carries phoneVerify 0 although the first change is still unanswered.
    expect(k.sent('user/setPrivacy')).toEqual([
      { phoneVerify: 0, accountVerify: 1, friVerify: 1 },
      { phoneVerify: 0, accountVerify: 0, friVerify: 1 },
    ]);
    // The first is refused after the second was sent: the switches keep the second's values.
    answers[0]!({ errcode: 1, errmsg: '设置失败' });
    await flush(k.d);
    // The refused change has number 1 while the latest sent is 2, so the frame returns without
    // putting anything back.
    expect(k.states()).toEqual([true, false, false]);
    answers[1]!(okReply);
    await flush(k.d);
    expect(k.states()).toEqual([true, false, false]);
    // The copy takes the whole second request, including the phoneVerify 0 that it repeated from
    // the first.
    expect(k.d.storage.get(key)).toEqual({ phoneVerify: 0, accountVerify: 0, friVerify: 1 });
  });
});
