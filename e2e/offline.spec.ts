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
  await expect(page.locator('.splash')).toBeVisible();
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(alert).toContainText('could not be loaded');
  const retry = alert.getByRole('button', { name: 'Try again' });

  await context.setOffline(false);
  await retry.click();
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
});

test('a new version waits while the app runs and takes over at the next start', async ({ page, context }) => {
  await openHomeWithWorker(page);
  const firstVersion = await page.evaluate(() => caches.keys());
  // A deploy: the same files under a new version of the worker.
  await context.route('**/sw.js', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replace(/"version":"[^"]+"/, '"version":"next-version"');
    await route.fulfill({ response: answer, body });
  });
  await page.evaluate(() => {
    (window as unknown as { stillTheSamePage: boolean }).stillTheSamePage = true;
  });
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 30_000 })
    .toBe('installed');

  // Mid-session nothing changes: the page is not reloaded and the old version keeps serving it.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/about']);
  expect(await page.evaluate(() => (window as unknown as { stillTheSamePage?: boolean }).stillTheSamePage)).toBe(true);
  expect(await page.evaluate(() => caches.keys())).toEqual(expect.arrayContaining(firstVersion));

  // The next start switches, then runs on the new version.
  await page.reload();
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).includes('yaravo-app-next-version')), { timeout: 20_000 })
    .toBe(true);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null), { timeout: 20_000 })
    .toBeNull();
});
