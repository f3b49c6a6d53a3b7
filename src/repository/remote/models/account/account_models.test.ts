/*
 * Checks how the account models read JSON, write it back, fill in absent keys and report bad ones,
 * and how city titles are ordered. Samples come from shared factories, and several pass through
 * JSON text and parseJson first, so that the models read a parsed reply and not a literal. The
 * ordering is covered twice, by hand-picked pairs and by random titles from fast-check, since a
 * comparator that is inconsistent for a few triples can still sort every example list correctly.
 */
import fc from "fast-check";
import { parseJson } from "../json_parser";
import {
  cardJson,
  cityJson,
  clientAuthJson,
  clientJson,
  giftPointsJson,
  jobApplicationJson,
  tokenJson,
  vacancyJson,
} from "../testing/model_samples";
import {
  CardModel,
  CityModel,
  ClientAuthModel,
  ClientModel,
  compareCityTitles,
  GiftPointsBody,
  JobApplicationModel,
  RequestOtpResponse,
  TokenModel,
  VacancyModel,
  type ClientEntityFields,
} from "./index";

/**
 * Turns a sample into text and parses it again, so the readers get the parser's output and not the
 * sample object itself.
 */
const viaText = (value: unknown) => parseJson(JSON.stringify(value));

describe("writers round-trip full samples in key order", () => {
  it.each<[string, () => Record<string, unknown>, (j: unknown) => { toJson(): Record<string, unknown> }]>([
    ["ClientModel", clientJson, ClientModel.fromJson],
    ["CardModel", cardJson, CardModel.fromJson],
    ["TokenModel", tokenJson, TokenModel.fromJson],
    ["CityModel", cityJson, CityModel.fromJson],
    ["VacancyModel", vacancyJson, VacancyModel.fromJson],
    ["JobApplicationModel", jobApplicationJson, JobApplicationModel.fromJson],
    ["GiftPointsBody", giftPointsJson, GiftPointsBody.fromJson],
  ])("%s", (_name, sample, read) => {
    // toStrictEqual ignores the order of keys, so the second check compares the key lists; it
    // covers the top level only, not the keys inside "card" or "city".
    const json = read(viaText(sample())).toJson();
    expect(json).toStrictEqual(sample());
    expect(Object.keys(json)).toEqual(Object.keys(sample()));
  });
});

describe("defaults for absent keys", () => {
  // Each case is a function, so a reader that throws fails its own test and not the building of
  // the table. The client needs "card" and the token needs "token" even here, because those two
  // keys have no default.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      "ClientModel",
      () => ClientModel.fromJson({ card: {} }).toJson(),
      {
        phone: "",
        first_name: "",
        last_name: "",
        birthday: "",
        street: "",
        email: "",
        gender: null,
        gender_int: null,
        city: null,
        profile_completed: false,
        card: { code: "", points_balance: 0, blocked: false, odd_money: 0 },
      },
    ],
    ["TokenModel", () => TokenModel.fromJson({ token: "t" }).toJson(), { token: "t", expires_at: "" }],
    ["CityModel", () => CityModel.fromJson({}).toJson(), { id: null, title: null }],
    ["VacancyModel", () => VacancyModel.fromJson({}).toJson(), { id: null, city_id: null, name: null }],
    [
      "JobApplicationModel",
      () => JobApplicationModel.fromJson({}).toJson(),
      {
        full_name: null,
        phone: null,
        birth_date: null,
        city_id: null,
        vacancy_id: null,
        work_schedule: null,
        start_date: null,
      },
    ],
    [
      "GiftPointsBody",
      () => GiftPointsBody.fromJson({}).toJson(),
      { recipient_phone: "", points: 0, comment: "" },
    ],
  ])("%s", (_name, written, expected) => {
    // toStrictEqual also rejects a key written as undefined, which toEqual would let pass and JSON
    // text would drop.
    expect(written()).toStrictEqual(expected);
  });

  // The defaults exist twice, in the constructor's parameters and in fromJson's readers; this
  // keeps the two sets equal.
  it("the empty card is the all-default card", () => {
    expect(CardModel.empty.toJson()).toEqual(CardModel.fromJson({}).toJson());
  });
});

describe("ClientModel", () => {
  // The keys go one at a time: without "city" the read still succeeds and gives null, and only the
  // later removal of "card" makes it throw.
  it("without a city has none; without a card fails", () => {
    const json: Record<string, unknown> = clientJson();
    delete json.city;
    expect(ClientModel.fromJson(json).city).toBeNull();
    delete json.card;
    expect(() => ClientModel.fromJson(json)).toThrow("card: required value is missing");
  });

  // The edits are made in the text because a JavaScript literal 1.0 is just 1 and would be written
  // without its fraction. Both replacements depend on the sample holding exactly these values; if
  // it changes, nothing is replaced and the expectations fail.
  it('reads "gender_int" 1.0 as 1 and "points_balance" 12.9 as 12', () => {
    const text = JSON.stringify(clientJson())
      .replace('"gender_int":0', '"gender_int":1.0')
      .replace('"points_balance":12345', '"points_balance":12.9');
    const client = ClientModel.fromJson(parseJson(text));
    expect(client.genderInt).toBe(1);
    expect(client.card.pointsBalance).toBe(12);
  });

  // A missing "+" is added before the length is tested. "0501234567" becomes 11 characters, under
  // the 13 needed, and stays ungrouped; "+3805012345678" has 14, so its last digit is dropped; an
  // empty phone leaves just "+".
  it.each([
    ["380501234567", "+38 (050) 123-45-67"],
    ["+380501234567", "+38 (050) 123-45-67"],
    ["0501234567", "+0501234567"],
    ["+3805012345678", "+38 (050) 123-45-67"],
    ["", "+"],
  ])("formats phone %j as %j", (phone, expected) => {
    expect(ClientModel.fromJson({ ...clientJson(), phone }).getFormattedPhone()).toBe(expected);
  });

  // The card is compared by identity, the rest by its JSON with the card blanked out on both
  // sides. The last check shows that the source client still holds its own card.
  it("copyWithNewCard replaces only the card", () => {
    const client = ClientModel.fromJson(viaText(clientJson()));
    const card = new CardModel("new", 1, true, 1);
    const copy = client.copyWithNewCard(card);
    expect(copy.card).toBe(card);
    expect({ ...copy.toJson(), card: null }).toEqual({ ...client.toJson(), card: null });
    expect(client.card.code).toBe("2900001234567");
  });

  // A cached row in which only the gender and the city name vary. oddMoney and pointsBalance
  // differ, so swapping them in the card's constructor call would show.
  const row = (gender: number | null, cityName = "Київ"): ClientEntityFields => ({
    phone: "380501234567",
    firstName: "Олена",
    lastName: "Коваль",
    birthday: "05.03.1990",
    street: "s",
    email: "e",
    gender,
    cityName,
    cityId: 7,
    profileFilled: true,
    blocked: true,
    cardCode: "c",
    oddMoney: 5,
    pointsBalance: 100,
  });

  // 2 is kept as a code but has no boolean counterpart, and an unknown code such as 7 is dropped
  // from both fields.
  it.each([
    [0, 0, false],
    [1, 1, true],
    [2, 2, null],
    [null, null, null],
    [7, null, null],
  ])("a cached gender %j gives genderInt %j and gender %j", (stored, genderInt, gender) => {
    const client = ClientModel.fromEntity(row(stored));
    expect([client.genderInt, client.gender]).toEqual([genderInt, gender]);
  });

  // The id is 7 in both rows, so it is the empty name alone that removes the city.
  it("a cached row gives a city only with a title, and the card fields", () => {
    expect(ClientModel.fromEntity(row(null)).city?.toJson()).toEqual({ id: 7, title: "Київ" });
    expect(ClientModel.fromEntity(row(null, "")).city).toBeNull();
    expect(ClientModel.fromEntity(row(null)).card.toJson()).toEqual({
      code: "c",
      points_balance: 100,
      blocked: true,
      odd_money: 5,
    });
  });
});

describe("sign-in replies", () => {
  it("ClientAuthModel reads client and token", () => {
    const auth = ClientAuthModel.fromJson(viaText(clientAuthJson()));
    expect(auth.client.firstName).toBe("Олена");
    expect(auth.token.token).toBe("tok-abc");
  });

  // An undefined "client" counts as missing. The nested case shows how the path is built: the
  // outer key "token" is put before the inner one, giving "token.token".
  it.each([
    [{ ...clientAuthJson(), client: undefined }, "client: required value is missing"],
    [{ ...clientAuthJson(), token: {} }, "token.token: required value is missing"],
    [{ ...clientAuthJson(), token: "tok" }, "token: expected an object, got string"],
  ])("fails on %#", (json, message) => {
    expect(() => ClientAuthModel.fromJson(json)).toThrow(message);
  });

  it.each([
    ['{"time_to_next": 60}', 60],
    ["{}", null],
    ['{"time_to_next": null}', null],
  ])("RequestOtpResponse of %s", (text, expected) => {
    expect(RequestOtpResponse.fromJson(parseJson(text)).timeToNext).toBe(expected);
  });

  // Unlike "gender_int", which accepts 1.0, this field is read strictly: a fraction in the text is
  // refused even when it is zero, and so is a number in quotes.
  it.each(['{"time_to_next": 60.0}', '{"time_to_next": "60"}'])("RequestOtpResponse refuses %s", (text) => {
    expect(() => RequestOtpResponse.fromJson(parseJson(text))).toThrow("time_to_next");
  });
});

describe("lists", () => {
  it("fromListJson keeps array order and fails on a non-object element", () => {
    // Both inputs are out of order on purpose, so a reader that sorted by id or title would fail.
    // In the error case the first element {} is valid, which is why the path names index 1.
    expect(VacancyModel.fromListJson([{ id: 2 }, { id: 1 }]).map((v) => v.id)).toEqual([2, 1]);
    expect(CityModel.fromListJson([{ title: "Б" }, { title: "А" }]).map((c) => c.title)).toEqual(["Б", "А"]);
    expect(() => CityModel.fromListJson([{}, "Київ"])).toThrow("[1]: expected an object, got string");
    expect(() => VacancyModel.fromListJson({})).toThrow("expected an array, got object");
  });
});

describe("city order", () => {
  const city = (title: string | null) => new CityModel(1, title);
  // The comparator returns differences of ranks or lengths, of any size, so only the sign is
  // compared.
  const sign = (n: number) => Math.sign(n);

  // The first differing letter decides: "Біла Церква" follows "Біла Кринниця" because Ц comes
  // after К. Where one title begins the other, the length decides: "Київ" against "Київська" gives
  // 4 - 8, so -1. "Kyiv" precedes even "Авдіївка", as Latin letters rank below the alphabet, while
  // "Ёлкино" follows "Яготин".
  it.each([
    ["київ", "Київ", 0],
    ["Ірпінь", "Івано-Франківськ", 1],
    ["Біла Церква", "Біла Кринниця", 1],
    ["Ґорохів", "Гуляйполе", 1],
    ["Гуляйполе", "Ґорохів", -1],
    ["Єнакієве", "Житомир", -1],
    ["Їжакевичі", "Іршава", 1],
    ["Ямпіль", "Ьвів", 1],
    ["Kyiv", "Авдіївка", -1],
    ["Kyiv", "Яготин", -1],
    ["Lviv", "Kyiv", 1],
    ["Київ", "Київська", -1],
    ["", "Київ", -1],
    ["Ёлкино", "Яготин", 1],
  ])("%j against %j has sign %i", (a, b, expected) => {
    expect(sign(city(a).compareTo(city(b)))).toBe(expected);
  });

  it("a missing title counts as empty", () => {
    expect(city(null).compareTo(city(""))).toBe(0);
    expect(sign(city(null).compareTo(city("А")))).toBe(-1);
  });

  // Plain code units would fail here: І is U+0406 and Б is U+0411, so "Івано-Франківськ" would
  // come ahead of "Біла Церква".
  it("sorts a list the way a Ukrainian reader expects", () => {
    const titles = [
      "Ірпінь",
      "Івано-Франківськ",
      "Біла Церква",
      "Біла Кринниця",
      "Київ",
      "Житомир",
      "Ґалаґани",
      "Гадяч",
    ];
    // compare can be passed without its class because it uses its two arguments and not "this".
    const sorted = titles
      .map(city)
      .sort(CityModel.compare)
      .map((c) => c.title);
    expect(sorted).toEqual([
      "Біла Кринниця",
      "Біла Церква",
      "Гадяч",
      "Ґалаґани",
      "Житомир",
      "Івано-Франківськ",
      "Ірпінь",
      "Київ",
    ]);
  });

  // Titles mixing the alphabet (both cases), Latin letters, separators and Cyrillic letters outside the
  // Ukrainian alphabet, which is where a naive "code unit unless both are letters" rule stops being transitive.
  const title = fc
    .array(fc.constantFrom(..."аАбҐґгГєЄеиіІїЇйьЯяKkz1- 'ʼёЁыэъ"), { maxLength: 6 })
    .map((cs) => cs.join(""));

  it("is antisymmetric", () => {
    fc.assert(
      fc.property(title, title, (a, b) => {
        // Negating a sign of 0 gives -0, which toBe tells apart from 0; "|| 0" turns it back into
        // 0.
        expect(sign(compareCityTitles(a, b))).toBe(-sign(compareCityTitles(b, a)) || 0);
      }),
      { numRuns: 2000 },
    );
  });

  // Array sorting gives a dependable order only if a <= b and b <= c imply a <= c. The equality
  // check matters for titles that differ only in the case of Ukrainian letters, such as "аб" and
  // "АБ", which compare as 0.
  it("is transitive, and equality is an equivalence", () => {
    fc.assert(
      fc.property(title, title, title, (a, b, c) => {
        const ab = sign(compareCityTitles(a, b));
        const bc = sign(compareCityTitles(b, c));
        const ac = sign(compareCityTitles(a, c));
        if (ab <= 0 && bc <= 0) expect(ac).toBeLessThanOrEqual(0);
        if (ab === 0 && bc === 0) expect(ac).toBe(0);
      }),
      { numRuns: 3000 },
    );
  });

  // The second order is the reversed list. Sorting is stable, so equal titles such as "а" and "А"
  // keep their input order and may come out swapped; the upper-case key hides that difference. The
  // copies are needed because sort and reverse change the array in place.
  it("sorting any shuffle of the same titles gives the same order of keys", () => {
    fc.assert(
      fc.property(fc.array(title, { maxLength: 12 }), (titles) => {
        const once = [...titles].sort(compareCityTitles);
        const twice = [...titles].reverse().sort(compareCityTitles);
        const key = (t: string) => t.toUpperCase();
        expect(twice.map(key)).toEqual(once.map(key));
      }),
    );
  });
});
