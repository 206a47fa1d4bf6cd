import { MotionConfig } from 'motion/react';
import { useEffect } from 'react';
import type { AppNavigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/NavigatorHost';
import { loadScriptFonts } from './scriptFonts';

export interface AppShellProps {
  navigator: AppNavigator;
  /** Called once the navigator's pages are on screen. */
  onShown: () => void;
}

/**
 * The navigator with every page, sheet and dialog, and the motion behind their transitions: the part of the root
 * that loads after the first paint.
 */
export function AppShell({ navigator, onShown }: AppShellProps) {
  useEffect(() => onShown(), [onShown]);
  useEffect(() => {
    // The faces of the taught scripts come with the navigator's pages: the splash writes none of those letters.
    loadScriptFonts().catch(() => undefined);
  }, []);
  return (
    <MotionConfig reducedMotion="user">
      <NavigatorHost navigator={navigator} />
    </MotionConfig>
  );
}
