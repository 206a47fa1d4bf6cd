// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../helper/global';
import { launchUrl } from '../../../helper/platform/urlLauncher';
import { Recap } from '../../../model/language/recap';
import { SetGroup } from '../../../model/language/setGroup';
import { recapRow } from '../../../test/contentRows';
import { Word } from '../../../model/language/word';
import { snackBars } from '../../../navigation/snackBar';
import { registerShellScreen, unregisterShellScreen } from '../../shared/shellScreens';
import { lessonsHarness, prepareLessonScreens, stubMediaPlayback } from '../../../test/lessonsHarness';
import { turnMs } from './setPager';
import { WordNavigaton } from './WordNavigaton';

vi.mock('../../../helper/platform/urlLauncher', () => ({ canLaunchUrl: () => true, launchUrl: vi.fn(() => true) }));

// Counts the renders of word pages: the pager's own changes must not draw its pages again.
const wordPageRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./WordShowWidget', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./WordShowWidget')>();
  return {
    ...actual,
    WordShowWidget: (props: Parameters<typeof actual.WordShowWidget>[0]) => {
      wordPageRenders.count += 1;
      return actual.WordShowWidget(props);
    },
  };
});

beforeAll(prepareLessonScreens);
afterEach(() => {
  cleanup();
  unregisterShellScreen('signInSheet');
  unregisterShellScreen('settings');
});

function word(wordId: string, overrides: Partial<Word> = {}): Word {
  return Object.assign(new Word(), { wordId, setId: '41', typeId: '1', originalWrittenForm: 'あ', wordOrder: Number(wordId.slice(1)) }, overrides);
}

function recap(recapId: string, order: number): Recap {
  return Recap.fromMysqlDatabase(recapRow({ recap_id: recapId, set_id: '41', recap_order: String(order) }));
}

async function openPager(words: Word[], recaps: Recap[], isStarterSet = false, strict = false) {
  const set = Object.assign(new SetGroup(), { setId: '41', languageId: '4', isStarterSet, wordList: words, recapList: recaps });
  for (const item of [...words, ...recaps]) item.setGroup = set;
  await set.setFlow();
  stubMediaPlayback();
  const harness = lessonsHarness({ sets: [set], strict });
  harness.languageModel.wordList.push(...words);
  harness.languageModel.recapList.push(...recaps);
  harness.open(<p>lessons</p>, undefined, '/learn_navigation');
  const pager = harness.open(<WordNavigaton />, { wordSet: set, screen_name: 'Hiragana Set Page' }, '/word_navigation');
  return { ...harness, set, pager };
}

const barTitle = () => document.querySelector('.word-bar .content-app-bar-middle')?.textContent;

/** The mail handed to the mail application last, read back as one would. */
function lastMail() {
  const calls = vi.mocked(launchUrl).mock.calls;
  const url = new URL(calls[calls.length - 1][0]);
  const pairs = new URLSearchParams(url.search.replaceAll('+', '%2B'));
  return { to: decodeURIComponent(url.pathname), subject: pairs.get('subject'), body: pairs.get('body') };
}

describe('set pager', () => {
  it('an empty flow shows "There is no data" under a plain bar whose back arrow closes the pager', async () => {
    const { stack } = await openPager([], [], true);
    expect(screen.getByText('There is no data')).toBeTruthy();
    expect(document.querySelectorAll('.content-app-bar button')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(stack()).toEqual(['page:/learn_navigation']);
  });

  it('opens on its first word with the word bar, and reports itself once', async () => {
    Global.analytics.clear();
    await openPager([word('w1'), word('w2')], [recap('r1', 1)]);
    expect(barTitle()).toBe('あ');
    expect(document.querySelector('.word-bar [lang="ja"]')).toBeTruthy();
    for (const name of ['Back', 'Report a problem', 'Favorites', 'Settings']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(Global.analytics.screens()).toEqual(['World Navigation Page']);
    expect(document.querySelectorAll('.word-navigation-page')).toHaveLength(3);
    // Only the page in view is built.
    expect(document.querySelectorAll('.word-navigation-page .word-screen')).toHaveLength(1);
  });

  it('under strict mode reports itself once and shows one hint', async () => {
    Global.analytics.clear();
    snackBars.clear();
    const shown = vi.spyOn(snackBars, 'show');
    await openPager([word('w1')], [], false, true);
    expect(Global.analytics.screens()).toEqual(['World Navigation Page']);
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1), { timeout: 2000 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a word without a written form has the empty text as its bar title', async () => {
    await openPager([word('w1', { originalWrittenForm: undefined })], []);
    expect(barTitle()).toBe('');
  });

  it('the heart adds the word in view to the favourites and a second tap removes it', async () => {
    const first = word('w1');
    const { languageModel } = await openPager([first, word('w2')], []);
    const heart = screen.getByRole('button', { name: 'Favorites' });
    fireEvent.click(heart);
    expect(first.isFavorite).toBe(true);
    expect(languageModel.userWordFavorites).toEqual(['w1']);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart);
    expect(first.isFavorite).toBe(false);
    expect(languageModel.userWordFavorites).toEqual([]);
  });

  it('a change of the pager alone, the heart in its bar, leaves the page in view as it was drawn', async () => {
    await openPager([word('w1'), word('w2')], []);
    const drawn = wordPageRenders.count;
    expect(drawn).toBeGreaterThan(0);
    const heart = screen.getByRole('button', { name: 'Favorites' });
    act(() => fireEvent.click(heart));
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(wordPageRenders.count).toBe(drawn);
  });

  it.each([
    [false, ['page:', 'page:/learn_navigation', 'page:/word_navigation', 'sheet']],
    [true, ['page:/homepage', 'page:']],
  ])('the gear, signed in %s, gives %j', async (signedIn, expected) => {
    registerShellScreen('signInSheet', () => <p>sign in</p>);
    registerShellScreen('settings', () => <p>settings</p>);
    const set = Object.assign(new SetGroup(), { setId: '41', languageId: '4', wordList: [word('w1')] });
    await set.setFlow();
    const harness = lessonsHarness({ sets: [set] });
    harness.userModel.isLoggedIn = signedIn;
    harness.open(<p>home</p>, undefined, signedIn ? '/homepage' : undefined);
    harness.open(<p>lessons</p>, undefined, '/learn_navigation');
    harness.open(<WordNavigaton />, { wordSet: set }, '/word_navigation');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Settings' })));
    expect(harness.stack()).toEqual(expected);
    if (signedIn) expect(harness.navigator.currentRoute?.arguments).toEqual({ screen_name: 'Settings Page' });
  });

  it("a turn keeps taps off the pager's route until it is over", async () => {
    await openPager([word('w1'), word('w2'), word('w3')], []);
    const shield = () => document.querySelectorAll('.nav-layer')[1].querySelector(':scope > .nav-tap-shield');
    await waitFor(() => expect(shield()).toBeNull(), { timeout: 1000 });
    act(() => fireEvent.keyDown(document.querySelector('.word-navigation') as HTMLElement, { key: 'ArrowRight' }));
    expect(shield()).not.toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, turnMs - 60)));
    expect(shield()).not.toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(shield()).toBeNull();
  });

  it('a flow that begins with a recap opens with the recap bar: close, step bar and feedback, no heart or gear', async () => {
    const { stack } = await openPager([], [recap('r1', 1), recap('r2', 2), recap('r3', 3), recap('r4', 4)]);
    expect(document.querySelector('.recap-bar')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(stack()).toEqual(['page:/learn_navigation']);
    expect(screen.queryByRole('button', { name: 'Favorites' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    const bar = screen.getByRole('progressbar', { name: 'Recap progress' });
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]).toEqual(['0', '3']);
    expect(bar.querySelectorAll('.step-progress-done')).toHaveLength(0);
  });

  it('the step bar of a single recap holds defined values', async () => {
    await openPager([], [recap('r1', 1)]);
    const bar = screen.getByRole('progressbar', { name: 'Recap progress' });
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]).toEqual(['0', '1']);
  });

  it.each([
    ['word', 'Word'],
    ['recap', 'Recap'],
  ])('the feedback icon of a %s page hands its report to the mail application', async (kind) => {
    vi.mocked(launchUrl).mockClear();
    await openPager(kind === 'word' ? [word('w1')] : [], kind === 'word' ? [] : [recap('r9', 1)]);
    fireEvent.click(screen.getByRole('button', { name: 'Report a problem' }));
    await waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(1));
    const mail = lastMail();
    expect(mail.to).toBe('support@yaravo.app');
    if (kind === 'word') {
      expect(mail.subject).toBe('Yaravo App Report |  About Glyph : あ');
      expect(mail.body?.endsWith('Language ID => 4\nSet ID => 41\nWord ID => w1\n')).toBe(true);
    } else {
      expect(mail.subject).toBe('Yaravo App Report |  About Recap Question : r9');
      expect(mail.body?.endsWith('About Recap \n' + '-'.repeat(46) + '\n\nLanguage ID => 4\nSet ID => 41\nWord ID => r9\n')).toBe(true);
    }
  });

  it('shows the hint a second after it opens, takes it away when it closes, and shows none when it closed before', async () => {
    snackBars.clear();
    const first = await openPager([word('w1')], []);
    await waitFor(() => expect(snackBars.current?.text).toBe('Tap the picture to play it'), { timeout: 2000 });
    first.pop();
    await waitFor(() => expect(snackBars.current).toBeUndefined());
    cleanup();
    snackBars.clear();
    const second = await openPager([word('w1')], []);
    second.pop();
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(snackBars.current).toBeUndefined();
  });

  it('after the last recap the result opens; marking the set completed closes it and the pager', async () => {
    Global.analytics.clear();
    const { set, stack, languageModel } = await openPager([], [recap('r1', 1)]);
    await waitFor(() => expect(document.querySelectorAll('.recap-option')).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    await waitFor(() => expect(document.querySelector('.answer-sheet')).toBeTruthy());
    act(() => fireEvent.click(within(document.querySelector('.answer-sheet') as HTMLElement).getByRole('button', { name: 'Result' })));
    await waitFor(() => expect(document.querySelector('.recap-result')).toBeTruthy());
    expect(document.querySelector('.recap-result-score')?.textContent).toBe('You got 1 out of 1 right');
    await waitFor(() => expect(Global.analytics.events().map((e) => e.name)).toEqual(['finished_set']));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Mark as completed' })));
    expect(stack()).toEqual(['page:/learn_navigation']);
    expect(set.isCompleted).toBe(true);
    expect(languageModel.userSets).toEqual(['41']);
  });

  it('retry closes the result and keeps the pager', async () => {
    const { stack } = await openPager([], [recap('r1', 1)]);
    await waitFor(() => expect(document.querySelectorAll('.recap-option')).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'i' }));
    await waitFor(() => expect(document.querySelector('.answer-sheet')).toBeTruthy());
    act(() => fireEvent.click(within(document.querySelector('.answer-sheet') as HTMLElement).getByRole('button', { name: 'Result' })));
    await waitFor(() => expect(document.querySelector('.recap-result')).toBeTruthy());
    expect(document.querySelector('.recap-result-score')?.textContent).toBe('You got 0 out of 1 right');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(stack()).toEqual(['page:/learn_navigation', 'page:/word_navigation']);
  });
});
