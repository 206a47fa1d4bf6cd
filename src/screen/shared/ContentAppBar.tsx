import type { ReactNode } from 'react';
import { BackArrowIcon, GearIcon, HeartIcon } from './icons';
import type { SettingsGateVariant } from './navigationActions';
import { useShellActions } from './useShellActions';
import { useTexts } from './useTexts';
import './shared.css';

export interface ContentAppBarProps {
  /** The screen's title, shown in the blue title band below the bar (display font, white). None: no band. */
  title?: ReactNode;
  /** Text in the bar itself, beside the back arrow (most screens leave it out). */
  barTitle?: ReactNode;
  /** The back arrow; on by default. */
  showBack?: boolean;
  /** What the back arrow does; `closeScreen` by default. */
  onBack?: () => void;
  /** The favourites heart (`openFavorites`). */
  showFavorites?: boolean;
  /** The gear's rule; `standard` by default, `null` for a screen without a gear. */
  settings?: SettingsGateVariant | null;
  /** Further buttons, placed before the heart. */
  actions?: ReactNode;
}

/**
 * The app bar of the content screens: blue, back arrow first, then the heart and the gear on the right; below
 * it the title band. The gear opens settings for a signed-in user and the sign-in sheet for a guest.
 */
export function ContentAppBar({
  title,
  barTitle,
  showBack = true,
  onBack,
  showFavorites = false,
  settings = 'standard',
  actions,
}: ContentAppBarProps) {
  const text = useTexts();
  const shell = useShellActions();
  return (
    <header className="content-app-bar be-on-primary">
      <div className="content-app-bar-row">
        <div className="content-app-bar-leading">
          {showBack && (
            <button type="button" className="icon-button" aria-label={text('back')} onClick={onBack ?? shell.closeScreen}>
              <BackArrowIcon />
            </button>
          )}
        </div>
        <div className="content-app-bar-middle">{barTitle}</div>
        <div className="content-app-bar-actions">
          {actions}
          {showFavorites && (
            <button type="button" className="icon-button" aria-label={text('favorites')} onClick={shell.openFavorites}>
              <HeartIcon />
            </button>
          )}
          {settings && (
            <button
              type="button"
              className="icon-button"
              aria-label={text('settings')}
              onClick={() => shell.openSettingsOrSignIn(settings)}
            >
              <GearIcon />
            </button>
          )}
        </div>
      </div>
      {title !== undefined && title !== null && title !== '' && <h1 className="content-title-band">{title}</h1>}
    </header>
  );
}

/** A content screen: the app bar on top and a body that scrolls under it (without overscroll bounce). */
export function ContentScreen({ appBar, children, className }: { appBar: ReactNode; children?: ReactNode; className?: string }) {
  return (
    <div className={className ? `content-screen ${className}` : 'content-screen'}>
      {appBar}
      <div className="content-body">{children}</div>
    </div>
  );
}
