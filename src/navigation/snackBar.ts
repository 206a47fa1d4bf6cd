/** One message of the snack-bar overlay. */
export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

type Listener = () => void;

/**
 * The queue behind the snack-bar overlay. It lives outside the route stack, so a message shown by a sheet stays
 * up after the sheet closes. One message shows at a time; the next waits until the current one has had its time.
 */
export class SnackBarQueue {
  private queue: SnackBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  /** The message on screen, if any. */
  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  show(text: string, durationMs = 4000): SnackBar {
    const bar: SnackBar = { id: this.nextId++, text, durationMs: Math.max(0, durationMs) };
    this.queue = [...this.queue, bar];
    if (this.queue.length === 1) this.startTimer();
    this.emit();
    return bar;
  }

  /** Takes the current message away at once; the next one, if any, comes up. */
  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.clearTimer();
    this.queue = this.queue.slice(1);
    if (this.queue.length > 0) this.startTimer();
    this.emit();
  }

  /** Takes one message away, whether it is on screen or still waiting; one already gone is left alone. */
  dismiss(bar: SnackBar): void {
    if (this.queue[0] === bar) {
      this.hideCurrent();
      return;
    }
    if (!this.queue.includes(bar)) return;
    this.queue = this.queue.filter((queued) => queued !== bar);
    this.emit();
  }

  /** Drops every message, shown or waiting. */
  clear(): void {
    this.clearTimer();
    if (this.queue.length === 0) return;
    this.queue = [];
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startTimer(): void {
    const bar = this.queue[0];
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.queue[0] === bar) this.hideCurrent();
    }, bar.durationMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one snack-bar queue. */
export const snackBars = new SnackBarQueue();

/** Shows a message at the bottom of the screen for `durationMs` milliseconds (4 seconds when not given). */
export function showSnackBar(text: string, durationMs?: number): SnackBar {
  return snackBars.show(text, durationMs);
}
