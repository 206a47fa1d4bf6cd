// Process, file and bookkeeping helpers shared by the media generators.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Runs a tool without a shell (texts from the manifest go in as plain arguments, never through a command line). */
export function run(cmd, args, { input, env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'], env: env ? { ...process.env, ...env } : process.env });
    const out = [];
    const err = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => err.push(d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`${cmd} exited with ${code}: ${Buffer.concat(err).toString().slice(-600)}`));
    });
    if (input !== undefined) child.stdin.end(input);
    else child.stdin.end();
  });
}

export async function hasTool(cmd) {
  try {
    await run('sh', ['-c', 'command -v "$0"', cmd]);
    return true;
  } catch {
    return false;
  }
}

export function ensureDir(file) {
  mkdirSync(dirname(file), { recursive: true });
}

export function writeOut(file, data) {
  ensureDir(file);
  writeFileSync(file, data);
}

export function withTempDir(fn) {
  const dir = mkdtempSync(join(tmpdir(), 'yaravo-media-'));
  return Promise.resolve()
    .then(() => fn(dir))
    .finally(() => rmSync(dir, { recursive: true, force: true }));
}

export function hashOf(value) {
  return createHash('sha1').update(JSON.stringify(value)).digest('hex').slice(0, 16);
}

/** Runs the tasks with at most `limit` of them at once; one failure does not stop the others. */
export async function pool(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  async function worker() {
    while (next < tasks.length) {
      const i = next++;
      try {
        results[i] = { ok: true, value: await tasks[i]() };
      } catch (error) {
        results[i] = { ok: false, error };
      }
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, tasks.length)) }, worker));
  return results;
}

/**
 * Remembers which recipe made each output, so a rerun only redoes files whose manifest entry or generator changed.
 * The index lives beside the script, not among the served files.
 */
export class StampBook {
  constructor(file) {
    this.file = file;
    this.stamps = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  }
  isFresh(key, stamp, outFile) {
    return this.stamps[key] === stamp && existsSync(outFile);
  }
  set(key, stamp) {
    this.stamps[key] = stamp;
  }
  delete(key) {
    delete this.stamps[key];
  }
  keys() {
    return Object.keys(this.stamps);
  }
  save() {
    const sorted = Object.fromEntries(Object.keys(this.stamps).sort().map((k) => [k, this.stamps[k]]));
    writeOut(this.file, JSON.stringify(sorted, null, 1) + '\n');
  }
}

export function escapeXml(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}
