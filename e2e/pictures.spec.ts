import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerRecap, courseRecap, openLessons, pagerIndex, recapInView, leaveSheet, swipeToNext } from './lessonsSupport';
import { openHome } from './support';

/*
 * With the course's pictures out of reach (offline, or a file that is gone), every place of a picture is left
 * empty: the browser's broken-image frame and its text box never show. The app's own pictures still load.
 */

test.beforeEach(async ({ page }) => {
  await page.route(/\/uploads\/.*\.(png|jpe?g|webp|gif|svg)(\?.*)?$/, (route) => route.abort('internetdisconnected'));
});

/**
 * Waits until every picture of `area` that the browser means to load now has loaded or failed, then gives the
 * failed ones and those of them still drawn. A lazy picture out of view is not asked for, so it is not counted.
 */
async function failedPictures(area: Locator) {
  const state = () =>
    area.evaluate((root) => {
      const inView = (img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      };
      const pictures = Array.from(root.querySelectorAll('img')).filter((img) => img.loading !== 'lazy' || inView(img));
      const failed = pictures.filter((img) => img.complete && img.naturalWidth === 0);
      return {
        pending: pictures.filter((img) => !img.complete).length,
        failed: failed.length,
        drawn: failed.filter((img) => getComputedStyle(img).visibility !== 'hidden').map((img) => img.getAttribute('src')),
      };
    });
  await expect.poll(async () => (await state()).pending, { timeout: 15_000 }).toBe(0);
  return state();
}

async function expectEmptyPlaces(area: Locator, atLeast = 1) {
  const { failed, drawn } = await failedPictures(area);
  expect(failed).toBeGreaterThanOrEqual(atLeast);
  expect(drawn).toEqual([]);
}

const pageInView = async (page: Page) => page.locator(`.word-navigation-page[data-page="${await pagerIndex(page)}"]`);

test('word pictures, a recap picture and an explanation picture leave their places empty', async ({ page }) => {
  const errors = await openHome(page);
  await openLessons(page, 'Arabic');
  await page.locator('.set-card-open').nth(1).tap();
  for (let i = 0; i < 5; i += 1) {
    await expect((await pageInView(page)).locator('.word-screen:not(.word-screen-empty)')).toBeVisible();
    await expectEmptyPlaces(await pageInView(page));
    await swipeToNext(page);
  }
  await answerRecap(page, true);
  await leaveSheet(page, 'Next');
  await expect.poll(() => pagerIndex(page)).toBe(6);

  const { recapId, recapPage } = await recapInView(page);
  const recap = courseRecap(recapId);
  expect(recap.questionType).toBe('image');
  expect(recap.explanationImage).toBeTruthy();
  await expectEmptyPlaces(recapPage);
  // The empty place keeps its size, so the answers stay where they were.
  expect((await recapPage.locator('.recap-image').boundingBox())?.height).toBeGreaterThan(0);

  const { sheet } = await answerRecap(page, false);
  await expect(sheet.locator('.answer-sheet-correct')).toHaveText(recap.correct);
  await expectEmptyPlaces(sheet);
  await expect(sheet.locator('.answer-sheet-picture')).toHaveCSS('visibility', 'hidden');
  await expect(sheet.getByRole('button', { name: 'Result' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the introduction page and the word grid leave the places of their pictures empty', async ({ page }) => {
  const errors = await openHome(page);
  await openLessons(page, 'Hiragana');
  await page.locator('.lessons-view .introduction-card').tap();
  const intro = page.locator('.introduction-page');
  await expect(intro.locator('.intro-block').first()).toBeVisible();
  await expectEmptyPlaces(intro);
  await intro.getByRole('button', { name: 'Back' }).tap();
  await expect(intro).toHaveCount(0);

  await page.getByRole('button', { name: 'Word grid' }).tap();
  const grid = page.locator('.listview-screen');
  await expect(grid.locator('.listview-item').first()).toBeVisible();
  await expectEmptyPlaces(grid, 2);
  expect(errors).toEqual([]);
});
