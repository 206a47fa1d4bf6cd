import { useId, type ReactNode } from 'react';
import type { PhrasebookPhrase } from '../../../../model/language/phrasebook';
import type { LanguageIndex } from '../../../../model/language/translatableString';
import { recordKey } from '../phrasebookTree';
import { ExpandIcon } from './phraseIcons';

export interface PhrasePanelListProps {
  phrases: readonly PhrasebookPhrase[];
  languageIndex: LanguageIndex;
  /** A header was tapped: the caller turns the phrase's open flag over and draws the list again. */
  onToggle: (phrase: PhrasebookPhrase) => void;
  /** The body of an open panel. */
  renderBody: (phrase: PhrasebookPhrase) => ReactNode;
}

interface PhrasePanelProps {
  phrase: PhrasebookPhrase;
  languageIndex: LanguageIndex;
  onToggle: (phrase: PhrasebookPhrase) => void;
  renderBody: (phrase: PhrasebookPhrase) => ReactNode;
}

function PhrasePanel({ phrase, languageIndex, onToggle, renderBody }: PhrasePanelProps) {
  const bodyId = useId();
  const open = phrase.isExpanded;
  return (
    <li className={`phrase-panel${open ? ' phrase-panel-open' : ''}`}>
      <h2 className="phrase-panel-heading">
        <button type="button" className="phrase-panel-header" aria-expanded={open} aria-controls={bodyId} onClick={() => onToggle(phrase)}>
          <span className="phrase-panel-title">{phrase.getTranslation(languageIndex)}</span>
          <ExpandIcon className="phrase-panel-mark" />
        </button>
      </h2>
      {/* Always there, so the panel can slide shut; a closed body can be neither seen nor reached. */}
      <div id={bodyId} className="phrase-panel-body" inert={!open} aria-hidden={open ? undefined : true}>
        <div className="phrase-panel-inner">{renderBody(phrase)}</div>
      </div>
    </li>
  );
}

/** One panel per phrase, open exactly when the phrase's `isExpanded` flag is set. */
export function PhrasePanelList({ phrases, languageIndex, onToggle, renderBody }: PhrasePanelListProps) {
  return (
    <ul className="phrase-panels">
      {phrases.map((phrase) => (
        <PhrasePanel key={recordKey(phrase)} phrase={phrase} languageIndex={languageIndex} onToggle={onToggle} renderBody={renderBody} />
      ))}
    </ul>
  );
}
