// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SetGroup } from '../../../../model/language/setGroup';
import {
  basicWordEntry,
  basicWords,
  imageBlock,
  kanjiTable,
  textBlock,
  textPair,
  visualElements,
  visualItem,
  wordRow,
} from '../../../../test/contentRows';
import { Word } from '../../../../model/language/word';
import { allTranslations } from '../../../../translations';
import { registerShellScreen, unregisterShellScreen } from '../../../shared/shellScreens';
import { registerContentScreen, unregisterContentScreen } from '../../contentScreens';
import { lessonsHarness, playedSounds, prepareLessonScreens, stubMediaPlayback } from '../../../../test/lessonsHarness';
import { WordShowWidget } from '../WordShowWidget';
import { TypeFiveView } from './TypeFive';
import { TypeFourView } from './TypeFour';
import { TypeOneView } from './TypeOne';
import { TypeThreeView, typeThreeTitle } from './TypeThree';
import { TypeTwo, TypeTwoView, kanjiTableRows } from './TypeTwo';

// Runs once for the whole file, before the first test renders a screen.
beforeAll(prepareLessonScreens);
// The queries below mostly search the whole document, so a screen left over from an earlier test
// would be counted in the next one.
afterEach(cleanup);

/**
 * The lookup happens at each call, so labels follow the language that is set while a view renders.
 */
const text = (key: string) => allTranslations.text(key);

/**
 * Builds a word through the same row parser the model offers, not by setting fields. The second
 * argument fills the word's content and the third overrides columns of the row; an
 * original_written_form of undefined there gives a letter without a written form.
 */
function wordOf(typeId: string, data: Record<string, unknown>, row: Record<string, unknown> = {}): Word {
  const word = Word.fromMysqlDatabase(wordRow({ type_id: typeId, ...row }, data));
  // The set group links the word to a sub-language, which the script lookup asks before it falls
  // back on the word's type. Type 1 gets language id 4, for example, while a type outside the
  // table, such as 6, gets a group whose language id is undefined.
  word.setGroup = Object.assign(new SetGroup(), { setId: '11', languageId: { '1': '4', '2': '3', '3': '2', '4': '1', '5': '1' }[typeId] });
  return word;
}

/** The visible blocks of a screen, top to bottom, by the first class that names them. */
function sections(): string[] {
  // One combined selector returns the elements in document order and each of them once, so the
  // result shows the true order on the page and not the order of the selectors.
  const column = document.querySelectorAll('.word-column > *, .word-notes, .kanji-table, .word-blocks > *');
  return Array.from(column).map((el) => {
    // This check comes first, so a content text is reported by its text whatever its tag is. What
    // passes all three checks is named by its first class, as in "word-box:あa".
    if (el.classList.contains('content-text')) return `text:${el.textContent}`;
    if (el.tagName === 'H2') return `heading:${el.textContent}`;
    if (el.tagName === 'IMG') return 'image';
    return `${el.className.split(' ')[0]}:${el.textContent}`;
  });
}

/**
 * Finds headings at any depth, whereas the section list above folds a nested heading into the text
 * of its section.
 */
const headings = () => Array.from(document.querySelectorAll('h2')).map((h) => h.textContent);

describe('kana screen', () => {
  // The second basic word has an empty pronounce beside one that has a sound, so the list must
  // still appear with both entries.
  const full = () =>
    wordOf('1', {
      headline: textPair('<p>Hiragana <strong>a</strong></p>', '<p>Hiragana a (es)</p>'),
      subtitle: textPair('The first vowel'),
      pronounce: textPair('a'),
      description: textPair('<p>Open your mouth.</p>'),
      howtowriteImage: [{ app_language: 1, data: '/uploads/howto/a.png' }],
      basic_words: basicWords([basicWordEntry(), basicWordEntry({ writtenform: 'あめ', pronounce: '', translate: 'rain' })]),
    });

  it('shows every section of a full word in order', () => {
    render(<TypeOneView word={full()} index={1} text={text} bar={undefined} />);
    // The box reads "あa" because the written form comes before the pronounce text and the button
    // adds no text. The silent entry "あめ" goes straight to its bracketed translation.
    expect(sections()).toEqual([
      'text:Hiragana a',
      'text:The first vowel',
      'word-box:あa',
      'text:Open your mouth.',
      'word-section:How to Write',
      'word-section:Wordsいぬinu (dog)あめ (rain)',
    ]);
    expect(document.querySelector('.wt-headline strong')?.className).toBe('wt-strong-xbold');
    expect(document.querySelector('.word-box [lang="ja"]')?.textContent).toBe('あ');
    expect(document.querySelectorAll('.basic-word')).toHaveLength(2);
    // The kana page writes this heading in fixed English and marks it so, whatever the interface
    // language is.
    expect(screen.getByRole('heading', { name: 'How to Write' }).getAttribute('lang')).toBe('en');
  });

  // A pair that holds no text is still an object, so the headline passes the view's check and is
  // drawn as a blank; the fields that are absent altogether draw nothing.
  it('leaves out what a sparse word lacks, and shows a blank headline for a pair without text', () => {
    // Without a written form the sound box goes, button included. The only basic word has an empty
    // pronounce, which hides the words section and its heading.
    const word = wordOf('1', { headline: textPair(null, null), basic_words: basicWords([basicWordEntry({ pronounce: '' })], []) }, { original_written_form: undefined });
    render(<TypeOneView word={word} index={1} text={text} bar={undefined} />);
    expect(sections()).toEqual(['text: ']);
    expect(document.querySelector('.play-button')).toBeNull();
    expect(headings()).toEqual([]);
  });

  // The second list, for language 2, is present but empty, so asking for index 2 must fall back on
  // the first.
  it('content language 2 with basic words only in English shows the English ones', () => {
    const word = wordOf('1', { pronounce: textPair('a'), basic_words: basicWords([basicWordEntry({ translate: 'dog' })], []) });
    render(<TypeOneView word={word} index={2} text={text} bar={undefined} />);
    expect(document.querySelector('.basic-word-line')?.textContent).toBe('inu (dog)');
  });
  // Goes through the chooser and not a single view, so it also checks which page each type number
  // leads to. The kanji and the introduction page have no sound box.
  it.each([
    ['1', true],
    ['2', false],
    ['3', true],
    ['4', true],
    ['5', false],
  ])('a word of type %s has a play button for its sound: %s', async (typeId, hasButton) => {
    // jsdom does not implement media playback, so it has to be replaced before the button is
    // clicked.
    stubMediaPlayback();
    const { open } = lessonsHarness();
    const word = wordOf(typeId, { headline: textPair('<p>H</p>'), pronounce: textPair('a') });
    open(<WordShowWidget word={word} standalone={false} />);
    const buttons = document.querySelectorAll<HTMLElement>('.word-box .play-button');
    expect(buttons).toHaveLength(hasButton ? 1 : 0);
    // The two types without a button are done here; there is nothing to click.
    if (!hasButton) return;
    act(() => fireEvent.click(buttons[0]));
    // Waits because the sound need not have started when the click returns. Comparing the whole
    // list also proves that one tap plays one sound.
    await waitFor(() => expect(playedSounds()).toEqual([word.audioFile]));
  });
});

describe('kanji screen', () => {
  // The overrides are spread last, so a test can replace a field or remove it by passing
  // undefined.
  const kanji = (data: Record<string, unknown> = {}) =>
    wordOf('2', {
      headline: textPair('<p>One</p>'),
      description: textPair('<p>A single line.</p>'),
      translation: textPair('one'),
      translation_description: textPair('<p>Also "first".</p>'),
      readings: textPair('イチ'),
      readings_latin: textPair('ichi'),
      kun_readings: textPair('ひと'),
      kun_readings_latin: textPair('hito'),
      table: kanjiTable({ radical: '一', strokes: '1', grade: '1', jlpt: 'N5', frequency: '2' }),
      ...data,
    });

  it('shows the readings with their Latin texts and a table of five rows, the fourth "JLPT"', () => {
    const word = kanji();
    // The view does not build its rows, so the test makes them with the same function the outer
    // component uses.
    render(<TypeTwoView word={word} index={1} text={text} bar={undefined} hideRomanji={false} tableRows={kanjiTableRows(word, text)} />);
    expect(headings()).toEqual(['Meaning', 'On readings', 'Kun readings']);
    // Reading and Latin text sit in one line element, which is why they join without a space.
    expect(Array.from(document.querySelectorAll('.kanji-readings-line')).map((l) => l.textContent)).toEqual(['イチichi', 'ひとhito']);
    const rows = Array.from(document.querySelectorAll('.kanji-table-row')).map((row) => row.textContent);
    expect(rows).toEqual(['Radical一', 'Strokes1', 'Grade1', 'JLPTN5', 'Frequency2']);
    // Rows with index 0 to 3 are below the last index, 4, and carry the divider; the fifth does
    // not.
    expect(document.querySelectorAll('.kanji-table-row-divided')).toHaveLength(4);
    expect(document.querySelector('.kanji-readings-line [lang="ja"]')?.textContent).toBe('イチ');
  });

  it('with romaji hidden shows only the readings', () => {
    const word = kanji();
    // Only the romaji flag differs from the test before, so the missing Latin text can have no
    // other cause.
    render(<TypeTwoView word={word} index={1} text={text} bar={undefined} hideRomanji tableRows={kanjiTableRows(word, text)} />);
    expect(Array.from(document.querySelectorAll('.kanji-readings-line')).map((l) => l.textContent)).toEqual(['イチ', 'ひと']);
  });

  // Passing undefined removes each field from the full kanji, the table included.
  it('without readings goes from the meaning straight to the table', () => {
    const word = kanji({ readings: undefined, kun_readings: undefined, translation_description: undefined, table: undefined });
    render(<TypeTwoView word={word} index={1} text={text} bar={undefined} hideRomanji={false} tableRows={kanjiTableRows(word, text)} />);
    expect(headings()).toEqual(['Meaning']);
    // The one left is the line above the meaning. Each block of readings would add its own, so a
    // kanji with both has three.
    expect(document.querySelectorAll('.word-divider')).toHaveLength(1);
    // The rows come from the list of labels and not from the word's table, so all five remain with
    // empty values.
    expect(document.querySelectorAll('.kanji-table-row')).toHaveLength(5);
  });

  // This needs the outer component, since the state that keeps the rows lives there and not in the
  // view.
  it('keeps the table labels of its first build when the interface language changes', async () => {
    const { open } = lessonsHarness();
    open(<TypeTwo word={kanji()} standalone={false} />);
    // The change makes the open screen render again, and act waits until that is done before the
    // checks.
    await act(() => allTranslations.setNewLanguage('es'));
    try {
      // The headings are looked up at each render and turn Spanish, while the table below keeps
      // its English labels; both results come from the same render.
      expect(headings()).toEqual(['Significado', 'Lecturas on', 'Lecturas kun']);
      expect(document.querySelector('.kanji-table-row dt')?.textContent).toBe('Radical');
      expect(document.querySelectorAll('.kanji-table-row dt')[1].textContent).toBe('Strokes');
    } finally {
      // The translations object is shared by all tests in the file, so English must come back even
      // when a check above fails.
      await act(() => allTranslations.setNewLanguage('en'));
    }
  });
});

describe('hangul screen', () => {
  it('shows a full letter with its headings and basic words', () => {
    // The only basic word has an empty pronounce. On the kana page that would hide the list; here
    // the list has no such condition and shows.
    const word = wordOf('3', {
      headline: textPair('<p>The vowel a</p>'),
      pronounce: textPair('a'),
      description: textPair('<p>Say "ah".</p>'),
      howtowriteImage: [{ app_language: 1, data: '/uploads/howto/a.png' }],
      pronounciation: textPair('<b>open</b>'),
      basic_words: basicWords([basicWordEntry({ writtenform: '아이', pronounce: '', translate: 'child' })]),
    }, { original_written_form: 'ㅏ' });
    render(<TypeThreeView word={word} index={1} text={text} bar={undefined} />);
    // All three headings are looked up, so the writing guide reads "How to write" here and not the
    // fixed "How to Write" of the kana page.
    expect(headings()).toEqual(['How to write', 'Pronunciation', 'Words']);
    // The pronunciation is plain text: its markup shows as it stands.
    expect(document.querySelector('.word-section-gap + .word-section-gap .content-text')?.textContent).toBe('<b>open</b>');
    expect(document.querySelectorAll('.basic-word')).toHaveLength(1);
    expect(document.querySelector('.word-box [lang="ko"]')?.textContent).toBe('ㅏ');
  });

  // The row has no written form and the data no pronounce, so both texts in the box drop out while
  // the box itself has no condition.
  it('a sparse letter keeps its box with only the play button and its headings without content', () => {
    const word = wordOf('3', { headline: textPair('<p>A</p>') }, { original_written_form: undefined });
    render(<TypeThreeView word={word} index={1} text={text} bar={undefined} />);
    expect(document.querySelector('.word-box-texts')?.textContent).toBe('');
    expect(document.querySelectorAll('.word-box .play-button')).toHaveLength(1);
    // The writing guide depends on its image and is gone with its heading; the other two headings
    // stand without conditions.
    expect(headings()).toEqual(['Pronunciation', 'Words']);
    expect(document.querySelectorAll('.basic-word')).toHaveLength(0);
  });

  it('titles a letter without a written form with a blank and its pronounce text', () => {
    // The blank in front belongs to the fallback title, so the expected text is " eo" with its
    // leading space.
    const word = wordOf('3', { pronounce: textPair('eo') }, { original_written_form: undefined });
    expect(typeThreeTitle(word, 1)).toBe(' eo');
  });
});

describe('Arabic letter screen', () => {
  // Fills every section the Arabic page is checked for. The second basic word has no translation,
  // to show what its brackets do then.
  const full = () =>
    wordOf('4', {
      headline: textPair('<p>Alif</p>'),
      pronounce: textPair('alif'),
      story: textPair('<p>A stick.</p>'),
      mnemonicsDescription: textPair('<p>Like 1.</p>'),
      importantNotes: textPair('<p>Never joins.</p>'),
      howtowriteDescription: textPair('One stroke.'),
      howtowriteImage: [{ app_language: 1, data: '/uploads/howto/alif.png' }],
      lookLikes: textPair('<p>The numeral one.</p>'),
      pronounciation: textPair('Long a.'),
      pronounciationImage: [{ app_language: 1, data: '/uploads/pron/alif.png' }],
      basicWordsDescription: textPair('Words with alif:'),
      basic_words: basicWords([basicWordEntry({ writtenform: 'أب', pronounce: 'ab', translate: 'father' }), basicWordEntry({ writtenform: 'أم', pronounce: 'umm', translate: undefined })]),
    }, { original_written_form: 'ا' });

  it('shows its two columns around the notes panel, the letter after its pronunciation', () => {
    render(<TypeFourView word={full()} index={1} text={text} bar={undefined} />);
    expect(headings()).toEqual(['Story', 'Mnemonics', 'How to Write', 'Look a likes', 'Pronunciation', 'Basic words']);
    // On this page the sound text comes before the letter, the reverse of the kana and hangul
    // boxes.
    expect(document.querySelector('.word-box-texts')?.textContent).toBe('alifا');
    // The letter carries a direction as well as a language, since Arabic runs from right to left.
    expect(document.querySelector('.word-box [lang="ar"]')?.getAttribute('dir')).toBe('rtl');
    expect(document.querySelector('.word-notes')?.textContent).toBe('Never joins.');
    // The Arabic rows always bracket the translation, also when there is none.
    expect(Array.from(document.querySelectorAll('.basic-word-arabic .basic-word-line')).map((l) => l.textContent)).toEqual(['ab (father)', 'umm ()']);
    expect(document.querySelector('.basic-word-arabic [lang="ar"]')?.textContent).toBe('أب');
  });

  // The pairs exist but hold empty texts, which differs from the kana test above, where the pair
  // holds null and a blank is drawn.
  it('keeps its headings over texts that are empty and leaves out the notes panel', () => {
    const word = wordOf('4', {
      headline: textPair('', ''),
      pronounce: textPair('alif'),
      story: textPair('', ''),
      mnemonicsDescription: textPair('', ''),
      importantNotes: textPair('', ''),
      pronounciationImage: [{ app_language: 1, data: '/uploads/pron/alif.png' }],
    }, { original_written_form: 'ا' });
    render(<TypeFourView word={word} index={1} text={text} bar={undefined} />);
    // The pronunciation heading is missing although the word has a pronunciation image: this word
    // has no pronunciation text. The other five headings stay without content.
    expect(headings()).toEqual(['Story', 'Mnemonics', 'How to Write', 'Look a likes', 'Basic words']);
    expect(document.querySelector('.word-notes')).toBeNull();
    expect(document.querySelectorAll('.content-text')).toHaveLength(0);
    // The one picture is the pronunciation image, which shows without its heading; this word has
    // no writing image.
    expect(document.querySelectorAll('img.word-image')).toHaveLength(1);
    expect(document.querySelectorAll('.basic-word')).toHaveLength(0);
  });

  it('in Spanish translates only the pronunciation heading', async () => {
    // Nothing is rendered yet, so the change needs no act; the view reads Spanish from its first
    // render.
    await allTranslations.setNewLanguage('es');
    try {
      render(<TypeFourView word={full()} index={2} text={text} bar={undefined} />);
      // The other five headings stay in English although both the interface and the content
      // language are Spanish.
      expect(headings()).toEqual(['Story', 'Mnemonics', 'How to Write', 'Look a likes', 'Pronunciación', 'Basic words']);
    } finally {
      await allTranslations.setNewLanguage('en');
    }
  });
});

describe('introduction word screen', () => {
  // Makes a page with four blocks for language 1 and one for language 2. The numbering starts
  // again per language, so two blocks have order 1. The visual elements key is added only when a
  // test passes some.
  const page = (visuals?: unknown) =>
    wordOf('5', {
      headline: textPair('Page'),
      block_list: [
        textBlock({ order: '1', data: { blockTitle: 'Joined writing', content: '<p>Letters join.</p>' } }),
        imageBlock({ order: '2' }),
        textBlock({ order: '3', data: { blockTitle: 'Only a title', content: '  \n \n' } }),
        textBlock({ order: '4', data: { blockTitle: '', content: '<p>Only content</p>' } }),
        textBlock({ order: '1', app_language: 2, data: { blockTitle: 'Escritura', content: '<p>Se unen.</p>' } }),
      ],
      ...(visuals ? { visualElements: visuals } : {}),
    });

  // Unmounting does not touch the registry, so a screen registered in one test would otherwise
  // still be found by the next.
  afterEach(() => unregisterContentScreen('visualElements'));

  it('shows the blocks of the content language in order, without a visual area when it has no pictures', () => {
    // The pager is registered on purpose: its absence below must come from the word having no
    // pictures, not from an empty registry.
    registerContentScreen('visualElements', () => <p className="visuals">visuals</p>);
    render(<TypeFiveView word={page()} index={1} text={text} bar={undefined} />);
    // The third block's content is only blanks and line breaks and counts as none, so just its
    // title shows. The fourth has an empty title and shows only content.
    expect(sections()).toEqual(['word-block:Joined writingLetters join.', 'image', 'word-block:Only a title', 'word-block:Only content']);
    expect(document.querySelector('.visuals')).toBeNull();
    // This second page is added beside the first, which is still mounted, so the check looks for
    // the Spanish title anywhere in the body and does not compare the whole list.
    render(<TypeFiveView word={page()} index={2} text={text} bar={undefined} />);
    expect(document.body.textContent).toContain('Escritura');
  });

  it('shows its pictures pager at the top when it has visual elements', () => {
    // The stub prints the word's id, so the check also proves that the frame hands the word on to
    // the pager.
    registerContentScreen('visualElements', ({ word }) => <p className="visuals">{word.wordId}</p>);
    render(<TypeFiveView word={page(visualElements({ image: [visualItem({ path: '/i/a.png' })] }))} index={2} text={text} bar={undefined} />);
    expect(document.querySelector('.word-visuals .visuals')?.textContent).toBe('101');
  });
});

describe('word page chooser and its frame', () => {
  // Clears every screen that a test in this group may have registered, whichever of them ran.
  afterEach(() => {
    unregisterShellScreen('signInSheet');
    unregisterShellScreen('settings');
    unregisterContentScreen('visualElements');
  });

  // Type 6 has no page of its own. The word is opened as standalone, so the missing bar is due to
  // the type and not to the flag.
  it('a word of an unknown type opened on its own is an empty page without a bar', () => {
    const { open } = lessonsHarness();
    open(<WordShowWidget word={wordOf('6', {})} standalone />);
    expect(document.querySelector('.word-screen-empty')).toBeTruthy();
    expect(document.querySelector('.content-app-bar')).toBeNull();
  });

  // The same word is opened twice, and only the standalone flag differs.
  it('inside the pager a word page has no bar; on its own it has back, title, heart and gear', () => {
    const word = wordOf('1', { pronounce: textPair('a') });
    const { open, pop } = lessonsHarness();
    open(<WordShowWidget word={word} standalone={false} />);
    expect(document.querySelector('.content-app-bar')).toBeNull();
    open(<WordShowWidget word={word} standalone />);
    // The role query throws when a button is missing or there are several with that name, so it
    // does the real check.
    for (const name of ['Back', 'Favorites', 'Settings']) expect(screen.getByRole('button', { name })).toBeTruthy();
    // The title is the written form, so the frame marks it with the word's script, here Japanese.
    expect(document.querySelector('.content-app-bar-middle [lang="ja"]')?.textContent).toBe('あ');
    pop();
  });

  // The harness is used as it comes, without signing in, because the heart works for guests too.
  it("a guest's heart fills and adds the favourite; a second tap removes it", () => {
    const word = wordOf('1', {});
    const { open, languageModel } = lessonsHarness();
    // The spies still call the real methods, so the model changes as it would in use and the calls
    // can be checked as well.
    const add = vi.spyOn(languageModel, 'addFavorite');
    const remove = vi.spyOn(languageModel, 'removeFavorite');
    open(<WordShowWidget word={word} standalone />);
    const heart = screen.getByRole('button', { name: 'Favorites' });
    fireEvent.click(heart);
    expect(word.isFavorite).toBe(true);
    // The word is changed in place, which React does not notice. The pressed state follows only
    // because the toggle is given a callback that forces a render.
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(add).toHaveBeenCalledWith('101');
    // The same element is clicked again; it stays in the document across the render, so it need
    // not be looked up anew.
    fireEvent.click(heart);
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    expect(remove).toHaveBeenCalledWith('101');
  });

  // A guest gets the sign-in sheet over the word page, a signed-in user a second page. In both
  // results the first entry is the word page, still in the stack.
  it.each([
    [false, ['page:', 'sheet']],
    [true, ['page:', 'page:']],
  ])('the gear, signed in %s, opens %j and keeps the word page below', (signedIn, stackAfter) => {
    // Both targets are registered in both cases, so the choice between them rests on the login
    // state alone.
    registerShellScreen('signInSheet', () => <p>sign in</p>);
    registerShellScreen('settings', () => <p>settings</p>);
    const { open, userModel, stack, navigator } = lessonsHarness();
    // Must be set before the page opens: the gear's handler uses the login state that was read at
    // render.
    userModel.isLoggedIn = signedIn;
    open(<WordShowWidget word={wordOf('2', {})} standalone />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Settings' })));
    expect(stack()).toEqual(stackAfter);
    if (signedIn) expect(navigator.currentRoute?.arguments).toEqual({ screen_name: 'Settings Page' });
  });

  // The area has two states to check, without and with a registered pager, for one and the same
  // word.
  it('leaves the visual area empty until the pictures pager exists, and shows it once registered', () => {
    const word = wordOf('4', { headline: textPair('<p>Alif</p>') });
    const { unmount } = render(<TypeFourView word={word} index={1} text={text} bar={undefined} />);
    // The container is drawn whether or not a pager is registered; only its content is null.
    expect(document.querySelector('.word-visuals')?.childNodes).toHaveLength(0);
    expect(screen.getByText('Alif')).toBeTruthy();
    // The frame looks the pager up while rendering and does not watch the registry, so the page is
    // taken down and rendered again after registering.
    unmount();
    registerContentScreen('visualElements', ({ word: shown }) => <p className="visuals">{shown.wordId}</p>);
    render(<TypeFourView word={word} index={1} text={text} bar={undefined} />);
    expect(document.querySelector('.word-visuals')?.firstElementChild?.textContent).toBe('101');
  });

  // Each row pairs a markup with the text that must remain. In the last one the brackets are
  // written as entities, so they are text and must appear as characters, not turn into a bold
  // element.
  it.each([
    ['<script>window.__ran = 1</script><p>safe</p>', 'safe'],
    ['<img src=x onerror="window.__ran = 1">picture', 'picture'],
    ['<a href="javascript:window.__ran = 1">link</a>', 'link'],
    ['&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
  ])('renders the content text %j inert, with no attribute on any element', (markup, visible) => {
    // The flag is reset for each row, so a value set by one case cannot show up in the next.
    (window as unknown as { __ran?: unknown }).__ran = undefined;
    // The same markup goes into three fields, because the headline, subtitle and description are
    // each drawn by their own content text with different class props.
    const word = wordOf('1', { headline: textPair(markup), description: textPair(markup), subtitle: textPair(markup) });
    render(<TypeOneView word={word} index={1} text={text} bar={undefined} />);
    const texts = Array.from(document.querySelectorAll('.content-text'));
    // Guards the loop below, which would pass without checking anything if no text had been drawn.
    expect(texts).toHaveLength(3);
    for (const block of texts) {
      expect(block.textContent).toBe(visible);
      expect(block.querySelectorAll('script, img, a, b')).toHaveLength(0);
      // Class is the one attribute the elements may carry, as the views pass class names for
      // paragraphs and strong text.
      const attributed = Array.from(block.querySelectorAll('*')).filter((el) => Array.from(el.attributes).some((a) => a.name !== 'class'));
      // Comparing the markup of the offending elements with an empty list makes a failure print
      // them, where a count would not.
      expect(attributed.map((el) => el.outerHTML)).toEqual([]);
    }
    expect((window as unknown as { __ran?: unknown }).__ran).toBeUndefined();
  });
});
