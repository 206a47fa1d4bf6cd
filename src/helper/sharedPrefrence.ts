import { openPreferenceStore } from './platform/preferences';

/** The keys of the settings kept through this wrapper; the interface locale's key is the translation table's own. */
export const PreferenceKeys = {
  preferedLanguage: 'preferedLanguage',
  allowMusic: 'allowMusic',
  soundEffect: 'soundEffect',
  muteAudio: 'muteAudio',
  hideRomanji: 'hideRomanji',
  onlyWifi: 'onlyWifi',
  seen: 'seen',
  uid: 'uid',
  method: 'method',
} as const;

/**
 * Typed access to the app's settings in the preference store. Instances hold nothing: any number may exist and
 * all see the same values. Nothing is validated or caught; a value of the wrong type under a key rejects.
 */
export class SharedPrefrence {
  private async getInt(key: string, absent: number): Promise<number> {
    return openPreferenceStore().getInt(key) ?? absent;
  }

  private async getBool(key: string, absent: boolean): Promise<boolean> {
    return openPreferenceStore().getBool(key) ?? absent;
  }

  private async getText(key: string, absent: string): Promise<string> {
    return openPreferenceStore().getString(key) ?? absent;
  }

  /** Interface and content language: 1 English, 2 Spanish. */
  getPreferedLanguage(): Promise<number> {
    return this.getInt(PreferenceKeys.preferedLanguage, 1);
  }

  setPreferedLanguage(value: number): Promise<boolean> {
    return openPreferenceStore().setInt(PreferenceKeys.preferedLanguage, value);
  }

  getAllowMusic(): Promise<boolean> {
    return this.getBool(PreferenceKeys.allowMusic, true);
  }

  setAllowMusic(value: boolean): Promise<boolean> {
    return openPreferenceStore().setBool(PreferenceKeys.allowMusic, value);
  }

  getSoundEffect(): Promise<boolean> {
    return this.getBool(PreferenceKeys.soundEffect, true);
  }

  setSoundEffect(value: boolean): Promise<boolean> {
    return openPreferenceStore().setBool(PreferenceKeys.soundEffect, value);
  }

  getMuteAudio(): Promise<boolean> {
    return this.getBool(PreferenceKeys.muteAudio, false);
  }

  setMuteAudio(value: boolean): Promise<boolean> {
    return openPreferenceStore().setBool(PreferenceKeys.muteAudio, value);
  }

  getHideRomanji(): Promise<boolean> {
    return this.getBool(PreferenceKeys.hideRomanji, false);
  }

  setHideRomanji(value: boolean): Promise<boolean> {
    return openPreferenceStore().setBool(PreferenceKeys.hideRomanji, value);
  }

  getOnlyWifi(): Promise<boolean> {
    return this.getBool(PreferenceKeys.onlyWifi, false);
  }

  setOnlyWifi(value: boolean): Promise<boolean> {
    return openPreferenceStore().setBool(PreferenceKeys.onlyWifi, value);
  }

  /** True until the first run has chosen the interface language. */
  getSeen(): Promise<boolean> {
    return this.getBool(PreferenceKeys.seen, true);
  }

  /** Marks the first run as done; there is no way back. */
  setSeen(): Promise<boolean> {
    return openPreferenceStore().setBool(PreferenceKeys.seen, false);
  }

  /** Stored for completeness; nothing reads it back. */
  setUid(value: string): Promise<boolean> {
    return openPreferenceStore().setString(PreferenceKeys.uid, value);
  }

  /** "email", "Google", "Facebook" or "Apple". */
  getAuthMethod(): Promise<string> {
    return this.getText(PreferenceKeys.method, 'email');
  }

  setAuthMethod(value: string): Promise<boolean> {
    return openPreferenceStore().setString(PreferenceKeys.method, value);
  }
}
