import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, vi, type Mock } from "vitest";
import { appNavigator } from "../router/navigator";
import { loadTestTranslations } from "../ui/widgets/load_test_translations";

/** Lets pending replies, timers and the first frame run, inside act. */
export const settle = (ms = 0) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));

/** A finger pulling the pull-to-refresh area down far enough to refresh. */
export function pullToRefresh(testId = "pull-to-refresh"): void {
  const area = screen.getByTestId(testId);
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 250 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

/**
 * Translations for the whole file; after each test the screen is unmounted, spies restored and
 * the given repository stand-ins forgotten.
 */
export function setUpScreenTests(...resetAfterEach: Mock[]): void {
  beforeAll(() => {
    loadTestTranslations();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    for (const mock of resetAfterEach) mock.mockReset();
  });
}

/** The routes pushed during each test (name and argument); nothing is really opened. */
export function recordNavigatorPushes(): Array<[string, unknown]> {
  const pushed: Array<[string, unknown]> = [];
  beforeEach(() => {
    pushed.length = 0;
    vi.spyOn(appNavigator, "pushNamed").mockImplementation((name: string, argument?: unknown) => {
      pushed.push([name, argument]);
      return Promise.resolve(undefined);
    });
  });
  return pushed;
}
