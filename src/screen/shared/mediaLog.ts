import { testHooks } from '../../config';

/** One request to play a sound or a video, as the media log keeps it. */
export interface MediaRequest {
  kind: 'audio' | 'video';
  url: string;
  /** Milliseconds since the page opened. */
  at: number;
}

const limit = 200;
const requests: MediaRequest[] = [];

/**
 * Notes a play request. The log is small, holds only URLs of the app's own media and exists so browser tests can
 * tell which sound a tap asked for, even where the page cannot make a sound.
 */
export function logMediaRequest(kind: MediaRequest['kind'], url: string): void {
  requests.push({ kind, url, at: typeof performance === 'undefined' ? Date.now() : performance.now() });
  if (requests.length > limit) requests.splice(0, requests.length - limit);
}

export function mediaRequests(): readonly MediaRequest[] {
  return requests;
}

export function clearMediaRequests(): void {
  requests.length = 0;
}

if (testHooks && typeof window !== 'undefined') {
  (window as unknown as { __yaravoMedia?: unknown }).__yaravoMedia = { requests: mediaRequests, clear: clearMediaRequests };
}
