import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { PreferencesStore } from "@/platform/preferences_store";
import { HANDS } from "virtual:splash-hands";
import { appNavigator } from "@/router/navigator";
import { prefetchRoute } from "@/router/route_builders";
import { Routes, type RouteName } from "@/router/route_names";
import { afterNextPaint, releaseDeferredStartAfter } from "@/startup/deferred_start";
import { AppStartArguments, chooseInitialRoute } from "./app_start_arguments";
import { SplashHand, type HandHandle, type SplashHandProps } from "./splash_hand";
import { SplashClock } from "./splash_clock";
import { HAND_BOXES, type Box } from "./splash_layout";
import { SplashLogo } from "./splash_logo";
import styles from "./splash_screen.module.css";

/** Until a composition reports its own length. */
const PLACEHOLDER_DURATION_MS = 1200;
/** With no animation loaded by then, the splash stops waiting for one. */
export const SPLASH_ANIMATION_TIMEOUT_MS = 2500;

type Side = "left" | "right";

// Each side of a hand's box, in design-screen units, as --<side>: the module scales them, so
// the numbers stay in the layout shared with the page's own first frame.
const place = (box: Box): CSSProperties =>
  ({
    "--left": box.left,
    "--top": box.top,
    "--right": box.right,
    "--bottom": box.bottom,
  }) as CSSProperties;
const LEFT_BOX = place(HAND_BOXES.left);
const RIGHT_BOX = place(HAND_BOXES.right);

async function readInitialRoute(): Promise<RouteName> {
  try {
    return chooseInitialRoute(new AppStartArguments(await PreferencesStore.getInstance()));
  } catch (e) {
    // Unreadable preferences are treated like a fresh installation rather than a hang.
    console.error("SplashScreen: could not read the start flags", e);
    return chooseInitialRoute({ tutorialWatched: false, loggedIn: false, isRegistered: false });
  }
}

export function SplashScreen() {
  const [clock] = useState(() => new SplashClock(PLACEHOLDER_DURATION_MS));
  const hands = useRef<Partial<Record<Side, HandHandle>>>({});
  const failed = useRef(new Set<Side>());
  const decision = useRef<Promise<RouteName> | null>(null);
  const navigated = useRef(false);

  // The clock asks for its frames before the first paint, so its first tick is the splash's first
  // frame: the run is timed from the moment the hands are first on screen.
  useLayoutEffect(() => {
    const removeListener = clock.addListener((value) => {
      for (const hand of Object.values(hands.current)) {
        hand.goToFrame(value * Math.max(0, hand.totalFrames - 1));
      }
    });
    clock.attach();
    return () => {
      removeListener();
      clock.detach();
    };
  }, [clock]);

  // The decision and the navigation wait until the first frame is painted.
  useEffect(() => {
    let active = true;
    let route: RouteName | null = null;

    const navigateWhenDone = () => {
      if (!active || navigated.current || route === null || !clock.isCompleted) return;
      navigated.current = true;
      // Only the main screen leads to the card; elsewhere the held-back work may start now.
      if (route !== Routes.mainScreen) releaseDeferredStartAfter(0);
      void appNavigator.pushNamedAndRemoveUntil(route, null);
    };

    const removeListener = clock.addListener((value) => {
      if (value >= 1) navigateWhenDone();
    });

    const timeout = setTimeout(() => {
      if (hands.current.left === undefined && hands.current.right === undefined) clock.complete();
    }, SPLASH_ANIMATION_TIMEOUT_MS);

    // The decision runs once per splash, however often the effect is set up.
    decision.current ??= readInitialRoute();
    void decision.current.then((chosen) => {
      route = chosen;
      // The next page's code loads while the hands move, so the route opens with nothing to fetch.
      // It starts once the run's first frame is on screen: asking for a page's files is a long
      // task, and before that frame it would hold back the start of the run itself.
      afterNextPaint(() => {
        if (!active) return;
        prefetchRoute(chosen).catch((e: unknown) =>
          console.warn("SplashScreen: could not fetch the next page ahead", e),
        );
      });
      navigateWhenDone();
    });

    return () => {
      active = false;
      clearTimeout(timeout);
      removeListener();
    };
  }, [clock]);

  const handCallbacks = (side: Side): Pick<SplashHandProps, "onLoaded" | "onFailed"> => ({
    onLoaded: (handle) => {
      hands.current[side] = handle;
      failed.current.delete(side);
      handle.goToFrame(clock.value * Math.max(0, handle.totalFrames - 1));
      clock.forward(handle.durationMs);
    },
    onFailed: () => {
      delete hands.current[side];
      failed.current.add(side);
      if (failed.current.size === 2) clock.complete();
    },
  });

  return (
    <div className={styles.root} data-testid="splash_screen">
      <SplashHand hand={HANDS.left} className={styles.hand} style={LEFT_BOX} {...handCallbacks("left")} />
      <SplashLogo />
      <SplashHand hand={HANDS.right} className={styles.hand} style={RIGHT_BOX} {...handCallbacks("right")} />
    </div>
  );
}
