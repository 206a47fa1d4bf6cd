/*
 * Draws the page of a kanji: its texts, up to two blocks of readings and a table of facts. Most of
 * it follows the current language at each render, but the table rows are built once and held in
 * state by the outer component, which hands them to the view. Whoever renders the view directly
 * must therefore build the rows first.
 */
import { useState } from 'react';
import type { Word } from '../../../../model/language/word';
import { ContentText } from '../../../shared/ContentText';
import { LangText } from '../../../shared/scriptText';
import { pairText, scriptOfWord, useWordScreen, WordScreenFrame } from './WordScreenFrame';
import type { WordScreenProps, WordScreenViewProps } from './TypeOne';

/** The five facts of a kanji, labelled in the interface language of the moment they are first shown. */
export function kanjiTableRows(word: Word, text: (key: string) => string): [string, string][] {
  // The result has five rows in a fixed order even for a word without a table; a missing fact
  // becomes the empty text, so its label still shows. "JLPT" is the one label that is not looked
  // up.
  const table = word.wordTable;
  return [
    [text('radical'), table?.radical ?? ''],
    [text('strokes'), table?.strokes ?? ''],
    [text('grade'), table?.grade ?? ''],
    ['JLPT', table?.jlpt ?? ''],
    [text('frequency'), table?.frequency ?? ''],
  ];
}

/**
 * The romaji choice is required again here, because it decides whether the Latin line under each
 * reading is drawn.
 */
export interface TypeTwoViewProps extends WordScreenViewProps {
  hideRomanji: boolean;
  /** The kanji table as first built. */
  tableRows: readonly [string, string][];
}

/**
 * Draws one block of readings with its own divider above it, so a kanji without readings leaves no
 * stray line. Hiding romaji drops the Latin text and keeps the reading.
 */
function Readings(props: { heading: string; className: string; readings: string | undefined; latin: string | undefined; hideRomanji: boolean }) {
  return (
    <section className={`kanji-readings ${props.className}`}>
      <hr className="word-divider" />
      <h2 className="word-heading kanji-readings-heading">{props.heading}</h2>
      <div className="kanji-readings-line">
        <ContentText text={props.readings} pClassName="wt-p-large wt-xbold" className="wt-large wt-xbold" />
        {!props.hideRomanji && <ContentText text={props.latin} pClassName="wt-p-large" className="wt-large" />}
      </div>
    </section>
  );
}

/** A kanji: headline, description, meaning, on and kun readings, and the table of its five facts. It has no sound. */
export function TypeTwoView({ word, index, text, bar, hideRomanji, tableRows }: TypeTwoViewProps) {
  // The on and kun blocks are tested separately, so a kanji may show either, both or neither. The
  // table stands outside the column and is drawn in all cases.
  return (
    <WordScreenFrame word={word} bar={bar} title={word.originalWrittenForm ?? ''} titleLang={scriptOfWord(word)} showVisuals className="type-two">
      <div className="word-column">
        <ContentText text={pairText(word.headline, index)} className="wt-headline wt-centred wt-montserrat" pClassName="wt-p-large" strongClassName="wt-strong-xbold" />
        <ContentText text={pairText(word.description, index)} className="wt-montserrat wt-medium" pClassName="wt-montserrat wt-medium" />
        <hr className="word-divider" />
        <h2 className="word-heading wt-xbold">{text('meaning')}</h2>
        <ContentText text={pairText(word.translation, index)} plain className="wt-epilogue" pClassName="wt-epilogue" />
        {word.translationDescription && <ContentText text={pairText(word.translationDescription, index)} />}
        {word.readings && (
          <Readings
            heading={text('on_readings')}
            className="kanji-on"
            readings={pairText(word.readings, index)}
            latin={pairText(word.readingsLatin, index)}
            hideRomanji={hideRomanji}
          />
        )}
        {word.kunReadings && (
          <Readings
            heading={text('kun_readings')}
            className="kanji-kun"
            readings={pairText(word.kunReadings, index)}
            latin={pairText(word.kunReadingsLatin, index)}
            hideRomanji={hideRomanji}
          />
        )}
      </div>
      <dl className="kanji-table">
        {tableRows.map(([label, value], i) => (
          // Rows 1 to 4 carry the divider under them; the last does not.
          <div key={i} className={i < tableRows.length - 1 ? 'kanji-table-row kanji-table-row-divided' : 'kanji-table-row'}>
            <dt>{label}</dt>
            <dd>
              <LangText text={value} />
            </dd>
          </div>
        ))}
      </dl>
    </WordScreenFrame>
  );
}

/**
 * The hook has to come before the state, whose first value needs the text lookup. The rows hold
 * the facts of the word given at the first render as well as the labels, so showing another word's
 * table takes a new mount.
 */
export function TypeTwo({ word, standalone }: WordScreenProps) {
  const screen = useWordScreen(word, standalone);
  // Built once: the labels keep the interface language of the first render for as long as the screen lives.
  const [tableRows] = useState(() => kanjiTableRows(word, screen.text));
  // The rows come from state and not from the context, so a new render with other texts changes
  // the headings but not the table labels.
  return <TypeTwoView word={word} {...screen} tableRows={tableRows} />;
}
