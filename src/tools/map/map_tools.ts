import { getLauncher } from "../../platform/launcher";

const QUERY_TEMPLATE = "google.navigation:q=%lat,%lng&mode=%mode";
const DRIVING = "d";

/** The shortest text that reads back to the number, with "." and ".0" for whole numbers. */
function coordinateText(value: number): string {
  const text = String(value).replace(",", ".");
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Hands a destination to the device's navigation app. */
export class MapTools {
  static _createGoogleMapsQuery(latitude: number, longitude: number): string {
    return QUERY_TEMPLATE.replace("%lat", coordinateText(latitude))
      .replace("%lng", coordinateText(longitude))
      .replace("%mode", DRIVING);
  }

  /** Opens turn-by-turn navigation to the point; any failure ends quietly. */
  static async tryOpenNavigation(latitude: number, longitude: number): Promise<void> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    try {
      await getLauncher().open(MapTools._createGoogleMapsQuery(latitude, longitude));
    } catch {
      // No navigation app: nothing to tell the shopper.
    }
  }
}
