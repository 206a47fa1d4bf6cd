import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { config } from '../src/config';
import { createAccount, emulatorUrl, openHome, routeNames } from './support';

let serial = 0;

export interface Learner {
  uid: string;
  /** The page's uncaught errors from the opening on. */
  errors: string[];
}

/** A new e-mail account, signed in on a freshly opened app at home. */
export async function signedInAtHome(page: Page, request: APIRequestContext, tag: string): Promise<Learner> {
  serial += 1;
  const email = `${tag}-${Date.now().toString(36)}-${process.pid}-${serial}@example.com`;
  await createAccount(request, email, 'secret-1');
  const signIn = await request.post(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${config.firebase.apiKey}`, {
    data: { email, password: 'secret-1', returnSecureToken: true },
  });
  expect(signIn.ok()).toBe(true);
  const { localId: uid } = (await signIn.json()) as { localId: string };
  const errors = await openHome(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  const sheet = page.locator('.sign-in-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Email address').fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill('secret-1');
  await sheet.getByRole('button', { name: "Let's go" }).click();
  await expect(page.locator('.nav-snackbar:not([inert])')).toHaveText('You are signed in');
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
  return { uid, errors };
}

/** The practice records of the user's row in the local database. */
export async function storedPractice(page: Page, uid: string): Promise<{ language_id: string; title: string }[]> {
  const rows = await page.evaluate((uid) => window.__yaravoTest?.database?.rowsOf(uid) ?? [], uid);
  if (rows.length === 0) return [];
  return (JSON.parse(rows[0].json) as { userPractice: { language_id: string; title: string }[] }).userPractice;
}

export type SubLanguageName = 'Hiragana' | 'Katakana' | 'Kanji' | 'Hangul';

/** From home to the sub-language's menu. */
export async function openSubLanguage(page: Page, name: SubLanguageName) {
  await page.locator('.home-card', { hasText: name === 'Hangul' ? 'Korean' : 'Japanese' }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.locator('.sublanguage-menu h1')).toHaveText(name);
}

/** The top page's layer: covered pages stay in the document. */
export const topPage = (page: Page): Locator => page.locator('.nav-page:not([inert])').last();
/** An open sheet: one that is closing stays in the document for its animation. */
const openSheet = (page: Page): Locator => page.locator('.nav-sheet-layer:not([inert]) .nav-sheet[data-state="open"]');
export const answerSheet = (page: Page): Locator => openSheet(page).locator('.answer-sheet');
export const resultSheet = (page: Page): Locator => openSheet(page).locator('.quiz-result');

/** From the sub-language menu to the practice menu. */
export async function openPracticeMenu(page: Page) {
  await page.locator('.sublanguage-menu').getByRole('button', { name: 'Practice', exact: true }).click();
  await expect(page.locator('.practice-menu h1').last()).toBeVisible();
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/practice_menu');
}

/** The progress of the shown question: [number, total]. */
export async function progress(page: Page): Promise<[number, number]> {
  const bar = topPage(page).locator('.question-page [role="progressbar"]');
  const now = Number(await bar.getAttribute('aria-valuenow'));
  const max = Number(await bar.getAttribute('aria-valuemax'));
  return [now, max];
}

/**
 * Answers the shown question and presses the sheet's button. With `right` it first asks with no choice, learns the
 * correct answer from the wrong-answer sheet, then comes back (the back button of the next page, or the result
 * sheet's close icon on the last) and taps the correct option.
 */
export async function answerShown(page: Page, how: 'right' | 'wrong' | 'any'): Promise<void> {
  const [number, total] = await progress(page);
  const isLast = number === total;
  const question = topPage(page).locator('.question-page');
  if (how === 'any') {
    await question.locator('.question-answer-tile').first().click();
    await expect(answerSheet(page)).toBeVisible();
    await answerSheet(page).locator('.answer-sheet-button').click();
    return;
  }
  await question.getByRole('button', { name: 'Next', exact: true }).click();
  const sheet = answerSheet(page);
  await expect(sheet).toHaveAttribute('data-answer', 'wrong');
  const correct = (await sheet.locator('.answer-sheet-answer').textContent()) ?? '';
  await sheet.locator('.answer-sheet-button').click();
  if (how === 'wrong') return;
  if (isLast) {
    await expect(resultSheet(page)).toBeVisible();
    await resultSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(resultSheet(page)).toHaveCount(0);
  } else {
    await expect.poll(() => progress(page)).toEqual([number + 1, total]);
    await topPage(page).locator('.question-page').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => progress(page)).toEqual([number, total]);
  }
  await topPage(page).locator('.question-answer-tile', { hasText: new RegExp(`^${escapeRegExp(correct)}$`, 'i') }).first().click();
  await expect(answerSheet(page)).toHaveAttribute('data-answer', 'right');
  await answerSheet(page).locator('.answer-sheet-button').click();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The rows of the top page's menu. */
export const menuRows = (page: Page): Locator => topPage(page).locator('.menu-list-tile-title');

/** From the practice menu, the level menu of a row ("Reading", "Listening", "Combo"). */
export async function openLevelMenu(page: Page, row: 'Reading' | 'Listening' | 'Combo') {
  await topPage(page).getByRole('button', { name: row, exact: true }).click();
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/letter_quiz_level_menu');
  await expect(topPage(page).locator('.quiz-level-menu')).toBeVisible();
}

/** From the level menu, the quiz of a size row; resolves once its first question shows. */
export async function openQuiz(page: Page, size: '10 Questions' | '20 Questions' | '50 Questions') {
  await topPage(page).getByRole('button', { name: size, exact: true }).click();
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/quiz_page');
  await expect(topPage(page).locator('.question-page')).toBeVisible();
  await expect.poll(() => progress(page)).toEqual([1, expect.any(Number)]);
}

/** Answers every question from the shown one on in the given way and waits for the result sheet. */
export async function answerAll(page: Page, how: 'right' | 'wrong' | 'any' | 'flashCard'): Promise<number> {
  for (;;) {
    const [number, total] = await progress(page);
    if (how === 'flashCard') {
      await topPage(page).getByRole('button', { name: 'Show Answer' }).click();
      await expect(answerSheet(page)).toHaveAttribute('data-answer', 'flashCard');
      await answerSheet(page).locator('.answer-sheet-button').click();
    } else {
      await answerShown(page, how);
    }
    if (number === total) {
      await expect(resultSheet(page)).toBeVisible();
      return total;
    }
    await expect.poll(() => progress(page)).toEqual([number + 1, total]);
  }
}

/** The sounds asked for so far. */
export const audioRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __yaravoMedia?: { requests(): { kind: string; url: string }[] } }).__yaravoMedia?.requests() ?? []);
