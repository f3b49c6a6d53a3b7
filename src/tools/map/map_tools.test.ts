/*
 * Checks the navigation link built for a coordinate pair and the quiet handling of a launcher that
 * fails. The launcher override is cleared after each test.
 */
import { overrideLauncher, type LauncherService } from "../../platform/launcher";
import { MapTools } from "./map_tools";

afterEach(() => overrideLauncher(null));

describe("MapTools", () => {
  // A whole number gains ".0", so 49 is written 49.0, while 50.45 stays unchanged.
  it.each([
    [50.45, 30.5, "google.navigation:q=50.45,30.5&mode=d"],
    [49, 31, "google.navigation:q=49.0,31.0&mode=d"],
    [-33.8688, 151.2093, "google.navigation:q=-33.8688,151.2093&mode=d"],
    [0, -0.1, "google.navigation:q=0.0,-0.1&mode=d"],
  ])("(%s, %s) gives %s", (lat, lng, link) => {
    expect(MapTools._createGoogleMapsQuery(lat, lng)).toBe(link);
  });

  it("hands the link to the system and swallows a failure", async () => {
    const opened: string[] = [];
    const launcher: LauncherService = {
      canOpen: async () => true,
      open: async (url) => {
        opened.push(url);
        throw new Error("no navigation app");
      },
    };
    overrideLauncher(launcher);
    await expect(MapTools.tryOpenNavigation(49, 31)).resolves.toBeUndefined();
    // NaN is turned away before a link is built, so the list still holds just the first link.
    await MapTools.tryOpenNavigation(Number.NaN, 31);
    expect(opened).toEqual(["google.navigation:q=49.0,31.0&mode=d"]);
  });
});
