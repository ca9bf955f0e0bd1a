// Hold-to-talk recording: the rules that make one press of the record button give at most one
// voice message, whatever the order in which the release, the slide-off cancel and the overlay's
// 60-second stop arrive, and that always close the recording overlay.
//
//   idle --press (microphone granted)--> recording --release / 60 s--> stopping --answer--> idle
//                                        recording --cancel---------> stopping --answer--> idle
//   idle --press (not granted)--> asking --granted, still held--> recording
//                                 asking --granted, let go------> idle ("too short")
//                                 asking --refused--------------> idle (the request says why)
//
// A first press without the microphone asks for it, and the same hold goes on to record once it
// is granted, so the person is asked and then either records or is told why not.
// Only the step out of `recording` acts, so a second release, a cancel after the 60-second stop or a
// stop after a cancel does nothing. A press while a stop is still being answered is ignored; a press
// right after it closes the previous overlay at once so the new recording gets a fresh one.
//
// Where it may run: anywhere (pure; every effect comes through the options).

/** What the recorder answers on stopping (owner: the host's audio recorder). */
export interface VoiceRecording {
  /** The local audio file. */
  path: string;
  /** Its length in seconds, possibly with a fraction. */
  duration: number;
}

export interface VoiceSessionOptions {
  /** Whether the microphone permission is granted now. */
  hasMicrophone(): boolean;
  /** Asks for it; resolves true when granted (a refusal is the callee's to tell the user). */
  requestMicrophone(): Promise<boolean>;
  openOverlay(): void;
  closeOverlay(): void;
  /** Starts the recorder; rejects when it cannot record. */
  startRecorder(): Promise<void>;
  /** Stops it; answers the recording, or null when there is none. */
  stopRecorder(): Promise<VoiceRecording | null>;
  /** Deletes a recording's file; failures are the callee's to log. */
  removeFile(path: string): void;
  /** Sends the voice message. */
  send(recording: VoiceRecording): void;
  /** Tells the user that the recording was shorter than a second. */
  tooShort(): void;
  /** Tells the user that recording failed. */
  failed(error: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A recording shorter than this many seconds is refused. */
export const kMinVoiceSeconds = 1;
/** The overlay closes this long after a stop's answer. */
export const kOverlayCloseDelayMs = 400;

export type VoiceState = 'idle' | 'asking' | 'recording' | 'stopping';

export interface VoiceSession {
  readonly state: VoiceState;
  /** `press`: the button is pressed. */
  press(): void;
  /** `press_cancel` (released on the button) and the overlay's 60-second `stopRecord()`. */
  stop(): Promise<void>;
  /** `move_out_cancel`: released off the button. */
  cancel(): Promise<void>;
}

/** A recorder answer that names a file and a length; anything else counts as no recording. */
export function validRecording(value: unknown): VoiceRecording | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, duration } = value as Record<string, unknown>;
  if (typeof path !== 'string' || path === '' || typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return null;
  return { path, duration };
}

export function createVoiceSession(options: VoiceSessionOptions): VoiceSession {
  let state: VoiceState = 'idle';
  let session = 0;
  let pendingClose: unknown = null;
  /** Whether the press that is asking for the microphone still holds the button. */
  let held = false;
  let asks = 0;

  function begin(): void {
    if (pendingClose !== null) closeNow();
    state = 'recording';
    const mine = ++session;
    options.openOverlay();
    options.startRecorder().catch((error: unknown) => {
      // A stop or cancel already under way closes the overlay itself.
      if (session !== mine || state !== 'recording') return;
      state = 'idle';
      closeNow();
      options.failed(error);
    });
  }

  function closeNow(): void {
    if (pendingClose !== null) options.clearTimeout(pendingClose);
    pendingClose = null;
    options.closeOverlay();
  }

  function closeLater(): void {
    if (pendingClose !== null) options.clearTimeout(pendingClose);
    pendingClose = options.setTimeout(() => {
      pendingClose = null;
      options.closeOverlay();
    }, kOverlayCloseDelayMs);
  }

  async function stopped(): Promise<VoiceRecording | null> {
    try {
      return validRecording(await options.stopRecorder());
    } catch {
      return null;
    }
  }

  return {
    get state() {
      return state;
    },

    press() {
      if (state !== 'idle') return;
      if (options.hasMicrophone()) return begin();
      state = 'asking';
      held = true;
      const asked = ++asks;
      options
        .requestMicrophone()
        .catch(() => false)
        .then((granted) => {
          if (state !== 'asking' || asked !== asks) return;
          state = 'idle';
          if (!granted) return;
          if (held) begin();
          else options.tooShort();
        });
    },

    async stop() {
      if (state === 'asking') held = false;
      if (state !== 'recording') return;
      state = 'stopping';
      const recording = await stopped();
      state = 'idle';
      if (!recording) {
        closeNow();
        return;
      }
      if (recording.duration < kMinVoiceSeconds) {
        options.tooShort();
        options.removeFile(recording.path);
      } else {
        options.send(recording);
      }
      closeLater();
    },

    async cancel() {
      if (state === 'asking') {
        // Let go off the button while being asked: nothing is to be recorded.
        state = 'idle';
        held = false;
        return;
      }
      if (state !== 'recording') return;
      state = 'stopping';
      closeNow();
      const recording = await stopped();
      state = 'idle';
      if (recording) options.removeFile(recording.path);
    },
  };
}
