import { Capacitor } from "@capacitor/core";
import { createNativePlatform } from "./native/native_platform";
import type { Platform } from "./types";
import { createWebPlatform } from "./web/web_platform";

export type * from "./types";

function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}

const original: Platform = createPlatform();

/** The device services, chosen once when the app starts. Read members at call time. */
export const platform: Platform = { ...original };

/** Replaces some services (tests). */
export function setPlatform(partial: Partial<Platform>): void {
  Object.assign(platform, partial);
}

/** Puts the services chosen at start-up back (tests). */
export function resetPlatform(): void {
  Object.assign(platform, original);
}
