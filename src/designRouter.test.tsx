// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesignRouter, DesignRouterView } from './designRouter';
import { AppNavigator } from './navigation/navigator';
import { NavigatorContext } from './navigation/navigatorContext';
import { StandardPageRoute } from './navigation/routes';

// Both tests render a "Home" button; one left mounted would make the second test's getByRole fail
// on two matches.
afterEach(cleanup);

describe('developer menu', () => {
  it('offers its four pages from top to bottom, each opened by name', () => {
    const onOpen = vi.fn();
    render(<DesignRouterView onOpen={onOpen} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Splash Screen', 'Home', 'User Auth', 'Modified']);
    for (const button of buttons) fireEvent.click(button);
    // Only the first argument of each call is compared, in click order, so this pins the
    // button-to-route pairing.
    expect(onOpen.mock.calls.map(([route]) => route)).toEqual(['/splash', '/homepage', '/sign_in', '/modified']);
  });

  it('pushes each page on top of the menu without arguments and removes nothing', () => {
    const opened: { name: string; args: unknown }[] = [];
    const navigator = new AppNavigator({
      resolveNamed: (name, args) => {
        opened.push({ name, args });
        return new StandardPageRoute(<p>{name}</p>, { name, arguments: args });
      },
    });
    // Opened before rendering, so the menu's own route is the first entry in opened, and slice(1)
    // below leaves just the two clicks.
    void navigator.openNamed('/design');
    render(
      <NavigatorContext.Provider value={navigator}>
        <DesignRouter />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Modified' }));
    // The menu stays at the bottom and "/homepage" stays under "/modified": a replacing navigation
    // would leave fewer than three names.
    expect(navigator.routeNames()).toEqual(['/design', '/homepage', '/modified']);
    expect(opened.slice(1)).toEqual([
      { name: '/homepage', args: undefined },
      { name: '/modified', args: undefined },
    ]);
  });
});
