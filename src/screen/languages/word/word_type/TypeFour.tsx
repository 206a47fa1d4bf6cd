/*
 * Draws a letter's screen as a fixed run of sections inside the shared word frame. `TypeFour`
 * passes the word and its standalone flag to `useWordScreen` and spreads the result into
 * `TypeFourView`, which holds no state of its own. There a single `index` picks the side of each
 * text pair and the list of basic words, so they all follow the same choice. Sound is left to the
 * play buttons in the letter's box and in the basic-word rows.
 */
import type { ReactNode } from 'react';
import { ContentPicture } from '../../../shared/ContentPicture';
import { ContentText } from '../../../shared/ContentText';
import { LangText } from '../../../shared/scriptText';
import { BasicWordList } from '../widget/BasicWordWidget';
import { PlayButton } from '../widget/PlayButton';
import type { WordScreenProps, WordScreenViewProps } from './TypeOne';
import { pairText, useWordScreen, WordScreenFrame, WrittenForm } from './WordScreenFrame';

/** A heading that is the same English text in both interface languages. */
function EnglishHeading({ children, gap }: { children: ReactNode; gap?: boolean }) {
  // `lang` marks the heading as English for screen readers even when the texts around it are in
  // another language. The space sits inside the conditional part, so without `gap` the class is
  // exactly 'word-heading'.
  return (
    <h2 className={`word-heading${gap ? ' word-heading-gap' : ''}`} lang="en">
      {children}
    </h2>
  );
}

/**
 * An Arabic letter. Unlike the other word screens, a text section shows only when its pair gives a text, while
 * the headings stand whether or not there is text under them.
 */
export function TypeFourView({ word, index, text, bar }: WordScreenViewProps) {
  // An empty list needs no guard here, because `BasicWordList` then renders nothing and only the
  // heading and any description remain.
  const basicWords = word.getBasicWordList(index);
  // The sections below test these texts against undefined alone, so an empty string counts as a
  // text and still draws its element, such as the notes box.
  const headline = pairText(word.headline, index);
  const pronounce = pairText(word.pronounce, index);
  const story = pairText(word.story, index);
  const mnemonics = pairText(word.mnemonicsDescription, index);
  const notes = pairText(word.importantNotes, index);
  const howToWrite = pairText(word.howtowriteDescription, index);
  const lookLikes = pairText(word.looklikes, index);
  const pronunciation = pairText(word.pronounciation, index);
  const basicWordsDescription = pairText(word.basicWordsDescription, index);
  // The pronounce text is used twice, as the frame's title and inside the letter's box. When it is
  // absent the box leaves it out, but the title becomes a single space. Visuals are asked for
  // unconditionally, unlike `TypeFiveView`, which first checks that the word has some.
  return (
    <WordScreenFrame word={word} bar={bar} title={pronounce ?? ' '} showVisuals className="type-four">
      <div className="word-column">
        {headline !== undefined && <ContentText text={headline} className="wt-headline wt-centred wt-large wt-bold" pClassName="wt-p-large wt-bold" />}
        <div className="word-box word-box-spaced">
          <span className="word-box-texts">
            {pronounce !== undefined && (
              <span className="word-box-text">
                <LangText text={pronounce} />
              </span>
            )}
            <WrittenForm word={word} className="word-box-text" />
          </span>
          <PlayButton url={word.audioFile} label={text('play_sound')} />
        </div>
        <EnglishHeading>Story</EnglishHeading>
        {story !== undefined && <ContentText text={story} className="wt-title-style" pClassName="wt-title-style" />}
        <EnglishHeading gap>Mnemonics</EnglishHeading>
        {mnemonics !== undefined && <ContentText text={mnemonics} className="wt-title-style" pClassName="wt-title-style" />}
        <div className="word-gap" />
      </div>
      {notes !== undefined && (
        <div className="word-notes">
          <ContentText text={notes} className="wt-title-style wt-centred" pClassName="wt-title-style" />
        </div>
      )}
      <div className="word-column">
        <EnglishHeading>How to Write</EnglishHeading>
        {howToWrite !== undefined && <ContentText text={howToWrite} plain />}
        <ContentPicture className="word-image" src={word.howtowriteImage} />
        <EnglishHeading gap>Look a likes</EnglishHeading>
        {lookLikes !== undefined && <ContentText text={lookLikes} className="wt-title-style" pClassName="wt-title-style" />}
        {pronunciation !== undefined && (
          <section className="word-section word-section-gap">
            <h2 className="word-heading">{text('pronunciation')}</h2>
            <ContentText text={pronunciation} plain className="wt-title-style" pClassName="wt-title-style" />
          </section>
        )}
        <ContentPicture className="word-image" src={word.pronounciationImage} />
        <EnglishHeading gap>Basic words</EnglishHeading>
        {basicWordsDescription !== undefined && <ContentText text={basicWordsDescription} plain className="wt-title-style" pClassName="wt-title-style" />}
        <BasicWordList basicWords={basicWords} playLabel={text('play_sound')} arabic />
        <div className="word-gap-small" />
      </div>
    </WordScreenFrame>
  );
}

export function TypeFour({ word, standalone }: WordScreenProps) {
  // `standalone` goes to the hook only; the view sees its effect just through the values spread
  // into it. The spread stands after `word`, so a key of that name in the hook's result would
  // replace the prop.
  const screen = useWordScreen(word, standalone);
  return <TypeFourView word={word} {...screen} />;
}
