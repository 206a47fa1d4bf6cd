/*
 * Checks the word search against a small catalogue that `ids` builds afresh for each call, so no
 * case sees another's changes. A table of typed texts and expected word ids covers matching, while
 * separate cases pin the result order, the single listing of a shared word and the empty text. The
 * words carry their texts in different fields, so an expected id also tells which field was
 * reached.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, set, text, word } from '../../test/contentRecords';
import { searchWords } from './searchWords';

/**
 * The Arabic word holds both 'abc' and 'power ' in its written form, so the rows for those texts
 * fail if the language filter is lost. `both` holds 'abc' in its written form, headline and
 * readings, which makes it the word for the listed-once row.
 */
function course() {
  const ka = word({ wordId: 'ka', originalWrittenForm: 'か', translation: text('power', 'fuerza') });
  const sun = word({ wordId: 'sun', originalWrittenForm: 'ひ', pronounciation: text('hee', 'Se Pronuncia JI') });
  const both = word({ wordId: 'both', originalWrittenForm: 'abc', headline: text('ABC letters', 'abc letras'), readings: text('abc') });
  const quote = word({ wordId: 'quote', originalWrittenForm: 'く', description: text('It&rsquo;s a beak') });
  const dotted = word({ wordId: 'dotted', originalWrittenForm: 'x', importantNotes: text('cost (.*) high') });
  const hangul = word({ wordId: 'ga', originalWrittenForm: '가', looklikes: text('a gun and a flag') });
  const katakana = word({ wordId: 'kaK', originalWrittenForm: 'カ', mnemonicsDescription: text(undefined, 'una espada de poder') });
  const kanji = word({ wordId: 'day', originalWrittenForm: '日', howtowriteDescription: text('Write a box ') });
  const arabic = word({ wordId: 'alif', originalWrittenForm: 'abc power ا', translation: text('power') });
  const { languages } = catalogue({
    '1': [set('ar1', '1', [arabic])],
    '4': [set('h1', '4', [ka, sun]), set('h2', '4', [both, quote, dotted])],
    '2': [set('k1', '2', [hangul])],
    '5': [set('kt1', '5', [katakana])],
    '3': [set('kj1', '3', [kanji])],
  });
  return languages;
}

/**
 * Compares by id because `course` makes new word objects on each call.
 */
const ids = (searchText: string) => searchWords(course(), searchText).map((w) => w.wordId);

describe('word search', () => {
  it.each([
    ['capital letters find small ones in the written form', 'ABC', ['both']],
    ['mixed case in a Spanish pronunciation is found by any case', 'se pronuncia ji', ['sun']],
    ['the written form itself', 'か', ['ka']],
    ['English and Spanish texts are both searched', 'FUERZA', ['ka']],
    ['a Spanish-only text is searched', 'espada', ['kaK']],
    ['Arabic words never appear, even when their written form matches', 'power', ['ka']],
    ['a word matching in several fields is listed once', 'abc', ['both']],
    ['a trailing blank is part of the searched text', 'box ', ['day']],
    ['a trailing blank that no text holds finds nothing', 'power ', []],
    ['an entity is searched as stored, by its letters', 'rsquo', ['quote']],
    ['an apostrophe does not match a stored entity', "it's", []],
    ['pattern characters are plain text', '(.*)', ['dotted']],
    ['a lone pattern character finds only texts that hold it', '.', ['dotted']],
    ['a bracket that would break a pattern is harmless', '[', []],
  ])('%s', (_name, searchText, expected) => {
    expect(ids(searchText)).toEqual(expected);
  });

  it('lists results in the order of sub-languages, then sets, then words', () => {
    // "a" appears in Hiragana (sets h1 then h2), Hangul and Katakana, in catalogue order 4, 2, 5.
    expect(ids('a')).toEqual(['ka', 'sun', 'both', 'quote', 'ga', 'kaK', 'day']);
  });

  it('lists a word once even when it stands in two sets', () => {
    const shared = word({ wordId: 'twice', originalWrittenForm: 'ねこ' });
    const { languages } = catalogue({ '4': [set('a', '4', [shared]), set('b', '4', [])] });
    // The very same object has to go into both sets: the search remembers listed words by
    // identity, so two equal records would both be listed.
    languages[1].setList[1].wordList.push(shared);
    expect(searchWords(languages, 'ねこ')).toEqual([shared]);
  });

  it('finds nothing for an empty text', () => {
    // Each string contains the empty string, so without its early return the search would list the
    // whole non-Arabic catalogue.
    expect(ids('')).toEqual([]);
  });
});
