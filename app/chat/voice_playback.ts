// Voice playback in the message list: one voice plays at a time on the host's one audio player;
// the strip shows its playing mark from the start of a playback to its end, and a playback that ends
// normally is followed by the package's end tip.
//
// Where it may run: anywhere (the player and the marks are handed in).
import type { AudioModule } from '../foundation/audio_module';

export interface VoicePlaybackDeps {
  audio: Pick<AudioModule, 'play' | 'stop'>;
  /** Plays a package sound (the end tip) and resolves when it is over. */
  playSound(path: string): Promise<void>;
  /** Puts the playing mark on a strip, or takes it off. */
  mark(strip: HTMLElement, playing: boolean): void;
  log(text: string, detail?: unknown): void;
}

export const kVoiceEndTip = 'res/sound/audio_end_tip.wav';

export interface VoicePlayback {
  /** `playVoice`: stops whatever plays, then plays the voice; resolves when it is over. */
  playVoice(strip: HTMLElement, voicePath: string): Promise<void>;
}

export function createVoicePlayback(deps: VoicePlaybackDeps): VoicePlayback {
  return {
    async playVoice(strip, voicePath) {
      deps.mark(strip, true);
      try {
        await deps.audio.stop();
      } catch (error) {
        deps.log('停止播放失败', error);
      }
      let ended = false;
      try {
        const ret = await deps.audio.play({ path: voicePath });
        ended = ret?.status === true;
        if (!ended) deps.log('语音没有播放完', ret?.err);
      } catch (error) {
        deps.log('语音播放失败', error);
      }
      deps.mark(strip, false);
      if (ended) await deps.playSound(kVoiceEndTip);
    },
  };
}
