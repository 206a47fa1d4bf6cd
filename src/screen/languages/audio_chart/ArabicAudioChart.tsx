/*
 * Draws the Arabic audio chart and plays a letter's sound when its cell is tapped.
 * `ArabicAudioChart` takes the letters from the content model and the texts and actions from the
 * shared page hook, then passes them all as props to `ArabicAudioChartView`. The view arranges the
 * letters into rows and sends each tap to its one player.
 */
import type { AudioChartElement } from '../../../model/language/audioChartElement';
import { useLanguageModel } from '../../../model/modelContext';
import { useAudioPlayer, type AudioFactory } from '../../shared/audioPlayer';
import { useStopWhenCovered } from '../useRouteCovered';
import { AudioChartFrameView, playChartSound, useAudioChartPage, type AudioChartTexts } from './AudioChartFrame';
import { ARABIC_HEADERS, arabicRows } from './chartLayout';

export interface ArabicAudioChartViewProps {
  list: readonly AudioChartElement[];
  texts: AudioChartTexts;
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  /**
   * Lets a caller supply the audio elements, as the tests do to record what is played;
   * `ArabicAudioChart` leaves it out.
   */
  audioFactory?: AudioFactory;
}

/**
 * The Arabic chart: the four vowel headings, then the letters in four columns filled one column after the other.
 * The cells share one player, made at the first tap.
 */
export function ArabicAudioChartView({ list, texts, audioFactory, ...actions }: ArabicAudioChartViewProps) {
  const player = useAudioPlayer(audioFactory);
  // Silences the player once another route covers the chart, so a letter does not sound on under a
  // different page.
  useStopWhenCovered(player);
  // Eight letters give the rows 0 2 4 6 and 1 3 5 7. With six, the last column has no letters, and
  // its cells are still drawn, without a button, to keep the grid whole.
  const rows = arabicRows(list);
  return (
    <AudioChartFrameView texts={texts} className="arabic-audio-chart" {...actions}>
      <div className="arabic-chart-header">
        {ARABIC_HEADERS.map((heading) => (
          <span key={heading} lang="en">
            {heading}
          </span>
        ))}
      </div>
      {rows.length > 0 && (
        <table className="chart-table arabic-chart-table" aria-label={ARABIC_HEADERS.join(', ')}>
          <tbody>
            {rows.map((row, i) => (
              <tr key={i}>
                {row.map((cell, c) => (
                  <td key={c} className="arabic-cell">
                    {cell && (
                      <button
                        type="button"
                        className="chart-cell-button"
                        lang="ar"
                        dir="rtl"
                        aria-label={cell.getLetter() === '' ? texts.playSound : undefined}
                        onClick={() => void playChartSound(player, cell.sound)}
                      >
                        {cell.getLetter()}
                      </button>
                    )}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </AudioChartFrameView>
  );
}

/** The Arabic audio chart; it fills in when the content model has loaded the chart. */
export function ArabicAudioChart() {
  const languageModel = useLanguageModel();
  // The hook logs this event in an effect guarded by a ref, so later renders, such as the one that
  // brings the letters, do not log it again.
  const page = useAudioChartPage('arabic_audio_charts_opened');
  return <ArabicAudioChartView list={languageModel.arabicChartList} {...page} />;
}
