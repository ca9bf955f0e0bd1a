/*
 * Exercises the recorder with a fake microphone, a hand-driven clock and a real file area whose
 * object URLs are stubbed. Each test starts and stops through the plugin, and the rig exposes the
 * count of open microphones and the stored files, so that both cleanup and output can be checked.
 */
import { describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import { createAudioRecorder, type RecorderLike } from './audio_recorder';

function rig(options: { micFails?: boolean; silent?: boolean } = {}) {
  // Moves only through `tick`, which makes measured durations exact.
  let clock = 1_000_000;
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => {} });
  const recorders: RecorderLike[] = [];
  let micOpen = 0;
  const recorder = createAudioRecorder({
    openMicrophone: async () => {
      if (options.micFails) throw new Error('denied');
      micOpen += 1;
      return { stop: () => (micOpen -= 1) };
    },
    createRecorder: () => {
      const r: RecorderLike = {
        mimeType: 'audio/webm;codecs=opus',
        start() {},
        stop() {
          // Data is delivered before `onstop`, because the recorder builds its file from the
          // collected chunks inside that handler.
          if (!options.silent) r.ondataavailable?.({ data: new Blob(['voice']) });
          r.onstop?.();
        },
        ondataavailable: null,
        onstop: null,
      };
      recorders.push(r);
      return r;
    },
    files,
    now: () => clock,
  });
  return { recorder, files, tick: (ms: number) => (clock += ms), micOpen: () => micOpen };
}

describe('the audio recorder', () => {
  it('answers the file and the measured length, and frees the microphone', async () => {
    const r = rig();
    await r.recorder.startRecord();
    r.tick(2500);
    const result = await r.recorder.stopRecord();
    // The clock went from 1000000 to 1002500, so (1002500 - 1000000) / 1000 gives 2.5 seconds; the
    // digits in the path are the stamp taken at the stop.
    expect(result).toEqual({ path: expect.stringMatching(/^fs:\/\/app\/voice\/\d+\.webm$/), duration: 2.5 });
    expect(r.files.read(result!.path)).not.toBeNull();
    expect(r.micOpen()).toBe(0);
  });

  it('a stop during the start waits for it', async () => {
    const r = rig();
    const starting = r.recorder.startRecord();
    // Called before the microphone has opened: the stop takes the session, awaits its start and
    // only then stops the recorder. The clock never moved, so the duration is 0.
    const stopping = r.recorder.stopRecord();
    await starting;
    expect(await stopping).toMatchObject({ duration: 0 });
  });

  it('refuses a second start while recording, and a stop with nothing recording answers null', async () => {
    const r = rig();
    expect(await r.recorder.stopRecord()).toBeNull();
    await r.recorder.startRecord();
    // The refusal leaves the running session untouched, which the stop below still ends.
    await expect(r.recorder.startRecord()).rejects.toMatchObject({ code: 'busy' });
    await r.recorder.stopRecord();
    expect(await r.recorder.stopRecord()).toBeNull();
  });

  it('a refused microphone fails with "unavailable" and leaves the recorder free', async () => {
    const r = rig({ micFails: true });
    // The failed start also clears the session, so the recorder does not stay "busy".
    await expect(r.recorder.startRecord()).rejects.toMatchObject({ code: 'unavailable' });
    expect(await r.recorder.stopRecord()).toBeNull();
  });

  it('a recording without data answers null', async () => {
    const r = rig({ silent: true });
    await r.recorder.startRecord();
    // With no chunks collected, the recorder answers null and writes no file.
    expect(await r.recorder.stopRecord()).toBeNull();
  });
});
