import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/fredoka-one/400.css';
import '@fontsource/epilogue/400.css';
import '@fontsource/epilogue/600.css';
import { useSyncExternalStore } from 'react';
// The palette and the font families live in beTheme.css as custom properties; screens read them from there.
import './beTheme.css';

/** The theme's faces, one per weight that the style sheets above bring in. */
const THEME_FACES = [
  '400 16px Montserrat',
  '500 16px Montserrat',
  '600 16px Montserrat',
  '700 16px Montserrat',
  '400 16px "Fredoka One"',
  '400 16px Epilogue',
  '600 16px Epilogue',
];

/**
 * Fetches the Latin files of the theme's faces ahead of their first use (the other alphabets' files stay for the
 * texts that need them). Text met in a face that is still on its way is laid out with a stand-in, slowly, and
 * again once the face arrives: a screen whose bold text first appears with a tap would pay for it in that frame.
 */
export function preloadThemeFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return Promise.all(THEME_FACES.map((face) => document.fonts.load(face, 'A'))).then(
    () => undefined,
    () => undefined,
  );
}

/** Device classes by the shortest side of the screen in CSS pixels. */
export type LayoutClass = 'watch' | 'phone' | 'tablet' | 'desktop';

export function layoutClassFor(width: number, height: number): LayoutClass {
  const shortest = Math.min(width, height);
  if (shortest >= 950) return 'desktop';
  if (shortest >= 600) return 'tablet';
  if (shortest >= 300) return 'phone';
  return 'watch';
}

function currentLayoutClass(): LayoutClass {
  if (typeof window === 'undefined') return 'phone';
  return layoutClassFor(window.innerWidth, window.innerHeight);
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The device class, updated when the window changes size. A watch lays out like a phone where a screen says so. */
export function useLayoutClass(): LayoutClass {
  return useSyncExternalStore(subscribeToResize, currentLayoutClass, () => 'phone');
}
