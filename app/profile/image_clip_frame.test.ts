// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FormFields } from '../../host/api/page_api';
import type { SaveFileOptions, SaveFileResult } from '../../host/modules/filestore/types';
import type { ClipOpenResult, ClipSaveOptions, ClipSaveResult, ImageClipPlugin } from '../../host/modules/image_clip/types';
import { bindHost } from '../foundation/host';
import { flush, freshBody } from '../foundation/signin_test_helpers';
import { User } from '../foundation/user';
import { createFakeDevice, type FakeDevice } from '../testing/fake_host';
import { start, userWithAvatar } from './image_clip_frame';

const URL_OK = 'http://127.0.0.1:8080/files/abc.png';

/**
 * Each member replaces one answer of the fake host; a member left out means that step succeeds.
 */
interface Script {
  open?: ClipOpenResult;
  save?: ClipSaveResult;
  upload?: SaveFileResult;
  post?: (url: string, fields: FormFields) => unknown;
}

/**
 * The fake modules, the host binding and the empty body must be ready before `start`, which draws
 * into the body and opens the picture at once.
 */
function setup(frameName: string, script: Script = {}) {
  const d = createFakeDevice();
  const saves: ClipSaveOptions[] = [];
  const uploads: SaveFileOptions[] = [];
  d.modules.imageClip = {
    open: async () => script.open ?? { status: true, width: 800, height: 600, url: 'blob:picked' },
    // The comma expression notes the options first and then gives the scripted answer; the upload
    // below works the same way.
    save: async (o) => (saves.push(o), script.save ?? { status: true, destPath: 'fs://app/res/1.png' }),
  } satisfies ImageClipPlugin;
  d.modules.fileStore = {
    save: async (o: SaveFileOptions) => (uploads.push(o), script.upload ?? { status: true, url: URL_OK, name: 'abc.png', mimeType: 'image/png', size: 9 }),
  };
  d.post = script.post ?? (() => ({ errcode: 0 }));
  // The `frameName` inside `pageParam` is the frame that asked for the picture, while the outer
  // one is the clip frame itself.
  const frame = d.page({ winName: 'image_clip', frameName: 'image_clip_frame', pageParam: { headimgUrl: 'fs://app/album/1.jpg', frameName } });
  bindHost(frame);
  freshBody();
  start(frame);
  return { d, saves, uploads, frame };
}

/**
 * Calls `fnSave` from the window's page, as its header button does, and then lets the chain of
 * clipping, upload and request run out.
 */
async function save(d: FakeDevice) {
  d.page({ winName: 'image_clip' }).call({ win: 'image_clip', frame: 'image_clip_frame', fn: 'fnSave' });
  await flush(d);
}

const closed = (d: FakeDevice) => d.windowActions.some((a) => a.op === 'closeWin');

describe('avatar clipping', () => {
  // Worked out for the fake screen: the side is 375 - 60 = 315, the left edge 60 / 2 = 30 and the
  // top edge (667 - 315) / 2 = 176.
  it('draws the clip box as a square of the window width less 60, centred', async () => {
    const { d } = setup('register_set_info_frame');
    await flush(d);
    const style = document.querySelector<HTMLElement>('[data-clip-box]')!.style;
    // The fake screen is 375 × 667.
    expect([style.left, style.top, style.width, style.height]).toEqual(['30px', '176px', '315px', '315px']);
    expect(document.querySelector('.clip-stage img')?.getAttribute('src')).toBe('blob:picked');
  });

  it('for registration: saves the square, uploads it and hands the address back without the app server', async () => {
    const { d, saves, uploads } = setup('register_set_info_frame');
    await flush(d);
    await save(d);
    // The 13 digits are the current time in milliseconds, which names the file.
    expect(saves).toEqual([
      expect.objectContaining({ srcPath: 'fs://app/album/1.jpg', destPath: expect.stringMatching(/^res\/\d{13}\.png$/), copyToAlbum: false, quality: 1 }),
    ]);
    // At the start the box spans the shorter side of the 800 × 600 picture, so 315 screen pixels
    // stand for about 600 picture pixels. The comparison allows for rounding in the scale.
    expect(saves[0]?.region.w).toBeCloseTo(600);
    expect(uploads[0]?.record.file).toEqual({ isFile: true, path: 'fs://app/res/1.png', values: { filename: expect.stringMatching(/^\d{13}$/) } });
    // Registration hands the address back before the request for `setHeadimgUrl` is reached.
    expect(d.posts).toEqual([]);
    expect(d.calls).toContainEqual(expect.objectContaining({ win: 'register_set_info', frame: 'register_set_info_frame', fn: 'fnUpdateUserAtavar', args: [URL_OK] }));
    expect(d.windowActions).toContainEqual(expect.objectContaining({ op: 'closeWin', args: ['image_clip'] }));
  });

  it('for the personal information: stores the address on the server, in global data and in prefs', async () => {
    const { d } = setup('my_personal_info_frame', {
      post: () => ({ errcode: 0 }),
    });
    // The members are chosen to tell the rules apart: `account` has to survive, `headimgUrl` has
    // to change and `displayName` has to come back empty.
    d.globalData.set('user', { data: { ...new User({ userId: 5, nickname: '小明', headimgUrl: 'old', account: 'xm', displayName: 'x' }) } });
    await flush(d);
    await save(d);
    expect(d.posts[0]?.fields).toEqual({ headimgUrl: URL_OK });
    expect(d.progress[0]).toMatchObject({ options: { title: '上传中', text: '请稍后' } });
    expect((d.globalData.get('user') as { data: User }).data).toMatchObject({ userId: 5, headimgUrl: URL_OK, account: 'xm', displayName: '' });
    // The record lives in two places, and both must carry the new address, or the old avatar would
    // return from the one left behind.
    expect(JSON.parse(d.prefs.get('user')!)).toMatchObject({ userId: 5, headimgUrl: URL_OK });
    expect(d.calls).toContainEqual(expect.objectContaining({ win: 'my_personal_info', frame: 'my_personal_info_frame', fn: 'fnUpdateUserAtavar', args: [URL_OK] }));
  });

  it('a refused setHeadimgUrl shows "上传失败", keeps the old avatar and the window', async () => {
    // The refusal comes after a successful upload, so the file is already in the store and only
    // the user record stays as it was.
    const { d } = setup('my_personal_info_frame', { post: () => ({ errcode: 1, errmsg: 'no' }) });
    d.globalData.set('user', { data: { ...new User({ userId: 5, headimgUrl: 'old' }) } });
    await flush(d);
    await save(d);
    expect(d.toasts.map((t) => t.msg)).toEqual(['上传失败']);
    expect((d.globalData.get('user') as { data: User }).data.headimgUrl).toBe('old');
    expect(closed(d)).toBe(false);
  });

  // The failures are ordered by step: opening, clipping, uploading. The last one shows the
  // upload's error object as JSON text.
  it.each([
    ['the picture cannot be opened', { open: { status: false, error: { code: 'not-found', message: 'x' } } } as Script, '网络超时，请检查网络'],
    ['the square cannot be saved', { save: { status: false, error: { code: 'failed', message: 'x' } } } as Script, '网络超时，请检查网络'],
    ['the upload is refused', { upload: { status: false, error: { code: 413, message: '文件过大' } } } as Script, '{"code":413,"message":"文件过大"}'],
  ])('when %s: the toast %s, nothing handed back, the window stays', async (_, script, text) => {
    const { d } = setup('register_set_info_frame', script);
    await flush(d);
    await save(d);
    // A picture that did not open gives two toasts, one from opening and one from the tap on "保存",
    // which finds no picture. The other failures happen inside a single save and give one.
    expect(d.toasts.map((t) => t.msg)).toEqual(script.open ? [text, text] : [text]);
    expect(d.calls.some((c) => c.fn === 'fnUpdateUserAtavar')).toBe(false);
    expect(closed(d)).toBe(false);
  });

  it('a second tap on "保存" while saving makes no second upload', async () => {
    const { d, uploads } = setup('register_set_info_frame');
    await flush(d);
    const saver = d.page({ winName: 'image_clip' });
    // Both calls are made without a flush between them, so the second arrives while the first save
    // is still waiting.
    saver.call({ win: 'image_clip', frame: 'image_clip_frame', fn: 'fnSave' });
    saver.call({ win: 'image_clip', frame: 'image_clip_frame', fn: 'fnSave' });
    await flush(d);
    expect(uploads).toHaveLength(1);
  });

  it('refuses parameters from an unknown caller with a clear message', () => {
    const d = createFakeDevice();
    // `evil_frame` is not among the accepted callers, so `start` returns before it draws the stage
    // or exposes `fnSave`.
    const frame = d.page({ winName: 'image_clip', frameName: 'image_clip_frame', pageParam: { headimgUrl: 'x', frameName: 'evil_frame' } });
    bindHost(frame);
    freshBody();
    start(frame);
    expect(document.body.textContent).toContain('页面参数有误');
  });
});

describe('userWithAvatar', () => {
  it('keeps every member but displayName and sets the new address', () => {
    // The remark is left out of the copied members, and the empty `displayName` is what a new
    // `User` has without one.
    const user = userWithAvatar({ userId: 3, nickname: 'n', walletId: 'w', displayName: 'remark', headimgUrl: 'old' }, 'new');
    expect(user).toMatchObject({ userId: 3, nickname: 'n', walletId: 'w', displayName: '', headimgUrl: 'new' });
  });
});
