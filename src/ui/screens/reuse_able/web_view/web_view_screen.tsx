import { useCallback, useContext, useEffect, useRef, useState } from "react";
import { appNavigator } from "@/router/navigator";
import { RouteContext } from "@/router/route_context";
import { AppColors } from "@/resources/colors";
import { getInAppBrowser } from "@/platform/in_app_browser";
import { iframeAllowAttribute, isTrustedWebHost, parseWebViewLink } from "@/tools/link_policy";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { NoConnectionWidget } from "@/ui/widgets/no_connection_view";
import type { WebViewScreenArguments } from "./web_view_screen_arguments";
import styles from "./web_view_screen.module.css";

export interface WebViewScreenProps {
  arguments: WebViewScreenArguments;
}

// A page that has not finished loading by then counts as failed, like a receive time-out.
export const WEB_VIEW_LOAD_TIMEOUT_MS = 30_000;

// Scripts and forms work as in a browser tab; the page can neither reach the app's own origin
// nor navigate the app's window, open pop-ups or download files.
export function iframeSandbox(url: URL): string {
  const flags = ["allow-scripts", "allow-forms"];
  if (url.origin !== window.location.origin) flags.push("allow-same-origin");
  return flags.join(" ");
}

function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

function Spinner() {
  return <div className={styles.spinner} role="progressbar" aria-busy="true" />;
}

/** One web page inside the app under the app's bar, with a spinner and a no-connection view. */
export function WebViewScreen({ arguments: args }: WebViewScreenProps) {
  // The address is checked once: anything but an https page or a page of the app's own back end
  // shows the "no information" notice.
  const [page] = useState(() => parseWebViewLink(args.url));
  const url = page?.href ?? null;
  const embeds = getInAppBrowser().embedsPages;
  const route = useContext(RouteContext);

  const [showProgress, setShowProgress] = useState(url !== null);
  const [fullScreenError, setFullScreenError] = useState(false);
  // Bumped to load the opening address again.
  const [loadCount, setLoadCount] = useState(0);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearLoadTimer = () => {
    if (loadTimer.current) clearTimeout(loadTimer.current);
    loadTimer.current = null;
  };

  const loadStarted = useCallback(() => {
    setShowProgress(true);
    if (isOffline()) {
      setFullScreenError(true);
      return;
    }
    clearLoadTimer();
    loadTimer.current = setTimeout(() => setFullScreenError(true), WEB_VIEW_LOAD_TIMEOUT_MS);
  }, []);

  const loadFinished = () => {
    clearLoadTimer();
    setShowProgress(false);
  };

  // The browser build: a load starts whenever the frame (re)loads the opening address. A frame
  // draws the browser's own error page for a server it cannot reach, and calls that a load too.
  useEffect(() => {
    if (url === null || !embeds) return;
    loadStarted();
    let active = true;
    void getInAppBrowser()
      .canReach?.(url)
      .then((reached) => {
        if (!active || reached) return;
        clearLoadTimer();
        setShowProgress(false);
        setFullScreenError(true);
      });
    return () => {
      active = false;
      clearLoadTimer();
    };
  }, [url, embeds, loadCount, loadStarted]);

  // The device: the chain's pages open in the app's web view (its toolbar carries the title and
  // close), other hosts in the system browser tab; closing either leaves this screen. Offline,
  // nothing opens and the no-connection view waits for a refresh.
  const inApp = page !== null && isTrustedWebHost(page.hostname);
  useEffect(() => {
    if (url === null || embeds) return;
    if (isOffline()) {
      setShowProgress(false);
      setFullScreenError(true);
      return;
    }
    const browser = getInAppBrowser();
    let active = true;
    const removeListener = browser.onClosed(() => {
      if (!active) return;
      if (route) appNavigator.removeRoute(route);
      else void appNavigator.maybePop();
    });
    const removeLoaded = browser.onPageLoaded?.(() => active && setShowProgress(false)) ?? (() => {});
    setShowProgress(true);
    browser
      .open(url, { inApp, closeText: Strings.get("a11y_close") })
      .then(() => {
        // The system tab reports no loads: once it is open, the spinner has done its work.
        if (active && !inApp) setShowProgress(false);
      })
      .catch(() => {
        if (!active) return;
        setShowProgress(false);
        setFullScreenError(true);
      });
    return () => {
      active = false;
      removeListener();
      removeLoaded();
      void browser.close().catch(() => undefined);
    };
  }, [url, embeds, inApp, loadCount, route]);

  const refresh = () => {
    setFullScreenError(false);
    setShowProgress(false);
    setLoadCount((n) => n + 1);
  };

  return (
    <section className={styles.page} style={{ background: args.background }} data-testid="web-view-screen">
      {page === null ? (
        <div className={styles.below}>
          <div className={styles.notice}>{Strings.get("information_absent")}</div>
        </div>
      ) : (
        embeds && (
          <div className={styles.below}>
            <iframe
              key={loadCount}
              className={styles.frame}
              src={page.href}
              title={args.title ?? page.hostname}
              sandbox={iframeSandbox(page)}
              allow={iframeAllowAttribute(page.href)}
              referrerPolicy="no-referrer"
              onLoad={loadFinished}
              onError={() => setFullScreenError(true)}
            />
          </div>
        )
      )}
      {fullScreenError && (
        <div className={`${styles.below} ${styles.error}`} data-testid="web-view-error">
          <NoConnectionWidget isTab={false} onRefresh={refresh} />
        </div>
      )}
      <div className={styles.bar}>
        <CustomAppBar
          title={args.title ?? ""}
          showBack
          background={AppColors.white}
          textColor={AppColors.darkViolet}
        />
      </div>
      {showProgress && (
        <div className={`${styles.below} ${styles.progress}`} data-testid="web-view-progress">
          <Spinner />
        </div>
      )}
    </section>
  );
}
