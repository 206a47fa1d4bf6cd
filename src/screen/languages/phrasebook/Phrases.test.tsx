// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhrasebookPhrase } from '../../../model/language/phrasebook';
import { StandardPageRoute } from '../../../navigation/routes';
import { allTranslations } from '../../../translations';
import { createHarness, signIn } from '../../../test/accountHarness';
import { PhrasebookFavorites } from './PhrasebookFavorites';
import { Phrases } from './Phrases';
import { stubAudio } from '../../../test/fakeAudio';
import { samplePhrase } from '../../../test/phrasebookRecords';

let audio: ReturnType<typeof stubAudio>;

// The queries below find buttons by their English labels, such as "Play all" and "Back", so
// English must be loaded before the first render.
beforeAll(async () => {
  await allTranslations.setNewLanguage('en');
});
beforeEach(() => {
  audio = stubAudio();
});
// Unmounting comes before the restore, so whatever the screen still does to its player on the way
// out meets the stub.
afterEach(() => {
  cleanup();
  audio.restore();
});

/**
 * Each call builds new records, so open and favourite marks set in one test do not reach the next.
 */
function phrases(...ids: string[]): PhrasebookPhrase[] {
  return ids.map((id) => PhrasebookPhrase.fromMysqlDatabase(samplePhrase(id)));
}

/**
 * Puts the list on top of a home page unless "below" is false; without args the route gets no
 * "arguments" key at all.
 */
function openList(args: Record<string, unknown> | undefined, options: { below?: boolean; languageIndex?: number } = {}) {
  const harness = createHarness();
  signIn(harness.userModel, { preferedLanguage: options.languageIndex ?? 1 });
  if (options.below !== false) harness.pushPage('/homepage');
  const route = new StandardPageRoute(<Phrases />, { name: '/phrases', ...(args ? { arguments: args } : {}) });
  void harness.navigator.push(route);
  // The element takes no props: the title and phrases it shows come from the arguments of the
  // route it is mounted with.
  harness.mount(route, <Phrases />);
  const model = harness.registry.getLanguageModel();
  return { ...harness, model };
}

/**
 * Collects the buttons that carry aria-expanded, closed ones first and then open ones, so the
 * result is not in page order once a panel is open.
 */
const headers = () => screen.queryAllByRole('button', { expanded: false }).concat(screen.queryAllByRole('button', { expanded: true }));
const panelTitles = () => Array.from(document.querySelectorAll('.phrase-panel-title')).map((el) => el.textContent);
/**
 * Matches the start of the name only, and getByRole throws on two matches: "Phrase 1" would also
 * match "Phrase 10", so ids must not be prefixes of one another.
 */
const header = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('phrase list', () => {
  it.each([
    [1, ['Phrase 1', 'Phrase 2']],
    [2, ['Frase 1', 'Frase 2']],
  ])('shows the title band and one closed panel per phrase in language %i', (languageIndex, expected) => {
    openList({ phrase_list: phrases('1', '2'), title: 'Travel' }, { languageIndex });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Travel');
    expect(panelTitles()).toEqual(expected);
    expect(headers().every((button) => button.getAttribute('aria-expanded') === 'false')).toBe(true);
  });

  it('opened without its arguments shows an empty list, and its back arrow still leads away', () => {
    // With nothing below, canPop is false and the back arrow replaces the page with "/homepage"
    // instead of popping, which leaves exactly one entry on the stack.
    const { stack } = openList(undefined, { below: false });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(panelTitles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Play all' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['page:/homepage']);
  });

  it('opens a phrase on its header, showing its transcription and its script marked with its language', () => {
    const list = phrases('1', '2');
    // Only the second phrase gets Hangul, so the marks "ko" and "ja" below have to follow each
    // phrase's own script.
    list[1].originalWrittenForm = '안녕하세요';
    openList({ phrase_list: list, title: 'Travel' });
    fireEvent.click(header('Phrase 2'));
    // The open state lives on the record, not in the component, so the test can read it from the
    // list it passed in.
    expect(list.map((phrase) => phrase.isExpanded)).toEqual([false, true]);
    expect(header('Phrase 2').getAttribute('aria-expanded')).toBe('true');
    // The body is looked up through the header's aria-controls, which also proves that this id
    // points at a real element.
    const body = document.getElementById(header('Phrase 2').getAttribute('aria-controls')!)!;
    expect(body.textContent).toContain('kotoba 2');
    expect(body.querySelector('[lang="ko"]')?.textContent).toBe('안녕하세요');
    expect(document.querySelector('[lang="ja"]')?.textContent).toBe('ことば');
    fireEvent.click(header('Phrase 2'));
    expect(list[1].isExpanded).toBe(false);
  });

  it("shows a phrase opened elsewhere as open", () => {
    const list = phrases('1', '2');
    list[0].isExpanded = true;
    openList({ phrase_list: list, title: 'Travel' });
    expect(header('Phrase 1').getAttribute('aria-expanded')).toBe('true');
  });

  it("a tile's heart marks and unmarks the phrase in the content model", () => {
    const list = phrases('1');
    // Opened before mounting, so that the heart inside the panel can be found by its role.
    list[0].isExpanded = true;
    const { model } = openList({ phrase_list: list, title: 'Travel' });
    // The spies call through to the real methods. They are set after the render, so they count
    // only because the model's method is looked up at the tap.
    const add = vi.spyOn(model, 'addPhraseFavorite');
    const remove = vi.spyOn(model, 'removePhraseFavorite');
    const heart = screen.getByRole('button', { name: 'Favorite phrase' });
    fireEvent.click(heart);
    // The record and the button are compared together: both must change at the tap.
    expect([list[0].isFavorite, heart.getAttribute('aria-pressed')]).toEqual([true, 'true']);
    expect(add).toHaveBeenCalledWith('1');
    fireEvent.click(heart);
    expect([list[0].isFavorite, heart.getAttribute('aria-pressed')]).toEqual([false, 'false']);
    expect(remove).toHaveBeenCalledWith('1');
  });

  it("a tile's play control asks for the phrase's sound and shows the pause symbol while it plays", async () => {
    const list = phrases('1');
    list[0].isExpanded = true;
    openList({ phrase_list: list, title: 'Travel' });
    const body = within(document.querySelector('.phrase-tile') as HTMLElement);
    const play = body.getByRole('button', { name: 'Play the phrase' });
    fireEvent.click(play);
    // The second tap follows before the first sound is reported as playing; the two together must
    // leave a single entry in "played".
    fireEvent.click(play);
    await waitFor(() => expect(audio.played).toEqual([list[0].phraseAudio]));
    await waitFor(() => expect(play.querySelector('.phrase-pause-symbol')).not.toBeNull());
    // Ending the sound changes what the tile draws, so it runs inside act to have the new image in
    // place for the next line.
    act(() => audio.finishAll());
    expect(play.querySelector('img')).not.toBeNull();
  });

  it('a phrase without a sound plays nothing', async () => {
    const list = phrases('1');
    list[0].isExpanded = true;
    list[0].phraseAudio = '';
    openList({ phrase_list: list, title: 'Travel' });
    fireEvent.click(screen.getByRole('button', { name: 'Play the phrase' }));
    // Nothing is expected to happen, so waitFor would pass at once; a short real pause gives a
    // wrongly started sound time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(audio.played).toEqual([]);
  });

  it('the play-all control turns into the pause symbol while a run is on, and back on a tap', () => {
    openList({ phrase_list: phrases('1', '2'), title: 'Travel' });
    fireEvent.click(screen.getByRole('button', { name: 'Play all' }));
    // No waiting is needed: start sets the playing state before its first pause of 2500 ms, so the
    // label has changed by the time the click returns.
    const stop = screen.getByRole('button', { name: 'Stop playing' });
    fireEvent.click(stop);
    expect(screen.getByRole('button', { name: 'Play all' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stop playing' })).toBeNull();
  });

  it('under strict mode, play-all opens and plays each phrase in turn on one player', async () => {
    // The clock moves only when the test advances it, which makes each 2500 ms step exact.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    try {
      const list = phrases('1', '2');
      const harness = createHarness();
      signIn(harness.userModel);
      harness.pushPage('/homepage');
      const route = new StandardPageRoute(<Phrases />, { name: '/phrases', arguments: { phrase_list: list, title: 'Travel' } });
      void harness.navigator.push(route);
      // On mounting, strict mode runs effects, their cleanups and the effects again. The run must
      // be attached after that, since start does nothing while the screen counts as gone.
      harness.mount(route, <StrictMode><Phrases /></StrictMode>);
      fireEvent.click(screen.getByRole('button', { name: 'Play all' }));
      await act(() => vi.advanceTimersByTimeAsync(2500));
      expect(header('Phrase 1').getAttribute('aria-expanded')).toBe('true');
      expect(audio.played).toEqual([list[0].phraseAudio]);
      // The next phrase waits for both its pause and the end of this sound; without this call the
      // second one would not start, however far the clock moved.
      act(() => audio.finishAll());
      // Now at 5000 ms: the second phrase opens, and the first one's closing timer, set at 2500
      // ms, has run out as well.
      await act(() => vi.advanceTimersByTimeAsync(2500));
      expect(audio.played).toEqual([list[0].phraseAudio, list[1].phraseAudio]);
      expect(audio.elementCount()).toBe(1);
      expect([header('Phrase 1'), header('Phrase 2')].map((button) => button.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
      // The run counts as over once the last sound has started, so the play image is back while
      // that sound still plays.
      expect(screen.getByRole('button', { name: 'Play all' })).toBeTruthy();
    } finally {
      // Restored even when an assertion fails, because other tests wait on real time.
      vi.useRealTimers();
    }
  });

  it('the heart opens the favourites over the very list shown', () => {
    const list = phrases('1', '2');
    const { navigator } = openList({ phrase_list: list, title: 'Travel' });
    fireEvent.click(within(document.querySelector('.content-app-bar') as HTMLElement).getByRole('button', { name: 'Favorites' }));
    const top = navigator.routes[navigator.routes.length - 1];
    expect(top.arguments).toEqual({ screen_name: 'Phrasebook Favorites Page' });
    // Compares identity, not content: both pages must work on the same records for a mark made on
    // one to count on the other.
    expect((top.content as React.ReactElement<{ phraseList: unknown }>).props.phraseList).toBe(list);
  });
});

describe('phrase favourites', () => {
  function openFavorites(list: PhrasebookPhrase[]) {
    const harness = createHarness();
    signIn(harness.userModel);
    harness.pushPage('/homepage');
    // This page takes its list as a prop, so its route needs no arguments.
    const route = harness.pushPage();
    harness.mount(route, <PhrasebookFavorites phraseList={list} />);
    return { ...harness, model: harness.registry.getLanguageModel() };
  }

  it('lists the favourites only, under its fixed English band, without heart or gear', () => {
    const list = phrases('1', '2', '3');
    // Marks the first and third phrases, leaving a gap in the middle that the filter has to skip.
    list[0].isFavorite = list[2].isFavorite = true;
    openFavorites(list);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Phrasebook Favorites');
    expect(panelTitles()).toEqual(['Phrase 1', 'Phrase 3']);
    expect(screen.queryByRole('button', { name: 'Favorites' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  it('keeps an unmarked phrase until the page is drawn again, then drops it', () => {
    const list = phrases('1', '2');
    list[0].isFavorite = list[1].isFavorite = true;
    list[0].isExpanded = true;
    const { model } = openFavorites(list);
    const remove = vi.spyOn(model, 'removePhraseFavorite');
    fireEvent.click(screen.getByRole('button', { name: 'Favorite phrase' }));
    expect(remove).toHaveBeenCalledWith('1');
    // Unmarking redraws the tile but not the page, so the list has not been filtered again yet.
    expect(panelTitles()).toEqual(['Phrase 1', 'Phrase 2']);
    // Opening another phrase redraws the page, and only then does the filter drop the first one.
    fireEvent.click(header('Phrase 2'));
    expect(panelTitles()).toEqual(['Phrase 2']);
  });

  it('a heart turned red again before the page is drawn keeps its phrase', () => {
    const list = phrases('1');
    list[0].isFavorite = true;
    list[0].isExpanded = true;
    openFavorites(list);
    const heart = screen.getByRole('button', { name: 'Favorite phrase' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    // This tap forces the redraw that would remove the phrase if its mark had not been set again.
    fireEvent.click(header('Phrase 1'));
    expect(panelTitles()).toEqual(['Phrase 1']);
  });

  it('its back chevron closes it', () => {
    const { stack } = openFavorites(phrases('1'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['page:/homepage']);
  });
});
