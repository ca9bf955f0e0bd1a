// The native modules of the host, by the name pages pass to `require`. Each entry is a factory run
// once per device, in the shell's realm, the first time a page asks for it.
//
// Where it may run: the shell realm (browser).
import type { ModuleFactory } from '../api/module_context';
import { createProbeModule } from '../probe/probe_module';
import { fileStoreModule } from './filestore/filestore';
import { imageClipModule } from './image_clip/image_clip';
import { mediaPickerModule } from './media_picker/media_picker';
import { wxPlusModule } from './wxplus/wxplus';
import { audioModule } from './audio/audio';
import { downloadModule } from './download/download';
import { fsModule } from './fs/fs';
import { mnPopupsModule } from './mn_popups/mn_popups';
import { notificationModule } from './notification/notification';

export const moduleRegistry: Readonly<Record<string, ModuleFactory>> = {
  probe: createProbeModule,
  wxPlus: wxPlusModule,
  mediaPicker: mediaPickerModule,
  imageClip: imageClipModule,
  fileStore: fileStoreModule,
  fs: fsModule,
  download: downloadModule,
  notification: notificationModule,
  MNPopups: mnPopupsModule,
  audio: audioModule,
};
