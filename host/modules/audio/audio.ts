// The audio module: one player per device, on an audio element of the shell. A file started while
// another plays replaces it; a replaced or stopped file answers "stopped".
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { soundAddress } from './sound_files';
import type { AudioModule, AudioPlayOptions, AudioPlayResult } from './types';

/** What the player needs of an audio element. */
export interface PlayerElement {
  src: string;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
  removeEventListener(type: 'ended' | 'error', listener: () => void): void;
}

export interface AudioDeps {
  element(): PlayerElement;
  address(path: string): string | null;
}

export function createAudio(deps: AudioDeps): AudioModule {
  // The sound now playing, or null. Its `finish` settles the promise that its `play` call
  // returned.
  let current: { element: PlayerElement; finish(result: AudioPlayResult): void } | null = null;
  const stopped: AudioPlayResult = { status: false, err: { code: 'stopped', msg: 'another sound replaced it, or it was stopped' } };

  function stopCurrent(): void {
    // Cleared before the old sound is finished, so the player already counts as idle when that
    // sound's promise settles.
    const playing = current;
    current = null;
    if (!playing) return;
    playing.element.pause();
    playing.finish(stopped);
  }

  return {
    play(options: AudioPlayOptions): Promise<AudioPlayResult> {
      // Runs before the address is looked up, so even a path that turns out to have no sound stops
      // the one playing.
      stopCurrent();
      const address = deps.address(String(options?.path ?? ''));
      if (!address) return Promise.resolve({ status: false, err: { code: 'not_found', msg: `no sound at ${String(options?.path)}` } });
      const element = deps.element();
      return new Promise((resolve) => {
        // An end, an error, a rejected start and a stop can each reach `finish`; the first one
        // decides the answer and later ones are ignored.
        let done = false;
        const finish = (result: AudioPlayResult) => {
          if (done) return;
          done = true;
          element.removeEventListener('ended', onEnded);
          element.removeEventListener('error', onError);
          // Clears the slot only if it still holds this element, so a late finish cannot drop a
          // newer sound.
          if (current?.element === element) current = null;
          resolve(result);
        };
        const onEnded = () => finish({ status: true });
        const onError = () => finish({ status: false, err: { code: 'unplayable', msg: 'the sound could not be played' } });
        element.addEventListener('ended', onEnded);
        element.addEventListener('error', onError);
        // Set before playing starts, so a stop arriving while the element is still loading finds
        // this sound.
        current = { element, finish };
        element.src = address;
        // Browsers reject a pending play() when the element is paused. After a stop that rejection
        // arrives later than the "stopped" answer, so `done` discards it.
        element.play().catch((error: unknown) =>
          finish({ status: false, err: { code: 'unplayable', msg: error instanceof Error ? error.message : String(error) } }),
        );
      });
    },

    async stop(): Promise<void> {
      stopCurrent();
    },
  };
}

export const audioModule: ModuleFactory<AudioModule> = (ctx: ModuleContext) =>
  createAudio({ element: () => new Audio(), address: (path) => soundAddress(ctx.device, path) });
