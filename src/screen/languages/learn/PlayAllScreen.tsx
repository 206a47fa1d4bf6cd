import { useCallback, useEffect, useRef, useState } from 'react';
import type { LanguageIndex } from '../../../model/language/translatableString';
import type { Word } from '../../../model/language/word';
import { useCurrentRoute, useNavigator } from '../../../navigation/hooks';
import { ContentText } from '../../shared/ContentText';
import { LangText } from '../../shared/scriptText';
import { useScreenLanguage } from '../../shared/useScreenLanguage';
import { useTexts } from '../../shared/useTexts';
import type { VideoElementFactory } from '../word/visual_element/videoController';
import { VisualElementsPlayAuto } from '../word/visual_element/VisualElementsPlayAuto';
import './playAll.css';

/** How long the slide to the next word takes. */
export const PAGE_TURN_MS = 350;

/** The ease-in curve of the page turn: a cubic Bézier from (0, 0) through (0.42, 0) and (1, 1) to (1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bezier = (s: number, a: number, b: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // x(s) rises monotonically, so halving the interval finds the s whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return bezier(s, 0, 1);
}

const frame = (callback: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

export interface PlayAllScreenViewProps {
  words: readonly Word[];
  languageIndex: LanguageIndex;
  closeLabel: string;
  /** Closes the screen; called at most once. */
  onClose: () => void;
  videoFactory?: VideoElementFactory;
}

/**
 * The words one after another on a black page that does not react to swipes. Each page turns on by itself when
 * its video ends (or on a tap of a picture); one page past the last word the screen closes.
 */
export function PlayAllScreenView({ words, languageIndex, closeLabel, onClose, videoFactory }: PlayAllScreenViewProps) {
  const count = words.length;
  const track = useRef<HTMLDivElement>(null);
  // The pager's position in pages; it moves only forward.
  const position = useRef(0);
  const animation = useRef<{ from: number; to: number; start: number; cancel: () => void } | null>(null);
  const [shown, setShown] = useState<readonly number[]>([0]);
  const closed = useRef(false);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onCloseRef.current();
  }, []);

  const moveTo = useCallback(
    (value: number) => {
      position.current = value;
      if (track.current) track.current.style.transform = `translate3d(${-value * 100}%, 0, 0)`;
      const low = Math.floor(value);
      const high = Math.ceil(value);
      setShown((previous) => {
        const next = low === high ? [low] : [low, high];
        return previous.length === next.length && previous.every((p, i) => p === next[i]) ? previous : next;
      });
      if (low === count) close();
    },
    [count, close],
  );

  const nextPage = useCallback(() => {
    if (closed.current) return;
    const now = performance.now();
    const running = animation.current;
    const nearest = Math.round(position.current);
    const target = Math.min(nearest + 1, count);
    if (running && running.to === target) return;
    running?.cancel();
    const from = position.current;
    const step = () => {
      const current = animation.current;
      if (!current) return;
      const t = Math.min(1, (performance.now() - current.start) / PAGE_TURN_MS);
      moveTo(current.from + (current.to - current.from) * easeIn(t));
      if (t >= 1) {
        animation.current = null;
        return;
      }
      current.cancel = frame(step);
    };
    animation.current = { from, to: target, start: now, cancel: frame(step) };
  }, [count, moveTo]);

  useEffect(() => () => animation.current?.cancel(), []);

  return (
    <div className="play-all-screen">
      <div className="play-all-viewport">
        <div className="play-all-track" ref={track}>
          {Array.from({ length: count + 1 }, (_, i) => (
            <div key={i} className="play-all-page" aria-hidden={shown.includes(i) ? undefined : true}>
              {i < count && shown.includes(i) ? (
                <PlayAllWidget
                  word={words[i]}
                  languageIndex={languageIndex}
                  closeLabel={closeLabel}
                  onNext={nextPage}
                  onClose={close}
                  videoFactory={videoFactory}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface PlayAllWidgetProps {
  word: Word;
  languageIndex: LanguageIndex;
  closeLabel: string;
  onNext: () => void;
  onClose: () => void;
  videoFactory?: VideoElementFactory;
}

/** One page of play-all: the word's first picture or video, its headline under it, and the red cancel button. */
export function PlayAllWidget({ word, languageIndex, closeLabel, onNext, onClose, videoFactory }: PlayAllWidgetProps) {
  return (
    <div className="play-all-widget">
      <div className="play-all-column">
        <VisualElementsPlayAuto word={word} onNext={onNext} videoFactory={videoFactory} />
        <div className="play-all-caption">
          {word.headline ? (
            <ContentText text={word.headline.getString(languageIndex)} pClassName="play-all-headline" />
          ) : (
            <p className="play-all-headline">
              <LangText text={word.originalWrittenForm || ' '} />
            </p>
          )}
        </div>
      </div>
      <button type="button" className="play-all-cancel" aria-label={closeLabel} onClick={onClose}>
        <CancelIcon />
      </button>
    </div>
  );
}

function CancelIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx={12} cy={12} r={11} fill="currentColor" />
      <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** Plays the given words one after another; its openers push it in a standard page route with its screen name. */
export function PlayAllScreen({ words }: { words: readonly Word[] }) {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const { index } = useScreenLanguage();
  const text = useTexts();
  const onClose = useCallback(() => {
    navigator.removeRoute(route);
  }, [navigator, route]);
  return <PlayAllScreenView words={words} languageIndex={index} closeLabel={text('close')} onClose={onClose} />;
}
