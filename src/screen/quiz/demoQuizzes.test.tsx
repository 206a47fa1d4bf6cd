// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { allTranslations } from '../../translations';
import { createPracticeHarness } from '../../test/practiceHarness';
import { AudioMultipleQuizScreen } from './audio_quiz/AudioMultipleQuizScreen';
import { AudioTextInputQuizScreen } from './audio_quiz/AudioTextInputQuizScreen';
import { ImageMultipleQuizScreen } from './image_quiz/ImageMultipleQuizScreen';
import { ImageTextInputQuizScreen } from './image_quiz/ImageTextInputQuizScreen';
import { QuizResultScreen } from './QuizResultScreen';
import { TextMultipleQuizScreen } from './text_quiz/TextMultipleQuizScreen';
import { TextTextInputQuizScreen } from './text_quiz/TextTextInputQuizScreen';

// The arrow returns the call's result, so a promise from it is awaited before the first test. The
// queries below look up English names such as 'Next', 'Back' and 'Close'.
beforeAll(() => allTranslations.setNewLanguage('en'));
afterEach(cleanup);

/**
 * Puts the page under test on top of '/homepage', so a pop has something to return to and the
 * stack can be compared afterwards. The result holds the harness helpers plus the mounted view.
 * The default name matters only to tests that compare the stack; the audio and image card tests
 * never look at it.
 */
function open(element: React.ReactNode, name = '/text_multiple_quiz') {
  const h = createPracticeHarness();
  h.pushPage('/homepage');
  const route = h.pushPage(name);
  return { ...h, view: h.mount(route, element) };
}

describe('demonstration quiz screens', () => {
  it.each([
    ['audio', <AudioMultipleQuizScreen key="a" />, ['Ga', 'Na', 'Da', 'Ra']],
    ['image', <ImageMultipleQuizScreen key="i" />, ['A', 'B', 'C', 'D']],
  ])('the %s screen shows a fixed 7 of 10 bar and cards that do not react', (_kind, element, cards) => {
    open(element);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('7');
    expect([...document.querySelectorAll('.demo-answer-card')].map((card) => card.textContent)).toEqual(cards);
    // This covers the app bar as well: its close icon sits in an aria-hidden span, so no button
    // may be found anywhere on the screen.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['Poo', 'right'],
    ['Shoe', 'wrong'],
    ['Moo', 'wrongWithPicture'],
  ])('the text screen\'s "%s" opens the %s sheet, which only its button closes', (card, kind) => {
    const h = open(<TextMultipleQuizScreen />);
    fireEvent.click(screen.getByRole('button', { name: card }));
    // The same card is tapped again while its sheet is already up. The stack below must still hold
    // a single 'sheet', which pins the guard around the tap handler.
    fireEvent.click(screen.getByRole('button', { name: card }));
    expect(h.stack()).toEqual(['page:/homepage', 'page:/text_multiple_quiz', 'sheet']);
    const sheet = h.top();
    // The screen passes only isDismissible and enableDrag; allowsBackButton is not among its
    // options, so this also pins what the sheet route makes of them.
    expect(sheet).toMatchObject({ isDismissible: false, enableDrag: false, allowsBackButton: false });
    // The sheet's content is held by its route and not drawn with the page, so it has to be
    // mounted before its button can be found.
    const content = h.mountContent(sheet);
    expect(content.container.querySelector('.answer-sheet')?.getAttribute('data-answer')).toBe(kind);
    fireEvent.click(content.getByRole('button', { name: 'Next' }));
    expect(h.stack()).toEqual(['page:/homepage', 'page:/text_multiple_quiz']);
  });

  it('the wrong sheets name the right answer, one with a picture and the hint', () => {
    const h = open(<TextMultipleQuizScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Moo' }));
    const content = h.mountContent(h.top());
    expect(content.container.textContent).toContain('The correct answer is:');
    expect(content.container.querySelector('.demo-hint')?.textContent).toBe('ㄱ makes a ‘g’ and ‘k’ sound. Remember: Guns Kill.');
    // LangText must put the Korean letter into an element of its own with lang="ko", while the
    // joined text checked above stays equal to the whole hint.
    expect(content.container.querySelector('.demo-hint [lang="ko"]')?.textContent).toBe('ㄱ');
  });

  it('the fourth card opens the placeholder result, named for analytics', () => {
    const h = open(<TextMultipleQuizScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Glue' }));
    expect(h.top().name).toBe('/quiz_result');
    expect(h.top().arguments).toEqual({ screen_name: 'Quiz Result Page' });
  });

  it('the placeholder result shows its fixed texts; its buttons only note the tap, its close icon closes it', () => {
    // The replacement keeps the taps out of the test output and records their arguments, which are
    // compared as a complete list: one entry for each of the two buttons.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = open(<QuizResultScreen message="Not Bad" buttonText="Mark as complete" />, '/quiz_result');
    expect(screen.getByRole('heading').textContent).toBe('Not Bad');
    expect(document.body.textContent).toContain('You got 3 out 10 right');
    fireEvent.click(screen.getByRole('button', { name: 'Mark as complete' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(log.mock.calls).toEqual([['Button Tapped'], ['Button Tapped']]);
    // Checked before the close icon is tapped, to show that neither button moved the navigator.
    expect(h.stack()).toEqual(['page:/homepage', 'page:/quiz_result']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(h.stack()).toEqual(['page:/homepage']);
  });

  it.each([
    ['audio', <AudioTextInputQuizScreen key="a" />],
    ['image', <ImageTextInputQuizScreen key="i" />],
    ['text', <TextTextInputQuizScreen key="t" />],
  ])('the %s input screen keeps what is typed; next notes the tap, back closes it', (_kind, element) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = open(element, '/text_input_quiz');
    const field = screen.getByRole('textbox', { name: 'Your answer' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'ga' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The field is controlled by React state, so 'ga' stays in it only if the change handler
    // stored the text. Reading it after the tap on Next also shows that Next does not clear it.
    expect(field.value).toBe('ga');
    expect(log.mock.calls).toEqual([['Next Button Tapped']]);
    expect(h.stack()).toEqual(['page:/homepage', 'page:/text_input_quiz']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(h.stack()).toEqual(['page:/homepage']);
  });
});
