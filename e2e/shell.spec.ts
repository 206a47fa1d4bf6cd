/*
 * Drives the app's start and home screen in a real browser: choice of language, hand-over from the
 * splash, opening and leaving a route, search, layout at three sizes, and recovery from a failing
 * backend. Most checks first wait for home's three cards and then read either the screen or the
 * hooks the app puts on `window`, such as its navigator's route names. Tests that need their own
 * locale, viewport or storage make a browser context by hand and close it at the end. Request
 * handlers are set up before the first navigation, since the content loads during the start.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

/**
 * Gives null while the navigator is not there yet, so a poll can go on asking instead of failing
 * on a missing object.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__yaravoNavigator?.names ?? null);

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * The locale is fixed when a context is made, so each simulated device needs a new one. Without
 * `storageState` it is a first run; with it, the cookies and local storage of an earlier run are
 * there from the start.
 */
async function openApp(browser: Browser, locale: string, storageState?: StorageState) {
  const context = await browser.newContext({ locale, ...(storageState ? { storageState } : {}) });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown during the start are collected as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  return { context, page, errors };
}

/** Home is up once its main-language cards are. */
async function waitForHome(page: Page) {
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
}

test.describe('first run chooses the interface language from the device', () => {
  // Regional forms of Spanish count as Spanish; other languages, even close ones such as Catalan,
  // fall back to English.
  for (const [locale, spanish] of [
    ['es', true],
    ['es-MX', true],
    ['en', false],
    ['pt-BR', false],
    ['ca', false],
  ] as const) {
    test(`${locale} starts in ${spanish ? 'Spanish' : 'English'}`, async ({ browser }) => {
      const { context, page, errors } = await openApp(browser, locale);
      await waitForHome(page);
      await expect(page.locator('html')).toHaveAttribute('lang', spanish ? 'es' : 'en');
      await expect(page.getByRole('button', { name: spanish ? 'Japonés' : 'Japanese' })).toBeVisible();
      await expect(page.getByRole('button', { name: spanish ? 'Acerca de' : 'About', exact: true })).toBeVisible();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('a second run keeps the stored choice when the device language has changed', async ({ browser }) => {
    const first = await openApp(browser, 'en-US');
    await waitForHome(first.page);
    // Must be taken while the first context is still open; it is all that the second run inherits.
    const stored = await first.context.storageState();
    await first.context.close();

    const second = await openApp(browser, 'es-ES', stored);
    await waitForHome(second.page);
    // The device now asks for Spanish, so English on screen can come only from the stored choice.
    await expect(second.page.getByRole('button', { name: 'Japanese' })).toBeVisible();
    await expect(second.page.locator('html')).toHaveAttribute('lang', 'en');
    await second.context.close();
  });
});

test('a first run whose translations arrive slowly never shows a key in place of a text', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'es-ES' });
  const page = await context.newPage();
  await page.route('**/locale/*.json', async (route) => {
    // Holds each translation file back for 1.2 s, which leaves a stretch of the start with no
    // texts loaded.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.fallback();
  });
  const seen: string[] = [];
  await page.goto('/');
  // Twelve looks with 150 ms between them span at least 1.8 s, longer than one file is held back,
  // so the screen is read both before and after the texts arrive.
  for (let i = 0; i < 12; i += 1) {
    seen.push(await page.locator('body').innerText());
    await page.waitForTimeout(150);
  }
  // A missing translation is recognised by "not found" in the text. Comparing the filtered list
  // with an empty one prints the offending screens on failure.
  expect(seen.filter((text) => text.includes('not found'))).toEqual([]);
  // Either screen will do, as the timing varies; this keeps a blank page from passing the check
  // above.
  await expect(page.locator('.splash-text, .home-card').first()).toBeVisible();
  await context.close();
});

test('the splash hands over to home, leaving home as the only route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.splash')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/splash']);
  await waitForHome(page);
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
  await expect(page.locator('.splash')).toHaveCount(0);

  const cards = page.locator('.home-card');
  await expect(cards.nth(0)).toHaveAccessibleName('Japanese');
  await expect(cards.nth(1)).toHaveAccessibleName('Korean');
  await expect(cards.nth(2)).toHaveAccessibleName('Arabic');

  const screens = await page.evaluate(() => window.__yaravoAnalytics?.screens() ?? []);
  // Home is reported under its route name and under its title, once each; a home opened twice
  // during the hand-over would show up as two.
  expect(screens.filter((name) => name === '/homepage')).toHaveLength(1);
  expect(screens.filter((name) => name === 'Home Page')).toHaveLength(1);

  // No route is left below home, and no history entry of the app's own: back cannot bring the splash again.
  await expect.poll(() => page.evaluate(() => (history.state as { yaravoDepth?: number } | null)?.yaravoDepth)).toBe(0);
});

test('routes registered by the screen folders open, and the back button closes them', async ({ page }) => {
  await page.goto('/');
  await waitForHome(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/about']);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
  await expect(page.getByRole('button', { name: 'Japanese' })).toBeVisible();
  // Opening and closing a route leaves the address at the root path.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('home search opens and closes its field', async ({ page }) => {
  await page.goto('/');
  await waitForHome(page);
  const field = page.getByRole('searchbox', { name: 'Search' });
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(field).toBeFocused();
  await field.fill('a');
  await expect(page.locator('.home-card')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  // Closed again: emptied, and out of reach of the keyboard and assistive technology until reopened.
  await expect(page.locator('.home-search-field')).toHaveValue('');
  // A role lookup skips what is hidden from assistive technology, so the count is 0 although the
  // class lookup above still finds the field in the document.
  await expect(field).toHaveCount(0);
  await waitForHome(page);
});

for (const [width, height] of [
  [320, 568],
  [430, 932],
  [768, 1024],
] as const) {
  test(`home at ${width}×${height}: cards 30% of the screen high, nothing wider than the screen`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto('/');
    await waitForHome(page);
    const box = await page.locator('.home-card').first().boundingBox();
    // The height has a floor of 140 px, which these screens do not reach: 568 gives 170.4, 932
    // gives 279.6 and 1024 gives 307.2. Zero digits of precision allows a difference under half a
    // pixel.
    expect(box?.height).toBeCloseTo(Math.max(140, height * 0.3), 0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.locator('.home-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect(page.getByRole('button', { name: 'Help', exact: true })).toBeInViewport();
    await context.close();
  });
}

/** How many word cards home's search lists for one letter, once the content has stopped changing. */
async function searchCount(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('a');
  // No real count equals -1, so the first look can never pass as steady.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await page.locator('.word-card').count();
      // Two equal counts in a row, 500 ms apart, end the wait: 0, 40, 95, 95 would stop at the
      // fourth look. Zero is ruled out because an empty list before the results come would look
      // steady too.
      const steady = now > 0 && now === last;
      last = now;
      return steady;
    }, { intervals: [500], timeout: 20_000 })
    .toBe(true);
  return last;
}

test('a retry after the set list failed loads each word once', async ({ browser }) => {
  // A context of its own gives the undisturbed count to compare with and shares no storage with
  // the failing run.
  const fresh = await browser.newContext();
  const freshPage = await fresh.newPage();
  await freshPage.goto('/');
  await waitForHome(freshPage);
  const expected = await searchCount(freshPage);
  await fresh.close();

  const context = await browser.newContext();
  const page = await context.newPage();
  let failing = true;
  // Only the set list fails, so other content may already have loaded when the retry asks again;
  // words added twice would raise the count.
  await page.route('**/api/getSetList', async (route) => {
    if (failing) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":["Server down"]}' });
    else await route.fallback();
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 20_000 });
  // The handler reads this flag at each request, so it has to change before the click that sends
  // the new one.
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await waitForHome(page);
  expect(await searchCount(page)).toBe(expected);
  await context.close();
});

test('a failing backend shows the error; the retry recovers without duplicated content', async ({ page }) => {
  let failing = true;
  await page.route('**/api/getWordList', async (route) => {
    if (failing) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":["Server down"]}' });
    else await route.fallback();
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible({ timeout: 20_000 });
  const retry = alert.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // The error is shown on the splash itself, and home has not been opened behind it.
  expect(await routeNames(page)).toEqual(['/splash']);

  failing = false;
  await retry.click();
  await waitForHome(page);
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
  // Three cards are there at once, so the count below would pass immediately; the pause gives a
  // late second load time to add more.
  await page.waitForTimeout(1500);
  await expect(page.locator('.home-card')).toHaveCount(3);
  const counts = await page.evaluate(() => {
    const names = [...document.querySelectorAll('.home-card')].map((card) => card.getAttribute('aria-label'));
    return { names, unique: new Set(names).size };
  });
  // Together with the count of three cards, this shows that no language appears twice.
  expect(counts.unique).toBe(3);
});
