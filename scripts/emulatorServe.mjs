// Runs the Auth emulator in the foreground until it is told to stop (used by the browser tests when no
// emulator address is passed in).
import { startAuthEmulator } from './emulator.mjs';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 0;
const emulator = await startAuthEmulator({ port, quiet: true });
console.log(`Auth emulator on ${emulator.host}`);
const stop = async () => {
  await emulator.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
