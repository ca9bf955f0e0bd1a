/*
 * Checks when a received message alerts, which settings mute a conversation, and how the alert
 * sounds. The functions are pure, so no case depends on another: `firstTip` goes in and comes back
 * as a value, and the caller has to carry it to the next message.
 */
import { describe, expect, it } from 'vitest';
import { alertEffects, decideAlert, isMutedByChatDetail } from './alert_rules';

describe('decideAlert', () => {
  const sent = 1_000_000;
  // The limit itself is late: 4999 < 5000 alerts and leaves `firstTip` alone, while 5000 uses it
  // up. A lateness of -2000 passes the same comparison.
  it.each([
    { name: '4999 ms late alerts and keeps the first late alert', lateness: 4999, firstTip: true, want: { alert: true, firstTip: true } },
    { name: '5000 ms late is the first late alert', lateness: 5000, firstTip: true, want: { alert: true, firstTip: false } },
    { name: '5000 ms late after the first late alert is silent', lateness: 5000, firstTip: false, want: { alert: false, firstTip: false } },
    { name: 'timely after the first late alert still alerts', lateness: 10, firstTip: false, want: { alert: true, firstTip: false } },
    { name: 'received before it was sent counts as timely', lateness: -2000, firstTip: false, want: { alert: true, firstTip: false } },
  ])('$name', ({ lateness, firstTip, want }) => {
    expect(decideAlert({ sentTime: sent, receivedTime: sent + lateness, muted: false, firstTip })).toEqual(want);
  });

  it('a late message of a muted conversation is silent and leaves the first late alert', () => {
    // Muting is decided before lateness, so 60000 ms and 10 ms give the same answer, and
    // `firstTip` stays true for a late message of another conversation.
    expect(decideAlert({ sentTime: 0, receivedTime: 60_000, muted: true, firstTip: true })).toEqual({ alert: false, firstTip: true });
    expect(decideAlert({ sentTime: 0, receivedTime: 10, muted: true, firstTip: true })).toEqual({ alert: false, firstTip: true });
  });

  it('a missing time counts as late', () => {
    // NaN minus anything is NaN, which is not finite; with `firstTip` already used up, the result
    // is silence.
    expect(decideAlert({ sentTime: Number.NaN, receivedTime: 5, muted: false, firstTip: false }).alert).toBe(false);
  });
});

describe('isMutedByChatDetail', () => {
  it.each([
    [{ nodisturbing: 1 }, true],
    [{ nodisturbing: true }, true],
    [{ nodisturbing: 0 }, false],
    [{ nodisturbing: false }, false],
    [{ messagetop: true }, false],
    [null, false],
  ])('%j is muted: %j', (record, want) => {
    expect(isMutedByChatDetail(record)).toBe(want);
  });
});

describe('alertEffects', () => {
  // `alertEffects` reads `sound` and `shake`; the last row is silent through those two, not
  // through `newmsg`.
  it.each([
    { settings: null, want: { sound: true, vibrate: [100, 1000] } },
    { settings: { newmsg: 1, sound: 1, shake: 0 }, want: { sound: true, vibrate: null } },
    { settings: { newmsg: 1, sound: 0, shake: 1 }, want: { sound: false, vibrate: [100, 1000] } },
    { settings: { newmsg: 1, sound: 1, shake: 1 }, want: { sound: true, vibrate: [100, 1000] } },
    { settings: { newmsg: 0, sound: 0, shake: 0 }, want: { sound: false, vibrate: null } },
  ])('$settings', ({ settings, want }) => {
    expect(alertEffects(settings)).toEqual(want);
  });
});
