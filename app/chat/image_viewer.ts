// The picture viewer of the message list: a picture bubble's tap opens the picture full screen in
// the host's picture browser; a tap or the back key closes it; a long press downloads a remote
// picture, looks for a QR code in it and offers "保存到相册", "转发" and, when a code was found,
// "识别二维码". The message list frame creates one viewer with its own state and calls it:
//
//   const viewer = createImageViewer({ api, state, scanQrcode });
//   onclickImage(url) → viewer.fnOpen(url);  entry point fnClose() → viewer.fnClose()
//
// Downloaded pictures go into a folder of their own under a hash of their address (picture_names),
// never under a name taken from the address. Answers of the host modules are checked before use.
//
// Where it may run: page realms (through the page API).
import * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import type { PhotoBrowserEvent, PhotoBrowserPlugin } from '../../host/modules/photo_browser/types';
import { Log } from '../foundation/log';
import { optionalModule } from '../foundation/modules';
import { confirmPer, reqPermission } from '../foundation/permissions';
import { downloadFileName, isRemoteImage, kPictureTypes, kViewerFolder } from './picture_names';

export const kAlbumGroup = 'yoxafoto';
export const kSheetTitle = '选择操作';
export const kSheetSave = '保存到相册';
export const kSheetForward = '转发';
export const kSheetQr = '识别二维码';
export const kToastSaved = '图片保存成功';
export const kToastSaveFailed = '图片保存失败';
export const kToastLocal = '图片保存失败，相册已经有这张图片了';
export const kToastDownloadError = '下载错误';

/** The frame state the viewer reads and writes (the message list frame owns it). */
export interface ViewerState {
  /** Handle of the host's picture browser, taken at the frame's start; null when the host has none. */
  photoBrowser: PhotoBrowserPlugin | null | unknown;
  /** Address of the picture the viewer shows, set when the browser reports that it is shown. */
  viewImagePath: string | null;
}

export interface ImageViewerDeps {
  api: PageApi;
  state: ViewerState;
  /** The shared QR-code handling, run in this frame with the decoded text. */
  scanQrcode(content: string): void;
  /** The package picture shown while a picture loads. */
  placeholderImg?: string;
}

/** What the QR module answers (owner: the host's FNScanner module). */
const scanAnswerSchema = z.looseObject({ status: z.boolean(), content: z.optional(z.string()) });
export type ScanAnswer = { status: boolean; content: string };

const downloadAnswerSchema = z.looseObject({ state: z.number(), savePath: z.optional(z.string()) });
const statusAnswerSchema = z.looseObject({ status: z.boolean(), path: z.optional(z.string()) });
const browserEventSchema = z.looseObject({ eventType: z.string() });

export interface ImageViewer {
  fnOpen(imgurl: string): void;
  fnClose(): void;
  isImageSource(imageUrl: string): Promise<void>;
  downloadImg(imageUrl: string, imageFileName: string): Promise<void>;
  isErCode(imageUrl: string): Promise<void>;
  scanIsQrCode(imageUrl: string): Promise<void>;
  onLongpress(data: ScanAnswer): Promise<void>;
  saveImage(index?: number): Promise<void>;
  saveDownloadImage(viewImagePath: string, imageFileName: string): Promise<void>;
  relayImage(index?: number): void;
}

function browserOf(state: ViewerState): PhotoBrowserPlugin | null {
  const b = state.photoBrowser as Partial<PhotoBrowserPlugin> | null | undefined;
  return b && typeof b.open === 'function' && typeof b.close === 'function' && typeof b.getImage === 'function' ? (b as PhotoBrowserPlugin) : null;
}

export function createImageViewer(deps: ImageViewerDeps): ImageViewer {
  const { api, state } = deps;

  function toast(msg: string): void {
    api.toast({ msg, duration: 2000, location: 'bottom' });
  }

  function listenPressback(tag: 'picture' | 'chat_session'): void {
    api.call({ win: 'chat_session', fn: 'ListenPressback', args: [tag] });
  }


  async function granted(perm: 'photos' | 'camera'): Promise<boolean> {
    return confirmPer(perm) || (await reqPermission(perm));
  }

  /** Downloads a picture into the viewer's folder; its stored path, or null (logged). */
  async function download(url: string, imageFileName: string): Promise<string | null> {
    const loader = optionalModule(api, 'download');
    const fs = optionalModule(api, 'fs');
    if (!loader || !fs) return null;
    let answer: unknown;
    try {
      // Only names this viewer made (a hash and a picture suffix) are used; anything else is remade.
      const name = /^[0-9a-f]{16}\.(jpg|png|gif|webp)$/.test(imageFileName) ? imageFileName : downloadFileName(url);
      const savePath = `${fs.fsDir().replace(/\/+$/, '')}/${kViewerFolder}/${name}`;
      answer = await loader.download({ url, savePath, accept: [...kPictureTypes] }, () => undefined);
    } catch (error) {
      Log.error('下载图片失败', error);
      return null;
    }
    const parsed = downloadAnswerSchema.safeParse(answer);
    if (!parsed.success || parsed.data.state !== 1 || !parsed.data.savePath) {
      Log.error('下载图片失败', answer);
      return null;
    }
    return parsed.data.savePath;
  }

  function onBrowserEvent(imageUrl: string, event: PhotoBrowserEvent): void {
    const parsed = browserEventSchema.safeParse(event);
    if (!parsed.success) return;
    switch (parsed.data.eventType) {
      case 'show':
        state.viewImagePath = imageUrl;
        listenPressback('picture');
        break;
      case 'click':
        viewer.fnClose();
        break;
      case 'longPress':
        void viewer.isImageSource(imageUrl);
        break;
    }
    // No screen opens this frame; bringing it forward changes nothing.
    api.bringFrameToFront('chat_session_viewimage_frame');
  }

  const viewer: ImageViewer = {
    fnOpen(imgurl) {
      const browser = browserOf(state);
      if (!browser || typeof imgurl !== 'string' || imgurl === '') {
        Log.error('无法打开图片', imgurl);
        return;
      }
      try {
        browser.open(
          {
            images: [imgurl],
            activeIndex: 0,
            bgColor: '#000000',
            winName: api.winName,
            ...(deps.placeholderImg ? { placeholderImg: deps.placeholderImg } : {}),
          },
          (event) => onBrowserEvent(imgurl, event),
        );
      } catch (error) {
        Log.error('打开图片浏览器失败', error);
      }
    },

    fnClose() {
      try {
        browserOf(state)?.close();
      } catch (error) {
        Log.error('关闭图片浏览器失败', error);
      }
      api.closeFrame('chat_session_viewimage_frame');
      listenPressback('chat_session');
    },

    async isImageSource(imageUrl) {
      if (!isRemoteImage(imageUrl)) return viewer.isErCode(imageUrl);
      if (!(await granted('photos'))) return;
      return viewer.downloadImg(imageUrl, downloadFileName(imageUrl));
    },

    async downloadImg(imageUrl, imageFileName) {
      const path = await download(imageUrl, imageFileName);
      if (path) await viewer.isErCode(path);
    },

    async isErCode(imageUrl) {
      if (!(await granted('camera'))) return;
      return viewer.scanIsQrCode(imageUrl);
    },

    async scanIsQrCode(imageUrl) {
      const scanner = optionalModule(api, 'FNScanner');
      let answer: ScanAnswer = { status: false, content: '' };
      if (scanner) {
        try {
          const parsed = scanAnswerSchema.safeParse(await scanner.decodeImg({ path: imageUrl }));
          if (parsed.success) answer = { status: parsed.data.status, content: parsed.data.content ?? '' };
          else Log.warn('二维码识别的回答格式不对');
        } catch (error) {
          Log.warn('二维码识别失败', error);
        }
      }
      return viewer.onLongpress(answer);
    },

    async onLongpress(data) {
      const hasCode = data.status === true;
      const buttons = hasCode ? [kSheetSave, kSheetForward, kSheetQr] : [kSheetSave, kSheetForward];
      let index: number;
      try {
        index = await api.actionSheet({ title: kSheetTitle, cancelTitle: '取消', buttons });
      } catch (error) {
        Log.error('操作菜单出错', error);
        return;
      }
      if (index === 1) await viewer.saveImage(0);
      else if (index === 2) viewer.relayImage(0);
      // The third entry only exists with a code; on a two-entry sheet 3 is the cancel button.
      else if (index === 3 && hasCode && data.content !== '') deps.scanQrcode(data.content);
    },

    async saveImage() {
      const browser = browserOf(state);
      if (!browser) return;
      let answer: unknown;
      try {
        answer = await browser.getImage({ index: 0 });
      } catch (error) {
        Log.error('取图片失败', error);
        return;
      }
      const parsed = statusAnswerSchema.safeParse(answer);
      if (!parsed.success || !parsed.data.status || !parsed.data.path) {
        Log.error('取图片失败', answer);
        return;
      }
      const shown = state.viewImagePath;
      if (!isRemoteImage(shown)) {
        toast(kToastLocal);
        return;
      }
      if (!(await granted('photos'))) return;
      await viewer.saveDownloadImage(shown, downloadFileName(shown));
    },

    async saveDownloadImage(viewImagePath, imageFileName) {
      const path = await download(viewImagePath, imageFileName);
      if (!path) {
        toast(kToastDownloadError);
        return;
      }
      const album = optionalModule(api, 'photoAlbum');
      let saved = false;
      if (album) {
        try {
          const parsed = statusAnswerSchema.safeParse(await album.saveMediaToAlbum({ path, groupName: kAlbumGroup }));
          saved = parsed.success && parsed.data.status;
        } catch (error) {
          Log.error('保存到相册失败', error);
        }
      }
      toast(saved ? kToastSaved : kToastSaveFailed);
    },

    relayImage() {
      const imageUrl = state.viewImagePath;
      if (!imageUrl) return;
      api.openWin({
        name: 'select_conversations',
        pageParam: { action: 'relayMsg', message: { objectName: 'RC:ImgMsg', content: { imageUrl } } },
      });
    },
  };
  return viewer;
}
