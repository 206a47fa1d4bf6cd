import { rmSync } from 'node:fs';

/** Each run's build folder goes once the run is over; the results folder stays for reading what failed. */
export default function removeBuild(): void {
  const dir = process.env.E2E_BUILD_DIR;
  if (dir?.startsWith('dist-e2e/')) rmSync(dir, { recursive: true, force: true });
}
