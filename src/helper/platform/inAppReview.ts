import { detectPlatform, type NavigatorLike, type Platform } from './deviceInfo';

/**
 * The in-app review service: on a phone it opens the app's page in the platform's store, where the learner can
 * leave a review; a plain browser has no store, so the service is not available there.
 */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  openStoreListing(storeListingId: string): Promise<void>;
}

/** The store page of the listing on a platform that has a store; undefined elsewhere or without an id. */
export function storeListingUrl(platform: Platform, storeListingId: string): string | undefined {
  const id = storeListingId.trim();
  if (id === '') return undefined;
  if (platform === 'android') return `market://details?id=${encodeURIComponent(id)}`;
  if (platform === 'ios') return `itms-apps://apps.apple.com/app/id${encodeURIComponent(id)}`;
  return undefined;
}

export function createInAppReview(nav?: NavigatorLike, open: (url: string) => void = (url) => window.location.assign(url)): InAppReview {
  const platform = () => detectPlatform(nav ?? (typeof navigator === 'undefined' ? undefined : (navigator as unknown as NavigatorLike)));
  return {
    async isAvailable() {
      const current = platform();
      return current === 'android' || current === 'ios';
    },
    async openStoreListing(storeListingId: string) {
      const url = storeListingUrl(platform(), storeListingId);
      if (url !== undefined) open(url);
    },
  };
}
