import { AppTranslations } from "./app_translations";

/** The app's default formatting and plural locale, used before any language file is loaded. */
const DEFAULT_LANGUAGE = "uk";

const PLURAL_FORMS = ["zero", "one", "two", "few", "other"] as const;
type PluralForm = (typeof PLURAL_FORMS)[number];

const pluralRulesByLanguage = new Map<string, Intl.PluralRules>();

function pluralRules(language: string): Intl.PluralRules {
  let rules = pluralRulesByLanguage.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRulesByLanguage.set(language, rules);
  }
  return rules;
}

/** Text lookups for every screen; they read the process-wide table of the loaded language file. */
export class Strings {
  static get(key: string): string {
    return AppTranslations.current()?.text(key) ?? "";
  }

  static getArray(key: string): string[] {
    return AppTranslations.current()?.array(key) ?? [];
  }

  /** The plural form of the text under `key` for `n`, with every "%s" replaced by `n`. */
  static plural(key: string, n: number): string {
    const translations = AppTranslations.current();
    const stored = translations?.map(key) ?? {};
    const forms: Partial<Record<PluralForm, string>> = {};
    for (const form of PLURAL_FORMS) {
      const text = stored[form];
      if (text !== undefined) forms[form] = text.replaceAll("%s", String(n));
    }
    const other = forms.other ?? "";

    // Exact-number forms win over the language's category.
    if (n === 0 && forms.zero !== undefined) return forms.zero;
    if (n === 1 && forms.one !== undefined) return forms.one;
    if (n === 2 && forms.two !== undefined) return forms.two;

    const language = translations?.currentLanguage ?? DEFAULT_LANGUAGE;
    // The file has no "many" form: numbers of that category take "other".
    switch (pluralRules(language).select(n)) {
      case "zero":
        return forms.zero ?? other;
      case "one":
        return forms.one ?? other;
      case "two":
        return forms.two ?? forms.few ?? other;
      case "few":
        return forms.few ?? other;
      default:
        return other;
    }
  }
}
