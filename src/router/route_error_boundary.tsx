import { Component, useRef, type ErrorInfo, type ReactNode } from "react";
import { AppColors } from "../resources/colors";
import { Logger } from "../tools/logger";
import { Strings } from "../tools/localization/strings";
import { CustomAppBar } from "../ui/widgets/components/custom_app_bar";
import { CustomRaisedButton } from "../ui/widgets/components/custom_raised_button";
import { useDialogName } from "../ui/widgets/dialogs/use_dialog_name";
import { NoConnectionWidget } from "../ui/widgets/no_connection_view";
import { ScreenLoadError, screenLoadRecovery } from "./lazy_screen";
import type { AppNavigator } from "./navigator";
import type { AppRoute } from "./route";
import { Routes } from "./route_names";
import styles from "./route_error_boundary.module.css";

const logger = Logger.named("RouteErrorBoundary");

/** How the shopper leaves a route that could not be shown. */
export type WayBack = "close" | "back" | "main";

/**
 * Sheets and dialogs are closed; a page with another page under it is closed too; the bottom page
 * gives way to the main screen, so the app never stays on a page that cannot be shown.
 */
export function wayBackFrom(navigator: AppNavigator, route: AppRoute): WayBack {
  if (route.kind !== "page") return "close";
  const routes = navigator.routes;
  const index = routes.indexOf(route);
  return index > 0 && routes.slice(0, index).some((r) => r.kind === "page") ? "back" : "main";
}

function goBack(navigator: AppNavigator, route: AppRoute): void {
  if (wayBackFrom(navigator, route) === "main")
    void navigator.pushNamedAndRemoveUntil(Routes.mainScreen, null);
  else if (navigator.routes.includes(route)) navigator.removeRoute(route);
}

const WAY_BACK_TEXT: Record<WayBack, string> = {
  close: "page_error_close",
  back: "go_back",
  main: "page_error_to_main",
};

interface Props {
  navigator: AppNavigator;
  route: AppRoute;
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/** A screen's code could not be fetched, and the no-connection view says so. */
function noteLoadFailure(error: ScreenLoadError, where: string, afterRetry: boolean): void {
  // Shown now: a retry, or the next opening of the screen, fetches the code afresh.
  error.forget();
  logger.warning(() => `${where}: ${String(error.reason)}`);
  // Fetching again in place failed as well: the browser may hold the script as failed.
  if (afterRetry) void screenLoadRecovery.reloadWhenReachable();
}

/**
 * Holds one route. A render error shows a short message with a way back instead of blanking the
 * app; a screen whose code could not be fetched shows the no-connection view, whose button fetches
 * it again.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  // The shopper asked to fetch the screen's code again.
  private _retried = false;

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = this.props.route.screen ?? this.props.route.name ?? this.props.route.kind;
    if (error instanceof ScreenLoadError) {
      noteLoadFailure(error, where, this._retried);
      this._retried = false;
      return;
    }
    logger.severe(() => `${where}: ${String(error)}${info.componentStack ?? ""}`);
  }

  private readonly _retry = () => {
    this._retried = true;
    this.setState({ error: null, failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { navigator, route } = this.props;
    if (this.state.error instanceof ScreenLoadError) {
      const way = wayBackFrom(navigator, route);
      return (
        <div className={styles.offline} data-testid="route-offline">
          <NoConnectionWidget isTab={false} onRefresh={this._retry} />
          {way !== "main" && (
            <div className={styles.offlineBar}>
              <CustomAppBar
                title=""
                showBack
                background="transparent"
                textColor={AppColors.darkViolet}
                onBack={() => goBack(navigator, route)}
              />
            </div>
          )}
        </div>
      );
    }
    return <RouteFailure navigator={navigator} route={route} />;
  }
}

function RouteFailure({ navigator, route }: { navigator: AppNavigator; route: AppRoute }) {
  const way = wayBackFrom(navigator, route);
  const title = useRef<HTMLHeadingElement>(null);
  // A sheet or dialog that failed is announced by the message's title.
  useDialogName(title);
  return (
    <div className={styles.failure} data-kind={route.kind} data-testid="route-error" role="alert">
      <h2 className={styles.title} ref={title}>
        {Strings.get("page_error_title")}
      </h2>
      <p className={styles.description}>{Strings.get("page_error_description")}</p>
      <div className={styles.button}>
        <CustomRaisedButton
          text={Strings.get(WAY_BACK_TEXT[way])}
          color={AppColors.yellow}
          textColor={AppColors.deepViolet}
          onPressed={() => goBack(navigator, route)}
        />
      </div>
    </div>
  );
}

interface LoadBoundaryProps {
  /** Names the part in the log. */
  name: string;
  children: ReactNode;
}

/**
 * Holds a part of a page whose code loads on first use (a tab of the main screen): when that code
 * cannot be fetched, the part shows the no-connection view and the rest of the page stays usable.
 * Any other error goes on to the route's boundary.
 */
export class ScreenLoadBoundary extends Component<LoadBoundaryProps, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  private _retried = false;

  componentDidCatch(error: unknown): void {
    if (!(error instanceof ScreenLoadError)) return;
    noteLoadFailure(error, this.props.name, this._retried);
    this._retried = false;
  }

  private readonly _retry = () => {
    this._retried = true;
    this.setState({ error: null, failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!(this.state.error instanceof ScreenLoadError)) throw this.state.error;
    return <NoConnectionWidget isTab onRefresh={this._retry} />;
  }
}
