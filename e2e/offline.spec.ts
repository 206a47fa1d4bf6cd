import { expect, test, type Page } from '@playwright/test';

// These tests are about the service worker; every other test runs without one.
test.use({ serviceWorkers: 'allow' });

const routeNames = (page: Page) => page.evaluate(() => window.__yaravoNavigator?.names ?? null);

async function openHomeWithWorker(page: Page) {
  await page.goto('/');
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  // The worker registers once the page is idle and keeps the whole app before it takes the page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 30_000 })
    .toBe('activated');
}

test('the app opens offline with its own content error, and the retry reaches home once back online', async ({ page, context }) => {
  await openHomeWithWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('main.splash')).toBeVisible();
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(alert).toContainText('could not be loaded');
  const retry = alert.getByRole('button', { name: 'Try again' });

  await context.setOffline(false);
  await retry.click();
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
});

test('a new version waits while the app runs and takes over at the next start', async ({ page }) => {
  await openHomeWithWorker(page);
  const controller = () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
  const firstWorker = await controller();
  await page.evaluate(() => {
    (window as unknown as { stillTheSamePage: boolean }).stillTheSamePage = true;
  });
  // A deploy, as the browser sees it: another worker script for the app's scope.
  await page.evaluate(() => navigator.serviceWorker.register('/sw.js?deploy=2'));
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 30_000 })
    .toBe('installed');

  // Mid-session nothing changes: the page is not reloaded and the old worker keeps serving it.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/about']);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { stillTheSamePage?: boolean }).stillTheSamePage)).toBe(true);
  expect(await controller()).toBe(firstWorker);

  // The next start switches: the page asks the waiting worker to take over and starts again on it, by itself.
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.reload();
  await expect.poll(() => loads, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 30_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
});
