import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import {
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { Global } from '../../../helper/global';
import { Recap } from '../../../model/language/recap';
import type { FlowItem, SetGroup } from '../../../model/language/setGroup';
import { Word } from '../../../model/language/word';
import { toggleWordFavorite } from '../../../model/language/wordFavorite';
import { useModelRegistry, useUserModel } from '../../../model/modelContext';
import { useCurrentRoute, useNavigator, useRoute } from '../../../navigation/hooks';
import { showModalBottomSheet } from '../../../navigation/modals';
import type { Route } from '../../../navigation/routes';
import { useArrival } from '../../../navigation/TapShield';
import { showSnackBar, snackBars, type SnackBar } from '../../../navigation/snackBar';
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
import {
  firstRecapIndex,
  indexAfterScroll,
  isWordItem,
  pagesInView,
  pagesOfTurn,
  recapsOf,
  scoreOf,
  stepBarOf,
  turnFrames,
  turnMs,
} from './setPager';
import { WordShowWidget } from './WordShowWidget';
import { scriptOfWord } from './word_type/WordScreenFrame';
import './word.css';

type EmblaApi = NonNullable<UseEmblaCarouselType[1]>;

const NO_PAGES: readonly FlowItem[] = [];

/** A pager inside a page (the word's pictures), which takes the arrow keys pressed on it. */
const INNER_PAGER = '[aria-roledescription="carousel"]';

/** How far a pressed mouse may wander before its release counts as the end of a drag rather than a click. */
const CLICK_SLOP = 10;

/** Where the pages stand, in pages from the first: fractional during a turn. */
function positionOf(api: EmblaApi, count: number): number {
  return count > 1 ? api.scrollProgress() * (count - 1) : 0;
}

/**
 * Keeps the click that a mouse sends where a drag of the pages ends from acting there (a picture would play, an
 * option be chosen). Each press starts afresh, so nothing carries over to a later tap; a finger's swipe sends no
 * click at all.
 */
function useNoClickAfterMouseDrag(draggable: () => boolean) {
  const press = useRef<{ x: number; dragged: boolean } | null>(null);
  return {
    onMouseDownCapture: (event: MouseEvent) => {
      press.current = draggable() ? { x: event.clientX, dragged: false } : null;
    },
    onMouseMoveCapture: (event: MouseEvent) => {
      const current = press.current;
      if (current && (event.buttons & 1) === 1 && Math.abs(event.clientX - current.x) > CLICK_SLOP) current.dragged = true;
    },
    onClickCapture: (event: MouseEvent) => {
      if (press.current?.dragged) {
        event.preventDefault();
        event.stopPropagation();
      }
      press.current = null;
    },
  };
}

/**
 * Runs `work` in a task after the frame that follows the next one has been drawn. (A frame callback asked for
 * while a frame's callbacks or animation events run may still belong to that frame.) A hidden page draws no
 * frames, so a timer runs it all the same a little later: whichever comes first, once.
 */
function afterNextFrame(work: () => void) {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  setTimeout(once, 250);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
}

/** What a recap page may ask of the pager; the same object for the pager's whole life. */
interface PageActions {
  next: () => void;
  back: () => void;
  showResult: () => void;
}

interface PageContentProps {
  page: FlowItem;
  lastIndex: number;
  /** The page's index among the flow's recaps (-1 for a word). */
  recapIndex: number;
  actions: PageActions;
}

/**
 * What a page shows. Drawn again only when its own props change, not when the index of the page in view moves:
 * that happens as a turn ends, and drawing both pages again then (their texts are parsed anew at each render)
 * would hold the bar's change back by a long task. The pages follow the user's settings through their own hooks.
 */
const PageContent = memo(function PageContent({ page, lastIndex, recapIndex, actions }: PageContentProps) {
  if (page instanceof Word) return <WordShowWidget word={page} standalone={false} />;
  if (page instanceof Recap)
    return (
      <RecapShowWidget
        recap={page}
        lastIndex={lastIndex}
        index={recapIndex}
        nextCallback={actions.next}
        backCallback={actions.back}
        showResultCallback={actions.showResult}
      />
    );
  return null;
});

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
  const arrival = useArrival();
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
  // Read from the index itself, not from the last render: a turn ended by a press or a drag moves it in between.
  const wordPageInView = () => isWordItem(pagesRef.current[indexRef.current]);

  // Stable options: swiping is asked page by page, so switching it never restarts the pager. The pager's own
  // click prevention after a drag is off: it waits for the click that ends a drag and is cleared by the next
  // touch it takes, but a finger's swipe sends no click, and on a recap page the pager takes no touch, so it
  // would eat the first tap there. A mouse drag does end in a click; `useNoClickAfterMouseDrag` keeps that off.
  const [options] = useState(() => ({
    startIndex: 0,
    duration: 20,
    dragThreshold: Number.POSITIVE_INFINITY,
    watchDrag: () => wordPageInView(),
  }));
  const [viewportRef, embla] = useEmblaCarousel(options);
  const noClickAfterDrag = useNoClickAfterMouseDrag(wordPageInView);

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

  // Opening: the hint after a second (not when the pager has closed by then) and the screen report, once. The
  // hint belongs to the pager: it leaves with it.
  const reported = useRef(false);
  useEffect(() => {
    if (!reported.current) {
      reported.current = true;
      void Global.analytics.setCurrentScreen('World Navigation Page');
    }
    let shown: SnackBar | undefined;
    const hint = setTimeout(() => {
      shown = showSnackBar(textRef.current('tap_image'));
    }, 1000);
    return () => {
      clearTimeout(hint);
      if (shown) snackBars.dismiss(shown);
    };
  }, []);

  // A turn by a control or a key runs on its own clock (the pager's spring takes about a second to rest, whatever
  // its settings): the pager jumps to the new page at once, its container is drawn back to where it stood and
  // slides the rest of the way. The listener waits for the slide's end, so the index still moves on arrival.
  const turn = useRef<Animation | 'jumping' | null>(null);
  const alive = useRef(false);

  /**
   * Follows where the pages stand. At the end of a turn (`arriving`) the new index is drawn at once, within the
   * frame that sees the turn end, so the bar and the index change in that frame. The page left behind, out of view
   * and inert by then, is taken out only after the next frame: its removal (stopping its media, letting its
   * pictures' pager go) is a long task that would hold that frame back. A turn started meanwhile keeps its pages.
   */
  const follow = useCallback((api: EmblaApi, arriving: boolean) => {
    if (turn.current) return;
    const count = pagesRef.current.length;
    const position = positionOf(api, count);
    const next = indexAfterScroll(indexRef.current, position);
    if (next !== indexRef.current && next >= 0 && next < count) {
      indexRef.current = next;
      if (arriving) flushSync(() => setCurrentIndex(next));
      else setCurrentIndex(next);
    }
    if (arriving) {
      afterNextFrame(() => {
        if (alive.current && !turn.current) follow(api, false);
      });
      return;
    }
    const [lo, hi] = pagesInView(position, count);
    setInView((previous) => (previous[0] === lo && previous[1] === hi ? previous : [lo, hi]));
  }, []);
  const listener = useCallback((api: EmblaApi) => follow(api, false), [follow]);

  /** Ends a running turn on its new page at once; `arriving` when its slide has run to its end. */
  const endTurn = useCallback(
    (arriving = false) => {
      const running = turn.current;
      if (!running) return;
      turn.current = null;
      if (running !== 'jumping') running.cancel();
      if (embla) follow(embla, arriving);
    },
    [embla, follow],
  );

  // Once a turn's slide runs, the pages move only when a finger drags them; the turn then gives way to the drag.
  // A mere tap during a turn leaves it running and reaches the page it lands on, still the page in view. (The
  // jump that starts a turn reports itself as a scroll too.)
  const onScroll = useCallback(
    (api: EmblaApi) => {
      if (turn.current !== 'jumping') endTurn();
      listener(api);
    },
    [endTurn, listener],
  );

  useEffect(() => {
    if (!embla) return;
    embla.on('scroll', onScroll).on('settle', listener).on('reInit', listener);
    return () => {
      embla.off('scroll', onScroll).off('settle', listener).off('reInit', listener);
    };
  }, [embla, listener, onScroll]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      const running = turn.current;
      turn.current = null;
      if (running && running !== 'jumping') running.cancel();
    };
  }, []);

  // A key pressed during a turn (an arrow, or Enter on a control) is not lost: the turn ends on its page at once
  // and the press turns on from there. A tap is: until the turn is over the pager's route takes none, so the
  // second tap of a double tap on back (landing on the page going away, still the page in view) turns no further.
  // `pressedAt` is the press's own moment, from which the turn's time runs.
  const turnBy = (step: 1 | -1, pressedAt = performance.now()) => {
    if (!embla) return;
    endTurn();
    const count = pagesRef.current.length;
    const from = positionOf(embla, count);
    const to = embla.selectedScrollSnap() + step;
    if (to < 0 || to >= count) return;
    arrival(turnMs);
    const container = embla.containerNode();
    // The distance comes from the pager's own reckoning of where the pages stand, before and after the jump: a
    // measure of the page would make the browser lay it out at the press.
    const location = embla.internalEngine().location;
    const before = location.get();
    turn.current = 'jumping';
    embla.scrollTo(to, true);
    const distance = before - location.get();
    if (typeof container.animate !== 'function' || distance === 0) {
      endTurn();
      return;
    }
    setInView(pagesOfTurn(from, to, count));
    const animation = container.animate([...turnFrames(distance)], { duration: turnMs });
    // Counted from the press, not from the first frame after it: drawing the arriving page takes a frame or so.
    animation.startTime = Math.min(pressedAt, performance.now());
    turn.current = animation;
    animation.onfinish = () => {
      if (turn.current === animation) endTurn(true);
    };
  };
  const nextPageCallback = () => turnBy(1);
  const backPageCallback = () => turnBy(-1);
  const gotoFirstPage = (sheet: Route) => {
    navigator.removeRoute(sheet);
    endTurn();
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

  // The pages are handed actions that stay the same object, so the index's change does not draw them again; each
  // call reaches the pager's latest render.
  const latestActions = useRef<PageActions | null>(null);
  latestActions.current = { next: nextPageCallback, back: backPageCallback, showResult };
  const [actions] = useState<PageActions>(() => ({
    next: () => latestActions.current?.next(),
    back: () => latestActions.current?.back(),
    showResult: () => latestActions.current?.showResult(),
  }));

  const feedback = (id: string | undefined, kind: 'Word' | 'Recap') => {
    if (id === undefined) return;
    const languageModel = registry.getLanguageModel();
    void sendFeedback(id, kind, { lists: languageModel });
  };

  const onBack = () => closeScreen(navigator);

  // The arrow keys turn word pages as a swipe does, for learners without a touch screen; recap pages stay put. A
  // picture pager inside a word page turns its own pictures with them.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    if (event.defaultPrevented || event.target instanceof HTMLInputElement) return;
    if (event.target instanceof Element && event.target.closest(INNER_PAGER)) return;
    endTurn();
    if (!wordPageInView()) return;
    event.preventDefault();
    turnBy(event.key === 'ArrowRight' ? 1 : -1, event.timeStamp);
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
      {...noClickAfterDrag}
    >
      {bar}
      <div className="word-navigation-viewport" ref={viewportRef}>
        <div className="word-navigation-container">
          {pages.map((page, i) => {
            const shown = (i >= lo && i <= hi) || i === currentIndex;
            return (
              <div
                key={i}
                className="word-navigation-page"
                data-page={i}
                aria-hidden={i === currentIndex ? undefined : true}
                inert={i === currentIndex ? undefined : true}
              >
                {shown && <PageContent page={page} lastIndex={lastIndex} recapIndex={page instanceof Recap ? recaps.indexOf(page) : -1} actions={actions} />}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
