// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isValidElement, type ReactNode } from "react";
import { createNativeLauncher, overrideLauncher } from "@/platform/launcher";
import { appNavigator } from "@/router/navigator";
import { AppLinks } from "@/tools/app_links";
import { Strings } from "@/tools/localization/strings";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { FeedbackTypeScreen } from "./feedback_type_screen";

// Stand-ins for the app launcher and the browser plugins the device's launcher hands links to.
const plugins = vi.hoisted(() => ({
  openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(),
  browserOpen: vi.fn(async (_o: { url: string }) => {}),
}));

// `vi.mock` is lifted above the imports, which is why `plugins` has to come from `vi.hoisted`.
// `canOpenUrl` answers true in each case, so the cases differ by what `openUrl` does.
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: { openUrl: plugins.openUrl, canOpenUrl: async () => ({ value: true }) },
}));
vi.mock("@capacitor/browser", () => ({ Browser: { open: plugins.browserOpen } }));

let snacks: string[];
/**
 * The promises handed out by the launcher. The click handler does not return its own, so the tests
 * wait on these.
 */
let launches: Promise<boolean>[];
let subscription: { unsubscribe(): void };

/** The text of a snack's content. */
function textOf(node: ReactNode): string {
  if (typeof node === "string") return node;
  if (Array.isArray(node)) return node.map(textOf).join("");
  // Goes down through the children: the snack is a div around a translated string, and this yields
  // that string. Numbers, null and booleans end in the empty text below.
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return "";
}

beforeAll(() => loadTestTranslations());

beforeEach(() => {
  // The device's launcher, with each launch kept so a test can wait for its answer.
  const native = createNativeLauncher();
  launches = [];
  // Passes calls on to the device's launcher unchanged, so its own fallback to the browser is part
  // of what is tested; only the promise is recorded.
  overrideLauncher({
    canOpen: (url) => native.canOpen(url),
    open: (url) => {
      const launch = native.open(url);
      launches.push(launch);
      return launch;
    },
  });
  snacks = [];
  subscription = appNavigator.snackBar$.subscribe((s) => {
    // The stream can also carry an empty value, which is no snack.
    if (s) snacks.push(textOf(s.content));
  });
});

afterEach(() => {
  // Unsubscribing comes first, so nothing the navigator emits during its reset lands in `snacks`.
  subscription.unsubscribe();
  act(() => appNavigator.resetForTests());
  overrideLauncher(null);
  // The reset drops the answer set by the last case. `browserOpen` is only cleared, because its
  // resolving implementation is needed again by the next one.
  plugins.openUrl.mockReset();
  plugins.browserOpen.mockClear();
});

describe("the feedback channels on the device", () => {
  // Each row holds the case name, the channel's title key, the launcher's answer, the expected
  // snack keys and the number of browser openings. Without Telegram the launch is not completed,
  // the browser opens once and no snack appears.
  it.each([
    [
      "no app takes the Viber link",
      "viber",
      () => Promise.resolve({ completed: false }),
      ["viber_app_not_found"],
      0,
    ],
    [
      "the launcher fails outright",
      "viber",
      () => Promise.reject(new Error("bridge")),
      ["viber_app_not_found"],
      0,
    ],
    ["Viber opens", "viber", () => Promise.resolve({ completed: true }), [], 0],
    // An https link falls back to the browser, which always takes it.
    ["no Telegram app", "telegram", () => Promise.resolve({ completed: false }), [], 1],
  ])("%s", async (_l, title, answer, keys, browserOpens) => {
    // The answer is a function, so the rejected promise comes into being when the launcher asks
    // for it, not while the table is built, where nobody would handle it.
    plugins.openUrl.mockImplementation(answer);
    render(<FeedbackTypeScreen />);

    await userEvent.click(screen.getByRole("button", { name: Strings.get(title) }));
    // The click returns before the launch has been recorded for certain, so wait for it before
    // settling the list.
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    // The screen's answer to the launch runs before this wait ends.
    await act(() => Promise.allSettled(launches));

    const url = AppLinks.messengers[title as "viber" | "telegram"];
    // The Telegram link is parsed by the screen first; this equality also requires that parsing
    // leaves it unchanged.
    expect(plugins.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
    expect(plugins.browserOpen).toHaveBeenCalledTimes(browserOpens);
    expect(snacks).toEqual(keys.map((k) => Strings.get(k)));
  });
});
