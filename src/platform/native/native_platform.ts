import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import { Geolocation } from "@capacitor/geolocation";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { TextZoom } from "@capacitor/text-zoom";
import { CapacitorHttp, type PluginListenerHandle } from "@capacitor/core";
import type { AxiosAdapter } from "axios";
import type { Platform } from "../types";
import { PreferencesKeyValueStore } from "./preferences_key_value_store";
import { SecureKeyValueStore } from "./secure_store";

/**
 * Capacitor's native HTTP behind the REST client's adapter. It loads with the first request, like the
 * client itself; a load that failed is tried again by the next request.
 */
function nativeHttpAdapter(): AxiosAdapter {
  let loading: Promise<AxiosAdapter> | null = null;
  return (config) => {
    loading ??= import("./capacitor_http_adapter").then(
      (m) => m.createCapacitorHttpAdapter(CapacitorHttp),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading.then((adapter) => adapter(config));
  };
}

export function createNativePlatform(): Platform {
  return {
    isNative: true,
    preferences: new PreferencesKeyValueStore(),
    secureStorage: new SecureKeyValueStore(),
    analytics: {
      async logScreenView(name: string) {
        await FirebaseAnalytics.setCurrentScreen({ screenName: name });
      },
    },
    orientation: {
      async lockPortrait() {
        await ScreenOrientation.lock({ orientation: "portrait-primary" });
      },
    },
    device: {
      async info() {
        const i = await Device.getInfo();
        return { osVersion: i.osVersion, manufacturer: i.manufacturer, model: i.model };
      },
    },
    appInfo: {
      async info() {
        const i = await App.getInfo();
        return { version: i.version, build: i.build };
      },
    },
    backButton: {
      addListener(cb: () => void) {
        let handle: PluginListenerHandle | null = null;
        let removed = false;
        void App.addListener("backButton", () => cb()).then((h) => {
          if (removed) void h.remove();
          else handle = h;
        });
        return () => {
          removed = true;
          void handle?.remove();
        };
      },
    },
    app: {
      async minimize() {
        try {
          await App.minimizeApp();
        } catch {
          await App.exitApp();
        }
      },
    },
    firebase: {
      // The native SDK sets up the default app from the bundled configuration when the process starts.
      async initializeApp() {},
    },
    permissions: {
      async requestLocationWhenInUse() {
        const status = await Geolocation.requestPermissions({ permissions: ["location"] });
        return status.location === "granted";
      },
    },
    textZoom: {
      async capAt100() {
        try {
          const preferred = await TextZoom.getPreferred();
          await TextZoom.set({ value: Math.min(preferred.value, 1) });
        } catch {
          // Without the plugin the web view follows the system setting.
        }
      },
    },
    // Native HTTP: real time-outs, the user agent on the wire, and no cross-origin checks of the
    // web view in the way of the back end.
    http: { adapter: nativeHttpAdapter(), setsUserAgent: true },
  };
}
