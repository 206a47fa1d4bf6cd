#!/usr/bin/env node
// Makes every media file of the app and of the reference backend from our own recipes: spoken sounds, picture
// cards, letter videos, chimes and the result jingles (server/media/), and the app's pictures and vector
// animations (public/assets/).
//
// The outputs are committed. A fresh checkout needs none of the tools below to build, test or run the app; they
// are only needed to regenerate media, after a change to server/content/media-manifest.json or to these recipes:
//   apt-get update && apt-get install -y espeak-ng sox libsox-fmt-mp3 ffmpeg librsvg2-bin fonts-noto-cjk fonts-noto-core
// The app's own fonts (Fredoka One, Montserrat) are read from node_modules/@fontsource.
//
// Usage: node scripts/media/generate.mjs [--force] [--only=manifest,sounds,images,animations]
//          [--manifest=FILE] [--prune] [--jobs=N] [--watch[=SECONDS]]
//   --force     remake files even when their recipe and entry are unchanged
//   --prune     delete files this script made earlier from manifest entries that are gone
//   --watch     keep running and regenerate whenever the manifest changes (polls every 600 s by default)
// A rerun is cheap: outputs whose entry and recipe are unchanged (see scripts/media/stamps.json) are skipped.
import { copyFileSync, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAnimations } from './lib/lottie.mjs';
import { buildAppImages } from './lib/appImages.mjs';
import { cardSvg } from './lib/cards.mjs';
import { fontConfigEnv, writeRaster } from './lib/raster.mjs';
import { ensureDir, hasTool, hashOf, pool, StampBook, withTempDir } from './lib/run.mjs';
import { speakableText, speakToWav, wavToMp3 } from './lib/speech.mjs';
import { chimeNotes, renderJingle, RESULT_JINGLES, wavToMusicMp3 } from './lib/tones.mjs';
import { makeLetterVideo } from './lib/video.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..', '..');
const MEDIA_DIR = join(ROOT, 'server', 'media');
const PUBLIC_DIR = join(ROOT, 'public');
const REAL_MANIFEST = join(ROOT, 'server', 'content', 'media-manifest.json');
const SAMPLE_MANIFEST = join(HERE, 'sample-manifest.json');
const STAMPS = join(HERE, 'stamps.json');

// Bump a recipe's number when its drawing or sound changes, so the next run remakes what it made.
const RECIPES = { speech: 4, image: 5, video: 6, sound: 1, jingle: 1, app: 1 };

function parseArgs(argv) {
  const opts = { force: false, prune: false, only: null, manifest: null, jobs: availableParallelism(), watch: 0 };
  for (const arg of argv) {
    const [key, value] = arg.replace(/^--/, '').split('=');
    if (key === 'force') opts.force = true;
    else if (key === 'prune') opts.prune = true;
    else if (key === 'only') opts.only = new Set(value.split(','));
    else if (key === 'manifest') opts.manifest = resolve(value);
    else if (key === 'jobs') opts.jobs = Math.max(1, Number(value) || 1);
    else if (key === 'watch') opts.watch = Number(value ?? 600) || 600;
    else if (key === 'help' || key === 'h') {
      console.log(readFileSync(fileURLToPath(import.meta.url), 'utf8').split('\nimport ')[0]);
      process.exit(0);
    } else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

const KIND_BY_EXT = { '.mp3': 'speech', '.wav': 'speech', '.m4a': 'speech', '.png': 'image', '.jpg': 'image', '.jpeg': 'image', '.webp': 'image', '.svg': 'image', '.gif': 'image', '.mp4': 'video', '.webm': 'video' };

/** Accepts a bare list or an object holding one, so the manifest's outer shape can grow. */
export function readManifest(file) {
  const data = JSON.parse(readFileSync(file, 'utf8'));
  const list = Array.isArray(data) ? data : (data.items ?? data.media ?? data.entries ?? data.files ?? []);
  if (!Array.isArray(list)) throw new Error(`${file}: no list of media entries`);
  return list;
}

/**
 * Maps a media path of a content row ("/uploads/a/b.mp3", "./uploads/…", "uploads/…") to its file under
 * server/media, refusing anything that would land outside it.
 */
export function mediaFileFor(path, mediaDir = MEDIA_DIR) {
  const rel = String(path ?? '')
    .replace(/^https?:\/\/[^/]+/i, '')
    .replace(/^(\.\/|\/)+/, '');
  if (!rel || rel.includes('\0')) return null;
  const file = resolve(mediaDir, rel);
  if (!file.startsWith(mediaDir + sep)) return null;
  return file;
}

/** Book covers and writing pages get their own layouts; everything else is a plain card. */
export function imageStyleFor(entry) {
  const path = String(entry.path ?? '');
  const caption = String(entry.caption ?? '');
  if (entry.style) return entry.style;
  if (/\/books\/|cover|listing|amazon/i.test(path) || /^\s*book cover/i.test(caption)) return 'cover';
  if (/\/write\//i.test(path) || /stroke order/i.test(caption)) return 'write';
  return 'card';
}

async function makeEntry(entry, kind, file, env, hash) {
  const ext = extname(file).toLowerCase();
  return withTempDir(async (dir) => {
    if (kind === 'speech') {
      const say = speakableText(entry);
      if (!say.text) throw new Error(`nothing speakable (${say.note})`);
      const wav = await speakToWav(say.text, entry.lang, dir);
      if (ext === '.wav') copyFileSync(wav, file);
      else await wavToMp3(wav, file);
      return say.note;
    }
    if (kind === 'sound') {
      const wav = await renderJingle(chimeNotes(entry.text, hash), dir);
      await wavToMusicMp3(wav, file);
      return undefined;
    }
    if (kind === 'image') {
      const style = imageStyleFor(entry);
      const width = Number(entry.width) || (style === 'cover' ? 360 : 480);
      const height = Number(entry.height) || (style === 'cover' ? 540 : width);
      await writeRaster(cardSvg({ ...entry, width, height, style }), file, { width, height, env });
      return undefined;
    }
    if (kind === 'video') {
      const r = await makeLetterVideo(entry, file, { env, dir });
      return r.note;
    }
    throw new Error(`unknown kind ${kind}`);
  });
}

async function runManifest(opts, stamps, env) {
  const manifestFile = opts.manifest ?? (existsSync(REAL_MANIFEST) ? REAL_MANIFEST : SAMPLE_MANIFEST);
  const entries = readManifest(manifestFile);
  console.log(`manifest: ${relative(ROOT, manifestFile)} (${entries.length} entries)`);
  const wanted = new Set();
  const tasks = [];
  let skipped = 0;
  const problems = [];
  for (const entry of entries) {
    const file = mediaFileFor(entry.path);
    if (!file) {
      problems.push(`refused path ${JSON.stringify(entry.path)}`);
      continue;
    }
    const kind = entry.kind ?? KIND_BY_EXT[extname(file).toLowerCase()];
    const key = relative(ROOT, file);
    if (wanted.has(key)) continue;
    wanted.add(key);
    // The result sounds have their own composed jingles (made in the sounds step), not a generic chime.
    if (isFixedServerFile(key)) {
      skipped++;
      continue;
    }
    const hash = hashOf({ kind, text: entry.text, lang: entry.lang, caption: entry.caption, width: entry.width, height: entry.height, speak: entry.speak ?? entry.reading, r: RECIPES[kind] });
    if (!opts.force && stamps.isFresh(key, hash, file)) {
      skipped++;
      continue;
    }
    tasks.push(async () => {
      ensureDir(file);
      const note = await makeEntry(entry, kind, file, env, hash);
      stamps.set(key, hash);
      if (note) console.log(`  ${key}: ${note}`);
      return key;
    });
  }
  const results = await pool(tasks, opts.jobs);
  results.forEach((r) => {
    if (!r.ok) problems.push(String(r.error?.message ?? r.error));
  });
  const orphans = stamps.keys().filter((k) => k.startsWith(`server${sep}media${sep}`) && !wanted.has(k) && !isFixedServerFile(k));
  if (orphans.length) {
    if (opts.prune) {
      for (const k of orphans) {
        rmSync(join(ROOT, k), { force: true });
        stamps.delete(k);
      }
      console.log(`  pruned ${orphans.length} file(s) no longer listed`);
    } else console.log(`  ${orphans.length} file(s) no longer listed (rerun with --prune to delete): ${orphans.slice(0, 5).join(', ')}${orphans.length > 5 ? ' …' : ''}`);
  }
  console.log(`  made ${results.filter((r) => r.ok).length}, unchanged ${skipped}, failed ${results.filter((r) => !r.ok).length}`);
  return problems;
}

const jingleKey = (name) => join('server', 'media', 'assets', 'sounds', `${name}.mp3`);
const JINGLE_FILES = Object.keys(RESULT_JINGLES).map(jingleKey);

function isFixedServerFile(key) {
  return JINGLE_FILES.includes(key);
}

async function runJingles(opts, stamps) {
  const problems = [];
  for (const [name, notes] of Object.entries(RESULT_JINGLES)) {
    const key = jingleKey(name);
    const file = join(ROOT, key);
    const hash = hashOf({ notes, r: RECIPES.jingle });
    if (!opts.force && stamps.isFresh(key, hash, file)) continue;
    try {
      ensureDir(file);
      await withTempDir(async (dir) => wavToMusicMp3(await renderJingle(notes, dir), file));
      stamps.set(key, hash);
      console.log(`  made ${key}`);
    } catch (error) {
      problems.push(`${key}: ${error.message}`);
    }
  }
  return problems;
}

/** App assets are small and fixed: each builder returns [relative path, make()] pairs with a content hash. */
async function runAppAssets(list, opts, stamps) {
  const problems = [];
  const tasks = [];
  for (const item of list) {
    const key = join('public', item.path);
    const file = join(PUBLIC_DIR, item.path);
    const hash = hashOf({ h: item.hash, r: RECIPES.app });
    if (!opts.force && stamps.isFresh(key, hash, file)) continue;
    tasks.push(async () => {
      ensureDir(file);
      await item.make(file);
      stamps.set(key, hash);
      return key;
    });
  }
  const results = await pool(tasks, opts.jobs);
  results.forEach((r) => {
    if (!r.ok) problems.push(String(r.error?.message ?? r.error));
  });
  if (tasks.length) console.log(`  made ${results.filter((r) => r.ok).length} of ${tasks.length}`);
  return problems;
}

async function checkTools(needed) {
  const missing = [];
  for (const tool of needed) if (!(await hasTool(tool))) missing.push(tool);
  if (missing.length) {
    console.error(`missing tools: ${missing.join(', ')}\n  apt-get update && apt-get install -y espeak-ng sox libsox-fmt-mp3 ffmpeg librsvg2-bin fonts-noto-cjk fonts-noto-core`);
    process.exit(1);
  }
}

async function generateOnce(opts) {
  const want = (part) => !opts.only || opts.only.has(part);
  await checkTools(['rsvg-convert', 'ffmpeg', 'sox', 'soxi', 'espeak-ng']);
  const env = fontConfigEnv(ROOT);
  const stamps = new StampBook(STAMPS);
  const problems = [];
  try {
    if (want('manifest')) problems.push(...(await runManifest(opts, stamps, env)));
    if (want('sounds')) {
      console.log('result sounds');
      problems.push(...(await runJingles(opts, stamps)));
    }
    if (want('images')) {
      console.log('app images');
      problems.push(...(await runAppAssets(buildAppImages(env), opts, stamps)));
    }
    if (want('animations')) {
      console.log('animations');
      problems.push(...(await runAppAssets(buildAnimations(), opts, stamps)));
    }
  } finally {
    stamps.save();
  }
  for (const p of problems) console.error(`  problem: ${p}`);
  return problems.length;
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const failures = await generateOnce(opts);
  if (!opts.watch) {
    process.exitCode = failures ? 1 : 0;
    return;
  }
  const fingerprint = () => (existsSync(REAL_MANIFEST) ? `${statSync(REAL_MANIFEST).mtimeMs}:${hashOf(readFileSync(REAL_MANIFEST, 'utf8'))}` : 'none');
  let seen = fingerprint();
  console.log(`watching ${relative(ROOT, REAL_MANIFEST)} every ${opts.watch} s`);
  for (;;) {
    await new Promise((r) => setTimeout(r, opts.watch * 1000));
    const now = fingerprint();
    if (now === seen) continue;
    seen = now;
    console.log(`${new Date().toISOString()} manifest changed`);
    try {
      await generateOnce({ ...opts, only: new Set(['manifest']), force: false });
    } catch (error) {
      console.error(`  regeneration failed: ${error.message}`);
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
