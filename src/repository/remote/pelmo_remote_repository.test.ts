import fc from "fast-check";
import type { Subscription } from "rxjs";
import { Logger, type LogRecord } from "../../tools/logger";
import { SessionEvents } from "../session_events";
import { PelmoApiProvider } from "./api/pelmo_api_provider";
import { pointAtClosedPort, signIn, startSession, storeToken } from "./api/testing/session";
import { StandInBackend } from "./api/testing/stand_in_backend";
import { CityModel, GiftPointsBody, JobApplicationModel } from "./models/account";
import { BasePaginateResponse } from "./models/base_paginate_response";
import { BaseResponse } from "./models/base_response";
import { PelmoRemoteRepository } from "./pelmo_remote_repository";

const backend = StandInBackend.perFile();
/**
 * Looked up on each use, not once at load: building the repository also fetches
 * PelmoApiProvider.instance, and that should not happen before beforeEach has started the session.
 */
const repo = () => PelmoRemoteRepository.instance;
/**
 * Written with spaces on purpose: the first test expects the request to carry it as
 * "+380501112233".
 */
const PHONE = "+380 50 111 22 33";

beforeEach(async () => {
  await startSession(backend.baseUrl);
});

type Envelope = BaseResponse<unknown> | BasePaginateResponse<unknown>;

/** Every operation with the stand-in path its request goes to. */
const operations: {
  /**
   * Also a key: methodOf, the exclusion lists and the find calls below compare this text, so a
   * renamed row has to be renamed there too.
   */
  name: string;
  /**
   * The route pattern, not the final address: ":guid" stays as it is here although the call passes
   * a value such as "g-1".
   */
  path: string;
  /**
   * Tells which envelope class the call must yield and which fields expectTransportFailure
   * compares.
   */
  paged: boolean;
  call: (r: PelmoRemoteRepository) => Promise<Envelope>;
}[] = [
  { name: "requestOtp", path: "/client/auth/code/create", paged: false, call: (r) => r.requestOtp(PHONE) },
  { name: "login", path: "/client/auth", paged: false, call: (r) => r.login(PHONE, "1234") },
  { name: "updateFcmToken", path: "/client/fcm_token", paged: false, call: (r) => r.updateFcmToken("fcm") },
  { name: "loadCities", path: "/cities", paged: false, call: (r) => r.loadCities() },
  {
    name: "loadFreeCardsBarcode",
    path: "/client/rewards/free_cards/:guid/barcodes",
    paged: false,
    call: (r) => r.loadFreeCardsBarcode("g-1"),
  },
  { name: "loadRewards", path: "/client/rewards", paged: false, call: (r) => r.loadRewards() },
  { name: "loadProfile", path: "/client/profile", paged: false, call: (r) => r.loadProfile() },
  {
    name: "loadPointsBarcodes",
    path: "/client/rewards/points/:guid/barcodes",
    paged: false,
    call: (r) => r.loadPointsBarcodes("g-2"),
  },
  { name: "loadOffers", path: "/offers", paged: false, call: (r) => r.loadOffers() },
  {
    name: "sendJobApplication",
    path: "/job-application",
    paged: false,
    call: (r) => r.sendJobApplication(new JobApplicationModel({ fullName: "Олена Коваль" })),
  },
  { name: "loadVacancies", path: "/vacancies", paged: false, call: (r) => r.loadVacancies(1) },
  {
    name: "register",
    path: "/client/profile",
    paged: false,
    // Shares path and method with updateProfile, because register only builds a change set and
    // hands it to that method.
    call: (r) => r.register("Олена", new CityModel(1, "Київ")),
  },
  {
    name: "updateProfile",
    path: "/client/profile",
    paged: false,
    call: (r) => r.updateProfile({ email: "a@b.ua" }),
  },
  { name: "deleteProfile", path: "/client/profile", paged: false, call: (r) => r.deleteProfile() },
  { name: "sendFeedback", path: "/feedbacks", paged: false, call: (r) => r.sendFeedback("t", "a", "c") },
  {
    name: "giftPoints",
    path: "/exchange-point",
    paged: false,
    call: (r) => r.giftPoints(new GiftPointsBody("+380671234567", 5, "")),
  },
  { name: "updateCard", path: "/client/card", paged: false, call: (r) => r.updateCard({ odd_money: 1 }) },
  ...[0, 1, 2, 3].map((type) => ({
    name: `paginateOffersLoading(${type})`,
    path: ["/special_offers", "/promotions", "/together_cheaper", "/sets"][type],
    paged: true,
    // The type doubles as the index into the path list, so the order of the paths matters: type 1
    // must meet "/promotions" and type 3 "/sets".
    call: (r: PelmoRemoteRepository) => r.paginateOffersLoading(1, type),
  })),
  {
    name: "loadPaginatePersonalOffers",
    path: "/personal_offers",
    paged: true,
    call: (r) => r.loadPaginatePersonalOffers(1),
  },
  { name: "loadShops", path: "/stores", paged: true, call: (r) => r.loadShops(1) },
  {
    name: "loadBonusesHistory",
    path: "/bonus-adjustment",
    paged: true,
    call: (r) => r.loadBonusesHistory(1),
  },
  { name: "loadPurchaseHistory", path: "/purchases", paged: true, call: (r) => r.loadPurchaseHistory(1) },
  {
    name: "searchAddress",
    path: "/stores/search/:text",
    paged: true,
    call: (r) => r.searchAddress("Шевченка"),
  },
];

/**
 * Four operations share "/client/profile", so a scripted reply for them needs the HTTP method as
 * well. For the other operations the path is enough and the method stays undefined.
 */
function methodOf(name: string): string | undefined {
  if (name === "deleteProfile") return "DELETE";
  if (name === "register" || name === "updateProfile") return "PATCH";
  if (name === "loadProfile") return "GET";
  return undefined;
}

/**
 * Plants the reply for one operation. The tests call it again before every further request that
 * should get a scripted answer.
 */
async function script(
  op: (typeof operations)[number],
  s: { kind: "status" | "malformed"; status?: number; body?: unknown },
) {
  await backend.script({ path: op.path, method: methodOf(op.name), ...s });
}

/**
 * The envelope of a call that got no usable reply: status 0 and null texts. Null matters here,
 * since an HTTP error with an unreadable body gives empty strings instead. The paged envelope is
 * checked for page and pages, the plain one for its title.
 */
function expectTransportFailure(op: (typeof operations)[number], r: Envelope) {
  if (op.paged) {
    expect(r).toBeInstanceOf(BasePaginateResponse);
    expect(r).toMatchObject({ statusCode: 0, page: 0, pages: 0, message: null, data: null });
  } else {
    expect(r).toBeInstanceOf(BaseResponse);
    expect(r).toMatchObject({ statusCode: 0, title: null, message: null, data: null });
  }
}

describe("a signed-in session against the stand-in", () => {
  it("requests a code (202, then 429 with the wait) and signs in", async () => {
    const first = await repo().requestOtp(PHONE);
    expect(first.statusCode).toBe(202);
    expect(first.data?.timeToNext).toBe(60);
    expect(backend.last.body).toEqual({ phone: "+380501112233" });

    const again = await repo().requestOtp(PHONE);
    expect(again.statusCode).toBe(429);
    expect(again.title).toBeTruthy();
    expect(again.data?.timeToNext).toBeGreaterThan(0);

    const login = await repo().login(PHONE, "1234");
    expect(login.statusCode).toBe(200);
    // The pattern asks for at least 16 characters in a row, without fixing the token's value.
    expect(login.data?.token.token).toMatch(/.{16,}/);
    expect(login.data?.client.phone).toContain("380501112233");
  });

  // The code is requested first, so that the refusal is about the wrong digits and not about a
  // code nobody asked for.
  it("turns a wrong code into the server's texts", async () => {
    await repo().requestOtp(PHONE);
    const r = await repo().login(PHONE, "0000");
    expect(r).toMatchObject({ statusCode: 422, title: "Невірний код", data: null });
    expect(r.message).toBeTruthy();
  });

  it("loads what the tabs show", async () => {
    await signIn();
    const profile = await repo().loadProfile();
    expect(profile.statusCode).toBe(200);
    expect(profile.data?.card.code).toBeTruthy();

    const cities = await repo().loadCities();
    expect(cities.statusCode).toBe(200);
    const list = cities.data!;
    expect(list.length).toBeGreaterThan(2);
    // The list is copied before sorting. Array sort works in place, so sorting the list itself
    // would compare it with itself and pass in any order.
    expect([...list].sort((a, b) => a.compareTo(b))).toEqual(list);

    const rewards = await repo().loadRewards();
    expect(rewards.statusCode).toBe(200);
    // The guids for the two barcode calls come from the rewards just loaded, which is why
    // loadRewards has to run first.
    const level = [...rewards.data!.pointsBarcodes.values()][0];
    const points = await repo().loadPointsBarcodes(level.guid);
    expect(points.statusCode).toBe(200);
    expect(points.data?.barcode).toBeTruthy();
    const card = rewards.data!.freeCardsBarcodes[0];
    const free = await repo().loadFreeCardsBarcode(card.guid);
    expect(free.statusCode).toBe(200);

    const offers = await repo().loadOffers();
    expect(offers.statusCode).toBe(200);
    expect(offers.data).not.toBeNull();

    // Uses the first city of the sorted list, and below every returned shop must belong to that
    // same city.
    const shops = await repo().loadShops(list[0].id!);
    expect(shops).toMatchObject({ statusCode: 200, page: 1 });
    expect(shops.data!.every((s) => s.city?.id === list[0].id)).toBe(true);

    const bonuses = await repo().loadBonusesHistory(1);
    expect(bonuses.statusCode).toBe(200);
    const purchases = await repo().loadPurchaseHistory(1);
    expect(purchases.statusCode).toBe(200);
    const personal = await repo().loadPaginatePersonalOffers(1);
    expect(personal.statusCode).toBe(200);
  });

  it("registers with exactly the name and the city, and reads the saved profile", async () => {
    await signIn();
    const r = await repo().register("Олена", new CityModel(1, "Київ"));
    expect(backend.last.method).toBe("PATCH");
    // Compares the whole body, so an extra field sent along with the name and the city would fail
    // the test.
    expect(backend.last.body).toEqual({ first_name: "Олена", city: { id: 1, title: "Київ" } });
    expect(r.statusCode).toBe(200);
    expect(r.data?.firstName).toBe("Олена");
  });

  // The three operations succeed with different statuses: 204 for the token, 200 for feedback and
  // 204 for the deletion. None of them brings a payload.
  it("uploads the push token, sends feedback and deletes the account with their own statuses", async () => {
    await signIn();
    expect((await repo().updateFcmToken("fcm-1")).statusCode).toBe(204);
    expect((await repo().sendFeedback("Якість", "Так", "Дякую")).statusCode).toBe(200);
    const deleted = await repo().deleteProfile();
    expect(deleted).toMatchObject({ statusCode: 204, data: null });
  });

  // The 404 is an error status with a JSON body, so its status and title survive. Only failures
  // without a reply turn into status 0.
  it("maps a refused transfer to the server's texts", async () => {
    await signIn();
    const r = await repo().giftPoints(new GiftPointsBody("+380991112233", 1, ""));
    expect(r).toMatchObject({ statusCode: 404, title: "Користувача не знайдено" });
  });
});

describe("offer groups", () => {
  // Uses the guid as the name too, so that an offer can be recognised by a single letter.
  const offer = (guid: string, products: string[]) => ({
    guid,
    name: guid,
    products: products.map((name) => ({ name })),
  });
  // Holds offers with two, one and no products, which covers the ways a set can be split. The
  // scripted body is the same for both kinds of group, so any difference in the result comes from
  // the type passed in.
  const page = {
    page: 1,
    pages: 2,
    limit: 15,
    total: 20,
    data: [offer("A", ["p1", "p2"]), offer("B", ["p3"]), offer("C", [])],
  };

  // A has two products, B one and C none, so 2 + 1 + 0 = 3 offers come out and C disappears. Both
  // parts of A carry the same guid "A_CLONE_", so a guid does not identify a tile after the split.
  it("splits each set into one offer per product, with cloned guids, keeping the page fields", async () => {
    await backend.script({ path: "/sets", kind: "status", status: 200, body: page });
    const r = await repo().paginateOffersLoading(1, 3);
    expect(r).toMatchObject({ statusCode: 200, page: 1, pages: 2 });
    expect(r.data!.map((o) => [o.guid, o.products.map((p) => p.name)])).toEqual([
      ["A_CLONE_", ["p1"]],
      ["A_CLONE_", ["p2"]],
      ["B_CLONE_", ["p3"]],
    ]);
  });

  // Type 1 skips the split, so C stays in the list even without products.
  it("keeps the other groups' offers as read", async () => {
    await backend.script({ path: "/promotions", kind: "status", status: 200, body: page });
    const r = await repo().paginateOffersLoading(1, 1);
    expect(r.data!.map((o) => o.guid)).toEqual(["A", "B", "C"]);
  });

  // No group has type 7, and the method returns before any request is made. The empty request list
  // proves this, as status 0 alone could also come from a failed call.
  it("sends nothing for an unknown group", async () => {
    const r = await repo().paginateOffersLoading(1, 7);
    expect(r).toMatchObject({ statusCode: 0, page: 0, pages: 0 });
    expect(backend.requests).toHaveLength(0);
  });
});

describe("statuses that come through", () => {
  // Counts the blocked-account events. It is created for each test, so the counts below start from
  // zero.
  let blocked: ReturnType<typeof vi.fn<() => void>>;
  let following: Subscription;
  beforeEach(() => {
    blocked = vi.fn<() => void>();
    following = SessionEvents.blockedAccount$.subscribe(blocked);
  });
  // The event source outlives the test, and a subscription left open would go on receiving events
  // from later ones.
  afterEach(() => {
    following.unsubscribe();
  });

  const blockedBody = { title: "Картку заблоковано", message: "Зверніться до підтримки" };
  // The plain operations that hand a reply with an unexpected status to _fromErrorJson.
  // updateFcmToken ignores the body altogether, and the other four read it with validationForm, so
  // they are tested separately below.
  const errorJsonOps = operations.filter(
    (o) =>
      !o.paged &&
      !["updateFcmToken", "register", "updateProfile", "updateCard", "sendJobApplication"].includes(o.name),
  );

  it.each(errorJsonOps.map((o) => [o.name, o] as const))(
    "%s: a 418 publishes a blocked account once per reply and keeps the texts",
    async (_name, op) => {
      await script(op, { kind: "status", status: 418, body: blockedBody });
      const r = (await op.call(repo())) as BaseResponse<unknown>;
      expect(r).toMatchObject({ statusCode: 418, ...blockedBody, data: null });
      expect(blocked).toHaveBeenCalledTimes(1);

      // A second 418 must raise the count from 1 to 2. That rules out both an event sent only the
      // first time and one sent twice for a reply.
      await script(op, { kind: "status", status: 418, body: blockedBody });
      expect((await op.call(repo())).statusCode).toBe(418);
      expect(blocked).toHaveBeenCalledTimes(2);
    },
  );

  it.each(["register", "updateProfile", "updateCard", "sendJobApplication"])(
    "%s: a 418 gets the form's texts and publishes no blocked account",
    async (name) => {
      const op = operations.find((o) => o.name === name)!;
      // The body's own title must not show up. The form's title comes from "message" and its
      // message from the first element of "data", here "Поле x".
      await script(op, {
        kind: "status",
        status: 418,
        body: { title: "ignored", message: "Перевірте дані", data: [{ field: "x", message: "Поле x" }] },
      });
      const r = (await op.call(repo())) as BaseResponse<unknown>;
      expect(r).toMatchObject({ statusCode: 418, title: "Перевірте дані", message: "Поле x", data: null });
      expect(blocked).not.toHaveBeenCalled();
    },
  );

  // Each row gives a label, the body sent, and the title and message expected. A missing or
  // unusable field error gives an empty message, while a body that is not an object leaves the
  // title null.
  it.each([
    ["an empty list", { message: "Помилка", data: [] }, "Помилка", ""],
    ["no data", { message: "Помилка" }, "Помилка", ""],
    ["an element without a text", { message: "Помилка", data: [{ message: 5 }] }, "Помилка", ""],
    ["a body that is not an object", "oops", null, ""],
  ])("the form's texts with %s", async (_name, body, title, message) => {
    // 202 is a success status but not the 200 that updateCard parses, so the reply goes to
    // validationForm.
    await backend.script({ path: "/client/card", kind: "status", status: 202, body });
    const r = await repo().updateCard({ odd_money: 5 });
    expect(r).toMatchObject({ statusCode: 202, title, message, data: null });
  });

  // The same body publishes a blocked account in the operations above. Here the reader looks at
  // the status alone, so neither the texts nor the event may appear.
  it("uploads the push token whatever the status, with no texts and no blocked mode", async () => {
    await backend.script({ path: "/client/fcm_token", kind: "status", status: 418, body: blockedBody });
    expect(await repo().updateFcmToken("x")).toMatchObject({ statusCode: 418, title: null, message: null });
    expect(blocked).not.toHaveBeenCalled();
  });

  // requestOtp parses the body only for 202. A 200 goes through the error reader, so the 9 seconds
  // in the body are dropped and data is null, yet isSuccessful still follows the status.
  it("gives another success status than the parsed one as a success without a payload", async () => {
    await backend.script({
      path: "/client/auth/code/create",
      kind: "status",
      status: 200,
      body: { data: { time_to_next: 9 } },
    });
    const r = await repo().requestOtp(PHONE);
    expect(r.isSuccessful).toBe(true);
    expect(r.data).toBeNull();
  });

  // Each of these replies makes login's reader throw, and _exchange turns that into status 0.
  // Keeping 200 or 201 would look like a sign-in to the caller.
  it.each([
    ["201", 201, { data: null }],
    ["200 without a payload", 200, { data: null }],
    ["200 with an empty token", 200, { data: { client: { card: {} }, token: { token: "" } } }],
  ])("never reports a sign-in without a session token as a success: %s", async (_name, status, body) => {
    await backend.script({ path: "/client/auth", kind: "status", status, body });
    const r = await repo().login(PHONE, "1234");
    expect(r).toMatchObject({ statusCode: 0, title: null, message: null, data: null });
  });

  // The body is a proper object but has no "data". These operations require the payload, so the
  // 200 is replaced by status 0 and the title "ok" is lost.
  it.each([
    ["loadProfile", "/client/profile"],
    ["loadRewards", "/client/rewards"],
    ["loadOffers", "/offers"],
  ])("%s: a 200 without its payload is a failure", async (name, path) => {
    await backend.script({ path, kind: "status", status: 200, body: { title: "ok" } });
    const op = operations.find((o) => o.name === name)!;
    expectTransportFailure(op, await op.call(repo()));
  });

  // Without a body there is nothing to parse, and the reader must return before it asks for an
  // object. A failure here would tell the user that a finished transfer did not happen.
  it("takes a transfer's 204 without a body as done", async () => {
    await backend.script({ path: "/exchange-point", kind: "status", status: 204 });
    expect(await repo().giftPoints(new GiftPointsBody("+380671234567", 1, ""))).toMatchObject({
      statusCode: 204,
      data: null,
    });
  });

  describe("paged calls", () => {
    // Each row gives a label, the path, the call, the status sent, and the status and message
    // expected. Histories, shops and search keep what the server sent, while offer groups and
    // personal offers reduce any status but 200 to 0 without a message.
    it.each([
      [
        "points history, 202",
        "/bonus-adjustment",
        (r: PelmoRemoteRepository) => r.loadBonusesHistory(2),
        202,
        202,
        "m",
      ],
      ["purchases, 418", "/purchases", (r: PelmoRemoteRepository) => r.loadPurchaseHistory(1), 418, 418, "m"],
      ["shops, 203", "/stores", (r: PelmoRemoteRepository) => r.loadShops(1), 203, 203, "m"],
      [
        "search, 202",
        "/stores/search/:text",
        (r: PelmoRemoteRepository) => r.searchAddress("x"),
        202,
        202,
        "m",
      ],
      [
        "offer group, 202",
        "/special_offers",
        (r: PelmoRemoteRepository) => r.paginateOffersLoading(1, 0),
        202,
        0,
        null,
      ],
      [
        "personal offers, 202",
        "/personal_offers",
        (r: PelmoRemoteRepository) => r.loadPaginatePersonalOffers(1),
        202,
        0,
        null,
      ],
    ])("%s that came through", async (_name, path, call, sent, status, message) => {
      await backend.script({ path, kind: "status", status: sent, body: { title: "t", message: "m" } });
      const r = await call(repo());
      expect(r).toMatchObject({ statusCode: status, page: 0, pages: 0, message, data: null });
      // Paged calls publish no blocked account, not even for the 418 in the purchases row.
      expect(blocked).not.toHaveBeenCalled();
    });

    // A 404 is thrown by the client, unlike the 418 above that came through as a reply. The paged
    // failure handler drops the status of a thrown HTTP error, so 404 becomes 0.
    it.each(operations.filter((o) => o.paged).map((o) => [o.name, o] as const))(
      "%s: a raised 404 gives status 0, page 0, pages 0",
      async (_name, op) => {
        await script(op, { kind: "status", status: 404 });
        expectTransportFailure(op, await op.call(repo()));
      },
    );

    // The search reads only "data" from the body, so page and pages are 0 even for a full result
    // and cannot be used to ask for more.
    it("reads a search reply's data as shops, without page fields", async () => {
      const r = await repo().searchAddress("Київ");
      expect(r).toMatchObject({ statusCode: 200, page: 0, pages: 0, message: null });
      expect(r.data!.length).toBeGreaterThan(0);
    });
  });
});

describe("raised failures", () => {
  // Thrown statuses go through _handleHttpError for all the plain operations. The profile and card
  // forms therefore show the body's own title and message here, not the field errors they read
  // from a reply that came through.
  it.each(operations.filter((o) => !o.paged).map((o) => [o.name, o] as const))(
    "%s: 404 and 500 keep the status with the body's texts; a body that is not JSON gives empty texts",
    async (_name, op) => {
      // The texts contain the status, for example "T404", so a text left from the previous round
      // would be noticed.
      for (const status of [404, 500]) {
        await script(op, { kind: "status", status, body: { title: `T${status}`, message: `M${status}` } });
        expect(await op.call(repo())).toMatchObject({
          statusCode: status,
          title: `T${status}`,
          message: `M${status}`,
          data: null,
        });
      }
      // An HTML page and an empty body both lack a JSON object to read. The status is still known,
      // so it is kept and only the texts become empty.
      await script(op, { kind: "status", status: 500, body: "<html><body>Bad gateway</body></html>" });
      expect(await op.call(repo())).toMatchObject({ statusCode: 500, title: "", message: "", data: null });
      await script(op, { kind: "status", status: 500, body: "" });
      expect(await op.call(repo())).toMatchObject({ statusCode: 500, title: "", message: "" });
    },
  );

  it("reports a 401 without a stored token with the server's texts", async () => {
    await storeToken(null);
    const r = await repo().loadProfile();
    expect(r.statusCode).toBe(401);
    expect(r.title).toBeTruthy();
  });

  // A refused connection produces an error without a response, so no status can be taken over.
  // Every row runs in one test, because the port stays closed for all of them.
  it("gives status 0 for every operation when the port is closed", async () => {
    await pointAtClosedPort();
    for (const op of operations) expectTransportFailure(op, await op.call(repo()));
  });

  it("gives status 0 when the reply does not arrive in time", async () => {
    const client = PelmoApiProvider.instance.client;
    // 300 ms is well below the scripted delay of 1500 ms, so the client gives up first. The client
    // is shared, so the finally block has to restore the limit even when an expectation fails;
    // otherwise later tests would run with 300 ms.
    client.defaults.timeout = 300;
    try {
      await backend.script({ path: "/client/profile", kind: "delay", delayMs: 1500 });
      expect(await repo().loadProfile()).toMatchObject({ statusCode: 0, title: null, message: null });
      await backend.script({ path: "/purchases", kind: "delay", delayMs: 1500 });
      expect(await repo().loadPurchaseHistory(1)).toMatchObject({ statusCode: 0, page: 0, pages: 0 });
    } finally {
      client.defaults.timeout = 30_000;
    }
  });
});

describe("replies of unexpected shape", () => {
  // The status has to be the one whose body the operation parses. With 200, for instance,
  // requestOtp would not parse the body and would report a success without a payload.
  const successStatus = (name: string) =>
    name === "requestOtp" ? 202 : name === "deleteProfile" ? 204 : name === "updateFcmToken" ? 200 : 200;
  // The three left out never read a success body, so a wrong shape cannot make them fail.
  const carriesData = operations.filter(
    (o) => !["updateFcmToken", "deleteProfile", "sendFeedback"].includes(o.name),
  );

  it.each(carriesData.map((o) => [o.name, o] as const))(
    "%s: a success body of the wrong shape or not JSON is a failure envelope",
    async (_name, op) => {
      // Covers three ways to be wrong: an object whose "data" has the wrong type, text that is not
      // valid JSON, and an array where an object is expected.
      for (const body of [{ data: "unexpected" }, "{broken", [1, 2]]) {
        await script(op, { kind: "malformed", status: successStatus(op.name), body });
        expectTransportFailure(op, await op.call(repo()));
      }
    },
  );

  it("logs the reason without the body", async () => {
    const records: LogRecord[] = [];
    // The named logger is shared with the repository, so this handler receives its records. It is
    // detached in the finally block so that it does not collect records from later tests.
    const detach = Logger.named("PelmoRemoteRepository").addHandler((r) => records.push(r));
    try {
      // The phone is a number where text is expected, so reading stops there. The record has to
      // name that key, while values from the body, such as the secret, must stay out of it.
      await backend.script({
        path: "/client/profile",
        kind: "malformed",
        body: { data: { phone: 380501112233, secret: "s3cr3t" } },
      });
      await repo().loadProfile();
      // One unreadable reply writes one record.
      expect(records).toHaveLength(1);
      expect(records[0].message).toContain("phone");
      expect(records[0].message).not.toContain("s3cr3t");
    } finally {
      detach();
    }
  });
});

describe("search text", () => {
  // The slash and the question mark have to be escaped, or the text would change the route: "a/b"
  // must travel as "a%2Fb" and "../stores" as "..%2Fstores".
  it.each(["вул. Хрещатик", "a/b", "що?де", "../stores"])("sends %j as one segment", async (text) => {
    const r = await repo().searchAddress(text);
    expect(backend.requests).toHaveLength(1);
    expect(backend.last.path).toBe(`/stores/search/${encodeURIComponent(text)}`);
    expect(r.statusCode).toBe(200);
  });

  // Escaping does not help with these two, because encodeURIComponent leaves dots alone and URL
  // parsing resolves "." and ".." as path steps. They are refused before sending, with 400 instead
  // of 0, and the same holds for the guids of the barcode calls.
  it.each([".", ".."])("refuses %j as a bad request without a call", async (text) => {
    expect(await repo().searchAddress(text)).toMatchObject({
      statusCode: 400,
      page: 0,
      pages: 0,
      data: null,
    });
    expect(await repo().loadPointsBarcodes(text)).toMatchObject({ statusCode: 400, data: null });
    expect(await repo().loadFreeCardsBarcode(text)).toMatchObject({ statusCode: 400, data: null });
    expect(backend.requests).toHaveLength(0);
  });
});

describe("any reply", () => {
  // Mixes statuses that are parsed, such as 200 and 202, with ones that come through unparsed and
  // ones the client throws, so random bodies reach the success readers as well as the error
  // readers.
  const statuses = [200, 201, 202, 204, 400, 401, 404, 418, 422, 429, 500, 503];
  // The depth limit keeps the bodies small. They range from bare JSON values through envelopes,
  // pages and objects with keys the models know to arbitrary strings, so that some get past the
  // first shape check and fail deeper in a model.
  const anyJson = fc.jsonValue({ maxDepth: 4 });
  // Sent as text, so that keys such as "__proto__" reach the app as they would from a server.
  const bodyText = fc.oneof(
    anyJson.map((v) => JSON.stringify(v)),
    anyJson.map((v) => JSON.stringify({ title: "t", message: "m", data: v })),
    fc
      .array(anyJson, { maxLength: 4 })
      .map((items) => JSON.stringify({ page: 1, pages: 1, limit: 15, total: items.length, data: items })),
    fc
      .dictionary(
        fc.constantFrom(
          "guid",
          "products",
          "card",
          "client",
          "token",
          "points_barcodes",
          "special_offers",
          "gallery",
        ),
        anyJson,
      )
      .map((data) => JSON.stringify({ data })),
    fc.string(),
  );

  it("yields an envelope from every operation and never throws", async () => {
    // The property is asynchronous, so assert has to be awaited; otherwise the test would end
    // before the runs do.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: operations.length - 1 }),
        fc.constantFrom(...statuses),
        bodyText,
        fc.boolean(),
        async (index, status, body, asJson) => {
          const op = operations[index];
          // As JSON, or as a plain text reply.
          await script(op, { kind: asJson ? "malformed" : "status", status, body });
          // A rejected promise fails the property here, which is how "never throws" is checked. On
          // failure fast-check shrinks the input to a smaller reply that still fails.
          const r = await op.call(repo());
          expect(r).toBeInstanceOf(op.paged ? BasePaginateResponse : BaseResponse);
          // Rules out undefined and NaN as well as fractions, so a caller can compare the status
          // without checking it first.
          expect(Number.isInteger(r.statusCode)).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });
});
