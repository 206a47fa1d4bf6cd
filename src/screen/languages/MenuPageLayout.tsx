import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { BackArrowIcon, GearIcon, HeartIcon } from '../shared/icons';
import '../shared/shared.css';
import './menuPage.css';

export interface MenuPageLabels {
  back: string;
  favorites: string;
  settings: string;
}

export interface MenuPageLayoutProps {
  title: string;
  labels: MenuPageLabels;
  /** Shown only when the page can be closed (it was pushed over another). */
  onBack?: () => void;
  /** The heart; pages without one leave it out. */
  onFavorites?: () => void;
  onSettings: () => void;
  /** A picture behind the title (an asset URL); the header is plain blue without one. */
  headerImage?: string;
  /** The tall picture header of a main language, or the short band of the other pages. */
  headerSize?: 'tall' | 'band';
  children?: ReactNode;
  className?: string;
}

/**
 * The frame of the language, menu and information pages: a transparent app bar drawn over a blue (or picture)
 * header with the page title at its lower left, and below it a white panel with rounded top corners; the whole
 * page scrolls as one.
 */
export function MenuPageLayout(props: MenuPageLayoutProps) {
  const { labels } = props;
  const header = useRef<HTMLElement>(null);
  // Once the header has scrolled away, white icons would sit on the white panel: the bar then turns blue.
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const headerHeight = header.current?.offsetHeight ?? 0;
    const under = event.currentTarget.scrollTop > Math.max(0, headerHeight - 56);
    if (under !== scrolledUnder) setScrolledUnder(under);
  };
  const headerStyle = props.headerImage ? { backgroundImage: `url("${props.headerImage}")` } : undefined;
  return (
    <div className={`menu-page${props.className ? ` ${props.className}` : ''}`}>
      <div className="menu-page-scroll" onScroll={onScroll}>
        <header
          ref={header}
          className={`menu-page-header menu-page-header-${props.headerSize ?? 'band'}${props.headerImage ? ' menu-page-header-image' : ''}`}
          style={headerStyle}
        >
          <h1 className="menu-page-title">{props.title}</h1>
        </header>
        <div className="menu-page-panel">{props.children}</div>
      </div>
      <div className={`menu-page-app-bar be-on-primary${scrolledUnder ? ' menu-page-app-bar-under' : ''}`}>
        <div className="menu-page-app-bar-leading">
          {props.onBack && (
            <button type="button" className="icon-button" aria-label={labels.back} onClick={props.onBack}>
              <BackArrowIcon />
            </button>
          )}
        </div>
        <div className="menu-page-app-bar-actions">
          {props.onFavorites && (
            <button type="button" className="icon-button" aria-label={labels.favorites} onClick={props.onFavorites}>
              <HeartIcon />
            </button>
          )}
          <button type="button" className="icon-button" aria-label={labels.settings} onClick={props.onSettings}>
            <GearIcon />
          </button>
        </div>
      </div>
    </div>
  );
}
