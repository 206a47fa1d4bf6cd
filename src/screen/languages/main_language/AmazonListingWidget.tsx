import { launchUrl } from '../../../helper/platform/urlLauncher';
import type { AmazonElement } from '../../../model/language/language';
import './languageOverview.css';
import { ContentPicture } from '../../shared/ContentPicture';
import { LangText } from '../../shared/scriptText';

/** The shop page a listing may open: an https address only; anything else leaves the card inert. */
export function shopUrlOf(listing: AmazonElement): string | undefined {
  const link = listing.url;
  if (typeof link !== 'string' || link.trim() === '') return undefined;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens a shop page in a new browser tab. Shops refuse to be shown inside another page, so the page gets a tab of
 * its own: without a handle back to the app (no opener) and without learning where the learner came from (no
 * referrer).
 */
export function openShopPage(url: string): void {
  launchUrl(url);
}

export interface AmazonListingViewProps {
  listing: AmazonElement;
  buttonText: string;
  /** Absent when the listing has no shop page that may be opened. */
  onView?: () => void;
}

/** A book card: the title, the cover and the shop button. */
export function AmazonListingView({ listing, buttonText, onView }: AmazonListingViewProps) {
  return (
    <article className="book-card">
      <h3 className="book-card-title">
        <LangText text={listing.title ?? ''} />
      </h3>
      <ContentPicture className="book-card-cover" src={listing.image} loading="lazy" decoding="async" />
      <button type="button" className="book-card-button" onClick={onView} disabled={onView === undefined}>
        {buttonText}
      </button>
    </article>
  );
}

/** A book listing of the main-language page; its button opens the shop page in a new tab. */
export function AmazonListingWidget({ amazonElement, texts }: { amazonElement: AmazonElement; texts: { viewAmazon: string } }) {
  const url = shopUrlOf(amazonElement);
  return <AmazonListingView listing={amazonElement} buttonText={texts.viewAmazon} onView={url ? () => openShopPage(url) : undefined} />;
}
