import type { ReactNode } from 'react';
import type { AppNavigator } from '../../navigation/navigator';
import { showModalBottomSheet } from '../../navigation/modals';
import { FadePageRoute, type Route } from '../../navigation/routes';
import { shellScreen } from './shellScreens';

/**
 * Which of the three settings-gear rules a screen follows:
 * - `standard`: "Settings Screen", every route above the nearest "/homepage" route is removed;
 * - `setPager`: "Settings Page", the same removal (the set pager's word pages);
 * - `plainPush`: "Settings Page", pushed on top, nothing removed (standalone word screens, the mock-up phrase page).
 */
export type SettingsGateVariant = 'standard' | 'setPager' | 'plainPush';

const settingsScreenName: Record<SettingsGateVariant, string> = {
  standard: 'Settings Screen',
  setPager: 'Settings Page',
  plainPush: 'Settings Page',
};

/** True exactly for the route opened by the name "/homepage"; a home page pushed as a component has no name. */
export function isHomepageRoute(route: Route): boolean {
  return route.name === '/homepage';
}

/** Closes the top route: the screen's own page, or the sheet when called from a sheet. */
export function closeScreen(navigator: AppNavigator): void {
  navigator.pop();
}

/** The heart: the favourite words screen in a fade route, reported as "Favorites Page". */
export function openFavorites(navigator: AppNavigator): void {
  const favorites = shellScreen('favorites');
  if (!favorites) return;
  void navigator.push(new FadePageRoute(favorites(), { arguments: { screen_name: 'Favorites Page' } }));
}

/** A new sign-in sheet's content, or null until the sign-in sheet is registered. */
export function signInSheetBuilder(): ReactNode {
  return shellScreen('signInSheet')?.() ?? null;
}

/**
 * Opens the sign-in sheet over the current screen: draggable, and allowed the whole height of the screen.
 * Nothing waits for it; a sign-in makes the user model notify and the screens rebuild.
 */
export function showSignIn(navigator: AppNavigator): void {
  if (!shellScreen('signInSheet')) return;
  void showModalBottomSheet(navigator, signInSheetBuilder(), {
    enableDrag: true,
    isDismissible: true,
    isScrollControlled: true,
    label: 'Sign in',
  });
}

/** The gear: settings for a signed-in user (by the screen's variant), the sign-in sheet for a guest. */
export function openSettingsOrSignIn(
  navigator: AppNavigator,
  isLoggedIn: boolean,
  variant: SettingsGateVariant = 'standard',
): void {
  if (!isLoggedIn) {
    showSignIn(navigator);
    return;
  }
  const settings = shellScreen('settings');
  if (!settings) return;
  const route = new FadePageRoute(settings(), { arguments: { screen_name: settingsScreenName[variant] } });
  if (variant === 'plainPush') void navigator.push(route);
  else void navigator.pushAndRemoveUntil(route, isHomepageRoute);
}
