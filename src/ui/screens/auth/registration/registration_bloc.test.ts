/*
 * Checks the registration logic without drawing anything, with the repository and the navigator
 * replaced by recording fakes. The static checks are run on tables of names and cities; the
 * loading and sending tests make a new bloc each, because the kept city list and the sending flag
 * live in the instance. Results are judged by the returned reply, by the calls the fakes received
 * and by the progress values emitted.
 */
import { BaseResponse } from "@/repository/remote/models/base_response";
import { KYIV, LVIV, client, failure } from "../testing/sign_in_samples";

/**
 * Created through vi.hoisted because both mock factories below are lifted above the imports and
 * read this object.
 */
const fakes = vi.hoisted(() => ({
  loadCities: vi.fn(),
  register: vi.fn(),
  pushNamedAndRemoveUntil: vi.fn(),
}));

vi.mock("@/repository/pelmo_repository", () => ({
  PelmoRepository: { instance: { loadCities: fakes.loadCities, register: fakes.register } },
}));
// Replacing the navigator means no page is opened; a test only sees which route and argument the
// bloc asked for.
vi.mock("@/router/navigator", () => ({
  appNavigator: {
    pushNamedAndRemoveUntil: fakes.pushNamedAndRemoveUntil,
    hasContext: false,
    routes: [],
  },
}));

import { CongratulationArguments } from "../congratulation/congratulation_arguments";
import { RegistrationBloc } from "./registration_bloc";

beforeEach(() => {
  fakes.loadCities.mockReset();
  fakes.register.mockReset();
  fakes.pushNamedAndRemoveUntil.mockReset();
});

describe("RegistrationBloc name and city checks", () => {
  // This check counts characters without trimming, so two spaces pass while the single letter
  // fails.
  it.each([
    ["", true],
    ["О", true],
    ["  ", false],
    ["Ол", false],
  ])("while typing %j the name error is %s", (text, error) => {
    expect(RegistrationBloc.nameErrorWhileTyping(text)).toBe(error);
  });

  // This check is the other way round: one letter is enough, but a name of blanks only is flagged,
  // because it trims first. The two errors are independent, as the last row shows.
  it.each([
    ["О", KYIV, false, false],
    ["   ", KYIV, true, false],
    ["", null, true, true],
    [" Олена ", null, false, true],
  ])("next with %j and %o flags name %s and city %s", (name, city, nameError, cityError) => {
    expect(RegistrationBloc.validate(name, city)).toEqual({ nameError, cityError });
  });
});

describe("RegistrationBloc.loadCitiesIfEmpty", () => {
  it("asks once when the list came back with cities, with progress", async () => {
    const reply = new BaseResponse(200, null, null, [KYIV, LVIV]);
    fakes.loadCities.mockResolvedValue(reply);
    const bloc = new RegistrationBloc();
    const seen: boolean[] = [];
    bloc.progressStream.subscribe((v) => seen.push(v));
    expect(await bloc.loadCitiesIfEmpty()).toBe(reply);
    // The very same reply object comes back, taken from the bloc and not from a second request.
    expect(await bloc.loadCitiesIfEmpty()).toBe(reply);
    expect(fakes.loadCities).toHaveBeenCalledTimes(1);
    // One true and one false belong to the single request; the second call returns the kept list
    // and shows no progress.
    expect(seen).toEqual([true, false]);
  });

  // A kept reply is reused only when its data holds at least one city, so neither of these stops
  // the next call from asking again.
  it.each([
    ["an empty list", new BaseResponse(200, null, null, [])],
    ["a failure", failure(500, "t", "m")],
  ])("asks again after %s", async (_l, reply) => {
    fakes.loadCities.mockResolvedValue(reply);
    const bloc = new RegistrationBloc();
    await bloc.loadCitiesIfEmpty();
    await bloc.loadCitiesIfEmpty();
    expect(fakes.loadCities).toHaveBeenCalledTimes(2);
  });
});

describe("RegistrationBloc.send", () => {
  it("sends the trimmed name and greets with the name as typed", async () => {
    fakes.register.mockResolvedValue(new BaseResponse(200, null, null, client("Олена")));
    expect(await new RegistrationBloc().send("  Олена ", KYIV)).toBeNull();
    expect(fakes.register).toHaveBeenCalledWith("Олена", KYIV);
    // The request gets the trimmed name, yet the greeting keeps the blanks. The last true marks a
    // shopper who has just registered.
    expect(fakes.pushNamedAndRemoveUntil).toHaveBeenCalledExactlyOnceWith(
      "congratulation_screen",
      null,
      new CongratulationArguments("  Олена ", false, true),
    );
  });

  it("keeps a card that is blocked already in blocked mode", async () => {
    fakes.register.mockResolvedValue(
      new BaseResponse(200, null, null, client("Олена", "", { blocked: true })),
    );
    await new RegistrationBloc().send("Олена", KYIV);
    // The third argument of the navigation call is the one handed to the congratulation screen.
    const args = fakes.pushNamedAndRemoveUntil.mock.calls[0][2] as CongratulationArguments;
    expect(args.blocked).toBe(true);
  });

  it("returns a failed reply and stays, so next can be tapped again", async () => {
    const refused = failure(422, "Помилка", "Некоректне ім’я");
    fakes.register.mockResolvedValueOnce(refused);
    const bloc = new RegistrationBloc();
    expect(await bloc.send("Олена", KYIV)).toBe(refused);
    expect(fakes.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    fakes.register.mockResolvedValueOnce(new BaseResponse(200, null, null, client("Олена")));
    // The sending flag is cleared in a finally block, so a refused request does not lock out the
    // next one.
    expect(await bloc.send("Олена", KYIV)).toBeNull();
    expect(fakes.register).toHaveBeenCalledTimes(2);
  });

  it("sends one request at a time", async () => {
    let answer!: (r: unknown) => void;
    // The promise's function runs at once, so answer is already assigned before the first send
    // begins.
    fakes.register.mockReturnValue(new Promise((r) => (answer = r)));
    const bloc = new RegistrationBloc();
    const first = bloc.send("Олена", KYIV);
    // The flag is set before the first send waits for anything, so this call returns null
    // immediately. Had it reached the repository, it would wait on the same unanswered promise and
    // the test would hang.
    await bloc.send("Олена", KYIV);
    answer(new BaseResponse(200, null, null, client("Олена")));
    await first;
    expect(fakes.register).toHaveBeenCalledTimes(1);
  });
});
