/*
 * Checks the service that createNativeInAppBrowser builds by giving it a fake plugin module
 * through its loader argument, so the real plugin is not loaded. Each test makes its own fake,
 * opens a page or registers callbacks, and then looks at the mock calls and at the listener
 * records. The first two tests cover the choice between web view and system browser; the last
 * covers event listeners, whose registration finishes some promise steps after the call returns
 * and therefore has to be waited for.
 */
import { describe, expect, it, vi } from "vitest";
import { createNativeInAppBrowser } from "./in_app_browser";

function fakePlugin() {
  // Keyed by event name, so a later listener for the same event takes the place of the earlier
  // one.
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  const InAppBrowser = {
    openInWebView: vi.fn(async () => {}),
    openInSystemBrowser: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, cb: () => void) => {
      listeners.set(event, cb);
      // Removal is noted in `removed`, while the callback stays in `listeners`.
      return { remove: async () => void removed.push(event) };
    }),
  };
  const module = {
    InAppBrowser,
    DefaultWebViewOptions: { showToolbar: false, showURL: true, closeButtonText: "Close", android: {} },
    DefaultAndroidWebViewOptions: { hardwareBack: true, allowZoom: false },
    DefaultSystemBrowserOptions: { android: {}, iOS: {} },
    ToolbarPosition: { TOP: 0, BOTTOM: 1 },
  };
  const service = createNativeInAppBrowser(async () => module as never);
  return { service, InAppBrowser, listeners, removed };
}

describe("the device's in-app browser", () => {
  it("opens the chain's page in the web view with a titled toolbar and close, back leaving the page", async () => {
    const { service, InAppBrowser } = fakePlugin();
    await service.open("https://pelmo.ua/web-views/faqs", { inApp: true, closeText: "Закрити" });
    expect(InAppBrowser.openInSystemBrowser).not.toHaveBeenCalled();
    expect(InAppBrowser.openInWebView).toHaveBeenCalledExactlyOnceWith({
      url: "https://pelmo.ua/web-views/faqs",
      options: expect.objectContaining({
        showToolbar: true,
        toolbarPosition: 0,
        showURL: false,
        showNavigationButtons: false,
        closeButtonText: "Закрити",
        mediaPlaybackRequiresUserAction: true,
        android: expect.objectContaining({ hardwareBack: false }),
      }),
    });
  });

  it("keeps the system browser tab for other hosts", async () => {
    const { service, InAppBrowser } = fakePlugin();
    await service.open("https://example.com/");
    expect(InAppBrowser.openInWebView).not.toHaveBeenCalled();
    expect(InAppBrowser.openInSystemBrowser).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ url: "https://example.com/" }),
    );
  });

  it("reports closing and loaded pages, and a listener removed before the plugin answers is dropped", async () => {
    const { service, listeners, removed } = fakePlugin();
    const closed = vi.fn();
    const loaded = vi.fn();
    service.onClosed(closed);
    service.onPageLoaded!(loaded);
    // onClosed and onPageLoaded return before addListener has run; reading the map without this
    // wait would find it empty.
    await vi.waitFor(() => expect(listeners.size).toBe(2));
    listeners.get("browserClosed")!();
    listeners.get("browserPageLoaded")!();
    expect([closed.mock.calls.length, loaded.mock.calls.length]).toEqual([1, 1]);

    const early = service.onClosed(() => {});
    // The remover runs while the plugin handle is still pending, so it can only mark the listener
    // as removed. The handle's own remove() is called once it arrives, which is why the next line
    // waits.
    early();
    await vi.waitFor(() => expect(removed).toContain("browserClosed"));
  });
});
