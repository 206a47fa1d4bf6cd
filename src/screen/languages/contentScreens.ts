import type { ReactNode } from 'react';
import type { Language } from '../../model/language/language';
import type { Phrasebook } from '../../model/language/phrasebook';
import type { Word } from '../../model/language/word';

/**
 * Pages that the search, favourites and main-language screens push as components but that the lesson and
 * phrasebook folders build. Those folders register them here; until one is registered, the control that would
 * push it does nothing.
 */
export interface ContentScreens {
  /** A word's own page; `standalone` is true when it is opened outside a lesson set. */
  wordShow: (props: { word: Word; standalone: boolean }) => ReactNode;
  /** Plays the given words one after another, in order. */
  playAll: (props: { words: Word[] }) => ReactNode;
  /** The top page of a main language's phrasebook. */
  phrasebookCategories: (props: { phrasebook: Phrasebook }) => ReactNode;
  /** The word grid tab of the lessons page; it reads "language" from the route that holds it. */
  wordGrid: () => ReactNode;
  /** The introduction card at the head of the lessons list (nothing when the sub-language has no introduction). */
  introductionCard: (props: { language: Language }) => ReactNode;
  /** The pager of a word's pictures and videos at the top of a word page. */
  visualElements: (props: { word: Word }) => ReactNode;
}

const registered: Partial<ContentScreens> = {};

export function registerContentScreen<K extends keyof ContentScreens>(key: K, builder: ContentScreens[K]): void {
  registered[key] = builder;
}

/** The registered builder, or undefined while the page does not exist yet. */
export function contentScreen<K extends keyof ContentScreens>(key: K): ContentScreens[K] | undefined {
  return registered[key];
}

/** Forgets a registration; for tests. */
export function unregisterContentScreen(key: keyof ContentScreens): void {
  delete registered[key];
}
