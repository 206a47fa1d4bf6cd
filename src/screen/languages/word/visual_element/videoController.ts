import { logMediaRequest } from '../../../shared/mediaLog';

/** What a video component reads of its player at every change. */
export interface VideoValue {
  /** The first picture is there: the loading state may end. */
  isInitialized: boolean;
  isPlaying: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
}

export type VideoElementFactory = () => HTMLVideoElement;

const defaultFactory: VideoElementFactory = () => document.createElement('video');

const valueEvents = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'durationchange',
  'play',
  'playing',
  'pause',
  'timeupdate',
  'seeked',
  'ended',
  'error',
] as const;

function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'NotAllowedError' : (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

/**
 * The player behind one video component: it owns one video element for one network URL from `initialize` until
 * `dispose`. Requests made before the data has loaded take effect once it has; none of them rejects.
 */
export class VideoController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private disposed = false;
  private started = false;

  constructor(
    readonly url: string,
    factory: VideoElementFactory = defaultFactory,
  ) {
    const video = factory();
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = true;
    this.element = video;
    for (const type of valueEvents) video.addEventListener(type, this.onEvent);
  }

  get value(): VideoValue {
    const video = this.element;
    const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0;
    return {
      isInitialized: this.initialized,
      isPlaying: !video.paused && !video.ended,
      position: Number.isFinite(video.currentTime) ? video.currentTime : 0,
      duration,
    };
  }

  /** Whether the video stands at its end: loaded, of a known length, and played to it. */
  get isAtEnd(): boolean {
    const { isInitialized, position, duration } = this.value;
    if (!isInitialized || duration <= 0) return false;
    return this.element.ended || position >= duration;
  }

  /** Starts loading the video; nothing waits for it. */
  initialize(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    // An empty source would make the element fetch the page itself.
    if (!this.url) return;
    this.element.src = this.url;
    try {
      this.element.load();
    } catch {
      // An engine that cannot load media leaves the video in its loading state, which is what a failure shows.
    }
  }

  /**
   * Plays from where the video stands, from its start when it has ended. When the browser refuses sound without a
   * tap, the video plays muted instead of not at all.
   */
  async play(): Promise<void> {
    if (this.disposed || !this.url) return;
    const video = this.element;
    if (!video.paused && !video.ended) return;
    if (this.isAtEnd) this.rewind();
    logMediaRequest('video', this.url);
    try {
      await video.play();
    } catch (error) {
      if (this.disposed || !isAutoplayRefusal(error) || video.muted) return;
      video.muted = true;
      try {
        await video.play();
      } catch {
        // Refused even without sound: the video stays paused and a tap may start it.
      }
    }
  }

  pause(): void {
    if (this.disposed) return;
    this.element.pause();
  }

  /** Moves to a position; resolves when the player stands there (at once before anything has loaded). */
  seekTo(seconds: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const video = this.element;
    if (video.readyState === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        video.removeEventListener('seeked', done);
        video.removeEventListener('error', done);
        resolve();
      };
      video.addEventListener('seeked', done);
      video.addEventListener('error', done);
      try {
        video.currentTime = seconds;
      } catch {
        done();
        return;
      }
      // Some engines fire no "seeked" when the position does not change.
      if (!video.seeking) done();
    });
  }

  setLooping(loop: boolean): void {
    this.element.loop = loop;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Stops the video and lets go of its data; the controller is of no further use. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const video = this.element;
    for (const type of valueEvents) video.removeEventListener(type, this.onEvent);
    video.pause();
    video.removeAttribute('src');
    try {
      video.load();
    } catch {
      // Loading nothing only frees the old data; an engine that refuses drops it with the element anyway.
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private rewind(): void {
    try {
      this.element.currentTime = 0;
    } catch {
      // Nothing loaded: it starts at 0 anyway.
    }
  }

  private readonly onEvent = (event: Event) => {
    if (this.disposed) return;
    if (event.type === 'loadeddata' || (event.type === 'canplay' && this.element.readyState >= 2)) this.initialized = true;
    for (const listener of [...this.listeners]) listener();
  };
}
