/*
 * Checks the timing and the ending of play-all runs on a fake clock, without a screen or real
 * audio. A fake player logs each attempt with its time and reports state changes to its
 * subscribers, which is how a run learns that a sound has ended. The setup helper joins player,
 * run and a recording host, and the tests then advance the clock and compare what was played,
 * when, and which phrases are open. The clock must be faked before the helper runs, since it notes
 * the starting time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhrasebookPhrase } from '../../../model/language/phrasebook';
import { phraseRow } from '../../../test/contentRows';
import type { PlayerState, PlayResult } from '../../shared/audioPlayer';
import { PhrasePlayAll } from './phrasePlayAll';

/** A player whose sounds last `durationMs` once started; `refuse` lists URLs that will not start. */
class FakePlayer {
  state: PlayerState = 'stopped';
  plays: { url: string; at: number }[] = [];
  private readonly listeners = new Set<() => void>();
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly durationMs = 1000,
    private readonly refuse: ReadonlySet<string> = new Set(),
  ) {}

  /**
   * An empty URL returns 0 and leaves no entry, while a refused one is logged first and then
   * returns 0, so "plays" holds attempts and not only sounds that started.
   */
  play = async (url: string): Promise<PlayResult> => {
    if (!url) return 0;
    this.plays.push({ url, at: Date.now() });
    if (this.refuse.has(url)) {
      this.set('stopped');
      return 0;
    }
    // Without this, the end timer of an earlier sound would report "completed" in the middle of
    // the new one.
    clearTimeout(this.endTimer);
    // Set before returning, because the run reads the state right after play resolves and would
    // take any other state as a sound already over.
    this.set('playing');
    this.endTimer = setTimeout(() => this.set('completed'), this.durationMs);
    return 1;
  };

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(state: PlayerState) {
    this.state = state;
    // Goes over a copy, since a run's listener removes itself while being called and one added
    // meanwhile should wait for the next change.
    for (const listener of [...this.listeners]) listener();
  }
}

function phrase(id: string, audio: string | null = `/uploads/p/${id}.mp3`): PhrasebookPhrase {
  return PhrasebookPhrase.fromMysqlDatabase(phraseRow({ phrase_id: id, phrase_audio: audio ?? '' }));
}

/**
 * Attaches the run at once, as start returns without doing anything until then. "playing" keeps
 * every value sent to the host in order, so a repeated false would show.
 */
function setUp(player = new FakePlayer()) {
  const playing: boolean[] = [];
  const refresh = vi.fn();
  const run = new PhrasePlayAll(player, { refresh, setPlaying: (value) => playing.push(value) });
  run.attach();
  const started = Date.now();
  const urls = () => player.plays.map((play) => play.url.split('/').pop());
  const times = () => player.plays.map((play) => play.at - started);
  return { run, player, playing, refresh, urls, times };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('play-all run', () => {
  it('opens and plays each phrase in order, 2.5 s apart, and closes each 2.5 s after its sound started', async () => {
    const { run, playing, urls, times } = setUp();
    const [a, b] = [phrase('1'), phrase('2')];
    // Runs synchronously up to the first pause, which is why the pause symbol is already recorded
    // on the next line.
    const done = run.start([a, b]);
    expect(playing).toEqual([true]);
    await vi.advanceTimersByTimeAsync(2499);
    expect(urls()).toEqual([]);
    expect(a.isExpanded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.isExpanded).toBe(true);
    expect(urls()).toEqual(['1.mp3']);
    // At 5000 ms the first phrase's closing timer and the second pause both end; the first sound
    // was over at 3500 ms, so it delays nothing.
    await vi.advanceTimersByTimeAsync(2500);
    expect(urls()).toEqual(['1.mp3', '2.mp3']);
    expect([a.isExpanded, b.isExpanded]).toEqual([false, true]);
    await done;
    // The row shows the play image again once the last sound has started; the phrase closes 2.5 s later.
    expect(playing).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(b.isExpanded).toBe(false);
    expect(times()).toEqual([2500, 5000]);
  });

  it('lets a long sound end before the next phrase goes to the same player', async () => {
    const { run, times } = setUp(new FakePlayer(4000));
    void run.start([phrase('1'), phrase('2'), phrase('3')]);
    await vi.advanceTimersByTimeAsync(20_000);
    // The longer of pause and sound decides: 2500 + 4000 = 6500, then 6500 + 4000 = 10500.
    expect(times()).toEqual([2500, 6500, 10_500]);
  });

  it('walks the list as it stood at the start', async () => {
    const { run, urls } = setUp();
    const list = [phrase('1'), phrase('2')];
    void run.start(list);
    // Empties the caller's array and puts another phrase in it; the run walks the copy it took at
    // the start.
    list.splice(0, 2, phrase('9'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(urls()).toEqual(['1.mp3', '2.mp3']);
  });

  it('a stop during the first wait ends the run before anything plays', async () => {
    const { run, playing, urls } = setUp();
    const first = phrase('1');
    const done = run.start([first, phrase('2')]);
    await vi.advanceTimersByTimeAsync(1000);
    // Stopping does not cut the pause short: the run wakes at 2500 ms, finds its token outdated
    // and ends there.
    run.stop();
    expect(playing).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(urls()).toEqual([]);
    expect(first.isExpanded).toBe(false);
    // Checked again after the old run has woken, which must not send a second false.
    expect(playing).toEqual([true, false]);
  });

  it('a stop while a phrase plays lets that sound finish and plays nothing more', async () => {
    const { run, urls, player } = setUp(new FakePlayer(2000));
    const first = phrase('1');
    void run.start([first, phrase('2'), phrase('3')]);
    await vi.advanceTimersByTimeAsync(3000);
    run.stop();
    expect(player.state).toBe('playing');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(urls()).toEqual(['1.mp3']);
    // Stopping leaves the closing timer alone, so the phrase still closes at 5000 ms, 2500 ms
    // after its sound started.
    expect(first.isExpanded).toBe(false);
  });

  it('a restart while a stopped run still waits plays one run only', async () => {
    const { run, playing, urls, times } = setUp();
    const list = [phrase('1'), phrase('2'), phrase('3')];
    void run.start(list);
    await vi.advanceTimersByTimeAsync(1000);
    run.stop();
    await vi.advanceTimersByTimeAsync(500);
    void run.start(list);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(urls()).toEqual(['1.mp3', '2.mp3', '3.mp3']);
    // The restart comes at 1500 ms, so its first sound is due at 1500 + 2500 = 4000. The stopped
    // run wakes at 2500 ms and plays nothing.
    expect(times()).toEqual([4000, 6500, 9000]);
    expect(playing).toEqual([true, false, true, false]);
  });

  it('ignores a start while a run is on', async () => {
    const { run, urls } = setUp();
    const list = [phrase('1'), phrase('2')];
    void run.start(list);
    void run.start(list);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(urls()).toEqual(['1.mp3', '2.mp3']);
  });

  // The last column differs because a refused sound still gets a closing timer, whereas a phrase
  // without a sound ends the run before one is set.
  it.each([
    ['a sound that will not start', '/uploads/p/2.mp3', false],
    ['a phrase without a sound', null, true],
  ])('%s ends the run and shows the play image again', async (_case, audio, staysOpen) => {
    const player = new FakePlayer(1000, new Set(audio ? [`http://x${audio}`] : []));
    const broken = phrase('2', audio);
    // Set on the record directly so that it equals the entry in the player's refuse set.
    if (audio) broken.phraseAudio = `http://x${audio}`;
    const { run, playing, urls } = setUp(player);
    const done = run.start([phrase('1'), broken, phrase('3')]);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(playing).toEqual([true, false]);
    expect(broken.isExpanded).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(urls().filter((url) => url === '3.mp3')).toEqual([]);
    expect(broken.isExpanded).toBe(staysOpen);
  });

  it('an empty list sets and at once clears the pause symbol', async () => {
    const { run, playing } = setUp();
    // With no phrase there is no pause to wait for, so this resolves without moving the clock.
    await run.start([]);
    expect(playing).toEqual([true, false]);
  });

  it('leaving the screen ends the run: nothing more plays and the open phrase stays open', async () => {
    const { run, urls, refresh, playing } = setUp();
    const first = phrase('1');
    const done = run.start([first, phrase('2')]);
    await vi.advanceTimersByTimeAsync(3000);
    run.detach();
    // Leaving wakes any pause, but the run also waits for the first sound, which ends at 3500 ms;
    // only then can "done" resolve.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // No false follows, because the host's screen is gone and leaving does not call it.
    expect(playing).toEqual([true]);
    const refreshes = refresh.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(urls()).toEqual(['1.mp3']);
    expect(first.isExpanded).toBe(true);
    expect(refresh.mock.calls.length).toBe(refreshes);
  });

  it('leaves a phrase the user closed and opened again by hand open', async () => {
    const { run } = setUp();
    const first = phrase('1');
    void run.start([first]);
    await vi.advanceTimersByTimeAsync(3000);
    first.isExpanded = false;
    // The flag is changed first and then reported, as a tap on the header would do. Reporting
    // takes the phrase away from the run, so the timer due at 5000 ms leaves it open.
    run.handToggled(first);
    first.isExpanded = true;
    run.handToggled(first);
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.isExpanded).toBe(true);
  });
});
