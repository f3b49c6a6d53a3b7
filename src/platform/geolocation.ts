import { Capacitor } from "@capacitor/core";
import type { MapPoint } from "./map/map_port";

/** The shopper's position, through the device's location service or the browser's. */
export interface GeolocationService {
  /** Asks for the location permission when it is not settled yet; true when granted. */
  requestPermission(): Promise<boolean>;
  /** A recent position the device already knows, or null; never waits for a fix. */
  lastKnownPosition(): Promise<MapPoint | null>;
  /** A fresh position at medium accuracy; rejects when none can be had. */
  currentPosition(): Promise<MapPoint>;
  /** Opens the system's location settings where the platform allows it. */
  openLocationSettings(): Promise<void>;
}

const LAST_KNOWN_MAX_AGE_MS = 24 * 60 * 60 * 1000;
const LAST_KNOWN_TIMEOUT_MS = 3000;
const CURRENT_TIMEOUT_MS = 15000;

function browserPosition(options: PositionOptions): Promise<MapPoint> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      reject(new Error("no geolocation"));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(e),
      options,
    );
  });
}

export function createWebGeolocation(): GeolocationService {
  return {
    async requestPermission() {
      try {
        const state = (await navigator.permissions.query({ name: "geolocation" })).state;
        if (state !== "prompt") return state === "granted";
      } catch {
        // No permissions API: asking for a position is the question.
      }
      try {
        await browserPosition({ maximumAge: LAST_KNOWN_MAX_AGE_MS, timeout: CURRENT_TIMEOUT_MS });
        return true;
      } catch (e) {
        return !(e instanceof GeolocationPositionError && e.code === e.PERMISSION_DENIED);
      }
    },
    async lastKnownPosition() {
      try {
        return await browserPosition({
          enableHighAccuracy: false,
          maximumAge: LAST_KNOWN_MAX_AGE_MS,
          timeout: LAST_KNOWN_TIMEOUT_MS,
        });
      } catch {
        return null;
      }
    },
    currentPosition() {
      return browserPosition({ enableHighAccuracy: false, maximumAge: 0, timeout: CURRENT_TIMEOUT_MS });
    },
    // A web page cannot open the system settings.
    async openLocationSettings() {},
  };
}

export function createNativeGeolocation(): GeolocationService {
  const plugin = async () => (await import("@capacitor/geolocation")).Geolocation;
  const read = async (maximumAge: number, timeout: number): Promise<MapPoint> => {
    const p = await (
      await plugin()
    ).getCurrentPosition({ enableHighAccuracy: false, maximumAge, timeout, enableLocationFallback: false });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  };
  return {
    async requestPermission() {
      try {
        const g = await plugin();
        let status = await g.checkPermissions();
        if (status.location !== "granted" && status.coarseLocation !== "granted") {
          status = await g.requestPermissions({ permissions: ["location", "coarseLocation"] });
        }
        return status.location === "granted" || status.coarseLocation === "granted";
      } catch {
        return false;
      }
    },
    async lastKnownPosition() {
      try {
        return await read(LAST_KNOWN_MAX_AGE_MS, LAST_KNOWN_TIMEOUT_MS);
      } catch {
        return null;
      }
    },
    currentPosition() {
      return read(0, CURRENT_TIMEOUT_MS);
    },
    // The system's location screen; resolves when the shopper comes back from it.
    async openLocationSettings() {
      try {
        const { NativeSettings, AndroidSettings } = await import("capacitor-native-settings");
        await NativeSettings.openAndroid({ option: AndroidSettings.Location });
      } catch {
        // Nothing to open: the dialog stays as it is.
      }
    },
  };
}

let current: GeolocationService | null = null;

export function getGeolocation(): GeolocationService {
  current ??= Capacitor.isNativePlatform() ? createNativeGeolocation() : createWebGeolocation();
  return current;
}

/** Substitutes the service (tests); null goes back to the one chosen for the run. */
export function overrideGeolocation(service: GeolocationService | null): void {
  current = service;
}
