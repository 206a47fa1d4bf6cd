/*
 * Checks that a file fetched ahead goes to one reader only, and that the wrapped loader is asked
 * again for later reads and after a failed early fetch. Each case passes in its own fake loader
 * and counts or times its calls, so no real asset is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { aheadOfTimeLoader } from './earlyLoads';

describe('asset files fetched ahead', () => {
  it('hands a file fetched ahead to its first reader and fetches it again for the next', async () => {
    const next = vi.fn(async (path: string) => `text of ${path}`);
    const { loader, fetchAhead } = aheadOfTimeLoader(next);
    fetchAhead(['a.json', 'b.json']);
    // a.json is still waiting for its reader, so this call skips it and the count stays at 2.
    fetchAhead(['a.json']);
    expect(next).toHaveBeenCalledTimes(2);
    await expect(loader('a.json')).resolves.toBe('text of a.json');
    expect(next).toHaveBeenCalledTimes(2);
    await loader('a.json');
    expect(next).toHaveBeenCalledTimes(3);
  });

  it('reads in the order asked even when the files arrive in another', async () => {
    const arrivals: Record<string, (text: string) => void> = {};
    const { loader, fetchAhead } = aheadOfTimeLoader((path) => new Promise((resolve) => (arrivals[path] = resolve)));
    fetchAhead(['first.json', 'second.json']);
    const order: string[] = [];
    const reading = (async () => {
      order.push(await loader('first.json'));
      order.push(await loader('second.json'));
    })();
    arrivals['second.json']('2');
    arrivals['first.json']('1');
    await reading;
    expect(order).toEqual(['1', '2']);
  });

  it('asks afresh for a file whose early fetch failed', async () => {
    let calls = 0;
    const { loader, fetchAhead } = aheadOfTimeLoader(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return 'fresh';
    });
    fetchAhead(['a.json']);
    // The failure is noted in a catch callback. One timer turn lets that run; a read before it
    // would get the rejected promise itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(loader('a.json')).resolves.toBe('fresh');
    expect(calls).toBe(2);
  });
});
