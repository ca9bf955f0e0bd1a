/*
 * Drives the one-player module with a fake element whose end and failure are fired by hand. The
 * module attaches its listeners before `play` returns, so a test can start a sound, fire an event
 * at once and then await the answer.
 */
import { describe, expect, it } from 'vitest';
import { createAudio, type PlayerElement } from './audio';

class FakeElement implements PlayerElement {
  src = '';
  paused = false;
  private listeners = new Map<string, Set<() => void>>();
  /**
   * Resolving here only means that playing began; the module's answer still waits for "ended",
   * "error" or a stop.
   */
  async play(): Promise<void> {}
  pause(): void {
    this.paused = true;
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: 'ended' | 'error'): void {
    // Iterates over a copy, because the module removes its listeners from the set while they are
    // being called.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
}

describe('audio module', () => {
  it('answers when the sound ended, and a new sound replaces the one playing', async () => {
    const elements: FakeElement[] = [];
    const audio = createAudio({ element: () => (elements.push(new FakeElement()), elements.at(-1)!), address: (p) => `url:${p}` });
    const first = audio.play({ path: 'res/sound/new_msg.mp3' });
    // Starting the second sound settles the first one synchronously, before the second element is
    // even created.
    const second = audio.play({ path: 'res/sound/msg_send.mp3' });
    expect(await first).toMatchObject({ status: false, err: { code: 'stopped' } });
    expect(elements[0]!.paused).toBe(true);
    expect(elements[1]!.src).toBe('url:res/sound/msg_send.mp3');
    elements[1]!.fire('ended');
    expect(await second).toEqual({ status: true });
  });

  it('a sound that does not exist or cannot play fails with a code', async () => {
    const element = new FakeElement();
    const audio = createAudio({ element: () => element, address: (p) => (p === 'missing' ? null : p) });
    // A path without an address is answered before an element is requested, so the shared element
    // stays unused for the next step.
    expect(await audio.play({ path: 'missing' })).toMatchObject({ status: false, err: { code: 'not_found' } });
    const broken = audio.play({ path: 'res/sound/x.mp3' });
    element.fire('error');
    expect(await broken).toMatchObject({ status: false, err: { code: 'unplayable' } });
  });
});
