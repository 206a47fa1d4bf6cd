// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Word } from '../../../../model/language/word';
import { WordVisualElement } from '../../../../model/language/wordParts';
import { installEnglishTexts } from '../../../../test/englishTexts';
import { text } from '../../../../test/contentRecords';
import { fakeVideoFactory, installObserverStubs } from '../../../../test/fakeVideo';
import { VisualElementsView } from './VisualElements';
import { NO_VISUAL_ELEMENT_TEXT, VisualElementsPlayAuto } from './VisualElementsPlayAuto';

/**
 * Each installer returns the function that undoes it; they are kept here so that afterAll can run
 * them.
 */
let restore: (() => void)[] = [];
beforeAll(() => (restore = [installEnglishTexts(), installObserverStubs()]));
afterAll(() => restore.forEach((undo) => undo()));
afterEach(cleanup);

/**
 * Language 1 stands for the English files below and 2 for the Spanish ones. The type is written
 * only for a video, so a picture keeps what its class starts with.
 */
function visual(kind: 'video' | 'image', appLanguage: number, name: string, type = 1): WordVisualElement {
  return Object.assign(new WordVisualElement(), { kind, path: `http://media.test/${name}`, appLanguage }, kind === 'video' ? { type } : {});
}

/** A word with its elements in the stored order: videos of each language, then pictures of each language. */
function wordWith(elements: WordVisualElement[], color?: number): Word {
  // Without a colour the property is not written at all, so the word keeps its class's own
  // starting value.
  return Object.assign(new Word(), { wordId: 'w1', originalWrittenForm: 'あ', headline: text('A', 'A es'), visualElements: elements }, color === undefined ? {} : { color });
}

const pages = () => Array.from(document.querySelectorAll('.visual-pager-page'));
/**
 * The pager draws a wrapper for each key but fills only those in view, so the first wrapper that
 * is not empty is the built one.
 */
const builtPage = () => document.querySelector('.visual-pager-page:not(:empty)');

describe('visual elements of a word page', () => {
  it.each([
    [2, ['video:es.mp4', 'image:es.png']],
    [1, ['video:en.mp4', 'image:en.png']],
    [3, ['video:en.mp4', 'video:es.mp4', 'image:en.png', 'image:es.png']],
  ])('for language %i shows the pages %j', (languageIndex, expected) => {
    const word = wordWith([visual('video', 1, 'en.mp4'), visual('video', 2, 'es.mp4'), visual('image', 1, 'en.png'), visual('image', 2, 'es.png')]);
    render(<VisualElementsView word={word} languageIndex={languageIndex} label="Pictures" videoFactory={fakeVideoFactory().factory} />);
    // A key such as 0:video: followed by an address ending in /es.mp4 loses its index and
    // everything up to the last slash, which leaves video:es.mp4. Comparing whole lists checks the
    // order as well as the choice.
    expect(pages().map((page) => page.getAttribute('data-page-key')?.replace(/^\d+:(\w+):.*\//, '$1:'))).toEqual(expected);
    // The first page is built on the first render, so its player is there without waiting.
    // Splitting video:es.mp4 at the colon gives the file name.
    expect(document.querySelector('video')?.getAttribute('src')).toBe(`http://media.test/${expected[0].split(':')[1]}`);
  });

  it('falls back to the other language when the learner’s has no elements', () => {
    const word = wordWith([visual('image', 1, 'only-en.png')]);
    render(<VisualElementsView word={word} languageIndex={2} label="Pictures" />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('http://media.test/only-en.png');
  });

  it('builds only the page in view, so a video further on has no player yet', () => {
    const videos = fakeVideoFactory();
    const word = wordWith([visual('image', 1, 'first.png'), visual('video', 1, 'second.mp4', 2)]);
    render(<VisualElementsView word={word} languageIndex={1} label="Pictures" videoFactory={videos.factory} />);
    // Both wrappers exist from the start; the empty list of made players is what shows that the
    // second page has no content yet.
    expect(pages()).toHaveLength(2);
    expect(builtPage()?.querySelector('img')).not.toBeNull();
    expect(videos.made).toHaveLength(0);
  });

  it('shows an empty 4:3 frame for a word without elements', () => {
    render(<VisualElementsView word={wordWith([])} languageIndex={1} label="Pictures" />);
    expect(screen.getByRole('region', { name: 'Pictures' })).not.toBeNull();
    expect(pages()).toHaveLength(0);
  });

  // The colour is read as alpha, red, green, blue: in 0xff1976d2, 0x19 is 25, 0x76 is 118 and 0xd2
  // is 210. Without one the backdrop #f5f5f5 applies, 245 in each channel.
  it.each([
    [undefined, 'rgb(245, 245, 245)'],
    [0xff1976d2, 'rgb(25, 118, 210)'],
  ])('puts a video of a word with colour %s on %s', (color, css) => {
    render(<VisualElementsView word={wordWith([visual('video', 1, 'v.mp4')], color)} languageIndex={1} label="Pictures" videoFactory={fakeVideoFactory().factory} />);
    expect(document.querySelector<HTMLElement>('.visual-page-video')!.style.background).toBe(css);
  });
});

describe('the arrow keys on a focused picture pager', () => {
  it.each(['ArrowRight', 'ArrowLeft'])('%s stays with the pictures: the pager of the page around them never hears it', async (key) => {
    const outer = vi.fn();
    const word = wordWith([visual('image', 1, 'first.png'), visual('image', 1, 'second.png')]);
    render(
      <div onKeyDown={outer}>
        <VisualElementsView word={word} languageIndex={1} label="Pictures" />
      </div>,
    );
    const pager = screen.getByRole('region', { name: 'Pictures' });
    // The focus brings the pager's engine up.
    act(() => pager.focus());
    // The key goes to the pager element itself, because its handler ignores keys whose target is
    // something inside it. ArrowLeft is stopped too, although the first page has none before it.
    fireEvent.keyDown(pager, { key });
    // Enter is the control: the pager returns before it stops the event, so its arrival proves
    // that the outer listener works.
    fireEvent.keyDown(pager, { key: 'Enter' });
    expect(outer.mock.calls.map(([event]) => (event as { key: string }).key)).toEqual(['Enter']);
  });
});

describe('the engine of a picture pager', () => {
  const track = () => document.querySelector<HTMLElement>('.visual-pager-track')!;

  it.each([
    ['the focus', (pager: HTMLElement) => act(() => pager.focus())],
    ['a press on a picture', (pager: HTMLElement) => fireEvent.pointerDown(pager.querySelector('img')!)],
  ])('waits for %s before it measures and places the pages', async (_case, arrive) => {
    const word = wordWith([visual('image', 1, 'first.png'), visual('image', 1, 'second.png')]);
    render(<VisualElementsView word={word} languageIndex={1} label="Pictures" />);
    const pager = screen.getByRole('region', { name: 'Pictures' });
    // Real time passes here, so an engine that started by itself shortly after mounting would have
    // written its transform before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(track().style.transform).toBe('');
    // One way of arriving returns a promise-like value and the other a plain boolean; await takes
    // both.
    await arrive(pager);
    expect(track().style.transform).toMatch(/^translate3d\(/);
  });
});

describe('the visual of a play-all page', () => {
  it('plays the first element of all languages, even for a Spanish learner', () => {
    const videos = fakeVideoFactory();
    const word = wordWith([visual('video', 1, 'en.mp4'), visual('video', 2, 'es.mp4')]);
    render(<VisualElementsPlayAuto word={word} onNext={vi.fn()} videoFactory={videos.factory} />);
    // Play-all takes the first stored element without filtering by language, and builds a player
    // for that one alone.
    expect(videos.made.map((v) => v.getAttribute('src'))).toEqual(['http://media.test/en.mp4']);
  });

  it.each([
    ['a picture', [visual('image', 2, 'p.png')], 'button'],
    ['no element', [], NO_VISUAL_ELEMENT_TEXT],
  ])('with %s waits for a tap to turn the page', (_case, elements, name) => {
    const onNext = vi.fn();
    render(<VisualElementsPlayAuto word={wordWith(elements)} onNext={onNext} />);
    expect(onNext).not.toHaveBeenCalled();
    // The word button here is a marker, not a name: the picture case accepts the sole button
    // whatever its label, while the empty case looks it up by its text.
    fireEvent.click(name === 'button' ? screen.getByRole('button') : screen.getByRole('button', { name }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
