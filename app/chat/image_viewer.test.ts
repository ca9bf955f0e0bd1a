import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadOptions } from '../../host/modules/download/types';
import type { PhotoBrowserEvent, PhotoBrowserOpenOptions } from '../../host/modules/photo_browser/types';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { createImageViewer, type ViewerState } from './image_viewer';
import { downloadFileName, kViewerFolder } from './picture_names';

const remote = 'http://cloud/files/abc.jpg?token=1';

function setup(options: { code?: string | null; download?: 'ok' | 'fail'; album?: boolean } = {}) {
  const page: FakePage = useFakeHost({ winName: 'chat_session', frameName: 'chat_session_frame' });
  // Filled in by open, so a test has to call fnOpen before fire; an event fired earlier is dropped
  // without an error.
  let listener: ((e: PhotoBrowserEvent) => void) | undefined;
  const browser = {
    opened: [] as PhotoBrowserOpenOptions[],
    closed: 0,
    open: vi.fn((o: PhotoBrowserOpenOptions, l?: (e: PhotoBrowserEvent) => void) => {
      browser.opened.push(o);
      listener = l;
      return { status: true };
    }),
    close: vi.fn(() => void (browser.closed += 1)),
    getImage: vi.fn(async () => ({ status: true, path: 'fs://app/photobrowser/1_1.jpg' })),
  };
  const downloads: DownloadOptions[] = [];
  const saved: unknown[] = [];
  const decoded: string[] = [];
  page.device.modules.download = {
    download: vi.fn(async (o: DownloadOptions) => {
      // Recorded before the outcome is chosen, so a failed download is listed too. A success
      // echoes the requested savePath, which lets tests follow that path into the scanner and the
      // album.
      downloads.push(o);
      return options.download === 'fail' ? { state: 2, err: { code: 'network', msg: 'x' } } : { state: 1, savePath: o.savePath, mimeType: 'image/jpeg' };
    }),
  };
  page.device.modules.fs = { fsDir: () => 'fs://app' };
  // The comma expression notes the request and then answers, so a refused save is recorded as
  // well.
  page.device.modules.photoAlbum = { saveMediaToAlbum: vi.fn(async (o: unknown) => (saved.push(o), { status: options.album !== false })) };
  page.device.modules.FNScanner = {
    decodeImg: vi.fn(async (o: { path: string }) => {
      decoded.push(o.path);
      return options.code ? { status: true, content: options.code } : { status: false };
    }),
  };
  // Viewer and test share this object, so what the viewer writes to viewImagePath can be read here
  // afterwards.
  const state: ViewerState = { photoBrowser: browser, viewImagePath: null };
  const scanned: string[] = [];
  const viewer = createImageViewer({ api: page, state, scanQrcode: (c) => void scanned.push(c) });
  const fire = (eventType: PhotoBrowserEvent['eventType']) => listener?.({ eventType, index: 0 });
  const sheets = () => page.device.dialogs.filter((d) => d.kind === 'actionSheet').map((d) => (d.options as { buttons: string[] }).buttons);
  const toasts = () => page.device.toasts.map((t) => t.msg);
  return { page, browser, state, viewer, fire, downloads, saved, decoded, scanned, sheets, toasts };
}

/**
 * Each entry is the calling window's name followed by the arguments it passed.
 */
const pressbacks = (page: FakePage) => page.device.calls.filter((c) => c.fn === 'ListenPressback').map((c) => [c.win, ...(c.args ?? [])]);

describe('opening and closing the viewer', () => {
  it('opens one picture on black and hands the back key over while it shows', async () => {
    const { page, browser, state, viewer, fire } = setup();
    viewer.fnOpen(remote);
    expect(browser.opened[0]).toMatchObject({ images: [remote], activeIndex: 0, bgColor: '#000000', winName: 'chat_session' });
    fire('show');
    expect(state.viewImagePath).toBe(remote);
    fire('click');
    await page.device.settle();
    expect(browser.closed).toBe(1);
    // The order counts: the back key goes to the picture first and, once the click has closed the
    // viewer, returns to the window. Without the second entry it would stay with a viewer that is
    // gone.
    expect(pressbacks(page)).toEqual([
      ['chat_session', 'picture'],
      ['chat_session', 'chat_session'],
    ]);
  });
});

describe('the long press', () => {
  beforeEach(() => vi.clearAllMocks());

  it('downloads a remote picture under a hashed name in its own folder, then offers two entries', async () => {
    const { viewer, fire, downloads, decoded, sheets, page } = setup();
    page.device.answerDialog = () => 3; // cancel of a two-entry sheet
    viewer.fnOpen(remote);
    fire('show');
    await viewer.isImageSource(remote);
    // Built with the same helper as the file names under test, so this pins the folder and the
    // link from address to name, not the hash itself.
    const path = `fs://app/${kViewerFolder}/${downloadFileName(remote)}`;
    expect(downloads).toEqual([expect.objectContaining({ url: remote, savePath: path })]);
    expect(decoded).toEqual([path]);
    expect(sheets()).toEqual([['保存到相册', '转发']]);
  });

  it('cancelling a two-entry sheet never reaches the QR handling', async () => {
    const { viewer, scanned, page } = setup();
    // On a three-entry sheet 3 is the QR entry, on this one it is cancel. The leftover content
    // with status false checks that the index alone does not lead to scanQrcode.
    page.device.answerDialog = () => 3;
    await viewer.onLongpress({ status: false, content: 'stale' });
    expect(scanned).toEqual([]);
  });

  it('reads a local picture without downloading and hands a found code to scanQrcode', async () => {
    const code = JSON.stringify({ id: 3, name: 'g', type: 1, account: '', random: 9 });
    const { viewer, downloads, decoded, scanned, sheets, page } = setup({ code });
    // Here the same answer 3 picks '识别二维码', the third button, since a found code adds that entry.
    page.device.answerDialog = () => 3;
    await viewer.isImageSource('fs://app/album/1.jpg');
    expect(downloads).toEqual([]);
    expect(decoded).toEqual(['fs://app/album/1.jpg']);
    expect(sheets()).toEqual([['保存到相册', '转发', '识别二维码']]);
    expect(scanned).toEqual([code]);
  });

  it('ends quietly when the download fails or a permission is refused', async () => {
    const failed = setup({ download: 'fail' });
    await failed.viewer.isImageSource(remote);
    expect(failed.decoded).toEqual([]);
    expect(failed.sheets()).toEqual([]);
    // The long press fails silently, unlike saveImage, which reports '下载错误' for the same failure.
    expect(failed.toasts()).toEqual([]);

    const refused = setup();
    refused.page.device.permissions.camera = false;
    refused.page.device.permissionAnswers.camera = false;
    await refused.viewer.isImageSource('fs://app/album/1.jpg');
    expect(refused.decoded).toEqual([]);
    // The picture is local, so no download could have ended this; the refused camera permission
    // stops it before decoding.
    expect(refused.sheets()).toEqual([]);
  });
});

describe('saving and forwarding', () => {
  it('downloads the shown remote picture again and files it under "yoxafoto"', async () => {
    const { viewer, fire, saved, toasts, downloads } = setup();
    viewer.fnOpen(remote);
    fire('show');
    await viewer.saveImage(0);
    expect(downloads[0]!.savePath).toBe(`fs://app/${kViewerFolder}/${downloadFileName(remote)}`);
    expect(saved).toEqual([{ path: downloads[0]!.savePath, groupName: 'yoxafoto' }]);
    expect(toasts()).toEqual(['图片保存成功']);
  });

  it.each([
    ['the album refuses', { album: false }, '图片保存失败'],
    ['the download fails', { download: 'fail' as const }, '下载错误'],
  ])('tells the user when %s', async (_what, options, message) => {
    const { viewer, fire, toasts } = setup(options);
    viewer.fnOpen(remote);
    fire('show');
    await viewer.saveImage(0);
    // The whole list is compared, so a failed download must end the save there and not go on to a
    // second toast from the album step.
    expect(toasts()).toEqual([message]);
  });

  it('does not save a local picture again', async () => {
    const { viewer, fire, saved, toasts } = setup();
    viewer.fnOpen('fs://app/album/1.jpg');
    fire('show');
    await viewer.saveImage(0);
    expect(saved).toEqual([]);
    expect(toasts()).toEqual(['图片保存失败，相册已经有这张图片了']);
  });

  it('opens the forward picker with a picture message of the shown address, the viewer staying open', () => {
    const { viewer, fire, page, browser } = setup();
    viewer.fnOpen(remote);
    fire('show');
    viewer.relayImage(0);
    // relayImage is not awaited, so the window must be opened within the call itself.
    expect(page.device.windowActions.find((a) => a.op === 'openWin')?.args[0]).toEqual({
      name: 'select_conversations',
      pageParam: { action: 'relayMsg', message: { objectName: 'RC:ImgMsg', content: { imageUrl: remote } } },
    });
    expect(browser.closed).toBe(0);
  });
});
