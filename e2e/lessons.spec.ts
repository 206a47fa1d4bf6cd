/*
 * Walks the lessons in a real browser, from home through the list of sets into a pager of word and
 * recap pages, then to the result sheet and the badge on the set's card. Each test opens home
 * itself and builds the state it needs. Sets are passed either in one go with walkSet, or step by
 * step with swipeToNext, answerRecap and leaveSheet where a state in between matters. Recap
 * answers and ids are read from the sample course's JSON, while page orders and scores are written
 * out here, so a change to the course can require changes to these numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import { config } from '../src/config';
import {
  analyticsEvents,
  answerRecap,
  courseRecap,
  courseRecapIds,
  courseSetIds,
  leaveSheet,
  mediaRequests,
  onRecap,
  openLessons,
  pager,
  pagerIndex,
  recapInView,
  signInNewLearner,
  swipe,
  swipeToNext,
  walkSet,
} from './lessonsSupport';
import { backendUrl, openHome, routeKinds, routeNames, screens } from './support';
import { doubleTap, tap } from './touch';

/**
 * Position counts from zero in the order of the cards. The tests tell the state by the end of the
 * picture's path: check.png for a completed set, greysad.png for one that is not.
 */
const badge = (page: Page, position: number) => page.locator('.set-card').nth(position).locator('.set-card-badge img');
const sound = (file: string) => `${backendUrl}/assets/sounds/${file}.mp3`;
/**
 * Gives an empty list while the page has recorded nothing, so a poll on it keeps trying instead of
 * throwing.
 */
const audioRequests = async (page: Page) => (await mediaRequests(page)).filter((r) => r.kind === 'audio').map((r) => r.url);

test('a guest takes the Arabic starter set from home to its completed badge, and resets it', async ({ page }) => {
  const errors = await openHome(page);
  await openLessons(page, 'Arabic');
  expect(await routeNames(page)).toEqual(['/homepage', '/learn_navigation']);
  await expect(page.locator('.set-card-title')).toHaveText(['Arabic starter: alif to khāʾ', 'Letters that do not join', 'Teeth and emphatic letters']);
  await expect(badge(page, 0)).toHaveAttribute('src', /greysad\.png$/);

  // A double tap on the card opens one pager.
  await doubleTap(page.locator('.set-card-open').first());
  // The whole stack is compared, so a second pager would show up as a fourth name.
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/learn_navigation', '/word_navigation']);
  await expect(page.locator('.nav-snackbar')).toHaveText('Tap the picture to play it');
  expect(await screens(page)).toEqual(expect.arrayContaining(['/learn_navigation', 'Arabic Runeblox Set Page', 'World Navigation Page']));
  await expect(page.locator('.word-bar .content-app-bar-middle')).toHaveText('ا');

  const [, r2, r3] = courseRecapIds('11');
  // Every recap but the third is answered right, which gives the 2 out of 3 below. The count of 3
  // makes walkSet insist that the third sheet's button reads "Result".
  const kinds = await walkSet(page, (id) => id !== r3, 3);
  // Recaps stand between the words in this set: three words and a recap, then twice two words and
  // a recap, ten pages in all. In sets 12 and 13 they come after all the words.
  expect(kinds.join('')).toBe('wwwrwwrwwr');
  // The image question showed its picture; the audio question asked for its sound.
  expect(courseRecap(r2).questionType).toBe('image');
  // The media path in the course data has no host, so the backend's address goes in front before
  // comparing.
  expect(await audioRequests(page)).toContain(`${backendUrl}${courseRecap(r3).media}`);

  const result = page.locator('.recap-result');
  // The band is a code, not a rank: 2 of 3 right gives 0 here, while a full score gives 1 and none
  // right gives 2 in the tests below.
  await expect(result).toHaveAttribute('data-band', '0');
  await expect(result.locator('.recap-result-message')).toHaveText('Great!');
  await expect(result.locator('.recap-result-score')).toHaveText('You got 2 out of 3 right');
  await expect.poll(() => audioRequests(page)).toContain(sound('great'));
  // The event is already there when the result shows, before the set is marked as completed. The
  // helper passes on only names that begin with "finished_", so other events can't upset the exact
  // comparison.
  expect(await analyticsEvents(page)).toEqual([{ name: 'finished_starter_set', parameters: { set_id: '11', language_id: '1' } }]);

  await tap(result.getByRole('button', { name: 'Mark as completed' }));
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/learn_navigation']);
  await expect(badge(page, 0)).toHaveAttribute('src', /check\.png$/);

  // "No" has to come first: it must leave the check in place, and "Yes" then still has a completed
  // set to reset.
  for (const [answer, expected] of [
    ['No', /check\.png$/],
    ['Yes', /greysad\.png$/],
  ] as const) {
    await tap(page.getByRole('button', { name: 'Reset your progress?' }));
    const dialog = page.getByRole('dialog', { name: 'Reset your progress?' });
    await expect(dialog.getByText('Reset your progress?')).toBeVisible();
    await tap(dialog.getByRole('button', { name: answer }));
    // Two pages and nothing above them means the dialog has left the navigator's stack; the next
    // line checks that its element is gone as well.
    await expect.poll(() => routeKinds(page)).toEqual(['page', 'page']);
    await expect(page.locator('.reset-dialog')).toHaveCount(0);
    await expect(badge(page, 0)).toHaveAttribute('src', expected);
  }
  // The grey badge opens nothing.
  await tap(badge(page, 0));
  // A poll would pass at once on the unchanged stack, so the test gives a wrongly opened page time
  // to appear before it looks.
  await page.waitForTimeout(300);
  expect(await routeKinds(page)).toEqual(['page', 'page']);
  expect(errors).toEqual([]);
});

test("a signed-in learner's completed set is still completed after a reload", async ({ page, request }) => {
  await openHome(page);
  // The helper makes up a fresh address on each run, so the account starts without completed sets.
  await signInNewLearner(page, request);
  await openLessons(page, 'Arabic');
  await tap(page.locator('.set-card-open').nth(2));
  const [audioInput] = courseRecapIds('13');
  // Pins down what the course must hold for this test: the one recap answered right below is an
  // audio question whose answer is typed, not tapped.
  expect([courseRecap(audioInput).questionType, courseRecap(audioInput).answerType]).toEqual(['audio', 'textinput']);
  // Four words, then both recaps. Only the audio one is answered right, hence 1 out of 2.
  expect(await walkSet(page, (id) => id === audioInput, 2)).toEqual(['w', 'w', 'w', 'w', 'r', 'r']);
  await expect(page.locator('.recap-result-score')).toHaveText('You got 1 out of 2 right');
  expect(await analyticsEvents(page)).toEqual([{ name: 'finished_set', parameters: { set_id: '13', language_id: '1' } }]);
  await tap(page.getByRole('button', { name: 'Mark as completed' }));
  await expect(badge(page, 2)).toHaveAttribute('src', /check\.png$/);

  // The reload drops everything the page held in memory, so the badge checked afterwards has to
  // come from what was stored.
  await page.reload();
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await openLessons(page, 'Arabic');
  await expect(badge(page, 2)).toHaveAttribute('src', /check\.png$/);
  // The first set was not taken, so its grey badge shows that completion is kept for each set and
  // not for the whole list.
  await expect(badge(page, 0)).toHaveAttribute('src', /greysad\.png$/);
});

test('recap kinds right and wrong, the bands of a set that is not a starter set, and retry back to the first recap', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Arabic');
  await tap(page.locator('.set-card-open').nth(1));
  const [textInput, imageMultiple] = courseRecapIds('12');
  expect([courseRecap(textInput).answerType, courseRecap(imageMultiple).questionType]).toEqual(['textinput', 'image']);
  // Both recaps are answered wrong for the lowest score. The five words take indexes 0 to 4 and
  // the recaps 5 and 6, which the index checks below rely on.
  expect(await walkSet(page, () => false, 2)).toEqual(['w', 'w', 'w', 'w', 'w', 'r', 'r']);
  const result = page.locator('.recap-result');
  await expect(result).toHaveAttribute('data-band', '2');
  await expect(result.locator('.recap-result-message')).toHaveText('Not bad!');
  await expect(result.locator('[data-animation="assets/json/not_bad.json"] svg')).toBeVisible();
  await expect.poll(() => audioRequests(page)).toContain(sound('notbad'));

  await tap(result.getByRole('button', { name: 'Try again' }));
  await expect(result).toHaveCount(0);
  // Retry skips the words: index 5 is the first recap, not the first page of the set.
  await expect.poll(() => pagerIndex(page)).toBe(5);
  expect(await onRecap(page)).toBe(true);
  expect((await recapInView(page)).recapId).toBe(textInput);
  // A page that comes back starts afresh: the answer typed before is gone.
  await expect(page.getByRole('textbox', { name: 'Your answer' })).toHaveValue('');
  const { sheet } = await answerRecap(page, true);
  await expect(sheet.locator('.answer-sheet-yep')).toHaveText('Yep!');
  await leaveSheet(page, 'Next');
  await expect.poll(() => pagerIndex(page)).toBe(6);
  expect((await recapInView(page)).recapId).toBe(imageMultiple);
  await answerRecap(page, true);
  await leaveSheet(page, 'Result');
  await expect(result).toHaveAttribute('data-band', '1');
  await expect(result.locator('.recap-result-message')).toHaveText('Perfect!');
  await expect(result.locator('[data-animation="assets/json/trophy.json"] svg')).toBeVisible();
  await expect.poll(() => audioRequests(page)).toContain(sound('perfect'));
  // One event for each time the result was reached, the failed round and the retry alike, although
  // the set has not been marked as completed.
  expect(await analyticsEvents(page)).toEqual([
    { name: 'finished_set', parameters: { set_id: '12', language_id: '1' } },
    { name: 'finished_set', parameters: { set_id: '12', language_id: '1' } },
  ]);

  // Closing the result leaves the learner on the last recap, nothing recorded.
  await tap(result.getByRole('button', { name: 'Close' }));
  await expect(result).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/homepage', '/learn_navigation', '/word_navigation']);
  expect(await pagerIndex(page)).toBe(6);
  // With the result sheet gone, this is the Close of the recap page, and it ends the pager.
  await tap(page.getByRole('button', { name: 'Close' }));
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/learn_navigation']);
  // Even a perfect round leaves the badge grey unless "Mark as completed" is tapped.
  await expect(badge(page, 1)).toHaveAttribute('src', /greysad\.png$/);
});

test('the wrong sheet shows the correct answer with its explanation; an image question loads its picture', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Arabic');
  await tap(page.locator('.set-card-open').nth(1));
  for (let i = 0; i < 5; i += 1) await swipeToNext(page);
  // Recaps can't be swiped past, so the first one must be answered to reach the image question.
  // Answering it right also supplies the 1 in the final 1 out of 2.
  await answerRecap(page, true);
  await leaveSheet(page, 'Next');
  await expect.poll(() => pagerIndex(page)).toBe(6);
  const { recapId, recapPage } = await recapInView(page);
  const recap = courseRecap(recapId);
  await expect(recapPage.locator('.recap-image')).toHaveAttribute('src', `${backendUrl}${recap.media}`);
  // The src is set whether or not the file arrives; naturalWidth stays 0 until the picture has
  // really loaded.
  await expect.poll(() => recapPage.locator('.recap-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const { sheet } = await answerRecap(page, false);
  await expect(sheet.locator('.answer-sheet-heading')).toHaveText('The correct answer is:');
  await expect(sheet.locator('.answer-sheet-correct')).toHaveText(recap.correct);
  await expect(sheet.locator('.answer-sheet-description')).toHaveText(recap.explanation as string);
  await expect(sheet.locator('.answer-sheet-picture')).toHaveAttribute('src', `${backendUrl}${recap.explanationImage}`);
  // The last recap's sheet leads to the result, also after a wrong answer.
  await leaveSheet(page, 'Result');
  await expect(page.locator('.recap-result-score')).toHaveText('You got 1 out of 2 right');
});

test('swiping moves word pages only; back from the first recap returns to the last word, where swiping works again', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Arabic');
  await tap(page.locator('.set-card-open').nth(1));
  await expect(pager(page)).toHaveAttribute('data-index', '0');
  // Swiping back from the first page goes nowhere.
  await swipe(page, 'previous');
  // Nothing is expected to change, so there is no event to wait for; the pause lets a wrong page
  // turn finish before the index is read.
  await page.waitForTimeout(500);
  expect(await pagerIndex(page)).toBe(0);
  // The arrow keys turn word pages too.
  await page.locator('.word-bar').getByRole('button', { name: 'Favorites' }).focus();
  // The key goes to the focused button in the word bar, so this also shows that the arrows work
  // while a control has the focus.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => pagerIndex(page)).toBe(1);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => pagerIndex(page)).toBe(0);
  for (let i = 0; i < 5; i += 1) await swipeToNext(page);
  expect(await onRecap(page)).toBe(true);
  // Five words have been passed and the value is still 0, so word pages don't count towards this
  // progress.
  await expect(page.locator('.recap-bar [role="progressbar"]')).toHaveAttribute('aria-valuenow', '0');
  // Plain swipe is used here because swipeToNext waits for the index to rise, which must not
  // happen on a recap.
  await swipe(page);
  await swipe(page, 'previous');
  await page.locator('.recap-bar').getByRole('button', { name: 'Close' }).focus();
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(600);
  expect(await pagerIndex(page)).toBe(5);

  // Data-page counts from zero like the pager's index, so this is the Back button of the first
  // recap itself.
  await tap(page.locator('.word-navigation-page[data-page="5"]').getByRole('button', { name: 'Back' }));
  await expect.poll(() => pagerIndex(page)).toBe(4);
  expect(await onRecap(page)).toBe(false);
  await expect(page.locator('.word-bar')).toBeVisible();
  await swipeToNext(page);
  expect(await onRecap(page)).toBe(true);
});

test('answer sheets close only through their button, and a double tap opens one sheet', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Arabic');
  await tap(page.locator('.set-card-open').first());
  // The first recap of this set follows three words, at index 3.
  for (let i = 0; i < 3; i += 1) await swipeToNext(page);
  const { recapPage, recapId } = await recapInView(page);
  const recap = courseRecap(recapId);
  const options = recapPage.locator('.recap-option');
  // The options are the wrong answers plus the correct one, with empty entries of the course's
  // list already left out by courseRecap.
  await expect(options).toHaveCount(recap.wrong.length + 1);
  await doubleTap(options.filter({ hasText: recap.wrong[0] }).first());
  // Home, lessons and pager, with one sheet on top. The check is repeated after a pause because a
  // poll stops at its first match and would miss a second sheet that opens late.
  await expect.poll(() => routeKinds(page)).toEqual(['page', 'page', 'page', 'sheet']);
  await page.waitForTimeout(300);
  expect(await routeKinds(page)).toEqual(['page', 'page', 'page', 'sheet']);

  await page.keyboard.press('Escape');
  await page.touchscreen.tap(195, 60);
  await page.goBack();
  await page.waitForTimeout(500);
  // Escape, a tap near the top of the page and the browser's back have all been tried by now. The
  // three pages must still be there too: going back may not remove the pager from under the sheet.
  expect(await routeKinds(page)).toEqual(['page', 'page', 'page', 'sheet']);
  await expect(page.locator('.answer-sheet-wrong')).toBeVisible();

  // Next tapped twice in a row leads on by one page.
  await doubleTap(page.locator('.answer-sheet-button'));
  await expect.poll(() => routeKinds(page)).toEqual(['page', 'page', 'page']);
  // From index 3 to 4. If the second tap counted as well, the pager would move further, which the
  // later check at 4 would catch.
  await expect.poll(() => pagerIndex(page)).toBe(4);
  await page.waitForTimeout(400);
  expect(await pagerIndex(page)).toBe(4);
});

test('the feedback icon mails a report about the word and the recap in view', async ({ page }) => {
  const links: string[] = [];
  // Listens before the first tap, since Playwright doesn't replay earlier requests to a new
  // listener.
  page.on('request', (request) => {
    if (request.url().startsWith('mailto:')) links.push(request.url());
  });
  // Takes the query apart by hand because searchParams would turn a plus sign into a space. Here a
  // space sent as "+" stays a plus and fails the comparison. A missing key reads as an empty
  // string, so the test fails on the text and not on an exception.
  const read = (link: string) => {
    const url = new URL(link);
    const pairs = url.search.slice(1).split('&').map((pair) => pair.split('='));
    return {
      to: decodeURIComponent(url.pathname),
      keys: pairs.map(([key]) => key),
      subject: decodeURIComponent(pairs.find(([key]) => key === 'subject')?.[1] ?? ''),
      body: decodeURIComponent(pairs.find(([key]) => key === 'body')?.[1] ?? ''),
    };
  };
  const rule = '-'.repeat(46);
  await openHome(page);
  await openLessons(page, 'Arabic');
  await tap(page.locator('.set-card-open').first());
  await tap(page.locator('.word-bar').getByRole('button', { name: 'Report a problem' }));
  await expect.poll(() => links.length).toBe(1);
  const word = read(links[0]);
  expect(word.to).toBe(config.supportEmail);
  expect(word.keys).toEqual(['subject', 'body']);
  expect(word.subject).toBe('Yaravo App Report |  About Glyph : ا');
  // Compared to the last space and line break, so any change to the layout of the mail has to be
  // made here too.
  expect(word.body).toBe(
    `Please Write Feedback Here: \n\n\n\n\n ${rule} \n ` +
      `Your Device Info \n ${rule}\n\n\n\n\n\n\n${rule}` +
      `\nAbout Glyph \n${rule}\n\nLanguage ID => 1\nSet ID => 11\nWord ID => 1101\n`,
  );
  // The pager stays as it was.
  expect(await routeNames(page)).toEqual(['/homepage', '/learn_navigation', '/word_navigation']);

  for (let i = 0; i < 3; i += 1) await swipeToNext(page);
  const { recapId } = await recapInView(page);
  await tap(page.locator('.recap-bar').getByRole('button', { name: 'Report a problem' }));
  await expect.poll(() => links.length).toBe(2);
  const recap = read(links[1]);
  expect(recap.to).toBe(config.supportEmail);
  expect(recap.subject).toBe(`Yaravo App Report |  About Recap Question : ${recapId}`);
  // Only the closing part is compared, as the word's mail covers the opening. The recap's id
  // stands after the label "Word ID" here as well.
  expect(recap.body.endsWith(`\nAbout Recap \n${rule}\n\nLanguage ID => 1\nSet ID => 11\nWord ID => ${recapId}\n`)).toBe(true);
});

test('a word card of the search opens the word on its own page, with its bar', async ({ page }) => {
  await openHome(page);
  await tap(page.getByRole('button', { name: 'Search' }));
  await page.getByRole('searchbox', { name: 'Search' }).fill('あ');
  const card = page.locator('.word-results .word-card-open').first();
  await expect(card).toBeVisible();
  await tap(card);
  const wordPage = page.locator('.word-screen-standalone');
  await expect(wordPage).toBeVisible();
  await expect(wordPage.locator('.content-app-bar-middle')).toHaveText('あ');
  await expect(wordPage.locator('.word-box [lang="ja"]')).toHaveText('あ');
  // The standalone page has no route name, so the stack shows null where a named page would show
  // its path.
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', null]);
  expect(await screens(page)).toContain('Show Word Page');
  await tap(wordPage.getByRole('button', { name: 'Back' }));
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
});

// Every sample set, each in a test of its own so that they run side by side, taken as a learner's fingers take it:
// word pages swiped, options tapped.
for (const subLanguage of ['Arabic', 'Hiragana', 'Katakana', 'Kanji', 'Hangul'] as const) {
  const languageId = { Arabic: '1', Hangul: '2', Kanji: '3', Hiragana: '4', Katakana: '5' }[subLanguage];
  // Runs while the tests are being declared, before any browser opens, because Playwright needs
  // their number and titles up front.
  const setIds = courseSetIds(languageId);
  // The position from the course's set order is also used to pick the card and its badge, so the
  // list on screen must keep that order. Only the title counts from one.
  for (const [position, setId] of setIds.entries()) {
    test(`${subLanguage} set ${position + 1} of ${setIds.length} can be taken to completion by swipes and taps`, async ({ page }) => {
      const errors = await openHome(page);
      await openLessons(page, subLanguage);
      await expect(page.locator('.set-card')).toHaveCount(setIds.length);
      await tap(page.locator('.set-card-open').nth(position));
      await expect(pager(page)).toBeVisible();
      await walkSet(page, () => true, courseRecapIds(setId).length);
      await expect(page.locator('.recap-result')).toHaveAttribute('data-band', '1');
      await tap(page.getByRole('button', { name: 'Mark as completed' }));
      // Only the top of the stack is compared, because the way to the lessons differs: Arabic
      // opens them straight from home, the others go through a sub-language menu.
      await expect.poll(async () => (await routeNames(page))?.slice(-1)).toEqual(['/learn_navigation']);
      // The pager is gone, its closing animation included.
      await expect(pager(page)).toHaveCount(0);
      await expect(badge(page, position)).toHaveAttribute('src', /check\.png$/);
      expect(errors).toEqual([]);
    });
  }
}

for (const [label, viewport] of [
  ['a 320 px phone', { width: 320, height: 568 }],
  ['a tablet', { width: 820, height: 1180 }],
] as const) {
  test(`the lessons, word, recap and result pages fit ${label} without sideways scrolling`, async ({ page }) => {
    // The size is set before the app loads, so its first layout already happens at this width.
    await page.setViewportSize(viewport);
    await openHome(page);
    // ScrollWidth and clientWidth are whole numbers, so one pixel of difference is allowed for
    // rounding.
    const fits = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.lessons-body, .word-screen-body, .recap-page, .nav-sheet')].every(
          (el) => el.scrollWidth <= el.clientWidth + 1,
        ),
      );
    // Counts the buttons whose shorter side is under 44 px: one of 60 by 40 counts, one of 44 by
    // 44 does not. Buttons that are not displayed and those inside an inert part are left out,
    // since they can't be tapped.
    const smallControls = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.word-navigation button, .lessons-view button, .nav-sheet button')]
          .filter((el) => el.offsetParent !== null && !el.closest('[inert]'))
          .map((el) => el.getBoundingClientRect())
          .filter((box) => Math.min(box.width, box.height) < 44).length,
      );
    await openLessons(page, 'Arabic');
    expect(await fits()).toBe(true);
    expect(await smallControls()).toBe(0);
    await tap(page.locator('.set-card-open').first());
    await expect(pager(page)).toBeVisible();
    expect(await fits()).toBe(true);
    expect(await smallControls()).toBe(0);
    // Ends with the result sheet open, so the checks below measure that sheet.
    await walkSet(page, () => true, 3);
    expect(await fits()).toBe(true);
    expect(await smallControls()).toBe(0);
    await expect(page.locator('.recap-result-actions button').first()).toBeInViewport();
  });
}
