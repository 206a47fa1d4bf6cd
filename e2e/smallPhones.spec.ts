/*
 * Measures the audio charts and the favourites chips on two narrow viewports, in Spanish for the
 * charts and in both languages for the chips. The loops at the end generate the tests: for each
 * phone, one test walks all the charts and one per language checks the chips, six in all. The
 * chart test signs in once, then opens each chart, measures it inside the page and loads home
 * again for the next. The helpers return plain numbers and texts, and the tests compare them with
 * the phone's width.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount, openHome, routeKinds, routeNames } from './support';

/* The screens that were once wider than a small phone, at the two smallest phone sizes, touched as a learner does. */

const phones = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
] as const;

/**
 * These texts are how the tests find the controls, so they must match what the app shows in that
 * locale. The chips are listed in their order on screen.
 */
const languages = [
  {
    locale: 'en-US',
    settings: 'Settings',
    favorites: 'Favorites',
    email: 'Email address',
    password: 'Password',
    signIn: "Let's go",
    japanese: 'Japanese',
    korean: 'Korean',
    chartRow: 'Audio Chart',
    chips: ['All', 'Japanese', 'Korean', 'Arabic'],
  },
  {
    locale: 'es-ES',
    settings: 'Ajustes',
    favorites: 'Favoritos',
    email: 'Correo electrónico',
    password: 'Contraseña',
    signIn: '¡Vamos!',
    japanese: 'Japonés',
    korean: 'Coreano',
    chartRow: 'Tabla de sonidos',
    chips: ['Todas', 'Japonés', 'Coreano', 'Árabe'],
  },
] as const;
type Texts = (typeof languages)[number];
const spanish = languages[1];

/**
 * The page must already run in the locale of `texts`, since every control is looked up by its
 * label.
 */
async function signIn(page: Page, request: Parameters<typeof createAccount>[0], texts: Texts) {
  // Tests may run side by side, so a random part is added to the time to keep two accounts from
  // sharing an address.
  const email = `small-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  await createAccount(request, email, 'small-phone-42');
  await openHome(page);
  await page.locator('.home-app-bar').getByRole('button', { name: texts.settings }).tap();
  const sheet = page.locator('.sign-in-sheet');
  await sheet.getByLabel(texts.email).fill(email);
  await sheet.getByLabel(texts.password, { exact: true }).fill('small-phone-42');
  await sheet.getByRole('button', { name: texts.signIn }).tap();
  // Waits for the sheet's route to go rather than for a message, which works the same in either
  // language.
  await expect.poll(() => routeKinds(page), { timeout: 20_000 }).toEqual(['page']);
}

/**
 * Pages covered by another stay in the document, so a lookup on the whole page could match a
 * control underneath.
 */
const topPage = (page: Page) => page.locator('.nav-page:not([inert])').last();

/** How the top page sits in the screen's width: what reaches past it, what scrolls sideways, what is cut. */
function widths(page: Page) {
  return topPage(page).evaluate((top) => {
    const body = top.querySelector('.content-body');
    // A cell is cut when its content is wider than its box, for example 58 px of text in 50 px.
    // The title of the app bar is checked in the same way, and the texts are returned so that a
    // failure names the cells.
    const cells = [...top.querySelectorAll('th, td, .content-app-bar-middle')];
    return {
      viewport: window.innerWidth,
      document: document.scrollingElement?.scrollWidth ?? 0,
      bodyScrollsSideways: body ? body.scrollWidth > body.clientWidth : false,
      tablesEnd: Math.max(...[...top.querySelectorAll('table')].map((table) => table.getBoundingClientRect().right)),
      cut: cells.filter((cell) => cell.scrollWidth > cell.clientWidth).map((cell) => cell.textContent),
    };
  });
}

/** The letter buttons of the chart in view: their smallest width and height, and the languages they carry. */
function letterButtons(page: Page) {
  // The smallest width and height stand for all the buttons: if they are large enough, so are the
  // others. The languages are reduced to distinct values, so one wrong button adds a second entry.
  return topPage(page)
    .locator('.chart-cell-button')
    .evaluateAll((buttons) => ({
      width: Math.min(...buttons.map((button) => button.getBoundingClientRect().width)),
      height: Math.min(...buttons.map((button) => button.getBoundingClientRect().height)),
      langs: [...new Set(buttons.map((button) => button.getAttribute('lang')))],
    }));
}

/**
 * Starts from home and goes through the sub-language menu; the labels are the Spanish ones, so it
 * works only where that locale is set.
 */
async function openChart(page: Page, main: 'japanese' | 'korean', subLanguage: string) {
  await page.locator('.home-card', { hasText: spanish[main] }).tap();
  await topPage(page).getByRole('button', { name: subLanguage, exact: true }).tap();
  await topPage(page).locator('.sublanguage-menu').getByRole('button', { name: spanish.chartRow }).tap();
}

// The Spanish title of the charts is the longer one.
const charts = [
  { name: 'hiragana', lang: 'ja', open: (page: Page) => openChart(page, 'japanese', 'Hiragana') },
  { name: 'katakana', lang: 'ja', open: (page: Page) => openChart(page, 'japanese', 'Katakana') },
  { name: 'hangul', lang: 'ko', open: (page: Page) => openChart(page, 'korean', 'Hangul') },
  // No menu leads to the Arabic chart; the Arabic card opens the lessons.
  { name: 'arabic', lang: 'ar', open: (page: Page) => page.evaluate(() => window.__yaravoNavigator?.openNamed('/arabic_audio_chart')) },
] as const;

for (const phone of phones) {
  test.describe(`${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });

    test.describe('audio charts', () => {
      test.use({ locale: spanish.locale });

      test('every chart fits the width of the screen, its letters readable and big enough to tap', async ({ page, request }) => {
        // One test opens four charts and loads the app again after each, hence the longer limit.
        test.setTimeout(90_000);
        await signIn(page, request, spanish);
        for (const chart of charts) {
          await test.step(chart.name, async () => {
            await chart.open(page);
            // The hangul chart's route is named after the language, `/korean_audio_chart`; the
            // others use the chart's name, as in `/hiragana_audio_chart`.
            await expect.poll(async () => (await routeNames(page))?.at(-1)).toBe(`/${chart.name === 'hangul' ? 'korean' : chart.name}_audio_chart`);
            await expect(topPage(page).locator('.chart-cell-button').first()).toBeVisible();
            // Text widths change when a web font replaces the fallback, so measuring waits for the
            // fonts.
            await page.evaluate(() => document.fonts.ready);
            const measured = await widths(page);
            expect(measured.document).toBeLessThanOrEqual(phone.width);
            expect(measured.bodyScrollsSideways).toBe(false);
            expect(measured.tablesEnd).toBeLessThanOrEqual(phone.width);
            expect(measured.cut).toEqual([]);
            const buttons = await letterButtons(page);
            expect(buttons.width).toBeGreaterThanOrEqual(24);
            expect(buttons.height).toBeGreaterThanOrEqual(24);
            expect(buttons.langs).toEqual([chart.lang]);
            // A fresh load puts home back on top, where the next chart's path begins.
            await page.goto('/');
            await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
          });
        }
      });
    });

    for (const texts of languages) {
      test.describe(texts.locale, () => {
        test.use({ locale: texts.locale });

        test('the favourites chips can all be read and tapped', async ({ page }) => {
          await openHome(page);
          await page.locator('.home-app-bar').getByRole('button', { name: texts.favorites }).tap();
          const chips = page.locator('.favorites-chip');
          // Comparing with an array checks the number and the order of the chips as well as their
          // texts.
          await expect(chips).toHaveText([...texts.chips]);
          // A DOMRect keeps its values in getters, so it is turned into a plain object before it
          // leaves the page.
          for (const box of await chips.evaluateAll((all) => all.map((chip) => chip.getBoundingClientRect().toJSON() as DOMRect))) {
            expect(box.left).toBeGreaterThanOrEqual(0);
            expect(box.right).toBeLessThanOrEqual(phone.width);
            expect(box.height).toBeGreaterThanOrEqual(40);
          }
          // Going backwards taps the chip for all languages last, after another has been chosen,
          // so its pressed state must come from the tap and not from how the screen opened.
          for (const label of [...texts.chips].reverse()) {
            const chip = chips.filter({ hasText: label });
            await chip.tap();
            await expect(chip).toHaveAttribute('aria-pressed', 'true');
          }
        });
      });
    }
  });
}
