// A Spanish learner's practice: every question speaks the interface language, its options and its correct answer
// too, so tapping the right option in Spanish is judged right.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { answerSheet, progress, resultSheet, topPage } from './practiceSupport';
import { createAccount, openHome, routeNames, waitForHome } from './support';
import { tap } from './touch';

// The Spanish locale has to be set before the page opens, because the first run picks its
// interface language from the browser.
test.use({ locale: 'es-ES' });

type Row = Record<string, string | null>;

/**
 * Resolves the path against this spec's own location, so the working directory of the run doesn't
 * matter. The cast to `T` is unchecked: a changed file shape shows up only where its fields are
 * used.
 */
function asset<T>(relative: string): T {
  return JSON.parse(readFileSync(new URL(relative, import.meta.url), 'utf8')) as T;
}

const kanjiPool = asset<{ kanji_original: string; english: string; spanish: string }[]>('../public/assets/json/kanji_pool.json');
/**
 * Keeps the multiple-choice rows of one course language but still mixes interface languages;
 * `recapAnswers` separates those by `app_language`. Ids are compared as strings because that is
 * how the rows hold them.
 */
const kanjiRecaps = asset<{ data: Row[] }>('../server/content/course/getRecapList.json').data.filter(
  (row) => row.language_id === '3' && row.answer_type === 'multiple',
);

/** A kanji recap's answers in one language: the correct one and all that are offered. */
function recapAnswers(language: '1' | '2') {
  return kanjiRecaps
    .filter((row) => row.app_language === language)
    .map((row) => {
      const correct = (row.correct_answer ?? '').trim();
      // The list is JSON text inside a JSON row, hence this second parse. A null list counts as
      // empty, and blank entries are dropped because they would never match an option on the
      // screen.
      const wrong = (JSON.parse(row.wrong_answer_list ?? '[]') as string[]).filter((answer) => answer !== '');
      // Sorting gives the options a fixed order, so they can be compared with a question's tiles
      // whatever order those appear in.
      return { question: row.question_text, correct, offered: [...wrong, correct].sort() };
    });
}
const spanishRecaps = recapAnswers('2');
/**
 * An answer spelled the same in both languages is left out, so showing it in a Spanish quiz
 * doesn't count as English slipping through.
 */
const englishOnlyAnswers = new Set(
  recapAnswers('1')
    .flatMap((recap) => recap.offered)
    .filter((answer) => !spanishRecaps.some((recap) => recap.offered.includes(answer))),
);

let serial = 0;

/** A new account, signed in through the Spanish sign-in sheet by touch. */
async function signInInSpanish(page: Page, request: Parameters<typeof createAccount>[0]) {
  // The counter separates accounts made in the same millisecond by one process, and the process id
  // separates parallel workers, so no address is taken twice.
  serial += 1;
  const email = `spanish-${Date.now().toString(36)}-${process.pid}-${serial}@example.com`;
  await createAccount(request, email, 'secret-1');
  await tap(page.locator('.home-app-bar').getByRole('button', { name: 'Ajustes', exact: true }));
  const sheet = page.locator('.sign-in-sheet');
  await sheet.getByLabel('Correo electrónico').fill(email);
  await sheet.getByLabel('Contraseña', { exact: true }).fill('secret-1');
  await tap(sheet.getByRole('button', { name: '¡Vamos!' }));
  // The whole stack must equal home alone, so this passes only once the sign-in sheet has left it.
  await expect.poll(() => routeNames(page), { timeout: 20_000 }).toEqual(['/homepage']);
}

/** From home to a level menu of Kanji's practice, by touch. */
async function openKanjiPractice(page: Page, row: 'Lectura' | 'Combo') {
  await tap(page.locator('.home-card', { hasText: 'Japonés' }));
  await tap(topPage(page).getByRole('button', { name: 'Kanji', exact: true }));
  await tap(topPage(page).locator('.sublanguage-menu').getByRole('button', { name: 'Práctica', exact: true }));
  // Each tap waits for the route it leads to. Otherwise `topPage` could still resolve to the
  // previous page, and the next button would be looked for there.
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/practice_menu');
  await tap(topPage(page).getByRole('button', { name: row, exact: true }));
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/letter_quiz_level_menu');
  await tap(topPage(page).getByRole('button', { name: '10 preguntas', exact: true }));
  await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe('/quiz_page');
  // Waits for the first question but leaves the total open, since the two practices differ in
  // length and each caller checks its own.
  await expect.poll(() => progress(page)).toEqual([1, expect.any(Number)]);
}

const options = (page: Page) => topPage(page).locator('.question-page .question-answer-tile');

/**
 * Taps the option that `correctOf` names, given the options and the question's text, expects it judged right and
 * moves on. Gives what the question showed and the answer tapped.
 */
async function answerRight(page: Page, correctOf: (offered: string[], shown: string) => string) {
  // Read before answering, because it decides what must follow: from [3, 10] the quiz has to reach
  // [4, 10], while at [10, 10] the result sheet has to appear.
  const [number, total] = await progress(page);
  const question = topPage(page).locator('.question-page');
  await expect(options(page).first()).toBeVisible();
  // `allTextContents` doesn't wait for elements, so the visibility check above must come first or
  // the list could be empty.
  const offered = (await options(page).allTextContents()).map((text) => text.trim());
  // A sound question shows no text.
  const text = question.locator('.question-text-letter, .question-text-sentence, .question-image-text');
  const shown = (await text.count()) > 0 ? ((await text.first().textContent()) ?? '').trim() : '';
  const correct = correctOf(offered, shown);
  // Escaping lets answers with characters such as "?" or "(" match literally, and the anchors
  // demand the whole text: "boca" would not pick a tile reading "bocas". `first` settles the case
  // of two identical tiles.
  await tap(options(page).filter({ hasText: new RegExp(`^\\s*${correct.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) }).first());
  await expect(answerSheet(page)).toHaveAttribute('data-answer', 'right');
  await tap(answerSheet(page).locator('.answer-sheet-button'));
  if (number === total) await expect(resultSheet(page)).toBeVisible();
  else await expect.poll(() => progress(page)).toEqual([number + 1, total]);
  return { shown, correct };
}

async function expectPerfectScore(page: Page, total: number) {
  // The total must appear twice as a whole number, whatever words stand between. With 10
  // questions, "10 … 10" passes and "9 … 10" fails.
  await expect(resultSheet(page).locator('.quiz-result-score')).toHaveText(new RegExp(`\\b${total}\\b.*\\b${total}\\b`));
  await expect(resultSheet(page)).toHaveAttribute('data-band', '1');
}

test('in Spanish, kanji reading and kanji combo questions offer Spanish answers and the Spanish right answer is judged right', async ({ page, request }) => {
  // Two complete quizzes, a sign-up and a reload run in this one test, hence the long limit.
  test.setTimeout(180_000);
  // A first run in a Spanish browser: the interface takes Spanish by itself.
  const errors = await openHome(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await signInInSpanish(page, request);

  await test.step('kanji reading: the meanings are Spanish', async () => {
    await openKanjiPractice(page, 'Lectura');
    const [, total] = await progress(page);
    expect(total).toBe(10);
    const english = new Set(kanjiPool.map((entry) => entry.english));
    const spanish = new Set(kanjiPool.map((entry) => entry.spanish));
    for (let i = 0; i < total; i++) {
      await answerRight(page, (offered, kanji) => {
        expect(offered).toHaveLength(4);
        // Checked before the stricter test below so that a failure lists the English meanings
        // found. A meaning that is also a Spanish entry is not counted.
        expect(offered.filter((answer) => english.has(answer) && !spanish.has(answer)), 'English meanings offered').toEqual([]);
        for (const answer of offered) expect(spanish.has(answer), answer).toBe(true);
        // The kanji shown is the key to the pool. Without an entry the callback throws before
        // anything is tapped, so the failure names the kanji rather than a missing tile.
        const entry = kanjiPool.find((candidate) => candidate.kanji_original === kanji);
        if (!entry) throw new Error(`The kanji pool has no ${kanji}`);
        return entry.spanish;
      });
    }
    await expectPerfectScore(page, total);
  });

  // A signed-in start: the quizzes are made again, in the interface language.
  await page.reload();
  await waitForHome(page);

  await test.step('kanji combo: "¿Qué significa este kanji?" is answered "fuego"', async () => {
    await openKanjiPractice(page, 'Combo');
    const [, total] = await progress(page);
    // The combo must ask exactly as many questions as there are Spanish recaps, so a recap missing
    // from the quiz fails here.
    expect(total).toBe(spanishRecaps.length);
    const answered: string[] = [];
    for (let i = 0; i < total; i++) {
      const { shown, correct } = await answerRight(page, (shownOptions) => {
        expect(shownOptions.filter((answer) => englishOnlyAnswers.has(answer)), 'English answers offered').toEqual([]);
        // The recap is recognised by its full set of options, not by its question. Both sides are
        // sorted and joined by line breaks, so tile order has no effect; a single foreign or
        // missing option leaves no match and throws.
        const recap = spanishRecaps.find((candidate) => candidate.offered.join('\n') === [...shownOptions].sort().join('\n'));
        if (!recap) throw new Error(`No Spanish recap offers ${shownOptions.join(', ')}`);
        return recap.correct;
      });
      if (correct === 'fuego') expect(shown).toBe('¿Qué significa este kanji?');
      answered.push(correct);
    }
    // Order is left open, but both answers must have come up; without this, the question check for
    // "fuego" could be skipped unnoticed.
    expect(answered).toEqual(expect.arrayContaining(['fuego', 'boca']));
    await expectPerfectScore(page, total);
  });
  // The listener from `openHome` stays on the page through the reload, so this last check covers
  // both quizzes.
  expect(errors).toEqual([]);
});
