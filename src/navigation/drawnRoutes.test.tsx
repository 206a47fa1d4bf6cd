// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { changeDrawnInTurns, useDrawnRoutes } from './drawnRoutes';
import { AppNavigator } from './navigator';
import { removeAll, StandardPageRoute } from './routes';

afterEach(cleanup);

function setUp() {
  // Opening /splash before the render gives the hook a settled one-route stack as its first value,
  // which is the stack a later change is held against.
  const navigator = new AppNavigator({ resolveNamed: (name) => new StandardPageRoute(null, { name }) });
  navigator.openNamed('/splash');
  const drawn: string[][] = [];
  function Probe() {
    drawn.push(useDrawnRoutes(navigator).map((route) => route.name ?? ''));
    return null;
  }
  render(<Probe />);
  // Emptied in place because Probe pushes into this same array; after that drawn[0] is the first
  // render that the change under test causes.
  drawn.length = 0;
  return { navigator, drawn };
}

it('a change drawn in turns keeps the stack before it on screen until the new one is drawn', async () => {
  const { navigator, drawn } = setUp();
  await act(async () => changeDrawnInTurns(navigator, () => void navigator.pushNamedAndRemoveUntil('/homepage', {}, removeAll)));
  expect(navigator.routeNames()).toEqual(['/homepage']);
  // The first render finds the new stack marked while the deferred value is still null, so the
  // hook answers the stack drawn last.
  expect(drawn[0]).toEqual(['/splash']);
  expect(drawn.at(-1)).toEqual(['/homepage']);
});

it("any other change, a tap's, is drawn in the render it causes", async () => {
  const { navigator, drawn } = setUp();
  await act(async () => void navigator.openNamed('/about'));
  expect(drawn[0]).toEqual(['/splash', '/about']);
  // A held-back render would have recorded the one name of the old stack, so a length of 2
  // throughout shows there was none.
  expect(drawn.every((names) => names.length === 2)).toBe(true);
});
