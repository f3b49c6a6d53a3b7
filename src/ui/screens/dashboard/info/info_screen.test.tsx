// @vitest-environment jsdom
import { createRef, StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { CardModel } from "@/repository/remote/models/account/card_model";
import { CityModel } from "@/repository/remote/models/account/city_model";
import { ClientModel, type ClientModelFields } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { Routes } from "@/router/route_names";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { TestNavigatorStack } from "@/ui/widgets/test_navigator_stack";
import type { InfoScreenHandle } from "../dashboard_tabs";
import { InfoScreen } from "./info_screen";

const facade = vi.hoisted(() => ({ loadProfile: vi.fn(), updateCard: vi.fn() }));
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));

/**
 * Overrides are spread last, so a test names just the fields it cares about and the rest stay a
 * complete client.
 */
const client = (f: Partial<ClientModelFields> = {}) =>
  new ClientModel({
    phone: "380501234567",
    firstName: "Олена",
    lastName: "Коваленко",
    city: new CityModel(1, "Київ"),
    card: new CardModel("2900001234567", 125050, false, 0),
    ...f,
  });
const ok = (c: ClientModel) => new BaseResponse<ClientModel>(200, null, null, c);

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Anchored at the start only, so a row is found even if its accessible name goes on after the
 * label. The label enters the pattern unescaped and must not contain special characters.
 */
const row = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const top = () => appNavigator.currentRoute;

/**
 * The tab is rendered beside the navigator stack, not as a route in it, so pages it opens appear
 * in the stack while the tab stays mounted. The returned ref gives tests the tab's handle.
 */
async function showTab(isBlocked = false) {
  const ref = createRef<InfoScreenHandle>();
  render(
    <>
      <InfoScreen isBlocked={isBlocked} ref={ref} />
      <TestNavigatorStack />
    </>,
  );
  await settle();
  return ref;
}

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  facade.loadProfile.mockReset();
  facade.loadProfile.mockResolvedValue(ok(client()));
  appNavigator.resetForTests();
  // Named routes become placeholders that print their name and keep their argument, so a test can
  // check where the tab leads without building the real pages.
  appNavigator.setRouteGenerator((s) =>
    pageRoute(() => <p>{s.name}</p>, { name: s.name, argument: s.argument }),
  );
  // Gives the stack a known bottom page: while this is on top, the tab has opened nothing.
  act(() => void appNavigator.push(pageRoute(() => null, { name: Routes.mainScreen })));
});

afterEach(() => {
  act(() => appNavigator.resetForTests());
  vi.restoreAllMocks();
});

describe("InfoScreen", () => {
  it("under StrictMode asks for the profile once and shows the reply: the trial unmount closes nothing", async () => {
    render(
      <StrictMode>
        <InfoScreen isBlocked={false} ref={createRef<InfoScreenHandle>()} />
        <TestNavigatorStack />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs effects, cleans them up and runs them again. A request started directly in
    // the effect would be counted twice, and a bloc disposed by the cleanup would no longer pass
    // the reply on.
    expect(facade.loadProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Привіт, Олена Коваленко!")).toBeInTheDocument();
  });

  it("greets the shopper from the cached profile and asks again when the tab is selected again", async () => {
    const ref = await showTab();
    expect(facade.loadProfile).toHaveBeenCalledWith({ fromLocalFirst: true });
    expect(screen.getByText("Привіт, Олена Коваленко!")).toBeInTheDocument();
    expect(screen.getByText("+38 (050) 123-45-67")).toBeInTheDocument();

    facade.loadProfile.mockResolvedValue(ok(client({ lastName: "" })));
    act(() => ref.current?.checkProfileState());
    await settle();
    expect(facade.loadProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Привіт, Олена!")).toBeInTheDocument();
  });

  it("shows the no-connection view when nothing could be loaded; refresh tries again", async () => {
    // Only the first load fails; the refresh falls back to the successful default from
    // `beforeEach`.
    facade.loadProfile.mockResolvedValueOnce(new BaseResponse(0));
    await showTab();
    expect(screen.getByTestId("no-connection-view")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Оновити" }));
    await settle();
    expect(screen.getByText("Привіт, Олена Коваленко!")).toBeInTheDocument();
  });

  it("in blocked mode shows the notice, no editing, and only writing to us acts", async () => {
    await showTab(true);
    expect(screen.getByTestId("account-blocked")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Редагувати" })).toBeNull();
    for (const name of [
      "Питання та відповіді",
      "Працюй з нами",
      "Умови програми",
      "Решта на картку",
      "Подарувати поінти",
    ]) {
      // These rows are disabled natively, and the clicks are there to prove that: the main screen
      // must still be on top after all of them.
      expect(row(name)).toBeDisabled();
      fireEvent.click(row(name));
    }
    expect(top()?.name).toBe(Routes.mainScreen);
    fireEvent.click(row("Написати нам"));
    expect(top()?.name).toBe(Routes.feedbackTypeScreen);
  });

  it("in blocked mode keeps the notice and writing to us when the profile is refused", async () => {
    // Every load is refused here, so the tab never has a client. Outside blocked mode a failed
    // first load leads to the no-connection view, which would hide the one row that must keep
    // working.
    facade.loadProfile.mockResolvedValue(new BaseResponse(418, "Картку заблоковано", "Зверніться до нас"));
    await showTab(true);
    expect(screen.queryByTestId("no-connection-view")).toBeNull();
    expect(screen.getByTestId("account-blocked")).toBeInTheDocument();
    fireEvent.click(row("Написати нам"));
    expect(top()?.name).toBe(Routes.feedbackTypeScreen);
  });

  // The snack marks the step from incomplete to complete: it is due once for false then true, and
  // not when the profile was complete before or is still incomplete after saving.
  it.each([
    [false, true, 1],
    [true, true, 0],
    [false, false, 0],
  ])(
    "a profile complete before: %s, after: %s shows the filled snack %i times",
    async (before, after, snacks) => {
      facade.loadProfile.mockResolvedValue(ok(client({ profileCompleted: before })));
      const bars: unknown[] = [];
      // Subscribed before the tab opens so that no snack is missed; empty emissions are skipped
      // and don't count.
      const sub = appNavigator.snackBar$.subscribe((bar) => bar && bars.push(bar));
      await showTab();
      fireEvent.click(screen.getByRole("button", { name: "Редагувати" }));
      expect(top()?.name).toBe(Routes.editUserScreen);
      const saved = client({ firstName: "Оксана", profileCompleted: after });
      // Popping with a value plays the editor's save. The facade still answers with the old first
      // name, so the new greeting can only come from this result.
      act(() => void appNavigator.pop(saved));
      await settle();
      sub.unsubscribe();
      expect(screen.getByText("Привіт, Оксана Коваленко!")).toBeInTheDocument();
      expect(bars).toHaveLength(snacks);
    },
  );

  it("keeps the client when the editor is left with back", async () => {
    await showTab();
    fireEvent.click(screen.getByRole("button", { name: "Редагувати" }));
    // Without a value the editor returns nothing, which must not replace the client shown.
    act(() => void appNavigator.pop());
    await settle();
    expect(screen.getByText("Привіт, Олена Коваленко!")).toBeInTheDocument();
  });

  it("folds the card from the odd-money page into the client handed on later", async () => {
    await showTab();
    fireEvent.click(row("Решта на картку"));
    await settle();
    // The placeholder pages have no such test id, so this is the real page, opened without the
    // route generator.
    expect(screen.getByTestId("remainder-screen")).toBeInTheDocument();
    // Equal to the card in the loaded profile except for the odd money, 5 instead of 0.
    const card = new CardModel("2900001234567", 125050, false, 5);
    act(() => void appNavigator.pop(card));
    await settle();

    fireEvent.click(row("Подарувати поінти"));
    expect(top()?.name).toBe(Routes.giftPoints);
    // The loaded client had 0 here, so 5 shows that the returned card was merged into the client
    // before it was passed to the next page.
    expect((top()?.argument as ClientModel).card.oddMoney).toBe(5);
  });
});
