import "./startup/early_start";
import { initLocalRepo } from "./startup/local_repo_code";
import "./styles/global.css";
import { loadFontFaces } from "./styles/fonts";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { BuildConfig } from "./application";
import { PelmoApp } from "./pelmo_app";
import { reportCaughtError } from "./router/lazy_screen";
import { platform } from "./platform";
import { setUpAgent } from "./startup/set_up_agent";
import { afterCardShown, afterNextPaint } from "./startup/deferred_start";
import { runApp, type StartUpSteps } from "./startup/start_up";
import { StartupErrorScreen } from "./startup/startup_error_screen";
import { AppTranslations } from "./tools/localization/app_translations";
import { APP_LANGUAGE, applyDefaultLocale } from "./tools/localization/locale";
import { setFcmTokenUpdater } from "./tools/notifications_tool_seam";

/** The text font's rules; the splash draws no text, so they are not part of its first frame. */
function loadTextFont(): void {
  loadFontFaces().catch((e: unknown) => console.warn("The text font could not be loaded", e));
}

// The push tool pulls in the pages it opens; load it only when a sign-in asks for the token upload.
// Once loaded it registers itself in the seam in place of this stand-in.
setFcmTokenUpdater(() =>
  import("./tools/notifications_tool").then(({ NotificationsTool }) =>
    NotificationsTool.instance.updateFcmIfNeed(),
  ),
);

// Screen views are reported once the card is on screen, not while the shopper waits for it.
const analytics = platform.analytics;
platform.analytics = {
  logScreenView: (name) =>
    new Promise<void>((resolve, reject) =>
      afterCardShown(() => void analytics.logScreenView(name).then(resolve, reject)),
    ),
};

let root: Root | null = null;
function appRoot(): Root {
  root ??= createRoot(document.getElementById("root")!, { onCaughtError: reportCaughtError });
  return root;
}

const steps: StartUpSteps = {
  applyLocale: applyDefaultLocale,
  initFirebase: () => platform.firebase.initializeApp(),
  initBuildConfig: () => BuildConfig.initialize(),
  initLocalRepo,
  setUpAgent,
  loadTranslations: () => AppTranslations.load(APP_LANGUAGE),
  requestLocationPermission: () => platform.permissions.requestLocationWhenInUse(),
  lockPortrait: () => platform.orientation.lockPortrait(),
  renderApp: () => {
    // Drawn in this task rather than in one React schedules: the splash is then in the page's
    // next frame, and the text font's rules below wait until that frame is on screen.
    flushSync(() =>
      // In development React mounts every new view twice, which shows a view that does not clean up.
      appRoot().render(
        import.meta.env.DEV ? (
          <StrictMode>
            <PelmoApp />
          </StrictMode>
        ) : (
          <PelmoApp />
        ),
      ),
    );
    afterNextPaint(loadTextFont);
  },
  renderFailure: () => {
    loadTextFont();
    appRoot().render(<StartupErrorScreen onRetry={() => window.location.reload()} />);
  },
};

function main(): void {
  void runApp(steps);
}

main();
