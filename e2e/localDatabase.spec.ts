/*
 * Checks in a real browser that the app's local database sits in the origin private file system
 * (OPFS), and that a user's row written through the page's test hook is still there after a
 * reload.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The hook appears only once the app has set it, so each load has to wait for it before calling
 * the database.
 */
const database = (page: Page) => page.waitForFunction(() => window.__yaravoTest?.database !== undefined);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await database(page);
}

test('the local database lives in the private file system and keeps a user row across a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const uid = `e2e-${Date.now().toString(36)}`;
  const older = JSON.stringify({ userPractice: [], userSets: ['11'], userWordFavorites: [], userPhraseFavorites: [] });
  const latest = JSON.stringify({
    userPractice: [{ language_id: '4', title: 'Reading 10' }],
    userSets: ['11', '12'],
    userWordFavorites: ['4101'],
    userPhraseFavorites: [],
  });

  await openHome(page);
  expect(await page.evaluate(() => window.__yaravoTest!.database!.storage())).toBe('opfs');
  // Both writes start without waiting for each other, and the one called last must win.
  await page.evaluate(
    ([uid, older, latest]) => Promise.all([window.__yaravoTest!.database!.replaceRow(uid, older), window.__yaravoTest!.database!.replaceRow(uid, latest)]),
    [uid, older, latest] as const,
  );

  await page.reload();
  await openHome(page);
  const view = await page.evaluate(async (uid) => {
    const db = window.__yaravoTest!.database!;
    return { storage: await db.storage(), version: await db.userVersion(), rows: await db.rowsOf(uid) };
  }, uid);
  // Exactly one row, with the JSON text unchanged: the second write replaced the first instead of
  // adding to it.
  expect(view).toEqual({ storage: 'opfs', version: 2, rows: [{ json: latest, uid }] });
  expect(errors).toEqual([]);
});
