import { useEffect, useRef, useState } from 'react';

/** Where the brand animation is served; the logo picture stands in when it cannot be played. */
export const brandAnimationPath = 'assets/json/yaravo_logo.json';
const fallbackPicture = 'assets/images/logo.png';

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** The brand animation, as wide as its container, played once and stopped on its last frame. */
export function BrandAnimation({ label }: { label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const { default: lottie } = await import('lottie-web');
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          path: assetUrl(brandAnimationPath),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('data_failed', () => setFailed(true));
        destroy = () => animation.destroy();
      } catch {
        // No animation player here (an old browser, a test page): the picture does.
        if (!stopped) setFailed(true);
      }
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);

  return (
    <div className="splash-animation" role="img" aria-label={label}>
      {failed ? <img src={assetUrl(fallbackPicture)} alt="" className="splash-logo" /> : <div ref={box} className="splash-lottie" />}
    </div>
  );
}
