import type { ReactNode } from 'react';

/** The languages whose letters the app teaches, as BCP 47 tags. */
export type ScriptLang = 'ja' | 'ko' | 'ar';

/**
 * The language tag of a sub-language's letters (by `Language.languageId`): "1" Arabic, "2" Hangul, "3" Kanji,
 * "4" Hiragana, "5" Katakana. Kanji must be tagged "ja", or a device set to Chinese draws Chinese shapes.
 */
export function langOfSubLanguage(languageId: string | undefined): ScriptLang | undefined {
  switch (languageId) {
    case '1':
      return 'ar';
    case '2':
      return 'ko';
    case '3':
    case '4':
    case '5':
      return 'ja';
    default:
      return undefined;
  }
}

/** The language tag of a main language's letters (by `MainLanguage.id`): "1" Arabic, "2" Japanese, "3" Korean. */
export function langOfMainLanguage(mainLanguageId: string | undefined): ScriptLang | undefined {
  switch (mainLanguageId) {
    case '1':
      return 'ar';
    case '2':
      return 'ja';
    case '3':
      return 'ko';
    default:
      return undefined;
  }
}

/** The attributes that mark an element holding only letters of `lang`; Arabic also runs right to left. */
export function scriptAttributes(lang: ScriptLang | undefined): { lang?: string; dir?: 'rtl' } {
  if (!lang) return {};
  return lang === 'ar' ? { lang, dir: 'rtl' } : { lang };
}

// Kana, CJK punctuation, ideographs (with extension A and compatibility forms) and the half-width forms.
const japanese = /[\u3000-\u30ff\u31f0-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff01-\uff9f]/u;
// Hangul jamo, compatibility jamo and syllables.
const korean = /[\u1100-\u11ff\u3130-\u318f\ua960-\ua97f\uac00-\ud7af\ud7b0-\ud7ff]/u;
// Arabic with its supplement, extended blocks and presentation forms.
const arabic = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u;

function scriptOf(char: string): ScriptLang | undefined {
  if (japanese.test(char)) return 'ja';
  if (korean.test(char)) return 'ko';
  if (arabic.test(char)) return 'ar';
  return undefined;
}

export interface ScriptRun {
  text: string;
  lang?: ScriptLang;
}

/**
 * Splits a text into runs of one script each. Spaces between two letters of the same script stay in
 * that run, so a phrase such as "こんにちは せかい" is one run rather than two around a Latin space.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let pendingNeutral = '';
  for (const char of text) {
    const lang = scriptOf(char);
    const last = runs[runs.length - 1];
    if (lang === undefined) {
      if (last?.lang !== undefined && /\s/u.test(char)) {
        pendingNeutral += char;
        continue;
      }
      if (pendingNeutral) {
        runs.push({ text: pendingNeutral + char });
        pendingNeutral = '';
      } else if (last && last.lang === undefined) last.text += char;
      else runs.push({ text: char });
      continue;
    }
    if (last && last.lang === lang) {
      last.text += pendingNeutral + char;
    } else {
      if (pendingNeutral) {
        if (last && last.lang === undefined) last.text += pendingNeutral;
        else runs.push({ text: pendingNeutral });
      }
      runs.push({ text: char, lang });
    }
    pendingNeutral = '';
  }
  if (pendingNeutral) {
    const last = runs[runs.length - 1];
    if (last && last.lang === undefined) last.text += pendingNeutral;
    else runs.push({ text: pendingNeutral });
  }
  return runs;
}

/**
 * A text that may mix the interface language with Japanese, Korean or Arabic letters: each run of those letters
 * is wrapped in a span carrying its `lang` (and `dir` for Arabic), so the right font and shapes apply.
 */
export function LangText({ text }: { text: string | undefined | null }): ReactNode {
  if (!text) return text ?? null;
  const runs = scriptRuns(text);
  if (runs.length === 1 && runs[0].lang === undefined) return text;
  return runs.map((run, i) =>
    run.lang ? (
      <span key={i} {...scriptAttributes(run.lang)}>
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
}
