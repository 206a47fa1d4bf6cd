/**
 * Capturing the result sheet as a PNG and handing it to the system share sheet; where files cannot be shared, the
 * picture is saved and the text alone goes to the share sheet. Nothing here throws: every failure of the capture or
 * the share ends the action quietly.
 */

import { captureFontCSS } from './captureFonts';

export interface ShareRequest {
  subject: string;
  text: string;
  fileName: string;
}

/**
 * What became of a share: the picture and text handed over; the picture saved and the text handed over; only the
 * picture saved; left by the learner; or failed.
 */
export type ShareOutcome = 'shared' | 'text-shared' | 'downloaded' | 'cancelled' | 'failed';

/** The parts of the browser a share uses, so tests can hand in their own. */
export interface ShareEnvironment {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  download: (picture: Blob, fileName: string) => void;
}

function saveAsDownload(picture: Blob, fileName: string): void {
  const url = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the time this runs; the address would otherwise live as long as the page.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function browserShareEnvironment(): ShareEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    download: saveAsDownload,
  };
}

/**
 * The node as a PNG, or null when it cannot be drawn. The capture library is loaded at the first capture, so it
 * stays out of the start-up bundle.
 */
export async function capturePicture(node: HTMLElement): Promise<Blob | null> {
  try {
    // The fonts are given, so the library reads none of its own (it would fetch every source of every face); without
    // them the picture is still made, in the fallback fonts.
    const [{ toBlob }, fontEmbedCSS] = await Promise.all([import('html-to-image'), captureFontCSS(node).catch(() => '')]);
    return await toBlob(node, { pixelRatio: Math.min(2, Math.max(1, globalThis.devicePixelRatio || 1)), fontEmbedCSS });
  } catch (error) {
    console.warn('The result picture could not be made:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * Hands one PNG with the subject and text to the share sheet. Where the browser cannot share files, the picture is
 * saved as a download and the subject and text (which ends with the web address) go to the share sheet on their
 * own, where it takes text; a browser without a share check is trusted with text. A cancelled share, a refused one
 * (no permission, another share sheet already open) and any other failure of the share sheet resolve quietly.
 */
export async function sharePicture(picture: Blob, request: ShareRequest, environment: ShareEnvironment = browserShareEnvironment()): Promise<ShareOutcome> {
  try {
    const { share, canShare } = environment;
    const file = new File([picture], request.fileName, { type: 'image/png' });
    if (share !== undefined && canShare !== undefined && canShare({ files: [file] })) {
      await share({ files: [file], title: request.subject, text: request.text });
      return 'shared';
    }
    // Saved first: the download needs no share sheet, and stays even when the learner leaves the share sheet.
    environment.download(picture, request.fileName);
    const text: ShareData = { title: request.subject, text: request.text };
    if (share === undefined || request.text === '' || (canShare !== undefined && !canShare(text))) return 'downloaded';
    await share(text);
    return 'text-shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    console.warn('The result could not be shared:', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return 'failed';
  }
}
