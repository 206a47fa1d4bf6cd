// The hooks through which browser tests watch and steer the app ship in the test build only: the build for
// learners holds neither their code nor their names, whatever its settings (the test build's own are given to it).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const HOOKS = ['__yaravoNavigator', '__yaravoMedia', '__yaravoAnalytics', '__yaravoTest', '__yaravoAuthProviders'];

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDirs = { production: mkdtempSync(path.join(tmpdir(), 'yaravo-hooks-')), e2e: mkdtempSync(path.join(tmpdir(), 'yaravo-hooks-')) };
const code: Record<keyof typeof outDirs, string> = { production: '', e2e: '' };

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.m?js$/.test(file))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'));
}

beforeAll(async () => {
  // The test runner sets NODE_ENV to "test", which would build the libraries' development forms.
  const saved = { NODE_ENV: process.env.NODE_ENV, VITE_AUTH_EMULATOR_HOST: process.env.VITE_AUTH_EMULATOR_HOST };
  process.env.NODE_ENV = 'production';
  // The browser-test build names an Auth emulator; a build for learners that named one too must still have no hook.
  process.env.VITE_AUTH_EMULATOR_HOST = '127.0.0.1:9099';
  try {
    for (const mode of ['production', 'e2e'] as const) {
      const outDir = outDirs[mode];
      await build({ root, mode, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      code[mode] = scriptsUnder(outDir).join('\n');
    }
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}, 180_000);

afterAll(() => {
  for (const dir of Object.values(outDirs)) rmSync(dir, { recursive: true, force: true });
});

describe('test-only hooks in the built app', () => {
  it.each(HOOKS)('the build for learners has no %s', (hook) => {
    expect(code.production.length).toBeGreaterThan(0);
    expect(code.production).not.toContain(hook);
  });

  it.each(HOOKS)('the test build has %s', (hook) => {
    expect(code.e2e).toContain(hook);
  });
});
