import en from '../../public/locale/i18n_en.json';
import { allTranslations } from '../translations';

/** Puts the English interface texts in place for a test file; the returned function takes them away again. */
export function installEnglishTexts(): () => void {
  allTranslations.translationTable = en;
  return () => {
    allTranslations.translationTable = undefined;
  };
}
