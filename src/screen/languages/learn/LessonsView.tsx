import type { ReactNode } from 'react';
import type { SetGroup } from '../../../model/language/setGroup';
import { useLanguageModel, useUserModel } from '../../../model/modelContext';
import { useNavigator, useRoute } from '../../../navigation/hooks';
import { DialogRoute } from '../../../navigation/routes';
import type { RouteArgs } from '../../../route';
import { ContentAppBar, type ContentAppBarLabels } from '../../shared/ContentAppBar';
import { closeScreen, openFavorites, openSettingsOrSignIn } from '../../shared/navigationActions';
import { useScreenLanguage } from '../../shared/useScreenLanguage';
import { useTapGuard } from '../../shared/useTapGuard';
import { useTexts } from '../../shared/useTexts';
import { contentScreen } from '../contentScreens';
import { ResetDialog, SetCardWidget, type SetCardTexts } from './SetCardWidget';
import './learn.css';

export interface LessonsListTexts extends ContentAppBarLabels, SetCardTexts {
  title: string;
}

export interface LessonsListViewProps {
  texts: LessonsListTexts;
  sets: readonly SetGroup[];
  languageIndex: number;
  /** The introduction card at the head of the list, or null for none. */
  introduction: ReactNode;
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  onOpenSet: (set: SetGroup) => void;
  onResetSet: (set: SetGroup) => void;
}

/** The lessons list of a sub-language: the blue bar with its title band, the introduction card and one card per set. */
export function LessonsListView(props: LessonsListViewProps) {
  const { texts } = props;
  return (
    <div className="content-screen lessons-view">
      <ContentAppBar
        labels={texts}
        onBack={props.onBack}
        onFavorites={props.onFavorites}
        onSettings={props.onSettings}
        titleBand={texts.title}
      />
      <div className="content-body lessons-body">
        {props.introduction}
        <ul className="set-card-list">
          {props.sets.map((set, i) => (
            <SetCardWidget
              key={`${set.setId ?? ''}-${i}`}
              wordSet={set}
              languageIndex={props.languageIndex}
              texts={texts}
              onOpen={props.onOpenSet}
              onReset={props.onResetSet}
            />
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * The lessons tab. It reads "language" from the route that holds it at every render and follows both models, so
 * a set completed in the pager or reset here shows its new badge at once.
 */
export function LessonsView() {
  const navigator = useNavigator();
  const languageModel = useLanguageModel();
  const userModel = useUserModel();
  const text = useTexts();
  const { index } = useScreenLanguage();
  const language = useRoute<Partial<RouteArgs['/lessons_view']>>().language;
  const openGuard = useTapGuard();
  const resetGuard = useTapGuard();

  // The very sub-language object of the catalogue: a look-alike with the same id is not the one the model links.
  const listed = language ? languageModel.languageList.find((candidate) => candidate === language) : undefined;
  const introductionCard = contentScreen('introductionCard');
  const introduction = language?.hasIntroduction && introductionCard ? introductionCard({ language }) : null;

  const onOpenSet = (set: SetGroup) =>
    openGuard(async () => {
      try {
        await set.setFlow();
      } catch {
        // The pager opens with whatever flow the set holds; it shows "There is no data" for none.
      }
      const owner = languageModel.languageList.find((candidate) => candidate.setList.some((s) => s.setId === set.setId));
      // Held until the pager closes, so a second tap during the push cannot open a second pager.
      await navigator.pushNamed('/word_navigation', { wordSet: set, screen_name: `${owner?.languageName ?? ''} Set Page` });
    });

  const onResetSet = (set: SetGroup) =>
    resetGuard(() => {
      const dialog: DialogRoute = new DialogRoute(
        <ResetDialog
          onYes={() => {
            if (dialog.isFinished) return;
            languageModel.resetSet(set).catch(() => undefined);
            navigator.removeRoute(dialog);
          }}
          onNo={() => navigator.removeRoute(dialog)}
        />,
        { barrierDismissible: true, label: 'Reset your progress?' },
      );
      return navigator.push(dialog);
    });

  return (
    <LessonsListView
      texts={{
        title: text('learn'),
        back: text('back'),
        favorites: text('favorites'),
        settings: text('settings'),
        completed: text('set_completed'),
        reset: text('reset_progress'),
      }}
      sets={listed?.setList ?? []}
      languageIndex={index}
      introduction={introduction}
      onBack={() => closeScreen(navigator)}
      onFavorites={() => openFavorites(navigator)}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn)}
      onOpenSet={onOpenSet}
      onResetSet={onResetSet}
    />
  );
}
