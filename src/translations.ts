import { loadAssetText } from './helper/platform/assets';
import { openPreferenceStore } from './helper/platform/preferences';
import { isJsonObject } from './helper/tools';

export interface Locale {
  languageCode: string;
  /** Always "": the interface speaks one English and one Spanish. */
  countryCode: string;
}

export type TranslationTable = Record<string, unknown>;

const SUPPORTED_CODES = ['en', 'es'] as const;
export type InterfaceLanguageCode = (typeof SUPPORTED_CODES)[number];

/** The preference under which the chosen interface locale is kept across runs. */
export const SAVED_LANGUAGE_KEY = 'MyApplication_' + 'language';

function supportedCode(code: string): InterfaceLanguageCode {
  // The code becomes part of an asset path, so only the two known locales get through.
  return code === 'es' ? 'es' : 'en';
}

let single: GlobalTranslations | undefined;

/** The interface translation table: key to text in the current interface language. One per process. */
export class GlobalTranslations {
  locale: Locale | undefined;
  translationTable: TranslationTable | undefined;
  private callback: (() => void | Promise<void>) | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  /** Each language's asset text, fetched once per run: start-up switches to the same language twice. */
  private readonly assetTexts = new Map<InterfaceLanguageCode, Promise<string>>();

  /** Always the one instance: `new GlobalTranslations()` and `allTranslations` are the same object. */
  constructor() {
    if (single) return single;
    // The first instance becomes the process-wide one; every later construction hands it back.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    single = this;
  }

  /** Runs after each completed language switch; one at a time. */
  set onLocaleChangedCallback(callback: (() => void | Promise<void>) | undefined) {
    this.callback = callback;
  }

  /** The text of `key`, unchanged; "** key not found" when no table is loaded or the key has no text. */
  text(key: string): string {
    const value = this.translationTable?.[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return '** ' + key + ' not found';
  }

  /** The current interface language code, "" before the first switch. */
  get currentLanguage(): string {
    return this.locale?.languageCode ?? '';
  }

  /**
   * Switches the interface language. An absent code is read from the saved preference; "" and every code but
   * "en" and "es" mean "en". The locale changes at once, before the asset loads, so an `init` right after an
   * unawaited switch does nothing. A failed load or decode rejects and keeps the previous table; nothing is saved
   * then and the callback does not run.
   */
  async setNewLanguage(code?: string | null, save = false): Promise<void> {
    const requested = code ?? (await this.getPreferredLanguage());
    const language = supportedCode(requested);
    this.locale = { languageCode: language, countryCode: '' };
    const decoded: unknown = JSON.parse(await this.assetText(language));
    if (!isJsonObject(decoded)) throw new TypeError(`The ${language} translations are not a JSON object`);
    this.translationTable = decoded;
    this.changes += 1;
    this.notifyListeners();
    if (save) await this.setPreferredLanguage(language);
    if (this.callback) await this.callback();
  }

  private assetText(language: InterfaceLanguageCode): Promise<string> {
    let text = this.assetTexts.get(language);
    if (!text) {
      text = loadAssetText('locale/i18n_' + language + '.json');
      this.assetTexts.set(language, text);
      // A failed load is not kept: the next switch to that language asks again.
      text.catch(() => {
        if (this.assetTexts.get(language) === text) this.assetTexts.delete(language);
      });
    }
    return text;
  }

  /** Fetches a language's table ahead of a switch to it, so the switch needs no network. */
  preload(code: string): void {
    this.assetText(supportedCode(code)).catch(() => undefined);
  }

  /** Switches to `code` only when no language was ever set. */
  async init(code?: string | null): Promise<void> {
    if (this.locale === undefined) await this.setNewLanguage(code, false);
  }

  /** The saved interface locale code, "" when none was saved. */
  async getPreferredLanguage(): Promise<string> {
    return openPreferenceStore().getString(SAVED_LANGUAGE_KEY) ?? '';
  }

  setPreferredLanguage(code: string): Promise<boolean> {
    return openPreferenceStore().setString(SAVED_LANGUAGE_KEY, code);
  }

  supportedLocales(): Locale[] {
    return SUPPORTED_CODES.map((languageCode) => ({ languageCode, countryCode: '' }));
  }

  /** Screens re-render through this when a new table is in place (for `useSyncExternalStore`). */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** `addListener` returning its own removal, the shape `useSyncExternalStore` wants. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Changes each time a new table is in place; a snapshot value for `useSyncExternalStore`. */
  readonly getRevision = (): number => this.changes;

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Back to the start state (no locale, table, callback or listeners); for tests only. */
  resetForTests(): void {
    this.locale = undefined;
    this.translationTable = undefined;
    this.callback = undefined;
    this.listeners.clear();
    this.changes = 0;
    this.assetTexts.clear();
  }
}

export const allTranslations = new GlobalTranslations();
