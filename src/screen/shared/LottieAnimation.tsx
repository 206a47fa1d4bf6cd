import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../languages/assets';

export interface LottieAnimationProps {
  /** Asset path of the animation ("assets/json/…"). */
  path: string;
  loop: boolean;
  /** Accessible description; the animation is decoration when absent. */
  label?: string;
  className?: string;
  /** Asset path of a still picture shown when the animation cannot be played. */
  fallbackPicture?: string;
}

/**
 * A vector animation of the app's own files, played from its start when it appears and destroyed when it goes,
 * so no animation keeps running under a closed sheet. The player is loaded on first use.
 */
export function LottieAnimation({ path, loop, label, className, fallbackPicture }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const { default: lottie } = await import('lottie-web/build/player/lottie_light');
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: assetUrl(path),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('data_failed', () => {
          if (!stopped) setFailed(true);
        });
        destroy = () => animation.destroy();
      } catch {
        if (!stopped) setFailed(true);
      }
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path, loop]);

  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (failed) {
    return (
      <div className={className} {...a11y} data-animation={path}>
        {fallbackPicture && <img src={assetUrl(fallbackPicture)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
      </div>
    );
  }
  return <div ref={box} className={className} {...a11y} data-animation={path} />;
}
