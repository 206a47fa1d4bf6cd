// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registeredRoute } from '../../../navigation/routeRegistry';
import { allTranslations } from '../../../translations';
import { contentScreen } from '../contentScreens';
import { registerShellScreen, unregisterShellScreen } from '../../shared/shellScreens';
import { createHarness, signIn } from '../../../test/accountHarness';
import { PhrasebookContent, SAMPLE_ARABIC } from './PhrasebookContent';
import './phrasebook.routes';

// Button names such as 'Favorite phrase' come from the translations, so English must be loaded
// before the page is drawn. The heading and the sample phrase are fixed in the component.
beforeAll(async () => {
  await allTranslations.setNewLanguage('en');
});
// Clears the page and both shell screens, so that each test starts without leftovers.
afterEach(() => {
  cleanup();
  unregisterShellScreen('signInSheet');
  unregisterShellScreen('settings');
});

/**
 * Puts the page on the stack above home, signed in or not, and mounts it. The returned view lets a
 * test unmount the page, and the harness's stack() shows which routes a tap left behind.
 */
function open(signedIn: boolean) {
  const harness = createHarness();
  if (signedIn) signIn(harness.userModel);
  registerShellScreen('signInSheet', () => <p>sign in</p>);
  registerShellScreen('settings', () => <p>settings</p>);
  harness.pushPage('/homepage');
  const page = harness.pushPage('/phrasebook_content');
  const view = harness.mount(page, <PhrasebookContent />);
  return { ...harness, view };
}

describe('mock-up phrase page', () => {
  it('shows the sample phrase, its Arabic letters unchanged and marked right to left', () => {
    open(true);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Essential Basics');
    expect(screen.getByText("I'm sorry, I don't speak Arabic")).toBeTruthy();
    expect(screen.getByText("lill asaf, la atahaddathul ''arabyyah")).toBeTruthy();
    const arabic = document.querySelector('[lang="ar"]')!;
    // Compares code points because differently encoded Arabic letters can look alike on screen.
    // Normalising the text, for instance, could turn the presentation form U+FEDF into the plain
    // letter U+0644. The hex is not padded, so U+0641 appears as '641'.
    expect([...(arabic.textContent ?? '')].map((c) => c.codePointAt(0)!.toString(16).toUpperCase())).toEqual(
      ['FEDF', 'FEF8', 'FEB3', '641', 'FEFB', '623', 'FE97', 'FEA3', '62F', '62B'],
    );
    expect(arabic.textContent).toBe(SAMPLE_ARABIC);
    expect(arabic.getAttribute('dir')).toBe('rtl');
    // The play-all row is only a picture of one.
    expect(screen.queryByRole('button', { name: 'Play all' })).toBeNull();
  });

  it('flips its heart, and a page opened anew starts grey', () => {
    const { view } = open(true);
    const heart = screen.getByRole('button', { name: 'Favorite phrase' });
    fireEvent.click(heart);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    // Unmounting discards the component's state, so the page opened next must show the heart's
    // initial value again.
    view.unmount();
    open(true);
    expect(screen.getByRole('button', { name: 'Favorite phrase' }).getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    [true, ['page:/homepage', 'page:/phrasebook_content', 'page:']],
    [false, ['page:/homepage', 'page:/phrasebook_content', 'sheet']],
  ])('the gear (signed in: %s) puts settings or the sign-in sheet on top of the page', (signedIn, expected) => {
    const { stack, navigator } = open(signedIn);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(stack()).toEqual(expected);
    // Index 2 is the route above home and the sample page. The page itself stays on the stack, so
    // closing settings can return to it.
    if (signedIn) expect(navigator.routes[2].arguments).toEqual({ screen_name: 'Settings Page' });
  });

  it('a tap beside the gear closes the page', () => {
    const { stack } = open(true);
    // The click is fired on the strip itself, not on the gear inside it, which is the case that
    // closes the page.
    fireEvent.click(document.querySelector('.phrasebook-content-gear-area')!);
    expect(stack()).toEqual(['page:/homepage']);
  });
});

describe('phrasebook routes', () => {
  it('registers its two named pages and the top page of the main-language tile', () => {
    // The registrations are a side effect of importing the routes module at the top; nothing in
    // this test sets them up.
    expect(registeredRoute('/phrases')).toBeDefined();
    expect(registeredRoute('/phrasebook_content')).toBeDefined();
    expect(contentScreen('phrasebookCategories')).toBeDefined();
  });
});
