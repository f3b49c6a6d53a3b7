import { setDefaultOptions } from "date-fns";
import { uk } from "date-fns/locale/uk";

/** The app speaks Ukrainian only, whatever the device's language. */
export const APP_LANGUAGE = "uk";

/** The date-fns locale for patterns such as "dd MMMM yyy". */
export const dateLocale = uk;

/** Plural categories for counts in texts. */
export const pluralRules = new Intl.PluralRules(APP_LANGUAGE);

/** Number formatting in the app's locale. */
export function numberFormat(options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  return new Intl.NumberFormat(APP_LANGUAGE, options);
}

/** Makes "uk" the default of date formatting and of the page's language. */
export function applyDefaultLocale(): void {
  setDefaultOptions({ locale: uk });
  if (typeof document !== "undefined") document.documentElement.lang = APP_LANGUAGE;
}
