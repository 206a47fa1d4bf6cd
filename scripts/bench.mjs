// `npm run bench`: the start-up and saving speed of a production build, as a new user meets it on a phone. It builds
// the app, starts the backend (which serves the app from its own origin) and the Auth emulator on free ports, runs
// each measurement five times in Debian's chromium and prints one table: the median of the runs and its ratio to
// the goal (a ratio at or below 1 meets it). Not part of `npm test`; it takes a few minutes.
/* global window, document, requestAnimationFrame, addEventListener, MutationObserver -- the page probes run in the browser */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { startBenchStack } from './benchStack.mjs';
import { ensureChromium, ensurePackages, isRoot } from './setup.mjs';

// Five runs per figure; BENCH_RUNS gives fewer for a quick look.
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };
const DELAYS = [0, 150, 300];
// BENCH_ONLY=starts,lighthouse,taps,pager,toggles runs some parts alone (a quick look while working on one).
const ONLY = new Set((process.env.BENCH_ONLY ?? 'starts,lighthouse,taps,pager,toggles').split(','));
const log = (text) => process.stderr.write(`· ${text}\n`);

const median = (values) => {
  const known = values.filter((value) => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
};

/** Installed before the app's own code: notes when home is on screen and when a tapped result first shows. */
function pageProbe() {
  const bench = { home: null, splashFrame: null };
  window.__bench = bench;
  // The first frame that shows a splash text: noted in the frame's own callback, before it is drawn. (The paint
  // entries carry the moment the frame reached the screen, which comes later and varies with the compositor.)
  const frame = () => {
    if (document.querySelector('.splash-text')?.textContent) bench.splashFrame = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const check = () => {
    if (bench.home !== null) return;
    if (document.querySelectorAll('.home-card').length === 3 && !document.querySelector('.splash-start-layer')) {
      bench.home = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: false });
  /**
   * Resolves with the time from the next tap (the finger lifting, which makes it a tap) to the frame after the one
   * in which `selector` first matches: the frame that shows the tap's result.
   */
  bench.tapToFrame = (selector, timeoutMs = 15_000) =>
    new Promise((resolve) => {
      let tappedAt;
      addEventListener('pointerup', (event) => (tappedAt = event.timeStamp), { capture: true, once: true });
      const frame = () => {
        if (tappedAt !== undefined && document.querySelector(selector)) {
          requestAnimationFrame(() => resolve(performance.now() - tappedAt));
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      setTimeout(() => resolve(null), timeoutMs);
    });
  /**
   * Resolves with the time from the next press of `key` to the frame after the one in which the set pager first
   * shows the page after `index` as its page in view (it does so once that page has fully arrived: at rest).
   */
  bench.keyToRest = (key, index) =>
    new Promise((resolve) => {
      let pressedAt;
      const onKey = (event) => {
        if (event.key === key) pressedAt = event.timeStamp;
      };
      addEventListener('keydown', onKey, { capture: true, once: true });
      const frame = () => {
        const shown = Number(document.querySelector('.word-navigation')?.getAttribute('data-index'));
        if (pressedAt !== undefined && shown === index + 1) requestAnimationFrame(() => resolve(performance.now() - pressedAt));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      setTimeout(() => resolve(null), 15_000);
    });
}

function gzipSize(appDir, urlPath, cache) {
  if (!cache.has(urlPath)) {
    let size;
    try {
      size = zlib.gzipSync(readFileSync(path.join(appDir, decodeURIComponent(urlPath))), { level: 9 }).length;
    } catch {
      size = 0;
    }
    cache.set(urlPath, size);
  }
  return cache.get(urlPath);
}

async function newPhonePage(browser, options = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', ...options });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  return { context, page };
}

async function waitForHome(page) {
  await page.waitForFunction(() => window.__bench?.home !== null, null, { timeout: 60_000 });
}

/** One start: the bytes fetched before the splash paints and before home, the moments of the start, the quizzes. */
async function measureStart(browser, stack, gzCache) {
  const { context, page } = await newPhonePage(browser);
  await page.goto(stack.appUrl);
  await waitForHome(page);
  await page.waitForFunction(() => performance.getEntriesByName('yaravo:quizzes-generated').length > 0, null, { timeout: 60_000 }).catch(() => undefined);
  const seen = await page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(`yaravo:${name}`)[0];
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const quizzes = mark('quizzes-generated');
    return {
      firstPaint: paint?.startTime,
      splashShown: mark('splash-shown')?.startTime,
      // The words and the sets are in once both answers have ended (the model reads them at its first check).
      contentArrived: (() => {
        const ends = performance
          .getEntriesByType('resource')
          .filter((entry) => /\/api\/(getWordList|getSetList)$/.test(new URL(entry.name).pathname))
          .map((entry) => entry.responseEnd);
        return ends.length === 2 ? Math.max(...ends) : undefined;
      })(),
      home: window.__bench.home,
      splashFrame: window.__bench.splashFrame ?? undefined,
      quizMs: quizzes && mark('quizzes-started') ? quizzes.startTime - mark('quizzes-started').startTime : undefined,
      quizzesGenerated: quizzes?.detail?.generated,
      quizzesListed: quizzes?.detail?.listed,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, start: entry.startTime, blocking: entry.renderBlockingStatus === 'blocking' })),
    };
  });
  await context.close();
  const bytesBefore = (moment, counts = () => true) => {
    let total = 0;
    for (const resource of seen.resources) {
      const { origin, pathname } = new URL(resource.url);
      if (origin !== new URL(stack.appUrl).origin || !/\.(js|css)$/.test(pathname) || resource.start >= moment) continue;
      if (counts(resource)) total += gzipSize(stack.appDir, pathname, gzCache);
    }
    return total;
  };
  // When the page's own markup draws the splash, its first frame waits for the render-blocking files alone (a
  // script may have started downloading, or even running, by then, but the frame does not need it); when a script
  // draws it, for every script and style sheet asked for before that frame.
  const splashFrame = seen.splashFrame ?? seen.firstPaint ?? 0;
  return {
    ...seen,
    bytesBeforeSplash: bytesBefore(splashFrame, (resource) => resource.blocking || !stack.pageDrawsSplash),
    bytesBeforeHome: bytesBefore(seen.home ?? Infinity),
    homeTick: seen.home && seen.splashShown ? Math.round((seen.home - seen.splashShown) / 1000) : undefined,
  };
}

/**
 * A finger's tap on the centre of `target`, with the time from the tap to the frame that shows `result` (null
 * when nothing shows within `timeoutMs`). The tap goes through the browser's touch input alone: a locator's tap
 * would run the test runner's own checks in the page between the tap and the frame.
 */
async function tapToFrame(page, target, result, timeoutMs) {
  const box = await page.locator(target).first().boundingBox();
  if (!box) throw new Error(`Nothing to tap at ${target}`);
  const timing = page.evaluate(([selector, timeout]) => window.__bench.tapToFrame(selector, timeout), [result, timeoutMs]);
  await page.waitForTimeout(50);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return timing;
}

/** A finger's swipe to the left across the set pager, below the pictures, in steps of a frame. */
async function touchSwipe(page, cdp) {
  const box = await page.locator('.word-navigation-viewport').boundingBox();
  const y = box.y + box.height * 0.8;
  const steps = 8;
  const at = (i) => ({ x: box.x + box.width * (0.85 - (0.75 * i) / steps), y });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const pagerIndex = (page) => page.locator('.word-navigation').getAttribute('data-index').then(Number);

/** From a fresh start to the first set of the Arabic lessons, its first page in view. */
async function openFirstSet(browser, stack) {
  const { context, page } = await newPhonePage(browser);
  await page.goto(stack.appUrl);
  await waitForHome(page);
  await page.locator('.home-card', { hasText: 'Arabic' }).click();
  await page.locator('.set-card-open').first().click();
  await page.locator('.word-navigation-viewport').waitFor();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Swipes by touch from the set's first page onto its first recap and taps the recap's first option at 4×
 * slowdown: the time to the frame that shows the answer sheet. A tap that opens nothing within 3 s counts as
 * lost; the time of a second tap is kept beside it.
 */
async function measureRecapTap(browser, stack) {
  const { context, page, cdp } = await openFirstSet(browser, stack);
  const recapInView = () =>
    page.evaluate(() => {
      const index = document.querySelector('.word-navigation')?.getAttribute('data-index');
      return !!document.querySelector(`.word-navigation-page[data-page="${index}"] .recap-page`);
    });
  for (let turns = 0; !(await recapInView()); turns += 1) {
    if (turns === 20) throw new Error('No recap within 20 pages of the first set');
    const before = await pagerIndex(page);
    await touchSwipe(page, cdp);
    await page.waitForFunction((b) => Number(document.querySelector('.word-navigation')?.getAttribute('data-index')) === b + 1, before, { timeout: 5000 });
  }
  const option = `.word-navigation-page[data-page="${await pagerIndex(page)}"] .recap-option`;
  await page.locator(option).first().waitFor();
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const sheet = '[data-route-kind="sheet"] .answer-sheet';
  const first = await tapToFrame(page, option, sheet, 3000);
  const second = first === null ? await tapToFrame(page, option, sheet, 3000) : undefined;
  await context.close();
  return { first, second };
}

/** On the first page of a set, at 4× slowdown: from the press of the right arrow key to the next page at rest. */
async function measurePagerTurn(browser, stack) {
  const { context, page, cdp } = await openFirstSet(browser, stack);
  await page.locator('.word-bar').getByRole('button', { name: 'Favorites' }).focus();
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timing = page.evaluate((index) => window.__bench.keyToRest('ArrowRight', index), await pagerIndex(page));
  await page.waitForTimeout(50);
  await page.keyboard.press('ArrowRight');
  const turn = await timing;
  await context.close();
  return turn;
}

/** Taps at 4× CPU slowdown, each on a fresh start: a home card, the sign-in sheet from the gear. */
async function measureTaps(browser, stack) {
  const { context, page } = await newPhonePage(browser);
  await page.goto(stack.appUrl);
  await waitForHome(page);
  // Let the start settle (the later content steps, the quizzes, the fetch-ahead of likely screens).
  await page.waitForTimeout(2500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tap = (target, result) => tapToFrame(page, target, result);
  const card = await tap('.home-card', '[data-route-kind="page"]:not([data-route-name]) > *, [data-route-kind="page"][data-route-name=""] > *');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goBack();
  await page.waitForFunction(() => window.__yaravoNavigator?.length === 1);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const sheet = await tap('button[aria-label="Settings"]', '[data-route-kind="sheet"] .nav-sheet button');
  await context.close();
  return { card, sheet };
}

/** Signs a new account in through the sheet, ticks a word's heart 100 times in a row, and waits for the stored row. */
async function measureToggles(browser, stack) {
  const email = `bench-${Date.now().toString(36)}@example.com`;
  const password = 'bench-secret-1';
  const signUp = await fetch(`http://${stack.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const account = await signUp.json();
  const token = Buffer.from('yaravo-local-demo-token25', 'utf8').toString('base64');
  await fetch(`${stack.backendUrl}/api/saveUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify({ uid: account.localId, email, authmethod: 'email', registerMailchimp: false, yaravo_token: token }),
  });

  const { context, page } = await newPhonePage(browser);
  await page.goto(stack.appUrl);
  await waitForHome(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).first().tap();
  const sheet = page.locator('.sign-in-sheet');
  await sheet.getByLabel('Email address').fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: "Let's go" }).click();
  await page.waitForFunction(() => window.__yaravoNavigator?.names.join() === '/homepage', null, { timeout: 20_000 });
  await page.reload();
  await waitForHome(page);
  const hasCounter = await page
    .waitForFunction(() => typeof window.__yaravoTest?.database?.transactions === 'function', null, { timeout: 10_000 })
    .then(() => true, () => false);
  await page.getByRole('button', { name: 'Search' }).first().tap();
  await page.getByRole('searchbox', { name: 'Search' }).fill('a');
  const heart = page.locator('.word-card-heart').first();
  await heart.waitFor();
  const result = await page.evaluate(
    async ({ uid, hasCounter }) => {
      const db = window.__yaravoTest?.database;
      if (!hasCounter || !db) return {};
      const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      // Whatever the start still held back is stored first, so the count below is the taps' own.
      await db.flush();
      const button = document.querySelector('.word-card-heart');
      const wordId = button.closest('[data-word-id]')?.getAttribute('data-word-id');
      const before = db.transactions();
      // Each tap in a task of its own, as a finger's taps come: the card shows each change before the next tap.
      for (let i = 0; i < 100; i += 1) {
        button.click();
        await pause(0);
      }
      const last = performance.now();
      const finalOn = button.getAttribute('aria-pressed') === 'true';
      // Stored once a write has ended since the first tap and the row holds the final mark. An even number of taps
      // ends where it began, so the row's content alone cannot tell: the write must have happened too.
      let storedAt;
      while (performance.now() - last < 15_000) {
        if (db.transactions() > before) {
          const rows = await db.rowsOf(uid);
          const favourites = rows[0] ? JSON.parse(rows[0].json).userWordFavorites : [];
          if (favourites.includes(wordId) === finalOn) {
            storedAt = performance.now();
            break;
          }
        }
        await pause(5);
      }
      // A write the burst causes after that one counts too.
      await pause(2000);
      return { transactions: db.transactions() - before, storedMs: storedAt === undefined ? undefined : storedAt - last };
    },
    { uid: account.localId, hasCounter },
  );

  // Signed in, the practice is open to this learner: a quiz's first answer, at 4× slowdown.
  await page.goto(stack.appUrl);
  await waitForHome(page);
  await page.locator('.home-card', { hasText: 'Japanese' }).click();
  await page.getByRole('button', { name: 'Hiragana', exact: true }).click();
  await page.locator('.sublanguage-menu').getByRole('button', { name: 'Practice', exact: true }).click();
  const top = () => page.locator('.nav-page:not([inert])').last();
  await top().getByRole('button', { name: 'Reading', exact: true }).click();
  await top().getByRole('button', { name: '10 Questions', exact: true }).click();
  await top().locator('.question-page .question-answer-tile').first().waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  result.answerSheet = await tapToFrame(page, '.nav-page:not([inert]) .question-page .question-answer-tile', '[data-route-kind="sheet"] .answer-sheet');
  await context.close();
  return result;
}

async function measureLighthouse(url, chromePath) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(isRoot ? ['--no-sandbox'] : []), '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const audits = result.lhr.audits;
    return {
      fcp: audits['first-contentful-paint']?.numericValue,
      lcp: audits['largest-contentful-paint']?.numericValue,
      tbt: audits['total-blocking-time']?.numericValue,
      cls: audits['cumulative-layout-shift']?.numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

function table(rows) {
  const header = ['figure', 'median of 5', 'goal', 'ratio'];
  const cells = rows.map(([figure, value, goal, ratio]) => [figure, value, goal, ratio]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((row) => String(row[i]).length)));
  const line = (row) => `| ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}

const kb = (bytes) => (bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`);
const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const s = (value) => (value === undefined ? 'n/a' : `${(value / 1000).toFixed(2)} s`);
const ratio = (value, goal) => (value === undefined || !goal ? '' : (value / goal).toFixed(2));

async function main() {
  ensurePackages();
  const chromePath = ensureChromium();
  const stack = await startBenchStack({ log });
  const browser = await chromium.launch({
    executablePath: chromePath,
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows = [];
  try {
    stack.pageDrawsSplash = /class="[^"]*\bsplash-text\b/.test(await (await fetch(stack.appUrl)).text());
    // One start before the measured ones: the backend compresses each build file once, at its first request, and
    // keeps the result; a learner meets a backend that has long done that.
    log('warming the backend up');
    await measureStart(browser, stack, new Map());
    const gzCache = new Map();
    const starts = {};
    for (const delay of DELAYS) {
      stack.setDelay(delay);
      starts[delay] = [];
      for (let run = 0; run < (ONLY.has('starts') ? RUNS : 0); run += 1) {
        log(`start with ${delay} ms per round trip, run ${run + 1}`);
        starts[delay].push(await measureStart(browser, stack, gzCache));
      }
    }
    stack.setDelay(0);
    const at0 = starts[0];
    const pick = (list, key) => median(list.map((entry) => entry[key]));
    rows.push(["JS + CSS (gzip) the splash's first paint waits for", kb(pick(at0, 'bytesBeforeSplash')), '100 KB', ratio(pick(at0, 'bytesBeforeSplash'), 100 * 1024)]);
    rows.push(['JS + CSS (gzip) before home', kb(pick(at0, 'bytesBeforeHome')), '', '']);

    const lighthouse = [];
    for (let run = 0; run < (ONLY.has('lighthouse') ? RUNS : 0); run += 1) {
      log(`Lighthouse, run ${run + 1}`);
      lighthouse.push(await measureLighthouse(stack.appUrl, chromePath));
    }
    const lh = (key) => median(lighthouse.map((entry) => entry[key]));
    rows.push(['Lighthouse mobile: first paint', s(lh('fcp')), '1.00 s', ratio(lh('fcp'), 1000)]);
    rows.push(['Lighthouse mobile: largest paint', s(lh('lcp')), '', '']);
    rows.push(['Lighthouse mobile: total blocking time', ms(lh('tbt')), '50 ms', ratio(lh('tbt'), 50)]);
    rows.push(['Lighthouse mobile: layout shift', lh('cls') === undefined ? 'n/a' : lh('cls').toFixed(3), '0.010', ratio(lh('cls'), 0.01)]);

    for (const delay of DELAYS) {
      const list = starts[delay];
      const tick = pick(list, 'homeTick');
      rows.push([
        `navigation to home, +${delay} ms per round trip`,
        `${s(pick(list, 'home'))} (tick ${tick ?? 'n/a'})`,
        delay === 150 ? 'tick 2' : '',
        delay === 150 && tick !== undefined ? ratio(tick, 2) : '',
      ]);
    }
    for (const delay of DELAYS) {
      rows.push([`navigation to words and sets in, +${delay} ms`, s(pick(starts[delay], 'contentArrived')), '', '']);
    }
    for (const delay of DELAYS.slice(1)) {
      const trips = (key) => {
        const slower = pick(starts[delay], key);
        const base = pick(at0, key);
        return slower === undefined || base === undefined ? undefined : (slower - base) / delay;
      };
      rows.push([`serial round trips implied (+${delay} ms): to home / to words and sets`, `${trips('home')?.toFixed(1) ?? 'n/a'} / ${trips('contentArrived')?.toFixed(1) ?? 'n/a'}`, '', '']);
    }

    const taps = [];
    for (let run = 0; run < (ONLY.has('taps') ? RUNS : 0); run += 1) {
      log(`taps at 4× slowdown, run ${run + 1}`);
      taps.push(await measureTaps(browser, stack));
      log(`  home card ${ms(taps.at(-1).card ?? undefined)}, sign-in sheet ${ms(taps.at(-1).sheet ?? undefined)}`);
    }
    rows.push(['tap to next frame, home card (4× slowdown)', ms(median(taps.map((t) => t.card))), '80 ms', ratio(median(taps.map((t) => t.card)), 80)]);
    rows.push(['tap to next frame, sign-in sheet (4× slowdown)', ms(median(taps.map((t) => t.sheet))), '80 ms', ratio(median(taps.map((t) => t.sheet)), 80)]);

    const recapTaps = [];
    const turns = [];
    for (let run = 0; run < (ONLY.has('pager') ? RUNS : 0); run += 1) {
      log(`recap option after a touch swipe and a pager turn at 4× slowdown, run ${run + 1}`);
      recapTaps.push(await measureRecapTap(browser, stack));
      turns.push(await measurePagerTurn(browser, stack));
      log(`  recap option ${recapTaps.at(-1).first === null ? 'lost' : ms(recapTaps.at(-1).first)}, turn ${ms(turns.at(-1) ?? undefined)}`);
    }
    const lost = recapTaps.filter((t) => t.first === null).length;
    const recapFirst = median(recapTaps.map((t) => t.first));
    const recapSecond = median(recapTaps.map((t) => t.second));
    rows.push([
      'tap to next frame, recap option after a touch swipe onto the recap (4× slowdown)',
      lost === 0
        ? ms(recapFirst)
        : `${recapFirst === undefined ? 'n/a' : ms(recapFirst)}; first tap lost in ${lost} of ${recapTaps.length} (second tap ${ms(recapSecond)})`,
      '80 ms',
      lost === 0 ? ratio(recapFirst, 80) : '',
    ]);
    const turn = median(turns);
    rows.push(['set-pager turn, key press to rest (4× slowdown)', ms(turn), '150 ms', ratio(turn, 150)]);

    const generated = pick(at0, 'quizzesGenerated');
    const listed = pick(at0, 'quizzesListed');
    rows.push([
      `quizzes generated at start (${generated ?? 'n/a'}; ${listed ?? 'n/a'} with questions)`,
      ms(pick(at0, 'quizMs')),
      '',
      '',
    ]);

    const toggles = [];
    for (let run = 0; run < (ONLY.has('toggles') ? RUNS : 0); run += 1) {
      log(`100 favourite toggles, run ${run + 1}`);
      toggles.push(await measureToggles(browser, stack));
    }
    const transactions = median(toggles.map((t) => t.transactions));
    rows.push(['100 rapid favourite toggles: transactions', transactions === undefined ? 'n/a (no transaction count in this build)' : String(transactions), '3', ratio(transactions, 3)]);
    rows.push(['100 rapid favourite toggles: time until stored', ms(median(toggles.map((t) => t.storedMs))), '', '']);
    const answer = median(toggles.map((t) => t.answerSheet));
    rows.splice(rows.findIndex((row) => row[0].startsWith('quizzes generated')), 0, ['tap to next frame, answer sheet (4× slowdown)', ms(answer), '80 ms', ratio(answer, 80)]);
  } finally {
    await browser.close().catch(() => undefined);
    await stack.stop();
  }
  console.log(table(rows));
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
