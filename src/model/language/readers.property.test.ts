/*
 * Throws randomly damaged rows at the content readers and passes as long as nothing throws and the
 * few checked results have the right type or length. The generators build on each other: odd
 * values are written into copies of fixture rows, those rows are mixed with wholly arbitrary
 * input, and the mix goes through the static readers and then the methods of the objects they
 * return. The tests share one in-memory preference store, installed before the first and reset
 * after the last. When a property fails, fast-check shrinks the input to a smaller failing one.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryStorage, resetPreferenceStore } from '../../helper/platform/preferences';
import { AudioChartElement, JapanAudioChartElement, KoreanAudioChartElement } from './audioChartElement';
import { Introduction, IntroductionBlock, IntroductionVisual } from './introduction';
import { AmazonElement } from './language';
import { PhrasebookCategory, PhrasebookPhrase } from './phrasebook';
import { Recap, RecapAnswerType, RecapQuestionType, RecapTranslateableContent, WrongAnswerDescription } from './recap';
import { SetGroup, WordSet } from './setGroup';
import {
  amazonRow,
  arabicCell,
  categoryRow,
  imageBlock,
  introductionBlock,
  introductionRow,
  introductionVisual,
  japanCell,
  koreanCell,
  phraseRow,
  recapRow,
  setRow,
  textBlock,
  visualElements,
  visualItem,
  wordData,
  wordRow,
} from '../../test/contentRows';
import { Word } from './word';
import { WordBlock, WordTable, WordThumb, WordVisualElement } from './wordParts';

type Json = Record<string, unknown>;

// Must run before the first reader call, so that preferences read or written during the tests go
// to memory.
beforeAll(() => resetPreferenceStore(createMemoryStorage()));
afterAll(() => resetPreferenceStore());

/** Values that trip up readers: kinds each key does not expect, texts that look almost right, and random JSON. */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, '', ' ', '1', '2', '0', '-1', 'null', 'x', '10', 'content', 'image', 'video', 'multiple', 'text'),
  fc.constantFrom(0, 1, 2, 1.5, -3, Number.MAX_SAFE_INTEGER, true, false, [], {}, '[]', '{}', '[1]', '{"a":1}', '2024-01-01'),
  fc.jsonValue({ maxDepth: 3 }),
  fc.anything({ maxDepth: 2 }),
);

/** The fixture row with some of its members replaced by odd values or removed. */
function mutated(base: Json): fc.Arbitrary<Json> {
  // The fixture needs at least one member, because `fc.constantFrom` rejects an empty argument
  // list.
  const keys = Object.keys(base);
  // The list of changes may be empty, which yields the intact fixture, and may name a key twice,
  // in which case the later value wins: `id` set to 'x' and then to null ends as null.
  return fc.array(fc.tuple(fc.constantFrom(...keys), oddValue), { maxLength: keys.length }).map((changes) => {
    // The fixture is reused across runs, so changes go into a copy. The copy is shallow: nested
    // lists and objects are still shared with the fixture.
    const row: Json = { ...base };
    for (const [key, value] of changes) row[key] = value;
    return row;
  });
}

/** Any input at all, or a plausible row with some members gone wrong. */
function rowLike(base: Json): fc.Arbitrary<unknown> {
  // The three sources are drawn equally often. `[base]` is a good row wrapped in a list, a near
  // miss that random input would hardly produce.
  return fc.oneof(mutated(base), fc.anything(), fc.constantFrom(null, undefined, 0, 'row', [], [base]));
}

const fullWordData = wordData({
  table: { radical: '日' },
  block_list: [textBlock(), imageBlock()],
  visualElements: visualElements({ video: [visualItem()], image: [visualItem()] }, { video: [visualItem()] }),
});

/**
 * The first source damages the row around the data, or replaces the data as a whole. The second
 * keeps `data` parseable JSON and damages its members, which reaches the code behind the parse;
 * stringifying also drops members set to undefined.
 */
const wordRows: fc.Arbitrary<unknown> = fc.oneof(
  rowLike(wordRow({ type_id: '5' }, fullWordData)),
  fc.tuple(mutated(wordRow({ type_id: '5' })), mutated(fullWordData)).map(([row, data]) => ({ ...row, data: JSON.stringify(data) })),
);

const runs = { numRuns: 300 };

describe('every reader survives any input', () => {
  it('words, their parts and their selectors', () => {
    // There is no expectation here: an exception is what fails the property. Languages run from -1
    // to 3, so values on both sides of 1 and 2 are tried too.
    fc.assert(
      fc.property(wordRows, fc.integer({ min: -1, max: 3 }), (row, language) => {
        const word = Word.fromMysqlDatabase(row);
        word.getBasicWordList(language);
        word.getBlockListByLanguage(language);
        word.getVisualElementsByLanguage(language);
        // Stringifying proves that the result can be serialised, since a cycle or a bigint would
        // throw.
        JSON.stringify(word.toJson());
        String(word);
      }),
      runs,
    );
    fc.assert(
      fc.property(rowLike(textBlock()), rowLike(imageBlock()), rowLike(visualItem()), oddValue, (text, image, item, kind) => {
        WordBlock.fromMysqlDatabase(text);
        WordBlock.fromMysqlDatabase(image);
        // Odd values that are not text fall back to 'video', so the kind passed is a string,
        // though often an unknown one.
        WordVisualElement.fromJson(1, item, typeof kind === 'string' ? kind : 'video');
        WordTable.fromJson(item);
        WordThumb.fromMysqlDatabase(item);
      }),
      runs,
    );
  });

  it('sets and their flows', async () => {
    // The await matters: an async property reports failure by rejecting, and without it the test
    // would end before the outcome is known.
    await fc.assert(
      fc.asyncProperty(rowLike(setRow()), fc.array(wordRows, { maxLength: 5 }), fc.array(rowLike(recapRow()), { maxLength: 4 }), async (row, words, recaps) => {
        const set = SetGroup.fromMysqlDatabase(row);
        set.wordSet.push(WordSet.fromMysqlDatabase(row));
        set.wordList.push(...words.map((word) => Word.fromMysqlDatabase(word)));
        set.recapList.push(...recaps.map((recap) => Recap.fromMysqlDatabase(recap)));
        await set.setFlow();
        // Words and recaps each add one flow entry, however damaged their rows: 2 words and 3
        // recaps give 5. A starter set without words is the exception, giving 0 even with 3
        // recaps.
        expect(set.flowList.length).toBe(set.isStarterSet && set.wordList.length === 0 ? 0 : words.length + recaps.length);
        set.getTitle(1);
        set.getDescription(2);
        JSON.stringify(set.toJson());
      }),
      { numRuns: 150 },
    );
  });

  it('recaps and their operations', async () => {
    await fc.assert(
      fc.asyncProperty(
        rowLike(recapRow()),
        rowLike(recapRow({ app_language: '2' })),
        fc.constantFrom(...Object.values(RecapQuestionType), undefined),
        fc.constantFrom(...Object.values(RecapAnswerType), undefined),
        fc.string(),
        async (first, later, questionType, answerType, answer) => {
          const recap = Recap.fromMysqlDatabase(first);
          // Added before the getters run, so they have to cope with a second translation whose
          // types may be undefined or disagree with the first.
          recap.translateableContent.push(RecapTranslateableContent.fromMysqlDatabase(later, questionType, answerType));
          WrongAnswerDescription.fromMysqlDatabase(later);
          await recap.getQuestion();
          await recap.getMedia();
          await recap.getAnswers();
          await recap.getWrongAnwerDescription();
          // Random text may happen to be right, so only the type is checked; a merely truthy or
          // undefined result fails.
          expect(typeof (await recap.checkAnswer(answer))).toBe('boolean');
          JSON.stringify(recap.toJson());
        },
      ),
      { numRuns: 200 },
    );
  });

  it('introductions, phrasebooks, book listings and chart cells', () => {
    fc.assert(
      fc.property(
        rowLike(introductionRow()),
        rowLike(introductionBlock()),
        rowLike(introductionVisual()),
        rowLike(categoryRow()),
        rowLike(phraseRow()),
        rowLike(amazonRow()),
        fc.integer({ min: -1, max: 3 }),
        (introduction, block, visual, category, phrase, listing, language) => {
          const read = Introduction.fromMysqlDatabase(introduction);
          read.getBlockListByLanguage(language);
          read.getVisualListByLanguage(language);
          JSON.stringify(read.toJson());
          IntroductionBlock.fromMysqlDatabase(block);
          IntroductionVisual.fromMysqlDatabase(visual);
          const readCategory = PhrasebookCategory.fromMysqlDatabase(category);
          // Text is required even for a language without content or a row that is null, so callers
          // can use the result without a check.
          expect(typeof readCategory.getTitle(language)).toBe('string');
          expect(typeof readCategory.getMedia(language)).toBe('string');
          const readPhrase = PhrasebookPhrase.fromMysqlDatabase(phrase);
          expect(typeof readPhrase.getTranslation(language)).toBe('string');
          expect(typeof readPhrase.getTranscribed(language)).toBe('string');
          JSON.stringify(AmazonElement.fromMysqlDatabase(listing).toJson());
        },
      ),
      runs,
    );
    fc.assert(
      fc.property(rowLike(arabicCell()), rowLike(japanCell()), rowLike(koreanCell()), (arabic, japan, korean) => {
        // The three cell classes are held to the same contract: a text id, a text letter and a
        // serialisable form, even when the input was no object at all.
        for (const cell of [
          AudioChartElement.fromLocalJson(arabic),
          JapanAudioChartElement.fromLocalJson(japan),
          KoreanAudioChartElement.fromLocalJson(korean),
        ]) {
          expect(typeof cell.id).toBe('string');
          expect(typeof cell.getLetter()).toBe('string');
          JSON.stringify(cell.toJson());
        }
      }),
      runs,
    );
  });
});
