// Whether a received message sounds the new-message alert, and how.
//
// Every message that arrives within five seconds of being sent alerts; of the later ones only the
// first of the main window's life does. A muted conversation never alerts and never uses up that
// first late alert. How the alert sounds comes from the user's notification settings.
//
// Where it may run: anywhere (pure).

/** A message received this many milliseconds or more after it was sent is late. */
export const kLateAlertMs = 5000;

/** The vibration pattern of the alert, in milliseconds. */
export const kAlertVibration: readonly number[] = [100, 1000];

export interface AlertInput {
  /** `sentTime` of the message, ms. */
  sentTime: number;
  /** `receivedTime` of the message, ms. */
  receivedTime: number;
  /** Whether the conversation's settings mute it. */
  muted: boolean;
  /** True until the first late message of the window's life has alerted. */
  firstTip: boolean;
}

export interface AlertDecision {
  alert: boolean;
  /** The new value of `firstTip`. */
  firstTip: boolean;
}

/** Whether the message alerts, and what becomes of `firstTip`. */
export function decideAlert(input: AlertInput): AlertDecision {
  if (input.muted) return { alert: false, firstTip: input.firstTip };
  const lateness = input.receivedTime - input.sentTime;
  // A time that is not a number counts as late, so a broken clock alerts at most once.
  if (Number.isFinite(lateness) && lateness < kLateAlertMs) return { alert: true, firstTip: input.firstTip };
  if (input.firstTip) return { alert: true, firstTip: false };
  return { alert: false, firstTip: false };
}

/** Whether a conversation's settings record (`chat_detail<userId><targetId>`) mutes it: `nodisturbing` 1 or true. */
export function isMutedByChatDetail(record: Record<string, unknown> | null | undefined): boolean {
  const value = record?.nodisturbing;
  return value === 1 || value === true || value === '1';
}

export interface AlertEffects {
  sound: boolean;
  /** The vibration pattern, or null for none. */
  vibrate: readonly number[] | null;
}

function on(value: unknown): boolean {
  // A switch missing from the record counts as on, like a missing record.
  return value === undefined || value === 1 || value === '1' || value === true;
}

/**
 * How the alert sounds by the notification settings (`new_message_notify<userId>`): without a
 * record, sound and vibration; otherwise by `sound` and `shake`. Nothing when both are off.
 */
export function alertEffects(settings: Record<string, unknown> | null | undefined): AlertEffects {
  const sound = settings ? on(settings.sound) : true;
  const shake = settings ? on(settings.shake) : true;
  return { sound, vibrate: shake ? kAlertVibration : null };
}
