// Short jingles and chimes, synthesised note by note with sox and mixed; no recordings involved.
import { join } from 'node:path';
import { run } from './run.mjs';

const RATE = '44100';

const NOTE_INDEX = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** "A4" → 440, "C#5" → 554.37 … */
export function noteFrequency(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const semis = NOTE_INDEX[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

// Timbres as lists of [type, frequency multiple, level]; a log fade-out gives each a struck, decaying body.
const TIMBRES = {
  bell: [
    ['sine', 1, 1],
    ['sine', 2, 0.35],
    ['sine', 3.01, 0.12],
  ],
  marimba: [
    ['sine', 1, 1],
    ['sine', 4, 0.18],
  ],
  pluck: [['pluck', 1, 0.9]],
  pad: [
    ['triangle', 1, 0.5],
    ['sine', 2, 0.2],
  ],
};

async function renderNote(dir, i, { note, start, dur, timbre = 'bell', level = 1 }) {
  const f = noteFrequency(note);
  const parts = TIMBRES[timbre];
  const files = [];
  for (let p = 0; p < parts.length; p++) {
    const [type, mult, lvl] = parts[p];
    const file = join(dir, `n${i}_${p}.wav`);
    const attack = timbre === 'pad' ? Math.min(0.08, dur / 3) : 0.004;
    await run('sox', [
      '-n', '-r', RATE, '-c', '1', file,
      'synth', dur.toFixed(3), type, (f * mult).toFixed(2),
      'fade', timbre === 'pad' ? 'q' : 'l', attack.toFixed(3), dur.toFixed(3), (dur * 0.9 - attack).toFixed(3),
      'vol', (lvl * level * 0.5).toFixed(3),
      'pad', start.toFixed(3),
    ]);
    files.push(file);
  }
  return files;
}

/** Mixes the notes into one WAV with a touch of room, normalised a little under full scale. */
export async function renderJingle(notes, dir, { room = 30 } = {}) {
  const files = [];
  for (let i = 0; i < notes.length; i++) files.push(...(await renderNote(dir, i, notes[i])));
  const mixed = join(dir, 'mixed.wav');
  if (files.length === 1) await run('sox', [files[0], mixed]);
  else await run('sox', ['-m', ...files, mixed]);
  const out = join(dir, 'jingle.wav');
  const end = Math.max(...notes.map((n) => n.start + n.dur)) + 0.25;
  await run('sox', [mixed, out, 'reverb', String(room), '50', '60', 'gain', '-n', '-1.5', 'trim', '0', end.toFixed(3), 'fade', 't', '0', end.toFixed(3), '0.12']);
  return out;
}

export async function wavToMusicMp3(wav, outFile) {
  await run('ffmpeg', ['-v', 'error', '-y', '-i', wav, '-ac', '1', '-ar', '44100', '-c:a', 'libmp3lame', '-b:a', '48k', outFile]);
}

// The three result jingles: a bright rising arpeggio, a little fanfare and a soft, friendly two-step.
export const RESULT_JINGLES = {
  great: [
    { note: 'G4', start: 0, dur: 0.5, timbre: 'pluck' },
    { note: 'B4', start: 0.1, dur: 0.5, timbre: 'pluck' },
    { note: 'D5', start: 0.2, dur: 0.5, timbre: 'pluck' },
    { note: 'G5', start: 0.3, dur: 0.7, timbre: 'bell', level: 0.8 },
    { note: 'D5', start: 0.3, dur: 0.7, timbre: 'pad', level: 0.35 },
  ],
  perfect: [
    { note: 'C5', start: 0, dur: 0.35, timbre: 'bell' },
    { note: 'E5', start: 0.11, dur: 0.35, timbre: 'bell' },
    { note: 'G5', start: 0.22, dur: 0.35, timbre: 'bell' },
    { note: 'C6', start: 0.36, dur: 1.1, timbre: 'bell', level: 0.9 },
    { note: 'E5', start: 0.36, dur: 1.0, timbre: 'pad', level: 0.45 },
    { note: 'G4', start: 0.36, dur: 1.0, timbre: 'pad', level: 0.4 },
    { note: 'E6', start: 0.62, dur: 0.5, timbre: 'bell', level: 0.3 },
    { note: 'G6', start: 0.74, dur: 0.5, timbre: 'bell', level: 0.25 },
    { note: 'C7', start: 0.86, dur: 0.45, timbre: 'bell', level: 0.2 },
  ],
  notbad: [
    { note: 'E5', start: 0, dur: 0.3, timbre: 'marimba' },
    { note: 'C5', start: 0.16, dur: 0.3, timbre: 'marimba' },
    { note: 'D5', start: 0.34, dur: 0.55, timbre: 'marimba' },
    { note: 'G4', start: 0.34, dur: 0.55, timbre: 'pad', level: 0.3 },
  ],
};

const PENTATONIC = ['C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'D6', 'E6'];

/**
 * A chime for a manifest "sound" entry. Its text may list notes ("C5 E5 G5"); otherwise the notes are picked
 * from the pentatonic scale by the entry's hash, so each sound differs but a rerun gives the same one.
 */
export function chimeNotes(text, hash) {
  const listed = String(text ?? '').match(/\b[A-G][#b]?\d\b/g);
  const names = listed && listed.length ? listed.slice(0, 8) : [0, 1, 2].map((k) => PENTATONIC[parseInt(hash.slice(k * 2, k * 2 + 2), 16) % PENTATONIC.length]);
  return names.map((note, i) => ({ note, start: i * 0.12, dur: i === names.length - 1 ? 0.6 : 0.35, timbre: 'bell', level: 0.9 }));
}
