/*
 * Drives the control route over HTTP and checks how it changes the replies of ordinary routes. One
 * backend serves nearly the whole suite, so before each test a reset clears what the previous one
 * left, and a new sign-in follows because the old session goes with the state. A typical test
 * posts a script or setting, calls the affected route, then calls it again to see that normal
 * service is back. The tests about late hooks and about control being off start a server of their
 * own and close it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OLENA, TestBackend, data } from "./test_support";

let be: TestBackend;
/**
 * Replaced before each test; a test that resets midway must sign in again before its next
 * authorised call.
 */
let token: string;

beforeAll(async () => {
  be = await TestBackend.start({ control: true });
});
afterAll(() => be.close());
beforeEach(async () => {
  await be.post("/__control/reset", {});
  token = await be.signIn(OLENA);
});

/**
 * Queues a script and returns the reply, so a test can also check that a bad one was refused.
 * Without `times` a script answers one call.
 */
const script = (body: Record<string, unknown>) => be.post("/__control", body);

describe("control route", () => {
  it("resizes an offer group to 1,000 offers in 67 pages, and a reset brings back the seed", async () => {
    const seeded = (await be.get("/special_offers?page=1&limit=15", token)).body as { total: number };
    expect(
      (await be.post("/__control/offer-group-size", { path: "special_offers", count: 1000 })).status,
    ).toBe(200);
    // 66 full pages of 15 hold 990 offers, so page 67 carries the last 10.
    const last = (await be.get("/special_offers?page=67&limit=15", token)).body as {
      pages: number;
      total: number;
      data: Array<{ guid: string }>;
    };
    expect([last.pages, last.total, last.data.length]).toEqual([67, 1000, 10]);
    // Repeats of a seeded offer get a round suffix on their guid, so 1,000 distinct guids prove
    // both that the copies differ and that no page overlaps another.
    const guids = new Set<string>();
    for (let p = 1; p <= 67; p++) {
      const page = (await be.get(`/special_offers?page=${p}&limit=15`, token)).body as {
        data: Array<{ guid: string }>;
      };
      page.data.forEach((o) => guids.add(o.guid));
    }
    expect(guids.size).toBe(1000);
    expect((await be.post("/__control/offer-group-size", { path: "nope", count: 5 })).status).toBe(400);
    await be.post("/__control/reset", {});
    token = await be.signIn(OLENA);
    // The group is a module-level table resized in place, so the reset has to refill it from the
    // seeded copy.
    expect(((await be.get("/special_offers?page=1&limit=15", token)).body as { total: number }).total).toBe(
      seeded.total,
    );
  });

  it("answers the next N calls of a path with a status, then serves normally", async () => {
    expect((await script({ path: "/client/rewards", kind: "status", status: 500, times: 2 })).status).toBe(
      200,
    );
    for (let i = 0; i < 2; i++) {
      const r = await be.get("/client/rewards", token);
      expect(r.status).toBe(500);
      // 500 has no entry among the default texts, so the general server error title is used.
      expect((r.body as { title: string }).title).toBe("Помилка сервера");
    }
    // The second call took `remaining` from 1 to 0 and dropped the script, so this third one
    // reaches the route.
    expect((await be.get("/client/rewards", token)).status).toBe(200);
  });

  it.each([
    [401, "Сесія завершилась"],
    [418, "Картку заблоковано"],
    [429, "Забагато запитів"],
  ])("gives status %i its own default texts", async (status, title) => {
    // The path has no leading slash here; it is stored as "/offers", and the query of the later
    // request is cut off before the two are compared.
    await script({ path: "offers", kind: "status", status });
    const r = await be.get("/offers?page=1&limit=10", token);
    expect(r.status).toBe(status);
    expect((r.body as { title: string }).title).toBe(title);
  });

  it("sends a given body with the scripted status", async () => {
    const body = { title: "Т", message: "М", data: { time_to_next: 45 } };
    await script({ path: "/client/auth/code/create", kind: "status", status: 429, body });
    const r = await be.post("/client/auth/code/create", { phone: OLENA });
    expect(r.status).toBe(429);
    expect(r.body).toEqual(body);
  });

  it("matches the method when one is given", async () => {
    // The lower-case method is stored as "PATCH". The GET below doesn't match, so it leaves the
    // single use for the first PATCH, and the second PATCH is served normally.
    await script({ path: "/client/profile", method: "patch", kind: "status", status: 418 });
    expect((await be.get("/client/profile", token)).status).toBe(200);
    expect((await be.patch("/client/profile", { first_name: "Олена" }, token)).status).toBe(418);
    expect((await be.patch("/client/profile", { first_name: "Олена" }, token)).status).toBe(200);
  });

  it("matches a route pattern and the app's /api prefix", async () => {
    // This matches through the route's own pattern, so any guid in the address will do.
    await script({ path: "/client/rewards/points/:guid/barcodes", kind: "status", status: 404 });
    // "/api" is stripped when the script is stored. The request arrives percent-encoded and
    // matches only through its decoded path.
    await script({ path: "/api/stores/search/Київ", kind: "status", status: 503 });
    expect((await be.get("/client/rewards/points/anything/barcodes", token)).status).toBe(404);
    expect((await be.get(`/stores/search/${encodeURIComponent("Київ")}`)).status).toBe(503);
  });

  it("answers with a malformed body: JSON of the wrong shape or broken text", async () => {
    await script({ path: "/bonus-adjustment", kind: "malformed" });
    const wrongShape = await be.get("/bonus-adjustment?page=1&limit=10", token);
    expect(wrongShape.status).toBe(200);
    expect(wrongShape.body).toEqual({ data: "unexpected" });

    // A string body is sent as it stands, still labelled as JSON, so the client gets text it
    // cannot parse and `body` is undefined.
    await script({ path: "/client/profile", kind: "malformed", body: '{"data": {' });
    const broken = await be.get("/client/profile", token);
    expect(broken.status).toBe(200);
    expect(broken.contentType).toContain("application/json");
    expect(broken.text).toBe('{"data": {');
    expect(broken.body).toBeUndefined();

    // An object body is valid JSON of the wrong shape: `page` is a string where the list sends a
    // number.
    await script({ path: "/purchases", kind: "malformed", body: { page: "1", pages: 2, data: [] } });
    expect((await be.get("/purchases?page=1&limit=10", token)).body).toEqual({
      page: "1",
      pages: 2,
      data: [],
    });
  });

  it("delays a call and then serves it", async () => {
    await script({ path: "/cities", kind: "delay", delayMs: 300 });
    const started = Date.now();
    const r = await be.get("/cities?page=1&limit=-1");
    // 10 ms of slack under the 300 ms delay allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.status).toBe(200);
    const quick = Date.now();
    await be.get("/cities?page=1&limit=-1");
    // The limit stays below the delay, so passing it shows the script was used up by the first
    // call.
    expect(Date.now() - quick).toBeLessThan(250);
  });

  it("rejects scripts it cannot run", async () => {
    // In turn: no path, an unknown kind, a status script without its status, a delay without its
    // length, and a use count below 1.
    for (const body of [
      { kind: "status", status: 500 },
      { path: "/offers", kind: "explode" },
      { path: "/offers", kind: "status" },
      { path: "/offers", kind: "delay" },
      { path: "/offers", kind: "status", status: 500, times: 0 },
    ]) {
      expect((await script(body)).status).toBe(400);
    }
  });

  it("reset clears scripts and restores the seeded state", async () => {
    await script({ path: "/client/rewards", kind: "status", status: 500, times: 5 });
    // The seeded value is 1, so reading 1 after the reset shows the change to 5 was undone.
    await be.patch("/client/card", { odd_money: 5 }, token);
    await be.post("/__control/reset", {});
    // The session went with the state.
    expect((await be.get("/client/rewards", token)).status).toBe(401);
    const again = await be.signIn(OLENA);
    expect((await be.get("/client/rewards", again)).status).toBe(200);
    expect((data(await be.get("/client/profile", again)).card as { odd_money: number }).odd_money).toBe(1);
  });

  it("returns the last code sent to a phone, whichever form the phone takes", async () => {
    await be.post("/client/auth/code/create", { phone: "+380977777777" });
    const plain = await be.get("/__control/last-code?phone=380977777777");
    // The plus is sent as %2B because a bare "+" in a query string decodes to a blank.
    const plus = await be.get("/__control/last-code?phone=%2B380977777777");
    expect(data(plain).code).toMatch(/^\d{4}$/);
    expect(data(plus).code).toBe(data(plain).code);
    expect((await be.get("/__control/last-code?phone=380970000000")).status).toBe(404);
  });

  it("lets hooks added after the server was made see scripted calls, body included", async () => {
    const { createServer } = await import("./server");
    const app = createServer({ control: true });
    const seen: unknown[] = [];
    // Scripts answer inside the wrapped route handler, after the preHandler hooks, which is why
    // this hook sees the parsed body even though the real handler never runs.
    app.addHook("preHandler", async (request) => {
      seen.push([request.method, request.url, request.body]);
    });
    const base = await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const post = (path: string, body: unknown) =>
        fetch(base + path, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(body),
        });
      await post("/__control", { path: "/feedbacks", kind: "status", status: 500 });
      expect((await post("/feedbacks", { topic: "t" })).status).toBe(500);
      // The hook also records the control call itself, so the list is searched rather than
      // compared whole.
      expect(seen).toContainEqual(["POST", "/feedbacks", { topic: "t" }]);
    } finally {
      await app.close();
    }
  });

  it("makes a list's pages repeat guids, keeps its page counts, and a reset or rows 0 ends it", async () => {
    type Page = { page: number; pages: number; data: Array<{ guid: string; comment?: string }> };
    const plain = (await be.get("/bonus-adjustment?page=2&limit=10", token)).body as Page;
    expect(
      (await be.post("/__control/repeat-guids", { path: "bonus-adjustment", rows: 60, guids: 10 })).status,
    ).toBe(200);
    const repeated = (await be.get("/bonus-adjustment?page=2&limit=10", token)).body as Page;
    expect([repeated.page, repeated.pages, repeated.data.length]).toEqual([2, plain.pages, 60]);
    expect(new Set(repeated.data.map((e) => e.guid))).toEqual(new Set(plain.data.map((e) => e.guid)));
    // With 10 entries and 10 guids, row 13 takes both its entry and its guid from index 13 % 10 =
    // 3, so it equals row 3 in full.
    expect(repeated.data[13]).toEqual(plain.data[3]);
    // A page past the end stays empty; other lists are untouched.
    const past = (await be.get(`/bonus-adjustment?page=${plain.pages + 1}&limit=10`, token)).body as Page;
    expect(past.data).toEqual([]);
    expect(((await be.get("/purchases?page=1&limit=10", token)).body as Page).data).toHaveLength(10);

    // Zero rows removes the setting, but `guids` must still be at least 1 because it is checked
    // first.
    await be.post("/__control/repeat-guids", { path: "bonus-adjustment", rows: 0, guids: 1 });
    expect(((await be.get("/bonus-adjustment?page=2&limit=10", token)).body as Page).data).toHaveLength(10);
    await be.post("/__control/repeat-guids", { path: "special_offers", rows: 30, guids: 3 });
    await be.post("/__control/reset", {});
    token = await be.signIn(OLENA);
    const offers = (await be.get("/special_offers?page=1&limit=15", token)).body as Page;
    // 30 rows over 3 guids were set before the reset; 15 distinct guids show the setting is gone.
    expect(new Set(offers.data.map((o) => o.guid)).size).toBe(15);
    for (const bad of [
      { path: "nope", rows: 5, guids: 1 },
      { path: "sets", rows: -1, guids: 1 },
      { path: "sets", rows: 5, guids: 0 },
    ]) {
      expect((await be.post("/__control/repeat-guids", bad)).status).toBe(400);
    }
  });

  it("is absent when control is off", async () => {
    // Needs its own backend, since the shared one was started with control on.
    const plain = await TestBackend.start({});
    try {
      expect((await plain.post("/__control", { path: "/offers", kind: "status", status: 500 })).status).toBe(
        404,
      );
      expect((await plain.post("/__control/reset", {})).status).toBe(404);
      expect((await plain.post("/__control/expire", { token: "x" })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
