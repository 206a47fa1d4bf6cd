// The two state models' classes in one module, so their code (with the backend client, the identity service and the
// local database behind them) loads as one piece after the first paint.
import { LanguageModel } from './language/languageModel';
import { UserModel } from './user/userModel';

function mark(name: string, detail?: unknown): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(`yaravo:${name}`, { detail });
}

/**
 * Notes, for the speed benchmark, when the start-up's quiz generation began and when all of it had ended, with how
 * many quizzes were generated and how many of them have questions (only those are listed in a sub-language's
 * practice: the Arabic chart gives none).
 */
function markQuizGeneration(model: LanguageModel): void {
  const generate = model.syncQuizWithLanguage.bind(model);
  model.syncQuizWithLanguage = () => {
    mark('quizzes-started');
    generate();
    void model.whenQuizzesGenerated().then(() =>
      mark('quizzes-generated', {
        generated: model.quizList.length,
        listed: model.languageList.reduce((sum, language) => sum + language.listQuiz.length, 0),
      }),
    );
  };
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
