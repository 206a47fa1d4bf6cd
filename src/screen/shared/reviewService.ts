import { config } from '../../config';

/** The store's in-app review: asked whether it can run, then asked to open the app's listing. */
export interface ReviewService {
  isAvailable(): Promise<boolean>;
  openStoreListing(storeListingId: string): Promise<void>;
}

/** A browser has no in-app review, so the review link does nothing here. */
const browserReview: ReviewService = {
  isAvailable: () => Promise.resolve(false),
  openStoreListing: () => Promise.resolve(),
};

let service: ReviewService = browserReview;

/** Puts another review service in place (an app wrapper that has one, or a test); none restores the browser's. */
export function setReviewService(replacement?: ReviewService): void {
  service = replacement ?? browserReview;
}

/** Opens the store listing when the review service is available; otherwise, and on any failure, nothing. */
export async function requestReview(): Promise<void> {
  try {
    if (await service.isAvailable()) await service.openStoreListing(config.storeListingId);
  } catch {
    // A failing review service is not shown.
  }
}
