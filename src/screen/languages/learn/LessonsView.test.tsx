// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SetGroup, WordSet } from '../../../model/language/setGroup';
import { Word } from '../../../model/language/word';
import { contentScreen, registerContentScreen, unregisterContentScreen } from '../contentScreens';
import { lessonsHarness, prepareLessonScreens } from '../../../test/lessonsHarness';
import { LearnNavigation, LearnNavigationBar } from './LearnNavigation';
import { LessonsListView, LessonsView } from './LessonsView';

beforeAll(prepareLessonScreens);
afterEach(cleanup);

/**
 * Makes the texts of a set in one app language. An omitted title or description stays undefined,
 * which the language fallback test depends on.
 */
function wordSet(language: number, title?: string, description?: string): WordSet {
  return Object.assign(new WordSet(), { appLanguageId: language, setTitle: title, setDescription: description });
}

/**
 * Makes a set whose order is its numeric id, so `setId` must be a number in text form unless an
 * override gives `setOrder`. The overrides are applied last and win over these defaults.
 */
function lessonSet(setId: string, languageId: string, overrides: Partial<SetGroup> = {}): SetGroup {
  const set = Object.assign(new SetGroup(), { setId, languageId, setOrder: Number(setId) }, overrides);
  // Runs after the overrides, so texts passed by a test are kept. The default second-language
  // record has no description: for set 1 in language 2 the card shows "Juego 1" with the English
  // "About 1".
  if (set.wordSet.length === 0) set.wordSet = [wordSet(1, `Set ${setId}`, `About ${setId}`), wordSet(2, `Juego ${setId}`)];
  return set;
}

const texts = { title: 'Learn', back: 'Back', favorites: 'Favorites', settings: 'Settings', completed: 'Completed', reset: 'Reset your progress?' };

/**
 * Renders the plain list view without models or a navigator. All actions are mocks and are
 * returned with the props, so a test can check which one a tap reached.
 */
function renderList(sets: SetGroup[], languageIndex = 1) {
  const props = {
    texts,
    sets,
    languageIndex,
    introduction: null,
    onBack: vi.fn(),
    onFavorites: vi.fn(),
    onSettings: vi.fn(),
    onOpenSet: vi.fn(),
    onResetSet: vi.fn(),
  };
  render(<LessonsListView {...props} />);
  return props;
}

/**
 * Reads the cards anew at each call, as pairs of title and description. A missing element gives
 * undefined, so the expected empty strings also prove that the elements exist.
 */
const cardTexts = () =>
  Array.from(document.querySelectorAll('.set-card')).map((card) => [
    card.querySelector('.set-card-title')?.textContent,
    card.querySelector('.set-card-description')?.textContent,
  ]);

describe('the lessons list', () => {
  it.each([
    [1, [['Set 1', 'About 1'], ['', '']]],
    // Spanish where there is a Spanish text, English otherwise; a set without texts shows empty ones.
    [2, [['Juego 1', 'About 1'], ['', '']]],
  ])('in language %i shows the titles and descriptions %j', (index, expected) => {
    // The second set passes two records with empty texts. Its `wordSet` is therefore not empty,
    // the defaults stay out, and the card must show '' for both.
    renderList([lessonSet('1', '4'), lessonSet('2', '4', { wordSet: [wordSet(1, '', ''), wordSet(2, '', '')] })], index);
    expect(cardTexts()).toEqual(expected);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Learn');
  });

  it('a grey badge takes the tap and does nothing; the rest of the card opens the set', () => {
    const set = lessonSet('1', '4');
    const props = renderList([set]);
    const badge = document.querySelector('.set-card-badge') as HTMLElement;
    // Being a span and not a button, the grey badge offers no action, unlike the check badge of a
    // completed set.
    expect(badge.tagName).toBe('SPAN');
    expect(badge.querySelector('img')?.getAttribute('src')).toMatch(/assets\/components\/greysad\.png$/);
    fireEvent.click(badge);
    // The tap must also not pass through to the card, whose own action would open the set.
    expect(props.onOpenSet).not.toHaveBeenCalled();
    expect(props.onResetSet).not.toHaveBeenCalled();
    // Matched by pattern, as the name of the card can hold more than the title.
    fireEvent.click(screen.getByRole('button', { name: /Set 1/ }));
    expect(props.onOpenSet).toHaveBeenCalledWith(set);
  });

  it('a completed set shows the check badge, which offers the reset', () => {
    const set = lessonSet('1', '4', { isCompleted: true });
    const props = renderList([set]);
    const badge = screen.getByRole('button', { name: 'Reset your progress?' });
    expect(badge.querySelector('img')?.getAttribute('src')).toMatch(/assets\/components\/check\.png$/);
    expect(screen.getByRole('button', { name: /Set 1/ }).textContent).toContain('Completed');
    fireEvent.click(badge);
    expect(props.onResetSet).toHaveBeenCalledWith(set);
    // The badge lies on the card, so its tap must reset without opening the set as well.
    expect(props.onOpenSet).not.toHaveBeenCalled();
  });

  it('runs the back arrow, the heart and the gear', () => {
    // No sets are needed here: the bar works on its own, and the list stays empty without an
    // error.
    const props = renderList([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    for (const action of [props.onBack, props.onFavorites, props.onSettings]) expect(action).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.set-card')).toHaveLength(0);
  });
});

describe('the lessons tab', () => {
  // Registered content screens outlive a test. Without this, the introduction card of one test
  // would still be registered in the next.
  afterEach(() => unregisterContentScreen('introductionCard'));

  // Mounts the tab on a route, as in the app. The language is taken from the model's own list
  // because `LessonsView` compares by identity; a newly made object with the same id would list no
  // sets.
  function openLessons(sets: SetGroup[], languageId = '4') {
    const harness = lessonsHarness({ sets });
    const language = harness.languageModel.languageList.find((l) => l.languageId === languageId)!;
    harness.open(<LessonsView />, { language, screen_name: `${language.languageName} Learn Navigation` }, '/learn_navigation');
    return { ...harness, language };
  }

  it('a double tap on a set card builds the flow once and opens one pager with the set and its screen name', async () => {
    const set = lessonSet('41', '4');
    const word = Object.assign(new Word(), { wordId: 'w', typeId: '1' });
    set.wordList = [word];
    const { navigator, stack } = openLessons([set]);
    const card = screen.getByRole('button', { name: /Set 41/ });
    fireEvent.click(card);
    // The second tap comes before the flow of the first is ready. The tap guard is held from the
    // first tap until the pager closes, so this one must be dropped.
    fireEvent.click(card);
    // The push follows an awaited `setFlow`, so the page is not on the stack right after the tap.
    await waitFor(() => expect(stack()).toEqual(['page:/learn_navigation', 'page:/word_navigation']));
    // The screen name is not taken from the route: `LessonsView` searches the model for the
    // sub-language that owns set 41 and puts its name before " Set Page".
    expect(navigator.currentRoute?.arguments).toEqual({ wordSet: set, screen_name: 'Hiragana Set Page' });
    expect(set.flowList).toEqual([word]);
  });

  it('opens the pager even when the flow cannot be built', async () => {
    const set = lessonSet('41', '4');
    // `LessonsView` catches this rejection and pushes the pager with whatever flow the set holds.
    vi.spyOn(set, 'setFlow').mockRejectedValue(new Error('broken'));
    const { stack } = openLessons([set]);
    fireEvent.click(screen.getByRole('button', { name: /Set 41/ }));
    await waitFor(() => expect(stack()).toEqual(['page:/learn_navigation', 'page:/word_navigation']));
  });

  // The second column tells whether the set is still completed after the answer; the number of
  // resets, the user's sets and the badge image are all derived from it.
  it.each([
    ['Yes', false],
    ['No', true],
  ])('the reset dialog\'s %s leaves the set completed: %s', async (answer, stillCompleted) => {
    const set = lessonSet('41', '4', { isCompleted: true });
    const { stack, languageModel } = openLessons([set]);
    // Records the set as completed in the user's list too, so that a reset has an entry to remove
    // there and "No" has one to keep.
    languageModel.userSets.push('41');
    const reset = vi.spyOn(languageModel, 'resetSet');
    fireEvent.click(screen.getByRole('button', { name: 'Reset your progress?' }));
    await waitFor(() => expect(stack()).toEqual(['page:/learn_navigation', 'dialog']));
    const dialog = screen.getByRole('dialog', { name: 'Reset your progress?' });
    expect(within(dialog).getByText('Reset your progress?')).toBeTruthy();
    // The click changes the route stack, and `act` lets React apply that before the stack and the
    // page are checked.
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
    expect(stack()).toEqual(['page:/learn_navigation']);
    expect(reset).toHaveBeenCalledTimes(stillCompleted ? 0 : 1);
    expect(set.isCompleted).toBe(stillCompleted);
    expect(languageModel.userSets).toEqual(stillCompleted ? ['41'] : []);
    // Looks the image up at each call, since a reset swaps the badge button for a span and an
    // element kept from before could be stale.
    const badgeImage = () => document.querySelector('.set-card-badge img')?.getAttribute('src');
    await waitFor(() => expect(badgeImage()).toMatch(stillCompleted ? /check\.png$/ : /greysad\.png$/));
  });

  it('a tap outside the reset dialog acts like No', async () => {
    const set = lessonSet('41', '4', { isCompleted: true });
    const { stack } = openLessons([set]);
    fireEvent.click(screen.getByRole('button', { name: 'Reset your progress?' }));
    await waitFor(() => expect(stack()).toEqual(['page:/learn_navigation', 'dialog']));
    // The dialog is created with `barrierDismissible`, so this tap closes it without running the
    // "Yes" handler, and the set stays completed.
    act(() => fireEvent.click(document.querySelector('.nav-dialog-layer .nav-barrier') as Element));
    expect(stack()).toEqual(['page:/learn_navigation']);
    expect(set.isCompleted).toBe(true);
  });

  it('a set completed while the list is shown gets its check badge at once', () => {
    const set = lessonSet('41', '4');
    const { languageModel } = openLessons([set]);
    expect(document.querySelector('.set-card-badge')?.tagName).toBe('SPAN');
    // `void` drops the returned promise, which keeps `act` synchronous. The next line does not
    // wait, so the model must set the flag and notify the list before its first await.
    act(() => void languageModel.markSetAsCompleted(set));
    expect(screen.getByRole('button', { name: 'Reset your progress?' })).toBeTruthy();
  });

  it.each([
    ['4', true],
    ['5', false],
  ])('sub-language %s shows the introduction card: %s', (languageId, shown) => {
    // Registered for both sub-languages, so the difference in the result comes from
    // `hasIntroduction` of the language and not from a missing card.
    registerContentScreen('introductionCard', ({ language }) => <p className="intro">{language.languageName}</p>);
    openLessons([lessonSet('1', languageId)], languageId);
    expect(document.querySelectorAll('.intro')).toHaveLength(shown ? 1 : 0);
    // The set is listed either way; the introduction only adds to the head of the list.
    expect(document.querySelectorAll('.set-card')).toHaveLength(1);
  });

  it('lists only the sets of the very sub-language object it was given', () => {
    const { languageModel, open } = lessonsHarness({ sets: [lessonSet('1', '4')] });
    // A copy with the same prototype and the same own fields, id included, but another object.
    // `LessonsView` looks for the language with `===`, finds none and falls back to an empty list.
    const lookAlike = Object.assign(Object.create(Object.getPrototypeOf(languageModel.languageList[1])), languageModel.languageList[1]);
    open(<LessonsView />, { language: lookAlike });
    expect(document.querySelectorAll('.set-card')).toHaveLength(0);
  });
});

describe('the learn navigation', () => {
  afterEach(() => unregisterContentScreen('wordGrid'));

  it('shows the current tab only, and builds a tab afresh when it comes back', () => {
    // Counts the calls of the registered builder. `LearnNavigation` calls it while rendering the
    // grid tab, so one visit may count more than once.
    let grids = 0;
    registerContentScreen('wordGrid', () => {
      grids += 1;
      return <p className="grid">grid</p>;
    });
    const { open, languageModel } = lessonsHarness({ sets: [lessonSet('1', '4')] });
    open(<LearnNavigation />, { language: languageModel.languageList[1] }, '/learn_navigation');
    expect(document.querySelectorAll('.set-card')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Word grid' }));
    expect(document.querySelectorAll('.set-card')).toHaveLength(0);
    expect(document.querySelectorAll('.grid')).toHaveLength(1);
    // Kept as a baseline: the test asks for more calls after the return to the tab, not for an
    // exact number, which would depend on how often React renders.
    const built = grids;
    fireEvent.click(screen.getByRole('button', { name: 'Lessons' }));
    fireEvent.click(screen.getByRole('button', { name: 'Word grid' }));
    expect(grids).toBeGreaterThan(built);
    expect(screen.getByRole('button', { name: 'Word grid' }).getAttribute('aria-current')).toBe('page');
  });

  it('leaves the grid tab empty while no grid is registered', () => {
    // A precondition: a grid left registered by the test above would fill the tab and spoil the
    // check below.
    expect(contentScreen('wordGrid')).toBeUndefined();
    const { open, languageModel } = lessonsHarness();
    open(<LearnNavigation />, { language: languageModel.languageList[0] }, '/learn_navigation');
    fireEvent.click(screen.getByRole('button', { name: 'Word grid' }));
    // The tab then holds a fragment around null, which adds no element to the body.
    expect(document.querySelector('.learn-navigation-body')?.children).toHaveLength(0);
  });

  it('marks the current item of the bar', () => {
    const onTabTapped = vi.fn();
    render(<LearnNavigationBar current={1} labels={['Lessons', 'Word grid']} onTabTapped={onTabTapped} />);
    // The attribute is left out for an item that is not current, not set to "false".
    expect(screen.getByRole('button', { name: 'Lessons' }).getAttribute('aria-current')).toBeNull();
    // This item is already current. The bar still reports the tap, which is what lets
    // `LearnNavigation` rebuild the shown tab.
    fireEvent.click(screen.getByRole('button', { name: 'Word grid' }));
    expect(onTabTapped).toHaveBeenCalledWith(1);
  });
});
