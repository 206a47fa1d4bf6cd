import { attempt, isRow, mediaUrl, optionalText, requiredText, shown } from './rowReading';

/** The text form of a cell's "id", whatever its JSON kind; a missing id reads "null" (such cells share it). */
function cellId(cell: unknown): string {
  const value = isRow(cell) ? cell.id : undefined;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Every consumer treats a cell whose letter is absent like an empty cell of the table (a gap), so such a cell is
 * never asked in a quiz nor offered as an answer. `letter` is "" for a gap.
 */
function letterOrGap(letter: string | undefined): string {
  return letter ?? '';
}

/** One cell of the Arabic audio chart. */
export class AudioChartElement {
  id = 'null';
  letter?: string;
  /** The chart name given in the asset. */
  chart?: string;
  latinLetter?: string;
  sound?: string;
  mainLanguageId?: string;

  static fromLocalJson(cell: unknown): AudioChartElement {
    const element = new AudioChartElement();
    element.id = cellId(cell);
    attempt(() => {
      element.letter = optionalText(cell, 'letter');
      element.chart = optionalText(cell, 'chart');
      element.latinLetter = optionalText(cell, 'latin_letter');
      element.sound = mediaUrl(requiredText(cell, 'sound'));
      element.mainLanguageId = '1';
    });
    return element;
  }

  /** The letter shown in the cell, "" for a gap. */
  getLetter(): string {
    return letterOrGap(this.letter);
  }

  isGap(): boolean {
    return this.getLetter() === '';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      letter: this.letter ?? null,
      latinLetter: this.latinLetter ?? null,
      chart: this.chart ?? null,
      sound: this.sound ?? null,
      mainLanguageId: this.mainLanguageId ?? null,
    };
  }

  toString(): string {
    return `AudioChart { chart: ${shown(this.letter)} }`;
  }
}

/** One cell of the hiragana or of the katakana audio chart (both assets share one format). */
export class JapanAudioChartElement {
  id = 'null';
  /** Column heading in kana. */
  topLetter?: string;
  topLetterLatin?: string;
  leftLetterLatin?: string;
  japanLetter?: string;
  /** The chart section; the chart screens group cells by it. */
  chart?: string;
  sound?: string;
  mainLanguageId?: string;

  static fromLocalJson(cell: unknown): JapanAudioChartElement {
    const element = new JapanAudioChartElement();
    element.id = cellId(cell);
    attempt(() => {
      element.topLetter = optionalText(cell, 'topletter_japan');
      element.topLetterLatin = optionalText(cell, 'topletter_latin');
      element.leftLetterLatin = optionalText(cell, 'leftletter_latin');
      element.japanLetter = optionalText(cell, 'japan_letter');
      element.chart = optionalText(cell, 'chart');
      element.sound = mediaUrl(requiredText(cell, 'audio_url'));
      element.mainLanguageId = '2';
    });
    return element;
  }

  /** The kana of the cell, "" for a gap. */
  getLetter(): string {
    return letterOrGap(this.japanLetter);
  }

  isGap(): boolean {
    return this.getLetter() === '';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      topLetter: this.topLetter ?? null,
      topLetterLatin: this.topLetterLatin ?? null,
      leftLetterLatin: this.leftLetterLatin ?? null,
      japanLetter: this.japanLetter ?? null,
      chart: this.chart ?? null,
      sound: this.sound ?? null,
      mainLanguageId: this.mainLanguageId ?? null,
    };
  }

  toString(): string {
    return `AudioChart { chart: ${shown(this.japanLetter)} }`;
  }
}

/** One cell of the hangul audio chart. */
export class KoreanAudioChartElement {
  id = 'null';
  topLetter?: string;
  topLetterLatin?: string;
  leftLetter?: string;
  leftLetterLatin?: string;
  koreanLetter?: string;
  koreanLatin?: string;
  sound?: string;
  mainLanguageId?: string;

  static fromLocalJson(cell: unknown): KoreanAudioChartElement {
    const element = new KoreanAudioChartElement();
    element.id = cellId(cell);
    attempt(() => {
      element.topLetter = optionalText(cell, 'top_letter');
      element.topLetterLatin = optionalText(cell, 'top_letter_latin');
      element.leftLetter = optionalText(cell, 'left_letter');
      element.leftLetterLatin = optionalText(cell, 'left_letter_latin');
      element.koreanLetter = optionalText(cell, 'korean_letter');
      element.koreanLatin = optionalText(cell, 'korean_latin');
      element.sound = mediaUrl(requiredText(cell, 'audio_url'));
      element.mainLanguageId = '3';
    });
    return element;
  }

  /** The syllable of the cell, "" for a gap. */
  getLetter(): string {
    return letterOrGap(this.koreanLetter);
  }

  isGap(): boolean {
    return this.getLetter() === '';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      topLetter: this.topLetter ?? null,
      topLetterLatin: this.topLetterLatin ?? null,
      leftLetter: this.leftLetter ?? null,
      leftLetterLatin: this.leftLetterLatin ?? null,
      koreanLetter: this.koreanLetter ?? null,
      koreanLatin: this.koreanLatin ?? null,
      sound: this.sound ?? null,
      mainLanguageId: this.mainLanguageId ?? null,
    };
  }

  toString(): string {
    return `AudioChart { chart: ${shown(this.koreanLetter)} }`;
  }
}
