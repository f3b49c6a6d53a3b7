import type { Subscription } from "rxjs";
import { resetPlatform } from "@/platform";
import { PelmoLocalRepo } from "../../local/pelmo_local_repo";
import { PrefKeys } from "../../local/pref_keys";
import { PelmoRepository } from "../../pelmo_repository";
import { SessionEvents } from "../../session_events";
import { closeFacadeSession, openFacadeSession, type FacadeSession } from "../../testing/facade_session";
import { CityModel } from "../models/account";
import { BaseResponse } from "../models/base_response";
import { AuthVerifierInterceptor } from "./auth_verifier_interceptor";
import { StandInBackend, type RecordedRequest } from "./testing/stand_in_backend";
import { goOffline, TEST_USER_AGENT } from "./testing/session";

const backend = StandInBackend.perFile();
let session: FacadeSession;
let navigate: ReturnType<typeof vi.fn<(error: BaseResponse<never>) => void>>;
let following: Subscription;
const repo = () => PelmoRepository.instance;

const OLENA = "+380 50 123 45 67";
const NEWCOMER = "+380 67 555 44 33";
const REISSUE = "/client/session_token/reissue";
const SESSION_ENDED = {
  title: "Сесія завершилась",
  message: "Сесія недійсна або завершилась. Увійдіть знову.",
};

beforeEach(async () => {
  session = await openFacadeSession(backend.baseUrl);
  // What the app shell would open the login screen with.
  navigate = vi.fn<(error: BaseResponse<never>) => void>();
  following = SessionEvents.sessionLost$.subscribe(navigate);
});

afterEach(async () => {
  // The stream is static and outlives a test; without this the mocks of earlier tests would stay
  // subscribed to it.
  following.unsubscribe();
  vi.restoreAllMocks();
  await closeFacadeSession();
  resetPlatform();
});

/**
 * Matches the path without its query, in order of arrival. The method matters for /client/profile,
 * which is loaded, changed and deleted under the same path.
 */
const to = (path: string, method?: string): RecordedRequest[] =>
  backend.requests.filter((r) => r.path === path && (method === undefined || r.method === method));
const bearer = (r: RecordedRequest | undefined) => r?.headers.authorization;
const storedToken = () => session.preferences.getString(PrefKeys.token);

/**
 * Returns the session token the back end issued. It waits until the profile is cached, so that the
 * sign-in's own writes do not run into the test, and clears the records last, so that counts start
 * from zero.
 */
async function signIn(phone = OLENA): Promise<string> {
  await repo().requestOtp(phone);
  const reply = await repo().login(phone, "1234");
  expect(reply.statusCode).toBe(200);
  await vi.waitFor(async () => expect(await PelmoLocalRepo.instance.getLocalProfile()).not.toBeNull());
  backend.clearRecords();
  return reply.data!.token.token;
}

async function expire(token: string, reissueFails = false): Promise<void> {
  const reply = await fetch(`${backend.baseUrl}__control/expire`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ token, reissueFails }),
  });
  expect(reply.ok).toBe(true);
}

describe("a 401 without a stored token", () => {
  it("reaches the caller as an ordinary reply; nothing is asked, cleared or opened", async () => {
    await session.preferences.setBool(PrefKeys.mainTutorialCompleted, true);

    const reply = await repo().loadRewards();

    expect(reply.statusCode).toBe(401);
    expect(reply.title).toBe("Потрібна авторизація");
    // A single request means that the 401 was not answered with a repetition either.
    expect(to("/client/rewards")).toHaveLength(1);
    expect(to(REISSUE)).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(session.preferences.getBool(PrefKeys.mainTutorialCompleted)).toBe(true);
  });
});

describe("a stale session token", () => {
  it("is reissued on a connection of its own, stored, and the request repeated once with it", async () => {
    const old = await signIn();
    await expire(old);

    const reply = await repo().loadProfile();

    expect(reply.statusCode).toBe(200);
    expect(reply.data?.firstName).toBe("Олена");
    const fresh = storedToken();
    expect(fresh).not.toBe(old);
    expect(fresh).toBeTruthy();
    // Splitting off the first entry and expecting the rest to be empty proves that there was
    // exactly one reissue.
    const [reissue, ...others] = to(REISSUE);
    expect(others).toHaveLength(0);
    expect(reissue.method).toBe("POST");
    expect(bearer(reissue)).toBe(`Bearer ${old}`);
    expect(reissue.headers["user-agent"]).toBe(TEST_USER_AGENT);
    expect(reissue.headers.accept).toBe("application/json");
    // The reissue is a POST without a body, so it declares no content type.
    expect(reissue.headers["content-type"]).toBeUndefined();
    // The order matters: first the stale token, then the one now in the preferences, and no third
    // request.
    expect(to("/client/profile").map(bearer)).toEqual([`Bearer ${old}`, `Bearer ${fresh}`]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions because this table is built before any session is open;
  // each one looks up the facade when its test runs.
  it.each([
    {
      name: "PATCH with a body",
      path: "/client/profile",
      method: "PATCH",
      call: () => repo().updateProfile({ last_name: "Шевченко", email: null }),
    },
    {
      name: "POST with a body",
      path: "/feedbacks",
      method: "POST",
      call: () => repo().sendFeedback("Покупки", "Так", "Дякую за сервіс"),
    },
    {
      name: "GET with a query",
      path: "/bonus-adjustment",
      method: "GET",
      call: () => repo().loadBonusesHistory(2),
    },
    { name: "GET with a list query", path: "/stores", method: "GET", call: () => repo().loadShops(1) },
    { name: "DELETE", path: "/client/profile", method: "DELETE", call: () => repo().deleteProfile() },
  ])("repeats a $name as it was sent", async ({ path, method, call }) => {
    const old = await signIn();
    await expire(old);

    const reply = await call();

    expect(reply.isSuccessful).toBe(true);
    const [first, repeated, ...more] = to(path, method);
    expect(more).toHaveLength(0);
    // The full address includes the query, so a repetition that lost its page number or list
    // parameters would fail here although the path matches.
    expect(repeated.url).toBe(first.url);
    expect(repeated.body).toEqual(first.body);
    expect(repeated.headers["content-type"]).toEqual(first.headers["content-type"]);
    expect(bearer(repeated)).not.toBe(bearer(first));
    expect(to(REISSUE)).toHaveLength(1);
  });

  it("a second 401 on the repetition reaches the caller; there is no second reissue and no log-out", async () => {
    await signIn();
    // The token itself stays good; the script refuses the request twice, so the original and its
    // repetition both get a 401 while the reissue between them succeeds.
    await backend.script({ path: "/client/rewards", kind: "status", status: 401, times: 2 });

    const rewards = await repo().loadRewards();

    expect(rewards.statusCode).toBe(401);
    expect(rewards.title).toBe(SESSION_ENDED.title);
    expect(to("/client/rewards")).toHaveLength(2);
    expect(to(REISSUE)).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(storedToken()).toBeTruthy();
  });
});

describe("a token renewed meanwhile", () => {
  it("repeats the failed request with the stored token without asking for a new one", async () => {
    // The second sign-in replaces the stored token, so the older one is in use when the request
    // goes out, while the newcomer's is still accepted by the back end.
    const newer = await signIn(NEWCOMER);
    const older = await signIn(OLENA);
    // The reply is held back so that the stored token can change while the request is out.
    await backend.script({ path: "/client/profile", kind: "delay", delayMs: 200, status: 401 });

    const pending = repo().loadProfile();
    // Once the request is recorded it has already left with the older token; changing the
    // preferences before that could send it with the newer one.
    await vi.waitFor(() => expect(to("/client/profile")).toHaveLength(1));
    await session.preferences.setString(PrefKeys.token, newer);
    const reply = await pending;

    expect(reply.statusCode).toBe(200);
    // The newcomer's number, not Olena's: the repeated request was answered for the owner of the
    // newer token.
    expect(reply.data?.phone).toBe("+380675554433");
    expect(to("/client/profile").map(bearer)).toEqual([`Bearer ${older}`, `Bearer ${newer}`]);
    expect(to(REISSUE)).toHaveLength(0);
    expect(storedToken()).toBe(newer);
  });
});

describe("concurrent 401s with the same stale token", () => {
  it("share one reissue and are each repeated once with its token", async () => {
    const old = await signIn();
    await expire(old);
    // Keeps the reissue in flight until all three failures have arrived.
    await backend.script({ path: REISSUE, kind: "delay", delayMs: 300 });

    const replies = await Promise.all([
      repo().loadProfile(),
      repo().loadRewards(),
      repo().loadBonusesHistory(1),
    ]);

    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    // Without the delay a late 401 could find the token already replaced and be repeated without
    // waiting, and the count would still be one.
    expect(to(REISSUE)).toHaveLength(1);
    const fresh = storedToken();
    for (const path of ["/client/profile", "/client/rewards", "/bonus-adjustment"]) {
      expect(to(path).map(bearer), path).toEqual([`Bearer ${old}`, `Bearer ${fresh}`]);
    }
  });
});

describe("a failed reissue", () => {
  // Fills the preferences and the cache so that the sign-out has something to remove. The offers
  // are loaded before the token expires, since that request would otherwise trigger the sign-out
  // itself.
  async function signedInWithState(): Promise<string> {
    const token = await signIn();
    await session.preferences.setBool(PrefKeys.mainTutorialCompleted, true);
    await session.preferences.setString(PrefKeys.fcmToken, "push-token");
    repo().storePickedCity(new CityModel(1, "Київ"));
    await repo().loadOffers(true);
    backend.clearRecords();
    await expire(token, true);
    return token;
  }

  it("signs out: the reply's texts are published for the login screen and everything but the tutorial flag is cleared", async () => {
    await signedInWithState();
    let tokenWhenNavigating: string | null | undefined;
    let tokenWhenClearing: string | null | undefined;
    navigate.mockImplementation(() => {
      tokenWhenNavigating = storedToken();
    });
    // Bound before the spy replaces it, so the mock can still run the real clearing instead of
    // calling itself.
    const clear = session.preferences.clear.bind(session.preferences);
    vi.spyOn(session.preferences, "clear").mockImplementation(() => {
      tokenWhenClearing = storedToken();
      return clear();
    });

    const reply = await repo().loadRewards();

    // The session has ended by now, yet the caller gets its answer: the facade hands on a refusal
    // that has a status and no data.
    expect(reply.statusCode).toBe(401);
    expect({ title: reply.title, message: reply.message }).toEqual(SESSION_ENDED);
    expect(to("/client/rewards")).toHaveLength(1);
    expect(to(REISSUE)).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [shown] = navigate.mock.calls[0];
    expect(shown).toBeInstanceOf(BaseResponse);
    expect({ status: shown.statusCode, title: shown.title, message: shown.message }).toEqual({
      status: 401,
      ...SESSION_ENDED,
    });
    // The empty token is stored first; the session's preferences are gone before the login opens.
    expect(tokenWhenClearing).toBe("");
    expect(tokenWhenNavigating).toBeNull();
    // The facade clears in the background, so the end state has to be waited for.
    await vi.waitFor(() => expect(session.preferences.keys()).toEqual([PrefKeys.mainTutorialCompleted]));
    expect(session.preferences.getBool(PrefKeys.mainTutorialCompleted)).toBe(true);
    await vi.waitFor(async () => expect(await PelmoLocalRepo.instance.getLocalProfile()).toBeNull());
    expect((await repo().loadOffers(false)).data?.groups).toEqual([]);
  });

  it("shared by concurrent requests signs out once and hands each its 401", async () => {
    await signedInWithState();
    await backend.script({ path: REISSUE, kind: "delay", delayMs: 200 });

    // A request cancelled by the sign-out would have status 0, which the facade never settles, and
    // this wait would hang; all three must come back with their own 401.
    const replies = await Promise.all([
      repo().loadRewards(),
      repo().loadBonusesHistory(1),
      repo().loadCities(),
    ]);

    expect(replies.map((r) => r.statusCode)).toEqual([401, 401, 401]);
    expect(to(REISSUE)).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(session.preferences.keys()).toEqual([PrefKeys.mainTutorialCompleted]));
  });

  it("after the sign-out a request goes out without a token and is not verified", async () => {
    await signedInWithState();
    await repo().loadRewards();
    // Waits for the token to be gone, so that the next request is surely one of a signed-out
    // shopper.
    await vi.waitFor(() => expect(storedToken()).toBeNull());
    backend.clearRecords();

    const reply = await repo().loadRewards();

    expect(reply.statusCode).toBe(401);
    expect(bearer(to("/client/rewards")[0])).toBeUndefined();
    expect(to(REISSUE)).toHaveLength(0);
    // Still the one call from the first sign-out; clearing the back end's records does not reset
    // the mock.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe("reissueToken", () => {
  const verifier = () => AuthVerifierInterceptor.instance;

  it("gives the token under data.token of the reply", async () => {
    const old = await signIn();

    const fresh = await verifier().reissueToken(session.preferences);

    expect(fresh).not.toBe("");
    expect(fresh).not.toBe(old);
    expect(bearer(to(REISSUE)[0])).toBe(`Bearer ${old}`);
  });

  // Replies that bring no usable token, whether refused or successful. The number 7 is there
  // because a check for mere presence would accept it.
  it.each([
    { name: "a reply without data", script: { kind: "status", status: 200, body: { title: "ok" } } },
    {
      name: "data without a token",
      script: { kind: "status", status: 200, body: { data: { expires_at: "x" } } },
    },
    {
      name: "a token that is not a text",
      script: { kind: "status", status: 200, body: { data: { token: 7 } } },
    },
    { name: "a body that is text", script: { kind: "malformed", status: 200, body: "<html>oops</html>" } },
    { name: "a 401", script: { kind: "status", status: 401 } },
    { name: "a 418", script: { kind: "status", status: 418 } },
    { name: "a 500", script: { kind: "status", status: 500 } },
  ] as const)("gives the empty token for $name", async ({ script }) => {
    await signIn();
    await backend.script({ path: REISSUE, ...script });

    expect(await verifier().reissueToken(session.preferences)).toBe("");
    // A failure is only reported through the empty token; calling this method directly publishes
    // no lost session.
    expect(navigate).not.toHaveBeenCalled();
  });

  it("gives the empty token when the back end cannot be reached", async () => {
    await signIn();
    // Only after the sign-in, which needs the back end. The lost connection must give the same
    // empty token as a refusal, not a rejected promise.
    goOffline();

    expect(await verifier().reissueToken(session.preferences)).toBe("");
  });
});
