import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { useStream } from "@/bloc/use_stream";
import { platform } from "@/platform";
import { getBrightness, SYSTEM_BRIGHTNESS } from "@/platform/brightness";
import { ClientModel } from "@/repository/remote/models/account/client_model";
import { onSessionEnd } from "@/repository/shopper_session";
import { appNavigator } from "@/router/navigator";
import { useRoute, useWillPop } from "@/router/route_context";
import { ScreenLoadBoundary } from "@/router/route_error_boundary";
import { Routes } from "@/router/route_names";
import { ErrorHandler } from "@/tools/error_handler";
import { afterCardShown, afterNextPaint, releaseDeferredStartAfter } from "@/startup/deferred_start";
import { RouteObserverTool } from "@/tools/route_observer_tool";
import { SecureScreen } from "@/tools/screen_protection";
import { keepQrDrawingsUntil } from "../../widgets/components/qr_drawing";
import { AskFillProfileSnack } from "../../widgets/dialogs/ask_fill_profile_snack";
import { ProfileFilledSnack } from "../../widgets/dialogs/profile_filled_snack";
import { DashboardController, DashboardTab, type DashboardEffects } from "./dashboard_controller";
import { DashboardBar, DASHBOARD_BAR_PICTURES } from "./dashboard_bar";
import { DashboardTabs, type InfoScreenHandle } from "./dashboard_tabs";
import { drawDashboardPreview } from "./dashboard_preview";
import { releaseDashboardWarmUp, stopDashboardWarmUp, warmUpDashboard } from "./dashboard_warm_up";
import { KELVA_SCREEN_PICTURES } from "./kelva/kelva_screen";
import { PromotionsBloc } from "./promotions/promotions_bloc";
import { KelvaTutorialScreen } from "./tutorial/kelva_tutorial_screen";
import styles from "./dashboard_screen.module.css";

export interface DashboardScreenProps {
  afterRegistration: boolean;
  blocked: boolean;
}

/** After the first frame, the tutorial fades in after this long. */
export const TUTORIAL_OVERLAY_DELAY_MS = 350;
/** The fill-profile prompt fades out over this long after its close control. */
export const PROMPT_FADE_OUT_MS = 400;

// The card's code is encoded once, by the hidden drawing below, and kept for the card tab; a former
// shopper's code goes with her session.
keepQrDrawingsUntil(onSessionEnd);

// This module is fetched while the splash plays when the start leads here; the card's data, text
// faces and pictures are readied in that time.
warmUpDashboard({
  pictures: [...DASHBOARD_BAR_PICTURES, ...KELVA_SCREEN_PICTURES],
  fontWeights: [400, 500, 600],
  preview: drawDashboardPreview,
});

/** Tabs whose content runs on under the bar (the shops map); the others end above it. */
const TABS_UNDER_BAR: ReadonlySet<number> = new Set([DashboardTab.shops]);

function resetBrightness(): void {
  void getBrightness()
    .set(SYSTEM_BRIGHTNESS)
    .catch(() => undefined);
}

/**
 * How far down the page the fill-profile prompt reaches while it is shown, in CSS pixels; the
 * info tab below it starts its header there, so the prompt covers none of the header's controls.
 */
function usePromptBottom(prompt: RefObject<HTMLElement | null>, shown: boolean): number | null {
  const [bottom, setBottom] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = prompt.current;
    if (!el) {
      setBottom(null);
      return;
    }
    const measure = () => {
      const page = el.parentElement?.getBoundingClientRect().top ?? 0;
      setBottom(Math.ceil(el.getBoundingClientRect().bottom - page));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [prompt, shown]);
  return bottom;
}

interface TabViewProps {
  index: number;
  /** Handed to the tab, which refreshes its data when it grows. */
  revisit: number;
  /** The promotions view waits (see `DashboardController.promotionsHeld`). */
  held: boolean;
  bloc: PromotionsBloc;
  blocked: boolean;
  infoRef: RefObject<InfoScreenHandle | null>;
}

/**
 * One built tab's view, drawn again only when its own inputs change. A tab change draws the page
 * again; without this, every kept tab (the whole promotions list among them) would be drawn again
 * in the tap's task, before the frame that shows the chosen tab.
 */
const TabView = memo(function TabView({ index, revisit, held, bloc, blocked, infoRef }: TabViewProps) {
  if (held) return <div className={styles.slotLoading} />;
  let child: ReactNode;
  switch (index) {
    case DashboardTab.promotions:
      child = <DashboardTabs.PromotionsTab bloc={bloc} revisit={revisit} />;
      break;
    case DashboardTab.gifts:
      child = <DashboardTabs.GiftsTab openPointsTab embedded arguments={null} revisit={revisit} />;
      break;
    case DashboardTab.card:
      child = <DashboardTabs.KelvaTab revisit={revisit} />;
      break;
    case DashboardTab.shops:
      child = <DashboardTabs.ShopsTab />;
      break;
    default:
      child = <DashboardTabs.InfoTab isBlocked={blocked} ref={infoRef} />;
  }
  return (
    // A tab whose code cannot be fetched offline shows the no-connection view; the bar stays.
    <ScreenLoadBoundary name={`main_screen tab ${index}`}>
      <Suspense fallback={<div className={styles.slotLoading} />}>{child}</Suspense>
    </ScreenLoadBoundary>
  );
});

/** Starts the push tool, then asks for a changed push token to be uploaded; nothing is awaited. */
async function startPushTool(): Promise<void> {
  try {
    // Loaded apart from the main screen: the tool opens pages of several tabs.
    const { NotificationsTool } = await import("@/tools/notifications_tool");
    const tool = NotificationsTool.instance;
    try {
      await tool.ensureInitialized();
    } catch {
      // The token upload is tried even when the start failed.
    }
    await tool.updateFcmIfNeed();
  } catch (e) {
    console.warn("DashboardScreen: the push tool could not be started", e);
  }
}

function requestNotificationPermission(): void {
  try {
    void platform.messaging.requestPermission().catch(() => undefined);
  } catch {
    // A refused or missing permission changes nothing here.
  }
}

/**
 * Renders again on every change of the controller. Not `useStream`: the bar is on screen before
 * passive effects run, and a tap in that gap must not be lost; subscribing while the page is
 * committed also lets a tap right after it (the till's shopper going straight to the card) be
 * drawn before the first frame is painted.
 */
function useControllerChanges(controller: DashboardController): void {
  const [, setVersion] = useState(controller.version);
  useLayoutEffect(() => {
    const subscription = controller.changes$.subscribe(() => setVersion(controller.version));
    setVersion(controller.version);
    return () => subscription.unsubscribe();
  }, [controller]);
}

/**
 * The signed-in shopper's home page: five tabs behind a bottom bar with a raised card button,
 * the card tutorial right after registration, blocked mode on the info tab and the prompt to
 * complete the profile.
 */
export function DashboardScreen({ afterRegistration, blocked }: DashboardScreenProps) {
  const route = useRoute();
  const infoScreenKey = useRef<InfoScreenHandle>(null);
  const bloc = useScreenBloc(() => new PromotionsBloc());
  const controller = useScreenBloc(() => {
    const effects: DashboardEffects = {
      resetBrightness,
      secure: () => void SecureScreen.secure().catch(() => undefined),
      unsecure: () => void SecureScreen.unsecure().catch(() => undefined),
      recheckInfoProfile: () => infoScreenKey.current?.checkProfileState(),
    };
    return new DashboardController(blocked, afterRegistration, effects);
  });
  useControllerChanges(controller);
  // From here on the screen draws itself; the hidden drawing must not compete with it.
  useLayoutEffect(stopDashboardWarmUp, []);
  useStream(bloc.dataStream, bloc.screenData);
  const [showTutorialOverlay, setShowTutorialOverlay] = useState(false);
  const [promptFadingOut, setPromptFadingOut] = useState(false);
  const promptRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Not before the card: the push tool loads the pages it opens and the messaging service.
    let mounted = true;
    afterCardShown(() => {
      releaseDashboardWarmUp();
      if (!mounted) return;
      void startPushTool();
      controller.onCardPainted();
    });
    // The promotions view may be built once this first frame is on screen.
    afterNextPaint(() => {
      if (mounted) controller.onFirstFramePainted();
    });
    releaseDeferredStartAfter();
    requestNotificationPermission();
    controller.start();
    const timer = controller.afterRegistration
      ? setTimeout(() => setShowTutorialOverlay(true), TUTORIAL_OVERLAY_DELAY_MS)
      : null;
    return () => {
      mounted = false;
      if (timer !== null) clearTimeout(timer);
      // Leaving the page on the card tab gives the brightness back, however the page went.
      if (controller.currentIndex === DashboardTab.card) resetBrightness();
    };
  }, [controller, bloc]);

  useEffect(
    () =>
      RouteObserverTool.instance.routeObserver.subscribe(route, {
        didPop: () => {
          if (controller.currentIndex === DashboardTab.card) resetBrightness();
        },
      }),
    [route, controller],
  );

  useEffect(() => {
    if (!promptFadingOut) return;
    const timer = setTimeout(() => setPromptFadingOut(false), PROMPT_FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [promptFadingOut]);

  useWillPop(() => controller.onBackPressed());

  const openProfileEditing = async () => {
    const reply = await bloc.loadProfile();
    if (reply === null) return;
    const client = reply.data;
    if (!reply.isSuccessful || client === null) {
      // An empty text is no message either: the bar then shows its own title.
      ErrorHandler.showNoConnectionPopup(reply.message || null);
      return;
    }
    const wasComplete = client.profileCompleted;
    const saved = await appNavigator.pushNamed<ClientModel>(Routes.editUserScreen, client);
    if (!(saved instanceof ClientModel)) return;
    bloc.onUserUpdated(saved);
    // The prompt lies over the info tab, whose greeting and avatar show the saved profile at once.
    infoScreenKey.current?.onUserUpdated(saved);
    if (!wasComplete && saved.profileCompleted) ProfileFilledSnack.show();
  };

  const onTabTapped = useCallback((index: number) => controller.onTabTapped(index), [controller]);

  const closePrompt = () => {
    controller.closeFillProfilePrompt();
    setPromptFadingOut(true);
  };

  const current = controller.currentIndex;
  // The tutorial lies over everything and takes every tap; keys and screen readers stay on it too.
  const underTutorial = controller.afterRegistration;
  const promptVisible = controller.isFillProfilePromptVisible(bloc.screenData);
  const promptFading =
    !promptVisible && promptFadingOut && controller.wouldShowFillProfilePrompt(bloc.screenData);
  const promptBottom = usePromptBottom(promptRef, promptVisible || promptFading);

  return (
    <div
      className={styles.page}
      data-testid="dashboard"
      data-tab={current}
      style={
        promptBottom === null ? undefined : ({ "--fill-prompt-bottom": `${promptBottom}px` } as CSSProperties)
      }
    >
      <main
        className={styles.content}
        data-under-bar={TABS_UNDER_BAR.has(current) || undefined}
        inert={underTutorial}
        aria-hidden={underTutorial || undefined}
      >
        {controller.slots.map((slot, index) =>
          slot.built ? (
            <div
              key={index}
              className={styles.slot}
              data-testid={`tab-slot-${index}`}
              data-current={index === current || undefined}
              aria-hidden={index !== current || undefined}
              inert={index !== current}
            >
              <TabView
                index={index}
                revisit={slot.revisit}
                held={index === DashboardTab.promotions && controller.promotionsHeld}
                bloc={bloc}
                blocked={blocked}
                infoRef={infoScreenKey}
              />
            </div>
          ) : null,
        )}
      </main>

      <DashboardBar current={current} underTutorial={underTutorial} onTabTapped={onTabTapped} />

      {controller.afterRegistration && (
        <div
          className={styles.tutorial}
          style={{ opacity: showTutorialOverlay ? 1 : 0 }}
          data-testid="tutorial-overlay"
          data-visible={showTutorialOverlay || undefined}
        >
          <KelvaTutorialScreen onFinish={() => controller.finishTutorial()} />
        </div>
      )}

      {(promptVisible || promptFading) && (
        <div ref={promptRef} className={styles.prompt} data-fading={promptFading || undefined}>
          <AskFillProfileSnack onClose={closePrompt} onOpen={() => void openProfileEditing()} />
        </div>
      )}
    </div>
  );
}
