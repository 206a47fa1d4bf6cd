// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogue, set, word } from '../../test/contentRecords';
import { buildFilters, collectFavorites } from './favoriteWords';
import { FavoritesView } from './Favorites';

// Unmounts the rendered view; otherwise the next test's document-wide queries could also match the
// earlier one.
afterEach(cleanup);

const texts = { favorites: 'Favorites', playAll: 'Play all', back: 'Back' };

/**
 * Uses the real filter and word helpers, so a test covers them along with the view. Only the
 * chosen main language and the word's favourite flag vary.
 */
function renderFavorites(selected: number, favorite: boolean) {
  const { mainLanguages, languages } = catalogue({ '2': [set('k', '2', [word({ wordId: 'ga', isFavorite: favorite, originalWrittenForm: '가' })])] });
  const props = {
    texts,
    filters: buildFilters(mainLanguages, 1),
    selectedMainLanguageId: selected,
    words: collectFavorites(languages, selected),
    onBack: vi.fn(),
    onFilter: vi.fn(),
    onPlayAll: vi.fn(),
    // A bare span replaces the card, so tests can count cards and read their text by class.
    renderCard: (w: { originalWrittenForm?: string }) => <span className="card">{w.originalWrittenForm}</span>,
  };
  render(<FavoritesView {...props} />);
  return props;
}

describe('favourites screen', () => {
  it('without favourites shows the divider, the chips and an empty grid, and no play-all row', () => {
    renderFavorites(0, false);
    expect(screen.queryByRole('button', { name: 'Play all' })).toBeNull();
    expect(document.querySelector('hr')).toBeTruthy();
    // Matches only buttons that carry `aria-pressed="false"`. The back button has no such
    // attribute, and the "All" chip is pressed because the selection is 0, so neither is listed.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['Japanese', 'Korean', 'Arabic']);
    expect(document.querySelectorAll('.card')).toHaveLength(0);
  });

  it('marks the chosen chip and lists the words with a play-all row', () => {
    const props = renderFavorites(3, true);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('Korean');
    expect(Array.from(document.querySelectorAll('.card')).map((c) => c.textContent)).toEqual(['가']);
    fireEvent.click(screen.getByRole('button', { name: 'Play all' }));
    expect(props.onPlayAll).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    // The view passes the chip's id on as a string; turning it into a number is the caller's job.
    expect(props.onFilter).toHaveBeenCalledWith('0');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });
});
