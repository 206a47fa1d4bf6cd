import type { AmazonElement } from '../../../model/language/language';
import { useCurrentRoute, useNavigator } from '../../../navigation/hooks';
import { showDialog } from '../../../navigation/modals';
import type { AppNavigator } from '../../../navigation/navigator';
import { BackArrowIcon } from '../../shared/icons';
import '../../shared/shared.css';
import './languageOverview.css';

export const SHOP_DIALOG_TITLE = 'Yaravo | Buy with Amazon';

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

export interface ShopDialogProps {
  url: string;
  backLabel: string;
  onClose: () => void;
}

/*
 * The shop page runs in a frame that may not run scripts, reach the app or navigate the app away: a sandbox
 * without any allowance. `credentialless` lets a cross-origin page load under the app's embedder policy and
 * keeps it from the learner's cookies there.
 */
const frameIsolation = { credentialless: true } as Record<string, boolean>;

/** The full-screen shop dialog: an app bar with a back button and the title, and the shop page below it. */
export function ShopDialog({ url, backLabel, onClose }: ShopDialogProps) {
  return (
    <div className="shop-dialog">
      <header className="shop-dialog-bar be-on-primary">
        <button type="button" className="icon-button" aria-label={backLabel} onClick={onClose}>
          <BackArrowIcon />
        </button>
        <h2 className="shop-dialog-title">{SHOP_DIALOG_TITLE}</h2>
      </header>
      <iframe
        className="shop-dialog-frame"
        title={SHOP_DIALOG_TITLE}
        {...frameIsolation}
        sandbox=""
        referrerPolicy="no-referrer"
        allow="autoplay 'none'"
        src={url}
      />
    </div>
  );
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
      <h3 className="book-card-title">{listing.title ?? ''}</h3>
      {listing.image ? (
        <img
          className="book-card-cover"
          src={listing.image}
          alt=""
          loading="lazy"
          decoding="async"
          onError={(event) => {
            // A cover that fails to load leaves its place empty.
            event.currentTarget.style.visibility = 'hidden';
          }}
        />
      ) : null}
      <button type="button" className="book-card-button" onClick={onView} disabled={onView === undefined}>
        {buttonText}
      </button>
    </article>
  );
}

/** The dialog's content as it lies on the navigator's stack: its back button closes that dialog. */
function ShopDialogRoute({ url, backLabel }: { url: string; backLabel: string }) {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  return <ShopDialog url={url} backLabel={backLabel} onClose={() => navigator.removeRoute(route)} />;
}

/** Opens a shop page in the full-screen dialog. */
export function openShopDialog(navigator: AppNavigator, url: string, backLabel: string): void {
  void showDialog(navigator, <ShopDialogRoute url={url} backLabel={backLabel} />, { label: SHOP_DIALOG_TITLE });
}

/** A book listing of the main-language page; its button opens the shop page in the full-screen dialog. */
export function AmazonListingWidget({ amazonElement, texts }: { amazonElement: AmazonElement; texts: { viewAmazon: string; back: string } }) {
  const navigator = useNavigator();
  const url = shopUrlOf(amazonElement);
  const webview = (shopUrl: string) => openShopDialog(navigator, shopUrl, texts.back);
  return <AmazonListingView listing={amazonElement} buttonText={texts.viewAmazon} onView={url ? () => webview(url) : undefined} />;
}
