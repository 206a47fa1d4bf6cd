import { useMemo } from 'react';
import { useNavigator } from '../../navigation/hooks';
import { useUserModel } from '../../model/modelContext';
import {
  closeScreen,
  openFavorites,
  openSettingsOrSignIn,
  showSignIn,
  type SettingsGateVariant,
} from './navigationActions';

export interface ShellActions {
  closeScreen: () => void;
  openFavorites: () => void;
  /** The gear, by the screen's variant; "signed in" is the user model as of this render. */
  openSettingsOrSignIn: (variant?: SettingsGateVariant) => void;
  showSignIn: () => void;
  isLoggedIn: boolean;
}

/** The shared actions bound to the app's navigator and the user model; the caller renders again on sign-in. */
export function useShellActions(): ShellActions {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const isLoggedIn = userModel.isLoggedIn;
  return useMemo(
    () => ({
      closeScreen: () => closeScreen(navigator),
      openFavorites: () => openFavorites(navigator),
      openSettingsOrSignIn: (variant: SettingsGateVariant = 'standard') =>
        openSettingsOrSignIn(navigator, isLoggedIn, variant),
      showSignIn: () => showSignIn(navigator),
      isLoggedIn,
    }),
    [navigator, isLoggedIn],
  );
}
