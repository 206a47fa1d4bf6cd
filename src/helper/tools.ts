import { config } from '../config';
import { loadAssetText } from './platform/assets';
import { getAppVersionName } from './platform/appVersion';
import { readDeviceInfo, type DeviceInfo } from './platform/deviceInfo';

export type JsonObject = Record<string, unknown>;

// RFC 3986 path-segment characters that stay literal: unreserved, sub-delims, ":" and "@". "%" is not among them.
const SEGMENT_LITERAL = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;
const LITERAL_SEGMENT = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]*$/;
/** A "." or ".." segment anywhere in a path. */
const DOT_SEGMENT = /(^|\/)\.\.?(\/|$)/;

function encodeSegment(segment: string): string {
  // Most media paths need no escape at all; a word list holds thousands of them.
  if (LITERAL_SEGMENT.test(segment)) return segment;
  let out = '';
  for (const char of segment) {
    if (SEGMENT_LITERAL.test(char)) {
      out += char;
      continue;
    }
    // TextEncoder writes a lone surrogate as U+FFFD, so no text makes this fail.
    for (const byte of new TextEncoder().encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** RFC 3986 section 5.2.4; a ".." never climbs above the root. */
function removeDotSegments(path: string): string {
  if (!DOT_SEGMENT.test(path)) return path;
  let input = path;
  let output = '';
  const dropLastSegment = () => {
    output = output.slice(0, Math.max(0, output.lastIndexOf('/')));
  };
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      dropLastSegment();
    } else if (input === '/..') {
      input = '/';
      dropLastSegment();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const end = next < 0 ? input.length : next;
      output += input.slice(0, end);
      input = input.slice(end);
    }
  }
  return output;
}

function backendOrigin(): string {
  return config.backendOrigin.replace(/\/+$/, '');
}

/** The text to log for a caught value, which need not be an `Error`. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A caught value as an `Error`, for rejecting with. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A decoded JSON object: not null and not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Tools {
  /**
   * Turns a media path from the server into a URL on the backend. The path is taken literally, never resolved
   * against a base: every segment is percent-encoded (an escape already in the path is encoded again, as the
   * server stores its file names that way), dot segments are removed and a leading "/" is added.
   * The empty path means "no media" and gives "", so no screen ever loads the bare backend origin as a picture.
   * Throws a TypeError for a value that is not a text; the row readers rely on that to stop at a bad member.
   */
  static urlConverter(path: string): string {
    if (typeof path !== 'string') throw new TypeError('A media path must be a text');
    if (path === '') return '';
    let joined = path.split('/').map(encodeSegment).join('/');
    if (joined !== '' && !joined.startsWith('/')) joined = '/' + joined;
    return backendOrigin() + removeDotSegments(joined);
  }

  /** The Android or iOS record of this device; null on any other platform. */
  static getDeviceInfo(): Promise<DeviceInfo | null> {
    return readDeviceInfo();
  }

  /** The app's version name without the build number, "" when the build gave none. */
  static async getVersionNumber(): Promise<string> {
    return getAppVersionName();
  }

  /** Loads a JSON asset whose top level must be an object; a missing file, bad JSON or another shape rejects. */
  static async parseJsonFromAssets(assetsPath: string): Promise<JsonObject> {
    const decoded: unknown = JSON.parse(await loadAssetText(assetsPath));
    if (!isJsonObject(decoded)) throw new TypeError(`Asset "${assetsPath}" does not hold a JSON object`);
    return decoded;
  }

  /** Loads the kanji pool, which must be an array of objects; a new list in file order. */
  static async parseJsonFromAssetsList(): Promise<JsonObject[]> {
    const path = 'assets/json/kanji_pool.json';
    const decoded: unknown = JSON.parse(await loadAssetText(path));
    if (!Array.isArray(decoded)) throw new TypeError(`Asset "${path}" does not hold a JSON array`);
    return decoded.map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Item ${index} of asset "${path}" is not a JSON object`);
      return item;
    });
  }
}
