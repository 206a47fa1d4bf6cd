// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useCurrentRoute, useNavigator, useRoute } from './hooks';
import { showDialog, showModalBottomSheet } from './modals';
import { AppNavigator } from './navigator';
import { NavigatorHost, sheetOpenMs } from './NavigatorHost';
import { FadePageRoute, ModalBottomSheetRoute, StandardPageRoute, type Route } from './routes';
import { prepareSheetsForTests } from '../test/jsdomLayers';
import { showSnackBar, snackBars } from './snackBar';

beforeAll(prepareSheetsForTests);

afterEach(() => {
  cleanup();
  // The snack bars are one imported object shared by the tests, so a message left by one is
  // cleared before the next.
  snackBars.clear();
});

/**
 * The count lives in component state, so the button's name tells whether a page stayed mounted: a
 * remounted one would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Prints what the route hooks return, with fallbacks that make a missing name or language visible
 * in the text.
 */
function ArgumentsReader() {
  const args = useRoute<{ screen_name?: string; language?: { id: string } }>();
  const route = useCurrentRoute();
  return (
    <p>
      {route.name ?? 'unnamed'}: {args.language?.id ?? 'none'}
    </p>
  );
}

/**
 * The first route is pushed before the host is rendered, so the host starts with one page on its
 * stack. The navigator is returned so that tests can drive it from outside React.
 */
function setUp(first: Route = new StandardPageRoute(<Counter label="home" />, { name: '/homepage' })) {
  // A name opened without arguments gets a route with no arguments key at all, rather than one set
  // to undefined.
  const navigator = new AppNavigator({ resolveNamed: (name, args) => new StandardPageRoute(<ArgumentsReader />, { name, ...(args ? { arguments: args } : {}) }) });
  navigator.push(first);
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * Queries the document afresh on each call and returns the layers in document order, which the
 * tests read as the lower page first.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('.nav-layer')];

describe('the stack on screen', () => {
  it('a covered page stays mounted, inert and hidden from assistive technology, and keeps its state', async () => {
    const navigator = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    // The void keeps what push returns away from act, which would treat a returned promise as an
    // asynchronous callback that has to be awaited.
    act(() => void navigator.push(new StandardPageRoute(<Counter label="about" />, { name: '/about' })));
    const [home, about] = layers();
    // Hidden from assistive technology at once; inert once the frame that shows the new page is out.
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // Has to run straight after the push, with nothing awaited in between, or the frame that makes
    // the page inert could come first.
    expect(home.hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(home.hasAttribute('inert')).toBe(true));
    expect(about.hasAttribute('inert')).toBe(false);
    // Role queries skip what is hidden from assistive technology, so this finds nothing although
    // the button is still in the document.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    // An opaque page hides the one below once it has come in.
    await waitFor(() => expect(home.style.visibility).toBe('hidden'));

    act(() => void navigator.pop());
    await waitFor(() => expect(layers()).toHaveLength(1));
    // The 2 comes from the two clicks made before the page was covered.
    expect(screen.getByRole('button', { name: 'home 2' })).toBeTruthy();
    expect(layers()[0].hasAttribute('inert')).toBe(false);
  });

  it('a fade page leaves the page below painted (only inert)', async () => {
    const navigator = setUp();
    act(() => void navigator.push(new FadePageRoute(<p>favourites</p>, { arguments: { screen_name: 'Favorites Page' } })));
    // A fixed wait, because the check below is that something does not happen: waitFor would
    // accept the empty visibility at once, before a late change could show.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const [home] = layers();
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.style.visibility).toBe('');
  });

  it('a page reads its own route and the arguments as handed over', () => {
    const navigator = setUp();
    const language = { id: '1' };
    act(() => void navigator.openNamed('/learn_navigation', { language }));
    expect(screen.getByText('/learn_navigation: 1')).toBeTruthy();
  });

  it('a dialog over a sheet: closing the current route twice closes both and leaves the page', async () => {
    const navigator = setUp();
    act(() => void showModalBottomSheet(navigator, <p>sheet body</p>, { label: 'Sign in' }));
    // The promise is kept because it settles only when the dialog is popped, further down.
    const dialogResult = showDialog<string>(navigator, <p>message</p>, { label: 'Message' });
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Message' })).toBeTruthy());
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'dialog']);

    // The value given to pop becomes the result of the route on top, here the dialog.
    act(() => void navigator.pop('ok'));
    await expect(dialogResult).resolves.toBe('ok');
    act(() => void navigator.pop());
    // The stack shrinks at once, while the sheet's content stays in the tree for its slide out;
    // hence the wait below, with a timeout well above the 520 ms of sheetCloseMs.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
    await waitFor(() => expect(screen.queryByText('sheet body')).toBeNull(), { timeout: 2000 });
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
  });

  it('the Escape key closes a dismissible dialog and only the top route', async () => {
    const navigator = setUp();
    act(() => void navigator.push(new ModalBottomSheetRoute(<p>sheet</p>, { label: 'Sheet' })));
    act(() => void showDialog(navigator, <p>dialog</p>, { label: 'Dialog' }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Dialog' })).toBeTruthy());
    // The sheet is no longer the top route, so it does not listen for the key, and a single press
    // takes away the dialog alone.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });

  it('a dialog that may not be dismissed ignores the barrier', async () => {
    const navigator = setUp();
    act(() => void showDialog(navigator, <p>must answer</p>, { barrierDismissible: false }));
    await waitFor(() => expect(document.querySelector('.nav-dialog-layer .nav-barrier')).toBeTruthy());
    fireEvent.click(document.querySelector('.nav-dialog-layer .nav-barrier')!);
    fireEvent.keyDown(document, { key: 'Escape' });
    // Checked once after both attempts: neither the tap on the barrier nor the Escape key may have
    // removed the dialog.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it('a sheet ignores taps on its backdrop until it has finished opening', async () => {
    const navigator = setUp();
    act(() => void showModalBottomSheet(navigator, <p>sign in</p>, { label: 'Sign in', isDismissible: true }));
    const barrier = await waitFor(() => document.querySelector<HTMLElement>('.nav-sheet-layer .nav-barrier')!);
    // The second tap of a double tap on the button that opened it.
    fireEvent.click(barrier);
    // The sheet accepts backdrop taps only after a timer of sheetOpenMs, 500 ms, so this early one
    // must leave it on the stack.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    // Waits 520 ms in real time, just past that timer; inside act, so that updates made meanwhile
    // are applied before the next tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, sheetOpenMs + 20)));
    fireEvent.click(barrier);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('a closed sheet leaves the tree after its slide, however often the stack changes meanwhile', async () => {
    const navigator = setUp();
    act(() => void showModalBottomSheet(navigator, <p>sign in</p>, { label: 'Sign in' }));
    // 50 ms is far short of the 500 ms opening, so the sheet is closed while still on its way up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => void navigator.pop());
    // A page comes and goes every 150 ms: each change draws the stack again.
    for (let i = 0; i < 6; i += 1) {
      // Even turns push a page and odd turns pop it, so after six turns the home page is alone on
      // the stack again.
      act(() => void (i % 2 ? navigator.pop() : navigator.push(new StandardPageRoute(<p>page {i}</p>))));
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    }
    // The loop lasts about 900 ms, longer than the 520 ms a closing sheet stays. If every stack
    // change restarted that wait, the last one at 750 ms would keep the sheet until about 1270 ms
    // and this would fail.
    expect(screen.queryByText('sign in')).toBeNull();
  });

  it('a snack bar shown by a sheet stays up after the sheet closes', async () => {
    // Takes the navigator from the hook, as content inside a sheet does, so the sheet closes
    // itself from within.
    function SheetThatConfirms() {
      const navigator = useNavigator();
      return (
        <button
          type="button"
          onClick={() => {
            // The message is shown while the sheet is still the top route, and the pop follows in
            // the same click.
            showSnackBar('You are signed in', 5000);
            navigator.pop();
          }}
        >
          confirm
        </button>
      );
    }
    const navigator = setUp();
    act(() => void showModalBottomSheet(navigator, <SheetThatConfirms />));
    fireEvent.click(await screen.findByRole('button', { name: 'confirm' }));
    expect(navigator.routes).toHaveLength(1);
    // Waits until the sheet's content has really left the tree; before that, a snack bar tied to
    // the sheet could still be on screen and the last check would prove nothing.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'confirm' })).toBeNull(), { timeout: 2000 });
    expect(screen.getByRole('status').textContent).toBe('You are signed in');
  });
});
