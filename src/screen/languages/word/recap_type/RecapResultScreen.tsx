import { useEffect, useRef, useState } from 'react';
import { Global } from '../../../../helper/global';
import type { SetGroup } from '../../../../model/language/setGroup';
import { useCurrentRoute, useNavigator } from '../../../../navigation/hooks';
import type { Route } from '../../../../navigation/routes';
import { useAudioPlayer } from '../../../shared/audioPlayer';
import { CloseIcon } from '../../../shared/icons';
import { LottieAnimation } from '../../../shared/LottieAnimation';
import { resultBand, resultBandPicture, resultBandSound, resultBandTitle, type ResultBand } from '../../../shared/resultBand';
import { useTapGuard } from '../../../shared/useTapGuard';
import { useTexts } from '../../../shared/useTexts';
import { assetUrl } from '../../assets';
import './recap.css';

export interface RecapResultTexts {
  close: string;
  youGot: string;
  outOf: string;
  right: string;
  markAsCompleted: string;
  retry: string;
}

export interface RecapResultViewProps {
  band: ResultBand;
  message: string;
  correct: number;
  total: number;
  texts: RecapResultTexts;
  onClose: () => void;
  onComplete: () => void;
  onRetry: () => void;
}

/** The score line: "you_got", the right count, "out_of", the total and "right", with single blanks between. */
export function scoreLine(texts: Pick<RecapResultTexts, 'youGot' | 'outOf' | 'right'>, correct: number, total: number): string {
  return [texts.youGot, String(correct), texts.outOf, String(total), texts.right].join(' ');
}

function BandPicture({ band }: { band: ResultBand }) {
  const picture = resultBandPicture(band);
  if (picture.kind === 'image') return <img className="recap-result-picture" src={assetUrl(picture.path)} alt="" />;
  return <LottieAnimation className="recap-result-picture recap-result-animation" path={picture.path} loop={picture.loop} />;
}

/** The blue result page: the close icon, the band's picture and greeting, the score, and the two ways on. */
export function RecapResultView({ band, message, correct, total, texts, onClose, onComplete, onRetry }: RecapResultViewProps) {
  return (
    <div className="recap-result be-on-primary" data-band={band}>
      <div className="recap-result-top">
        <button type="button" className="icon-button recap-result-close" aria-label={texts.close} onClick={onClose}>
          <CloseIcon size={36} />
        </button>
      </div>
      <div className="recap-result-middle">
        <BandPicture band={band} />
        <p className="recap-result-message">{message}</p>
        <p className="recap-result-score">{scoreLine(texts, correct, total)}</p>
      </div>
      <div className="recap-result-actions">
        <button type="button" className="recap-result-button" onClick={onComplete}>
          {texts.markAsCompleted}
        </button>
        <button type="button" className="recap-result-button" onClick={onRetry}>
          {texts.retry}
        </button>
      </div>
    </div>
  );
}

export interface RecapResultScreenProps {
  correct: number;
  total: number;
  /** Closes the given sheet and goes back to the first recap. */
  retry: (sheet: Route) => void;
  /** Marks the set completed and closes the given sheet and the pager. */
  complete: (sheet: Route) => void;
  isStarterSet: boolean;
  setGroup: SetGroup;
}

/**
 * The result after the last recap. Opening it reports the finished set and plays the band's sound once; its
 * player goes with the sheet. Closing it (the icon or a drag) leaves the learner on the last recap, nothing
 * recorded.
 */
export function RecapResultScreen({ correct, total, retry, complete, isStarterSet, setGroup }: RecapResultScreenProps) {
  const navigator = useNavigator();
  const sheet = useCurrentRoute();
  const text = useTexts();
  const player = useAudioPlayer();
  const guard = useTapGuard();
  // Fixed when the sheet opens: the band and its greeting do not change while it is shown.
  const [band] = useState(() => resultBand(correct, total));
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    // Started after the mount has settled, so the development double start neither reports twice nor loses the
    // sound to the player's release in between.
    const timer = setTimeout(() => {
      opened.current = true;
      void Global.analytics.logEvent(isStarterSet ? 'finished_starter_set' : 'finished_set', {
        set_id: setGroup.setId,
        language_id: setGroup.languageId,
      });
      void player.play(resultBandSound(band)).then(() => player.seek(0));
    }, 0);
    return () => clearTimeout(timer);
  }, [band, isStarterSet, player, setGroup]);

  const leave = (action: (route: Route) => void) =>
    guard(() => {
      if (!sheet.isFinished) action(sheet);
    });

  return (
    <RecapResultView
      band={band}
      message={resultBandTitle(band, text)}
      correct={correct}
      total={total}
      texts={{
        close: text('close'),
        youGot: text('you_got'),
        outOf: text('out_of'),
        right: text('right'),
        markAsCompleted: text('mark_as_completed'),
        retry: text('retry'),
      }}
      onClose={() => leave((route) => navigator.removeRoute(route))}
      onComplete={() => leave(complete)}
      onRetry={() => leave(retry)}
    />
  );
}
