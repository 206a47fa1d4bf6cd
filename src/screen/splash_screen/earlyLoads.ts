// What the start sends for ahead of time, so nothing the splash or home needs waits for the step before it: the
// content lists and the start-up's asset files travel side by side while the splash shows, and each is still read
// and applied at its own step, in the order the load chain gives.
import { defaultAssetLoader, setAssetLoader, type AssetTextLoader } from '../../helper/platform/assets';
import { startContentPrefetch } from '../../services/contentPrefetch';

/** The asset files the content model reads during its start, in its order: the four charts, then the kanji pool. */
export const START_UP_ASSETS = [
  'assets/json/audio_chart_ar.json',
  'assets/json/audio_chart_ko.json',
  'assets/json/audio_chart_ja.json',
  'assets/json/audio_chart_ka.json',
  'assets/json/kanji_pool.json',
] as const;

/** The pictures of home's cards (the catalogue's main-language backgrounds). */
export const HOME_PICTURES = [
  'assets/images/language_backgrounds/japanese-bg.png',
  'assets/images/language_backgrounds/korean-bg.png',
  'assets/images/language_backgrounds/arabic-bg.png',
] as const;

/**
 * An asset loader that hands out a file fetched ahead once, at the moment its reader asks for it, and fetches
 * everything else (and anything asked for again) the usual way. A file fetched ahead that failed is asked for
 * afresh, so a retry after a lost connection reaches the network.
 */
export function aheadOfTimeLoader(next: AssetTextLoader = defaultAssetLoader) {
  const ahead = new Map<string, { text: Promise<string>; failed: boolean }>();
  const loader: AssetTextLoader = (path) => {
    const entry = ahead.get(path);
    if (!entry) return next(path);
    ahead.delete(path);
    return entry.failed ? next(path) : entry.text;
  };
  const fetchAhead = (paths: readonly string[]) => {
    for (const path of paths) {
      if (ahead.has(path)) continue;
      const entry = { text: next(path), failed: false };
      entry.text.catch(() => {
        entry.failed = true;
      });
      ahead.set(path, entry);
    }
  };
  return { loader, fetchAhead };
}

let assets: ReturnType<typeof aheadOfTimeLoader> | undefined;

/** As the splash is first drawn: the content requests go out ahead of every other load. */
export function startContentLoad(): void {
  if (assets) return;
  startContentPrefetch();
  assets = aheadOfTimeLoader();
  setAssetLoader(assets.loader);
}

/** Once the splash is painted: the start-up's asset files, home's pictures and the fonts home writes in. */
export function startSplashTimeLoads(): void {
  assets?.fetchAhead(START_UP_ASSETS);
  if (typeof Image !== 'undefined') {
    for (const picture of HOME_PICTURES) {
      const image = new Image();
      image.decoding = 'async';
      image.src = '/' + picture;
    }
  }
  if (typeof document !== 'undefined' && document.fonts?.load) {
    // The faces home's cards and links are written in; the splash's display face is already on screen.
    for (const font of ['400 16px "Montserrat"', '600 16px "Montserrat"', '400 24px "Fredoka One"']) {
      document.fonts.load(font).catch(() => undefined);
    }
  }
}
