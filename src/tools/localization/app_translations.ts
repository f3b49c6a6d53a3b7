import { readStartUpFile } from "../../startup/start_up_files";

/** A decoded language file: texts, plural-form objects and text arrays by key. */
export type TranslationTable = Record<string, unknown>;

/** The only language the app ships; the root view may pass the application's own list. */
const DEFAULT_SUPPORTED_LANGUAGES: readonly string[] = ["uk"];

/** "uk", "uk-UA" and "uk_UA" all name the language "uk". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The language file of `locale`, relative to the page. */
export function languageFilePath(locale: string): string {
  return `assets/languages/${languageCodeOf(locale)}.json`;
}

function assetUrl(path: string): string {
  // Relative to the page, so the app works under any base path (and inside the Capacitor web view).
  if (typeof document !== "undefined" && document.baseURI) {
    return new URL(path, document.baseURI).href;
  }
  return path;
}

/**
 * The loaded language file. The table is process-wide: every lookup in the app reads the one table,
 * and starting a new load drops the previous table before the file arrives.
 */
export class AppTranslations {
  private static _values: TranslationTable | null = null;
  private static _current: AppTranslations | null = null;

  readonly locale: string;

  private constructor(locale: string) {
    this.locale = locale;
    AppTranslations._values = null;
    AppTranslations._current = null;
  }

  /** Reads "assets/languages/<language code>.json" and makes it the app's table. */
  static async load(locale: string): Promise<AppTranslations> {
    const translations = new AppTranslations(locale);
    const url = assetUrl(languageFilePath(locale));
    const response = await readStartUpFile(url);
    if (!response.ok) {
      throw new Error(`Language file ${url} answered ${response.status}`);
    }
    const decoded: unknown = JSON.parse(response.text);
    if (!isPlainObject(decoded)) {
      throw new Error(`Language file ${url} is not a JSON object`);
    }
    AppTranslations._values = decoded;
    AppTranslations._current = translations;
    return translations;
  }

  /** Installs an already decoded table, as the load would; used by tests and previews. */
  static loadFromObject(table: TranslationTable, locale: string = "uk"): AppTranslations {
    const translations = new AppTranslations(locale);
    // A private copy, so the caller's object can change later without changing the app's texts.
    AppTranslations._values = structuredClone(table);
    AppTranslations._current = translations;
    return translations;
  }

  /** The translations of the last completed load, or null before one (or after a failed one). */
  static current(): AppTranslations | null {
    return AppTranslations._current;
  }

  get currentLanguage(): string {
    return languageCodeOf(this.locale);
  }

  text(key: string): string {
    const values = AppTranslations._values;
    if (values === null) return "";
    const value = values[key];
    return typeof value === "string" ? value : `${key} not found`;
  }

  map(key: string): Record<string, string> {
    const value = AppTranslations._values?.[key];
    const copy: Record<string, string> = {};
    if (!isPlainObject(value)) return copy;
    for (const [name, form] of Object.entries(value)) {
      if (typeof form === "string") copy[name] = form;
    }
    return copy;
  }

  array(key: string): string[] {
    const value = AppTranslations._values?.[key];
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is string => typeof item === "string");
  }
}

/** Decides which locales the app can load and loads them; with one language it loads once. */
export class AppTranslationsDelegate {
  private readonly supportedLanguages: readonly string[];

  constructor(supportedLanguages: readonly string[] = DEFAULT_SUPPORTED_LANGUAGES) {
    this.supportedLanguages = supportedLanguages;
  }

  isSupported(locale: string): boolean {
    return this.supportedLanguages.includes(languageCodeOf(locale));
  }

  load(locale: string): Promise<AppTranslations> {
    return AppTranslations.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
