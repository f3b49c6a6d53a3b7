import { ScreenUtil } from "./scale";

// Capital letters of the Ukrainian alphabet in dictionary order; cities are sorted by it,
// so the order (Ґ after Г, Є after Е, І and Ї after И, Ь before Ю) matters.
const UKRAINIAN_ALPHABET: readonly string[] = Object.freeze([
  "\u0410", // А
  "\u0411", // Б
  "\u0412", // В
  "\u0413", // Г
  "\u0490", // Ґ
  "\u0414", // Д
  "\u0415", // Е
  "\u0404", // Є
  "\u0416", // Ж
  "\u0417", // З
  "\u0418", // И
  "\u0406", // І (Cyrillic, not the Latin I)
  "\u0407", // Ї
  "\u0419", // Й
  "\u041A", // К
  "\u041B", // Л
  "\u041C", // М
  "\u041D", // Н
  "\u041E", // О
  "\u041F", // П
  "\u0420", // Р
  "\u0421", // С
  "\u0422", // Т
  "\u0423", // У
  "\u0424", // Ф
  "\u0425", // Х
  "\u0426", // Ц
  "\u0427", // Ч
  "\u0428", // Ш
  "\u0429", // Щ
  "\u042C", // Ь
  "\u042E", // Ю
  "\u042F", // Я
]);

export class Const {
  static readonly UKRAINIAN_ALPHABET = UKRAINIAN_ALPHABET;

  /** Height of the main screen's bottom bar; read live so it follows window resizes. */
  static get BOTTOM_NAVIGATION_HEIGHT(): number {
    return 63 * ScreenUtil.heightFactor;
  }
}
