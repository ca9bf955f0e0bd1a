// Makes the app's own sounds in app/res/sound/: short synthesised tones, written as 16-bit mono
// WAV and, for the .mp3 files, encoded with LAME (Debian package `lame`).
//
//   node scripts/make_sounds.mjs
//
// Where it may run: Node (a developer's tool; the app only ships the files it writes).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'app', 'res', 'sound');

/** A tone: frequency from `f0` to `f1` (Hz) over `ms`, with a short attack and an exponential fade. */
function tone({ f0, f1 = f0, ms, gain = 0.5, attackMs = 8, decay = 4 }) {
  const n = Math.round((RATE * ms) / 1000);
  const samples = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i += 1) {
    const t = i / n;
    const f = f0 + (f1 - f0) * t;
    phase += (2 * Math.PI * f) / RATE;
    const attack = Math.min(1, i / ((RATE * attackMs) / 1000));
    const env = attack * Math.exp(-decay * t) * (1 - t);
    // A little of the octave makes the tone rounder than a bare sine.
    samples[i] = gain * env * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
  }
  return samples;
}

function silence(ms) {
  return new Float32Array(Math.round((RATE * ms) / 1000));
}

function join_(...parts) {
  const total = parts.reduce((s, p) => s + p.length, 0);
  const all = new Float32Array(total);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const sounds = {
  // Two rising notes: a message came in.
  'new_msg.mp3': join_(tone({ f0: 880, ms: 140 }), silence(20), tone({ f0: 1320, ms: 220 })),
  // A quick upward sweep: a voice message went out.
  'msg_send.mp3': tone({ f0: 600, f1: 1200, ms: 160, decay: 2 }),
  // A soft low note: a voice message played to its end.
  'audio_end_tip.wav': tone({ f0: 660, ms: 200, gain: 0.4 }),
  // A short high beep: a code was scanned.
  'scan.mp3': tone({ f0: 1600, ms: 120, decay: 2 }),
};

const work = mkdtempSync(join(tmpdir(), 'yoxalo-sounds-'));
try {
  for (const [name, samples] of Object.entries(sounds)) {
    const target = join(out, name);
    if (name.endsWith('.wav')) {
      writeFileSync(target, wav(samples));
    } else {
      const source = join(work, name.replace(/\.mp3$/, '.wav'));
      writeFileSync(source, wav(samples));
      execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', '--noreplaygain', source, target], { stdio: 'inherit' });
    }
    console.log('wrote', target);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
