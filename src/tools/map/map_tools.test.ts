/*
 * Checks the link text MapTools builds, which coordinate pairs count as a place, and what reaches
 * the launcher. Fake launchers record each link they are asked to open, so no device is needed.
 * The override outlives a test, hence the reset after each one.
 */
import { overrideLauncher, type LauncherService } from "../../platform/launcher";
import { MapTools } from "./map_tools";

afterEach(() => overrideLauncher(null));

describe("MapTools", () => {
  // Whole degrees gain ".0". 1e-7 goes through toFixed(20), giving 0.00000010000000000000, and
  // then loses its trailing zeros.
  it.each([
    [50.45, 30.5, "google.navigation:q=50.45,30.5&mode=d"],
    [49, 31, "google.navigation:q=49.0,31.0&mode=d"],
    [-33.8688, 151.2093, "google.navigation:q=-33.8688,151.2093&mode=d"],
    [0, -0.1, "google.navigation:q=0.0,-0.1&mode=d"],
    [1e-7, -90, "google.navigation:q=0.0000001,-90.0&mode=d"],
    [90, 180, "google.navigation:q=90.0,180.0&mode=d"],
  ])("(%s, %s) gives %s", (lat, lng, link) => {
    expect(MapTools._createGoogleMapsQuery(lat, lng)).toBe(link);
  });

  // The limits themselves, -90 and 180, still count. The 1e300 pair passes the finite check, so
  // only the range check stops it.
  it.each([
    ["a place in Kyiv", 50.45, 30.52, true],
    ["the poles and the date line", -90, 180, true],
    ["a latitude past the pole", 90.0001, 30, false],
    ["a longitude past the date line", 50, -180.5, false],
    ["a huge finite pair", 1e300, 1e300, false],
    ["infinity", Infinity, 30, false],
    ["not a number", 50, Number.NaN, false],
    ["a missing latitude", null, 30, false],
  ])("%s makes a route: %s", async (_name, lat, lng, routable) => {
    expect(MapTools.isRoutable(lat, lng)).toBe(routable);
    const opened: string[] = [];
    overrideLauncher({ canOpen: async () => true, open: async (url) => (opened.push(url), true) });
    if (lat !== null) await MapTools.tryOpenNavigation(lat, lng);
    expect(opened).toHaveLength(routable ? 1 : 0);
  });

  it("hands the link to the system and swallows a failure", async () => {
    const opened: string[] = [];
    const launcher: LauncherService = {
      canOpen: async () => true,
      open: async (url) => {
        // Recorded before the throw, so the list proves the launch was attempted.
        opened.push(url);
        throw new Error("no navigation app");
      },
    };
    overrideLauncher(launcher);
    await expect(MapTools.tryOpenNavigation(49, 31)).resolves.toBeUndefined();
    await MapTools.tryOpenNavigation(Number.NaN, 31);
    expect(opened).toEqual(["google.navigation:q=49.0,31.0&mode=d"]);
  });
});
