import { App } from "@capacitor/app";
import { debugHooks } from "./debug_hooks";

// Firebase Cloud Messaging behind a small interface. The device build uses the Capacitor plugin;
// the browser build has no push service, so its stand-in lets the browser flows (and tests) hand
// messages to the app through window.__kelva.push.

/** The notification part of a push message; a data-only message has none. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
}

/** A push message as the app reads it. */
export interface RemoteMessage {
  notification?: PushNotificationPart | null;
  /** The data members; their values are texts as the push service sends them. */
  data?: Readonly<Record<string, unknown>> | null;
}

export type RemoteMessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface MessagingService {
  /** Messages that arrive while the app is in the foreground; returns the remover. */
  onMessage(listener: RemoteMessageListener): () => void;
  /** Messages whose system notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: RemoteMessageListener): () => void;
  /** Messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The message whose notification launched the app, handed out once; null when there is none. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Where the push service itself shows foreground notifications (not Android). */
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Asks the user for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
}

/** Reads an incoming message defensively: it comes from outside the app. */
export function normalizeRemoteMessage(raw: unknown): RemoteMessage {
  if (typeof raw !== "object" || raw === null) return { notification: null, data: {} };
  const r = raw as { notification?: unknown; data?: unknown };
  const text = (v: unknown): string | null => (typeof v === "string" ? v : null);
  let notification: PushNotificationPart | null = null;
  if (typeof r.notification === "object" && r.notification !== null) {
    const n = r.notification as { title?: unknown; body?: unknown };
    notification = { title: text(n.title), body: text(n.body) };
  }
  const data =
    typeof r.data === "object" && r.data !== null && !Array.isArray(r.data)
      ? { ...(r.data as Record<string, unknown>) }
      : {};
  return { notification, data };
}

// ---- Browser build ----

/** What the browser flows can do with push messages (window.__kelva.push). */
export interface PushDebugHooks {
  /** The device token the app reads; null: no token. Settable. */
  token: string | null;
  /** A message arriving while the app is open; false when nobody listens yet. */
  deliverForeground(message: RemoteMessage): boolean;
  /** The user tapping a system notification while the app was in the background. */
  openFromBackground(message: RemoteMessage): boolean;
  /** The message the app is taken to have been launched from (null: none). */
  setInitialMessage(message: RemoteMessage | null): void;
  // The two below are filled by the local-notifications stand-in (local_notifications.ts).
  /** Local notifications on screen, oldest first (a new one with the same id replaces the old). */
  shown: ShownLocalNotification[];
  /** How many times a local notification was shown in all, replaced ones included. */
  showCount: number;
  /** Taps the last shown local notification; false when none is shown. */
  tapNotification(): boolean;
}

/** A local notification as the browser stand-in shows it. */
export interface ShownLocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
}

declare module "./debug_hooks" {
  interface KelvaDebugHooks {
    push?: PushDebugHooks;
  }
}

/** The push hooks, created with inert members on first use. */
export function pushHooks(): PushDebugHooks {
  const hooks = debugHooks();
  hooks.push ??= {
    token: null,
    deliverForeground: () => false,
    openFromBackground: () => false,
    setInitialMessage: () => undefined,
    shown: [],
    showCount: 0,
    tapNotification: () => false,
  };
  return hooks.push;
}

function dispatch(listeners: ReadonlySet<RemoteMessageListener>, raw: unknown): boolean {
  const message = normalizeRemoteMessage(raw);
  for (const listener of [...listeners]) listener(message);
  return listeners.size > 0;
}

function subscribe(listeners: Set<RemoteMessageListener>, listener: RemoteMessageListener): () => void {
  // Wrapped so that adding the same function twice still counts as two listeners.
  const entry: RemoteMessageListener = (m) => listener(m);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function createWebMessaging(): MessagingService {
  const foreground = new Set<RemoteMessageListener>();
  const opened = new Set<RemoteMessageListener>();
  let initial: RemoteMessage | null = null;

  const hooks = pushHooks();
  hooks.deliverForeground = (message) => dispatch(foreground, message);
  hooks.openFromBackground = (message) => dispatch(opened, message);
  hooks.setInitialMessage = (message) => {
    initial = message === null ? null : normalizeRemoteMessage(message);
  };

  return {
    onMessage: (listener) => subscribe(foreground, listener),
    onMessageOpenedApp: (listener) => subscribe(opened, listener),
    setBackgroundMessageHandler() {
      // A browser tab receives nothing while it is closed.
    },
    async getInitialMessage() {
      const message = initial;
      initial = null;
      return message;
    },
    async getToken() {
      const token = pushHooks().token;
      return typeof token === "string" && token !== "" ? token : null;
    },
    async setForegroundNotificationPresentationOptions() {},
    async requestPermission() {
      return true;
    },
  };
}

// ---- Device build ----

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

function fromPlugin(n: PluginNotification, hasNotificationPart: boolean): RemoteMessage {
  const data = typeof n.data === "object" && n.data !== null ? (n.data as Record<string, unknown>) : {};
  const notification = hasNotificationPart ? { title: n.title ?? null, body: n.body ?? null } : null;
  return { notification, data };
}

export function createNativeMessaging(): MessagingService {
  // Loaded on first use so that the browser bundle does not pull the plugin in eagerly.
  const plugin = async () => (await import("@capacitor-firebase/messaging")).FirebaseMessaging;

  const foreground = new Set<RemoteMessageListener>();
  const opened = new Set<RemoteMessageListener>();
  let background: BackgroundMessageHandler | null = null;
  let active = true;
  let initial: RemoteMessage | null = null;
  let initialHandedOut = false;

  const start = async () => {
    try {
      active = (await App.getState()).isActive;
    } catch {
      // Assume the foreground: the app is starting.
    }
    await App.addListener("appStateChange", (s) => {
      active = s.isActive;
    });
    const messaging = await plugin();
    await messaging.addListener("notificationReceived", (e) => {
      const n = e.notification;
      const message = fromPlugin(n, n.title !== undefined || n.body !== undefined);
      if (active) {
        for (const l of [...foreground]) l(message);
      } else if (background !== null) {
        void background(message).catch(() => undefined);
      }
    });
    // The plugin hands over the tap that launched the app as the first action event, held until
    // someone listens; an event that comes before the app has listeners is that launch tap.
    await messaging.addListener("notificationActionPerformed", (e) => {
      // Only a shown system notification can be tapped, so the message had a notification part.
      const message = fromPlugin(e.notification, true);
      if (opened.size === 0 && !initialHandedOut && initial === null) {
        initial = message;
        return;
      }
      for (const l of [...opened]) l(message);
    });
  };
  const started: Promise<void> = start().catch((e: unknown) => {
    console.error("Messaging: could not start the push service", e);
  });

  return {
    onMessage: (listener) => subscribe(foreground, listener),
    onMessageOpenedApp: (listener) => subscribe(opened, listener),
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    async getInitialMessage() {
      await started;
      const message = initial;
      initial = null;
      initialHandedOut = true;
      return message;
    },
    async getToken() {
      try {
        const { token } = await (await plugin()).getToken();
        return token !== "" ? token : null;
      } catch {
        return null;
      }
    },
    async setForegroundNotificationPresentationOptions() {
      // The plugin reads these from its "presentationOptions" setting in the Capacitor
      // configuration; Android shows foreground messages through local notifications instead.
    },
    async requestPermission() {
      try {
        return (await (await plugin()).requestPermissions()).receive === "granted";
      } catch {
        return false;
      }
    },
  };
}
