import type { Introduction } from '../../../../model/language/introduction';
import type { Language } from '../../../../model/language/language';
import { useLanguageModel } from '../../../../model/modelContext';
import { useNavigator } from '../../../../navigation/hooks';
import { StandardPageRoute } from '../../../../navigation/routes';
import { useTapGuard } from '../../../shared/useTapGuard';
import { useTexts } from '../../../shared/useTexts';
import { assetUrl } from '../../assets';
import { IntroductionPage } from './IntroductionPage';
import './introduction.css';

export interface IntroductionElementProps {
  /** Absent until the content model has attached the introduction to its sub-language. */
  introduction: Introduction | undefined;
  language: Language;
  label: string;
  /** Runs on every tap; the opener decides whether there is anything to open. */
  onOpen: () => void;
}

/** The card at the head of the lessons list; a tap before the introduction has arrived does nothing. */
export function IntroductionElement({ introduction, label, onOpen }: IntroductionElementProps) {
  return (
    <button
      type="button"
      className="introduction-card"
      aria-disabled={introduction ? undefined : true}
      onClick={onOpen}
    >
      <img className="introduction-card-logo" src={assetUrl('assets/components/yaravo.png')} alt="" width={50} height={50} />
      <span className="introduction-card-label">{label}</span>
      <img className="introduction-card-play" src={assetUrl('assets/components/play.png')} alt="" width={30} height={30} />
    </button>
  );
}

/**
 * The introduction card of a sub-language, or nothing when it has none. It reads the introduction at the tap, so
 * a card shown before the introductions arrived opens the page once they are there.
 */
export function IntroductionCard({ language }: { language: Language }) {
  const navigator = useNavigator();
  useLanguageModel();
  const text = useTexts();
  const guard = useTapGuard();
  if (!language.hasIntroduction) return null;

  const onOpen = () =>
    guard(() => {
      const introduction = language.introduction;
      if (!introduction) return;
      // The guard stays shut until the page closes, so a double tap opens it once.
      return navigator.push(
        new StandardPageRoute(<IntroductionPage introduction={introduction} />, {
          arguments: { screen_name: `${language.languageName ?? ''} Introduction Page` },
        }),
      );
    });

  return <IntroductionElement introduction={language.introduction} language={language} label={text('introduction')} onOpen={onOpen} />;
}
