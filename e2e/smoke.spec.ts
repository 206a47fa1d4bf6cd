/*
 * Loads the start page once and checks rendered content, portrait viewport and uncaught errors.
 */
import { expect, test } from '@playwright/test';

test('the built app renders its root in a phone-sized browser', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, so errors thrown during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const size = page.viewportSize();
  // A null viewport size fails here as well, since null is not true.
  expect(size && size.height > size.width).toBe(true);
  expect(errors).toEqual([]);
});
