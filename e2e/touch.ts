import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

// A learner's fingers: touch events through the browser's own input, so the browser decides what a tap and a
// swipe are (a moved touch sends no click, a tap sends one after its touch end), as on a phone.

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger put down at `from`, drawn to `to` in `steps` moves a frame apart, and lifted: a swipe the pager takes
 * as a flick.
 */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 8) {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    await pause(16);
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until a finger put down at `point` would land on `area` (nothing lies over it, the page has come in). */
export async function waitReachable(area: Locator, point: Point) {
  await expect
    .poll(() =>
      area.evaluate((el, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      }, point),
    )
    .toBe(true);
}

/**
 * Swipes across `area` (a pager's frame) towards the next or the previous page, at `y` (by default four fifths of
 * the way down), once a finger would land on it.
 */
export async function swipeAcross(page: Page, area: Locator, direction: 'next' | 'previous' = 'next', y?: number) {
  const box = await area.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const at = y ?? box.y + box.height * 0.8;
  const [from, to] = direction === 'next' ? [0.85, 0.1] : [0.15, 0.9];
  const start = { x: box.x + box.width * from, y: at };
  await waitReachable(area, start);
  await touchSwipe(page, start, { x: box.x + box.width * to, y: at });
}

/** Where in a control a finger lands, as shares of its width and height from its top left corner. */
export interface Spot {
  x: number;
  y: number;
}

const middle: Spot = { x: 0.5, y: 0.5 };

/**
 * The spot (by default the middle) of what the locator shows, once it is there, stands still from one frame to the
 * next, and nothing lies over it.
 */
export async function tapPoint(target: Locator, spot: Spot = middle): Promise<Point> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  let point: Point | null = null;
  await expect
    .poll(async () => {
      point = await target.evaluate(
        (el, spot) =>
          new Promise<Point | null>((resolve) => {
            const at = () => {
              const box = el.getBoundingClientRect();
              return { x: box.x + box.width * spot.x, y: box.y + box.height * spot.y };
            };
            const first = at();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const { x, y } = at();
                // A finger lands wherever the learner sees the control; what lies on top there takes the touch.
                const hit = document.elementFromPoint(x, y);
                const still = Math.abs(x - first.x) < 0.5 && Math.abs(y - first.y) < 0.5;
                resolve(still && hit !== null && el.contains(hit) ? { x, y } : null);
              }),
            );
          }),
        spot,
      );
      return point !== null;
    })
    .toBe(true);
  return point as unknown as Point;
}

/** One tap of a finger on the control, once the learner could see and reach it. */
export async function tap(target: Locator) {
  const { x, y } = await tapPoint(target);
  await target.page().touchscreen.tap(x, y);
}

/**
 * Two taps of a finger on the spot where the control is now (its middle, or `spot`), `gapMs` apart (from the
 * first touch to the second): the second lands on whatever is there by then.
 */
export async function doubleTap(target: Locator, gapMs = 80, spot: Spot = middle) {
  const { x, y } = await tapPoint(target, spot);
  const page = target.page();
  const started = Date.now();
  await page.touchscreen.tap(x, y);
  await pause(Math.max(0, gapMs - (Date.now() - started)));
  await page.touchscreen.tap(x, y);
}
