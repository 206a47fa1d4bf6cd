import { isJsonObject, Tools } from '../../helper/tools';

/** A decoded JSON object: a server row, a member of a word's data, or an asset cell. */
export type Row = Record<string, unknown>;

export const isRow: (value: unknown) => value is Row = isJsonObject;

/**
 * A member of a row. Anything that is not an object has no members, and asking one for a member is a failure of the
 * reading step (the readers' guards turn it into a partly filled record).
 */
export function member(row: unknown, key: string): unknown {
  if (!isRow(row)) throw new TypeError(`Cannot read "${key}" of a value that is not an object`);
  return row[key];
}

/** A member that may be a text, null or missing; any other JSON kind fails the step. */
export function optionalText(row: unknown, key: string): string | undefined {
  const value = member(row, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** A member that must be a text. */
export function requiredText(row: unknown, key: string): string {
  const value = member(row, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

const DECIMAL = /^[+-]?\d+$/;

/** Orders and language indexes arrive as decimal texts ("3"); a JSON number is not accepted in their place. */
export function parseDecimal(value: unknown): number {
  if (typeof value !== 'string') throw new TypeError('A whole number must arrive as a decimal text');
  const text = value.trim();
  if (!DECIMAL.test(text)) throw new TypeError(`Not a decimal whole number: ${JSON.stringify(value)}`);
  const parsed = Number(text);
  if (!Number.isSafeInteger(parsed)) throw new RangeError(`Whole number out of range: ${text}`);
  return parsed;
}

/** Decodes JSON held in a text member; anything else fails the step. */
export function decodeJsonText(value: unknown): unknown {
  if (typeof value !== 'string') throw new TypeError('Expected a text holding JSON');
  return JSON.parse(value) as unknown;
}

/**
 * Runs one reading step and swallows its failure: reading content never fails, a bad member only leaves fields unset.
 * Returns whether the step completed, for readers whose later steps depend on an earlier one.
 */
export function attempt(step: () => void): boolean {
  try {
    step();
    return true;
  } catch {
    return false;
  }
}

/**
 * The URL of a media path on the backend host. An empty path means "no media" and stays "": converting it would give
 * the bare backend origin, which players and image elements would then try to load.
 */
export function mediaUrl(path: string): string {
  return path === '' ? '' : Tools.urlConverter(path);
}

/**
 * Ascending by an order that may be missing; items without one come after every item with one. Equal keys compare as
 * equal, so `Array.prototype.sort` (stable) keeps their previous order.
 */
export function byOptionalOrder<T>(orderOf: (item: T) => number | null | undefined): (a: T, b: T) => number {
  return (a, b) => {
    const left = orderOf(a);
    const right = orderOf(b);
    const leftMissing = left === undefined || left === null || Number.isNaN(left);
    const rightMissing = right === undefined || right === null || Number.isNaN(right);
    if (leftMissing || rightMissing) return leftMissing === rightMissing ? 0 : leftMissing ? 1 : -1;
    return left - right;
  };
}

/**
 * Appends one record per entry of a list member that may be absent; an entry that is not an object fails the step
 * there, keeping the records read before it.
 */
export function readElements<T>(list: unknown, into: T[], read: (row: Row) => T): void {
  if (list === undefined || list === null) return;
  if (!Array.isArray(list)) throw new TypeError('Expected a list of objects');
  for (const entry of list) {
    if (!isRow(entry)) throw new TypeError('Expected an object');
    into.push(read(entry));
  }
}

/** Writes a list member the way the record writers do: a JSON text of the items' own maps. */
export function jsonTextOf<T extends { toJson(): unknown }>(items: readonly T[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

/** Diagnostic text of a value that may be absent. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}
