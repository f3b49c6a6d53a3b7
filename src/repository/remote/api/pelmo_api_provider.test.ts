/*
 * Drives the API provider through real HTTP exchanges with a scripted backend and checks both
 * sides: what the backend recorded and what the caller got back. A typical test signs in or stores
 * a token, scripts a reply if it needs an unusual one, makes the call and then reads the recorded
 * requests. Where the wire cannot show the point, a per-request adapter captures the axios config
 * instead, or a log handler collects the log lines. The provider's client, the platform's HTTP
 * settings and the base URL are shared between tests, so a test that changes one of them puts it
 * back.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { platform, setPlatform } from "@/platform";
import { createCapacitorHttpAdapter } from "@/platform/native/capacitor_http_adapter";
import { Logger, type LogRecord } from "@/tools/logger";
import { ShopperSession } from "../../shopper_session";
import { AuthVerifierInterceptor } from "./auth_verifier_interceptor";
import { PelmoApiProvider } from "./pelmo_api_provider";
import { InvalidPathSegmentError } from "./path_segment";
import {
  TEST_USER_AGENT,
  pointAt,
  pointAtClosedPort,
  signIn,
  startSession,
  storeToken,
} from "./testing/session";
import { StandInBackend, type RecordedRequest } from "./testing/stand_in_backend";

const backend = StandInBackend.perFile();
const api = () => PelmoApiProvider.instance;

beforeEach(async () => {
  await startSession(backend.baseUrl);
});

/**
 * Turns a rejection into a plain value, so a test can inspect a failure, or ignore the outcome and
 * look only at what was sent. It also handles the rejection from the start, which matters for
 * calls left running while the test does something else: they cannot surface as unhandled
 * rejections. A reply and an error come back the same way, so the caller has to assert which one
 * it got.
 */
async function settle(call: Promise<AxiosResponse<unknown>>): Promise<AxiosResponse<unknown> | unknown> {
  try {
    return await call;
  } catch (e) {
    return e;
  }
}

/**
 * Pairs rather than an object, because a repeated key has to survive: cities=1&cities=2 gives two
 * entries here, while an object would keep only the last. The order of the parameters is compared
 * as well.
 */
function queryOf(request: RecordedRequest): [string, string][] {
  return [...request.query.entries()];
}

describe("requests as the back end receives them", () => {
  // The null vacancy_id is deliberate input: the body is compared in full, so dropping the key
  // from the JSON would fail the case.
  const job = {
    full_name: "Олена Коваль",
    phone: "+380501112233",
    birth_date: "1990-05-01",
    city_id: 1,
    vacancy_id: null,
    work_schedule: "full",
    start_date: "2027-01-10",
  };
  const gift = { recipient_phone: "+380671234567", points: 5, comment: "з днем народження" };

  // One row of the table below. `url` is the path alone, in its encoded form. Leaving out `query`
  // means that no parameter may be sent, and leaving out `body` means that neither a body nor a
  // content type may be sent; neither omission means "not checked".
  type Case = {
    name: string;
    call: (p: PelmoApiProvider) => Promise<unknown>;
    method: string;
    url: string;
    query?: [string, string][];
    body?: unknown;
  };
  const cases: Case[] = [
    {
      name: "code request, phone without any blank",
      call: (p) => p.requestOtpCode("+380 50 111 22 33"),
      method: "POST",
      url: "/client/auth/code/create",
      body: { phone: "+380501112233" },
    },
    {
      name: "sign-in, phone without any blank",
      // Blanks at both ends and between the digits must all go, so trimming alone would not
      // satisfy this case.
      call: (p) => p.login(" +380 50 111 2233 ", "1234"),
      method: "POST",
      url: "/client/auth",
      body: { phone: "+380501112233", code: "1234" },
    },
    {
      name: "push token",
      call: (p) => p.updateFcmToken("fcm-abc"),
      method: "POST",
      url: "/client/fcm_token",
      body: { token: "fcm-abc" },
    },
    {
      name: "cities",
      call: (p) => p.loadCities(),
      method: "GET",
      url: "/cities",
      query: [
        ["page", "1"],
        ["limit", "-1"],
      ],
    },
    {
      name: "free-card barcodes",
      call: (p) => p.loadFreeCardsBarcode("fc-1"),
      method: "GET",
      url: "/client/rewards/free_cards/fc-1/barcodes",
    },
    { name: "rewards", call: (p) => p.loadRewards(), method: "GET", url: "/client/rewards" },
    { name: "profile", call: (p) => p.loadProfile(), method: "GET", url: "/client/profile" },
    {
      name: "points barcode",
      call: (p) => p.loadPointsBarcode("lvl-1"),
      method: "GET",
      url: "/client/rewards/points/lvl-1/barcodes",
    },
    ...(["special_offers", "promotions", "together_cheaper", "sets"] as const).map((group): Case => ({
      name: `offer group ${group}`,
      call: (p) => p.loadPaginateTypedList(2, group),
      method: "GET",
      url: `/${group}`,
      query: [
        ["page", "2"],
        ["limit", "15"],
      ],
    })),
    {
      name: "personal offers",
      call: (p) => p.loadPaginatePersonalOffers(3),
      method: "GET",
      url: "/personal_offers",
      query: [
        ["page", "3"],
        ["limit", "15"],
      ],
    },
    {
      name: "offers",
      call: (p) => p.loadOffers(),
      method: "GET",
      url: "/offers",
      query: [
        ["page", "1"],
        ["limit", "10"],
      ],
    },
    {
      name: "stores of one city",
      call: (p) => p.loadStores(-1, [5]),
      method: "GET",
      url: "/stores",
      query: [
        ["page", "1"],
        ["limit", "-1"],
        ["cities", "5"],
      ],
    },
    {
      name: "stores of two cities, the key repeated",
      // An array becomes one `cities` entry per element, without brackets or an index in the key.
      call: (p) => p.loadStores(-1, [1, 2]),
      method: "GET",
      url: "/stores",
      query: [
        ["page", "1"],
        ["limit", "-1"],
        ["cities", "1"],
        ["cities", "2"],
      ],
    },
    {
      name: "points history",
      call: (p) => p.loadBonusesHistory(2),
      method: "GET",
      url: "/bonus-adjustment",
      query: [
        ["page", "2"],
        ["limit", "10"],
      ],
    },
    {
      name: "purchases history",
      call: (p) => p.loadPurchaseHistory(1),
      method: "GET",
      url: "/purchases",
      query: [
        ["page", "1"],
        ["limit", "10"],
      ],
    },
    {
      name: "job application",
      call: (p) => p.sendJobApplication(job),
      method: "POST",
      url: "/job-application",
      body: job,
    },
    {
      name: "vacancies",
      call: (p) => p.loadVacancies(7),
      method: "GET",
      url: "/vacancies",
      query: [["city_id", "7"]],
    },
    {
      name: "profile changes, nulls kept",
      // JSON drops undefined but keeps null, so the email key must reach the backend as an
      // explicit null.
      call: (p) => p.updateProfile({ first_name: "Олена", email: null }),
      method: "PATCH",
      url: "/client/profile",
      body: { first_name: "Олена", email: null },
    },
    { name: "account deletion", call: (p) => p.deleteProfile(), method: "DELETE", url: "/client/profile" },
    {
      name: "feedback",
      call: (p) => p.sendFeedback("Якість", "Так", "Дякую!"),
      method: "POST",
      url: "/feedbacks",
      body: { topic: "Якість", answer: "Так", content: "Дякую!" },
    },
    {
      name: "points transfer",
      call: (p) => p.giftPosints(gift),
      method: "POST",
      url: "/exchange-point",
      body: gift,
    },
    {
      name: "card change",
      call: (p) => p.updateCard({ odd_money: 1 }),
      method: "PATCH",
      url: "/client/card",
      body: { odd_money: 1 },
    },
    {
      name: "address search",
      call: (p) => p.searchAddress("Шевченка"),
      method: "GET",
      url: `/stores/search/${encodeURIComponent("Шевченка")}`,
    },
  ];

  it.each(cases)("$name: method, path, query, body and session headers", async (c) => {
    const token = await signIn();
    // Forgets the traffic of the sign-in, so that the count of one below covers the call under
    // test alone.
    backend.clearRecords();
    // The outcome is ignored because only the outgoing request matters here; a backend that
    // refuses the sample data does not fail the case.
    await settle(c.call(api()) as Promise<AxiosResponse<unknown>>);

    // Exactly one also rules out a token reissue or a repetition, either of which would add a
    // record and make `last` a different request.
    expect(backend.requests).toHaveLength(1);
    const request = backend.last;
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(c.url);
    expect(queryOf(request)).toEqual(c.query ?? []);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers["user-agent"]).toBe(TEST_USER_AGENT);
    expect(request.headers.accept).toBe("application/json");
    // Every send that changes state carries a fresh key; a read carries none.
    if (c.method === "GET") expect(request.headers["idempotency-key"]).toBeUndefined();
    else expect(request.headers["idempotency-key"]).toMatch(UUID_V4);
    if (c.body === undefined) {
      // A request without a body says nothing about its content.
      expect(request.headers["content-type"]).toBeUndefined();
      expect(request.body).toBeUndefined();
    } else {
      expect(request.headers["content-type"]).toMatch(/^application\/json/);
      expect(request.body).toEqual(c.body);
    }
  });
});

/**
 * The third group starts with 4 and the fourth with 8, 9, a or b, matching the two bytes the
 * generator masks: a random 0xff becomes 0x4f in byte 6 and 0xbf in byte 8. The table test above
 * can use this constant although it is declared later, since test bodies run after the module has
 * been evaluated.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("Idempotency-Key", () => {
  const gift = { recipient_phone: "+380501111111", points: 5, comment: "" };

  it("goes out as given, so a repeated transfer is done once; each call without one gets a new key", async () => {
    // A fixed phone number picks the account whose starting balance the last assertion relies on.
    await signIn("+380501234567");
    backend.clearRecords();
    await api().giftPosints(gift, "retry-1");
    await api().giftPosints(gift, "retry-1");
    await api().sendFeedback("Інше", "Ні", "Текст");
    await api().sendFeedback("Інше", "Ні", "Текст");
    const keys = backend.requests.map((r) => r.headers["idempotency-key"]);
    expect(keys.slice(0, 2)).toEqual(["retry-1", "retry-1"]);
    expect(keys[2]).not.toBe(keys[3]);
    const profile = await api().loadProfile();
    const card = (profile.data as { data: { card: { points_balance: number } } }).data.card;
    // The balance is counted in hundredths of a point, so one transfer of 5 points takes 500 and
    // leaves 124550. Had the second send with the same key been carried out too, the balance would
    // be 124050.
    expect(card.points_balance).toBe(125050 - 500);
  });

  // The repetition copies the failed request's headers and replaces only Authorization and
  // Content-Length, so the key travels along. With a new key the backend could not tell the second
  // send from a second transfer.
  it("stays the same on the repetition after a renewed session", async () => {
    await signIn("+380501234567");
    // Scripted for one reply only: the first send meets the 401, and the repetition gets the
    // backend's normal answer.
    await backend.script({ path: "/exchange-point", kind: "status", status: 401 });
    await api().giftPosints(gift, "after-401");
    const sent = backend.requests.filter((r) => r.path === "/exchange-point");
    expect(sent.map((r) => r.headers["idempotency-key"])).toEqual(["after-401", "after-401"]);
  });
});

describe("session headers", () => {
  it.each([
    ["no stored token", null],
    ["an empty stored token", ""],
  ])("sends no Authorization with %s, but still user-agent and accept", async (_label, token) => {
    await storeToken(token);
    await api().loadCities();
    expect(backend.last.headers.authorization).toBeUndefined();
    expect(backend.last.headers["user-agent"]).toBe(TEST_USER_AGENT);
    expect(backend.last.headers.accept).toBe("application/json");
  });

  // The token must be read from storage for each request; a header fixed when the client was
  // created would fail the second and third steps.
  it("uses a changed token from the next request on", async () => {
    const first = await signIn();
    await api().loadProfile();
    expect(backend.last.headers.authorization).toBe(`Bearer ${first}`);

    await storeToken("another-token");
    // Settled because the backend may refuse this token. Should a refused token lead to a reissue
    // attempt, that request carries the same bearer value, so the header check on the last record
    // still fits.
    await settle(api().loadProfile());
    expect(backend.last.headers.authorization).toBe("Bearer another-token");

    await storeToken(null);
    await api().loadCities();
    expect(backend.last.headers.authorization).toBeUndefined();
  });

  // The adapter given with the request takes the place of the transport, so it sees the config
  // after the client's request hooks have run, and nothing reaches the backend.
  it("puts the session headers on the request config itself, where the browser cannot be watched on the wire", async () => {
    await storeToken("tok");
    let seen: InternalAxiosRequestConfig | undefined;
    const reply = await api().client.request({
      method: "GET",
      url: `${backend.baseUrl}cities`,
      adapter: async (config) => {
        seen = config;
        return { config, status: 200, statusText: "OK", headers: {}, data: null };
      },
    });
    expect(reply.status).toBe(200);
    expect(seen?.headers.get("user-agent")).toBe(TEST_USER_AGENT);
    expect(seen?.headers.get("accept")).toBe("application/json");
    expect(seen?.headers.get("Authorization")).toBe("Bearer tok");
    expect(seen?.timeout).toBe(30_000);
    expect(backend.requests).toHaveLength(0);
  });

  // `has` is used rather than a comparison of values, because the header must be absent
  // altogether, not merely empty.
  it("leaves the user agent out where the platform may not set it (a browser refuses and logs it)", async () => {
    const previous = platform.http;
    setPlatform({ http: { adapter: undefined, setsUserAgent: false } });
    try {
      let seen: InternalAxiosRequestConfig | undefined;
      await api().client.request({
        method: "GET",
        url: `${backend.baseUrl}cities`,
        adapter: async (config) => {
          seen = config;
          return { config, status: 200, statusText: "OK", headers: {}, data: null };
        },
      });
      expect(seen?.headers.has("user-agent")).toBe(false);
      expect(seen?.headers.get("accept")).toBe("application/json");
    } finally {
      // The platform is shared by the whole file; without this, later tests would send no user
      // agent and fail on it.
      setPlatform({ http: previous });
    }
  });

  // The client exists before the address changes, so a base URL stored at its creation would send
  // this request to the first backend.
  it("reads the base URL per request", async () => {
    const other = await StandInBackend.start();
    try {
      pointAt(other.baseUrl);
      await api().loadCities();
      expect(other.requests).toHaveLength(1);
      expect(backend.requests).toHaveLength(0);
    } finally {
      pointAt(backend.baseUrl);
      await other.close();
    }
  });
});

describe("which replies come through", () => {
  // By default axios rejects every status outside 2xx, so the client has to admit 418 explicitly;
  // otherwise this await would throw.
  it("lets a 418 through as an ordinary reply, with its body", async () => {
    await signIn();
    await backend.script({ path: "/client/rewards", kind: "status", status: 418 });
    const reply = await api().loadRewards();
    expect(reply.status).toBe(418);
    expect(reply.data).toMatchObject({ title: expect.any(String), message: expect.any(String) });
  });

  it.each([404, 500])("raises a %i as a bad response carrying the reply", async (status) => {
    await backend.script({
      path: "/cities",
      kind: "status",
      status,
      body: { title: "Заголовок", message: "Повідомлення" },
    });
    const failure = await settle(api().loadCities());
    expect(failure).toBeInstanceOf(AxiosError);
    const error = failure as AxiosError;
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toEqual({ title: "Заголовок", message: "Повідомлення" });
  });

  // Identity is checked, not just equality: the error passed to the verifier must be the very
  // object the caller's promise rejects with, which shows that the client adds no wrapping of its
  // own after the verifier.
  it("hands a 401 to the token verifier, once, and fails with what it yields", async () => {
    // The verifier's own outcome is its tests' business: here it hands the failure back unchanged.
    const spy = vi
      .spyOn(AuthVerifierInterceptor.instance, "onUnauthorized")
      .mockImplementation((error) => Promise.reject(error));
    try {
      await storeToken("stale");
      const failure = await settle(api().loadProfile());
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0][0]).toBe(failure);
      expect((failure as AxiosError).response?.status).toBe(401);
    } finally {
      spy.mockRestore();
    }
  });

  // The spy has no replacement behaviour, so it only watches. The stored token equals the one
  // sent, which is the situation that would otherwise start a reissue; the `isTokenRepetition`
  // flag alone keeps the verifier out, and without it a lasting 401 could be verified again and
  // again.
  it("does not hand a 401 of the verifier's own repetition back to it", async () => {
    const spy = vi.spyOn(AuthVerifierInterceptor.instance, "onUnauthorized");
    try {
      await storeToken("stale");
      const failure = await settle(
        api().client.request({
          method: "GET",
          url: `${backend.baseUrl}client/profile`,
          isTokenRepetition: true,
        }),
      );
      expect((failure as AxiosError).response?.status).toBe(401);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  it("keeps a body that is not JSON as its text, and an empty JSON body as none", async () => {
    await backend.script({ path: "/cities", kind: "malformed", body: "{not json" });
    expect((await api().loadCities()).data).toBe("{not json");
    await backend.script({ path: "/cities", kind: "malformed", body: "" });
    expect((await api().loadCities()).data).toBeNull();
  });

  it("fails a closed port as a transport failure without a reply", async () => {
    await pointAtClosedPort();
    const failure = await settle(api().loadCities());
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response).toBeUndefined();
  });

  it("fails a reply that does not arrive in time as a transport failure", async () => {
    expect(api().client.defaults.timeout).toBe(30_000);
    // Shortens the shared client's timeout so that it expires well before the 1500 ms delay. It is
    // put back in `finally`, since later tests use the same client and one of them holds a reply
    // for 10 seconds.
    api().client.defaults.timeout = 300;
    try {
      await backend.script({ path: "/cities", kind: "delay", delayMs: 1500 });
      const failure = await settle(api().loadCities());
      expect(failure).toBeInstanceOf(AxiosError);
      // Axios reports a timeout as ECONNABORTED by default, so this pins the clearer code, which
      // differs from that of other aborted requests.
      expect((failure as AxiosError).code).toBe("ETIMEDOUT");
      expect((failure as AxiosError).response).toBeUndefined();
    } finally {
      api().client.defaults.timeout = 30_000;
    }
  });
});

describe("dynamic path segments", () => {
  // The samples with dots are accepted because only a segment made entirely of dots is refused.
  // For example, "../client/profile" goes out as "..%2Fclient%2Fprofile": the dots stay, but with
  // the slashes encoded there is no parent folder to resolve.
  it.each(["вул. Шевченка 5", "a/b", "where?x=1&y=2", "50%", "#top", "../client/profile", "a..b"])(
    "keeps %j inside the one search segment",
    async (text) => {
      await settle(api().searchAddress(text));
      expect(backend.requests).toHaveLength(1);
      expect(backend.last.path).toBe(`/stores/search/${encodeURIComponent(text)}`);
      // An unencoded "?" in the text would show up here as parameters instead of staying in the
      // path.
      expect(backend.last.query.size).toBe(0);
    },
  );

  it("keeps a guid inside its segment", async () => {
    await settle(api().loadPointsBarcode("../../profile?x"));
    expect(backend.last.path).toBe(
      `/client/rewards/points/${encodeURIComponent("../../profile?x")}/barcodes`,
    );
    await settle(api().loadFreeCardsBarcode("a/b"));
    expect(backend.last.path).toBe("/client/rewards/free_cards/a%2Fb/barcodes");
  });

  it.each([
    ["search", (t: string) => api().searchAddress(t)],
    ["points barcode", (t: string) => api().loadPointsBarcode(t)],
    ["free-card barcode", (t: string) => api().loadFreeCardsBarcode(t)],
  ])("refuses dot-only and unencodable segments of the %s without a request", async (_name, call) => {
    for (const text of [".", "..", "...", "\uD800"]) {
      await expect(call(text)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    }
    expect(backend.requests).toHaveLength(0);
  });
});

describe("exchange log", () => {
  let records: LogRecord[];
  let detach: () => void;

  beforeEach(() => {
    records = [];
    detach = Logger.named("PelmoApiProvider").addHandler((r) => records.push(r));
  });

  // Without detaching, handlers of earlier tests would stay on the same named logger and go on
  // collecting.
  afterEach(() => detach());

  const messages = () => records.map((r) => r.message);

  it("writes the request and the reply in the agreed lines", async () => {
    await settle(api().updateFcmToken("x"));
    await api().loadCities();
    const url = `${backend.baseUrl}cities`;
    const lines = messages();
    expect(lines.slice(0, 3)).toEqual([
      `--> POST ${backend.baseUrl}client/fcm_token`,
      "Content type: application/json",
      "<-- END HTTP",
    ]);
    const get = lines.indexOf(`--> GET ${url}`);
    // Counted from the GET line, because the lines about the reply to the earlier POST lie in
    // between.
    expect(lines.slice(get, get + 4)).toEqual([
      `--> GET ${url}`,
      "Content type: null",
      "<-- END HTTP",
      `<-- 200 GET ${url}`,
    ]);
    expect(lines[lines.length - 1]).toBe("<-- END HTTP");
  });

  it.each([
    [200, [200]],
    [201, [200, 1]],
  ])("logs a body of %i characters in pieces of %j", async (length, pieces) => {
    // The wrapper {"x":""} takes 8 characters, so a length of 201 needs 193 letters. That is one
    // more than a piece of 200 can hold, and the last character is logged alone.
    const body = { x: "a".repeat(length - 8) };
    expect(JSON.stringify(body)).toHaveLength(length);
    await backend.script({ path: "/cities", kind: "status", status: 200, body });
    await api().loadCities();
    const lines = messages();
    const start = lines.indexOf(`<-- 200 GET ${backend.baseUrl}cities`) + 1;
    const logged = lines.slice(start, start + pieces.length);
    expect(logged.map((l) => l.length)).toEqual(pieces);
    expect(logged.join("")).toBe(JSON.stringify(body));
    expect(lines[start + pieces.length]).toBe("<-- END HTTP");
  });

  it("never writes the session token: not the header, not the sign-in reply, not a body holding it", async () => {
    const token = await signIn();
    await api().loadProfile();
    // The token sits inside a longer string under an unrelated key, so leaving out known fields is
    // not enough: the body has to be searched for the token's text.
    await backend.script({
      path: "/client/rewards",
      kind: "status",
      status: 200,
      body: { echo: `x${token}x` },
    });
    await api().loadRewards();
    // The opposite case: this token is not the stored one, so comparing with the session's token
    // cannot find it, and it has to be recognised by where it stands in the body.
    await backend.script({
      path: "/cities",
      kind: "status",
      status: 200,
      body: { data: { token: "some-other-token" } },
    });
    await api().loadCities();

    // Guards the loop below, which would pass without checking anything if no lines had been
    // collected.
    expect(records.length).toBeGreaterThan(10);
    for (const record of records) {
      expect(record.message).not.toContain(token);
      expect(record.message).not.toContain("some-other-token");
      expect(record.message).not.toMatch(/Bearer/i);
    }
    // The profile itself is logged: only what carries a token is left out.
    expect(messages().some((m) => m.includes("first_name") || m.includes("phone"))).toBe(true);
  });
});

describe("ending the shopper's session", () => {
  const original = platform.http;
  afterEach(() => setPlatform({ http: original }));

  /** A native plugin that answers nothing until the stand-in is asked through `fetch` by the test. */
  function nativeThatHangs(): { reached: () => number } {
    let calls = 0;
    const plugin = {
      request: () => {
        calls++;
        // A promise that never settles leaves cancellation as the only way for the call to end.
        return new Promise<never>(() => undefined);
      },
    };
    setPlatform({ http: { adapter: createCapacitorHttpAdapter(plugin), setsUserAgent: true } });
    return { reached: () => calls };
  }

  const TRANSPORTS = [
    {
      transport: "Node's HTTP",
      hold: async () => {
        await backend.script({ path: "/client/profile", method: "GET", kind: "delay", delayMs: 10_000 });
        return () => backend.requests.filter((r) => r.path === "/client/profile").length;
      },
    },
    { transport: "the device's native HTTP", hold: async () => nativeThatHangs().reached },
  ];

  it.each(TRANSPORTS)("cancels a request still in flight over $transport", async ({ hold }) => {
    await signIn();
    const reached = await hold();
    const late = settle(api().loadProfile());
    // Waits until the request is really under way. Ending the session earlier could cancel it
    // before it was sent, which would not test a request in flight.
    await vi.waitFor(() => expect(reached()).toBe(1));

    ShopperSession.end();

    expect(axios.isCancel(await late)).toBe(true);
  });

  // An aborted signal stays aborted, and the adapter cancels at once when it is given one. A reply
  // here therefore shows that requests after the end use a new signal.
  it("leaves the next session's requests alone", async () => {
    await signIn();
    ShopperSession.end();
    expect((await api().loadCities()).status).toBe(200);
  });

  // The adapter puts the client's own config back on the failure, so the repetition takes over the
  // session's signal instead of the inner one made for the first send. The two scripted replies
  // are used in order: a 401 for the first send and a long delay for the repetition.
  it("cancels the repetition of a request after a renewed token as well", async () => {
    await signIn();
    await backend.script({ path: "/client/rewards", kind: "status", status: 401 });
    await backend.script({ path: "/client/rewards", kind: "delay", delayMs: 10_000 });
    const late = settle(api().loadRewards());
    await vi.waitFor(() =>
      expect(backend.requests.filter((r) => r.path === "/client/rewards")).toHaveLength(2),
    );

    ShopperSession.end();

    expect(axios.isCancel(await late)).toBe(true);
    expect(backend.requests.filter((r) => r.path === "/client/session_token/reissue")).toHaveLength(1);
  });

  it("keeps no listener on the session's signal once requests have ended", async () => {
    await signIn();
    const signal = ShopperSession.signal;
    const listening = new Set<unknown>();
    // The real methods are taken before the spies replace them; otherwise the replacements would
    // call themselves. They are bound because they need the signal as their receiver.
    const add = signal.addEventListener.bind(signal);
    const remove = signal.removeEventListener.bind(signal);
    vi.spyOn(signal, "addEventListener").mockImplementation((type, listener, options) => {
      listening.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(signal, "removeEventListener").mockImplementation((type, listener, options) => {
      listening.delete(listener);
      remove(type, listener, options);
    });
    // Makes the first call fail, so the removal is checked after a failure as well as after the
    // two successes.
    await backend.script({ path: "/cities", kind: "status", status: 500 });

    await settle(api().loadCities());
    await api().loadCities();
    await api().loadRewards();

    // An empty set alone would also be the result if nothing had ever listened, so this shows that
    // listeners were added in the first place.
    expect(signal.addEventListener).toHaveBeenCalled();
    expect(listening.size).toBe(0);
    vi.restoreAllMocks();
  });
});
