// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { resetPlatform, setPlatform } from "@/platform";
import { CardModel } from "@/repository/remote/models/account/card_model";
import { CityModel } from "@/repository/remote/models/account/city_model";
import { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { Routes } from "@/router/route_names";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { TestNavigatorStack } from "@/ui/widgets/test_navigator_stack";
import { EditUserScreen } from "./edit_user_screen";

/**
 * Runs the whole editor page inside a test navigator, with the data facade replaced by four mock
 * functions. A test sets the facade's replies, opens the editor over a page named "below", acts on
 * it through its visible Ukrainian texts, then checks the body sent and the routes left on the
 * stack. The platform, the mocks and the navigator are shared, so they are set up afresh before
 * each test and the navigator and platform are reset after it.
 */
const facade = vi.hoisted(() => ({
  loadCities: vi.fn(),
  updateProfile: vi.fn(),
  deleteProfile: vi.fn(),
  logOut: vi.fn(),
}));
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));

const KYIV = new CityModel(1, "Київ");
const LVIV = new CityModel(3, "Львів");
/**
 * `gender: false` and `genderInt: 0` both mean female, so the sample reads the same whichever key
 * the build uses.
 */
const client = (city: CityModel | null = LVIV, birthday = "14.03.1992") =>
  new ClientModel({
    phone: "+380501234567",
    firstName: "Олена",
    lastName: "Коваленко",
    birthday,
    gender: false,
    genderInt: 0,
    city,
    card: new CardModel("2900001234567", 0, false, 0),
  });

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * A name given as a string must match in full, so "Вийти" does not also find "Так, вийти". The
 * query throws when no button or more than one matches.
 */
const tapButton = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/**
 * Lets a test hold a reply back and look at the page in the meantime. The promise runs its
 * callback at once, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The editor over another page, as the info tab opens it; resolves with the editor's result. */
async function openEditor(shown = client()): Promise<{ result: Promise<unknown> }> {
  // The navigator's stack is drawn before the pushes, so the pages appear in a mounted tree.
  render(<TestNavigatorStack />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // The page underneath shows how much gets closed: it must outlive a save but not a log-out.
    void appNavigator.push(pageRoute(() => <p>info tab</p>, { name: "below" }));
    result = appNavigator.push(
      pageRoute(() => <EditUserScreen client={shown} />, { name: Routes.editUserScreen }),
    );
  });
  // Lets the build number and the cities arrive; without it a save could be tapped too early to go
  // out.
  await settle();
  // Wrapped: an async function would otherwise wait for the page to close.
  return { result };
}

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // mockReset also drops queued one-time replies, so a reply left unused cannot reach the next
  // test. It clears the default replies as well, hence the cities are set again after it.
  for (const f of Object.values(facade)) f.mockReset();
  facade.loadCities.mockResolvedValue(new BaseResponse(200, null, null, [KYIV, LVIV]));
  // 178 is the first build that sends `gender_int`, so the bodies below carry the sex under that
  // key.
  setPlatform({ appInfo: { info: async () => ({ version: "2.0.0", build: "178" }) } });
  appNavigator.resetForTests();
  // Routes opened by name, such as the login, become a paragraph with that name, so no other real
  // screen is drawn.
  appNavigator.setRouteGenerator((s) => pageRoute(() => <p>{s.name}</p>, { name: s.name }));
});

afterEach(() => {
  // The stack is still mounted here, so its update on the reset has to run inside act.
  act(() => appNavigator.resetForTests());
  resetPlatform();
  vi.restoreAllMocks();
});

describe("EditUserScreen saving", () => {
  it("does nothing before the build number is known", async () => {
    // A promise that never settles keeps the build number unknown for the whole test.
    setPlatform({ appInfo: { info: () => new Promise(() => undefined) } });
    await openEditor();
    tapButton("Зберегти");
    await settle();
    expect(facade.updateProfile).not.toHaveBeenCalled();
  });

  it("sends one change for a double tap and closes only its own page, with the saved client", async () => {
    // The reply is held back so that the second tap and the disabled check fall while the save is
    // still running.
    const reply = deferred<BaseResponse<ClientModel>>();
    facade.updateProfile.mockReturnValue(reply.promise);
    const { result } = await openEditor();
    expect(screen.getByRole("textbox", { name: "Ім’я" })).toHaveValue("Олена");

    tapButton("Зберегти");
    tapButton("Зберегти");
    // The other two actions are out of reach while the save runs.
    expect(screen.getByRole("button", { name: "Вийти" })).toBeDisabled();
    const saved = client(KYIV);
    await act(async () => reply.resolve(new BaseResponse(200, null, null, saved)));
    await settle();

    expect(facade.updateProfile).toHaveBeenCalledTimes(1);
    expect(facade.updateProfile.mock.calls[0][0]).toMatchObject({ gender_int: 0, gender: null });
    // toBe asks for the very object from the reply, so a client rebuilt from the typed values
    // would fail.
    await expect(result).resolves.toBe(saved);
    // A second close would have removed "below" as well.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["below"]);
  });

  it("keeps the page and the input after a refused save, and the actions usable again", async () => {
    facade.updateProfile.mockResolvedValue(new BaseResponse(422, "Перевірте дані", "Ім'я задовге"));
    await openEditor();
    fireEvent.change(screen.getByRole("textbox", { name: "Ім’я" }), { target: { value: "Оленка" } });
    tapButton("Зберегти");
    await settle();
    expect(screen.getByText("Ім'я задовге")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Ім’я" })).toHaveValue("Оленка");
    expect(screen.getByRole("button", { name: "Вийти" })).toBeEnabled();
  });

  it("keeps a city the list lacks and still fills the names", async () => {
    facade.updateProfile.mockResolvedValue(new BaseResponse(200, null, null, client()));
    // Its id, 9, is not among the loaded ones, 1 and 3, so the title and the sent city can only
    // come from the profile.
    const odesa = new CityModel(9, "Одеса");
    await openEditor(client(odesa));
    expect(screen.getByRole("textbox", { name: "Прізвище" })).toHaveValue("Коваленко");
    expect(screen.getByTestId("edit-user-city")).toHaveTextContent("Одеса");
    tapButton("Зберегти");
    await settle();
    expect(facade.updateProfile.mock.calls[0][0]).toMatchObject({ city: { id: 9, title: "Одеса" } });
  });
});

describe("EditUserScreen birthday", () => {
  // Looks the box up anew on each call, so the border is read from what is drawn at that moment.
  const birthdayBox = () => within(screen.getByTestId("edit-user-birthday")).getByTestId("picker-box");

  it("asks for a birthday the profile lacks, and sends the one picked", async () => {
    facade.updateProfile.mockResolvedValue(new BaseResponse(200, null, null, client()));
    await openEditor(client(LVIV, ""));
    tapButton("Зберегти");
    await settle();
    // The empty birthday is read as null, which checkSave answers with "noBirthday": the field
    // turns red and nothing is sent.
    expect(facade.updateProfile).not.toHaveBeenCalled();
    expect(birthdayBox()).toHaveStyle({ borderColor: "#A63030" });

    fireEvent.click(screen.getByTestId("edit-user-birthday"));
    await settle();
    // Confirmed without moving the picker, so the date it opens on is the one taken.
    tapButton("Підтвердити");
    await settle();
    expect(birthdayBox()).not.toHaveStyle({ borderColor: "#A63030" });
    tapButton("Зберегти");
    await settle();
    // The picker is expected to open on today's date eighteen years back, so the value is worked
    // out at run time and not written as a fixed date.
    const adult = new Date();
    adult.setFullYear(adult.getFullYear() - 18);
    expect(facade.updateProfile.mock.calls[0][0].birthday).toBe(format(adult, "dd.MM.yyyy"));
  });

  it("does not open the picker for a birthday the profile has", async () => {
    await openEditor();
    // The click does reach the button, which is only marked as disabled; the missing confirm
    // button shows that no picker opened.
    fireEvent.click(screen.getByTestId("edit-user-birthday"));
    await settle();
    expect(screen.queryByRole("button", { name: "Підтвердити" })).toBeNull();
  });
});

describe("EditUserScreen leaving the account", () => {
  // Returns the names of all the routes on the stack, whatever they are; it is the expected value
  // in a test that says only the login is left.
  const onlyLogin = () => appNavigator.routes.map((r) => r.name);

  it("opens the login only once the session and the cache are cleared", async () => {
    // Holding the clearing back makes the order visible: a login opened before it ended would
    // already be on the stack at the first check.
    const clearing = deferred<void>();
    facade.logOut.mockReturnValue(clearing.promise);
    await openEditor();
    tapButton("Вийти");
    tapButton("Так, вийти");
    await settle();
    expect(facade.logOut).toHaveBeenCalledTimes(1);
    expect(onlyLogin()).not.toContain(Routes.loginScreen);
    await act(async () => clearing.resolve());
    await settle();
    // The whole list is compared, so both the editor and the page below it must be gone.
    expect(onlyLogin()).toEqual([Routes.loginScreen]);
  });

  it("deletes after the confirmation and lands on the login alone; a refusal keeps the page", async () => {
    // One-time replies are used in the order they were queued: the first deletion is refused, the
    // second succeeds.
    facade.deleteProfile.mockResolvedValueOnce(new BaseResponse(500, "Сталася помилка", "Спробуйте пізніше"));
    facade.deleteProfile.mockResolvedValueOnce(new BaseResponse(204));
    await openEditor();
    tapButton("Видалити акаунт");
    tapButton("Так, видалити");
    await settle();
    expect(screen.getByText("Спробуйте пізніше")).toBeInTheDocument();
    // Dismisses the error message before the second attempt.
    tapButton("Добре");
    await settle();

    tapButton("Видалити акаунт");
    tapButton("Так, видалити");
    await settle();
    expect(facade.deleteProfile).toHaveBeenCalledTimes(2);
    expect(onlyLogin()).toEqual([Routes.loginScreen]);
  });

  it("cancel sends nothing", async () => {
    await openEditor();
    tapButton("Видалити акаунт");
    tapButton("Скасувати");
    await settle();
    expect(facade.deleteProfile).not.toHaveBeenCalled();
    // The confirmation sheet has left the stack too, with both pages still in place.
    expect(onlyLogin()).toEqual(["below", Routes.editUserScreen]);
  });
});

describe("EditUserScreen as the shopper fills it", () => {
  it("marks a short name and sends nothing, then after a refused save keeps every value for the next", async () => {
    facade.updateProfile.mockResolvedValueOnce(new BaseResponse(500, "Сталася помилка", "Спробуйте пізніше"));
    facade.updateProfile.mockResolvedValueOnce(new BaseResponse(200, null, null, client(KYIV)));
    // Opened without a birthday, since the picker does not open for a profile that has one.
    await openEditor(client(LVIV, ""));
    // Types letter by letter, so the name's error flag is worked out after each key, unlike
    // fireEvent.change, which sets the text in one go.
    const user = userEvent.setup();
    const surname = screen.getByRole("textbox", { name: "Прізвище" });
    const name = screen.getByRole("textbox", { name: "Ім’я" });
    const male = () => screen.getByRole("radio", { name: "Чоловіча" });
    const city = () => screen.getByTestId("edit-user-city");
    const birthday = () => screen.getByTestId("edit-user-birthday");

    await user.clear(surname);
    await user.type(surname, "Шевченко");
    await user.clear(name);
    // One letter is below the two a first name needs, so the field is flagged while the other
    // values are fine.
    await user.type(name, "О");
    await user.click(male());
    await user.click(within(city()).getByRole("button"));
    // findByRole waits for the option, as the list opens only after the tap before it.
    await user.click(await screen.findByRole("option", { name: "Київ" }));
    await user.click(birthday());
    await user.click(await screen.findByRole("button", { name: "Підтвердити" }));
    await settle();
    expect(name).toHaveAttribute("aria-invalid", "true");
    await user.click(screen.getByRole("button", { name: "Зберегти" }));
    await settle();
    expect(facade.updateProfile).not.toHaveBeenCalled();

    // Added to the "О" already in the field, which gives "Оксана" and clears the flag.
    await user.type(name, "ксана");
    expect(name).not.toHaveAttribute("aria-invalid");
    await user.click(screen.getByRole("button", { name: "Зберегти" }));
    await settle();
    expect(screen.getByText("Спробуйте пізніше")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Добре" }));
    await settle();

    // These checks run after the error is dismissed, so they show that the refusal did not reset
    // the form to the profile's values.
    expect(surname).toHaveValue("Шевченко");
    expect(name).toHaveValue("Оксана");
    expect(male()).toHaveAttribute("aria-checked", "true");
    expect(city()).toHaveTextContent("Київ");
    expect(birthday()).not.toHaveTextContent("ДД.ММ.РРРР");
    await user.click(screen.getByRole("button", { name: "Зберегти" }));
    await settle();
    const [refused, sent] = facade.updateProfile.mock.calls.map((c) => c[0]);
    // Equal bodies mean that the second attempt needed no retyping: nothing was lost or changed in
    // between.
    expect(sent).toEqual(refused);
    expect(sent).toMatchObject({
      first_name: "Оксана",
      last_name: "Шевченко",
      gender_int: 1,
      city: { id: 1, title: "Київ" },
    });
    // Only the shape is checked, because the picked date depends on the day the test runs.
    expect(sent.birthday).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["below"]);
  });
});
