// Turns our own SVG drawings into PNG, JPEG or WebP files.
// The app's fonts come from the @fontsource packages already in node_modules (unpacked from WOFF); a private
// fontconfig file adds them to the Noto families that draw the Japanese, Korean and Arabic scripts.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { ensureDir, run, withTempDir } from './run.mjs';

let fontEnv;

/** Unpacks a WOFF (version 1) font into the plain sfnt form that the text shaper can open. */
export function woffToSfnt(woff) {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    tables.push({ tag: woff.subarray(at, at + 4), checksum: woff.readUInt32BE(at + 16), data: compLength < origLength ? inflateSync(raw) : raw });
  }
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const head = Buffer.alloc(12 + numTables * 16);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(pow * 16, 6);
  head.writeUInt16BE(log, 8);
  head.writeUInt16BE(numTables * 16 - pow * 16, 10);
  const bodies = [];
  let offset = head.length;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    t.tag.copy(head, rec);
    head.writeUInt32BE(t.checksum, rec + 4);
    head.writeUInt32BE(offset, rec + 8);
    head.writeUInt32BE(t.data.length, rec + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([head, ...bodies]);
}

// The latin faces the drawings use; the packages' other subsets share the family name but lack these letters.
const APP_FONTS = [
  ['fredoka-one', 'fredoka-one-latin-400-normal.woff'],
  ['montserrat', 'montserrat-latin-400-normal.woff'],
  ['montserrat', 'montserrat-latin-600-normal.woff'],
  ['montserrat', 'montserrat-latin-700-normal.woff'],
  ['montserrat', 'montserrat-latin-800-normal.woff'],
  ['montserrat', 'montserrat-latin-900-normal.woff'],
];

export function fontConfigEnv(root) {
  if (fontEnv) return fontEnv;
  const base = join(tmpdir(), `yaravo-media-fonts-${process.getuid?.() ?? 0}`);
  const fontDir = join(base, 'fonts');
  mkdirSync(join(base, 'cache'), { recursive: true });
  mkdirSync(fontDir, { recursive: true });
  for (const [pkg, name] of APP_FONTS) {
    const src = join(root, 'node_modules', '@fontsource', pkg, 'files', name);
    if (existsSync(src)) writeFileSync(join(fontDir, name.replace(/\.woff$/, '.ttf')), woffToSfnt(readFileSync(src)));
  }
  const file = join(base, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${fontDir}</dir>
  <cachedir>${join(base, 'cache')}</cachedir>
</fontconfig>
`,
  );
  fontEnv = { FONTCONFIG_FILE: file };
  return fontEnv;
}

export async function svgToPngBuffer(svg, width, height, env) {
  const args = ['-f', 'png'];
  if (width) args.push('-w', String(width));
  if (height) args.push('-h', String(height));
  return run('rsvg-convert', args, { input: svg, env });
}

/** Writes the drawing in the format the output name asks for (.png, .jpg/.jpeg, .webp or .svg). */
export async function writeRaster(svg, outFile, { width, height, env, quality = 4 } = {}) {
  ensureDir(outFile);
  const ext = extname(outFile).toLowerCase();
  if (ext === '.svg') {
    writeFileSync(outFile, svg);
    return;
  }
  const opaque = ext === '.jpg' || ext === '.jpeg' || ext === '.gif';
  // JPEG and GIF keep no alpha: draw on white so see-through parts do not turn black.
  const drawing = opaque ? svg.replace(/(<svg[^>]*>)/, '$1<rect width="100%" height="100%" fill="#fff"/>') : svg;
  const png = await svgToPngBuffer(drawing, width, height, env);
  if (ext === '.png') {
    writeFileSync(outFile, png);
    return;
  }
  await withTempDir(async (dir) => {
    const tmp = join(dir, 'in.png');
    writeFileSync(tmp, png);
    const codec =
      ext === '.webp'
        ? ['-c:v', 'libwebp', '-quality', '82']
        : ext === '.gif'
          ? ['-vf', 'split[a][b];[a]palettegen[p];[b][p]paletteuse']
          : ['-q:v', String(quality)];
    await run('ffmpeg', ['-v', 'error', '-y', '-i', tmp, ...codec, '-frames:v', '1', outFile]);
  });
}
