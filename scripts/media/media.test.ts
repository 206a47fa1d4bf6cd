// Guards the committed media: the files the content rows and screens name must exist and be what their names say,
// and the animations must carry what the player reads. Needs none of the generation tools.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Tests committed files with plain disk reads: paths are resolved from the repository root, and
 * the first bytes of a file are compared with the signature its extension calls for. The manifest
 * is loaded once, while the tests are being collected, and drives the first check. Result sounds,
 * app pictures and animations come from lists written here, so a renamed asset has to be changed
 * in these lists too. The last test adds up directory sizes to keep the set under a fixed limit.
 */
const ROOT = resolve(__dirname, '..', '..');
const MEDIA = join(ROOT, 'server', 'media');
const PUBLIC = join(ROOT, 'public');

interface ManifestEntry {
  path: string;
  kind: string;
}

/**
 * Leading "/" and "./" are stripped, so "/assets/a.mp3" and "./assets/a.mp3" both lead to
 * assets/a.mp3 under server/media.
 */
function mediaFile(path: string): string {
  return join(MEDIA, path.replace(/^(\.\/|\/)+/, ''));
}

function head(file: string, n = 16): Buffer {
  return readFileSync(file).subarray(0, n);
}

const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  // An MP3 starts either with an ID3 tag or directly with a frame, whose first eleven bits are all
  // set: 0xFF, then for example 0xFB, where 0xFB & 0xE0 gives 0xE0.
  mp3: (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8,
  webm: (b) => b.readUInt32BE(0) === 0x1a45dfa3,
  // The first four bytes of an MP4 hold the size of its first box, so the type "ftyp" is read from
  // offset 4.
  mp4: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
};

function dirSize(dir: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir).reduce((sum, name) => {
    const p = join(dir, name);
    const st = statSync(p);
    return sum + (st.isDirectory() ? dirSize(p) : st.size);
  }, 0);
}

const manifestFile = join(ROOT, 'server', 'content', 'media-manifest.json');
/**
 * Without a manifest the list is empty and the manifest test has nothing to compare.
 */
const manifest: ManifestEntry[] = existsSync(manifestFile) ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as ManifestEntry[]) : [];

describe('content media', () => {
  it('has a decodable-looking file for every manifest entry', () => {
    const missing: string[] = [];
    const wrong: string[] = [];
    for (const entry of manifest) {
      const file = mediaFile(entry.path);
      // A file under 200 bytes counts as missing, which also ensures the signature checks below
      // have enough bytes to read.
      if (!existsSync(file) || statSync(file).size < 200) {
        missing.push(entry.path);
        continue;
      }
      const ext = entry.path.split('.').pop()?.toLowerCase() ?? '';
      const check = SIGNATURES[ext === 'jpeg' ? 'jpg' : ext];
      // An extension with no signature is held only to existence and size.
      if (check && !check(head(file))) wrong.push(entry.path);
    }
    expect(missing, 'run node scripts/media/generate.mjs').toEqual([]);
    expect(wrong).toEqual([]);
  });

  it.each(['great', 'perfect', 'notbad'])('has the %s result sound', (name) => {
    const file = join(MEDIA, 'assets', 'sounds', `${name}.mp3`);
    expect(existsSync(file)).toBe(true);
    expect(SIGNATURES.mp3(head(file))).toBe(true);
  });
});

describe('app pictures', () => {
  it.each([
    'assets/images/logo.png',
    'assets/images/icons/facebook_icon.png',
    'assets/images/icons/google_icon.png',
    'assets/images/icons/apple_icon.png',
    'assets/images/icons/icon.png',
    'assets/images/icons/feedback_icon.png',
    'assets/images/language_backgrounds/japanese-bg.png',
    'assets/images/language_backgrounds/korean-bg.png',
    'assets/images/language_backgrounds/arabic-bg.png',
    ...Array.from({ length: 9 }, (_, i) => `assets/images/modified/${i + 1}.png`),
    'assets/components/check.png',
    'assets/components/greysad.png',
    'assets/components/play.png',
    'assets/components/play_icon.png',
    'assets/components/yaravo.png',
  ])('%s is a PNG', (path) => {
    const file = join(PUBLIC, path);
    expect(existsSync(file)).toBe(true);
    expect(SIGNATURES.png(head(file))).toBe(true);
  });
});

describe('animations', () => {
  it.each(['yaravo_logo', 'trophy', 'not_bad', 'loading'])('%s is a playable vector animation', (name) => {
    const data = JSON.parse(readFileSync(join(PUBLIC, 'assets', 'json', `${name}.json`), 'utf8')) as {
      v: string;
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      layers: { ind: number; parent?: number; ty: number; ip: number; op: number }[];
    };
    expect(typeof data.v).toBe('string');
    expect(data.fr).toBeGreaterThan(0);
    expect(data.op).toBeGreaterThan(data.ip);
    expect(data.w).toBeGreaterThan(0);
    expect(data.h).toBeGreaterThan(0);
    expect(data.layers.length).toBeGreaterThan(0);
    // Layers name their parent by `ind`, so a duplicate would make the link ambiguous; the set
    // shrinks below the layer count if one repeats.
    const ids = new Set(data.layers.map((l) => l.ind));
    expect(ids.size).toBe(data.layers.length);
    for (const l of data.layers) {
      if (l.parent !== undefined) expect(ids.has(l.parent)).toBe(true);
      expect(l.op).toBeGreaterThan(l.ip);
    }
  });
});

it('keeps the media set small', () => {
  const total = dirSize(MEDIA) + dirSize(join(PUBLIC, 'assets', 'images')) + dirSize(join(PUBLIC, 'assets', 'components'));
  expect(total).toBeLessThan(30 * 1024 * 1024);
});
