// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LayoutClass } from '../../../beTheme';
import { WordVisualElement } from '../../../model/language/wordParts';
import { FadePageRoute } from '../../../navigation/routes';
import { registerContentScreen, unregisterContentScreen } from '../contentScreens';
import { catalogue, set, thumb, word } from '../../../test/contentRecords';
import { installEnglishTexts } from '../../../test/englishTexts';
import { gridWords, ListviewScreen, ListviewScreenView, playAllWords, type ListviewScreenTexts } from './ListviewScreen';
import { PlayAllScreen } from './PlayAllScreen';
import { renderScreen } from '../../../test/renderScreen';
import { ListviewItemView } from './widgets/ListviewItem';

/**
 * `installEnglishTexts` returns the function that undoes it; it is kept here from `beforeAll` to
 * `afterAll`.
 */
let removeTexts: () => void;
beforeAll(() => (removeTexts = installEnglishTexts()));
afterAll(() => removeTexts());
afterEach(cleanup);

/**
 * Makes a picture or a video whose path ends in its kind, so a word can be given either, both or
 * none.
 */
const visual = (kind: 'video' | 'image') => Object.assign(new WordVisualElement(), { kind, path: `http://media.test/${kind}`, appLanguage: 1, type: 2 });

/** Hiragana with two sets, words given out of their word order on purpose. */
function hiragana() {
  // Together the four words cover each case of the play-all filter: video and image, image only,
  // nothing, and video only.
  const first = set('41', '4', [
    word({ wordId: '3', originalWrittenForm: 'う', visualElements: [visual('video'), visual('image')] }),
    word({ wordId: '1', originalWrittenForm: 'あ', visualElements: [visual('image')] }),
  ]);
  const second = set('42', '4', [
    word({ wordId: '2', originalWrittenForm: 'い', visualElements: [] }),
    word({ wordId: '4', originalWrittenForm: 'え', visualElements: [visual('video')] }),
  ]);
  // Returns the language object from the catalogue, with both sets in its `setList`; the tests
  // reach the words through it.
  return catalogue({ '4': [first, second] }).languages.find((l) => l.languageId === '4')!;
}

const texts: ListviewScreenTexts = { back: 'Back', favorites: 'Favorites', settings: 'Settings', learn: 'Learn', playAll: 'Play all' };

describe('word grid lists', () => {
  it('keeps the order of the sets and of each set’s words, without sorting', () => {
    // The word ids in this order are 3, 1, 2, 4. Sorting by id would give あ, い, う, え, so the
    // expected list fails as soon as anything sorts.
    expect(gridWords(hiragana()).map((w) => w.originalWrittenForm)).toEqual(['う', 'あ', 'い', 'え']);
  });

  it('plays all the words that have a video, and none with pictures only or nothing', () => {
    // う stays although it has an image too: one video is enough. The order of the grid is kept
    // among the words that remain.
    expect(playAllWords(gridWords(hiragana())).map((w) => w.originalWrittenForm)).toEqual(['う', 'え']);
  });
});

describe('word grid view', () => {
  it('shows the bar, the play-all row and the tiles in grid order', () => {
    const props = { onBack: vi.fn(), onFavorites: vi.fn(), onSettings: vi.fn(), onPlayAll: vi.fn() };
    // A plain span stands in for the real tile, so this test covers only the order and the bar,
    // not the tile's own markup.
    render(<ListviewScreenView words={gridWords(hiragana())} layout="phone" texts={texts} {...props} renderItem={(w) => <span className="tile">{w.originalWrittenForm}</span>} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Learn');
    expect(Array.from(document.querySelectorAll('.tile')).map((t) => t.textContent)).toEqual(['う', 'あ', 'い', 'え']);
    // `as const` keeps each row a pair of name and mock; without it both would merge into one
    // union type and the calls below would not type-check.
    for (const [name, action] of [
      ['Back', props.onBack],
      ['Favorites', props.onFavorites],
      ['Settings', props.onSettings],
      ['Play all', props.onPlayAll],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name }));
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps the play-all row for a sub-language without sets', () => {
    render(<ListviewScreenView words={[]} layout="phone" texts={texts} onBack={vi.fn()} onFavorites={vi.fn()} onSettings={vi.fn()} onPlayAll={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Play all' })).not.toBeNull();
    expect(document.querySelectorAll('.listview-cell')).toHaveLength(0);
  });
});

describe('word tile', () => {
  // Each row gives the app language, the thumbnails in the order English, Spanish, and the image
  // shown. A missing one falls back to the other language, and the last row shows that an empty
  // string counts as missing.
  it.each([
    [1, thumb('en.png', 'es.png'), 'en.png'],
    [2, thumb('en.png', 'es.png'), 'es.png'],
    [1, thumb(undefined, 'es.png'), 'es.png'],
    [2, thumb('en.png', undefined), 'en.png'],
    [2, thumb('en.png', ''), 'en.png'],
  ])('for language %i with thumbnails %j shows %s', (languageIndex, thumbnail, shown) => {
    render(<ListviewItemView word={word({ thumbnail })} languageIndex={languageIndex} layout="phone" favoriteLabel="Favorites" onOpen={vi.fn()} onToggleFavorite={vi.fn()} />);
    expect(document.querySelector('img')!.getAttribute('src')).toBe(shown);
  });

  // There are four layout classes but three tile sizes: a watch uses the phone size.
  it.each([
    ['watch', 'phone'],
    ['phone', 'phone'],
    ['tablet', 'tablet'],
    ['desktop', 'desktop'],
  ] as [LayoutClass, string][])('on a %s lays out as %s', (layout, size) => {
    render(<ListviewItemView word={word()} languageIndex={1} layout={layout} favoriteLabel="Favorites" onOpen={vi.fn()} onToggleFavorite={vi.fn()} />);
    expect(document.querySelector('.listview-item')!.classList).toContain(`listview-item-${size}`);
  });

  it('marks the written form with its script and the heart with the favourite state', () => {
    const letter = word({ originalWrittenForm: 'ㅏ', isFavorite: true });
    // The returned set is not used. The call is there to put the letter into a set of language '2'
    // before the tile is rendered.
    set('21', '2', [letter]);
    render(<ListviewItemView word={letter} languageIndex={1} layout="phone" favoriteLabel="Favorites" onOpen={vi.fn()} onToggleFavorite={vi.fn()} />);
    expect(screen.getByText('ㅏ').getAttribute('lang')).toBe('ko');
    // A toggle button tells its state through `aria-pressed`, whose value is the text "true" and
    // not a boolean.
    expect(screen.getByRole('button', { name: 'Favorites' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('word grid in the app', () => {
  // Removes the word page, which would otherwise stay registered for the following tests.
  afterEach(() => unregisterContentScreen('wordShow'));

  it('opens play-all with the words that have a video, as "Play All Screen"', () => {
    const language = hiragana();
    const app = renderScreen(<ListviewScreen />, { args: { language } });
    fireEvent.click(screen.getByRole('button', { name: 'Play all' }));
    // A second tap right after the first must not push another page.
    fireEvent.click(screen.getByRole('button', { name: 'Play all' }));
    expect(app.pushed()).toHaveLength(1);
    const [page] = app.pushed();
    // The words are not part of the route's arguments; they travel as props of the page content,
    // which is checked next.
    expect(page.arguments).toEqual({ screen_name: 'Play All Screen' });
    // The content is a React element, so its type and props can be read without looking at the
    // rendered page.
    const content = page.content as ReactElement<{ words: unknown[] }>;
    expect(content.type).toBe(PlayAllScreen);
    expect(content.props.words).toEqual(playAllWords(gridWords(language)));
  });

  it('opens a tile’s word on its own in a fade route without arguments, once for a double tap', () => {
    // Collects the props of each call of the word page builder, so one entry at the end also
    // proves that it was built once for two taps.
    const opened: unknown[] = [];
    registerContentScreen('wordShow', (props) => {
      opened.push(props);
      return <p>word page</p>;
    });
    const language = hiragana();
    const app = renderScreen(<ListviewScreen />, { args: { language } });
    // い is the first word of the second set, which is why the expected word is
    // `setList[1].wordList[0]`.
    const tile = screen.getByRole('button', { name: 'い' });
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(app.pushed()).toHaveLength(1);
    expect(app.pushed()[0]).toBeInstanceOf(FadePageRoute);
    expect(app.pushed()[0].arguments).toBeUndefined();
    expect(opened).toEqual([{ word: language.setList[1].wordList[0], standalone: true }]);
  });

  it('flips a heart through the content model without opening the word', async () => {
    registerContentScreen('wordShow', () => <p>word page</p>);
    const language = hiragana();
    const app = renderScreen(<ListviewScreen />, { args: { language } });
    // The spies have no replacement, so the real methods still run and the heart really changes
    // state.
    const add = vi.spyOn(app.languageModel, 'addFavorite');
    const remove = vi.spyOn(app.languageModel, 'removeFavorite');
    // Finds the first heart in the grid, that of う with word id 3, and looks it up again after
    // each change.
    const heart = () => document.querySelector('.listview-item-heart')!;
    // The async form of `act` also lets pending promises settle, so the new state is on the page
    // before it is read.
    await act(async () => fireEvent.click(heart()));
    expect(add).toHaveBeenCalledWith('3');
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(heart()));
    expect(remove).toHaveBeenCalledWith('3');
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    // The heart lies on a tile that opens its word when tapped, so neither tap may reach the tile.
    expect(app.pushed()).toHaveLength(0);
  });
});
