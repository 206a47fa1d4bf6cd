// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesignRouterView } from './designRouter';

afterEach(cleanup);

describe('developer menu', () => {
  it('offers its four pages from top to bottom, each opened by name', () => {
    const onOpen = vi.fn();
    render(<DesignRouterView onOpen={onOpen} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Splash Screen', 'Home', 'User Auth', 'Modified']);
    for (const button of buttons) fireEvent.click(button);
    expect(onOpen.mock.calls.map(([route]) => route)).toEqual(['/splash', '/homepage', '/sign_in', '/modified']);
  });
});
