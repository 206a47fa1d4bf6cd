import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError } from './http';

/** The content endpoints; each answers the rows of the file of the same name in the content directory. */
export const CONTENT_ENDPOINTS = [
  'getSetList',
  'getWordList',
  'getRecapList',
  'getAmazons',
  'getPhrasebooks',
  'getIntroductionList',
] as const;

export type ContentEndpoint = (typeof CONTENT_ENDPOINTS)[number];

export function isContentEndpoint(name: string): name is ContentEndpoint {
  return (CONTENT_ENDPOINTS as readonly string[]).includes(name);
}

export type ContentRow = Record<string, unknown>;

/**
 * A content file is {"data": [row, ...]} (a bare [row, ...] is read the same way). Rows go out exactly as
 * stored, so they must already have the backend's row shape: texts where the app expects texts, a word's
 * "data" as a JSON text, and so on.
 */
export function rowsOf(parsed: unknown): ContentRow[] {
  const data = Array.isArray(parsed) ? parsed : (parsed as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new Error('the file holds no "data" list');
  data.forEach((row, index) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new Error(`row ${index} is not an object`);
    }
  });
  return data as ContentRow[];
}

/**
 * Reads the file afresh on every call, so edited content shows at the app's next start without restarting the
 * server. A missing or broken file is an error answer: an empty list would pass for "no content".
 */
export async function loadContent(contentDir: string, endpoint: ContentEndpoint): Promise<ContentRow[]> {
  const file = path.join(contentDir, `${endpoint}.json`);
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'read error';
    console.error(`content ${endpoint}: cannot read ${file} (${code})`);
    throw new HttpError(500, 'Content not available');
  }
  try {
    // A byte-order mark from some editors is no part of the JSON.
    return rowsOf(JSON.parse(text.replace(/^\uFEFF/, '')));
  } catch (error) {
    console.error(`content ${endpoint}: ${file} is not usable: ${(error as Error).message}`);
    throw new HttpError(500, 'Content not available');
  }
}
