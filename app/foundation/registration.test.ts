// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://127.0.0.1:8080/" }
import { describe, expect, it } from 'vitest';
import type { FormFields } from '../../host/api/page_api';
import type { MediaPickerPlugin } from '../../host/modules/media_picker/types';
import { createFakeDevice, type FakeDevice } from '../testing/fake_host';
import { bindHost } from './host';
import { start as startFirstStep } from './register_frame';
import { start as startSecondStep } from './register_set_info_frame';
import { kDefaultAvatarUrl } from './signin_settings';
import { kDefaultAvatar } from '../ui/avatar';
import { button, flush, freshBody, input, openedWindows, tap, toastTexts, type } from './signin_test_helpers';

const SVG = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=';

/**
 * Starts the first step on a new device whose server replies come from `post`, which has to be set
 * before the frame can send anything. The page is bound as host first, for shared code that
 * reaches it through `host()`.
 */
function firstStep(post: (url: string, fields: FormFields) => unknown) {
  const d = createFakeDevice();
  d.post = post;
  const page = d.page({ winName: 'register', frameName: 'register_frame', pageParam: { name: 'test' } });
  bindHost(page);
  freshBody();
  startFirstStep(page);
  return { d, page };
}

/**
 * The default `param` has the shape the first step hands on when it succeeds; the last test passes
 * an incomplete one instead. `post` may return a promise, which lets a test hold the server's
 * answer back.
 */
function secondStep(post: (url: string, fields: FormFields) => unknown, param: unknown = { phone: '13800138000', password: 'abc123', verifyToken: 'vt' }) {
  const d = createFakeDevice();
  d.post = post;
  const page = d.page({ winName: 'register_set_info', frameName: 'register_set_info_frame', pageParam: param });
  bindHost(page);
  freshBody();
  startSecondStep(page);
  return { d, page };
}

/**
 * Leaves the operation name of each posted address, in sending order.
 */
const ops = (d: FakeDevice) => d.posts.map((p) => p.url.replace(/^.*\/user\//, ''));

describe('registration, first step', () => {
  it('fetches a picture code each time the phone field reaches 11 characters', async () => {
    const { d } = firstStep(() => ({ errcode: 0, imgData: SVG }));
    // Ten characters fetch nothing, the eleventh does. Going back to ten and then up to a
    // different number fetches once more, which makes two requests for four input events.
    type('phone', '1380013800');
    type('phone', '13800138000');
    await flush(d);
    type('phone', '1380013800');
    type('phone', '13800138001');
    await flush(d);
    expect(ops(d)).toEqual(['requestRegPicCode', 'requestRegPicCode']);
    expect(document.querySelector('.pic-code-box img')?.getAttribute('src')).toBe(SVG);
  });

  it('the picture box asks for a phone number first', async () => {
    const { d } = firstStep(() => ({ errcode: 0, imgData: SVG }));
    // Three characters are too few for the automatic fetch, so an empty list of posts shows that
    // the tap on the picture box was stopped as well.
    type('phone', '138');
    tap('pic-code');
    await flush(d);
    expect(d.posts).toEqual([]);
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '请输入正确的手机号码', global: true })]);
  });

  it('the SMS-code button sends for a short phone number too; the server decides', async () => {
    const { d } = firstStep(() => ({ errcode: 400, errmsg: '手机号码格式不正确' }));
    type('phone', '138');
    type('imgCode', 'AB12');
    tap('sms-code');
    await flush(d);
    // Index 0, because a number this short has fetched no picture. It goes out as typed: the
    // picture box and the automatic fetch test the length, the SMS button does not.
    expect(d.posts[0]?.fields).toEqual({ imgCode: 'AB12', phone: '138', region: 86, type: 1 });
    expect(toastTexts(d)).toEqual(['手机号码格式不正确']);
  });

  // One password for each refusing verdict: 'a1234' has only 5 characters, 'abcdefg' has 7 but no
  // digit.
  it.each([
    ['a1234', '长度错误，密码字符限制为6-20位'],
    ['abcdefg', '非法字符，密码只支持字母、数字组合且以字母开头'],
  ])('"下一步" refuses the password %j', async (password, text) => {
    const { d } = firstStep(() => ({ errcode: 0, verifyToken: 'vt' }));
    type('password', password);
    tap('next');
    await flush(d);
    // Phone and SMS code are empty too, so this also shows that the password is tested before the
    // code is sent for checking.
    expect(d.posts).toEqual([]);
    expect(toastTexts(d)).toEqual([text]);
  });

  it('"下一步" checks even an empty SMS code and opens the second step with the token', async () => {
    const { d } = firstStep(() => ({ errcode: 0, verifyToken: 'vt-9' }));
    type('phone', '13800138000');
    type('password', 'abc123');
    // Typing the full phone number has already asked for a picture code. Emptying the list puts
    // the code check of the next tap at index 0.
    d.posts.length = 0;
    tap('next');
    await flush(d);
    // The empty code goes to the server as it is. The phone binding differs here: it refuses an
    // empty code on the screen and sends nothing.
    expect(d.posts[0]?.fields).toEqual({ code: '', phone: '13800138000', region: 86 });
    expect(openedWindows(d)).toEqual([
      { name: 'register_set_info', pageParam: { phone: '13800138000', password: 'abc123', verifyToken: 'vt-9' } },
    ]);
  });

  it('the countdown ends when the frame closes', async () => {
    const { d } = firstStep(() => ({ errcode: 0 }));
    type('imgCode', 'AB12');
    tap('sms-code');
    await flush(d);
    expect(button('sms-code').disabled).toBe(true);
    expect(button('sms-code').textContent).toBe('重新获取(60s)');
    // The event a browser fires when a page is left; the frame answers it by stopping its codes
    // helper.
    window.dispatchEvent(new Event('pagehide'));
    // No timer of the countdown is left to touch the page.
    const label = button('sms-code').textContent;
    // Waits in real time for a little over a second, long enough for a countdown still running to
    // go from 60 to 59 and change the label.
    await new Promise((r) => setTimeout(r, 1100));
    expect(button('sms-code').textContent).toBe(label);
  });
});

describe('registration, second step', () => {
  // Lengths 0, 9 and 8: the upper limit is tested from both sides, and an empty nickname is
  // refused.
  it.each([
    ['', false],
    ['一二三四五六七八九', false],
    ['一二三四五六七八', true],
  ])('the nickname %j is accepted: %s', async (nickname, accepted) => {
    const { d } = secondStep(() => ({ errcode: 0 }));
    // Set without an input event, which is enough here: the frame reads the nickname only when the
    // button is tapped.
    input('nickname').value = nickname;
    tap('done');
    await flush(d);
    expect(d.posts.length).toBe(accepted ? 1 : 0);
    if (!accepted) expect(toastTexts(d)).toEqual(['长度错误，昵称字符限制为0-8位']);
  });

  it('registers with the default avatar, puts the phone into the login field and closes back to login', async () => {
    const { d } = secondStep(() => ({ errcode: 0, errmsg: '' }));
    input('nickname').value = '小明';
    tap('done');
    await flush(d);
    // With no avatar chosen, the default address is sent and not left out.
    expect(d.posts[0]?.fields).toEqual({ nickname: '小明', headimgUrl: kDefaultAvatarUrl, password: 'abc123', verifyToken: 'vt' });
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '注册成功，请登录', location: 'middle', global: true })]);
    expect(d.calls).toContainEqual(expect.objectContaining({ win: 'login', frame: 'login_frame', fn: 'setUsername', args: ['13800138000'] }));
    expect(d.windowActions).toContainEqual(expect.objectContaining({ op: 'closeToWin', args: ['login'] }));
    const log = d.logTexts().join('\n');
    expect(log).not.toContain('abc123');
    // Searched for with its quotes, as it would stand in JSON text, because the two bare letters
    // could turn up inside some other word.
    expect(log).not.toContain('"vt"');
  });

  it('takes the uploaded avatar from fnUpdateUserAtavar and sends it with the account', async () => {
    const { d } = secondStep(() => ({ errcode: 0 }));
    // Plays the clipping window after an upload: another page on the same device reaches the
    // function by window, frame and name, so this also tests that the frame has exposed it.
    d.page({ winName: 'image_clip', frameName: 'image_clip_frame' }).call({
      win: 'register_set_info',
      frame: 'register_set_info_frame',
      fn: 'fnUpdateUserAtavar',
      args: ['http://127.0.0.1:8080/files/abc.png'],
    });
    await flush(d);
    // The picture's host is the one set for this test page at the top of the file. The address has
    // to arrive in two places, the picture drawn here and the field registered below.
    expect(document.querySelector('[data-avatar]')?.getAttribute('src')).toBe('http://127.0.0.1:8080/files/abc.png');
    input('nickname').value = '小明';
    tap('done');
    await flush(d);
    expect(d.posts[0]?.fields.headimgUrl).toBe('http://127.0.0.1:8080/files/abc.png');
  });

  // The first address fails on its scheme, the second on its host.
  it.each([
    ['no web address', 'javascript:alert(1)'],
    ['a picture of another host', 'http://evil.test/files/abc.png'],
  ])('refuses an avatar address that is %s', async (_what, address) => {
    const { d } = secondStep(() => ({ errcode: 0 }));
    d.page({ winName: 'image_clip' }).call({ win: 'register_set_info', frame: 'register_set_info_frame', fn: 'fnUpdateUserAtavar', args: [address] });
    await flush(d);
    // Two different defaults are compared: `kDefaultAvatar` is the picture drawn while there is no
    // upload, `kDefaultAvatarUrl` the address sent to the server. A refused address must change
    // neither.
    expect(document.querySelector('[data-avatar]')?.getAttribute('src')).toBe(kDefaultAvatar);
    input('nickname').value = '小明';
    tap('done');
    await flush(d);
    expect(d.posts[0]?.fields.headimgUrl).toBe(kDefaultAvatarUrl);
  });

  // errcode 1 is the one the frame moves to the middle and shows app-wide; 400 stands for the
  // rest, which keep the default place.
  it.each([
    [1, 'middle', true],
    [400, 'bottom', false],
  ])('a refusal with errcode %i shows errmsg (%s, app-wide %s) and stays', async (errcode, location, global) => {
    const { d } = secondStep(() => ({ errcode, errmsg: '该手机已经注册，请直接登录' }));
    input('nickname').value = '小明';
    tap('done');
    await flush(d);
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '该手机已经注册，请直接登录', location, global })]);
    expect(d.windowActions.some((a) => a.op === 'closeToWin')).toBe(false);
  });

  it('one tap sends one registration', async () => {
    let answer!: (reply: unknown) => void;
    // The reply is a promise that the test settles itself. Until `answer` is called the first
    // registration is still under way, and that is when the second tap has to be dropped.
    const { d } = secondStep(() => new Promise((resolve) => (answer = resolve)));
    input('nickname').value = '小明';
    tap('done');
    tap('done');
    await flush(d);
    expect(d.posts).toHaveLength(1);
    // Settles the held reply, so that the registration ends inside this test.
    answer({ errcode: 0 });
    await flush(d);
  });

  describe('choosing an avatar', () => {
    // Gives the device a picker with one fixed answer. The frame requires the module at each tap
    // and not at its start, so installing it after `secondStep` is in time. The returned array is
    // live: empty at first, it gains the options of each call.
    function withPicker(d: FakeDevice, answer: Awaited<ReturnType<MediaPickerPlugin['getPicture']>>) {
      const asked: unknown[] = [];
      d.modules.mediaPicker = { getPicture: async (o: unknown) => (asked.push(o), answer) } satisfies MediaPickerPlugin;
      return asked;
    }

    it('opens the album and then the clipping window with the picked path', async () => {
      const { d, page } = secondStep(() => ({ errcode: 0 }));
      const asked = withPicker(d, { status: 'picked', path: 'fs://app/album/1.jpg', width: 10, height: 10 });
      tap('avatar');
      await flush(d);
      expect(asked).toEqual([expect.objectContaining({ sourceType: 'album', encodingType: 'jpg', quality: 80, allowEdit: true, saveToPhotoAlbum: false })]);
      expect(openedWindows(d)).toEqual([{ name: 'image_clip', pageParam: { headimgUrl: 'fs://app/album/1.jpg', frameName: 'register_set_info_frame' } }]);
      // The permission is looked up with `confirmPer`, so choosing a picture puts no question to
      // the user.
      expect(page.device.permissionRequests).toEqual([]);
    });

    it('does nothing for a cancelled picker, and refuses without the album permission', async () => {
      const { d } = secondStep(() => ({ errcode: 0 }));
      withPicker(d, { status: 'cancelled' });
      tap('avatar');
      await flush(d);
      expect(openedWindows(d)).toEqual([]);
      // Taken away between two taps on the same screen: the second tap must look the permission up
      // anew. The cancelled picker gave no toast, so the single one expected below belongs to this
      // refusal.
      d.permissions.photos = false;
      tap('avatar');
      await flush(d);
      expect(d.toasts).toEqual([expect.objectContaining({ msg: '权限不足', global: true })]);
      expect(d.permissionRequests).toEqual([]);
    });
  });

  it('shows a clear message for missing parameters', () => {
    // `password` and `verifyToken` are missing, so `start` returns before drawing the form. The
    // message is there as soon as it returns, hence no `flush`.
    secondStep(() => ({ errcode: 0 }), { phone: '1' });
    expect(document.body.textContent).toContain('页面参数有误');
  });
});
