/*
 * Draws the home page from props and keeps only the state of the search box. The search icon opens
 * or closes the box; typing swaps the cards for the results, and emptying the field swaps them
 * back with the box still open. The back arrow clears the text and closes the box in one step.
 * Whether the box is open and whether a search is running are separate states, and the buttons
 * rely on how they combine.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { MainLanguage } from '../../model/language/language';
import { BackArrowIcon, GearIcon, HeartIcon, SearchIcon } from '../shared/icons';
import '../shared/shared.css';
import './homepage.css';

/** Width of the open search box, in CSS pixels; it takes 2 seconds to open or close. */
export const openSearchWidth = 120;
/**
 * Handed to the CSS transition of the box only; no timer waits for it, so the state changes at the
 * tap and not when the movement ends.
 */
export const searchAnimationMs = 2000;

export interface HomepageTexts {
  search: string;
  about: string;
  leaveUsReview: string;
  help: string;
  /** Accessible names of the icon buttons. */
  back: string;
  favorites: string;
  settings: string;
}

export interface HomepageViewProps {
  mainLanguages: readonly MainLanguage[];
  /** 1 English, 2 Spanish: the language of the card names. */
  languageIndex: number;
  texts: HomepageTexts;
  onMainLanguage: (mainLanguage: MainLanguage) => void;
  onAbout: () => void;
  onReview: () => void;
  onHelp: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  /** The results for a typed text; nothing shows while none is plugged in. */
  renderSearchResults?: (searchText: string) => ReactNode;
}

/**
 * Joins a path to the base URL of the build. Leading slashes are dropped because the base is
 * expected to end in one: "/app/" and "/img/a.png" give "/app/img/a.png", without a double slash.
 */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

function MainLanguageCard({
  mainLanguage,
  languageIndex,
  onOpen,
}: {
  mainLanguage: MainLanguage;
  languageIndex: number;
  onOpen: () => void;
}) {
  // A missing or empty name becomes a blank, so the label span still has content; trimmed, that
  // blank is empty and the aria-label is left off.
  const name = mainLanguage.mainLanguageName?.getString(languageIndex) || ' ';
  // Without an image the style stays undefined, which leaves the background to the stylesheet.
  const background = mainLanguage.backgroundImage ? `url("${assetUrl(mainLanguage.backgroundImage)}")` : undefined;
  return (
    <li className="home-card-item">
      <button
        type="button"
        className="home-card"
        style={{ backgroundImage: background }}
        onClick={onOpen}
        aria-label={name.trim() || undefined}
        data-main-language-id={mainLanguage.mainLanguageId}
      >
        <span className="home-card-name">{name}</span>
      </button>
    </li>
  );
}

/**
 * Home: the app bar with the word search, the heart and the gear; below it one card per main language and the
 * about, review and help links, or the search results while a search text is typed.
 */
export function HomepageView(props: HomepageViewProps) {
  const { texts } = props;
  // Either 0 or openSearchWidth, never a value in between: the browser animates between the two,
  // and this number doubles as the open flag.
  const [searchWidth, setSearchWidth] = useState(0);
  const [isSearching, setIsSearching] = useState(false);
  // The last text that was not empty. It keeps its value when the field is cleared, which does no
  // harm because results are drawn only while isSearching is true.
  const [searchText, setSearchText] = useState('');
  const [fieldText, setFieldText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Toggles from the current width, so a caller has to know which state the box is in: the same
  // call opens at 0 and closes at 120.
  const doAnimation = () => setSearchWidth((width) => (width === 0 ? openSearchWidth : 0));

  // A ref rather than state, since it only carries a note from the tap to the effect after the
  // next render and should not cause a render itself.
  const focusWhenOpen = useRef(false);
  const onSearchIcon = () => {
    // Read before the toggle: a width of 0 means this tap opens the box and should move the focus
    // into it, while a closing tap must not.
    focusWhenOpen.current = searchWidth === 0;
    doAnimation();
  };

  // The arrow is shown only while a text is typed, and typing needs an open box, so the toggle
  // here closes it.
  const onBack = () => {
    setFieldText('');
    // Setting the field's text from code fires no change event, so onChange does not run and the
    // search has to be ended by hand.
    setIsSearching(false);
    doAnimation();
    // Lets go of the focus so that it does not remain in a field that is about to become inert.
    field.current?.blur();
  };

  // Only the empty string ends the search; a single space counts as text and shows the results.
  const onChange = (text: string) => {
    setFieldText(text);
    if (text === '') {
      setIsSearching(false);
    } else {
      setSearchText(text);
      setIsSearching(true);
    }
  };

  // True from the first render after the tap, while the box is still widening, so typing can begin
  // before the 2 seconds are over.
  const open = searchWidth === openSearchWidth;
  useEffect(() => {
    // The field takes input only once the box is open, so the focus waits for that render.
    if (open && focusWhenOpen.current) field.current?.focus({ preventScroll: true });
    // Cleared at each change of the open state, so one tap grants the focus at most once.
    focusWhenOpen.current = false;
  }, [open]);

  return (
    <div className="home">
      <header className="home-app-bar be-on-primary">
        <div className="home-app-bar-title">
          {!isSearching && (
            <button type="button" className="icon-button" aria-label={texts.search} aria-expanded={open} onClick={onSearchIcon}>
              <SearchIcon />
            </button>
          )}
          {isSearching && (
            <button type="button" className="icon-button" aria-label={texts.back} onClick={onBack}>
              <BackArrowIcon />
            </button>
          )}
          <div
            className="home-search-box"
            style={{ width: searchWidth, transitionDuration: `${searchAnimationMs}ms` }}
            {...(open ? {} : { inert: true, 'aria-hidden': true })}
          >
            <input
              ref={field}
              className="home-search-field"
              type="search"
              value={fieldText}
              placeholder={`${texts.search}..`}
              aria-label={texts.search}
              onChange={(event) => onChange(event.target.value)}
              autoComplete="off"
              enterKeyHint="search"
            />
          </div>
        </div>
        <div className="home-app-bar-actions">
          <button type="button" className="icon-button" aria-label={texts.favorites} onClick={props.onFavorites}>
            <HeartIcon />
          </button>
          <button type="button" className="icon-button" aria-label={texts.settings} onClick={props.onSettings}>
            <GearIcon />
          </button>
        </div>
      </header>
      {isSearching ? (
        <div className="home-search-results">{props.renderSearchResults?.(searchText)}</div>
      ) : (
        <main className="home-body be-on-primary">
          <div className="home-column">
            <ul className="home-cards">
              {props.mainLanguages.map((mainLanguage, i) => (
                <MainLanguageCard
                  key={mainLanguage.mainLanguageId ?? i}
                  mainLanguage={mainLanguage}
                  languageIndex={props.languageIndex}
                  onOpen={() => props.onMainLanguage(mainLanguage)}
                />
              ))}
            </ul>
            <nav className="home-links">
              <button type="button" className="home-link" onClick={props.onAbout}>
                {texts.about}
              </button>
              <button type="button" className="home-link" onClick={props.onReview}>
                {texts.leaveUsReview}
              </button>
              <button type="button" className="home-link" onClick={props.onHelp}>
                {texts.help}
              </button>
            </nav>
          </div>
        </main>
      )}
    </div>
  );
}
