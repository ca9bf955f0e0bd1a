// Where the player finds a sound: package sounds ("res/sound/new_msg.mp3") are the files of the
// app's res/sound folder as the build publishes them; local files (recordings) come from the device's
// file area; http(s) addresses of the file store are played as they are.
//
// Where it may run: the shell realm (browser).
import { fileAreaOf, resolveFilePath } from '../media_picker/file_area';

const published = import.meta.glob('../../../app/res/sound/*.{mp3,wav}', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** Package sound path ("res/sound/<name>") to the address the build published it under. */
const packageSounds: ReadonlyMap<string, string> = new Map(
  Object.entries(published).map(([file, url]) => [`res/sound/${file.slice(file.lastIndexOf('/') + 1)}`, url]),
);

/** The address to play for `path` on this device, or null when there is no such sound. */
export function soundAddress(device: string, path: string): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const packaged = packageSounds.get(path.replace(/^\/+/, '').replace(/^widget:\/\//, ''));
  if (packaged) return packaged;
  if (/^https?:\/\/\S+$/i.test(path)) return path;
  const local = resolveFilePath(path);
  return local ? fileAreaOf(device).url(local) : null;
}
