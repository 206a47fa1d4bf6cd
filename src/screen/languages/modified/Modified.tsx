/*
 * Draws the kana lesson from a fixed list of items and connects the bar's buttons to navigation.
 * The connected component reads the navigator, the user model and the translated labels, then
 * hands plain props to the view, so the view can be rendered without those contexts. The view
 * walks the list once, in order, and picks the markup by each item's kind.
 */
import { Fragment } from 'react';
import { useUserModel } from '../../../model/modelContext';
import { useNavigator } from '../../../navigation/hooks';
import { ContentPicture } from '../../shared/ContentPicture';
import { BackArrowIcon, GearIcon } from '../../shared/icons';
import { closeScreen, openSettingsOrSignIn } from '../../shared/navigationActions';
import { assetUrl } from '../assets';
import { useTexts } from '../../shared/useTexts';
import { linesOf, MODIFIED_ITEMS } from './modifiedContent';
import '../../shared/shared.css';
import './modified.css';
import { LangText } from '../../shared/scriptText';

export interface ModifiedViewProps {
  labels: { back: string; settings: string };
  /**
   * Left undefined when there is nothing to go back to; the view then draws no arrow but keeps the
   * empty side box in the bar.
   */
  onBack?: () => void;
  onSettings: () => void;
}

/** The modified-kana lesson: fixed English headings, texts and pictures, the same in both interface languages. */
export function ModifiedView({ labels, onBack, onSettings }: ModifiedViewProps) {
  return (
    <div className="content-screen modified-page">
      <header className="content-app-bar be-on-primary">
        <div className="content-app-bar-row modified-app-bar">
          <div className="modified-app-bar-side">
            {onBack && (
              <button type="button" className="icon-button" aria-label={labels.back} onClick={onBack}>
                <BackArrowIcon />
              </button>
            )}
          </div>
          <h1 className="modified-title">Modified</h1>
          <div className="modified-app-bar-side modified-app-bar-end">
            <button type="button" className="icon-button" aria-label={labels.settings} onClick={onSettings}>
              <GearIcon />
            </button>
          </div>
        </div>
      </header>
      <div className="content-body">
        <article className="modified-column">
          {MODIFIED_ITEMS.map((item, i) => {
            // The index is a sound key here because the list is a module constant that is not
            // reordered while the page is shown.
            if (item.kind === 'heading') return <h2 key={i}>{item.text}</h2>;
            // A break goes before each line except the first, so two lines give one br and a
            // single line gives none.
            if (item.kind === 'text')
              return (
                <p key={i}>
                  {linesOf(item.text).map((line, j) => (
                    <Fragment key={j}>
                      {j > 0 && <br />}
                      <LangText text={line} />
                    </Fragment>
                  ))}
                </p>
              );
            // With headings and texts returned above, TypeScript knows the item is of the pictures
            // kind. The path serves as key, so a path must not occur twice within one item.
            return (
              <div key={i} className="modified-pictures">
                {item.paths.map((path) => (
                  <ContentPicture key={path} src={assetUrl(path)} />
                ))}
              </div>
            );
          })}
        </article>
      </div>
    </div>
  );
}

/** The modified-kana page; only the developer menu opens it. */
export function Modified() {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const text = useTexts();
  return (
    <ModifiedView
      labels={{ back: text('back'), settings: text('settings') }}
      onBack={navigator.canPop() ? () => closeScreen(navigator) : undefined}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn)}
    />
  );
}
