// @vitest-environment jsdom
import { isValidElement, type ReactElement } from "react";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatform, setPlatform, platform } from "../platform";
import { createWebLocalNotifications } from "../platform/local_notifications";
import {
  createWebMessaging,
  pushHooks,
  type PushDebugHooks,
  type RemoteMessage,
} from "../platform/messaging";
import { PreferencesStore } from "../platform/preferences_store";
import { LocalStorageStore, MemoryStringStorage } from "../platform/web/local_storage_store";
import { PrefKeys } from "../repository/local/pref_keys";
import { PelmoRepository } from "../repository/pelmo_repository";
import { BaseResponse } from "../repository/remote/models/base_response";
import { appNavigator } from "../router/navigator";
import { pageRoute, type AppRoute } from "../router/route";
import { GiftsScreen, type GiftsScreenProps } from "../ui/screens/dashboard/gifts/gifts_screen";
import { GiftsScreenArguments } from "../ui/screens/dashboard/gifts/gifts_screen_arguments";
import {
  PersonalOffersListScreen,
  type PersonalOffersListScreenProps,
} from "../ui/screens/dashboard/promotions/personal_offers_list/personal_offers_list_screen";
import {
  PromotionsListScreen,
  type PromotionsListScreenProps,
} from "../ui/screens/dashboard/promotions/promotions_list/promotions_list_screen";
import { AlertWithCloseView, type AlertWithCloseViewProps } from "../ui/widgets/dialogs/alert";
import { loadTestTranslations } from "../ui/widgets/load_test_translations";
import { TestNavigatorStack } from "../ui/widgets/test_navigator_stack";
import { NotificationsTool } from "./notifications_tool";
import { updateFcmIfNeed as updateFcmAfterSignIn } from "./notifications_tool_seam";

/**
 * Taken anew for each test once the platform is set. Tests use it to deliver messages, tap
 * notifications and choose the device token.
 */
let hooks: PushDebugHooks;
/**
 * Holds a function exactly while this file has the navigator attached, which lets a test detach
 * early and the cleanup detach again without harm.
 */
let detach: (() => void) | null = null;
/**
 * Kept so that tests can compare the stack with it: routes equal to [mainRoute] means that nothing
 * was opened.
 */
let mainRoute: AppRoute;

/**
 * Builds a push message. A string goes into "parameters" as it is, which allows broken JSON; other
 * values are serialised, and undefined leaves the key out. Passing null as the notification gives
 * a data-only message, while undefined falls back to the default texts.
 */
function message(
  parameters: unknown,
  notification: RemoteMessage["notification"] = { title: "Заголовок", body: "Текст" },
): RemoteMessage {
  const data: Record<string, unknown> = {};
  if (parameters !== undefined) {
    data.parameters = typeof parameters === "string" ? parameters : JSON.stringify(parameters);
  }
  return { notification, data };
}

/**
 * Leaving out the third argument passes undefined on, so the default title and body of message
 * apply; null has to be given explicitly for a message without a notification part.
 */
function withGroup(group: string, link = "", notification?: RemoteMessage["notification"]): RemoteMessage {
  return message({ open_promotion_group: group, link }, notification);
}

/** The page element on top of the stack, with its props. */
function topElement<P>(): ReactElement<P> {
  // Calls the route's builder without mounting the result, so a test can read the screen's type
  // and props without running the screen itself.
  const el = appNavigator.currentRoute!.render();
  if (!isValidElement(el)) throw new Error("the top route renders no element");
  return el as ReactElement<P>;
}

/**
 * Checks that the top route is the information dialog before handing out its props, so a wrongly
 * opened page fails here and not on a missing prop.
 */
function dialogProps(): AlertWithCloseViewProps {
  const route = appNavigator.currentRoute!;
  expect(route.kind).toBe("dialog");
  const el = topElement<AlertWithCloseViewProps>();
  expect(el.type).toBe(AlertWithCloseView);
  return el.props;
}

function attach(): void {
  // Attaches only when no detach function is held, so a second call cannot overwrite the first one
  // and leave it uncalled.
  detach ??= appNavigator.attach();
}

function detachNavigator(): void {
  detach?.();
  detach = null;
}

async function start(): Promise<NotificationsTool> {
  // The instance is read on each call because resetForTests drops it; a tool kept from an earlier
  // test would have its listeners removed.
  const tool = NotificationsTool.instance;
  await tool.ensureInitialized();
  return tool;
}

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // Both stores below share this one storage and are kept apart by their key prefixes. A new one
  // per test means that no token carries over.
  const storage = new MemoryStringStorage();
  PreferencesStore.resetForTests();
  // The old tool goes before the platform is replaced, so the next instance registers its
  // listeners with the messaging service installed below.
  NotificationsTool.resetForTests();
  setPlatform({
    preferences: new LocalStorageStore("kelva.prefs.", () => storage),
    secureStorage: new LocalStorageStore("kelva.secure.", () => storage),
    messaging: createWebMessaging(),
    localNotifications: createWebLocalNotifications(),
  });
  hooks = pushHooks();
  appNavigator.resetForTests();
  mainRoute = pageRoute(() => <p>main</p>, { name: "main_screen" });
  // The main page goes on the stack first, so a page opened by a message becomes the second route.
  void appNavigator.push(mainRoute);
  attach();
});

afterEach(() => {
  // Clears the tool's pending launch timer while the test's fake timers may still be installed;
  // real timers come back only further down.
  NotificationsTool.resetForTests();
  detachNavigator();
  appNavigator.resetForTests();
  resetPlatform();
  PreferencesStore.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("foreground messages", () => {
  it("shows a sets message as notification 0 and its tap opens the sets list with its texts", async () => {
    await start();
    hooks.deliverForeground(withGroup("sets", "", { title: "Набори тижня", body: "Збирай і економ" }));
    // The foreground listener does not wait for the notification to be shown, so the test has to
    // poll for it.
    await vi.waitFor(() => expect(hooks.shown).toHaveLength(1));

    // The payload is only the promotion group. The icon comes from the tool's initialize call, and
    // the channel fields from FOREGROUND_CHANNEL.
    expect(hooks.shown[0]).toEqual({
      id: 0,
      title: "Набори тижня",
      body: "Збирай і економ",
      payload: "sets",
      channelId: "Foreground notifications",
      channelName: "Foreground notifications",
      channelDescription: "Notifications when app running in foreground",
      smallIcon: "ic_notification",
    });

    // The tap brings back only "sets"; the title, body and link come from the tool's last-message
    // fields, which the foreground listener filled.
    expect(hooks.tapNotification()).toBe(true);
    expect(hooks.shown).toHaveLength(0);
    expect(appNavigator.routes).toHaveLength(2);
    const route = appNavigator.currentRoute!;
    // A page object above the main screen with the default transition, outside the route table.
    expect(route).toMatchObject({ kind: "page", transition: "plain", name: undefined });
    const el = topElement<PromotionsListScreenProps>();
    expect(el.type).toBe(PromotionsListScreen);
    expect(el.props.arguments).toMatchObject({
      type: 3,
      title: "Набори",
      notificationTitle: "Набори тижня",
      notificationBody: "Збирай і економ",
      link: "",
      paged: true,
      offer: null,
    });
  });

  it("keeps only the second of two messages and its tap uses the second one's texts and link", async () => {
    const tool = await start();
    hooks.deliverForeground(withGroup("sets", "https://pelmo.ua/first", { title: "Перше", body: "Один" }));
    hooks.deliverForeground(
      withGroup("promotions", "https://pelmo.ua/second", { title: "Друге", body: "Два" }),
    );
    // Waiting for a length of 1 could succeed on the first message already, so the wait is for the
    // second title.
    await vi.waitFor(() => expect(hooks.shown[0]?.title).toBe("Друге"));

    expect(hooks.shown).toHaveLength(1);
    expect([tool.lastTitle, tool.lastBody, tool.lastLink]).toEqual([
      "Друге",
      "Два",
      "https://pelmo.ua/second",
    ]);
    hooks.tapNotification();
    const el = topElement<PromotionsListScreenProps>();
    expect(el.props.arguments).toMatchObject({
      type: 1,
      notificationTitle: "Друге",
      notificationBody: "Два",
      link: "https://pelmo.ua/second",
    });
  });

  // None of these payloads names a page, so handlePayload falls through to the dialog. The
  // foreground listener turns missing texts into empty ones, not null, which is why even a message
  // without a notification part opens a dialog here.
  it.each<[string, RemoteMessage, { title: string; description: string }]>([
    [
      "no parameters",
      message(undefined, { title: "Привіт", body: "Новини" }),
      { title: "Привіт", description: "Новини" },
    ],
    [
      "parameters not JSON",
      message("{oops", { title: "Привіт", body: "Новини" }),
      { title: "Привіт", description: "Новини" },
    ],
    ["unknown payload", withGroup("lottery"), { title: "Заголовок", description: "Текст" }],
    ["no notification part", message(undefined, null), { title: "", description: "" }],
  ])("a tapped notification with %s opens the information dialog", async (_label, msg, texts) => {
    await start();
    hooks.deliverForeground(msg);
    await vi.waitFor(() => expect(hooks.shown).toHaveLength(1));
    hooks.tapNotification();
    expect(appNavigator.routes).toHaveLength(2);
    expect(dialogProps()).toMatchObject(texts);
  });

  // "news" is not a known group, so each case ends in the dialog, whose link prop shows what the
  // link policy let through. A refused link arrives as an empty text and the dialog still opens.
  it.each([
    ["https://pelmo.ua/news", "https://pelmo.ua/news"],
    ["http://pelmo.ua/news", ""],
    ["javascript:alert(1)", ""],
    ["intent://scan#Intent;end", ""],
  ])("hands the link %j on only when the app may open it", async (link, handed) => {
    await start();
    hooks.deliverForeground(withGroup("news", link));
    await vi.waitFor(() => expect(hooks.shown).toHaveLength(1));
    hooks.tapNotification();
    expect(dialogProps().link).toBe(handed);
  });

  it("shows the dialog's texts on screen", async () => {
    render(<TestNavigatorStack />);
    await start();
    // Delivery and tap are wrapped in act because the navigator stack is mounted here and React
    // has to apply the updates before the screen is read.
    act(() => {
      hooks.deliverForeground(message(undefined, { title: "Акція дня", body: "Тільки сьогодні" }));
    });
    await vi.waitFor(() => expect(hooks.shown).toHaveLength(1));
    act(() => {
      hooks.tapNotification();
    });
    expect(screen.getByRole("alertdialog", { name: "Акція дня" })).toHaveTextContent("Тільки сьогодні");
  });

  it("drops a tap while no navigator is on screen", async () => {
    await start();
    hooks.deliverForeground(withGroup("sets"));
    await vi.waitFor(() => expect(hooks.shown).toHaveLength(1));
    // The notification is shown first and the navigator detached afterwards, so it is the tap that
    // meets the missing navigator. handlePayload then returns at once and does not keep the
    // payload for later.
    detachNavigator();
    hooks.tapNotification();
    expect(appNavigator.routes).toEqual([mainRoute]);
  });
});

describe("messages that reopen the app", () => {
  it("opens the gifts page on its points part, as its own page with a back button", async () => {
    await start();
    // No wait is needed after this call: the listener runs handlePayload, which reaches the push
    // without awaiting anything.
    hooks.openFromBackground(
      withGroup("points_barcodes", "https://pelmo.ua/gift", { title: "Бонус", body: "Забери" }),
    );

    const el = topElement<GiftsScreenProps>();
    expect(el.type).toBe(GiftsScreen);
    expect(el.props.openPointsTab).toBe(true);
    expect(el.props.embedded).toBe(false);
    expect(el.props.arguments).toEqual(new GiftsScreenArguments("https://pelmo.ua/gift", "Бонус", "Забери"));
    expect(appNavigator.routes[0]).toBe(mainRoute);
  });

  it("opens the free-cards part and keeps absent texts absent for the gifts page", async () => {
    await start();
    // Unlike the foreground path, this one passes missing texts as null. The gifts arguments keep
    // that null, while the promotion list arguments get empty texts instead.
    hooks.openFromBackground(withGroup("free_cards_barcodes", "", null));
    const el = topElement<GiftsScreenProps>();
    expect(el.props.openPointsTab).toBe(false);
    expect(el.props.arguments).toEqual(new GiftsScreenArguments("", null, null));
  });

  // The title is the list's own heading for the group, separate from the notification's texts,
  // which are empty because the message has no notification part.
  it.each([
    ["special_offers", 0, "Отримуй більше"],
    ["together_cheaper", 2, "Разом дешевше"],
  ])("opens the %s list", async (group, type, title) => {
    await start();
    hooks.openFromBackground(withGroup(group, "", null));
    const el = topElement<PromotionsListScreenProps>();
    expect(el.type).toBe(PromotionsListScreen);
    expect(el.props.arguments).toMatchObject({ type, title, notificationTitle: "", notificationBody: "" });
  });

  it("opens the personal offers list with the message's texts and link", async () => {
    await start();
    hooks.openFromBackground(
      withGroup("personal_offers", "https://pelmo.ua/po", { title: "Для тебе", body: "Нове" }),
    );
    const el = topElement<PersonalOffersListScreenProps>();
    expect(el.type).toBe(PersonalOffersListScreen);
    expect(el.props.arguments).toMatchObject({
      link: "https://pelmo.ua/po",
      notificationTitle: "Для тебе",
      notificationBody: "Нове",
    });
  });

  // The dialog needs both texts to be non-null, so a title alone is not enough. None of the
  // payloads matches a page either, which leaves nothing to open.
  it.each([
    ["an unknown payload", withGroup("lottery", "", null)],
    ["no parameters", message(undefined, null)],
    ["unreadable parameters", message("not json", null)],
    ["a title but no body", withGroup("lottery", "", { title: "Лише заголовок" })],
  ])("opens nothing for a data message with %s", async (_label, msg) => {
    await start();
    hooks.openFromBackground(msg);
    // Gives queued promise callbacks a turn, so a page pushed slightly late would still be caught.
    await Promise.resolve();
    expect(appNavigator.routes).toEqual([mainRoute]);
  });

  it("shows the dialog for a message with both texts and an unknown payload", async () => {
    await start();
    hooks.openFromBackground(withGroup("lottery"));
    expect(dialogProps()).toMatchObject({ title: "Заголовок", description: "Текст" });
  });
});

describe("the launch message", () => {
  it("opens its page about half a second after the start, above the main screen, once", async () => {
    // Fake timers must be in place before the start, because the tool sets its first 500 ms timer
    // at the end of its initialisation.
    vi.useFakeTimers();
    // A service that hands the launch message out on every ask: the tool itself must open it once.
    vi.spyOn(platform.messaging, "getInitialMessage").mockResolvedValue(
      withGroup("together_cheaper", "", { title: "Старт", body: "Разом" }),
    );
    await start();

    // The first look is due at 500 ms: at 499 the stack is unchanged, and one more millisecond
    // opens the page. The async form also runs the promise callbacks that follow
    // getInitialMessage.
    await vi.advanceTimersByTimeAsync(499);
    expect(appNavigator.routes).toEqual([mainRoute]);
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.routes).toHaveLength(2);
    expect(appNavigator.routes[0]).toBe(mainRoute);
    expect(topElement<PromotionsListScreenProps>().props.arguments).toMatchObject({
      type: 2,
      notificationTitle: "Старт",
      notificationBody: "Разом",
    });

    // The main screen created again starts the tool again: the launch message stays handled.
    await NotificationsTool.instance.ensureInitialized();
    // Long enough for six more looks at 500 ms each, had the second call set a new timer.
    await vi.advanceTimersByTimeAsync(3000);
    expect(appNavigator.routes).toHaveLength(2);
  });

  it("looks again every 500 ms until the navigator is on screen", async () => {
    vi.useFakeTimers();
    detachNavigator();
    hooks.setInitialMessage(withGroup("sets"));
    const getInitial = vi.spyOn(platform.messaging, "getInitialMessage");
    await start();

    // Looks at 500 and 1000 ms find no navigator, and the next is due at 1500. Attached at 1200,
    // the navigator is still unnoticed after 299 ms, at 1499, and is found 1 ms later.
    await vi.advanceTimersByTimeAsync(1200);
    // The launch message is not even requested until there is a navigator to open it on.
    expect(getInitial).not.toHaveBeenCalled();
    attach();
    await vi.advanceTimersByTimeAsync(299);
    expect(appNavigator.routes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getInitial).toHaveBeenCalledTimes(1);
    expect(topElement<PromotionsListScreenProps>().type).toBe(PromotionsListScreen);
  });

  it("shows the dialog with empty texts for a notification without texts or known payload", async () => {
    vi.useFakeTimers();
    // An empty notification object still counts as a notification part, so its missing texts
    // become empty ones and the dialog opens; with null the message would be ignored.
    hooks.setInitialMessage(message(undefined, {}));
    await start();
    await vi.advanceTimersByTimeAsync(500);
    expect(dialogProps()).toMatchObject({ title: "", description: "" });
  });

  it("ignores a launch message without a notification part", async () => {
    vi.useFakeTimers();
    // The group is a known one, so only the missing notification part can stop the page. A data
    // message that reopens the app is treated differently: there the group alone is enough.
    hooks.setInitialMessage(withGroup("sets", "", null));
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(appNavigator.routes).toEqual([mainRoute]);
  });
});

describe("starting more than once", () => {
  it("handles each message once however often the tool is started", async () => {
    const show = vi.spyOn(platform.localNotifications, "show");
    const tool = NotificationsTool.instance;
    // The two simultaneous calls must share one pending start, and the call after them must reuse
    // the finished one; otherwise the listeners would be registered twice.
    await Promise.all([tool.ensureInitialized(), tool.ensureInitialized()]);
    await tool.ensureInitialized();

    hooks.deliverForeground(withGroup("sets"));
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    await Promise.resolve();
    expect(show).toHaveBeenCalledTimes(1);

    hooks.tapNotification();
    expect(appNavigator.routes).toHaveLength(2);

    // Covers the second listener: one message adds one route, taking the stack from 2 to 3.
    hooks.openFromBackground(withGroup("promotions"));
    expect(appNavigator.routes).toHaveLength(3);
  });
});

describe("reading the message data", () => {
  // Both readers give an empty text for every unusable shape. "parameters" must be a string that
  // parses to a plain object; JSON null and lists need their own cases because typeof calls both
  // "object". A member that is not a string, such as 3 or true, is also read as empty.
  it.each<[string, RemoteMessage["data"], string, string]>([
    ["no data", null, "", ""],
    ["no parameters", {}, "", ""],
    ["parameters not a text", { parameters: { open_promotion_group: "sets" } }, "", ""],
    ["invalid JSON", { parameters: "{open_promotion_group:sets" }, "", ""],
    ["a JSON list", { parameters: '["sets"]' }, "", ""],
    ["JSON null", { parameters: "null" }, "", ""],
    ["a JSON text", { parameters: '"sets"' }, "", ""],
    ["members of other types", { parameters: '{"open_promotion_group":3,"link":true}' }, "", ""],
    ["only the payload", { parameters: '{"open_promotion_group":"sets"}' }, "sets", ""],
    [
      "both members",
      { parameters: '{"open_promotion_group":"gifts","link":"https://pelmo.ua/x"}' },
      "gifts",
      "https://pelmo.ua/x",
    ],
  ])("%s", (_label, data, payload, link) => {
    expect(NotificationsTool._payloadFromData(data)).toBe(payload);
    expect(NotificationsTool._urlFromData(data)).toBe(link);
  });
});

describe("updateFcmIfNeed", () => {
  // A null session or an undefined push token leaves its key unwritten, which differs from storing
  // an empty text: the tool uploads when no push token is stored but not when an empty one is.
  async function signIn(session: string | null, storedPush?: string): Promise<PreferencesStore> {
    const prefs = await PreferencesStore.getInstance();
    if (session !== null) await prefs.setString(PrefKeys.token, session);
    if (storedPush !== undefined) await prefs.setString(PrefKeys.fcmToken, storedPush);
    return prefs;
  }

  // Replaces the upload, so nothing is sent. A number becomes the status of the reply, and an
  // Error is thrown in its place.
  function uploadReplying(status: number | Error) {
    return vi.spyOn(PelmoRepository.instance, "updateFcmToken").mockImplementation(async () => {
      if (status instanceof Error) throw status;
      return new BaseResponse<never>(status);
    });
  }

  // The upload runs on after the call returns; a few turns of the event loop let it finish.
  const settle = async () => {
    // Zero-delay timers let chains of promise callbacks finish between turns, which matters for
    // tests that assert something did not happen. It relies on real timers.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  };

  it.each([
    ["no session token", null],
    ["an empty session token", ""],
  ])("contacts nobody with %s", async (_label, session) => {
    await signIn(session);
    hooks.token = "device-1";
    const getToken = vi.spyOn(platform.messaging, "getToken");
    const upload = uploadReplying(200);
    await NotificationsTool.instance.updateFcmIfNeed();
    await settle();
    // The session is checked first, so without one the device token is not requested at all.
    expect(getToken).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  // Each case stops at a different part of the check before the upload: equal tokens, a null or
  // empty device token, or an empty stored text.
  it.each([
    ["the same token stored", "device-1", "device-1"],
    ["no device token", undefined, null],
    ["an empty device token", undefined, ""],
    ["an empty stored token", "", "device-1"],
  ])("sends nothing with %s", async (_label, stored, device) => {
    await signIn("session", stored);
    hooks.token = device;
    const upload = uploadReplying(200);
    await NotificationsTool.instance.updateFcmIfNeed();
    await settle();
    expect(upload).not.toHaveBeenCalled();
  });

  // These are the four statuses in UPLOAD_OK; the token is stored only after such a reply.
  it.each([200, 201, 202, 204])("stores a changed token after status %i", async (status) => {
    const prefs = await signIn("session", "device-old");
    hooks.token = "device-new";
    const upload = uploadReplying(status);
    await NotificationsTool.instance.updateFcmIfNeed();
    await vi.waitFor(() => expect(prefs.getString(PrefKeys.fcmToken)).toBe("device-new"));
    expect(upload).toHaveBeenCalledWith("device-new");
  });

  // Status 0 is handled like any other status outside the accepted set. The thrown error ends in
  // the catch of updateFcmIfNeed, so the caller does not see it.
  it.each<[string, number | Error]>([
    ["status 500", 500],
    ["status 418", 418],
    ["no connection", 0],
    ["a thrown error", new Error("offline")],
  ])("keeps the stored token after %s, so the next call tries again", async (_label, reply) => {
    const prefs = await signIn("session");
    hooks.token = "device-1";
    const upload = uploadReplying(reply);
    await NotificationsTool.instance.updateFcmIfNeed();
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    // With nothing stored, the comparison with the device token fails again on the next call, and
    // that is what triggers the retry below.
    expect(prefs.getString(PrefKeys.fcmToken)).toBeNull();

    upload.mockImplementation(async () => new BaseResponse<never>(200));
    await NotificationsTool.instance.updateFcmIfNeed();
    await vi.waitFor(() => expect(prefs.getString(PrefKeys.fcmToken)).toBe("device-1"));
  });

  it("is what a successful sign-in starts", async () => {
    const prefs = await signIn("session");
    hooks.token = "device-1";
    const upload = uploadReplying(201);
    // Goes through the seam, where notifications_tool registers its updater when it is loaded. The
    // result arrives later, so the stored token is polled for.
    updateFcmAfterSignIn();
    await vi.waitFor(() => expect(prefs.getString(PrefKeys.fcmToken)).toBe("device-1"));
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
