// Letter videos: the card's glyph is traced, inked from the top, then pops while the letter is spoken.
// Frames are SVG → PNG. An .mp4 is H.264 baseline, yuv420p, with its index at the front so phones and browsers
// start playing before the whole file has arrived; a .webm is VP9 with Opus sound.
import { copyFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { cardSvg, outlineProbeSvg } from './cards.mjs';
import { svgToPngBuffer } from './raster.mjs';
import { run } from './run.mjs';
import { durationOf, speakableText, speakToWav } from './speech.mjs';

const FPS = 20;

function clamp01(x) {
  return Math.min(1, Math.max(0, x));
}

function ease(x) {
  const t = clamp01(x);
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

function phase(t, from, to) {
  return ease((t - from) / (to - from));
}

async function outlineLength(entry, size, env, dir) {
  const svg = outlineProbeSvg({ ...entry, width: size, height: size });
  const png = await svgToPngBuffer(svg, size, size, env);
  const file = join(dir, 'probe.png');
  writeFileSync(file, png);
  const raw = await run('ffmpeg', ['-v', 'error', '-i', file, '-f', 'rawvideo', '-pix_fmt', 'gray', '-']);
  let sum = 0;
  for (const b of raw) sum += b;
  // A one-unit line lights about one pixel per unit of length; a little headroom keeps the tail from showing.
  return Math.max(200, (sum / 255) * 1.05);
}

export async function makeLetterVideo(entry, outFile, { env, dir, size = 360, withSound = true }) {
  // The manifest's caption describes the clip for people; the clip itself shows the letter alone.
  const card = { text: entry.text, lang: entry.lang };
  let wav = null;
  let speechDur = 0;
  let note;
  if (withSound && entry.sound !== false) {
    const say = speakableText(entry);
    note = say.note;
    if (say.text) {
      wav = await speakToWav(say.text, entry.lang, dir);
      speechDur = await durationOf(wav);
    }
  }
  const len = await outlineLength(card, size, env, dir);
  const traceEnd = 1.5;
  const voiceAt = 1.9;
  const duration = Math.min(7, Math.max(3, voiceAt + speechDur + 0.6));
  const frames = Math.round(duration * FPS);
  const settleFrame = Math.ceil(2.4 * FPS);
  let last = '';
  for (let i = 0; i < frames; i++) {
    const file = join(dir, `f${String(i).padStart(4, '0')}.png`);
    if (i > settleFrame && last) {
      copyFileSync(last, file);
      continue;
    }
    const t = i / FPS;
    const frame = {
      trace: phase(t, 0.1, traceEnd),
      fill: phase(t, 1.0, 1.9),
      pop: clamp01((t - 1.9) / 0.45),
      caption: phase(t, 1.85, 2.3),
    };
    const svg = cardSvg({ ...card, width: size, height: size, frame, outlineLength: len });
    writeFileSync(file, await svgToPngBuffer(svg, size, size, env));
    last = file;
  }
  const video = ['-framerate', String(FPS), '-i', join(dir, 'f%04d.png')];
  const audio = wav ? ['-i', wav] : ['-f', 'lavfi', '-i', 'anullsrc=channel_layout=mono:sample_rate=24000'];
  const delayMs = Math.round(voiceAt * 1000);
  const webm = extname(outFile).toLowerCase() === '.webm';
  const codecs = webm
    ? ['-c:v', 'libvpx-vp9', '-pix_fmt', 'yuv420p', '-b:v', '0', '-crf', '40', '-deadline', 'good', '-cpu-used', '2', '-row-mt', '1',
       '-c:a', 'libopus', '-b:a', '32k', '-ac', '1', '-ar', '48000']
    : ['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'slow', '-crf', '30',
       '-c:a', 'aac', '-b:a', '40k', '-ac', '1', '-ar', '24000', '-movflags', '+faststart'];
  await run('ffmpeg', [
    '-v', 'error', '-y', ...video, ...audio,
    '-filter_complex', wav ? `[1:a]adelay=${delayMs}:all=1,apad[a]` : '[1:a]anull[a]',
    '-map', '0:v', '-map', '[a]',
    '-g', String(FPS * 2),
    ...codecs,
    '-t', duration.toFixed(2), outFile,
  ]);
  return { duration, note };
}
