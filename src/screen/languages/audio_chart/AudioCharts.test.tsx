// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, overrideConfig } from '../../../config';
import { Global } from '../../../helper/global';
import { AudioChartElement, JapanAudioChartElement, KoreanAudioChartElement } from '../../../model/language/audioChartElement';
import { LanguageModel } from '../../../model/language/languageModel';
import { createModelRegistry, ModelsProvider } from '../../../model/modelContext';
import { ScriptedContent, ScriptedUserServices } from '../../../test/scriptedModelServices';
import { UserModel } from '../../../model/user/userModel';
import { AppNavigator } from '../../../navigation/navigator';
import { NavigatorContext, RouteContext } from '../../../navigation/navigatorContext';
import { StandardPageRoute } from '../../../navigation/routes';
import { ScriptedIdentity } from '../../../test/scriptedBackend';
import type { AudioFactory } from '../../shared/audioPlayer';
import { ArabicAudioChart, ArabicAudioChartView } from './ArabicAudioChart';
import type { AudioChartTexts } from './AudioChartFrame';
import { HiraganaAudioChart, KanaAudioChartView, KatakanaAudioChart } from './KanaAudioChart';
import { KoreanAudioChart, KoreanAudioChartView } from './KoreanAudioChart';

const HOST = 'https://media.chart.test';
/**
 * Read while the module loads, before any override, so that the real value can be put back after
 * each test.
 */
const origin = config.backendOrigin;
// The kana headings build their sound addresses from the backend origin, so it must be fixed for
// the expected addresses to hold. Chart cells carry a complete address of their own.
beforeEach(() => overrideConfig({ backendOrigin: HOST }));
afterEach(() => {
  // Many checks query the whole document, so a page left mounted would be found by the next test.
  cleanup();
  overrideConfig({ backendOrigin: origin });
});

/** Audio elements that start at once and remember every source they were asked to play. */
function audioFactory() {
  // Holds the audio elements themselves, so `pauses` and `plays` read from an entry are current,
  // and the length tells how many players have made an element.
  const made: { plays: string[]; pauses: number }[] = [];
  const factory: AudioFactory = () => {
    // Built on a real `EventTarget` so that a player can add and remove listeners as on a media
    // element.
    const audio = Object.assign(new EventTarget(), {
      src: '',
      currentTime: 0,
      ended: false,
      preload: '',
      plays: [] as string[],
      pauses: 0,
      play() {
        // Notes the source as it stands at the call, so a player has to set `src` before it plays.
        audio.plays.push(audio.src);
        return Promise.resolve();
      },
      pause() {
        audio.pauses += 1;
      },
      load() {},
      removeAttribute(name: string) {
        // A media element without the attribute reports an empty `src`, and this copies that.
        if (name === 'src') audio.src = '';
      },
    });
    made.push(audio);
    return audio as unknown as HTMLAudioElement;
  };
  // `all` joins the plays element by element, so the order is that of the taps only while a single
  // element is in use.
  return { factory, made, all: () => made.flatMap((a) => a.plays) };
}

const texts: AudioChartTexts = { back: 'Back', favorites: 'Favorites', settings: 'Settings', title: 'Audio Chart', playSound: 'Play the sound' };
const actions = { onBack: vi.fn(), onFavorites: vi.fn(), onSettings: vi.fn() };
/**
 * A click returns before the awaited `play` has settled. The empty async `act` lets the pending
 * promises and state updates finish, so the next check sees their result.
 */
const tap = async (element: Element) => {
  fireEvent.click(element);
  await act(async () => {});
};

/**
 * The kana heading is simply the Latin one in upper case, which lets a test tell the two header
 * rows apart. The sound name joins the left and top letters: 'k' and 'a' give `ka.mp3`, and a
 * vowel with no left letter gives `a.mp3`.
 */
function kana(japanLetter: string, topLetterLatin: string, leftLetterLatin: string, chart = 'basic') {
  return Object.assign(new JapanAudioChartElement(), {
    japanLetter,
    topLetterLatin,
    topLetter: topLetterLatin.toUpperCase(),
    leftLetterLatin,
    chart,
    sound: `${HOST}/uploads/${leftLetterLatin}${topLetterLatin}.mp3`,
  });
}

/**
 * Two groups: a basic one of two rows and two columns, and a yoon one with a single row. The cell
 * at 'k' and 'i' exists and has a sound but no letter, which differs from a cell missing from the
 * list.
 */
const kanaChart = () => [
  kana('あ', 'a', ''),
  kana('い', 'i', ''),
  kana('か', 'a', 'k'),
  kana('', 'i', 'k'),
  kana('きゃ', 'a', 'ky', 'yoon'),
  kana('きゅ', 'u', 'ky', 'yoon'),
];

describe('kana chart page', () => {
  it('shows one titled table per group, yoon letters in their own colour', () => {
    render(<KanaAudioChartView list={kanaChart()} texts={texts} {...actions} audioFactory={audioFactory().factory} />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Basic', 'Yoon']);
    const [basic, yoon] = document.querySelectorAll('.kana-table');
    expect(basic.querySelectorAll('.kana-letter-yoon')).toHaveLength(0);
    expect(yoon.querySelectorAll('td.kana-letter.kana-letter-yoon')).toHaveLength(2);
    // Both header rows start with a blank corner. The vowel row has an empty key, so its text is
    // just the letters, and the 'k' row ends in the cell without a letter.
    expect(within(basic as HTMLElement).getAllByRole('row').map((row) => row.textContent)).toEqual([' ai', ' AI', 'あい', 'kか']);
  });

  it('plays each letter and heading its own sound on the one player of its table', async () => {
    const audio = audioFactory();
    render(<KanaAudioChartView list={kanaChart()} texts={texts} {...actions} audioFactory={audio.factory} />);
    // Taps stay within the basic table at first, so that the count of one element below speaks for
    // that table alone.
    const basic = document.querySelector<HTMLElement>('.kana-table[data-chart="basic"]')!;
    await tap(within(basic).getByRole('button', { name: 'か' }));
    // A gap shows nothing but still plays its cell's sound.
    const gaps = within(basic).getAllByRole('button', { name: 'Play the sound' });
    // In document order the blank corner of the kana heading comes first and the letterless
    // 'k'/'i' cell last, so this tap plays `ki.mp3`.
    await tap(gaps[gaps.length - 1]);
    // 'I' is the kana heading; the Latin 'i' above it is a plain header cell and no button. Its
    // sound is named after the Latin heading in the same column.
    await tap(within(basic).getByRole('button', { name: 'I' }));
    // The corner's Latin heading is a single blank, which appears as `%20` in the address.
    await tap(gaps[0]);
    expect(audio.made).toHaveLength(1);
    expect(audio.all()).toEqual([
      `${HOST}/uploads/ka.mp3`,
      `${HOST}/uploads/ki.mp3`,
      `${HOST}/uploads/audio_charts/ja/basic/i.mp3`,
      `${HOST}/uploads/audio_charts/ja/basic/%20.mp3`,
    ]);
    await tap(screen.getByRole('button', { name: 'きゅ' }));
    // The yoon table has a player of its own, so its first tap makes a second element.
    expect(audio.made).toHaveLength(2);
  });

  it('leaves the Latin headings and row keys silent', async () => {
    const audio = audioFactory();
    render(<KanaAudioChartView list={kanaChart()} texts={texts} {...actions} audioFactory={audio.factory} />);
    // The `th` cells are the Latin headings and the row keys of both tables; the kana headings are
    // `td` cells and do play.
    for (const cell of document.querySelectorAll('th')) await tap(cell);
    expect(audio.all()).toEqual([]);
  });
});

/**
 * Knows just two vowels and two consonants: a top letter other than 'ㅏ' is given 'o' and a left
 * letter other than 'ㄱ' is given 'n'. A slash in the reading becomes a hyphen in the sound name,
 * so 'go/ko' gives `go-ko.mp3` and adds no path segment.
 */
function hangul(koreanLetter: string, top: string, left: string, koreanLatin: string) {
  return Object.assign(new KoreanAudioChartElement(), {
    koreanLetter,
    topLetter: top,
    topLetterLatin: top === 'ㅏ' ? 'a' : 'o',
    leftLetter: left,
    leftLetterLatin: left === 'ㄱ' ? 'g' : 'n',
    koreanLatin,
    sound: `${HOST}/uploads/ko/${koreanLatin.replaceAll('/', '-')}.mp3`,
  });
}

describe('hangul chart page', () => {
  const chart = () => [hangul('가', 'ㅏ', 'ㄱ', 'ga'), hangul('고', 'ㅗ', 'ㄱ', 'go/ko'), hangul('나', 'ㅏ', 'ㄴ', 'na'), hangul('노', 'ㅗ', 'ㄴ', 'no')];

  it('lays out the header rows and a syllable and a Latin row per consonant, "/" starting a new line', () => {
    render(<KoreanAudioChartView list={chart()} texts={texts} {...actions} audioFactory={audioFactory().factory} />);
    const rows = screen.getAllByRole('row').map((row) => row.textContent);
    // A line break adds nothing to `textContent`, so the label 'g' and the readings 'ga' and
    // 'go/ko' run together as 'ggagoko'.
    expect(rows).toEqual([' ㅏㅗ', ' ao', 'ㄱ가고', 'ggagoko', 'ㄴ나노', 'nnano']);
    // The second reading in document order is the one with the slash. The markup is compared
    // because the text alone would not show the break.
    const reading = document.querySelectorAll('.hangul-reading')[1];
    expect(reading.innerHTML).toBe('go<br>ko');
  });

  it('plays a syllable its own sound; readings, headers and labels stay silent', async () => {
    const audio = audioFactory();
    render(<KoreanAudioChartView list={chart()} texts={texts} {...actions} audioFactory={audio.factory} />);
    for (const cell of document.querySelectorAll('th, .hangul-reading')) await tap(cell);
    await tap(screen.getByRole('button', { name: '고' }));
    await tap(screen.getByRole('button', { name: '나' }));
    // The header, label and reading taps came first, so any sound from them would stand ahead of
    // these two.
    expect(audio.all()).toEqual([`${HOST}/uploads/ko/go-ko.mp3`, `${HOST}/uploads/ko/na.mp3`]);
    expect(audio.made).toHaveLength(1);
  });

  it('shows no table before the chart is there', () => {
    render(<KoreanAudioChartView list={[]} texts={texts} {...actions} />);
    expect(document.querySelector('table')).toBeNull();
    expect(screen.getByText('Audio Chart')).not.toBeNull();
  });
});

describe('Arabic chart page', () => {
  // Each letter carries its list index, so the text of a row shows where each list entry ended up.
  const cells = (count: number) =>
    Array.from({ length: count }, (_, i) => Object.assign(new AudioChartElement(), { letter: `ح${i}`, sound: `${HOST}/ar/${i}.mp3` }));

  it('heads the four columns and fills them one after the other', async () => {
    const audio = audioFactory();
    render(<ArabicAudioChartView list={cells(8)} texts={texts} {...actions} audioFactory={audio.factory} />);
    expect(document.querySelector('.arabic-chart-header')!.textContent).toBe('BasicFathaKasraDamma');
    // With two rows, entry i stands in row i % 2 and column floor(i / 2): entry 5 is in the second
    // row, third column.
    expect(screen.getAllByRole('row').map((row) => row.textContent)).toEqual(['ح0ح2ح4ح6', 'ح1ح3ح5ح7']);
    expect(screen.getByRole('button', { name: 'ح5' }).getAttribute('dir')).toBe('rtl');
    await tap(screen.getByRole('button', { name: 'ح5' }));
    expect(audio.all()).toEqual([`${HOST}/ar/5.mp3`]);
  });

  it('leaves the cells past the end of the list empty', () => {
    render(<ArabicAudioChartView list={cells(6)} texts={texts} {...actions} />);
    // The three extra buttons are back, heart and gear in the app bar.
    expect(screen.getAllByRole('button')).toHaveLength(3 + 6);
    // Six letters need two rows of four, eight cells in all, so two are left over. `:empty` also
    // proves that these hold no button.
    expect(document.querySelectorAll('.arabic-cell:empty')).toHaveLength(2);
  });

  it('shows the header strip over no rows for an empty chart', () => {
    render(<ArabicAudioChartView list={[]} texts={texts} {...actions} />);
    // The headings stand outside the table, so they remain when the table is left out.
    expect(document.querySelector('.arabic-chart-header')).not.toBeNull();
    expect(screen.queryAllByRole('row')).toHaveLength(0);
  });
});

describe('chart pages in the app', () => {
  // Sets up what the connected pages read from context: the models, a navigator and the page's own
  // route. Neither model starts loading by itself, so the charts stay empty until a test fills
  // them.
  function openPage(page: React.ReactNode) {
    const identity = new ScriptedIdentity();
    const userModel = new UserModel({ services: new ScriptedUserServices(identity), identity, sqliteHelper: { userDataQueryAllRows: async () => null }, startLoad: false });
    const languageModel = new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false });
    const registry = createModelRegistry({ userModel, languageModel });
    const navigator = new AppNavigator({ resolveNamed: (name, args) => new StandardPageRoute(<p>{name}</p>, { name, arguments: args }) });
    const route = new StandardPageRoute(page, { name: '/chart' });
    // The route has to be on the navigator for a later push to cover it. The page is rendered
    // below by hand and not by the navigator, so it stays mounted after such a push.
    void navigator.push(route);
    const view = render(
      <ModelsProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
        </NavigatorContext.Provider>
      </ModelsProvider>,
    );
    return { languageModel, view, navigator };
  }

  it.each([
    ['hiragana', <HiraganaAudioChart />, 'hiragana_audio_charts_opened'],
    ['katakana', <KatakanaAudioChart />, 'katakana_audio_charts_opened'],
    ['hangul', <KoreanAudioChart />, 'korean_audio_charts_opened'],
    ['Arabic', <ArabicAudioChart />, 'arabic_audio_charts_opened'],
  ])('the %s page logs its event once per opening', (_name, page, event) => {
    const count = () => Global.analytics.events().filter((e) => e.name === event).length;
    // The analytics log is shared and may already hold this event, so the test counts from the
    // present number.
    const before = count();
    const first = openPage(page);
    // A change in the model while the page is open must not log a second event.
    first.languageModel.notifyListeners();
    first.view.unmount();
    openPage(page);
    // One event for each of the two mounts: the guard lives in a ref, which a new mount starts
    // afresh.
    expect(count()).toBe(before + 2);
  });

  it('stops its sound as soon as another page covers it', async () => {
    const audio = audioFactory();
    // Four letters fill exactly one row, one in each column.
    const letters = ['ا', 'ب', 'ت', 'ث'].map((letter) => Object.assign(new AudioChartElement(), { letter, sound: `${HOST}/${letter}.mp3` }));
    const { navigator } = openPage(<ArabicAudioChartView list={letters} texts={texts} {...actions} audioFactory={audio.factory} />);
    await tap(screen.getByRole('button', { name: 'ب' }));
    // Shows that starting a sound pauses nothing, so the pause counted next comes from the
    // covering page.
    expect(audio.made[0].pauses).toBe(0);
    act(() => void navigator.push(new StandardPageRoute(<p />)));
    expect(audio.made[0].pauses).toBe(1);
  });

  it('fills in when the charts arrive after the page opened', () => {
    const { languageModel } = openPage(<KatakanaAudioChart />);
    expect(document.querySelector('.kana-table')).toBeNull();
    act(() => {
      // The array is filled in place and keeps its identity, so the notification is what makes the
      // page render again. Work remembered by the list's identity would miss the new letters.
      languageModel.katakanaChartList.push(...kanaChart());
      languageModel.notifyListeners();
    });
    // One table for the basic group and one for yoon.
    expect(document.querySelectorAll('.kana-table')).toHaveLength(2);
  });
});
