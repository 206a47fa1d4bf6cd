// The bytes of the start, held to a fixed budget so growth is caught at once: the style sheets the splash's first
// frame waits for (the page's own markup draws it), and the page's own script with everything it imports before
// running, which takes that frame over and starts the rest, as gzip at the highest setting.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The goal for the start's JavaScript; the style sheets get a budget of their own. */
const SCRIPT_BUDGET = 100 * 1024;
const STYLE_BUDGET = 8 * 1024;

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'yaravo-budget-'));

let page = '';
const gzipOf = (file: string) => zlib.gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;

/** The files of `<script type="module" src>`, `<link rel="modulepreload">` and `<link rel="stylesheet">` of the page. */
function firstPaintFiles(html: string): { scripts: string[]; styles: string[] } {
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const rel = attr(tag, 'rel');
    if (tag.startsWith('<script') && attr(tag, 'src')) scripts.push(attr(tag, 'src') as string);
    else if (rel === 'modulepreload') scripts.push(attr(tag, 'href') as string);
    else if (rel === 'stylesheet') styles.push(attr(tag, 'href') as string);
  }
  return { scripts, styles };
}

beforeAll(async () => {
  // The test runner sets NODE_ENV to "test", which would build the libraries' development forms.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'production', configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
}, 180_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the first paint', () => {
  it(`fetches at most ${SCRIPT_BUDGET} bytes of JavaScript and ${STYLE_BUDGET} of style sheets (gzip)`, () => {
    const { scripts, styles } = firstPaintFiles(page);
    expect(scripts.length).toBeGreaterThan(0);
    const scriptBytes = scripts.reduce((sum, file) => sum + gzipOf(file), 0);
    const styleBytes = styles.reduce((sum, file) => sum + gzipOf(file), 0);
    expect(scriptBytes, `first-paint scripts: ${scripts.join(', ')}`).toBeLessThanOrEqual(SCRIPT_BUDGET);
    expect(styleBytes, `first-paint styles: ${styles.join(', ')}`).toBeLessThanOrEqual(STYLE_BUDGET);
  });

  it.each([['motion-dom'], ['the sheet layer'], ['@firebase/auth'], ['lottie'], ['sqlite']])('leaves %s out of it', (library) => {
    const { scripts } = firstPaintFiles(page);
    const code = scripts.map((file) => readFileSync(path.join(outDir, file), 'utf8')).join('\n');
    const markers: Record<string, RegExp> = {
      'motion-dom': /\bAnimatePresence\b|framer-motion|motion-dom/,
      'the sheet layer': /nav-sheet-layer/,
      '@firebase/auth': /auth\/invalid-email|identitytoolkit/,
      lottie: /bodymovin|lottie-web/i,
      sqlite: /sqlite3-opfs|sqlite3\.wasm/,
    };
    expect(code).not.toMatch(markers[library]);
  });

  it('is drawn from the page itself, without waiting for the script', () => {
    expect(page).toMatch(/<div id="root"><div class="splash-start-layer">.*<p class="splash-text"/);
    expect(page).not.toContain('__YARAVO_SPLASH_TEXTS__');
    const entries = page.match(/<script type="module"[^>]*>/g) ?? [];
    expect(entries).toHaveLength(1);
    expect(entries[0]).toContain('fetchpriority="low"');
  });

  it('deploys no source maps', () => {
    expect(page).not.toMatch(/sourceMappingURL/);
    const { scripts } = firstPaintFiles(page);
    for (const file of scripts) expect(readFileSync(path.join(outDir, file), 'utf8')).not.toMatch(/sourceMappingURL/);
  });
});
