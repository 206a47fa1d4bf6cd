import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerRecap, leaveSheet, onRecap, openLessons, pager, pagerIndex, recapInView, swipe, swipeToNext } from './lessonsSupport';
import { signedInAtHome } from './practiceSupport';
import { openHome, routeKinds, routeNames } from './support';
import { doubleTap, tap, waitReachable } from './touch';

/* How the lessons, practice and phrasebook answer a learner's fingers. */

/** The page on top of the stack, once the layers on screen are those of the stack (no page still leaving). */
async function topPage(page: Page): Promise<Locator> {
  const count = (await routeNames(page))?.length ?? 0;
  await expect(page.locator('.nav-layer')).toHaveCount(count);
  return page.locator('.nav-layer').last();
}

/**
 * Starts a clock at the next arrow key or tap and stops it at the first frame at which the set pager's pages
 * stand still again; `turnClock` reads the time in milliseconds, and the page index seen in the frame after the
 * press (the index moves only once the new page has arrived).
 */
async function startTurnClock(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __turnClock?: Promise<{ ms: number; indexDuring: string | null }> };
    w.__turnClock = new Promise((resolve) => {
      const begin = (event: Event) => {
        if (event instanceof KeyboardEvent && !event.key.startsWith('Arrow')) return;
        window.removeEventListener('keydown', begin, true);
        window.removeEventListener('click', begin, true);
        const container = document.querySelector('.word-navigation-container') as HTMLElement;
        const pressed = event.timeStamp;
        let indexDuring: string | null = null;
        const frame = (now: number) => {
          indexDuring ??= document.querySelector('.word-navigation')?.getAttribute('data-index') ?? null;
          if (container.getAnimations().length === 0) resolve({ ms: now - pressed, indexDuring });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      window.addEventListener('keydown', begin, true);
      window.addEventListener('click', begin, true);
    });
  });
}
const turnClock = (page: Page) =>
  page.evaluate(() => (window as unknown as { __turnClock: Promise<{ ms: number; indexDuring: string | null }> }).__turnClock);

// A turn's 150 ms and two frames of 60 Hz drawing.
const turnLimit = 150 + 34;

test('the first tap after a swipe onto a recap answers it', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Hiragana');
  await tap(page.locator('.set-card-open').first());
  while (!(await onRecap(page))) await swipeToNext(page);
  // Long after the swipe, too.
  await page.waitForTimeout(1000);
  const { recapPage } = await recapInView(page);
  await tap(recapPage.getByRole('button', { name: 'Next', exact: true }));
  await expect(page.locator('.answer-sheet-wrong')).toBeVisible();
});

test('a turn by key or button rests within 150 ms, and a press during a turn goes on from its end', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Arabic');
  await tap(page.locator('.set-card-open').nth(1));
  await expect(pager(page)).toHaveAttribute('data-index', '0');
  await page.locator('.word-bar').getByRole('button', { name: 'Favorites' }).focus();

  await startTurnClock(page);
  await page.keyboard.press('ArrowRight');
  expect(await turnClock(page)).toEqual({ ms: expect.any(Number), indexDuring: '0' });
  expect((await turnClock(page)).ms).toBeLessThanOrEqual(turnLimit);
  await expect.poll(() => pagerIndex(page)).toBe(1);

  // Two presses, the second in the middle of the first turn: two pages on.
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(50);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => pagerIndex(page)).toBe(3);
  await page.waitForTimeout(300);
  expect(await pagerIndex(page)).toBe(3);

  await swipeToNext(page);
  await swipeToNext(page);
  expect(await onRecap(page)).toBe(true);
  await answerRecap(page, true);
  await startTurnClock(page);
  await leaveSheet(page, 'Next');
  expect((await turnClock(page)).ms).toBeLessThanOrEqual(turnLimit);
  await expect.poll(() => pagerIndex(page)).toBe(6);

  const back = () => page.locator('.word-navigation-page[data-page="6"]').getByRole('button', { name: 'Back' });
  await startTurnClock(page);
  await tap(back());
  expect(await turnClock(page)).toEqual({ ms: expect.any(Number), indexDuring: '6' });
  expect((await turnClock(page)).ms).toBeLessThanOrEqual(turnLimit);
  await expect.poll(() => pagerIndex(page)).toBe(5);

  // Back pressed again while the first press's turn runs is not lost: it goes on from the end of that turn.
  await tap(page.locator('.word-navigation-page[data-page="5"]').getByRole('button', { name: 'Next' }));
  await leaveSheet(page, 'Next');
  await expect.poll(() => pagerIndex(page)).toBe(6);
  await back().focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect.poll(() => pagerIndex(page)).toBe(4);
  expect(await onRecap(page)).toBe(false);
});

test('a mouse drag of the pages turns them, and the click that ends the drag reaches nothing', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Hiragana');
  await tap(page.locator('.set-card-open').first());
  const viewport = page.locator('.word-navigation-viewport');
  const box = (await viewport.boundingBox())!;
  const start = { x: box.x + box.width * 0.85, y: box.y + box.height * 0.8 };
  await waitReachable(viewport, start);
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: number };
    w.__clicks = 0;
    document.addEventListener('click', () => (w.__clicks += 1));
  });
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(start.x - (box.width * 0.75 * i) / 8, start.y);
  await page.mouse.up();
  await expect.poll(() => pagerIndex(page)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)).toBe(0);
  // A plain click after it acts again.
  await page.mouse.click(start.x, start.y);
  expect(await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)).toBe(1);
});

test('the arrow keys on a focused picture pager turn the pictures, not the word page', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Hiragana');
  await tap(page.locator('.set-card-open').first());
  const pictures = (i: number) => page.locator(`.word-navigation-page[data-page="${i}"] .word-visuals .visual-pager`);
  let index = 0;
  while ((await pictures(index).locator('.visual-pager-page').count()) < 2) {
    await swipeToNext(page);
    index += 1;
    expect(index).toBeLessThan(7);
  }
  const frame = pictures(index);
  const left = () => frame.locator('.visual-pager-page').nth(1).evaluate((el) => Math.round(el.getBoundingClientRect().left));
  const frameLeft = Math.round((await frame.boundingBox())!.x);
  await frame.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(left).toBe(frameLeft);
  await page.waitForTimeout(400);
  expect(await pagerIndex(page)).toBe(index);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(left).not.toBe(frameLeft);
  expect(await pagerIndex(page)).toBe(index);
  // A swipe below the pictures still turns the word page.
  await swipe(page);
  await expect.poll(() => pagerIndex(page)).toBe(index + 1);
});

test('the picture hint leaves with the pager that showed it', async ({ page }) => {
  await openHome(page);
  await openLessons(page, 'Hiragana');
  await tap(page.locator('.set-card-open').first());
  const hint = page.locator('.nav-snackbar');
  await expect(hint).toHaveText('Tap the picture to play it');
  await tap(page.locator('.word-bar').getByRole('button', { name: 'Back' }));
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/learn_navigation');
  // Its own time is four seconds; it goes with the pager.
  await expect(hint).toHaveCount(0, { timeout: 1000 });
});

interface DoubleTapped {
  control: string;
  find: (top: Locator) => Locator;
  /** Whether the control opens a page or closes the one it stands on. */
  does: 'opens' | 'closes';
  /** The name of the route it opens, where it has one. */
  top?: string;
}

const button = (name: string) => (top: Locator) => top.getByRole('button', { name, exact: true }).first();

// Walked in this order from home, signed in: each control opens or closes a page, and a double tap on it exactly
// one, the second tap landing on the page that has just come in or come back.
const doubleTapped: DoubleTapped[] = [
  { control: 'home card', find: (top) => top.locator('.home-card', { hasText: 'Japanese' }), does: 'opens' },
  { control: 'sub-language card', find: button('Hiragana'), does: 'opens' },
  { control: 'sub-language menu row "Learn"', find: button('Learn'), does: 'opens', top: '/learn_navigation' },
  { control: 'set card', find: (top) => top.locator('.set-card-open').first(), does: 'opens', top: '/word_navigation' },
  { control: 'set pager back arrow', find: (top) => top.locator('.word-bar').getByRole('button', { name: 'Back' }), does: 'closes' },
  { control: 'lessons back arrow', find: button('Back'), does: 'closes' },
  { control: 'sub-language menu row "Practice"', find: button('Practice'), does: 'opens', top: '/practice_menu' },
  { control: 'practice row "Reading"', find: button('Reading'), does: 'opens', top: '/letter_quiz_level_menu' },
  { control: 'quiz size "20 Questions"', find: button('20 Questions'), does: 'opens', top: '/quiz_page' },
  { control: 'quiz close arrow', find: button('Close'), does: 'closes' },
  { control: 'level menu back arrow', find: button('Back'), does: 'closes' },
  { control: 'practice row "Listening"', find: button('Listening'), does: 'opens', top: '/letter_quiz_level_menu' },
  { control: 'level menu back arrow, again', find: button('Back'), does: 'closes' },
  { control: 'practice menu back arrow', find: button('Back'), does: 'closes' },
  { control: 'chart row "Audio Chart"', find: button('Audio Chart'), does: 'opens', top: '/hiragana_audio_chart' },
  { control: 'chart back arrow', find: button('Back'), does: 'closes' },
  { control: 'sub-language menu back arrow', find: button('Back'), does: 'closes' },
  { control: 'phrasebook tile', find: (top) => top.locator('.phrasebook-tile'), does: 'opens' },
  { control: 'phrasebook category row', find: button('Greetings'), does: 'opens' },
  { control: 'phrasebook subcategory row', find: button('Everyday greetings'), does: 'opens', top: '/phrases' },
  { control: 'phrase list back arrow', find: button('Back'), does: 'closes' },
  { control: 'phrasebook subcategories back arrow', find: button('Back'), does: 'closes' },
  { control: 'phrasebook back arrow', find: button('Back'), does: 'closes' },
  { control: 'main-language page back arrow', find: button('Back'), does: 'closes' },
];

test('a double tap on a control that opens or closes a page opens or closes exactly one', async ({ page, request }) => {
  test.setTimeout(120_000);
  const { errors } = await signedInAtHome(page, request, 'double-tap');
  const stackSize = async () => (await routeNames(page))?.length ?? 0;
  // A first walk with single taps loads the code of every page on the way, so that in the second each page is on
  // screen when the second tap lands, as it is for a learner once the app has run for a while.
  for (const step of doubleTapped) {
    const before = await stackSize();
    await tap(step.find(await topPage(page)));
    await expect.poll(stackSize, { message: step.control }).toBe(before + (step.does === 'opens' ? 1 : -1));
  }
  for (const step of doubleTapped) {
    const before = (await routeNames(page)) ?? [];
    await doubleTap(step.find(await topPage(page)));
    const length = before.length + (step.does === 'opens' ? 1 : -1);
    await expect.poll(async () => (await routeNames(page))?.length, { message: step.control }).toBe(length);
    // Nothing follows late: no second page, no sheet or dialog from the second tap.
    await page.waitForTimeout(400);
    const after = (await routeNames(page)) ?? [];
    expect(after.slice(0, Math.min(before.length, length)), step.control).toEqual(before.slice(0, Math.min(before.length, length)));
    expect(after, step.control).toHaveLength(length);
    if (step.top) expect(after.at(-1), step.control).toBe(step.top);
    expect(await routeKinds(page), step.control).toEqual(after.map(() => 'page'));
  }
  expect(errors).toEqual([]);
});
