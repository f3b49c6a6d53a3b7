/*
 * Checks the profile editor's logic without drawing a page: how the build number picks the key for
 * the sex, what the sent body holds, which typed values may go out, the one-action lock and the
 * stream of edited models. The models are built from a small sample client, and the bloc runs with
 * a faked platform where the build number matters. No test here sends a request.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetPlatform, setPlatform } from "@/platform";
import { CardModel } from "@/repository/remote/models/account/card_model";
import { CityModel } from "@/repository/remote/models/account/city_model";
import { ClientModel, type ClientModelFields } from "@/repository/remote/models/account/client_model";
import { Gender } from "@/tools/gender";
import { EditModel } from "./edit_model";
import { checkSave, EditUserBloc, nameHasError, surnameHasError } from "./edit_user_bloc";

/**
 * The sample sets neither `gender` nor `genderInt`, so a test about the sex has to pass the one it
 * needs.
 */
const client = (f: Partial<ClientModelFields> = {}) =>
  new ClientModel({
    firstName: "Олена",
    lastName: "Коваленко",
    birthday: "14.03.1992",
    city: new CityModel(3, "Львів"),
    card: new CardModel("2900001234567", 0, false, 0),
    ...f,
  });

/**
 * Only `build` matters to getAppVersion; the version text is not read.
 */
function buildNumber(build: string) {
  setPlatform({ appInfo: { info: async () => ({ version: "2.0.0", build }) } });
}

// The platform is shared between tests, so a faked build number would otherwise leak into the next
// one.
afterEach(() => resetPlatform());

describe("the sex in the profile body, by build number", () => {
  // 177 and 178 sit on either side of GENDER_INT_FROM_BUILD. Text without leading digits parses to
  // NaN, which fails the finite check and gives false.
  it.each([
    ["177", false],
    ["178", true],
    ["1", false],
    ["not a number", false],
  ])("build %s sends gender_int: %s", async (build, expected) => {
    buildNumber(build);
    expect(await new EditUserBloc().getAppVersion()).toBe(expected);
  });

  it("counts a build number that cannot be read as an old build", async () => {
    setPlatform({ appInfo: { info: () => Promise.reject(new Error("no plugin")) } });
    expect(await new EditUserBloc().getAppVersion()).toBe(false);
  });

  // Each row holds the flag, the profile's fields, the sex read from them and the two keys sent.
  // With the flag true, 2 is read as `undefined` and goes back as 2, while 7 is read as
  // `notStated` and goes back as null. The last row shows that `gender` is not a fallback for a
  // missing `genderInt`.
  it.each([
    // old builds read and write "gender"
    [false, { gender: false }, Gender.female, { gender: false, gender_int: null }],
    [false, { gender: true }, Gender.male, { gender: true, gender_int: null }],
    [false, { gender: null }, Gender.undefined, { gender: null, gender_int: null }],
    // newer builds read and write "gender_int"; a missing or unknown value selects nothing
    [true, { genderInt: 0 }, Gender.female, { gender: null, gender_int: 0 }],
    [true, { genderInt: 1 }, Gender.male, { gender: null, gender_int: 1 }],
    [true, { genderInt: 2 }, Gender.undefined, { gender: null, gender_int: 2 }],
    [true, { genderInt: 7 }, Gender.notStated, { gender: null, gender_int: null }],
    [true, { genderInt: null, gender: true }, Gender.notStated, { gender: null, gender_int: null }],
  ])("useGenderInt %s, profile %j: %s, sent as %j", (useGenderInt, fields, gender, sent) => {
    const model = EditModel.from(client(fields), useGenderInt);
    expect(model.gender).toBe(gender);
    // EditModel.from uses the flag for reading but does not keep it, so it has to be set again
    // here; without that both keys would be null.
    expect(model.with({ useGenderInt }).toMap()).toMatchObject(sent);
  });

  it("sends neither key while the build number is unknown", () => {
    // The sex is read as male, yet a null flag matches neither the true nor the false case in
    // toMap, so the value is held back.
    const model = EditModel.from(client({ gender: true }), false).with({ useGenderInt: null });
    expect(model.toMap()).toMatchObject({ gender: null, gender_int: null });
  });
});

describe("the profile body", () => {
  it("always holds the six keys, the birthday written back as the profile had it", () => {
    const model = EditModel.from(client(), true).with({ useGenderInt: true });
    // toEqual also fails on an extra key. `gender_int` is null here because the sample client has
    // no sex, not because of the flag.
    expect(model.toMap()).toEqual({
      first_name: "Олена",
      last_name: "Коваленко",
      gender: null,
      gender_int: null,
      birthday: "14.03.1992",
      city: { id: 3, title: "Львів" },
    });
  });

  it("sends null for a missing birthday and city", () => {
    const body = EditModel.from(client({ birthday: "", city: null }), false).toMap();
    expect(body).toMatchObject({ birthday: null, city: null });
    // toMatchObject ignores further keys, so the count is what shows that the nulls are sent as
    // keys and not left out.
    expect(Object.keys(body)).toHaveLength(6);
  });
});

describe("the edit rules", () => {
  it.each([
    ["", false],
    ["К", true],
    ["Ко", false],
  ])("surname %j is in error: %s", (text, error) => expect(surnameHasError(text)).toBe(error));

  it.each([
    ["", true],
    ["О", true],
    ["Ол", false],
  ])("first name %j is in error: %s", (text, error) => expect(nameHasError(text)).toBe(error));

  const withBirthday = EditModel.from(client(), false);
  const noBirthday = EditModel.from(client({ birthday: "" }), false);
  // checkSave trusts the flags it is given and does not measure the name again: "О" passes with a
  // false flag and fails with a true one. The first row needs no flag, as an empty name is refused
  // by itself.
  it.each([
    ["an empty name", withBirthday, "", false, false, "invalid"],
    ["a name flagged while typing", withBirthday, "О", true, false, "invalid"],
    ["a one-letter surname", withBirthday, "Олена", false, true, "invalid"],
    ["a one-letter name left as the profile had it", withBirthday, "О", false, false, "ok"],
    ["no birthday", noBirthday, "Олена", false, false, "noBirthday"],
    ["valid values", withBirthday, "Олена", false, false, "ok"],
  ] as const)("%s: %s", (_case, model, name, nameError, surnameError, result) => {
    expect(checkSave(model, name, nameError, surnameError)).toBe(result);
  });
});

describe("one action at a time", () => {
  it("refuses a second action until the first one ends", () => {
    const bloc = new EditUserBloc();
    expect(bloc.tryBegin()).toBe(true);
    expect(bloc.tryBegin()).toBe(false);
    bloc.end();
    expect(bloc.tryBegin()).toBe(true);
    bloc.dispose();
    // The lock was taken again before dispose, but the completed subject refuses the claim too, so
    // no action can start on a closed page.
    expect(bloc.tryBegin()).toBe(false);
  });
});

describe("the edited values", () => {
  it("come as a new model for each edit, leaving every model before it as it was", () => {
    const bloc = new EditUserBloc();
    const seen: (EditModel | null)[] = [];
    // A BehaviorSubject hands over its current value on subscribing, so the first entry is the
    // null from before editing.
    bloc.editModelStream.subscribe((m) => seen.push(m));
    bloc.setGender(Gender.male); // nothing to edit before editing starts
    const first = bloc.startEditing(client({ genderInt: 0 }), true);
    const kyiv = new CityModel(1, "Київ");
    const birthday = new Date(1990, 0, 2);
    bloc.setGender(Gender.male);
    bloc.setCity(kyiv);
    bloc.setBirthday(birthday);

    // One null, one model from startEditing and three from the edits make five; the early
    // setGender added nothing.
    expect(seen).toHaveLength(5);
    expect(seen[0]).toBeNull();
    expect(seen[1]).toBe(first);
    // A Set compares objects by identity, so five entries mean that no model was emitted twice.
    expect(new Set(seen).size).toBe(5);
    // The first model still has the female sex and city 3 after three edits, which shows that
    // `with` copies instead of changing it.
    expect(first).toMatchObject({ gender: Gender.female, city: { id: 3 }, firstName: "Олена" });
    expect(bloc.editModel).toMatchObject({ gender: Gender.male, city: kyiv, birthday, firstName: "Олена" });
    bloc.dispose();
    bloc.setCity(kyiv);
    // The edit after dispose reaches no subscriber, so the count stays at five.
    expect(seen).toHaveLength(5);
  });
});
