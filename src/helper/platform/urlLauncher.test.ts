// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { canLaunchUrl } from './urlLauncher';

describe('url launcher', () => {
  // Needs jsdom's `window`: without one `canLaunchUrl` answers false for every link. The last link
  // makes the `URL` constructor throw, which counts as refused.
  it.each([
    ['mailto:help@example.test?subject=Yaravo', true],
    ['https://shop.example/book', true],
    ['http://shop.example/book', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s can be opened: %s', (link, expected) => {
    expect(canLaunchUrl(link)).toBe(expected);
  });
});
