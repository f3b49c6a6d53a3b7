// Points history entries and purchases with receipts, generated per client from a fixed seed.
import { CATALOGUE, item } from "./catalogue";
import { REWARD_LEVELS } from "./rewards";
import { SHOPS } from "./shops";
import { SEED_NOW, SeededRandom, formatStamp, guidFrom, hashText } from "./random";
import { PUBLIC_PREFIX } from "./images";

/**
 * Generates a phone's points history and purchases so that the same phone, count and seed data
 * give the same result. Both builders hash the phone into a seed, draw all timestamps first and
 * then fill the entries, newest first. The order of draws is part of the result: an extra draw
 * shifts whatever follows it. Points here are whole, while purchases count points in hundredths,
 * like kopecks.
 */
export interface BonusJson {
  guid: string;
  comment: string;
  description: string;
  /** Whole points, signed. */
  points: number;
  created_at: string;
}

export interface PurchaseLineJson {
  name: string;
  total_price: number;
  /**
   * Pieces or grams, depending on meas_unit.
   */
  amount: number;
  points: number;
  usedPoints: number;
  meas_unit: { id: number; name: string };
}

export interface PurchaseJson {
  guid: string;
  title: string;
  total_price: number;
  /**
   * Kopecks put on the account instead of being handed back; generated purchases credit the same
   * number as points_from_change.
   */
  change: number;
  points: number;
  points_from_change: number;
  usedPoints: number;
  products: PurchaseLineJson[];
  created_at: string;
  receipt_url: string;
}

/** Piece lines carry the Cyrillic "х" as their unit; weighed lines count grams. */
const PIECES = { id: 1, name: "х" };
const KILOGRAMS = { id: 2, name: "кг" };
const HOUR = 3600 * 1000;

/**
 * Walks back from the fixed SEED_NOW, so index 0 is the newest. Each gap is at least 6 hours,
 * which keeps the stamps strictly descending.
 */
function stampsBack(rnd: SeededRandom, count: number): string[] {
  let t = SEED_NOW;
  return Array.from({ length: count }, () => {
    t -= rnd.int(6, 80) * HOUR + rnd.int(0, 59) * 60000 + rnd.int(0, 59) * 1000;
    return formatStamp(new Date(t));
  });
}

export function buildBonusHistory(phoneDigits: string, count: number): BonusJson[] {
  const rnd = new SeededRandom(hashText(`bonus:${phoneDigits}`));
  const stamps = stampsBack(rnd, count);
  return stamps.map((created_at, i) => {
    const guid = guidFrom(`bonus:${phoneDigits}:${i}`);
    // The last index is the oldest entry, so the welcome bonus opens the history; a count of 1
    // gives nothing else.
    if (i === count - 1) {
      return {
        guid,
        comment: "Вітальний бонус",
        description: "Дякуємо, що приєдналися до Kelva!",
        points: 50,
        created_at,
      };
    }
    // The limits below are cumulative: 0.60 misses 0.55 but is under 0.72, so it becomes a reward.
    const roll = rnd.next();
    if (roll < 0.55) {
      const shop = SHOPS[rnd.int(0, 59)];
      return {
        guid,
        comment: "Нарахування за покупку",
        description: `Покупка в магазині ${shop.title}, ${shop.address}`,
        points: rnd.int(2, 45),
        created_at,
      };
    }
    if (roll < 0.72) {
      // Level points are hundredths and this history is whole, hence the division: 3000 is shown
      // as -30.
      const level = REWARD_LEVELS[rnd.int(0, 2)];
      return {
        guid,
        comment: "Списання за винагороду",
        description: `Обмін points на «${item(level.products[0]).name}»`,
        points: -level.points / 100,
        created_at,
      };
    }
    if (roll < 0.82) {
      return {
        guid,
        comment: "Нарахування за решту",
        description: "Решта з покупки на рахунок",
        points: rnd.int(1, 4),
        created_at,
      };
    }
    if (roll < 0.9) {
      return {
        guid,
        comment: "Подарунок від друга",
        description: "Переказ від +380 67 ***-**-12",
        points: 20,
        created_at,
      };
    }
    if (roll < 0.96) {
      return {
        guid,
        comment: "Переказ другу",
        description: "Переказ на +380 93 ***-**-48",
        points: -30,
        created_at,
      };
    }
    return {
      guid,
      comment: "Подвійні points",
      description: "Акція вихідного дня",
      points: rnd.int(10, 30),
      created_at,
    };
  });
}

/**
 * Must match the /static/:kind/:file route, which strips ".html" to get the guid back.
 * ownReceiptUrl also compares against this exact text.
 */
export function receiptUrl(guid: string): string {
  return `${PUBLIC_PREFIX}/static/receipts/${guid}.html`;
}

export interface PurchaseSeedOptions {
  /** The receipt address of a purchase; the stand-in's own receipt page by default. */
  receipt?: (guid: string) => string;
  /**
   * Mixes in the rarer forms a history can hold: titles with several dashes, a free purchase,
   * points used exactly as earned, a negative change and a receipt address the app must refuse.
   */
  everyForm?: boolean;
}

/** A receipt on the chain's receipt site, as a real back end would give it. */
export function publicReceiptUrl(guid: string): string {
  return `https://receipts.pelmo.ua/r/${guid}`;
}

export function buildPurchases(
  phoneDigits: string,
  count: number,
  options: PurchaseSeedOptions = {},
): PurchaseJson[] {
  const rnd = new SeededRandom(hashText(`purchases:${phoneDigits}`));
  const stamps = stampsBack(rnd, count);
  const receipt = options.receipt ?? receiptUrl;
  const purchases = stamps.map((created_at, i) => {
    const guid = guidFrom(`purchase:${phoneDigits}:${i}`);
    const lines: PurchaseLineJson[] = [];
    const lineCount = rnd.int(1, 5);
    // Purchases 2, 8, 14 and so on pay for their first line with points; that line earns none.
    const payWithPoints = i % 6 === 2;
    for (let k = 0; k < lineCount; k++) {
      const c = rnd.pick(CATALOGUE);
      // Weighed goods get 250 to 1500 grams in steps of 50.
      const amount = c.weighed ? rnd.int(5, 30) * 50 : rnd.int(1, 3);
      // The price is per kilogram and the amount in grams: 250 g of bananas at 6490 is 1622.5,
      // rounded to 1623.
      const total = c.weighed ? Math.round((c.price * amount) / 1000) : c.price * amount;
      const used = payWithPoints && k === 0 ? total : 0;
      lines.push({
        name: c.name,
        total_price: total,
        amount,
        points: used ? 0 : Math.round(total * 0.02),
        usedPoints: used,
        meas_unit: c.weighed ? KILOGRAMS : PIECES,
      });
    }
    const total = lines.reduce((s, l) => s + l.total_price, 0);
    // Tops every third purchase up to a whole hryvnia: 15173 gives 27. The outer % 100 turns the
    // 100 of an already round total into 0.
    const change = i % 3 === 0 ? (100 - (total % 100)) % 100 : 0;
    const shop = SHOPS[rnd.int(0, 59)];
    // Every fifth purchase, from index 4, has no receipt address, which is written as "".
    return {
      guid,
      title: `${shop.title}, ${shop.address}`,
      total_price: total,
      change,
      points: lines.reduce((s, l) => s + l.points, 0),
      points_from_change: change,
      usedPoints: lines.reduce((s, l) => s + l.usedPoints, 0),
      products: lines,
      created_at,
      receipt_url: i % 5 === 4 ? "" : receipt(guid),
    };
  });
  // Runs after all draws, so turning it on leaves the other purchases as they were. shopsOf is
  // evaluated before the title is rewritten, since it finds the shop by that title.
  if (options.everyForm) purchases.forEach((p, i) => withRareForm(p, i, shopsOf(p)));
  return purchases;
}

function shopsOf(p: PurchaseJson): (typeof SHOPS)[number] {
  return SHOPS.find((s) => p.title === `${s.title}, ${s.address}`) ?? SHOPS[0];
}

/**
 * Changes the purchase in place. Even indexes fall through the switch and stay as generated.
 */
function withRareForm(p: PurchaseJson, i: number, shop: (typeof SHOPS)[number]): void {
  switch (i % 10) {
    case 1:
      // Shown as "Pelmo Маркет • <address>"; the city between the dashes is dropped.
      p.title = `${shop.title} - ${shop.city.title} - ${shop.address}`;
      break;
    case 3:
      p.title = `${shop.title} - ${shop.address}`;
      // Odd indexes do not pay with points above, so usedPoints was 0 until here.
      p.usedPoints = p.points;
      break;
    case 5:
      // A free purchase paid fully with points: no price block.
      p.total_price = 0;
      break;
    case 7:
      // Index 7 has no change, so it becomes -45; index 27 may have some, and 27 would become -27.
      p.change = -(p.change || 45);
      break;
    case 9:
      p.receipt_url = p.receipt_url.replace(/^https:/, "http:");
      break;
  }
}
