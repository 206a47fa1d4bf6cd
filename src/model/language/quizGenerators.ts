import { getRandom, shuffleInPlace, type RandomSource } from '../../helper/random';
import { Question, QuizType } from './quiz';
import { RecapAnswerType, RecapQuestionType } from './recap';

/** The chart cell fields the kana generators read (hiragana and katakana cells). */
export interface KanaChartCell {
  id?: string | null;
  japanLetter?: string | null;
  leftLetterLatin?: string | null;
  topLetterLatin?: string | null;
  sound?: string | null;
}

/** The chart cell fields the hangul generators read. */
export interface HangulChartCell {
  id?: string | null;
  koreanLetter?: string | null;
  koreanLatin?: string | null;
  sound?: string | null;
}

/** One element of the kanji pool asset; only these keys are read, and each must be a text to be used. */
export type KanjiPoolEntry = Record<string, unknown>;

/** A generator that cannot finish a question gives up as a whole; the quiz it was for is then left out. */
export class QuestionGenerationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuestionGenerationError';
  }
}

/** A random element of the list, or undefined for an empty list. */
export function getRandomElement<T>(list: readonly T[], random: RandomSource = getRandom()): T | undefined {
  if (list.length === 0) return undefined;
  return list[random.nextInt(list.length)];
}

/** Transcriptions of the chart's system that learners know in another spelling. Keys are lower case. */
const KANA_READINGS: Readonly<Record<string, string>> = {
  ti: 'Chi',
  tu: 'Tsu',
  // The chart spells a whole row with one heading ("h", "d"), so ふ and づ arrive in that row's spelling.
  hu: 'Fu',
  du: 'Zu',
  zi: 'Ji',
  di: 'Ji',
  'n a': 'N',
  tya: 'Cha',
  tyu: 'Chu',
  tyo: 'Cho',
  sya: 'Sha',
  syu: 'Shu',
  syo: 'Sho',
  jya: 'Ja',
  jyu: 'Ju',
  jyo: 'Jo',
  si: 'Shi',
};

/** The display form of a kana transcription: a known spelling is replaced as a whole, anything else is kept. */
export function filterKatakanaAndHiragana(text: string): string {
  const key = text.toLowerCase();
  return Object.hasOwn(KANA_READINGS, key) ? KANA_READINGS[key] : text;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Two answers the learner could not tell apart: `Question.checkAnswer` ignores case. */
function sameAnswer(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * Three wrong answers as a run of neighbours from `options`, which stay in chart or pool order. Texts that the
 * answer check would accept as the correct answer are left out first, so no "wrong" answer is a second right one.
 * The run starts below length − 3, so the last text is never offered.
 */
export function pickWrongAnswers(options: readonly string[], correct: string, random: RandomSource): string[] {
  const usable = options.filter((text) => !sameAnswer(text, correct));
  if (usable.length < 4) throw new QuestionGenerationError('Fewer than four answers to choose wrong answers from');
  const start = random.nextInt(usable.length - 3);
  return usable.slice(start, start + 3);
}

interface ChartPlan<C> {
  /** May the cell be asked? Only cells that yield every text and sound the question needs. */
  candidate(cell: C): boolean;
  /** The cell's text as an offered answer, or undefined when it cannot be offered. */
  option(cell: C): string | undefined;
  correct(cell: C): string;
  fill(question: Question, cell: C): void;
  /** Cells the learner could not tell from the drawn one; they are never among its wrong answers. */
  alike?(cell: C, drawn: C): boolean;
}

/** The address of a cell's recording, or undefined when it has none. */
function soundAddress(cell: { sound?: string | null }): string | undefined {
  const address = typeof cell.sound === 'string' ? cell.sound.trim() : '';
  return address === '' ? undefined : address;
}

/**
 * Whether two cells play the same recording. The course's kana chart gives ぢ the recording of じ and づ that of ず:
 * a listening question offering both letters of such a pair would have two right answers, and only one judged so.
 */
function soundsAlike(cell: { sound?: string | null }, drawn: { sound?: string | null }): boolean {
  const address = soundAddress(drawn);
  return address !== undefined && soundAddress(cell) === address;
}

/** A listening question plays the cell's sound; candidates are only cells that have one. */
function playCellSound(question: Question, cell: { sound?: string | null }): void {
  question.media = cell.sound as string;
  question.questionType = RecapQuestionType.AUDIO;
}

/** A reading question shows the letter and asks for its reading. */
function showLetter(question: Question, letter: string): void {
  question.questionText = letter;
  question.questionType = RecapQuestionType.TEXT;
}

function generateFromChart<C extends { id?: string | null }>(
  chart: readonly C[],
  count: number,
  plan: ChartPlan<C>,
  random: RandomSource,
): Question[] {
  const candidates = chart.filter((cell) => plan.candidate(cell));
  // A cell is asked once per quiz and every id asked takes all cells of that id out of the draw, so the size test
  // counts the distinct ids that can really be asked.
  const askable = new Set(candidates.map((cell) => cell.id ?? null)).size;
  if (askable === 0 || askable - 3 < count) return [];

  let drawPool = [...candidates];
  const questions: Question[] = [];
  for (let i = 0; i < count; i++) {
    const drawn = getRandomElement(drawPool, random);
    if (drawn === undefined) throw new QuestionGenerationError('No cell left to ask');
    const drawnId = drawn.id ?? null;
    drawPool = drawPool.filter((cell) => (cell.id ?? null) !== drawnId);

    const options: string[] = [];
    for (const cell of chart) {
      if (cell === drawn || plan.alike?.(cell, drawn)) continue;
      const text = plan.option(cell);
      if (text !== undefined) options.push(text);
    }
    const correct = plan.correct(drawn);
    const question = newQuestion();
    plan.fill(question, drawn);
    question.correctAnswer = correct;
    question.wrongAnswerList = [...pickWrongAnswers(options, correct, random), correct];
    questions.push(question);
  }
  return questions;
}

function newQuestion(): Question {
  const question = new Question();
  question.isTrue = false;
  question.isAnswered = false;
  question.answerType = RecapAnswerType.MULTIPLE;
  question.wrongAnswerList = [];
  return question;
}

function kanaReadingCorrect(cell: KanaChartCell): string | undefined {
  if (!isText(cell.leftLetterLatin) || !isText(cell.topLetterLatin)) return undefined;
  const answer = filterKatakanaAndHiragana(cell.leftLetterLatin + cell.topLetterLatin);
  return answer.trim() === '' ? undefined : answer;
}

function kanaReadingOption(cell: KanaChartCell): string | undefined {
  if (!isFilled(cell.japanLetter) || !isText(cell.leftLetterLatin) || !isText(cell.topLetterLatin)) return undefined;
  // Built exactly like the correct answer, so ん ("n " + "a") reads "N" as an option too, never "na" like な.
  const text = filterKatakanaAndHiragana(cell.leftLetterLatin + cell.topLetterLatin).trim();
  return text === '' ? undefined : text;
}

function kanaLetterOption(cell: KanaChartCell): string | undefined {
  if (!isFilled(cell.japanLetter)) return undefined;
  const text = filterKatakanaAndHiragana(cell.japanLetter.trim());
  return text === '' ? undefined : text;
}

function isReadingKind(kind: QuizType | undefined): boolean {
  return kind === QuizType.LETTER || kind === QuizType.WORD || kind === QuizType.COMBO;
}

/** Reading or listening questions from a hiragana or katakana chart. */
export function generateKanaQuestions(
  chart: readonly KanaChartCell[],
  count: number,
  kind: QuizType | undefined,
  random: RandomSource = getRandom(),
): Question[] {
  if (kind === QuizType.LISTENING) {
    return generateFromChart<KanaChartCell>(
      chart,
      count,
      {
        candidate: (cell) => isFilled(cell.sound) && kanaLetterOption(cell) !== undefined,
        option: kanaLetterOption,
        correct: (cell) => filterKatakanaAndHiragana(cell.japanLetter as string),
        fill: playCellSound,
        alike: soundsAlike,
      },
      random,
    );
  }
  if (!isReadingKind(kind)) return [];
  return generateFromChart<KanaChartCell>(
    chart,
    count,
    {
      candidate: (cell) => kanaReadingOption(cell) !== undefined && kanaReadingCorrect(cell) !== undefined,
      option: kanaReadingOption,
      correct: (cell) => kanaReadingCorrect(cell) as string,
      fill: (question, cell) => showLetter(question, cell.japanLetter as string),
    },
    random,
  );
}

/** Reading or listening questions from the hangul chart. */
export function generateHangulQuestions(
  chart: readonly HangulChartCell[],
  count: number,
  kind: QuizType | undefined,
  random: RandomSource = getRandom(),
): Question[] {
  const lettered = (cell: HangulChartCell) => isFilled(cell.koreanLetter) && isFilled(cell.koreanLatin);
  if (kind === QuizType.LISTENING) {
    return generateFromChart<HangulChartCell>(
      chart,
      count,
      {
        candidate: (cell) => lettered(cell) && isFilled(cell.sound),
        option: (cell) => (lettered(cell) ? (cell.koreanLetter as string) : undefined),
        correct: (cell) => cell.koreanLetter as string,
        fill: playCellSound,
        alike: soundsAlike,
      },
      random,
    );
  }
  if (!isReadingKind(kind)) return [];
  return generateFromChart<HangulChartCell>(
    chart,
    count,
    {
      candidate: lettered,
      option: (cell) => (lettered(cell) ? (cell.koreanLatin as string) : undefined),
      correct: (cell) => cell.koreanLatin as string,
      fill: (question, cell) => showLetter(question, cell.koreanLetter as string),
    },
    random,
  );
}

/** The pool key of a kanji's meaning in an interface language (1 English, 2 Spanish), or none for any other. */
export function kanjiMeaningKey(language: number): 'english' | 'spanish' | undefined {
  if (language === 1) return 'english';
  return language === 2 ? 'spanish' : undefined;
}

/**
 * Whether every draw order can finish `count` questions. Each question takes its kanji out of the pool, and a
 * question's wrong answers may only be meanings the answer check tells apart from its own, at least four of them.
 * The worst draw asks the most widely shared meaning last, after `count - 1` kanji of other meanings have left the
 * pool; so the entries of other meanings than that one must cover those draws and the four options.
 */
export function kanjiPoolSuffices(meanings: readonly string[], count: number): boolean {
  if (count <= 0) return true;
  const shared = new Map<string, number>();
  for (const meaning of meanings) {
    const key = meaning.toLowerCase();
    shared.set(key, (shared.get(key) ?? 0) + 1);
  }
  const widest = Math.max(0, ...shared.values());
  return meanings.length - widest >= count - 1 + 4;
}

/**
 * Kanji reading questions: the kanji is shown, its meaning in `language` (the interface language the learner
 * reads) is the answer, and the meanings in that same language of kanji not yet asked are the wrong answers.
 * Entries without the kanji or without that meaning take no part; a language the pool has no meanings in gives none.
 */
export function generateKanjiQuestions(
  pool: readonly KanjiPoolEntry[],
  count: number,
  language: number,
  random: RandomSource = getRandom(),
): Question[] {
  const key = kanjiMeaningKey(language);
  if (key === undefined) return [];
  const remaining = pool.filter((entry) => isFilled(entry.kanji_original) && isFilled(entry[key]));
  if (!kanjiPoolSuffices(remaining.map((entry) => entry[key] as string), count)) return [];

  const questions: Question[] = [];
  for (let i = 0; i < count; i++) {
    const entry = getRandomElement(remaining, random) as KanjiPoolEntry;
    remaining.splice(remaining.indexOf(entry), 1);
    const correct = entry[key] as string;
    const options = remaining.map((other) => other[key] as string);
    const question = newQuestion();
    question.questionText = entry.kanji_original as string;
    question.questionType = RecapQuestionType.TEXT;
    question.correctAnswer = correct;
    question.wrongAnswerList = shuffleInPlace([...pickWrongAnswers(options, correct, random), correct], random);
    questions.push(question);
  }
  return questions;
}
