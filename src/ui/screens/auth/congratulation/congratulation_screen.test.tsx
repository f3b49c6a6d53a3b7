// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appNavigator } from "@/router/navigator";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { DashboardArguments } from "../../dashboard/dashboard_arguments";
import { renderOnStack } from "../testing/render_on_stack";
import { CongratulationArguments } from "./congratulation_arguments";
import { CongratulationScreen } from "./congratulation_screen";

beforeAll(() => {
  loadTestTranslations();
});

afterEach(() => {
  // The navigator is shared by the tests, so routes left by one would show up in the next one's
  // `routes`.
  act(() => appNavigator.resetForTests());
});

function mount(args: CongratulationArguments) {
  renderOnStack(() => <CongratulationScreen arguments={args} />);
}

/**
 * Finds a picture by its asset path; null means it is not on the page.
 */
const drawable = (name: string) => document.querySelector(`[data-drawable='assets/images/${name}']`);

describe("CongratulationScreen", () => {
  // The two flags are opposite in each row, so swapping them on the way to `DashboardArguments`
  // would fail the comparison. `isRegistration` also selects the title and the picture.
  it.each([
    [
      "after registration",
      new CongratulationArguments("Олена", false, true),
      "Олена, вітаємо в Kelva!",
      "registration_congratulation.svg",
      new DashboardArguments(true, false),
    ],
    [
      "for a returning shopper with a blocked card",
      new CongratulationArguments("Олена Коваль", true, false),
      "Олена Коваль, з поверненням!",
      "success_sign_in.svg",
      new DashboardArguments(false, true),
    ],
  ])("%s greets by name and opens the main screen alone", async (_l, args, title, image, dashboard) => {
    mount(args);
    expect(screen.getByRole("heading")).toHaveTextContent(title);
    expect(drawable(image)).not.toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Увійти" }));
    // An exact list, so the greeting must be gone from the stack, not merely covered.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["main_screen"]);
    expect(appNavigator.routes[0].argument).toEqual(dashboard);
  });

  it("leaves the greeting alone for an empty name", () => {
    mount(new CongratulationArguments("", false, false));
    // `toBe` on the raw text, because a substring match would also accept something placed before
    // the comma.
    expect(screen.getByRole("heading").textContent).toBe(", з поверненням!");
  });

  it("opens the main screen from the text only, once per tap", async () => {
    const push = vi.spyOn(appNavigator, "pushNamedAndRemoveUntil");
    mount(new CongratulationArguments("Олена", false, true));
    // The arrow is drawn beside the button, not inside it, so clicking it must not reach the
    // handler.
    const arrow = drawable("arrow_right.svg")!;
    await userEvent.click(arrow);
    expect(push).not.toHaveBeenCalled();
    // With the push stubbed, the first tap leaves this screen mounted and the button can be tapped
    // again; two taps then give exactly two calls.
    push.mockImplementation(() => Promise.resolve(undefined));
    await userEvent.click(screen.getByRole("button", { name: "Увійти" }));
    await userEvent.click(screen.getByRole("button", { name: "Увійти" }));
    expect(push).toHaveBeenCalledTimes(2);
    // The spy sits on the shared navigator and would otherwise stay in place for later tests.
    push.mockRestore();
  });
});
