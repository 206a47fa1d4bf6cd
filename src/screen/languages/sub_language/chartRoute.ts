import type { Language } from '../../../model/language/language';

export type ChartRouteName = '/arabic_audio_chart' | '/hiragana_audio_chart' | '/katakana_audio_chart' | '/korean_audio_chart';

/** The audio chart page of a sub-language, or undefined for one without a chart (Kanji). */
export function chartRouteOf(language: Pick<Language, 'mainLanguageId' | 'languageId'>): ChartRouteName | undefined {
  switch (language.mainLanguageId) {
    case '1':
      return '/arabic_audio_chart';
    case '2':
      if (language.languageId === '4') return '/hiragana_audio_chart';
      if (language.languageId === '5') return '/katakana_audio_chart';
      return undefined;
    case '3':
      return '/korean_audio_chart';
    default:
      return undefined;
  }
}

/** Kanji has no audio chart and so no chart row. */
export const KANJI_LANGUAGE_ID = '3';
