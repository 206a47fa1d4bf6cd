import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useReducer, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Global } from '../../../helper/global';
import { Recap } from '../../../model/language/recap';
import type { FlowItem, SetGroup } from '../../../model/language/setGroup';
import { Word } from '../../../model/language/word';
import { toggleWordFavorite } from '../../../model/language/wordFavorite';
import { useModelRegistry, useUserModel } from '../../../model/modelContext';
import { useCurrentRoute, useNavigator, useRoute } from '../../../navigation/hooks';
import { showModalBottomSheet } from '../../../navigation/modals';
import type { Route } from '../../../navigation/routes';
import { showSnackBar } from '../../../navigation/snackBar';
import type { RouteArgs } from '../../../route';
import { ContentAppBar, type ContentAppBarLabels } from '../../shared/ContentAppBar';
import { closeScreen, openSettingsOrSignIn } from '../../shared/navigationActions';
import { scriptAttributes } from '../../shared/scriptText';
import { StepProgressBar } from '../../shared/StepProgressBar';
import { useTexts } from '../../shared/useTexts';
import { assetUrl } from '../assets';
import { sendFeedback } from './feedbackMail';
import { RecapResultScreen } from './recap_type/RecapResultScreen';
import { RecapShowWidget } from './recap_type/RecapShowWidget';
import { firstRecapIndex, indexAfterScroll, isWordItem, pagesInView, recapsOf, scoreOf, stepBarOf } from './setPager';
import { WordShowWidget } from './WordShowWidget';
import { scriptOfWord } from './word_type/WordScreenFrame';
import './word.css';

type EmblaApi = NonNullable<UseEmblaCarouselType[1]>;

const NO_PAGES: readonly FlowItem[] = [];

export interface SetPagerTexts extends ContentAppBarLabels {
  close: string;
  feedback: string;
  progress: string;
}

function FeedbackButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="icon-button" aria-label={label} onClick={onTap}>
      <img className="feedback-icon" src={assetUrl('assets/images/icons/feedback_icon.png')} alt="" width={26} height={26} />
    </button>
  );
}

export interface WordBarProps {
  word: Word;
  texts: SetPagerTexts;
  onBack: () => void;
  onFeedback: () => void;
  onFavorite: () => void;
  onSettings: () => void;
}

/** The bar over a word page: back, the written form, and feedback, heart and gear. */
export function WordBar({ word, texts, onBack, onFeedback, onFavorite, onSettings }: WordBarProps) {
  return (
    <ContentAppBar
      className="word-bar"
      labels={texts}
      onBack={onBack}
      centerTitle
      middle={<span {...scriptAttributes(scriptOfWord(word))}>{word.originalWrittenForm ?? ''}</span>}
      actions={<FeedbackButton label={texts.feedback} onTap={onFeedback} />}
      onFavorites={onFavorite}
      favoriteFilled={word.isFavorite}
      onSettings={onSettings}
    />
  );
}

export interface RecapBarProps {
  step: { total: number; done: number };
  texts: SetPagerTexts;
  onClose: () => void;
  onFeedback: () => void;
}

/** The bar over a recap page: close, the step bar across the free width, and feedback at its end. */
export function RecapBar({ step, texts, onClose, onFeedback }: RecapBarProps) {
  return (
    <ContentAppBar
      className="recap-bar"
      labels={{ ...texts, back: texts.close }}
      leadingIcon="close"
      onBack={onClose}
      middle={
        <div className="recap-bar-middle">
          <StepProgressBar total={step.total} done={step.done} label={texts.progress} />
          <FeedbackButton label={texts.feedback} onTap={onFeedback} />
        </div>
      }
    />
  );
}

/** The page of a set without words and recaps: a plain bar to go back, and the words "There is no data". */
export function EmptySetPager({ texts, onBack }: { texts: SetPagerTexts; onBack: () => void }) {
  return (
    <div className="word-navigation">
      <ContentAppBar labels={texts} onBack={onBack} />
      <p className="word-navigation-empty" lang="en">
        There is no data
      </p>
    </div>
  );
}

/**
 * The set pager of "/word_navigation": the set's flow of word pages and recap pages, one at a time. Word pages
 * follow swipes; a recap page moves only through its own controls and the result's retry. The index of the page
 * in view moves only once a neighbouring page has fully arrived, so the bar changes at the end of a turn. Only
 * the pages in view exist: a page that comes back into view starts afresh (a recap without its answer, an audio
 * question playing again).
 */
export function WordNavigaton() {
  const navigator = useNavigator();
  const ownRoute = useCurrentRoute();
  const userModel = useUserModel();
  const registry = useModelRegistry();
  const text = useTexts();
  const setGroup: SetGroup | undefined = useRoute<Partial<RouteArgs['/word_navigation']>>().wordSet;
  const pages = setGroup?.flowList ?? NO_PAGES;
  const isLoggedIn = userModel.isLoggedIn;

  const [currentIndex, setCurrentIndex] = useState(0);
  const [inView, setInView] = useState<[number, number]>([0, 0]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const indexRef = useRef(0);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const isWordPage = isWordItem(pages[currentIndex]);
  const isWordPageRef = useRef(isWordPage);
  isWordPageRef.current = isWordPage;

  // Stable options: swiping is asked page by page, so switching it never restarts the pager.
  const [options] = useState(() => ({
    startIndex: 0,
    duration: 20,
    watchDrag: () => isWordPageRef.current,
  }));
  const [viewportRef, embla] = useEmblaCarousel(options);

  const texts: SetPagerTexts = {
    back: text('back'),
    favorites: text('favorites'),
    settings: text('settings'),
    close: text('close'),
    feedback: text('feedback'),
    progress: text('recap_progress'),
  };
  const textRef = useRef(text);
  textRef.current = text;

  // Opening: the hint after a second (not when the pager has closed by then) and the screen report, once.
  const reported = useRef(false);
  useEffect(() => {
    if (!reported.current) {
      reported.current = true;
      void Global.analytics.setCurrentScreen('World Navigation Page');
    }
    const hint = setTimeout(() => showSnackBar(textRef.current('tap_image')), 1000);
    return () => clearTimeout(hint);
  }, []);

  const listener = useCallback((api: EmblaApi) => {
    const count = pagesRef.current.length;
    const position = count > 1 ? api.scrollProgress() * (count - 1) : 0;
    const next = indexAfterScroll(indexRef.current, position);
    if (next !== indexRef.current && next >= 0 && next < count) {
      indexRef.current = next;
      setCurrentIndex(next);
    }
    const [lo, hi] = pagesInView(position, count);
    setInView((previous) => (previous[0] === lo && previous[1] === hi ? previous : [lo, hi]));
  }, []);

  useEffect(() => {
    if (!embla) return;
    embla.on('scroll', listener).on('settle', listener).on('reInit', listener);
    return () => {
      embla.off('scroll', listener).off('settle', listener).off('reInit', listener);
    };
  }, [embla, listener]);

  // A control pressed during a page turn is not counted again: one tap, one page.
  const atRest = () => embla !== undefined && embla.selectedScrollSnap() === indexRef.current;
  const nextPageCallback = () => {
    if (atRest()) embla?.scrollNext();
  };
  const backPageCallback = () => {
    if (atRest()) embla?.scrollPrev();
  };

  const gotoFirstPage = (sheet: Route) => {
    navigator.removeRoute(sheet);
    const first = firstRecapIndex(pagesRef.current);
    if (first >= 0) embla?.scrollTo(first, true);
  };

  const gotoSetPage = (sheet: Route) => {
    if (setGroup) registry.getLanguageModel().markSetAsCompleted(setGroup).catch(() => undefined);
    navigator.removeRoute(sheet);
    navigator.removeRoute(ownRoute);
  };

  const showResult = () => {
    if (!setGroup) return;
    const { correct, total } = scoreOf(pagesRef.current);
    void showModalBottomSheet(
      navigator,
      <RecapResultScreen
        correct={correct}
        total={total}
        retry={gotoFirstPage}
        complete={gotoSetPage}
        isStarterSet={setGroup.isStarterSet}
        setGroup={setGroup}
      />,
      { isScrollControlled: true, enableDrag: true, isDismissible: true, label: text('result') },
    );
  };

  const feedback = (id: string | undefined, kind: 'Word' | 'Recap') => {
    if (id === undefined) return;
    const languageModel = registry.getLanguageModel();
    void sendFeedback(id, kind, { lists: languageModel });
  };

  const onBack = () => closeScreen(navigator);

  // The arrow keys turn word pages as a swipe does, for learners without a touch screen; recap pages stay put.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isWordPageRef.current || !atRest() || event.target instanceof HTMLInputElement) return;
    if (event.key === 'ArrowRight') embla?.scrollNext();
    else if (event.key === 'ArrowLeft') embla?.scrollPrev();
  };

  if (pages.length === 0) return <EmptySetPager texts={texts} onBack={onBack} />;

  const item = pages[currentIndex];
  let bar: ReactNode;
  if (item instanceof Word) {
    const onFavorite = () => toggleWordFavorite(item, rebuild, () => registry.getLanguageModel());
    bar = (
      <WordBar
        word={item}
        texts={texts}
        onBack={onBack}
        onFeedback={() => feedback(item.wordId, 'Word')}
        onFavorite={onFavorite}
        onSettings={() => openSettingsOrSignIn(navigator, isLoggedIn, 'setPager')}
      />
    );
  } else if (item instanceof Recap) {
    bar = <RecapBar step={stepBarOf(pages, item)} texts={texts} onClose={onBack} onFeedback={() => feedback(item.recapId, 'Recap')} />;
  } else {
    bar = <ContentAppBar labels={texts} onBack={onBack} />;
  }

  const recaps = recapsOf(pages);
  const lastIndex = recaps.length - 1;
  const [lo, hi] = inView;
  return (
    <div
      className={`word-navigation${isWordPage ? ' word-navigation-word' : ' word-navigation-recap'}`}
      data-index={currentIndex}
      onKeyDown={onKeyDown}
    >
      {bar}
      <div className="word-navigation-viewport" ref={viewportRef}>
        <div className="word-navigation-container">
          {pages.map((page, i) => {
            const shown = (i >= lo && i <= hi) || i === currentIndex;
            let content: ReactNode = null;
            if (shown && page instanceof Word) content = <WordShowWidget word={page} standalone={false} />;
            else if (shown && page instanceof Recap)
              content = (
                <RecapShowWidget
                  recap={page}
                  lastIndex={lastIndex}
                  index={recaps.indexOf(page)}
                  nextCallback={nextPageCallback}
                  backCallback={backPageCallback}
                  showResultCallback={showResult}
                />
              );
            return (
              <div
                key={i}
                className="word-navigation-page"
                data-page={i}
                aria-hidden={i === currentIndex ? undefined : true}
                inert={i === currentIndex ? undefined : true}
              >
                {content}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
