import type { JapanAudioChartElement } from '../../../model/language/audioChartElement';
import { useLanguageModel } from '../../../model/modelContext';
import { useAudioPlayer, type AudioFactory } from '../../shared/audioPlayer';
import { useStopWhenCovered } from '../useRouteCovered';
import { AudioChartFrameView, playChartSound, useAudioChartPage, type AudioChartTexts } from './AudioChartFrame';
import { kanaBasicSoundUrl, kanaGroups, kanaTable } from './chartLayout';

export interface TableAudioChartsProps {
  name: string;
  cells: readonly JapanAudioChartElement[];
  playSoundLabel: string;
  audioFactory?: AudioFactory;
}

/**
 * The table of one kana group. Its cells share one player, made at the first tap and released with the table,
 * so a tap cuts the sound of the table's last one.
 */
export function TableAudioCharts({ name, cells, playSoundLabel, audioFactory }: TableAudioChartsProps) {
  const player = useAudioPlayer(audioFactory);
  useStopWhenCovered(player);
  const table = kanaTable(name, cells);
  const play = (url: string | undefined) => void playChartSound(player, url);
  const yoonClass = table.isYoon ? ' kana-letter-yoon' : '';
  return (
    <section className="kana-table" data-chart={name}>
      <h2 className="kana-table-title">{table.title}</h2>
      <hr className="kana-table-divider" />
      <table className="chart-table kana-chart-table">
        <tbody>
          <tr className="kana-latin-header">
            {table.latinHeader.map((entry, j) => (
              <th key={j} scope="col">
                {entry}
              </th>
            ))}
          </tr>
          {table.kanaHeader && (
            <tr className="kana-kana-header">
              {table.kanaHeader.map((kana, j) => (
                <td key={j}>
                  <button
                    type="button"
                    className="chart-cell-button"
                    lang="ja"
                    aria-label={kana.trim() === '' ? playSoundLabel : undefined}
                    onClick={() => play(kanaBasicSoundUrl(table.latinHeader[j]))}
                  >
                    {kana}
                  </button>
                </td>
              ))}
            </tr>
          )}
          {table.rows.map((row, r) => (
            <tr key={r} className="kana-row">
              <th scope="row" className="kana-row-key">
                {row.key}
              </th>
              {row.cells.map((cell, k) =>
                cell ? (
                  <td key={k} className={`kana-letter${yoonClass}`}>
                    <button
                      type="button"
                      className="chart-cell-button"
                      lang="ja"
                      aria-label={cell.getLetter() === '' ? playSoundLabel : undefined}
                      onClick={() => play(cell.sound)}
                    >
                      {cell.getLetter()}
                    </button>
                  </td>
                ) : (
                  <td key={k} className={`kana-letter kana-letter-missing${yoonClass}`} />
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

export interface KanaAudioChartViewProps {
  list: readonly JapanAudioChartElement[];
  texts: AudioChartTexts;
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  audioFactory?: AudioFactory;
}

/** A kana chart: one table per group of the chart list, in order of first appearance. */
export function KanaAudioChartView({ list, texts, audioFactory, ...actions }: KanaAudioChartViewProps) {
  return (
    <AudioChartFrameView texts={texts} className="kana-audio-chart" {...actions}>
      {kanaGroups(list).map((group, i) => (
        // A table keeps its player while it keeps its place on the page.
        <TableAudioCharts key={i} name={group.name} cells={group.cells} playSoundLabel={texts.playSound} audioFactory={audioFactory} />
      ))}
    </AudioChartFrameView>
  );
}

/** The hiragana audio chart; it fills in when the content model has loaded the chart. */
export function HiraganaAudioChart() {
  const languageModel = useLanguageModel();
  const page = useAudioChartPage('hiragana_audio_charts_opened');
  return <KanaAudioChartView list={languageModel.hiraganaChartList} {...page} />;
}

/** The katakana audio chart; it fills in when the content model has loaded the chart. */
export function KatakanaAudioChart() {
  const languageModel = useLanguageModel();
  const page = useAudioChartPage('katakana_audio_charts_opened');
  return <KanaAudioChartView list={languageModel.katakanaChartList} {...page} />;
}
