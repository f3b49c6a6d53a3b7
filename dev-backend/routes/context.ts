/*
 * Carries the state and auth that the route modules share.
 */
import type { Auth } from "../auth";
import type { BackendState } from "../state";

export interface RouteContext {
  state: BackendState;
  auth: Auth;
}
