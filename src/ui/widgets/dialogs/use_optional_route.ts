import { useContext } from "react";
import { RouteContext } from "@/router/route_context";
import type { AppRoute } from "@/router/route";

/** The route holding the view, or undefined when it is drawn outside the navigator (previews). */
export function useOptionalRoute(): AppRoute | undefined {
  return useContext(RouteContext) ?? undefined;
}
