import type { PreferencesStore } from "@/platform/preferences_store";
import { PrefKeys } from "@/repository/local/pref_keys";
import { Routes, type RouteName } from "@/router/route_names";

/** The part of the preferences store the start decision reads. */
export type StartPreferences = Pick<PreferencesStore, "getBool" | "getString">;

/** The three flags that choose the first real screen; absent values count as false. */
export class AppStartArguments {
  constructor(readonly preferences: StartPreferences) {}

  get tutorialWatched(): boolean {
    return this.preferences.getBool(PrefKeys.mainTutorialCompleted) === true;
  }

  get loggedIn(): boolean {
    return (this.preferences.getString(PrefKeys.token) ?? "") !== "";
  }

  get isRegistered(): boolean {
    return this.preferences.getBool(PrefKeys.isRegistered) === true;
  }
}

export type StartFlags = Pick<AppStartArguments, "tutorialWatched" | "loggedIn" | "isRegistered">;

export function chooseInitialRoute(args: StartFlags): RouteName {
  if (!args.tutorialWatched) return Routes.tutorialScreen;
  if (!args.loggedIn) return Routes.loginScreen;
  return args.isRegistered ? Routes.mainScreen : Routes.registrationScreen;
}
