import { Suspense } from 'react';
import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';
import { registerContentScreen } from '../contentScreens';

const ListviewScreen = lazyScreen(() => import('./ListviewScreen'), 'ListviewScreen');
const PlayAllScreen = lazyScreen(() => import('./PlayAllScreen'), 'PlayAllScreen');
const IntroductionCard = lazyScreen(() => import('./introduction/IntroductionCard'), 'IntroductionCard');
const VisualElements = lazyScreen(() => import('../word/visual_element/VisualElements'), 'VisualElements');

registerRoute('/list_view', () => <ListviewScreen />);

// Pieces that other screens hold. Each waits for its code in its own place, so the page around it stays shown;
// the word visuals keep their 4:3 frame meanwhile.
registerContentScreen('wordGrid', () => (
  <Suspense fallback={null}>
    <ListviewScreen />
  </Suspense>
));
registerContentScreen('introductionCard', ({ language }) => (
  <Suspense fallback={null}>
    <IntroductionCard language={language} />
  </Suspense>
));
registerContentScreen('visualElements', ({ word }) => (
  <Suspense fallback={<div className="visual-pager-placeholder" style={{ width: '100%', aspectRatio: '4 / 3' }} />}>
    <VisualElements word={word} />
  </Suspense>
));
registerContentScreen('playAll', ({ words }) => <PlayAllScreen words={words} />);
