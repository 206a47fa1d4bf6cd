/**
 * Capturing the result sheet as a PNG and handing it to the system share sheet, or saving it where files cannot be
 * shared. Nothing here throws: every failure of the capture or the share ends the action quietly.
 */

export interface ShareRequest {
  subject: string;
  text: string;
  fileName: string;
}

/** What became of a share: handed over, saved as a download, left by the learner, or failed. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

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
    const { toBlob } = await import('html-to-image');
    return await toBlob(node, { pixelRatio: Math.min(2, Math.max(1, globalThis.devicePixelRatio || 1)) });
  } catch (error) {
    console.warn('The result picture could not be made:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * Hands one PNG with the subject and text to the share sheet, or saves it as a download where the browser cannot
 * share files. A cancelled share, a refused one (no permission, another share sheet already open) and any other
 * failure of the share sheet resolve quietly.
 */
export async function sharePicture(picture: Blob, request: ShareRequest, environment: ShareEnvironment = browserShareEnvironment()): Promise<ShareOutcome> {
  try {
    const file = new File([picture], request.fileName, { type: 'image/png' });
    const data: ShareData = { files: [file], title: request.subject, text: request.text };
    const canShareFiles = environment.share !== undefined && environment.canShare !== undefined && environment.canShare({ files: [file] });
    if (!canShareFiles) {
      environment.download(picture, request.fileName);
      return 'downloaded';
    }
    await environment.share!(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    console.warn('The result could not be shared:', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return 'failed';
  }
}
