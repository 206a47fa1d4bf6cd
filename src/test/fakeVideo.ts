/**
 * Video elements for tests: real elements of the test page (so they can be put into it) whose media state the test
 * drives. `play` starts at once unless told to refuse sound, like a browser with autoplay allowed.
 */
export interface FakeVideo extends HTMLVideoElement {
  plays: number;
  loads: number;
  /** The data arrived: the element knows its length and has a picture. */
  arrive(duration: number): void;
  /** Playback reached a position. */
  reach(position: number): void;
  /** Playback ran to the end (a looping video starts over instead). */
  finish(): void;
  /** Fires a change without moving anything, as the player's periodic updates do. */
  nudge(): void;
}

export interface FakeVideoOptions {
  /** The first play with sound is refused, as a browser does without a tap. */
  refuseSound?: boolean;
}

export function fakeVideoFactory(options: FakeVideoOptions = {}) {
  const made: FakeVideo[] = [];
  const factory = (): HTMLVideoElement => {
    const video = document.createElement('video') as FakeVideo;
    const state = { paused: true, ended: false, duration: Number.NaN, currentTime: 0, readyState: 0, loop: false, muted: false };
    const fire = (type: string) => video.dispatchEvent(new Event(type));
    Object.defineProperties(video, {
      paused: { get: () => state.paused },
      ended: { get: () => state.ended },
      duration: { get: () => state.duration },
      readyState: { get: () => state.readyState },
      seeking: { get: () => false },
      loop: { get: () => state.loop, set: (value: boolean) => (state.loop = value) },
      muted: { get: () => state.muted, set: (value: boolean) => (state.muted = value) },
      currentTime: {
        get: () => state.currentTime,
        set: (value: number) => {
          state.currentTime = value;
          if (value < state.duration) state.ended = false;
          if (state.readyState > 0) queueMicrotask(() => fire('seeked'));
        },
      },
    });
    video.plays = 0;
    video.loads = 0;
    video.load = () => {
      video.loads += 1;
    };
    video.play = () => {
      video.plays += 1;
      if (options.refuseSound && !state.muted) return Promise.reject(new DOMException('No sound without a tap', 'NotAllowedError'));
      if (state.ended) {
        state.ended = false;
        state.currentTime = 0;
      }
      state.paused = false;
      fire('play');
      if (state.readyState >= 2) fire('playing');
      return Promise.resolve();
    };
    video.pause = () => {
      if (state.paused) return;
      state.paused = true;
      fire('pause');
    };
    video.arrive = (duration: number) => {
      state.duration = duration;
      state.readyState = 4;
      fire('loadedmetadata');
      fire('durationchange');
      fire('loadeddata');
      if (!state.paused) fire('playing');
    };
    video.reach = (position: number) => {
      state.currentTime = position;
      fire('timeupdate');
    };
    video.finish = () => {
      if (state.loop) {
        state.currentTime = 0;
        fire('timeupdate');
        return;
      }
      state.currentTime = state.duration;
      state.ended = true;
      state.paused = true;
      fire('timeupdate');
      fire('pause');
      fire('ended');
    };
    video.nudge = () => fire('timeupdate');
    made.push(video);
    return video;
  };
  return { factory, made };
}

/**
 * What the test page lacks for the pagers: an intersection observer that reports nothing (so a pager shows its
 * selected page only) and media queries that never match. Returns the function that takes them away again.
 */
export function installObserverStubs(): () => void {
  const scope = globalThis as { IntersectionObserver?: unknown };
  const undo: (() => void)[] = [];
  if (!scope.IntersectionObserver) {
    class SilentObserver {
      readonly root = null;
      readonly rootMargin = '0px';
      readonly thresholds: readonly number[] = [0];
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    }
    scope.IntersectionObserver = SilentObserver;
    undo.push(() => delete scope.IntersectionObserver);
  }
  if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addEventListener() {},
        removeEventListener() {},
        addListener() {},
        removeListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
    undo.push(() => delete (window as { matchMedia?: unknown }).matchMedia);
  }
  return () => undo.forEach((step) => step());
}
