/*
 * Runs the alert logic against recording fakes, without an audio element or a device. The sound
 * and the vibration are judged separately: either may be missing or refused while the other still
 * goes out, and the result reports each on its own.
 */
import { describe, expect, it } from 'vitest';
import { createNotification } from './notification';

/**
 * Passing null makes the address lookup fail for every sound. The fakes record what they receive
 * and then report success.
 */
function setup(address: string | null = 'blob:sound') {
  const played: string[] = [];
  const vibrations: number[][] = [];
  const log: string[] = [];
  const notification = createNotification({
    playSound: async (a) => (played.push(a), true),
    vibrate: (p) => (vibrations.push(p), true),
    address: () => address,
    log: (_level, text) => log.push(text),
  });
  return { notification, played, vibrations, log };
}

describe('notification module', () => {
  it('plays the sound and vibrates the pattern, and logs the alert', async () => {
    const { notification, played, vibrations, log } = setup();
    expect(await notification.notify({ sound: 'res/sound/new_msg.mp3', vibrate: [100, 1000] })).toEqual({ sound: true, vibrate: true });
    expect(played).toEqual(['blob:sound']);
    expect(vibrations).toEqual([[100, 1000]]);
    // The log line names the path that was asked for, not the blob address that was played.
    expect(log).toEqual(['notification: sound res/sound/new_msg.mp3 (played), vibrate 100,1000']);
  });

  it('does only what was asked, and refuses patterns that are not a few milliseconds', async () => {
    const { notification, played, vibrations } = setup();
    expect(await notification.notify({ vibrate: [100, 1000] })).toEqual({ sound: false, vibrate: true });
    // 1e9 is over the 10,000 ms ceiling for one entry, so the whole pattern is dropped and the
    // device is never called; the sound is unaffected.
    expect(await notification.notify({ sound: 'res/sound/new_msg.mp3', vibrate: [1e9] })).toEqual({ sound: true, vibrate: false });
    expect(played).toHaveLength(1);
    expect(vibrations).toHaveLength(1);
  });

  it('an unknown sound stays silent', async () => {
    const { notification, played } = setup(null);
    expect(await notification.notify({ sound: 'res/sound/none.mp3' })).toEqual({ sound: false, vibrate: false });
    expect(played).toEqual([]);
  });
});
