/*
 * Drives `AudioPlayer` against a fake audio element, so its states, play results and release rules
 * can be checked without a browser making sound. `playerWith` hands the player a factory that
 * records the elements it makes, and the tests read both the player's answers and the fake's own
 * fields. The player learns its state from element events, so the fake has to dispatch them as a
 * real element would.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayer } from './audioPlayer';

/** An audio element stand-in: `play` resolves or rejects as told and fires the matching events. */
class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  ended = false;
  preload = '';
  paused = true;
  plays: string[] = [];
  constructor(private readonly refuse = false) {
    super();
  }
  /**
   * The URL is noted before any refusal, so `plays` also holds refused attempts. `playing` fires
   * before the promise resolves, so the player's state has already changed when `await
   * player.play` returns.
   */
  play(): Promise<void> {
    this.plays.push(this.src);
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
  /**
   * Sets `ended` before dispatching, because the player's `pause` listener reads that flag to tell
   * a finished sound from a paused one.
   */
  finish() {
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }
}

function playerWith(refuse = false) {
  const made: FakeAudio[] = [];
  const player = new AudioPlayer(() => {
    const audio = new FakeAudio(refuse);
    made.push(audio);
    return audio as unknown as HTMLAudioElement;
  });
  return { player, made };
}

describe('audio player', () => {
  it('makes no element until the first play and none for an empty URL', async () => {
    const { player, made } = playerWith();
    expect(await player.play('')).toBe(0);
    expect(made).toHaveLength(0);
    expect(await player.play('http://h/a.mp3')).toBe(1);
    expect(await player.play('http://h/b.mp3')).toBe(1);
    expect(made).toHaveLength(1);
    expect(made[0].plays).toEqual(['http://h/a.mp3', 'http://h/b.mp3']);
  });

  it('goes from stopped to playing to completed', async () => {
    const { player, made } = playerWith();
    const seen: string[] = [];
    player.subscribe(() => seen.push(player.state));
    expect(player.state).toBe('stopped');
    await player.play('http://h/a.mp3');
    made[0].finish();
    expect(seen).toEqual(['playing', 'completed']);
  });

  it('answers 0 when the browser refuses, and never rejects', async () => {
    const { player } = playerWith(true);
    expect(await player.play('http://h/a.mp3')).toBe(0);
    expect(player.state).toBe('stopped');
  });

  it('stops and ignores plays once released, and works again after revive', async () => {
    const { player, made } = playerWith();
    await player.play('http://h/a.mp3');
    player.release();
    expect(made[0].paused).toBe(true);
    expect(await player.play('http://h/b.mp3')).toBe(0);
    player.revive();
    expect(await player.play('http://h/c.mp3')).toBe(1);
    // `release` let the first element go, so the play after `revive` had to ask the factory for a
    // second.
    expect(made).toHaveLength(2);
  });

  it('lets the playing sound end before a release after the sound, and starts nothing meanwhile', async () => {
    const { player, made } = playerWith();
    await player.play('http://h/a.mp3');
    player.releaseAfterSound();
    expect(made[0].paused).toBe(false);
    expect(await player.play('http://h/b.mp3')).toBe(0);
    // The `ended` event moves the state to completed, which wakes the waiting release; that clears
    // `src` and leaves the state at stopped.
    made[0].finish();
    expect(made[0].src).toBe('');
    expect(player.state).toBe('stopped');
  });

  it('keeps a player revived before its sound ended', async () => {
    const { player, made } = playerWith();
    await player.play('http://h/a.mp3');
    player.releaseAfterSound();
    player.revive();
    made[0].finish();
    // `revive` cancelled the waiting release, so the end of the sound leaves the element and its
    // source in place.
    expect(made[0].src).toBe('http://h/a.mp3');
    expect(await player.play('http://h/b.mp3')).toBe(1);
  });
});
