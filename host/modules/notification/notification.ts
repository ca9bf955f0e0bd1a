// The notification module: a new-message alert as a sound (on its own audio element, so that it
// never cuts off a voice message playing on the audio module) and a vibration through the browser's
// Vibration API. The shell's log records every alert, so that a person or a test can see it.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { soundAddress } from '../audio/sound_files';
import type { NotificationPlugin, NotifyOptions, NotifyResult } from './types';

export interface NotificationDeps {
  /** Starts the sound at the address; resolves with whether it started. */
  playSound(address: string): Promise<boolean>;
  /** Hands the pattern to the device; whether it took it. */
  vibrate(pattern: number[]): boolean;
  address(path: string): string | null;
  log(level: 'info' | 'warn', text: string): void;
}

function pattern(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > 20) return null;
  const ms = value.map(Number);
  return ms.every((n) => Number.isFinite(n) && n >= 0 && n <= 10_000) ? ms : null;
}

export function createNotification(deps: NotificationDeps): NotificationPlugin {
  return {
    async notify(options: NotifyOptions): Promise<NotifyResult> {
      const vibration = pattern(options?.vibrate);
      const soundPath = typeof options?.sound === 'string' && options.sound !== '' ? options.sound : null;
      let vibrated = false;
      if (vibration) {
        try {
          vibrated = deps.vibrate(vibration);
        } catch {
          vibrated = false;
        }
      }
      let sounded = false;
      if (soundPath) {
        const address = deps.address(soundPath);
        if (address) sounded = await deps.playSound(address).catch(() => false);
        else deps.log('warn', `notification: no sound at ${soundPath}`);
      }
      deps.log('info', `notification: sound ${soundPath ?? 'none'} (${sounded ? 'played' : 'silent'}), vibrate ${vibration ? vibration.join(',') : 'none'}`);
      return { sound: sounded, vibrate: vibrated };
    },
  };
}

export const notificationModule: ModuleFactory<NotificationPlugin> = (ctx: ModuleContext) => {
  const element = new Audio();
  let loaded: string | null = null;
  return createNotification({
    async playSound(address) {
      element.pause();
      // Loading the same sound again costs the page far more than starting it over.
      if (address === loaded) element.currentTime = 0;
      else {
        element.src = address;
        loaded = address;
      }
      try {
        await element.play();
        return true;
      } catch {
        loaded = null;
        // Browsers refuse sound before the user touched the page; the vibration still goes out.
        return false;
      }
    },
    vibrate: (p) => (typeof navigator.vibrate === 'function' ? navigator.vibrate(p) : false),
    address: (path) => soundAddress(ctx.device, path),
    log: (level, text) => ctx.log(level, text),
  });
};
