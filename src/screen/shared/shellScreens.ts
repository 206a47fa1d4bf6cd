import type { ReactNode } from 'react';

/**
 * Screens that the shell's shared actions and home open but other folders build. Their owners register them
 * (usually from their `*.routes.tsx` file); until a screen is registered, the action that would open it does
 * nothing.
 */
export interface ShellScreens {
  /** The settings screen, pushed by every gear. */
  settings: () => ReactNode;
  /** The content of the sign-in sheet that every `showSignIn` opens. */
  signInSheet: () => ReactNode;
  /** The favourite words screen, opened by every heart. */
  favorites: () => ReactNode;
  /** The main-language page; it reads "mainLanguage" from its route arguments. */
  languageOverview: () => ReactNode;
  /** Home's search results for a typed text. */
  searchResults: (props: { searchText: string }) => ReactNode;
}

const registered: Partial<ShellScreens> = {};

export function registerShellScreen<K extends keyof ShellScreens>(key: K, builder: ShellScreens[K]): void {
  registered[key] = builder;
}

/** The registered builder, or undefined while no screen has been plugged in. */
export function shellScreen<K extends keyof ShellScreens>(key: K): ShellScreens[K] | undefined {
  return registered[key];
}

/** Forgets a registration; for tests. */
export function unregisterShellScreen(key: keyof ShellScreens): void {
  delete registered[key];
}
