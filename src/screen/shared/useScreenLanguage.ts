import { useUserModel } from '../../model/modelContext';

export interface ScreenLanguage {
  /** Content language index: 1 English, 2 Spanish. */
  index: number;
  /** Whether Latin readings of kanji are hidden. */
  hideRomanji: boolean;
}

/**
 * The content language and romaji choice of a screen, from the signed-in user's settings or, for a guest, the
 * local ones; the component renders again at each notification of the user model. While a signed-in user's
 * record is not there yet, the local settings stand in (the same rule on every screen).
 */
export function useScreenLanguage(): ScreenLanguage {
  const userModel = useUserModel();
  const settings = userModel.isLoggedIn ? (userModel.user?.settings ?? userModel.settings) : userModel.settings;
  return { index: settings.preferedLanguage, hideRomanji: settings.hideRomanji };
}
