// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { QuizType, type Question } from '../../../model/language/quiz';
import { RecapAnswerType, RecapQuestionType } from '../../../model/language/recap';
import { allTranslations } from '../../../translations';
import { AudioPlayer } from '../../shared/audioPlayer';
import { AnswerSheetView, answerSheetButtonText } from './AnswerSheets';
import { createPracticeHarness, question, type PracticeHarness } from '../../../test/practiceHarness';
import { questionTextSize } from './question_type/QuestionText';
import { QuestionShowWidget } from './QuestionShow';

// Checks one quiz question from its options to its answer sheet: text sizes and sheet labels
// through direct calls, then the whole page over a harness with a real route stack. A page is
// pushed and mounted, a tap judges the answer and pushes a sheet, and the sheet's own content is
// mounted separately so its button can be pressed. The judged result is read from the question
// object itself, which the page changes in place. English texts are loaded first because buttons
// are found by their translated names.
beforeAll(() => allTranslations.setNewLanguage('en'));
// Many checks query the whole document, so a page left mounted by one test would be counted in the
// next.
afterEach(cleanup);

/**
 * Wraps the key in angle brackets, so an expected label shows whether it came from the lookup:
 * '<next>' was looked up, while 'Result' is a fixed text.
 */
const text = (key: string) => `<${key}>`;

describe('question text sizes', () => {
  // Desktop doubles the size where both cases are listed: LETTER goes from 150 to 300 and COMBO
  // from 25 to 50.
  it.each([
    [QuizType.LETTER, false, 150],
    [QuizType.LETTER, true, 300],
    [QuizType.LISTENING, false, 150],
    [QuizType.COMBO, false, 25],
    [QuizType.COMBO, true, 50],
  ])('%s on a desktop: %s gives %i', (type, desktop, size) => {
    expect(questionTextSize(type, desktop)).toBe(size);
  });
});

describe('answer sheets', () => {
  // On the last question only the wrong sheet looks its label up, as '<result>'; the other two use
  // the fixed word 'Result'.
  it.each<['right' | 'wrong' | 'flashCard', boolean, string]>([
    ['right', false, '<next>'],
    ['wrong', false, '<next>'],
    ['flashCard', false, '<next>'],
    ['right', true, 'Result'],
    ['flashCard', true, 'Result'],
    ['wrong', true, '<result>'],
  ])('the %s sheet on the last question %s says %s', (kind, isLast, label) => {
    expect(answerSheetButtonText(kind, isLast, text)).toBe(label);
  });

  // The right sheet does not repeat the answer, the wrong one puts a heading before it, and the
  // flash card shows the answer alone.
  it.each([
    ['right', ['Yep!']],
    ['wrong', ['<correct_answer_is>', 'ka']],
    ['flashCard', ['ka']],
  ] as const)('the %s sheet shows %j', (kind, lines) => {
    render(<AnswerSheetView kind={kind} correctAnswer="ka" isLast={false} text={text} onContinue={vi.fn()} />);
    expect([...document.querySelectorAll('.answer-sheet-content p')].map((p) => p.textContent)).toEqual(lines);
  });
});

describe('the question page', () => {
  let h: PracticeHarness;
  let actions: { next: Mock<() => void>; back: Mock<() => void>; showResult: Mock<() => void> };
  // A new harness and new mocks for each test keep the route stack and the call counts from
  // carrying over.
  beforeEach(() => {
    h = createPracticeHarness();
    actions = { next: vi.fn<() => void>(), back: vi.fn<() => void>(), showResult: vi.fn<() => void>() };
  });

  // The page must be mounted on a pushed route, because its handlers act only while that route is
  // on top. The defaults describe question 1 of 3, so a sheet's button leads to next and not to
  // showResult.
  function show(q: Question, options: { number?: number; total?: number; isFlashCard?: boolean; quizType?: QuizType } = {}) {
    const route = h.pushPage('/quiz_page');
    return h.mount(
      route,
      <QuestionShowWidget
        question={q}
        total={options.total ?? 3}
        number={options.number ?? 1}
        {...actions}
        isFlashCard={options.isFlashCard ?? false}
        quizType={options.quizType ?? QuizType.LETTER}
      />,
    );
  }

  // Gives the option texts in document order, so comparing two readings also compares positions.
  // The list is empty when no options are drawn.
  const tiles = () => [...document.querySelectorAll('.question-answer-tile')].map((tile) => tile.textContent);

  /** Renders the open answer sheet and presses its button. */
  function continueFromSheet() {
    // The sheet exists only as a route on the stack until its content is mounted here. Its kind is
    // read before the click, which closes the sheet.
    const sheet = h.mountContent(h.top());
    const kind = sheet.container.querySelector('.answer-sheet')?.getAttribute('data-answer');
    fireEvent.click(sheet.container.querySelector('.answer-sheet-button') as HTMLElement);
    return kind;
  }

  it('shows its place in the bar: one green step on the first question, all on the last', () => {
    show(question(), { number: 1, total: 4 });
    expect(document.querySelectorAll('.step-progress-done')).toHaveLength(1);
    // Without this the first page's green step would still be in the document and the second count
    // would be 5, not 4.
    cleanup();
    show(question(), { number: 4, total: 4 });
    expect(document.querySelectorAll('.step-progress-done')).toHaveLength(4);
  });

  it('draws its options once, so they stay in place when the page renders again', async () => {
    // Eight options make a false pass unlikely: a fair redraw would repeat the same order once in
    // 40,320 times.
    const q = question({ wrongAnswerList: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] });
    show(q);
    const first = tiles();
    expect([...first].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    // Setting the same language again still renders the page anew, which is the trigger this test
    // needs.
    await act(() => allTranslations.setNewLanguage('en'));
    await act(() => allTranslations.setNewLanguage('en'));
    expect(tiles()).toEqual(first);
  });

  it('judges the tapped option and opens one sheet for a double tap', () => {
    const q = question();
    show(q);
    const tile = screen.getByRole('button', { name: 'u' });
    fireEvent.click(tile);
    // The first tap has put a sheet on top, so the guard drops this second tap and the press on
    // Next. Otherwise the stack would hold more than one sheet.
    fireEvent.click(tile);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(h.stack()).toEqual(['page:/quiz_page', 'sheet']);
    expect(q).toMatchObject({ isAnswered: true, isTrue: false });
    expect(continueFromSheet()).toBe('wrong');
    expect(h.stack()).toEqual(['page:/quiz_page']);
    expect(actions.next).toHaveBeenCalledTimes(1);
  });

  it('without a choice, next judges the empty answer as wrong and shows the correct one', () => {
    const q = question({ correctAnswer: 'a' });
    show(q);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    const sheet = h.mountContent(h.top());
    // There is no space before the 'a' because textContent joins the heading and the answer
    // paragraph directly.
    expect(sheet.container.textContent).toContain('The correct answer is:a');
    expect(q).toMatchObject({ isAnswered: true, isTrue: false });
  });

  it('a right answer to the last question leads to the result, never to the next one', () => {
    // With number equal to total, the sheet is given showResult in place of next.
    show(question(), { number: 3, total: 3 });
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    const sheet = h.mountContent(h.top());
    const button = sheet.getByRole('button', { name: 'Result' });
    fireEvent.click(button);
    // The mounted content outlives the closed route here, so the button can be pressed again; the
    // second press must not report the result twice.
    fireEvent.click(button);
    expect(actions.showResult).toHaveBeenCalledTimes(1);
    expect(actions.next).not.toHaveBeenCalled();
  });

  it('in flash-card mode shows no options and counts the question right before showing its answer', () => {
    const q = question();
    show(q, { isFlashCard: true });
    expect(tiles()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show Answer' }));
    // Both flags are set without comparing any answer, and this happens before the sheet's button
    // is pressed.
    expect(q).toMatchObject({ isAnswered: true, isTrue: true });
    expect(continueFromSheet()).toBe('flashCard');
  });

  it('passes each keystroke of a typed answer on, and next judges the whole text', () => {
    const q = question({ answerType: RecapAnswerType.TEXTINPUT, correctAnswer: 'Ka' });
    show(q);
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    fireEvent.change(field, { target: { value: 'k' } });
    // Each change event carries the whole field value, so 'ka' replaces 'k'. It counts as right
    // against 'Ka', so the capital letter makes no difference.
    fireEvent.change(field, { target: { value: 'ka' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(q.isTrue).toBe(true);
  });

  it('plays a sound question when it appears and at each tap, and shows no text', async () => {
    const play = vi.spyOn(AudioPlayer.prototype, 'play').mockResolvedValue(1);
    show(question({ questionType: RecapQuestionType.AUDIO, media: 'https://media.test/ka.mp3', questionText: 'secret' }), { quizType: QuizType.LISTENING });
    // Playback may start after the render has returned, so the test waits for the first call
    // before it taps for the second.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Play the sound' }));
    expect(play.mock.calls.map(([url]) => url)).toEqual(['https://media.test/ka.mp3', 'https://media.test/ka.mp3']);
    expect(document.body.textContent).not.toContain('secret');
  });

  it('lets a sound question\'s sound run to its end when the page goes', () => {
    vi.spyOn(AudioPlayer.prototype, 'play').mockResolvedValue(1);
    const finishing = vi.spyOn(AudioPlayer.prototype, 'releaseAfterSound');
    const view = show(question({ questionType: RecapQuestionType.AUDIO, media: 'https://media.test/ka.mp3' }));
    // Drops calls recorded up to now, so the single call counted below belongs to the unmount.
    finishing.mockClear();
    view.unmount();
    expect(finishing).toHaveBeenCalledTimes(1);
  });

  // The row with no known type falls through to the text question, the page's default branch.
  it.each([
    ['a sound question without a sound', { questionType: RecapQuestionType.AUDIO, media: undefined }],
    ['a text question without a text', { questionType: RecapQuestionType.TEXT, questionText: undefined }],
    ['a picture question without a picture or text', { questionType: RecapQuestionType.IMAGE, media: undefined, questionText: undefined }],
    ['a question of no known type', { questionType: undefined, questionText: undefined }],
  ])('%s shows, plays nothing and can be answered', async (_case, overrides) => {
    const play = vi.spyOn(AudioPlayer.prototype, 'play');
    show(question(overrides));
    // A short real wait gives a late start of playback the chance to be recorded before the test
    // claims there was none.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(play).not.toHaveBeenCalled();
    expect(document.querySelector('.question-image-picture')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    expect(h.top().kind).toBe('sheet');
  });
});
