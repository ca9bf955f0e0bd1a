// Pictures from the album (up to nine) and from the camera, handed to the message list frame by the
// app event `setPicurl`; the list turns them into the engine's picture send request.
//
// Where it may run: page realms.
import type { PermissionName } from '../../host/api/page_api';
import { CAMERA_MODULE, type CameraPlugin } from '../../host/modules/camera/types';
import { MEDIA_SCANNER_MODULE, type MediaScannerPlugin, type ScannerReport } from '../../host/modules/media_scanner/types';
import { Log } from '../foundation/log';
import { confirmPer, reqPermission } from '../foundation/permissions';
import type { ChatWindow } from './chat_window_context';

/** The payload of `setPicurl` (owner: this window; reader: its message list frame). */
export type SetPicurlPayload =
  | { pic_source: 'album'; image_list: unknown[]; conversationType: string }
  | { pic_source: 'camera'; imgSrc: string; conversationType: string };

export interface ChatPictures {
  getPhotosPermission(type: 'album'): Promise<void>;
  getCameraPermission(type: 'camera'): Promise<void>;
  getPicture(sourceType: 'album' | 'camera'): Promise<void>;
}

/**
 * Both sources end in hand(), which sends the event; what differs is when the answer comes: the
 * camera is awaited, the album reports through a callback.
 */
export function createChatPictures(w: ChatWindow): ChatPictures {
  const { api } = w;

  // Asks for the permission only when it is not held yet. A refusal resolves without running
  // `then`, so the caller sees no error.
  async function withPermission(permission: PermissionName, then: () => Promise<void>): Promise<void> {
    if (confirmPer(permission) || (await reqPermission(permission))) await then();
  }

  function hand(payload: SetPicurlPayload): void {
    api.sendEvent('setPicurl', payload);
  }

  async function fromCamera(): Promise<void> {
    let answer: Awaited<ReturnType<CameraPlugin['getPicture']>>;
    try {
      answer = await api.require(CAMERA_MODULE).getPicture({
        encodingType: 'png',
        mediaValue: 'pic',
        allowEdit: false,
        quality: 80,
        saveToPhotoAlbum: true,
      });
    } catch (error) {
      Log.error('拍照失败', error instanceof Error ? error.message : String(error));
      return;
    }
    // Any other status, or empty data, ends quietly: no event is sent and nothing is logged.
    if (answer.status === 'picked' && typeof answer.data === 'string' && answer.data !== '') {
      hand({ pic_source: 'camera', imgSrc: answer.data, conversationType: w.conversationType });
    }
  }

  // The promise resolves once the picker has been opened, not when pictures are chosen, so
  // awaiting it does not mean that the event was sent.
  function fromAlbum(): Promise<void> {
    let scanner: MediaScannerPlugin;
    // Getting the module may throw; that is logged here and the caller gets a resolved promise
    // instead of a rejection.
    try {
      scanner = api.require(MEDIA_SCANNER_MODULE);
    } catch (error) {
      Log.error('没有相册模块', error instanceof Error ? error.message : String(error));
      return Promise.resolve();
    }
    scanner.open(
      {
        type: 'picture',
        column: 4,
        max: 9,
        sort: { key: 'time', order: 'desc' },
        texts: { stateText: '已选择*张', cancelText: '取消', finishText: '完成' },
        styles: { mark: { position: 'top_right', size: 20 } },
      },
      (report: ScannerReport) => {
        // Reports other than a confirmation, and a confirmation with no pictures, send no event.
        if (report?.eventType === 'confirm' && Array.isArray(report.list) && report.list.length > 0) {
          hand({ pic_source: 'album', image_list: report.list, conversationType: w.conversationType });
        }
      },
    );
    return Promise.resolve();
  }

  // Asks for no permission itself; the two permission methods below wrap it, and a direct caller
  // must have seen to the permission already.
  const getPicture = (sourceType: 'album' | 'camera') => (sourceType === 'camera' ? fromCamera() : fromAlbum());

  return {
    getPhotosPermission: (type) => withPermission('photos', () => getPicture(type)),
    getCameraPermission: (type) => withPermission('camera', () => getPicture(type)),
    getPicture,
  };
}
