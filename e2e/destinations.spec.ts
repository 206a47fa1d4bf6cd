/*
 * Walks from home to the screens it leads to: language pages, sub-language menus, favourites, word
 * search, about and help, as well as the shop tab and the support mail. Shared helpers open a
 * language or sub-language page, and the tests then compare texts, route names and reported screen
 * names. For controls that need an account, tapGated compares the route stack before and after a
 * tap, first as a guest and then as a signed-in user. Some targets may not be in the route table
 * yet, so those tests accept home in their place. Going to the root address again is the usual way
 * back to a fresh stack.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createAccount, openHome, routeKinds, routeNames, screens } from './support';

/** The sample course's Japanese book listing, as the backend serves it. */
const japaneseBook = (
  JSON.parse(readFileSync(new URL('../server/content/course/getAmazons.json', import.meta.url), 'utf8')) as {
    /**
     * Names just the fields the tests read. The language id is text in this file, so the row is
     * looked up with the string 2. If no row had that id, the first use of the listing would
     * throw.
     */
    data: { main_language_id: string; listing_title: string; listing_url: string }[];
  }
).data.find((row) => row.main_language_id === '2')!;

/**
 * Expects home on top. The heading is awaited so that callers can work on the new page at once.
 */
async function openMainLanguage(page: Page, name: 'Japanese' | 'Korean') {
  await page.locator('.home-card', { hasText: name }).click();
  await expect(page.locator('.language-overview h1')).toHaveText(name);
}

/**
 * Leaves three routes in the stack: home, the language page and the menu. A caller that wants
 * another sub-language has to return to home first.
 */
async function openSubLanguage(page: Page, mainName: 'Japanese' | 'Korean', name: string) {
  await openMainLanguage(page, mainName);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.locator('.sublanguage-menu h1')).toHaveText(name);
}

test('Japanese opens its page with its three sub-language cards, tile and book listing', async ({ page }) => {
  const errors = await openHome(page);
  await openMainLanguage(page, 'Japanese');
  const overview = page.locator('.language-overview');
  // An array demands exactly these cards in this order, so an additional card would fail too.
  await expect(overview.locator('.sub-language-card')).toHaveText(['Hiragana', 'Katakana', 'Kanji']);
  // For a plain string toHaveText treats a line break and a blank alike, so this checks the words
  // and not where the title wraps.
  await expect(overview.locator('.phrasebook-tile-title')).toHaveText('Japanese\nPhrasebook');
  await expect(overview.locator('.book-card-title')).toHaveText([japaneseBook.listing_title]);
  expect(await screens(page)).toContain('Japanese Language Menu');

  await overview.getByRole('button', { name: 'Hiragana', exact: true }).click();
  await expect(page.locator('.sublanguage-menu h1')).toHaveText('Hiragana');
  expect(await screens(page)).toContain('Hiragana Language Page');
  // The language page and the menu are pushed without names, so only the depth of the stack and
  // the headings tell them apart.
  expect(await routeNames(page)).toEqual(['/homepage', null, null]);

  // The back arrows close the menu, then the page.
  await page.locator('.sublanguage-menu').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', null]);
  await overview.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
  expect(errors).toEqual([]);
});

test('Korean shows Hangul alone and the Korean tile', async ({ page }) => {
  await openHome(page);
  await openMainLanguage(page, 'Korean');
  await expect(page.locator('.sub-language-card')).toHaveText(['Hangul']);
  await expect(page.locator('.phrasebook-tile-title')).toHaveText('Korean Phrasebook');
});

test("Kanji's menu shows two rows, the others three", async ({ page }) => {
  await openHome(page);
  // Each row holds the main language, the sub-language and the menu rows expected for it, in
  // order.
  for (const [main, name, rows] of [
    ['Japanese', 'Kanji', ['Learn', 'Practice']],
    ['Japanese', 'Katakana', ['Learn', 'Practice', 'Audio Chart']],
    ['Japanese', 'Hiragana', ['Learn', 'Practice', 'Audio Chart']],
    ['Korean', 'Hangul', ['Learn', 'Practice', 'Audio Chart']],
  ] as const) {
    await openSubLanguage(page, main, name);
    await expect(page.locator('.sublanguage-menu .lang-menu-row')).toHaveText([...rows]);
    // The menu is two routes above home, and openSubLanguage starts from home, so the app is
    // loaded anew for the next round.
    await page.goto('/');
    await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  }
});

test("Arabic's card asks for the lessons with the Arabic sub-language", async ({ page }) => {
  await openHome(page);
  // Whether the lessons page is built yet: the learn row of a sub-language menu opens it by name, and a name the
  // route table does not hold yet opens home instead.
  await openSubLanguage(page, 'Japanese', 'Hiragana');
  await page.getByRole('button', { name: 'Learn' }).click();
  // Home, the language page and the menu make three routes, so the fourth is whatever Learn
  // opened.
  await expect.poll(async () => (await routeNames(page))?.length).toBe(4);
  // Index 3 is that fourth route. Its name decides which of the two outcomes the Arabic card is
  // held to below.
  const lessonsBuilt = (await routeNames(page))?.[3] === '/learn_navigation';

  await page.goto('/');
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await page.locator('.home-card', { hasText: 'Arabic' }).click();
  if (lessonsBuilt) {
    await expect.poll(() => routeNames(page)).toEqual(['/homepage', '/learn_navigation']);
    // Opened without a screen name, it is reported under its route name.
    expect(await screens(page)).toContain('/learn_navigation');
  } else {
    // The note appears in the test report, so a run that took this branch can be told from one
    // that saw the lessons.
    test.info().annotations.push({ type: 'pending', description: 'the lessons page is not built yet; home opens nothing for it' });
    // The card is expected to do nothing, which cannot be awaited, so the test allows half a
    // second before it looks at the stack.
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(['/homepage']);
  }
});

test('a book listing opens its shop page in a new tab, with no opener and no referrer', async ({ page, context }) => {
  // Served here: no test reaches the internet.
  await context.route('https://books.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>shop</title><p>shop page</p>' }),
  );
  await openHome(page);
  await openMainLanguage(page, 'Japanese');
  // Waiting for the new tab starts together with the click. Started afterwards, it could miss a
  // tab that had already opened.
  const [shop] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'View in shop' }).click()]);
  // The substitute answer is registered on the context and not on the page, so it also serves this
  // second tab.
  await shop.waitForLoadState();
  expect(shop.url()).toBe(japaneseBook.listing_url);
  // Both values are read inside the shop tab: it must have no handle on the app's window and must
  // not learn which page it was opened from.
  expect(await shop.evaluate(() => ({ opener: window.opener as unknown, referrer: document.referrer }))).toEqual({
    opener: null,
    referrer: '',
  });
  // The app stays where it was, with no frame and no dialog of its own.
  expect(await routeKinds(page)).toEqual(['page', 'page']);
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('favourites marked in the search filter by main language', async ({ page }) => {
  await openHome(page);
  const field = page.getByRole('searchbox', { name: 'Search' });
  await page.getByRole('button', { name: 'Search' }).click();

  // One Japanese and one Korean word, so that the language chips have something to separate later.
  // Filling the field replaces the previous search.
  for (const [text, wordId] of [
    ['あ', '4101'],
    ['ㄱ', '2201'],
  ] as const) {
    await field.fill(text);
    const card = page.locator(`.word-results .word-card[data-word-id="${wordId}"]`);
    const heart = card.getByRole('button', { name: 'Favorites' });
    // The starting state is checked first, because a tap on a word already marked would remove it.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  }
  // Arabic letters are never found.
  await field.fill('ا');
  await expect(page.locator('.word-results h2')).toHaveText('Search');
  await expect(page.locator('.word-results .word-card')).toHaveCount(0);

  await page.locator('.home-app-bar').getByRole('button', { name: 'Favorites' }).click();
  const favorites = page.locator('.favorites');
  await expect(favorites.locator('h1')).toHaveText('Favorites');
  const chips = favorites.locator('.favorites-chip');
  await expect(chips).toHaveText(['All', 'Japanese', 'Korean', 'Arabic']);
  const cards = favorites.locator('.word-card');
  // Gives the ids in the order of the grid. It is a function so that each poll reads the cards
  // again after a chip has changed them.
  const listed = () => cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-word-id')));
  // The expected order is the one in which the two hearts were tapped.
  await expect.poll(listed).toEqual(['4101', '2201']);
  await expect(favorites.getByRole('button', { name: 'Play all' })).toBeVisible();

  await chips.filter({ hasText: 'Korean' }).click();
  await expect(chips.filter({ hasText: 'Korean' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(listed).toEqual(['2201']);
  await chips.filter({ hasText: 'Japanese' }).click();
  await expect.poll(listed).toEqual(['4101']);
  await chips.filter({ hasText: 'Arabic' }).click();
  await expect.poll(listed).toEqual([]);
  // An empty list has nothing to play, so the button must disappear along with the cards.
  await expect(favorites.getByRole('button', { name: 'Play all' })).toHaveCount(0);
  await chips.filter({ hasText: 'All' }).click();
  // Going back to All must bring both words back, which shows that the chips only filter and
  // remove nothing.
  await expect.poll(listed).toEqual(['4101', '2201']);

  // Unmarking on the favourites screen takes the word off the grid.
  await favorites.locator('.word-card[data-word-id="2201"]').getByRole('button', { name: 'Favorites' }).click();
  // The chip is still on All, so the word is missing because it was unmarked and not because it
  // was filtered out.
  await expect.poll(listed).toEqual(['4101']);
  expect(await screens(page)).toContain('Favorites Page');
});

test.describe('word search', () => {
  // Each row gives the test title, the text typed and the ids that must be listed. MOUNTAIN and
  // MontaÑa both lead to word 3104, so case is ignored for accented letters too. Read as a
  // pattern, the text .* would match any word; as plain text it finds none.
  for (const [name, searchText, expected] of [
    ['capital letters find a kanji by its English meaning', 'MOUNTAIN', ['3104']],
    ['mixed case finds a Spanish meaning', 'MontaÑa', ['3104']],
    ['Arabic words are never found', 'ALIF', []],
    ['a word matching in its written form and its headline is listed once', '一', ['3101']],
    ['a trailing blank is part of the text', 'day; ', ['3106']],
    ['pattern characters are plain text', '.*', []],
  ] as const) {
    test(name, async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('searchbox', { name: 'Search' }).fill(searchText);
      // The results heading is awaited first. For rows that expect no word, an empty list would
      // also be true before the search had run.
      await expect(page.locator('.word-results h2')).toHaveText('Search');
      const listed = () => page.locator('.word-results .word-card').evaluateAll((all) => all.map((card) => card.getAttribute('data-word-id')));
      // The poll compares the whole list, so a word listed twice fails just as a missing one does.
      await expect.poll(listed).toEqual([...expected]);
    });
  }
});

/** Taps the help page's " email " link until the mail it opens satisfies `ready`; gives the mail as read back. */
async function supportMail(page: Page, ready: (body: string) => boolean) {
  const links: string[] = [];
  // Opening a mail link shows up as a request of the page, which is how the mail can be read
  // without a mail program. The listener must be in place before the first tap.
  page.on('request', (request) => {
    if (request.url().startsWith('mailto:')) links.push(request.url());
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  // Takes a mail link apart by hand: the path is the recipient, and the rest is split at the
  // ampersands and equals signs before it is decoded. From ?subject=Yaravo&body=a%20b come the
  // keys subject and body and the body a b. URLSearchParams would turn a plus sign into a blank;
  // decodeURIComponent leaves it as it is.
  const read = (link: string) => {
    const url = new URL(link);
    const pairs = url.search.slice(1).split('&').map((pair) => pair.split('='));
    return {
      to: decodeURIComponent(url.pathname),
      keys: pairs.map(([key]) => key),
      subject: decodeURIComponent(pairs.find(([key]) => key === 'subject')?.[1] ?? ''),
      body: decodeURIComponent(pairs.find(([key]) => key === 'body')?.[1] ?? ''),
    };
  };
  await expect
    .poll(async () => {
      // Each round of the poll taps again, because a link already opened does not change. A later
      // tap can carry device details that an earlier one lacked.
      await page.getByRole('button', { name: 'email' }).click();
      await page.waitForTimeout(200);
      // Only the newest link counts. With none caught yet the round gives false and the poll goes
      // on.
      const last = links.at(-1);
      return last !== undefined && ready(read(last).body);
    })
    .toBe(true);
  // The poll passes only after a link was caught, so the last entry exists here.
  return read(links.at(-1)!);
}

/**
 * Compared character by character with the start of the mail body, so blank lines, spaces and
 * spelling must equal those the app writes.
 */
const MAIL_PREAMBLE = '\n\n\n\n ** Please Dont Delete Device Info ** \n\n';

// Any body is accepted as ready, so the first mail that is caught gets checked.
test('the support mail of a device that is neither Android nor iOS says so', async ({ page }) => {
  const mail = await supportMail(page, () => true);
  // Checks only the form of the recipient: one at sign with text on both sides and no blanks.
  expect(mail.to).toMatch(/^[^@\s]+@[^@\s]+$/);
  expect(mail.keys).toEqual(['subject', 'body']);
  expect(mail.subject).toBe('Yaravo');
  expect(mail.body).toBe(MAIL_PREAMBLE + 'Device Not Defined');
});

test.describe('on an Android phone', () => {
  // Applies to the tests of this group only. The device name expected in the mail below is the one
  // written in this user agent.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36' });

  test('the support mail carries the device block with its labels', async ({ page }) => {
    // Waits for the line with the app version, so that a mail opened before the device details
    // were ready is passed over.
    const mail = await supportMail(page, (body) => body.includes('App Version : '));
    expect(mail.subject).toBe('Yaravo');
    expect(mail.body.startsWith(MAIL_PREAMBLE + 'App Version : ')).toBe(true);
    // The labels must come in this order, each on a line of its own, while their values may be
    // anything or empty. Device has no blank after its colon, unlike the others.
    expect(mail.body).toMatch(/\n Device Brand : [^\n]*\n Device :[^\n]*\n Android Version : [^\n]*\n Is Physical Device : [^\n]*$/);
    expect(mail.body).toContain('\n Device :Pixel 8\n');
  });
});

test('about and help pages open from home', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = page.locator('.info-page');
  await expect(about.locator('h1')).toHaveText('About');
  await expect(about.getByText('Data sources', { exact: true })).toBeVisible();
  // The date is worked out in the page, so that it follows the same clock and time zone as the
  // app. Day and month are not padded: 5 March 2024 becomes 5/3/2024.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  });
  // The version may be any run of characters without blanks, even an empty one, but the date must
  // be today's.
  await expect(about.locator('.info-version')).toHaveText(new RegExp(`^Version number \\S* Date ${today.replaceAll('/', '\\/')}\\s*$`));
  await expect(about.getByRole('button', { name: 'Favorites' })).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/homepage', '/about']);
  expect(await screens(page)).toContain('About Page');

  await about.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Help' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'email' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/homepage', '/help']);
  expect(await screens(page)).toContain('Help Page');
});

/** A new e-mail account in the Auth emulator with its backend record, as a sign-up leaves it. */
async function createLearner(request: APIRequestContext) {
  // Time and a random part keep addresses apart between workers. The slice drops the leading 0. of
  // the random number and keeps up to six characters, so 0.4fzyo82m gives 4fzyo8.
  const email = `destinations-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const password = 'learn-kana-42';
  await createAccount(request, email, password);
  return { email, password };
}

/** Signs in through the app's own sign-in sheet, opened by home's gear. */
async function signIn(page: Page, account: { email: string; password: string }) {
  // The search for the gear is limited to home's own bar, so it cannot match a Settings button
  // elsewhere in the page.
  await page.locator('.home-app-bar').getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => routeKinds(page)).toEqual(['page', 'sheet']);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: "Let's go" }).click();
  // With only the page left in the stack, the sheet has closed. The longer limit leaves room for
  // the sign-in requests made before that.
  await expect.poll(() => routeKinds(page), { timeout: 20_000 }).toEqual(['page']);
}

/** Taps a gated control; says whether the sign-in sheet opened and what was pushed otherwise. */
async function tapGated(page: Page, tap: () => Promise<void>) {
  // The stack is recorded before the tap, and whatever lies beyond its old length afterwards
  // counts as pushed. With three names before and four after, pushed holds the fourth alone. A
  // sheet is a route too, so it appears there as well.
  const before = (await routeNames(page)) ?? [];
  await tap();
  // The helper must also serve taps that open nothing, so it waits a fixed time instead of polling
  // for a change.
  await page.waitForTimeout(700);
  const kinds = (await routeKinds(page)) ?? [];
  const names = (await routeNames(page)) ?? [];
  return { sheet: kinds[kinds.length - 1] === 'sheet', pushed: names.slice(before.length), kinds };
}

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  // Should the stack be unreadable for a moment, the expression gives undefined and not false, so
  // the poll keeps trying.
  await expect.poll(async () => (await routeKinds(page))?.includes('sheet')).toBe(false);
}

test("a guest's practice, chart and phrasebook taps open the sign-in sheet and push nothing", async ({ page }) => {
  await openHome(page);
  await openSubLanguage(page, 'Japanese', 'Katakana');
  for (const row of ['Practice', 'Audio Chart']) {
    // The menu is still the topmost page in each round, because the sheet of the previous round
    // has been closed.
    const result = await tapGated(page, () => page.getByRole('button', { name: row }).click());
    expect(result.sheet, row).toBe(true);
    // The one new route is the sheet itself, so no page was opened beneath it. The row's name is
    // passed along to tell which tap failed.
    expect(result.pushed.length, row).toBe(1);
    await closeSheet(page);
  }
  // Learn is open to everyone.
  const learn = await tapGated(page, () => page.getByRole('button', { name: 'Learn' }).click());
  expect(learn.sheet).toBe(false);
  expect(learn.pushed).toHaveLength(1);
  // Either the lessons page or home is accepted, as an unknown name opens home. What matters here
  // is that a guest is not stopped by the sheet.
  expect(['/learn_navigation', '/homepage']).toContain(learn.pushed[0]);

  await page.goto('/');
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await openMainLanguage(page, 'Korean');
  const tile = await tapGated(page, () => page.locator('.phrasebook-tile').click());
  expect(tile.sheet).toBe(true);
  await closeSheet(page);
  // The gear of the language page is gated like the tile, so a guest gets the same sheet there.
  const gear = await tapGated(page, () => page.locator('.language-overview').getByRole('button', { name: 'Settings' }).click());
  expect(gear.sheet).toBe(true);
});

test("a signed-in user's practice, chart and phrasebook taps go through", async ({ page, request }) => {
  const account = await createLearner(request);
  await openHome(page);
  // Signing in once is enough for this test; the session has to outlast the reloads between the
  // taps.
  await signIn(page, account);

  await openSubLanguage(page, 'Japanese', 'Katakana');
  const practice = await tapGated(page, () => page.getByRole('button', { name: 'Practice' }).click());
  expect(practice.sheet).toBe(false);
  expect(practice.pushed).toHaveLength(1);
  // The practice menu is opened by name; until it is built, the name opens home (the navigator's rule).
  expect(['/practice_menu', '/homepage']).toContain(practice.pushed[0]);
  // The screen name can be checked only if the real menu was opened, and it must name the
  // sub-language chosen before.
  if (practice.pushed[0] === '/practice_menu') expect(await screens(page)).toContain('Katakana Practice Menu');

  await page.goto('/');
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await openSubLanguage(page, 'Japanese', 'Katakana');
  const chart = await tapGated(page, () => page.getByRole('button', { name: 'Audio Chart' }).click());
  expect(chart.sheet).toBe(false);
  expect(chart.pushed).toHaveLength(1);
  expect(['/katakana_audio_chart', '/homepage']).toContain(chart.pushed[0]);
  if (chart.pushed[0] === '/katakana_audio_chart') expect(await screens(page)).toContain('Katakana Audio Charts');

  await page.goto('/');
  await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
  await openMainLanguage(page, 'Japanese');
  const tile = await tapGated(page, () => page.locator('.phrasebook-tile').click());
  expect(tile.sheet).toBe(false);
  // The phrasebook screens are pushed as a page without a name once they exist; until then the tap opens nothing.
  expect(tile.kinds.every((kind) => kind === 'page')).toBe(true);
  expect(tile.pushed.every((name) => name === null)).toBe(true);
});

for (const [label, viewport] of [
  ['a 320 px phone', { width: 320, height: 640 }],
  ['a 430 px phone', { width: 430, height: 932 }],
  ['a tablet', { width: 820, height: 1180 }],
] as const) {
  test(`the destination pages fit ${label} without sideways scrolling`, async ({ page }) => {
    // The size is set before the app loads, so the first layout is already made for it.
    await page.setViewportSize(viewport);
    await openHome(page);
    // Compares the content width of each scroll area with its visible width and allows one pixel
    // for rounding. With no such area in the page the result would be true, so it is called after
    // the page in question has appeared.
    const fits = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.menu-page-scroll, .content-body')].every((el) => el.scrollWidth <= el.clientWidth + 1));
    // The panel's contents stand in its middle: as much room on the left as on the right.
    const centred = (selector: string) =>
      page.locator(selector).first().evaluate((el) => {
        // Compares the gap on the left with the gap on the right. In a 320 px window a card from
        // 20 to 300 leaves 20 on each side, a difference of 0; up to 2 px is accepted. The client
        // width leaves out a scroll bar.
        const box = el.getBoundingClientRect();
        return Math.abs(box.left - (document.documentElement.clientWidth - box.right)) <= 2;
      });
    await openMainLanguage(page, 'Japanese');
    expect(await fits()).toBe(true);
    expect(await centred('.sub-language-card')).toBe(true);
    expect(await centred('.phrasebook-tile')).toBe(true);
    await page.getByRole('button', { name: 'Hiragana', exact: true }).click();
    await expect(page.locator('.sublanguage-menu h1')).toHaveText('Hiragana');
    expect(await fits()).toBe(true);
    expect(await centred('.lang-menu-row')).toBe(true);
    await page.goto('/');
    await expect(page.locator('.home-card')).toHaveCount(3, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('a');
    await expect(page.locator('.word-results .word-card').first()).toBeVisible();
    const card = await page.locator('.word-results .word-card-cell').first().boundingBox();
    // One decimal place allows a deviation of less than 0.05, so a cell of 144 by 160, exactly
    // 0.9, passes and a square one fails. A cell without a box gives null, which fails too.
    expect(card && card.width / card.height).toBeCloseTo(0.9, 1);
    await page.locator('.home-app-bar').getByRole('button', { name: 'Favorites' }).click();
    await expect(page.locator('.favorites h1')).toHaveText('Favorites');
    expect(await fits()).toBe(true);
  });
}
