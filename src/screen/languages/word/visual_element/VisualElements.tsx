import type { LanguageIndex } from '../../../../model/language/translatableString';
import type { Word } from '../../../../model/language/word';
import type { WordVisualElement } from '../../../../model/language/wordParts';
import { ContentPicture } from '../../../shared/ContentPicture';
import { useScreenLanguage } from '../../../shared/useScreenLanguage';
import { useTexts } from '../../../shared/useTexts';
import { cssColor } from '../../colors';
import { VisualPager } from './VisualPager';
import { Video1 } from './WordVideos';
import type { VideoElementFactory } from './videoController';
import './visualElements.css';

/** Behind a video of a word without a colour of its own. */
export const VIDEO_BACKDROP = '#f5f5f5';

export interface VisualElementsViewProps {
  word: Word;
  languageIndex: LanguageIndex;
  label: string;
  videoFactory?: VideoElementFactory;
}

function pageKey(element: WordVisualElement, index: number): string {
  return `${index}:${element.kind ?? ''}:${element.path ?? ''}`;
}

/** A word's videos and pictures of one interface language, one per page of a 4:3 pager. */
export function VisualElementsView({ word, languageIndex, label, videoFactory }: VisualElementsViewProps) {
  const elements = word.getVisualElementsByLanguage(languageIndex);
  const backdrop = cssColor(word.color) ?? VIDEO_BACKDROP;
  return (
    <VisualPager
      className="visual-elements"
      label={label}
      pageKeys={elements.map(pageKey)}
      renderPage={(i) => {
        const element = elements[i];
        if (element.kind === 'video') {
          return (
            <div className="visual-page visual-page-video" style={{ background: backdrop }}>
              <Video1 element={element} videoFactory={videoFactory} />
            </div>
          );
        }
        if (element.kind === 'image') {
          return (
            <div className="visual-page visual-page-image">
              <NetworkPicture url={element.path} />
            </div>
          );
        }
        return <div className="visual-page" />;
      }}
    />
  );
}

/** A network picture scaled to cover its frame; one that fails to load leaves the frame empty. */
export function NetworkPicture({ url, alt = '' }: { url: string | undefined; alt?: string }) {
  return <ContentPicture className="network-picture" src={url} alt={alt} decoding="async" draggable={false} />;
}

/** The visual block at the top of a word page, in the learner's content language. */
export function VisualElements({ word }: { word: Word }) {
  const { index } = useScreenLanguage();
  const text = useTexts();
  return <VisualElementsView word={word} languageIndex={index} label={text('pictures_and_videos')} />;
}
