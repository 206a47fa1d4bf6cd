/*
 * Opens the demonstration quiz screens by route name through the navigator that the app puts on
 * window, and checks how little they react. One long test walks the three multiple-choice screens
 * and the result page; a loop then makes one test for each input screen. Taps without a visible
 * effect are proven by the console lines they write, so the listener has to be attached before the
 * tapping begins. Since covered screens can stay in the page, the locators pick out the topmost
 * page and the open sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, routeKinds, routeNames, screens } from './support';

/**
 * The function runs inside the page, so the name is handed over as an argument. With no navigator
 * present the call does nothing, and the route check that follows it reports the failure.
 */
const open = (page: Page, name: string) => page.evaluate((name) => window.__yaravoNavigator?.openNamed(name), name);
/**
 * Pages that are covered or leaving are inert, so the last one that is not inert is the page a
 * user can touch.
 */
const top = (page: Page) => page.locator('.nav-page:not([inert])').last();
/**
 * Requires the open state as well, so a sheet still playing its closing animation is not mistaken
 * for the next one.
 */
const openSheet = (page: Page) => page.locator('.nav-sheet-layer:not([inert]) .nav-sheet[data-state="open"] .answer-sheet');

/** The fixed step bar of every demonstration screen. */
async function expectSevenOfTen(page: Page) {
  const bar = top(page).getByRole('progressbar');
  // The announced values and the number of filled steps are checked separately, because they could
  // drift apart.
  await expect(bar).toHaveAttribute('aria-valuenow', '7');
  await expect(bar).toHaveAttribute('aria-valuemax', '10');
  await expect(bar.locator('.step-progress-done')).toHaveCount(7);
}

test('the multiple-choice demonstrations open by name; only the text one reacts', async ({ page }) => {
  const errors = await openHome(page);
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));

  await open(page, '/audio_multiple_quiz');
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/audio_multiple_quiz']);
  await expectSevenOfTen(page);
  await expect(top(page).locator('.demo-answer-card')).toHaveCount(4);
  // With no button in the page, the four answer cards offer nothing to tap.
  await expect(top(page).getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/demo-audio.png' });
  await page.goBack();

  await open(page, '/image_multiple_quiz');
  await expect(top(page).locator('.demo-answer-card')).toHaveText(['A', 'B', 'C', 'D']);
  await expect(top(page).locator('.demo-quiz-picture')).toHaveAttribute('src', /\/uploads\/course\/katakana\/thumbs\/a\.png$/);
  // A picture that failed to load has a natural width of 0, so this proves that the file was
  // really delivered.
  await expect.poll(() => top(page).locator('.demo-quiz-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.goBack();

  await open(page, '/text_multiple_quiz');
  await expectSevenOfTen(page);
  await expect(top(page).locator('.demo-quiz-question')).toHaveText('What letter makes a Boo sound when following a Gu sound?');
  await top(page).getByRole('button', { name: 'Poo' }).click();
  await expect(openSheet(page)).toHaveAttribute('data-answer', 'right');
  await expect(openSheet(page)).toContainText('Yep!');
  // Neither a tap outside nor Escape closes it.
  await page.mouse.click(195, 60);
  await page.keyboard.press('Escape');
  expect((await routeKinds(page))!.at(-1)).toBe('sheet');
  await openSheet(page).getByRole('button', { name: 'Next' }).click();
  // The next answer lies on the page beneath, so the sheet's route has to be gone before it can be
  // tapped.
  await expect.poll(async () => (await routeKinds(page))!.at(-1)).toBe('page');

  await top(page).getByRole('button', { name: 'Shoe' }).click();
  await expect(openSheet(page)).toHaveAttribute('data-answer', 'wrong');
  await expect(openSheet(page)).toContainText('The correct answer is:Poo');
  await openSheet(page).getByRole('button', { name: 'Next' }).click();
  await expect.poll(async () => (await routeKinds(page))!.at(-1)).toBe('page');

  // A third kind of result: wrong, with a picture hint in the sheet.
  await top(page).getByRole('button', { name: 'Moo' }).click();
  await expect(openSheet(page)).toHaveAttribute('data-answer', 'wrongWithPicture');
  await expect(openSheet(page).locator('.demo-hint [lang="ko"]')).toHaveText('ㄱ');
  await page.screenshot({ path: 'test-results/shots/demo-hint.png' });
  await openSheet(page).getByRole('button', { name: 'Next' }).click();
  await expect.poll(async () => (await routeKinds(page))!.at(-1)).toBe('page');

  // Two quick taps must push the result page once; a second push would show as a fourth route.
  await top(page).getByRole('button', { name: 'Glue' }).dblclick();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/text_multiple_quiz', '/quiz_result']);
  expect((await screens(page)).at(-1)).toBe('Quiz Result Page');
  const result = top(page).locator('.demo-result');
  await expect(result.locator('h1')).toHaveText('Not Bad');
  // Of the answers tapped before, only Poo was marked right, yet the page says 3. The score is
  // fixed text and not a count.
  await expect(result).toContainText('You got 3 out 10 right');
  await page.screenshot({ path: 'test-results/shots/demo-result.png' });
  await result.getByRole('button', { name: 'Mark as complete' }).click();
  await result.getByRole('button', { name: 'Retry' }).click();
  // Both buttons write the same line, hence two entries. The unchanged routes below show that
  // logging is all they do here.
  await expect.poll(() => logs.filter((line) => line === 'Button Tapped')).toHaveLength(2);
  expect(await routeNames(page)).toEqual(['/homepage', '/text_multiple_quiz', '/quiz_result']);
  await result.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/text_multiple_quiz']);
  expect(errors).toEqual([]);
});

// Each screen is paired with the element that poses its question: a speaker, a picture or a text.
for (const [name, prompt] of [
  ['/audio_input_quiz', '.demo-quiz-speaker'],
  ['/image_input_quiz', '.demo-quiz-picture'],
  ['/text_input_quiz', '.demo-quiz-question'],
] as const) {
  test(`${name} opens by name, keeps what is typed, and its back button closes it`, async ({ page }) => {
    const errors = await openHome(page);
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await open(page, name);
    await expect.poll(() => routeNames(page)).toEqual(['/homepage', name]);
    await expectSevenOfTen(page);
    await expect(top(page).locator(prompt)).toBeVisible();
    const field = top(page).getByRole('textbox', { name: 'Your answer' });
    // Next is tapped once with the field empty and once with text. Both taps are only logged, and
    // neither clears the field nor leaves the screen.
    await top(page).getByRole('button', { name: 'Next' }).click();
    await field.fill('ga');
    await top(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => logs.filter((line) => line === 'Next Button Tapped')).toHaveLength(2);
    await expect(field).toHaveValue('ga');
    expect(await routeNames(page)).toEqual(['/homepage', name]);
    if (name === '/text_input_quiz') await page.screenshot({ path: 'test-results/shots/demo-input.png' });
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
    expect(errors).toEqual([]);
  });
}
