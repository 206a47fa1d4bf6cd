/*
 * Builds the introduction screen of a sub-language and connects it to navigation, the user model
 * and the interface texts. IntroductionPage runs the hooks and passes plain values and callbacks
 * down to IntroductionPageView, which calls no hook itself and can therefore be rendered from
 * props alone. The view asks the Introduction for the visuals and blocks of one language index and
 * hands each block to IntroBlockElement. No state is held here: a tap goes straight to a
 * navigation helper.
 */
import type { Introduction, IntroductionBlock } from '../../../../model/language/introduction';
import type { LanguageIndex } from '../../../../model/language/translatableString';
import { useUserModel } from '../../../../model/modelContext';
import { useNavigator } from '../../../../navigation/hooks';
import { ContentAppBar, type ContentAppBarLabels } from '../../../shared/ContentAppBar';
import { ContentText } from '../../../shared/ContentText';
import { HeartIcon } from '../../../shared/icons';
import { closeScreen, openSettingsOrSignIn } from '../../../shared/navigationActions';
import { LangText } from '../../../shared/scriptText';
import { useScreenLanguage } from '../../../shared/useScreenLanguage';
import { useTexts } from '../../../shared/useTexts';
import { IntroductionVisualElements } from '../../word/visual_element/IntroductionVisualElements';
import type { VideoElementFactory } from '../../word/visual_element/videoController';
import { NetworkPicture } from '../../word/visual_element/VisualElements';
import './introduction.css';

/** The bar's title; the system's own text, the same in every interface language. */
export const INTRODUCTION_TITLE = 'Introduction';

/**
 * Extends the bar's labels so that one object serves both: the view passes it whole to
 * ContentAppBar and reads the two additions itself.
 */
export interface IntroductionPageTexts extends ContentAppBarLabels {
  start: string;
  /**
   * Reaches the screen just when the introduction has visuals, as the label of that strip.
   */
  pictures: string;
}

export interface IntroductionPageViewProps {
  introduction: Introduction;
  /**
   * Selects the language of both the visuals and the blocks; the button and bar texts come
   * ready-made in texts.
   */
  languageIndex: LanguageIndex;
  texts: IntroductionPageTexts;
  onBack: () => void;
  onSettings: () => void;
  onStart: () => void;
  /**
   * IntroductionPage leaves this out; a caller that renders the view directly can supply its own
   * factory for the videos.
   */
  videoFactory?: VideoElementFactory;
}

/** One text block: its title when it has one, its picture when it has one, then its description. */
export function IntroBlockElement({ block }: { block: IntroductionBlock }) {
  // A missing title and an empty one are treated alike, so no empty heading is drawn. A block with
  // title '' and hasImage false comes out as its description alone.
  return (
    <section className="intro-block">
      {block.title !== undefined && block.title !== '' && (
        <h2 className="intro-block-title">
          <LangText text={block.title} />
        </h2>
      )}
      {block.hasImage && (
        <div className="intro-block-image">
          <NetworkPicture url={block.image} />
        </div>
      )}
      <ContentText text={block.description} className="intro-block-description" />
    </section>
  );
}

/** A sub-language's introduction in the content language: its pictures and videos, its blocks and a start button. */
export function IntroductionPageView(props: IntroductionPageViewProps) {
  const { introduction, languageIndex, texts } = props;
  const visuals = introduction.getVisualListByLanguage(languageIndex);
  // Keys below join id and position: two blocks without an id at positions 0 and 1 get ":0" and
  // ":1", so absent or repeated ids don't clash.
  const blocks = introduction.getBlockListByLanguage(languageIndex);
  return (
    <div className="content-screen introduction-page">
      <ContentAppBar
        labels={texts}
        onBack={props.onBack}
        middle={INTRODUCTION_TITLE}
        centerTitle
        actions={
          // The outlined heart of this bar is a picture only: it has no action.
          <span className="introduction-heart" aria-hidden="true">
            <HeartIcon filled={false} />
          </span>
        }
        onSettings={props.onSettings}
      />
      <div className="content-body introduction-body">
        {visuals.length > 0 && <IntroductionVisualElements visuals={visuals} label={texts.pictures} videoFactory={props.videoFactory} />}
        {blocks.map((block, i) => (
          <IntroBlockElement key={`${block.id ?? ''}:${i}`} block={block} />
        ))}
        <button type="button" className="introduction-start" onClick={props.onStart}>
          {texts.start}
        </button>
        <div className="introduction-end" />
      </div>
    </div>
  );
}

/** The introduction page; the back arrow and the start button both return to the lessons list. */
export function IntroductionPage({ introduction }: { introduction: Introduction }) {
  const navigator = useNavigator();
  // The settings callback reads isLoggedIn from this model at the tap, not while rendering.
  const userModel = useUserModel();
  const { index } = useScreenLanguage();
  const text = useTexts();
  return (
    <IntroductionPageView
      introduction={introduction}
      languageIndex={index}
      texts={{
        back: text('back'),
        favorites: text('favorites'),
        settings: text('settings'),
        start: text('start'),
        pictures: text('pictures_and_videos'),
      }}
      onBack={() => closeScreen(navigator)}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn)}
      onStart={() => closeScreen(navigator)}
    />
  );
}
