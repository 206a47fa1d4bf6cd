import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LanguageModel } from './language/languageModel';
import { UserModel } from './user/userModel';

/**
 * Holds the two application-wide models and creates each at its first read. Creating the content model also
 * creates the user model, hands it over at once and again at every notification of the user model.
 */
export interface ModelRegistry {
  getUserModel(): UserModel;
  getLanguageModel(): LanguageModel;
  /** The content model if it exists yet; never creates it. */
  peekLanguageModel(): LanguageModel | undefined;
  /** The user model if it exists yet; never creates it. */
  peekUserModel(): UserModel | undefined;
}

export interface ModelRegistryOptions {
  /** A ready model, or how to make one; `new UserModel()` when absent. */
  userModel?: UserModel | (() => UserModel);
  /** A ready model, or how to make one; `new LanguageModel()` when absent. */
  languageModel?: LanguageModel | (() => LanguageModel);
}

export function createModelRegistry(options: ModelRegistryOptions = {}): ModelRegistry {
  let userModel: UserModel | undefined;
  let languageModel: LanguageModel | undefined;

  const makeUserModel = (): UserModel => {
    const given = options.userModel;
    if (given instanceof UserModel) return given;
    return given ? given() : new UserModel();
  };
  const makeLanguageModel = (): LanguageModel => {
    const given = options.languageModel;
    if (given instanceof LanguageModel) return given;
    return given ? given() : new LanguageModel();
  };

  const getUserModel = (): UserModel => {
    userModel ??= makeUserModel();
    return userModel;
  };

  return {
    getUserModel,
    getLanguageModel(): LanguageModel {
      if (languageModel) return languageModel;
      const content = makeLanguageModel();
      languageModel = content;
      const user = getUserModel();
      void content.userModelUpdates(user);
      user.addListener(() => {
        void content.userModelUpdates(user);
      });
      return content;
    },
    peekLanguageModel: () => languageModel,
    peekUserModel: () => userModel,
  };
}

const ModelsContext = createContext<ModelRegistry | null>(null);

export interface ModelsProviderProps {
  children?: ReactNode;
  /** The registry to provide; a new one (with models made at their first read) when absent. */
  registry?: ModelRegistry;
}

/** Provides both models to everything below it. */
export function ModelsProvider({ children, registry }: ModelsProviderProps) {
  const [value] = useState<ModelRegistry>(() => registry ?? createModelRegistry());
  return <ModelsContext.Provider value={registry ?? value}>{children}</ModelsContext.Provider>;
}

/** The registry itself, for code that must decide when a model comes into being (the splash screen's check). */
export function useModelRegistry(): ModelRegistry {
  const registry = useContext(ModelsContext);
  if (!registry) throw new Error('useModelRegistry needs a ModelsProvider above it');
  return registry;
}

/** The user model; the component renders again at each of its notifications. */
export function useUserModel(): UserModel {
  const model = useModelRegistry().getUserModel();
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}

/** The content model; the component renders again at each of its notifications. */
export function useLanguageModel(): LanguageModel {
  const model = useModelRegistry().getLanguageModel();
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}
