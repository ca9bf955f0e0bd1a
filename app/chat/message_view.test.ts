// The emotion pictures a text message may show are exactly the package's pictures.
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emotionFiles } from './message_view';

describe('emotion pictures of text messages', () => {
  it('are the Expression pictures of the package, no more and no fewer', () => {
    const folder = new URL('../res/image/emotion/', import.meta.url);
    const packaged = readdirSync(folder).filter((name) => /^Expression_\d+\.png$/.test(name));
    expect([...emotionFiles].sort()).toEqual(packaged.sort());
  });
});
