// Builds the app's service worker (src/serviceWorker/sw.ts) as /sw.js and writes into it the version of the build
// and the list of files it keeps: every file of the build and of public/, but the worker itself, the older font
// format that browsers with service workers never load, and font ranges no interface text needs.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const WORKER_SOURCE = 'src/serviceWorker/sw.ts';
const WORKER_FILE = 'sw.js';
const PLACEHOLDER = '__YARAVO_PRECACHE__';

function filesUnder(dir: string, base = dir): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** Whether a build file belongs in the worker's cache. */
export function isPrecached(file: string): boolean {
  if (file === WORKER_FILE || file.endsWith('.map') || file.startsWith('.vite/')) return false;
  // Every browser that runs service workers reads woff2; the woff twins would only double the download.
  if (file.endsWith('.woff')) return false;
  // Of the fonts' character ranges, the Latin ones write every interface text; the others (Cyrillic, Greek,
  // Vietnamese, and the many ranges of the scripts taught) are kept once a screen has used them.
  if (/\.woff2?$/.test(file) && !/-latin(-ext)?-/.test(file)) return false;
  if (/(^|\/)\.[^/]*$/.test(file)) return false;
  return true;
}

export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'yaravo-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: path.resolve(config.root, WORKER_SOURCE), fileName: WORKER_FILE });
    },
    generateBundle: {
      // After the page itself has been written into the bundle.
      order: 'post',
      handler(_options, bundle) {
      const worker = bundle[WORKER_FILE];
      if (!worker || worker.type !== 'chunk') this.error('The service worker was not built');
      const publicFiles = config.publicDir ? filesUnder(config.publicDir) : [];
      const contents = new Map<string, string | Uint8Array>();
      for (const [name, item] of Object.entries(bundle)) {
        if (name === WORKER_FILE) continue;
        contents.set(name, item.type === 'chunk' ? item.code : item.source);
      }
      for (const file of publicFiles) if (!contents.has(file)) contents.set(file, readFileSync(path.join(config.publicDir, file)));
      const kept = [...contents.keys()].filter(isPrecached).sort();
      const hash = createHash('sha256');
      for (const file of kept) hash.update(file).update('\0').update(contents.get(file) ?? '').update('\0');
      const manifest = {
        version: hash.digest('base64url').slice(0, 16),
        files: kept.map((file) => (file === 'index.html' ? '/index.html' : `/${file}`)),
      };
      if (!worker.code.includes(PLACEHOLDER)) this.error('The service worker has no place for its file list');
      worker.code = worker.code.replace(PLACEHOLDER, JSON.stringify(manifest));
      if (worker.imports.length > 0) this.error('The service worker must not import other chunks');
      },
    },
  };
}
