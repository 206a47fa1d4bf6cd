// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../model/language/languageModel';
import { createModelRegistry, ModelsProvider } from '../../model/modelContext';
import { ScriptedContent, ScriptedUserServices } from '../../test/scriptedModelServices';
import { UserModel } from '../../model/user/userModel';
import { AppNavigator } from '../../navigation/navigator';
import { NavigatorContext } from '../../navigation/navigatorContext';
import { ScriptedIdentity } from '../../test/scriptedBackend';
import { contentScreen, registerContentScreen, unregisterContentScreen } from '../languages/contentScreens';
import { thumb, word } from '../../test/contentRecords';
import { FavoriteItem, FavoriteItemView, thumbnailOf } from './FavoriteItem';

// The content screen registry outlives a test, so the page registered by the last test is taken
// out again; that test also needs to start with no word page.
afterEach(() => {
  cleanup();
  unregisterContentScreen('wordShow');
});

/**
 * Builds both models on scripted services with one shared identity and no initial load, so a test
 * starts from exactly the words it puts in. The navigator throws on any named route, which makes a
 * card that navigates by name fail loudly.
 */
function models() {
  const identity = new ScriptedIdentity();
  const registry = createModelRegistry({
    userModel: new UserModel({ services: new ScriptedUserServices(identity), identity, sqliteHelper: { userDataQueryAllRows: async () => null }, startLoad: false }),
    languageModel: new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false }),
  });
  const navigator = new AppNavigator({ resolveNamed: () => { throw new Error('no named routes here'); } });
  return { registry, navigator };
}

describe('word card', () => {
  it.each([
    [1, 'en.png', 'es.png', 'en.png'],
    [1, undefined, 'es.png', 'es.png'],
    [1, '', 'es.png', 'es.png'],
    [2, 'en.png', 'es.png', 'es.png'],
    [2, 'en.png', undefined, 'en.png'],
    [5, 'en.png', 'es.png', 'en.png'],
    [1, undefined, undefined, undefined],
  ])('with index %i, thumbnails %j / %j, shows %j', (index, en, es, expected) => {
    // Index 2 prefers the Spanish picture and any other index, 5 included, the English one. An
    // empty string counts as missing, so '' with es.png at index 1 gives es.png.
    expect(thumbnailOf(word({ thumbnail: thumb(en, es) }), index)).toBe(expected);
  });

  it('shows the written form and a heart that follows the mark it is given', () => {
    const onToggle = vi.fn();
    const { rerender } = render(
      <FavoriteItemView word={word({ originalWrittenForm: 'ねこ' })} languageIndex={1} tablet={false} isFavorite={false} favoriteLabel="Favorites" onOpen={vi.fn()} onToggleFavorite={onToggle} />,
    );
    expect(screen.getByRole('button', { name: 'ねこ' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The view keeps no mark of its own: the click only calls the handler, and the heart stays
    // unpressed until the parent passes a new isFavorite.
    expect(screen.getByRole('button', { name: 'Favorites' }).getAttribute('aria-pressed')).toBe('false');
    rerender(
      <FavoriteItemView word={word({ originalWrittenForm: 'ねこ' })} languageIndex={1} tablet isFavorite favoriteLabel="Favorites" onOpen={vi.fn()} onToggleFavorite={onToggle} />,
    );
    expect(screen.getByRole('button', { name: 'Favorites' }).getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('.word-card-tablet')).toBeTruthy();
  });

  it.each([
    ['ねこ', 'ja', null],
    ['한국', 'ko', null],
    ['ب', 'ar', 'rtl'],
  ])('marks the written form %s with its language %s', (writtenForm, lang, dir) => {
    render(
      <FavoriteItemView word={word({ originalWrittenForm: writtenForm })} languageIndex={1} tablet={false} isFavorite={false} favoriteLabel="Favorites" onOpen={vi.fn()} onToggleFavorite={vi.fn()} />,
    );
    // The button carries a lang of its own only because each of these texts is a single script
    // run; a mixed text would leave it unset.
    const open = screen.getByRole('button', { name: writtenForm });
    expect(open.getAttribute('lang')).toBe(lang);
    // The query looks at descendants only, so the button's own lang is not counted among the two
    // spans.
    const marked = open.querySelectorAll(`[lang="${lang}"]`);
    // The big letter standing in for a missing picture, and the bar below.
    expect(Array.from(marked, (span) => [span.textContent, span.getAttribute('dir')])).toEqual([
      [writtenForm, dir],
      [writtenForm, dir],
    ]);
  });

  it('changes the word\'s real favourite mark through the content model, both ways', () => {
    const { registry, navigator } = models();
    const content = registry.getLanguageModel();
    const cat = word({ wordId: '77', originalWrittenForm: 'ねこ' });
    // The model's list and the card hold the same word object, so the mark can be read straight
    // from cat after each tap.
    content.wordList = [cat];
    render(
      <ModelsProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <FavoriteItem word={cat} />
        </NavigatorContext.Provider>
      </ModelsProvider>,
    );
    // The heart is looked up afresh at each use, and its label comes from the translations here,
    // hence the match that ignores case.
    const heart = () => screen.getByRole('button', { name: /favorites/i });
    act(() => fireEvent.click(heart()));
    expect(cat.isFavorite).toBe(true);
    expect(content.userWordFavorites).toEqual(['77']);
    // Changing a field of the word does not make React render, so this also proves that the card's
    // refresh callback ran after the toggle.
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(heart()));
    expect(cat.isFavorite).toBe(false);
    // The second tap has to remove the id as well as clear the mark, or the list and the word
    // would disagree.
    expect(content.userWordFavorites).toEqual([]);
    expect(heart().getAttribute('aria-pressed')).toBe('false');
  });

  it('shows a mark set elsewhere, and opens the word page once registered', () => {
    const { registry, navigator } = models();
    // The mark sits on the word alone and is not added to the model's list of favourites, which
    // shows that the card reads word.isFavorite.
    const cat = word({ wordId: '78', isFavorite: true });
    render(
      <ModelsProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <FavoriteItem word={cat} />
        </NavigatorContext.Provider>
      </ModelsProvider>,
    );
    expect(screen.getByRole('button', { name: /favorites/i }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'あ' }));
    // With no word page registered the tap returns before any push, so the navigator still has no
    // routes.
    expect(navigator.routes).toHaveLength(0);
    const page = vi.fn(() => <p>word page</p>);
    registerContentScreen('wordShow', page);
    expect(contentScreen('wordShow')).toBe(page);
    // The card is not rendered again in between: it looks the page up at the moment of the tap, so
    // a late registration is enough.
    fireEvent.click(screen.getByRole('button', { name: 'あ' }));
    expect(page).toHaveBeenCalledWith({ word: cat, standalone: true });
    // The word reaches the page through its props; the route's arguments hold nothing but the
    // screen name.
    expect(navigator.routes.map((r) => r.arguments)).toEqual([{ screen_name: 'Show Word Page' }]);
  });
});
