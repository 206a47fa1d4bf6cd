import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerRecap, courseRecap, leaveSheet, openLessons, pagerIndex, recapInView, swipeToNext } from './lessonsSupport';
import { openHome, routeKinds } from './support';

/** A finger pressed at `from`, moved to `to` in frame-long steps, and lifted. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return found;
};

/** Taps the centre of a control with a finger, after checking that all of it lies on the screen. */
async function tapOnScreen(page: Page, control: Locator) {
  const screen = page.viewportSize()!;
  const { x, y, width, height } = await box(control);
  expect(y, 'top of the control').toBeGreaterThanOrEqual(0);
  expect(y + height, 'bottom of the control').toBeLessThanOrEqual(screen.height);
  await page.touchscreen.tap(x + width / 2, y + height / 2);
}

/**
 * Scrolls a sheet by finger (the finger moving up) until `control` lies wholly within it and on the screen,
 * at most `tries` strokes.
 */
async function scrollSheetTo(page: Page, sheet: Locator, control: Locator, tries = 6) {
  const screen = page.viewportSize()!;
  for (let i = 0; i < tries; i += 1) {
    const area = await box(sheet);
    const target = await box(control);
    const bottom = Math.min(screen.height, area.y + area.height);
    if (target.y >= area.y && target.y + target.height <= bottom) return;
    const x = area.x + area.width / 2;
    await touchDrag(page, { x, y: bottom - 20 }, { x, y: Math.max(area.y + 20, bottom - 220) });
    await page.waitForTimeout(300);
  }
  throw new Error('The control never came into view');
}

const sheetPanel = (page: Page) => page.locator('.nav-sheet-layer:not([inert]) > .nav-sheet[data-state="open"]');

/**
 * Waits until the sheet has come up: in view, its slide over. (In its first frames, before the slide starts, it
 * waits below the screen's edge without an animation.)
 */
async function sheetUp(panel: Locator) {
  await expect(panel).toBeVisible();
  await expect.poll(() => panel.evaluate((element) => element.hasAttribute('data-entering') || element.getAnimations().length > 0)).toBe(false);
}

test.describe('on a 320 × 568 screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the wrong-answer sheet with an explanation picture keeps its button reachable; it stays when dragged; the result sheet too', async ({ page }) => {
    await openHome(page);
    await openLessons(page, 'Arabic');
    await page.locator('.set-card-open').nth(1).click();
    for (let i = 0; i < 5; i += 1) await swipeToNext(page);
    await answerRecap(page, true);
    await leaveSheet(page, 'Next');
    await expect.poll(() => pagerIndex(page)).toBe(6);
    const { recapId } = await recapInView(page);
    const recap = courseRecap(recapId);
    expect(recap.explanationImage).toBeTruthy();
    const { sheet } = await answerRecap(page, false);
    const panel = sheetPanel(page);
    await sheetUp(panel);
    // Everything the sheet holds is there, the picture at its own size.
    await expect(sheet.locator('.answer-sheet-picture')).toBeVisible();
    expect(await sheet.locator('.answer-sheet-picture').evaluate((img: HTMLElement) => [img.offsetWidth, img.offsetHeight])).toEqual([125, 125]);
    await expect(sheet.locator('.answer-sheet-description')).toHaveText(recap.explanation as string);
    // The sheet itself lies on the screen, however tall its content.
    const area = await box(panel);
    expect(area.y).toBeGreaterThanOrEqual(0);
    expect(area.y + area.height).toBeLessThanOrEqual(568 + 0.5);

    // Dragged down from its top, an answer sheet stays where it is.
    await touchDrag(page, { x: 160, y: area.y + 10 }, { x: 160, y: 560 });
    await page.waitForTimeout(600);
    expect(await routeKinds(page)).toEqual(['page', 'page', 'page', 'sheet']);
    expect((await box(panel)).y).toBeCloseTo(area.y, 0);

    const button = sheet.getByRole('button', { name: 'Result' });
    // Its content is taller than the sheet may be: the button lies below, reached by scrolling the sheet.
    expect(await panel.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await scrollSheetTo(page, panel, button);
    await tapOnScreen(page, button);
    await expect(page.locator('.answer-sheet')).toHaveCount(0);

    // The result sheet is a full screen high; its two buttons can be reached as well.
    const result = page.locator('.recap-result');
    await expect(result).toBeVisible();
    await sheetUp(sheetPanel(page));
    await expect(page.locator('.recap-result-score')).toHaveText('You got 1 out of 2 right');
    const retry = result.getByRole('button', { name: 'Try again' });
    await scrollSheetTo(page, sheetPanel(page), retry);
    await expect(result.getByRole('button', { name: 'Mark as completed' })).toBeInViewport();
    await tapOnScreen(page, retry);
    await expect.poll(() => routeKinds(page)).toEqual(['page', 'page', 'page']);
  });

  test('the sign-in sheet scrolls to its main button by finger, and only a drag from the top of its content closes it', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).first().tap();
    const panel = sheetPanel(page);
    await expect(panel.locator('.sign-in-sheet')).toBeVisible();
    await sheetUp(panel);
    const letsGo = panel.getByRole('button', { name: "Let's go" });
    await scrollSheetTo(page, panel, letsGo);
    expect(await panel.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    // Scrolled down, a finger moving down scrolls the sheet back rather than taking it away.
    await touchDrag(page, { x: 160, y: 100 }, { x: 160, y: 400 });
    await page.waitForTimeout(600);
    expect(await routeKinds(page)).toEqual(['page', 'sheet']);
    await expect.poll(() => panel.evaluate((element) => element.scrollTop)).toBe(0);

    // Back at the top, a short drag springs back, a long one closes the sheet.
    await touchDrag(page, { x: 160, y: 120 }, { x: 160, y: 170 });
    await page.waitForTimeout(700);
    expect(await routeKinds(page)).toEqual(['page', 'sheet']);
    expect((await box(panel)).y).toBeCloseTo(0, 0);
    await touchDrag(page, { x: 160, y: 120 }, { x: 160, y: 450 });
    await expect.poll(() => routeKinds(page)).toEqual(['page']);
    await expect(page.locator('.sign-in-sheet')).toHaveCount(0);
  });
});

test('while a sheet is up it holds the focus and the page below takes no tap; Escape closes it when it allows that', async ({ page }) => {
  await openHome(page);
  const card = await box(page.locator('.home-card').first());
  await page.getByRole('button', { name: 'Settings', exact: true }).first().tap();
  await expect(page.locator('.sign-in-sheet')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.locator('dialog.nav-sheet-layer')).toHaveJSProperty('open', true);
  expect(await page.locator('dialog.nav-sheet-layer').evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => {
      const active = document.activeElement;
      return active === document.body || !!active?.closest('.nav-sheet-layer');
    });
    expect(inside, `focus after ${i + 1} tabs`).toBe(true);
  }
  // The sheet takes the whole height: a tap where home's card lies lands in the sheet, not on the card.
  const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.nav-sheet-layer'), {
    x: card.x + card.width / 2,
    y: card.y + card.height / 2,
  });
  expect(hit).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => routeKinds(page)).toEqual(['page']);
  // Closed, it gives the page back: once the page's own short guard against a double tap is over (nothing modal
  // is left behind), home's card takes the next tap.
  await expect(page.locator('.nav-tap-shield')).toHaveCount(0);
  await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
  await expect.poll(() => routeKinds(page)).toEqual(['page', 'page']);
});
