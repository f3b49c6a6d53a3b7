/*
 * Sends keyed and unkeyed requests to a running test back end and checks that a repeat is answered
 * without being acted on again. The replies show what the caller sees, while `state`, the object
 * the back end was started with, shows what was stored. A reset and a new sign-in before each test
 * restore the starting balances on which the expected sums rest. The last suite drives a store of
 * its own with a clock moved by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import Fastify from "fastify";
import { IdempotencyStore, KEY_LIFETIME_MS, MAX_REMEMBERED_KEYS } from "./idempotency";
import { BackendState } from "./state";
import { BLOCKED, OLENA, TestBackend, data, list, type Reply } from "./test_support";

let be: TestBackend;
let token: string;
const state = new BackendState();

beforeAll(async () => {
  be = await TestBackend.start({ control: true, state });
});
afterAll(() => be.close());
beforeEach(async () => {
  await be.post("/__control/reset", {});
  token = await be.signIn(OLENA);
});

const FRIEND = "+380501111111";

/**
 * Without a key no header goes out, so the store lets the request through untouched. The default
 * for `as` is read at each call, so it is the token of the running test.
 */
function send(method: string, path: string, body: unknown, key?: string, as = token): Promise<Reply> {
  return be.call(method, path, {
    body,
    token: as,
    headers: key === undefined ? {} : { "idempotency-key": key },
  });
}

/**
 * The balance counts hundredths of a point: a gift of 25 points takes off 2500.
 */
const balance = async (as = token) =>
  (data(await be.get("/client/profile", as)).card as { points_balance: number }).points_balance;

describe("a repeated Idempotency-Key", () => {
  it("transfers points once and answers the repeat with the first reply", async () => {
    const gift = { recipient_phone: FRIEND, points: 25, comment: "" };
    const first = await send("POST", "/exchange-point", gift, "k-1");
    const repeat = await send("POST", "/exchange-point", gift, "k-1");
    expect(first.status).toBe(200);
    expect([repeat.status, repeat.text, repeat.contentType]).toEqual([200, first.text, first.contentType]);
    expect(await balance()).toBe(125050 - 2500);
    expect(state.clients.get(BLOCKED)?.card.pointsBalance).toBe(30000 + 2500);
    // A new key is a new transfer.
    expect((await send("POST", "/exchange-point", gift, "k-2")).status).toBe(200);
    expect(await balance()).toBe(125050 - 5000);
  });

  it("acts once for requests that arrive together, the second waiting for the first", async () => {
    // The delay lets the two requests overlap. The one that finds an entry without a reply waits
    // on its `done`, then looks again and gets the stored reply.
    await be.post("/__control", { path: "/feedbacks", kind: "delay", delayMs: 300 });
    const message = { topic: "Інше", answer: "Відповідь не потрібна", content: "Двічі?" };
    const replies = await Promise.all([
      send("POST", "/feedbacks", message, "same"),
      send("POST", "/feedbacks", message, "same"),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    expect(replies[0].text).toBe(replies[1].text);
    expect(state.clients.get(OLENA)?.feedbacks).toHaveLength(1);
  });

  it.each([
    ["job application", "POST", "/job-application"],
    ["profile change", "PATCH", "/client/profile"],
  ])("serves a %s once", async (_name, method, path) => {
    const body =
      path === "/job-application"
        ? {
            full_name: "Олена Коваленко",
            phone: "380501234567",
            birth_date: "1992-03-14",
            city_id: 1,
            vacancy_id: 1,
            work_schedule: "Зранку",
            start_date: "2027-02-01",
          }
        : { first_name: "Оленка" };
    const first = await send(method, path, body, "once");
    const repeat = await send(method, path, body, "once");
    expect(repeat.status).toBe(first.status);
    expect(repeat.text).toBe(first.text);
    if (path === "/job-application") {
      expect(first.status).toBe(200);
      // The replies alone could match by chance, so the stored applications are counted as well.
      expect(list(await be.get(`/__control/job-applications?phone=${OLENA}`))).toHaveLength(1);
    }
  });

  it("keys belong to one shopper: another shopper's same key is a request of their own", async () => {
    const other = await be.signIn("+380661000300");
    const gift = { recipient_phone: FRIEND, points: 10, comment: "" };
    expect((await send("POST", "/exchange-point", gift, "shared")).status).toBe(200);
    // The entry's id starts with the caller's phone, so the same route, body and key make two
    // entries, and each shopper pays 1000.
    expect((await send("POST", "/exchange-point", gift, "shared", other)).status).toBe(200);
    expect(await balance()).toBe(125050 - 1000);
    expect(await balance(other)).toBe(482075 - 1000);
  });

  it("remembers only what was done: a refusal or a scripted failure is decided again", async () => {
    const tooMuch = { recipient_phone: FRIEND, points: 999999, comment: "" };
    expect((await send("POST", "/exchange-point", tooMuch, "r")).status).toBe(422);
    await be.post("/__control", { path: "/exchange-point", kind: "status", status: 503 });
    const gift = { recipient_phone: FRIEND, points: 5, comment: "" };
    // A reply outside 200 to 299 is not stored and its entry is deleted, so the next send with key
    // "s" runs the route. That one succeeds and is kept, the third is a replay, and only 500 is
    // taken in all.
    expect((await send("POST", "/exchange-point", gift, "s")).status).toBe(503);
    expect(await balance()).toBe(125050);
    expect((await send("POST", "/exchange-point", gift, "s")).status).toBe(200);
    expect((await send("POST", "/exchange-point", gift, "s")).status).toBe(200);
    expect(await balance()).toBe(125050 - 500);
  });

  // Empty options reuse key "b" with 6 points instead of 5, which gives another fingerprint and so
  // 409. The other keys break the format, one with 256 characters against a limit of 255, and are
  // refused before the store looks for an entry.
  it.each([
    ["another body", { recipient_phone: FRIEND, points: 6, comment: "" }, {}, 409],
    ["a key too long", { recipient_phone: FRIEND, points: 5, comment: "" }, { key: "x".repeat(256) }, 400],
    ["a key with a blank", { recipient_phone: FRIEND, points: 5, comment: "" }, { key: "a b" }, 400],
  ])(
    "refuses the same key with %s, and does nothing",
    async (_name, body, opts: { key?: string }, status) => {
      expect(
        (await send("POST", "/exchange-point", { recipient_phone: FRIEND, points: 5, comment: "" }, "b"))
          .status,
      ).toBe(200);
      expect((await send("POST", "/exchange-point", body, opts.key ?? "b")).status).toBe(status);
      expect(await balance()).toBe(125050 - 500);
    },
  );

  it("leaves reads and unkeyed sends alone", async () => {
    const gift = { recipient_phone: FRIEND, points: 1, comment: "" };
    await send("POST", "/exchange-point", gift);
    await send("POST", "/exchange-point", gift);
    expect(await balance()).toBe(125050 - 200);
  });
});

describe("IdempotencyStore memory", () => {
  it("forgets the oldest keys beyond its bound and every key after its lifetime", async () => {
    let now = 0;
    const store = new IdempotencyStore(() => now);
    // A route of its own, on a server of its own, so the store's bound is reached quickly.
    const app = Fastify();
    const auth = { clientOf: () => null } as unknown as Parameters<IdempotencyStore["register"]>[1];
    store.register(app, auth);
    let acted = 0;
    app.post("/__count", async () => ({ n: ++acted }));
    await app.ready();
    const post = (key: string) =>
      app.inject({ method: "POST", url: "/__count", headers: { "idempotency-key": key }, payload: {} });
    // Of these 5010 sends, each reply that makes 5001 entries pushes out the oldest, so k0 to k9
    // are gone at the end. A reply counts for less than 100 bytes here, so the bound on bytes is
    // never reached.
    for (let i = 0; i < MAX_REMEMBERED_KEYS + 10; i++) await post(`k${i}`);
    expect(store.size).toBe(MAX_REMEMBERED_KEYS);
    const before = acted;
    await post(`k${MAX_REMEMBERED_KEYS + 9}`);
    expect(acted).toBe(before);
    await post("k0");
    expect(acted).toBe(before + 1);
    // All entries were made at time 0 and the cut-off is now 1, so the next send clears the whole
    // map before adding its own entry, which leaves a size of 1.
    now += KEY_LIFETIME_MS + 1;
    await post(`k${MAX_REMEMBERED_KEYS + 9}`);
    expect(acted).toBe(before + 2);
    expect(store.size).toBe(1);
    await app.close();
  });
});
