/*
 * Checks the pictures and videos inside the lessons: on word pages, in the set pager, in the word
 * grid and on the introduction page. Some tests rewrite the word list on its way to the page, to
 * give words a play type or thumbnails that the sample course lacks, and must set that up before
 * home opens. Playback is judged in two ways: by the state of the video element and by the
 * requests recorded in window.__yaravoMedia. Expected word order comes from the course files on
 * disk, and tests often end by checking that no video element remains.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openLessons, pager, pagerIndex, swipeToNext } from './lessonsSupport';
import { backendUrl, openHome, routeNames, screens } from './support';

/* Word videos on word pages, the word grid tab and the introduction card: the media inside the lessons pages. */

interface MediaRequest {
  kind: 'audio' | 'video';
  url: string;
}

/**
 * lessonMedia.spec.ts declares the same property on Window, and TypeScript requires repeated
 * declarations to have the same type, so change both together.
 */
declare global {
  interface Window {
    __yaravoMedia?: { requests(): readonly MediaRequest[]; clear(): void };
  }
}

/**
 * One row of the word list. Either thumbnail may be absent, which the grid test uses to check the
 * fallback.
 */
interface WordRow {
  word_id: string;
  set_id: string;
  thumb_en?: string;
  thumb_es?: string;
  /**
   * JSON kept as text inside the row, so a test edits it by replacing text and not by setting
   * properties.
   */
  data: string;
}
/**
 * The values are strings, even the order, so they need converting before a numeric sort.
 */
interface SetRow {
  set_id: string;
  language_id: string;
  set_order: string;
  app_language: string;
}

/**
 * Reads a course file relative to this spec and unwraps its data array. T is not checked at run
 * time.
 */
const course = <T>(name: string): T[] =>
  (JSON.parse(readFileSync(new URL(`../server/content/course/${name}.json`, import.meta.url), 'utf8')) as { data: T[] }).data;
/**
 * Gives the search label as a Spanish learner sees it, which the tests need to find the button.
 */
const spanish = JSON.parse(readFileSync(new URL('../public/locale/i18n_es.json', import.meta.url), 'utf8')) as Record<string, string>;

const mediaUrl = (path: string) => `${backendUrl}${path}`;
const videoRequests = (page: Page) =>
  page.evaluate(() => (window.__yaravoMedia?.requests() ?? []).filter((r) => r.kind === 'video').map((r) => r.url));
const clearMedia = (page: Page) => page.evaluate(() => window.__yaravoMedia?.clear());

/** Opens a word's own page from home's search. */
async function openWordPage(page: Page, text: string, wordId: string, search = 'Search') {
  await page.getByRole('button', { name: search }).click();
  await page.getByRole('searchbox', { name: search }).fill(text);
  await page.locator(`.word-results .word-card[data-word-id="${wordId}"] .word-card-open`).click();
  const screen = page.locator(`.word-screen[data-word-id="${wordId}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

async function closeWordPage(page: Page, label = 'Back') {
  await page.locator('.word-screen-standalone').getByRole('button', { name: label }).first().click();
  // Waits until the page is really gone; the checks for leftover videos depend on that.
  await expect(page.locator('.word-screen')).toHaveCount(0);
}

const videoOf = (scope: ReturnType<Page['locator']>) => scope.locator('.word-visuals video');
/**
 * Reads the live element, so paused together with time 0 means that playback has not begun. The
 * scope must hold exactly one video, or evaluate fails.
 */
const videoState = (scope: ReturnType<Page['locator']>) =>
  videoOf(scope).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, loop: v.loop, ready: v.readyState }));

test.describe('word videos on their word pages', () => {
  test('tap to play, once, looping, and an unknown play type that never plays', async ({ page }) => {
    // The sample course has no video of an unknown play type; イ is given one here.
    await page.route('**/api/getWordList', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: WordRow[] };
      const row = json.data.find((r) => r.word_id === '5102')!;
      // Only the text of this one row changes; every other word keeps its play type.
      row.data = row.data.replaceAll('"type":"1"', '"type":"7"');
      await route.fulfill({ response, json });
    });
    const errors = await openHome(page);

    // Tap to play: it waits, with no replay button before it has played.
    let word = await openWordPage(page, 'あ', '4101');
    const a = mediaUrl('/uploads/course/hiragana/videos/a.mp4');
    // Waits for the video to be on show first, so the pause below tests a ready video and not one
    // still loading.
    await expect(word.locator('.network-video')).toHaveAttribute('data-video-state', 'showing');
    await page.waitForTimeout(1000);
    // toMatchObject compares just these two fields and ignores loop and ready.
    expect(await videoState(word)).toMatchObject({ paused: true, time: 0 });
    await expect(word.getByRole('button', { name: 'Play again' })).toHaveCount(0);
    // Showing a tap-to-play video must not count as playing it: the recorder has no entry for it
    // yet.
    expect(await videoRequests(page)).not.toContain(a);
    await word.getByRole('button', { name: 'Play the video' }).click();
    await expect.poll(async () => (await videoState(word)).paused).toBe(false);
    // A second tap during playback must neither stop the video nor start it over: it still reaches
    // its end, where the replay button appears, and the recorder holds one request.
    await word.getByRole('button', { name: 'Play the video' }).click();
    await expect(word.getByRole('button', { name: 'Play again' })).toBeVisible({ timeout: 10_000 });
    expect((await videoRequests(page)).filter((url) => url === a)).toHaveLength(1);
    // After the end, a tap on the video itself also starts it over, which removes the replay
    // button.
    await word.getByRole('button', { name: 'Play the video' }).click();
    await expect(word.getByRole('button', { name: 'Play again' })).toHaveCount(0);
    // Near the start again, and not at the end where it had stopped; the margin allows for the
    // time the checks take.
    expect((await videoState(word)).time).toBeLessThan(2);
    await closeWordPage(page);
    // Nothing plays on after the page has closed.
    await expect(page.locator('video')).toHaveCount(0);

    // Once: it plays as it appears, then offers the replay button, which starts it over and goes away.
    await page.goto('/');
    await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
    await clearMedia(page);
    word = await openWordPage(page, 'い', '4102');
    const i = mediaUrl('/uploads/course/hiragana/videos/i.mp4');
    // Nothing has been tapped, so this single request shows that the video started by itself.
    await expect.poll(() => videoRequests(page)).toEqual([i]);
    await expect(word.getByRole('button', { name: 'Play again' })).toBeVisible({ timeout: 10_000 });
    // A video that plays by itself offers no tap-to-play control, even when it has ended.
    await expect(word.getByRole('button', { name: 'Play the video' })).toHaveCount(0);
    await word.getByRole('button', { name: 'Play again' }).click();
    await expect(word.getByRole('button', { name: 'Play again' })).toHaveCount(0);
    // A replay is recorded as a request of its own, so the same URL now stands twice.
    await expect.poll(() => videoRequests(page)).toEqual([i, i]);
    await closeWordPage(page);

    // Looping: it keeps playing and never shows the replay button.
    await page.goto('/');
    await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
    word = await openWordPage(page, 'ア', '5101');
    await expect.poll(async () => (await videoState(word)).paused).toBe(false);
    expect((await videoState(word)).loop).toBe(true);
    // Gives the video time to pass its end, where one that does not loop would stop and offer a
    // replay.
    await page.waitForTimeout(5000);
    expect((await videoState(word)).paused).toBe(false);
    await expect(word.getByRole('button', { name: 'Play again' })).toHaveCount(0);
    await closeWordPage(page);

    // Unknown: shown, never played, not even on a tap.
    await clearMedia(page);
    await page.goto('/');
    await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
    word = await openWordPage(page, 'イ', '5102');
    await expect(word.locator('.network-video')).toHaveAttribute('data-video-state', 'showing');
    // Clicks the video's container, since there is no play button to aim at for this type.
    await word.locator('.network-video').click();
    await page.waitForTimeout(1000);
    expect(await videoState(word)).toMatchObject({ paused: true, time: 0 });
    await expect(word.getByRole('button', { name: 'Play the video' })).toHaveCount(0);
    // The list was cleared before this word opened, so an empty result covers both its appearance
    // and the tap.
    expect(await videoRequests(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  for (const [language, locale, expected] of [
    ['English', 'en-US', ['video:/uploads/course/hiragana/videos/a.mp4', 'image:/uploads/course/hiragana/visuals/a-en.png']],
    ['Spanish', 'es-ES', ['video:/uploads/course/hiragana/videos/a.mp4', 'image:/uploads/course/hiragana/visuals/a-es.png']],
  ] as const) {
    test(`in ${language}, a learner sees exactly the pages of that language and those of none`, async ({ browser }) => {
      // The language comes from the browser's locale, which is fixed when a context is created, so
      // each case makes its own and closes it at the end.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await openHome(page);
      const search = locale === 'es-ES' ? spanish.search : 'Search';
      // Turns page keys into something comparable on any host by dropping the leading number and
      // the origin. A key of "0:video:" followed by the full URL of
      // /uploads/course/hiragana/videos/a.mp4 becomes
      // "video:/uploads/course/hiragana/videos/a.mp4". A page without a key gives an empty string.
      const keys = (word: ReturnType<Page['locator']>) =>
        word.locator('.visual-pager-page').evaluateAll((pages) =>
          pages.map((p) => (p.getAttribute('data-page-key') ?? '').replace(/^\d+:(\w+):https?:\/\/[^/]+/, '$1:')),
        );
      const word = await openWordPage(page, 'あ', '4101', search);
      await expect.poll(() => keys(word)).toEqual(expected);
      // A picture both languages share is one page, not two.
      await page.goto('/');
      await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
      const table = await openWordPage(page, 'あいう', '4201', search);
      // An exact list, so a second copy of the shared picture would fail here.
      await expect.poll(() => keys(table)).toEqual(['image:/uploads/course/hiragana/pages/kana-table.png']);
      await context.close();
    });
  }
});

/** Opens a sub-language's learn page and switches to its word grid. */
async function openGrid(page: Page, main: 'Japanese' | 'Korean', name: string) {
  await page.locator('.home-card', { hasText: main }).click();
  await page.locator('.language-overview').getByRole('button', { name, exact: true }).click();
  await page.locator('.sublanguage-menu').getByRole('button', { name: 'Learn' }).click();
  // The lessons tab shows first; the button for the grid is pressed once the learn page is on top.
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/learn_navigation');
  await page.getByRole('button', { name: 'Word grid' }).click();
  await expect(page.locator('.listview-screen')).toBeVisible();
  return page.locator('.listview-screen');
}

/** The sample course's words of a sub-language: sets in their order, each set's words as the backend lists them. */
function courseWords(languageId: string): WordRow[] {
  // Takes the sets of one language with app_language '1' and sorts them as numbers, because as
  // text "10" would come before "2".
  const sets = course<SetRow>('getSetList')
    .filter((s) => s.language_id === languageId && s.app_language === '1')
    .sort((x, y) => Number(x.set_order) - Number(y.set_order));
  const words = course<WordRow>('getWordList');
  // Filtering keeps the order of the word file within each set, while the outer loop sets the
  // order of the sets. Words whose set was not selected are left out.
  return sets.flatMap((s) => words.filter((w) => w.set_id === s.set_id));
}

test('the set pager’s word pages hold their pictures and videos, each page’s video made and released with it', async ({ page }) => {
  const errors = await openHome(page);
  await openLessons(page, 'Hiragana');
  // Cleared before the pager opens, so the empty list below shows that the first page did not
  // start its video.
  await clearMedia(page);
  await page.locator('.set-card-open').first().click();
  await expect(pager(page)).toBeVisible();
  // あ waits for a tap; い, one page on, plays as soon as it is in view.
  await expect(page.locator('.word-navigation-page[data-page="0"] .word-visuals .network-video')).toHaveAttribute('data-video-state', 'showing', { timeout: 10_000 });
  expect(await videoRequests(page)).toEqual([]);
  await swipeToNext(page);
  expect(await pagerIndex(page)).toBe(1);
  // An exact list with just the second word's video: the first was swiped past without playing.
  await expect.poll(() => videoRequests(page)).toEqual([mediaUrl('/uploads/course/hiragana/videos/i.mp4')]);
  // Only the page in view holds a player.
  await expect(page.locator('.word-navigation video')).toHaveCount(1);
  await pager(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(pager(page)).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('word grid', () => {
  test('lists the words in set order with their thumbnails, falling back to the other language', async ({ page }) => {
    await page.route('**/api/getWordList', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: WordRow[] };
      // い has only a Spanish thumbnail and う only an English one.
      const i = json.data.find((r) => r.word_id === '4102')!;
      // Deleting the property, and not emptying it, gives the app a row in which the field is
      // absent.
      delete i.thumb_en;
      i.thumb_es = '/uploads/course/hiragana/visuals/i-es.png';
      const u = json.data.find((r) => r.word_id === '4103')!;
      u.thumb_en = '/uploads/course/hiragana/visuals/u-en.png';
      delete u.thumb_es;
      await route.fulfill({ response, json });
    });
    const errors = await openHome(page);
    const grid = await openGrid(page, 'Japanese', 'Hiragana');
    await expect(grid.locator('h1')).toHaveText('Learn');
    const tiles = grid.locator('.listview-item');
    // Ids can be taken from the unchanged file because the rewrite above touches thumbnails only,
    // not ids or order.
    const ids = courseWords('4').map((w) => w.word_id);
    await expect.poll(() => tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-word-id')))).toEqual(ids);
    const thumbnail = (id: string) => grid.locator(`.listview-item[data-word-id="${id}"] img`);
    // This word was not altered and shows its own thumbnail, which sets it apart from the two
    // fallback cases.
    await expect(thumbnail('4101')).toHaveAttribute('src', mediaUrl('/uploads/course/hiragana/thumbs/a.png'));
    await expect(thumbnail('4102')).toHaveAttribute('src', mediaUrl('/uploads/course/hiragana/visuals/i-es.png'));
    await expect(thumbnail('4103')).toHaveAttribute('src', mediaUrl('/uploads/course/hiragana/visuals/u-en.png'));
    await expect(grid.locator('.listview-item[data-word-id="4101"] .listview-item-text')).toHaveAttribute('lang', 'ja');
    expect(errors).toEqual([]);
  });

  test('hearts agree between the grid, the word page and the favourites', async ({ page }) => {
    await openHome(page);
    const grid = await openGrid(page, 'Japanese', 'Hiragana');
    // The locator is looked up again at each use, so the same heart can be checked after the word
    // page has opened and closed.
    const heart = grid.locator('.listview-item[data-word-id="4102"]').getByRole('button', { name: 'Favorites' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The heart changes the mark without opening the word.
    expect((await routeNames(page))?.length).toBe(4);

    await grid.locator('.listview-item[data-word-id="4102"] .listview-item-open').click();
    const word = page.locator('.word-screen[data-word-id="4102"]');
    await expect(word).toBeVisible();
    const wordHeart = word.locator('.content-app-bar').getByRole('button', { name: 'Favorites' });
    await expect(wordHeart).toHaveAttribute('aria-pressed', 'true');
    // Unmarks the word on its own page, so the grid must pick up a change that was made elsewhere.
    await wordHeart.click();
    await expect(wordHeart).toHaveAttribute('aria-pressed', 'false');
    await word.getByRole('button', { name: 'Back' }).first().click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    // Marks it once more, this time from the grid, so the favourites list must hold exactly this
    // one word.
    await heart.click();
    await grid.locator('.content-app-bar').getByRole('button', { name: 'Favorites' }).click();
    await expect.poll(() => page.locator('.favorites .word-card').evaluateAll((all) => all.map((c) => c.getAttribute('data-word-id')))).toEqual(['4102']);
  });

  test('plays all the words that have a video, as "Play All Screen", and returns to the grid', async ({ page }) => {
    await openHome(page);
    const grid = await openGrid(page, 'Japanese', 'Katakana');
    await clearMedia(page);
    await grid.getByRole('button', { name: 'Play all' }).click();
    const playAll = page.locator('.play-all-screen');
    await expect(playAll).toBeVisible();
    // From the grid the screen name has no list name after it, unlike play-all opened from the
    // favourites.
    await expect.poll(() => screens(page)).toContain('Play All Screen');
    // Nothing is tapped, so the screen must run through its videos and close by itself; the long
    // limit covers their combined length.
    await expect(playAll).toHaveCount(0, { timeout: 30_000 });
    // The words without a video are skipped here, so no picture holds up the run. The list is read
    // after closing and is therefore complete.
    expect(await videoRequests(page)).toEqual(['a', 'i', 'ku'].map((n) => mediaUrl(`/uploads/course/katakana/videos/${n}.mp4`)));
    await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/learn_navigation');
    await expect(grid).toBeVisible();
  });
});

test.describe('introduction', () => {
  test('opens from the card at the head of the lessons, plays its video on a tap and returns by start and back', async ({ page }) => {
    const errors = await openHome(page);
    await page.locator('.home-card', { hasText: 'Japanese' }).click();
    await page.locator('.language-overview').getByRole('button', { name: 'Hiragana', exact: true }).click();
    await page.locator('.sublanguage-menu').getByRole('button', { name: 'Learn' }).click();
    const card = page.locator('.lessons-view .introduction-card');
    await expect(card).toBeVisible();
    await expect(card).toHaveText('Introduction');

    await card.click();
    const intro = page.locator('.introduction-page');
    await expect(intro).toBeVisible();
    await expect.poll(() => screens(page)).toContain('Hiragana Introduction Page');
    await expect(intro.locator('.content-app-bar-middle')).toHaveText('Introduction');
    // Inside this test the name hides the imported pager helper and means the introduction's own
    // pager.
    const pager = intro.getByRole('region', { name: 'Pictures and videos' });
    await expect(pager.locator('.visual-pager-page')).toHaveCount(2);
    await expect(intro.locator('.intro-block-title').first()).not.toBeEmpty();

    // The second page holds the video: it waits until it is tapped.
    await clearMedia(page);
    // Arrow keys go to the focused element, so the pager needs focus before it can turn by
    // keyboard.
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    const video = pager.locator('.network-video');
    await expect(video).toHaveAttribute('data-video-state', 'showing', { timeout: 10_000 });
    // Leaves time for an unwanted automatic start to be recorded before the list is checked.
    await page.waitForTimeout(800);
    expect(await videoRequests(page)).toEqual([]);
    await pager.getByRole('button', { name: 'Play the video' }).click();
    await expect.poll(() => videoRequests(page)).toEqual([mediaUrl('/uploads/course/hiragana/intro/intro-video.mp4')]);

    // Start closes the introduction and leads back to the learn page beneath it, and must take the
    // playing video away as well.
    await intro.getByRole('button', { name: 'Start' }).click();
    await expect(intro).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(0);
    await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/learn_navigation');

    // Opens it a second time to check the other way out, the Back button, and to show that the
    // card still works after the first visit.
    await card.click();
    await expect(intro).toBeVisible();
    await intro.getByRole('button', { name: 'Back' }).click();
    await expect(intro).toHaveCount(0);
    await expect(card).toBeVisible();
    expect(errors).toEqual([]);
  });
});
