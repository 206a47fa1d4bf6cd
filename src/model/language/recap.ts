import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { getRandom, shuffleInPlace, type RandomSource } from '../../helper/random';
import type { SetGroup } from './setGroup';
import { ENGLISH, SPANISH } from './translatableString';
import {
  attempt,
  decodeJsonText,
  isRow,
  jsonTextOf,
  mediaUrl,
  member,
  optionalText,
  parseDecimal,
  requiredText,
  shown,
} from './rowReading';

export enum RecapQuestionType {
  TEXT = 'TEXT',
  IMAGE = 'IMAGE',
  AUDIO = 'AUDIO',
}

export enum RecapAnswerType {
  TEXTINPUT = 'TEXTINPUT',
  MULTIPLE = 'MULTIPLE',
}

/** "RecapQuestionType.TEXT" and so on. */
export function recapQuestionTypeText(type: RecapQuestionType): string {
  return `RecapQuestionType.${type}`;
}

const QUESTION_TYPES: Record<string, RecapQuestionType> = {
  text: RecapQuestionType.TEXT,
  image: RecapQuestionType.IMAGE,
  audio: RecapQuestionType.AUDIO,
};

const ANSWER_TYPES: Record<string, RecapAnswerType> = {
  textinput: RecapAnswerType.TEXTINPUT,
  multiple: RecapAnswerType.MULTIPLE,
};

function knownType<T>(table: Record<string, T>, value: unknown): T | undefined {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;
}

/** The explanation shown after a wrong recap answer. */
export class WrongAnswerDescription {
  description?: string;
  media?: string;

  static fromMysqlDatabase(decoded: unknown): WrongAnswerDescription {
    const result = new WrongAnswerDescription();
    attempt(() => {
      result.description = optionalText(decoded, 'wrong_answer_desc');
      const image = optionalText(decoded, 'wrong_answer_img');
      if (image !== undefined) result.media = mediaUrl(image);
    });
    return result;
  }

  toJson(): Record<string, unknown> {
    return { description: this.description ?? null, media: this.media ?? null };
  }

  toString(): string {
    return `WrongAnswer { desc: ${shown(this.description)} }`;
  }
}

/** One interface language's texts of a recap. */
export class RecapTranslateableContent {
  correctAnswer?: string;
  /** Only for multiple-choice recaps. */
  wrongAnswerList?: string[];
  questionText?: string;
  wrongAnswerDescription?: WrongAnswerDescription;
  appLanguageId?: number;
  /** The server path of the question's picture or sound, not yet a URL. */
  mediaUrl?: string;

  /**
   * Reads one content with the types of the recap it belongs to. Without a known answer type no wrong answers are
   * read, and without a picture or sound question no media path.
   */
  static fromMysqlDatabase(
    row: unknown,
    questionType: RecapQuestionType | undefined,
    answerType: RecapAnswerType | undefined,
  ): RecapTranslateableContent {
    const content = new RecapTranslateableContent();
    attempt(() => {
      content.correctAnswer = requiredText(row, 'correct_answer').trim();
      if (answerType === RecapAnswerType.MULTIPLE) {
        const list: string[] = [];
        content.wrongAnswerList = list;
        const raw = member(row, 'wrong_answer_list');
        if (raw !== undefined && raw !== null && raw !== 'null') {
          const decoded = decodeJsonText(raw);
          if (!Array.isArray(decoded)) throw new TypeError('"wrong_answer_list" must hold a JSON array');
          for (const answer of decoded) {
            if (typeof answer !== 'string') throw new TypeError('A wrong answer must be a text');
            list.push(answer);
          }
        }
      }
      content.questionText = optionalText(row, 'question_text');
      const description = decodeJsonText(member(row, 'wrong_answer_desc_json'));
      if (!isRow(description)) throw new TypeError('"wrong_answer_desc_json" must hold a JSON object');
      content.wrongAnswerDescription = WrongAnswerDescription.fromMysqlDatabase(description);
      content.appLanguageId = parseDecimal(member(row, 'app_language'));
      if (questionType === RecapQuestionType.IMAGE || questionType === RecapQuestionType.AUDIO) {
        content.mediaUrl = optionalText(row, 'media_url');
      }
    });
    return content;
  }

  toJson(): Record<string, unknown> {
    return {
      questionText: this.questionText ?? null,
      correctAnswer: this.correctAnswer ?? null,
      wrongAnswerList: this.wrongAnswerList ?? null,
      wrongAnswerDescription: this.wrongAnswerDescription?.toJson() ?? null,
      appLanguageId: this.appLanguageId ?? null,
      mediaUrl: this.mediaUrl ?? null,
    };
  }

  toString(): string {
    return `RecapContent { questionText: ${shown(this.questionText)} }`;
  }
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** A review question of a lesson set, in English and Spanish. */
export class Recap {
  recapId?: string;
  languageId?: string;
  setId?: string;
  recapOrder?: number;
  questionType?: RecapQuestionType;
  answerType?: RecapAnswerType;
  translateableContent: RecapTranslateableContent[] = [];
  setGroup?: SetGroup;
  isTrue = false;
  isAnswered = false;

  /** Reads a recap from the first row of its id, with that row's content when both types are known. */
  static fromMysqlDatabase(row: unknown): Recap {
    const recap = new Recap();
    attempt(() => {
      recap.recapId = optionalText(row, 'recap_id');
      recap.languageId = optionalText(row, 'language_id');
      recap.setId = optionalText(row, 'set_id');
      recap.recapOrder = parseDecimal(member(row, 'recap_order'));
      recap.questionType = knownType(QUESTION_TYPES, member(row, 'question_type'));
      recap.answerType = knownType(ANSWER_TYPES, member(row, 'answer_type'));
      if (recap.questionType === undefined || recap.answerType === undefined) return;
      recap.translateableContent.push(
        RecapTranslateableContent.fromMysqlDatabase(row, recap.questionType, recap.answerType),
      );
    });
    return recap;
  }

  private contentOf(language: number): RecapTranslateableContent | undefined {
    return this.translateableContent.find((content) => content.appLanguageId === language);
  }

  /**
   * The content every answer-related operation uses: the interface language's when the recap has one, otherwise the
   * other language's. Question, options, media and the expected answer must come from the same content, or a learner
   * who picks the offered right answer would be judged against another language's answer.
   */
  private contentFor(language: number): RecapTranslateableContent | undefined {
    if (language !== ENGLISH && language !== SPANISH) return undefined;
    return this.contentOf(language) ?? this.contentOf(language === ENGLISH ? SPANISH : ENGLISH);
  }

  /** Read afresh at every operation: a language change in settings shows in the next call. */
  private async interfaceLanguage(): Promise<number> {
    return new SharedPrefrence().getPreferedLanguage();
  }

  /** The question in the given interface language; "" for a language that is neither English nor Spanish. */
  questionIn(language: number): string {
    return this.contentFor(language)?.questionText ?? '';
  }

  correctAnswerIn(language: number): string {
    return this.contentFor(language)?.correctAnswer ?? '';
  }

  /** The URL of the question's picture or sound in the given language, or "" when it has none. */
  mediaIn(language: number): string {
    const path = this.contentFor(language)?.mediaUrl;
    return nonEmpty(path) ? mediaUrl(path) : '';
  }

  /**
   * The wrong answers (empty ones included) and the correct answer in the given language, in a new random order at
   * each call; empty when the content has no wrong answer worth offering, which leaves the learner to type it.
   */
  answersIn(language: number, random: RandomSource = getRandom()): string[] {
    const content = this.contentFor(language);
    const wrong = content?.wrongAnswerList;
    if (content === undefined || wrong === undefined || !wrong.some(nonEmpty)) return [];
    return shuffleInPlace([...wrong, content.correctAnswer ?? ''], random);
  }

  async getQuestion(): Promise<string> {
    return this.questionIn(await this.interfaceLanguage());
  }

  async getCorrectAnswer(): Promise<string> {
    return this.correctAnswerIn(await this.interfaceLanguage());
  }

  async getMedia(): Promise<string> {
    return this.mediaIn(await this.interfaceLanguage());
  }

  async getAnswers(): Promise<string[]> {
    return this.answersIn(await this.interfaceLanguage());
  }

  async getWrongAnwerDescription(): Promise<WrongAnswerDescription | undefined> {
    const language = await this.interfaceLanguage();
    if (language !== ENGLISH && language !== SPANISH) return undefined;
    const other = language === ENGLISH ? SPANISH : ENGLISH;
    return this.contentOf(language)?.wrongAnswerDescription ?? this.contentOf(other)?.wrongAnswerDescription;
  }

  /** Trailing blanks of the answer are forgiven, leading ones are not; case never counts. */
  async checkAnswer(answer: string): Promise<boolean> {
    const correct = await this.getCorrectAnswer();
    const right = correct.toLowerCase() === answer.trimEnd().toLowerCase();
    this.isTrue = right;
    this.isAnswered = true;
    return right;
  }

  /** The linked set is written as its id: the set writes its recaps, so writing it here would never end. */
  toJson(): Record<string, unknown> {
    return {
      recapId: this.recapId ?? null,
      languageId: this.languageId ?? null,
      setId: this.setId ?? null,
      recapOrder: this.recapOrder ?? null,
      questionType: this.questionType ?? null,
      answerType: this.answerType ?? null,
      translateableContent: jsonTextOf(this.translateableContent),
      setGroup: this.setGroup?.setId ?? null,
      isTrue: this.isTrue,
      isAnswered: this.isAnswered,
    };
  }

  toString(): string {
    return `Recap { recapId: ${shown(this.recapId)} }`;
  }
}
