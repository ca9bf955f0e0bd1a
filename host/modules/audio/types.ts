// The audio module ('audio'): the device's one audio player, for package sounds and recordings.
// The host provides the implementation; pages see only these types.
//
// Where it may run: anywhere (types only).

export const AUDIO_MODULE = 'audio';

export interface AudioPlayOptions {
  /** The sound file: a package path such as "res/sound/new_msg.mp3", or a local file path. */
  path: string;
}

export interface AudioError {
  /** A short code, for example "unavailable" or "not_found". */
  code: string | number;
  /** Description for the log; never shown to users as is. */
  msg: string;
}

export interface AudioPlayResult {
  /** True when the sound was played to its end; false when playing failed. */
  status: boolean;
  /** Present when `status` is false. */
  err?: AudioError;
}

export interface AudioModule {
  /**
   * Plays the file on the device's one audio player; a file started while another plays replaces
   * it. Resolves when playing has ended (`status` true) or failed (`status` false with `err`); a
   * replaced or stopped file resolves with `status` false and the code "stopped".
   */
  play(options: AudioPlayOptions): Promise<AudioPlayResult>;
  /** Stops whatever the player is playing; resolves at once when it plays nothing. */
  stop(): Promise<void>;
}
