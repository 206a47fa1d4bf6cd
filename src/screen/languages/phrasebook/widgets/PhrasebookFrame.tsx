import type { ReactNode } from 'react';
import { ContentAppBar, type ContentAppBarLabels } from '../../../shared/ContentAppBar';

export interface PhrasebookFrameProps {
  labels: ContentAppBarLabels;
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  /** The text of the blue band at the top of the body. */
  title: string;
  className: string;
  children?: ReactNode;
}

/** The frame of the category, subcategory and phrase pages: the blue bar, then a body that scrolls as one. */
export function PhrasebookFrame(props: PhrasebookFrameProps) {
  return (
    <div className={`content-screen phrasebook-screen ${props.className}`}>
      <ContentAppBar labels={props.labels} onBack={props.onBack} onFavorites={props.onFavorites} onSettings={props.onSettings} />
      <div className="content-body">
        <h1 className="phrasebook-title-band be-on-primary">{props.title}</h1>
        {props.children}
      </div>
    </div>
  );
}
