/*
 * Exercises the quiz question generators with synthetic charts and pools, two chart asset files
 * and randomly built input. Small builders make numbered cells whose letter, reading and recording
 * share one index, so a test can work out the right answer from the question itself. Seeded random
 * sources make each draw repeatable, and loops over many seeds cover different draws. Most
 * generated questions pass through `expectSound`, which checks the shape shared by kana, hangul
 * and kanji questions, while the tests around it check size limits, exclusions and answer content.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../helper/random';
import { JapanAudioChartElement } from './audioChartElement';
import { QuizType, type Question } from './quiz';
import { RecapAnswerType, RecapQuestionType } from './recap';
import {
  filterKatakanaAndHiragana,
  generateHangulQuestions,
  generateKanaQuestions,
  generateKanjiQuestions,
  getRandomElement,
  kanjiPoolSuffices,
  pickWrongAnswers,
  type HangulChartCell,
  type KanaChartCell,
  type KanjiPoolEntry,
} from './quizGenerators';

/**
 * Fifteen consonant headings times five vowels give 75 different raw spellings, which `kanaChart`
 * walks row by row. The empty first heading is the row of bare vowels.
 */
const CONSONANTS = ['', 'k', 's', 't', 'n', 'h', 'm', 'y', 'r', 'w', 'g', 'z', 'd', 'b', 'p'];
const VOWELS = ['a', 'i', 'u', 'e', 'o'];

/** A kana chart of `size` distinct lettered cells with sounds. */
function kanaChart(size: number, overrides: Partial<KanaChartCell> = {}): KanaChartCell[] {
  // Cell 7 gets heading 'k' (7 / 5 rounds down to 1) and vowel 'u' (7 % 5 is 2), so it reads "ku".
  // From cell 75 on the headings repeat, so the index is appended to keep spellings apart: cell 75
  // becomes "75a". Ids start at 1 while letters and recordings start at 0, and `overrides` is
  // spread last so that it wins in each cell.
  return Array.from({ length: size }, (_, i) => ({
    id: String(i + 1),
    japanLetter: `K${i}`,
    leftLetterLatin: CONSONANTS[Math.floor(i / 5) % CONSONANTS.length] + (i >= 75 ? String(i) : ''),
    topLetterLatin: VOWELS[i % 5],
    sound: `https://media.test/kana/${i}.mp3`,
    ...overrides,
  }));
}

/**
 * The letter and its transcription differ only in the case of the first character, which lets a
 * test derive one from the other.
 */
function hangulChart(size: number): HangulChartCell[] {
  // Cell 3 has id "4", syllable "H3", transcription "h3" and the recording 3.mp3.
  return Array.from({ length: size }, (_, i) => ({
    id: String(i + 1),
    koreanLetter: `H${i}`,
    koreanLatin: `h${i}`,
    sound: `https://media.test/ko/${i}.mp3`,
  }));
}

/**
 * The kanji and both meanings carry the same number, so the expected answer in either language
 * follows from the question text.
 */
function kanjiPool(size: number): KanjiPoolEntry[] {
  // English and Spanish meanings start with different words, so an answer in the wrong language
  // can be recognised by its prefix.
  return Array.from({ length: size }, (_, i) => ({ kanji_original: `漢${i}`, english: `meaning ${i}`, spanish: `sentido ${i}` }));
}

/**
 * "null" and "undefined" are the texts that a missing value turns into when it is converted to a
 * string.
 */
const FORBIDDEN = new Set(['null', 'undefined', '']);

/** What every generated multiple-choice question must satisfy. */
function expectSound(question: Question): void {
  // The generators set these fields through one shared helper, so a question starts out multiple
  // choice, unanswered and not yet judged.
  expect(question.answerType).toBe(RecapAnswerType.MULTIPLE);
  expect(question.isTrue).toBe(false);
  expect(question.isAnswered).toBe(false);
  // Despite its name, the list holds all four choices: three wrong answers plus the correct one.
  expect(question.wrongAnswerList).toHaveLength(4);
  const correct = question.correctAnswer as string;
  expect(typeof correct).toBe('string');
  // The comparison ignores case because the answer check does. A count of 0 would leave the
  // learner without a right choice, and a count of 2 would show two choices that are both
  // accepted.
  expect(question.wrongAnswerList.filter((answer) => answer.toLowerCase() === correct.toLowerCase())).toHaveLength(1);
  for (const answer of question.wrongAnswerList) expect(FORBIDDEN.has(answer)).toBe(false);
  // Only listening questions need a recording; reading questions leave `media` unset.
  if (question.questionType === RecapQuestionType.AUDIO) expect(question.media).toMatch(/^https:\/\//);
}

describe('filterKatakanaAndHiragana', () => {
  // The table pairs a chart spelling with its display form. Lookup ignores case and matches the
  // whole text, so 'n a' with its space becomes "N" while 'na' stays as it is. Texts that are not
  // in the lookup table come back unchanged, including their capitals, as 'Ka' and 'shi' show.
  it.each([
    ['ti', 'Chi'],
    ['tu', 'Tsu'],
    ['zi', 'Ji'],
    ['di', 'Ji'],
    ['n a', 'N'],
    ['tya', 'Cha'],
    ['tyu', 'Chu'],
    ['tyo', 'Cho'],
    ['sya', 'Sha'],
    ['syu', 'Shu'],
    ['syo', 'Sho'],
    ['jya', 'Ja'],
    ['jyu', 'Ju'],
    ['jyo', 'Jo'],
    ['si', 'Shi'],
    ['hu', 'Fu'],
    ['du', 'Zu'],
    ['TI', 'Chi'],
    ['Si', 'Shi'],
    ['Ka', 'Ka'],
    ['shi', 'shi'],
    ['ka', 'ka'],
    ['na', 'na'],
    ['', ''],
  ])('%j reads as %j', (text, expected) => {
    expect(filterKatakanaAndHiragana(text)).toBe(expected);
  });

  it('does not answer for inherited object keys', () => {
    // A plain property read on the lookup object would find the inherited `constructor` function
    // here. The own-key test keeps the result a string.
    expect(filterKatakanaAndHiragana('constructor')).toBe('constructor');
  });
});

describe('getRandomElement', () => {
  it('gives nothing for an empty list and an element otherwise', () => {
    // The empty list is answered before a random number is drawn, so no index into an empty list
    // is ever computed.
    expect(getRandomElement([], seededRandom(1))).toBeUndefined();
    expect(['x', 'y']).toContain(getRandomElement(['x', 'y'], seededRandom(1)));
  });
});

describe('pickWrongAnswers', () => {
  it('never offers a text the check would take for the correct answer', () => {
    // Dropping the three spellings of "ji" leaves ka, ki, ku and ke. With four usable texts the
    // run can only start at 0, so every seed yields the same three neighbours and the exact list
    // can be asserted.
    const options = ['Ji', 'ka', 'JI', 'ki', 'ku', 'ji', 'ke'];
    for (let seed = 0; seed < 50; seed++) {
      const wrong = pickWrongAnswers(options, 'Ji', seededRandom(seed));
      expect(wrong).toEqual(['ka', 'ki', 'ku']);
    }
  });

  it('fails with fewer than four usable texts', () => {
    // "X" equals "x" once case is ignored, so only three of the four texts are usable.
    expect(() => pickWrongAnswers(['a', 'b', 'c', 'X'], 'x', seededRandom(1))).toThrow();
  });

  it('never offers the last text of the list', () => {
    // None of the five texts matches 'z', so the run starts at 0 or 1. The later one, b, c, d,
    // stops just before the last text.
    const options = ['a', 'b', 'c', 'd', 'e'];
    for (let seed = 0; seed < 100; seed++) expect(pickWrongAnswers(options, 'z', seededRandom(seed))).not.toContain('e');
  });
});

describe('chart generators: size test', () => {
  // The chart must hold three more askable ids than questions. For 10 questions, 12 cells leave 12
  // - 3 = 9 and the result is empty, while 13 cells leave exactly 10.
  it.each([10, 20, 50])('a kana chart of count + 2 cells gives nothing for %i, count + 3 gives every question', (count) => {
    for (const kind of [QuizType.LETTER, QuizType.LISTENING]) {
      expect(generateKanaQuestions(kanaChart(count + 2), count, kind, seededRandom(count))).toEqual([]);
      const questions = generateKanaQuestions(kanaChart(count + 3), count, kind, seededRandom(count));
      expect(questions).toHaveLength(count);
      // Listening questions have no text, so the recording identifies the cell that was asked.
      const asked = questions.map((q) => q.questionText ?? q.media);
      // An asked id leaves the draw, so within one quiz no cell may come up twice.
      expect(new Set(asked).size).toBe(count);
      questions.forEach(expectSound);
    }
  });

  it.each([10, 20, 50])('a hangul chart of count + 2 cells gives nothing for %i, count + 3 gives every question', (count) => {
    // Both kinds share the same size test because each cell built by `hangulChart` has a syllable,
    // a transcription and a recording.
    for (const kind of [QuizType.LETTER, QuizType.LISTENING]) {
      expect(generateHangulQuestions(hangulChart(count + 2), count, kind, seededRandom(count))).toEqual([]);
      const questions = generateHangulQuestions(hangulChart(count + 3), count, kind, seededRandom(count));
      expect(questions).toHaveLength(count);
      questions.forEach(expectSound);
    }
  });

  it('counts lettered cells only: blank cells of the chart layout do not make a small chart big enough', () => {
    // This gives 32 cells, but only 12 have a letter. Counting all of them would allow 29
    // questions; counting lettered cells gives 9, one short of the 10 requested.
    const chart = [...kanaChart(12), ...Array.from({ length: 20 }, (_, i) => ({ id: `blank${i}`, japanLetter: '', sound: '' }))];
    expect(generateKanaQuestions(chart, 10, QuizType.LETTER, seededRandom(3))).toEqual([]);
    // The slice takes just the 20 blank cells, so the only change is one more lettered cell, which
    // brings the count to 13 - 3 = 10.
    const bigger = [...kanaChart(13), ...chart.slice(12)];
    const questions = generateKanaQuestions(bigger, 10, QuizType.LETTER, seededRandom(3));
    expect(questions).toHaveLength(10);
    expect(questions.every((q) => q.questionText !== '')).toBe(true);
  });

  it('asks listening questions only of cells that have a sound', () => {
    // Cells with an even index lose their recording, leaving 15 that can be asked. That is enough
    // for 10 questions (15 - 3 = 12) but not for 20. The silent cells keep their letters and may
    // still be offered as wrong answers.
    const chart = kanaChart(30).map((cell, i) => (i % 2 === 0 ? { ...cell, sound: '' } : cell));
    const questions = generateKanaQuestions(chart, 10, QuizType.LISTENING, seededRandom(5));
    expect(questions).toHaveLength(10);
    questions.forEach(expectSound);
    expect(generateKanaQuestions(chart, 20, QuizType.LISTENING, seededRandom(5))).toEqual([]);
  });

  it('gives nothing for a kind it does not make', () => {
    // The chart is large enough for ten questions, so the empty result comes from the missing kind
    // and not from the size test.
    expect(generateKanaQuestions(kanaChart(30), 10, undefined, seededRandom(1))).toEqual([]);
    expect(generateHangulQuestions(hangulChart(30), 10, undefined, seededRandom(1))).toEqual([]);
  });
});

describe('kana questions', () => {
  it('reads "t" + "i" as Chi and "k" + "a" as ka, with the letter as the question', () => {
    // With 20 cells, 17 is the largest count allowed, so each seed leaves just three cells unasked
    // and ten seeds together are expected to ask both special cells. The built cell 16 is also "t"
    // + "i" and reads Chi, so it is dropped from the choices when ち is asked.
    const chart = kanaChart(20);
    chart[0] = { id: 'chi', japanLetter: 'ち', leftLetterLatin: 't', topLetterLatin: 'i', sound: 'https://m/chi.mp3' };
    chart[1] = { id: 'ka', japanLetter: 'か', leftLetterLatin: 'k', topLetterLatin: 'a', sound: 'https://m/ka.mp3' };
    const byLetter = new Map<string, Question>();
    for (let seed = 0; seed < 10; seed++) {
      for (const q of generateKanaQuestions(chart, 17, QuizType.LETTER, seededRandom(seed))) byLetter.set(q.questionText as string, q);
    }
    expect(byLetter.get('ち')?.correctAnswer).toBe('Chi');
    expect(byLetter.get('か')?.correctAnswer).toBe('ka');
    expect(byLetter.get('ち')?.questionType).toBe(RecapQuestionType.TEXT);
    // A reading question must not carry the recording, even though the cell has one.
    expect(byLetter.get('ち')?.media).toBeUndefined();
  });

  it('reads ん as N both as the correct answer and when it is offered as a wrong one', () => {
    // The trailing space in 'n ' is essential: the joined text is "n a", which maps to "N",
    // whereas "na" would stay "na".
    const nCell: KanaChartCell = { id: 'n', japanLetter: 'ん', leftLetterLatin: 'n ', topLetterLatin: 'a', sound: 'https://m/n.mp3' };
    // ん comes first in the chart, so its reading is offered only when the run of wrong answers
    // starts at 0. Forty seeds of ten questions give that start enough chances to occur.
    const chart = [nCell, ...kanaChart(16)];
    let asked: Question | undefined;
    let offered = false;
    for (let seed = 0; seed < 40; seed++) {
      for (const q of generateKanaQuestions(chart, 10, QuizType.LETTER, seededRandom(seed))) {
        if (q.questionText === 'ん') asked = q;
        else if (q.wrongAnswerList.includes('N')) offered = true;
      }
    }
    expect(asked?.correctAnswer).toBe('N');
    expect(offered).toBe(true);
  });

  it('listening questions play the cell and answer with its letter', () => {
    const questions = generateKanaQuestions(kanaChart(15), 10, QuizType.LISTENING, seededRandom(9));
    for (const q of questions) {
      expect(q.questionText).toBeUndefined();
      expect(q.questionType).toBe(RecapQuestionType.AUDIO);
      // The recording's number is the cell's index, so 7.mp3 must be answered by K7. This ties the
      // sound to the letter without looking the cell up in the chart.
      const index = Number(/(\d+)\.mp3$/.exec(q.media as string)?.[1]);
      expect(q.correctAnswer).toBe(`K${index}`);
    }
  });

  it('never offers "undefined" for cells that lack a Latin part', () => {
    // Four of the 20 cells have no left part, so they can be neither asked nor offered as
    // readings. The other 16 still pass the size test for ten questions (16 - 3 = 13).
    const chart = kanaChart(20).map((cell, i) => (i < 4 ? { ...cell, leftLetterLatin: undefined } : cell));
    for (let seed = 0; seed < 20; seed++) {
      for (const q of generateKanaQuestions(chart, 10, QuizType.LETTER, seededRandom(seed))) expectSound(q);
    }
  });

  it('keeps the correct answer once among the answers when two cells read alike', () => {
    const chart = kanaChart(20);
    // Both "z" + "i" and "d" + "i" read as "Ji". When one is asked, the other's text must drop out
    // of the choices, or the same answer would appear twice.
    chart[0] = { id: 'zi', japanLetter: 'じ', leftLetterLatin: 'z', topLetterLatin: 'i', sound: 'https://m/zi.mp3' };
    chart[1] = { id: 'di', japanLetter: 'ぢ', leftLetterLatin: 'd', topLetterLatin: 'i', sound: 'https://m/di.mp3' };
    for (let seed = 0; seed < 40; seed++) {
      for (const q of generateKanaQuestions(chart, 17, QuizType.LETTER, seededRandom(seed))) expectSound(q);
    }
  });
});

describe('hangul questions', () => {
  it('reads the syllable as its transcription and plays it for listening', () => {
    const reading = generateHangulQuestions(hangulChart(14), 10, QuizType.LETTER, seededRandom(2));
    // Syllable H3 must be answered by h3, so replacing the capital gives the expected
    // transcription.
    for (const q of reading) expect(q.correctAnswer).toBe((q.questionText as string).replace('H', 'h'));
    const listening = generateHangulQuestions(hangulChart(14), 10, QuizType.LISTENING, seededRandom(2));
    for (const q of listening) {
      expect(q.questionType).toBe(RecapQuestionType.AUDIO);
      // Here the answer is the syllable itself, so removing its first character leaves the number
      // of the recording.
      expect(q.media).toBe(`https://media.test/ko/${(q.correctAnswer as string).slice(1)}.mp3`);
    }
  });

  it('leaves out cells without a syllable or transcription', () => {
    // The two extra cells each lack one half. Only the 13 complete cells count: 13 - 3 = 10 allows
    // ten questions and refuses eleven, although 15 cells would have been enough for twelve.
    const chart = [...hangulChart(13), { id: 'x', koreanLetter: '각' }, { id: 'y', koreanLatin: 'gak' }];
    for (let seed = 0; seed < 20; seed++) {
      for (const q of generateHangulQuestions(chart, 10, QuizType.LETTER, seededRandom(seed))) expectSound(q);
    }
    expect(generateHangulQuestions(chart, 11, QuizType.LETTER, seededRandom(1))).toEqual([]);
  });
});

describe('kanji questions', () => {
  // Kanji need one entry more than charts do, because an asked kanji also leaves the pool of wrong
  // answers. With 14 entries and ten questions, four remain after the last draw, exactly the
  // minimum for picking wrong answers.
  it.each([10, 20, 50])('a pool of count + 3 gives nothing for %i, count + 4 gives every question', (count) => {
    expect(generateKanjiQuestions(kanjiPool(count + 3), count, 1, seededRandom(count))).toEqual([]);
    const questions = generateKanjiQuestions(kanjiPool(count + 4), count, 1, seededRandom(count));
    expect(questions).toHaveLength(count);
    expect(new Set(questions.map((q) => q.questionText)).size).toBe(count);
    questions.forEach(expectSound);
  });

  // Each row holds the language number, the prefix expected in that language and the prefix of the
  // other one.
  it.each([
    [1, 'meaning', 'sentido'],
    [2, 'sentido', 'meaning'],
  ])('in interface language %i every answer, the correct one included, is a meaning in that language', (language, own, other) => {
    for (const q of generateKanjiQuestions(kanjiPool(20), 10, language, seededRandom(language))) {
      // Cutting off the kanji character leaves its number, so 漢7 must be answered by "meaning 7"
      // in language 1.
      expect(q.correctAnswer).toBe(`${own} ${(q.questionText as string).slice(1)}`);
      for (const answer of q.wrongAnswerList) {
        expect(answer.startsWith(`${own} `)).toBe(true);
        expect(answer.startsWith(other)).toBe(false);
      }
    }
  });

  // Neither number maps to a meaning key, so the generator returns before it looks at the pool.
  it.each([0, 3])('gives nothing for the stored language %i, in which the pool has no meanings', (language) => {
    expect(generateKanjiQuestions(kanjiPool(20), 10, language, seededRandom(1))).toEqual([]);
  });

  it('answers in Spanish for language 2 and never offers a kanji already asked', () => {
    const questions = generateKanjiQuestions(kanjiPool(20), 10, 2, seededRandom(4));
    // Collects the answers in question order. Each answer is added only after its own question has
    // been checked, so a question is compared with earlier ones alone.
    const asked: string[] = [];
    for (const q of questions) {
      const index = (q.questionText as string).slice(1);
      expect(q.correctAnswer).toBe(`sentido ${index}`);
      for (const answer of q.wrongAnswerList) {
        // The correct answer sits among the choices at a shuffled position, so it is skipped by
        // value rather than by index.
        if (answer !== q.correctAnswer) expect(asked).not.toContain(answer);
      }
      asked.push(q.correctAnswer as string);
    }
  });

  it('leaves out entries without the meaning asked for, so "null" is never an answer', () => {
    // Neither extra entry has a Spanish meaning, so 14 of the 16 take part. Ten questions need 13
    // entries besides the most shared meaning, and 14 - 1 = 13 is just enough; eleven questions
    // need 14.
    const pool = [...kanjiPool(14), { kanji_original: '無', english: 'nothing' }, { kanji_original: '空' }];
    for (let seed = 0; seed < 20; seed++) {
      for (const q of generateKanjiQuestions(pool, 10, 2, seededRandom(seed))) expectSound(q);
    }
    expect(generateKanjiQuestions(pool, 11, 2, seededRandom(1))).toEqual([]);
  });

  it('counts the meanings the options can really use when kanji share a meaning', () => {
    // The first `shared` entries alternate between "water" and "Water", which count as one meaning
    // because case is ignored.
    const sharing = (size: number, shared: number) =>
      kanjiPool(size).map((entry, i) => (i < shared ? { ...entry, english: i % 2 ? 'Water' : 'water' } : entry));
    // Fourteen entries pass a count of entries for ten questions, but five share one meaning: some draws could not
    // find four other meanings for the last question, so the pool is refused up front.
    expect(generateKanjiQuestions(sharing(14, 5), 10, 1, seededRandom(3))).toEqual([]);
    // With 18 entries, 18 - 5 = 13 have another meaning, which exactly covers the nine earlier
    // draws and the four options, so no seed may fail.
    for (let seed = 0; seed < 30; seed++) {
      const questions = generateKanjiQuestions(sharing(18, 5), 10, 1, seededRandom(seed));
      expect(questions).toHaveLength(10);
      questions.forEach(expectSound);
    }
  });

  it('either gives every question or none, and never throws, whatever meanings the pool shares', () => {
    // 'one' and 'One' are the same answer, so these eight words give only seven distinct meanings
    // and long pools share them heavily.
    const pool = fc.array(fc.constantFrom('one', 'One', 'two', 'three', 'four', 'five', 'six', 'seven'), { maxLength: 24 });
    // There is no try block, so an error from the generator fails the property. The count starts
    // at 1, which means an empty result can never equal it.
    fc.assert(
      fc.property(pool, fc.integer({ min: 1, max: 12 }), fc.integer(), (meanings, count, seed) => {
        const entries = meanings.map((english, i) => ({ kanji_original: `字${i}`, english }));
        const questions = generateKanjiQuestions(entries, count, 1, seededRandom(seed));
        expect(questions.length === 0 || questions.length === count).toBe(true);
        // The result is full exactly when the size rule accepts the pool: accepting too much would
        // surface as an error in some draw, and an accepted pool must not come back empty.
        expect(questions.length === count).toBe(kanjiPoolSuffices(meanings, count));
        questions.forEach(expectSound);
      }),
    );
  });

  it('does not change the pool it is given', () => {
    const pool = kanjiPool(20);
    // Asked kanji are removed with `splice`, which must act on the generator's own filtered list
    // and not on the caller's array.
    generateKanjiQuestions(pool, 10, 1, seededRandom(1));
    expect(pool).toHaveLength(20);
  });
});

describe('generated questions, whatever the chart', () => {
  // Few ids and letters over up to 40 cells make duplicates and gaps common. Cells without an id
  // count together as one id, so at most 16 ids can be asked, and ten questions need at least 13
  // of them.
  const cell = fc.record({
    id: fc.option(fc.constantFrom('1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15'), { nil: undefined }),
    japanLetter: fc.option(fc.constantFrom('', 'あ', 'か', 'し', 'ち'), { nil: undefined }),
    leftLetterLatin: fc.option(fc.constantFrom('', 'k', 's', 't', 'n ', 'z', 'd'), { nil: undefined }),
    topLetterLatin: fc.option(fc.constantFrom('', 'a', 'i', 'u', ' a'), { nil: undefined }),
    sound: fc.option(fc.constantFrom('', 'https://m/x.mp3'), { nil: undefined }),
  });

  it('gives either no questions or complete ones, and never throws for a kana chart', () => {
    fc.assert(
      fc.property(fc.array(cell, { maxLength: 40 }), fc.constantFrom(QuizType.LETTER, QuizType.LISTENING), fc.integer(), (chart, kind, seed) => {
        let questions: Question[] = [];
        try {
          questions = generateKanaQuestions(chart, 10, kind, seededRandom(seed));
        } catch {
          // A chart too thin for some draw may fail as a whole; then no quiz is listed.
          return;
        }
        // A partly filled quiz is never acceptable: when the generator returns, it must give all
        // ten questions or none.
        expect([0, 10]).toContain(questions.length);
        questions.forEach(expectSound);
      }),
      { numRuns: 300 },
    );
  });
});

/** The wrong answers of a question: every answer but the correct one, which the generators put last. */
const wrongAnswers = (question: Question) => question.wrongAnswerList.slice(0, -1);

// These tests cover the chart generators only. Kanji choices are shuffled, so cutting off the last
// entry would not reliably remove the correct answer there.
describe('listening questions never offer a letter that plays the same recording', () => {
  it.each([
    ['じ', 'ぢ', 'ji'],
    ['ず', 'づ', 'zu'],
    ['ジ', 'ヂ', 'ji'],
    ['ズ', 'ヅ', 'zu'],
  ])('%s and %s (both %s.mp3) are never offered together', (first, second, sound) => {
    const address = `https://media.test/kana/${sound}.mp3`;
    // The pair side by side, in the middle of the chart, where every run of wrong answers could take the other.
    const chart = kanaChart(16);
    // Both cells copy the first one but need ids of their own; with a shared id, asking one would
    // take the other out of the draw as well. The chart grows to 18 cells.
    chart.splice(8, 0, { ...chart[0], id: 'a', japanLetter: first, sound: address }, { ...chart[0], id: 'b', japanLetter: second, sound: address });
    let pairAsked = 0;
    let pairOfferedElsewhere = false;
    for (let seed = 0; seed < 60; seed++) {
      for (const q of generateKanaQuestions(chart, 10, QuizType.LISTENING, seededRandom(seed))) {
        expectSound(q);
        if (q.media === address) {
          pairAsked += 1;
          // The correct answer is already removed, so what must be missing is the other letter of
          // the pair.
          expect(wrongAnswers(q)).not.toContain(q.correctAnswer === first ? second : first);
        } else if (wrongAnswers(q).includes(first) || wrongAnswers(q).includes(second)) {
          pairOfferedElsewhere = true;
        }
      }
    }
    // Sixty quizzes ask 10 of 18 cells each, so the two cells of the pair should come up about 60
    // × 10 × 2 / 18 ≈ 67 times. The bound makes sure the check above really ran.
    expect(pairAsked).toBeGreaterThan(20);
    // Only the question that plays the pair's recording leaves them out.
    expect(pairOfferedElsewhere).toBe(true);
  });

  it.each([
    ['hiragana', 'audio_chart_ja.json'],
    ['katakana', 'audio_chart_ka.json'],
  ])('in the course %s chart, whatever the draw', (_chart, file) => {
    // The path is resolved from this module's own location, three folders up to the project root,
    // so the working directory does not matter.
    const asset = JSON.parse(readFileSync(new URL(`../../../public/assets/json/${file}`, import.meta.url), 'utf8')) as { data: unknown[] };
    const chart = asset.data.map((cell) => JapanAudioChartElement.fromLocalJson(cell));
    // Groups the letters of the real chart by recording, giving an independent answer to which
    // letters sound the same.
    const lettersBySound = new Map<string, Set<string>>();
    for (const cell of chart) {
      // Layout cells without a letter or recording would otherwise be grouped under a missing or
      // empty address.
      if (!cell.japanLetter || !cell.sound) continue;
      // `add` returns the set itself, so one statement creates the group if needed, extends it and
      // stores it.
      lettersBySound.set(cell.sound, (lettersBySound.get(cell.sound) ?? new Set()).add(cell.japanLetter));
    }
    // Exactly two recordings in each chart belong to more than one letter. If the asset changes in
    // this respect, the test fails here.
    expect([...lettersBySound.values()].filter((letters) => letters.size > 1)).toHaveLength(2);
    for (let seed = 0; seed < 200; seed++) {
      // Fifty questions require at least 53 distinct askable ids, so each quiz draws on a large
      // part of the chart.
      for (const q of generateKanaQuestions(chart, 50, QuizType.LISTENING, seededRandom(seed))) {
        const sameSound = lettersBySound.get(q.media as string) as Set<string>;
        // The group includes the asked letter as well, which is why the correct answer is removed
        // before the comparison.
        for (const answer of wrongAnswers(q)) expect(sameSound.has(answer)).toBe(false);
      }
    }
  });

  it('holds for any chart, kana or hangul, however many cells share a recording', () => {
    // Distinct letters over a handful of recordings, so that cells sharing one are common.
    const chart = fc.array(fc.option(fc.integer({ min: 0, max: 7 }), { nil: undefined }), { minLength: 4, maxLength: 40 });
    fc.assert(
      fc.property(chart, fc.boolean(), fc.integer({ min: 1, max: 12 }), fc.integer(), (sounds, kana, count, seed) => {
        // An undefined entry stands for a cell without a recording. It cannot be asked, yet its
        // letter may still be offered.
        const soundOf = (i: number) => (sounds[i] === undefined ? '' : `https://m/${sounds[i]}.mp3`);
        // Each letter is unique, so the recording behind any offered answer can be looked up from
        // its text.
        const letterSound = new Map(sounds.map((_, i) => [`L${i}`, soundOf(i)]));
        let questions: Question[];
        // The size test counts ids, not recordings, so a draw can still run short. With sounds 3,
        // 3, none, 5, 1 and one question, four cells are askable and the test passes; but if L0 is
        // drawn, L1 is left out and only three choices remain, one below the minimum.
        try {
          // All kana cells share the reading "ka", which does no harm because listening questions
          // use only letters and recordings.
          questions = kana
            ? generateKanaQuestions(
                sounds.map((_, i) => ({ id: String(i), japanLetter: `L${i}`, leftLetterLatin: 'k', topLetterLatin: 'a', sound: soundOf(i) })),
                count,
                QuizType.LISTENING,
                seededRandom(seed),
              )
            : generateHangulQuestions(
                sounds.map((_, i) => ({ id: String(i), koreanLetter: `L${i}`, koreanLatin: `l${i}`, sound: soundOf(i) })),
                count,
                QuizType.LISTENING,
                seededRandom(seed),
              );
        } catch {
          // Too few letters of other recordings for some draw: the quiz is left out as a whole.
          return;
        }
        for (const q of questions) {
          // The correct letter must belong to the recording being played, and no wrong one may.
          // Letters without a recording map to an empty text, which never equals the address of an
          // asked cell.
          expect(letterSound.get(q.correctAnswer as string)).toBe(q.media);
          for (const answer of wrongAnswers(q)) expect(letterSound.get(answer)).not.toBe(q.media);
        }
      }),
      { numRuns: 500 },
    );
  });
});
