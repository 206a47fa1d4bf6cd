import { useEffect, useState } from 'react';

/** One text's animation, then a pause, then the next text; after the last the first comes again. */
export const textAnimationMs = 2000;
export const pauseBetweenTextsMs = 500;

/**
 * Shows the texts one at a time: each comes down from the top of its area to the centre while fading in during
 * the first 40% of its animation, rests, then moves on down and fades out during the last 30% (splash.css). A
 * style-sheet animation, so the first paint needs no animation library.
 */
export function RotatingTexts({ texts }: { texts: string[] }) {
  const [index, setIndex] = useState(0);
  const [showing, setShowing] = useState(true);

  useEffect(() => {
    if (texts.length === 0) return;
    const timer = setTimeout(
      () => {
        if (showing) setShowing(false);
        else {
          setIndex((i) => (i + 1) % texts.length);
          setShowing(true);
        }
      },
      showing ? textAnimationMs : pauseBetweenTextsMs,
    );
    return () => clearTimeout(timer);
  }, [showing, texts.length]);

  const text = texts[index % Math.max(1, texts.length)];
  return (
    <div className="splash-texts" aria-live="off">
      {showing && text !== undefined && (
        <p key={index} className="splash-text" style={{ animationDuration: `${textAnimationMs}ms` }}>
          {text}
        </p>
      )}
    </div>
  );
}
