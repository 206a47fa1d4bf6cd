/** The one clock of the app's own code, replaceable so that time-dependent output is testable. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

let current: Clock = systemClock;

export function getClock(): Clock {
  return current;
}

/** Replaces the clock; without an argument the system clock comes back. */
export function setClock(clock?: Clock): void {
  current = clock ?? systemClock;
}

/** The second of the current minute on the local clock, 0 to 59. */
export function currentSecond(clock: Clock = current): number {
  return new Date(clock.now()).getSeconds();
}

/** A clock that stands still until a test moves it. */
export function fixedClock(startMs: number): Clock & { set(ms: number): void; advance(ms: number): void } {
  let time = startMs;
  return {
    now: () => time,
    set(ms: number) {
      time = ms;
    },
    advance(ms: number) {
      time += ms;
    },
  };
}
