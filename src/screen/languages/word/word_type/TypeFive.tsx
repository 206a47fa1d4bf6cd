import type { WordBlock } from '../../../../model/language/wordParts';
import { ContentPicture } from '../../../shared/ContentPicture';
import { ContentText } from '../../../shared/ContentText';
import { LangText } from '../../../shared/scriptText';
import type { WordScreenProps, WordScreenViewProps } from './TypeOne';
import { scriptOfWord, useWordScreen, WordScreenFrame } from './WordScreenFrame';

function Block({ block }: { block: WordBlock }) {
  if (block.isImage) {
    // The server sent no picture for this block: nothing to show, and no request for a missing address.
    if (!block.path) return null;
    return <ContentPicture className="word-block-image" src={block.path} />;
  }
  const title = block.blockTitle;
  const content = block.content;
  return (
    <div className="word-block">
      {title !== undefined && title !== '' && (
        <h2 className="word-block-title">
          <LangText text={title} />
        </h2>
      )}
      {content !== undefined && content.trim() !== '' && <ContentText text={content} className="wt-epilogue" pClassName="wt-epilogue" />}
    </div>
  );
}

/** An introduction page inside a set: the word's pictures and videos when it has any, then its blocks in order. */
export function TypeFiveView({ word, index, bar }: WordScreenViewProps) {
  const blocks = word.getBlockListByLanguage(index);
  const hasVisuals = word.getVisualElementsByLanguage(index).length > 0;
  return (
    <WordScreenFrame word={word} bar={bar} title={word.originalWrittenForm ?? ''} titleLang={scriptOfWord(word)} showVisuals={hasVisuals} className="type-five">
      <div className="word-blocks">
        {blocks.map((block, i) => (
          <Block key={i} block={block} />
        ))}
      </div>
    </WordScreenFrame>
  );
}

export function TypeFive({ word, standalone }: WordScreenProps) {
  const screen = useWordScreen(word, standalone);
  return <TypeFiveView word={word} {...screen} />;
}
