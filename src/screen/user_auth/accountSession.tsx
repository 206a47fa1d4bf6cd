import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useCurrentRoute, useNavigator } from '../../navigation/hooks';
import { showDialog, showModalBottomSheet } from '../../navigation/modals';
import type { AppNavigator } from '../../navigation/navigator';
import type { Route } from '../../navigation/routes';
import { readableIdentityFailure } from '../../services/authErrors';
import { allTranslations } from '../../translations';
import { MessageDialogContent } from './accountParts';

/**
 * Opens an account sheet: a modal bottom sheet that may take the whole height and can be dragged down to close.
 * Opened from a sheet, it lies on top of that one.
 */
export function showAccountSheet(navigator: AppNavigator, content: ReactNode, label: string): Promise<unknown> {
  return showModalBottomSheet(navigator, content, {
    enableDrag: true,
    isDismissible: true,
    isScrollControlled: true,
    label,
  });
}

/**
 * The message dialog: the text alone, no title and no buttons; a tap outside or the back button closes it. The
 * text is shown as plain text, so markup in a service's message is never interpreted.
 */
export function messageDialog(navigator: AppNavigator, message: string): void {
  void showDialog(navigator, <MessageDialogContent message={message} />, { barrierDismissible: true, label: message });
}

export interface AccountSession {
  navigator: AppNavigator;
  /** The route this page or sheet is shown in. */
  route: Route;
  /** Whether the page is still shown: callbacks that arrive later do nothing on it. */
  isShown: () => boolean;
  /** True while at least one operation started here has not settled. */
  busy: boolean;
  /**
   * Starts an operation and counts it as running until its promise settles, however it ends (a callback, none at
   * all as with a dismissed chooser, or a rejection). A tap while an operation of this page, or any sign-in the
   * page's `isBlocked` reports, still runs is ignored silently: a second tap never starts a second request.
   */
  track: (operation: () => Promise<unknown>) => void;
  /**
   * Runs `close` the first time it is called while the page is shown and never again, so a double tap or a second
   * success cannot close more than the page's own routes. Returns whether it ran.
   */
  once: (close: () => void) => boolean;
  /** Shows the message dialog while the page is shown. */
  showMessage: (message: string) => void;
  /**
   * Shows a failure in the message dialog, an identity failure a learner can meet in words of the interface
   * language and any other text as it came.
   */
  showFailure: (message: string) => void;
}

export interface AccountSessionOptions {
  /** Whether work started elsewhere (a sign-in on another sheet) holds the page's buttons too. */
  isBlocked?: () => boolean;
}

/** The state that every account page shares: whether it is still shown, its busy count and its one close. */
export function useAccountSession(options: AccountSessionOptions = {}): AccountSession {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const mounted = useRef(false);
  const closed = useRef(false);
  // Counted at once, not at the next render: two taps in one frame both see the first one running.
  const inFlight = useRef(0);
  const [running, setRunning] = useState(0);
  const isBlocked = useRef(options.isBlocked);
  useEffect(() => {
    isBlocked.current = options.isBlocked;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isShown = useCallback(() => mounted.current && !route.isFinished, [route]);

  const track = useCallback((operation: () => Promise<unknown>) => {
    if (inFlight.current > 0 || isBlocked.current?.()) return;
    inFlight.current += 1;
    setRunning((count) => count + 1);
    let settled: Promise<unknown>;
    try {
      settled = operation();
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled
      .catch((error: unknown) => {
        // The models report through their callbacks; an escaped error is logged without its details.
        console.error('An account operation failed:', error instanceof Error ? error.name : typeof error);
      })
      .finally(() => {
        inFlight.current = Math.max(0, inFlight.current - 1);
        if (mounted.current) setRunning((count) => Math.max(0, count - 1));
      });
  }, []);

  const once = useCallback(
    (close: () => void) => {
      if (closed.current || !isShown()) return false;
      closed.current = true;
      close();
      return true;
    },
    [isShown],
  );

  const showMessage = useCallback(
    (message: string) => {
      if (isShown()) messageDialog(navigator, message);
    },
    [isShown, navigator],
  );

  const showFailure = useCallback(
    (message: string) => showMessage(readableIdentityFailure(message, (key) => allTranslations.text(key))),
    [showMessage],
  );

  return useMemo(
    () => ({ navigator, route, isShown, busy: running > 0, track, once, showMessage, showFailure }),
    [navigator, route, isShown, running, track, once, showMessage, showFailure],
  );
}

/** Takes the given routes off the stack wherever they are; routes already gone are skipped. */
export function removeRoutes(navigator: AppNavigator, routes: readonly (Route | undefined)[]): void {
  for (const route of routes) {
    if (route && !route.isFinished) navigator.removeRoute(route);
  }
}
