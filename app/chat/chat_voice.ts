// Voice messages from the hold-to-talk button: the recorder, the overlay frame and the send
// request, driven by the send-once rules of voice_session.ts.
//
// Where it may run: page realms.
import { AUDIO_RECORDER_MODULE } from '../../host/modules/audio_recorder/types';
import { Log } from '../foundation/log';
import { optionalModule } from '../foundation/modules';
import { confirmPer, reqPermission } from '../foundation/permissions';
import { kRecordFrame, type ChatWindow } from './chat_window_context';
import { createVoiceSession, type VoiceSession } from './voice_session';

export const kTooShort = '录音时间太短';
export const kRecordFailed = '录音失败';

/**
 * What the window's other code holds: button reports and the overlay's stop both end in the one
 * session, so its rules cover either source.
 */
export interface ChatVoice {
  session: VoiceSession;
  /** The record button's reports. */
  onRecordEvent(name: 'press' | 'press_cancel' | 'move_out' | 'move_in' | 'move_out_cancel'): void;
  /** `stopRecord()`, run by the overlay at 60 seconds. */
  stopRecord(): void;
}


export function createChatVoice(w: ChatWindow): ChatVoice {
  const { api } = w;
  // Looked up once, when the voice object is created. Without a recorder, starting rejects while
  // stopping resolves to null, so the session needs no separate check for the module.
  const recorder = optionalModule(w.api, AUDIO_RECORDER_MODULE);

  // Fire and forget: the caller gets no result, and a refused or rejected delete ends as a log
  // warning. Without a file module nothing is deleted.
  function removefile(path: string): void {
    const fs = optionalModule(w.api, 'fs');
    if (!fs) return;
    Promise.resolve(fs.removeSync({ path }))
      .then((answer) => {
        if (!answer?.status) Log.warn('删除录音文件失败', path, answer?.err?.msg ?? '');
      })
      .catch((error: unknown) => Log.warn('删除录音文件失败', path, error instanceof Error ? error.message : String(error)));
  }

  // The session touches no host API itself; each effect it needs is handed in here.
  const session = createVoiceSession({
    hasMicrophone: () => confirmPer('microphone'),
    requestMicrophone: () => reqPermission('microphone'),
    // The 200 by 200 frame is centred across the window: a width of 360 gives x = 80. Its
    // background is transparent so that only the rounded box drawn by the overlay page shows.
    openOverlay: () =>
      api.openFrame({
        name: kRecordFrame,
        rect: { x: (api.winWidth - 200) / 2, y: 200, w: 200, h: 200 },
        bgColor: 'rgba(0,0,0,0)',
      }),
    closeOverlay: () => api.closeFrame(kRecordFrame),
    startRecorder: () => (recorder ? recorder.startRecord() : Promise.reject(new Error('no audio recorder'))),
    stopRecorder: () => (recorder ? recorder.stopRecord() : Promise.resolve(null)),
    removeFile: removefile,
    // The target and conversation type come from the window; the session supplies only the file
    // path and duration.
    send: ({ path, duration }) =>
      api.sendEvent('sendMessage', {
        type: 'voice',
        targetId: w.targetId,
        conversationType: w.conversationType,
        voicePath: path,
        duration,
      }),
    tooShort: () => api.toast({ msg: kTooShort, duration: 1000, location: 'middle' }),
    // The error's own text goes to the log, while the user sees one fixed message whatever the
    // cause.
    failed: (error) => {
      Log.error('录音失败', error instanceof Error ? error.message : String(error));
      api.toast({ msg: kRecordFailed, duration: 2000, location: 'middle' });
    },
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });

  // The function names must match those the overlay page exposes. Moving the finger only informs
  // that page; the session is not told.
  const overlay = (fn: 'moveOut' | 'moveIn') => api.call({ win: api.winName, frame: kRecordFrame, fn, args: [] });

  return {
    session,
    onRecordEvent(name) {
      switch (name) {
        case 'press':
          return session.press();
        case 'press_cancel':
          // Letting go runs the same stop as the overlay's limit, whereas `move_out_cancel`
          // cancels. `void` drops the session's result, as the button's reports expect no answer.
          return void session.stop();
        case 'move_out':
          return overlay('moveOut');
        case 'move_in':
          return overlay('moveIn');
        case 'move_out_cancel':
          return void session.cancel();
      }
    },
    stopRecord: () => void session.stop(),
  };
}
