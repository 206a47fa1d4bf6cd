// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../config';
import { Global } from '../../../../helper/global';
import { Recap } from '../../../../model/language/recap';
import { SetGroup } from '../../../../model/language/setGroup';
import { recapRow, wrongAnswerDescJson } from '../../../../test/contentRows';
import { ModalBottomSheetRoute } from '../../../../navigation/routes';
import { resultBandSound, type ResultBand } from '../../../shared/resultBand';
import { lessonsHarness, playedSounds, prepareLessonScreens, storeInterfaceLanguage, stubMediaPlayback } from '../../../../test/lessonsHarness';
import { RecapResultScreen, RecapResultView } from './RecapResultScreen';
import { RecapShowWidget } from './RecapShowWidget';

beforeAll(prepareLessonScreens);
// The tests query the whole document, so a screen left mounted by one test would be matched by the
// next.
afterEach(cleanup);

/**
 * Builds the recap through the database-row constructor, so overrides use column names such as
 * answer_type and hold raw column values: lists and explanations are passed as JSON strings. The
 * tests change isTrue and the content of what they get, so each one builds its own recap.
 */
function recapOf(overrides: Record<string, unknown> = {}): Recap {
  return Recap.fromMysqlDatabase(recapRow(overrides));
}

/**
 * Opens one recap page on a navigator with mocked callbacks. By default index 0 and lastIndex 1
 * make it a recap that has another after it; passing 1 and 1 makes it the last. Playback is
 * stubbed before the page opens because an audio question plays as soon as it appears. The
 * returned sheet is a function, since no answer sheet exists yet when this returns and the element
 * has to be looked up afresh.
 */
function showRecap(recap: Recap, place: { index?: number; lastIndex?: number; strict?: boolean } = {}) {
  stubMediaPlayback();
  const harness = lessonsHarness({ strict: place.strict });
  const callbacks = { nextCallback: vi.fn(), backCallback: vi.fn(), showResultCallback: vi.fn() };
  harness.open(<RecapShowWidget recap={recap} index={place.index ?? 0} lastIndex={place.lastIndex ?? 1} {...callbacks} />, undefined, '/word_navigation');
  const sheet = () => document.querySelector('.answer-sheet');
  return { ...harness, ...callbacks, sheet };
}

/**
 * Texts come in document order; the tests that compare them sort them first, so they do not depend
 * on the order in which the options are offered.
 */
const options = () => Array.from(document.querySelectorAll('.recap-option')).map((o) => o.textContent);

/**
 * Waits until the question element holds more than blanks. Tests that go on to assert that
 * something is absent need this, as such a check would also pass on a page that has not loaded its
 * content yet.
 */
async function loaded() {
  await waitFor(() => expect(document.querySelector('.recap-question')?.textContent?.trim()).not.toBe(''));
}

describe('recap page', () => {
  it('a right option opens the "Yep!" sheet, whose button leads to the next page', async () => {
    const recap = recapOf();
    const { stack, sheet, nextCallback, showResultCallback } = showRecap(recap);
    await loaded();
    expect(document.querySelector('.recap-question')?.textContent).toBe('How is あ read?');
    expect(document.querySelector('.recap-question [lang="ja"]')?.textContent).toBe('あ');
    // The four options are the correct answer and the wrong ones together.
    await waitFor(() => expect(options().sort()).toEqual(['a', 'e', 'i', 'u']));
    // A tap on an option both hands over the answer and starts the judgement, so next is not
    // pressed here.
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    await waitFor(() => expect(sheet()?.classList.contains('answer-sheet-right')).toBe(true));
    expect(stack()).toEqual(['page:/word_navigation', 'sheet']);
    // The verdict is kept on the recap object itself, which is where the score of the flow later
    // reads it.
    expect(recap).toMatchObject({ isTrue: true, isAnswered: true });
    // The page under the sheet has a Next button of its own, so the lookup is limited to the
    // sheet.
    const sheetBox = sheet() as HTMLElement;
    expect(within(sheetBox).getByText('Yep!')).toBeTruthy();
    // The handler removes the sheet before it calls nextCallback, and does both synchronously, so
    // the stack and the mocks can be checked without waiting.
    act(() => fireEvent.click(within(sheetBox).getByRole('button', { name: 'Next' })));
    expect(stack()).toEqual(['page:/word_navigation']);
    expect(nextCallback).toHaveBeenCalledTimes(1);
    expect(showResultCallback).not.toHaveBeenCalled();
  });

  it('a wrong option opens the sheet with the correct answer, its picture and explanation', async () => {
    const recap = recapOf();
    const { sheet } = showRecap(recap);
    await waitFor(() => expect(options()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'u' }));
    await waitFor(() => expect(sheet()?.classList.contains('answer-sheet-wrong')).toBe(true));
    const box = sheet() as HTMLElement;
    expect(box.querySelector('.answer-sheet-heading')?.textContent).toBe('The correct answer is:');
    expect(box.querySelector('.answer-sheet-correct')?.textContent).toBe('a');
    expect(box.querySelector('.answer-sheet-description')?.textContent).toBe('It is read "a".');
    // The explanation holds a path relative to the backend, and the expected address is that path
    // behind the configured origin.
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`${config.backendOrigin}/uploads/recap/why.png`);
    expect(recap).toMatchObject({ isTrue: false, isAnswered: true });
  });

  // Index 1 equals lastIndex 1, so the sheet's button reads "Result" and runs showResultCallback
  // in place of nextCallback. The wrong answer shows that this choice depends on the position
  // alone, not on the verdict.
  it('the sheets of the last recap lead to the result, also after a wrong answer', async () => {
    const { sheet, showResultCallback, nextCallback } = showRecap(recapOf(), { index: 1, lastIndex: 1 });
    await waitFor(() => expect(options()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'i' }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    act(() => fireEvent.click(within(sheet() as HTMLElement).getByRole('button', { name: 'Result' })));
    expect(showResultCallback).toHaveBeenCalledTimes(1);
    expect(nextCallback).not.toHaveBeenCalled();
  });

  it('an answer sheet closes only through its button: not by a tap outside, Escape or the back button', async () => {
    const { sheet, stack, navigator } = showRecap(recapOf());
    // Pressing next with nothing chosen judges the empty text, which is the shortest way to any
    // sheet.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    const route = navigator.currentRoute as ModalBottomSheetRoute;
    expect(route).toMatchObject({ isDismissible: false, enableDrag: false });
    // The three ways of closing are tried one after another and the stack is checked once at the
    // end. That is enough, because nothing here would push the sheet again if one of them had
    // removed it.
    act(() => fireEvent.click(document.querySelector('.nav-sheet-layer .nav-barrier') as Element));
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    act(() => void navigator.maybePop());
    expect(stack()).toEqual(['page:/word_navigation', 'sheet']);
  });

  // The targets are functions because the buttons exist only after the page has been rendered
  // inside the test.
  it.each([
    ['an option', () => screen.getByRole('button', { name: 'u' })],
    ['next', () => screen.getByRole('button', { name: 'Next' })],
  ])('a double tap on %s opens one sheet', async (_name, target) => {
    const { stack } = showRecap(recapOf());
    await waitFor(() => expect(options()).toHaveLength(4));
    // The element is looked up once, so both taps reach the same button even though the first has
    // already started a judgement. The tap guard stays taken until the sheet closes, which is what
    // drops the second tap.
    const control = target();
    fireEvent.click(control);
    fireEvent.click(control);
    await waitFor(() => expect(stack()).toEqual(['page:/word_navigation', 'sheet']));
    // The wait above is satisfied as soon as one sheet is open; the pause gives a second one time
    // to appear before the stack is checked again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(stack()).toEqual(['page:/word_navigation', 'sheet']);
  });

  // The widget's answer starts as the empty text, so next can be pressed at once and is judged
  // like any other wrong answer. A text input needs no wrong answers, hence the null list.
  it('next without an answer judges the empty text and shows the correct answer', async () => {
    const recap = recapOf({ answer_type: 'textinput', wrong_answer_list: null });
    const { sheet } = showRecap(recap);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(sheet()?.querySelector('.answer-sheet-correct')?.textContent).toBe('a'));
    expect(recap.isTrue).toBe(false);
  });

  // Letter case and blanks at the end are ignored, while a blank at the start counts: "kana"
  // followed by two blanks is right, but a blank followed by "kana" is wrong.
  it.each([
    ['KANA', true],
    ['kana  ', true],
    [' kana', false],
    ['kanji', false],
  ])('typed %j against "kana" is right: %s', async (typed, right) => {
    const recap = recapOf({ answer_type: 'textinput', wrong_answer_list: null, correct_answer: 'kana' });
    const { sheet } = showRecap(recap);
    fireEvent.change(screen.getByRole('textbox', { name: 'Your answer' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    expect(sheet()?.classList.contains(right ? 'answer-sheet-right' : 'answer-sheet-wrong')).toBe(true);
    expect(recap.isTrue).toBe(right);
  });

  it('typing an answer and deleting it leaves the empty text', async () => {
    const recap = recapOf({ answer_type: 'textinput', wrong_answer_list: null });
    const { sheet } = showRecap(recap);
    // The spy only records and still runs the real judgement, so the sheet opens as usual. It can
    // be set after rendering because the widget looks up checkAnswer on the recap at the moment of
    // the tap.
    const check = vi.spyOn(recap, 'checkAnswer');
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    // The first change stores "a" as the answer and the second has to replace it with the empty
    // text. If the field reported only non-empty values, the deleted "a" would still be judged,
    // and here it would be right.
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    expect(check).toHaveBeenCalledWith('');
  });

  it('a recap without any explanation still opens the wrong sheet, with the correct answer alone', async () => {
    const recap = recapOf();
    // Removed before the page opens, so the request for the explanation yields nothing and the
    // sheet gets neither description nor media.
    recap.translateableContent[0].wrongAnswerDescription = undefined;
    const { sheet } = showRecap(recap);
    await waitFor(() => expect(options()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'e' }));
    await waitFor(() => expect(sheet()?.classList.contains('answer-sheet-wrong')).toBe(true));
    const box = sheet() as HTMLElement;
    // Comparing the whole list of children fixes their order and also proves that no empty
    // description or picture element is left between the answer and the button.
    expect(Array.from(box.children).map((el) => el.className)).toEqual(['answer-sheet-heading', 'answer-sheet-correct', 'answer-sheet-button']);
  });

  // Unlike the case above, an explanation exists here but has no fields, so both optional parts
  // must be left out one by one.
  it('an explanation with neither picture nor text shows the heading, the answer and the button', async () => {
    const { sheet } = showRecap(recapOf({ wrong_answer_desc_json: '{}' }));
    await waitFor(() => expect(options()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'e' }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    expect(sheet()?.querySelectorAll('img, .answer-sheet-description')).toHaveLength(0);
  });

  // Only the picture is dropped; the description of the same explanation must still be shown, so
  // the two parts are decided separately.
  it('an empty explanation picture path is no picture', async () => {
    const { sheet } = showRecap(recapOf({ wrong_answer_desc_json: wrongAnswerDescJson({ wrong_answer_img: '' }) }));
    await waitFor(() => expect(options()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'e' }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    expect(sheet()?.querySelector('img')).toBeNull();
    expect(sheet()?.querySelector('.answer-sheet-description')).toBeTruthy();
  });

  it('opens no sheet when the correct answer cannot be loaded', async () => {
    const recap = recapOf();
    const { stack } = showRecap(recap);
    await waitFor(() => expect(options()).toHaveLength(4));
    // The first call succeeds so that the judgement can finish with "wrong"; the next call, made
    // for the text of the sheet, fails and ends the check before a sheet is opened. The mock is
    // set once the options are there, so loading them cannot use up the one good call.
    vi.spyOn(recap, 'getCorrectAnswer').mockResolvedValueOnce('a').mockRejectedValue(new Error('gone'));
    fireEvent.click(screen.getByRole('button', { name: 'e' }));
    // There is no event to wait for when nothing should happen, so a fixed pause gives a sheet the
    // chance to open.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(stack()).toEqual(['page:/word_navigation']);
  });

  // The language falls back for the recap as a whole. With Spanish content, "a (es)" is offered
  // and judged right; without it, the question, the options and the judgement all use English. A
  // mix would fail here, as "a (es)" judged against the English "a" would be wrong.
  it.each([
    ['English and Spanish content', true, '¿Cómo se lee あ?', ['a (es)', 'i (es)', 'u (es)'], 'a (es)'],
    ['English content only', false, 'How is あ read?', ['a', 'e', 'i', 'u'], 'a'],
  ])('with Spanish stored and %s, question, options and judgement come from one content', async (_name, bilingual, question, offered, right) => {
    stubMediaPlayback();
    const harness = lessonsHarness();
    // The language has to be stored before the page opens, because the content is picked while it
    // loads. showRecap opens the page at once and leaves no room for this step, so the harness is
    // set up by hand.
    await storeInterfaceLanguage(2);
    const recap = recapOf();
    if (bilingual) {
      // A second row is parsed on its own and its single content is moved over, which gives one
      // recap with two languages. Its app_language "2" matches the language stored above.
      recap.translateableContent.push(
        Recap.fromMysqlDatabase(
          recapRow({ app_language: '2', question_text: '¿Cómo se lee あ?', correct_answer: 'a (es)', wrong_answer_list: JSON.stringify(['i (es)', 'u (es)']) }),
        ).translateableContent[0],
      );
    }
    harness.open(<RecapShowWidget recap={recap} index={0} lastIndex={1} nextCallback={vi.fn()} backCallback={vi.fn()} showResultCallback={vi.fn()} />);
    await waitFor(() => expect(document.querySelector('.recap-question')?.textContent).toBe(question));
    await waitFor(() => expect(options().sort()).toEqual(offered));
    fireEvent.click(screen.getByRole('button', { name: right }));
    await waitFor(() => expect(document.querySelector('.answer-sheet-right')).toBeTruthy());
    expect(recap.isTrue).toBe(true);
  });

  // Back goes straight to its callback, without the tap guard and without judging an answer.
  it('back runs the back action', () => {
    const { backCallback } = showRecap(recapOf());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(backCallback).toHaveBeenCalledTimes(1);
  });

  // Blank wrong answers are discarded, and when none remain the correct answer is not offered
  // alone either, as a single option would give it away.
  it('a multiple-choice recap without a wrong answer worth offering shows no options', async () => {
    showRecap(recapOf({ wrong_answer_list: JSON.stringify(['', '']) }));
    await loaded();
    expect(options()).toEqual([]);
  });
});

describe('recap questions', () => {
  it('an image question shows its picture above the question', async () => {
    showRecap(recapOf({ question_type: 'image', media_url: '/uploads/recap/q.png' }));
    await waitFor(() => expect(document.querySelector('.recap-image')?.getAttribute('src')).toBe(`${config.backendOrigin}/uploads/recap/q.png`));
  });

  it('an image question with an empty media path shows no picture box and asks for nothing', async () => {
    showRecap(recapOf({ question_type: 'image', media_url: '' }));
    await loaded();
    // The selector covers the box as well as the picture, so neither an empty frame nor an image
    // element that could send a request may remain.
    expect(document.querySelector('.recap-image-box, img')).toBeNull();
  });

  it('an audio question plays as it appears and again at each tap on the speaker', async () => {
    showRecap(recapOf({ question_type: 'audio', media_url: '/uploads/recap/q.mp3', question_text: 'Which one?' }));
    const url = `${config.backendOrigin}/uploads/recap/q.mp3`;
    // The first sound comes without a tap. Waiting for it before tapping keeps the two plays
    // apart, so the second entry can only come from the speaker button.
    await waitFor(() => expect(playedSounds()).toEqual([url]));
    fireEvent.click(screen.getByRole('button', { name: 'Play the question' }));
    await waitFor(() => expect(playedSounds()).toEqual([url, url]));
    expect(screen.getByText('Which one?')).toBeTruthy();
  });

  // Strict mode runs mount effects twice in development. A play started directly on each run would
  // be recorded twice.
  it('under strict mode an audio question still plays once as it appears', async () => {
    showRecap(recapOf({ question_type: 'audio', media_url: '/uploads/recap/q.mp3' }), { strict: true });
    await waitFor(() => expect(playedSounds()).toHaveLength(1));
    // A second play could come later than the first, so the count is taken again after a pause,
    // both in the recorded sounds and on the media element.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(playedSounds()).toHaveLength(1);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
  });

  // Covers both triggers, the appearance of the question and the tap on the speaker.
  it('an audio question with an empty media path plays nothing', async () => {
    showRecap(recapOf({ question_type: 'audio', media_url: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'Play the question' }));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(playedSounds()).toEqual([]);
  });

  // The limit lies between three and four characters: "abc" is left out and "abcd" is shown. The
  // options are awaited because the question element itself may be missing.
  it.each([
    ['abc', false],
    ['abcd', true],
  ])('an audio question with the text %j shows it: %s', async (question, shown) => {
    showRecap(recapOf({ question_type: 'audio', media_url: '/uploads/recap/q.mp3', question_text: question }));
    await waitFor(() => expect(options()).toHaveLength(4));
    expect(document.querySelectorAll('.recap-question')).toHaveLength(shown ? 1 : 0);
  });
});

describe('recap result', () => {
  const texts = { close: 'Close', youGot: 'You got', outOf: 'out of', right: 'right', markAsCompleted: 'Mark as completed', retry: 'Try again' };

  // The view is rendered without its screen, so no event is logged and no sound is played. The
  // tuple type keeps the band a ResultBand, where plain inference would widen it to number.
  it.each<[ResultBand, 'image' | 'animation']>([
    [0, 'image'],
    [1, 'animation'],
    [2, 'animation'],
  ])('band %i shows its picture as %s', (band, kind) => {
    const view = <RecapResultView band={band} message="m" correct={3} total={5} texts={texts} onClose={vi.fn()} onComplete={vi.fn()} onRetry={vi.fn()} />;
    const harness = lessonsHarness();
    harness.open(view);
    const picture = document.querySelector('.recap-result-picture') as HTMLElement;
    // An animation is recognised by not being an IMG element, since both kinds carry the same
    // picture class.
    expect(picture.tagName === 'IMG' ? 'image' : 'animation').toBe(kind);
    expect(document.querySelector('.recap-result-score')?.textContent).toBe('You got 3 out of 5 right');
  });

  function openResult(correct: number, total: number, isStarterSet: boolean, strict = false) {
    stubMediaPlayback();
    Global.analytics.clear();
    const harness = lessonsHarness({ strict });
    const setGroup = Object.assign(new SetGroup(), { setId: '41', languageId: '4', isStarterSet });
    const retry = vi.fn((sheet) => harness.navigator.removeRoute(sheet));
    const complete = vi.fn((sheet) => harness.navigator.removeRoute(sheet));
    harness.open(<p>pager</p>, undefined, '/word_navigation');
    const sheet = new ModalBottomSheetRoute(
      <RecapResultScreen correct={correct} total={total} retry={retry} complete={complete} isStarterSet={isStarterSet} setGroup={setGroup} />,
      { isScrollControlled: true },
    );
    // The promise of the push is dropped on purpose: it settles only when the sheet closes, so
    // awaiting it would block the test.
    act(() => void harness.navigator.push(sheet));
    return { ...harness, retry, complete, sheet };
  }

  // The band numbers are not a ranking: 2 is the lowest result, 0 the middle one and 1 a full
  // score. One of two already earns "Great!", so exactly half belongs to the middle band.
  it.each<[number, number, boolean, string, string, ResultBand]>([
    [2, 5, true, 'finished_starter_set', 'Not bad!', 2],
    [3, 5, false, 'finished_set', 'Great!', 0],
    [1, 2, false, 'finished_set', 'Great!', 0],
    [5, 5, true, 'finished_starter_set', 'Perfect!', 1],
    [0, 3, false, 'finished_set', 'Not bad!', 2],
  ])('%i of %i (starter %s) logs %s, greets %j and plays its band sound once', async (correct, total, starter, event, message, band) => {
    openResult(correct, total, starter);
    // The report and the sound start in a timer after the mount. The event is logged before the
    // sound is requested, so once the sound is there the log can be read without another wait.
    await waitFor(() => expect(playedSounds()).toEqual([resultBandSound(band)]));
    expect(Global.analytics.events()).toEqual([{ name: event, parameters: { set_id: '41', language_id: '4' } }]);
    expect(document.querySelector('.recap-result-message')?.textContent).toBe(message);
    expect(document.querySelector('.recap-result-score')?.textContent).toBe(`You got ${correct} out of ${total} right`);
  });

  // The first of the two mounts clears its timer before it can fire, so only the second one
  // reports and plays.
  it('under strict mode the result still reports once and plays its sound once', async () => {
    openResult(3, 3, false, true);
    await waitFor(() => expect(playedSounds()).toEqual([resultBandSound(1)]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(playedSounds()).toHaveLength(1);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(Global.analytics.events()).toHaveLength(1);
  });

  it('the close icon closes only the sheet, and the actions run once on a double tap', async () => {
    const { stack, complete, retry } = openResult(1, 1, false);
    const button = screen.getByRole('button', { name: 'Mark as completed' });
    // Both clicks share one act, so the button is still mounted for the second. What stops it is
    // the tap guard together with the check that the sheet has not finished.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['page:/word_navigation']);
    // The first round is unmounted by hand, so that the lookup of "Close" finds only the second
    // sheet.
    cleanup();
    const second = openResult(1, 1, false);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // Closing goes through the navigator alone and leaves the page beneath in place, without
    // running retry.
    expect(second.stack()).toEqual(['page:/word_navigation']);
    expect(second.retry).not.toHaveBeenCalled();
    expect(retry).not.toHaveBeenCalled();
  });
});
