/*
 * Checks what dismissing a single bar does to the queue's order, its timer and its listeners,
 * depending on whether that bar is showing, waiting or already gone. Fake timers replace the
 * clock, so time passes only where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarQueue } from './snackBar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('taking one snack bar away', () => {
  it('takes the one on screen away at once, and the next comes up for its own time', () => {
    const queue = new SnackBarQueue();
    const hint = queue.show('Tap the picture to play it');
    queue.show('You are signed in', 1000);
    queue.dismiss(hint);
    expect(queue.current?.text).toBe('You are signed in');
    vi.advanceTimersByTime(1000);
    expect(queue.current).toBeUndefined();
  });

  it('takes one still waiting out of the line, and leaves the one on screen on its timer', () => {
    const queue = new SnackBarQueue();
    queue.show('You are signed in', 1000);
    const hint = queue.show('Tap the picture to play it');
    const listener = vi.fn();
    queue.subscribe(listener);
    // The waiting branch filters the bar out and emits once; it never reaches the timer code.
    queue.dismiss(hint);
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(queue.current).toBeUndefined();
  });

  it('leaves everything alone when the bar has already gone', () => {
    const queue = new SnackBarQueue();
    const hint = queue.show('Tap the picture to play it', 500);
    vi.advanceTimersByTime(500);
    // The first bar's 500 ms are over, so this one joins an empty queue and becomes current at
    // once.
    const later = queue.show('You are signed in');
    const listener = vi.fn();
    queue.subscribe(listener);
    queue.dismiss(hint);
    expect(listener).not.toHaveBeenCalled();
    expect(queue.current).toBe(later);
  });
});
