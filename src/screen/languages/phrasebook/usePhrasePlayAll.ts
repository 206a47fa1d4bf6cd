import { useCallback, useEffect, useReducer, useState } from 'react';
import type { PhrasebookPhrase } from '../../../model/language/phrasebook';
import type { AudioPlayer } from '../../shared/audioPlayer';
import { PhrasePlayAll } from './phrasePlayAll';

/** Draws a component again; for screens that show flags of shared records. */
export function useRefresh(): () => void {
  return useReducer((count: number) => count + 1, 0)[1];
}

export interface PhrasePlayAllControls {
  /** A run is on: the row shows the pause symbol. */
  playing: boolean;
  /** Starts a run over the phrases as they stand now, unless one is on. */
  start: (phrases: readonly PhrasebookPhrase[]) => Promise<void>;
  stop: () => void;
  /** Tells the run that the user opened or closed a phrase by hand. */
  handToggled: (phrase: PhrasebookPhrase) => void;
}

/** The play-all run of a phrase screen, on the screen's own player; it ends when the screen closes. */
export function usePhrasePlayAll(player: AudioPlayer, refresh: () => void): PhrasePlayAllControls {
  const [playing, setPlaying] = useState(false);
  const [run] = useState(() => new PhrasePlayAll(player, { refresh, setPlaying }));
  useEffect(() => {
    run.attach();
    return () => run.detach();
  }, [run]);
  const start = useCallback((phrases: readonly PhrasebookPhrase[]) => run.start(phrases), [run]);
  const stop = useCallback(() => run.stop(), [run]);
  const handToggled = useCallback((phrase: PhrasebookPhrase) => run.handToggled(phrase), [run]);
  return { playing, start, stop, handToggled };
}
