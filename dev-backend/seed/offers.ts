// The four offer groups of the promotions tab and the banner gallery.
import {
  CATALOGUE,
  catalogueProductJson,
  item,
  type CatalogueItem,
  type CatalogueProductJson,
} from "./catalogue";
import { picture } from "./images";
import { SeededRandom, guidFrom } from "./random";

/**
 * Prices are whole kopecks and points are hundredths of a point. The composition text fences one
 * part between ampersands, so new texts should keep the marks in pairs.
 */
export interface ProductEntryJson {
  guid: string;
  name: string;
  discount: number;
  discount_price: number;
  regular_price: number;
  product: CatalogueProductJson;
  image_url: string;
  points: number;
  usedPoints: number;
  sorting: number;
  description: string;
  composition: string;
}

/**
 * points_amount here is in whole points, unlike the points of the product entries: an entry with
 * 1500 belongs to an offer with 15.
 */
export interface OfferJson {
  guid: string;
  name: string;
  single: boolean;
  points_amount: number;
  image_url: string;
  description: string;
  available_during: string;
  wholesale_from: number;
  products: ProductEntryJson[];
  sorting: number;
  kelva_app_only: boolean;
}

export interface BannerJson {
  sm_src: string;
  md_src: string;
  url: string;
}

/**
 * "as const" turns the paths into a literal union, so the Record built by buildGroups stops
 * compiling when a path is added without its list.
 */
export const GROUP_PATHS = ["special_offers", "promotions", "together_cheaper", "sets"] as const;
export type GroupPath = (typeof GROUP_PATHS)[number];

// The details pages show the period's last word, so each period ends with its closing date.
const PERIODS = [
  "з 1 грудня до 31.12.2026",
  "з 15 грудня до 07.01.2027",
  "до 24.12.2026",
  "з 10 грудня до 25.12.2026",
  "до 31.12.2026",
];

/**
 * Turns 4550 into "45,50". The currency is left to the caller's text.
 */
export function money(kopecks: number): string {
  return (kopecks / 100).toFixed(2).replace(".", ",");
}

/** A price after a discount, rounded down to whole tens of kopecks. */
function discounted(price: number, percent: number): number {
  // Dividing by 1000 applies the percentage and drops the last digit in one step: 4599 less 15% is
  // 390915 / 1000, floored to 390, giving 3900 kopecks.
  return Math.floor((price * (100 - percent)) / 1000) * 10;
}

/**
 * Builds an undiscounted entry and lets fields override any part of it. The guid is derived from
 * the slug, the sorting and the given composition, so one product gets different ids in different
 * groups, and editing a composition text changes the id.
 */
function entry(c: CatalogueItem, sorting: number, fields: Partial<ProductEntryJson>): ProductEntryJson {
  return {
    guid: guidFrom(`entry:${c.slug}:${sorting}:${fields.composition ?? ""}`),
    name: c.name,
    discount: 0,
    discount_price: c.price,
    regular_price: c.price,
    product: catalogueProductJson(c),
    image_url: c.imageUrl,
    points: 0,
    usedPoints: 0,
    sorting,
    description: c.description,
    composition: `ціна &${money(c.price)} грн&`,
    ...fields,
  };
}

/**
 * Fills an offer from its products and then applies fields. With several products the name falls
 * back to the raw key and the description to that of the first product, so grouped offers must
 * pass both. Keys must be unique because the guid depends on them alone. The type bars products
 * from fields, since single is worked out from the list.
 */
function offer(
  key: string,
  sorting: number,
  fields: Omit<Partial<OfferJson>, "products">,
  products: ProductEntryJson[],
): OfferJson {
  return {
    guid: guidFrom(`offer:${key}`),
    name: products.length === 1 ? products[0].name : key,
    single: products.length === 1,
    points_amount: 0,
    image_url: products[0]?.image_url ?? "",
    description: products[0]?.description ?? "",
    available_during: PERIODS[sorting % PERIODS.length],
    wholesale_from: 0,
    products,
    sorting,
    kelva_app_only: false,
    ...fields,
  };
}

// The extra-points group is the long one: enough offers for three pages of the paged list.
export const SPECIAL_OFFERS_COUNT = 45;

/**
 * Takes up to 32 unweighed goods with the shared generator, one draw each, then tops the list up
 * to SPECIAL_OFFERS_COUNT from a private one.
 */
function specialOffers(rnd: SeededRandom): OfferJson[] {
  const first = CATALOGUE.filter((c) => !c.weighed).slice(0, 32);
  const list = first.map((c, i) => {
    // Points are drawn in hundredths, so 1500 is shown as +15 and stored on the offer as 15.
    const points = rnd.pick([500, 1000, 1500, 2000, 3000]);
    const product = entry(c, 1, { points, composition: `за кожну покупку &+${points / 100} points&` });
    return offer(`special:${c.slug}`, i + 1, { points_amount: points / 100, kelva_app_only: i % 7 === 3 }, [
      product,
    ]);
  });
  // The rest of the catalogue, weighed goods included, then a second round of points weeks. A
  // separate generator keeps the other groups as they were.
  const more = new SeededRandom(977);
  // The includes test compares object identity, which works because filter() hands on the same
  // catalogue objects.
  const rest = [...CATALOGUE.filter((c) => !first.includes(c)), ...first];
  // The list length ends the loop while k walks through rest, wrapping round if it runs out. With
  // 32 offers already present, k goes from 0 to 12. Having k in the offer key keeps ids distinct
  // when a slug comes up again.
  for (let k = 0; list.length < SPECIAL_OFFERS_COUNT; k++) {
    const c = rest[k % rest.length];
    const points = more.pick([400, 700, 1200, 2500]);
    const product = entry(c, 2, { points, composition: `за кожну покупку &+${points / 100} points&` });
    list.push(
      offer(`special-more:${c.slug}:${k}`, list.length + 1, { points_amount: points / 100 }, [product]),
    );
  }
  return list;
}

/**
 * Lists up to 17 single offers from the even catalogue positions, weighed goods included, followed
 * by the three grouped ones.
 */
function promotions(rnd: SeededRandom): OfferJson[] {
  const singles = CATALOGUE.filter((_, i) => i % 2 === 0).slice(0, 17);
  const list = singles.map((c, i) => {
    const discount = rnd.pick([10, 15, 20, 25, 30, 40]);
    // A price of 4000 with a draw of 25 becomes 3000, shown as 40,00 replaced by 30,00.
    const price = discounted(c.price, discount);
    const product = entry(c, 1, {
      discount,
      discount_price: price,
      composition: `замість ${money(c.price)} грн &${money(price)} грн&`,
    });
    return offer(`promo:${c.slug}`, i + 1, { kelva_app_only: i % 4 === 1 }, [product]);
  });
  const grouped: Array<[string, string, string[]]> = [
    [
      "Знижка 20% на свіжу випічку",
      "Круасани, булочки та кекси щодня з 7:00",
      ["croissant", "bun_cinnamon", "muffin"],
    ],
    ["Молочна пʼятниця", "Знижки на молочні продукти щоп'ятниці", ["milk", "kefir", "yogurt"]],
    ["Фрукти тижня", "Сезонні фрукти за найкращою ціною", ["bananas", "apples", "oranges"]],
  ];
  // The groups use a fixed 20% and draw nothing from rnd, so editing them leaves the later groups
  // unchanged.
  grouped.forEach(([name, description, slugs], k) => {
    const products = slugs.map((slug, j) => {
      const c = item(slug);
      const price = discounted(c.price, 20);
      return entry(c, j + 1, {
        discount: 20,
        discount_price: price,
        composition: `зі знижкою &${money(price)} грн&`,
      });
    });
    // Without the explicit name, the offer would be titled with its key, such as "promo-group:0".
    list.push(offer(`promo-group:${k}`, list.length + 1, { name, description, single: false }, products));
  });
  return list;
}

/**
 * Takes positions 10 to 26 of the unweighed goods. These overlap the extra-points group, so a
 * product can appear in both with different ids.
 */
function togetherCheaper(rnd: SeededRandom): OfferJson[] {
  const items = CATALOGUE.filter((c) => !c.weighed).slice(10, 27);
  return items.map((c, i) => {
    // The repeated 2 makes a threshold of two pieces twice as likely as three. The discount
    // follows the threshold, 15% for two and 25% for three, so both come from one draw.
    const from = rnd.pick([2, 2, 3]);
    const discount = from === 2 ? 15 : 25;
    const price = discounted(c.price, discount);
    const product = entry(c, 1, {
      discount,
      discount_price: price,
      composition: `при купівлі від ${from} шт &по ${money(price)} грн&`,
    });
    return offer(
      `together:${c.slug}`,
      i + 1,
      { wholesale_from: from, description: `Купуй від ${from} шт дешевше` },
      [product],
    );
  });
}

/**
 * Uses no random draws, so the sets depend only on the definitions here and the catalogue.
 */
function sets(): OfferJson[] {
  const defs: Array<[string, string[]]> = [
    ["Сніданок: кава та круасан", ["americano", "croissant"]],
    ["Обід на ходу", ["sandwich", "lemonade", "chips"]],
    ["Перекус у дорогу", ["hot_dog", "water_still"]],
    ["Солодкий вечір", ["cocoa", "muffin", "chocolate"]],
    ["Домашній сніданок", ["milk", "rye_bread", "butter"]],
    ["Набір для пікніка", ["baguette", "cheese", "tomatoes", "apple_juice"]],
    ["Кава з собою вдвох", ["cappuccino", "latte"]],
    ["Кіновечір", ["popcorn", "kvass", "nuts"]],
    ["Здоровий перекус", ["yogurt", "bananas", "green_tea"]],
  ];
  const list = defs.map(([name, slugs], i) => {
    const products = slugs.map((slug, j) => {
      const c = item(slug);
      // Each product is discounted and rounded down by itself, so a set's total is the sum of
      // rounded prices.
      const price = discounted(c.price, 15);
      return entry(c, j + 1, {
        discount: 15,
        discount_price: price,
        composition: `у наборі &${money(price)} грн&`,
      });
    });
    return offer(`set:${i}`, i + 1, { name, single: false, description: "Разом дешевше на 15%" }, products);
  });
  // One set sold as a single combo product: the sets strip shows it as a product tile.
  const combo = item("hot_dog");
  // The combo is discounted on the sum instead: prices of 4500 and 1800 make 6300, and 20% off
  // gives 5040. The full sum also replaces the price inside the nested product, so it agrees with
  // regular_price.
  const comboFull = combo.price + item("water_still").price;
  const comboPrice = discounted(comboFull, 20);
  const single = offer("set:combo", list.length + 1, { name: "Комбо: хот-дог і вода" }, [
    entry(combo, 1, {
      name: "Комбо: хот-дог і вода 0,5 л",
      product: { ...catalogueProductJson(combo), price: comboFull },
      regular_price: comboFull,
      discount: 20,
      discount_price: comboPrice,
      composition: `&2 шт& за ${money(comboPrice)} грн`,
    }),
  ]);
  return [single, ...list.map((o) => ({ ...o, sorting: o.sorting + 1 }))];
}

/**
 * The first three builders share one generator and run in the order written. Reordering them, or
 * changing how many draws one makes, changes the discounts and thresholds of those after it.
 */
function buildGroups(): Record<GroupPath, OfferJson[]> {
  const rnd = new SeededRandom(4242);
  return {
    special_offers: specialOffers(rnd),
    promotions: promotions(rnd),
    together_cheaper: togetherCheaper(rnd),
    sets: sets(),
  };
}

export const OFFER_GROUPS: Record<GroupPath, OfferJson[]> = buildGroups();

/**
 * Slug, label and hue. The slug is also the key into BANNER_LINKS.
 */
const BANNER_DEFS: Array<[string, string, number]> = [
  ["winter", "Зимові знижки до -40%", 280],
  ["coffee", "Кожна 10-та кава в подарунок", 25],
  ["points", "Подвійні points на вихідних", 200],
  ["instagram", "Слідкуй за нами в Instagram", 320],
  ["join", "Приєднуйся до команди Pelmo", 140],
];

/**
 * Being keyed by plain strings, this map does not make the compiler demand a link for each banner:
 * a new slug needs its entry added by hand.
 */
const BANNER_LINKS: Record<string, string> = {
  winter: "https://example.com/kelva/promo/winter",
  coffee: "https://example.com/kelva/promo/free-coffee",
  points: "https://example.com/kelva/promo/double-points",
  instagram: "https://www.instagram.com/pelmo.kelva/",
  join: "https://example.com/kelva/careers",
};

/**
 * Registers both sizes of each banner at load, under paths that differ only in the size suffix.
 */
export const BANNERS: BannerJson[] = BANNER_DEFS.map(([slug, label, hue]) => ({
  sm_src: picture("banners", `banner_${slug}`, label, hue, "sm"),
  md_src: picture("banners", `banner_${slug}`, label, hue, "md"),
  url: BANNER_LINKS[slug],
}));
