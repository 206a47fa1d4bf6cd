import { allTranslations } from '../../translations';

/**
 * Whether the page's first frame (the splash markup of index.html, drawn before any script arrived) is what the
 * app's first render draws, so the app may take those elements over as they are instead of drawing them anew:
 * the same markup, and the first text in the interface language the start has chosen.
 */
export function firstFrameMatches(root: Element): boolean {
  const text = root.querySelector('.splash-start-layer .splash-text');
  return text !== null && root.childElementCount === 1 && text.textContent === allTranslations.text('splash_1');
}
