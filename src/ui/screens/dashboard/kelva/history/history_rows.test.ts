/*
 * Pins down the pure helpers that turn points, totals, stamps and amounts into the texts and
 * colours of the history rows. Most helpers are checked by tables of inputs and expected results,
 * with the edges in them: zero, negative and malformed values. Money is given in kopecks, points
 * in hundredths and weights in grams.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MeasUnit } from "@/repository/remote/models/offers/meas_unit";
import { PurchaseModel } from "@/repository/remote/models/loyalty/purchase_model";
import { PurchaseProductModel } from "@/repository/remote/models/loyalty/purchase_product_model";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import {
  amountText,
  bonusDetailsColors,
  bonusIllustration,
  bonusRowColors,
  formatHistoryDate,
  linePointsText,
  NEGATIVE_BADGE,
  NO_GAIN_BADGE,
  priceParts,
  purchaseBadge,
  splitPurchaseTitle,
  unitPrice,
} from "./history_rows";

// The unit labels and the currency sign come from Strings, so the translations must be loaded
// before a case runs.
beforeAll(() => {
  loadTestTranslations();
});

/**
 * Prices have a no-break space before the sign; the escape keeps it distinct from a plain space in
 * the expected texts.
 */
const NBSP = "\u00A0";

/**
 * The unit decides how the amount is read: the cases below count "х" in pieces, and "кг" or an
 * empty unit by weight.
 */
function line(amount: number, totalPrice: number, unit: string, points = 0, usedPoints = 0) {
  return new PurchaseProductModel({
    name: "Товар",
    amount,
    totalPrice,
    points,
    usedPoints,
    measUnit: new MeasUnit(unit, 1),
    unit,
  });
}

describe("points rows by sign", () => {
  it.each([
    [-300, "#FFFFFF", NEGATIVE_BADGE, "#2D0073", "#FFFFFF", "#C7AAF0", "points_removed.svg"],
    [0, "#FAE600", "#FFFFFF", "#FAE600", "#18003C", "#2D0073", "points_added.svg"],
    [300, "#FAE600", "#FFFFFF", "#FAE600", "#18003C", "#2D0073", "points_added.svg"],
  ])("%i points", (points, rowFill, rowBadge, detailsFill, detailsTitle, detailsDate, picture) => {
    // A partial match, since the title and date colours of a list row do not depend on the sign.
    expect(bonusRowColors(points)).toMatchObject({
      backgroundColor: rowFill,
      pointsBackgroundColor: rowBadge,
    });
    expect(bonusDetailsColors(points)).toEqual({
      backgroundColor: detailsFill,
      titleColor: detailsTitle,
      dateColor: detailsDate,
      pointsBackgroundColor: "#FFFFFF",
    });
    expect(bonusIllustration(points)).toBe(picture);
  });
});

describe("purchase rows", () => {
  it.each([
    ["Pelmo Маркет - Київ - вул. Хрещатик, 22", { first: "Pelmo Маркет ", last: " вул. Хрещатик, 22" }],
    ["Pelmo 24 -просп. Перемоги", { first: "Pelmo 24 ", last: "просп. Перемоги" }],
    ["Кава-", { first: "Кава", last: "" }],
    ["Pelmo Кафе, вул. Сумська, 3", null],
  ])("title %j", (title, expected) => {
    // Spaces around the hyphen are kept, a middle part is dropped, and a trailing hyphen gives an
    // empty last part, not null.
    expect(splitPurchaseTitle(title)).toEqual(expected);
  });

  it.each([
    [0, null],
    [-150, null],
    [5, { whole: "00", fraction: "05" }],
    [12345, { whole: "123", fraction: "45" }],
  ])("total %i kopecks", (total, expected) => {
    // 5 kopecks format as "00.05", so the whole part keeps two digits.
    expect(priceParts(total)).toEqual(expected);
  });

  it.each([
    ["earned only", 340, 0, 340, false, "#FAE600"],
    ["used = earned", 500, 500, 0, false, NO_GAIN_BADGE],
    ["used more", 100, 600, 500, true, NO_GAIN_BADGE],
  ])("badge when %s", (_n, points, usedPoints, shown, negative, fill) => {
    // 100 earned less 600 used is -500, shown as 500 with the negative flag. An exact balance is
    // not negative but still gets the grey badge.
    expect(purchaseBadge(new PurchaseModel({ points, usedPoints }))).toEqual({
      points: shown,
      isNegative: negative,
      backgroundColor: fill,
    });
  });
});

describe("history dates", () => {
  it.each([
    ["05.03.2024 14:30:00", "05 березня 2024, 14:30"],
    ["1.1.2025 09:05:59", "01 січня 2025, 09:05"],
    ["17.11.2026 23:59:00", "17 листопада 2026, 23:59"],
    ["", ""],
    ["2024-03-05T14:30:00Z", ""],
    ["32.13.2024 25:00:00", ""],
  ])("%j → %j", (stamp, shown) => {
    // Day and month may come without a leading zero and are padded; seconds are dropped. The last
    // stamp has the right shape but impossible values, so it gives "" too.
    expect(formatHistoryDate(stamp)).toBe(shown);
  });
});

describe("purchase lines", () => {
  it.each([
    ["3 pieces for 1000", line(3, 1000, "х"), 334, `3 шт. x 3,34${NBSP}₴`],
    ["350 g for 4599", line(350, 4599, "кг"), 13140, `0.350 кг x 131,40${NBSP}₴`],
    ["weight without a unit", line(1250, 5000, ""), 4000, `1.250 кг x 40${NBSP}₴`],
    ["amount 0", line(0, 1000, "х"), null, "0 шт."],
    ["negative weight", line(-200, 1000, "кг"), null, "-0.200 кг"],
  ])("%s", (_n, l, price, text) => {
    // Rounded up: 1000 / 3 = 333.33 gives 334. By weight, 4599 * 1000 / 350 gives 13140 a
    // kilogram.
    expect(unitPrice(l)).toBe(price);
    expect(amountText(l)).toBe(text);
  });

  it.each([
    [340, 0, "+3.40"],
    [340, 0.5, "+3.40"],
    [340, 1200, "-12"],
  ])("points %i used %d → %s", (points, used, text) => {
    // Use below one hundredth counts as none, so 0.5 still shows the earned points. A whole number
    // of points loses its decimals: 1200 gives "-12".
    expect(linePointsText(line(1, 100, "х", points, used))).toBe(text);
  });
});
