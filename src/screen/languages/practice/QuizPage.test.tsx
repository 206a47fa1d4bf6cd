// @vitest-environment jsdom
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom, setRandom } from '../../../helper/random';
import type { Language } from '../../../model/language/language';
import { QuizType, type Question } from '../../../model/language/quiz';
import type { Route } from '../../../navigation/routes';
import { ArrivalContext } from '../../../navigation/TapShield';
import { allTranslations } from '../../../translations';
import { createPracticeHarness, modelLanguage, questions, quiz, type PracticeHarness } from '../../../test/practiceHarness';
import { countCorrect, findQuiz, movedPage, PAGE_MOVE_MS, QuizPage } from './QuizPage';

// The tests find buttons by their English names ("Back", "Finish", "Close") and compare the
// English score line, so this table must be in place before the first render.
beforeAll(() => allTranslations.setNewLanguage('en'));
// The page shuffles with getRandom(), so a fixed seed gives the same orders on every run; setting
// it before each test keeps one test's draws from changing the next one's.
beforeEach(() => setRandom(seededRandom(7)));
afterEach(() => {
  cleanup();
  setRandom();
});

/**
 * questions(1) is called again for each flag because Object.assign writes into the object it is
 * given; a single shared question would end up with the last flag.
 */
const answered = (flags: boolean[]): Question[] => flags.map((isAnswered) => Object.assign(questions(1)[0], { isAnswered }));

describe('moving between questions', () => {
  // Each row holds the answered flags, the start index, the step and the expected index. A refused
  // move gives back the start index: with [false, true, true], from 0 by 1, the target 1 is inside
  // the list, but question 0 is unanswered, so the result is 0. Only forward steps look at the
  // flag.
  it.each<[string, boolean[], number, 1 | -1, number]>([
    ['forward from an answered question', [true, false, false], 0, 1, 1],
    ['not forward from an unanswered one', [false, true, true], 0, 1, 0],
    ['not past the last question', [true, true, true], 2, 1, 2],
    ['back from an unanswered one', [true, false, false], 1, -1, 0],
    ['not back from the first', [true, true, true], 0, -1, 0],
  ])('%s', (_case, flags, from, step, to) => {
    expect(movedPage(answered(flags), from, step)).toBe(to);
  });
});

describe('finding the quiz and counting the result', () => {
  it('takes the first quiz of that type and title', () => {
    const language = Object.assign(modelLanguage(createPracticeHarness().languageModel, '4'), {});
    const reading = quiz(QuizType.LETTER, '10 Questions', questions(2));
    const listening = quiz(QuizType.LISTENING, '10 Questions', questions(2));
    // The first quiz shares only the title with the one sought, the third shares type and title,
    // so the identity check below covers both the type test and the rule that the first match
    // wins.
    language.listQuiz = [reading, listening, quiz(QuizType.LISTENING, '10 Questions', questions(3))];
    expect(findQuiz(language, '10 Questions', QuizType.LISTENING)).toBe(listening);
    expect(findQuiz(language, '20 Questions', QuizType.LISTENING)).toBeUndefined();
    expect(findQuiz(undefined, '10 Questions', QuizType.LETTER)).toBeUndefined();
  });

  it("counts each question's last answer", () => {
    const list = questions(3);
    list[0].checkAnswer('a1');
    list[1].checkAnswer('a2');
    // The later wrong answer replaces the right one, and the third question is never answered, so
    // only the first of the three counts.
    list[1].checkAnswer('wrong');
    expect(countCorrect(list)).toBe(1);
  });
});

describe('the quiz page', () => {
  let h: PracticeHarness;
  let language: Language;
  beforeEach(() => {
    h = createPracticeHarness();
    language = modelLanguage(h.languageModel, '4');
  });

  /** Opens the quiz over a level menu; returns the rendered page and its route. */
  function openQuiz(args: Record<string, unknown>, arrival: (ms: number) => void = () => undefined) {
    // The menu lies under the quiz so that closing has a route to return to, and so that the stack
    // checks show that nothing below the quiz was removed.
    h.pushPage('/letter_quiz_level_menu');
    const route = h.pushPage('/quiz_page', args);
    const view = h.mount(
      route,
      <ArrivalContext.Provider value={arrival}>
        <QuizPage />
      </ArrivalContext.Provider>,
    );
    return { route, view };
  }

  // Both quizzes carry the same title and the reading one comes first, so a lookup or a completion
  // mark that ignored the type would hit the wrong quiz. Call it before openQuiz, which draws the
  // order from this list at the first render.
  function withQuizzes(count: number) {
    const reading = quiz(QuizType.LETTER, '10 Questions', questions(count));
    const listening = quiz(QuizType.LISTENING, '10 Questions', questions(count));
    language.listQuiz = [reading, listening];
    return { reading, listening };
  }

  // These helpers query the document at each call: the page's box is keyed by the question index,
  // so a move replaces its elements and a kept reference would point at the old question.
  const shownLetter = () => document.querySelector('.question-text-letter')?.textContent;
  const shownProgress = () => document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
  const tile = (text: string) => within(document.querySelector('.question-answers') as HTMLElement).getByRole('button', { name: text });

  /** Renders the top route (a sheet) and presses its only button. */
  function pressSheetButton(): Route {
    const sheet = h.top();
    expect(sheet.kind).toBe('sheet');
    const content = h.mountContent(sheet);
    act(() => fireEvent.click(content.container.querySelector('button') as HTMLButtonElement));
    // Unmounting takes the sheet's elements out of the document, so later queries find the page's
    // own.
    content.unmount();
    return sheet;
  }

  it('puts the questions in a new order once per opening, in the quiz\'s own list', async () => {
    const { reading } = withQuizzes(6);
    // `list` is the quiz's own array, which the shuffle reorders in place; `before` and `drawn`
    // are copies that keep the order of their moment.
    const list = reading.questionList;
    const before = [...list];
    openQuiz({ language, quiz_title: '10 Questions', quiz_type: QuizType.LETTER, isFlashCard: false });
    const drawn = [...list];
    expect(reading.questionList).toBe(list);
    expect(drawn).not.toEqual(before);
    expect(new Set(drawn)).toEqual(new Set(before));
    expect(shownLetter()).toBe(drawn[0].questionText);
    // A new translation table renders the page again; the order stays.
    const revision = allTranslations.getRevision();
    await act(() => allTranslations.setNewLanguage('en'));
    // Without this check the order could seem stable merely because no new table had arrived to
    // cause a render.
    expect(allTranslations.getRevision()).not.toBe(revision);
    expect([...list]).toEqual(drawn);
    expect(shownLetter()).toBe(drawn[0].questionText);

    // Unmounting drops the page's state, so the next opening runs the shuffle again, with further
    // draws from the same seeded source.
    cleanup();
    openQuiz({ language, quiz_title: '10 Questions', quiz_type: QuizType.LETTER, isFlashCard: false });
    expect([...list]).not.toEqual(drawn);
  });

  // The arguments are functions because this table is built before beforeEach has set `language`,
  // which withQuizzes writes to. It returns an object, so && goes on to yield the quiz arguments.
  it.each([
    ['a quiz without questions', () => withQuizzes(0) && { quiz_title: '10 Questions', quiz_type: QuizType.LETTER }],
    ['a quiz that is not there', () => withQuizzes(3) && { quiz_title: '50 Questions', quiz_type: QuizType.LETTER }],
    ['no arguments', () => ({})],
  ])('%s shows "Coming soon" with a way back', (_case, args) => {
    const extra = args();
    const { view } = openQuiz(Object.keys(extra).length ? { language, isFlashCard: false, ...extra } : {});
    expect(view.getByText('Coming soon')).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(h.stack()).toEqual(['page:/letter_quiz_level_menu']);
  });

  it('moves on only through the answer sheets, and back with the back button', () => {
    withQuizzes(3);
    openQuiz({ language, quiz_title: '10 Questions', quiz_type: QuizType.LETTER, isFlashCard: false });
    // Read after openQuiz, since the shuffle has by then put the list in the order shown.
    const [first, second] = language.listQuiz[0].questionList;
    expect(shownProgress()).toBe('1');
    fireEvent.click(tile(first.correctAnswer as string));
    expect(h.stack()).toEqual(['page:/letter_quiz_level_menu', 'page:/quiz_page', 'sheet']);
    pressSheetButton();
    expect(shownLetter()).toBe(second.questionText);
    expect(shownProgress()).toBe('2');
    expect(first).toMatchObject({ isAnswered: true, isTrue: true });

    // A move within PAGE_MOVE_MS of the last one is ignored; putting the clock far ahead lets the
    // back press count without waiting.
    vi.spyOn(performance, 'now').mockReturnValue(1e9);
    fireEvent.click(document.querySelector('.question-page-controls button') as HTMLElement);
    expect(shownLetter()).toBe(first.questionText);
    expect(h.stack()).toEqual(['page:/letter_quiz_level_menu', 'page:/quiz_page']);
  });

  const backButton = () => document.querySelector('.question-page-controls button') as HTMLElement;

  it('holds taps on its route while a question comes in, for each move and for nothing else', () => {
    withQuizzes(3);
    const arrival = vi.fn<(ms: number) => void>();
    openQuiz({ language, quiz_title: '10 Questions', quiz_type: QuizType.LETTER, isFlashCard: false }, arrival);
    const [first] = language.listQuiz[0].questionList;
    // On the first question back has no target, so the move ends before it reports an arrival.
    // Opening an answer sheet is no move either; the first report comes when the sheet's button is
    // pressed.
    fireEvent.click(backButton());
    expect(arrival).not.toHaveBeenCalled();
    fireEvent.click(tile(first.correctAnswer as string));
    expect(arrival).not.toHaveBeenCalled();
    pressSheetButton();
    expect(arrival.mock.calls).toEqual([[PAGE_MOVE_MS]]);
    vi.spyOn(performance, 'now').mockReturnValue(1e9);
    fireEvent.click(backButton());
    expect(arrival.mock.calls).toEqual([[PAGE_MOVE_MS], [PAGE_MOVE_MS]]);
  });

  it('ends with the result of the last answers; finish marks the quiz of its type and closes two routes', () => {
    const { reading, listening } = withQuizzes(2);
    // The spy still runs the real method, which is why isCompleted can be checked below.
    const mark = vi.spyOn(h.languageModel, 'markPracticeAsCompleted');
    openQuiz({ language, quiz_title: '10 Questions', quiz_type: QuizType.LISTENING, isFlashCard: false });
    const [first, second] = listening.questionList;
    fireEvent.click(tile(first.correctAnswer as string));
    pressSheetButton();
    fireEvent.click(tile('x'));
    expect(h.top().kind).toBe('sheet');
    pressSheetButton();

    const result = h.top();
    expect(h.stack()).toEqual(['page:/letter_quiz_level_menu', 'page:/quiz_page', 'sheet']);
    const sheet = h.mountContent(result);
    expect(sheet.container.querySelector('.quiz-result-score')?.textContent).toBe('You got 1 out of 2 right');
    expect(second).toMatchObject({ isAnswered: true, isTrue: false });
    fireEvent.click(sheet.getByRole('button', { name: 'Finish' }));
    // The sheet's content was mounted by hand and is still there after the first press, but the
    // quiz route has left the stack, so the second press must record nothing and close nothing
    // more.
    fireEvent.click(sheet.getByRole('button', { name: 'Finish' }));

    expect(mark.mock.calls).toEqual([['10 Questions', '4', QuizType.LISTENING]]);
    expect(listening.isCompleted).toBe(true);
    expect(reading.isCompleted).toBe(false);
    expect(h.stack()).toEqual(['page:/letter_quiz_level_menu']);
  });

  it('counts every question right in flash-card mode', () => {
    const { reading } = withQuizzes(2);
    openQuiz({ language, quiz_title: '10 Questions', quiz_type: QuizType.LETTER, isFlashCard: true });
    // One round per question: show the answer, then press the sheet's button. The last round's
    // press brings up the result sheet.
    for (const _ of reading.questionList) {
      expect(document.querySelector('.question-answers')).toBeNull();
      fireEvent.click(document.querySelector('.question-show-answer') as HTMLElement);
      pressSheetButton();
    }
    const sheet = h.mountContent(h.top());
    expect(sheet.container.querySelector('.quiz-result')?.getAttribute('data-band')).toBe('1');
    expect(sheet.container.querySelector('.quiz-result-score')?.textContent).toBe('You got 2 out of 2 right');
  });

  it('leaves through the close icon at once, recording nothing', () => {
    withQuizzes(2);
    const mark = vi.spyOn(h.languageModel, 'markPracticeAsCompleted');
    const { view } = openQuiz({ language, quiz_title: '10 Questions', quiz_type: QuizType.LETTER, isFlashCard: false });
    fireEvent.click(view.getByRole('button', { name: 'Close' }));
    expect(h.stack()).toEqual(['page:/letter_quiz_level_menu']);
    // In the page only the result sheet's finish records a completion, so leaving early must not
    // reach it.
    expect(mark).not.toHaveBeenCalled();
  });
});
