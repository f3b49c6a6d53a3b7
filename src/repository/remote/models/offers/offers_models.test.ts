/*
 * Checks how the offer, product, catalogue and banner models read JSON, write it back and are
 * rebuilt from cache rows, and how a whole reply is sorted into offer groups. Samples come from
 * factory functions, so a case can alter its own copy, and most pass through real JSON text before
 * a reader sees them. That detour matters twice: stringifying drops keys set to undefined, and the
 * parser keeps a number written 5.0 apart from an integer.
 */
import { FormatError } from "../format_error";
import { parseJson } from "../json_parser";
import {
  bannerJson,
  catalogueProductJson,
  offerJson,
  offersResponseJson,
  productJson,
} from "../testing/model_samples";
import {
  BannerModel,
  MeasUnit,
  OfferModel,
  OffersResponseModel,
  Product,
  ProductCategory,
  ProductModel,
  type ProductEntityFields,
} from "./index";

/** Reads a sample through its JSON text, as a reply arrives. */
const viaText = (value: unknown) => parseJson(JSON.stringify(value));

// Each row pairs a sample factory with its reader, and the sample doubles as the expected output.
// A key added to a writer must therefore be added to the sample too, at the same position.
describe("writers round-trip full samples in key order", () => {
  it.each<[string, () => Record<string, unknown>, (j: unknown) => { toJson(): Record<string, unknown> }]>([
    ["OfferModel", offerJson, OfferModel.fromJson],
    ["ProductModel", productJson, (j) => ProductModel.fromJson(j)],
    ["Product", catalogueProductJson, Product.fromJson],
    ["ProductCategory", () => ({ name: "Кава", id: 4 }), ProductCategory.fromJson],
    ["MeasUnit", () => ({ name: "шт", id: 1 }), MeasUnit.fromJson],
    ["BannerModel", bannerJson, BannerModel.fromJson],
  ])("%s", (_name, sample, read) => {
    const json = read(viaText(sample())).toJson();
    expect(json).toStrictEqual(sample());
    // Deep equality ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(sample()));
    // Reading the written form again shows that a writer's output is valid input for its own
    // reader and that nothing drifts on a second pass.
    expect(read(viaText(json)).toJson()).toStrictEqual(json);
  });
});

// The rows hold functions, so a reader runs inside its own case and an exception fails that case
// alone. OfferModel still needs "products": [] because its list is required, while the product's
// guid and name default to null rather than to an empty string.
describe("defaults for absent keys", () => {
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      "OfferModel",
      () => OfferModel.fromJson({ products: [] }).toJson(),
      {
        guid: "",
        name: "",
        single: true,
        points_amount: 0,
        image_url: "",
        description: "",
        available_during: "",
        wholesale_from: 0,
        products: [],
        sorting: 0,
        kelva_app_only: false,
      },
    ],
    [
      "ProductModel",
      () => ProductModel.fromJson({}).toJson(),
      {
        guid: null,
        name: null,
        discount: 0,
        discount_price: 0,
        regular_price: 0,
        price: 0,
        product: null,
        image_url: "",
        points: 0,
        usedPoints: 0,
        sorting: 0,
        description: "",
        composition: "напій за &1 грн&",
      },
    ],
    [
      "Product",
      () => Product.fromJson({}).toJson(),
      { name: null, guid: null, category: null, meas_unit: null, image_url: null, price: null },
    ],
    ["MeasUnit", () => MeasUnit.fromJson({ name: null }).toJson(), { name: null, id: null }],
    ["BannerModel", () => BannerModel.fromJson({}).toJson(), { sm_src: "", md_src: "", url: "" }],
  ])("%s", (_name, written, expected) => {
    expect(written()).toStrictEqual(expected);
  });

  // The entry's own 999 is ignored: without a nested record the derived price is 0, and copyWith
  // keeps that 0 because it replaces only null and undefined. The image differs, as the entry's
  // own one is the fallback.
  it("a product without a catalogue record has price 0, empty names and its own image", () => {
    const p = ProductModel.fromJson({ price: 999, image_url: "own.png" });
    expect([p.price, p.productName, p.categoryName, p.measureName, p.imageUrl]).toEqual([
      0,
      "",
      "",
      "",
      "own.png",
    ]);
  });
});

describe("OfferModel", () => {
  // The two values stand on the offer, not on its entries; OfferModel.fromJson reads them first
  // and hands them to each product it reads.
  it("gives every product the offer's period and wholesale quantity", () => {
    const offer = OfferModel.fromJson(viaText(offerJson()));
    expect(offer.products.map((p) => [p.availableDuring, p.wholesaleFrom])).toEqual([
      ["01.03 - 31.03", 3],
      ["01.03 - 31.03", 3],
    ]);
  });

  // These three offer fields go through the strict integer reader, which rejects a fractional
  // notation even when the value is whole.
  it.each(["points_amount", "wholesale_from", "sorting"])("refuses %s written 5.0", (key) => {
    // JSON.stringify would write 5.0 as 5, so a marker number is put in and swapped in the text.
    // Only the first match is replaced, so the marker's digits must not occur earlier in the
    // sample.
    const text = JSON.stringify({ ...offerJson(), [key]: 1234567 }).replace("1234567", "5.0");
    expect(() => OfferModel.fromJson(parseJson(text))).toThrow(
      new FormatError("expected an integer, got number", key),
    );
  });

  // Product entries use the lenient integer reader, so the same notation that fails on an offer is
  // accepted here.
  it("reads a product's points written 5.0 as 5", () => {
    const text = JSON.stringify({ ...productJson(), points: 1234567 }).replace("1234567", "5.0");
    expect(ProductModel.fromJson(parseJson(text)).points).toBe(5);
  });

  // The undefined list vanishes in the JSON text and tests an absent key, while null survives as
  // null; both give the same message. A bad element is reported with its index, as in products[0].
  it.each([
    [{ ...offerJson(), products: undefined }, "products: required value is missing"],
    [{ ...offerJson(), products: null }, "products: required value is missing"],
    [{ ...offerJson(), products: [1] }, "products[0]: expected an object, got number"],
    [{ ...offerJson(), single: "true" }, "single: expected a boolean, got string"],
  ])("fails on a wrong shape (%#)", (json, message) => {
    // A string given to toThrow matches as a part of the error message.
    expect(() => OfferModel.fromJson(viaText(json))).toThrow(message);
  });

  // The second product is used, so a clone that simply took the first one would fail.
  it("cloneForProduct keeps everything but the guid and the product list", () => {
    const offer = OfferModel.fromJson(viaText(offerJson()));
    const clone = offer.cloneForProduct(offer.products[1]);
    expect(clone.guid).toBe("of-1_CLONE_");
    expect(clone.products).toEqual([offer.products[1]]);
    // The guid and the products are blanked on both sides, which leaves every other written field
    // to be compared.
    expect({ ...clone.toJson(), guid: "", products: [] }).toEqual({
      ...offer.toJson(),
      guid: "",
      products: [],
    });
  });

  // Freezing is shallow, so the products array needs a freeze of its own besides the offer's.
  it("records are immutable", () => {
    const offer = OfferModel.fromJson(viaText(offerJson()));
    expect(Object.isFrozen(offer)).toBe(true);
    expect(Object.isFrozen(offer.products)).toBe(true);
  });
});

describe("ProductModel", () => {
  it("takes the nested price, not the entry's own", () => {
    const p = ProductModel.fromJson({
      ...productJson(),
      price: 1,
      product: { ...catalogueProductJson(), price: 777 },
    });
    expect(p.price).toBe(777);
  });

  // Covers the order of fallbacks: nested image, then the entry's, then an empty string. An empty
  // catalogue record has a null image, which counts as none.
  it("prefers the nested image, falls back to the entry's", () => {
    expect(ProductModel.fromJson({ image_url: "own", product: { image_url: "nested" } }).imageUrl).toBe(
      "nested",
    );
    expect(ProductModel.fromJson({ image_url: "own", product: {} }).imageUrl).toBe("own");
    expect(ProductModel.fromJson({ product: {} }).imageUrl).toBe("");
  });

  it("takes names from the catalogue record", () => {
    const p = ProductModel.fromJson(viaText(productJson()));
    expect([p.productName, p.categoryName, p.measureName]).toEqual(["Лате 300 мл", "Кава", "шт"]);
  });

  // Marks beyond the second are dropped and their text joins the regular part: in "a&b&c&d&e" only
  // b is bold and a, c, d, e remain. A single mark makes the rest bold, spaces included. "&&"
  // leaves nothing on either side, so the flag is false although the composition has two
  // characters.
  it.each([
    ["напій за &1 грн&", "1 грн", "напій за ", true],
    ["без позначок", "", "без позначок", true],
    ["до & після", " після", "до ", true],
    ["a&b&c&d&e", "b", "acde", true],
    ["&&", "", "", false],
    ["", "", "", false],
    ["x&&y", "", "xy", true],
  ])("splits composition %j into bold %j and regular %j", (composition, bold, regular, notEmpty) => {
    const p = ProductModel.fromJson({ composition });
    expect(p.boldTextDescription).toBe(bold);
    expect(p.regularTextDescription).toBe(regular);
    expect(p.secondDiscriptionIsNotEmpty).toBe(notEmpty);
  });

  // Only an absent composition gets the default; the empty string in the table above stays empty.
  it("an absent composition gives the default one", () => {
    const p = ProductModel.fromJson({});
    expect([p.boldTextDescription, p.regularTextDescription]).toEqual(["1 грн", "напій за "]);
  });

  // A null image means no change, even when another field such as the price does change.
  it("copyWith keeps the image when none is given", () => {
    const p = ProductModel.fromJson(viaText(productJson()));
    expect(p.copyWith({ imageUrl: null, price: 1 }).imageUrl).toBe(p.imageUrl);
    expect(p.copyWith({ imageUrl: "new" }).imageUrl).toBe("new");
  });
});

describe("cache rows back into models", () => {
  // Row names differ from model names in two places: description2 holds the composition, and
  // wholeSaleFrom has a capital S.
  const productRow = (): ProductEntityFields => ({
    guid: "cat-1",
    name: "Лате",
    discount: 15,
    discountPrice: 4500,
    regularPrice: 5300,
    productName: "Лате 300 мл",
    categoryName: "Кава",
    measureName: "шт",
    imageUrl: "img",
    price: 5300,
    points: 150,
    usedPoints: 20,
    sorting: 1,
    description: "d",
    description2: "напій за &45 грн&",
    wholeSaleFrom: 3,
  });

  // The row has flat names and a price but neither a nested record nor a period, so those two come
  // back as null and an empty string.
  it("ProductModel.fromEntity has no catalogue record and no period", () => {
    const p = ProductModel.fromEntity(productRow());
    expect(p.product).toBeNull();
    expect(p.availableDuring).toBe("");
    expect([p.guid, p.composition, p.wholesaleFrom, p.price]).toEqual([
      "cat-1",
      "напій за &45 грн&",
      3,
      5300,
    ]);
  });

  it("OfferModel.fromEntityList keeps order and products", () => {
    const row = {
      guid: "k1",
      name: "n",
      single: false,
      pointsAmount: 5,
      imageUrl: "i",
      description: "d",
      availableDuring: "a",
      wholeSaleFrom: 2,
      sorting: 1,
      kelvaAppOnly: true,
      products: [productRow()],
    };
    // The second row has no products, which shows that an empty list is accepted and that rows do
    // not share products.
    const offers = OfferModel.fromEntityList([row, { ...row, guid: "k2", products: [] }]);
    expect(offers.map((o) => o.guid)).toEqual(["k1", "k2"]);
    expect(offers[0].products[0].name).toBe("Лате");
    expect([offers[0].single, offers[0].kelvaAppOnly, offers[0].wholesaleFrom]).toEqual([false, true, 2]);
  });

  // Writing the banner out shows which path lands under which key: smallPath under sm_src,
  // mediumPath under md_src.
  it("BannerModel.fromEntityList maps the paths", () => {
    const banners = BannerModel.fromEntityList([{ smallPath: "s", mediumPath: "m", url: "u" }]);
    expect(banners[0].toJson()).toEqual({ sm_src: "s", md_src: "m", url: "u" });
  });
});

describe("OffersResponseModel", () => {
  // The group's position in the array equals its type number, and groups without offers are kept.
  it("builds the four groups in type order with their keys and icons", () => {
    const r = OffersResponseModel.fromJson(viaText(offersResponseJson()));
    expect(r.groups.map((g) => [g.type, g.titleKey, g.descriptionKey, g.icon, g.offers.length])).toEqual([
      [0, "get_more", "additional_points_for_buying", "ic_promotion_points.svg", 1],
      [1, "promotions_title", "promotions_description", "ic_promo.png", 0],
      [2, "together_cheaper_title", "comfort_to_buy_more", "ic_together.svg", 1],
      [3, "sets_title", "ready_solutions_for_launch", "ic_set.svg", 0],
    ]);
    expect(r.gallery).toHaveLength(1);
    expect(r.personalOffers.map((p) => p.guid)).toEqual(["po-1"]);
  });

  // The key is deleted from a spread copy. An empty set list still yields its group, so there are
  // four groups whatever the offers.
  it('"sets": [] and no personal offers give four groups and no personal offers', () => {
    const json: Record<string, unknown> = { ...offersResponseJson(), sets: [] };
    delete json.personal_offers;
    const r = OffersResponseModel.fromJson(viaText(json));
    expect(r.groups).toHaveLength(4);
    expect(r.groups[3].offers).toEqual([]);
    expect(r.personalOffers).toEqual([]);
  });

  // Offer groups and the gallery are required. Personal offers may be absent, but once a value
  // other than null is present it must be an array of objects.
  it.each([
    ["special_offers", undefined, "special_offers: required value is missing"],
    ["sets", {}, "sets: expected an array, got object"],
    ["gallery", undefined, "gallery: required value is missing"],
    ["personal_offers", {}, "personal_offers: expected an array, got object"],
    ["personal_offers", [1], "personal_offers[0]: expected an object, got number"],
  ])("fails when %s is %j", (key, value, message) => {
    expect(() => OffersResponseModel.fromJson(viaText({ ...offersResponseJson(), [key]: value }))).toThrow(
      message,
    );
  });

  it("a null personal_offers reads as none", () => {
    expect(
      OffersResponseModel.fromJson({ ...offersResponseJson(), personal_offers: null }).personalOffers,
    ).toEqual([]);
  });

  // Only type 2 is in the map, so its single offer lands in the third group and the others get
  // empty lists.
  it("fromTypesMap fills missing types with empty lists", () => {
    const offer = OfferModel.fromJson(viaText(offerJson()));
    const r = OffersResponseModel.fromTypesMap(new Map([[2, [offer]]]), [], []);
    expect(r.groups.map((g) => g.offers.length)).toEqual([0, 0, 1, 0]);
  });
});
