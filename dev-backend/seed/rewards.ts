// Point reward levels and free cards (every tenth item of a kind free).
import { item } from "./catalogue";
import { ean13, guidFrom, hashText } from "./random";

export interface RewardLevelSeed {
  points: number;
  guid: string;
  products: string[];
}

export interface FreeCardSeed {
  guid: string;
  name: string;
  description: string;
  composition: string;
  imageUrl: string;
}

/** The registered test shopper's balance (see state.ts), in hundredths of a point. */
export const TEST_SHOPPER_BALANCE = 125050;

/**
 * Levels priced in hundredths of a point, in the server's order: below the test shopper's balance,
 * equal to it and above it, so every look of the points part can be reached; one level has no
 * products, which the app leaves out. The points history writes off the first three, so they
 * carry products and whole points.
 */
export const REWARD_LEVELS: RewardLevelSeed[] = [
  { points: 30000, products: ["sandwich", "orange_juice", "chocolate"] },
  { points: 150000, products: ["croissant", "ice_cream", "lemonade", "water_sparkling"] },
  { points: 50000, products: ["americano", "green_tea", "gum"] },
  { points: TEST_SHOPPER_BALANCE, products: ["caesar", "nuts", "cappuccino", "hot_dog"] },
  { points: 200000, products: [] },
].map((l) => ({ ...l, guid: guidFrom(`reward:${l.points}`) }));

export const FREE_CARDS: FreeCardSeed[] = [
  [
    "americano",
    "Кожна 10-та кава безкоштовно",
    "Купуйте каву американо або капучино — кожна десята за наш рахунок.",
  ],
  ["croissant", "Кожен 10-й круасан безкоштовно", "Враховуються круасани власної випічки."],
  ["water_still", "Кожна 10-та вода безкоштовно", "Вода мінеральна 0,5 л негазована або газована."],
  ["ice_cream", "Кожне 10-те морозиво безкоштовно", "Морозиво пломбір у ріжку."],
  ["hot_dog", "Кожен 10-й хот-дог безкоштовно", "Хот-дог класичний з будь-яким соусом."],
].map(([slug, name, description]) => {
  const c = item(slug);
  return {
    guid: guidFrom(`free-card:${slug}`),
    name,
    description,
    composition: `${c.name}: кожен 10-й у подарунок.`,
    imageUrl: c.imageUrl,
  };
});

export function rewardLevelJson(level: RewardLevelSeed, phoneDigits: string) {
  return {
    points: level.points,
    barcode: levelBarcode(level, phoneDigits),
    promotion: {
      guid: level.guid,
      products: level.products.map((slug) => {
        const c = item(slug);
        return {
          name: c.name,
          description: c.description,
          composition: `Видається за поінти на касі будь-якого магазину мережі: ${c.name}.`,
          product: { image_url: c.imageUrl },
        };
      }),
    },
  };
}

/** The till barcode of a reward level for one client. */
export function levelBarcode(level: RewardLevelSeed, phoneDigits: string): string {
  return ean13(`25${String(hashText(`${level.guid}:${phoneDigits}`) % 1e10).padStart(10, "0")}`);
}

/** The till barcodes of the free items ready on a free card. */
export function freeCardBarcodes(card: FreeCardSeed, phoneDigits: string, amount: number): string[] {
  return Array.from({ length: amount }, (_, i) =>
    ean13(`26${String(hashText(`${card.guid}:${phoneDigits}:${i}`) % 1e10).padStart(10, "0")}`),
  );
}
