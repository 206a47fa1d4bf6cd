// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Suspense, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreen } from './lazyScreen';

afterEach(cleanup);

function screens() {
  const mounted = vi.fn();
  const load = vi.fn(async () => ({
    Page: ({ title }: { title: string }) => {
      // The empty dependency list ties this call to mounting: a plain re-render does not count,
      // while swapping the deferred form for the loaded one would mount the page anew and count
      // twice.
      useEffect(() => mounted(), []);
      return <h1>{title}</h1>;
    },
  }));
  return { load, mounted, Page: lazyScreen(load, 'Page') };
}

describe('lazy screens', () => {
  it('show nothing for the moment their code loads, then the screen, mounted once', async () => {
    const { load, mounted, Page } = screens();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page title="About" />
      </Suspense>,
    );
    // Read without waiting, straight after the render: the code promise cannot have settled yet,
    // so the boundary must still show its fallback.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'About' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // The screen's effects may run a moment after it is drawn, on a busy machine after the query has seen it.
    await waitFor(() => expect(mounted).toHaveBeenCalledTimes(1));
  });

  it('once fetched ahead, render in the very first frame', async () => {
    const { load, Page } = screens();
    // Awaiting the preload stores the loaded component before the first render, and LazyScreen
    // makes its choice between loaded and deferred form in that render.
    await act(() => preloadScreen(Page));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page title="Help" />
      </Suspense>,
    );
    // A synchronous query on purpose: had the screen suspended even briefly, the heading would be
    // missing here and this would throw.
    expect(screen.getByRole('heading', { name: 'Help' })).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('try again after a failed download', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Page: () => <p>back</p> });
    const Page = lazyScreen(load as () => Promise<{ Page: () => ReactNode }>, 'Page');
    // The rejection must reach the caller and also clear the remembered promise. If that promise
    // were kept, the next preload would fail with the same error and load would stay at one call.
    await expect(preloadScreen(Page)).rejects.toThrow('offline');
    await preloadScreen(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
