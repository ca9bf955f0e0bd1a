// The audio recorder module ('audioRecorder'): records the microphone into a file of the device's
// file area. One recording at a time; the host chooses the file and its format (WebM/Opus where the
// browser records it).
//
// Where it may run: types only.

export const AUDIO_RECORDER_MODULE = 'audioRecorder';

export interface RecordingResult {
  /** Full local path of the recording ("fs://app/voice/1700000000000.webm"). */
  path: string;
  /** Its length in seconds, with a fraction, from the start of recording to the stop. */
  duration: number;
}

export interface AudioRecorderPlugin {
  /**
   * Starts recording. Fails with "busy" while a recording runs, "unavailable" when the device has no
   * usable microphone or the browser refuses it.
   */
  startRecord(): Promise<void>;
  /**
   * Stops the recording and answers it; a stop that comes while the start is still under way waits
   * for it. Answers null when nothing was recording or nothing was recorded.
   */
  stopRecord(): Promise<RecordingResult | null>;
}
