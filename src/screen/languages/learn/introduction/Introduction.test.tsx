// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Introduction, IntroductionBlock, IntroductionVisual } from '../../../../model/language/introduction';
import { catalogue } from '../../../../test/contentRecords';
import { installEnglishTexts } from '../../../../test/englishTexts';
import { fakeVideoFactory, installObserverStubs } from '../../../../test/fakeVideo';
import { renderScreen } from '../../../../test/renderScreen';
import { IntroductionCard } from './IntroductionCard';
import { IntroductionPage, IntroductionPageView, type IntroductionPageTexts } from './IntroductionPage';

/**
 * Holds the undo function that each installer returns, so that afterAll can run them all.
 */
let restore: (() => void)[] = [];
// Checks the introduction page and the card that opens it. The page tests mostly mount the bare
// view with spies and fake players, and use small builders to make blocks and visuals in either
// interface language; one mounts the connected page to see it leave the navigator. The card tests
// work on a language from the test catalogue, change it in place, and then look at what was
// pushed. Texts and observer stubs are installed once for all tests, while the rendered tree is
// removed after each.
beforeAll(() => (restore = [installEnglishTexts(), installObserverStubs()]));
afterAll(() => restore.forEach((undo) => undo()));
afterEach(cleanup);

/**
 * Values are assigned onto a real IntroductionBlock so that its methods and defaults remain. The
 * image and its hasImage flag are set together or not at all, so a block without a picture keeps
 * the class defaults for both.
 */
function block(appLanguageId: number, title: string | undefined, description: string, image?: string): IntroductionBlock {
  return Object.assign(new IntroductionBlock(), { appLanguageId, title, description }, image ? { image, hasImage: true } : {});
}
function visual(appLanguageId: number, url: string, isVideo: boolean): IntroductionVisual {
  return Object.assign(new IntroductionVisual(), { appLanguageId, url, isVideo });
}
function introduction(blocks: IntroductionBlock[], visuals: IntroductionVisual[] = []): Introduction {
  return Object.assign(new Introduction(), { languageId: '4', blockList: blocks, visualList: visuals });
}

const texts: IntroductionPageTexts = { back: 'Back', favorites: 'Favorites', settings: 'Settings', start: 'Start', pictures: 'Pictures' };

/**
 * Index 1 selects English and 2 Spanish, matching the appLanguageId passed to the builders.
 */
function renderPage(intro: Introduction, languageIndex = 1) {
  const actions = { onBack: vi.fn(), onSettings: vi.fn(), onStart: vi.fn() };
  const videos = fakeVideoFactory();
  render(<IntroductionPageView introduction={intro} languageIndex={languageIndex} texts={texts} {...actions} videoFactory={videos.factory} />);
  return { actions, videos };
}

describe('introduction page', () => {
  it('shows the visuals, then each block with its title, picture and description, then the start button', () => {
    // The second block has an empty title and no image, to show that neither a blank heading nor a
    // picture appears for it. The third is Spanish and must be left out on an English page.
    const intro = introduction(
      [block(1, 'Welcome', '<p>Kana are <strong>syllables</strong>.</p>', 'http://media.test/welcome.png'), block(1, '', '<p>No title here.</p>'), block(2, 'Hola', '<p>es</p>')],
      [visual(1, 'http://media.test/cover.png', false), visual(1, 'http://media.test/intro.mp4', true)],
    );
    renderPage(intro);
    expect(screen.getByRole('region', { name: 'Pictures' })).not.toBeNull();
    expect(document.querySelectorAll('.visual-pager-page')).toHaveLength(2);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Welcome']);
    const sections = Array.from(document.querySelectorAll('.intro-block'));
    // textContent joins title and description without a space, hence "WelcomeKana".
    expect(sections.map((s) => s.textContent)).toEqual(['WelcomeKana are syllables.', 'No title here.']);
    expect(sections[0].querySelector('img')!.getAttribute('src')).toBe('http://media.test/welcome.png');
    expect(sections[1].querySelector('img')).toBeNull();
    // The start button is the last but one child of the body, so one more element has to follow
    // it.
    expect(document.querySelector('.content-body')!.lastElementChild!.previousElementSibling!.textContent).toBe('Start');
  });

  it('starts with its first block when it has no visuals, and falls back to the other language', () => {
    // The interface is Spanish but the only block is English, so the page must show the English
    // one rather than stay empty.
    renderPage(introduction([block(1, 'Only English', '<p>en</p>')]), 2);
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Only English');
  });

  it('never starts its video by itself; a tap plays it', () => {
    const { videos } = renderPage(introduction([], [visual(1, 'http://media.test/intro.mp4', true)]));
    expect(videos.made).toHaveLength(1);
    // The player exists as soon as the page is shown, so a count of 0 means that it waits, not
    // that it is missing.
    expect(videos.made[0].plays).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Play the video' }));
    expect(videos.made[0].plays).toBe(1);
  });

  it('returns by the back arrow and by the start button; the outlined heart does nothing', () => {
    const { actions } = renderPage(introduction([block(1, 't', 'd')]));
    expect(screen.getByText('Introduction')).not.toBeNull();
    // The view is given a Favorites label, yet no button may carry it: the heart here is no
    // control.
    expect(screen.queryByRole('button', { name: 'Favorites' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect([actions.onBack, actions.onStart, actions.onSettings].map((a) => a.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('closes itself from the start button in the app', () => {
    // Here the page is connected to a navigator, so the start button has to take the page's own
    // route off and leave the homepage alone on the stack.
    const app = renderScreen(<IntroductionPage introduction={introduction([block(1, 't', 'd')])} />);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(app.navigator.routeNames()).toEqual(['/homepage']);
  });
});

describe('introduction card', () => {
  // A function, so that each test asks the catalogue anew; both tests write to the language they
  // receive.
  const hiragana = () => catalogue().languages.find((l) => l.languageId === '4')!;

  it('does nothing before the introduction has arrived, and opens it once it has', () => {
    const language = hiragana();
    const app = renderScreen(<IntroductionCard language={language} />);
    const card = screen.getByRole('button', { name: 'Introduction' });
    expect(card.getAttribute('aria-disabled')).toBe('true');
    // The card is marked with aria-disabled rather than disabled, so this click does run its
    // handler, which finds no introduction and returns. The tap guard must open again afterwards,
    // or the later taps would be ignored too.
    fireEvent.click(card);
    expect(app.pushed()).toHaveLength(0);

    language.introduction = introduction([block(1, 't', 'd')]);
    // React does not notice a field set on the language object. The card renders again because it
    // follows the language model, and act applies that before the next check.
    act(() => app.languageModel.notifyListeners());
    expect(card.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(card);
    // The guard stays shut while the pushed page is open, so this second tap must not push
    // another.
    fireEvent.click(card);
    expect(app.pushed()).toHaveLength(1);
    // The screen name is put together from the language's name and a fixed ending.
    expect(app.pushed()[0].arguments).toEqual({ screen_name: 'Hiragana Introduction Page' });
    // Compared by identity: the page must receive the very object attached after the card was
    // first shown, as the handler reads it at the tap.
    expect((app.pushed()[0].content as ReactElement<{ introduction: Introduction }>).props.introduction).toBe(language.introduction);
  });

  it('is not there for a sub-language without an introduction', () => {
    // With hasIntroduction false the card renders nothing at all, unlike the disabled card shown
    // while an introduction is still awaited.
    const language = Object.assign(hiragana(), { hasIntroduction: false });
    renderScreen(<IntroductionCard language={language} />);
    expect(screen.queryByRole('button', { name: 'Introduction' })).toBeNull();
  });
});
