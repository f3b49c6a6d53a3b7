import { Capacitor } from "@capacitor/core";
import {
  createNativeLocalNotifications,
  createWebLocalNotifications,
  type LocalNotificationsService,
} from "./local_notifications";
import { createNativeMessaging, createWebMessaging, type MessagingService } from "./messaging";
import { createNativePlatform } from "./native/native_platform";
import type { Platform as BasePlatform } from "./types";
import { createWebPlatform } from "./web/web_platform";

export type * from "./types";

/** The device services with push messaging and the app's own notifications. */
export interface Platform extends BasePlatform {
  messaging: MessagingService;
  localNotifications: LocalNotificationsService;
}

function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      ...createNativePlatform(),
      messaging: createNativeMessaging(),
      localNotifications: createNativeLocalNotifications(),
    };
  }
  return {
    ...createWebPlatform(),
    messaging: createWebMessaging(),
    localNotifications: createWebLocalNotifications(),
  };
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
