import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/fredoka-one/400.css';
import '@fontsource/epilogue/400.css';
import '@fontsource/epilogue/600.css';
import { useSyncExternalStore, type CSSProperties } from 'react';
import './beTheme.css';

/** The palette's primary blue: app bars, the splash, home and every title band. */
export const primaryBlue = '#2196F3';

const fallbackSans = "system-ui, -apple-system, 'Segoe UI', Roboto, Arial, sans-serif";

/**
 * The app's one light theme. Screens take the display family from `textTheme.displayLarge` (titles, card names,
 * title bands); every text that names no family is Montserrat.
 */
export const beTheme = {
  colors: {
    primary: primaryBlue,
    onPrimary: '#FFFFFF',
    background: '#FFFFFF',
    text: '#212121',
    mutedText: '#616161',
    focusRing: '#0D47A1',
    translucentWhite: 'rgba(255, 255, 255, 0.3)',
  },
  fontFamily: {
    base: `'Montserrat', ${fallbackSans}`,
    display: `'Fredoka One', 'Montserrat', ${fallbackSans}`,
    title: `'Epilogue', 'Montserrat', ${fallbackSans}`,
  },
  textTheme: {
    displayLarge: { fontFamily: `'Fredoka One', 'Montserrat', ${fallbackSans}`, fontWeight: 400 } satisfies CSSProperties,
    titleLarge: { fontFamily: `'Epilogue', 'Montserrat', ${fallbackSans}`, fontSize: 16 } satisfies CSSProperties,
  },
} as const;

/** The display family, as screens use it for titles and card names. */
export const displayFontFamily = beTheme.textTheme.displayLarge.fontFamily;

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
