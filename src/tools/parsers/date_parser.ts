import { format, isValid, parse } from "date-fns";
import { dateLocale } from "../localization/date_locale";

/**
 * A fixed date pattern written and read with the Ukrainian locale ("MMMM" is the genitive month name,
 * "березня"). Reading accepts one or more digits per numeric field, so "5.3.2024 9:05:00" reads too.
 */
export class AppDateFormat {
  private readonly parsePattern: string;

  constructor(readonly pattern: string) {
    // date-fns reads "yyy" as at most three digits; the year of a time stamp has four.
    this.parsePattern = pattern
      .replace(/y+/g, "y")
      .replace(/dd/g, "d")
      .replace(/(?<!M)MM(?!M)/g, "M")
      .replace(/HH/g, "H")
      .replace(/mm/g, "m")
      .replace(/ss/g, "s");
  }

  format(date: Date): string {
    return format(date, this.pattern, { locale: dateLocale });
  }

  /** The local date and time the text stands for, or null when it does not fit the pattern. */
  tryParse(text: string): Date | null {
    const date = parse(text, this.parsePattern, new Date(2000, 0, 1), { locale: dateLocale });
    return isValid(date) ? date : null;
  }

  /** As tryParse, but a text that does not fit is an error. */
  parse(text: string): Date {
    const date = this.tryParse(text);
    if (!date) throw new RangeError(`"${text}" does not match "${this.pattern}"`);
    return date;
  }
}

let serverDateParser: AppDateFormat | undefined;
let displayDateFormat: AppDateFormat | undefined;
let jobApplicationUiDateFormat: AppDateFormat | undefined;
let jobApplicationDateFormat: AppDateFormat | undefined;

/** The app's shared date patterns, created once on first use. */
export class DateParser {
  /** Reads the server's time stamps (history creation times). */
  static get serverDateParser(): AppDateFormat {
    return (serverDateParser ??= new AppDateFormat("dd.MM.yyy HH:mm:ss"));
  }

  /** Shows those time stamps in the history rows: "05 березня 2024, 14:30". */
  static get displayDateFormat(): AppDateFormat {
    return (displayDateFormat ??= new AppDateFormat("dd MMMM yyy, HH:mm"));
  }

  /** Shows a date picked in the job-application form. */
  static get jobApplicationUiDateFormat(): AppDateFormat {
    return (jobApplicationUiDateFormat ??= new AppDateFormat("dd MMMM yyy"));
  }

  /** Writes the dates the job application sends. */
  static get jobApplicationDateFormat(): AppDateFormat {
    return (jobApplicationDateFormat ??= new AppDateFormat("yyy-MM-dd"));
  }
}

const DECIMAL = /^[+-]?\d+$/;

export class DateParserFromString {
  /**
   * Reads a "day.month.year" birthday (05.03.1990, 5.3.1990) as local midnight. Out-of-range parts
   * carry over the way the calendar does (month 13 is January of the next year); a text without
   * exactly three numeric parts gives null.
   */
  static parseDateFromString(text: string): Date | null {
    const parts = text.split(".");
    if (parts.length !== 3 || !parts.every((p) => DECIMAL.test(p))) return null;
    const [day, month, year] = parts.map((p) => Number.parseInt(p, 10));
    const date = new Date(2000, 0, 1);
    // setFullYear, because the Date constructor maps years 0-99 to 1900-1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return Number.isNaN(date.getTime()) ? null : date;
  }
}
