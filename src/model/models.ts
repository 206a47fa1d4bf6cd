// The two state models' classes in one module, so their code (with the backend client, the identity service and the
// local database behind them) loads as one piece after the first paint.
import { LanguageModel } from './language/languageModel';
import { UserModel } from './user/userModel';

function mark(name: string, detail?: unknown): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(`yaravo:${name}`, { detail });
}

/** Notes, for the speed benchmark, when the start-up's quiz generation began and when all of it had ended. */
function markQuizGeneration(model: LanguageModel): void {
  // A second call joins the load the constructor started and ends with it, right after the generations start.
  void model.appInit().then(async () => {
    if (!model.isInitialized) return;
    mark('quizzes-started');
    await model.whenQuizzesGenerated();
    mark('quizzes-generated', { count: model.languageList.reduce((sum, language) => sum + language.listQuiz.length, 0) });
  });
}

export const modelClasses = {
  makeUserModel: (): UserModel => new UserModel(),
  makeLanguageModel: (): LanguageModel => {
    const model = new LanguageModel();
    markQuizGeneration(model);
    return model;
  },
};

export type ModelClasses = typeof modelClasses;
