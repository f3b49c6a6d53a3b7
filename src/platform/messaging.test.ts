import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebLocalNotifications } from "./local_notifications";
import { createWebMessaging, normalizeRemoteMessage, pushHooks, type RemoteMessage } from "./messaging";

const CHANNEL = { id: "c", name: "c", description: "d" };

afterEach(() => {
  // With the hooks object gone, the next pushHooks() builds a fresh one, so a token or a delivery
  // function bound to an earlier test's listeners cannot carry over.
  delete globalThis.__kelva?.push;
});

describe("normalizeRemoteMessage", () => {
  // Wrong types are dropped, not converted: the title 5 becomes null rather than "5", and an array
  // counts as no data although typeof calls it an object.
  it.each<[string, unknown, RemoteMessage]>([
    ["not an object", "hello", { notification: null, data: {} }],
    ["null", null, { notification: null, data: {} }],
    [
      "a notification that is not an object",
      { notification: "x", data: [1] },
      { notification: null, data: {} },
    ],
    [
      "texts of other types",
      { notification: { title: 5, body: "Текст" }, data: { parameters: "{}" } },
      { notification: { title: null, body: "Текст" }, data: { parameters: "{}" } },
    ],
    [
      "an empty notification part",
      { notification: {} },
      { notification: { title: null, body: null }, data: {} },
    ],
  ])("reads %s", (_label, raw, expected) => {
    expect(normalizeRemoteMessage(raw)).toEqual(expected);
  });
});

describe("browser messaging stand-in", () => {
  it("delivers to current listeners only and says whether anyone listened", () => {
    const messaging = createWebMessaging();
    const hooks = pushHooks();
    const seen = vi.fn();
    expect(hooks.deliverForeground({ data: {} })).toBe(false);
    const remove = messaging.onMessage(seen);
    expect(hooks.deliverForeground({ notification: { title: "T" } })).toBe(true);
    // Foreground and opened listeners sit in separate sets, so the one added above does not count
    // here.
    expect(hooks.openFromBackground({})).toBe(false);
    remove();
    hooks.deliverForeground({});
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith({ notification: { title: "T", body: null }, data: {} });
  });

  it("hands the launch message out once", async () => {
    const messaging = createWebMessaging();
    pushHooks().setInitialMessage({ notification: { title: "T", body: "B" } });
    await expect(messaging.getInitialMessage()).resolves.toEqual({
      notification: { title: "T", body: "B" },
      data: {},
    });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  it.each([
    [null, null],
    ["", null],
    ["device-1", "device-1"],
  ])("reads the settable token %j as %j", async (token, expected) => {
    const messaging = createWebMessaging();
    // getToken reads the hook at each call, so a token set after the service was created is still
    // seen.
    pushHooks().token = token;
    await expect(messaging.getToken()).resolves.toBe(expected);
  });
});

describe("browser local notifications stand-in", () => {
  it("replaces a notification with the same id, and a tap removes the last one and hands over its payload", async () => {
    const notifications = createWebLocalNotifications();
    const hooks = pushHooks();
    const onTap = vi.fn();
    await notifications.initialize({ smallIcon: "ic", onTap });
    expect(hooks.tapNotification()).toBe(false);

    await notifications.show({ id: 0, title: "A", body: "", payload: "sets", channel: CHANNEL });
    await notifications.show({ id: 1, title: "B", body: "", payload: "gifts", channel: CHANNEL });
    await notifications.show({ id: 0, title: "C", body: "", payload: "promotions", channel: CHANNEL });
    // The third call reuses id 0, so A goes and C joins at the end, behind B.
    expect(hooks.shown.map((n) => n.title)).toEqual(["B", "C"]);
    expect(hooks.shown[1]).toMatchObject({ smallIcon: "ic", channelId: "c", channelDescription: "d" });

    expect(hooks.tapNotification()).toBe(true);
    expect(onTap).toHaveBeenCalledWith("promotions");
    expect(hooks.shown.map((n) => n.title)).toEqual(["B"]);
  });
});
