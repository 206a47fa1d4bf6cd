import type { SetGroup } from '../../../model/language/setGroup';
import { LangText } from '../../shared/scriptText';
import { assetUrl } from '../assets';
import './learn.css';

export interface SetCardTexts {
  /** Read out after the title of a completed set (the check badge says it to the eye). */
  completed: string;
  /** Accessible name of the check badge, which offers to reset the set. */
  reset: string;
}

export interface SetCardWidgetProps {
  wordSet: SetGroup;
  /** Content language index of the titles: 1 English, 2 Spanish. */
  languageIndex: number;
  texts: SetCardTexts;
  onOpen: (set: SetGroup) => void;
  /** The check badge of a completed set. */
  onReset: (set: SetGroup) => void;
}

/**
 * The card of one lesson set. The badge is a control of its own: on a completed set it offers the reset, on any
 * other set it takes the tap and does nothing, so a tap on the grey face never opens the set by accident.
 */
export function SetCardWidget({ wordSet, languageIndex, texts, onOpen, onReset }: SetCardWidgetProps) {
  const completed = wordSet.isCompleted;
  const badge = (
    <img
      className="set-card-badge-image"
      src={assetUrl(completed ? 'assets/components/check.png' : 'assets/components/greysad.png')}
      alt=""
      width={50}
      height={50}
      draggable={false}
    />
  );
  return (
    <li className={`set-card${completed ? ' set-card-completed' : ''}`} data-set-id={wordSet.setId ?? ''}>
      {completed ? (
        <button type="button" className="set-card-badge" aria-label={texts.reset} onClick={() => onReset(wordSet)}>
          {badge}
        </button>
      ) : (
        <span className="set-card-badge" aria-hidden="true">
          {badge}
        </span>
      )}
      <button type="button" className="set-card-open" onClick={() => onOpen(wordSet)}>
        <span className="set-card-texts">
          <span className="set-card-title">
            <LangText text={wordSet.getTitle(languageIndex)} />
          </span>
          <span className="set-card-description">
            <LangText text={wordSet.getDescription(languageIndex)} />
          </span>
          {completed && <span className="nav-visually-hidden">{texts.completed}</span>}
        </span>
        <img className="set-card-play" src={assetUrl('assets/components/play.png')} alt="" width={30} height={30} draggable={false} />
      </button>
    </li>
  );
}

export interface ResetDialogProps {
  onYes: () => void;
  onNo: () => void;
}

/** The reset question of a completed set's badge; its three texts are English in both interface languages. */
export function ResetDialog({ onYes, onNo }: ResetDialogProps) {
  return (
    <div className="reset-dialog" lang="en">
      <p className="reset-dialog-text">Reset your progress?</p>
      <div className="reset-dialog-actions">
        <button type="button" className="reset-dialog-button" onClick={onNo}>
          No
        </button>
        <button type="button" className="reset-dialog-button" onClick={onYes}>
          Yes
        </button>
      </div>
    </div>
  );
}
