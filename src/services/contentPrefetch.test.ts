/*
 * Checks that content requests sent at start-up can stand in for the client's own. A prefetch runs
 * on one recording fetch and the client on another, so each test can tell which side sent a
 * request and whose rows came back. The waiting answers live in a map shared by the whole module:
 * starting fills it, the client's calls empty it entry by entry, and the reset after each test
 * keeps one test's answers out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { PREFETCHED_CONTENT, resetContentPrefetch, startContentPrefetch, takePrefetchedContent } from './contentPrefetch';
import { FirebaseApi } from './firebaseApi';

interface Sent {
  url: string;
  init: RequestInit;
}

const wordRow = { word_id: '1', set_id: '10', language_id: '4', word: 'あ', type: '1', data: '{}' };

function answering(status = 200, rows: unknown[] = [wordRow]) {
  const sent: Sent[] = [];
  // Builds a new `Response` for each request, because a response body can be read only once.
  const fetchImpl = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return new Response(JSON.stringify(status === 200 ? { data: rows } : { error: ['Server down'] }), {
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });
  return { sent, fetchImpl };
}

function headerList(init: RequestInit): [string, string][] {
  // `Headers` lower-cases and sorts the names, so the comparison covers names and values but not
  // the order of appending.
  return [...new Headers(init.headers).entries()];
}

afterEach(() => {
  resetContentPrefetch();
  vi.unstubAllGlobals();
});

describe('content sent for as the app starts', () => {
  it('sends each content call once, with the very URL, headers and body the client sends', async () => {
    const ahead = answering();
    startContentPrefetch(ahead.fetchImpl);
    startContentPrefetch(ahead.fetchImpl);
    // The requests go out in a promise callback, not inside `startContentPrefetch`, so the count
    // is reached only a little later.
    await vi.waitFor(() => expect(ahead.sent).toHaveLength(PREFETCHED_CONTENT.length));

    const own = answering();
    // Without this reset the client would take the waiting answers and send nothing to compare.
    resetContentPrefetch();
    vi.stubGlobal('fetch', own.fetchImpl);
    const api = FirebaseApi.instance;
    await Promise.all([api.getWordList(), api.getSetList(), api.getIntroductionList(), api.getRecapList(), api.getPhrasebooks(), api.getAmazonListing()]);

    const byUrl = (list: Sent[]) => Object.fromEntries(list.map((s) => [s.url, s]));
    const mine = byUrl(ahead.sent);
    for (const [url, client] of Object.entries(byUrl(own.sent))) {
      expect(url.startsWith(`${config.backendOrigin}//api/`)).toBe(true);
      expect(headerList(mine[url].init)).toEqual(headerList(client.init));
      // The prefetch sends its body as a string and the client as bytes; decoding makes the two
      // comparable.
      expect(mine[url].init.body).toBe(new TextDecoder().decode(client.init.body as Uint8Array));
      expect(mine[url].init.method).toBe('POST');
    }
  });

  it('hands each answer to the client once, in place of a request of its own', async () => {
    const ahead = answering();
    startContentPrefetch(ahead.fetchImpl);
    // Two rows here against one in the prefetched answer: the number of words shows which source a
    // call used.
    const own = answering(200, [wordRow, { ...wordRow, word_id: '2' }]);
    vi.stubGlobal('fetch', own.fetchImpl);
    const first = await FirebaseApi.instance.getWordList();
    expect(first.map((word) => word.wordId)).toEqual(['1']);
    expect(own.sent).toHaveLength(0);
    const again = await FirebaseApi.instance.getWordList();
    expect(again.map((word) => word.wordId)).toEqual(['1', '2']);
    expect(own.sent).toHaveLength(1);
  });

  it('an answer still on its way is waited for; its failure is the call\'s failure', async () => {
    let fail: (error: Error) => void = () => undefined;
    startContentPrefetch((url) => (url.endsWith('getWordList') ? new Promise<Response>((_, reject) => (fail = reject)) : answering().fetchImpl(url, {})));
    const own = answering();
    vi.stubGlobal('fetch', own.fetchImpl);
    const call = FirebaseApi.instance.getWordList();
    // `fail` gets the real reject function only when the prefetch callback runs. Waiting for a
    // timer lets that happen, and lets the client take the entry while it is still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fail(new TypeError('Failed to fetch'));
    await expect(call).rejects.toThrow('could not be reached');
    expect(own.sent).toHaveLength(0);
  });

  it.each([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error answer', () => Promise.resolve(new Response('{"error":["Server down"]}', { status: 500 }))],
  ])('after %s that came before anyone asked, the client asks afresh', async (_case, answer) => {
    startContentPrefetch(answer);
    // By the next timer turn the failed or non-200 answer has marked its entry unusable; taken
    // earlier, it would still be handed out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const url = `${config.backendOrigin}//api/getSetList`;
    // The body must equal the one the prefetch stored, since a different body gives undefined by
    // itself and would prove nothing about the failure.
    expect(takePrefetchedContent(url, JSON.stringify({ yaravo_token: btoa(config.tokenSource) }))).toBeUndefined();
    const own = answering(200, []);
    vi.stubGlobal('fetch', own.fetchImpl);
    await expect(FirebaseApi.instance.getWordList()).resolves.toEqual([]);
    expect(own.sent).toHaveLength(1);
  });

  it('hands nothing for another body (a user call, another token)', () => {
    startContentPrefetch(answering().fetchImpl);
    expect(takePrefetchedContent(`${config.backendOrigin}//api/getWordList`, '{"uid":"u","yaravo_token":"x"}')).toBeUndefined();
  });
});
