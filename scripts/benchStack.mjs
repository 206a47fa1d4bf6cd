// The stack the speed benchmark measures: a production build served by the reference backend from one origin
// (as the app is deployed), the Auth emulator, and a proxy in front of the backend that holds every request back
// for a chosen time, standing in for a phone's network round trip. Everything listens on loopback ports of its own.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, startAuthEmulator } from './emulator.mjs';
import { root } from './setup.mjs';

async function waitForHttp(url, timeoutMs, child) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`${url}: the server exited early (code ${child.exitCode})`);
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/**
 * Builds the app for one origin with its backend, into a folder of its own: the test build, which is the production
 * build with the hooks the measurements read (the navigator's stack, the database's transaction count).
 */
export function buildApp(outDir, emulatorHost) {
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'e2e', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, VITE_BACKEND_ORIGIN: 'same-origin', VITE_AUTH_EMULATOR_HOST: emulatorHost },
    },
  );
  if (result.status !== 0) throw new Error('The build failed');
}

/**
 * A proxy that waits `delayMs()` before passing each request on, and again before passing each answer back, split
 * evenly, so one request costs one added round trip. Connections are kept open, as a browser's are.
 */
export function startDelayProxy(targetPort, delayMs) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http.createServer((request, response) => {
    const half = delayMs() / 2;
    setTimeout(() => {
      const upstream = http.request(
        { host: '127.0.0.1', port: targetPort, method: request.method, path: request.url, headers: request.headers, agent },
        (answer) => {
          setTimeout(() => {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(response);
          }, half);
        },
      );
      upstream.on('error', () => {
        if (!response.headersSent) response.writeHead(502);
        response.end();
      });
      request.pipe(upstream);
    }, half);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
            agent.destroy();
          }),
      });
    });
  });
}

/** Starts the emulator, builds the app and starts the backend serving it; `stop()` ends all of it. */
export async function startBenchStack({ log = () => undefined } = {}) {
  const work = mkdtempSync(path.join(tmpdir(), 'yaravo-bench-'));
  const stops = [];
  const stop = async () => {
    for (const step of stops.reverse()) await step().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    log('starting the Auth emulator');
    const emulator = await startAuthEmulator({ quiet: true });
    stops.push(() => emulator.stop());

    const appDir = path.join(work, 'app');
    log('building the app');
    buildApp(appDir, emulator.host);

    const port = await freePort();
    log('starting the backend');
    const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
        YARAVO_DB_PATH: path.join(work, 'server.db'),
        YARAVO_APP_DIR: appDir,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    let backendLog = '';
    backend.stderr.on('data', (chunk) => (backendLog = (backendLog + chunk).slice(-4000)));
    stops.push(async () => {
      if (backend.exitCode !== null) return;
      const exited = new Promise((resolve) => backend.once('exit', resolve));
      try {
        process.kill(-backend.pid, 'SIGTERM');
      } catch {
        backend.kill('SIGTERM');
      }
      await exited;
    });
    const backendUrl = `http://127.0.0.1:${port}`;
    await waitForHttp(`${backendUrl}/`, 60_000, backend).catch((error) => {
      throw new Error(`${error.message}\n${backendLog}`);
    });

    let delay = 0;
    const proxy = await startDelayProxy(port, () => delay);
    stops.push(() => proxy.close());
    return {
      appDir,
      backendUrl,
      emulatorHost: emulator.host,
      /** The app through the delaying proxy. */
      appUrl: proxy.url,
      setDelay(ms) {
        delay = ms;
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
