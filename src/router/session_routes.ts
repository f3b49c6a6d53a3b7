import type { Subscription } from "rxjs";
import type { BaseResponse } from "../repository/remote/models/base_response";
import { SessionEvents } from "../repository/session_events";
import { DashboardArguments } from "../ui/screens/dashboard/dashboard_arguments";
import type { AppNavigator } from "./navigator";
import { Routes } from "./route_names";

/** Replaces the whole stack with the main screen in blocked mode, unless that page is already shown. */
export function openBlockedMode(navigator: AppNavigator): void {
  try {
    if (!navigator.hasContext) return;
    // Already held on the blocked main screen: opening it again would reload its tabs, which ask the
    // server again, get 418 again and replace the stack again without end.
    const page = [...navigator.routes].reverse().find((r) => r.kind === "page");
    if (
      page?.screen === Routes.mainScreen &&
      page.argument instanceof DashboardArguments &&
      page.argument.blocked
    ) {
      return;
    }
    void Promise.resolve(
      navigator.pushNamedAndRemoveUntil(Routes.mainScreen, null, new DashboardArguments(false, true)),
    ).catch(() => undefined);
  } catch {
    // Blocked mode is a courtesy to the user; the reply that caused it is handled whatever happens here.
  }
}

/** After a lost session: the login screen alone, showing the server's texts. */
export function openLoginAfterLostSession(navigator: AppNavigator, error: BaseResponse<never>): void {
  try {
    void Promise.resolve(navigator.pushNamedAndRemoveUntil(Routes.loginScreen, null, error)).catch(
      () => undefined,
    );
  } catch {
    // No route table yet (start-up): the splash finds no token and opens the login screen itself.
  }
}

/** Lets `navigator` show what the data layer publishes about the session, for as long as the app lives. */
export function followSessionEvents(navigator: AppNavigator): Subscription {
  const subscription = SessionEvents.blockedAccount$.subscribe(() => openBlockedMode(navigator));
  subscription.add(
    SessionEvents.sessionLost$.subscribe((error) => openLoginAfterLostSession(navigator, error)),
  );
  return subscription;
}
