// What the app needs of the host's audio player, reached as `host().require('audio')`: the audio
// module's contract, under the name the app's scripts import it by.
//
// Where it may run: anywhere (types only).
export {
  AUDIO_MODULE,
  type AudioError,
  type AudioModule,
  type AudioPlayOptions,
  type AudioPlayResult,
} from '../../host/modules/audio/types';
