import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { LanguageModel } from './language/languageModel';
import type { ModelClasses } from './models';
import type { UserModel } from './user/userModel';

/**
 * Holds the two application-wide models and creates each at its first read. Creating the content model also
 * creates the user model, hands it over at once and again at every notification of the user model.
 *
 * The models' code is not part of the first paint: it loads right after it (`loadModels`). Until it is in, no
 * model can be made (`modelsLoaded` tells), and the splash screen's check waits for it.
 */
export interface ModelRegistry {
  getUserModel(): UserModel;
  getLanguageModel(): LanguageModel;
  /** The content model if it exists yet; never creates it. */
  peekLanguageModel(): LanguageModel | undefined;
  /** The user model if it exists yet; never creates it. */
  peekUserModel(): UserModel | undefined;
  /** True once the models can be made without waiting. */
  modelsLoaded(): boolean;
  /** Fetches the models' code (once) and completes when models can be made; rejects when the code cannot load. */
  loadModels(): Promise<void>;
}

export interface ModelRegistryOptions {
  /** A ready model, or how to make one; `new UserModel()` when absent. */
  userModel?: UserModel | (() => UserModel);
  /** A ready model, or how to make one; `new LanguageModel()` when absent. */
  languageModel?: LanguageModel | (() => LanguageModel);
  /** Where the models' code comes from; the app's own model module when absent. */
  loadClasses?: () => Promise<ModelClasses>;
}

const loadModelModule = (): Promise<ModelClasses> => import('./models').then((module) => module.modelClasses);

export function createModelRegistry(options: ModelRegistryOptions = {}): ModelRegistry {
  let userModel: UserModel | undefined;
  let languageModel: LanguageModel | undefined;
  let classes: ModelClasses | undefined;
  let loading: Promise<void> | undefined;

  // A model is an object and a factory a function; tests hand in either.
  const givenUser = options.userModel;
  const givenLanguage = options.languageModel;
  const bothGiven = givenUser !== undefined && givenLanguage !== undefined;

  const requireClasses = (): ModelClasses => {
    if (!classes) throw new Error('The models are not loaded yet (loadModels)');
    return classes;
  };
  const makeUserModel = (): UserModel => {
    if (typeof givenUser === 'object') return givenUser;
    return givenUser ? givenUser() : requireClasses().makeUserModel();
  };
  const makeLanguageModel = (): LanguageModel => {
    if (typeof givenLanguage === 'object') return givenLanguage;
    return givenLanguage ? givenLanguage() : requireClasses().makeLanguageModel();
  };

  const getUserModel = (): UserModel => {
    userModel ??= makeUserModel();
    return userModel;
  };

  const modelsLoaded = () => bothGiven || classes !== undefined;

  return {
    modelsLoaded,
    loadModels(): Promise<void> {
      if (modelsLoaded()) return Promise.resolve();
      loading ??= (options.loadClasses ?? loadModelModule)().then(
        (loaded) => {
          classes = loaded;
        },
        (error: unknown) => {
          // A failed download (the network went away) may be tried again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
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
