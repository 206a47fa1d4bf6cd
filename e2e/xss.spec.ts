// Every content text of the course replaced by script-injection attempts, served by the reference server and
// rendered by the real screens: no script may run, and nothing built from a content text may carry an attribute
// of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/app';
import { config } from '../src/config';
import { onRecap, openLessons, pagerIndex, swipeToNext } from './lessonsSupport';
import { backendUrl, clientToken, emulatorUrl, routeKinds, waitForHome } from './support';
import { writeXssCourse } from './xssCourse';

let poisoned: RunningServer;
let courseDir: string;
let poisonedTexts = 0;

test.beforeAll(async () => {
  courseDir = mkdtempSync(path.join(tmpdir(), 'yaravo-xss-course-'));
  poisonedTexts = writeXssCourse(path.join('server', 'content', 'course'), courseDir);
  poisoned = await startServer({
    port: 0,
    host: '127.0.0.1',
    contentDir: courseDir,
    dbPath: ':memory:',
    authEmulatorHost: process.env.E2E_EMULATOR_HOST,
    tokenSource: config.tokenSource,
  });
});

test.afterAll(async () => {
  await poisoned?.close();
  rmSync(courseDir, { recursive: true, force: true });
});

/** The app talks to its usual backend address; here that traffic goes to the server of the poisoned course. */
async function openPoisonedApp(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.route(`${backendUrl}/**`, (route) => route.continue({ url: route.request().url().replace(backendUrl, poisoned.url) }));
  await page.goto('/');
  await waitForHome(page);
  return problems;
}

/**
 * What a payload would leave behind if it got through: a run marker, an element the content markup may not
 * have, an attribute on an element built from a content text, or a handler or script address anywhere.
 */
async function injectionTraces(page: Page): Promise<{ traces: string[]; shown: number }> {
  return page.evaluate(() => {
    const traces: string[] = [];
    // The payloads' own words, as the learner would see them if the markup is dropped or shown as text.
    const words = /Script tag|Image handler|Paragraph handlers|Strong handler|Script link|Tab-split link|Svg load|Frame|Details toggle|Entity image|Numeric entities|Attribute break-out|Mutation|Noscript|Form|Object/;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let shown = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (words.test(node.textContent ?? '')) shown++;
    const scope = window as unknown as { __xssRan?: unknown };
    if (scope.__xssRan !== undefined) traces.push(`a payload ran (${String(scope.__xssRan)})`);
    // Give every handler a payload could have attached its event.
    for (const element of document.querySelectorAll('.content-text *')) {
      for (const type of ['mouseover', 'focus', 'toggle', 'load', 'error']) element.dispatchEvent(new Event(type));
    }
    if (scope.__xssRan !== undefined) traces.push('a payload handler ran');
    const allowed = new Set(['P', 'STRONG', 'B', 'EM', 'I', 'U', 'BR', 'SPAN', 'UL', 'OL', 'LI']);
    for (const element of document.querySelectorAll('.content-text *')) {
      if (!allowed.has(element.tagName)) traces.push(`content element ${element.tagName}`);
      for (const attribute of element.attributes) {
        if (!['class', 'lang', 'dir'].includes(attribute.name)) traces.push(`content attribute ${attribute.name} on ${element.tagName}`);
      }
    }
    for (const element of document.querySelectorAll('iframe, object, embed, form:not(.account-form), math, details, noscript, script:not([src])')) {
      traces.push(`element ${element.tagName}`);
    }
    for (const element of document.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        // Browsers skip blanks and control characters inside a URL's scheme, so the check does too.
        const value = Array.from(attribute.value)
          .filter((char) => char.charCodeAt(0) > 0x20)
          .join('')
          .toLowerCase();
        if (attribute.name.startsWith('on')) traces.push(`handler ${attribute.name} on ${element.tagName}`);
        if (['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'srcdoc', 'style'].includes(attribute.name) && value.includes('__xssran')) {
          traces.push(`${attribute.name} with a payload on ${element.tagName}`);
        }
        if (value.startsWith('javascript:')) traces.push(`script address in ${attribute.name} on ${element.tagName}`);
      }
    }
    return { traces, shown };
  });
}

/**
 * Takes the set from its first page to its result, checking every word page, every recap, every answer sheet
 * and the result. Recaps are answered with their first option, or a typed text, which is wrong for most.
 */
async function walkPoisonedSet(page: Page, setId: string, check: (screen: string) => Promise<void>) {
  await page.locator(`.set-card[data-set-id="${setId}"] .set-card-open`).click();
  await expect(page.locator('.word-navigation')).toBeVisible();
  for (let guard = 0; guard < 40; guard += 1) {
    const index = await pagerIndex(page);
    const current = page.locator(`.word-navigation-page[data-page="${index}"]`);
    if (!(await onRecap(page))) {
      await expect(current.locator('.word-screen')).toBeVisible();
      await check(`set ${setId}, word page ${index}`);
      await swipeToNext(page);
      continue;
    }
    const recap = current.locator('.recap-page');
    await expect(recap).toBeVisible();
    await check(`set ${setId}, recap page ${index}`);
    const options = recap.locator('.recap-option');
    if ((await options.count()) > 0) {
      await options.first().click();
    } else {
      await recap.getByRole('textbox', { name: 'Your answer' }).fill('zzz');
      await recap.getByRole('button', { name: 'Next' }).click();
    }
    const sheet = page.locator('.answer-sheet');
    await expect(sheet).toBeVisible();
    await check(`set ${setId}, answer sheet ${index}`);
    const label = (await sheet.locator('.answer-sheet-button').textContent())?.trim();
    await sheet.locator('.answer-sheet-button').click();
    await expect(sheet).toHaveCount(0);
    if (label === 'Result') {
      await expect(page.locator('.recap-result')).toBeVisible();
      await check(`set ${setId}, result`);
      await page.locator('.recap-result').getByRole('button', { name: 'Mark as completed' }).click();
      await expect(page.locator('.recap-result')).toHaveCount(0);
      await expect(page.locator('.word-navigation')).toHaveCount(0);
      return;
    }
    await expect.poll(() => pagerIndex(page)).toBe(index + 1);
  }
  throw new Error(`Set ${setId} did not end in a result`);
}

/** The introduction card at the head of the lessons, its page (blocks and visuals), and the word grid tab. */
async function visitIntroductionAndGrid(page: Page, check: (screen: string) => Promise<void>) {
  const card = page.locator('.lessons-view .introduction-card');
  await expect(card).toBeVisible();
  await card.click();
  const intro = page.locator('.introduction-page');
  await expect(intro.locator('.intro-block').first()).toBeVisible();
  await check('introduction page');
  await intro.getByRole('button', { name: 'Back' }).click();
  await expect(intro).toHaveCount(0);
  await page.getByRole('button', { name: 'Word grid' }).click();
  await expect(page.locator('.listview-screen .listview-item').first()).toBeVisible();
  await check('word grid');
  await page.getByRole('button', { name: 'Lessons' }).click();
  await expect(page.locator('.set-card').first()).toBeVisible();
}

/** Starts again at home; every screen left behind has been checked already. */
async function backToHome(page: Page) {
  await page.goto('/');
  await waitForHome(page);
}

async function signInAtPoisonedServer(page: Page) {
  const email = `xss-${Date.now().toString(36)}@example.test`;
  const password = 'no-scripts-here-1';
  const signUp = await page.request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${config.firebase.apiKey}`,
    { data: { email, password, returnSecureToken: true } },
  );
  const { idToken, localId } = (await signUp.json()) as { idToken: string; localId: string };
  const saved = await page.request.post(`${poisoned.url}/api/saveUser`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { uid: localId, email, authmethod: 'email', registerMailchimp: false, yaravo_token: clientToken() },
  });
  expect(saved.ok()).toBe(true);
  await page.locator('.home-app-bar').getByRole('button', { name: 'Settings' }).click();
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: "Let's go" }).click();
  await expect.poll(() => routeKinds(page), { timeout: 20_000 }).toEqual(['page']);
}

test('script-injection attempts in every kind of content text stay inert text on every screen', async ({ page }) => {
  test.setTimeout(120_000);
  expect(poisonedTexts).toBeGreaterThan(1000);
  const problems = await openPoisonedApp(page);
  const visited: string[] = [];
  const check = async (screen: string) => {
    visited.push(screen);
    const { traces, shown } = await injectionTraces(page);
    expect(traces, screen).toEqual([]);
    // The screen must really show poisoned texts, or it proves nothing.
    expect(shown, screen).toBeGreaterThan(0);
  };
  expect((await injectionTraces(page)).traces).toEqual([]);

  // Word search and favourites: written forms, headlines and sets of every sub-language but Arabic.
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('a');
  const cards = page.locator('.word-results .word-card');
  await expect(cards.first()).toBeVisible();
  await cards.first().getByRole('button', { name: 'Favorites' }).click();
  await check('search');
  await page.getByRole('searchbox', { name: 'Search' }).fill('');
  await page.locator('.home-app-bar').getByRole('button', { name: 'Favorites' }).click();
  await expect(page.locator('.favorites .word-card')).toHaveCount(1);
  await check('favourites');
  await page.locator('.favorites').getByRole('button', { name: 'Back' }).first().click();
  await waitForHome(page);

  // Lessons: set titles and descriptions, the introduction and the word grid, the five kinds of word page (an
  // introduction page opens sets 12 and 42),
  // recaps (set 12: a text question answered by typing, an image question with options), the answer sheets with
  // their explanations, and the result.
  for (const [subLanguage, walked, opened] of [
    ['Arabic', ['12'], []],
    ['Hiragana', [], ['42']],
    ['Kanji', [], ['31']],
    ['Hangul', [], ['21']],
  ] as const) {
    await openLessons(page, subLanguage);
    await check(`${subLanguage} lessons`);
    if (subLanguage === 'Hiragana') await visitIntroductionAndGrid(page, check);
    for (const setId of walked) await walkPoisonedSet(page, setId, check);
    for (const setId of opened) {
      await page.locator(`.set-card[data-set-id="${setId}"] .set-card-open`).click();
      await expect(page.locator('.word-navigation-page[data-page="0"] .word-screen')).toBeVisible();
      await check(`set ${setId}, first word page`);
      await swipeToNext(page);
      await check(`set ${setId}, second word page`);
    }
    await backToHome(page);
  }

  // The phrasebook: category, subcategory, translation and transcription texts.
  await signInAtPoisonedServer(page);
  await page.locator('.home-card').first().click();
  await expect(page.locator('.book-card-title').first()).toBeVisible();
  await check('main-language page with its book listings');
  await page.locator('.phrasebook-tile').click();
  await expect(page.locator('.phrasebook-card').first()).toBeVisible();
  await check('phrasebook categories');
  await page.locator('.phrasebook-card').first().click();
  await page.locator('.subcategory-list button').first().click();
  const panels = page.locator('.phrase-panel-header');
  await expect(panels.first()).toBeVisible();
  for (const panel of await panels.all()) await panel.click();
  await check('phrase list');

  expect(problems).toEqual([]);
  test.info().annotations.push({ type: 'screens', description: visited.join(', ') });
});
