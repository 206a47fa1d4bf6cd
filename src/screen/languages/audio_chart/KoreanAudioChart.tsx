/*
 * Draws the hangul chart as a table of syllable buttons. The connected component at the end takes
 * the cell list from the language model and the texts and callbacks from the shared page hook,
 * then hands them to the view. The view has hangulTable turn the flat list into headers and rows
 * at each render and draws the result inside the shared chart frame. A tap passes the cell's sound
 * and the view's one player to playChartSound.
 */
import { Fragment } from 'react';
import type { KoreanAudioChartElement } from '../../../model/language/audioChartElement';
import { useLanguageModel } from '../../../model/modelContext';
import { useAudioPlayer, type AudioFactory } from '../../shared/audioPlayer';
import { useStopWhenCovered } from '../useRouteCovered';
import { AudioChartFrameView, playChartSound, useAudioChartPage, type AudioChartTexts } from './AudioChartFrame';
import { hangulTable, readingLines } from './chartLayout';

/**
 * The list may be empty; the view then draws the frame without a table. A prop added here that the
 * view does not take out by name travels on to the frame with the callbacks.
 */
export interface KoreanAudioChartViewProps {
  list: readonly KoreanAudioChartElement[];
  texts: AudioChartTexts;
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  audioFactory?: AudioFactory;
}

/** A Latin reading, with a line break for every "/". */
function Reading({ latin }: { latin: string | undefined }) {
  // A missing reading comes back as one empty line, so nothing visible is drawn, while "a/b/c"
  // gives three lines with two breaks between them.
  const lines = readingLines(latin);
  // The keys are positions because a reading can repeat a line, as "a/a" does, and keys made from
  // the text would then collide.
  return lines.map((line, i) => (
    <Fragment key={i}>
      {i > 0 && <br />}
      {line}
    </Fragment>
  ));
}

/**
 * The hangul chart as one table: vowels across, and for each consonant a row of syllables that play their sounds
 * and a row of their Latin readings. The syllables share one player, made at the first tap.
 */
export function KoreanAudioChartView({ list, texts, audioFactory, ...actions }: KoreanAudioChartViewProps) {
  const player = useAudioPlayer(audioFactory);
  useStopWhenCovered(player);
  // An empty list still gives a layout, with a lone " " in each header and no rows, so the length
  // check in the markup is what keeps a blank table off the page.
  const table = hangulTable(list);
  // Both rows of a consonant walk the same cells, and a null draws an empty td in each, so a gap
  // does not shift the columns. A cell whose letter is "" keeps its button and takes its
  // accessible name from texts.playSound.
  return (
    <AudioChartFrameView texts={texts} className="korean-audio-chart" {...actions}>
      {list.length > 0 && (
        <table className="chart-table hangul-chart-table">
          <tbody>
            <tr className="hangul-top-letters">
              {table.topLetters.map((letter, j) => (
                <th key={j} scope="col" lang="ko">
                  {letter}
                </th>
              ))}
            </tr>
            <tr className="hangul-top-latin">
              {table.topLatin.map((latin, j) => (
                <th key={j} scope="col">
                  {latin}
                </th>
              ))}
            </tr>
            {table.rows.map((row, k) => (
              <Fragment key={k}>
                <tr className="hangul-syllables">
                  <th scope="row" className="hangul-left-letter" lang="ko">
                    {row.leftLetter}
                  </th>
                  {row.cells.map((cell, c) =>
                    cell ? (
                      <td key={c} className="hangul-syllable">
                        <button
                          type="button"
                          className="chart-cell-button"
                          lang="ko"
                          aria-label={cell.getLetter() === '' ? texts.playSound : undefined}
                          onClick={() => void playChartSound(player, cell.sound)}
                        >
                          {cell.getLetter()}
                        </button>
                      </td>
                    ) : (
                      <td key={c} className="hangul-syllable hangul-missing" />
                    ),
                  )}
                </tr>
                <tr className="hangul-latin">
                  <th scope="row" className="hangul-left-latin">
                    {row.leftLatin}
                  </th>
                  {row.cells.map((cell, c) => (
                    <td key={c} className="hangul-reading">
                      {cell && <Reading latin={cell.koreanLatin} />}
                    </td>
                  ))}
                </tr>
              </Fragment>
            ))}
          </tbody>
        </table>
      )}
    </AudioChartFrameView>
  );
}

/** The hangul audio chart; it fills in when the content model has loaded the chart. */
export function KoreanAudioChart() {
  const languageModel = useLanguageModel();
  const page = useAudioChartPage('korean_audio_charts_opened');
  return <KoreanAudioChartView list={languageModel.koreanChartList} {...page} />;
}
