// The notification module ('notification'): the device's alert for a new message, a sound, a
// vibration or both. No text is shown. In this host the sound plays on the device's audio player
// and the vibration goes to the browser's Vibration API when it has one; the shell's log records
// every alert.
//
// Where it may run: types only.

export const NOTIFICATION_MODULE = 'notification';

export interface NotifyOptions {
  /** A package sound ("res/sound/new_msg.mp3"). Default: no sound. */
  sound?: string;
  /** Vibration pattern in milliseconds (vibrate, pause, vibrate, ...). Default: no vibration. */
  vibrate?: number[];
}

export interface NotifyResult {
  /** Whether the sound was started ("" sound asked: false). */
  sound: boolean;
  /** Whether the device took the vibration (false without a Vibration API or without a pattern). */
  vibrate: boolean;
}

export interface NotificationPlugin {
  /** Raises the alert; resolves once the sound has started (or failed) and the vibration was handed over. */
  notify(options: NotifyOptions): Promise<NotifyResult>;
}
