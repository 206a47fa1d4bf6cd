// `npm test`: the one gate shared by developers and CI. Installs what is missing, then runs the type check,
// lint, unit tests and browser tests, with one Auth emulator for the whole run.
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
const { startAuthEmulator } = await import('./emulator.mjs');

const started = Date.now();
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
];
for (const [label, command, args] of steps) {
  console.log(`\n▶ ${label}`);
  if (run(command, args) !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(1);
  }
}

console.log('\n▶ starting the Auth emulator');
const emulator = await startAuthEmulator({ quiet: true });
const env = { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: emulator.host, CHROMIUM_PATH: chromium };
let failed = '';
const stopAndExit = async (code) => {
  await emulator.stop();
  process.exit(code);
};
process.on('SIGINT', () => void stopAndExit(130));
process.on('SIGTERM', () => void stopAndExit(143));

try {
  console.log('\n▶ unit tests');
  if (run('npx', ['vitest', 'run'], { env }) !== 0) failed = 'unit tests';
  if (!failed) {
    console.log('\n▶ browser tests');
    if (run('npx', ['playwright', 'test'], { env }) !== 0) failed = 'browser tests';
  }
} finally {
  await emulator.stop();
}
const seconds = Math.round((Date.now() - started) / 1000);
if (failed) {
  console.error(`\n✖ ${failed} failed (${seconds} s)`);
  process.exit(1);
}
console.log(`\n✔ all checks passed (${seconds} s)`);
