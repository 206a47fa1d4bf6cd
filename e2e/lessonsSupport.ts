import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { createAccount, routeKinds } from './support';
import { swipeAcross, tap } from './touch';

type Row = Record<string, string | null>;

function course(file: string): Row[] {
  return (JSON.parse(readFileSync(new URL(`../server/content/course/${file}`, import.meta.url), 'utf8')) as { data: Row[] }).data;
}

const recapRows = course('getRecapList.json');

/** The English content of a recap of the sample course, as the backend serves it. */
export function courseRecap(recapId: string) {
  const row = recapRows.find((r) => r.recap_id === recapId && r.app_language === '1');
  if (!row) throw new Error(`The sample course has no recap ${recapId}`);
  const wrong = row.wrong_answer_list ? (JSON.parse(row.wrong_answer_list) as string[]) : [];
  const explanation = JSON.parse(row.wrong_answer_desc_json ?? '{}') as { wrong_answer_desc?: string; wrong_answer_img?: string };
  return {
    explanation: explanation.wrong_answer_desc,
    explanationImage: explanation.wrong_answer_img,
    correct: (row.correct_answer ?? '').trim(),
    wrong: wrong.filter((answer) => answer !== ''),
    questionType: row.question_type,
    answerType: row.answer_type,
    media: row.media_url,
    question: row.question_text,
  };
}

/** The recap ids of a set of the sample course, in recap order. */
export function courseRecapIds(setId: string): string[] {
  const ids = new Map<string, number>();
  for (const row of recapRows) if (row.set_id === setId) ids.set(row.recap_id as string, Number(row.recap_order));
  return [...ids.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id);
}

/** The set ids of a sub-language of the sample course, in set order. */
export function courseSetIds(languageId: string): string[] {
  const ids = new Map<string, number>();
  for (const row of course('getSetList.json')) if (row.language_id === languageId) ids.set(row.set_id as string, Number(row.set_order));
  return [...ids.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id);
}

export const mediaRequests = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __yaravoMedia?: { requests(): { kind: string; url: string }[] } }).__yaravoMedia
        ?.requests()
        .map((r) => ({ kind: r.kind, url: r.url })) ?? [],
  );

export const analyticsEvents = (page: Page) =>
  page.evaluate(() => (window.__yaravoAnalytics?.events() ?? []).filter((e) => e.name.startsWith('finished_')));

/** Opens the lessons list of a sub-language from home, the way a learner gets there. */
export async function openLessons(page: Page, subLanguage: 'Arabic' | 'Hiragana' | 'Katakana' | 'Kanji' | 'Hangul') {
  if (subLanguage === 'Arabic') {
    await tap(page.locator('.home-card', { hasText: 'Arabic' }));
  } else {
    await tap(page.locator('.home-card', { hasText: subLanguage === 'Hangul' ? 'Korean' : 'Japanese' }));
    await tap(page.getByRole('button', { name: subLanguage, exact: true }));
    await expect(page.locator('.sublanguage-menu h1')).toHaveText(subLanguage);
    await tap(page.getByRole('button', { name: 'Learn' }));
  }
  await expect(page.locator('.lessons-view')).toBeVisible();
  await expect(page.locator('.set-card').first()).toBeVisible();
}

export const pager = (page: Page) => page.locator('.word-navigation');
export const pagerIndex = async (page: Page) => Number(await pager(page).getAttribute('data-index'));
export const onRecap = async (page: Page) => (await pager(page).getAttribute('class'))?.includes('word-navigation-recap') ?? false;

/**
 * Swipes the page in view with a finger, below the word's pictures (a swipe on a pager of several pictures turns
 * the pictures instead), or at the height given.
 */
export async function swipe(page: Page, direction: 'next' | 'previous' = 'next', at?: { y: number }) {
  await swipeAcross(page, page.locator('.word-navigation-viewport'), direction, at?.y);
}

/** Swipes to the next page and waits until it has arrived. */
export async function swipeToNext(page: Page) {
  const before = await pagerIndex(page);
  await swipe(page);
  await expect.poll(() => pagerIndex(page)).toBe(before + 1);
}

/** The recap in view: its page and its id. */
export async function recapInView(page: Page) {
  const index = await pagerIndex(page);
  const recapPage = page.locator(`.word-navigation-page[data-page="${index}"] .recap-page`);
  await expect(recapPage).toBeVisible();
  return { recapPage, recapId: (await recapPage.getAttribute('data-recap-id')) as string };
}

/** Answers the recap in view right or wrong, by a finger's tap on an option, or by typing and tapping next. */
export async function answerRecap(page: Page, right: boolean) {
  const { recapPage, recapId } = await recapInView(page);
  const recap = courseRecap(recapId);
  if (recap.answerType === 'multiple') {
    const options = recapPage.locator('.recap-option');
    await expect(options).toHaveCount(recap.wrong.length + 1);
    const chosen = right ? recap.correct : recap.wrong[0];
    await tap(options.filter({ hasText: new RegExp(`^${chosen.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).first());
  } else {
    await recapPage.getByRole('textbox', { name: 'Your answer' }).fill(right ? recap.correct : 'zzz');
    await tap(recapPage.getByRole('button', { name: 'Next' }));
  }
  const sheet = page.locator(right ? '.answer-sheet-right' : '.answer-sheet-wrong');
  await expect(sheet).toBeVisible();
  return { recapId, recap, sheet };
}

/** Leaves the answer sheet through its button ("Next", or "Result" after the last recap). */
export async function leaveSheet(page: Page, label: 'Next' | 'Result') {
  const sheet = page.locator('.answer-sheet');
  await tap(sheet.getByRole('button', { name: label }));
  await expect(sheet).toHaveCount(0);
}

/**
 * Takes the open set from its first page to its result sheet, answering each recap as `plan` says (right when
 * it says nothing). Gives the kinds of the pages passed, "w" for a word and "r" for a recap.
 */
export async function walkSet(page: Page, plan: (recapId: string, position: number) => boolean = () => true, recapCount?: number) {
  const kinds: string[] = [];
  let recaps = 0;
  for (let guard = 0; guard < 40; guard += 1) {
    if (await onRecap(page)) {
      kinds.push('r');
      const { recapId } = await recapInView(page);
      await answerRecap(page, plan(recapId, recaps));
      recaps += 1;
      const last = recapCount !== undefined && recaps === recapCount;
      const label = (await page.locator('.answer-sheet-button').textContent())?.trim();
      if (last) expect(label).toBe('Result');
      if (label === 'Result') {
        await leaveSheet(page, 'Result');
        await expect(page.locator('.recap-result')).toBeVisible();
        return kinds;
      }
      const before = await pagerIndex(page);
      await leaveSheet(page, 'Next');
      await expect.poll(() => pagerIndex(page)).toBe(before + 1);
    } else {
      kinds.push('w');
      const index = await pagerIndex(page);
      await expect(page.locator(`.word-navigation-page[data-page="${index}"] .word-screen:not(.word-screen-empty)`)).toBeVisible();
      await swipeToNext(page);
    }
  }
  throw new Error('The set did not end in a result');
}

/** A new e-mail account, signed in through home's gear. */
export async function signInNewLearner(page: Page, request: Parameters<typeof createAccount>[0]) {
  const email = `lessons-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const password = 'learn-kana-42';
  await createAccount(request, email, password);
  await page.locator('.home-app-bar').getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => routeKinds(page)).toEqual(['page', 'sheet']);
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: "Let's go" }).click();
  await expect.poll(() => routeKinds(page), { timeout: 20_000 }).toEqual(['page']);
  return { email, password };
}
