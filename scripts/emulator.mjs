// Starts the Firebase Auth emulator (from firebase-tools) on loopback, offline, for a `demo-` project.
// Used by `npm start`, `npm test` and the unit-test global set-up. Plain Node so it runs before anything is built.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ID = 'demo-yaravo';

/** Asks the kernel for a free loopback port. */
export function freePort() {
  // Listening on port 0 makes the kernel pick the port. The probe gives it up again before the
  // promise resolves, because the caller's own process has to bind it.
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The address is read before closing, since a closed server no longer has one.
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Polls until the server answers with any status below 500, so a 404 also counts as ready. Refused
 * connections are retried until the deadline.
 */
async function waitForHttp(url, timeoutMs, child) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the Auth emulator exited early (code ${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the Auth emulator did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/**
 * @param {{ port?: number, quiet?: boolean }} [options] port 0 or absent picks a free one.
 * @returns {Promise<{ host: string, port: number, stop: () => Promise<void> }>}
 */
export async function startAuthEmulator(options = {}) {
  // `||` rather than `??`, so that port 0, which emulatorServe.mjs passes when no port is given,
  // also picks a free one.
  const port = options.port || (await freePort());
  const hubPort = await freePort();
  const loggingPort = await freePort();
  // Holds the generated config and is the child's working directory, which is how the relative
  // `--config firebase.json` is found.
  const dir = mkdtempSync(path.join(tmpdir(), 'yaravo-auth-emulator-'));
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'firebase.cmd' : 'firebase');
  if (!existsSync(bin)) throw new Error('firebase-tools is not installed; run npm ci first');
  // Outside Windows, `detached` makes the child the leader of a new process group, so `stop` can
  // signal it together with the processes it starts.
  const child = spawn(bin, ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', 'firebase.json'], {
    cwd: dir,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '', CI: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  let log = '';
  // Reads both pipes even when quiet, because a full pipe could block the child. The last 8000
  // characters are kept for the start-up error.
  const keep = (chunk) => {
    log = (log + chunk.toString()).slice(-8000);
    if (!options.quiet) process.stdout.write(`[auth] ${chunk}`);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const stop = async () => {
    if (child.exitCode === null) {
      // Listens before signalling, so the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      try {
        // A negative pid addresses the whole group; where that throws, only the child is
        // signalled.
        process.kill(-child.pid, 'SIGINT');
      } catch {
        child.kill('SIGINT');
      }
      // A child still running 5 s after SIGINT is killed, so the wait below can end.
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          child.kill('SIGKILL');
        }
      }, 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(`http://127.0.0.1:${port}/`, 60_000, child);
  } catch (error) {
    // The caller gets no handle when start-up fails, so the child and its folder are cleaned up
    // here.
    await stop();
    throw new Error(`${error.message}\n${log}`);
  }
  return { host: `127.0.0.1:${port}`, port, stop };
}
