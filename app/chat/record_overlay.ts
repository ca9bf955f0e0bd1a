// The recording overlay's clock: the seconds it shows and when it stops the recording.
//
// Where it may run: anywhere (pure).

/** The overlay stops the recording at the first tick at or after this many milliseconds. */
export const kVoiceCapMs = 60_000;
/** The overlay's tick. */
export const kOverlayTickMs = 200;

/** The elapsed time as shown: whole seconds, rounded to the nearest, followed by "秒". */
export function elapsedText(ms: number): string {
  return `${Math.round(Math.max(0, Math.min(ms, kVoiceCapMs)) / 1000)}秒`;
}

/** Whether the recording has reached its cap. */
export function capReached(ms: number): boolean {
  return ms >= kVoiceCapMs;
}
