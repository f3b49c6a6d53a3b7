// Per-phone, in-memory state of the stand-in: clients, sign-in codes and session tokens.
import { CITIES, cityJson, type CityJson } from "./seed/cities";
import {
  buildBonusHistory,
  buildPurchases,
  publicReceiptUrl,
  type BonusJson,
  type PurchaseJson,
} from "./seed/histories";
import { ean13 } from "./seed/random";
import { IdempotencyStore } from "./idempotency";
import { FREE_CARDS } from "./seed/rewards";

/**
 * Balances count hundredths of a point: 125050 stands for 1250.5 points.
 */
export interface CardState {
  code: string;
  pointsBalance: number;
  blocked: boolean;
  oddMoney: number;
}

/**
 * Unfilled text fields hold "" and unset choices hold null; isRegistered and isProfileCompleted
 * read exactly these markers, so a new default would change both.
 */
export interface ClientState {
  /** "380" and nine digits. */
  phone: string;
  firstName: string;
  lastName: string;
  birthday: string;
  street: string;
  email: string;
  genderInt: number | null;
  city: CityJson | null;
  card: CardState;
  bonuses: BonusJson[];
  purchases: PurchaseJson[];
  freeCards: Map<string, { remains: number; amount: number }>;
  fcmToken: string | null;
  feedbacks: Array<{ topic: string; answer: string; content: string }>;
  jobApplications: unknown[];
}

export interface CodeState {
  code: string | null;
  sentAt: number;
  attempts: number;
}

export interface TokenState {
  token: string;
  phone: string;
  expiresAt: number;
  /** Set when a newer token replaced this one; it may still be reissued for a short while. */
  rotatedAt: number | null;
  reissueFails: boolean;
  revoked: boolean;
}

export const REGISTERED_PHONE = "380501234567";
export const BLOCKED_PHONE = "380501111111";
/** A shopper with long histories: 1,000 points entries and 300 purchases of every form. */
export const HISTORY_PHONE = "380661000300";

/**
 * Dropping the leading "38" leaves ten digits, which with the prefix "28" make the twelve that
 * ean13 needs. For 380501234567 the weighted sum of 280501234567 is 101, so the check digit is 9
 * and the code is 2805012345679.
 */
export function cardCode(phone: string): string {
  return ean13(`28${phone.slice(2)}`);
}

/**
 * Builds new arrays, a new card and a new Map on each call, so no two clients share mutable state.
 * Each free card gets a zero entry under its guid.
 */
function newClient(phone: string): ClientState {
  return {
    phone,
    firstName: "",
    lastName: "",
    birthday: "",
    street: "",
    email: "",
    genderInt: null,
    city: null,
    card: { code: cardCode(phone), pointsBalance: 0, blocked: false, oddMoney: 0 },
    bonuses: [],
    purchases: [],
    freeCards: new Map(FREE_CARDS.map((f) => [f.guid, { remains: 0, amount: 0 }])),
    fcmToken: null,
    feedbacks: [],
    jobApplications: [],
  };
}

function seededClients(): ClientState[] {
  const olena = newClient(REGISTERED_PHONE);
  Object.assign(olena, {
    firstName: "Олена",
    lastName: "Коваленко",
    birthday: "14.03.1992",
    street: "вул. Лесі Українки, 8",
    email: "olena.kovalenko@example.com",
    genderInt: 0,
    city: cityJson(1) ?? null,
    bonuses: buildBonusHistory(REGISTERED_PHONE, 37),
    purchases: buildPurchases(REGISTERED_PHONE, 23),
  });
  // Set on the existing card after Object.assign, because assigning a whole card there would
  // replace the generated code. The value equals TEST_SHOPPER_BALANCE, which one reward level
  // costs exactly; change the two together.
  olena.card.pointsBalance = 125050;
  olena.card.oddMoney = 1;
  // Pairs of remains and amount, matched to FREE_CARDS by position. A card added there needs a
  // pair here, or counts[i] is undefined and building the state throws.
  const counts: Array<[number, number]> = [
    [13, 1],
    [4, 0],
    [27, 3],
    [0, 0],
    [20, 2],
  ];
  FREE_CARDS.forEach((f, i) => olena.freeCards.set(f.guid, { remains: counts[i][0], amount: counts[i][1] }));

  // Has a name but no birthday, so this client counts as registered while the profile stays
  // incomplete.
  const blocked = newClient(BLOCKED_PHONE);
  Object.assign(blocked, {
    firstName: "Андрій",
    lastName: "Мельник",
    genderInt: 1,
    city: cityJson(2) ?? null,
    bonuses: buildBonusHistory(BLOCKED_PHONE, 5),
    purchases: buildPurchases(BLOCKED_PHONE, 3),
  });
  blocked.card.pointsBalance = 30000;
  blocked.card.blocked = true;
  const collector = newClient(HISTORY_PHONE);
  Object.assign(collector, {
    firstName: "Ірина",
    lastName: "Бондаренко",
    birthday: "02.09.1988",
    genderInt: 0,
    city: cityJson(1) ?? null,
    bonuses: buildBonusHistory(HISTORY_PHONE, 1000),
    purchases: buildPurchases(HISTORY_PHONE, 300, { receipt: publicReceiptUrl, everyForm: true }),
  });
  collector.card.pointsBalance = 482075;
  return [olena, blocked, collector];
}

export class BackendState {
  readonly clients = new Map<string, ClientState>();
  readonly codes = new Map<string, CodeState>();
  readonly tokens = new Map<string, TokenState>();
  /** The last code sent to each phone, kept for the control route. */
  readonly lastCodes = new Map<string, string>();
  /** The first replies of keyed sends, so that a repeat acts once. */
  readonly idempotency = new IdempotencyStore();
  private nextJobApplicationId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    // Empties the maps and the idempotency store in place: the server registers that same store
    // instance once, so a replacement would go unnoticed by its hooks.
    this.clients.clear();
    this.codes.clear();
    this.tokens.clear();
    this.lastCodes.clear();
    this.idempotency.clear();
    this.nextJobApplicationId = 1;
    // Rebuilds the seeded clients from scratch, dropping changes made by requests. A ClientState
    // obtained before the reset is no longer the stored one.
    for (const c of seededClients()) this.clients.set(c.phone, c);
  }

  /** The client of a phone, created as an unregistered one on first sign-in. */
  clientFor(phone: string): ClientState {
    let client = this.clients.get(phone);
    if (!client) {
      // Stored at once, so later calls for this phone return the same object and see its edits. It
      // stays unregistered until firstName is filled.
      client = newClient(phone);
      this.clients.set(phone, client);
    }
    return client;
  }

  deleteClient(phone: string): void {
    this.clients.delete(phone);
    this.codes.delete(phone);
    // Tokens stay in the map marked as revoked, so a lookup can still find them after the client
    // is gone.
    for (const t of this.tokens.values()) if (t.phone === phone) t.revoked = true;
  }

  takeJobApplicationId(): number {
    return this.nextJobApplicationId++;
  }

  /**
   * Scans clients in insertion order and returns the first match.
   */
  findPurchase(guid: string): PurchaseJson | undefined {
    for (const c of this.clients.values()) {
      const found = c.purchases.find((p) => p.guid === guid);
      if (found) return found;
    }
    return undefined;
  }
}

export function isRegistered(c: ClientState): boolean {
  return c.firstName !== "";
}

/**
 * Street and email are optional here. Gender is compared with null because 0 is a valid choice
 * that a truthiness test would reject.
 */
export function isProfileCompleted(c: ClientState): boolean {
  return (
    c.firstName !== "" && c.lastName !== "" && c.birthday !== "" && c.genderInt !== null && c.city !== null
  );
}

export function cardJson(card: CardState) {
  return {
    code: card.code,
    points_balance: card.pointsBalance,
    blocked: card.blocked,
    odd_money: card.oddMoney,
  };
}

/**
 * Gender goes out twice: genderInt 1 gives true, 0 gives false, and null stays null.
 */
export function clientJson(c: ClientState) {
  return {
    phone: `+${c.phone}`,
    first_name: c.firstName,
    last_name: c.lastName,
    birthday: c.birthday,
    street: c.street,
    email: c.email,
    gender: c.genderInt === 1 ? true : c.genderInt === 0 ? false : null,
    gender_int: c.genderInt,
    city: c.city,
    profile_completed: isProfileCompleted(c),
    card: cardJson(c.card),
  };
}

export function knownCity(id: number): CityJson | undefined {
  return CITIES.find((c) => c.id === id);
}
