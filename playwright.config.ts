import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';

// This file is evaluated again in every worker; workers inherit the environment of the main process, so the
// ports the main process picks here are written to the environment and read back, never picked twice.
function freePortSync(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}
process.env.E2E_APP_PORT ??= String(freePortSync());
process.env.E2E_BACKEND_PORT ??= String(freePortSync());
const givenEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
process.env.E2E_OWN_EMULATOR_PORT ??= givenEmulator ? '' : String(freePortSync());
const appPort = Number(process.env.E2E_APP_PORT);
const backendPort = Number(process.env.E2E_BACKEND_PORT);
const ownEmulatorPort = Number(process.env.E2E_OWN_EMULATOR_PORT);
const emulatorHost = givenEmulator ?? `127.0.0.1:${ownEmulatorPort}`;
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const e2e = {
  appUrl: `http://127.0.0.1:${appPort}`,
  backendUrl: `http://127.0.0.1:${backendPort}`,
  emulatorHost,
};
process.env.E2E_APP_URL = e2e.appUrl;
process.env.E2E_BACKEND_URL = e2e.backendUrl;
process.env.E2E_EMULATOR_HOST = emulatorHost;

// The main process picks the server database once; workers inherit it through the environment.
process.env.E2E_SERVER_DB ??= path.join(mkdtempSync(path.join(tmpdir(), 'yaravo-e2e-')), 'server.db');

const serverDb: string = process.env.E2E_SERVER_DB;
// Each run builds into its own folder (and keeps its own results), so two runs side by side never serve or wipe
// each other's files; the folders being separate, the build tools need not lock the project either.
const outDir = `dist-e2e/${appPort}`;
process.env.E2E_BUILD_DIR = outDir;

const webServer: NonNullable<PlaywrightTestConfig['webServer']> = [
  ...(givenEmulator
    ? []
    : [
        {
          command: `node scripts/emulatorServe.mjs --port ${ownEmulatorPort}`,
          port: ownEmulatorPort,
          timeout: 90_000,
          reuseExistingServer: false,
          // The emulator runs in a process group of its own; a plain kill of the launcher would leave it running.
          gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 10_000 },
        },
      ]),
  {
    command: 'node --import tsx server/src/main.ts',
    port: backendPort,
    timeout: 60_000,
    reuseExistingServer: false,
    env: {
      HOST: '127.0.0.1',
      PORT: String(backendPort),
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
      YARAVO_DB_PATH: serverDb,
    },
  },
  {
    // The test build: the production build with the hooks the tests watch the app through (a learner's build has none).
    command: `node node_modules/.bin/vite build --mode e2e --bypass-lock --outDir ${outDir} --emptyOutDir && node node_modules/.bin/vite preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${appPort} --strictPort`,
    port: appPort,
    timeout: 180_000,
    reuseExistingServer: false,
    env: {
      VITE_BACKEND_ORIGIN: e2e.backendUrl,
      VITE_AUTH_EMULATOR_HOST: emulatorHost,
    },
  },
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalTeardown: './e2e/removeBuild.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `test-results/${appPort}`,
  use: {
    baseURL: e2e.appUrl,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    // The app's service worker would serve its files from its own cache; only the tests about it let it run.
    serviceWorkers: 'block',
    launchOptions: {
      // Playwright adds --no-sandbox unless asked for the sandbox; only root needs it off.
      chromiumSandbox: !isRoot,
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Lesson pages play sounds and videos when they appear, as the installed app may.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer,
});
