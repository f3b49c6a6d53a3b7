// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ModalDialogBlocProvider } from "@/bloc/bloc_provider";
import { CardModel } from "@/repository/remote/models/account/card_model";
import { CityModel } from "@/repository/remote/models/account/city_model";
import { ClientModel } from "@/repository/remote/models/account/client_model";
import type { JobApplicationModel } from "@/repository/remote/models/account/job_application_model";
import { VacancyModel } from "@/repository/remote/models/account/vacancy_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { Routes } from "@/router/route_names";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { TestNavigatorStack } from "@/ui/widgets/test_navigator_stack";
import { JoinUsFormScreen } from "./join_us_form_screen";

/**
 * vi.mock calls are moved above the imports, so the object its factory reads has to come from
 * vi.hoisted; a plain const would not be initialised yet when the mocked module is first built.
 */
const facade = vi.hoisted(() => ({
  loadProfile: vi.fn(),
  loadCities: vi.fn(),
  loadVacancies: vi.fn(),
  sendJobApplication: vi.fn(),
}));
// Whatever reads PelmoRepository.instance gets the facade, including the default constructor
// argument of JoinUsRepositoryBloc, so the form runs its real blocs against these four mocks.
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));

const KYIV = new CityModel(1, "Київ");
/**
 * The profile lives in this city while the test picks the other one, so city_id 1 in the sent
 * application can only come from the applicant's choice.
 */
const LVIV = new CityModel(3, "Львів");
const CASHIER = new VacancyModel(17, 1, "Касир");
// A one-word first name: shown in the name field, not collected.
const PROFILE = new ClientModel({
  phone: "+380501234567",
  firstName: "Олена",
  lastName: "Коваленко",
  birthday: "14.03.1992",
  city: LVIV,
  card: new CardModel("2900001234567", 0, false, 0),
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so resolved mocks deliver
 * their replies, and act flushes the React updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
// The name is checked and collected 200 ms after each change; a later timer runs after it.
const nameChecked = () => act(async () => new Promise((r) => setTimeout(r, 250)));
/**
 * Looks the form up anew on each call and keeps queries inside it; dropdown options and the
 * confirm button of the date sheet are sought through screen instead.
 */
const form = () => within(screen.getByTestId("join_us_form_screen"));
/**
 * React writes a boolean data attribute as text, so the result is compared with "true" and
 * "false". It is undefined when the field's wrapper is not rendered.
 */
const marked = (key: string) =>
  screen
    .getByTestId("join_us_form_screen")
    .querySelector(`[data-field="${key}"]`)
    ?.getAttribute("data-error");

/**
 * Mounts the navigator first, then pushes the pages and waits for the mocked replies, so a test
 * starts with the profile request already answered.
 */
async function openForm() {
  render(
    <ModalDialogBlocProvider>
      <TestNavigatorStack />
    </ModalDialogBlocProvider>,
  );
  act(() => {
    // A page below the form means the form is not the only one on the stack, as when it is opened
    // from the introduction.
    void appNavigator.push(pageRoute(() => <p>join us</p>, { name: Routes.joinUsScreen }));
    void appNavigator.push(pageRoute(() => <JoinUsFormScreen />, { name: Routes.joinUsFormScreen }));
  });
  await settle();
  return userEvent.setup();
}

// Fields and buttons are found by their translated text, so the translations must be there before
// the first render.
beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // The reset drops recorded calls and earlier replies, so it has to run before the default
  // replies are set. sendJobApplication gets no default: a test that sends must supply one.
  for (const f of Object.values(facade)) f.mockReset();
  facade.loadProfile.mockResolvedValue(new BaseResponse(200, null, null, PROFILE));
  facade.loadCities.mockResolvedValue(new BaseResponse(200, null, null, [KYIV, LVIV]));
  facade.loadVacancies.mockResolvedValue(new BaseResponse(200, null, null, [CASHIER]));
  appNavigator.resetForTests();
  // A route opened by name becomes a paragraph showing that name, so no real screen is needed
  // behind it.
  appNavigator.setRouteGenerator((s) => pageRoute(() => <p>{s.name}</p>, { name: s.name }));
});

afterEach(() => {
  // Emptying the stack changes the mounted navigator, so it is wrapped in act.
  act(() => appNavigator.resetForTests());
  vi.restoreAllMocks();
});

describe("JoinUsFormScreen as the applicant fills it", () => {
  // Walks one applicant through three saves: one stopped by the name check, one answered with 500
  // and one answered with 201. Only the last two reach the repository.
  it("marks a wrong name and sends nothing, then after a failed send keeps every value for the next", async () => {
    const sent: Record<string, unknown>[] = [];
    // The application is stored as JSON at the moment of sending, so later changes to the object
    // cannot alter the record. The length is read after the push: 1 on the first call gives 500, 2
    // on the second gives 201.
    facade.sendJobApplication.mockImplementation(async (application: JobApplicationModel) => {
      sent.push(application.toJson());
      return new BaseResponse(sent.length === 1 ? 500 : 201);
    });
    const user = await openForm();
    const name = form().getByRole("textbox", { name: "Ім’я та прізвище" });
    const phone = form().getByRole("textbox", { name: "Номер телефону" });
    // The name comes from the profile reply, so the test waits for it before it checks the other
    // pre-filled fields.
    await waitFor(() => expect(name).toHaveValue("Олена"));
    expect(phone).toHaveValue("+380501234567");
    expect(form().getByTestId("ju_birthday")).toHaveTextContent("14 березня 1992");

    // Opens the list through the field's wrapper and picks the option by its text. Settling
    // afterwards lets the effects of the city choice finish before the vacancy list is opened.
    const choose = async (key: string, option: string) => {
      const face = screen
        .getByTestId("join_us_form_screen")
        .querySelector<HTMLElement>(`[data-field="${key}"] [aria-haspopup="listbox"]`)!;
      await user.click(face);
      await user.click(await screen.findByRole("option", { name: option }));
      await settle();
    };
    await user.clear(name);
    // A last name of one letter makes the full name fail the check, while the field is still not
    // empty.
    await user.type(name, "Олена К");
    await choose("cityId", "Київ");
    await choose("vacancyId", "Касир");
    await user.click(form().getByRole("radio", { name: "Вдень" }));
    await user.click(form().getByTestId("ju_start_date"));
    await user.click(await screen.findByRole("button", { name: "Підтвердити" }));
    await settle();
    for (const box of form().getAllByRole("checkbox")) await user.click(box);
    // Without this wait the delayed name check would not have run, and the field would not be
    // marked yet.
    await nameChecked();
    expect(name).toHaveAttribute("aria-invalid", "true");
    await user.click(form().getByRole("button", { name: "Зберегти" }));
    await settle();
    expect(marked("fullName")).toBe("true");
    // The other fields must stay unmarked, which shows that errors are kept per field.
    // workSchedule is left out because its wrapper exists only while the free-text field is shown.
    for (const key of ["phone", "birthday", "cityId", "vacancyId", "startDate"]) {
      expect(marked(key), key).toBe("false");
    }
    expect(facade.sendJobApplication).not.toHaveBeenCalled();

    // Typing appends to what is there: "Олена К" plus "оваленко" gives "Олена Коваленко", which
    // passes.
    await user.type(name, "оваленко");
    await nameChecked();
    expect(name).not.toHaveAttribute("aria-invalid");
    await user.click(form().getByRole("button", { name: "Зберегти" }));
    const failed = await screen.findByTestId("job_application_failed");
    expect(failed).toHaveTextContent("Не вдалося надіслати анкету");
    // The failure page has to be closed before the form is checked and saved again.
    await user.click(screen.getByTestId("job_application_failed_page"));
    await waitFor(() => expect(screen.queryByTestId("job_application_failed")).toBeNull());

    expect(name).toHaveValue("Олена Коваленко");
    expect(phone).toHaveValue("+380501234567");
    expect(form().getByTestId("ju_birthday")).toHaveTextContent("14 березня 1992");
    const at = (key: string) =>
      screen.getByTestId("join_us_form_screen").querySelector(`[data-field="${key}"]`)!;
    expect(at("cityId")).toHaveTextContent("Київ");
    expect(at("vacancyId")).toHaveTextContent("Касир");
    expect(form().getByRole("radio", { name: "Вдень" })).toHaveAttribute("aria-checked", "true");
    // The date depends on the day of the run, so only its shape is checked: two digits, a word,
    // four digits.
    expect(form().getByTestId("ju_start_date")).toHaveTextContent(/\d{2} \S+ \d{4}/);
    for (const box of form().getAllByRole("checkbox")) expect(box).toBeChecked();

    // Nothing is typed again before this save, so the second application can only be built from
    // the values kept after the failure.
    await user.click(form().getByRole("button", { name: "Зберегти" }));
    await screen.findByTestId("job_application_sent");
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // The values appear as the back end takes them: the phone without its "+", the birthday
    // 14.03.1992 as 1992-03-14, the city and vacancy as ids. The start date is not listed because
    // it changes with the day of the run.
    expect(sent[1]).toMatchObject({
      full_name: "Олена Коваленко",
      phone: "380501234567",
      birth_date: "1992-03-14",
      city_id: 1,
      vacancy_id: 17,
      work_schedule: "Вдень",
    });
  });
});
