// Asks a running stand-in for every reply its seed can give, for the contract tests.
import * as S from "./contract_schema";
import { BLOCKED, OLENA, TestBackend, data, list, type Reply } from "./test_support";

export type ModelKind =
  | "requestOtp"
  | "clientAuth"
  | "client"
  | "card"
  | "token"
  | "cities"
  | "rewards"
  | "pointsBarcode"
  | "freeCardBarcode"
  | "offers"
  | "offerPage"
  | "setsPage"
  | "personalOfferPage"
  | "shopPage"
  | "search"
  | "bonusPage"
  | "purchasePage"
  | "vacancies"
  | "jobApplication"
  | "giftPoints";

/**
 * Pairs a recorded reply with what it should be. Collecting compares nothing: a reply with the
 * wrong status or shape is stored like any other and is left for the consumer to judge.
 */
export interface SeededReply {
  name: string;
  reply: Reply;
  expectedStatus: number;
  schema: S.Schema;
  model: ModelKind;
}

/**
 * Runs its calls strictly one after another, since they change shared state: codes are sent,
 * sessions open, a profile and a card are patched. The backend must run with its control routes
 * on, or the codes needed for signing in can't be read back.
 */
export async function collectReplies(be: TestBackend): Promise<SeededReply[]> {
  const out: SeededReply[] = [];
  const add = (name: string, reply: Reply, expectedStatus: number, schema: S.Schema, model: ModelKind) =>
    out.push({ name, reply, expectedStatus, schema, model });

  const tokens: string[] = [];
  for (const phone of [OLENA, BLOCKED, "380671230000", "380671230001"]) {
    const code = await be.post("/client/auth/code/create", { phone });
    add(`code ${phone}`, code, 202, S.envelope(S.RequestOtp), "requestOtp");
    // The reply to a code request is expected to hold just the waiting time, so the code itself
    // comes from the control route.
    const sent = data(await be.get(`/__control/last-code?phone=${phone}`)).code;
    const login = await be.post("/client/auth", { phone, code: sent });
    add(`sign-in ${phone}`, login, 200, S.envelope(S.ClientAuth), "clientAuth");
    tokens.push((data(login).token as { token: string }).token);
  }
  // Asks for a second code while the waiting time from the first is still expected to run. The
  // refusal is checked with the same schema as a success, so it must carry "data" too.
  const again = await be.post("/client/auth/code/create", { phone: OLENA });
  add("code too early", again, 429, S.envelope(S.RequestOtp), "requestOtp");

  // Follows the order of the phone list above: index 0 is OLENA, index 1 (BLOCKED) is skipped,
  // then come the two literal numbers. Reordering the phones would hand the wrong session to the
  // calls below.
  const [token, , newcomer, spare] = tokens;
  add("profile", await be.get("/client/profile", token), 200, S.envelope(S.Client), "client");
  add("newcomer profile", await be.get("/client/profile", newcomer), 200, S.envelope(S.Client), "client");
  // Comes after the newcomer's profile was read, so the list holds that client both before and
  // after registration.
  const registered = await be.patch(
    "/client/profile",
    { first_name: "Тарас", city: { id: 17, title: "Івано-Франківськ" } },
    newcomer,
  );
  add("registration", registered, 200, S.envelope(S.Client), "client");
  add("card", await be.patch("/client/card", { odd_money: 1 }, token), 200, S.envelope(S.Card), "card");
  // Gives up a session that no other call here uses, so the rest of the run doesn't depend on what
  // a reissue does to the old token.
  add(
    "reissue",
    await be.call("POST", "/client/session_token/reissue", { token: spare }),
    200,
    S.envelope(S.Token),
    "token",
  );

  add("cities", await be.get("/cities?page=1&limit=-1"), 200, S.page(S.City), "cities");

  const rewards = await be.get("/client/rewards", token);
  add("rewards", rewards, 200, S.envelope(S.Rewards), "rewards");
  const r = data(rewards) as {
    points_barcodes: Array<{ promotion: { guid: string } }>;
    free_cards_barcodes: Array<{ promotion: { guid: string } }>;
  };
  for (const level of r.points_barcodes) {
    const path = `/client/rewards/points/${level.promotion.guid}/barcodes`;
    add(path, await be.get(path, token), 200, S.envelope(S.PromotionBarcode), "pointsBarcode");
  }
  for (const card of r.free_cards_barcodes) {
    const path = `/client/rewards/free_cards/${card.promotion.guid}/barcodes`;
    add(path, await be.get(path, token), 200, S.envelope(S.FreeCardBarcode), "freeCardBarcode");
  }

  add("offers", await be.get("/offers?page=1&limit=10", token), 200, S.envelope(S.OffersResponse), "offers");
  // Walks a list from page 1 until the reply says it was the last. With pages = 3 it makes three
  // calls; with pages = 0 it stops after the first, because 1 >= 0.
  const pages = async (path: string, limit: number, schema: S.Schema, model: ModelKind, t?: string) => {
    for (let p = 1; ; p++) {
      const reply = await be.get(`${path}?page=${p}&limit=${limit}`, t);
      add(`${path} page ${p}`, reply, 200, S.page(schema), model);
      const body = reply.body as { page: number; pages: number };
      // The status test also ends the loop on an error body without page numbers, where undefined
      // >= undefined is false and the calls would go on forever.
      if (reply.status !== 200 || body.page >= body.pages) break;
    }
  };
  for (const path of ["/special_offers", "/promotions", "/together_cheaper"])
    await pages(path, 15, S.Offer, "offerPage");
  await pages("/sets", 15, S.Offer, "setsPage");
  await pages("/personal_offers", 15, S.PersonalOffer, "personalOfferPage", token);
  await pages("/bonus-adjustment", 10, S.Bonus, "bonusPage", token);
  await pages("/purchases", 10, S.Purchase, "purchasePage", token);

  const cities = list(await be.get("/cities?page=1&limit=-1")) as Array<{ id: number }>;
  for (const city of cities) {
    add(
      `stores of ${city.id}`,
      await be.get(`/stores?page=1&limit=-1&cities=${city.id}`),
      200,
      S.page(S.Shop),
      "shopPage",
    );
    add(
      `vacancies of ${city.id}`,
      await be.get(`/vacancies?city_id=${city.id}`),
      200,
      S.envelope(S.arr(S.Vacancy)),
      "vacancies",
    );
  }
  // Cyrillic letters and the blank must be percent-encoded to form one path segment.
  add(
    "search",
    await be.get(`/stores/search/${encodeURIComponent("вул. Шевченка")}`),
    200,
    S.page(S.Shop),
    "search",
  );

  const job = {
    full_name: "Олена Коваленко",
    phone: "380501234567",
    birth_date: "1992-03-14",
    city_id: 1,
    vacancy_id: 1,
    work_schedule: "Повний день",
    start_date: "2027-01-10",
  };
  add(
    "job application",
    await be.post("/job-application", job, token),
    200,
    S.envelope(S.JobApplication),
    "jobApplication",
  );
  const gift = { recipient_phone: "+380671230000", points: 10, comment: "" };
  add(
    "gift points",
    await be.post("/exchange-point", gift, token),
    200,
    S.envelope(S.GiftPoints),
    "giftPoints",
  );
  return out;
}

/** Every "/api/static/..." address anywhere in a JSON value. */
export function staticUrls(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === "string" && value.startsWith("/api/static/")) into.add(value);
  else if (Array.isArray(value)) value.forEach((v) => staticUrls(v, into));
  else if (value && typeof value === "object") Object.values(value).forEach((v) => staticUrls(v, into));
  // Hands back the set it was given, so a caller can pass one set through several replies and
  // gather their addresses without duplicates.
  return into;
}
