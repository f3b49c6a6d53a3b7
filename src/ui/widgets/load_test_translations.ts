import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { AppTranslations, type TranslationTable } from "../../tools/localization/app_translations";

/** Loads the app's own language file for component tests, so texts are the real ones. */
export function loadTestTranslations(): TranslationTable {
  // Tests run from the project's root.
  const table = JSON.parse(
    readFileSync(resolve(process.cwd(), "public/assets/languages/uk.json"), "utf8"),
  ) as TranslationTable;
  AppTranslations.loadFromObject(table);
  return table;
}
