import type { PhrasebookPhrase } from '../../../model/language/phrasebook';
import type { AudioPlayer } from '../../shared/audioPlayer';

/** The pause before each phrase of a run, and how long a phrase stays open after its sound started. */
export const PLAY_ALL_STEP_MS = 2500;

/** What a play-all run needs of its screen. */
export interface PlayAllHost {
  /** Draws the screen again: a phrase was opened or closed. */
  refresh(): void;
  /** Shows the pause symbol (true) or the play image (false). */
  setPlaying(playing: boolean): void;
}

type Player = Pick<AudioPlayer, 'play' | 'state' | 'subscribe'>;

/**
 * Plays a list of phrases one after another on one player, opening each phrase's panel while it plays.
 *
 * Each run carries a token. Stopping, starting again or leaving the screen takes a new token, and a run whose
 * token is no longer the current one ends at its next step, so a restart never wakes an older run that was still
 * waiting. A phrase that has no sound or whose sound cannot start ends the run and shows the play image again.
 */
export class PhrasePlayAll {
  private token = 0;
  private shown = false;
  private running = false;
  /** The closing timers of open phrases. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The pauses runs are waiting in, with what ends each early. */
  private readonly pauses = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** The run that last opened each phrase; only that run's timer may close it again. */
  private readonly openedBy = new Map<PhrasebookPhrase, number>();

  constructor(
    private readonly player: Player,
    private readonly host: PlayAllHost,
  ) {}

  /** The screen is shown; steps may change it. */
  attach(): void {
    this.shown = true;
  }

  /** The screen is gone: every run ends at its next step, and no timer touches a phrase any more. */
  detach(): void {
    this.shown = false;
    this.token++;
    this.running = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.openedBy.clear();
    // A waiting run wakes at once and finds its screen gone.
    for (const [timer, wake] of this.pauses) {
      clearTimeout(timer);
      wake();
    }
    this.pauses.clear();
  }

  /**
   * Starts a run over the phrases as they stand now; does nothing while a run is on. Resolves when the run has
   * ended, whichever way.
   */
  async start(phrases: readonly PhrasebookPhrase[]): Promise<void> {
    if (this.running || !this.shown) return;
    const token = ++this.token;
    this.setRunning(true);
    const list = [...phrases];
    let previousEnd: Promise<void> = Promise.resolve();
    for (const phrase of list) {
      if (!this.isCurrent(token)) return;
      // The pause before each phrase, and never over the previous phrase's sound: the next one goes to the same
      // player, which would cut it off.
      await Promise.all([this.delay(), previousEnd]);
      const started = await this.playPhrase(phrase, token);
      if (started === undefined) {
        if (this.isCurrent(token)) this.setRunning(false);
        return;
      }
      previousEnd = started.ended;
    }
    if (this.isCurrent(token)) this.setRunning(false);
  }

  /** The pause symbol: the run ends at its next step. The sound that is playing plays on to its end. */
  stop(): void {
    if (!this.running) return;
    this.token++;
    this.setRunning(false);
  }

  /** A phrase opened or closed by hand is the user's: no run's timer closes it any more. */
  handToggled(phrase: PhrasebookPhrase): void {
    this.openedBy.delete(phrase);
  }

  /**
   * Opens the phrase and starts its sound. Returns when the sound has started, with a promise of its end (wrapped,
   * or the async return would wait for it); returns undefined when the run must end here (stopped, the screen
   * gone, no sound, or a sound that would not start).
   */
  private async playPhrase(phrase: PhrasebookPhrase, token: number): Promise<{ ended: Promise<void> } | undefined> {
    if (!this.isCurrent(token)) return undefined;
    phrase.isExpanded = true;
    this.openedBy.set(phrase, token);
    this.host.refresh();
    // A phrase without a sound stays open: it is where the run stopped.
    if (!phrase.phraseAudio) return undefined;
    const result = await this.player.play(phrase.phraseAudio);
    if (!this.shown) return undefined;
    this.closeLater(phrase, token);
    if (result !== 1 || !this.isCurrent(token)) return undefined;
    return { ended: this.endOfSound() };
  }

  private closeLater(phrase: PhrasebookPhrase, token: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.shown || this.openedBy.get(phrase) !== token) return;
      this.openedBy.delete(phrase);
      phrase.isExpanded = false;
      this.host.refresh();
    }, PLAY_ALL_STEP_MS);
    this.timers.add(timer);
  }

  /** Resolves once the player is no longer playing (the sound ended, failed or the player was let go). */
  private endOfSound(): Promise<void> {
    if (this.player.state !== 'playing') return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = this.player.subscribe(() => {
        if (this.player.state === 'playing') return;
        unsubscribe();
        resolve();
      });
    });
  }

  private delay(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pauses.delete(timer);
        resolve();
      }, PLAY_ALL_STEP_MS);
      this.pauses.set(timer, resolve);
    });
  }

  private isCurrent(token: number): boolean {
    return this.shown && token === this.token;
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.host.setPlaying(running);
  }
}
