/*
 * Takes the practice quizzes from home through the menus to the result sheet and back, and checks
 * scores, sounds, stored results, sharing and the guards against double taps. The imported helpers
 * do the walking and answering, while the tests here compare route stacks, the text on the sheets
 * and the log of audio requests. That log keeps growing during a test, so a check on it either
 * expects a running total or subtracts a count taken beforehand. A run ends with `finish`, which
 * needs an open result sheet and leaves the level menu on top, ready for the next quiz.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerAll,
  answerSheet,
  audioRequests,
  menuRows,
  openLevelMenu,
  openPracticeMenu,
  openQuiz,
  openSubLanguage,
  progress,
  resultSheet,
  signedInAtHome,
  storedPractice,
  topPage,
} from './practiceSupport';
import { openHome, routeKinds, routeNames, screens } from './support';

/**
 * Listed in menu order, which the size check relies on. The leading number is also read as the
 * expected question count: "20 Questions" parses to 20.
 */
const SIZES = ['10 Questions', '20 Questions', '50 Questions'] as const;

/** The route names of a practice run's pages: home, main-language page, sub-language menu, practice, level menu. */
const LEVEL_MENU = ['/homepage', null, null, '/practice_menu', '/letter_quiz_level_menu'];

/** Finishes from the result sheet: back on the level menu, the sheet and the quiz gone. */
async function finish(page: Page) {
  await resultSheet(page).getByRole('button', { name: 'Finish' }).click();
  // Comparing the whole stack proves that both the sheet and the quiz page are gone, so the next
  // quiz can't be opened over one still closing.
  await expect.poll(() => routeNames(page)).toEqual(LEVEL_MENU);
  await expect(topPage(page).locator('.quiz-level-menu')).toBeVisible();
}

for (const row of ['Reading', 'Listening', 'Combo'] as const) {
  test(`Hiragana ${row.toLowerCase()} runs every size from the menu to finish`, async ({ page, request }) => {
    // One test plays all sizes in a row, up to 10 + 20 + 50 = 80 questions, far beyond the default
    // time limit.
    test.setTimeout(240_000);
    const { uid, errors } = await signedInAtHome(page, request, `run-${row}`);
    await openSubLanguage(page, 'Hiragana');
    await openPracticeMenu(page);
    expect((await screens(page)).at(-1)).toBe('Hiragana Practice Menu');
    await openLevelMenu(page, row);
    const title = row === 'Combo' ? 'Combo Practice' : `${row} Practice`;
    await expect(topPage(page).locator('h1')).toHaveText(title);
    // The level menu carries no screen name: it is reported under its route name.
    expect((await screens(page)).at(-1)).toBe('/letter_quiz_level_menu');
    // `allTextContents` reads at once without waiting, so the title check above has to come first
    // to make sure the level menu is showing.
    const sizes = await menuRows(page).allTextContents();
    // Combo has to offer at least the ten-question size, and its other rows are left open. Reading
    // and Listening must show exactly the three sizes in order.
    expect(sizes).toEqual(row === 'Combo' ? expect.arrayContaining(['10 Questions']) : [...SIZES]);

    for (const size of sizes as (typeof SIZES)[number][]) {
      // Counted before the quiz opens, because the first question already plays its sound on
      // appearing.
      const heardBefore = (await audioRequests(page)).filter((r) => r.url.includes('/uploads/')).length;
      await openQuiz(page, size);
      const [, total] = await progress(page);
      // For Combo the label isn't held to the real length; the checks below use the total read
      // from the quiz itself.
      if (row !== 'Combo') expect(total).toBe(Number.parseInt(size, 10));
      expect(await answerAll(page, 'any')).toBe(total);
      // Answering with "any" leaves the number of right answers open, so only the total is pinned.
      await expect(resultSheet(page).locator('.quiz-result-score')).toHaveText(new RegExp(`^You got \\d+ out of ${total} right$`));
      if (row === 'Listening') {
        // Each question played its own sound once as it appeared: never two at a time, never one ahead.
        const heard = (await audioRequests(page)).filter((r) => r.url.includes('/uploads/audio_charts/'));
        // The log runs on through the sizes, so the difference counts this quiz alone: with 10
        // sounds logged by the first quiz, the second has to bring it to 30, and 30 - 10 = 20.
        expect(heard.length - heardBefore).toBe(total);
      }
      await finish(page);
      // Polled because the entry may be written after the sheet has closed. `toContainEqual`
      // leaves room for the entries of sizes already finished.
      await expect.poll(() => storedPractice(page, uid)).toContainEqual({ language_id: '4', title: size });
    }
    expect(errors).toEqual([]);
  });
}

test('a perfect run and a poor run get their bands, sounds and scores', async ({ page, request }) => {
  test.setTimeout(180_000);
  const { errors } = await signedInAtHome(page, request, 'bands');
  await openSubLanguage(page, 'Hiragana');
  await openPracticeMenu(page);
  await openLevelMenu(page, 'Reading');

  await openQuiz(page, '10 Questions');
  await answerAll(page, 'right');
  const result = resultSheet(page);
  // The band is a label and not a rank: 10 of 10 gives 1, 9 of 10 gives 0 and 0 of 10 gives 2.
  await expect(result).toHaveAttribute('data-band', '1');
  await expect(result.locator('.quiz-result-message')).toHaveText('Perfect!');
  await expect(result.locator('.quiz-result-score')).toHaveText('You got 10 out of 10 right');
  await expect(result.locator('[data-animation="assets/json/trophy.json"] svg')).toBeVisible();
  await expect.poll(async () => (await audioRequests(page)).filter((r) => r.url.endsWith('/assets/sounds/perfect.mp3')).length).toBe(1);

  // The result closes back onto the last question, where next judges the option tapped before once more: a new
  // sheet, which plays its sound again.
  await result.getByRole('button', { name: 'Close' }).click();
  await expect(resultSheet(page)).toHaveCount(0);
  expect(await progress(page)).toEqual([10, 10]);
  await topPage(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect(answerSheet(page)).toHaveAttribute('data-answer', 'right');
  await expect(answerSheet(page).locator('.answer-sheet-button')).toHaveText('Result');
  await answerSheet(page).locator('.answer-sheet-button').click();
  await expect(resultSheet(page)).toHaveAttribute('data-band', '1');
  // Two in all: one from the first opening and one from this one.
  await expect.poll(async () => (await audioRequests(page)).filter((r) => r.url.endsWith('/assets/sounds/perfect.mp3')).length).toBe(2);

  // A wrong answer to the last question replaces its right one: 9 of 10 is great. (Learning the last answer in
  // the perfect run above opened a great result already.)
  const greatBefore = (await audioRequests(page)).filter((r) => r.url.endsWith('/assets/sounds/great.mp3')).length;
  // Tries the tiles in turn until one is judged wrong. Each pass begins by closing a result sheet,
  // so one has to be open on entry, and each pass leaves one open again. If tile 0 is the right
  // answer, the score stays 10 of 10 and the loop goes on to tile 1.
  for (let tile = 0; ; tile++) {
    await resultSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(resultSheet(page)).toHaveCount(0);
    await topPage(page).locator('.question-answer-tile').nth(tile).click();
    // Read before the button is pressed, since pressing it replaces the answer sheet with the
    // result.
    const kind = await answerSheet(page).getAttribute('data-answer');
    await answerSheet(page).locator('.answer-sheet-button').click();
    await expect(resultSheet(page)).toBeVisible();
    if (kind === 'wrong') break;
  }
  await expect(resultSheet(page)).toHaveAttribute('data-band', '0');
  await expect(resultSheet(page).locator('.quiz-result-message')).toHaveText('Great!');
  await expect(resultSheet(page).locator('.quiz-result-score')).toHaveText('You got 9 out of 10 right');
  // Tapping the right tile brings back the perfect result with its own sound, so only the wrong
  // pass adds a "great" one.
  await expect.poll(async () => (await audioRequests(page)).filter((r) => r.url.endsWith('/assets/sounds/great.mp3')).length).toBe(greatBefore + 1);
  await finish(page);

  await openQuiz(page, '10 Questions');
  await answerAll(page, 'wrong');
  await expect(resultSheet(page)).toHaveAttribute('data-band', '2');
  await expect(resultSheet(page).locator('.quiz-result-message')).toHaveText('Not bad!');
  await expect(resultSheet(page).locator('.quiz-result-score')).toHaveText('You got 0 out of 10 right');
  await expect(resultSheet(page).locator('[data-animation="assets/json/not_bad.json"] svg')).toBeVisible();
  // Leaves time for a repeated sound to show up; checking at once could miss one asked for by a
  // later render.
  await page.waitForTimeout(1500);
  // Once per opening, however often the sheet renders.
  expect((await audioRequests(page)).filter((r) => r.url.endsWith('/assets/sounds/notbad.mp3'))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('flash-card mode shows answers, counts every question right and stays on for the next quiz', async ({ page, request }) => {
  test.setTimeout(120_000);
  const { errors } = await signedInAtHome(page, request, 'flash');
  await openSubLanguage(page, 'Katakana');
  await openPracticeMenu(page);
  await openLevelMenu(page, 'Reading');
  // The locator is looked up anew at each use, so it serves again after the quiz, when the level
  // menu is back on top.
  const flashSwitch = topPage(page).getByRole('switch', { name: 'Flashcard mode' });
  await expect(flashSwitch).toHaveAttribute('aria-checked', 'false');
  await flashSwitch.click();
  await expect(flashSwitch).toHaveAttribute('aria-checked', 'true');

  await openQuiz(page, '10 Questions');
  // A flash card has neither options to tap nor a next button; "Show Answer" is the way on.
  await expect(topPage(page).locator('.question-answer-tile')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Show Answer' }).click();
  await expect(answerSheet(page)).toHaveAttribute('data-answer', 'flashCard');
  await expect(answerSheet(page).locator('.answer-sheet-title')).not.toBeEmpty();
  await answerSheet(page).locator('.answer-sheet-button').click();
  // The first card was turned by hand above, so this goes on from the second question to the
  // result.
  await answerAll(page, 'flashCard');
  await expect(resultSheet(page)).toHaveAttribute('data-band', '1');
  // No option was ever chosen, yet the score is full: a card that was shown counts as right.
  await expect(resultSheet(page).locator('.quiz-result-score')).toHaveText('You got 10 out of 10 right');
  await finish(page);

  await expect(flashSwitch).toHaveAttribute('aria-checked', 'true');
  await openQuiz(page, '20 Questions');
  await expect(topPage(page).getByRole('button', { name: 'Show Answer' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('share hands the share sheet one PNG with the score text; without file sharing the picture downloads and the text is shared', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    const w = window as unknown as { __shared: unknown[]; __shareFiles: boolean };
    w.__shared = shared;
    // Read by `canShare` at each call, so the test can switch file sharing off later without
    // reloading the page.
    w.__shareFiles = true;
    // Text can always be shared; files while `__shareFiles` says so.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => data.files === undefined || w.__shareFiles });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => {
            // The first eight bytes are enough to recognise a PNG. They are kept as a plain array
            // so that they can be compared as ordinary numbers.
            const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
            return { name: file.name, type: file.type, size: file.size, head: [...head] };
          }),
        );
        // Recorded before the throw below, so a share the learner cancels still counts as an item
        // and the test can wait for it.
        shared.push({ title: data.title, text: data.text, files });
        // The second share is left by the learner.
        if (shared.length === 2) throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  const { errors } = await signedInAtHome(page, request, 'share');
  await openSubLanguage(page, 'Hiragana');
  await openPracticeMenu(page);
  await openLevelMenu(page, 'Reading');
  // Flash-card mode makes the score certain, so the shared text can be compared word for word with
  // 10/10.
  await topPage(page).getByRole('switch', { name: 'Flashcard mode' }).click();
  await openQuiz(page, '10 Questions');
  await answerAll(page, 'flashCard');

  // From here on, only the captures ask for anything: every file they read answers, and nothing is logged as an error.
  const failures: string[] = [];
  const fonts: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  page.on('requestfailed', (failed) => failures.push(`${failed.url()} ${failed.failure()?.errorText ?? ''}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('request', (asked) => {
    // Matches .woff as well as .woff2, so that a fallback format would be caught by the filter
    // below. Taking the pathname first keeps a query string from hiding the ending.
    if (/\.woff2?$/.test(new URL(asked.url()).pathname)) fonts.push(new URL(asked.url()).pathname);
  });

  const sharedItems = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  await resultSheet(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(sharedItems, { timeout: 20_000 }).toHaveLength(1);
  expect(failures).toEqual([]);
  // The capture carries the faces the sheet is set in, read from their woff2 files, and no fallback format.
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((font) => !font.endsWith('.woff2'))).toEqual([]);
  const [first] = (await sharedItems()) as { title: string; text: string; files: { name: string; type: string; size: number; head: number[] }[] }[];
  expect(first.title).toBe('Yaravo');
  expect(first.text).toBe("I'm learning Japanese Hiragana with Yaravo and I just scored 10/10! yaravo.app");
  expect(first.files).toHaveLength(1);
  expect(first.files[0]).toMatchObject({ name: 'yaravo-result.png', type: 'image/png' });
  expect(first.files[0].size).toBeGreaterThan(1000);
  // The PNG signature, read from the file itself; the name and type above are only what the app
  // declares.
  expect(first.files[0].head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  // A share the learner leaves changes nothing and reports nothing.
  await resultSheet(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(sharedItems, { timeout: 20_000 }).toHaveLength(2);
  await expect(resultSheet(page)).toBeVisible();

  // From here `canShare` refuses anything with files but still accepts plain text, which sends the
  // app down its download path.
  await page.evaluate(() => ((window as unknown as { __shareFiles: boolean }).__shareFiles = false));
  // Started before the tap, because a download that begins before anyone listens would be missed.
  const download = page.waitForEvent('download');
  await resultSheet(page).getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('yaravo-result.png');
  await expect.poll(sharedItems, { timeout: 20_000 }).toHaveLength(3);
  // The empty list means that the share call carried no files: the picture went only to the
  // download.
  expect((await sharedItems())[2]).toEqual({ title: 'Yaravo', text: first.text, files: [] });
  expect(failures).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('Kanji offers reading and combo only; its reading quiz runs', async ({ page, request }) => {
  test.setTimeout(120_000);
  const { errors } = await signedInAtHome(page, request, 'kanji');
  await openSubLanguage(page, 'Kanji');
  await openPracticeMenu(page);
  // An array has to match in length and order, so a Listening row would fail this.
  await expect(menuRows(page)).toHaveText(['Reading', 'Combo']);
  await openLevelMenu(page, 'Reading');
  await openQuiz(page, '10 Questions');
  await expect(topPage(page).locator('.question-text-letter [lang="ja"]')).not.toBeEmpty();
  await answerAll(page, 'any');
  await finish(page);
  expect(errors).toEqual([]);
});

test('Hangul offers all three kinds', async ({ page, request }) => {
  await signedInAtHome(page, request, 'hangul');
  await openSubLanguage(page, 'Hangul');
  await openPracticeMenu(page);
  await expect(menuRows(page)).toHaveText(['Reading', 'Listening', 'Combo']);
});

test("a guest's practice tap opens the sign-in sheet and no page", async ({ page }) => {
  await openHome(page);
  await openSubLanguage(page, 'Hiragana');
  const before = await routeNames(page);
  await page.locator('.sublanguage-menu').getByRole('button', { name: 'Practice', exact: true }).click();
  await expect(page.locator('.sign-in-sheet')).toBeVisible();
  // Exactly one entry was added, and it has no name; the kind checked next tells that it is a
  // sheet and not a page.
  expect(await routeNames(page)).toEqual([...before!, null]);
  expect((await routeKinds(page))!.at(-1)).toBe('sheet');
});

test('a double tap opens one quiz and one answer sheet; answer sheets close only through their button', async ({ page, request }) => {
  test.setTimeout(120_000);
  const { errors } = await signedInAtHome(page, request, 'double');
  await openSubLanguage(page, 'Hiragana');
  await openPracticeMenu(page);
  await openLevelMenu(page, 'Reading');
  await topPage(page).getByRole('button', { name: '10 Questions', exact: true }).dblclick();
  await expect(topPage(page).locator('.question-page')).toBeVisible();
  // A second quiz page from the second click would appear as another "/quiz_page" at the end.
  expect(await routeNames(page)).toEqual([...LEVEL_MENU, '/quiz_page']);

  await topPage(page).locator('.question-answer-tile').first().dblclick();
  await expect(answerSheet(page)).toBeVisible();
  // Six pages, namely the five up to the level menu and the quiz, with a single sheet on top
  // although the tile was clicked twice.
  expect(await routeKinds(page)).toEqual(['page', 'page', 'page', 'page', 'page', 'page', 'sheet']);
  // Neither a tap outside, the Escape key nor the back button closes it.
  await page.mouse.click(195, 60);
  await page.keyboard.press('Escape');
  await page.goBack();
  // A closing sheet needs a moment to leave the stack, so checking straight away could pass too
  // early.
  await page.waitForTimeout(400);
  expect((await routeKinds(page))!.at(-1)).toBe('sheet');
  await answerSheet(page).locator('.answer-sheet-button').dblclick();
  // The double click moves on by one question: had both clicks counted, this would read [3, 10].
  await expect.poll(() => progress(page)).toEqual([2, 10]);
  expect((await routeKinds(page))!.at(-1)).toBe('page');

  // The forward guard: the next button judges, it never skips an unanswered question.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => progress(page)).toEqual([1, 10]);
  // On the first question there is nothing to go back to, so the position stays and the quiz
  // remains open.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  expect(await progress(page)).toEqual([1, 10]);

  // The close icon leaves the quiz at once.
  await topPage(page).locator('.question-page').getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => routeNames(page)).toEqual(LEVEL_MENU);
  expect(errors).toEqual([]);
});

test('a quiz page that finds no quiz says "Coming soon" and leads back', async ({ page, request }) => {
  await signedInAtHome(page, request, 'soon');
  // Opens the route directly, skipping the level menu and therefore without having picked a quiz.
  await page.evaluate(() => window.__yaravoNavigator?.openNamed('/quiz_page'));
  await expect(topPage(page).getByText('Coming soon', { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // The page was opened straight from home, so going back leaves home alone on the stack.
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
});
