/*
 * Draws the page of a kana letter from a word and a content language index. The word's text pairs
 * are resolved to one language first, then each section is drawn only if the word has something
 * for it. The outer component gathers the screen context through a hook and spreads it into the
 * view, which works from its props alone. The two prop types here are also used by the kanji and
 * hangul screens.
 */
import type { Word } from '../../../../model/language/word';
import { ContentPicture } from '../../../shared/ContentPicture';
import { ContentText } from '../../../shared/ContentText';
import { LangText } from '../../../shared/scriptText';
import { BasicWordList } from '../widget/BasicWordWidget';
import { PlayButton } from '../widget/PlayButton';
import { pairText, scriptOfWord, useWordScreen, WordScreenFrame, WrittenForm, type WordScreenContext } from './WordScreenFrame';

export interface WordScreenProps {
  word: Word;
  standalone: boolean;
}

/**
 * The romaji choice is taken out of the context and put back as optional, so the whole context can
 * be spread into a view that makes no use of it, and a caller may leave it out.
 */
export type WordScreenViewProps = Omit<WordScreenContext, 'hideRomanji'> & { word: Word; hideRomanji?: boolean };

/** A kana letter: headline, subtitle, written form with its sound, description, writing guide and example words. */
export function TypeOneView({ word, index, text, bar }: WordScreenViewProps) {
  // An empty list hides the section, as does a list whose pronounces are all the empty text. One
  // entry with a sound is enough to show the whole list, silent entries included.
  const basicWords = word.getBasicWordList(index);
  // A missing pronounce counts as one: only words whose pronounce is the empty text say nothing.
  const showBasicWords = basicWords.some((basicWord) => basicWord.pronounce !== '');
  return (
    <WordScreenFrame word={word} bar={bar} title={word.originalWrittenForm ?? ''} titleLang={scriptOfWord(word)} showVisuals className="type-one">
      <div className="word-column">
        {word.headline && (
          <ContentText text={pairText(word.headline, index)} className="wt-headline wt-centred" pClassName="wt-p-large" strongClassName="wt-strong-xbold" />
        )}
        {word.subtitle && <ContentText text={pairText(word.subtitle, index)} className="wt-subtitle wt-centred" strongClassName="wt-strong-bold" />}
        {word.originalWrittenForm !== undefined && (
          <div className="word-box">
            <span className="word-box-texts">
              <WrittenForm word={word} className="word-box-text" />
              <span className="word-box-text">
                <LangText text={pairText(word.pronounce, index)} />
              </span>
            </span>
            <PlayButton url={word.audioFile} label={text('play_sound')} />
          </div>
        )}
        {word.description && <ContentText text={pairText(word.description, index)} className="wt-title-style" pClassName="wt-title-style" />}
        {word.howtowriteImage !== undefined && (
          <section className="word-section">
            <h2 className="word-heading" lang="en">
              How to Write
            </h2>
            <ContentPicture className="word-image" src={word.howtowriteImage} />
          </section>
        )}
        {showBasicWords && (
          <section className="word-section">
            <h2 className="word-heading">{text('words')}</h2>
            <BasicWordList basicWords={basicWords} playLabel={text('play_sound')} />
          </section>
        )}
      </div>
    </WordScreenFrame>
  );
}

/**
 * The hook must run here at each render, because the bar, the texts and the language index it
 * returns are fresh values and not kept in state.
 */
export function TypeOne({ word, standalone }: WordScreenProps) {
  const screen = useWordScreen(word, standalone);
  return <TypeOneView word={word} {...screen} />;
}
