// The native modules of the host, by the name pages pass to `require`. Each entry is a factory run
// once per device, in the shell's realm, the first time a page asks for it.
//
// Where it may run: the shell realm (browser).
import type { ModuleFactory } from '../api/module_context';
import type { ModuleContracts } from '../api/modules';
import { createProbeModule } from '../probe/probe_module';
import { fileStoreModule } from './filestore/filestore';
import { imageClipModule } from './image_clip/image_clip';
import { mediaPickerModule } from './media_picker/media_picker';
import { wxPlusModule } from './wxplus/wxplus';
import { rongCloud2Module } from './rongcloud2/client';
import { audioModule } from './audio/audio';
import { downloadModule } from './download/download';
import { fsModule } from './fs/fs';
import { mnPopupsModule } from './mn_popups/mn_popups';
import { notificationModule } from './notification/notification';
import { bubbleMenuModule } from './bubble_menu/bubble_menu';
import { pullRefreshModule } from './pull_refresh/pull_refresh';
import { imageCacheModule } from './image_cache/image_cache';
import { listMenuModule } from './list_menu/list_menu';
import { listViewModule } from './list_view/list_view';
import { photoBrowserModule } from './photo_browser/photo_browser';
import { photoAlbumModule } from './photo_album/photo_album';
import { fnScannerModule } from './fnscanner/fnscanner';
import { bMapModule } from './bmap/bmap';
import { appLauncherModule } from './app_launcher/app_launcher';
import { chatBoxModule } from './chat_box/chat_box';
import { audioRecorderModule } from './audio_recorder/audio_recorder';
import { mediaScannerModule } from './media_scanner/media_scanner';
import { cameraModule } from './camera/camera';
import { pictureSaverModule } from './picture_saver/picture_saver';
import { weboxWalletModule } from './webox_wallet/webox_wallet';
import { actionSelectorModule } from './action_selector/action_selector';
import { scrollPictureModule } from './scroll_picture/scroll_picture';
import { qrEncoderModule } from './qr_encoder/qr_encoder';

/**
 * Ties the names pages ask for to the factories that build the modules. The mapped type walks the
 * keys of ModuleContracts and pairs a name with a factory for exactly that contract, so a factory
 * placed under another module's name is a type error when the contracts differ, and so is a name
 * the contracts do not list. The values are the factories themselves, not their results: adding
 * parentheses here would build a module while this file loads, before there is a device context to
 * give it. The keys are matched as written, capitals included, so 'UIListView' and 'MNPopups'
 * cannot be respelled to suit the style of the others.
 */
export const moduleRegistry: { readonly [N in keyof ModuleContracts]: ModuleFactory<ModuleContracts[N]> } = {
  probe: createProbeModule,
  rongCloud2: rongCloud2Module,
  wxPlus: wxPlusModule,
  mediaPicker: mediaPickerModule,
  imageClip: imageClipModule,
  fileStore: fileStoreModule,
  fs: fsModule,
  download: downloadModule,
  notification: notificationModule,
  MNPopups: mnPopupsModule,
  audio: audioModule,
  bubbleMenu: bubbleMenuModule,
  pullRefresh: pullRefreshModule,
  imageCache: imageCacheModule,
  listMenu: listMenuModule,
  UIListView: listViewModule,
  photoBrowser: photoBrowserModule,
  photoAlbum: photoAlbumModule,
  FNScanner: fnScannerModule,
  bMap: bMapModule,
  appLauncher: appLauncherModule,
  UIChatBox: chatBoxModule,
  audioRecorder: audioRecorderModule,
  UIMediaScanner: mediaScannerModule,
  camera: cameraModule,
  pictureSaver: pictureSaverModule,
  weboxWallet: weboxWalletModule,
  actionSelector: actionSelectorModule,
  UIScrollPicture: scrollPictureModule,
  qrEncoder: qrEncoderModule,
};
