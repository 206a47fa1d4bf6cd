/*
 * Checks by touch that a page scrolls when the finger starts on something tappable or on a label,
 * not just on empty space. Each test walks from home to a page and hands one element to
 * `dragUpFrom`, which swipes from it and compares the scroll position of the nearest scrolling
 * ancestor before and after. That helper insists on room to scroll first, so tests use small
 * viewports, and one shrinks its window further. The last test signs in with a fresh account
 * before it opens the phrases and charts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createAccount, openHome, routeKinds } from './support';
import { tap, touchSwipe, waitReachable } from './touch';

/*
 * A finger that drags up from anywhere on a page scrolls it: from a card, a tile, a chart cell or a row label as
 * much as from the gaps between them.
 */

const topPage = (page: Page) => page.locator('.nav-page:not([inert])').last();

/** The scrolling view that holds the element and has something to scroll: its scroll position and reach. */
function scroller(target: Locator) {
  // Runs in the browser and climbs from the parent, so the element itself is never taken as its
  // own scroller. An ancestor counts only with more than 40 px to spare: content of 600 px in a
  // 570 px box is passed over. Null means no ancestor qualified.
  return target.evaluate((el) => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight + 40) {
        return { top: box.scrollTop, room: box.scrollHeight - box.clientHeight };
      }
    }
    return null;
  });
}

/** Drags a finger up from a point inside the element, and says how far its page scrolled. */
async function dragUpFrom(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  // Without room to scroll the case would prove nothing; what is still opening may not have made it yet.
  await expect.poll(() => scroller(target), { message: 'the page has something to scroll' }).not.toBeNull();
  const before = await scroller(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not laid out');
  // Starts at the element's centre but at least 20 px above the bottom edge, since a tall or low
  // element can have its centre off the screen. On a 568 px screen a centre at 600 becomes 548.
  const from = { x: box.x + box.width / 2, y: Math.min(box.y + box.height / 2, page.viewportSize()!.height - 20) };
  await waitReachable(target, from);
  // The finger travels 160 px up, or less near the top, where it stops at 10: from 548 it ends at
  // 388, from 100 at 10.
  await touchSwipe(page, from, { x: from.x, y: Math.max(10, from.y - 160) }, 10);
  let moved = 0;
  // Polled because the scroll position may settle after the finger lifts. More than 40 px is
  // required, which the 40 px of room demanded by `scroller` makes possible.
  await expect
    .poll(async () => {
      moved = ((await scroller(target))?.top ?? 0) - (before?.top ?? 0);
      return moved;
    })
    .toBeGreaterThan(40);
  return moved;
}

async function signIn(page: Page, request: Parameters<typeof createAccount>[0]) {
  // Time plus a random suffix keeps addresses apart between runs and parallel workers.
  const email = `scroll-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  await createAccount(request, email, 'scroll-from-anywhere-42');
  await openHome(page);
  await tap(page.locator('.home-app-bar').getByRole('button', { name: 'Settings' }));
  const sheet = page.locator('.sign-in-sheet');
  await sheet.getByLabel('Email address').fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill('scroll-from-anywhere-42');
  await tap(sheet.getByRole('button', { name: "Let's go" }));
  await expect.poll(() => routeKinds(page), { timeout: 20_000 }).toEqual(['page']);
}

async function openSubLanguage(page: Page, main: 'Japanese' | 'Korean', subLanguage: string) {
  await tap(page.locator('.home-card', { hasText: main }));
  await tap(topPage(page).getByRole('button', { name: subLanguage, exact: true }));
  // The heading confirms that the menu of the right sub-language is on top before a caller taps
  // inside it.
  await expect(topPage(page).locator('.sublanguage-menu h1')).toHaveText(subLanguage);
}

// Registers one test per size; the size is part of the title, as titles must differ within a file.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
]) {
  test(`at ${viewport.width} × ${viewport.height} a drag up from a main-language card scrolls home`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openHome(page);
    await dragUpFrom(page, page.locator('.home-card', { hasText: 'Japanese' }));
  });
}

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a drag up from a search result card scrolls the results', async ({ page }) => {
    await openHome(page);
    await tap(page.getByRole('button', { name: 'Search' }));
    await page.getByRole('searchbox', { name: 'Search' }).fill('a');
    // Typing doesn't wait for results; `dragUpFrom` does, by expecting the first card to be
    // visible.
    await dragUpFrom(page, page.locator('.home-search-results .word-card').first());
  });

  test('a drag up from a word-grid tile scrolls the grid', async ({ page }) => {
    await openHome(page);
    await openSubLanguage(page, 'Japanese', 'Hiragana');
    await tap(topPage(page).getByRole('button', { name: 'Learn' }));
    await tap(topPage(page).getByRole('button', { name: 'Word grid' }));
    await dragUpFrom(page, topPage(page).locator('.listview-item-tile').nth(2));
  });

  test('a drag up from an open phrase, a chart cell or a chart row label scrolls its page', async ({ page, request }) => {
    test.setTimeout(90_000);
    // This also opens home, so the first step can start straight from a card.
    await signIn(page, request);

    await test.step('an open phrase panel', async () => {
      await tap(page.locator('.home-card', { hasText: 'Japanese' }));
      await tap(topPage(page).locator('.phrasebook-tile'));
      await tap(topPage(page).getByRole('button', { name: 'Greetings', exact: true }));
      await tap(topPage(page).getByRole('button', { name: 'Everyday greetings', exact: true }));
      await tap(topPage(page).locator('.phrase-panel-title').first());
      // Four short phrases fit a small phone; a shorter window gives the open one's list something to scroll.
      await page.setViewportSize({ width: 320, height: 440 });
      // `:visible` leaves out the tiles of closed panels. The locator must match a single element,
      // or Playwright's strict mode rejects the calls made on it.
      await dragUpFrom(page, topPage(page).locator('.phrase-tile:visible'));
      // Puts the height back so that the charts below are tested at the small phone's size.
      await page.setViewportSize({ width: 320, height: 568 });
    });

    for (const [main, subLanguage, rowLabel] of [
      ['Japanese', 'Hiragana', '.kana-row-key'],
      ['Korean', 'Hangul', '.hangul-left-letter'],
    ] as const) {
      await test.step(`the ${subLanguage} chart`, async () => {
        // A fresh load returns to home from wherever the previous step ended, so the steps don't
        // depend on each other's stack.
        await page.goto('/');
        await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
        await openSubLanguage(page, main, subLanguage);
        await tap(topPage(page).locator('.sublanguage-menu').getByRole('button', { name: 'Audio Chart' }));
        const chart = topPage(page);
        await expect(chart.locator('.chart-cell-button').first()).toBeVisible();
        await dragUpFrom(page, chart.locator('.chart-cell-button').nth(8));
        // The first drag has moved the chart up. Back at the top, the third row label is in reach
        // again and the second drag has its full room.
        await chart.locator('.content-body').evaluate((body) => body.scrollTo(0, 0));
        await dragUpFrom(page, chart.locator(rowLabel).nth(2));
      });
    }
  });
});
