// The faces for the letters the app teaches, self-hosted so they show on a device without such fonts. They stand
// after the theme's own families in every font stack (beTheme.css). Each face is split into many small files by
// unicode range, so the browser fetches only the files for letters a screen actually shows: a screen without
// Japanese, Korean or Arabic letters fetches none of them. Bold text in these scripts is drawn from the regular
// face.
import { afterNextPaint } from './helper/platform/afterNextPaint';

// Their style sheets hold some 250 face rules. Taking them in makes the browser work out every face and restyle
// the page, so each family's sheet comes in a frame of its own, rather than all at once in one long moment.
const FAMILIES = [
  () => import('@fontsource/noto-sans-jp/400.css'),
  () => import('@fontsource/noto-sans-kr/400.css'),
  () => import('@fontsource/noto-sans-arabic/400.css'),
];

let loading: Promise<void> | undefined;

const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

/** Brings in the three families' faces, one after another (once; a failed sheet is asked for again next time). */
export function loadScriptFonts(): Promise<void> {
  loading ??= (async () => {
    for (const family of FAMILIES) {
      await family();
      await nextPaint();
    }
  })().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
