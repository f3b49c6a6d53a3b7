/*
 * Checks how stored preferences turn into the first route. A plain object stands in for the store,
 * AppStartArguments reads its flags from that, and chooseInitialRoute picks the route from the
 * flags. Each table row therefore runs the whole path from raw values to route name.
 */
import { AppStartArguments, chooseInitialRoute } from "./app_start_arguments";

type Prefs = Record<string, string | boolean>;
// Typed reads as the preferences store does them: a value of another type reads as absent.
const store = (values: Prefs) => ({
  getBool: (k: string) => (typeof values[k] === "boolean" ? (values[k] as boolean) : null),
  getString: (k: string) => (typeof values[k] === "string" ? (values[k] as string) : null),
});

describe("start decision", () => {
  // The flags are asked in a fixed order: tutorial, token, registration. Rows that leave a later
  // flag satisfied while an earlier one fails, such as a token with no tutorial flag, pin that the
  // earlier one wins.
  it.each<[string, Prefs, string]>([
    ["fresh installation", {}, "tutorial_screen"],
    ["tutorial absent, everything else stored", { token: "t", is_registered: true }, "tutorial_screen"],
    [
      "tutorial false",
      { main_tutorial_completed: false, token: "t", is_registered: true },
      "tutorial_screen",
    ],
    ["tutorial stored as text", { main_tutorial_completed: "true", token: "t" }, "tutorial_screen"],
    ["tutorial done, no token", { main_tutorial_completed: true }, "login_screen"],
    [
      "tutorial done, empty token",
      { main_tutorial_completed: true, token: "", is_registered: true },
      "login_screen",
    ],
    ["token, registered flag absent", { main_tutorial_completed: true, token: "t" }, "registration_screen"],
    [
      "token, not registered",
      { main_tutorial_completed: true, token: "t", is_registered: false },
      "registration_screen",
    ],
    ["token, registered", { main_tutorial_completed: true, token: "t", is_registered: true }, "main_screen"],
  ])("%s -> %s", (_label, prefs, route) => {
    expect(chooseInitialRoute(new AppStartArguments(store(prefs)))).toBe(route);
  });

  it("derives the flags from the store", () => {
    // The registered flag is left out, so its null read has to come out as false.
    const args = new AppStartArguments(store({ main_tutorial_completed: true, token: "abc" }));
    expect([args.tutorialWatched, args.loggedIn, args.isRegistered]).toEqual([true, true, false]);
  });
});
