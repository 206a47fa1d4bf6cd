import { useReducer, type ReactNode } from 'react';
import type { TranslatableString } from '../../../../model/language/translatableString';
import type { Word } from '../../../../model/language/word';
import { toggleWordFavorite } from '../../../../model/language/wordFavorite';
import { useModelRegistry, useUserModel } from '../../../../model/modelContext';
import { useNavigator } from '../../../../navigation/hooks';
import { ContentAppBar, type ContentAppBarLabels } from '../../../shared/ContentAppBar';
import { closeScreen, openSettingsOrSignIn } from '../../../shared/navigationActions';
import { langOfSubLanguage, LangText, scriptAttributes, type ScriptLang } from '../../../shared/scriptText';
import { useScreenLanguage } from '../../../shared/useScreenLanguage';
import { useTexts } from '../../../shared/useTexts';
import { contentScreen } from '../../contentScreens';
import '../word.css';

/** The text of a pair in the content language, or undefined when the pair holds none (or is absent). */
export function pairText(pair: TranslatableString | undefined, index: number): string | undefined {
  return pair?.getString(index);
}

const typeScripts: Record<string, ScriptLang> = { '1': 'ja', '2': 'ja', '3': 'ko', '4': 'ar' };

/** The script of a word's written form: its sub-language's, or for an unlinked word the one its type teaches. */
export function scriptOfWord(word: Word): ScriptLang | undefined {
  return langOfSubLanguage(word.setGroup?.languageId) ?? typeScripts[word.typeId ?? ''];
}

/** A word's written form as plain text, marked with its script's language. */
export function WrittenForm({ word, className }: { word: Word; className?: string }) {
  return (
    <span className={className} {...scriptAttributes(scriptOfWord(word))}>
      {word.originalWrittenForm}
    </span>
  );
}

export interface StandaloneBarProps {
  labels: ContentAppBarLabels;
  isFavorite: boolean;
  onBack: () => void;
  onFavorite: () => void;
  onSettings: () => void;
}

export interface WordScreenFrameProps {
  word: Word;
  /** The bar of a word screen opened on its own; none inside the set pager, whose bar stands above the pages. */
  bar?: StandaloneBarProps;
  /** The bar's title. */
  title: string;
  /** The title's script when it is the written form; mixed titles are marked run by run. */
  titleLang?: ScriptLang;
  /** Whether the word's pictures and videos stand at the top. */
  showVisuals: boolean;
  className?: string;
  children?: ReactNode;
}

/**
 * The frame the five word screens share: the standalone bar, then one scrolling column that starts with the
 * word's pictures and videos (empty until that pager exists) and goes on with the screen's sections.
 */
export function WordScreenFrame({ word, bar, title, titleLang, showVisuals, className, children }: WordScreenFrameProps) {
  const visualElements = showVisuals ? contentScreen('visualElements') : undefined;
  return (
    <div className={`word-screen${bar ? ' word-screen-standalone' : ''}${className ? ` ${className}` : ''}`} data-word-id={word.wordId ?? ''}>
      {bar && (
        <ContentAppBar
          labels={bar.labels}
          onBack={bar.onBack}
          centerTitle
          middle={
            titleLang ? (
              <span {...scriptAttributes(titleLang)}>{title}</span>
            ) : (
              <span>
                <LangText text={title} />
              </span>
            )
          }
          onFavorites={bar.onFavorite}
          favoriteFilled={bar.isFavorite}
          onSettings={bar.onSettings}
        />
      )}
      <div className="word-screen-body">
        {showVisuals && <div className="word-visuals">{visualElements ? visualElements({ word }) : null}</div>}
        {children}
      </div>
    </div>
  );
}

export interface WordScreenContext {
  /** Content language index: 1 English, 2 Spanish. */
  index: number;
  hideRomanji: boolean;
  text: (key: string) => string;
  /** The standalone bar's props, or undefined inside the set pager. */
  bar: StandaloneBarProps | undefined;
}

/**
 * What every word screen reads at each render: the content language and romaji choice (following the user
 * model), the interface texts, and, when it stands alone, its bar with the heart and the gear. The heart works
 * for guests too; the gear keeps the word screen below the settings screen.
 */
export function useWordScreen(word: Word, standalone: boolean): WordScreenContext {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const registry = useModelRegistry();
  const text = useTexts();
  const { index, hideRomanji } = useScreenLanguage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isLoggedIn = userModel.isLoggedIn;

  const onFavorite = () => toggleWordFavorite(word, rebuild, () => registry.getLanguageModel());

  const bar: StandaloneBarProps | undefined = standalone
    ? {
        labels: { back: text('back'), favorites: text('favorites'), settings: text('settings') },
        isFavorite: word.isFavorite,
        onBack: () => closeScreen(navigator),
        onFavorite,
        onSettings: () => openSettingsOrSignIn(navigator, isLoggedIn, 'plainPush'),
      }
    : undefined;
  return { index, hideRomanji, text, bar };
}
