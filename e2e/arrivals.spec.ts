import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerRecap, leaveSheet, onRecap, openLessons, pagerIndex, recapInView, swipeToNext } from './lessonsSupport';
import { answerShown, openLevelMenu, openPracticeMenu, openQuiz, openSubLanguage, progress, signedInAtHome, topPage } from './practiceSupport';
import { openHome, routeKinds } from './support';
import { doubleTap, tap, tapPoint } from './touch';

/* What is still arriving (a page of a pager, a sheet coming up) takes no tap until it rests, and a sheet slides up. */

/** The account sheets open on the stack, bottom first, by their own class. */
async function openAccountSheets(page: Page): Promise<string[]> {
  return page
    .locator('dialog.nav-sheet-layer > .nav-sheet[data-state="open"] > *')
    .evaluateAll((sheets) => sheets.map((sheet) => [...sheet.classList].find((name) => name.endsWith('-sheet') && name !== 'account-sheet') ?? sheet.className));
}

/** Double-taps the control and waits past the arrival of whatever it opened, so that a late second sheet shows. */
async function doubleTapAndSettle(page: Page, control: Locator) {
  await doubleTap(control);
  await page.waitForTimeout(700);
}

/** Waits until the top sheet has come up: its slide over. */
async function sheetUp(page: Page) {
  const panel = page.locator('dialog.nav-sheet-layer:not([inert]) > .nav-sheet[data-state="open"]').last();
  await expect(panel).toBeVisible();
  // In its first frames, before the slide starts, it waits below the screen's edge without an animation.
  await expect.poll(() => panel.evaluate((element) => element.hasAttribute('data-entering') || element.getAnimations().length > 0)).toBe(false);
}

test.describe('a double tap on what opens a sheet under the finger opens that sheet alone, on a 320 × 568 screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-ES' });

    test('the practice row of the hiragana menu, for a guest: the sign-in sheet, not the sign-up options', async ({ page }) => {
      await openHome(page);
      await tap(page.locator('.home-card', { hasText: 'Japonés' }));
      await tap(page.getByRole('button', { name: 'Hiragana', exact: true }));
      await expect(page.locator('.sublanguage-menu h1')).toHaveText('Hiragana');
      // It happened in two tries of three: every try must open one sheet.
      for (let attempt = 1; attempt <= 3; attempt += 1) {
        await doubleTapAndSettle(page, page.locator('.sublanguage-menu').getByRole('button', { name: 'Práctica', exact: true }));
        expect(await openAccountSheets(page), `try ${attempt}`).toEqual(['sign-in-sheet']);
        expect(await routeKinds(page), `try ${attempt}`).toEqual(['page', 'page', 'page', 'sheet']);
        await tap(page.locator('.sign-in-sheet').getByRole('button', { name: 'Cerrar' }));
        await expect.poll(() => routeKinds(page)).toEqual(['page', 'page', 'page']);
      }
    });

    test('the phrasebook tile of Korean, for a guest: the sign-in sheet, not the password reset', async ({ page }) => {
      await openHome(page);
      await tap(page.locator('.home-card', { hasText: 'Coreano' }));
      await doubleTapAndSettle(page, page.locator('.phrasebook-tile'));
      expect(await openAccountSheets(page)).toEqual(['sign-in-sheet']);
      expect(await routeKinds(page)).toEqual(['page', 'page', 'sheet']);
    });
  });

  test('"Forgot password?" on the sign-in sheet: the reset sheet, not the e-mail sign-up', async ({ page }) => {
    await openHome(page);
    await tap(page.getByRole('button', { name: 'Settings', exact: true }).first());
    await sheetUp(page);
    await doubleTapAndSettle(page, page.locator('.sign-in-sheet').getByRole('button', { name: 'Forgot password?' }));
    expect(await openAccountSheets(page)).toEqual(['sign-in-sheet', 'forgot-pass-sheet']);
    expect(await routeKinds(page)).toEqual(['page', 'sheet', 'sheet']);
  });
});

test('a double tap on back of a question goes one question back and judges nothing there', async ({ page, request }) => {
  const { errors } = await signedInAtHome(page, request, 'question-back');
  await openSubLanguage(page, 'Hiragana');
  await openPracticeMenu(page);
  await openLevelMenu(page, 'Reading');
  await openQuiz(page, '10 Questions');
  // The first question answered right; the second in view.
  await answerShown(page, 'right');
  await expect.poll(() => progress(page)).toEqual([2, 10]);

  await doubleTap(topPage(page).locator('.question-page').getByRole('button', { name: 'Back', exact: true }));
  await page.waitForTimeout(500);
  expect(await routeKinds(page)).not.toContain('sheet');
  expect(await progress(page)).toEqual([1, 10]);

  // The question is there to be answered again, as any page the pager builds anew.
  await answerShown(page, 'right');
  await expect.poll(() => progress(page)).toEqual([2, 10]);
  expect(errors).toEqual([]);
});

test('a double tap on back of a recap goes one page back', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Arabic');
  await tap(page.locator('.set-card-open').first());
  let recaps = 0;
  for (let guard = 0; recaps < 3; guard += 1) {
    expect(guard).toBeLessThan(20);
    if (!(await onRecap(page))) {
      await swipeToNext(page);
      continue;
    }
    recaps += 1;
    if (recaps === 3) break;
    const before = await pagerIndex(page);
    await answerRecap(page, true);
    await leaveSheet(page, 'Next');
    await expect.poll(() => pagerIndex(page)).toBe(before + 1);
  }
  const third = await pagerIndex(page);
  const { recapPage } = await recapInView(page);
  // Near the button's inner edge: the page going back carries it to the right, so that spot stays on it longest.
  await doubleTap(recapPage.getByRole('button', { name: 'Back', exact: true }), 80, { x: 0.9, y: 0.5 });
  await expect.poll(() => pagerIndex(page)).toBe(third - 1);
  await page.waitForTimeout(500);
  expect(await pagerIndex(page)).toBe(third - 1);
  expect(await routeKinds(page)).toEqual(['page', 'page', 'page']);
});

interface Frame {
  top: number;
  backdrop: number;
}

/**
 * Taps the control and notes, at each frame from the tap on, where the top of the newest sheet and of its
 * backdrop stand, until the sheet has rested for a few frames.
 */
async function framesAfterTap(page: Page, control: Locator): Promise<Frame[]> {
  const { x, y } = await tapPoint(control);
  const known = await page.locator('dialog.nav-sheet-layer').count();
  await page.evaluate((known) => {
    const w = window as unknown as { __frames: Promise<Frame[]> };
    w.__frames = new Promise((resolve) => {
      const frames: Frame[] = [];
      let still = 0;
      const frame = () => {
        const dialog = document.querySelectorAll('dialog.nav-sheet-layer')[known];
        const sheet = dialog?.querySelector(':scope > .nav-sheet');
        const backdrop = dialog?.querySelector(':scope > .nav-sheet-barrier');
        if (sheet && backdrop) {
          const top = sheet.getBoundingClientRect().top;
          if (frames.length > 0 && Math.abs(frames[frames.length - 1].top - top) < 0.5) still += 1;
          else still = 0;
          frames.push({ top, backdrop: backdrop.getBoundingClientRect().top });
        }
        if (still >= 5 || frames.length > 120) resolve(frames);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, known);
  await page.touchscreen.tap(x, y);
  return page.evaluate(() => (window as unknown as { __frames: Promise<Frame[]> }).__frames);
}

/** The sheet is seen on its way up: between the screen's bottom and its rest in frames after the tap. */
function expectSlide(frames: Frame[], screenHeight: number) {
  const rest = frames[frames.length - 1].top;
  expect(rest).toBeLessThan(screenHeight - 50);
  const between = frames.filter((f) => f.top > rest + 20 && f.top < screenHeight - 20);
  expect(between.length, JSON.stringify(frames.map((f) => Math.round(f.top)))).toBeGreaterThanOrEqual(3);
  // It only rises: no frame shows it above where it comes to rest, nor jumps back down.
  for (let i = 1; i < frames.length; i += 1) expect(frames[i].top).toBeLessThanOrEqual(frames[i - 1].top + 0.5);
  expect(frames.every((f) => f.top >= rest - 0.5)).toBe(true);
  // The backdrop stays where it is, over the whole screen.
  expect(frames.map((f) => Math.round(f.backdrop))).toEqual(frames.map(() => 0));
}

test.describe('a sheet slides up', () => {
  for (const size of [
    { width: 360, height: 740 },
    { width: 320, height: 568 },
  ]) {
    test(`the sign-in sheet from home's gear, on a ${size.width} × ${size.height} screen`, async ({ page }) => {
      await page.setViewportSize(size);
      await openHome(page);
      const frames = await framesAfterTap(page, page.getByRole('button', { name: 'Settings', exact: true }).first());
      expectSlide(frames, size.height);
      // Focus went to the sheet, as before.
      expect(await page.evaluate(() => document.activeElement?.classList.contains('nav-sheet'))).toBe(true);
    });
  }

  test('the answer sheet of a recap, its backdrop staying over the whole screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openHome(page);
    await openLessons(page, 'Arabic');
    await tap(page.locator('.set-card-open').first());
    while (!(await onRecap(page))) await swipeToNext(page);
    const { recapPage } = await recapInView(page);
    const frames = await framesAfterTap(page, recapPage.getByRole('button', { name: 'Next', exact: true }));
    expectSlide(frames, 740);
    await expect(page.locator('.answer-sheet-wrong')).toBeVisible();
  });
});
