// Picking a new avatar from the album: the picture the person chose, handed to the clipping window
// by its caller. The album's answer is checked here; a refusal or a cancel gives null.
//
// Where it may run: page realms (through the page API).
import type { MediaPickerPlugin } from '../../host/modules/media_picker/types';
import { Log } from './log';

/** The path of the picture chosen in the album for an avatar, or null when none was. */
export async function pickAvatarPicture(picker: MediaPickerPlugin): Promise<string | null> {
  try {
    const picked = await picker.getPicture({
      sourceType: 'album',
      encodingType: 'jpg',
      mediaValue: 'pic',
      destinationType: 'url',
      allowEdit: true,
      quality: 80,
      saveToPhotoAlbum: false,
    });
    return picked.status === 'picked' && picked.path ? picked.path : null;
  } catch (error) {
    Log.warn('相册选图失败', error);
    return null;
  }
}
