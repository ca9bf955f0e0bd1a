// The native modules by the name pages pass to `require`, each with its contract (the type file of
// the module). `api.require('rongCloud2')` is typed by this map; a name outside it is a type error.
// The registry of the shell (host/modules/registry.ts) has one factory for each of these names.
//
// Where it may run: types only.
import type { ActionSelectorPlugin } from '../modules/action_selector/types';
import type { AppLauncherPlugin } from '../modules/app_launcher/types';
import type { AudioModule } from '../modules/audio/types';
import type { AudioRecorderPlugin } from '../modules/audio_recorder/types';
import type { BMapPlugin } from '../modules/bmap/types';
import type { BubbleMenuPlugin } from '../modules/bubble_menu/types';
import type { CameraPlugin } from '../modules/camera/types';
import type { ChatBoxPlugin } from '../modules/chat_box/types';
import type { DownloadPlugin } from '../modules/download/types';
import type { FileStorePlugin } from '../modules/filestore/types';
import type { FNScannerPlugin } from '../modules/fnscanner/types';
import type { FsPlugin } from '../modules/fs/types';
import type { ImageCachePlugin } from '../modules/image_cache/types';
import type { ImageClipPlugin } from '../modules/image_clip/types';
import type { ListMenuPlugin } from '../modules/list_menu/types';
import type { ListViewPlugin } from '../modules/list_view/types';
import type { MediaPickerPlugin } from '../modules/media_picker/types';
import type { MediaScannerPlugin } from '../modules/media_scanner/types';
import type { MNPopupsPlugin } from '../modules/mn_popups/types';
import type { NotificationPlugin } from '../modules/notification/types';
import type { PhotoAlbumPlugin } from '../modules/photo_album/types';
import type { PhotoBrowserPlugin } from '../modules/photo_browser/types';
import type { PictureSaverPlugin } from '../modules/picture_saver/types';
import type { QrEncoderPlugin } from '../modules/qr_encoder/types';
import type { PullRefreshPlugin } from '../modules/pull_refresh/types';
import type { RongCloud2 } from '../modules/rongcloud2/types';
import type { WeboxWalletPlugin } from '../modules/webox_wallet/types';
import type { ScrollPicturePlugin } from '../modules/scroll_picture/types';
import type { WxPlusPlugin } from '../modules/wxplus/types';
import type { ProbeModule } from '../probe/probe_module';

export interface ModuleContracts {
  /** The host's diagnostic module (probe pages only). */
  probe: ProbeModule;
  rongCloud2: RongCloud2;
  wxPlus: WxPlusPlugin;
  mediaPicker: MediaPickerPlugin;
  imageClip: ImageClipPlugin;
  fileStore: FileStorePlugin;
  fs: FsPlugin;
  download: DownloadPlugin;
  notification: NotificationPlugin;
  MNPopups: MNPopupsPlugin;
  audio: AudioModule;
  bubbleMenu: BubbleMenuPlugin;
  pullRefresh: PullRefreshPlugin;
  imageCache: ImageCachePlugin;
  listMenu: ListMenuPlugin;
  UIListView: ListViewPlugin;
  photoBrowser: PhotoBrowserPlugin;
  photoAlbum: PhotoAlbumPlugin;
  FNScanner: FNScannerPlugin;
  bMap: BMapPlugin;
  appLauncher: AppLauncherPlugin;
  UIChatBox: ChatBoxPlugin;
  audioRecorder: AudioRecorderPlugin;
  UIMediaScanner: MediaScannerPlugin;
  camera: CameraPlugin;
  pictureSaver: PictureSaverPlugin;
  weboxWallet: WeboxWalletPlugin;
  actionSelector: ActionSelectorPlugin;
  UIScrollPicture: ScrollPicturePlugin;
  qrEncoder: QrEncoderPlugin;
}

/** A name `require` knows. */
export type ModuleName = keyof ModuleContracts;
