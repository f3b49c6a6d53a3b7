import { getLauncher } from "../../platform/launcher";

const QUERY_TEMPLATE = "google.navigation:q=%lat,%lng&mode=%mode";
const DRIVING = "d";

/** The shortest text that reads back to the number, with "." and ".0" for whole numbers. */
function coordinateText(value: number): string {
  let text = String(value).replace(",", ".");
  // A tiny coordinate reads "1e-7"; navigation apps want plain decimals.
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, "").replace(/\.$/, ".0");
  return Number.isInteger(value) && !text.includes(".") ? `${text}.0` : text;
}

/** Hands a destination to the device's navigation app. */
export class MapTools {
  static _createGoogleMapsQuery(latitude: number, longitude: number): string {
    return QUERY_TEMPLATE.replace("%lat", coordinateText(latitude))
      .replace("%lng", coordinateText(longitude))
      .replace("%mode", DRIVING);
  }

  /** Whether a route can lead there: a real place on the globe, not whatever a reply held. */
  static isRoutable(latitude: number | null | undefined, longitude: number | null | undefined): boolean {
    return (
      typeof latitude === "number" &&
      typeof longitude === "number" &&
      Number.isFinite(latitude) &&
      Number.isFinite(longitude) &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180
    );
  }

  /** Opens turn-by-turn navigation to the point; any failure ends quietly, a point off the globe does nothing. */
  static async tryOpenNavigation(latitude: number, longitude: number): Promise<void> {
    if (!MapTools.isRoutable(latitude, longitude)) return;
    try {
      await getLauncher().open(MapTools._createGoogleMapsQuery(latitude, longitude));
    } catch {
      // No navigation app: nothing to tell the shopper.
    }
  }
}
