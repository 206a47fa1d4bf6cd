// The user's marks on the content (completed sets and quizzes, favourite words and phrases), the four lists that
// record them, and the stored row those lists are saved to.
import { asError, errorMessage } from '../../helper/tools';
import type { UserModel } from '../user/userModel';
import type { LanguageModel } from './languageModel';
import type { Phrasebook } from './phrasebook';
import type { QuizType } from './quiz';
import type { SetGroup } from './setGroup';

type IdListName = 'userSets' | 'userWordFavorites' | 'userPhraseFavorites';

/** A change of one of the four lists, kept while the user's stored row is still on its way (see `replayChangesIfDue`). */
type ListChange = { list: IdListName; id: string; listed: boolean } | { list: 'userPractice'; languageId: string; title: string };

/**
 * What the marks read and write on the content model. The four lists are read afresh each time: a hand-over swaps
 * them. Marking and saving go through the model's own operations, so a caller that wraps one on the model sees
 * every call.
 */
export type MarkedContent = Pick<
  LanguageModel,
  | 'userModel'
  | 'user'
  | 'isLoggedIn'
  | 'userPractice'
  | 'userSets'
  | 'userWordFavorites'
  | 'userPhraseFavorites'
  | 'wordList'
  | 'setList'
  | 'languageList'
  | 'phrasebookList'
  | 'mainLanguageList'
  | 'quizList'
  | 'sqliteHelper'
  | 'notifyListeners'
  | 'syncUserDataWithProvider'
  | 'updateUserSqlite'
>;

function removeAll<T>(list: T[], value: T): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === value) list.splice(i, 1);
}

export class UserMarks {
  /** The load has passed the point where the user's marks belong on the content. */
  private contentReady = false;
  /**
   * The signed-in account whose marks the records show, or null while they show a guest's. Marks on a shared phone
   * belong to one person: at a sign-out they leave the records, and at a sign-in they are replaced by the account's.
   */
  private account: string | null = null;
  /** Whether the stored marks of `account` have been put on the records since it signed in. */
  private accountMarked = false;
  private lastSave: Promise<void> = Promise.resolve();
  /**
   * Changes made while a signed-in user's lists are in hand but their stored row is not: reading the row replaces
   * the lists' contents, so these are put back on top of it, and stored with it, when it arrives.
   */
  private changesBeforeRow: { uid: string; changes: ListChange[] } | null = null;

  constructor(private readonly content: MarkedContent) {}

  /** True while the records show the signed-in account's stored marks. */
  get applied(): boolean {
    return this.account !== null && this.accountMarked;
  }

  // ---- Putting the stored marks on the content ----------------------------------------------------------------------

  /** From now on the sets and phrasebooks are linked, so the stored marks have their records to go on. */
  contentIsReady(): void {
    this.contentReady = true;
  }

  /**
   * Follows a hand-over from the user model: when nobody is signed in any more, the account's marks leave the
   * records; when another account has signed in, its marks wait for its lists (see `applyIfDue`). A sign-in still
   * on its way (a record but no signed-in flag yet, or one that failed there) changes nothing.
   */
  followAccount(): void {
    const { userModel, isLoggedIn, user } = this.content;
    if (user === undefined && !isLoggedIn) {
      if (this.account === null) return;
      this.account = null;
      this.accountMarked = false;
      this.clearMarks();
      return;
    }
    const uid = user?.uid;
    if (!userModel || !isLoggedIn || uid === undefined || uid === this.account) return;
    this.account = uid;
    this.accountMarked = false;
  }

  /**
   * Puts the signed-in account's stored marks on the content once per sign-in, as soon as both the content (linked
   * sets and phrasebooks) and the account's stored row are there, whichever of the two comes last. Whatever the
   * records showed before (a guest's marks, another account's) goes first, so they show exactly this account's.
   */
  applyIfDue(): void {
    if (this.account === null || this.accountMarked || !this.contentReady) return;
    const { userModel, isLoggedIn } = this.content;
    const uid = this.content.user?.uid;
    if (!userModel || !isLoggedIn || uid !== this.account) return;
    if (userModel.storedRowUid !== uid || !this.listsBelongTo(userModel)) return;
    this.accountMarked = true;
    this.clearMarks();
    this.content.syncUserDataWithProvider();
  }

  /** Takes every mark off the records: words, sets, phrases and quizzes. */
  private clearMarks(): void {
    const content = this.content;
    for (const word of content.wordList) word.isFavorite = false;
    for (const set of content.setList) {
      set.isCompleted = false;
      for (const word of set.wordList) word.isFavorite = false;
    }
    for (const language of content.languageList) {
      for (const set of language.setList) {
        set.isCompleted = false;
        for (const word of set.wordList) word.isFavorite = false;
      }
      for (const quiz of language.listQuiz) quiz.isCompleted = false;
    }
    for (const quiz of content.quizList) quiz.isCompleted = false;
    const clearIn = (phrasebook: Phrasebook) => {
      for (const category of phrasebook.categoryList) for (const phrase of category.phraseList) phrase.isFavorite = false;
    };
    content.phrasebookList.forEach(clearIn);
    for (const main of content.mainLanguageList) if (main.phrasebook) clearIn(main.phrasebook);
  }

  /** Marks the content with the four lists as they stand; only ever sets flags, stores nothing. */
  markContent(): void {
    const content = this.content;
    for (const record of content.userPractice) {
      for (const language of content.languageList) {
        if (language.languageId !== record.language_id) continue;
        for (const quiz of language.listQuiz) if (quiz.quizTitle === record.title) quiz.isCompleted = true;
      }
    }
    for (const setId of content.userSets) {
      for (const language of content.languageList) {
        for (const set of language.setList) if (set.setId === setId) set.isCompleted = true;
      }
    }
    for (const wordId of content.userWordFavorites) this.flagWords(wordId, true);
    for (const phraseId of content.userPhraseFavorites) this.flagPhrases(phraseId, true);
    content.notifyListeners();
  }

  // ---- The learner's changes ----------------------------------------------------------------------------------------

  setWordFavorite(wordId: string, favorite: boolean): Promise<void> {
    this.flagWords(wordId, favorite);
    return this.listId('userWordFavorites', wordId, favorite);
  }

  setPhraseFavorite(phraseId: string, favorite: boolean): Promise<void> {
    this.flagPhrases(phraseId, favorite);
    return this.listId('userPhraseFavorites', phraseId, favorite);
  }

  /** Fails, with the list and the stored row untouched, for a set the content does not hold where it belongs. */
  setSetCompleted(set: SetGroup, completed: boolean): Promise<void> {
    try {
      this.flagSet(set, completed);
    } catch (error) {
      return Promise.reject(asError(error));
    }
    return this.listId('userSets', set.setId as string, completed);
  }

  /**
   * The quizzes of one size share their title, so the quiz page passes the quiz's type too and only that quiz is
   * marked; the stored record keeps its two members.
   */
  practiceCompleted(title: string, languageId: string, quizType?: QuizType): void {
    const language = this.content.languageList.find((candidate) => candidate.languageId === languageId);
    const quiz = language?.listQuiz.find(
      (candidate) => candidate.quizTitle === title && (quizType === undefined || candidate.quizType === quizType),
    );
    if (quiz) quiz.isCompleted = true;
    this.recordPractice(title, languageId);
    this.noteChange({ list: 'userPractice', languageId, title });
    this.saveInBackground();
    this.content.notifyListeners();
  }

  /** Flags every word with the id, in the word list and in the sets of the sub-languages. */
  private flagWords(wordId: string, favorite: boolean): void {
    for (const word of this.content.wordList) if (word.wordId === wordId) word.isFavorite = favorite;
    for (const language of this.content.languageList) {
      for (const set of language.setList) {
        for (const word of set.wordList) if (word.wordId === wordId) word.isFavorite = favorite;
      }
    }
  }

  /** The first phrase with the id in each category, in the phrasebook list and the main languages' phrasebooks. */
  private flagPhrases(phraseId: string, favorite: boolean): void {
    const flagIn = (phrasebook: Phrasebook) => {
      for (const category of phrasebook.categoryList) {
        const phrase = category.phraseList.find((candidate) => candidate.phraseId === phraseId);
        if (phrase) phrase.isFavorite = favorite;
      }
    };
    this.content.phrasebookList.forEach(flagIn);
    for (const main of this.content.mainLanguageList) if (main.phrasebook) flagIn(main.phrasebook);
  }

  /** Sets the completion flag of the set in the set list and in its sub-language; fails for a set not held there. */
  private flagSet(set: SetGroup, completed: boolean): void {
    const inList = this.content.setList.find((candidate) => candidate.setId === set.setId);
    if (!inList) throw new Error(`Set ${String(set.setId)} is not among the loaded sets`);
    inList.isCompleted = completed;
    const language = this.content.languageList.find((candidate) => candidate.languageId === set.languageId);
    if (!language) throw new Error(`Set ${String(set.setId)} belongs to no sub-language`);
    const inLanguage = language.setList.find((candidate) => candidate.setId === set.setId);
    if (!inLanguage) throw new Error(`Set ${String(set.setId)} is not among its sub-language's sets`);
    inLanguage.isCompleted = completed;
  }

  /** Puts the id last in one of the stored id lists, or takes it out, then saves and notifies. */
  private listId(name: IdListName, id: string, listed: boolean): Promise<void> {
    const list = this.content[name];
    removeAll(list, id);
    if (listed) list.push(id);
    this.noteChange({ list: name, id, listed });
    this.saveInBackground();
    this.content.notifyListeners();
    return Promise.resolve();
  }

  /** Keeps one record of the pair, the latest last. */
  private recordPractice(title: string, languageId: string): void {
    const practice = this.content.userPractice;
    for (let i = practice.length - 1; i >= 0; i--) {
      const record = practice[i];
      if (record.language_id === languageId && record.title === title) practice.splice(i, 1);
    }
    practice.push({ language_id: languageId, title });
  }

  // ---- Changes made before the stored row came ---------------------------------------------------------------------

  /** The uid of a signed-in user whose lists the model shares but whose stored row has not been read into them. */
  private uidAwaitingRow(): string | null {
    const { userModel, isLoggedIn } = this.content;
    const uid = this.content.user?.uid;
    if (!userModel || !isLoggedIn || uid === undefined || !this.listsBelongTo(userModel)) return null;
    return userModel.storedRowUid === uid ? null : uid;
  }

  private noteChange(change: ListChange): void {
    const uid = this.uidAwaitingRow();
    if (uid === null) return;
    if (this.changesBeforeRow?.uid !== uid) this.changesBeforeRow = { uid, changes: [] };
    this.changesBeforeRow.changes.push(change);
  }

  /**
   * Once the stored row has been read into the lists, applies the changes made while it was loading on top of it,
   * in the order they were made, and stores the result: both the stored marks and the new changes hold.
   */
  replayChangesIfDue(): void {
    const pending = this.changesBeforeRow;
    if (pending === null) return;
    const { userModel, isLoggedIn } = this.content;
    const uid = this.content.user?.uid;
    if (!userModel || uid !== pending.uid || !isLoggedIn || !this.listsBelongTo(userModel)) {
      // Another user, or nobody, now holds the lists: those changes were never this state's.
      if (uid !== pending.uid) this.changesBeforeRow = null;
      return;
    }
    if (userModel.storedRowUid !== pending.uid) return;
    this.changesBeforeRow = null;
    for (const change of pending.changes) {
      if (change.list === 'userPractice') {
        this.recordPractice(change.title, change.languageId);
      } else {
        const list = this.content[change.list];
        removeAll(list, change.id);
        if (change.listed) list.push(change.id);
      }
    }
    this.saveInBackground();
  }

  private listsBelongTo(userModel: UserModel): boolean {
    const content = this.content;
    return (
      content.userPractice === userModel.userPractice &&
      content.userSets === userModel.userSets &&
      content.userWordFavorites === userModel.userWordFavorites &&
      content.userPhraseFavorites === userModel.userPhraseFavorites
    );
  }

  // ---- The stored row ----------------------------------------------------------------------------------------------

  /**
   * Replaces the signed-in user's stored row with the four lists as they are now. Nothing is stored for a guest, for
   * a user who is not the identity service's current user, or before the user's stored row has been read (the lists
   * would lack its entries; the changes are stored with the row once it is in). A burst of saves is written as one
   * replacement holding the last lists; saves are applied in order, so the last change is the one that stays.
   */
  save(): Promise<void> {
    const content = this.content;
    const userModel = content.userModel;
    const uid = userModel?.storageUid() ?? null;
    if (!userModel || uid === null || !this.listsBelongTo(userModel)) return Promise.resolve();
    const json = JSON.stringify({
      userPractice: content.userPractice,
      userSets: content.userSets,
      userWordFavorites: content.userWordFavorites,
      userPhraseFavorites: content.userPhraseFavorites,
    });
    const writer = content.sqliteHelper;
    const save = writer.userDataSave ? writer.userDataSave({ json, uid }) : writer.userDataReplace({ json, uid }).then(() => undefined);
    this.lastSave = save.catch(() => undefined);
    return save;
  }

  private saveInBackground(): void {
    this.content.updateUserSqlite().catch((error: unknown) => {
      console.error('Saving the progress and favourites failed:', errorMessage(error));
    });
  }

  /** Stores what the saves still hold back, and completes when every save started so far has ended. */
  async whenSaved(): Promise<void> {
    await this.content.sqliteHelper.userDataFlush?.().catch(() => undefined);
    return this.lastSave;
  }
}
