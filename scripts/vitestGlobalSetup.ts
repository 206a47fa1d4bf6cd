// Gives every unit test a running Auth emulator. `npm test` starts one for the whole run and passes its
// address down; a bare `npx vitest` starts its own here.
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without type declarations
import { startAuthEmulator } from './emulator.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const given = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (given) {
    project.provide('authEmulatorHost', given);
    return undefined;
  }
  const emulator = (await startAuthEmulator({ quiet: true })) as { host: string; stop: () => Promise<void> };
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}
