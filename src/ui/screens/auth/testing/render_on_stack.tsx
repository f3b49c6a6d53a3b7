import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { appNavigator } from "@/router/navigator";
import { pageRoute, type AppRoute } from "@/router/route";
import { TestNavigatorStack } from "@/ui/widgets/test_navigator_stack";

/**
 * Puts the page on the real navigator's stack, drawn with every route above it (sheets, pushed
 * pages). Named routes open as empty pages that carry their name and argument.
 */
export function renderOnStack(page: () => ReactNode) {
  appNavigator.resetForTests();
  appNavigator.setRouteGenerator(({ name, argument }) =>
    pageRoute(() => <div data-testid={`route:${name}`} />, { name, argument }),
  );
  void appNavigator.push(pageRoute(page, { name: "page_under_test" }));
  return render(<TestNavigatorStack />);
}

export function pagesAbove(): AppRoute[] {
  return appNavigator.routes.filter((r) => r.kind === "page" && r.name !== "page_under_test");
}
