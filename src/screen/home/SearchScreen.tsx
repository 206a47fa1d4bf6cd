import type { ReactNode } from 'react';
import type { Word } from '../../model/language/word';
import { useLanguageModel } from '../../model/modelContext';
import { useTexts } from '../shared/useTexts';
import { WordCardGrid } from './FavoriteItem';
import { searchWords } from './searchWords';
import './wordCards.css';

export interface SearchScreenViewProps {
  /** The translation of "search", the band's title. */
  title: string;
  results: readonly Word[];
  renderCard?: (word: Word) => ReactNode;
}

/** The results page: a blue title band and the matching words as a grid of word cards, scrolling as one. */
export function SearchScreenView({ title, results, renderCard }: SearchScreenViewProps) {
  return (
    <section className="word-results" aria-label={title}>
      <h2 className="word-results-band">{title}</h2>
      <WordCardGrid words={results} renderCard={renderCard} />
    </section>
  );
}

/**
 * Home's body while a search text is typed. The words are searched again at every render, which home brings
 * about at each keystroke and each notification of either model.
 */
export function SearchScreen({ searchText }: { searchText: string }) {
  const languageModel = useLanguageModel();
  const text = useTexts();
  return <SearchScreenView title={text('search')} results={searchWords(languageModel.languageList, searchText)} />;
}
