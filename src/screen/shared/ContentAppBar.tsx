import type { ReactNode } from 'react';
import { BackArrowIcon, CloseIcon, GearIcon, HeartIcon } from './icons';
import './shared.css';

export interface ContentAppBarLabels {
  back: string;
  favorites: string;
  settings: string;
}

export interface ContentAppBarProps {
  labels: ContentAppBarLabels;
  /** The leading back arrow (or close icon); none when absent. */
  onBack?: () => void;
  /** A close icon (×) instead of the back arrow. */
  leadingIcon?: 'back' | 'close';
  /** What sits in the bar between the leading item and the actions: a title text or a control such as a step bar. */
  middle?: ReactNode;
  /** Centres a text title in the bar. */
  centerTitle?: boolean;
  /** Extra actions before the heart (a feedback icon, say). */
  actions?: ReactNode;
  /** The heart; pages without one leave it out. */
  onFavorites?: () => void;
  /** Filled or outlined heart (a word's own favourite heart); the favourites heart is always filled. */
  favoriteFilled?: boolean;
  /** The gear of the settings gate; pages without one leave it out. */
  onSettings?: () => void;
  /** The white title band under the bar, in the display font; none when absent. */
  titleBand?: ReactNode;
  className?: string;
}

/** The blue app bar of the content screens, without elevation, with the optional title band below it. */
export function ContentAppBar(props: ContentAppBarProps) {
  const { labels } = props;
  return (
    <header className={`content-app-bar be-on-primary${props.className ? ` ${props.className}` : ''}`}>
      <div className="content-app-bar-row">
        <div className="content-app-bar-leading">
          {props.onBack && (
            <button type="button" className="icon-button" aria-label={labels.back} onClick={props.onBack}>
              {props.leadingIcon === 'close' ? <CloseIcon /> : <BackArrowIcon />}
            </button>
          )}
        </div>
        <div className={`content-app-bar-middle${props.centerTitle ? ' content-app-bar-middle-centred' : ''}`}>{props.middle}</div>
        <div className="content-app-bar-actions">
          {props.actions}
          {props.onFavorites && (
            <button
              type="button"
              className="icon-button"
              aria-label={labels.favorites}
              aria-pressed={props.favoriteFilled === undefined ? undefined : props.favoriteFilled}
              onClick={props.onFavorites}
            >
              <HeartIcon filled={props.favoriteFilled ?? true} />
            </button>
          )}
          {props.onSettings && (
            <button type="button" className="icon-button" aria-label={labels.settings} onClick={props.onSettings}>
              <GearIcon />
            </button>
          )}
        </div>
      </div>
      {props.titleBand !== undefined && <h1 className="content-title-band">{props.titleBand}</h1>}
    </header>
  );
}
