import ukJson from "@public/assets/languages/uk.json?raw";
import { AppTranslations, type TranslationTable } from "../../tools/localization/app_translations";

/** Loads the app's own language file for component tests, so texts are the real ones. */
export function loadTestTranslations(): TranslationTable {
  const table = JSON.parse(ukJson) as TranslationTable;
  AppTranslations.loadFromObject(table);
  return table;
}
