// A page for the engine's browser scenarios, not part of the app: the real root window (start-up,
// sign-in restore) plus a door through which a scenario acts as another screen would, before the
// screens that do so exist. A scenario starts the shell with `?start=engine_probe` and dispatches,
// in the root window's page, a CustomEvent 'engine-probe' whose `detail` is one of
//   { event: 'sendMessage', payload }                     an app event, as a screen sends it
//   { call: { win: 'main', fn: 'getConversation', args } } a cross-window call
//   { listen: 'getNewMessage' }                            keep every such event in window.engineProbeHeard
//   { picture: { targetId, conversationType } }            take a photo with the camera and send it
//   { open: { name, page, pageParam } }                    open a window no live screen opens (the store's)
// and reads the signed-in user with window.engineProbeUser() and whether the IM client is connected with
// window.engineProbeConnected().
//
// Where it may run: page realms (browser).
import type { CrossCall, PageApi } from '../../host/api/page_api';
import { MEDIA_PICKER_MODULE } from '../../host/modules/media_picker/types';
import { RONG_CLOUD_MODULE, type ConnectionStatusAnswer } from '../../host/modules/rongcloud2/types';
import { start as startRoot } from '../foundation/root';
import { vqGetGlobalData } from '../foundation/global_data';

type ProbeRequest = {
  event?: string;
  payload?: unknown;
  call?: CrossCall;
  listen?: string;
  picture?: { targetId: string | number; conversationType: string };
  open?: { name: string; page?: string; pageParam?: unknown };
};

declare global {
  interface Window {
    engineProbeHeard?: Array<{ name: string; payload: unknown }>;
    engineProbeUser?: () => unknown;
    engineProbeConnected?: () => Promise<boolean>;
  }
}

async function sendPhoto(api: PageApi, to: NonNullable<ProbeRequest['picture']>): Promise<void> {
  const picked = await api.require(MEDIA_PICKER_MODULE).getPicture({ sourceType: 'camera' });
  if (picked.status !== 'picked') return;
  api.sendEvent('sendMessage', { type: 'pic', pic_source: 'camera', imgSrc: picked.path, extra: '', ...to });
}

export function start(api: PageApi): void {
  startRoot(api);
  window.engineProbeHeard = [];
  window.engineProbeUser = () => vqGetGlobalData('user');
  window.engineProbeConnected = () =>
    new Promise<boolean>((resolve) =>
      api.require(RONG_CLOUD_MODULE).getConnectionStatus({}, (ret: ConnectionStatusAnswer | null) => resolve(ret?.result?.connectionStatus === 'CONNECTED')),
    );
  window.addEventListener('engine-probe', (e) => {
    const detail = (e as CustomEvent<ProbeRequest>).detail ?? {};
    if (typeof detail.event === 'string') api.sendEvent(detail.event, detail.payload ?? {});
    if (detail.call && typeof detail.call.win === 'string' && typeof detail.call.fn === 'string') api.call(detail.call);
    if (typeof detail.listen === 'string') {
      const name = detail.listen;
      api.addEventListener(name, (payload: unknown) => window.engineProbeHeard!.push({ name, payload }));
    }
    if (detail.picture) void sendPhoto(api, detail.picture);
    if (detail.open && typeof detail.open.name === 'string') {
      const { name, page, pageParam } = detail.open;
      api.openWin({ name, page: (page ?? name) as 'store/home', pageParam: pageParam as undefined });
    }
  });
}
