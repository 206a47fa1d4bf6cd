import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { config } from '../src/config';

/** The navigator's stack as the app exposes it to tests: names bottom first (null for an unnamed route). */
export const routeNames = (page: Page) => page.evaluate(() => window.__yaravoNavigator?.names ?? null);
export const routeKinds = (page: Page) => page.evaluate(() => window.__yaravoNavigator?.kinds ?? null);
/** The screen names reported to analytics so far. */
export const screens = (page: Page) => page.evaluate(() => window.__yaravoAnalytics?.screens() ?? []);

export async function waitForHome(page: Page) {
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
}

/** Opens the app at home; the returned list collects the page's uncaught errors from then on. */
export async function openHome(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await waitForHome(page);
  return errors;
}

export const emulatorUrl = `http://${process.env.E2E_EMULATOR_HOST ?? ''}`;
export const backendUrl = process.env.E2E_BACKEND_URL ?? '';

export function clientToken(): string {
  return Buffer.from(config.tokenSource, 'utf8').toString('base64');
}

/** An e-mail account in the Auth emulator with its backend user record, as a sign-up through the app leaves them. */
export async function createAccount(request: APIRequestContext, email: string, password: string, newsletter = false) {
  const signUp = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${config.firebase.apiKey}`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(signUp.ok()).toBe(true);
  const { idToken, localId } = (await signUp.json()) as { idToken: string; localId: string };
  const saved = await request.post(`${backendUrl}/api/saveUser`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { uid: localId, email, authmethod: 'email', registerMailchimp: newsletter, yaravo_token: clientToken() },
  });
  expect(saved.ok()).toBe(true);
}
