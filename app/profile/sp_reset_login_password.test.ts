// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bindHost } from '../foundation/host';
import { start as startFirst } from './sp_reset_login_password';
import { start as startFirstFrame } from './sp_reset_login_password_frame';
import { start as startNext } from './sp_reset_login_password_next';
import { start as startNextFrame } from './sp_reset_login_password_next_frame';
import { flush, freshBody, lostConnection, okReply, profileKit, typeInto, type Replies } from './profile_test_kit';

/**
 * Window and frame run in one test document, so the header is looked up before the body is
 * replaced for the frame and is kept for later clicks. The window is bound again at the end,
 * because its button handler makes server calls through `callOnScreen`, which is not told which
 * page it serves.
 */
function first(replies: Replies) {
  const k = profileKit({ winName: 'sp_reset_login_password', replies });
  startFirst(k.page);
  const header = document.querySelector<HTMLElement>('header')!;
  const frame = k.another({ winName: 'sp_reset_login_password', frameName: 'sp_reset_login_password_frame' });
  freshBody();
  startFirstFrame(frame);
  bindHost(k.page);
  // With no argument the field is left untouched, so the window still holds its initial empty
  // password. The first flush lets the frame hand the typed text to the window; clicking sooner
  // could check the earlier value.
  const confirm = async (typed?: string) => {
    if (typed !== undefined) typeInto('oldPassword', typed);
    await flush(k.d);
    header.querySelector<HTMLButtonElement>('[data-action="confirm"]')!.click();
    await flush(k.d);
  };
  return { ...k, confirm };
}

/**
 * Works like `first`, except that the phone number is given to both pages and the frame has the
 * window's own name, with a separate page name.
 */
function next(replies: Replies) {
  const k = profileKit({ winName: 'sp_reset_login_password_next', pageParam: { phone: '13900000001' }, replies });
  startNext(k.page);
  const header = document.querySelector<HTMLElement>('header')!;
  const frame = k.another({ winName: 'sp_reset_login_password_next', frameName: 'sp_reset_login_password_next', pageName: 'sp_reset_login_password_next_frame', pageParam: { phone: '13900000001' } });
  freshBody();
  startNextFrame(frame);
  bindHost(k.page);
  // Each field can be left out on its own, which is how a missing repetition is tested.
  const done = async (password?: string, again?: string) => {
    if (password !== undefined) typeInto('newPassword', password);
    if (again !== undefined) typeInto('reNewPassword', again);
    await flush(k.d);
    header.querySelector<HTMLButtonElement>('[data-action="done"]')!.click();
    await flush(k.d);
  };
  return { ...k, done };
}

/**
 * Returns the log texts that contain one of the passwords rather than a yes or no, so a failing
 * check prints the offending lines.
 */
const noPasswordLogged = (log: Array<{ text: string }>, ...passwords: string[]) =>
  log.filter((r) => passwords.some((p) => r.text.includes(p))).map((r) => r.text);

describe('the old password', () => {
  // An untouched field counts as length 0, and twenty letters plus a digit make 21, one over the
  // limit. The third has a valid length of 6 but no digit, so it gets the character message.
  it.each([
    [undefined, '长度错误，密码字符限制为6-20位'],
    ['a'.repeat(20) + '1', '长度错误，密码字符限制为6-20位'],
    ['abcdef', '非法字符，密码只支持字母、数字组合且以字母开头'],
  ])('%j is not sent', async (typed, toast) => {
    const k = first({});
    await k.confirm(typed);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: toast, global: true })]);
    // The check runs in the window before any request, so a rejected password causes no server
    // call at all.
    expect(k.ops()).toEqual([]);
  });

  it('a verified one opens the second step with the phone number the server answered, and closes the first', async () => {
    // The number differs from the one `next` uses, and the window has no other source for it, so
    // the opened step can only have it from this reply.
    const k = first({ 'user/verifyOldPassword': { errcode: 0, errmsg: '', phone: '13900000009' } });
    await k.confirm('a_bcd1');
    // The underscore is accepted here, while the rules for a new password reject it in `abc_12`.
    // An old password is held to a looser rule.
    expect(k.sent('user/verifyOldPassword')).toEqual([{ oldPassword: 'a_bcd1' }]);
    expect(k.opened()).toEqual([{ name: 'sp_reset_login_password_next', pageParam: { phone: '13900000009' } }]);
    expect(k.closed()).toEqual([['sp_reset_login_password']]);
    expect(noPasswordLogged(k.d.log, 'a_bcd1')).toEqual([]);
  });

  // The next step opens and the window closes only on an `ok` result, so after both outcomes
  // nothing is opened or closed and the single toast is all that happens.
  it.each([
    ['refused', { errcode: 1, errmsg: '原密码错误' }, '原密码错误'],
    ['lost', () => {
      throw lostConnection;
    }, '网络超时，请检查网络'],
  ])('a %s check keeps the window for another try', async (_, reply, toast) => {
    const k = first({ 'user/verifyOldPassword': reply });
    await k.confirm('abcde1');
    expect(k.msgs()).toEqual([toast]);
    expect(k.opened()).toEqual([]);
    expect(k.closed()).toEqual([]);
  });
});

describe('the new password', () => {
  // A missing repetition gets the length message, even beside a valid password. The pairs with
  // wrong characters are equal, so a mismatch can't be what stops them; the last pair is valid on
  // each side and differs only in its final digit.
  it.each([
    [undefined, undefined, '密码的长度为6-20个字符'],
    ['abcde1', undefined, '密码的长度为6-20个字符'],
    ['abc_12', 'abc_12', '输入的字符不符，密码要求以字母开头，字母和数字的组合'],
    ['abcdef', 'abcdef', '输入的字符不符，密码要求以字母开头，字母和数字的组合'],
    ['abcde1', 'abcde2', '两次输入的密码不一致'],
  ])('%j and %j are not sent', async (password, again, toast) => {
    const k = next({});
    await k.done(password, again);
    expect(k.msgs()).toEqual([toast]);
    expect(k.ops()).toEqual([]);
  });

  it('shows the phone number read-only; a stored one brings the security screen to the front', async () => {
    const k = next({ 'user/setNewPassword': okReply });
    const phone = document.querySelector<HTMLInputElement>('input[name="phone"]')!;
    expect([phone.value, phone.readOnly]).toEqual(['13900000001', true]);
    await k.done('newpass1', 'newpass1');
    // The repetition serves only the comparison on screen; the request carries the password once.
    expect(k.sent('user/setNewPassword')).toEqual([{ newPassword: 'newpass1' }]);
    expect(k.opened()).toEqual([{ name: 'security_privacy', pageParam: {} }]);
    expect(k.closed()).toEqual([['sp_reset_login_password_next']]);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '修改成功', location: 'middle', global: true })]);
    expect(noPasswordLogged(k.d.log, 'newpass1')).toEqual([]);
    // Searches everything the device stored, prefs and page storage alike. Storage values may be
    // objects, so they are turned into JSON text before being joined into one string to search.
    expect([...k.d.prefs.values(), ...[...k.d.storage.values()].map((v) => JSON.stringify(v))].join()).not.toContain('newpass1');
  });

  // The typed pair passes every check on screen, so the request goes out and the refusal comes
  // from the server. Its message is shown and the window stays open.
  it('a refused one keeps the window', async () => {
    const k = next({ 'user/setNewPassword': { errcode: 2, errmsg: '请先验证原密码' } });
    await k.done('newpass1', 'newpass1');
    expect(k.msgs()).toEqual(['请先验证原密码']);
    expect(k.closed()).toEqual([]);
  });
});
