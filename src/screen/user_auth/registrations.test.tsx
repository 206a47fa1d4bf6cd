// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredRoute } from '../../navigation/routeRegistry';
import { shellScreen } from '../shared/shellScreens';
import '../settings/settings.routes';
import './userAuth.routes';

describe('account and settings registrations', () => {
  // The two routes modules are imported for their side effects alone; without those imports the
  // lookups would find nothing these modules register.
  it.each(['/sign_in', '/sign_up', '/forgot_pass', '/settings'])('registers the page of %s', (name) => {
    expect(registeredRoute(name)?.page).toBeTypeOf('function');
  });

  it('lets a guest open "/settings" by name, to see its own sign-in invitation', () => {
    // Strictly `false`: a route that is not registered gives `undefined` here and fails too.
    expect(registeredRoute('/settings')?.requiresSignIn).toBe(false);
  });

  it('plugs the sign-in sheet and the settings screen into the shell', () => {
    expect(shellScreen('signInSheet')).toBeTypeOf('function');
    expect(shellScreen('settings')).toBeTypeOf('function');
  });
});
