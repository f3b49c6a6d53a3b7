import { setDefaultOptions } from "date-fns";
import { uk } from "date-fns/locale/uk";

// Dates default to Ukrainian from the moment the app's date code loads: the app formats and reads
// dates only through modules that import this one, so date-fns stays out of the first screens.
setDefaultOptions({ locale: uk });

/** The date-fns locale for patterns such as "dd MMMM yyy". */
export const dateLocale = uk;
