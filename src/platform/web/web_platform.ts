import { DeviceWeb } from "@capacitor/device/dist/esm/web";
import type { Platform } from "../types";
import { debugHooks } from "../debug_hooks";
import { LocalStorageStore } from "./local_storage_store";

// The browser build and the tests: storage in localStorage, the rest stand-ins that do no harm.

const PREFERENCES_PREFIX = "kelva.prefs.";
// The browser has no keystore; the session token is kept beside the preferences under its own prefix.
const SECURE_PREFIX = "kelva.secure.";

export function createWebPlatform(): Platform {
  const backListeners = new Set<() => void>();
  debugHooks().back = () => {
    for (const cb of [...backListeners]) cb();
  };

  return {
    isNative: false,
    preferences: new LocalStorageStore(PREFERENCES_PREFIX),
    secureStorage: new LocalStorageStore(SECURE_PREFIX),
    analytics: {
      async logScreenView(name: string) {
        debugHooks().screenViews.push(name);
      },
    },
    orientation: {
      // A browser tab cannot be locked without going full screen; the layout is portrait anyway.
      async lockPortrait() {},
    },
    device: {
      async info() {
        try {
          // The plugin's browser side itself: through the plugin, the first call would wait for
          // that side's file to load, and the start-up waits for this call.
          const i = await new DeviceWeb().getInfo();
          return { osVersion: i.osVersion, manufacturer: i.manufacturer, model: i.model };
        } catch {
          return { osVersion: "", manufacturer: "", model: "" };
        }
      },
    },
    appInfo: {
      async info() {
        // The build's own number, set with the Android project's versionCode (scripts/build_number.ts).
        return {
          version: import.meta.env.VITE_APP_VERSION ?? "1.0.0",
          build: String(import.meta.env.VITE_BUILD_NUMBER ?? ""),
        };
      },
    },
    backButton: {
      addListener(cb: () => void) {
        backListeners.add(cb);
        return () => {
          backListeners.delete(cb);
        };
      },
    },
    app: {
      async minimize() {},
    },
    firebase: {
      async initializeApp() {},
    },
    permissions: {
      // The browser asks by itself when a position is first read.
      async requestLocationWhenInUse() {
        return false;
      },
    },
    textZoom: {
      // The page's CSS keeps text-size-adjust at 100%.
      async capAt100() {},
    },
    // Outside a browser (Node: tests and tools) nothing forbids the header.
    http: { adapter: undefined, setsUserAgent: typeof window === "undefined" },
  };
}
