import { useEffect, useRef, useState } from 'react';

/** One text's animation, then a pause, then the next text; after the last the first comes again. */
export const textAnimationMs = 2000;
export const pauseBetweenTextsMs = 500;

/**
 * How long the element's style-sheet animation has been running. Almost nothing for a text just shown; for the
 * text of the page's first frame, which the app took over as it was, the time since that frame.
 */
function runningFor(element: Element | null): number {
  const animation = element?.getAnimations?.()[0];
  const start = animation?.startTime;
  const now = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  if (typeof start !== 'number' || typeof now !== 'number') return 0;
  return Math.max(0, now - start);
}

/**
 * Shows the texts one at a time: each comes down from the top of its area to the centre while fading in during
 * the first 40% of its animation, rests, then moves on down and fades out during the last 30% (splash.css). A
 * style-sheet animation, so the first paint needs no animation library.
 */
export function RotatingTexts({ texts }: { texts: string[] }) {
  const [index, setIndex] = useState(0);
  const [showing, setShowing] = useState(true);
  const shown = useRef<HTMLParagraphElement>(null);

  useEffect(() => {
    if (texts.length === 0) return;
    const ran = showing ? runningFor(shown.current) : 0;
    const timer = setTimeout(
      () => {
        if (showing) setShowing(false);
        else {
          setIndex((i) => (i + 1) % texts.length);
          setShowing(true);
        }
      },
      showing ? Math.max(0, textAnimationMs - ran) : pauseBetweenTextsMs,
    );
    return () => clearTimeout(timer);
  }, [showing, texts.length]);

  const text = texts[index % Math.max(1, texts.length)];
  return (
    <div className="splash-texts" aria-live="off">
      {showing && text !== undefined && (
        <p key={index} ref={shown} className="splash-text" style={{ animationDuration: `${textAnimationMs}ms` }}>
          {text}
        </p>
      )}
    </div>
  );
}
