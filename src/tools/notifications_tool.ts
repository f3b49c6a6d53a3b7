import { createElement, type ReactNode } from "react";
import { platform } from "../platform";
import type { RemoteMessage } from "../platform/messaging";
import type { NotificationChannel } from "../platform/local_notifications";
import { PreferencesStore } from "../platform/preferences_store";
import { PrefKeys } from "../repository/local/pref_keys";
import { PelmoRepository } from "../repository/pelmo_repository";
import { appNavigator } from "../router/navigator";
import { pageRoute } from "../router/route";
import { GiftsScreen } from "../ui/screens/dashboard/gifts/gifts_screen";
import { GiftsScreenArguments } from "../ui/screens/dashboard/gifts/gifts_screen_arguments";
import { PersonalOffersListArguments } from "../ui/screens/dashboard/promotions/personal_offers_list/personal_offers_list_arguments";
import { PersonalOffersListScreen } from "../ui/screens/dashboard/promotions/personal_offers_list/personal_offers_list_screen";
import { PromotionsListArguments } from "../ui/screens/dashboard/promotions/promotions_list/promotions_list_arguments";
import { PromotionsListScreen } from "../ui/screens/dashboard/promotions/promotions_list/promotions_list_screen";
import { AlertWithClose } from "../ui/widgets/dialogs/alert";
import { openableLinkOrNull } from "./link_policy";
import { setFcmTokenUpdater } from "./notifications_tool_seam";

/** Android channel of the notifications shown while the app is open. */
export const FOREGROUND_CHANNEL: NotificationChannel = {
  id: "Foreground notifications",
  name: "Foreground notifications",
  description: "Notifications when app running in foreground",
};

/** The app's drawable for the status bar. */
export const NOTIFICATION_SMALL_ICON = "ic_notification";

/** Every foreground message uses this id, so a new one replaces the one shown before. */
export const FOREGROUND_NOTIFICATION_ID = 0;

/** How often the launch message waits for the navigator to appear. */
export const INITIAL_PAGE_POLL_MS = 500;

const OFFER_GROUP_PAYLOADS: ReadonlySet<string> = new Set([
  "special_offers",
  "promotions",
  "together_cheaper",
  "sets",
]);
const PERSONAL_OFFERS_PAYLOAD = "personal_offers";
const POINTS_PAYLOAD = "points_barcodes";
const FREE_CARDS_PAYLOAD = "free_cards_barcodes";

// Statuses with which the back end accepts the push token.
const UPLOAD_OK: ReadonlySet<number> = new Set([200, 201, 202, 204]);

/** The object held in the message's "parameters" text, or null when it holds none. */
function parametersOf(data: RemoteMessage["data"]): Record<string, unknown> | null {
  const raw = data?.["parameters"];
  if (typeof raw !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function parameterText(data: RemoteMessage["data"], key: string): string {
  const value = parametersOf(data)?.[key];
  return typeof value === "string" ? value : "";
}

function pushPage(page: ReactNode): void {
  // Nothing waits for the page to close.
  void appNavigator.push(pageRoute(() => page));
}

/** Called by the push service while the app may have no view at all: it touches no app state. */
export async function myBackgroundMessageHandler(_message: RemoteMessage): Promise<void> {
  await platform.firebase.initializeApp();
}

/**
 * Connects the app to push messaging: shows messages that arrive while the app is open as
 * notifications, turns tapped notifications and the message that launched the app into a page or
 * a dialog, and keeps the back end's copy of the device's push token up to date.
 */
export class NotificationsTool {
  private static _instance: NotificationsTool | undefined;

  /** Texts and link of the last message received while the app was open. */
  lastTitle = "";
  lastBody = "";
  lastLink = "";

  // The listeners and the launch-message look belong to the process: the main screen starts the
  // tool each time it is created, and a second set of listeners would handle every message twice
  // (the launch message, opened twice).
  private _setUp: Promise<void> | null = null;
  private readonly _removers: (() => void)[] = [];
  private _initialTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  private static _internal(): NotificationsTool {
    return new NotificationsTool();
  }

  static get instance(): NotificationsTool {
    return (NotificationsTool._instance ??= NotificationsTool._internal());
  }

  /** Drops the instance and its listeners (tests). */
  static resetForTests(): void {
    const tool = NotificationsTool._instance;
    if (tool !== undefined) {
      for (const remove of tool._removers.splice(0)) remove();
      if (tool._initialTimer !== null) clearTimeout(tool._initialTimer);
    }
    NotificationsTool._instance = undefined;
  }

  /** The messaging service of the platform, read at call time. */
  get messaging() {
    return platform.messaging;
  }

  /** Starts the tool; later calls reuse the first start. */
  ensureInitialized(): Promise<void> {
    if (this._setUp === null) {
      this._setUp = this._initialize().catch((e: unknown) => {
        // A failed start may be tried again by the next main screen.
        this._setUp = null;
        for (const remove of this._removers.splice(0)) remove();
        console.error("NotificationsTool: could not start", e);
      });
    }
    return this._setUp;
  }

  private async _initialize(): Promise<void> {
    this._setupListeners();
    await platform.localNotifications.initialize({
      smallIcon: NOTIFICATION_SMALL_ICON,
      onTap: (payload) => {
        void NotificationsTool.handlePayload(payload ?? "", this.lastTitle, this.lastBody, this.lastLink);
      },
    });
    await this.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    this._checkInitialPage();
  }

  private _setupListeners(): void {
    const messaging = this.messaging;
    this._removers.push(
      messaging.onMessage((message) => {
        this.lastTitle = message.notification?.title ?? "";
        this.lastBody = message.notification?.body ?? "";
        this.lastLink = NotificationsTool._urlFromData(message.data);
        void this.showStatusBarNotification(
          this.lastTitle,
          this.lastBody,
          NotificationsTool._payloadFromData(message.data),
        ).catch((e: unknown) => console.error("NotificationsTool: could not show a notification", e));
      }),
      messaging.onMessageOpenedApp((message) => NotificationsTool.onRemoteMessageClick(message)),
    );
    messaging.setBackgroundMessageHandler(myBackgroundMessageHandler);
  }

  /** Waits for the navigator, then opens the message that launched the app, if any. */
  private _checkInitialPage(): void {
    const look = () => {
      this._initialTimer = null;
      if (!appNavigator.hasContext) {
        this._initialTimer = setTimeout(look, INITIAL_PAGE_POLL_MS);
        return;
      }
      void this.messaging
        .getInitialMessage()
        .then((message) => {
          if (message == null || message.notification == null) return;
          return NotificationsTool.handlePayload(
            NotificationsTool._payloadFromData(message.data),
            message.notification.title ?? "",
            message.notification.body ?? "",
            NotificationsTool._urlFromData(message.data),
          );
        })
        .catch((e: unknown) => console.error("NotificationsTool: could not read the launch message", e));
    };
    this._initialTimer = setTimeout(look, INITIAL_PAGE_POLL_MS);
  }

  /** Uploads a changed push token for a signed-in user; returns without waiting for the upload. */
  async updateFcmIfNeed(): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    const session = prefs.getString(PrefKeys.token);
    if (session === null || session === "") return;
    void this._updateFcmToken(prefs).catch(() => undefined);
  }

  private async _updateFcmToken(prefs: PreferencesStore): Promise<void> {
    const stored = prefs.getString(PrefKeys.fcmToken);
    const token = await this.getUserToken();
    // An empty stored text counts as up to date: the tool never stores one itself.
    if (token === null || token === "" || stored === token || stored === "") return;
    const response = await PelmoRepository.instance.updateFcmToken(token);
    if (UPLOAD_OK.has(response.statusCode)) await prefs.setString(PrefKeys.fcmToken, token);
  }

  async getUserToken(): Promise<string | null> {
    try {
      return await this.messaging.getToken();
    } catch {
      return null;
    }
  }

  async showStatusBarNotification(title: string, body: string, payload: string): Promise<void> {
    await platform.localNotifications.show({
      id: FOREGROUND_NOTIFICATION_ID,
      title,
      body,
      payload,
      channel: FOREGROUND_CHANNEL,
    });
  }

  static onRemoteMessageClick(message: RemoteMessage): void {
    void NotificationsTool.handlePayload(
      NotificationsTool._payloadFromData(message.data),
      message.notification?.title ?? null,
      message.notification?.body ?? null,
      NotificationsTool._urlFromData(message.data),
    );
  }

  /** Opens what a tapped or opening message points at, on top of whatever is shown. */
  static async handlePayload(
    payload: string,
    title: string | null,
    body: string | null,
    link: string,
  ): Promise<void> {
    if (!appNavigator.hasContext) return;
    // The link comes from outside the app; the opened page or dialog only gets one it may open.
    const safeLink = openableLinkOrNull(link) ?? "";
    if (OFFER_GROUP_PAYLOADS.has(payload)) {
      const args = PromotionsListArguments.fromPayload(payload, safeLink, title ?? "", body ?? "");
      pushPage(createElement(PromotionsListScreen, { arguments: args }));
    } else if (payload === PERSONAL_OFFERS_PAYLOAD) {
      const args = PersonalOffersListArguments.fromPayload(safeLink, title ?? "", body ?? "", payload);
      pushPage(createElement(PersonalOffersListScreen, { arguments: args }));
    } else if (payload === POINTS_PAYLOAD || payload === FREE_CARDS_PAYLOAD) {
      const args = GiftsScreenArguments.fromPayload(safeLink, title, body, payload);
      pushPage(
        createElement(GiftsScreen, {
          openPointsTab: payload === POINTS_PAYLOAD,
          embedded: false,
          arguments: args,
        }),
      );
    } else {
      NotificationsTool._openNotificationDialog(title, body, safeLink);
    }
  }

  /** The information dialog, only for a message that has both a title and a body. */
  private static _openNotificationDialog(title: string | null, body: string | null, link: string): void {
    if (title === null || body === null) return;
    void AlertWithClose.showDialog(body, title, { link });
  }

  /** The message's "open_promotion_group", or the empty text. */
  static _payloadFromData(data: RemoteMessage["data"]): string {
    return parameterText(data, "open_promotion_group");
  }

  /** The message's "link", or the empty text. */
  static _urlFromData(data: RemoteMessage["data"]): string {
    return parameterText(data, "link");
  }
}

// A successful sign-in starts the token upload through this seam.
setFcmTokenUpdater(() => NotificationsTool.instance.updateFcmIfNeed());
