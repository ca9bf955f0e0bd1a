// The audio module ('audio'): the device's one audio player, for package sounds and recordings.
// Its contract is the app's (app/foundation/audio_module.ts), so pages and host share one set of types.
//
// Where it may run: types only.
export {
  AUDIO_MODULE,
  type AudioError,
  type AudioModule,
  type AudioPlayOptions,
  type AudioPlayResult,
} from '../../../app/foundation/audio_module';
