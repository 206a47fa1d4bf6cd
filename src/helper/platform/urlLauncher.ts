/**
 * Opens links outside the app: mail links in the device's mail application and web pages in a new browsing
 * context. Only these two kinds are ever opened; anything else (a script URL, a file path) is refused.
 */

const LAUNCHABLE = new Set(['mailto:', 'https:']);

function parse(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** Whether `launchUrl` would open the link. */
export function canLaunchUrl(link: string): boolean {
  if (typeof window === 'undefined') return false;
  const url = parse(link);
  return url !== undefined && LAUNCHABLE.has(url.protocol);
}

/** Opens the link; false when it cannot be opened here. */
export function launchUrl(link: string): boolean {
  if (!canLaunchUrl(link)) return false;
  const url = parse(link) as URL;
  if (url.protocol === 'mailto:') {
    // A mail link hands over to the mail application; the app page stays where it is.
    window.location.assign(link);
    return true;
  }
  return window.open(link, '_blank', 'noopener,noreferrer') !== null;
}
