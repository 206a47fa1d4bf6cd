// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../../model/language/languageModel';
import type { Word } from '../../../model/language/word';
import { WordVisualElement } from '../../../model/language/wordParts';
import { createModelRegistry, ModelsProvider } from '../../../model/modelContext';
import { ScriptedContent, ScriptedUserServices } from '../../../test/scriptedModelServices';
import { UserModel } from '../../../model/user/userModel';
import { AppNavigator } from '../../../navigation/navigator';
import { NavigatorContext, RouteContext } from '../../../navigation/navigatorContext';
import { StandardPageRoute } from '../../../navigation/routes';
import { ScriptedIdentity } from '../../../test/scriptedBackend';
import { text, word } from '../../../test/contentRecords';
import { installEnglishTexts } from '../../../test/englishTexts';
import { fakeVideoFactory, type FakeVideo } from '../../../test/fakeVideo';
import { easeIn, PAGE_TURN_MS, PlayAllScreen, PlayAllScreenView } from './PlayAllScreen';

/**
 * Checks that play-all shows the words in order, moves on at a video's end or a picture's tap, and
 * closes once after the slide past the last word. Most tests mount the bare view through
 * renderView, with fake players and a spy for closing; the last one mounts the full screen and
 * watches the navigator's stack instead. Time is faked, so a slide makes no progress until turn
 * moves the clock: a test first ends a video or taps a picture, then calls turn, then looks at the
 * captions and players.
 */
let removeTexts: () => void;
beforeAll(() => (removeTexts = installEnglishTexts()));
afterAll(() => removeTexts());
// The slide measures elapsed time with performance.now and steps with requestAnimationFrame, so
// both have to run on the same fake clock. If only one were faked, advancing the timers would not
// carry a slide to its end.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] }));
afterEach(() => {
  // Unmounting comes first because it cancels a slide still under way, and that frame id belongs
  // to the fake clock, which must still be installed.
  cleanup();
  vi.useRealTimers();
});

function video(name: string, type = 1): WordVisualElement {
  return Object.assign(new WordVisualElement(), { kind: 'video', path: `http://media.test/${name}.mp4`, type, appLanguage: 1 });
}
function picture(name: string): WordVisualElement {
  return Object.assign(new WordVisualElement(), { kind: 'image', path: `http://media.test/${name}.png`, appLanguage: 1 });
}
const videoWord = (id: string, type = 1) => word({ wordId: id, originalWrittenForm: id, headline: text(`<p>${id} en</p>`, `<p>${id} es</p>`), visualElements: [video(id, type)] });

function renderView(words: Word[], languageIndex = 1) {
  const videos = fakeVideoFactory();
  const onClose = vi.fn();
  render(<PlayAllScreenView words={words} languageIndex={languageIndex} closeLabel="Close" onClose={onClose} videoFactory={videos.factory} />);
  // The factory's list keeps players whose page has gone, so a player counts as live only while it
  // has a src attribute.
  const live = () => videos.made.filter((v) => v.hasAttribute('src'));
  return { videos, onClose, live };
}

/** Lets the page turn run its course. */
const turn = (ms = PAGE_TURN_MS + 50) => act(() => vi.advanceTimersByTime(ms));
/**
 * The track holds a div for each word plus one for the closing page, but only shown pages have
 * content. Skipping the empty ones leaves one caption at rest and could give two in the middle of
 * a slide.
 */
const headlines = () => Array.from(document.querySelectorAll('.play-all-page:not(:empty) .play-all-caption')).map((p) => p.textContent);
/**
 * Ending the video only schedules the slide. The clock stands still here, so the old page stays in
 * place until turn is called.
 */
const playThrough = (v: FakeVideo) =>
  act(() => {
    v.arrive(3.6);
    v.finish();
  });

describe('play-all', () => {
  it('plays three videos one after another, turning once per end, and closes once after the last', async () => {
    const { onClose, live, videos } = renderView([videoWord('a', 1), videoWord('b', 3), videoWord('c', 2)]);
    for (const [i, name] of ['a', 'b', 'c'].entries()) {
      expect(headlines()).toEqual([`${name} en`]);
      // A single source proves that the next word's player is not created ahead of its page.
      expect(live().map((v) => v.getAttribute('src'))).toEqual([`http://media.test/${name}.mp4`]);
      expect(live()[0].plays).toBe(1);
      playThrough(live()[0]);
      // The player goes on reporting while it stands at its end: no second turn.
      act(() => live()[0]?.nudge());
      turn();
      // After the turn the first live player is the next word's, and a report from it before its
      // end must not turn the page. After the last word none is left, hence the optional call.
      act(() => live()[0]?.nudge());
      // Once c has ended the pager rests on page 3, which has no word and so no player; after a
      // and b exactly one player remains, that of the new page.
      expect(videos.made.filter((v) => v.hasAttribute('src'))).toHaveLength(i < 2 ? 1 : 0);
    }
    expect(onClose).toHaveBeenCalledTimes(1);
    // Long after the end nothing may close the screen again.
    turn(2000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes only once the slide past the last word has finished', () => {
    const { onClose, live } = renderView([videoWord('a')]);
    playThrough(live()[0]);
    // At half the time the ease-in curve has covered only about 0.3 of the page. The position
    // rounded down is still 0, not the word count of 1, so the view must not close yet.
    turn(PAGE_TURN_MS / 2);
    expect(onClose).not.toHaveBeenCalled();
    turn();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('waits on a picture until it is tapped', () => {
    const { onClose } = renderView([word({ wordId: 'p', originalWrittenForm: 'う', visualElements: [picture('p')] }), videoWord('b')]);
    // Far longer than a slide takes, so a page turning by timer would show up here.
    turn(5000);
    expect(headlines()).toEqual(['う']);
    fireEvent.click(screen.getByRole('button', { name: 'う' }));
    turn();
    expect(headlines()).toEqual(['b en']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes once on the cancel button, however often it is tapped', () => {
    const { onClose } = renderView([videoWord('a'), videoWord('b')]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The spy does not unmount the view, so the second tap does reach the handler and the view's
    // own closed flag has to stop it.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with no words shows an empty black page without cancel button and stays', () => {
    // With no words the track has just the closing page at index 0. Closing is decided during a
    // slide, and with no picture or video nothing starts one, so the view stays open.
    const { onClose } = renderView([]);
    turn(5000);
    expect(screen.queryByRole('button')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['its headline in the interface language', word({ headline: text('<p>Hello</p>', '<p>Hola</p>') }), 2, 'Hola'],
    ['a blank for a headline without text', word({ headline: text() }), 1, ' '],
    ['its written form without a headline', word({ originalWrittenForm: 'ㅏ', headline: undefined }), 1, 'ㅏ'],
    ['a blank without headline or written form', word({ originalWrittenForm: undefined, headline: undefined }), 1, ' '],
  ])('shows %s under the visual', (_case, item, languageIndex, expected) => {
    renderView([item], languageIndex);
    expect(headlines()).toEqual([expected]);
  });

  // The ends return early; 0.5 goes through the interval halving, which finds s near 0.374, and
  // 3s² − 2s³ then gives about 0.315.
  it.each([
    [0, 0],
    [0.5, 0.3153],
    [1, 1],
  ])('eases in: at %f of the time the slide is at %f', (t, at) => expect(easeIn(t)).toBeCloseTo(at, 3));
});

describe('play-all as a page', () => {
  it('takes itself off the stack after the last word', () => {
    const identity = new ScriptedIdentity();
    const registry = createModelRegistry({
      userModel: new UserModel({ services: new ScriptedUserServices(identity), identity, sqliteHelper: { userDataQueryAllRows: async () => null }, startLoad: false }),
      languageModel: new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false }),
    });
    const navigator = new AppNavigator({ resolveNamed: (name) => new StandardPageRoute(<p />, { name }) });
    void navigator.push(new StandardPageRoute(<p />, { name: '/homepage' }));
    const words = [word({ visualElements: [picture('p')], originalWrittenForm: 'う' })];
    // The same route object is pushed and given to RouteContext below, because the screen closes
    // by removing its current route from the navigator. The test renders the screen itself rather
    // than the navigator's stack.
    const page = new StandardPageRoute(<PlayAllScreen words={words} />, { arguments: { screen_name: 'Play All Screen' } });
    void navigator.push(page);
    render(
      <ModelsProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={page}>
            <PlayAllScreen words={words} />
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </ModelsProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'う' }));
    // The tap only starts the slide; the route must stay on the stack until the slide has
    // finished.
    expect(navigator.routes).toContain(page);
    turn();
    expect(navigator.routes).not.toContain(page);
    expect(navigator.routeNames()).toEqual(['/homepage']);
  });
});
