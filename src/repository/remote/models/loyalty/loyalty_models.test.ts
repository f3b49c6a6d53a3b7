/*
 * Checks how the loyalty models turn server JSON into objects: which fields fall back to defaults,
 * which faults reject a whole reply, and what path the error names. Many samples are written to
 * text and read back with parseJson, because a plain JavaScript value cannot tell 4.0 from 4; the
 * parser notes that spelling beside the object it builds, and the strict readers consult it.
 * Purchases and adjustments are read leniently and written back, while rewards and barcode replies
 * must have exact integers.
 */
import { parseJson } from "../json_parser";
import {
  bonusAdjustmentJson,
  freeCardBarcodeJson,
  freeCardJson,
  pointRewardJson,
  promotionBarcodeJson,
  promotionJson,
  purchaseJson,
  purchaseProductJson,
  rewardsJson,
} from "../testing/model_samples";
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
} from "./index";

/**
 * The trip through text gives the model objects built by parseJson, with their number spellings
 * recorded, instead of the sample literal itself.
 */
const viaText = (value: unknown) => parseJson(JSON.stringify(value));
/** JSON text of `value` with the integer 1234567 spelled as `spelling`. */
const spelled = (value: unknown, spelling: string) =>
  parseJson(JSON.stringify(value).replace("1234567", spelling));

describe("lenient readers: round trips and defaults", () => {
  // Each row passes the sample as a function, so every call starts from the function's own result
  // and the expected value is built apart from the one that was read.
  it.each<[string, () => Record<string, unknown>, (j: unknown) => { toJson(): Record<string, unknown> }]>([
    ["PurchaseModel", purchaseJson, PurchaseModel.fromJson],
    ["PurchaseProductModel", purchaseProductJson, PurchaseProductModel.fromJson],
    ["BonusAdjustment", bonusAdjustmentJson, BonusAdjustment.fromJson],
  ])("%s round-trips in key order", (_name, sample, read) => {
    const json = read(viaText(sample())).toJson();
    // toStrictEqual also tells a key holding undefined from a key that is absent, so toJson may
    // not add empty keys.
    expect(json).toStrictEqual(sample());
    // Object equality ignores key order, so the order has to be compared as a separate list.
    expect(Object.keys(json)).toEqual(Object.keys(sample()));
  });

  // PurchaseModel gets an empty products list because that field has no default, while the other
  // two models accept an empty object. The values are built inside functions so that a throwing
  // reader fails its own test and not the building of the table.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      "PurchaseModel",
      () => PurchaseModel.fromJson({ products: [] }).toJson(),
      {
        guid: "",
        title: "",
        total_price: 0,
        change: 0,
        points: 0,
        points_from_change: 0,
        usedPoints: 0,
        products: [],
        created_at: "",
        receipt_url: "",
      },
    ],
    [
      "PurchaseProductModel",
      () => PurchaseProductModel.fromJson({}).toJson(),
      { name: "", total_price: 0, amount: 0, points: 0, usedPoints: 0, meas_unit: null },
    ],
    [
      "BonusAdjustment",
      () => BonusAdjustment.fromJson({}).toJson(),
      { guid: "", comment: "", description: "", points: 0, created_at: "" },
    ],
  ])("%s defaults", (_name, written, expected) => {
    // A product line's `unit` does not appear in the expected output: toJson writes meas_unit,
    // from which fromJson derives the name again.
    expect(written()).toStrictEqual(expected);
  });

  // Writing 125.0 in the sample would not work, since JSON.stringify prints it as 125. The number
  // 1234567 holds the place and its text is swapped afterwards. The lenient readInt takes the
  // fraction spelling that the strict readers refuse.
  it('a purchase whose "points" is written 125.0 reads 125', () => {
    expect(PurchaseModel.fromJson(spelled({ ...purchaseJson(), points: 1234567 }, "125.0")).points).toBe(125);
  });

  // The products list is the one required field of a purchase; the message must carry both the key
  // and the reason.
  it("a purchase without products fails", () => {
    const json: Record<string, unknown> = purchaseJson();
    delete json.products;
    expect(() => PurchaseModel.fromJson(json)).toThrow("products: required value is missing");
  });

  // fromJson copies the measure unit's name into `unit`, and the piece test compares it with
  // PIECES_UNIT, a Cyrillic letter and not a Latin x. Without meas_unit the name becomes "", which
  // is not that letter, so the amount counts by weight.
  it('a line with unit "х" counts pieces; without a unit it counts grams', () => {
    const pieces = PurchaseProductModel.fromJson(viaText(purchaseProductJson()));
    expect([pieces.unit, pieces.isCountedInPieces]).toEqual(["х", true]);
    const weighed = PurchaseProductModel.fromJson({ ...purchaseProductJson(), meas_unit: undefined });
    expect([weighed.unit, weighed.isCountedInPieces, weighed.measUnit]).toEqual(["", false, null]);
  });

  it("fromJsonList keeps order", () => {
    expect(
      PurchaseModel.fromJsonList([
        { products: [], guid: "b" },
        { products: [], guid: "a" },
      ]).map((p) => p.guid),
    ).toEqual(["b", "a"]);
    // Adjustments can take points away, so a negative number must come through unchanged; the
    // fields left out here take their defaults.
    expect(BonusAdjustment.fromJsonList([{ points: -5 }, { points: 7 }]).map((b) => b.points)).toEqual([
      -5, 7,
    ]);
  });
});

describe("rewards", () => {
  it("reads the gifts content", () => {
    const r = RewardsResponseModel.fromJson(viaText(rewardsJson()));
    // The keys are prices in hundredths of a point, so 20000 stands for 200 points. Spreading the
    // keys checks their order as well as their values.
    expect([...r.pointsBarcodes.keys()]).toEqual([20000, 30000]);
    const reward = r.pointsBarcodes.get(20000)!;
    expect([reward.guid, reward.barcode, reward.products[0].imageUrl]).toEqual([
      "pr-20000",
      "2500000000001",
      "https://img.example/esp.png",
    ]);
    expect(r.freeCardsBarcodes.map((f) => [f.guid, f.name, f.remains, f.amount])).toEqual([
      ["fc-1", "Кожна 10-та кава", 4, 1],
    ]);
  });

  // Setting a key that a Map already holds replaces the value but keeps its position. The first
  // 200 takes the first place, 300 the second, and the last 200 overwrites the first place, so the
  // keys stay 200, 300 and the barcode is "third".
  it("rewards priced 200, 300, 200 give two entries, the first holding the third reward", () => {
    const third = { ...promotionJson(200), barcode: "third" };
    const map = PromotionModel.fromJsonList(viaText([promotionJson(200), promotionJson(300), third]));
    expect([...map.keys()]).toEqual([200, 300]);
    expect(map.get(200)!.barcode).toBe("third");
  });

  // An empty products list is valid input and drops only that level; the next one is still kept.
  it("a reward without products is left out", () => {
    const empty = { ...promotionJson(100), promotion: { guid: "g", products: [] } };
    expect([...PromotionModel.fromJsonList([empty, promotionJson(200)]).keys()]).toEqual([200]);
    expect(PromotionModel.fromJsonList([]).size).toBe(0);
  });

  // Each row breaks one part of an otherwise valid reply, or leaves out one of its two arrays. A
  // broken element is not skipped: its error goes up through the list reader, which adds the
  // index, so the path leads from the top of the reply to the bad field.
  it.each<[string, () => unknown, string]>([
    [
      "a reward's points written 50.0",
      () => spelled({ ...rewardsJson(), points_barcodes: [promotionJson(1234567)] }, "50.0"),
      "points_barcodes[0].points",
    ],
    [
      "a reward without a barcode",
      () => ({ ...rewardsJson(), points_barcodes: [{ ...promotionJson(), barcode: null }] }),
      "points_barcodes[0].barcode",
    ],
    [
      "a reward without a promotion",
      () => ({ ...rewardsJson(), points_barcodes: [{ points: 1, barcode: "b" }] }),
      "points_barcodes[0].promotion",
    ],
    [
      "a product without a product object",
      () => ({
        ...rewardsJson(),
        points_barcodes: [
          {
            ...promotionJson(),
            promotion: { guid: "g", products: [{ ...pointRewardJson(), product: undefined }] },
          },
        ],
      }),
      "points_barcodes[0].promotion.products[0].product",
    ],
    [
      "a free card's remains written 4.0",
      () =>
        spelled({ ...rewardsJson(), free_cards_barcodes: [{ ...freeCardJson(), remains: 1234567 }] }, "4.0"),
      "free_cards_barcodes[0].remains",
    ],
    [
      "a free card without a name",
      () => ({ ...rewardsJson(), free_cards_barcodes: [{ ...freeCardJson(), promotion: { guid: "g" } }] }),
      "free_cards_barcodes[0].promotion.name",
    ],
    ["no free cards array", () => ({ points_barcodes: [] }), "free_cards_barcodes"],
    ["no points array", () => ({ free_cards_barcodes: [] }), "points_barcodes"],
  ])("%s fails the whole reply", (_name, json, path) => {
    // toThrow looks for a substring, and the colon marks the end of the path. An error deeper
    // down, such as one at promotion.name, therefore does not pass for one at promotion.
    expect(() => RewardsResponseModel.fromJson(json())).toThrow(`${path}:`);
  });

  it("a free card's optional texts default to empty; the product image may be absent", () => {
    const card = FreeCardModel.fromJson({ remains: 0, amount: 0, promotion: { guid: "g", name: "n" } });
    expect([card.description, card.composition, card.imageUrl]).toEqual(["", "", ""]);
    // The null image_url gives "", but the `product` object around it must still be present, as
    // the table above checks.
    expect(PointRewardModel.fromJson({ ...pointRewardJson(), product: { image_url: null } }).imageUrl).toBe(
      "",
    );
  });

  // The details page writes new counts into the card it was given, so those two fields stay
  // writable while the constructor locks the others.
  it("a free card takes new counts in place and keeps its identity fixed", () => {
    const card = FreeCardModel.fromJson(viaText(freeCardJson()));
    card.remains = 7;
    card.amount = 2;
    expect([card.remains, card.amount]).toEqual([7, 2]);
    // The cast gets past the compiler's readonly check to reach the runtime lock. Modules run in
    // strict mode, where writing to a non-writable property throws instead of being ignored.
    expect(() => {
      (card as { guid: string }).guid = "other";
    }).toThrow(TypeError);
    // Here it is the seal that throws: a sealed object takes no new properties, though its
    // writable ones can still change.
    expect(() => {
      (card as unknown as Record<string, unknown>).extra = 1;
    }).toThrow(TypeError);
  });
});

describe("barcode replies", () => {
  it("a free-card barcode reply turns numeric barcodes into their digits", () => {
    const r = FreeCardBarcodeModel.fromJson(viaText(freeCardBarcodeJson()));
    expect([r.pointsBalance, r.amount, r.remains, r.barcodes]).toEqual([
      9000,
      2,
      0,
      ["2600000000011", "2600000000028"],
    ]);
  });

  // The 20-digit number lies far above 2^53, so a double would round it. The digits are put into
  // the text before parsing, because only the parser sees them as written and can keep them for
  // the reader.
  it("keeps every digit of a numeric barcode too long for a double", () => {
    const text = JSON.stringify(freeCardBarcodeJson()).replace("2600000000028", "98765432109876543210");
    expect(FreeCardBarcodeModel.fromJson(parseJson(text)).barcodes[1]).toBe("98765432109876543210");
  });

  // The balance comes from the `card` object, the other two values from `points_barcode`. In
  // hundredths, 4000 is 40 points and 20000 is 200.
  it("reads a points-reward barcode reply", () => {
    const r = PromotionBarcodeModel.fromJson(viaText(promotionBarcodeJson()));
    expect([r.pointsBalance, r.barcode, r.points]).toEqual([4000, "2700000000019", 20000]);
  });

  // The card's code is required even though PromotionBarcodeModel does not keep it. Two rows share
  // a name, one for each kind of reply, and %# adds the row index to tell them apart.
  it.each<[string, () => unknown, (j: unknown) => unknown, string]>([
    [
      "a card without a code",
      () => ({ ...promotionBarcodeJson(), card: { points_balance: 1 } }),
      PromotionBarcodeModel.fromJson,
      "card.code",
    ],
    [
      "a card without a code",
      () => ({ ...freeCardBarcodeJson(), card: { points_balance: 1 } }),
      FreeCardBarcodeModel.fromJson,
      "card.code",
    ],
    [
      "a balance written 1.0",
      () => spelled({ ...promotionBarcodeJson(), card: { code: "c", points_balance: 1234567 } }, "1.0"),
      PromotionBarcodeModel.fromJson,
      "card.points_balance",
    ],
    [
      "a null barcode element",
      () => ({ ...freeCardBarcodeJson(), free_card_barcodes: { amount: 1, remains: 1, barcodes: [null] } }),
      FreeCardBarcodeModel.fromJson,
      "free_card_barcodes.barcodes[0]",
    ],
    [
      "no barcodes array",
      () => ({ ...freeCardBarcodeJson(), free_card_barcodes: { amount: 1, remains: 1 } }),
      FreeCardBarcodeModel.fromJson,
      "free_card_barcodes.barcodes",
    ],
    [
      "no points_barcode",
      () => ({ card: { code: "c", points_balance: 1 } }),
      PromotionBarcodeModel.fromJson,
      "points_barcode",
    ],
  ])("%s fails (%#)", (_name, json, read, path) => {
    expect(() => read(json())).toThrow(`${path}:`);
  });
});
