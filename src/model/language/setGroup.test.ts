/*
 * Checks how set rows become a set with titles and descriptions per language, and how setFlow
 * merges its words and recaps into one lesson order. The flow tests fill wordList and recapList
 * directly, await setFlow, and compare flowList as a line of ids. The order of calls matters: the
 * lists have to be filled before setFlow, because a flow that has items is kept and later
 * additions do not enter it. The last test writes a set whose items link back to it.
 */
import { describe, expect, it } from 'vitest';
import { Recap } from './recap';
import { SetGroup, WordSet } from './setGroup';
import { recapRow, setRow, wordRow } from '../../test/contentRows';
import { Word } from './word';

/**
 * An undefined order is written as 'x', which is not a decimal text, so the word counts as having
 * no order.
 */
function wordOf(order: number | undefined, id: string): Word {
  const word = Word.fromMysqlDatabase(wordRow({ word_id: id, word_order: order === undefined ? 'x' : String(order) }));
  return word;
}

/**
 * A missing order stops the recap's reading after its ids, so recapId is still there for flowIds
 * to show.
 */
function recapOf(order: number | undefined, id: string): Recap {
  return Recap.fromMysqlDatabase(recapRow({ recap_id: id, recap_order: order === undefined ? undefined : String(order) }));
}

/** A set with words w1..wN and recaps r1..rM, handed over in reverse so that the flow has to sort them. */
function setWith(words: number, recaps: number, starter: boolean): SetGroup {
  // The starter flag needs the text '1'; the number 1 would give an ordinary set.
  const set = SetGroup.fromMysqlDatabase(setRow({ isFree: starter ? '1' : '0' }));
  for (let i = words; i >= 1; i--) set.wordList.push(wordOf(i, `w${i}`));
  for (let i = recaps; i >= 1; i--) set.recapList.push(recapOf(i, `r${i}`));
  return set;
}

function flowIds(set: SetGroup): string[] {
  // Words and recaps keep their ids in different fields, so the class decides which one is read.
  // An item without an id shows as '?'.
  return set.flowList.map((item) => (item instanceof Word ? item.wordId : item.recapId) ?? '?');
}

describe('WordSet.fromMysqlDatabase', () => {
  it('reads one language of a set row', () => {
    expect(WordSet.fromMysqlDatabase(setRow({ app_language: '2' }))).toMatchObject({
      setId: '11',
      setTitle: 'Vowels',
      appLanguageId: 2,
      setDescription: 'The five vowels.',
    });
  });

  it('keeps only its id and title when the language is not a decimal text', () => {
    // The number 1 fails as a language. The id and title are kept, while the description stays
    // unset along with the language.
    expect(WordSet.fromMysqlDatabase(setRow({ app_language: 1 }))).toMatchObject({
      setId: '11',
      setTitle: 'Vowels',
      appLanguageId: undefined,
      setDescription: undefined,
    });
  });
});

describe('SetGroup.fromMysqlDatabase', () => {
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['"0"', '0', false],
  ])('"isFree" given as %s', (_name, isFree, starter) => {
    expect(SetGroup.fromMysqlDatabase(setRow({ isFree })).isStarterSet).toBe(starter);
  });

  it('reads the set and its first title', () => {
    const set = SetGroup.fromMysqlDatabase(setRow({ set_order: '4' }));
    expect(set).toMatchObject({ setId: '11', setOrder: 4, languageId: '4', isCompleted: false });
    expect(set.wordSet).toHaveLength(1);
  });

  it('without a usable order keeps the id and starter flag only', () => {
    // A missing order leaves the language and the title list unset too, not just the order itself.
    const set = SetGroup.fromMysqlDatabase(setRow({ isFree: '1', set_order: undefined }));
    expect(set).toMatchObject({ setId: '11', isStarterSet: true, setOrder: undefined, languageId: undefined });
    expect(set.wordSet).toEqual([]);
  });
});

describe('SetGroup.getTitle and getDescription', () => {
  function setOf(...rows: Record<string, unknown>[]): SetGroup {
    const set = SetGroup.fromMysqlDatabase(rows[0]);
    // Only the first row creates the set; further rows add their title and description to it, as
    // another language's row would.
    for (const row of rows.slice(1)) set.wordSet.push(WordSet.fromMysqlDatabase(row));
    return set;
  }

  // An empty title counts as missing, so the other language is tried. Index 0 is neither language
  // and gives "" even though an English title exists.
  it.each([
    ['empty English falls back to Spanish', setOf(setRow({ set_name: '' }), setRow({ app_language: '2', set_name: 'Vocales' })), 1, 'Vocales'],
    ['only a Spanish title', setOf(setRow({ app_language: '2', set_name: 'Vocales' })), 1, 'Vocales'],
    ['index 0', setOf(setRow()), 0, ''],
    ['the first title of a language wins', setOf(setRow(), setRow({ set_name: 'Later' })), 1, 'Vowels'],
    ['no title at all', setOf(setRow({ set_name: null })), 2, ''],
  ])('%s', (_name, set, index, title) => {
    expect(set.getTitle(index)).toBe(title);
  });

  it('a set without any title or description gives ""', () => {
    const set = new SetGroup();
    expect(set.getTitle(1)).toBe('');
    expect(set.getDescription(2)).toBe('');
  });

  it('chooses the description the same way', () => {
    // The English description is present but empty, which must not hide the Spanish one.
    const set = setOf(setRow({ set_desc: '' }), setRow({ app_language: '2', set_desc: 'Las vocales.' }));
    expect(set.getDescription(1)).toBe('Las vocales.');
  });
});

describe('SetGroup.setFlow', () => {
  // A starter set places a recap after the first three words and then after each further two: 7
  // words and 3 recaps give w1 w2 w3 r1 w4 w5 r2 w6 w7 r3. Words left over when the recaps run out
  // follow at the end, as w8 w9 w10 do. With only 2 words the recaps come straight after them, and
  // with no words the flow is empty despite its recaps. Other sets put all words before all
  // recaps.
  it.each([
    [7, 3, true, 'w1 w2 w3 r1 w4 w5 r2 w6 w7 r3'],
    [10, 3, true, 'w1 w2 w3 r1 w4 w5 r2 w6 w7 r3 w8 w9 w10'],
    [2, 2, true, 'w1 w2 r1 r2'],
    [4, 1, true, 'w1 w2 w3 r1 w4'],
    [3, 1, true, 'w1 w2 w3 r1'],
    [0, 2, true, ''],
    [7, 3, false, 'w1 w2 w3 w4 w5 w6 w7 r1 r2 r3'],
  ])('%i words and %i recaps, starter %s: %s', async (words, recaps, starter, flow) => {
    const set = setWith(words, recaps, starter);
    await set.setFlow();
    expect(flowIds(set).join(' ')).toBe(flow);
  });

  it('puts a recap without an order after the ordered ones instead of failing', async () => {
    const set = SetGroup.fromMysqlDatabase(setRow());
    set.wordList.push(wordOf(1, 'w1'));
    // The recap without an order is linked first, so it would lead the flow if a missing order
    // were sorted as 0.
    set.recapList.push(recapOf(undefined, 'rx'), recapOf(2, 'r2'), recapOf(1, 'r1'));
    await set.setFlow();
    expect(flowIds(set)).toEqual(['w1', 'r1', 'r2', 'rx']);
  });

  it.each([
    ['unreadable', 'x'],
    ['a JSON number', 0],
    ['missing', undefined],
  ])('puts words whose order is %s after the ordered ones (order 0 included), keeping their own order', async (_label, order) => {
    const unordered = (id: string) => Word.fromMysqlDatabase(wordRow({ word_id: id, word_order: order }));
    const set = SetGroup.fromMysqlDatabase(setRow());
    set.wordList.push(unordered('u1'), wordOf(2, 'w2'), unordered('u2'), wordOf(0, 'w0'));
    await set.setFlow();
    expect(flowIds(set)).toEqual(['w0', 'w2', 'u1', 'u2']);
    // Words without a usable order also show 0, the same number as w0, so wordOrder alone cannot
    // tell them apart. The list itself is now sorted, with the two unordered words last.
    expect(set.wordList.map((word) => word.wordOrder)).toEqual([0, 2, 0, 0]);
  });

  it('keeps words of equal order in the order they were linked', async () => {
    const set = SetGroup.fromMysqlDatabase(setRow());
    // Equal orders are interleaved on purpose: b and c share 2, a1 and a2 share 1. The sort must
    // be stable to give a1 a2 b c.
    set.wordList.push(wordOf(2, 'b'), wordOf(1, 'a1'), wordOf(2, 'c'), wordOf(1, 'a2'));
    await set.setFlow();
    expect(flowIds(set)).toEqual(['a1', 'a2', 'b', 'c']);
  });

  it('builds the flow once, even after the lists change', async () => {
    const set = setWith(2, 0, false);
    await set.setFlow();
    // Order 0 would put this word at the front if the flow were built again, so its absence shows
    // that the first result was kept.
    set.wordList.push(wordOf(0, 'late'));
    await set.setFlow();
    expect(flowIds(set)).toEqual(['w1', 'w2']);
  });

  it('a set without words or recaps builds again at the next call', async () => {
    // An empty flow does not count as built, so a set whose content is linked later still gets its
    // flow.
    const set = setWith(0, 0, false);
    await set.setFlow();
    expect(set.flowList).toEqual([]);
    set.wordList.push(wordOf(1, 'w1'));
    await set.setFlow();
    expect(flowIds(set)).toEqual(['w1']);
  });
});

describe('SetGroup.toJson', () => {
  it('writes a set whose words and recaps point back at it', async () => {
    const set = setWith(2, 1, true);
    // These links make a cycle: the set holds its items and each item holds the set. Writing ends
    // only because an item gives its set as an id.
    for (const item of [...set.wordList, ...set.recapList]) item.setGroup = set;
    await set.setFlow();
    const json = set.toJson();
    // Comparing the key array also fixes the order in which the members are written.
    expect(Object.keys(json)).toEqual([
      'setId',
      'wordSet',
      'isFreeSet',
      'isCompleted',
      'setOrder',
      'languageId',
      'recapList',
      'wordList',
      'flowList',
    ]);
    expect(json.isFreeSet).toBe(true);
    const words = JSON.parse(json.wordList as string) as { setGroup: unknown }[];
    expect(words.map((word) => word.setGroup)).toEqual(['11', '11']);
    // The flow is a JSON text like the other lists, and holds the two words and the one recap.
    expect(JSON.parse(json.flowList as string)).toHaveLength(3);
  });
});
