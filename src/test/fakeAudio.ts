import { vi } from 'vitest';

/**
 * Lets jsdom's audio elements "play": each play request starts at once (firing "playing") and is noted; each
 * sound ends when the test calls `finishAll`. Returns the noted sources and the undo.
 */
export function stubAudio() {
  const played: string[] = [];
  const elements = new Set<HTMLMediaElement>();
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.src);
    elements.add(this);
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  return {
    played,
    /** How many audio elements have played so far. */
    elementCount: () => elements.size,
    finishAll: () => {
      for (const element of elements) element.dispatchEvent(new Event('ended'));
    },
    restore: () => {
      play.mockRestore();
      pause.mockRestore();
      load.mockRestore();
    },
  };
}
