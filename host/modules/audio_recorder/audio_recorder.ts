// The audio recorder: MediaRecorder over the microphone's stream, written into the file area when
// stopped. The duration is measured from the recorder's start to its stop, on the host's clock.
//
// Where it may run: the shell realm (browser); the recording rules take their browser parts as options.
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf, type FileArea } from '../media_picker/file_area';
import type { AudioRecorderPlugin, RecordingResult } from './types';
import { moduleError } from '../module_error';

/** What the recorder needs of a MediaRecorder. */
export interface RecorderLike {
  readonly mimeType: string;
  start(): void;
  stop(): void;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
}

/** An open microphone: its stream, for the recorder, and how to free it. */
export interface Microphone {
  stream?: unknown;
  stop(): void;
}

export interface AudioRecorderDeps {
  /** The microphone's stream; rejects when there is none or it is refused. */
  openMicrophone(): Promise<Microphone>;
  createRecorder(microphone: Microphone): RecorderLike;
  files: FileArea;
  now(): number;
}


/** The file suffix for a recorder's MIME type. */
export function suffixOf(mimeType: string): string {
  const type = mimeType.toLowerCase();
  if (type.includes('ogg')) return 'ogg';
  if (type.includes('mp4') || type.includes('aac')) return 'm4a';
  return 'webm';
}

export function createAudioRecorder(deps: AudioRecorderDeps): AudioRecorderPlugin {
  let current: { starting: Promise<void>; stop(): Promise<RecordingResult | null> } | null = null;
  let lastStamp = 0;

  return {
    startRecord() {
      if (current) return Promise.reject(moduleError('busy', 'a recording is already running'));
      let stopRequested: (() => void) | null = null;
      let result: Promise<RecordingResult | null> = Promise.resolve(null);
      const starting = (async () => {
        let stream: Microphone;
        try {
          stream = await deps.openMicrophone();
        } catch (error) {
          throw moduleError('unavailable', `the microphone cannot be used: ${error instanceof Error ? error.message : String(error)}`);
        }
        const recorder = deps.createRecorder(stream);
        const chunks: Blob[] = [];
        const startedAt = deps.now();
        result = new Promise<RecordingResult | null>((resolve) => {
          recorder.ondataavailable = (event) => {
            if (event.data && event.data.size > 0) chunks.push(event.data);
          };
          recorder.onstop = () => {
            stream.stop();
            const duration = Math.max(0, (deps.now() - startedAt) / 1000);
            if (chunks.length === 0) return resolve(null);
            const blob = new Blob(chunks, { type: recorder.mimeType || 'audio/webm' });
            lastStamp = Math.max(lastStamp + 1, deps.now());
            const path = deps.files.write(`voice/${lastStamp}.${suffixOf(blob.type)}`, blob);
            resolve({ path, duration });
          };
          stopRequested = () => recorder.stop();
        });
        recorder.start();
      })();
      const session = {
        starting,
        async stop(): Promise<RecordingResult | null> {
          try {
            await starting;
          } catch {
            return null;
          }
          stopRequested?.();
          return result;
        },
      };
      current = session;
      starting.catch(() => {
        if (current === session) current = null;
      });
      return starting;
    },

    async stopRecord() {
      const session = current;
      if (!session) return null;
      current = null;
      return session.stop();
    },
  };
}

export const audioRecorderModule: ModuleFactory<AudioRecorderPlugin> = (ctx: ModuleContext) =>
  createAudioRecorder({
    async openMicrophone() {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return { stream, stop: () => stream.getTracks().forEach((track) => track.stop()) };
    },
    createRecorder: (microphone) => new MediaRecorder(microphone.stream as MediaStream) as unknown as RecorderLike,
    files: fileAreaOf(ctx.device),
    now: () => Date.now(),
  });
