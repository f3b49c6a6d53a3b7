// The JSON shapes the app's model readers expect of each reply, written from the models' tables,
// and a checker that reports every missing key, unexpected key and value of the wrong type.
export type Schema =
  | { kind: "string"; pattern?: RegExp }
  | { kind: "int" }
  | { kind: "number" }
  | { kind: "bool" }
  | { kind: "nullable"; of: Schema }
  | { kind: "either"; of: Schema[] }
  | { kind: "array"; of: Schema }
  | { kind: "object"; fields: Record<string, Schema>; extra?: Record<string, Schema> };

export const str: Schema = { kind: "string" };
export const int: Schema = { kind: "int" };
export const num: Schema = { kind: "number" };
export const bool: Schema = { kind: "bool" };
/**
 * Anchor the expression with ^ and $ if the whole text has to match, as test() accepts a match
 * anywhere. Leave out the g and y flags: schemas are shared between checks, and such an expression
 * remembers its last position from one test() to the next.
 */
export const pattern = (p: RegExp): Schema => ({ kind: "string", pattern: p });
/**
 * Allows null as the value, but inside an object the key itself must still be present.
 */
export const nullable = (of: Schema): Schema => ({ kind: "nullable", of });
export const either = (...of: Schema[]): Schema => ({ kind: "either", of });
export const arr = (of: Schema): Schema => ({ kind: "array", of });
/**
 * Keys in "fields" are required, keys in "extra" may be absent, and a key in neither is reported
 * as a breach.
 */
export const obj = (fields: Record<string, Schema>, extra?: Record<string, Schema>): Schema => ({
  kind: "object",
  fields,
  extra,
});

/**
 * Checks the layout, not the calendar: "05.03.2027 14:07:09" passes, and so would "99.99.9999
 * 99:99:99".
 */
const STAMP = /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/;

export const City = obj({ id: int, title: str });
/**
 * The code is a text of exactly 13 digits, so leading zeros survive; the same digits sent as a
 * number are a breach.
 */
export const Card = obj({ code: pattern(/^\d{13}$/), points_balance: int, blocked: bool, odd_money: int });
/**
 * A birthday is either an empty text or DD.MM.YYYY, never null, whereas an unset gender or city is
 * null.
 */
export const Client = obj({
  phone: str,
  first_name: str,
  last_name: str,
  birthday: either(pattern(/^$/), pattern(/^\d{2}\.\d{2}\.\d{4}$/)),
  street: str,
  email: str,
  gender: nullable(bool),
  gender_int: nullable(int),
  city: nullable(City),
  profile_completed: bool,
  card: Card,
});
export const Token = obj({ token: str, expires_at: str });
export const ClientAuth = obj({ client: Client, token: Token });
export const RequestOtp = obj({ time_to_next: int });

const NamedId = obj({ name: str, id: int });
const CatalogueProduct = obj({
  name: str,
  guid: str,
  category: NamedId,
  meas_unit: NamedId,
  image_url: str,
  price: int,
});
/**
 * Key spelling is matched exactly, so the mix of snake case and "usedPoints" has to stay as it is.
 * Prices are whole numbers here; 12.5 would be a breach.
 */
const ProductEntry = obj({
  guid: str,
  name: str,
  discount: int,
  discount_price: int,
  regular_price: int,
  product: CatalogueProduct,
  image_url: str,
  points: int,
  usedPoints: int,
  sorting: int,
  description: str,
  composition: str,
});
export const Offer = obj({
  guid: str,
  name: str,
  single: bool,
  points_amount: int,
  image_url: str,
  description: str,
  available_during: str,
  wholesale_from: int,
  products: arr(ProductEntry),
  sorting: int,
  kelva_app_only: bool,
});
export const Banner = obj({ sm_src: str, md_src: str, url: str });
/**
 * The three prices may be null but not absent. Unlike in Offer, the points key is "pointsAmount",
 * so the two shapes can't stand in for one another.
 */
export const PersonalOffer = obj({
  guid: str,
  discount_price: nullable(int),
  regular_price: nullable(int),
  price: nullable(int),
  name: str,
  description: str,
  composition: str,
  sorting: int,
  single: bool,
  discount: int,
  wholesale_from: int,
  image_url: str,
  available_during: str,
  available_during_short: str,
  discount_percent: int,
  disposable: bool,
  calculation_type: int,
  personalOfferBarcode: str,
  kelva_app_only: bool,
  pointsAmount: int,
});
export const OffersResponse = obj({
  special_offers: arr(Offer),
  promotions: arr(Offer),
  together_cheaper: arr(Offer),
  sets: arr(Offer),
  gallery: arr(Banner),
  personal_offers: arr(PersonalOffer),
});

export const Purchase = obj({
  guid: str,
  title: str,
  total_price: int,
  change: int,
  points: int,
  points_from_change: int,
  usedPoints: int,
  products: arr(
    obj({ name: str, total_price: int, amount: int, points: int, usedPoints: int, meas_unit: NamedId }),
  ),
  created_at: pattern(STAMP),
  receipt_url: str,
});
export const Bonus = obj({
  guid: str,
  comment: str,
  description: str,
  points: int,
  created_at: pattern(STAMP),
});

/**
 * The promotion guids in both lists matter beyond their type: collectReplies builds the barcode
 * addresses from them.
 */
export const Rewards = obj({
  points_barcodes: arr(
    obj({
      points: int,
      barcode: str,
      promotion: obj({
        guid: str,
        products: arr(
          obj({ name: str, description: str, composition: str, product: obj({ image_url: str }) }),
        ),
      }),
    }),
  ),
  free_cards_barcodes: arr(
    obj({
      remains: int,
      amount: int,
      promotion: obj({ guid: str, name: str, description: str, composition: str, image_url: str }),
    }),
  ),
});
const BarcodeCard = obj({ code: str, points_balance: int });
/**
 * The choice is made per element, so a list such as ["0123", 456] passes.
 */
export const FreeCardBarcode = obj({
  card: BarcodeCard,
  free_card_barcodes: obj({ amount: int, remains: int, barcodes: arr(either(str, int)) }),
});
export const PromotionBarcode = obj({
  card: BarcodeCard,
  points_barcode: obj({ barcode: str, points: int }),
});

/**
 * Nulls are allowed at two depths: the coordinates as a whole, or either number inside them.
 * Entries of the services and images lists may be null as well, though the lists themselves may
 * not.
 */
export const Shop = obj({
  id: int,
  title: str,
  city: City,
  address: str,
  shop_code: int,
  coordinates: nullable(obj({ latitude: nullable(num), longitude: nullable(num) })),
  work_schedule: str,
  services: arr(nullable(obj({ title: str, image_url: str }))),
  images: arr(nullable(obj({ sm_src: str, md_src: str, lg_src: str, sorting: int, logo_status: bool }))),
});
export const Vacancy = obj({ id: int, city_id: int, name: str });
/**
 * Both dates are plain texts without a pattern, so their format isn't checked here.
 */
export const JobApplication = obj({
  full_name: str,
  phone: str,
  birth_date: str,
  city_id: int,
  vacancy_id: int,
  work_schedule: str,
  start_date: str,
});
export const GiftPoints = obj({ recipient_phone: str, points: int, comment: str });

/** A plain reply: "data" beside optional texts. */
export const envelope = (data: Schema): Schema => obj({ data }, { title: str, message: str });
/** A page: all four integers beside the "data" list. */
export const page = (item: Schema): Schema =>
  obj({ page: int, pages: int, limit: int, total: int, data: arr(item) });

/**
 * Plain typeof calls null and arrays "object"; telling them apart keeps the messages exact and
 * lets the object case below turn both away.
 */
function typeName(v: unknown): string {
  return v === null ? "null" : Array.isArray(v) ? "array" : typeof v;
}

/** Every breach of the schema, each with its path in the value. */
export function check(schema: Schema, value: unknown, path = "$"): string[] {
  // An empty list means the value fits. The path grows with each level of nesting, so a breach
  // deep in a page reads like "$.data[2].guid: missing".
  switch (schema.kind) {
    case "string":
      if (typeof value !== "string") return [`${path}: string expected, got ${typeName(value)}`];
      return schema.pattern && !schema.pattern.test(value)
        ? [`${path}: "${value}" does not match ${schema.pattern}`]
        : [];
    case "int":
      // Prints the value instead of its type, so that 1.5 can be told from 1 and the text "5" from
      // the number 5.
      return Number.isInteger(value) ? [] : [`${path}: integer expected, got ${JSON.stringify(value)}`];
    case "number":
      return typeof value === "number" && Number.isFinite(value)
        ? []
        : [`${path}: number expected, got ${typeName(value)}`];
    case "bool":
      return typeof value === "boolean" ? [] : [`${path}: boolean expected, got ${typeName(value)}`];
    case "nullable":
      // Any other value, undefined included, goes on to the inner schema under the same path.
      return value === null ? [] : check(schema.of, value, path);
    case "either":
      // One alternative without breaches is enough. The breaches of the failed ones are dropped,
      // so the message doesn't say how close any of them came.
      return schema.of.some((s) => check(s, value, path).length === 0)
        ? []
        : [`${path}: no alternative matches`];
    case "array":
      if (!Array.isArray(value)) return [`${path}: array expected, got ${typeName(value)}`];
      // An empty list passes whatever its item schema is, so it proves nothing about the items.
      return value.flatMap((v, i) => check(schema.of, v, `${path}[${i}]`));
    case "object": {
      // Must come before the loops below, because the "in" operator throws on null and on plain
      // values.
      if (typeName(value) !== "object") return [`${path}: object expected, got ${typeName(value)}`];
      const o = value as Record<string, unknown>;
      const errors: string[] = [];
      // Tests for the key, not for a value: a key holding null counts as present and is judged by
      // its own schema.
      for (const [key, s] of Object.entries(schema.fields)) {
        if (!(key in o)) errors.push(`${path}.${key}: missing`);
        else errors.push(...check(s, o[key], `${path}.${key}`));
      }
      // The second pass looks from the value's side. Under envelope, { data, title } passes
      // without "message", while an additional "code" key gives "$.code: not a key the app reads".
      for (const key of Object.keys(o)) {
        if (key in schema.fields) continue;
        const s = schema.extra?.[key];
        if (s) errors.push(...check(s, o[key], `${path}.${key}`));
        else errors.push(`${path}.${key}: not a key the app reads`);
      }
      return errors;
    }
  }
}
