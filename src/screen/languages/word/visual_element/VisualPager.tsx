import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import './visualElements.css';

export interface VisualPagerProps {
  /** One key per page, in page order; a page whose key changes is built anew. */
  pageKeys: readonly string[];
  renderPage: (index: number) => ReactNode;
  /** Accessible name of the pager. */
  label: string;
  className?: string;
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/**
 * A horizontal pager in a 4:3 frame as wide as its box, swiped page by page, without indicator or arrows. A page
 * is built only while some of it is in view, so a video on a page that leaves is released and one that comes
 * back starts anew.
 */
export function VisualPager({ pageKeys, renderPage, label, className }: VisualPagerProps) {
  const [viewportRef, api] = useEmblaCarousel({
    align: 'start',
    containScroll: false,
    // Without the observer (an old engine, a test page) the pager still works; it only misses size changes.
    watchResize: typeof ResizeObserver !== 'undefined',
  });
  const [visible, setVisible] = useState<ReadonlySet<number>>(() => new Set([0]));
  const inView = useRef(new Map<number, boolean>());
  const viewport = useRef<HTMLDivElement | null>(null);
  const count = pageKeys.length;

  const frame = useRef<HTMLDivElement | null>(null);

  // The engine measures the pages as it starts, which makes the browser lay out the page around it there and
  // then, and a page arriving by a turn of the set pager came later by that much. Until a finger, the mouse or the
  // focus first comes to the pager, the first picture stands where the engine would put it, so the engine starts
  // only then, at once, so that the press that brought it to life is the first it hears.
  useEffect(() => {
    const node = frame.current;
    const view = viewport.current;
    if (!node || !view) return;
    const start = () => {
      node.removeEventListener('pointerdown', start, true);
      node.removeEventListener('focusin', start);
      flushSync(() => viewportRef(view));
    };
    node.addEventListener('pointerdown', start, { capture: true, passive: true });
    node.addEventListener('focusin', start);
    return () => {
      node.removeEventListener('pointerdown', start, true);
      node.removeEventListener('focusin', start);
    };
  }, [viewportRef]);

  const refresh = useCallback(() => {
    const shown = new Set<number>();
    for (const [index, seen] of inView.current) if (seen && index < count) shown.add(index);
    const selected = api ? api.selectedScrollSnap() : 0;
    if (selected < count) shown.add(selected);
    setVisible((previous) => (sameSet(previous, shown) ? previous : shown));
  }, [api, count]);

  useEffect(() => {
    const root = viewport.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const pages = Array.from(root.querySelectorAll<HTMLElement>(':scope > .visual-pager-track > .visual-pager-page'));
    const seen = inView.current;
    seen.clear();
    // A page that only touches the frame's edge has a ratio of 0 and counts as out of view.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = pages.indexOf(entry.target as HTMLElement);
          if (index >= 0) seen.set(index, entry.intersectionRatio > 0);
        }
        refresh();
      },
      { root, threshold: [0, 0.01, 0.5, 0.99, 1] },
    );
    for (const page of pages) observer.observe(page);
    return () => observer.disconnect();
  }, [count, refresh]);

  // A pager of several pictures inside a swipeable page (the set pager's word pages) takes the swipes that start
  // on it; the outer pager only hears of them once they have passed through here, so they stop here.
  useEffect(() => {
    const node = frame.current;
    if (!node || count < 2) return;
    const keep = (event: Event) => event.stopPropagation();
    const kinds = ['mousedown', 'touchstart'] as const;
    for (const kind of kinds) node.addEventListener(kind, keep, { passive: true });
    return () => {
      for (const kind of kinds) node.removeEventListener(kind, keep);
    };
  }, [count]);

  useEffect(() => {
    if (!api) return;
    refresh();
    api.on('select', refresh).on('settle', refresh).on('reInit', refresh);
    return () => {
      api.off('select', refresh).off('settle', refresh).off('reInit', refresh);
    };
  }, [api, refresh]);

  return (
    <div
      ref={frame}
      className={`visual-pager${className ? ` ${className}` : ''}`}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      // Without arrows on screen, the keyboard's arrow keys turn the pages; they are this pager's alone, not also
      // the pager of the page it stands on.
      tabIndex={count > 1 ? 0 : undefined}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'ArrowRight') api?.scrollNext();
        else if (event.key === 'ArrowLeft') api?.scrollPrev();
        else return;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div className="visual-pager-viewport" ref={viewport}>
        <div className="visual-pager-track">
          {pageKeys.map((key, i) => (
            <div key={key} className="visual-pager-page" data-page-key={key} role="group" aria-roledescription="slide" aria-label={`${i + 1} / ${count}`}>
              {visible.has(i) ? renderPage(i) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
