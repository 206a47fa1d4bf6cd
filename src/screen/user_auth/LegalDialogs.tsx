/*
 * Shows the terms and the privacy text as dialogs over the current route. Both go through one
 * frame with a title and a body; the terms arrive as typed blocks that become headings or
 * paragraphs, the privacy text as one string in one paragraph.
 */
import { useId } from 'react';
import { showDialog } from '../../navigation/modals';
import type { AppNavigator } from '../../navigation/navigator';
import { PRIVACY_TITLE, privacyText, TERMS_TITLE, termsBlocks, type LegalBlock } from './legalTexts';
import './userAuth.css';

/**
 * The generated id ties the article's accessible name to its own heading, and the tab stop on the
 * body lets keyboard users focus and scroll it.
 */
function LegalFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const titleId = useId();
  return (
    <article className="legal-dialog" aria-labelledby={titleId}>
      <h2 className="legal-title" id={titleId}>
        {title}
      </h2>
      <div className="legal-body" tabIndex={0}>
        {children}
      </div>
    </article>
  );
}

/**
 * A kind without its own case becomes a paragraph whose class carries the kind, so a new kind
 * needs a matching style.
 */
function Block({ block }: { block: LegalBlock }) {
  if (block.kind === 'section') return <h3 className="legal-block legal-section">{block.text}</h3>;
  if (block.kind === 'subsection') return <h4 className="legal-block legal-subsection">{block.text}</h4>;
  return <p className={`legal-block legal-${block.kind}`}>{block.text}</p>;
}

export function TermsContent() {
  return (
    <LegalFrame title={TERMS_TITLE}>
      {termsBlocks().map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </LegalFrame>
  );
}

export function PrivacyContent() {
  return (
    <LegalFrame title={PRIVACY_TITLE}>
      <p className="legal-block legal-paragraph legal-privacy">{privacyText()}</p>
    </LegalFrame>
  );
}

/** The terms dialog: bold title, scrolling body, no buttons; a tap outside or the back button closes it. */
export function showTerms(navigator: AppNavigator): void {
  void showDialog(navigator, <TermsContent />, { barrierDismissible: true, label: TERMS_TITLE });
}

/** The privacy dialog, framed like the terms. */
export function showPrivacy(navigator: AppNavigator): void {
  void showDialog(navigator, <PrivacyContent />, { barrierDismissible: true, label: PRIVACY_TITLE });
}
