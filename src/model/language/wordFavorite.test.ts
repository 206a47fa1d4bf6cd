/*
 * Exercises the favourite toggle on words read from a fixture row, with a fake store in place of
 * the content model. The cases cover the order of flip, redraw and save, a word that has no id to
 * save under, and a save that rejects. The store is passed both as a getter and directly, so both
 * forms of the last argument are run.
 */
import { describe, expect, it, vi } from 'vitest';
import { wordRow } from '../../test/contentRows';
import { Word } from './word';
import { toggleWordFavorite } from './wordFavorite';

function store(result: Promise<void> = Promise.resolve()) {
  return { addFavorite: vi.fn(() => result), removeFavorite: vi.fn(() => result) };
}

describe('toggleWordFavorite', () => {
  it.each([
    { before: false, after: true, call: 'addFavorite' as const },
    { before: true, after: false, call: 'removeFavorite' as const },
  ])('turns a heart that was $before to $after, redraws first and calls $call', ({ before, after, call }) => {
    const word = Word.fromMysqlDatabase(wordRow());
    word.isFavorite = before;
    const steps: string[] = [];
    const model = store();
    // Records the heart's state at the moment of saving, so the expected steps prove that the flip
    // and the redraw both came before the store call.
    model[call].mockImplementation(() => {
      steps.push(`${call}:${String(word.isFavorite)}`);
      return Promise.resolve();
    });
    toggleWordFavorite(word, () => steps.push('refresh'), () => model);
    expect(word.isFavorite).toBe(after);
    expect(steps).toEqual(['refresh', `${call}:${String(after)}`]);
    expect(model[call]).toHaveBeenCalledWith(word.wordId);
  });

  it('only flips a word without an id and never looks the model up', () => {
    const word = Word.fromMysqlDatabase(wordRow());
    word.wordId = undefined;
    const lookup = vi.fn(() => store());
    const refresh = vi.fn();
    toggleWordFavorite(word, refresh, lookup);
    expect(word.isFavorite).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('swallows a failed save and keeps the heart as tapped', async () => {
    const word = Word.fromMysqlDatabase(wordRow());
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      toggleWordFavorite(word, () => undefined, store(Promise.reject(new Error('disk full'))));
      // A zero timeout lets pending promise callbacks finish first; checking at once would pass
      // even if the rejection were left unhandled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(word.isFavorite).toBe(true);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
