// The picture viewer the message list uses: the chat's full viewer (`image_viewer.ts`: the host's
// picture browser, saving, forwarding, QR codes) when the build holds it, else a plain overlay that
// shows an http(s) picture over the list until it is tapped or `fnClose` runs. The full viewer is
// loaded at the first picture opened, so that opening a chat does not wait for it.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import { isWebAddress } from './message_text';

export interface ListViewer {
  /** Shows the picture at the address. */
  fnOpen(imgurl: string): void;
  /** Closes the picture and hands the back key back to the chat. */
  fnClose(): void;
}

/** The frame state the full viewer shares with the list. */
export interface ViewerFrameState {
  photoBrowser: unknown;
  viewImagePath: string | null;
}

interface FullViewerModule {
  createImageViewer(options: { api: PageApi; state: ViewerFrameState; scanQrcode: (content: string) => void }): ListViewer;
}

const loadFullViewer = Object.values(import.meta.glob<Partial<FullViewerModule>>('./image_viewer.ts'))[0];

function overlayViewer(api: PageApi): ListViewer {
  let layer: HTMLElement | null = null;
  function fnClose(): void {
    if (!layer) return;
    layer.remove();
    layer = null;
    api.call({ win: 'chat_session', fn: 'ListenPressback', args: ['chat_session'] });
  }
  return {
    fnOpen(imgurl) {
      if (!isWebAddress(imgurl)) return Log.warn('图片地址不能显示', imgurl);
      fnClose();
      layer = document.createElement('div');
      layer.className = 'viewer';
      layer.dataset.imageViewer = '';
      render(html`<img src=${imgurl} alt="" />`, layer);
      layer.addEventListener('click', fnClose);
      document.body.append(layer);
      api.call({ win: 'chat_session', fn: 'ListenPressback', args: ['picture'] });
    },
    fnClose,
  };
}

export function createListViewer(api: PageApi, state: ViewerFrameState, scanQrcode: (content: string) => void): ListViewer {
  if (!loadFullViewer) return overlayViewer(api);
  let viewer: ListViewer | null = null;
  let loading: Promise<ListViewer> | null = null;
  /** The picture asked for while the viewer loads; a close in between drops it. */
  let wanted: string | null = null;
  const load = (): Promise<ListViewer> =>
    (loading ??= loadFullViewer()
      .then((module) => {
        if (typeof module.createImageViewer !== 'function') throw new Error('the module has no createImageViewer');
        return module.createImageViewer({ api, state, scanQrcode });
      })
      .catch((error: unknown) => {
        Log.error('图片查看器无法建立', error);
        return overlayViewer(api);
      }));
  return {
    fnOpen(imgurl) {
      if (viewer) return viewer.fnOpen(imgurl);
      wanted = imgurl;
      void load().then((loaded) => {
        viewer = loaded;
        if (wanted === null) return;
        const url = wanted;
        wanted = null;
        loaded.fnOpen(url);
      });
    },
    fnClose() {
      wanted = null;
      viewer?.fnClose();
    },
  };
}
