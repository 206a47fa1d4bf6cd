// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAsset, loadAssetText } from './assets';

afterEach(() => vi.unstubAllGlobals());

describe('asset loading', () => {
  // Node's process object still exists under jsdom, so the default loader reads from public/
  // instead of calling fetch.
  it('reads the real files under jsdom too', async () => {
    const text = await loadAssetText('locale/i18n_en.json');
    expect(JSON.parse(text)).toHaveProperty('next');
  });

  it('fetches from the site root in the browser', async () => {
    const fetchMock = vi.fn(async () => new Response('{"a":1}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // Called directly because loadAssetText would pick the file reader here. The path has no
    // leading slash; fetchAsset adds it.
    await expect(fetchAsset('assets/json/kanji_pool.json')).resolves.toBe('{"a":1}');
    expect(fetchMock).toHaveBeenCalledWith('/assets/json/kanji_pool.json');
  });

  it('fails for a file the server does not have', async () => {
    // fetch resolves even for a 404, so the rejection comes from fetchAsset's own check of
    // response.ok.
    vi.stubGlobal('fetch', async () => new Response('not here', { status: 404 }));
    await expect(fetchAsset('locale/i18n_xx.json')).rejects.toThrow(/404/);
  });
});
