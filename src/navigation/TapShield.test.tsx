// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { showDialog, showModalBottomSheet } from './modals';
import { AppNavigator } from './navigator';
import { NavigatorHost, sheetOpenMs, transitionMs } from './NavigatorHost';
import { FadePageRoute, SlideRightRoute, StandardPageRoute } from './routes';
import { useArrival } from './TapShield';
import { prepareSheetsForTests } from '../test/jsdomLayers';

beforeAll(prepareSheetsForTests);
// Unmounts the tree after each test. The shield queries search the whole document, so layers left
// mounted would add entries to the next test's list.
afterEach(cleanup);

/**
 * Waits on the real clock inside act, so state set by timers that fire meanwhile is rendered
 * before the next assertion reads the DOM.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** A navigator on screen with home at the bottom, its entrance already over. */
async function setUp() {
  const navigator = new AppNavigator({ resolveNamed: (name) => new StandardPageRoute(<p>{name}</p>, { name }) });
  navigator.push(new StandardPageRoute(<button type="button">home</button>, { name: '/homepage' }));
  render(<NavigatorHost navigator={navigator} />);
  // The home page's shield starts from enterMs even though the host draws the first routes without
  // an entrance. Tests must begin after it has gone, or their first entry could be true for the
  // wrong reason.
  await waitFor(() => expect(shielded()).toEqual([false]), { timeout: transitionMs + 500 });
  return navigator;
}

/** For each layer on screen, bottom first: whether a shield lies over it. */
function shielded(): boolean[] {
  // Only a direct child of the layer counts, so nothing deeper in a route's content can be
  // mistaken for its shield.
  return [...document.querySelectorAll('.nav-layer')].map((layer) => layer.querySelector(':scope > .nav-tap-shield') !== null);
}

/**
 * Cases discard the navigator's result with void, so act sees a synchronous callback; a returned
 * promise would have to be awaited.
 */
type Open = (navigator: AppNavigator) => void;

describe('the tap shield of the navigator', () => {
  it.each<[string, Open, number]>([
    ['a named page', (n) => void n.openNamed('/about'), transitionMs],
    ['a fade page', (n) => void n.push(new FadePageRoute(<p>settings</p>)), transitionMs],
    ['a sliding page', (n) => void n.push(new SlideRightRoute(<p>phrasebook</p>)), transitionMs],
    ['a dialog', (n) => void showDialog(n, <p>reset?</p>, { label: 'Reset' }), transitionMs],
    ['a sheet', (n) => void showModalBottomSheet(n, <p>answer</p>, { label: 'Answer' }), sheetOpenMs],
  ])('lies over %s from its first render until it has come in, and over nothing else', async (_kind, open, moveMs) => {
    const navigator = await setUp();
    act(() => open(navigator));
    expect(shielded()).toEqual([false, true]);
    // For a 300 ms page, the checks fall about 180 and 480 ms after opening, on either side of the
    // move's end.
    await pause(moveMs - 120);
    expect(shielded()).toEqual([false, true]);
    await pause(300);
    expect(shielded()).toEqual([false, false]);
  });

  it.each<[string, Open]>([
    ['a page', (n) => void n.openNamed('/about')],
    ['a sheet', (n) => void showModalBottomSheet(n, <p>answer</p>, { label: 'Answer' })],
  ])('lies over the page uncovered when %s above it closes, until that has left', async (_kind, open) => {
    const navigator = await setUp();
    act(() => open(navigator));
    await pause(sheetOpenMs + 50);
    expect(shielded()).toEqual([false, false]);
    act(() => void navigator.pop());
    // The closing route stays on screen for its exit (taking no taps); the page below is shielded at once.
    expect(shielded()[0]).toBe(true);
    await pause(transitionMs - 120);
    // Only the bottom entry is compared, because the closing layers differ: a page passes leaving
    // to its shield, a sheet does not.
    expect(shielded()[0]).toBe(true);
    await pause(300);
    expect(shielded()[0]).toBe(false);
  });

  it.each<[string, Open]>([
    ['a page', (n) => void n.openNamed('/about')],
    ['a dialog', (n) => void showDialog(n, <p>reset?</p>, { label: 'Reset' })],
  ])('lies over %s on its way out, so a control in it that takes pointer events of its own gets no tap', async (_kind, open) => {
    const navigator = await setUp();
    act(() => open(navigator));
    await pause(sheetOpenMs + 50);
    act(() => void navigator.pop());
    // The two shields have different causes: the lower layer has just been uncovered, the upper
    // one is leaving.
    expect(shielded()).toEqual([true, true]);
    await pause(transitionMs + 200);
    expect(shielded()).toEqual([false]);
  });

  it('starts again when the page is uncovered again during its move', async () => {
    const navigator = await setUp();
    act(() => void navigator.openNamed('/about'));
    // Opening and closing need separate act calls: the shield is raised when covered goes from
    // true to false, so the covered state must be rendered in between.
    act(() => void navigator.pop());
    await pause(transitionMs - 150);
    act(() => void navigator.openNamed('/help'));
    act(() => void navigator.pop());
    // With 300 ms moves, the second uncovering comes at about 150 ms and this check at 350. The
    // first move would have ended at 300; the restarted one runs until 450.
    await pause(transitionMs - 100);
    expect(shielded()[0]).toBe(true);
    await pause(300);
    expect(shielded()[0]).toBe(false);
  });

  it('a covered page carries no shield: the route above takes the taps', async () => {
    const navigator = await setUp();
    act(() => void navigator.openNamed('/about'));
    act(() => void navigator.openNamed('/help'));
    // The middle page's entrance is still running here, yet being covered alone suppresses its
    // shield.
    expect(shielded()).toEqual([false, false, true]);
  });
});

/** What a pager in a route's content raises its layer's shield with, kept where the test can reach it. */
let raise: (ms: number) => void = () => undefined;
function Pager() {
  // Reassigned at each render, so a test must render the pager before it calls raise.
  raise = useArrival();
  return <p>pager</p>;
}

describe('the tap shield raised by what a route holds', () => {
  it('lies over the route while its pager turns, for the turn alone', async () => {
    const navigator = await setUp();
    act(() => void navigator.push(new StandardPageRoute(<Pager />, { name: '/pager' })));
    await pause(transitionMs + 50);
    expect(shielded()).toEqual([false, false]);
    act(() => raise(150));
    expect(shielded()).toEqual([false, true]);
    await pause(100);
    expect(shielded()).toEqual([false, true]);
    await pause(120);
    expect(shielded()).toEqual([false, false]);
  });

  it('leaves a longer move that runs already as long as it was', async () => {
    const navigator = await setUp();
    act(() => void navigator.push(new StandardPageRoute(<Pager />, { name: '/pager' })));
    await pause(30);
    // At about 30 ms the entrance still has some 270 ms to go, longer than the 150 asked for, so
    // the call returns without a new move.
    act(() => raise(150));
    // Started anew, it would have ended 150 ms after the raise.
    await pause(transitionMs - 80);
    expect(shielded()).toEqual([false, true]);
    await pause(150);
    expect(shielded()).toEqual([false, false]);
  });

  it('outside a navigator raises nothing', () => {
    // With no provider above it, the pager gets the context's default function, which does
    // nothing.
    render(<Pager />);
    expect(() => raise(150)).not.toThrow();
    expect(document.querySelector('.nav-tap-shield')).toBeNull();
  });
});
