/*
 * Checks the personal offer's reader, writer, points rule, text split and rebuilding from a cache
 * row. Full samples go through JSON text as a reply would, while small cases hand plain objects
 * straight to the reader.
 */
import { parseJson } from "../json_parser";
import { personalOfferJson } from "../testing/model_samples";
import { PersonalOfferModel, type PersonalOfferEntityFields } from "./index";

const viaText = (value: unknown) => parseJson(JSON.stringify(value));

describe("PersonalOfferModel", () => {
  it("round-trips a full sample with the twenty keys in order", () => {
    const json = PersonalOfferModel.fromJson(viaText(personalOfferJson())).toJson();
    expect(json).toStrictEqual(personalOfferJson());
    expect(Object.keys(json)).toEqual(Object.keys(personalOfferJson()));
    // The fixed count catches a key added to both the writer and the sample, which the two
    // comparisons above would let through.
    expect(Object.keys(json)).toHaveLength(20);
    expect(Object.keys(json).at(-1)).toBe("pointsAmount");
  });

  // The three prices default to null, so an unknown price stays distinct from 0, and the
  // calculation type defaults to 1.
  it("defaults", () => {
    expect(PersonalOfferModel.fromJson({}).toJson()).toStrictEqual({
      guid: "",
      discount_price: null,
      regular_price: null,
      price: null,
      name: "",
      description: "",
      composition: "",
      sorting: 0,
      single: true,
      discount: 0,
      wholesale_from: 0,
      image_url: "",
      available_during: "",
      available_during_short: "",
      discount_percent: 0,
      disposable: false,
      calculation_type: 1,
      personalOfferBarcode: "",
      kelva_app_only: false,
      pointsAmount: 0,
    });
  });

  // Type 2 with an amount of 0 takes the discount instead, here 150, while a nonzero amount such
  // as 70 is kept. Types 1 and 4 leave the 0 alone. The writer gives out the resolved amount, not
  // the one received.
  it.each([
    [2, 0, 150, 150],
    [2, 70, 150, 70],
    [4, 0, 150, 0],
    [1, 0, 150, 0],
  ])(
    "type %i with pointsAmount %i and discount %i reads and writes %i",
    (type, amount, discount, expected) => {
      const offer = PersonalOfferModel.fromJson({ calculation_type: type, pointsAmount: amount, discount });
      expect(offer.pointsAmount).toBe(expected);
      expect(offer.toJson().pointsAmount).toBe(expected);
    },
  );

  it("reads integers leniently", () => {
    // The marker numbers are swapped in the text because JSON.stringify would write 2.0 as 2. The
    // fraction is cut, not rounded: 3900.9 reads as 3900.
    const text = JSON.stringify({ discount_price: 1234567, calculation_type: 7654321 })
      .replace("1234567", "3900.9")
      .replace("7654321", "2.0");
    const offer = PersonalOfferModel.fromJson(parseJson(text));
    expect([offer.discountPrice, offer.calculationType]).toEqual([3900, 2]);
  });

  it.each([
    [{ name: 5 }, "name: expected a string, got number"],
    [{ disposable: "yes" }, "disposable: expected a boolean, got string"],
    [{ pointsAmount: "70" }, "pointsAmount: expected a number, got string"],
  ])("fails on a wrong type (%#)", (json, message) => {
    expect(() => PersonalOfferModel.fromJson(json)).toThrow(message);
  });

  // A text without marks gives two empty parts here, whereas ProductModel returns the whole text
  // as its regular part.
  it.each([
    ["капучино за &39 грн&", "39 грн", "капучино за "],
    ["без позначок", "", ""],
    ["до & після", " після", "до "],
    ["", "", ""],
  ])("splits composition %j into bold %j and regular %j", (composition, bold, regular) => {
    const offer = PersonalOfferModel.fromJson({ composition });
    expect([offer.boldTextDescription, offer.regularTextDescription]).toEqual([bold, regular]);
  });

  // A null barcode becomes an empty string, but a null price stays null.
  it("comes back from its cache row with the stored amount and an empty barcode for none", () => {
    const row: PersonalOfferEntityFields = {
      guid: "po-1_[name_hash]:1",
      discountPrice: null,
      regularPrice: 4900,
      price: null,
      name: "n",
      description: "d",
      composition: "c",
      sorting: 1,
      single: false,
      discount: 250,
      wholeSaleFrom: 2,
      imageUrl: "i",
      availableDuring: "a",
      availableDuringShort: "s",
      pointsAmount: 250,
      discountPercent: 0,
      disposable: true,
      calculationType: 2,
      personalOfferBarcode: null,
      kelvaAppOnly: true,
    };
    const [offer] = PersonalOfferModel.fromEntityList([row]);
    expect([
      offer.pointsAmount,
      offer.personalOfferBarcode,
      offer.discountPrice,
      offer.wholesaleFrom,
    ]).toEqual([250, "", null, 2]);
  });
});
