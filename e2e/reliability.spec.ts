// What must hold however hard the app is pushed: a fast-tapping learner's last change survives a reload.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { config } from '../src/config';
import { createAccount, emulatorUrl, openHome, routeNames } from './support';

const signInSheet = (page: Page) => page.locator('.sign-in-sheet');

/**
 * Signs in over the auth emulator's REST endpoint, apart from the page, because the test needs the
 * account's uid to find its row in the local database; the answer carries it as `localId`.
 */
async function uidOf(request: APIRequestContext, email: string, password: string): Promise<string> {
  const answer = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${config.firebase.apiKey}`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { localId: string }).localId;
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await signInSheet(page).getByLabel('Email address').fill(email);
  await signInSheet(page).getByLabel('Password', { exact: true }).fill(password);
  await signInSheet(page).getByRole('button', { name: "Let's go" }).click();
  await expect(page.locator('.nav-snackbar:not([inert])')).toHaveText('You are signed in');
  // The sheet's own route must be gone too, or the next tap could land on the sheet instead of
  // home.
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
}

const transactions = (page: Page) => page.evaluate(() => window.__yaravoTest!.database!.transactions());
/**
 * The uid goes in as an argument because the callback runs in the page and cannot see the test's
 * variables. Each row keeps its state as JSON text.
 */
const storedRows = (page: Page, uid: string) =>
  page.evaluate(async (uid) => {
    const rows = await window.__yaravoTest!.database!.rowsOf(uid);
    return rows.map((row) => JSON.parse(row.json) as { userWordFavorites: string[] });
  }, uid);

test('100 rapid favourite taps of a signed-in user are stored in a few transactions, the last state surviving a reload', async ({
  page,
  request,
}) => {
  const email = `taps-${Date.now().toString(36)}@example.test`;
  const password = 'secret-taps-1';
  await createAccount(request, email, password);
  const uid = await uidOf(request, email, password);
  const errors = await openHome(page);
  await signIn(page, email, password);

  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('a');
  const cards = page.locator('.word-results .word-card');
  // `nth` counts from zero, so a visible third card means there are three ids to take.
  await expect(cards.nth(2)).toBeVisible();
  const ids = (await cards.evaluateAll((all) => all.slice(0, 3).map((card) => card.getAttribute('data-word-id')))) as string[];
  // Found by word id on each tap, so a redrawn list cannot shift a tap to another word.
  const heart = (id: string) => page.locator(`.word-results .word-card[data-word-id="${id}"]`).getByRole('button', { name: 'Favorites' });

  // Counted from here so that the writes already made by signing in stay out of the difference.
  const before = await transactions(page);
  // Round the three hearts: the first gets 34 taps (ends unmarked, and takes the very last tap), the others 33.
  for (let tap = 0; tap < 100; tap++) await heart(ids[tap % 3]).click({ noWaitAfter: true });
  // Read before the reload, so the write made while the page goes away is not part of the count.
  // One write per tap would give about 100 here.
  const used = (await transactions(page)) - before;
  // No waiting: the page going away must store what is still held back.
  await page.reload();
  expect(used).toBeLessThanOrEqual(3);
  test.info().annotations.push({ type: 'transactions before the reload', description: String(used) });

  await openHome(page);
  // One row for the user, with the ids in the order of their last marking: the second word at
  // `tap` 97, the third at 98.
  await expect.poll(() => storedRows(page, uid)).toEqual([expect.objectContaining({ userWordFavorites: [ids[1], ids[2]] })]);

  await page.locator('.home-app-bar').getByRole('button', { name: 'Favorites' }).click();
  const listed = () => page.locator('.favorites .word-card').evaluateAll((all) => all.map((card) => card.getAttribute('data-word-id')));
  await expect.poll(listed).toEqual([ids[1], ids[2]]);
  expect(errors).toEqual([]);
});
