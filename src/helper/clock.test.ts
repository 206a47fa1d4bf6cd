/*
 * Checks the seconds read from a clock and the swap of the process-wide clock, which is shared
 * module state and is therefore restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentSecond, fixedClock, getClock, setClock, systemClock } from './clock';

afterEach(() => setClock());

describe('clock', () => {
  it('gives the second of the local minute', () => {
    const clock = fixedClock(new Date(2024, 4, 1, 12, 30, 7).getTime());
    expect(currentSecond(clock)).toBe(7);
    // Adds 53 seconds, taking 12:30:07 to 12:31:00.
    clock.advance(60_000 - 7_000);
    expect(currentSecond(clock)).toBe(0);
  });

  it('can be replaced for the whole process and put back', () => {
    const clock = fixedClock(0);
    setClock(clock);
    expect(getClock().now()).toBe(0);
    setClock();
    expect(getClock()).toBe(systemClock);
  });
});
