import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../helper/platform/afterNextPaint';

/** Where the brand animation is served; the logo picture stands in when it cannot be played. */
export const brandAnimationPath = 'assets/json/yaravo_logo.json';
const fallbackPicture = 'assets/images/logo.png';

/**
 * The animation's own canvas (its "w" and "h"). Its first frame is the empty canvas: every part of the drawing
 * grows in from nothing. That frame stands, at the same size, until the player and the drawing are in.
 */
export const brandAnimationBox = { width: 500, height: 420 } as const;

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** The brand animation, as wide as its container, played once and stopped on its last frame. */
export function BrandAnimation({ label }: { label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    const play = async () => {
      try {
        // The player and the drawing travel side by side; neither is part of the first paint.
        const [{ default: lottie }, animationData] = await Promise.all([
          // The light player: the SVG renderer alone, without expressions, which the app's animations do not use.
          import('lottie-web/build/player/lottie_light'),
          fetch(assetUrl(brandAnimationPath)).then((response) => {
            if (!response.ok) throw new Error(`The brand animation could not be loaded (${response.status})`);
            return response.json() as Promise<unknown>;
          }),
        ]);
        // The player's own code has just run; the drawing is set up in a task of its own.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData,
          // Each part of the drawing is built when it first shows rather than all in one long task at the start.
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: true },
        });
        animation.addEventListener('DOMLoaded', () => setDrawn(true));
        animation.addEventListener('data_failed', () => setFailed(true));
        destroy = () => animation.destroy();
      } catch {
        // No animation player here (an old browser, a test page, no network): the picture does.
        if (!stopped) setFailed(true);
      }
    };
    // The player and the drawing are asked for once the first frame is on screen: the empty canvas stands in
    // until then, and their bytes do not compete with what that frame needs.
    const cancel = afterNextPaint(() => void play());
    return () => {
      stopped = true;
      cancel();
      destroy?.();
    };
  }, []);

  return (
    <div className="splash-animation" role="img" aria-label={label}>
      {failed ? (
        <img src={assetUrl(fallbackPicture)} alt="" className="splash-logo" />
      ) : (
        <>
          <div ref={box} className="splash-lottie" />
          {!drawn && (
            <svg
              className="splash-lottie splash-first-frame"
              viewBox={`0 0 ${brandAnimationBox.width} ${brandAnimationBox.height}`}
              preserveAspectRatio="xMidYMid meet"
              aria-hidden="true"
              focusable="false"
            />
          )}
        </>
      )}
    </div>
  );
}
