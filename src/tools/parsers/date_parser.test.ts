/*
 * Pins how the shared date patterns write and read Ukrainian text, and how a typed birthday
 * becomes a date. Expected dates are built with the local-time Date constructor, whose months
 * count from 0, so month 2 is March. The pattern cases go through the getters of DateParser, while
 * the birthday cases call the stricter splitter, which carries out-of-range parts over instead of
 * refusing them. The last block depends on a side effect of loading the imports.
 */
import { format } from "date-fns";
import { DateParser, DateParserFromString } from "./date_parser";

describe("DateParser patterns", () => {
  // toBe compares identity, so a getter that built a new AppDateFormat on each read would fail
  // here.
  it("are created once and shared", () => {
    expect(DateParser.displayDateFormat).toBe(DateParser.displayDateFormat);
    expect(DateParser.serverDateParser.pattern).toBe("dd.MM.yyy HH:mm:ss");
    expect(DateParser.displayDateFormat.pattern).toBe("dd MMMM yyy, HH:mm");
    expect(DateParser.jobApplicationUiDateFormat.pattern).toBe("dd MMMM yyy");
    expect(DateParser.jobApplicationDateFormat.pattern).toBe("yyy-MM-dd");
  });

  it.each([
    [0, "05 січня 2024, 14:30"],
    [1, "05 лютого 2024, 14:30"],
    [2, "05 березня 2024, 14:30"],
    [3, "05 квітня 2024, 14:30"],
    [4, "05 травня 2024, 14:30"],
    [5, "05 червня 2024, 14:30"],
    [6, "05 липня 2024, 14:30"],
    [7, "05 серпня 2024, 14:30"],
    [8, "05 вересня 2024, 14:30"],
    [9, "05 жовтня 2024, 14:30"],
    [10, "05 листопада 2024, 14:30"],
    [11, "05 грудня 2024, 14:30"],
  ])("month %i is shown in the genitive: %j", (month, expected) => {
    // The 59 seconds are cut off, not rounded up to 14:31, because the pattern has no seconds
    // field.
    expect(DateParser.displayDateFormat.format(new Date(2024, month, 5, 14, 30, 59))).toBe(expected);
  });

  // "yyy" pads the year to at least three digits: 2024 keeps its four, and 999 gets no leading
  // zero.
  it.each([
    [new Date(2024, 2, 5), "jobApplicationUiDateFormat", "05 березня 2024"],
    [new Date(2024, 2, 5), "jobApplicationDateFormat", "2024-03-05"],
    [new Date(999, 11, 31), "jobApplicationDateFormat", "999-12-31"],
    [new Date(2024, 2, 5, 9, 5, 7), "serverDateParser", "05.03.2024 09:05:07"],
    [new Date(2024, 2, 5, 0, 0), "displayDateFormat", "05 березня 2024, 00:00"],
  ] as const)("%s with %s gives %j", (date, member, expected) => {
    expect(DateParser[member].format(date)).toBe(expected);
  });

  // Reading uses the shortened pattern "d.M.y H:m:s", which is why the unpadded third text fits as
  // well as the padded ones.
  it.each([
    ["05.03.2024 14:30:07", new Date(2024, 2, 5, 14, 30, 7)],
    ["31.12.2023 23:59:59", new Date(2023, 11, 31, 23, 59, 59)],
    ["5.3.2024 9:05:00", new Date(2024, 2, 5, 9, 5, 0)],
  ])("reads the server time stamp %j", (text, expected) => {
    expect(DateParser.serverDateParser.tryParse(text)).toEqual(expected);
    expect(DateParser.serverDateParser.parse(text)).toEqual(expected);
  });

  // The whole pattern must be present and in range: day 32 is refused here, whereas
  // parseDateFromString would carry it into the next month.
  it.each([
    "",
    "2024-03-05 14:30:07",
    "05.03.2024",
    "05.03.2024 14:30",
    "32.03.2024 10:00:00",
    "05.03.2024 25:00:00",
  ])("does not read %j", (text) => {
    expect(DateParser.serverDateParser.tryParse(text)).toBeNull();
    expect(() => DateParser.serverDateParser.parse(text)).toThrow(RangeError);
  });

  // A round trip keeps only what the pattern holds. The display pattern drops seconds, so the
  // sample has 0 of them; the date-only pattern also loses 08:04 and comes back as midnight.
  it("reads back what it writes", () => {
    const date = new Date(2024, 10, 17, 8, 4, 0);
    const f = DateParser.displayDateFormat;
    expect(f.tryParse(f.format(date))).toEqual(date);
    const j = DateParser.jobApplicationDateFormat;
    expect(j.tryParse(j.format(date))).toEqual(new Date(2024, 10, 17));
  });
});

describe("DateParserFromString.parseDateFromString", () => {
  // Carry-over in numbers: month 13 is index 12, one past December 1990, so January 1991; February
  // 2023 has 28 days, so day 31 lands three days later, on 3 March.
  it.each([
    ["05.03.1990", new Date(1990, 2, 5)],
    ["5.3.1990", new Date(1990, 2, 5)],
    ["01.13.1990", new Date(1991, 0, 1)],
    ["31.02.2023", new Date(2023, 2, 3)],
    ["29.02.2024", new Date(2024, 1, 29)],
  ])("%j gives %s", (text, expected) => {
    expect(DateParserFromString.parseDateFromString(text)).toEqual(expected);
  });

  // new Date(90, 2, 5) would mean 1990, so the expected date can't be built that way and the
  // fields are checked one by one.
  it("keeps a two-digit year as it is, not as 19xx", () => {
    const d = DateParserFromString.parseDateFromString("05.03.90");
    expect(d?.getFullYear()).toBe(90);
    expect([d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2, 5, 0]);
  });

  // The digits-only check matters for the last texts: parseInt alone would read "19 90" as 19 and
  // "1e1" as 1, and "05..1990" does split into three parts, the middle one empty.
  it.each([
    "1990-03-05",
    "05.03",
    "05.03.1990.1",
    "",
    "aa.bb.cccc",
    "05.03.19 90",
    "05..1990",
    "1e1.03.1990",
  ])("%j gives none", (text) => {
    expect(DateParserFromString.parseDateFromString(text)).toBeNull();
  });
});

describe("the date code", () => {
  // No locale is passed, so the genitive month relies on the global date-fns default rather than
  // on the option AppDateFormat hands over itself.
  it("makes Ukrainian the default of date formatting once it has loaded", () => {
    expect(format(new Date(2024, 2, 5), "d MMMM")).toBe("5 березня");
  });
});
