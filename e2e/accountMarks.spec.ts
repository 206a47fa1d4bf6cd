// A phone shared by two learners in one sitting: the hearts show the signed-in account's own favourites, a guest
// none of them, and nothing of one account shows on the other's, without a reload.
import { expect, test, type Page } from '@playwright/test';
import { topPage } from './practiceSupport';
import { openHome, routeKinds, routeNames } from './support';
import { tap } from './touch';

let serial = 0;
function uniqueEmail(tag: string): string {
  serial += 1;
  return `marks-${tag}-${Date.now().toString(36)}-${process.pid}-${serial}@example.com`;
}

const PASSWORD = 'secret-1';
const snackBar = (page: Page) => page.locator('.nav-snackbar:not([inert])');
const gear = (page: Page) => topPage(page).getByRole('button', { name: 'Settings', exact: true }).first();

/** From home to Hiragana's word grid, by touch. */
async function openGrid(page: Page) {
  await tap(topPage(page).locator('.home-card', { hasText: 'Japanese' }));
  await tap(topPage(page).getByRole('button', { name: 'Hiragana', exact: true }));
  await tap(topPage(page).locator('.sublanguage-menu').getByRole('button', { name: 'Learn' }));
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/learn_navigation');
  await tap(topPage(page).getByRole('button', { name: 'Word grid' }));
  await expect(topPage(page).locator('.listview-screen .listview-item').first()).toBeVisible();
}

/** The heart of a word of the grid: あ is 4101, い 4102. */
const heart = (page: Page, wordId: '4101' | '4102') =>
  topPage(page).locator(`.listview-screen .listview-item[data-word-id="${wordId}"]`).getByRole('button', { name: 'Favorites' });

async function expectHearts(page: Page, a: boolean, i: boolean) {
  await expect(heart(page, '4101')).toHaveAttribute('aria-pressed', String(a));
  await expect(heart(page, '4102')).toHaveAttribute('aria-pressed', String(i));
}

/** Home is the top page and no sheet or dialog lies over it (settings' back arrow opens a new home on top). */
async function expectHome(page: Page) {
  await expect(topPage(page).locator('.home-card')).toHaveCount(3);
  await expect.poll(async () => (await routeKinds(page))?.every((kind) => kind === 'page')).toBe(true);
}

/** Every page layer in the document is a route's: a page on its way out has gone. */
async function settled(page: Page) {
  await expect
    .poll(async () => (await page.locator('.nav-page').count()) === (await routeKinds(page))?.filter((kind) => kind === 'page').length)
    .toBe(true);
}

/** Back to home from the grid, by its back arrows. */
async function backHome(page: Page) {
  await settled(page);
  while ((await topPage(page).locator('.home-card').count()) === 0) {
    const before = (await routeNames(page))?.length ?? 0;
    await tap(topPage(page).getByRole('button', { name: 'Back' }).first());
    await expect.poll(async () => (await routeNames(page))?.length).toBe(before - 1);
    await settled(page);
  }
  await expectHome(page);
}

/** A guest's gear on home opens the sign-in sheet; a new account is made there, and the sheets close on home. */
async function signUp(page: Page, email: string) {
  await tap(gear(page));
  const signIn = page.locator('.sign-in-sheet');
  await expect(signIn).toBeVisible();
  await tap(signIn.getByRole('button', { name: 'Create one here' }));
  await tap(page.locator('.sign-up-options-sheet').getByRole('button', { name: 'Sign up with email' }));
  const form = page.locator('.sign-up-sheet');
  await form.getByLabel('Email address').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Repeat password').fill(PASSWORD);
  await tap(form.getByRole('button', { name: 'Create account' }));
  await expect(snackBar(page)).toHaveText('You are signed in');
  await expectHome(page);
}

async function signIn(page: Page, email: string) {
  await tap(gear(page));
  const sheet = page.locator('.sign-in-sheet');
  await sheet.getByLabel('Email address').fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await tap(sheet.getByRole('button', { name: "Let's go" }));
  await expect(snackBar(page)).toHaveText('You are signed in');
  await expectHome(page);
}

/** The signed-in learner's gear on home opens settings; signing out there, then back home. */
async function signOut(page: Page) {
  await tap(gear(page));
  await expect(page.locator('.settings-screen')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Signed in with email. Log out?' }));
  await tap(page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Yes' }));
  await expect(snackBar(page)).toHaveText('You are signed out');
  await tap(topPage(page).locator('.settings-screen').getByRole('button', { name: 'Back' }).first());
  await expectHome(page);
}

test('two accounts in one tab: each sees its own hearts, a guest none of theirs', async ({ page }) => {
  test.setTimeout(120_000);
  const ann = uniqueEmail('ann');
  const bob = uniqueEmail('bob');
  const errors = await openHome(page);

  await test.step('Ann signs up and marks あ', async () => {
    await signUp(page, ann);
    await openGrid(page);
    await expectHearts(page, false, false);
    await tap(heart(page, '4101'));
    await expectHearts(page, true, false);
    await backHome(page);
  });

  await test.step('after Ann signs out the guest sees あ unmarked', async () => {
    await signOut(page);
    await openGrid(page);
    await expectHearts(page, false, false);
    await backHome(page);
  });

  await test.step('Bob signs up, sees nothing of Ann, and marks い', async () => {
    await signUp(page, bob);
    await openGrid(page);
    await expectHearts(page, false, false);
    await tap(heart(page, '4102'));
    await expectHearts(page, false, true);
    await backHome(page);
  });

  await test.step('after Bob signs out and Ann signs back in, あ is marked and い is not', async () => {
    await signOut(page);
    await openGrid(page);
    await expectHearts(page, false, false);
    await backHome(page);
    await signIn(page, ann);
    await openGrid(page);
    await expectHearts(page, true, false);
    // Ann's heart acts on her own list: a tap takes her mark off.
    await tap(heart(page, '4101'));
    await expectHearts(page, false, false);
  });
  expect(errors).toEqual([]);
});
