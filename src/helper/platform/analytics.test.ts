// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AnalyticsSink, createAppAnalytics } from './analytics';

describe('AnalyticsSink', () => {
  it('records in order and copies parameters', async () => {
    const sink = new AnalyticsSink();
    const parameters = { set_id: '4', language_id: '2' };
    await sink.logEvent('finished_set', parameters);
    // Changing the caller's object after the call shows that the record holds its own copy: set_id
    // stays '4'.
    parameters.set_id = 'changed';
    await sink.setCurrentScreen('Home Page');
    expect(sink.records).toEqual([
      { kind: 'event', name: 'finished_set', parameters: { set_id: '4', language_id: '2' } },
      { kind: 'screen', screenName: 'Home Page' },
    ]);
  });

  it('stays silent when a forwarder fails', async () => {
    const sink = new AnalyticsSink();
    const forwarded: string[] = [];
    // This forwarder fails in both possible ways, with a rejected promise and with a synchronous
    // throw. The sink calls it inside an async try block, which catches both.
    sink.addForwarder({
      screen: () => Promise.reject(new Error('offline')),
      event: () => {
        throw new Error('offline');
      },
    });
    // Registered after the failing one, so receiving both reports shows that one failure does not
    // stop the others.
    sink.addForwarder({ screen: (name) => void forwarded.push(String(name)), event: (name) => void forwarded.push(name) });
    await expect(sink.setCurrentScreen('Help Page')).resolves.toBeUndefined();
    await expect(sink.logEvent('login', { method: 'email' })).resolves.toBeUndefined();
    expect(forwarded).toEqual(['Help Page', 'login']);
  });

  it('shows the app sink to browser tests', () => {
    const sink = createAppAnalytics();
    // Holds only while testHooks is on, since createAppAnalytics sets the window property under
    // that condition.
    expect(window.__yaravoAnalytics).toBe(sink);
  });
});
