/*
 * Starts the backend, prints where it listens and what it works with, then waits for SIGINT or
 * SIGTERM to close it. A failed start ends the process with code 1 before anything reads `server`.
 */
import { startServer, type RunningServer } from './app';

let server: RunningServer;
try {
  server = await startServer();
} catch (error) {
  // A setting that cannot work is the operator's to mend: say which and why, without a stack trace.
  console.error(`Yaravo backend not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const { settings } = server;

// The process tests wait for "listening on" and take the URL from this line.
console.log(`Yaravo backend listening on ${server.url}`);
console.log(`  content: ${settings.contentDir}`);
console.log(`  media:   ${settings.mediaDir}`);
console.log(`  users:   ${settings.dbPath}`);
if (settings.identity.acceptUnsignedTokens) {
  console.log('  identity: Auth emulator (unsigned ID tokens accepted)');
} else {
  console.log(`  identity: ID tokens of project ${settings.identity.projectId}, keys from ${settings.identity.jwksUrl}`);
}

/**
 * Both signals share this flag, so a second one during `server.close()` returns at once instead of
 * closing twice.
 */
let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  try {
    await server.close();
    process.exit(0);
  } catch (error) {
    console.error(`could not stop cleanly: ${error instanceof Error ? error.message : 'unknown error'}`);
    process.exit(1);
  }
}

process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
