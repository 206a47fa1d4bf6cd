// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QuizType } from '../../../model/language/quiz';
import { allTranslations } from '../../../translations';
import { registerShellScreen, unregisterShellScreen } from '../../shared/shellScreens';
import { ComboPracticeLanguagesMenu } from './word/ComboPracticeLanguagesMenu';
import { LetterPracticeLanguagesMenu } from './letter/LetterPracticeLanguagesMenu';
import { ListeningPracticeLanguagesMenu } from './listening/ListeningPracticeLanguagesMenu';
import { createPracticeHarness, modelLanguage, questions, quiz, signIn, type PracticeHarness } from '../../../test/practiceHarness';
import { PracticeMenu, practiceRows } from './PracticeMenu';
import { LetterQuizLevelMenu, levelMenuQuizzes } from './QuizLevelMenu';

// The screen cases look for English words such as 'Reading', so the language is set before any of
// them draws.
beforeAll(() => allTranslations.setNewLanguage('en'));
// rowTitles searches the whole document, so a tree left mounted would add its rows to the next
// case.
afterEach(cleanup);

/**
 * Marks every text that went through the lookup: a translated label reads '<reading>', while a
 * fixed one such as 'Combo' stays bare.
 */
const text = (key: string) => `<${key}>`;
/**
 * Titles come back in document order, so comparing them checks the order of the rows too.
 */
const rowTitles = () => [...document.querySelectorAll('.menu-list-tile-title')].map((row) => row.textContent);

describe('practice menu rows', () => {
  it.each([
    ['1', ['<reading>', '<listening>', 'Combo']],
    ['2', ['<reading>', '<listening>', 'Combo']],
    ['3', ['<reading>', 'Combo']],
    ['4', ['<reading>', '<listening>', 'Combo']],
    ['5', ['<reading>', '<listening>', 'Combo']],
  ])('sub-language %s offers %j', (languageId, labels) => {
    // Only sub-language 3 goes without listening, because practiceRows leaves that row out when
    // the id equals KANJI_LANGUAGE_ID.
    const rows = practiceRows(modelLanguage(createPracticeHarness().languageModel, languageId), text);
    expect(rows.map((row) => row.label)).toEqual(labels);
  });

  it('gives each kind its quiz type and level-menu title; "Combo" is the same in every language', () => {
    const rows = practiceRows(modelLanguage(createPracticeHarness().languageModel, '2'), text);
    expect(rows.map((row) => [row.quizType, row.title])).toEqual([
      [QuizType.LETTER, '<reading_practice>'],
      [QuizType.LISTENING, '<listening_practice>'],
      [QuizType.COMBO, 'Combo Practice'],
    ]);
  });
});

describe('practice menu screens', () => {
  let h: PracticeHarness;
  beforeEach(() => {
    h = createPracticeHarness();
    // This page lies at the bottom of the stack, so the menu under test is the second route and
    // whatever it opens is the third.
    h.pushPage('/sublanguage_menu');
    // Registration is not tied to a mounted tree, so cleanup does not undo it; the afterEach below
    // removes the same two names.
    registerShellScreen('signInSheet', () => <p>sign in</p>);
    registerShellScreen('settings', () => <p>settings</p>);
  });
  afterEach(() => {
    unregisterShellScreen('signInSheet');
    unregisterShellScreen('settings');
  });

  // Leaves out the bottom page. Routes are reduced to kind, name and arguments so that they can be
  // compared as plain values, with null for a route without a name.
  const pushed = () => h.navigator.routes.slice(1).map((route) => ({ kind: route.kind, name: route.name ?? null, args: route.arguments }));

  it('the practice menu pushes the level menu of a row once for a double tap', () => {
    const language = modelLanguage(h.languageModel, '4');
    const route = h.pushPage('/practice_menu', { language, screen_name: 'Hiragana Practice Menu' });
    h.mount(route, <PracticeMenu />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hiragana');
    expect(rowTitles()).toEqual(['Reading', 'Listening', 'Combo']);
    const combo = screen.getByRole('button', { name: 'Combo' });
    // Both clicks reach the same button with nothing awaited between them. The list expected below
    // has exactly one entry, so a second push would fail the case.
    fireEvent.click(combo);
    fireEvent.click(combo);
    // The slice drops the practice menu itself, leaving only what the taps pushed.
    expect(pushed().slice(1)).toEqual([
      { kind: 'page', name: '/letter_quiz_level_menu', args: { language, quiz_type: QuizType.COMBO, title: 'Combo Practice' } },
    ]);
  });

  it("the gear follows the signed-in state: the sign-in sheet for a guest, settings once signed in", () => {
    const route = h.pushPage('/practice_menu', { language: modelLanguage(h.languageModel, '3') });
    h.mount(route, <PracticeMenu />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(h.top().kind).toBe('sheet');
    // Takes the sheet off the stack, so that the top route checked next comes from the second tap
    // on the gear.
    h.navigator.pop();
    // The menu stays mounted while the user signs in. The notification tells it of the change, and
    // act lets the resulting render finish before the gear is clicked again.
    act(() => {
      signIn(h.userModel);
      h.userModel.notifyListeners();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(h.top().arguments).toEqual({ screen_name: 'Settings Screen' });
  });

  it('the level menu lists the quizzes of its type in the order they were added, and sends the flash-card choice', () => {
    const language = modelLanguage(h.languageModel, '4');
    const listening = quiz(QuizType.LISTENING, '20 Questions', questions(1));
    // The listening quiz stands between two letter quizzes, so the menu has to skip it and still
    // keep 10 before 50.
    language.listQuiz = [quiz(QuizType.LETTER, '10 Questions', questions(1)), listening, quiz(QuizType.LETTER, '50 Questions', questions(1))];
    const route = h.pushPage('/letter_quiz_level_menu', { language, quiz_type: QuizType.LETTER, title: 'Reading Practice' });
    h.mount(route, <LetterQuizLevelMenu />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Reading Practice');
    expect(rowTitles()).toEqual(['10 Questions', '50 Questions']);

    const flashCards = screen.getByRole('switch', { name: 'Flashcard mode' });
    expect(flashCards.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(flashCards);
    expect(flashCards.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '50 Questions' }));
    // The switch was turned on before the tap, so its state travels with the route as isFlashCard:
    // true.
    expect(h.top().arguments).toEqual({ language, quiz_title: '50 Questions', quiz_type: QuizType.LETTER, isFlashCard: true });

    // A quiz generated while the menu is shown appears at the next notification.
    h.navigator.pop();
    act(() => {
      language.listQuiz.push(quiz(QuizType.LETTER, '20 Questions', questions(1)));
      h.languageModel.notifyListeners();
    });
    // The new quiz comes last although 20 is less than 50: rows follow the order of adding and are
    // not sorted by number.
    expect(rowTitles()).toEqual(['10 Questions', '50 Questions', '20 Questions']);
    // The switch is still on, so redrawing after a notification must not reset the user's choice.
    expect(flashCards.getAttribute('aria-checked')).toBe('true');
  });

  it('the level menu of a type without quizzes shows only the flash-card bar', () => {
    const route = h.pushPage('/letter_quiz_level_menu', { language: modelLanguage(h.languageModel, '1'), quiz_type: QuizType.LETTER, title: 'Reading Practice' });
    h.mount(route, <LetterQuizLevelMenu />);
    // Finding the switch proves that the screen was drawn; an empty row list alone would also fit
    // a screen that showed nothing.
    expect(screen.getByRole('switch', { name: 'Flashcard mode' })).toBeTruthy();
    expect(rowTitles()).toEqual([]);
  });

  it('looks the sub-language up by identity', () => {
    const languages = h.languageModel.languageList;
    const own = modelLanguage(h.languageModel, '4');
    // The sub-language holds a single letter quiz, so asking for LETTER returns the whole list and
    // asking for COMBO returns an empty one.
    own.listQuiz = [quiz(QuizType.LETTER, '10 Questions', questions(1))];
    expect(levelMenuQuizzes(languages, own, QuizType.LETTER)).toEqual(own.listQuiz);
    expect(levelMenuQuizzes(languages, own, QuizType.COMBO)).toEqual([]);
    // Without a sub-language the result is an empty list rather than an error.
    expect(levelMenuQuizzes(languages, undefined, QuizType.LETTER)).toEqual([]);
  });

  // The letter and combo menus share the title 'Letter Practice', so the quiz type is what tells
  // their routes apart. The combo menu sends WORD, whereas the Combo row of the practice menu
  // sends COMBO. The first column only names the case.
  it.each([
    ['letter', LetterPracticeLanguagesMenu, 'Letter Practice', QuizType.LETTER],
    ['listening', ListeningPracticeLanguagesMenu, 'Listening', QuizType.LISTENING],
    ['combo', ComboPracticeLanguagesMenu, 'Letter Practice', QuizType.WORD],
  ])('the %s practice menu offers a basic and a modified quiz, sending its own title', (_name, Menu, title, quizType) => {
    const language = modelLanguage(h.languageModel, '2');
    // The same route serves all three menus: the component is mounted directly, and the route
    // supplies the language.
    const route = h.pushPage('/letter_practice_languages_menu', { language });
    h.mount(route, <Menu />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(rowTitles()).toEqual(['Basic Hangul Quiz', 'Modified Hangul Quiz']);
    fireEvent.click(screen.getByRole('button', { name: 'Modified Hangul Quiz' }));
    expect(h.top().name).toBe('/letter_quiz_level_menu');
    // The title sent is the menu's own heading, not the text of the tapped row.
    expect(h.top().arguments).toEqual({ language, quiz_type: quizType, title });
  });
});
