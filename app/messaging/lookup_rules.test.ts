import { describe, expect, it } from 'vitest';
import { avatarCached, avatarDrawn, avatarLoaded, avatarReplied, createSingleFlight } from './lookup_rules';

describe('createSingleFlight', () => {
  it('regression: look-ups of one identifier run once at a time', async () => {
    const started: string[] = [];
    let finish!: (v: string) => void;
    const flight = createSingleFlight((key: string) => {
      started.push(key);
      return new Promise<string>((resolve) => (finish = resolve));
    });
    const a = flight.run('user:9');
    const b = flight.run('user:9');
    expect(started).toEqual(['user:9']);
    expect(flight.running('user:9')).toBe(true);
    finish('found');
    expect(await a).toBe('found');
    expect(await b).toBe('found');
    expect(flight.running('user:9')).toBe(false);
    void flight.run('user:9');
    expect(started).toEqual(['user:9', 'user:9']);
  });

  it('different identifiers run side by side; a failure ends the flight too', async () => {
    const flight = createSingleFlight(async (key: string) => {
      if (key === 'bad') throw new Error('no');
      return key;
    });
    await expect(flight.run('bad')).rejects.toThrow('no');
    expect(flight.running('bad')).toBe(false);
    expect(await Promise.all([flight.run('a'), flight.run('b')])).toEqual(['a', 'b']);
  });
});

describe('the avatar swap', () => {
  const D = 'default.jpg';

  it('swaps in the cached copy of the carried address once', () => {
    const drawn = avatarDrawn(D, 'http://x/a.png');
    const step = avatarLoaded(drawn)!;
    expect(step.address).toBe('http://x/a.png');
    expect(avatarLoaded(step.asking)).toBeNull();
    const shown = avatarCached(step.asking, step.asking, step.address, 'blob:a')!;
    expect(shown.shown).toBe('blob:a');
    expect(avatarLoaded(shown)).toBeNull();
  });

  it.each([
    ['an empty address', ''],
    ['the default picture', D],
  ])('regression: a drawing with %s keeps the default picture and swaps nothing in', (_what, address) => {
    const drawn = avatarDrawn(D, address);
    expect(drawn.shown).toBe(D);
    expect(avatarLoaded(drawn)).toBeNull();
  });

  it('regression: a reply without a picture shows the default picture, never an empty address', () => {
    expect(avatarReplied(avatarDrawn(D, 'http://x/a.png'), '', D).shown).toBe(D);
  });

  it('without a cached copy the address itself shows', () => {
    const step = avatarLoaded(avatarDrawn(D, 'http://x/a.png'))!;
    expect(avatarCached(step.asking, step.asking, step.address, null)!.shown).toBe('http://x/a.png');
  });

  it('regression: a reply that arrives before the default picture loaded is never overwritten by it', () => {
    const drawn = avatarDrawn(D, D);
    const replied = avatarReplied(drawn, 'http://x/reply.png', D);
    expect(replied.shown).toBe('http://x/reply.png');
    expect(avatarLoaded(replied)).toBeNull();
  });

  it('regression: a reply that arrives while the image cache is asked wins over the late answer', () => {
    const step = avatarLoaded(avatarDrawn(D, 'http://x/a.png'))!;
    const replied = avatarReplied(step.asking, 'http://x/reply.png', D);
    expect(avatarCached(step.asking, replied, step.address, 'blob:default')).toBeNull();
  });

  it('an answer for an earlier drawing is dropped', () => {
    const first = avatarDrawn(D, 'http://x/a.png');
    const step = avatarLoaded(first)!;
    const again = avatarLoaded(avatarDrawn(D, 'http://x/b.png', step.asking))!;
    expect(avatarCached(step.asking, again.asking, step.address, 'blob:a')).toBeNull();
    expect(avatarCached(again.asking, again.asking, again.address, 'blob:b')!.shown).toBe('blob:b');
  });
});
