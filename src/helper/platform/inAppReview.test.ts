/*
 * Checks the store service and the review request built on it. The user agent decides whether a
 * store exists, and the opener is passed in because the default one needs window, which plain Node
 * lacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestReview, setReviewService } from '../../screen/shared/reviewService';
import { createInAppReview, storeListingUrl } from './inAppReview';

const android = { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile' };
const desktop = { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' };

describe('in-app review', () => {
  it('is available only where a store exists, and opens the listing there', async () => {
    const open = vi.fn();
    const phone = createInAppReview(android, open);
    expect(await phone.isAvailable()).toBe(true);
    await phone.openStoreListing('app.example');
    // The user agent is Android's, hence the market scheme.
    expect(open).toHaveBeenCalledWith('market://details?id=app.example');

    const browser = createInAppReview(desktop, open);
    expect(await browser.isAvailable()).toBe(false);
  });

  it('keeps the listing id one query value', () => {
    // Encoding turns & into %26 and = into %3D, so the id cannot add query parameters of its own.
    expect(storeListingUrl('android', 'a&b=c')).toBe('market://details?id=a%26b%3Dc');
    expect(storeListingUrl('other', 'app.example')).toBeUndefined();
    // The id is trimmed first, so a single blank counts as no id.
    expect(storeListingUrl('android', ' ')).toBeUndefined();
  });
});

describe('asking for a review', () => {
  afterEach(() => setReviewService());

  // The last case throws before any promise exists, unlike the two rejections above it.
  it.each([
    ['cannot tell whether it is available', { isAvailable: () => Promise.reject(new Error('no store')), openStoreListing: vi.fn() }],
    ['fails to open the listing', { isAvailable: async () => true, openStoreListing: () => Promise.reject(new Error('refused')) }],
    ['throws outright', { isAvailable: () => { throw new Error('broken'); }, openStoreListing: vi.fn() }],
  ])('settles quietly when the service %s', async (_name, service) => {
    setReviewService(service);
    await expect(requestReview()).resolves.toBeUndefined();
  });
});
