import type { ReactNode } from 'react';
import { BrandAnimation } from './BrandAnimation';
import { RotatingTexts } from './RotatingTexts';
import './splash.css';

export interface SplashViewProps {
  /** The rotating texts, in the order they show. */
  texts: string[];
  /** Set when the content could not be loaded: the message and the retry button replace the texts. */
  failure?: { message: string; retryLabel: string; onRetry: () => void } | null;
  /** The brand animation; tests leave it out. */
  animation?: ReactNode;
}

/** The blue first page: the brand animation over rotating texts, or the load failure with a retry. */
export function SplashView({ texts, failure, animation }: SplashViewProps) {
  return (
    <main className="splash be-on-primary" aria-busy={!failure}>
      <div className="splash-column">
        {animation ?? <BrandAnimation label="Yaravo" />}
        {failure ? (
          <div className="splash-failure" role="alert">
            <p className="splash-failure-text">{failure.message}</p>
            <button type="button" className="splash-retry" onClick={failure.onRetry}>
              {failure.retryLabel}
            </button>
          </div>
        ) : (
          <RotatingTexts texts={texts} />
        )}
      </div>
    </main>
  );
}
