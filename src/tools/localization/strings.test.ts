/*
 * Drives the text, plural and array lookups of Strings against small tables installed in
 * AppTranslations, then the loading of a table through a stubbed fetch, and last the shipped
 * language file as plain data. The first two groups work on the process-wide table, so what a
 * lookup returns depends on the load that ran last. The third group parses the raw file itself and
 * leaves that table alone.
 */
import ukJson from "@public/assets/languages/uk.json?raw";
import { AppTranslations, AppTranslationsDelegate } from "./app_translations";
import { Strings } from "./strings";

/**
 * The plural objects differ in which forms they hold: the second has all five, the third lacks
 * "other", the form that the lookup falls back to. A form without "%s" shows no number.
 */
const fixture = {
  greeting: "Привіт",
  purchases: { one: "%s покупка", few: "%s покупки", other: "%s покупок" },
  with_zero_two: { zero: "жодної", one: "одна", two: "дві (%s)", few: "%s штуки", other: "%s штук" },
  without_other: { one: "%s покупка", few: "%s покупки" },
  subjects: ["Перша", "Друга"],
};

describe("Strings over a loaded table", () => {
  // The table is static and one test below installs another, so the fixture is put back before
  // each test.
  beforeEach(() => {
    AppTranslations.loadFromObject(fixture);
  });

  it("returns the text, or the key with a marker when the key is absent", () => {
    expect(Strings.get("greeting")).toBe("Привіт");
    expect(Strings.get("no_such_key")).toBe("no_such_key not found");
    // A plural object is not a text: shown as missing rather than as "[object Object]".
    expect(Strings.get("purchases")).toBe("purchases not found");
  });

  // Ukrainian picks the form by the last digits: 21 takes "one" and 22 takes "few", but 11, 12 and
  // 111 fall in the category "many". Strings.plural has no such form and gives "other" for them,
  // as it does for 0, 5 and 100.
  it.each([
    [0, "0 покупок"],
    [1, "1 покупка"],
    [2, "2 покупки"],
    [3, "3 покупки"],
    [5, "5 покупок"],
    [11, "11 покупок"],
    [12, "12 покупок"],
    [21, "21 покупка"],
    [22, "22 покупки"],
    [100, "100 покупок"],
    [111, "111 покупок"],
  ])("plural with one/few/other forms for %i gives %s", (n, expected) => {
    // For 21 the exact-number checks do not apply, the category is "one", and "%s покупка" becomes
    // "21 покупка".
    expect(Strings.plural("purchases", n)).toBe(expected);
  });

  // The exact forms are tried before the category. Without that step 0 would be "many" and give "0
  // штук", and 2 would be "few" and give "2 штуки".
  it.each([
    [0, "жодної"],
    [1, "одна"],
    [2, "дві (2)"],
    [5, "5 штук"],
    [11, "11 штук"],
    [12, "12 штук"],
    [21, "одна"], // category one, "one" form, no number in that form
    [22, "22 штуки"], // category few: the "two" form is only for exactly 2
    [100, "100 штук"],
  ])("plural with zero and two forms for %i gives %s", (n, expected) => {
    expect(Strings.plural("with_zero_two", n)).toBe(expected);
  });

  // With no "other" form the fallback is the empty text, so 0, 5, 11 and 100 show nothing, while 1
  // and 22 still find their own forms.
  it.each([
    [1, "1 покупка"],
    [22, "22 покупки"],
    [0, ""],
    [5, ""],
    [11, ""],
    [100, ""],
  ])("plural without an other form for %i gives %j", (n, expected) => {
    expect(Strings.plural("without_other", n)).toBe(expected);
  });

  // Unlike Strings.get, which answers with a "not found" marker, the plural lookup starts from an
  // empty map here: 3 is "few", that form is absent, and the fallback is "".
  it("gives the empty text for a plural key that the table lacks", () => {
    expect(Strings.plural("no_such_key", 3)).toBe("");
  });

  it("hands out arrays and maps as copies", () => {
    const first = Strings.getArray("subjects");
    first.push("Третя");
    first[0] = "змінено";
    expect(Strings.getArray("subjects")).toEqual(["Перша", "Друга"]);
    // Two separate calls must give two arrays; equal content alone would not show that the table's
    // own array stays out of callers' hands.
    expect(Strings.getArray("subjects")).not.toBe(Strings.getArray("subjects"));

    // The map is built anew on each call, so changing a form in it must not reach the next plural
    // lookup.
    const forms = AppTranslations.current()!.map("purchases");
    forms.one = "змінено";
    expect(Strings.plural("purchases", 1)).toBe("1 покупка");
  });

  it("keeps its own copy of the object it was loaded from", () => {
    const source = { greeting: "Привіт", list: ["a"] };
    AppTranslations.loadFromObject(source);
    source.greeting = "змінено";
    // The nested list is what needs a deep copy: a shallow one would keep the old greeting but
    // share this array, and "b" would show up below.
    source.list.push("b");
    expect(Strings.get("greeting")).toBe("Привіт");
    expect(Strings.getArray("list")).toEqual(["a"]);
  });

  // A key whose value has the wrong type is treated like an absent one, so callers can loop over
  // the result without a check.
  it("gives an empty map and list for keys of another kind", () => {
    const translations = AppTranslations.current()!;
    expect(translations.map("greeting")).toEqual({});
    expect(translations.array("purchases")).toEqual([]);
    expect(translations.array("no_such_key")).toEqual([]);
  });
});

describe("AppTranslations lifecycle", () => {
  // A stub left behind would change later tests: with a document in place, for instance, the
  // file's address becomes absolute instead of relative.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("reports the language code of the locale", () => {
    expect(AppTranslations.loadFromObject({}, "uk_UA").currentLanguage).toBe("uk");
    expect(AppTranslations.loadFromObject({}, "uk-UA").currentLanguage).toBe("uk");
  });

  it("fetches the file of the locale's language and makes it the current table", async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ greeting: "Привіт" })));
    vi.stubGlobal("fetch", fetchMock);
    const translations = await AppTranslations.load("uk_UA");
    // The region is cut off for the file name, "uk_UA" giving uk.json, and the path stays relative
    // because no page address is stubbed here. The locale itself is kept as it was passed.
    expect(fetchMock).toHaveBeenCalledWith("assets/languages/uk.json");
    expect(AppTranslations.current()).toBe(translations);
    expect(translations.locale).toBe("uk_UA");
    expect(Strings.get("greeting")).toBe("Привіт");
  });

  it("resolves the file against the page's address", async () => {
    const fetchMock = vi.fn(async () => new Response("{}"));
    vi.stubGlobal("fetch", fetchMock);
    // Resolving against the page drops "index.html" and keeps "/app/". A path with a leading slash
    // would lose that folder.
    vi.stubGlobal("document", { baseURI: "https://localhost/app/index.html" });
    await AppTranslations.load("uk");
    expect(fetchMock).toHaveBeenCalledWith("https://localhost/app/assets/languages/uk.json");
  });

  it("drops the old table when a new load fails, so no stale texts are shown", async () => {
    AppTranslations.loadFromObject({ greeting: "Привіт" });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("<html>not here</html>", { status: 404 })),
    );
    await expect(AppTranslations.load("uk")).rejects.toThrow(/404/);
    expect(AppTranslations.current()).toBeNull();
    // After the failed load there is no current object, so the lookup gives an empty text, not the
    // "not found" marker that a loaded table gives for an absent key.
    expect(Strings.get("greeting")).toBe("");
    expect(Strings.getArray("list")).toEqual([]);
  });

  // An array is valid JSON and gets through the parsing; it is the check for a plain object that
  // refuses it.
  it("rejects a file that is not a JSON object", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("[1, 2]")),
    );
    await expect(AppTranslations.load("uk")).rejects.toThrow(/not a JSON object/);
  });

  it("delegate supports only Ukrainian and never reloads", () => {
    const delegate = new AppTranslationsDelegate();
    expect(delegate.isSupported("uk")).toBe(true);
    expect(delegate.isSupported("uk_UA")).toBe(true);
    expect(delegate.isSupported("en")).toBe(false);
    expect(delegate.shouldReload()).toBe(false);
  });
});

// The shipped language file, checked as data: later screens rely on every key they name being in it.
// The shipped language file, checked as data: later screens rely on every key they name being in it.
describe("the Ukrainian language file", () => {
  const table = JSON.parse(ukJson) as Record<string, unknown>;
  // These are the forms Strings.plural reads. It would ignore any other, "many" included, so a
  // form outside this set could not reach the screen.
  const pluralForms = new Set(["zero", "one", "two", "few", "other"]);

  it("holds only texts, text arrays and plural objects under snake-case keys, sorted", () => {
    // Problems are collected and compared once at the end, so one run names every bad key.
    const problems: string[] = [];
    for (const [key, value] of Object.entries(table)) {
      if (!/^[a-z][a-z0-9_]*$/.test(key)) problems.push(`${key}: key is not snake case`);
      if (typeof value === "string") {
        if (value.trim() === "") problems.push(`${key}: empty text`);
      } else if (Array.isArray(value)) {
        if (value.length === 0 || !value.every((item) => typeof item === "string" && item !== "")) {
          problems.push(`${key}: array must hold non-empty texts`);
        }
      } else if (typeof value === "object" && value !== null) {
        const entries = Object.entries(value);
        // "other" is required because the lookup falls back to it; without it a count such as 5
        // would show an empty text.
        if (!entries.some(([form]) => form === "other")) problems.push(`${key}: no "other" form`);
        for (const [form, text] of entries) {
          if (!pluralForms.has(form)) problems.push(`${key}: unknown plural form ${form}`);
          if (typeof text !== "string") problems.push(`${key}.${form}: not a text`);
        }
      } else {
        // Numbers, booleans and null end up here.
        problems.push(`${key}: unsupported value ${JSON.stringify(value)}`);
      }
    }
    expect(problems).toEqual([]);
    const keys = Object.keys(table);
    // The keys are copied first because sort works in place, and the list would otherwise be
    // compared with itself. The order is by character code, so "_" comes before the letters.
    expect(keys).toEqual([...keys].sort());
  });

  it("keeps links as https addresses", () => {
    const urlKeys = Object.keys(table).filter((key) => key.endsWith("_url"));
    // Without this check the loop would pass even if no key ended in "_url".
    expect(urlKeys.length).toBeGreaterThan(0);
    for (const key of urlKeys) {
      expect(new URL(table[key] as string).protocol, key).toBe("https:");
    }
  });

  it("contains every key that the app's source passes literally to Strings", () => {
    // Raw text of every non-test module under src; nothing is executed.
    const sources = import.meta.glob<string>(["../../**/*.{ts,tsx}", "!../../**/*.test.{ts,tsx}"], {
      query: "?raw",
      import: "default",
      eager: true,
    });
    // Guards against a glob that matches nothing, which would leave no key to miss.
    expect(Object.keys(sources).length).toBeGreaterThan(1);
    // The back-reference asks for the same closing quote, and "\s*" allows a line break after the
    // bracket. Keys held in a variable or built with "${...}" do not match, so they are not
    // checked here.
    const lookup = /Strings\.(?:get|plural|getArray)\(\s*(["'`])([A-Za-z0-9_]+)\1/g;
    const missing: string[] = [];
    for (const [path, text] of Object.entries(sources)) {
      for (const match of text.matchAll(lookup)) {
        if (!(match[2] in table)) missing.push(`${match[2]} (${path})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
