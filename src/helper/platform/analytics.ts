import { config, testHooks } from '../../config';

export type AnalyticsParameters = Record<string, string | number | boolean | null | undefined>;

/** One report as the sink keeps it; plain data, so browser tests can read it out of the page. */
export type AnalyticsRecord =
  | { kind: 'screen'; screenName: string | null }
  | { kind: 'event'; name: string; parameters: AnalyticsParameters };

/** Where reports go besides the in-memory record; failures of a forwarder never reach the caller. */
export interface AnalyticsForwarder {
  screen(screenName: string | null): Promise<void> | void;
  event(name: string, parameters: AnalyticsParameters): Promise<void> | void;
}

/**
 * The app's analytics service. Screens and models call it without waiting, so both operations resolve once the
 * report is recorded and never reject.
 */
export class AnalyticsSink {
  readonly records: AnalyticsRecord[] = [];
  private readonly forwarders: AnalyticsForwarder[] = [];

  /** Records the current screen; an absent name is reported too, as null. */
  setCurrentScreen(screenName: string | null | undefined): Promise<void> {
    const name = screenName ?? null;
    this.records.push({ kind: 'screen', screenName: name });
    return this.forward((f) => f.screen(name));
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this.records.push({ kind: 'event', name, parameters: { ...parameters } });
    return this.forward((f) => f.event(name, { ...parameters }));
  }

  addForwarder(forwarder: AnalyticsForwarder): void {
    this.forwarders.push(forwarder);
  }

  /** The screen names reported so far, in order. */
  screens(): (string | null)[] {
    return this.records.flatMap((r) => (r.kind === 'screen' ? [r.screenName] : []));
  }

  /** The events reported so far, in order. */
  events(): { name: string; parameters: AnalyticsParameters }[] {
    return this.records.flatMap((r) => (r.kind === 'event' ? [{ name: r.name, parameters: r.parameters }] : []));
  }

  clear(): void {
    this.records.length = 0;
  }

  private async forward(send: (forwarder: AnalyticsForwarder) => Promise<void> | void): Promise<void> {
    await Promise.all(
      this.forwarders.map(async (forwarder) => {
        try {
          await send(forwarder);
        } catch {
          // Reports are best effort: a failing service must not disturb the screen that reported.
        }
      }),
    );
  }
}

/** Sends reports to Firebase Analytics; the module is loaded on first use so builds without it stay small. */
export function firebaseAnalyticsForwarder(): AnalyticsForwarder {
  type Sender = (name: string, parameters: AnalyticsParameters) => void;
  let sender: Promise<Sender | null> | undefined;
  const connect = (): Promise<Sender | null> =>
    (sender ??= (async () => {
      const [{ getApp, getApps, initializeApp }, analytics] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      if (!(await analytics.isSupported())) return null;
      const app = getApps().length > 0 ? getApp() : initializeApp(config.firebase);
      const instance = analytics.getAnalytics(app);
      return (name, parameters) => analytics.logEvent(instance, name, parameters);
    })());
  return {
    async screen(screenName) {
      const send = await connect();
      send?.('screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
    },
    async event(name, parameters) {
      const send = await connect();
      send?.(name, parameters);
    },
  };
}

declare global {
  interface Window {
    /** The app's analytics record, for browser tests. */
    __yaravoAnalytics?: AnalyticsSink;
  }
}

/**
 * The sink the app uses: records in memory, forwards when measurement is set, and shows itself to browser tests in
 * the builds made for them.
 */
export function createAppAnalytics(): AnalyticsSink {
  const sink = new AnalyticsSink();
  if (testHooks && typeof window !== 'undefined') window.__yaravoAnalytics = sink;
  if (config.firebase.measurementId && typeof window !== 'undefined') sink.addForwarder(firebaseAnalyticsForwarder());
  return sink;
}
