/**
 * The app's key-value preference store: integer, boolean and text values that survive restarts. In the browser it
 * persists to localStorage; where there is none (Node tests, storage blocked by the browser) it keeps the values in
 * memory for the life of the process.
 *
 * All values are read from an in-memory copy that is filled once, at the first opening, and changed at once by every
 * write, so a read started after a write that nobody awaited still sees the written value.
 */

/** The part of the Web Storage interface the store needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  readonly length: number;
  key(index: number): string | null;
}

type PreferenceValue = number | boolean | string;

// Keeps our keys apart from anything else stored under the same web origin.
const PREFIX = 'yaravo.';

export function createMemoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
  };
}

// Shared by every store opened in this process when the browser offers no storage, so a reopened store
// (a simulated restart in tests) finds the earlier values.
const processMemory = createMemoryStorage();

function browserStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined' && localStorage !== null) {
      // Touching it throws where the browser blocks storage for this page.
      void localStorage.length;
      return localStorage;
    }
  } catch {
    // Blocked storage: fall through to memory, so settings work for this run instead of the app failing.
  }
  return processMemory;
}

export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(private readonly storage: KeyValueStorage) {
    for (let i = 0; i < storage.length; i += 1) {
      const stored = storage.key(i);
      if (stored === null || !stored.startsWith(PREFIX)) continue;
      const raw = storage.getItem(stored);
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') {
          this.values.set(stored.slice(PREFIX.length), value);
        }
      } catch {
        // A value we did not write ourselves; it reads as absent.
      }
    }
  }

  /** An integer, or undefined when absent; a value of another type is a TypeError. */
  getInt(key: string): number | undefined {
    return this.read(key, 'integer', (v) => typeof v === 'number' && Number.isInteger(v)) as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'boolean', (v) => typeof v === 'boolean') as boolean | undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text', (v) => typeof v === 'string') as string | undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Preference "${key}" takes an integer`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  private read(key: string, type: string, isType: (value: PreferenceValue) => boolean): PreferenceValue | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!isType(value)) throw new TypeError(`Preference "${key}" does not hold a ${type}`);
    return value;
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch (error) {
      // Quota or blocked storage: the value holds for this run, but the caller learns it was not persisted.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

let opened: PreferenceStore | undefined;

/** The process's store, loaded at its first opening; every later opening yields the same one. */
export function openPreferenceStore(): PreferenceStore {
  opened ??= new PreferenceStore(browserStorage());
  return opened;
}

/**
 * Drops the loaded store so the next opening loads again, from `storage` when given: tests use this to start from
 * an empty store or to simulate a restart over the same storage.
 */
export function resetPreferenceStore(storage?: KeyValueStorage): void {
  opened = storage ? new PreferenceStore(storage) : undefined;
}
