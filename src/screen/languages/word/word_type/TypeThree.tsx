/*
 * Draws the page of a hangul letter in the shared frame. Unlike the kana page, it keeps the sound
 * box and the headings for pronunciation and words even when the word has nothing to put there;
 * the description and the writing guide still depend on their data. The bar title comes from a
 * separate function, since a letter may lack a written form and then goes by its pronounce text.
 */
import type { Word } from '../../../../model/language/word';
import { ContentPicture } from '../../../shared/ContentPicture';
import { ContentText } from '../../../shared/ContentText';
import { LangText } from '../../../shared/scriptText';
import { BasicWordList } from '../widget/BasicWordWidget';
import { PlayButton } from '../widget/PlayButton';
import type { WordScreenProps, WordScreenViewProps } from './TypeOne';
import { pairText, scriptOfWord, useWordScreen, WordScreenFrame, WrittenForm } from './WordScreenFrame';

/** The standalone title of a hangul letter: its written form, else a blank and its pronounce text. */
export function typeThreeTitle(word: Word, index: number): string {
  // The plus binds tighter than the double question mark, so the blank belongs to the fallback
  // only: a letter without a written form and with pronounce "eo" gives " eo", and one with
  // neither gives a single blank. An empty written form is not replaced.
  return word.originalWrittenForm ?? ' ' + (pairText(word.pronounce, index) ?? '');
}

/** A hangul letter: headline, written form with its sound, description, writing guide, pronunciation and words. */
export function TypeThreeView({ word, index, text, bar }: WordScreenViewProps) {
  // The list is passed on unfiltered and may be empty; the words heading stays in either case.
  const basicWords = word.getBasicWordList(index);
  // This decides both the letter in the box and the title's script. Without a written form the
  // title is pronounce text, so the script is left undefined and the frame marks the title run by
  // run.
  const hasWrittenForm = word.originalWrittenForm !== undefined;
  return (
    <WordScreenFrame
      word={word}
      bar={bar}
      title={typeThreeTitle(word, index)}
      titleLang={hasWrittenForm ? scriptOfWord(word) : undefined}
      showVisuals
      className="type-three"
    >
      <div className="word-column">
        <ContentText text={pairText(word.headline, index)} className="wt-headline wt-centred wt-large wt-bold" />
        <div className="word-box">
          <span className="word-box-texts">
            {hasWrittenForm && <WrittenForm word={word} className="word-box-text" />}
            {word.pronounce && (
              <span className="word-box-text">
                <LangText text={pairText(word.pronounce, index)} />
              </span>
            )}
          </span>
          <PlayButton url={word.audioFile} label={text('play_sound')} />
        </div>
        {word.description && <ContentText text={pairText(word.description, index)} className="wt-title-style" pClassName="wt-title-style" />}
        {word.howtowriteImage !== undefined && (
          <section className="word-section word-section-gap">
            <h2 className="word-heading wt-epilogue">{text('how_to_write')}</h2>
            <ContentPicture className="word-image word-image-centred" src={word.howtowriteImage} />
          </section>
        )}
        <section className="word-section word-section-gap">
          <h2 className="word-heading wt-epilogue">{text('pronunciation')}</h2>
          {word.pronounciation && <ContentText text={pairText(word.pronounciation, index)} plain className="wt-title-style" pClassName="wt-title-style" />}
        </section>
        <section className="word-section">
          <h2 className="word-heading wt-epilogue word-heading-spaced">{text('words')}</h2>
          <BasicWordList basicWords={basicWords} playLabel={text('play_sound')} />
        </section>
      </div>
    </WordScreenFrame>
  );
}

/**
 * The standalone flag only matters to the hook, which returns no bar when it is false; the view
 * then draws the same sections without one.
 */
export function TypeThree({ word, standalone }: WordScreenProps) {
  const screen = useWordScreen(word, standalone);
  return <TypeThreeView word={word} {...screen} />;
}
