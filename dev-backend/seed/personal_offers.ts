// Personal offers: every calculation type the app knows, plus one it does not.
import { CATALOGUE, type CatalogueItem } from "./catalogue";
import { money } from "./offers";
import { ean13, guidFrom } from "./random";

/**
 * Prices are in kopecks. They are null where fields() sets none, which leaves all three null for
 * type 7.
 */
export interface PersonalOfferJson {
  guid: string;
  discount_price: number | null;
  regular_price: number | null;
  price: number | null;
  name: string;
  description: string;
  composition: string;
  sorting: number;
  single: boolean;
  discount: number;
  wholesale_from: number;
  image_url: string;
  available_during: string;
  available_during_short: string;
  discount_percent: number;
  disposable: boolean;
  calculation_type: number;
  personalOfferBarcode: string;
  kelva_app_only: boolean;
  pointsAmount: number;
}

/** Calculation types in list order; 7 is a type the app shows without a price row. */
const TYPES = [1, 2, 3, 4, 5, 2, 3, 1, 4, 5, 3, 2, 1, 4, 5, 3, 2, 7, 4, 1];

function fields(type: number, c: CatalogueItem, i: number): Partial<PersonalOfferJson> {
  const lower = Math.floor((c.price * 0.7) / 10) * 10;
  switch (type) {
    case 1:
      return { price: c.price, regular_price: c.price, discount_percent: [2, 3, 5][i % 3], composition: "" };
    case 2:
      // Every other one leaves pointsAmount at 0: the app then shows the discount as the points.
      // Some carry a percent too: the tall tile draws its price row only then.
      return {
        price: c.price,
        regular_price: c.price,
        discount: 1500,
        pointsAmount: i % 2 === 0 ? 0 : 2500,
        discount_percent: i % 2 === 0 ? 10 : 0,
      };
    case 3:
      // The shelf price stands beside the discount price, struck through, in both fields.
      return {
        discount_price: Math.floor((c.price * 0.75) / 10) * 10,
        price: c.price,
        regular_price: c.price,
        discount_percent: 25,
      };
    case 4:
      return {
        discount_price: lower,
        price: lower,
        regular_price: c.price,
        discount: 1000,
        discount_percent: 30,
      };
    case 5:
      return {
        discount_price: lower,
        price: lower,
        regular_price: c.price,
        discount: i % 3 === 0 ? 0 : 500,
        discount_percent: 30,
        composition: `до покупки &${c.name.toLowerCase()} за ${money(lower)} грн&`,
      };
    default:
      return { composition: "Подарунок від Pelmo до свят" };
  }
}

/** Some descriptions end with the terms' link after a "$", as the chain's texts do. */
function describe(c: CatalogueItem, i: number): string {
  const text = `Персональна пропозиція для вас: ${c.description.toLowerCase()}`;
  // Positions 1, 5, 9, 13 and 17 go on to the long text with the link; the others stop here.
  if (i % 4 !== 1) return text;
  return (
    `${text} Пропозиція діє у всіх магазинах Pelmo за умови сканування коду на касі до оплати. ` +
    "Знижку не можна обміняти на гроші чи поєднати з іншими персональними пропозиціями того ж товару. " +
    "Повні умови програми лояльності Kelva читай на сайті." +
    "$https://example.com/kelva/personal-offer-terms"
  );
}

function build(): PersonalOfferJson[] {
  const items = CATALOGUE.filter((c) => !c.weighed);
  return TYPES.map((type, i) => {
    // Steps through the goods five at a time, starting from the fourth. With 30 goods, position 6
    // would return to the product of position 0, which is harmless to ids because the guid uses
    // the position.
    const c = items[(i * 5 + 3) % items.length];
    // Stays between 20 and 29, so it is a valid December day of two digits in both period texts
    // below.
    const day = 20 + (i % 10);
    // Defaults come first and the type's fields last, so that they win. Barcodes are "24" plus ten
    // padded digits, the twelve ean13() needs; every fourth offer has an empty one.
    return {
      guid: guidFrom(`personal:${i}`),
      discount_price: null,
      regular_price: null,
      price: null,
      name: c.name,
      description: describe(c, i),
      composition: "",
      sorting: i + 1,
      single: i % 6 !== 5,
      discount: 0,
      wholesale_from: i % 5 === 4 ? 2 : 0,
      image_url: c.imageUrl,
      available_during: `з 12 грудня до ${day}.12.2026`,
      available_during_short: `до ${day}.12`,
      discount_percent: 0,
      disposable: i % 3 === 0,
      calculation_type: type,
      personalOfferBarcode: i % 4 === 3 ? "" : ean13(`24${String(700000000 + i * 7919).padStart(10, "0")}`),
      kelva_app_only: i % 5 === 2,
      pointsAmount: 0,
      ...fields(type, c, i),
    };
  });
}

/**
 * Holds one offer per element of TYPES, in the same order.
 */
export const PERSONAL_OFFERS: PersonalOfferJson[] = build();
