// The phone's photo album in this host: the pictures kept in the file area's "album" folder for one
// run of the app. It starts with the device panel's picture and a few pictures drawn here (plain
// numbered tiles), and photos that the camera saves to the album join it.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext } from '../../api/module_context';
import { fileAreaOf, type FileArea } from '../media_picker/file_area';
import type { AlbumItem } from './types';

export interface Album {
  /** The album's pictures, oldest first. */
  items(): Promise<AlbumItem[]>;
  /** Adds a picture that lies in the file area (a photo saved by the camera). */
  add(path: string, blob: Blob): void;
}

/** How many pictures of its own the album starts with, besides the device panel's picture. */
export const kDrawnPictures = 11;

const kColours = ['#e86a5c', '#f0a33c', '#e8d04a', '#7cc47a', '#4fb3c8', '#5b86e5', '#9b6fd6', '#d66fa8', '#8a9aa6', '#c9865a', '#5ab894'];

export function suffixOfType(type: string): string {
  return type === 'image/png' ? 'png' : 'jpg';
}

async function drawnPicture(n: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 480;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.fillStyle = kColours[(n - 1) % kColours.length]!;
  g.fillRect(0, 0, 480, 480);
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.font = 'bold 200px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(n), 240, 250);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('toBlob failed'))), 'image/jpeg', 0.85));
}

export function createAlbum(files: FileArea, firstPicture: () => Promise<Blob>, now: () => number): Album {
  const entries: AlbumItem[] = [];
  let filled: Promise<void> | null = null;

  function put(name: string, blob: Blob, time: number): void {
    const path = files.write(`album/${name}`, blob);
    entries.push({ path, suffix: suffixOfType(blob.type), size: blob.size, time });
  }

  async function fill(): Promise<void> {
    const start = now() - (kDrawnPictures + 1) * 60_000;
    for (let n = 1; n <= kDrawnPictures; n += 1) put(`drawn_${n}.jpg`, await drawnPicture(n), start + n * 60_000);
    try {
      const picture = await firstPicture();
      put(`device.${suffixOfType(picture.type)}`, picture, now());
    } catch {
      // The panel has no picture: the drawn ones stand alone.
    }
  }

  return {
    async items() {
      filled ??= fill();
      await filled;
      return entries.map((e) => ({ ...e }));
    },
    add(path, blob) {
      entries.push({ path, suffix: suffixOfType(blob.type), size: blob.size, time: now() });
    },
  };
}

const albums = new Map<string, Album>();

/** The album of a device; the picker and the camera share it. */
export function albumOf(ctx: ModuleContext): Album {
  let album = albums.get(ctx.device);
  if (!album) {
    album = createAlbum(fileAreaOf(ctx.device), () => ctx.devicePicture(), () => Date.now());
    albums.set(ctx.device, album);
  }
  return album;
}
