/*
 * Tests the sharing and the capture of a result picture without a real share sheet or drawing. The
 * share tests build an environment of mocks, await the outcome of sharePicture, and mostly check
 * what reached the share sheet and whether the picture was saved. The capture tests script the
 * mocked html-to-image instead and look at what capturePicture resolves to.
 */
import { describe, expect, it, vi } from 'vitest';
import { capturePicture, sharePicture, type ShareEnvironment, type ShareOutcome } from './shareResult';

// Vitest hoists this above the imports, and it also answers the dynamic import inside
// capturePicture. The bare mock returns undefined, so a capture test scripts its own result first.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));

/**
 * Four bytes are enough, since sharePicture wraps the blob in a File without reading it; the first
 * test finds the same size of 4 on that File.
 */
const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const request = { subject: 'Yaravo', text: 'scored 8/10! yaravo.app', fileName: 'yaravo-result.png' };

/**
 * Defaults to a browser that can share everything. The overrides are spread last, so an explicit
 * undefined, as in { share: undefined }, takes the function away instead of leaving the default in
 * place.
 */
function environment(overrides: Partial<ShareEnvironment> = {}): ShareEnvironment & { download: ReturnType<typeof vi.fn> } {
  return { canShare: vi.fn(() => true), share: vi.fn(async () => undefined), download: vi.fn(), ...overrides } as ShareEnvironment & {
    download: ReturnType<typeof vi.fn>;
  };
}

/** A browser whose share sheet takes text but no files. */
const textOnly = (data: ShareData) => data.files === undefined;

/** What the share sheet was handed, without the file's bytes. */
function handed(env: ShareEnvironment) {
  // Without a share function a fresh mock stands in, which has no calls, so the result is an empty
  // list. Files are reduced to name and type, which can be compared as plain strings.
  return vi.mocked(env.share ?? vi.fn()).mock.calls.map(([data]) => ({
    title: data.title,
    text: data.text,
    files: data.files?.map((file: File) => `${file.name} ${file.type}`),
  }));
}

describe('sharing the result picture', () => {
  it('hands one PNG file with the subject and the text to the share sheet', async () => {
    const env = environment();
    await expect(sharePicture(picture, request, env)).resolves.toBe('shared');
    const data = vi.mocked(env.share!).mock.calls[0][0];
    expect(data.title).toBe('Yaravo');
    expect(data.text).toBe('scored 8/10! yaravo.app');
    expect(data.files).toHaveLength(1);
    expect(data.files![0]).toMatchObject({ name: 'yaravo-result.png', type: 'image/png', size: 4 });
    expect(env.download).not.toHaveBeenCalled();
  });

  // A text-only share passes no files, and handed() then gives undefined for them.
  const withText = { title: 'Yaravo', text: 'scored 8/10! yaravo.app', files: undefined };
  // After the case name come the overrides, the text, the outcome, whether the picture is saved,
  // and what the share sheet got. With textOnly and an empty text, the file check fails, the
  // picture is saved, and the empty text ends the action before share is called: 'downloaded' with
  // an empty list.
  it.each<[string, Partial<ShareEnvironment>, string, ShareOutcome, boolean, ReturnType<typeof handed>]>([
    ['files can be shared', {}, request.text, 'shared', false, [{ ...withText, files: ['yaravo-result.png image/png'] }]],
    ['only text can be shared', { canShare: textOnly }, request.text, 'text-shared', true, [withText]],
    ['there is no share check', { canShare: undefined }, request.text, 'text-shared', true, [withText]],
    ['only text can be shared, but there is none', { canShare: textOnly }, '', 'downloaded', true, []],
    ['nothing can be shared', { canShare: () => false }, request.text, 'downloaded', true, []],
    ['there is no share sheet', { share: undefined, canShare: undefined }, request.text, 'downloaded', true, []],
  ])('where %s', async (_case, overrides, text, outcome, downloaded, shared) => {
    const env = environment(overrides);
    await expect(sharePicture(picture, { ...request, text }, env)).resolves.toBe(outcome);
    if (downloaded) expect(env.download).toHaveBeenCalledWith(picture, 'yaravo-result.png');
    else expect(env.download).not.toHaveBeenCalled();
    expect(handed(env)).toEqual(shared);
  });

  // The outcome hangs on the error's name: a DOMException called AbortError means the learner
  // left, while other names and other error types count as failures.
  it.each([
    ['a cancelled share', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['no permission', new DOMException('Not allowed', 'NotAllowedError'), 'failed'],
    ['a share sheet already open', new DOMException('Already open', 'InvalidStateError'), 'failed'],
    ['an unexpected failure', new TypeError('bad data'), 'failed'],
  ])('%s ends quietly, with files or with text only (the picture then saved all the same)', async (_case, error, outcome) => {
    // Failed outcomes log a warning, which is silenced here to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const withFiles = environment({ share: vi.fn(async () => Promise.reject(error)) });
    await expect(sharePicture(picture, request, withFiles)).resolves.toBe(outcome);
    const withText = environment({ canShare: textOnly, share: vi.fn(async () => Promise.reject(error)) });
    await expect(sharePicture(picture, request, withText)).resolves.toBe(outcome);
    // The save comes before the text goes to the share sheet, so it has happened even when that
    // share is cancelled or refused.
    expect(withText.download).toHaveBeenCalledWith(picture, 'yaravo-result.png');
  });

  it('a cancel is not reported as a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const env = environment({ canShare: textOnly, share: vi.fn(async () => Promise.reject(new DOMException('Share canceled', 'AbortError'))) });
    await sharePicture(picture, request, env);
    expect(warn).not.toHaveBeenCalled();
  });

  // Both throws happen inside the try block of sharePicture, the first at the file check and the
  // second at the save, before any text is shared. The promise therefore resolves to 'failed' and
  // does not reject.
  it('ends quietly when the share check or the download throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const throwing = () => {
      throw new Error('no');
    };
    await expect(sharePicture(picture, request, environment({ canShare: throwing }))).resolves.toBe('failed');
    await expect(sharePicture(picture, request, environment({ canShare: () => false, download: throwing }))).resolves.toBe('failed');
  });
});

describe('capturing the result', () => {
  it('gives the PNG the capture makes', async () => {
    const { toBlob } = await import('html-to-image');
    vi.mocked(toBlob).mockResolvedValueOnce(picture);
    // The mocked toBlob never looks into the node, so an empty object will do. A rejection while
    // its fonts are gathered would only leave the font CSS empty.
    const node = {} as HTMLElement;
    await expect(capturePicture(node)).resolves.toBe(picture);
    expect(vi.mocked(toBlob).mock.calls[0][0]).toBe(node);
  });

  it('gives nothing when the capture fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { toBlob } = await import('html-to-image');
    // The rejection is used up by one call, and capturePicture turns it into null after logging
    // it.
    vi.mocked(toBlob).mockRejectedValueOnce(new Error('tainted canvas'));
    await expect(capturePicture({} as HTMLElement)).resolves.toBeNull();
  });
});
