// `npm start`: installs what is missing, then runs the Auth emulator (127.0.0.1:9099), the reference backend
// (127.0.0.1:8787) and the app (127.0.0.1:5173) until Ctrl-C, which stops everything it started. The address is
// printed once all three answer.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ensurePackages, root } from './setup.mjs';

ensurePackages();
const { startAuthEmulator } = await import('./emulator.mjs');
// The backend must use the same token text and mail domains as the app, including values set in .env.local.
const { loadEnv } = await import('vite');
const appEnv = loadEnv('development', root, 'VITE_');
const shared = Object.fromEntries(
  ['VITE_TOKEN_SOURCE', 'VITE_FACEBOOK_MAIL_DOMAIN', 'VITE_APPLE_MAIL_DOMAIN']
    .filter((key) => appEnv[key])
    .map((key) => [key.replace('VITE_', 'YARAVO_'), appEnv[key]]),
);

const children = [];
let stopping = false;
let emulator;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  for (const child of children) {
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }
  }
  if (emulator) await emulator.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

function launch(label, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${label}] ${line}\n`)
      .join('');
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${label}] stopped (code ${code}); stopping the rest.`);
      void stopAll(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Resolves once the address gives any HTTP answer below 500, polling while nothing has stopped. */
async function answers(url) {
  for (;;) {
    if (stopping) return false;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.body?.cancel();
      if (response.status < 500) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

try {
  console.log('Starting the Auth emulator on 127.0.0.1:9099…');
  emulator = await startAuthEmulator({ port: 9099, quiet: true });
} catch (error) {
  console.error(`Could not start the Auth emulator: ${error.message}`);
  process.exit(1);
}

const hasBackend = existsSync(path.join(root, 'server', 'src', 'main.ts'));
if (hasBackend) {
  console.log('Starting the backend on 127.0.0.1:8787 and the app on 127.0.0.1:5173…');
  launch('backend', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    HOST: '127.0.0.1',
    PORT: '8787',
    FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    ...shared,
  });
}
launch('app', bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'], {
  VITE_AUTH_EMULATOR_HOST: emulator.host,
  VITE_BACKEND_ORIGIN: 'http://127.0.0.1:8787',
});

// The address is worth opening only once everything behind it answers: the emulator already does (it was awaited).
const slowNotice = setTimeout(() => console.log('Still waiting for the backend and the app to answer…'), 60_000);
const ready = await Promise.all([
  hasBackend ? answers('http://127.0.0.1:8787/') : Promise.resolve(true),
  answers('http://127.0.0.1:5173/'),
]);
clearTimeout(slowNotice);
if (ready.every(Boolean)) console.log('\nYaravo is ready: open http://127.0.0.1:5173 (Ctrl-C stops everything).\n');
