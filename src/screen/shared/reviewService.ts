import { config } from '../../config';
import { createInAppReview, type InAppReview } from '../../helper/platform/inAppReview';

let service: InAppReview | undefined;

/** Puts another review service in place (a test, an app wrapper); none restores the platform's. */
export function setReviewService(replacement?: InAppReview): void {
  service = replacement;
}

/**
 * Opens the app's store listing when the review service is available (a phone with a store); otherwise, and on
 * any failure, nothing.
 */
export async function requestReview(): Promise<void> {
  try {
    service ??= createInAppReview();
    if (await service.isAvailable()) await service.openStoreListing(config.storeListingId);
  } catch {
    // A failing review service is not shown.
  }
}
