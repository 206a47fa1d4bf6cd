/*
 * Drives the app in a browser to check which sounds and videos it asks for on the audio charts and
 * in play-all. Expected URLs are computed from the chart JSON under public/assets, then compared
 * with the requests listed by window.__yaravoMedia in the page. That list grows during a test, so
 * it is cleared before a measured step. A chart needs a signed-in account, so the tests that read
 * charts sign in first, while the guest test expects the sign-in sheet. The play-all tests mark
 * favourites through search, follow the pager by its caption, and check the stack of route names
 * once it closes.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { backendUrl, createAccount, openHome, routeNames, screens } from './support';

interface MediaRequest {
  kind: 'audio' | 'video';
  url: string;
}

declare global {
  // Optional because a page may have no recorder; the readers below then fall back to an empty
  // list or do nothing.
  interface Window {
    __yaravoMedia?: { requests(): readonly MediaRequest[]; clear(): void };
  }
}

/**
 * The callback runs inside the browser and cannot see test variables, so kind is handed over as an
 * argument. Filtering keeps the order of the requests, which the ordered comparisons below rely
 * on.
 */
const media = (page: Page, kind: MediaRequest['kind']) =>
  page.evaluate((k) => (window.__yaravoMedia?.requests() ?? []).filter((r) => r.kind === k).map((r) => r.url), kind);
const clearMedia = (page: Page) => page.evaluate(() => window.__yaravoMedia?.clear());
const events = (page: Page) => page.evaluate(() => (window.__yaravoAnalytics?.events() ?? []).map((e) => e.name));

/** A media path of the sample course as the app asks for it. */
const mediaUrl = (path: string) => `${backendUrl}${path}`;

/**
 * Resolved against this spec's own location, so the working directory does not matter. T is a
 * plain cast: a changed JSON shape shows up as a failing expectation, not as a type error.
 */
function asset<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../public/assets/json/${name}`, import.meta.url), 'utf8')) as T;
}

/**
 * Counts within one worker process. The process id keeps parallel workers apart and the time keeps
 * runs apart, so accounts left by an earlier run do not collide with new ones.
 */
let serial = 0;
function uniqueEmail(tag: string): string {
  serial += 1;
  return `${tag}-${Date.now().toString(36)}-${process.pid}-${serial}@example.com`;
}

/** Signs a new e-mail account in through home's gear and the sign-in sheet. */
async function signIn(page: Page) {
  const email = uniqueEmail('media');
  // The account is made by a direct request, so the sheet below has an existing account to sign in
  // to.
  await createAccount(page.request, email, 'secret-1');
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  const sheet = page.locator('.sign-in-sheet');
  await sheet.getByLabel('Email address').fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill('secret-1');
  await sheet.getByRole('button', { name: "Let's go" }).click();
  await expect(sheet).toHaveCount(0);
  // Waits until home is alone on the route stack, so the next step does not click while the sheet
  // is still closing.
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
}

/**
 * Expects home to be showing. The heading check at the end makes callers wait for the right menu
 * before they press a button in it.
 */
async function openSubLanguageMenu(page: Page, main: 'Japanese' | 'Korean', name: string) {
  await page.locator('.home-card', { hasText: main }).click();
  await page.locator('.language-overview').getByRole('button', { name, exact: true }).click();
  await expect(page.locator('.sublanguage-menu h1')).toHaveText(name);
}

async function openChartFromMenu(page: Page, main: 'Japanese' | 'Korean', name: string, route: string) {
  await openSubLanguageMenu(page, main, name);
  await page.locator('.sublanguage-menu').getByRole('button', { name: 'Audio Chart' }).click();
  // Looks at the top of the stack only, and polls because the route changes some time after the
  // click.
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe(route);
  await expect(page.locator('.audio-chart .content-app-bar-middle')).toHaveText('Audio Chart');
}

/** Taps every cell of the given kind in page order; the taps ask for exactly the expected sounds, in order. */
async function expectTapsToPlay(page: Page, selector: string, expected: string[]) {
  // Drops sounds asked for by earlier steps; otherwise they would stand at the head of the list
  // and the exact comparison would fail.
  await clearMedia(page);
  const cells = page.locator(selector);
  // count() does not wait for elements, so the caller must have seen the chart rendered first.
  // With no cells the loop does nothing.
  const count = await cells.count();
  for (let i = 0; i < count; i++) await cells.nth(i).click();
  await expect.poll(() => media(page, 'audio')).toEqual(expected);
}

/**
 * One record per table cell: chart names the group, leftletter_latin the row and topletter_latin
 * the column. An empty audio_url marks a gap.
 */
interface KanaCell {
  topletter_latin: string;
  topletter_japan: string;
  leftletter_latin: string;
  chart: string;
  audio_url: string;
}

test.describe('kana audio charts', () => {
  for (const [name, route, file, event] of [
    ['Hiragana', '/hiragana_audio_chart', 'audio_chart_ja.json', 'hiragana_audio_charts_opened'],
    ['Katakana', '/katakana_audio_chart', 'audio_chart_ka.json', 'katakana_audio_charts_opened'],
  ] as const) {
    test(`${name}: every letter and heading plays its own sound, the yoon group in its colour`, async ({ page }) => {
      const errors = await openHome(page);
      await signIn(page);
      await openChartFromMenu(page, 'Japanese', name, route);
      expect(await screens(page)).toContain(`${name} Audio Charts`);
      await expect.poll(() => events(page)).toContain(event);

      const cells = asset<{ data: KanaCell[] }>(file).data;
      // A Set keeps first-seen order, so the groups come out in the order in which the asset
      // introduces them.
      const groups = [...new Set(cells.map((c) => c.chart))];
      // Given an array, toHaveText checks the number of titles and their order as well as the
      // text; the group "basic" must appear as "Basic".
      await expect(page.locator('.kana-table-title')).toHaveText(groups.map((g) => g[0].toUpperCase() + g.slice(1)));

      // Letters: each cell of the asset, group by group and row by row as the tables show them.
      const expectedLetters = groups.flatMap((group) => {
        const inGroup = cells.filter((c) => c.chart === group);
        // Rows follow the first appearance of their left letter, so a row's cells are gathered
        // even if they are not adjacent in the asset.
        const rows = [...new Set(inGroup.map((c) => c.leftletter_latin))];
        // A gap of the syllabary has no sound: its tap asks for nothing.
        return rows.flatMap((row) => inGroup.filter((c) => c.leftletter_latin === row && c.audio_url).map((c) => mediaUrl(c.audio_url)));
      });
      await expectTapsToPlay(page, '.kana-row td.kana-letter .chart-cell-button', expectedLetters);

      // Headings: the blank corner and each column, by the column's Latin entry, from the shared folder.
      const expectedHeadings = groups.flatMap((group) => {
        // Column names repeat on each row, so the Set reduces them to one per column. The corner's
        // single space is encoded as %20 and asks for /uploads/audio_charts/ja/basic/%20.mp3. Each
        // group and both scripts use this same folder.
        const latin = [' ', ...new Set(cells.filter((c) => c.chart === group).map((c) => c.topletter_latin))];
        return latin.map((entry) => mediaUrl(`/uploads/audio_charts/ja/basic/${encodeURIComponent(entry)}.mp3`));
      });
      await expectTapsToPlay(page, '.kana-kana-header .chart-cell-button', expectedHeadings);

      // Computed colours come back in rgb() form whatever notation the stylesheet uses, hence the
      // rgb strings below.
      const background = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(await background('.kana-table[data-chart="yoon"] td.kana-letter')).toBe('rgb(255, 253, 231)');
      expect(await background('.kana-table[data-chart="basic"] td.kana-letter')).toBe('rgb(255, 255, 255)');
      await expect(page.locator('.kana-table[data-chart="basic"] .kana-letter .chart-cell-button').first()).toHaveAttribute('lang', 'ja');
      expect(errors).toEqual([]);
    });
  }

  test('a chart opened before the charts loaded fills in when they arrive', async ({ page }) => {
    // The promise callback runs at once, so release is set before anything can call it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before home opens, so the chart file cannot slip through before it is held.
    await page.route('**/assets/json/audio_chart_ka.json', async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page);
    await signIn(page);
    await openChartFromMenu(page, 'Japanese', 'Katakana', '/katakana_audio_chart');
    // The chart page is open here while its data is still held back: the app bar is up but there
    // is no table yet.
    await expect(page.locator('.kana-table')).toHaveCount(0);
    release();
    await expect(page.locator('.kana-table')).toHaveCount(3);
  });
});

test('hangul chart: each syllable plays its own sound, readings stay silent and "/" breaks the line', async ({ page }) => {
  interface KoreanCell {
    left_letter: string;
    korean_latin: string;
    audio_url: string;
  }
  // Read from disk, so it lacks the changed reading below; the expectations take only left_letter
  // and audio_url from it.
  const cells = asset<{ data: KoreanCell[] }>('audio_chart_ko.json').data;
  // The sample chart has no reading with a slash; one is given here as a chart may have it.
  await page.route('**/assets/json/audio_chart_ko.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: KoreanCell[] };
    // Index 1 here pairs with nth(1) in the reading check below; change both together.
    json.data[1].korean_latin = 'gya/kya';
    // Passing the fetched response keeps its status and headers while json replaces the body.
    await route.fulfill({ response, json });
  });
  const errors = await openHome(page);
  await signIn(page);
  await openChartFromMenu(page, 'Korean', 'Hangul', '/korean_audio_chart');
  expect(await screens(page)).toContain('Hangul Audio Charts');
  await expect.poll(() => events(page)).toContain('korean_audio_charts_opened');

  const table = page.locator('.hangul-chart-table');
  await expect(table.locator('tr')).toHaveCount(2 + 28);
  const leftLetters = [...new Set(cells.map((c) => c.left_letter))];
  await expect(table.locator('.hangul-left-letter')).toHaveText(leftLetters);
  expect(await table.locator('.hangul-reading').nth(1).innerHTML()).toBe('gya<br>kya');

  // Tables are tapped in page order, row by row, so the sounds are grouped by left letter in the
  // same way.
  const expected = leftLetters.flatMap((left) => cells.filter((c) => c.left_letter === left).map((c) => mediaUrl(c.audio_url)));
  await expectTapsToPlay(page, '.hangul-syllable .chart-cell-button', expected);
  await clearMedia(page);
  // Taps one reading, one Latin row label and one top heading, none of which may ask for a sound.
  for (const selector of ['.hangul-reading', '.hangul-left-latin', '.hangul-top-letters th']) await table.locator(selector).first().click();
  expect(await media(page, 'audio')).toEqual([]);
  expect(errors).toEqual([]);
});

test('Arabic chart: four headings over the letters laid out column by column, each playing its own sound', async ({ page }) => {
  interface ArabicCell {
    letter: string;
    sound: string;
  }
  const cells = asset<{ data: ArabicCell[] }>('audio_chart_ar.json').data;
  const errors = await openHome(page);
  await signIn(page);
  // No control of the app opens this page (home opens the Arabic lessons directly): it is opened by its name.
  await page.evaluate(() => window.__yaravoNavigator?.openNamed('/arabic_audio_chart'));
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/arabic_audio_chart']);
  await expect.poll(() => events(page)).toContain('arabic_audio_charts_opened');
  await expect(page.locator('.arabic-chart-header span')).toHaveText(['Basic', 'Fatha', 'Kasra', 'Damma']);

  // The asset stores one whole column after another, while the table is read row by row. With 12
  // cells there would be 3 rows, and row 1 would take cells 1, 4, 7 and 10. The length must be a
  // multiple of four for the indexes to work.
  const rows = cells.length / 4;
  const expectedRows = Array.from({ length: rows }, (_, i) => [0, 1, 2, 3].map((column) => cells[i + column * rows].letter));
  const shownRows = await page
    .locator('.arabic-chart-table tr')
    .evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent)));
  expect(shownRows).toEqual(expectedRows);
  await expect(page.locator('.arabic-chart-table .chart-cell-button').first()).toHaveAttribute('dir', 'rtl');

  // Only the row index is used here; the sounds follow the same arithmetic as the letters, so they
  // match the tap order.
  const expectedSounds = expectedRows.flatMap((_, i) => [0, 1, 2, 3].map((column) => mediaUrl(cells[i + column * rows].sound)));
  await expectTapsToPlay(page, '.arabic-chart-table .chart-cell-button', expectedSounds);
  await clearMedia(page);
  await page.locator('.arabic-chart-header span').first().click();
  expect(await media(page, 'audio')).toEqual([]);
  expect(errors).toEqual([]);
});

test('a guest opening a chart gets the sign-in sheet', async ({ page }) => {
  await openHome(page);
  await openSubLanguageMenu(page, 'Korean', 'Hangul');
  await page.locator('.sublanguage-menu').getByRole('button', { name: 'Audio Chart' }).click();
  await expect(page.locator('.sign-in-sheet')).toBeVisible();
  await expect(page.locator('.audio-chart')).toHaveCount(0);

  // A fresh load drops the sheet, so the second half tests opening by route name on its own.
  await page.goto('/');
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await page.evaluate(() => window.__yaravoNavigator?.openNamed('/arabic_audio_chart'));
  await expect(page.locator('.sign-in-sheet')).toBeVisible();
  // A route without a name is listed as null. Here that is the sheet, and the chart's own route
  // must not be on the stack.
  expect(await routeNames(page)).toEqual(['/homepage', null]);
  await expect(page.locator('.audio-chart')).toHaveCount(0);
});

/** Marks words as favourites through home's search, each by its written form and id. */
async function markFavorites(page: Page, words: readonly (readonly [string, string])[]) {
  // A locator is looked up at each use, so it can be defined before the search field is open.
  const field = page.getByRole('searchbox', { name: 'Search' });
  await page.getByRole('button', { name: 'Search' }).click();
  for (const [text, wordId] of words) {
    await field.fill(text);
    const heart = page.locator(`.word-results .word-card[data-word-id="${wordId}"]`).getByRole('button', { name: 'Favorites' });
    await heart.click();
    // Waits for the mark to take effect before the next search replaces the results. The words
    // must start unmarked, since the heart is a toggle.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  }
  await page.locator('.home-app-bar').getByRole('button', { name: 'Favorites' }).click();
  await expect(page.locator('.favorites h1')).toHaveText('Favorites');
}

const playAll = (page: Page) => page.locator('.play-all-screen');
// While the pager slides, two pages are in view; the incoming one is the last.
const currentHeadline = (page: Page) => playAll(page).locator('.play-all-page:not([aria-hidden]) .play-all-caption').last();

test.describe('play-all', () => {
  test('plays three short videos, turning once after each, and closes once after the last', async ({ page }) => {
    const errors = await openHome(page);
    await markFavorites(page, [
      ['ア', '5101'],
      ['イ', '5102'],
      ['ク', '5201'],
    ]);
    await clearMedia(page);
    await page.locator('.favorites').getByRole('button', { name: 'Play all' }).click();
    await expect(playAll(page)).toBeVisible();
    expect(await screens(page)).toContain('Play All Screen Favorites');
    await expect(currentHeadline(page)).toHaveText('The katakana ア');
    // Whatever their play type (loop, tap, once), each plays once and hands over to the next.
    await expect(currentHeadline(page)).toHaveText('The katakana イ', { timeout: 15_000 });
    await expect(currentHeadline(page)).toHaveText('The katakana ク', { timeout: 15_000 });
    await expect(playAll(page)).toHaveCount(0, { timeout: 15_000 });
    // One page closed: the favourites screen is on top again.
    await expect.poll(() => routeNames(page)).toEqual(['/homepage', null]);
    await expect(page.locator('.favorites')).toBeVisible();
    // Read after the screen has closed, so the list is final: one request per video, in order,
    // with no repeat for the looping one.
    expect(await media(page, 'video')).toEqual(['a', 'i', 'ku'].map((n) => mediaUrl(`/uploads/course/katakana/videos/${n}.mp4`)));
    // Nothing plays on once the screen is gone.
    expect(await page.locator('video').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a picture waits for a tap; the cancel button and the back button close it', async ({ page }) => {
    await openHome(page);
    // In set order: the picture of ウ comes after the video of ア.
    await markFavorites(page, [
      ['ウ', '5103'],
      ['ア', '5101'],
      ['ク', '5201'],
    ]);
    // Also checks that each opening starts from the first word, including the second one after a
    // close.
    const open = async () => {
      await page.locator('.favorites').getByRole('button', { name: 'Play all' }).click();
      await expect(currentHeadline(page)).toHaveText('The katakana ア');
    };
    await open();
    await expect(currentHeadline(page)).toHaveText('The katakana ウ', { timeout: 15_000 });
    // Long enough to show that the picture does not move on by itself; the same caption is then
    // checked again.
    await page.waitForTimeout(1500);
    await expect(currentHeadline(page)).toHaveText('The katakana ウ');
    await expect(page.locator('video')).toHaveCount(0);
    await playAll(page).locator('.visual-auto-picture').click();
    await expect(currentHeadline(page)).toHaveText('The katakana ク');
    // Takes the last request because the list was not cleared and already holds the video of ア.
    await expect.poll(async () => (await media(page, 'video')).at(-1)).toBe(mediaUrl('/uploads/course/katakana/videos/ku.mp4'));
    const inView = playAll(page).locator('.play-all-page:not([aria-hidden])');
    // Waits for the slide to end. While two pages are in view there would be two Close buttons,
    // and the click needs exactly one match.
    await expect(inView).toHaveCount(1);
    await inView.getByRole('button', { name: 'Close' }).click();
    await expect(playAll(page)).toHaveCount(0);
    await expect.poll(() => routeNames(page)).toEqual(['/homepage', null]);
    await expect(page.locator('video')).toHaveCount(0);

    await open();
    // Browser history must close play-all alone and leave the favourites screen beneath it open.
    await page.goBack();
    await expect(playAll(page)).toHaveCount(0);
    await expect.poll(() => routeNames(page)).toEqual(['/homepage', null]);
  });
});
