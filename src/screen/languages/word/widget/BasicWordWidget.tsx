import type { BasicWord } from '../../../../model/language/wordParts';
import { ContentText } from '../../../shared/ContentText';
import { LangText } from '../../../shared/scriptText';
import { PlayButton } from './PlayButton';
import '../word.css';

export interface BasicWordRowProps {
  basicWord: BasicWord;
  /** Accessible name of the row's play button. */
  playLabel: string;
}

/** A basic example word of the kana and hangul screens: plain texts over a line, its own play button at the end. */
export function BasicWordWidget({ basicWord, playLabel }: BasicWordRowProps) {
  const { writtenform, pronounce, translate } = basicWord;
  return (
    <li className="basic-word">
      <div className="basic-word-texts">
        {writtenform !== undefined && (
          <span className="basic-word-written">
            <LangText text={writtenform} />
          </span>
        )}
        <span className="basic-word-line">
          {pronounce !== undefined && <LangText text={pronounce} />}
          {translate !== undefined && <LangText text={` (${translate})`} />}
        </span>
      </div>
      <PlayButton url={basicWord.audio} label={playLabel} />
    </li>
  );
}

/**
 * A basic example word of the Arabic letter screen: a framed box whose texts are content markup, the translation
 * always between brackets (empty brackets when there is none).
 */
export function BasicWordWidgetArabic({ basicWord, playLabel }: BasicWordRowProps) {
  const { writtenform, pronounce, translate } = basicWord;
  return (
    <li className="basic-word basic-word-arabic">
      <div className="basic-word-texts">
        {writtenform !== undefined && <ContentText text={writtenform} className="basic-word-arabic-written" />}
        <span className="basic-word-line">
          {pronounce !== undefined && <ContentText text={pronounce} className="basic-word-inline basic-word-arabic-pronounce" />}
          <span className="basic-word-bracket"> (</span>
          {translate !== undefined && <ContentText text={translate} className="basic-word-inline basic-word-bracket" />}
          <span className="basic-word-bracket">)</span>
        </span>
      </div>
      <PlayButton url={basicWord.audio} label={playLabel} />
    </li>
  );
}

export interface BasicWordListProps {
  basicWords: readonly BasicWord[];
  playLabel: string;
  /** The framed Arabic rows instead of the kana and hangul rows. */
  arabic?: boolean;
}

/** The basic example words of a word screen, one row each; nothing at all when there are none. */
export function BasicWordList({ basicWords, playLabel, arabic = false }: BasicWordListProps) {
  if (basicWords.length === 0) return null;
  const Row = arabic ? BasicWordWidgetArabic : BasicWordWidget;
  return (
    <ul className={arabic ? 'basic-word-list basic-word-list-arabic' : 'basic-word-list'}>
      {basicWords.map((basicWord, i) => (
        <Row key={i} basicWord={basicWord} playLabel={playLabel} />
      ))}
    </ul>
  );
}
