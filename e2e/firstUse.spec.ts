// What a new learner meets first: signing in, the gear, the shop, the size of what they tap, and the letters.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createAccount, emulatorUrl, openHome, routeKinds, routeNames, waitForHome } from './support';

/**
 * Three parts keep the addresses apart: the counter separates calls within one process, even in
 * the same millisecond, the process id separates workers running side by side, and the time
 * separates one run from the next.
 */
let serial = 0;
function uniqueEmail(tag: string): string {
  serial += 1;
  return `first-${tag}-${Date.now().toString(36)}-${process.pid}-${serial}@example.com`;
}

/**
 * The selector skips a sheet that sits inside an inert element, so a sheet covered by an inert
 * layer does not match even though it is still in the DOM. The snack bar locator below differs: it
 * tests the attribute on the element itself.
 */
const sheet = (page: Page, name: string) => page.locator(`.${name}:not([inert] *)`);
const snackBar = (page: Page) => page.locator('.nav-snackbar:not([inert])');
const messageDialog = (page: Page) => page.locator('.nav-dialog .account-message');
/**
 * The pattern is anchored and lists the English and Spanish names, so the same locator finds the
 * gear on the page from openSpanish too.
 */
const homeGear = (page: Page) => page.locator('.home-app-bar').getByRole('button', { name: /^(Settings|Ajustes|Configuración)$/ });

/** A guest's gear opens the sign-in sheet over home. */
async function openSignIn(page: Page) {
  await homeGear(page).click();
  await expect(sheet(page, 'sign-in-sheet')).toBeVisible();
  // The route stack is polled as well as the sheet's visibility, so callers start only once
  // exactly one sheet lies over one page.
  await expect.poll(() => routeKinds(page)).toEqual(['page', 'sheet']);
}

/** Fills the sign-in sheet by field kind, so it serves both interface languages. */
async function fillSignIn(page: Page, email: string, password: string) {
  // Filling replaces what a field already holds, so a test may call this again on the same open
  // sheet after a failed attempt.
  const form = sheet(page, 'sign-in-sheet');
  await form.locator('input[autocomplete="email"]').fill(email);
  await form.locator('input[autocomplete="current-password"]').fill(password);
}

/** Closes the message dialog and waits until it has gone, closing animation and all. */
async function closeMessage(page: Page) {
  await page.keyboard.press('Escape');
  // Waiting for a count of zero matters when two failures in a row show the same text: a dialog
  // still closing would satisfy the next text check before the new answer had arrived.
  await expect(messageDialog(page)).toHaveCount(0);
}

/** Stays quiet for a moment: a second request would have answered by then. */
const settle = (page: Page) => page.waitForTimeout(1500);

async function openSpanish(browser: Browser) {
  // A context of its own carries the Spanish locale and shares no storage with the test's default
  // page. The caller ends it through the returned close function.
  const context = await browser.newContext({ locale: 'es-ES' });
  const page = await context.newPage();
  await openHome(page);
  return { page, close: () => context.close() };
}

test.describe('double taps on the account buttons', () => {
  test('a double tap on "Let\'s go" signs in once: the confirmation and no error dialog', async ({ page, request }) => {
    const email = uniqueEmail('double');
    await createAccount(request, email, 'secret-1');
    const errors = await openHome(page);
    await openSignIn(page);
    await fillSignIn(page, email, 'secret-1');
    // The two clicks follow each other at once, so the second can arrive while the first request
    // is still under way.
    await sheet(page, 'sign-in-sheet').getByRole('button', { name: "Let's go" }).dblclick();
    await expect(snackBar(page)).toHaveText('You are signed in');
    await settle(page);
    // Both checks below pass immediately if nothing has gone wrong yet, so they mean something
    // only after the settling pause. The routes are read once, not polled, because by now they
    // must already be right.
    expect(await routeKinds(page)).toEqual(['page']);
    await expect(messageDialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a double tap on "Create account" creates the account once and goes home', async ({ page }) => {
    await openHome(page);
    await openSignIn(page);
    await sheet(page, 'sign-in-sheet').getByRole('button', { name: 'Create one here' }).click();
    await sheet(page, 'sign-up-options-sheet').getByRole('button', { name: 'Sign up with email' }).click();
    const form = sheet(page, 'sign-up-sheet');
    await form.getByLabel('Email address').fill(uniqueEmail('sign-up'));
    // Labels match by substring and without regard to case, so without the exact option this would
    // also match "Repeat password" and the locator would be ambiguous.
    await form.getByLabel('Password', { exact: true }).fill('secret-1');
    await form.getByLabel('Repeat password').fill('secret-1');
    await form.getByRole('button', { name: 'Create account' }).dblclick();
    await expect(snackBar(page)).toHaveText('You are signed in');
    // Reaching this single route shows that the sign-in, options and sign-up sheets have all left
    // the stack, not just the topmost one.
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/homepage']);
    await expect(messageDialog(page)).toHaveCount(0);
  });

  test('a double tap on a provider signs in once', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const account = { sub: `first-google-${Date.now().toString(36)}`, email: uniqueEmail('google'), name: 'Learner' };
    // The script has to be registered before openHome loads the page, because it runs ahead of the
    // page's own scripts on each navigation. The account is handed over as an argument, since the
    // function cannot see variables of the test process.
    await page.addInitScript((google) => {
      window.__yaravoAuthProviders = { google };
    }, account);
    await openHome(page);
    await openSignIn(page);
    await sheet(page, 'sign-in-sheet').getByRole('button', { name: 'Google', exact: true }).dblclick();
    await expect(snackBar(page)).toHaveText('You are signed in');
    await settle(page);
    expect(await routeKinds(page)).toEqual(['page']);
    await expect(messageDialog(page)).toHaveCount(0);
    await context.close();
  });

  test("a quick double tap on a guest's gear leaves the sign-in sheet open", async ({ page }) => {
    await openHome(page);
    await homeGear(page).dblclick();
    await expect(sheet(page, 'sign-in-sheet')).toBeVisible();
    // The first visibility check can pass before the second tap has had its effect. The pause
    // gives a sheet that is about to close time to do so, and the routes and visibility are then
    // checked again.
    await page.waitForTimeout(800);
    expect(await routeKinds(page)).toEqual(['page', 'sheet']);
    await expect(sheet(page, 'sign-in-sheet')).toBeVisible();
  });
});

test.describe('identity failures in words', () => {
  test('an unknown account and a wrong password read the same, in English and in Spanish', async ({ page, request, browser }) => {
    const email = uniqueEmail('known');
    await createAccount(request, email, 'secret-1');
    const english = 'The e-mail address or password is not right. Please check them and try again.';
    await openHome(page);
    await openSignIn(page);
    // Both rows run on the same open sheet and expect the same sentence, so the wording does not
    // reveal whether the address has an account. The dialog is closed between rows to keep the
    // second answer distinct from the first.
    for (const [address, password] of [
      [uniqueEmail('nobody'), 'secret-1'],
      [email, 'not-the-password'],
    ]) {
      await fillSignIn(page, address, password);
      await sheet(page, 'sign-in-sheet').getByRole('button', { name: "Let's go" }).click();
      await expect(messageDialog(page)).toHaveText(english);
      await closeMessage(page);
    }

    const spanish = await openSpanish(browser);
    await openSignIn(spanish.page);
    await fillSignIn(spanish.page, email, 'not-the-password');
    // The button is found by its class because its label changes with the interface language.
    await sheet(spanish.page, 'sign-in-sheet').locator('.account-main-button').click();
    await expect(messageDialog(spanish.page)).toHaveText(
      'El correo electrónico o la contraseña no son correctos. Revísalos e inténtalo de nuevo.',
    );
    await spanish.close();
  });

  test('an invalid address, an address in use and a lost connection each say what happened', async ({ page, request }) => {
    const taken = uniqueEmail('taken');
    await createAccount(request, taken, 'secret-1');
    await openHome(page);
    await openSignIn(page);
    await fillSignIn(page, 'not-an-address', 'secret-1');
    await sheet(page, 'sign-in-sheet').getByRole('button', { name: "Let's go" }).click();
    await expect(messageDialog(page)).toHaveText('Please enter a valid e-mail address.');
    await closeMessage(page);

    // The identity service cannot be reached.
    await page.route(`${emulatorUrl}/**`, (route) => route.abort('internetdisconnected'));
    // The address and password are both right here, so the blocked connection is the only thing
    // left that can make this sign-in fail.
    await fillSignIn(page, taken, 'secret-1');
    await sheet(page, 'sign-in-sheet').getByRole('button', { name: "Let's go" }).click();
    await expect(messageDialog(page)).toHaveText(
      'The sign-in service could not be reached. Please check your internet connection and try again.',
    );
    await closeMessage(page);
    // The block has to be lifted, with the same pattern, before the sign-up below. Otherwise that
    // request would fail as a lost connection too and never get as far as reporting the address in
    // use.
    await page.unroute(`${emulatorUrl}/**`);

    await sheet(page, 'sign-in-sheet').getByRole('button', { name: 'Create one here' }).click();
    await sheet(page, 'sign-up-options-sheet').getByRole('button', { name: 'Sign up with email' }).click();
    const form = sheet(page, 'sign-up-sheet');
    await form.getByLabel('Email address').fill(taken);
    await form.getByLabel('Password', { exact: true }).fill('secret-1');
    await form.getByLabel('Repeat password').fill('secret-1');
    await form.getByRole('button', { name: 'Create account' }).click();
    await expect(messageDialog(page)).toHaveText('An account with this e-mail address already exists. Please sign in instead.');
  });
});

/**
 * Every control of the top layer that a finger may tap whose hit area does not reach 22 px from its centre in
 * every direction (a 44 × 44 px square, or the circle inside it for a round control). A point reaches a control
 * when the control, or a label that works it, is what lies under the point.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so its helpers are defined within it and only plain
  // strings come back.
  return page.evaluate(() => {
    // The list serves twice: it selects the controls to measure, and it tells misses whether a
    // point landed on some other control.
    const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="checkbox"]';
    // A point misses when it falls on what surrounds the control (one of its ancestors, or plain content beside it
    // such as the text around a link): the hit area ends short of it. A point on another control, or on something
    // far off in the page (a bar the control has scrolled under), says nothing of the control's own size.
    const misses = (control: Element, hit: Element | null): boolean => {
      // The order of the checks matters. No element under the point counts as no evidence, a hit
      // on the control, its content or its own label counts as reached, and a hit on an ancestor
      // counts as a miss. Only then is nearby plain content considered, where near means inside
      // the control's grandparent.
      if (!hit) return false;
      if (control === hit || control.contains(hit)) return false;
      const label = hit.closest('label');
      if (label !== null && label.control === control) return false;
      if (hit.contains(control)) return true;
      const near = control.parentElement?.parentElement;
      return near != null && near.contains(hit) && hit.closest(controls) === null;
    };
    const name = (control: Element) =>
      `${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}"`;
    const found: string[] = [];
    for (const control of document.querySelectorAll(controls)) {
      // Controls in inert layers beneath the current one cannot be tapped, so they are left out
      // along with those hidden from assistive technology.
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      // The box is in viewport coordinates, the same ones elementFromPoint expects, so no scroll
      // offset has to be added.
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Controls scrolled out of sight are measured where a learner scrolls them into view.
      if (x < 0 || y < 22 || x > innerWidth || y > innerHeight - 22) continue;
      // The offsets stay just inside the limit: 21 px along the axes rather than 22, as a point
      // exactly on the far edge would fall outside a 44 px box. The diagonal point (15, 15) is
      // about 21.2 px from the centre, still within a circle of radius 22.
      const missed: string[] = [];
      // The edges of a 44 px square and, for round controls, the diagonals of the 44 px circle inside it.
      for (const [dx, dy] of [
        [-15, -15], [0, -21], [15, -15],
        [-21, 0], [21, 0],
        [-15, 15], [0, 21], [15, 15],
      ]) {
        const px = x + dx;
        const py = y + dy;
        // Points off the left or right side are skipped. With a centre at x = 10, the offsets -21
        // and -15 give -11 and -5 and are not tested. Vertically no such check is needed, as the
        // centre is at least 22 px from the top and bottom and the offsets reach 21 at most.
        if (px < 0 || px >= innerWidth) continue;
        if (misses(control, document.elementFromPoint(px, py))) missed.push(`${dx},${dy}`);
      }
      // A 44 × 32 button surrounded by its parent reaches 16 px up and down, so the diagonals at
      // 15 hit it, but the points at 21 do not, and its entry ends in "44×32 misses 0,-21 0,21".
      if (missed.length > 0) found.push(`${name(control)} ${Math.round(box.width)}×${Math.round(box.height)} misses ${missed.join(' ')}`);
    }
    return found;
  });
}

/** Measures the screen at every scroll position of its scrolling area, so controls further down count too. */
async function smallTargetsWhileScrolling(page: Page, scroller: string): Promise<string[]> {
  // A control stays in view over several steps, so the set drops identical entries. One that
  // misses different points at different positions still appears once for each variant.
  const found = new Set<string>();
  const area = page.locator(scroller).first();
  await area.evaluate((element) => element.scrollTo(0, 0));
  // Each step moves 60% of the visible height, so a 600 px area advances 360 px and 240 px stay in
  // view. The overlap lets a control skipped near the top or bottom edge be measured in a
  // neighbouring view. Twelve views bound the loop and span at most 7.6 times the visible height.
  for (let step = 0; step < 12; step += 1) {
    for (const miss of await smallTargets(page)) found.add(miss);
    const moved = await area.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollBy(0, element.clientHeight * 0.6);
      // The browser clamps scrolling at the end of the content, so an unchanged position means the
      // bottom has been reached, or that the area does not scroll at all and one view was enough.
      return element.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(50);
  }
  return [...found];
}

/** The element that scrolls on the current top layer. */
async function scrollerOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('.nav-layer:not([inert])')];
    // Layers come in document order, so the last one that is not inert is taken as the top.
    const top = layers.at(-1);
    const all = top ? [top, ...top.querySelectorAll('*')] : [];
    const scrolling = all.find((element) => {
      const style = getComputedStyle(element);
      // The style alone is not enough, since an area may allow scrolling while its content fits.
      // The extra pixel keeps rounding differences from passing for overflow.
      return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
    });
    if (!scrolling) return '.nav-layer:not([inert])';
    // The element cannot be passed back as a selector, so it is marked with an attribute, and the
    // returned string finds it again in later calls.
    scrolling.setAttribute('data-measured-scroller', '');
    return '[data-measured-scroller]';
  });
}

async function expectRoomyTargets(page: Page, screen: string) {
  // Boxes and points are read at a single instant, so a screen still moving into place would give
  // wrong measurements.
  await page.waitForTimeout(450);
  const scroller = await scrollerOf(page);
  const found = await smallTargetsWhileScrolling(page, scroller);
  // The mark must go before the next screen is measured in the same document, because a leftover
  // one could match first and the wrong area would be scrolled.
  await page.evaluate(() => document.querySelector('[data-measured-scroller]')?.removeAttribute('data-measured-scroller'));
  // A soft expectation marks the test as failed but lets it continue, so one run reports the small
  // targets of every screen it visits. The screen's name becomes the message.
  expect.soft(found, screen).toEqual([]);
}

test.describe('tap targets', () => {
  test('every control of the guest screens has a hit area of at least 44 × 44 px', async ({ page }) => {
    await openHome(page);
    await expectRoomyTargets(page, 'home');

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('あ');
    await expect(page.locator('.word-results .word-card').first()).toBeVisible();
    // The search box takes two seconds to open.
    await expect.poll(() => page.locator('.home-search-box').evaluate((box) => box.getBoundingClientRect().width)).toBe(120);
    await expectRoomyTargets(page, 'search results');
    // A favourite for the favourites screen and its chips.
    await page.locator('.word-results .word-card').first().getByRole('button', { name: 'Favorites' }).click();
    await page.locator('.home-app-bar').getByRole('button', { name: 'Favorites' }).click();
    await expect(page.locator('.favorites-chip').first()).toBeVisible();
    await expectRoomyTargets(page, 'favourites');

    // Loading the root again starts from a fresh home, with no need to close the layers opened so
    // far.
    await page.goto('/');
    await waitForHome(page);
    await page.locator('.home-card', { hasText: 'Japanese' }).click();
    await expect(page.locator('.language-overview')).toBeVisible();
    await expectRoomyTargets(page, 'main-language page');
    await page.getByRole('button', { name: 'Hiragana', exact: true }).click();
    await expect(page.locator('.sublanguage-menu')).toBeVisible();
    await expectRoomyTargets(page, 'sub-language menu');

    await page.goto('/');
    await waitForHome(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.locator('.info-version')).not.toBeEmpty();
    await expectRoomyTargets(page, 'about page');
    await page.goBack();
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await expect(page.getByRole('button', { name: 'email' })).toBeVisible();
    await expectRoomyTargets(page, 'help page');
  });

  test('every control of the account sheets and of settings has a hit area of at least 44 × 44 px', async ({ page, request }) => {
    await openHome(page);
    await openSignIn(page);
    await expectRoomyTargets(page, 'sign-in sheet');
    await sheet(page, 'sign-in-sheet').getByRole('button', { name: 'Forgot password?' }).click();
    await expect(sheet(page, 'forgot-pass-sheet')).toBeVisible();
    await expectRoomyTargets(page, 'password-reset sheet');
    // The sign-in sheet lies under the reset sheet. The locator on the next line matches it only
    // once it is no longer inside an inert layer.
    await page.keyboard.press('Escape');
    await sheet(page, 'sign-in-sheet').getByRole('button', { name: 'Create one here' }).click();
    await expect(sheet(page, 'sign-up-options-sheet')).toBeVisible();
    await expectRoomyTargets(page, 'sign-up options sheet');
    await sheet(page, 'sign-up-options-sheet').getByRole('button', { name: 'Sign up with email' }).click();
    await expect(sheet(page, 'sign-up-sheet')).toBeVisible();
    await expectRoomyTargets(page, 'e-mail sign-up sheet');

    const email = uniqueEmail('targets');
    await createAccount(request, email, 'secret-1');
    // The account was created through the request fixture, not in this page, so the page is still
    // a guest's after reloading and the gear opens the sign-in sheet.
    await page.goto('/');
    await waitForHome(page);
    await openSignIn(page);
    await fillSignIn(page, email, 'secret-1');
    await sheet(page, 'sign-in-sheet').getByRole('button', { name: "Let's go" }).click();
    // The stack must be back to the single page before the gear is tapped again: for a signed-in
    // learner the same button leads to settings instead of the sign-in sheet.
    await expect.poll(() => routeKinds(page), { timeout: 15_000 }).toEqual(['page']);
    await homeGear(page).click();
    await expect(page.getByRole('switch', { name: 'Mute audio' })).toBeVisible();
    await expectRoomyTargets(page, 'settings');
    await page.getByRole('button', { name: 'Reset' }).first().click();
    await expect(page.locator('.nav-dialog')).toBeVisible();
    await expectRoomyTargets(page, 'reset dialog');
  });
});

/** Draws a letter with the app's base font stack and tells whether a face of the app drew it, not the empty box. */
function glyphOf(page: Page, letter: string, lang: string) {
  return page.evaluate(
    async ({ letter, lang }) => {
      // The probe has to be in the document before its style is read, as a detached element has no
      // computed font family. Its language lets language-specific font rules of the app apply.
      const probe = document.createElement('span');
      probe.lang = lang;
      if (lang === 'ar') probe.dir = 'rtl';
      probe.textContent = letter;
      probe.style.fontSize = '48px';
      document.body.append(probe);
      const family = getComputedStyle(probe).fontFamily;
      // Drawing text on a canvas does not wait for a web font, so the face for this letter is
      // loaded explicitly before anything is measured.
      await document.fonts.load(`48px ${family}`, letter);
      await document.fonts.ready;
      // Some browsers report family names with their quotes, which are removed so the names
      // compare with plain ones.
      const faces = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replaceAll('"', ''));
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `48px ${family}`;
      const drawn = canvas.measureText(letter).width;
      // The same letter in a family this machine lacks falls back to the empty box.
      canvas.font = '48px "No Such Face", sans-serif';
      const box = canvas.measureText(letter).width;
      probe.remove();
      return { checked: document.fonts.check(`48px ${family}`, letter), faces, drawn, box };
    },
    { letter, lang },
  );
}

test.describe('letters on every device', () => {
  test('home fetches none of the faces for the scripts', async ({ page }) => {
    await openHome(page);
    await page.waitForTimeout(500);
    // Resource entries pile up over the life of the page, so this list holds whatever was fetched
    // since the load, including requests made during the pause above.
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect(fetched.filter((name) => /noto-sans/.test(name))).toEqual([]);
  });

  for (const [script, letter, lang, face] of [
    ['a kana', 'あ', 'ja', 'Noto Sans JP'],
    ['a kanji', '山', 'ja', 'Noto Sans JP'],
    ['a hangul syllable', '한', 'ko', 'Noto Sans KR'],
    ['an Arabic letter', 'ب', 'ar', 'Noto Sans Arabic'],
  ] as const) {
    test(`${script} renders with a real glyph on a machine without such fonts`, async ({ page }) => {
      await openHome(page);
      const glyph = await glyphOf(page, letter, lang);
      // This check alone proves little, because it can also be true when no declared face matches.
      // The loaded face's name and the width, which must differ from the fallback's by more than 1
      // px at 48 px, complete the proof.
      expect(glyph.checked).toBe(true);
      expect(glyph.faces).toContain(face);
      expect(glyph.drawn).toBeGreaterThan(0);
      expect(Math.abs(glyph.drawn - glyph.box)).toBeGreaterThan(1);
    });
  }

  test('the search marks kana and hangul with their language, and the screen fetches only the faces it shows', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('あ');
    const kana = page.locator('.word-results .word-card[data-word-id="4101"]');
    await expect(kana.locator('.word-card-text [lang="ja"]')).toHaveText('あ');
    await expect(kana.locator('.word-card-open')).toHaveAttribute('lang', 'ja');
    await page.evaluate(() => document.fonts.ready);
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /noto-sans/.test(name)));
    await expect.poll(async () => (await fetched()).some((name) => name.includes('noto-sans-jp'))).toBe(true);
    // This has to come before the Korean search below: fetching the Korean face is legitimate from
    // then on, and the entries are never cleared. The poll above makes sure the list is not empty
    // merely because nothing has loaded yet.
    expect((await fetched()).filter((name) => !name.includes('noto-sans-jp'))).toEqual([]);

    await field.fill('ㄱ');
    const hangul = page.locator('.word-results .word-card[data-word-id="2201"]');
    await expect(hangul.locator('.word-card-text [lang="ko"]')).toHaveText('ㄱ');
    await expect(hangul.locator('.word-card-open')).toHaveAttribute('lang', 'ko');
  });
});
