/*
 * Drives the phrasebook through a browser, from the home cards down to a phrase list, and checks
 * its sounds, favourites, sign-in gate and layout. Apart from the guest case, a test creates an
 * account over the API, signs in through the page and walks down by clicks, so each walk has to
 * start at home. Sound is judged by what the page asks for: a log of media requests on `window` is
 * cleared just before the action under test and polled after it. The stack of route names and
 * kinds confirms where a tap led, beside what is visible.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createAccount, openHome, routeKinds, routeNames, waitForHome } from './support';

/**
 * The order matters: the play-all tests compare the whole log with this array, and index 2 has to
 * be the sound of "Good evening". The entries are bare paths because `mediaUrls` drops the origin.
 */
const japaneseGreetings = [
  '/uploads/phrasebook/ja/01-ohayo-gozaimasu.mp3',
  '/uploads/phrasebook/ja/02-konnichiwa.mp3',
  '/uploads/phrasebook/ja/03-konbanwa.mp3',
  '/uploads/phrasebook/ja/04-sayonara.mp3',
];

async function createLearner(request: APIRequestContext) {
  // The clock and a random suffix keep addresses apart when parallel workers create accounts in
  // the same millisecond. `toString(36)` starts with "0.", which `slice(2, 8)` skips: 0.k3f9x2ab
  // gives "k3f9x2".
  const email = `phrasebook-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const password = 'learn-phrases-42';
  await createAccount(request, email, password);
  return { email, password };
}

/** Signs in through the sign-in sheet of home's gear. */
async function signIn(page: Page, account: { email: string; password: string }) {
  await page.locator('.home-app-bar').getByRole('button', { name: 'Settings' }).click();
  // The fields are filled only once the sheet is on the route stack, above the single home page.
  await expect.poll(() => routeKinds(page)).toEqual(['page', 'sheet']);
  await page.getByLabel('Email address').fill(account.email);
  // Label matching takes substrings by default; without `exact`, a second label containing
  // "password" would make the lookup ambiguous and fail it.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: "Let's go" }).click();
  // The sheet leaving the stack is the sign that sign-in went through. Returning earlier would let
  // the caller's next click land while the sheet still covers home.
  await expect.poll(() => routeKinds(page), { timeout: 20_000 }).toEqual(['page']);
}

/** A signed-in learner at home. */
async function learnerAtHome(page: Page, request: APIRequestContext) {
  const account = await createLearner(request);
  const errors = await openHome(page);
  await signIn(page, account);
  return errors;
}

/** Home → main-language page → phrasebook → a category → a subcategory's phrase list. */
async function openPhrases(page: Page, main: 'Japanese' | 'Korean', category: string, subcategory: string) {
  await page.locator('.home-card', { hasText: main }).click();
  await expect(page.locator('.language-overview h1')).toHaveText(main);
  await page.locator('.phrasebook-tile').click();
  const categories = page.locator('.phrasebook-categories');
  await expect(categories.getByRole('heading', { level: 1 })).toHaveText('Phrasebook');
  // Without `exact`, names match as case-insensitive substrings, so "Greetings" would also match a
  // button called "Everyday greetings".
  await categories.getByRole('button', { name: category, exact: true }).click();
  const subcategories = page.locator('.phrasebook-subcategories');
  await expect(subcategories.getByRole('heading', { level: 1 })).toHaveText(category);
  await subcategories.getByRole('button', { name: subcategory, exact: true }).click();
  const list = page.locator('.phrases');
  // The list is headed by its category, not its subcategory: Greetings → Everyday greetings still
  // shows "Greetings".
  await expect(list.getByRole('heading', { level: 1 })).toHaveText(category);
  // A locator is looked up afresh at each use, so callers can keep this one while they visit
  // another page and come back.
  return list;
}

const mediaUrls = (page: Page) =>
  page.evaluate(() => {
    // With no log on the window the result is an empty array, so a test waiting for a sound fails
    // on its comparison and not on a type error.
    const media = (window as unknown as { __yaravoMedia?: { requests(): { kind: string; url: string }[] } }).__yaravoMedia;
    return (media?.requests() ?? []).filter((request) => request.kind === 'audio').map((request) => new URL(request.url).pathname);
  });
/** Milliseconds between one sound request and the next. */
const mediaGaps = (page: Page) =>
  page.evaluate(() => {
    const media = (window as unknown as { __yaravoMedia?: { requests(): { kind: string; at: number }[] } }).__yaravoMedia;
    const times = (media?.requests() ?? []).filter((request) => request.kind === 'audio').map((request) => request.at);
    // Pairs each time with the one before it: requests at 0, 2600 and 5300 give 2600 and 2700.
    // Fewer than two requests give an empty array, so a caller has to make sure of the requests
    // first.
    return times.slice(1).map((at, i) => at - times[i]);
  });
const clearMedia = (page: Page) =>
  page.evaluate(() => (window as unknown as { __yaravoMedia?: { clear(): void } }).__yaravoMedia?.clear());

const panelTitles = (list: ReturnType<Page['locator']>) => list.locator('.phrase-panel-title');

// `titles` must be the complete list in page order, since `toHaveText` with an array checks length
// and order too. `script` is the written form of the first title, the only phrase the test opens.
for (const [main, category, subcategory, titles, script, lang] of [
  ['Japanese', 'Greetings', 'Everyday greetings', ['Good morning', 'Hello; good afternoon', 'Good evening', 'Goodbye'], 'おはようございます', 'ja'],
  ['Korean', 'Travel', 'Getting around', ['Where is the station?', 'Where is the toilet?', 'How much is it?'], '역이 어디예요', 'ko'],
] as const) {
  test(`the ${main} phrasebook leads from the main-language page down to a phrase list`, async ({ page, request }) => {
    const errors = await learnerAtHome(page, request);
    await page.locator('.home-card', { hasText: main }).click();
    await page.locator('.phrasebook-tile').click();
    await expect(page.locator('.phrasebook-card-title')).toHaveText(['Greetings', 'Travel']);
    // The cards' pictures come from the backend's media.
    await expect(page.locator('.phrasebook-card-picture img').first()).toHaveJSProperty('complete', true);
    await page.locator('.phrasebook-categories').getByRole('button', { name: 'Back' }).click();
    // Null stands for a page opened without a route name; here it is the main-language page, left
    // on top once the categories page has closed.
    await expect.poll(() => routeNames(page)).toEqual(['/homepage', null]);
    await page.locator('.language-overview').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
    await expect(page.locator('.language-overview')).toHaveCount(0);

    const list = await openPhrases(page, main, category, subcategory);
    // Home, then three unnamed pages (main language, categories, subcategories), then the list. No
    // polling is needed because `openPhrases` has already waited for the list's heading.
    expect(await routeNames(page)).toEqual(['/homepage', null, null, null, '/phrases']);
    await expect(panelTitles(list)).toHaveText([...titles]);
    const first = list.getByRole('button', { name: titles[0] });
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await expect(list.locator(`.phrase-tile-written [lang="${lang}"]`).first()).toHaveText(script);
    // `toHaveText` also passes on hidden text, so visibility is checked on its own to prove that
    // the panel really opened.
    await expect(list.locator(`.phrase-tile-written [lang="${lang}"]`).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a phrase tap requests its sound', async ({ page, request }) => {
  await learnerAtHome(page, request);
  const list = await openPhrases(page, 'Japanese', 'Greetings', 'Everyday greetings');
  // Cleared after the walk down, so that a sound asked for on the way can't be counted as the
  // tap's.
  await clearMedia(page);
  await list.getByRole('button', { name: 'Good evening' }).click();
  await list.getByRole('button', { name: 'Play the phrase' }).click();
  // The whole log is compared, so the test also fails if opening the panel asks for a sound of its
  // own or the play button asks twice.
  await expect.poll(() => mediaUrls(page)).toEqual([japaneseGreetings[2]]);
});

test('play-all plays the list in order, and the pause symbol stops it', async ({ page, request }) => {
  test.setTimeout(90_000);
  await learnerAtHome(page, request);
  const list = await openPhrases(page, 'Japanese', 'Greetings', 'Everyday greetings');
  await clearMedia(page);
  await list.getByRole('button', { name: 'Play all' }).click();
  await expect(list.getByRole('button', { name: 'Stop playing' })).toBeVisible();
  // Each phrase opens while it plays.
  await expect(list.getByRole('button', { name: 'Good morning' })).toHaveAttribute('aria-expanded', 'true', { timeout: 5000 });
  // This passes as soon as the fourth sound is asked for, while the last phrase still has its time
  // to run; the return of the "Play all" button below marks the real end.
  await expect.poll(() => mediaUrls(page), { timeout: 30_000 }).toEqual(japaneseGreetings);
  // Each phrase has its 2.5 s (or its whole sound, when longer) before the next one starts.
  for (const gap of await mediaGaps(page)) expect(gap).toBeGreaterThanOrEqual(2400);
  await expect(list.getByRole('button', { name: 'Play all' })).toBeVisible();
  await expect(list.locator('.phrase-panel-open')).toHaveCount(0, { timeout: 5000 });

  // Stopped while its first phrase plays, the run goes no further.
  await clearMedia(page);
  await list.getByRole('button', { name: 'Play all' }).click();
  // Waiting for the first request places the stop inside the first phrase, after its sound was
  // asked for and before the second is due.
  await expect.poll(() => mediaUrls(page), { timeout: 6000 }).toEqual(japaneseGreetings.slice(0, 1));
  await list.getByRole('button', { name: 'Stop playing' }).click();
  await expect(list.getByRole('button', { name: 'Play all' })).toBeVisible();
  // Six seconds cover two slots of 2.5 s, so a run that went on would have logged a second path by
  // now. A poll would be no use here: it would pass at once on the unchanged log.
  await page.waitForTimeout(6000);
  expect(await mediaUrls(page)).toEqual(japaneseGreetings.slice(0, 1));
});

test('a restart while a stopped run still waits plays one run only', async ({ page, request }) => {
  test.setTimeout(90_000);
  await learnerAtHome(page, request);
  const list = await openPhrases(page, 'Japanese', 'Greetings', 'Everyday greetings');
  await clearMedia(page);
  // The three taps follow each other without waiting for a sound, so the second run starts while
  // the first may still be in its opening wait.
  await list.getByRole('button', { name: 'Play all' }).click();
  await list.getByRole('button', { name: 'Stop playing' }).click();
  await list.getByRole('button', { name: 'Play all' }).click();
  // Passes only if the log holds each sound once: a first run that had already asked for a sound,
  // or that lived on beside the second, would add a path.
  await expect.poll(() => mediaUrls(page), { timeout: 30_000 }).toEqual(japaneseGreetings);
  await expect(list.getByRole('button', { name: 'Play all' })).toBeVisible();
  // Longer than one 2.5 s slot, to catch a late request from a run left over.
  await page.waitForTimeout(3000);
  expect(await mediaUrls(page)).toEqual(japaneseGreetings);
});

test('leaving the list during play-all plays no further phrase, and the open phrase shows open again', async ({ page, request }) => {
  await learnerAtHome(page, request);
  let list = await openPhrases(page, 'Japanese', 'Greetings', 'Everyday greetings');
  await clearMedia(page);
  await list.getByRole('button', { name: 'Play all' }).click();
  await expect.poll(() => mediaUrls(page), { timeout: 6000 }).toEqual(japaneseGreetings.slice(0, 1));
  await list.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', null, null, null]);
  // Two slots of 2.5 s, in which a run that outlived its page would have asked for the next sound.
  await page.waitForTimeout(5000);
  expect(await mediaUrls(page)).toEqual(japaneseGreetings.slice(0, 1));
  await page.locator('.phrasebook-subcategories').getByRole('button', { name: 'Everyday greetings', exact: true }).click();
  list = page.locator('.phrases');
  await expect(list.getByRole('button', { name: 'Good morning' })).toHaveAttribute('aria-expanded', 'true');
  await expect(list.locator('.phrase-panel-open')).toHaveCount(1);
});

test('favourites marked and unmarked on the tiles show in the favourites list and survive a reload', async ({ page, request }) => {
  test.setTimeout(90_000);
  const errors = await learnerAtHome(page, request);
  let list = await openPhrases(page, 'Korean', 'Greetings', 'Polite phrases');
  for (const title of ['Thank you', 'Yes']) {
    await list.getByRole('button', { name: title, exact: true }).click();
    // The heart has the same name on every tile and in both states, so it is found through the
    // open panel that carries the title, and `aria-pressed` alone tells whether the phrase is
    // marked.
    const heart = list.locator('.phrase-panel-open').filter({ hasText: title }).getByRole('button', { name: 'Favorite phrase' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  }
  await list.locator('.content-app-bar').getByRole('button', { name: 'Favorites' }).click();
  const favorites = page.locator('.phrasebook-favorites');
  await expect(favorites.getByRole('heading', { level: 1 })).toHaveText('Phrasebook Favorites');
  await expect(panelTitles(favorites)).toHaveText(['Thank you', 'Yes']);
  await favorites.getByRole('button', { name: 'Back' }).click();

  // Unmarked on its tile, a phrase leaves the list.
  const yes = list.locator('.phrase-panel-open').filter({ hasText: 'Yes' }).getByRole('button', { name: 'Favorite phrase' });
  await yes.click();
  await expect(yes).toHaveAttribute('aria-pressed', 'false');
  await list.locator('.content-app-bar').getByRole('button', { name: 'Favorites' }).click();
  await expect(panelTitles(favorites)).toHaveText(['Thank you']);

  // The reload drops whatever the page held in memory, so a favourite that still shows was stored.
  // The walk then starts again from home, which `openPhrases` needs.
  await page.reload();
  await waitForHome(page);
  list = await openPhrases(page, 'Korean', 'Greetings', 'Polite phrases');
  await list.locator('.content-app-bar').getByRole('button', { name: 'Favorites' }).click();
  await expect(panelTitles(favorites)).toHaveText(['Thank you']);
  await favorites.getByRole('button', { name: 'Back' }).click();
  // The phrasebook-wide favourites of the top page hold it too.
  await page.locator('.phrases').getByRole('button', { name: 'Back' }).click();
  await page.locator('.phrasebook-subcategories').getByRole('button', { name: 'Back' }).click();
  await page.locator('.phrasebook-categories .content-app-bar').getByRole('button', { name: 'Favorites' }).click();
  await expect(panelTitles(favorites)).toHaveText(['Thank you']);
  expect(errors).toEqual([]);
});

test("a guest's phrasebook tap leads to sign-in", async ({ page }) => {
  await openHome(page);
  await page.locator('.home-card', { hasText: 'Japanese' }).click();
  await page.locator('.phrasebook-tile').click();
  // Home, the main-language page and the sign-in sheet: the sheet comes in place of the categories
  // page, not on top of it.
  await expect.poll(() => routeKinds(page)).toEqual(['page', 'page', 'sheet']);
  await expect(page.getByLabel('Email address')).toBeVisible();
  await expect(page.locator('.phrasebook-categories')).toHaveCount(0);
});

for (const [label, viewport] of [
  ['a 320 px phone', { width: 320, height: 640 }],
  ['a tablet', { width: 820, height: 1180 }],
] as const) {
  test(`the phrasebook pages fit ${label} without sideways scrolling`, async ({ page, request }) => {
    // Set before the app loads, so each page is laid out at this size from the start and not
    // resized into it.
    await page.setViewportSize(viewport);
    await learnerAtHome(page, request);
    // Allows one pixel because `scrollWidth` and `clientWidth` are rounded: 321 in 320 passes, 322
    // fails. `every` is also true for no elements at all, so wait for the page's content before
    // calling it.
    const fits = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.phrasebook-screen .content-body')].every((el) => el.scrollWidth <= el.clientWidth + 1));
    await page.locator('.home-card', { hasText: 'Korean' }).click();
    await page.locator('.phrasebook-tile').click();
    await expect(page.locator('.phrasebook-card')).toHaveCount(2);
    expect(await fits()).toBe(true);
    await page.locator('.phrasebook-categories').getByRole('button', { name: 'Travel', exact: true }).click();
    await page.locator('.phrasebook-subcategories').getByRole('button', { name: 'Getting around', exact: true }).click();
    const list = page.locator('.phrases');
    await list.getByRole('button', { name: 'Where is the station?' }).click();
    await expect(list.locator('.phrase-panel-open')).toHaveCount(1);
    expect(await fits()).toBe(true);
    // Every control of the open phrase is at least 44 px square.
    for (const box of await list.locator('.phrase-panel-open .phrase-control').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))) {
      // The shorter side decides: a control of 48 by 40 px gives 40 and fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });
}
