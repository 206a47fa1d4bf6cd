// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BasicWord } from '../../../../model/language/wordParts';
import { clearMediaRequests } from '../../../shared/mediaLog';
import { playedSounds, prepareLessonScreens, stubMediaPlayback } from '../../../../test/lessonsHarness';
import { BasicWordWidget, BasicWordWidgetArabic } from './BasicWordWidget';
import { PlayButton } from './PlayButton';

// Runs once for the whole file, while the two steps below it run again before each test.
beforeAll(prepareLessonScreens);
// Several tests compare the full list of played sounds or its length, so a request left over from
// an earlier test would break them. The media stubs are set up again at the same point, which
// matters for the checks that read the first call or expect no call.
beforeEach(() => {
  clearMediaRequests();
  stubMediaPlayback();
});
// The lookups search the whole document, so a row left mounted by one test would be found by the
// next.
afterEach(cleanup);

function basicWord(overrides: Partial<BasicWord> = {}): BasicWord {
  // `Object.assign` also copies keys whose value is undefined, so `{ translate: undefined }`
  // really removes 'dog' instead of leaving the default in place.
  return Object.assign(new BasicWord(), { writtenform: 'いぬ', pronounce: 'inu', translate: 'dog', audio: 'https://media.test/inu.mp3' }, overrides);
}

/**
 * `textContent` joins the spans of the line: 'inu' and ' (dog)' read as 'inu (dog)'.
 */
const line = () => document.querySelector('.basic-word-line')?.textContent;
/**
 * One selector serves both rows, since each row has only one of the two classes. Without a written
 * form there is no such element, and `?.` then gives undefined, the value the table expects.
 */
const written = () => document.querySelector('.basic-word-written, .basic-word-arabic-written')?.textContent;

describe('basic-word rows', () => {
  // The second case is where the rows differ: the plain row drops the brackets along with the
  // translation, giving 'inu', while the Arabic row draws them regardless, giving 'inu ()'.
  it.each([
    ['a full word', {}, 'いぬ', 'inu (dog)', 'いぬ', 'inu (dog)'],
    ['a word without a translation', { translate: undefined }, 'いぬ', 'inu', 'いぬ', 'inu ()'],
    ['a word without a written form', { writtenform: undefined }, undefined, 'inu (dog)', undefined, 'inu (dog)'],
  ])('%s: plain row %j / %j, Arabic row %j / %j', (_name, overrides, plainWritten, plainLine, arabicWritten, arabicLine) => {
    const { unmount } = render(<ul><BasicWordWidget basicWord={basicWord(overrides)} playLabel="Play sound" /></ul>);
    expect(written()).toBe(plainWritten);
    expect(line()).toBe(plainLine);
    // Both rows use the class `basic-word-line`, so the first must go or `line()` would read it
    // again.
    unmount();
    render(<ul><BasicWordWidgetArabic basicWord={basicWord(overrides)} playLabel="Play sound" /></ul>);
    expect(written()).toBe(arabicWritten);
    expect(line()).toBe(arabicLine);
  });

  it('the plain row shows markup as it stands; the Arabic row renders it', () => {
    const word = basicWord({ pronounce: '<b>in</b>u' });
    const { unmount } = render(<ul><BasicWordWidget basicWord={word} playLabel="Play sound" /></ul>);
    expect(line()).toBe('<b>in</b>u (dog)');
    unmount();
    render(<ul><BasicWordWidgetArabic basicWord={word} playLabel="Play sound" /></ul>);
    expect(line()).toBe('inu (dog)');
    // The text alone would also match if the tags were merely stripped; the `b` element shows that
    // they were rendered.
    expect(document.querySelector('.basic-word-line b')).toBeTruthy();
  });
});

describe('play buttons', () => {
  it('a tap asks for the sound; the pause glyph shows while it plays and the play picture returns at its end', async () => {
    render(<PlayButton url="https://media.test/a.mp3" label="Play sound" />);
    const button = screen.getByRole('button', { name: 'Play sound' });
    expect(button.querySelector('img')).toBeTruthy();
    act(() => fireEvent.click(button));
    // The tap only schedules the request with a zero delay, so it cannot be checked straight after
    // the click.
    await waitFor(() => expect(playedSounds()).toEqual(['https://media.test/a.mp3']));
    await waitFor(() => expect(button.getAttribute('data-playing')).toBe('true'));
    expect(button.querySelector('.play-button-pause')).toBeTruthy();
    // A tap while it plays starts it again; nothing pauses.
    act(() => fireEvent.click(button));
    await waitFor(() => expect(playedSounds()).toHaveLength(2));
    // `contexts` holds the `this` of each `play` call, so entry 0 is the media element that the
    // first tap started.
    const audio = (HTMLMediaElement.prototype.play as unknown as { mock: { contexts: HTMLMediaElement[] } }).mock.contexts[0];
    // The stubbed playback does not reach an end by itself, so the event is sent by hand; `act`
    // applies the state change before the checks that follow.
    act(() => void audio.dispatchEvent(new Event('ended')));
    expect(button.getAttribute('data-playing')).toBe('false');
    expect(button.querySelector('img')).toBeTruthy();
  });

  it('a basic word without audio keeps its button and sends no play request', async () => {
    render(<ul><BasicWordWidget basicWord={basicWord({ audio: undefined })} playLabel="Play sound" /></ul>);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Play sound' })));
    // An absence cannot be polled for, as `waitFor` would pass at once. The 20 ms let the
    // zero-delay callback run first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(playedSounds()).toEqual([]);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('each row and the word have players of their own, so their sounds play side by side', async () => {
    render(
      <>
        <PlayButton url="https://media.test/word.mp3" label="Word" />
        <ul>
          <BasicWordWidget basicWord={basicWord()} playLabel="Row" />
        </ul>
      </>,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Word' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Row' })));
    // Zero-delay callbacks run in the order of the taps, so the word's sound comes before the
    // row's.
    await waitFor(() => expect(playedSounds()).toEqual(['https://media.test/word.mp3', 'https://media.test/inu.mp3']));
    const players = (HTMLMediaElement.prototype.play as unknown as { mock: { contexts: HTMLMediaElement[] } }).mock.contexts;
    // A set compares elements by identity: size 2 means that the two `play` calls came from
    // different media elements.
    expect(new Set(players).size).toBe(2);
    expect(screen.getByRole('button', { name: 'Word' }).getAttribute('data-playing')).toBe('true');
    expect(screen.getByRole('button', { name: 'Row' }).getAttribute('data-playing')).toBe('true');
  });

  it('stops its sound when its screen closes', async () => {
    const { unmount } = render(<PlayButton url="https://media.test/a.mp3" label="Play sound" />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Play sound' })));
    await waitFor(() => expect(playedSounds()).toHaveLength(1));
    unmount();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });
});
