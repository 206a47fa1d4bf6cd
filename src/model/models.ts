// The two state models' classes in one module, so their code (with the backend client, the identity service and the
// local database behind them) loads as one piece after the first paint.
import { LanguageModel } from './language/languageModel';
import { UserModel } from './user/userModel';

export const modelClasses = {
  makeUserModel: (): UserModel => new UserModel(),
  makeLanguageModel: (): LanguageModel => new LanguageModel(),
};

export type ModelClasses = typeof modelClasses;
