import { useEffect, useRef, useSyncExternalStore } from 'react';
import { logMediaRequest } from './mediaLog';

/** The states a player goes through; a new player is stopped. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** Result code of a play request: 1 when the sound has started, 0 when it could not. */
export type PlayResult = 0 | 1;

export type AudioFactory = () => HTMLAudioElement;

const defaultFactory: AudioFactory = () => new Audio();

/**
 * A player of remote sounds owned by one screen, row or table. The audio element is made at the first play, so a
 * screen that never plays creates none; `release` stops the sound and lets the element go, and a released
 * player ignores a play request that was still starting.
 */
export class AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private current: PlayerState = 'stopped';
  private readonly listeners = new Set<() => void>();
  private released = false;
  private playToken = 0;
  /** Set while `releaseAfterSound` waits for the sound's end. */
  private pendingRelease: (() => void) | undefined;

  constructor(private readonly factory: AudioFactory = defaultFactory) {}

  get state(): PlayerState {
    return this.current;
  }

  /** The URL of the sound last asked for, or "" before any. */
  get source(): string {
    return this.element?.src ?? '';
  }

  /**
   * Plays the sound at `url` from its start. Resolves once the sound has started (not when it ends) with 1, or
   * with 0 when there is nothing to play or the browser refused; it never rejects. An empty URL makes no request.
   */
  async play(url: string): Promise<PlayResult> {
    if (this.released || !url) return 0;
    const token = ++this.playToken;
    const audio = this.audio();
    try {
      if (audio.src !== url) audio.src = url;
      audio.currentTime = 0;
    } catch {
      // Seeking an element that has no data yet may throw in some engines; it starts at 0 anyway.
    }
    logMediaRequest('audio', url);
    try {
      await audio.play();
    } catch {
      if (token === this.playToken) this.setState('stopped');
      return 0;
    }
    if (this.released || token !== this.playToken) return 0;
    return 1;
  }

  /** Moves to a position in seconds; a player without a sound does nothing. */
  seek(seconds: number): void {
    if (!this.element) return;
    try {
      this.element.currentTime = seconds;
    } catch {
      // Nothing loaded yet: there is no position to move.
    }
  }

  pause(): void {
    this.element?.pause();
  }

  /** Stops the sound and goes back to its start. */
  stop(): void {
    this.playToken++;
    if (!this.element) return;
    this.element.pause();
    this.seek(0);
    this.setState('stopped');
  }

  /** Listens to state changes; returns the function that stops listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stops the sound and drops the element. The player can be used again after `revive`. */
  release(): void {
    this.released = true;
    this.playToken++;
    const audio = this.element;
    this.element = undefined;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      try {
        audio.load();
      } catch {
        // Some engines refuse to load an element without a source; it is dropped either way.
      }
    }
    this.setState('stopped');
  }

  /**
   * Releases the player once the sound that is playing has ended (at once when none is playing); no new sound
   * starts meanwhile. For screens whose last sound must run to its end after they close.
   */
  releaseAfterSound(): void {
    this.cancelPendingRelease();
    if (this.current !== 'playing') {
      this.release();
      return;
    }
    this.released = true;
    this.pendingRelease = this.subscribe(() => {
      if (this.current === 'playing') return;
      this.cancelPendingRelease();
      this.release();
    });
  }

  /** Makes a released player usable again (React may unmount and mount the same component in development). */
  revive(): void {
    this.cancelPendingRelease();
    this.released = false;
  }

  private cancelPendingRelease(): void {
    this.pendingRelease?.();
    this.pendingRelease = undefined;
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = this.factory();
    audio.preload = 'auto';
    audio.addEventListener('playing', () => this.setState('playing'));
    audio.addEventListener('pause', () => {
      if (!audio.ended) this.setState('paused');
    });
    audio.addEventListener('ended', () => this.setState('completed'));
    audio.addEventListener('error', () => this.setState('stopped'));
    this.element = audio;
    return audio;
  }

  private setState(state: PlayerState): void {
    if (this.current === state) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface AudioPlayerOptions {
  /** On unmount, let a sound that is playing run to its end before the player is released. */
  letSoundFinish?: boolean;
}

/**
 * The audio player of a component: one per mounted component, released when it unmounts so no sound plays on
 * after its screen has closed (or, with `letSoundFinish`, once the sound playing then has ended).
 */
export function useAudioPlayer(factory?: AudioFactory, options?: AudioPlayerOptions): AudioPlayer {
  const ref = useRef<AudioPlayer | null>(null);
  if (ref.current === null) ref.current = new AudioPlayer(factory);
  const player = ref.current;
  const letSoundFinish = options?.letSoundFinish ?? false;
  useEffect(() => {
    player.revive();
    return () => (letSoundFinish ? player.releaseAfterSound() : player.release());
  }, [player, letSoundFinish]);
  return player;
}

/** The player's state; the component renders again when it changes. */
export function usePlayerState(player: AudioPlayer): PlayerState {
  return useSyncExternalStore(player.subscribe, () => player.state, () => player.state);
}
