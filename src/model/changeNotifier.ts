import { errorMessage } from '../helper/tools';

export type Listener = () => void;

/**
 * Base of the two application-wide state models. Listeners are told after every change; `version` grows with each
 * notification so that a React store snapshot changes even though the model object stays the same.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;

  get version(): number {
    return this.versionCounter;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** The subscription form that `useSyncExternalStore` expects. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    this.versionCounter += 1;
    // A listener may remove itself (or add another) while being told; walk a copy.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken listener must not keep the others, or the model's own work, from going on.
        console.error('A model listener failed:', errorMessage(error));
      }
    }
  }
}
