import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';

// Ports are fixed (not picked at random) because this file is evaluated again in every worker.
const appPort = Number(process.env.E2E_APP_PORT ?? 15173);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 18787);
const givenEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const emulatorHost = givenEmulator ?? '127.0.0.1:19099';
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

const webServer: NonNullable<PlaywrightTestConfig['webServer']> = [
  ...(givenEmulator
    ? []
    : [{ command: 'node scripts/emulatorServe.mjs --port 19099', port: 19099, timeout: 90_000, reuseExistingServer: false }]),
  {
    command: 'node node_modules/.bin/tsx server/src/main.ts',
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
    command: `node node_modules/.bin/vite build --outDir dist-e2e --emptyOutDir && node node_modules/.bin/vite preview --outDir dist-e2e --host 127.0.0.1 --port ${appPort} --strictPort`,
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
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: e2e.appUrl,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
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
      ],
    },
  },
  webServer,
});
