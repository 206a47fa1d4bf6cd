import { useEffect, useRef, type Ref } from 'react';
import { config } from '../../../config';
import type { Language } from '../../../model/language/language';
import { useNavigator } from '../../../navigation/hooks';
import { useAudioPlayer } from '../../shared/audioPlayer';
import { CloseIcon } from '../../shared/icons';
import { LottieAnimation } from '../../shared/LottieAnimation';
import { closeScreen } from '../../shared/navigationActions';
import { resultBand, resultBandPicture, resultBandSound, resultBandTitle, type ResultBand } from '../../shared/resultBand';
import { useScreenLanguage } from '../../shared/useScreenLanguage';
import { useTapGuard } from '../../shared/useTapGuard';
import { useTexts } from '../../shared/useTexts';
import { assetUrl } from '../assets';
import { capturePicture, sharePicture } from './shareResult';
import { RESULT_SHARE_SUBJECT, resultShareText } from './shareText';
import { useTopRouteGuard } from './widgets/useTopRouteGuard';

/** "You got 7 out of 10 right", in the interface language. */
export function scoreLine(correct: number, total: number, text: (key: string) => string): string {
  return `${text('you_got')} ${correct} ${text('out_of')} ${total} ${text('right')}`;
}

export interface QuizResultViewProps {
  band: ResultBand;
  message: string;
  score: string;
  text: (key: string) => string;
  /** The whole sheet, which the share captures. */
  captureRef?: Ref<HTMLDivElement>;
  onClose: () => void;
  onFinish: () => void;
  onShare: () => void;
}

export function QuizResultView({ band, message, score, text, captureRef, onClose, onFinish, onShare }: QuizResultViewProps) {
  const picture = resultBandPicture(band);
  return (
    <div className="quiz-result" ref={captureRef} data-band={band}>
      <div className="quiz-result-top">
        <button type="button" className="icon-button quiz-result-close" aria-label={text('close')} onClick={onClose}>
          <CloseIcon size={40} />
        </button>
      </div>
      <div className="quiz-result-middle">
        {picture.kind === 'image' ? (
          <img className="quiz-result-picture" src={assetUrl(picture.path)} alt="" />
        ) : (
          <LottieAnimation className="quiz-result-picture quiz-result-animation" path={picture.path} loop={picture.loop} />
        )}
        <h2 className="quiz-result-message">{message}</h2>
        <p className="quiz-result-score">{score}</p>
      </div>
      <div className="quiz-result-buttons">
        <button type="button" className="practice-amber-button quiz-result-button" onClick={onFinish}>
          {text('finish')}
        </button>
        <button type="button" className="practice-amber-button quiz-result-button" onClick={onShare}>
          {text('share')}
        </button>
      </div>
    </div>
  );
}

export interface QuizResultScreenProps {
  correct: number;
  total: number;
  language: Language;
  /** Records the quiz as completed and leaves the quiz. */
  finish: () => void;
}

/**
 * The sheet that ends a quiz run: the band's picture, message and sound, the score, finish and share. The sound
 * plays once each time the sheet opens, not at every render. Share captures the sheet and hands the picture with
 * the score text to the share sheet (where files cannot be shared, it saves the picture and shares the text); its
 * failures stay silent.
 */
export function QuizResultScreen({ correct, total, language, finish }: QuizResultScreenProps) {
  const text = useTexts();
  const navigator = useNavigator();
  const { index } = useScreenLanguage();
  const player = useAudioPlayer();
  const onTop = useTopRouteGuard();
  const capturing = useTapGuard();
  const sheet = useRef<HTMLDivElement>(null);
  const band = resultBand(correct, total);
  const sound = resultBandSound(band);

  useEffect(() => {
    // After a zero delay, so the mount that development mode takes back at once plays nothing.
    const timer = setTimeout(() => {
      void player.play(sound).then(() => player.seek(0));
    }, 0);
    return () => clearTimeout(timer);
  }, [player, sound]);

  const share = () =>
    capturing(async () => {
      const node = sheet.current;
      if (!node) return;
      const picture = await capturePicture(node);
      if (!picture) return;
      // Not awaited: the share sheet may stay open for long, and the button may be used again meanwhile.
      void sharePicture(picture, {
        subject: RESULT_SHARE_SUBJECT,
        text: resultShareText(language.languageName, index, correct, total, config.webDomain),
        fileName: 'yaravo-result.png',
      });
    });

  return (
    <QuizResultView
      band={band}
      message={resultBandTitle(band, text)}
      score={scoreLine(correct, total, text)}
      text={text}
      captureRef={sheet}
      onClose={() => onTop(() => closeScreen(navigator))}
      onFinish={() => onTop(finish)}
      onShare={share}
    />
  );
}
