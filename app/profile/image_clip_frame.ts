// Frame `image_clip_frame` of the window `image_clip`: the picked picture under a square clip box
// (side: the window width less 60, centred); the user drags it and zooms it (wheel or two fingers).
// `fnSave()` saves the square as a PNG file, uploads it to the cloud file store and hands the
// address to the asking frame: the personal-information screen also stores it on the app server
// and in the user record; registration only takes it back.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import type { ImageClipPlugin } from '../../host/modules/image_clip/types';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { UserRecord } from '../foundation/records';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { User } from '../foundation/user';
import { fnajaxpictofile } from '../social/upload';
import { clipBox, initialView, panView, regionUnderBox, zoomView, type ClipView, type PictureSize } from './clip_geometry';
import './image_clip.css';
import { pageParams } from '../foundation/page_params';
import { ClipParams } from './profile_params';

export { kNetworkTimeout } from '../ui/texts';
import { kNetworkTimeout } from '../ui/texts';

/** The clipper's look: the mask over the picture outside the box, and the box's border. */
export const kClipStyle = {
  mask: 'rgba(0,0,0,0.55)',
  clip: { borderColor: '#ffffff', borderWidth: 1, appearance: 'rectangle' as const },
};

/** The frame that asked, and its window. */
const CALLER_WINDOW = {
  my_personal_info_frame: 'my_personal_info',
  register_set_info_frame: 'register_set_info',
} as const;

/** The user record after a new avatar: every member of the current one but `displayName`, with the new address. */
export function userWithAvatar(current: Partial<UserRecord> | undefined, url: string): User {
  // The rest pattern copies the members into a new object, so the current record is not changed.
  // Without a current record the result is a default user with just the address set.
  const { displayName: _left, ...kept } = current ?? {};
  const user = new User(kept);
  user.headimgUrl = url;
  return user;
}

/**
 * Draws the empty stage, exposes `fnSave` and then opens the picture in the background. The
 * gestures replace `view` and redraw, and saving turns the view of that moment into a region of
 * the source picture.
 */
export function start(api: PageApi): void {
  document.body.classList.add('clip');
  const params = pageParams(api, ClipParams);
  // Without valid parameters there is neither a picture to open nor a caller to answer, so nothing
  // is set up.
  if (!params) return;
  const { headimgUrl: srcPath, frameName } = params;
  // The window size is read once, so the box keeps its place for the life of the frame.
  const W = api.winWidth;
  const H = api.winHeight;
  const box = clipBox(W, H);
  const guard = createBusyGuard();
  // `clipper`, `picture` and `view` stay null until opening gets that far; gestures and saving
  // check them first.
  let clipper: ImageClipPlugin | null = null;
  let picture: (PictureSize & { url: string }) | null = null;
  let view: ClipView | null = null;
  const toast = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom' });

  // ---- drawing and gestures ----
  const pointers = new Map<number, { x: number; y: number }>();

  // Must be called after every change of `picture` or `view`, as nothing redraws by itself. Until
  // both are set, only the stage and the box are shown.
  function draw(): void {
    const img =
      picture && view
        ? html`<img alt="" src=${picture.url} width=${picture.width} height=${picture.height}
            style="transform:translate(${view.x}px,${view.y}px) scale(${view.scale})" />`
        : null;
    // The mask is the box's own shadow, spread to twice the longer window side (1334 px for 375 ×
    // 667), so it covers the stage around the box and leaves the inside clear.
    render(
      html`<div class="clip-stage" data-clip-stage style="width:${W}px;height:${H}px"
          @pointerdown=${onPointerDown} @pointermove=${onPointerMove} @pointerup=${onPointerUp}
          @pointercancel=${onPointerUp} @wheel=${onWheel}>
          ${img}
          <div class="clip-box" data-clip-box
            style="left:${box.x}px;top:${box.y}px;width:${box.w}px;height:${box.h}px;
              border:${kClipStyle.clip.borderWidth}px solid ${kClipStyle.clip.borderColor};
              box-shadow:0 0 0 ${Math.max(W, H) * 2}px ${kClipStyle.mask}"></div>
        </div>`,
      document.body,
    );
  }

  // Turns client coordinates into stage coordinates, the system in which the box and the view are
  // placed. `currentTarget` is set only while the event is being handled, so this cannot be called
  // later.
  function local(event: PointerEvent | WheelEvent): { x: number; y: number } {
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  function onPointerDown(event: PointerEvent): void {
    // With the capture, moves keep arriving when the finger leaves the stage. The optional call
    // allows for a DOM that has no such method.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, local(event));
  }

  function onPointerMove(event: PointerEvent): void {
    const before = pointers.get(event.pointerId);
    // A pointer that was not pressed on the stage, such as a hovering mouse, has no stored
    // position and moves nothing.
    if (!before || !picture || !view) return;
    const now = local(event);
    if (pointers.size === 1) {
      view = panView(view, now.x - before.x, now.y - before.y, picture, box);
    } else if (pointers.size === 2) {
      // Only one finger moves per event, so the other one counts at its last stored position.
      const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
      if (other) {
        const was = Math.hypot(before.x - other.x, before.y - other.y);
        const is = Math.hypot(now.x - other.x, now.y - other.y);
        // Fingers going from 100 to 120 px apart zoom by 1.2 around the point midway between them.
        // The check avoids dividing by zero when both were on the same spot.
        if (was > 0) view = zoomView(view, is / was, (now.x + other.x) / 2, (now.y + other.y) / 2, picture, box);
      }
    }
    // The position is stored with three or more pointers too, where the view stays put, so the
    // picture does not jump once a finger is lifted.
    pointers.set(event.pointerId, now);
    draw();
  }

  function onPointerUp(event: PointerEvent): void {
    // A finger that stays down goes on as a drag from its own last position.
    pointers.delete(event.pointerId);
  }

  function onWheel(event: WheelEvent): void {
    if (!picture || !view) return;
    // Keeps the browser from scrolling or zooming the page with the same wheel turn.
    event.preventDefault();
    const at = local(event);
    // The exponential makes opposite turns cancel out: a `deltaY` of 100 gives about 0.82 and -100
    // about 1.22, whose product is 1.
    view = zoomView(view, Math.exp(-event.deltaY / 500), at.x, at.y, picture, box);
    draw();
  }

  // ---- opening ----
  async function open(): Promise<void> {
    try {
      clipper = api.require('imageClip');
      const opened = await clipper.open({ srcPath });
      // A reported failure and a thrown one end alike: a toast, and `picture` stays null, so a
      // later save only toasts again.
      if (opened.status !== true) {
        Log.warn('裁剪图片打不开', opened.error);
        return toast(kNetworkTimeout);
      }
      // Picture and view are set with no wait between them, so no gesture can meet one without the
      // other.
      picture = { width: opened.width, height: opened.height, url: opened.url };
      view = initialView(picture, box);
      draw();
    } catch (error) {
      Log.warn('裁剪模块打不开图片', error);
      toast(kNetworkTimeout);
    }
  }

  // ---- saving ----
  async function save(): Promise<void> {
    if (!clipper || !picture || !view) return toast(kNetworkTimeout);
    let destPath: string;
    try {
      // The region is fixed before the first wait, so dragging on during the save does not change
      // what is stored.
      const region = regionUnderBox(view, box);
      const saved = await clipper.save({ srcPath, region, destPath: `res/${Date.now()}.png`, copyToAlbum: false, quality: 1 });
      // A success without a path counts as a failure, because the upload needs a file to read.
      if (saved.status !== true || !saved.destPath) {
        Log.warn('裁剪保存失败', saved.status === true ? '' : saved.error);
        return toast(kNetworkTimeout);
      }
      destPath = saved.destPath;
    } catch (error) {
      Log.warn('裁剪保存失败', error);
      return toast(kNetworkTimeout);
    }
    const upload = await fnajaxpictofile(destPath, String(Date.now()));
    if (upload.url === undefined) return toast(JSON.stringify(upload.error));
    const url = upload.url;
    // Registration takes back only the address; no server request is made and no user record is
    // written.
    if (frameName === 'register_set_info_frame') {
      api.call({ win: CALLER_WINDOW[frameName], frame: frameName, fn: 'fnUpdateUserAtavar', args: [url] });
      api.closeWin('image_clip');
      return;
    }
    const result = await callOnScreen(
      ServerOps.setHeadimgUrl,
      { headimgUrl: url },
      { progress: { title: '上传中', text: '请稍后' }, refused: null, failed: null },
    );
    if (result.kind === 'refused') {
      Log.warn('user/setHeadimgUrl 被拒绝', result.errmsg);
      return toast('上传失败');
    }
    // Any other failure stops here, before the records are touched, and the window stays open for
    // another try.
    if (result.kind !== 'ok') return;
    // The server has accepted the address by now. Global data gets a plain copy and the prefs are
    // written before the asking frame is told, so it finds the new avatar in both.
    const user = userWithAvatar(vqGetGlobalData('user'), url);
    vqSetGlobalData('user', { ...user } as UserRecord);
    user.writeToLocal();
    api.call({ win: CALLER_WINDOW[frameName], frame: frameName, fn: 'fnUpdateUserAtavar', args: [url] });
    api.closeWin('image_clip');
  }

  draw();
  // The guard drops a tap that comes while a save is still running, which would otherwise upload
  // the square twice.
  api.expose('fnSave', () => guard.run(save));
  // Not awaited: `open` catches its own errors, and a save made before it has finished just shows
  // the toast.
  void open();
}
