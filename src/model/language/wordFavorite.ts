import type { LanguageModel } from './languageModel';
import type { Word } from './word';

type FavoriteStore = Pick<LanguageModel, 'addFavorite' | 'removeFavorite'>;

/**
 * Flips the word's heart and lets the caller redraw before the content model records the choice, so the heart
 * answers the tap at once. A failed save is dropped: the heart stays as tapped. A word without an id is only
 * flipped on screen. Callers that reach the model through the registry pass a getter, so the model is looked
 * up only when there is something to store.
 */
export function toggleWordFavorite(word: Word, refresh: () => void, languageModel: FavoriteStore | (() => FavoriteStore)): void {
  word.isFavorite = !word.isFavorite;
  refresh();
  const id = word.wordId;
  if (id === undefined) return;
  const model = typeof languageModel === 'function' ? languageModel() : languageModel;
  void (word.isFavorite ? model.addFavorite(id) : model.removeFavorite(id)).catch(() => undefined);
}
