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
