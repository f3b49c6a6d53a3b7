import { pushHooks, type ShownLocalNotification } from "./messaging";

// Notifications the app shows itself (the push messages that arrive while it is open). The device
// build uses the Capacitor plugin; the browser build keeps them in window.__kelva.push.shown, where
// the flows can see and tap them.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotificationRequest {
  /** A notification with the id of one on screen replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  /** Created on first use when it does not exist yet. */
  channel: NotificationChannel;
}

export type LocalNotificationTapHandler = (payload: string | null) => void;

export interface LocalNotificationSettings {
  /** The app's drawable resource shown in the status bar. */
  smallIcon: string;
  /** Called when the user taps one of the app's notifications; a later call replaces it. */
  onTap: LocalNotificationTapHandler;
}

export interface LocalNotificationsService {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}

// ---- Browser build ----

export function createWebLocalNotifications(): LocalNotificationsService {
  let smallIcon = "";
  let onTap: LocalNotificationTapHandler | null = null;

  const hooks = pushHooks();
  hooks.shown = [];
  hooks.tapNotification = () => {
    const shown = pushHooks().shown;
    const last = shown[shown.length - 1];
    if (last === undefined) return false;
    // Tapping a notification removes it, as on the device.
    shown.splice(shown.length - 1, 1);
    onTap?.(last.payload);
    return true;
  };

  return {
    async initialize(settings) {
      smallIcon = settings.smallIcon;
      onTap = settings.onTap;
    },
    async show(n) {
      const entry: ShownLocalNotification = {
        id: n.id,
        title: n.title,
        body: n.body,
        payload: n.payload,
        channelId: n.channel.id,
        channelName: n.channel.name,
        channelDescription: n.channel.description,
        smallIcon,
      };
      const hooks = pushHooks();
      hooks.showCount += 1;
      const i = hooks.shown.findIndex((s) => s.id === n.id);
      if (i >= 0) hooks.shown.splice(i, 1);
      hooks.shown.push(entry);
    },
  };
}

// ---- Device build ----

export function createNativeLocalNotifications(): LocalNotificationsService {
  // Loaded on first use so that the browser bundle does not pull the plugin in eagerly.
  const plugin = async () => (await import("@capacitor/local-notifications")).LocalNotifications;

  let smallIcon: string | undefined;
  let onTap: LocalNotificationTapHandler | null = null;
  let listening: Promise<unknown> | null = null;
  const channels = new Set<string>();

  return {
    async initialize(settings) {
      smallIcon = settings.smallIcon;
      onTap = settings.onTap;
      // One plugin listener per process; a new initialisation only swaps the handler.
      listening ??= plugin().then((p) =>
        p.addListener("localNotificationActionPerformed", (action) => {
          const extra: unknown = action.notification.extra;
          const payload =
            typeof extra === "object" &&
            extra !== null &&
            typeof (extra as { payload?: unknown }).payload === "string"
              ? (extra as { payload: string }).payload
              : null;
          onTap?.(payload);
        }),
      );
      await listening;
    },
    async show(n) {
      const p = await plugin();
      if (!channels.has(n.channel.id)) {
        // Android keeps an existing channel's settings, so this is safe on every start.
        await p.createChannel({ id: n.channel.id, name: n.channel.name, description: n.channel.description });
        channels.add(n.channel.id);
      }
      await p.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channel.id,
            smallIcon,
            extra: { payload: n.payload },
          },
        ],
      });
    },
  };
}
