// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { CongratulationArguments } from "../congratulation/congratulation_arguments";
import { KYIV, LVIV, client, failure } from "../testing/sign_in_samples";
import { renderOnStack } from "../testing/render_on_stack";

/**
 * Hoisted so that the lifted mock factory below can already read it when the screen's imports pull
 * in the repository.
 */
const fakes = vi.hoisted(() => ({ loadCities: vi.fn(), register: vi.fn() }));

vi.mock("@/repository/pelmo_repository", () => ({
  PelmoRepository: { instance: { loadCities: fakes.loadCities, register: fakes.register } },
}));

import { RegistrationScreen } from "./registration_screen";

/**
 * Written in the rgb form because that is how the style object hands back the colour.
 */
const RED = "rgb(166, 48, 48)";

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  fakes.loadCities.mockReset();
  fakes.register.mockReset();
  // By default both requests succeed. A test that needs a failure must replace the answer before
  // mounting for the cities, or before tapping next for the registration.
  fakes.loadCities.mockResolvedValue(new BaseResponse(200, null, null, [KYIV, LVIV]));
  fakes.register.mockResolvedValue(new BaseResponse(200, null, null, client("Олена")));
});

afterEach(() => {
  act(() => appNavigator.resetForTests());
});

/**
 * The screen asks for the cities in a microtask after mounting, so the helper waits until that
 * call was made before handing out the fields.
 */
async function mount() {
  renderOnStack(() => <RegistrationScreen />);
  await waitFor(() => expect(fakes.loadCities).toHaveBeenCalled());
  const nameField = screen.getByRole("textbox", { name: "Ім’я" });
  const picker = within(screen.getByTestId("registration_city_picker")).getByRole("button");
  return { nameField, picker, user: userEvent.setup() };
}

/**
 * These helpers look the element up anew on each call, so a check after a tap reads the current
 * state and not an element kept from before.
 */
const nameOutline = () =>
  within(screen.getByTestId("registration_name_field")).getByTestId("edit-text-outline");
const pickerBox = () => within(screen.getByTestId("registration_city_picker")).getByTestId("picker-box");
const illustration = () => screen.getByTestId("registration_illustration").dataset.illustration;
const next = () => screen.getByRole("button", { name: "Далі" });

/**
 * The option is awaited because the list appears only after the picker was opened.
 */
async function pickCity(user: ReturnType<typeof userEvent.setup>, picker: HTMLElement, title: string) {
  await user.click(picker);
  await user.click(await screen.findByRole("option", { name: title }));
}

describe("RegistrationScreen error colours", () => {
  it("turns a one-character name red when left, and sends it with a city", async () => {
    const { nameField, picker, user } = await mount();
    // One character is below the two asked for while typing, so the error is already set here;
    // only its colour waits until the field loses focus.
    await user.type(nameField, "О");
    expect(nameOutline().style.borderColor).not.toBe(RED); // focused: dark while typing
    await user.tab();
    expect(nameOutline().style.borderColor).toBe(RED);

    await pickCity(user, picker, "Київ");
    await user.click(next());
    // The tap uses the looser check, which refuses only a blank name. So the name that was red a
    // moment ago is sent.
    expect(fakes.register).toHaveBeenCalledExactlyOnceWith("О", KYIV);
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(["congratulation_screen"]));
  });

  it("takes spaces while typing and flags them on next", async () => {
    const { nameField, picker, user } = await mount();
    await pickCity(user, picker, "Львів");
    // Three spaces have a length of 3 and pass the check made while typing, which is why leaving
    // the field does not turn it red.
    await user.type(nameField, "   ");
    await user.tab();
    expect(nameOutline().style.borderColor).not.toBe(RED);
    await user.click(next());
    // The tap trims the name first, finds nothing left and flags it.
    expect(nameOutline().style.borderColor).toBe(RED);
    expect(fakes.register).not.toHaveBeenCalled();
  });

  it("flags a missing city, and picking one clears only the city error", async () => {
    const { picker, user } = await mount();
    expect(illustration()).toBe("registration_illustration.svg");
    await user.click(next());
    expect(pickerBox().style.borderColor).toBe(RED);
    // The name was never typed in, so the same tap flags both fields.
    expect(nameOutline().style.borderColor).toBe(RED);
    expect(illustration()).toBe("registration_illustration_error.svg");

    await pickCity(user, picker, "Київ");
    expect(pickerBox().style.borderColor).not.toBe(RED);
    expect(nameOutline().style.borderColor).toBe(RED);
    // The illustration stands for either error, so the remaining name error keeps the error
    // picture although the city is now fine.
    expect(illustration()).toBe("registration_illustration_error.svg");
  });

  it("shows the small illustration while the name field has focus, whatever the errors", async () => {
    const { nameField, user } = await mount();
    await user.click(next());
    await user.click(nameField);
    // Focus is looked at before the errors, so the small picture wins while the field is active.
    expect(illustration()).toBe("registration_illustration_small.svg");
    await user.tab();
    // Nothing was typed, so the errors from the tap still stand and show again once the focus has
    // left.
    expect(illustration()).toBe("registration_illustration_error.svg");
  });
});

describe("RegistrationScreen sending", () => {
  it("never disables next: every tap with valid fields sends one request", async () => {
    fakes.register.mockResolvedValue(failure(422, "Помилка", "Спробуй пізніше"));
    const { nameField, picker, user } = await mount();
    await user.type(nameField, "Олена");
    await pickCity(user, picker, "Київ");
    // The second round shows that a failed reply releases the bloc for another request; the
    // expected number of calls grows with i.
    for (let i = 1; i <= 2; i++) {
      expect(next()).toBeEnabled();
      await user.click(next());
      await waitFor(() => expect(fakes.register).toHaveBeenCalledTimes(i));
      const sheet = await screen.findByTestId("confirmation-dialog");
      expect(within(sheet).getByText("Спробуй пізніше")).toBeInTheDocument();
      // The sheet has to be closed before the next round, or the search there could find this old
      // one instead of a new one.
      await user.click(within(sheet).getByRole("button", { name: "Добре" }));
    }
    // What the shopper entered is still there.
    expect(nameField).toHaveValue("Олена");
    expect(
      within(screen.getByTestId("registration_city_picker")).getByTestId("picker-text"),
    ).toHaveTextContent("Київ");
  });

  it("sends the trimmed name and greets with the name as typed", async () => {
    const { nameField, picker, user } = await mount();
    // The blanks on both sides tell the two uses apart: the request must lose them and the
    // greeting must keep them.
    await user.type(nameField, " Олена ");
    await pickCity(user, picker, "Львів");
    await user.click(next());
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(["congratulation_screen"]));
    expect(fakes.register).toHaveBeenCalledWith("Олена", LVIV);
    expect(appNavigator.routes[0].argument).toEqual(new CongratulationArguments(" Олена ", false, true));
  });

  it("shows a failed city list once and keeps the picker closed", async () => {
    // Overrides the default list before mounting, since the request goes out as soon as the screen
    // is there.
    fakes.loadCities.mockResolvedValue(failure(0, null, null));
    const { picker, user } = await mount();
    const sheet = await screen.findByTestId("confirmation-dialog");
    expect(within(sheet).getByText("Сталася помилка")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Добре" }));
    await user.click(picker);
    // With no cities loaded there is nothing to choose from, so tapping the picker opens no list.
    expect(screen.queryByRole("listbox")).toBeNull();
    await user.click(next());
    expect(pickerBox().style.borderColor).toBe(RED);
    // Neither the picker nor next repeats the request; the list is asked for only when the screen
    // mounts, so the failure is shown a single time.
    expect(fakes.loadCities).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("confirmation-dialog")).toBeNull();
  });
});
