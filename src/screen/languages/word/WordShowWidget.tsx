import type { Word } from '../../../model/language/word';
import { TypeFive } from './word_type/TypeFive';
import { TypeFour } from './word_type/TypeFour';
import { TypeOne } from './word_type/TypeOne';
import { TypeThree } from './word_type/TypeThree';
import { TypeTwo } from './word_type/TypeTwo';

export interface WordShowWidgetProps {
  word: Word;
  /** True when the page is opened on its own (word grid, search, favourites); it then brings its own bar. */
  standalone: boolean;
}

const screens = { '1': TypeOne, '2': TypeTwo, '3': TypeThree, '4': TypeFour, '5': TypeFive } as const;

/** A word's page: the screen of its type, or an empty box (without a bar) for a type no screen knows. */
export function WordShowWidget({ word, standalone }: WordShowWidgetProps) {
  const typeId = word.typeId;
  const Screen = typeId !== undefined && Object.hasOwn(screens, typeId) ? screens[typeId as keyof typeof screens] : undefined;
  if (!Screen) return <div className="word-screen word-screen-empty" data-word-id={word.wordId ?? ''} />;
  return <Screen word={word} standalone={standalone} />;
}
