/*
 * Drives one voice session through press, release and cancel, with a recorder and a microphone
 * question that answer when the test decides. The rig writes the calls it receives into one log,
 * so the tests can check their order as well as their number. Recordings that are sent are
 * collected apart from that log. Fake timers hold back the delayed closing of the overlay until a
 * test moves the clock. The usual order is press, stop or cancel, the recorder's answer, and then
 * awaiting the promise that stop or cancel gave.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createVoiceSession, type VoiceRecording, type VoiceSessionOptions } from './voice_session';

/** A recorder whose stop answers when the test says so. */
function rig(options: { granted?: boolean; startFails?: boolean } = {}) {
  const log: string[] = [];
  const sent: VoiceRecording[] = [];
  // Does nothing until the recorder is asked to stop, so an answer given earlier is lost. Tests
  // call `stop` or `cancel` first and answer afterwards.
  let answer: (value: VoiceRecording | null) => void = () => {};
  // Holds one resolver per microphone question in the order asked, so a test can answer an old
  // question after a newer one was put.
  const questions: Array<(granted: boolean | Error) => void> = [];
  const deps: VoiceSessionOptions = {
    hasMicrophone: () => options.granted ?? true,
    requestMicrophone: () => {
      log.push('ask microphone');
      return new Promise<boolean>((resolve, reject) => questions.push((g) => (g instanceof Error ? reject(g) : resolve(g))));
    },
    openOverlay: () => log.push('open overlay'),
    closeOverlay: () => log.push('close overlay'),
    // The start is logged before the promise settles, so a recorder that fails still leaves
    // "start" in the log.
    startRecorder: () => (log.push('start'), options.startFails ? Promise.reject(new Error('no device')) : Promise.resolve()),
    stopRecorder: () => {
      log.push('stop');
      // A second stop would replace the resolver and leave the first promise pending for good; the
      // session is expected to stop the recorder once per recording.
      return new Promise((resolve) => (answer = resolve));
    },
    removeFile: (path) => log.push(`remove ${path}`),
    send: (recording) => sent.push(recording),
    tooShort: () => log.push('too short'),
    failed: () => log.push('failed'),
    // Goes to the global timers, which the fake clock replaces, so the tests decide when a delay
    // runs out.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const voice = createVoiceSession(deps);
  return {
    voice,
    log,
    sent,
    // The wrapper reads `answer` at call time. Returning the variable itself would hand out the
    // initial function that does nothing.
    answer: (value: VoiceRecording | null) => answer(value),
    /** Answers question `index` (default: the latest one). */
    grant: async (granted: boolean | Error, index = questions.length - 1) => {
      // With no question asked the index is -1 and the call is skipped. The two flushes let
      // promise steps that follow the answer run before the test looks.
      questions[index]?.(granted);
      await flush();
      await flush();
    },
  };
}

/**
 * Lets queued promise steps run without moving the fake clock, so pending timeouts stay pending.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs the function returned from `beforeEach` as clean-up after the test.
  return () => vi.useRealTimers();
});

describe('a recording is sent at most once', () => {
  it('release: sends, and the overlay closes 400 ms after the answer', async () => {
    const r = rig();
    r.voice.press();
    const stopping = r.voice.stop();
    r.answer({ path: 'fs://app/voice/1.webm', duration: 2.5 });
    await stopping;
    expect(r.sent).toEqual([{ path: 'fs://app/voice/1.webm', duration: 2.5 }]);
    // 399 ms must leave the overlay open and one more closes it, which pins the delay at exactly
    // 400 ms.
    vi.advanceTimersByTime(399);
    expect(r.log.filter((l) => l === 'close overlay')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(r.log.filter((l) => l === 'close overlay')).toHaveLength(1);
  });

  it.each([
    ['60-second stop, then the release', (v: ReturnType<typeof rig>['voice']) => [v.stop(), v.stop()]],
    ['release twice', (v: ReturnType<typeof rig>['voice']) => [v.stop(), v.stop()]],
    ['60-second stop, then the slide-off cancel', (v: ReturnType<typeof rig>['voice']) => [v.stop(), v.cancel()]],
    ['cancel, then the 60-second stop', (v: ReturnType<typeof rig>['voice']) => [v.cancel(), v.stop()]],
  ])('%s: one stop of the recorder, one outcome', async (_what, order) => {
    // Both calls in `order` are made before the recorder answers, so the second meets a stop
    // already under way.
    const r = rig();
    r.voice.press();
    const done = order(r.voice);
    r.answer({ path: 'fs://app/voice/1.webm', duration: 61 });
    await Promise.all(done);
    // Runs leftover timers first, so a second delayed close of the overlay would show up in the
    // count.
    vi.runAllTimers();
    expect(r.log.filter((l) => l === 'stop')).toHaveLength(1);
    // Sent and removed recordings add up to one: the file is either handed over or deleted, never
    // both and never neither.
    expect(r.sent.length + r.log.filter((l) => l.startsWith('remove')).length).toBe(1);
    expect(r.log.filter((l) => l === 'close overlay')).toHaveLength(1);
  });

  it('a press while the stop is answered starts nothing', async () => {
    const r = rig();
    r.voice.press();
    const stopping = r.voice.stop();
    // This press falls between the stop and its answer. It is dropped, not queued, so the session
    // ends idle after one start.
    r.voice.press();
    r.answer({ path: 'fs://app/voice/1.webm', duration: 3 });
    await stopping;
    expect(r.log.filter((l) => l === 'start')).toHaveLength(1);
    expect(r.voice.state).toBe('idle');
  });

  it("a new press right after a stop closes the old overlay first and the old timer spares the new one", async () => {
    const r = rig();
    r.voice.press();
    const stopping = r.voice.stop();
    r.answer({ path: 'fs://app/voice/1.webm', duration: 3 });
    await stopping;
    r.voice.press();
    // The old overlay still has its 400 ms to run, so the new press closes it early before opening
    // its own.
    expect(r.log.slice(-3)).toEqual(['close overlay', 'open overlay', 'start']);
    vi.runAllTimers();
    // Had the old timer survived, it would have added another "close overlay" here and shut the
    // overlay of the running recording.
    expect(r.log.at(-1)).toBe('start');
    expect(r.voice.state).toBe('recording');
  });
});

describe('limits and failures', () => {
  // The limit is one second and inclusive: 0.999 is refused and its file removed, while 1 is sent.
  it.each([
    [0.5, false],
    [0.999, false],
    [1, true],
  ])('a recording of %s s is sent: %s', async (duration, sent) => {
    const r = rig();
    r.voice.press();
    const stopping = r.voice.stop();
    r.answer({ path: 'fs://app/voice/2.webm', duration });
    await stopping;
    expect(r.sent.length === 1).toBe(sent);
    expect(r.log.includes('too short')).toBe(!sent);
    expect(r.log.includes('remove fs://app/voice/2.webm')).toBe(!sent);
  });

  it('cancel closes the overlay at once and deletes the file', async () => {
    const r = rig();
    r.voice.press();
    const cancelling = r.voice.cancel();
    // Unlike a release, a cancel closes the overlay without delay, even before the recorder is
    // told to stop.
    expect(r.log.slice(-2)).toEqual(['close overlay', 'stop']);
    r.answer({ path: 'fs://app/voice/3.webm', duration: 5 });
    await cancelling;
    expect(r.sent).toEqual([]);
    expect(r.log.at(-1)).toBe('remove fs://app/voice/3.webm');
  });

  it('a stop without a recording sends nothing and still closes the overlay', async () => {
    const r = rig();
    r.voice.press();
    const stopping = r.voice.stop();
    // Null means that the recorder has no recording to give. The clock is not moved here, so the
    // overlay must close without the 400 ms wait.
    r.answer(null);
    await stopping;
    expect(r.sent).toEqual([]);
    expect(r.log.at(-1)).toBe('close overlay');
  });

  it('a press while the microphone is asked for is not a second question', () => {
    const r = rig({ granted: false });
    r.voice.press();
    r.voice.press();
    expect(r.log).toEqual(['ask microphone']);
    expect(r.voice.state).toBe('asking');
  });

  it('a recorder that cannot start closes the overlay and says so', async () => {
    const r = rig({ startFails: true });
    r.voice.press();
    // The failed start arrives as a rejected promise, so the log is complete only after the queued
    // steps have run.
    await flush();
    expect(r.log).toEqual(['open overlay', 'start', 'close overlay', 'failed']);
    expect(r.voice.state).toBe('idle');
  });

  it('a release and a cancel without a recording do nothing', async () => {
    const r = rig();
    await r.voice.stop();
    await r.voice.cancel();
    expect(r.log).toEqual([]);
  });
});

describe('the first hold without the microphone permission asks, then records or says why not', () => {
  type Rig = ReturnType<typeof rig>;
  // Each row gives what happens after the first press, the exact log and the final state. An exact
  // log also proves that no overlay opened where none is listed.
  it.each<[string, (r: Rig) => Promise<void>, string[], string]>([
    ['granted while still held: the same hold records', (r) => r.grant(true), ['ask microphone', 'open overlay', 'start'], 'recording'],
    ['refused: nothing is recorded (the request tells why)', (r) => r.grant(false), ['ask microphone'], 'idle'],
    ['the request fails: as refused', (r) => r.grant(new Error('no answer')), ['ask microphone'], 'idle'],
    [
      'let go before the answer, then granted: too short',
      async (r) => {
        // The hold is over before the permission comes, so the later grant must not start a
        // recorder that nobody is holding.
        await r.voice.stop();
        await r.grant(true);
      },
      ['ask microphone', 'too short'],
      'idle',
    ],
    [
      'slid off before the answer: nothing',
      async (r) => {
        await r.voice.cancel();
        await r.grant(true);
      },
      ['ask microphone'],
      'idle',
    ],
  ])('%s', async (_what, act, log, state) => {
    const r = rig({ granted: false });
    r.voice.press();
    await act(r);
    expect(r.log).toEqual(log);
    expect(r.voice.state).toBe(state);
  });

  it('a recording started after the grant is sent on release', async () => {
    const r = rig({ granted: false });
    r.voice.press();
    await r.grant(true);
    const stopping = r.voice.stop();
    r.answer({ path: 'fs://app/voice/2.webm', duration: 1.6 });
    await stopping;
    expect(r.sent).toEqual([{ path: 'fs://app/voice/2.webm', duration: 1.6 }]);
  });

  it('an answer to an earlier question does not start the next hold', async () => {
    const r = rig({ granted: false });
    r.voice.press();
    await r.voice.cancel();
    r.voice.press();
    // Answers the first question, whose hold was cancelled, while the second is still open; the
    // session must go on asking.
    await r.grant(true, 0);
    expect(r.log).toEqual(['ask microphone', 'ask microphone']);
    expect(r.voice.state).toBe('asking');
    await r.grant(true, 1);
    // The answer to the current question starts the recorder, and the single start shows that the
    // stale grant added none.
    expect(r.log.filter((l) => l === 'start')).toHaveLength(1);
  });
});
