import type { LanguageIndex } from '../language/translatableString';

export interface UserSettingsJson {
  muteAudio: boolean;
  allowMusic: boolean;
  soundEffect: boolean;
  onlyWifi: boolean;
  hideRomanji: boolean;
  preferedLanguage: LanguageIndex;
}

/** The six user settings; the field names are also their preference keys. */
export class UserSettings {
  muteAudio = false;
  allowMusic = true;
  soundEffect = true;
  onlyWifi = false;
  /** Hides the Latin transcription of readings on the kanji word screen. */
  hideRomanji = false;
  /** Content language index: 1 English, 2 Spanish. */
  preferedLanguage: LanguageIndex = 1;

  toJson(): UserSettingsJson {
    return {
      muteAudio: this.muteAudio,
      allowMusic: this.allowMusic,
      soundEffect: this.soundEffect,
      onlyWifi: this.onlyWifi,
      hideRomanji: this.hideRomanji,
      preferedLanguage: this.preferedLanguage,
    };
  }

  /** Deliberately shows no values: this text may end up in logs. */
  toString(): string {
    return 'UserSettings { Settings : **** }';
  }
}
