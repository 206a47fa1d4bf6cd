/*
 * Turns the list of introduction visuals into a pager. Each entry yields a key from its position,
 * kind and address, and the pager calls back with an index to get that page's content. A video
 * page passes its address and the optional factory on to the player, while a picture page needs
 * only the address.
 */
import type { IntroductionVisual } from '../../../../model/language/introduction';
import { NetworkPicture } from './VisualElements';
import { VisualPager } from './VisualPager';
import { IntroductionVideo1 } from './WordVideos';
import type { VideoElementFactory } from './videoController';
import './visualElements.css';

export interface IntroductionVisualElementsProps {
  visuals: readonly IntroductionVisual[];
  label: string;
  videoFactory?: VideoElementFactory;
}

/** The pictures and videos of an introduction, one per page of a 4:3 pager; a video waits for a tap. */
export function IntroductionVisualElements({ visuals, label, videoFactory }: IntroductionVisualElementsProps) {
  return (
    <VisualPager
      className="introduction-visuals"
      label={label}
      pageKeys={visuals.map((visual, i) => `${i}:${visual.isVideo ? 'video' : 'image'}:${visual.url ?? ''}`)}
      renderPage={(i) => {
        // The pager calls this only with positions it has a key for, and the keys are mapped from
        // the same array, so the entry exists.
        const visual = visuals[i];
        if (visual.isVideo) {
          return (
            <div className="visual-page visual-page-video" style={{ background: '#f5f5f5' }}>
              <IntroductionVideo1 url={visual.url ?? ''} videoFactory={videoFactory} />
            </div>
          );
        }
        return (
          <div className="visual-page visual-page-image">
            <NetworkPicture url={visual.url} />
          </div>
        );
      }}
    />
  );
}
