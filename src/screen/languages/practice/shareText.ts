/** The beginnings of the share text by sub-language name: English, then Spanish. */
const BEGINNINGS: Readonly<Record<string, readonly [english: string, spanish: string]>> = {
  'Arabic Runeblox': [
    "I'm learning Arabic with Yaravo and I just scored ",
    '¡Estoy aprendiendo árabe con el Yaravo y mi resultado fue ',
  ],
  Hangul: [
    "I'm learning Korean Hangul with Yaravo and I just scored ",
    '¡Estoy aprendiendo Hangul con el Yaravo y mi resultado fue ',
  ],
  Hiragana: [
    "I'm learning Japanese Hiragana with Yaravo and I just scored ",
    '¡Estoy aprendiendo japonés Hiragana con el Yaravo y mi resultado fue ',
  ],
  Katakana: [
    "I'm learning Japanese Katakana with Yaravo and I just scored ",
    '¡Estoy aprendiendo japonés Katakana con el Yaravo y mi resultado fue ',
  ],
  Kanji: [
    "I'm learning Japanese Kanji with Yaravo and I just scored ",
    '¡Estoy aprendiendo japonés Kanji con el Yaravo y mi resultado fue ',
  ],
};

/** The subject handed to the share sheet with the result picture. */
export const RESULT_SHARE_SUBJECT = 'Yaravo';

/**
 * The text shared with a result: the sub-language's beginning in English (language index 1) or Spanish (any other
 * index), then "correct/total! " and the web domain. A sub-language without a beginning shares no text at all.
 */
export function resultShareText(
  languageName: string | undefined,
  languageIndex: number,
  correct: number,
  total: number,
  webDomain: string,
): string {
  const pair = languageName !== undefined && Object.hasOwn(BEGINNINGS, languageName) ? BEGINNINGS[languageName] : undefined;
  if (!pair) return '';
  const beginning = languageIndex === 1 ? pair[0] : pair[1];
  return `${beginning}${correct}/${total}! ${webDomain}`;
}
