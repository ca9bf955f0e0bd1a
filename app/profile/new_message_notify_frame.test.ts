// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { alertEffects } from '../messaging/alert_rules';
import { start } from './new_message_notify_frame';
import { el, flush, freshBody, ME, profileKit, user } from './profile_test_kit';

/**
 * Runs the frame on a fake device and compares the switches on screen with the record kept in
 * storage. A given record is stored before start, because the frame reads storage only once, while
 * starting. Tests then flip switches through DOM events or call the exposed updateState, and read
 * the result back under the user's own key.
 */
function setup(userId = ME, record?: Record<string, unknown>) {
  const k = profileKit({ winName: 'new_message_notify', frameName: 'new_message_notify_frame', user: user({ userId }) });
  if (record) k.d.storage.set(`new_message_notify${userId}`, record);
  start(k.page);
  const sw = (name: string) => el<HTMLInputElement>(`input[name="${name}"]`);
  // The new checked value is set before the event goes out, because the frame's handlers read it
  // from the element.
  const flip = (name: string) => {
    sw(name).checked = !sw(name).checked;
    sw(name).dispatchEvent(new Event('change', { bubbles: true }));
  };
  const details = () => el('[data-notify-details]');
  const stored = () => k.d.storage.get(`new_message_notify${userId}`);
  return { ...k, sw, flip, details, stored };
}

describe('the notification switches', () => {
  it('a first visit shows all on and stores 1, 1, 1', () => {
    const k = setup();
    expect(['newmsg', 'sound', 'shake'].map((n) => k.sw(n).checked)).toEqual([true, true, true]);
    expect(k.stored()).toEqual({ newmsg: 1, sound: 1, shake: 1 });
  });

  it('master off silences and hides both others; on again turns all on, without the earlier choices', () => {
    const k = setup(ME, { newmsg: 1, sound: 0, shake: 1 });
    k.flip('newmsg');
    expect(k.stored()).toEqual({ newmsg: 0, sound: 0, shake: 0 });
    expect(k.details().hidden).toBe(true);
    expect(alertEffects(k.stored())).toEqual({ sound: false, vibrate: null });
    // Sound was 0 at the start, yet it comes back as 1: withMaster builds a new record from the
    // master value alone.
    k.flip('newmsg');
    expect(k.stored()).toEqual({ newmsg: 1, sound: 1, shake: 1 });
    expect(k.details().hidden).toBe(false);
  });

  it('sound and vibration each change their own member; both off, the alert is silent', () => {
    const k = setup();
    k.flip('sound');
    expect(k.stored()).toEqual({ newmsg: 1, sound: 0, shake: 1 });
    k.flip('shake');
    expect(k.stored()).toEqual({ newmsg: 1, sound: 0, shake: 0 });
    expect(alertEffects(k.stored())).toEqual({ sound: false, vibrate: null });
  });

  it('updateState sets the three switches from outside and stores them', async () => {
    const k = setup();
    k.another({ winName: 'x' }).call({ win: 'new_message_notify', frame: 'new_message_notify_frame', fn: 'updateState', args: [0, 0, 0] });
    await flush(k.d);
    expect(k.stored()).toEqual({ newmsg: 0, sound: 0, shake: 0 });
    expect(k.sw('newmsg').checked).toBe(false);
  });

  // The user id is part of the storage key, so the second user finds no record and starts with all
  // on, while the first user's zeros remain.
  it('two users on one phone keep separate records', () => {
    const k = setup(ME);
    k.flip('newmsg');
    // Another user signs in on the same phone and opens the screen.
    k.d.globalData.set('user', { data: user({ userId: 2002 }) });
    const page = k.another({ winName: 'new_message_notify', frameName: 'new_message_notify_frame' });
    // Both pages render into the same document.body, so the first user's switches must be gone
    // before the second start.
    freshBody();
    start(page);
    expect(k.sw('newmsg').checked).toBe(true);
    expect(k.d.storage.get('new_message_notify2002')).toEqual({ newmsg: 1, sound: 1, shake: 1 });
    expect(k.stored()).toEqual({ newmsg: 0, sound: 0, shake: 0 });
  });
});
