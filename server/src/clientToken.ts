import { timingSafeEqual } from 'node:crypto';
import { HttpError } from './http';

/** The token the app sends: the standard Base64 form of the UTF-8 bytes of the source text. */
export function clientTokenFor(source: string): string {
  return Buffer.from(source, 'utf8').toString('base64');
}

export type RequestBody = Record<string, unknown>;

/**
 * Refuses a body without the right "yaravo_token". The token is no secret, but it is never echoed or logged,
 * and the comparison takes the same time wherever the texts differ.
 */
export function checkClientToken(body: RequestBody, expected: string): void {
  const sent = body.yaravo_token;
  if (sent === undefined || sent === null) throw new HttpError(401, 'Missing client token');
  if (typeof sent !== 'string') throw new HttpError(401, 'Invalid client token');
  const a = Buffer.from(sent, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  if (a.length !== b.length || !timingSafeEqual(a, b)) throw new HttpError(401, 'Invalid client token');
}
