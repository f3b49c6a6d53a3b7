/*
 * Exercises code sign-in, registration, blocked cards, bearer checks and token renewal through
 * requests to one shared back end. It is started once with the control routes on, and its state is
 * reset before each test, so the tests can reuse the same phones. Where a test signs in by hand,
 * it asks for a code, reads it back from /__control/last-code, trades it at /client/auth for a
 * session token and sends that token with later calls. The time limits in Auth are tested by
 * moving a fake Date.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BLOCKED, OLENA, TestBackend, data, list } from "./test_support";

let be: TestBackend;

beforeAll(async () => {
  be = await TestBackend.start({ control: true });
});
afterAll(() => be.close());
// Real time comes back here, not at the end of a test, so a test that fails halfway cannot leave
// its fake Date to the next one. The tests count on the reset to forget codes already sent: one
// left over for the same phone would hold the next request back with 429 for up to 60 seconds.
beforeEach(async () => {
  vi.useRealTimers();
  await be.post("/__control/reset", {});
});

/**
 * Passes for a body with a non-empty title and a message holding at least one Ukrainian letter.
 * The letters і, ї, є and ґ are listed separately because they lie outside the а-я range.
 */
function expectError(body: unknown) {
  const b = body as { title: unknown; message: unknown };
  expect(typeof b.title).toBe("string");
  expect(typeof b.message).toBe("string");
  expect((b.title as string).length).toBeGreaterThan(0);
  // The texts are the app's language.
  expect(b.message as string).toMatch(/[а-яіїєґ]/i);
}

describe("sign-in by SMS code", () => {
  it("signs a registered shopper in and serves the profile with the session token", async () => {
    // The number is written out here but the code is looked up under OLENA, so both must mean the
    // same shopper.
    const sent = await be.post("/client/auth/code/create", { phone: "+380501234567" });
    expect(sent.status).toBe(202);
    // toEqual allows no further keys, so the test also fails if the reply gives the code away.
    expect(data(sent)).toEqual({ time_to_next: 60 });

    const code = data(await be.get(`/__control/last-code?phone=${OLENA}`)).code as string;
    // Codes are strings padded to four digits: a drawn 42 is sent as "0042", and reading it as a
    // number would lose the zeros.
    expect(code).toMatch(/^\d{4}$/);
    const login = await be.post("/client/auth", { phone: OLENA, code });
    expect(login.status).toBe(200);
    const { client, token } = data(login) as {
      client: Record<string, unknown>;
      token: { token: string; expires_at: string };
    };
    expect(client.first_name).toBe("Олена");
    expect(client.phone).toBe("+380501234567");
    expect(token.expires_at).toMatch(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/);

    const profile = await be.get("/client/profile", token.token);
    expect(profile.status).toBe(200);
    const card = data(profile).card as Record<string, unknown>;
    expect(card.code).toMatch(/^\d{13}$/);
    expect(card.points_balance).toBe(125050);
    expect(card.blocked).toBe(false);
  });

  it("answers 429 with the seconds left when a code is asked for again too early", async () => {
    await be.post("/client/auth/code/create", { phone: OLENA });
    const again = await be.post("/client/auth/code/create", { phone: OLENA });
    expect(again.status).toBe(429);
    expectError(again.body);
    const left = data(again).time_to_next as number;
    // The clock is real here, so only a range can be expected. The wait is rounded up: a second
    // request 12 ms later has 59,988 ms to wait and is told 60, and a refusal can't report 0.
    expect(Number.isInteger(left) && left > 0 && left <= 60).toBe(true);
  });

  it("allows a new code once the interval has passed", async () => {
    // Only Date is faked; timers stay real so that the requests themselves can still finish. The
    // test relies on the back end sharing this process's Date, since requestCode takes its time
    // from Date.now().
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T10:00:00Z"));
    expect((await be.post("/client/auth/code/create", { phone: OLENA })).status).toBe(202);
    vi.setSystemTime(new Date("2026-12-21T10:00:59Z"));
    // At 10:00:59 the wait is 60,000 - 59,000 = 1,000 ms, reported as 1 second. The refusal
    // returns before sentAt is written, so it does not restart the interval, and the request at
    // 10:01:01 is still measured from 10:00:00.
    expect(data(await be.post("/client/auth/code/create", { phone: OLENA })).time_to_next).toBe(1);
    vi.setSystemTime(new Date("2026-12-21T10:01:01Z"));
    expect((await be.post("/client/auth/code/create", { phone: OLENA })).status).toBe(202);
  });

  it("rejects a wrong, a reused and an expired code with 422", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T10:00:00Z"));
    await be.post("/client/auth/code/create", { phone: OLENA });
    const code = data(await be.get(`/__control/last-code?phone=${OLENA}`)).code as string;
    // The code is random and may itself be "0000", so the wrong guess is picked to differ from it.
    const wrong = code === "0000" ? "1111" : "0000";
    const bad = await be.post("/client/auth", { phone: OLENA, code: wrong });
    expect(bad.status).toBe(422);
    expectError(bad.body);
    expect((await be.post("/client/auth", { phone: OLENA, code })).status).toBe(200);
    // checkCode clears the code on success but keeps the entry, so the second use finds no code
    // and is refused, while the sending interval still counts from the first request.
    expect((await be.post("/client/auth", { phone: OLENA, code })).status).toBe(422);

    // Two minutes on, the 60-second interval is over and a second code is sent. At 10:08 that code
    // is six minutes old, past the five-minute lifetime, so even the right digits fail.
    vi.setSystemTime(new Date("2026-12-21T10:02:00Z"));
    await be.post("/client/auth/code/create", { phone: OLENA });
    const second = data(await be.get(`/__control/last-code?phone=${OLENA}`)).code as string;
    vi.setSystemTime(new Date("2026-12-21T10:08:00Z"));
    expect((await be.post("/client/auth", { phone: OLENA, code: second })).status).toBe(422);
  });

  it("invalidates the code after five wrong attempts", async () => {
    await be.post("/client/auth/code/create", { phone: OLENA });
    const code = data(await be.get(`/__control/last-code?phone=${OLENA}`)).code as string;
    const wrong = code === "0000" ? "1111" : "0000";
    // Wrong tries one to four only raise the counter; the fifth brings it to MAX_CODE_ATTEMPTS and
    // clears the code. The right code sent next is therefore refused as well.
    for (let i = 0; i < 5; i++) await be.post("/client/auth", { phone: OLENA, code: wrong });
    expect((await be.post("/client/auth", { phone: OLENA, code })).status).toBe(422);
  });

  it("uses the fixed code when one is configured", async () => {
    // The options are given at start, so this case needs a back end of its own. It is closed in
    // finally, because a failed expectation would otherwise leave it running.
    const fixed = await TestBackend.start({ fixedCode: "1234" });
    try {
      // A fixed code still has to be asked for first: checkCode refuses a phone that has no entry.
      await fixed.post("/client/auth/code/create", { phone: OLENA });
      expect((await fixed.post("/client/auth", { phone: OLENA, code: "1234" })).status).toBe(200);
      // Without the control route there is no way to read codes.
      expect((await fixed.get(`/__control/last-code?phone=${OLENA}`)).status).toBe(404);
    } finally {
      await fixed.close();
    }
  });
});

describe("registration of a new phone", () => {
  it("starts unregistered and registers with a name and a city", async () => {
    // Signing in with an unknown phone already creates a client with a card; an empty name, a null
    // city and profile_completed false are what mark it as not yet registered.
    const token = await be.signIn("+380671234599");
    const before = data(await be.get("/client/profile", token));
    expect(before.first_name).toBe("");
    expect(before.city).toBeNull();
    expect(before.profile_completed).toBe(false);
    expect((before.card as { code: string }).code).toMatch(/^\d{13}$/);

    // A first name alone does not register the client; the city must come with it.
    const noCity = await be.patch("/client/profile", { first_name: "Марія" }, token);
    expect(noCity.status).toBe(400);

    const reg = await be.patch(
      "/client/profile",
      { first_name: "Марія", city: { id: 5, title: "Львів" } },
      token,
    );
    expect(reg.status).toBe(200);
    expect(data(reg)).toMatchObject({ first_name: "Марія", city: { id: 5, title: "Львів" } });
    expect((data(reg).card as { points_balance: number }).points_balance).toBe(5000);
    // One row after a refused and an accepted PATCH: a bonus booked for both attempts would show
    // up as two.
    const history = await be.get("/bonus-adjustment?page=1&limit=10", token);
    expect(list(history)).toHaveLength(1);

    const full = await be.patch(
      "/client/profile",
      {
        first_name: "Марія",
        last_name: "Бондар",
        gender: null,
        gender_int: 0,
        birthday: "02.05.1990",
        city: null,
      },
      token,
    );
    // A null city in the request leaves the stored one in place, so id 5 is still there. Gender is
    // sent as null with gender_int 0 and comes back as false.
    expect(data(full)).toMatchObject({ last_name: "Бондар", gender: false, gender_int: 0, city: { id: 5 } });
    expect(data(full).profile_completed).toBe(true);
    // Once a birthday is stored, a different one is refused.
    const changed = await be.patch("/client/profile", { birthday: "03.05.1990" }, token);
    expect(changed.status).toBe(400);
  });

  it("deletes the account: 204, the session ends and the phone starts afresh", async () => {
    const token = await be.signIn(OLENA);
    const del = await be.call("DELETE", "/client/profile", { token });
    expect(del.status).toBe(204);
    expect(del.text).toBe("");
    // The old token must fail at once, although its 30 days are far from over.
    expect((await be.get("/client/profile", token)).status).toBe(401);
    const again = await be.signIn(OLENA);
    // The seeded profile was called "Олена", so an empty name shows that the second sign-in made a
    // new client and did not bring the old one back.
    expect(data(await be.get("/client/profile", again)).first_name).toBe("");
  });
});

describe("blocked card", () => {
  it("signs in with the card marked blocked and answers 418 to account calls", async () => {
    // The steps of signing in are spelled out because the login reply itself is checked: a blocked
    // shopper still gets 200, a token and a card marked as blocked.
    await be.post("/client/auth/code/create", { phone: BLOCKED });
    const code = data(await be.get(`/__control/last-code?phone=${BLOCKED}`)).code;
    const login = await be.post("/client/auth", { phone: BLOCKED, code });
    expect(login.status).toBe(200);
    const { client, token } = data(login) as {
      client: { card: { blocked: boolean } };
      token: { token: string };
    };
    expect(client.card.blocked).toBe(true);

    for (const path of ["/client/rewards", "/offers?page=1&limit=10", "/purchases?page=1&limit=10"]) {
      const r = await be.get(path, token.token);
      // 418 comes from requireClient, which refuses a blocked card unless the route passes
      // allowBlocked. The path is given as the message so a failure names the call.
      expect(r.status, path).toBe(418);
      expectError(r.body);
    }
    expect((await be.patch("/client/card", { odd_money: 1 }, token.token)).status).toBe(418);
    // The profile (for the blocked notice) and writing to the chain still work.
    expect((await be.get("/client/profile", token.token)).status).toBe(200);
    const feedback = { topic: "Картка", answer: "Телефоном", content: "Чому заблоковано картку?" };
    expect((await be.post("/feedbacks", feedback, token.token)).status).toBe(200);
  });
});

describe("bearer token", () => {
  // Each entry is method, path and optional body. Ids such as "x" and the empty job application
  // need not be valid: the token has to be checked before anything else, or these calls would
  // answer with some other error than 401.
  const protectedCalls: Array<[string, string, unknown?]> = [
    ["GET", "/client/profile"],
    ["PATCH", "/client/profile", { first_name: "Олена" }],
    ["DELETE", "/client/profile"],
    ["PATCH", "/client/card", { odd_money: 1 }],
    ["POST", "/client/fcm_token", { token: "push" }],
    ["GET", "/client/rewards"],
    ["GET", "/client/rewards/points/x/barcodes"],
    ["GET", "/client/rewards/free_cards/x/barcodes"],
    ["GET", "/offers?page=1&limit=10"],
    ["GET", "/personal_offers?page=1&limit=15"],
    ["GET", "/bonus-adjustment?page=1&limit=10"],
    ["GET", "/purchases?page=1&limit=10"],
    ["POST", "/exchange-point", { recipient_phone: "+380501111111", points: 1, comment: "" }],
    ["POST", "/feedbacks", { topic: "a", answer: "b", content: "c" }],
    ["POST", "/job-application", {}],
  ];

  it.each(protectedCalls)(
    "%s %s answers 401 without a token and with an unknown one",
    async (method, path, body) => {
      const none = await be.call(method, path, { body });
      expect(none.status).toBe(401);
      expectError(none.body);
      // A missing token and an unknown one are refused in separate branches of requireClient, so
      // both are tried.
      expect((await be.call(method, path, { body, token: "not-a-token" })).status).toBe(401);
    },
  );

  // These routes accept a request with no token, but a token that is sent must be valid. A stale
  // one gets 401 even though the same list is open to anyone without it.
  it("serves the public lists without a token but refuses a stale one", async () => {
    for (const path of [
      "/cities?page=1&limit=-1",
      "/stores?page=1&limit=-1&cities=1",
      "/sets?page=1&limit=15",
    ]) {
      expect((await be.get(path)).status, path).toBe(200);
      expect((await be.get(path, "stale")).status, path).toBe(401);
    }
  });
});

describe("token reissue", () => {
  it("renews an expired token; the old one stops working and the new one works", async () => {
    const old = await be.signIn(OLENA);
    await be.post("/__control/expire", { token: old });
    expect((await be.get("/client/profile", old)).status).toBe(401);

    // Renewal works after expiry because reissue does not look at expiresAt; it refuses only
    // tokens that are unknown, revoked, marked to fail or already rotated, or whose client is
    // gone.
    const re = await be.call("POST", "/client/session_token/reissue", { token: old });
    expect(re.status).toBe(200);
    const fresh = data(re).token as string;
    expect(fresh).not.toBe(old);
    expect(typeof data(re).expires_at).toBe("string");
    expect((await be.get("/client/profile", fresh)).status).toBe(200);
  });

  it("renews a token once: a rotated token can be reissued no more", async () => {
    const old = await be.signIn(OLENA);
    const a = await be.call("POST", "/client/session_token/reissue", { token: old });
    const b = await be.call("POST", "/client/session_token/reissue", { token: old });
    // The first call sets rotatedAt on the old token, and the second finds it set and gets 401.
    // The calls run one after the other, so the order of the statuses is fixed.
    expect([a.status, b.status]).toEqual([200, 401]);
    expectError(b.body);
    // The refused second attempt must not harm the session issued by the first.
    expect((await be.get("/client/profile", data(a).token as string)).status).toBe(200);
    // A replaced token is no longer accepted for ordinary calls.
    expect((await be.get("/client/profile", old)).status).toBe(401);
    // The new token renews in its turn.
    const c = await be.call("POST", "/client/session_token/reissue", { token: data(a).token as string });
    expect(c.status).toBe(200);
  });

  it("refuses a token marked to fail, an unknown token and a missing one", async () => {
    const old = await be.signIn(OLENA);
    await be.post("/__control/expire", { token: old, reissueFails: true });
    expect((await be.get("/client/profile", old)).status).toBe(401);
    // All three get the same 401 from different causes: the marked token by its flag, the unknown
    // one by a failed lookup, and undefined because there is no token to look up.
    for (const token of [old, "unknown", undefined]) {
      const re = await be.call("POST", "/client/session_token/reissue", { token });
      expect(re.status).toBe(401);
      expectError(re.body);
    }
  });
});
