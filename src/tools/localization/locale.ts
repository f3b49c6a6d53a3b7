/** The app speaks Ukrainian only, whatever the device's language. */
export const APP_LANGUAGE = "uk";

/** Plural categories for counts in texts. */
export const pluralRules = new Intl.PluralRules(APP_LANGUAGE);

/**
 * Makes "uk" the page's language. Numbers and plural forms are always formatted with it; the
 * default of date formatting is set as the date code loads (see date_locale).
 */
export function applyDefaultLocale(): void {
  if (typeof document !== "undefined") document.documentElement.lang = APP_LANGUAGE;
}
