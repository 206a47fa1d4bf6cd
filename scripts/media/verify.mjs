#!/usr/bin/env node
// Checks the generated media: every manifest file exists and decodes (ffprobe), videos are H.264/VP9 in yuv420p,
// the animations parse and carry what the player needs, and the whole set stays small.
// With --preview it also plays each animation in the system's Chromium and saves a strip of frames under
// /tmp/yaravo-media-preview/ for a person to look at. Needs ffprobe (and chromium for --preview).
/* global document, lottie -- the preview callback runs inside the browser page */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { animationSpecs } from './lib/lottie.mjs';
import { mediaFileFor, readManifest } from './generate.mjs';

/**
 * Runs from top to bottom as a script, with each stage adding findings to the shared `problems`
 * list instead of stopping at the first. Manifest files and result sounds go through ffprobe,
 * animations are parsed as JSON, and directory sizes are summed. The optional preview comes after
 * these checks and can add player errors of its own. The list is printed last and decides the exit
 * code, so a new check has to come before that point.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..', '..');
const problems = [];

/**
 * Returns ffprobe's JSON with the streams and the container's duration. A failing ffprobe makes
 * execFileSync throw, which the manifest loop records as a problem of that entry.
 */
function probe(file) {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,codec_name,pix_fmt,profile:format=duration', '-of', 'json', file]);
  return JSON.parse(String(out));
}

function sizeOf(dir) {
  if (!existsSync(dir)) return 0;
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    total += st.isDirectory() ? sizeOf(p) : st.size;
  }
  return total;
}

const manifestFile = join(ROOT, 'server', 'content', 'media-manifest.json');
const entries = existsSync(manifestFile) ? readManifest(manifestFile) : [];
let checked = 0;
for (const entry of entries) {
  const file = mediaFileFor(entry.path);
  if (!file || !existsSync(file)) {
    problems.push(`missing ${entry.path}`);
    continue;
  }
  try {
    const info = probe(file);
    // ffprobe reports a still picture as a video stream as well, so this one lookup serves both
    // clips and the image kinds in the last branch.
    const video = info.streams.find((s) => s.codec_type === 'video');
    if (entry.kind === 'video') {
      if (!video || !['h264', 'vp9', 'vp8'].includes(video.codec_name) || video.pix_fmt !== 'yuv420p') problems.push(`${entry.path}: video is ${video?.codec_name}/${video?.pix_fmt}`);
    } else if (entry.kind === 'speech' || entry.kind === 'sound') {
      const audio = info.streams.find((s) => s.codec_type === 'audio');
      const duration = Number(info.format?.duration);
      // The range is tested in the positive and then negated so that a missing duration, which
      // becomes NaN, is reported too. Exactly 0.2 or 15 seconds is also refused.
      if (!audio || !(duration > 0.2 && duration < 15)) problems.push(`${entry.path}: audio ${audio?.codec_name} ${duration}s`);
    } else if (!video) problems.push(`${entry.path}: no picture`);
    // Counts the files ffprobe could read, including those that a rule above has just reported.
    checked++;
  } catch (error) {
    // The error message can carry the tool's whole output after its first line, so only that line
    // is kept.
    problems.push(`${entry.path}: ${String(error.message).split('\n')[0]}`);
  }
}
console.log(`manifest files decoded: ${checked}/${entries.length}`);

for (const name of ['great', 'perfect', 'notbad']) {
  const file = join(ROOT, 'server', 'media', 'assets', 'sounds', `${name}.mp3`);
  if (!existsSync(file)) problems.push(`missing result sound ${name}`);
  else if (!(Number(probe(file).format.duration) > 0.3)) problems.push(`result sound ${name} too short`);
}

for (const [path] of animationSpecs()) {
  const file = join(ROOT, 'public', path);
  try {
    const data = JSON.parse(readFileSync(file, 'utf8'));
    // Comparing with undefined lets a legitimate 0 through, such as an `ip` of 0 for an animation
    // starting at its first frame.
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) if (data[key] === undefined) problems.push(`${path}: no "${key}"`);
    if (!Array.isArray(data.layers) || data.layers.length === 0) problems.push(`${path}: no layers`);
    const ids = new Set(data.layers.map((l) => l.ind));
    for (const l of data.layers) if (l.parent !== undefined && !ids.has(l.parent)) problems.push(`${path}: layer ${l.nm} has a missing parent`);
  } catch (error) {
    problems.push(`${path}: ${error.message}`);
  }
}
console.log('animations parsed');

const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const total = sizeOf(join(ROOT, 'server', 'media')) + sizeOf(join(ROOT, 'public', 'assets', 'images')) + sizeOf(join(ROOT, 'public', 'assets', 'components'));
console.log(`media size: ${mb(total)}`);
// The limit is 30 × 1024 × 1024 bytes, and a set of exactly that size passes.
if (total > 30 * 1024 * 1024) problems.push(`media set is ${mb(total)}, over 30 MB`);

if (process.argv.includes('--preview')) {
  // Imported only here, so the ordinary checks run without Playwright installed.
  const { chromium } = await import('@playwright/test');
  const out = '/tmp/yaravo-media-preview';
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 1200, height: 300 } });
  const errors = [];
  // Exceptions thrown inside the page don't reach this process by themselves; they are gathered
  // here and become problems once the browser has closed.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.setContent('<html><body style="margin:0;background:#2196F3"><div id="row" style="display:flex"></div></body></html>');
  await page.addScriptTag({ path: join(ROOT, 'node_modules', 'lottie-web', 'build', 'player', 'lottie.min.js') });
  for (const [path] of animationSpecs()) {
    const data = JSON.parse(readFileSync(join(ROOT, 'public', path), 'utf8'));
    // Samples five points of the timeline, held to op - 1 because `op` is the end point and not a
    // drawn frame. With op = 60 this gives 9, 18, 27, 42 and 59.
    const frames = [0.15, 0.3, 0.45, 0.7, 1].map((f) => Math.min(data.op - 1, Math.round(data.op * f)));
    // Playwright runs this callback inside the page, where this script's variables don't exist, so
    // data and frames are handed over as an argument.
    await page.evaluate(
      ({ data, frames }) => {
        const row = document.getElementById('row');
        // The same page serves all the animations, so the previous strip is cleared first.
        row.innerHTML = '';
        for (const f of frames) {
          const box = document.createElement('div');
          box.style.cssText = 'width:240px;height:240px;background:' + (data.nm === 'yaravo logo' ? '#2196F3' : '#FFFFFF') + ';border:1px solid #ccc';
          row.appendChild(box);
          // The player modifies the data it is given, so each box gets its own copy.
          const anim = lottie.loadAnimation({ container: box, renderer: 'svg', loop: false, autoplay: false, animationData: structuredClone(data) });
          // The second argument makes `f` a frame number; without it the player would take it as a
          // time.
          anim.goToAndStop(f, true);
        }
      },
      { data, frames },
    );
    const name = path.split('/').pop().replace('.json', '.png');
    // The clip is sized for five 240-pixel boxes with a one-pixel border on each side: 5 × 242 =
    // 1210 wide and 242 high.
    await page.screenshot({ path: join(out, name), clip: { x: 0, y: 0, width: 1210, height: 242 } });
    console.log(`preview ${join(out, name)} (frames ${frames.join(', ')})`);
  }
  await browser.close();
  if (errors.length) problems.push(...errors.map((e) => `player error: ${e}`));
}

for (const p of problems) console.error(`problem: ${p}`);
// Setting exitCode lets Node finish writing its output before it ends, which process.exit() might
// cut short.
process.exitCode = problems.length ? 1 : 0;
