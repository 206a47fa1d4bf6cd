import { Tools } from '../../helper/tools';

/** Score bands of the recap and practice results: 0 great, 1 perfect, 2 not bad. */
export type ResultBand = 0 | 1 | 2;
export const GREAT: ResultBand = 0;
export const PERFECT: ResultBand = 1;
export const NOT_BAD: ResultBand = 2;

/**
 * The band of `correct` right answers out of `total`: perfect for all right, great above 40 %, not bad for the
 * rest and for a run without questions. Every score between great and perfect is great, so a near-perfect run
 * never reads "not bad".
 */
export function resultBand(correct: number, total: number): ResultBand {
  const ratio = correct / total;
  if (!Number.isFinite(ratio)) return NOT_BAD;
  if (ratio === 1) return PERFECT;
  if (ratio > 0.4 && ratio < 1) return GREAT;
  return NOT_BAD;
}

/** The band's title: the translation of "great" followed by "!", of "perfect", or of "not_bad". */
export function resultBandTitle(band: ResultBand, text: (key: string) => string): string {
  if (band === GREAT) return `${text('great')}!`;
  if (band === PERFECT) return text('perfect');
  return text('not_bad');
}

/** The band's sound on the backend host. */
export function resultBandSound(band: ResultBand): string {
  const file = band === GREAT ? 'great' : band === PERFECT ? 'perfect' : 'notbad';
  return Tools.urlConverter(`/assets/sounds/${file}.mp3`);
}

/** What the result shows above its score: a still picture for great, the trophy once, not-bad on repeat. */
export function resultBandPicture(band: ResultBand): { kind: 'image'; path: string } | { kind: 'animation'; path: string; loop: boolean } {
  if (band === GREAT) return { kind: 'image', path: 'assets/components/yaravo.png' };
  if (band === PERFECT) return { kind: 'animation', path: 'assets/json/trophy.json', loop: false };
  return { kind: 'animation', path: 'assets/json/not_bad.json', loop: true };
}
