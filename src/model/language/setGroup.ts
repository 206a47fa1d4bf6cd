import type { Recap } from './recap';
import { chooseNonEmpty, type LanguageIndex } from './translatableString';
import { attempt, byOptionalOrder, jsonTextOf, member, optionalText, parseDecimal, shown } from './rowReading';
import type { Word } from './word';

/** A set's title and description in one interface language. */
export class WordSet {
  setId?: string;
  setTitle?: string;
  appLanguageId?: number;
  setDescription?: string;

  static fromMysqlDatabase(row: unknown): WordSet {
    const wordSet = new WordSet();
    attempt(() => {
      wordSet.setId = optionalText(row, 'set_id');
      wordSet.setTitle = optionalText(row, 'set_name');
      wordSet.appLanguageId = parseDecimal(member(row, 'app_language'));
      wordSet.setDescription = optionalText(row, 'set_desc');
    });
    return wordSet;
  }

  toJson(): Record<string, unknown> {
    return {
      setId: this.setId ?? null,
      setTitle: this.setTitle ?? null,
      appLanguageId: this.appLanguageId ?? null,
      setDescription: this.setDescription ?? null,
    };
  }

  toString(): string {
    return `Set { setTitle: ${shown(this.setTitle)} }`;
  }
}

/** A page of the set pager: a word or a recap question (tell them apart with `instanceof`). */
export type FlowItem = Word | Recap;

/** A lesson set of one sub-language. */
export class SetGroup {
  setId?: string;
  wordSet: WordSet[] = [];
  isStarterSet = false;
  isCompleted = false;
  setOrder?: number;
  languageId?: string;
  recapList: Recap[] = [];
  wordList: Word[] = [];
  flowList: FlowItem[] = [];

  /** Reads a set from the first row of its id, that row's title and description included. */
  static fromMysqlDatabase(row: unknown): SetGroup {
    const set = new SetGroup();
    attempt(() => {
      set.setId = optionalText(row, 'set_id');
      if (member(row, 'isFree') === '1') set.isStarterSet = true;
      set.setOrder = parseDecimal(member(row, 'set_order'));
      set.languageId = optionalText(row, 'language_id');
      set.wordSet.push(WordSet.fromMysqlDatabase(row));
    });
    return set;
  }

  /** The title in `index`'s language, else the other language's, else ""; never absent. */
  getTitle(index: LanguageIndex): string {
    return chooseNonEmpty(index, (language) => this.wordSetOf(language)?.setTitle);
  }

  getDescription(index: LanguageIndex): string {
    return chooseNonEmpty(index, (language) => this.wordSetOf(language)?.setDescription);
  }

  private wordSetOf(language: number): WordSet | undefined {
    return this.wordSet.find((wordSet) => wordSet.appLanguageId === language);
  }

  /**
   * Builds the pager's flow once per run. A starter set shows three words first and then a recap before every second
   * word, with the recaps left over after the last word; any other set shows all words and then all recaps.
   * Words and recaps without an order go after those with one.
   */
  async setFlow(): Promise<void> {
    if (this.flowList.length > 0) return;
    this.wordList.sort(byOptionalOrder((word) => word.sortOrder));
    this.recapList.sort(byOptionalOrder((recap) => recap.recapOrder));
    const queue = [...this.recapList];
    const flow: FlowItem[] = [];
    if (this.isStarterSet) {
      this.wordList.forEach((word, index) => {
        if (flow.length > 0 && flow.length % 3 === 0 && queue.length > 0) flow.push(queue.shift() as Recap);
        flow.push(word);
        if (index === this.wordList.length - 1) flow.push(...queue.splice(0));
      });
    } else {
      flow.push(...this.wordList, ...queue);
    }
    this.flowList = flow;
  }

  /** Words and recaps write their set as its id, so writing them here ends. */
  toJson(): Record<string, unknown> {
    return {
      setId: this.setId ?? null,
      wordSet: jsonTextOf(this.wordSet),
      isFreeSet: this.isStarterSet,
      isCompleted: this.isCompleted,
      setOrder: this.setOrder ?? null,
      languageId: this.languageId ?? null,
      recapList: jsonTextOf(this.recapList),
      wordList: jsonTextOf(this.wordList),
      flowList: jsonTextOf(this.flowList),
    };
  }

  toString(): string {
    return `Set { setTitle: ${shown(this.setId)} }`;
  }
}
