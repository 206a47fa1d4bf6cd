/**
 * The app's asset store: static files under `public/`, served at the site root. In the browser they are fetched;
 * under Node (unit tests, scripts) they are read from the `public/` folder of the checkout.
 */
export type AssetTextLoader = (path: string) => Promise<string>;

// Vitest counts as Node also under jsdom, so screen tests read the real files; browsers have no `process`.
function runsUnderNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** The browser's way: the file as served at the site root. */
export async function fetchAsset(path: string): Promise<string> {
  const response = await fetch('/' + path);
  if (!response.ok) throw new Error(`Asset "${path}" could not be loaded (status ${response.status})`);
  return response.text();
}

async function readPublicFile(path: string): Promise<string> {
  // Kept out of the browser bundle: these modules are only reached under Node.
  const fsModule = 'node:fs/promises';
  const urlModule = 'node:url';
  const { readFile } = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
  const { fileURLToPath } = (await import(/* @vite-ignore */ urlModule)) as typeof import('node:url');
  // A plain variable as base keeps the bundler from treating this as an asset reference to resolve at build time.
  const moduleUrl = import.meta.url;
  const file = fileURLToPath(new URL(path, new URL('../../../public/', moduleUrl)));
  return readFile(file, 'utf8');
}

/** The loader for where the code runs. */
export const defaultAssetLoader: AssetTextLoader = (path) => (runsUnderNode() ? readPublicFile(path) : fetchAsset(path));

let currentLoader: AssetTextLoader = defaultAssetLoader;

/** Loads an asset file as UTF-8 text; fails when the file is missing. */
export function loadAssetText(path: string): Promise<string> {
  return currentLoader(path);
}

/** Replaces the asset loader (tests feed broken or missing assets this way); no argument restores the default. */
export function setAssetLoader(loader?: AssetTextLoader): void {
  currentLoader = loader ?? defaultAssetLoader;
}

/** A loader that serves the given files by path and fails for every other path, like a missing file would. */
export function assetLoaderFrom(files: Record<string, string>): AssetTextLoader {
  return (path) =>
    Object.prototype.hasOwnProperty.call(files, path)
      ? Promise.resolve(files[path])
      : Promise.reject(new Error(`Asset "${path}" could not be loaded (missing)`));
}
