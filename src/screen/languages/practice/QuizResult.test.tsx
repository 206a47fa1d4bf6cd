// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModalBottomSheetRoute } from '../../../navigation/routes';
import { allTranslations } from '../../../translations';
import { AudioPlayer } from '../../shared/audioPlayer';
import { GREAT, NOT_BAD, PERFECT, resultBand, type ResultBand } from '../../shared/resultBand';
import { createPracticeHarness, modelLanguage, signIn } from '../../../test/practiceHarness';
import { QuizResultScreen, QuizResultView, scoreLine } from './QuizResult';
import { capturePicture, sharePicture } from './shareResult';

// Vitest hoists this mock above the imports, so QuizResult gets these functions too.
// capturePicture gives undefined until a test sets its result, and share stops at a missing
// picture.
vi.mock('./shareResult', () => ({ capturePicture: vi.fn(), sharePicture: vi.fn(async () => 'shared') }));

afterEach(() => {
  cleanup();
  // Clears recorded calls so that call counts start from zero in the next test. The spy on
  // AudioPlayer.prototype.play stays installed, so without this its calls would add up.
  vi.clearAllMocks();
});

/**
 * Wraps the key in brackets, so an expected string shows which key was asked for and no
 * translation is involved.
 */
const text = (key: string) => `<${key}>`;

describe('result bands of the practice sizes', () => {
  // The pairs sit on both sides of each edge. Exactly 40 % is still NOT_BAD (4 of 10, 8 of 20, 20
  // of 50), one more right answer is GREAT, and only a full score is PERFECT.
  it.each<[number, number, ResultBand]>([
    [0, 10, NOT_BAD],
    [4, 10, NOT_BAD],
    [5, 10, GREAT],
    [9, 10, GREAT],
    [10, 10, PERFECT],
    [8, 20, NOT_BAD],
    [9, 20, GREAT],
    [19, 20, GREAT],
    [20, 20, PERFECT],
    [20, 50, NOT_BAD],
    [21, 50, GREAT],
    [49, 50, GREAT],
    [50, 50, PERFECT],
    // A run without questions never shows; it would read "not bad".
    [0, 0, NOT_BAD],
  ])('%i of %i is band %i', (correct, total, band) => {
    expect(resultBand(correct, total)).toBe(band);
  });
});

describe('the result view', () => {
  // GREAT has a still image, so its row holds the marker 'img' instead of a path; the other two
  // rows hold the path of their animation.
  it.each<[ResultBand, string, string]>([
    [GREAT, '<great>!', 'img'],
    [PERFECT, '<perfect>', 'assets/json/trophy.json'],
    [NOT_BAD, '<not_bad>', 'assets/json/not_bad.json'],
  ])('band %i shows %s and its picture', (band, message, picture) => {
    render(<QuizResultView band={band} message={message} score="s" text={text} onClose={vi.fn()} onFinish={vi.fn()} onShare={vi.fn()} />);
    expect(screen.getByRole('heading').textContent).toBe(message);
    const shown = document.querySelector('.quiz-result-picture') as HTMLElement;
    expect(picture === 'img' ? shown.tagName : shown.dataset.animation).toBe(picture === 'img' ? 'IMG' : picture);
  });

  it('writes the score line from its four texts', () => {
    expect(scoreLine(7, 10, text)).toBe('<you_got> 7 <out_of> 10 <right>');
  });
});

describe('the result sheet', () => {
  // The sheet tests find buttons by their English names, so the language is set before they run.
  beforeAll(() => allTranslations.setNewLanguage('en'));

  // Puts the sheet on top of a quiz page, so a test can tell closing the sheet from leaving the
  // quiz. The play spy is installed before mounting, because mounting schedules the sound.
  function openSheet(correct: number, total: number, languageId = '2') {
    const harness = createPracticeHarness();
    const language = modelLanguage(harness.languageModel, languageId);
    harness.pushPage('/quiz_page');
    const finish = vi.fn();
    const sheet = new ModalBottomSheetRoute(<QuizResultScreen correct={correct} total={total} language={language} finish={finish} />, {
      isScrollControlled: true,
    });
    void harness.navigator.push(sheet);
    const play = vi.spyOn(AudioPlayer.prototype, 'play').mockResolvedValue(1);
    const view = harness.mountContent(sheet);
    return { ...harness, finish, play, view, sheet };
  }

  it('plays the band sound once per opening, however often it renders', async () => {
    // Must come before the sheet is mounted, or the zero-delay timer that starts the sound would
    // be a real one and runAllTimersAsync would not run it.
    vi.useFakeTimers();
    try {
      const { play, userModel } = openSheet(10, 10);
      await act(async () => vi.runAllTimersAsync());
      expect(play.mock.calls.map(([url]) => url)).toEqual([expect.stringMatching(/\/assets\/sounds\/perfect\.mp3$/)]);
      // Forces another render. The player and the sound are unchanged, so the effect does not run
      // again and no second timer is set.
      act(() => userModel.notifyListeners());
      await act(async () => vi.runAllTimersAsync());
      expect(play).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shares the captured sheet with the text of the interface language', async () => {
    const picture = new Blob(['png']);
    vi.mocked(capturePicture).mockResolvedValue(picture);
    const { userModel, view } = openSheet(8, 10);
    // Switches the user's language after mounting. The share text below turns Spanish, while the
    // button is still found under its English name.
    act(() => {
      signIn(userModel, { preferedLanguage: 2 });
      userModel.notifyListeners();
    });
    fireEvent.click(view.getByRole('button', { name: 'Share' }));
    // The click returns before the capture has resolved, so the share call has to be waited for.
    await vi.waitFor(() => expect(sharePicture).toHaveBeenCalledTimes(1));
    // The node handed over is the root of the whole sheet, not just its picture or score.
    expect(vi.mocked(capturePicture).mock.calls[0][0]).toBe(view.container.querySelector('.quiz-result'));
    expect(vi.mocked(sharePicture).mock.calls[0].slice(0, 2)).toEqual([
      picture,
      { subject: 'Yaravo', text: '¡Estoy aprendiendo Hangul con el Yaravo y mi resultado fue 8/10! yaravo.app', fileName: 'yaravo-result.png' },
    ]);
  });

  it('shares nothing when the capture fails', async () => {
    vi.mocked(capturePicture).mockResolvedValue(null);
    const { view } = openSheet(3, 10);
    fireEvent.click(view.getByRole('button', { name: 'Share' }));
    await vi.waitFor(() => expect(capturePicture).toHaveBeenCalled());
    // Lets the code after the awaited capture run. Without this pause the check below could pass
    // simply because share had not got that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sharePicture).not.toHaveBeenCalled();
  });

  it('finishes once, and its close icon closes only the sheet', () => {
    const first = openSheet(5, 10);
    fireEvent.click(first.view.getByRole('button', { name: 'Finish' }));
    expect(first.finish).toHaveBeenCalledTimes(1);
    // Unmounts the first sheet, so that looking up a button by role finds only the one of the
    // second.
    cleanup();

    const second = openSheet(5, 10);
    fireEvent.click(second.view.getByRole('button', { name: 'Close' }));
    expect(second.stack()).toEqual(['page:/quiz_page']);
    // Gone from the stack: a late tap on its buttons does nothing.
    fireEvent.click(second.view.getByRole('button', { name: 'Finish' }));
    // Without the top-route guard this tap would call closeScreen again, now with the quiz page on
    // top.
    fireEvent.click(second.view.getByRole('button', { name: 'Close' }));
    expect(second.finish).not.toHaveBeenCalled();
    expect(second.stack()).toEqual(['page:/quiz_page']);
  });
});
