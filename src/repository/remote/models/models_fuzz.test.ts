/*
 * Feeds random and damaged input to the models' JSON readers and holds them to one contract: a
 * reader returns or throws a FormatError, and any other error fails the test. A table pairs each
 * reader with a valid sample, and the same four tests run for every row. Three draw their input
 * with fast-check; the last rewrites the sample's own numbers. What a reader returns is not
 * examined here.
 */
import fc from "fast-check";
import {
  CardModel,
  CityModel,
  ClientAuthModel,
  ClientModel,
  GiftPointsBody,
  JobApplicationModel,
} from "./account";
import { RequestOtpResponse, TokenModel, VacancyModel } from "./account";
import { FormatError } from "./format_error";
import { parseJson } from "./json_parser";
import {
  BonusAdjustment,
  FreeCardBarcodeModel,
  FreeCardModel,
  PointRewardModel,
  PromotionBarcodeModel,
  PromotionModel,
  PurchaseModel,
  PurchaseProductModel,
  RewardsResponseModel,
} from "./loyalty";
import {
  BannerModel,
  MeasUnit,
  OfferModel,
  OffersResponseModel,
  Product,
  ProductCategory,
  ProductModel,
} from "./offers";
import { PersonalOfferModel } from "./personal_offers";
import { CoordinatesModel, ServiceModel, ShopImage, ShopModel } from "./shops";
import * as samples from "./testing/model_samples";

type Reader = (json: unknown) => unknown;

// Every reader with a valid sample to mutate.
const readers: [string, Reader, () => unknown][] = [
  ["ClientModel", ClientModel.fromJson, samples.clientJson],
  ["CardModel", CardModel.fromJson, samples.cardJson],
  ["TokenModel", TokenModel.fromJson, samples.tokenJson],
  ["ClientAuthModel", ClientAuthModel.fromJson, samples.clientAuthJson],
  ["CityModel", CityModel.fromJson, samples.cityJson],
  ["CityModel.fromListJson", CityModel.fromListJson, () => [samples.cityJson(), samples.cityJson()]],
  ["VacancyModel", VacancyModel.fromJson, samples.vacancyJson],
  ["VacancyModel.fromListJson", VacancyModel.fromListJson, () => [samples.vacancyJson()]],
  ["JobApplicationModel", JobApplicationModel.fromJson, samples.jobApplicationJson],
  ["GiftPointsBody", GiftPointsBody.fromJson, samples.giftPointsJson],
  ["RequestOtpResponse", RequestOtpResponse.fromJson, samples.requestOtpJson],
  ["OffersResponseModel", OffersResponseModel.fromJson, samples.offersResponseJson],
  ["OfferModel", OfferModel.fromJson, samples.offerJson],
  ["ProductModel", (j) => ProductModel.fromJson(j, "", 0), samples.productJson],
  ["Product", Product.fromJson, samples.catalogueProductJson],
  ["ProductCategory", ProductCategory.fromJson, () => ({ name: "Кава", id: 4 })],
  ["MeasUnit", MeasUnit.fromJson, samples.measUnitJson],
  ["BannerModel", BannerModel.fromJson, samples.bannerJson],
  ["PersonalOfferModel", PersonalOfferModel.fromJson, samples.personalOfferJson],
  ["PurchaseModel", PurchaseModel.fromJson, samples.purchaseJson],
  ["PurchaseModel.fromJsonList", PurchaseModel.fromJsonList, () => [samples.purchaseJson()]],
  ["PurchaseProductModel", PurchaseProductModel.fromJson, samples.purchaseProductJson],
  ["BonusAdjustment", BonusAdjustment.fromJson, samples.bonusAdjustmentJson],
  ["BonusAdjustment.fromJsonList", BonusAdjustment.fromJsonList, () => [samples.bonusAdjustmentJson()]],
  ["RewardsResponseModel", RewardsResponseModel.fromJson, samples.rewardsJson],
  ["PromotionModel", PromotionModel.fromJson, () => samples.promotionJson()],
  ["PromotionModel.fromJsonList", PromotionModel.fromJsonList, () => [samples.promotionJson()]],
  ["PointRewardModel", PointRewardModel.fromJson, samples.pointRewardJson],
  ["PointRewardModel.fromJsonList", PointRewardModel.fromJsonList, () => [samples.pointRewardJson()]],
  ["FreeCardModel", FreeCardModel.fromJson, samples.freeCardJson],
  ["FreeCardModel.fromJsonList", FreeCardModel.fromJsonList, () => [samples.freeCardJson()]],
  ["FreeCardBarcodeModel", FreeCardBarcodeModel.fromJson, samples.freeCardBarcodeJson],
  ["PromotionBarcodeModel", PromotionBarcodeModel.fromJson, samples.promotionBarcodeJson],
  ["ShopModel", ShopModel.fromJson, samples.shopJson],
  ["ShopModel.fromJsonList", ShopModel.fromJsonList, () => [samples.shopJson()]],
  ["ServiceModel", ServiceModel.fromJson, samples.serviceJson],
  ["ShopImage", ShopImage.fromJson, samples.shopImageJson],
  ["CoordinatesModel", CoordinatesModel.fromJson, samples.coordinatesJson],
];

/** Runs the reader: it may return a record or throw a FormatError, and nothing else. */
function readsOrFormatError(read: Reader, json: unknown): void {
  try {
    read(json);
  } catch (e) {
    // Any other error, such as a TypeError from reading a property of null, is thrown again, so
    // fast-check records a failure and shrinks the input that caused it.
    if (!(e instanceof FormatError)) throw e;
  }
}

type Path = (string | number)[];

/**
 * Lists the path of every value nested in `value`, a parent before its children: { a: [1] } gives
 * ["a"] and ["a", 0]. The root has no path of its own, so a path always has a last key for mutate
 * to change.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== "object" || value === null) return [];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((k) => {
    const child = (value as Record<string | number, unknown>)[k];
    return [[...prefix, k], ...pathsOf(child, [...prefix, k])];
  });
}

/** The sample with the value at `path` replaced, or removed when the replacement is undefined. */
function mutate(sample: unknown, path: Path, replacement: unknown): unknown {
  // The same valid sample serves all the runs of a property, so a change made in place would pile
  // up from one run to the next.
  const copy = structuredClone(sample);
  let holder = copy as Record<string | number, unknown>;
  // Stops one key short of the end, since the parent is needed to replace or delete the value.
  for (const k of path.slice(0, -1)) holder = holder[k] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Only object keys are deleted. In an array the element is set to undefined, which keeps the
  // length and the other indexes, and JSON.stringify later writes it as null.
  if (replacement === undefined && !Array.isArray(holder)) delete holder[last];
  else holder[last] = replacement;
  return copy;
}

// Values that probe the readers' type checks, spelled as JSON would send them (5.0 included).
const jsonReplacement = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(undefined, null, "", 0, -1, 1.5, "5", true, [], {}, [null], [1], [{}], "5.0-as-text"),
);

/**
 * Covers values that no JSON text can produce, such as Maps, dates, bigints, sparse arrays and
 * objects without a prototype, because the readers take `unknown`.
 */
const anything = fc.anything({
  withNullPrototype: true,
  withBoxedValues: true,
  withMap: true,
  withSet: true,
  withDate: true,
  withTypedArray: true,
  withSparseArray: true,
  withBigInt: true,
});

describe.each(readers)("%s meets random input", (_name, read, sample) => {
  it("returns a record or throws a FormatError for anything at all", () => {
    fc.assert(
      fc.property(anything, (json) => readsOrFormatError(read, json)),
      { numRuns: 200 },
    );
  });

  // Here the reader meets objects built by parseJson. The parsing happens before
  // readsOrFormatError is entered, so an error from the parser itself is not caught and fails the
  // test.
  it("returns a record or throws a FormatError for any JSON text", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => readsOrFormatError(read, parseJson(JSON.stringify(json)))),
      { numRuns: 200 },
    );
  });

  it("returns a record or throws a FormatError for a valid sample with one value changed", () => {
    const valid = sample();
    // Runs without the guard: a sample that its reader rejects must fail here, or the changes
    // below would only test input that was bad already.
    read(valid);
    const paths = pathsOf(valid);
    // Draws an index into the paths, from 0 to the last one, so a sample needs at least one nested
    // value.
    fc.assert(
      fc.property(fc.nat({ max: paths.length - 1 }), jsonReplacement, (i, replacement) => {
        const mutated = mutate(valid, paths[i], replacement);
        // The changed sample is read in both forms because they differ: text turns an undefined
        // array element into null, while the direct call below passes undefined on to the reader.
        readsOrFormatError(read, parseJson(JSON.stringify(mutated)));
        readsOrFormatError(read, mutated);
      }),
      { numRuns: 300 },
    );
  });

  // A strict reader may refuse such a number and a lenient one may accept it; the helper passes
  // both outcomes and fails on any other error.
  it("fails with a FormatError, never a TypeError, when a number is written with a fraction", () => {
    // Adds .0 to whole numbers in the text: {"a":5,"b":[1,2]} becomes {"a":5.0,"b":[1.0,2.0]}. The
    // lookahead leaves the comma after 1 unconsumed, so it can begin the match for 2. A number
    // such as 1.5 stays as it is, because its leading digits are followed by a point.
    const text = JSON.stringify(sample()).replace(/(:|\[|,)(-?\d+)(?=[,}\]])/g, "$1$2.0");
    readsOrFormatError(read, parseJson(text));
  });
});
