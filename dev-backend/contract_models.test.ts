// Reads every seeded reply with the app's own model readers and checks that each value the seed
// sends survives the reading: no reader fell back to its default where the reply had a value.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectReplies, type ModelKind, type SeededReply } from "./contract_replies";
import { TestBackend } from "./test_support";

type Json = Record<string, unknown>;
/**
 * Only the writer is needed from a model: checks compare what toJson gives back with what was
 * sent.
 */
interface Model {
  toJson(): Json;
}
type Reader = (json: unknown) => Model;
interface Page {
  page: number;
  pages: number;
  data: Model[] | null;
}
interface Envelope {
  statusCode: number;
  data: unknown;
}
/**
 * The app's modules are imported at run time without types, so these signatures are kept by hand
 * and must follow the app's own; the compiler won't notice a difference.
 */
interface Modules {
  parseJson(text: string): unknown;
  BaseResponse: { fromJson(status: number, json: unknown, parse: (d: Json) => unknown): Envelope };
  BasePaginateResponse: { fromJson(json: unknown, parse: (items: unknown[]) => Model[]): Page };
  readers: Record<string, Reader & { fromListJson?: (l: unknown) => Model[] }>;
}

/**
 * Resolved against this file's own address, so the working directory of the test run doesn't
 * matter.
 */
const MODELS_DIR = new URL("../src/repository/remote/models/", import.meta.url);

// Loaded by URL so the back end's type check does not pull in the app's sources.
async function loadModules(): Promise<Modules> {
  const load = (p: string) =>
    import(/* @vite-ignore */ new URL(p, MODELS_DIR).href) as Promise<Record<string, never>>;
  const [parser, base, paged, account, loyalty, offers, personal, shops] = await Promise.all([
    load("json_parser.ts"),
    load("base_response.ts"),
    load("base_paginate_response.ts"),
    load("account/index.ts"),
    load("loyalty/index.ts"),
    load("offers/index.ts"),
    load("personal_offers/index.ts"),
    load("shops/index.ts"),
  ]);
  const readers: Modules["readers"] = {};
  // Collects every export that has a fromJson function under its export name. Names must be unique
  // across the five modules, as a later one would replace an earlier one.
  for (const mod of [account, loyalty, offers, personal, shops]) {
    for (const [name, value] of Object.entries(mod)) {
      const fromJson = (value as { fromJson?: unknown } | undefined)?.fromJson;
      if (typeof fromJson === "function") {
        const cls = value as unknown as { fromJson: Reader; fromListJson?: (l: unknown) => Model[] };
        // The wrapper calls fromJson on its class, so "this" inside a static method stays right.
        // It also passes on just one argument, which lets the reader go straight into items.map
        // without receiving the index.
        const reader = ((json: unknown) => cls.fromJson(json)) as Reader & {
          fromListJson?: (l: unknown) => Model[];
        };
        if (cls.fromListJson) reader.fromListJson = (l) => cls.fromListJson!(l);
        readers[name] = reader;
      }
    }
  }
  return {
    parseJson: (parser as unknown as { parseJson: Modules["parseJson"] }).parseJson,
    BaseResponse: (base as unknown as { BaseResponse: Modules["BaseResponse"] }).BaseResponse,
    BasePaginateResponse: (paged as unknown as { BasePaginateResponse: Modules["BasePaginateResponse"] })
      .BasePaginateResponse,
    readers,
  };
}

/** Every value of `sent` that is not null must come back unchanged in `read`. */
function covers(sent: unknown, read: unknown, path: string, errors: string[]): void {
  // Null is skipped because a reader may put its own default there. Keys that exist only in the
  // read value are not reported either: the check goes one way, from sent to read.
  if (sent === null || sent === undefined) return;
  if (Array.isArray(sent)) {
    // The lengths must match before elements are compared by index; one dropped element would
    // otherwise make each later one look wrong.
    if (!Array.isArray(read) || read.length !== sent.length) {
      errors.push(`${path}: list of ${sent.length} read as ${JSON.stringify(read)?.slice(0, 80)}`);
      return;
    }
    sent.forEach((v, i) => covers(v, read[i], `${path}[${i}]`, errors));
  } else if (typeof sent === "object") {
    if (typeof read !== "object" || read === null) {
      errors.push(`${path}: object read as ${String(read)}`);
      return;
    }
    // Walks the sent keys and extends the path, so a city id sent as 5 and read as 0 is reported
    // as "client.city.id: sent 5, read 0" for a reply named client.
    for (const [k, v] of Object.entries(sent)) covers(v, (read as Json)[k], `${path}.${k}`, errors);
  } else if (sent !== read) {
    // Strict comparison without conversion: a sent 5 that comes back as "5" is an error.
    errors.push(`${path}: sent ${JSON.stringify(sent)}, read ${JSON.stringify(read)}`);
  }
}

/** What the personal offer's writer gives back: an extra-points offer without an amount shows its discount. */
function expectedPersonalOffer(o: Json): Json {
  // For example, calculation_type 2 with pointsAmount 0 and discount 300 is expected back with
  // pointsAmount 300. The copy leaves the reply itself unchanged, since other tests of the reply
  // may read it.
  return o.calculation_type === 2 && o.pointsAmount === 0 ? { ...o, pointsAmount: o.discount } : o;
}

/**
 * Reply kinds whose data is a single object, with the reader for each. The names must equal the
 * app's export names, or the lookup in checkReply throws.
 */
const PLAIN: Partial<Record<ModelKind, string>> = {
  client: "ClientModel",
  card: "CardModel",
  token: "TokenModel",
  jobApplication: "JobApplicationModel",
  giftPoints: "GiftPointsBody",
};
/**
 * Reply kinds whose data is a list inside a page envelope, with the reader for one item.
 */
const PAGED: Partial<Record<ModelKind, string>> = {
  offerPage: "OfferModel",
  setsPage: "OfferModel",
  personalOfferPage: "PersonalOfferModel",
  shopPage: "ShopModel",
  search: "ShopModel",
  bonusPage: "BonusAdjustment",
  purchasePage: "PurchaseModel",
  cities: "CityModel",
};
/**
 * The order matters: the index is the group's type number in the parsed reply, from special_offers
 * as 0 to sets as 3.
 */
const GROUP_KEYS = ["special_offers", "promotions", "together_cheaper", "sets"];

/**
 * Reads one reply the way its kind requires, writes the result back to JSON or plain fields, and
 * lets covers collect the differences. An empty list means that nothing sent was lost.
 */
function checkReply(m: Modules, r: SeededReply): string[] {
  const errors: string[] = [];
  // Starts from the raw text and not from the already parsed body, so the app's own JSON parser is
  // tested too.
  const body = m.parseJson(r.reply.text) as Json;
  const sent = body.data as Json;
  const read = (name: string) => {
    const reader = m.readers[name];
    // Thrown, not collected, because nothing can be compared without a reader; the test at the end
    // turns it into an error line for this reply.
    if (!reader) throw new Error(`the app has no reader ${name}`);
    return reader;
  };
  const plain = (parse: (d: Json) => unknown) =>
    m.BaseResponse.fromJson(r.reply.status, body, parse).data as Json;

  const plainModel = PLAIN[r.model];
  const pagedModel = PAGED[r.model];
  if (plainModel) {
    covers(sent, (plain(read(plainModel)) as unknown as Model).toJson(), r.name, errors);
  } else if (pagedModel) {
    const reader = read(pagedModel);
    const page = m.BasePaginateResponse.fromJson(body, (items) => items.map(reader));
    // The page numbers sit beside data in the body, so they need a check of their own.
    covers({ page: body.page, pages: body.pages }, { page: page.page, pages: page.pages }, r.name, errors);
    const items = (body.data as Json[]).map((o) =>
      pagedModel === "PersonalOfferModel" ? expectedPersonalOffer(o) : o,
    );
    // If the reader gave null for the list, the optional chaining yields undefined, which covers
    // reports as a list that was lost.
    covers(
      items,
      page.data?.map((d) => d.toJson()),
      r.name,
      errors,
    );
  } else if (r.model === "vacancies") {
    // Vacancies arrive as a bare list without page numbers, so the model's list reader takes data
    // directly.
    covers(
      sent,
      read("VacancyModel").fromListJson!(sent).map((v) => v.toJson()),
      r.name,
      errors,
    );
  } else if (r.model === "requestOtp") {
    const otp = plain(read("RequestOtpResponse")) as { timeToNext: unknown };
    covers(sent.time_to_next, otp.timeToNext, r.name, errors);
  } else if (r.model === "clientAuth") {
    const auth = plain(read("ClientAuthModel")) as { client: Model; token: Model };
    covers(sent, { client: auth.client.toJson(), token: auth.token.toJson() }, r.name, errors);
  } else if (r.model === "offers") {
    const offers = plain(read("OffersResponseModel")) as {
      groups: Array<{ type: number; offers: Model[] }>;
      gallery: Model[];
      personalOffers: Model[];
    };
    // A group is found by its type, not by its place in the list. If a key sent a list, even an
    // empty one, and its group is absent, covers reports it.
    GROUP_KEYS.forEach((key, type) =>
      covers(
        sent[key],
        offers.groups.find((g) => g.type === type)?.offers.map((o) => o.toJson()),
        `offers.${key}`,
        errors,
      ),
    );
    covers(
      sent.gallery,
      offers.gallery.map((b) => b.toJson()),
      "offers.gallery",
      errors,
    );
    const personal = (sent.personal_offers as Json[]).map(expectedPersonalOffer);
    covers(
      personal,
      offers.personalOffers.map((p) => p.toJson()),
      "offers.personal_offers",
      errors,
    );
  } else if (r.model === "rewards") {
    const rewards = plain(read("RewardsResponseModel")) as {
      pointsBarcodes: ReadonlyMap<
        number,
        { points: number; barcode: string; guid: string; products: Json[] }
      >;
      freeCardsBarcodes: Json[];
    };
    for (const level of sent.points_barcodes as Array<{ points: number; barcode: string; promotion: Json }>) {
      const products = level.promotion.products as Array<Json & { product: { image_url: string } }>;
      const got = rewards.pointsBarcodes.get(level.points);
      // Levels without products are not compared, so the reader is free to leave them out of the
      // map. For any other level a missing entry is reported.
      if (products.length === 0) continue;
      // Rebuilds the flat product the reader is expected to make: imageUrl comes from the nested
      // product object, the other fields from the entry itself.
      const expected = products.map((p) => ({
        name: p.name,
        description: p.description,
        composition: p.composition,
        imageUrl: p.product.image_url,
      }));
      covers(
        { points: level.points, barcode: level.barcode, guid: level.promotion.guid, products: expected },
        got,
        `reward ${level.points}`,
        errors,
      );
    }
    // Here the counts come from the card and the texts from its promotion, whose image_url is used
    // directly, unlike in the point levels above.
    const cards = (
      sent.free_cards_barcodes as Array<{ remains: number; amount: number; promotion: Json }>
    ).map((c) => ({
      remains: c.remains,
      amount: c.amount,
      guid: c.promotion.guid,
      name: c.promotion.name,
      description: c.promotion.description,
      composition: c.promotion.composition,
      imageUrl: c.promotion.image_url,
    }));
    covers(cards, rewards.freeCardsBarcodes, "free cards", errors);
  } else if (r.model === "pointsBarcode") {
    const b = sent as { card: Json; points_barcode: Json };
    const got = plain(read("PromotionBarcodeModel"));
    // The result joins fields of two sent objects, the balance from card and the rest from
    // points_barcode, so the expected value is put together by hand.
    covers(
      {
        pointsBalance: b.card.points_balance,
        barcode: b.points_barcode.barcode,
        points: b.points_barcode.points,
      },
      got,
      r.name,
      errors,
    );
  } else if (r.model === "freeCardBarcode") {
    const b = sent as { card: Json; free_card_barcodes: Json };
    const got = plain(read("FreeCardBarcodeModel"));
    const f = b.free_card_barcodes;
    covers(
      { pointsBalance: b.card.points_balance, amount: f.amount, remains: f.remains, barcodes: f.barcodes },
      got,
      r.name,
      errors,
    );
  } else {
    // A kind with no branch is an error and not a silent pass, so a new reply kind has to be given
    // its reading here.
    errors.push(`${r.name}: no reading for ${r.model}`);
  }
  return errors;
}

/**
 * One file stands for the whole models directory. Where it is absent, runIf skips the suite.
 */
const haveModels = existsSync(new URL("base_response.ts", MODELS_DIR));

describe.runIf(haveModels)("seeded replies read by the app's models", () => {
  let be: TestBackend;
  let replies: SeededReply[];
  let modules: Modules;

  // The app's modules are loaded in this hook and not at the top of the file, so a skipped suite
  // never tries to import them.
  beforeAll(async () => {
    be = await TestBackend.start({ control: true });
    replies = await collectReplies(be);
    modules = await loadModules();
  });
  afterAll(() => be.close());

  it("reads every reply without a format error and keeps every value it was sent", () => {
    const errors = replies.flatMap((r) => {
      // Each reply is caught separately: a reader that throws adds one line under that reply's
      // name and the remaining replies are still checked.
      try {
        return checkReply(modules, r);
      } catch (e) {
        return [`${r.name}: ${(e as Error).message}`];
      }
    });
    expect(errors).toEqual([]);
  });
});
