// Hostile replies and the stored data, against the stand-in over real HTTP and the real SQLite engine.
import { resetPlatform } from "../platform";
import { setFcmTokenUpdater } from "../tools/notifications_tool_seam";
import { MemoryKeyValueStore, MemoryPersistence } from "./local/cache_test_support";
import { PelmoLocalRepo } from "./local/pelmo_local_repo";
import { PrefKeys } from "./local/pref_keys";
import { MAX_REPLY_SIZE } from "./remote/api/http_transport";
import { goOffline, pointAt } from "./remote/api/testing/session";
import { StandInBackend } from "./remote/api/testing/stand_in_backend";
import { PelmoRemoteRepository } from "./remote/pelmo_remote_repository";
import { PelmoRepository } from "./pelmo_repository";
import { closeFacadeSession, openFacadeSession, type FacadeSession } from "./testing/facade_session";

const backend = StandInBackend.perFile();
/**
 * Looked up at each call, so code running after a relaunch does not hold on to an earlier
 * instance.
 */
const repo = () => PelmoRepository.instance;
const OLENA = "+380 50 123 45 67";
const NEWCOMER = "+380 67 555 44 33";

let persistence: MemoryPersistence;
let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let session: FacadeSession;

/** A launch of the app over the storage kept in this test. */
async function launch(): Promise<void> {
  // The same three stores are handed over at each launch of a test, so a later launch finds what
  // an earlier one left.
  session = await openFacadeSession(backend.baseUrl, { persistence, plain, secure });
}

async function relaunch(): Promise<void> {
  await closeFacadeSession();
  await launch();
}

beforeEach(async () => {
  // Fresh stores for each test, made before `launch` because it passes them on.
  persistence = new MemoryPersistence();
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  setFcmTokenUpdater(async () => undefined);
  await launch();
});

afterEach(async () => {
  setFcmTokenUpdater(null);
  await closeFacadeSession();
  resetPlatform();
});

/**
 * Counts exact path and method matches since the records were last cleared, so the helpers below
 * clear them before a test starts counting.
 */
const requestsTo = (path: string, method = "GET") =>
  backend.requests.filter((r) => r.path === path && r.method === method).length;

/**
 * Returns phone and card code as the reply's client carries them, not as typed: the cache is later
 * searched for those exact texts.
 */
async function signIn(phone = OLENA): Promise<{ phone: string; code: string }> {
  await repo().requestOtp(phone);
  const reply = await repo().login(phone, "1234");
  expect(reply.statusCode).toBe(200);
  const client = reply.data!.client;
  // The stored profile is polled for, since `login` may resolve before it is written. Tests that
  // clear or compare the cache next rely on that write having landed.
  await vi.waitFor(async () =>
    expect((await PelmoLocalRepo.instance.getLocalProfile())?.card.code).toBe(client.card.code),
  );
  backend.clearRecords();
  return { phone: client.phone, code: client.card.code };
}

/** The stand-in's own profile reply, with the card's code changed as `edit` says. */
async function profileBodyWithCard(edit: (card: Record<string, unknown>) => void): Promise<unknown> {
  // Needs a signed-in session for the token. The request bypasses the app, so the cache stays
  // untouched, and its record is cleared so that it does not count.
  const token = session.preferences.getString(PrefKeys.token)!;
  const reply = await fetch(`${backend.baseUrl}client/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { data: { card: Record<string, unknown> } };
  edit(body.data.card);
  backend.clearRecords();
  return body;
}

describe("a profile reply whose card has no code", () => {
  it.each([
    ["null", (c: Record<string, unknown>) => (c.code = null)],
    ["missing", (c: Record<string, unknown>) => delete c.code],
    ["empty", (c: Record<string, unknown>) => (c.code = "")],
  ])("with the code %s keeps the cached card, also after a relaunch offline", async (_label, edit) => {
    const { code } = await signIn();
    const body = await profileBodyWithCard(edit);
    await backend.script({
      path: "/client/profile",
      method: "GET",
      kind: "malformed",
      status: 200,
      body,
      times: 2,
    });

    for (const fromLocalFirst of [false, true]) {
      const reply = await repo().loadProfile({ fromLocalFirst });
      expect(reply.data?.card.code).toBe(code);
    }
    // Two loads but one request: one of them was answered from the cache, and the code-less card
    // set off no further fetch.
    expect(requestsTo("/client/profile")).toBe(1);

    await relaunch();
    goOffline();
    // With the network gone, both orders have to find the card in what the first launch persisted.
    for (const fromLocalFirst of [true, false]) {
      expect((await repo().loadProfile({ fromLocalFirst })).data?.card.code).toBe(code);
    }
  });

  it("counts as a failed reply where the cached client has no city to serve", async () => {
    const { code } = await signIn(NEWCOMER);
    const body = await profileBodyWithCard((c) => (c.code = ""));
    await backend.script({ path: "/client/profile", method: "GET", kind: "malformed", status: 200, body });

    const reply = await repo().loadProfile();

    expect(reply.isSuccessful).toBe(false);
    // The failed reply still carries the cached client, so a caller has a card to show.
    expect(reply.data?.card.code).toBe(code);
    expect((await PelmoLocalRepo.instance.getLocalProfile())?.card.code).toBe(code);
  });

  it("is shown and stored as today where nothing is cached", async () => {
    await signIn();
    const body = await profileBodyWithCard((c) => (c.code = null));
    // The body is fetched first and the table emptied after; `signIn` has already waited for its
    // own write, so that write cannot refill the table.
    await PelmoLocalRepo.database!.clientDao.clearTable();
    await backend.script({ path: "/client/profile", method: "GET", kind: "malformed", status: 200, body });

    const reply = await repo().loadProfile();

    expect(reply.statusCode).toBe(200);
    // With no cached code to fall back on, the null becomes an empty string, both in the reply and
    // in the table.
    expect(reply.data?.card.code).toBe("");
    await vi.waitFor(async () =>
      expect((await PelmoLocalRepo.instance.getLocalProfile())?.card.code).toBe(""),
    );
  });

  it("from a profile change keeps the cached card's code beside the changed fields", async () => {
    const { code } = await signIn();
    const body = (await profileBodyWithCard((c) => (c.code = ""))) as { data: Record<string, unknown> };
    body.data.first_name = "Олеся";
    await backend.script({ path: "/client/profile", method: "PATCH", kind: "malformed", status: 200, body });

    const reply = await repo().updateProfile({ first_name: "Олеся" });

    expect(reply.data?.firstName).toBe("Олеся");
    expect(reply.data?.card.code).toBe(code);
    // Waits on the name because it is what changes. The card code is the same before and after, so
    // checking it alone could pass before the write landed.
    await vi.waitFor(async () =>
      expect((await PelmoLocalRepo.instance.getLocalProfile())?.firstName).toBe("Олеся"),
    );
    expect((await PelmoLocalRepo.instance.getLocalProfile())?.card.code).toBe(code);
  });
});

// Tokens that cannot travel in a header as they are.
const BAD_TOKENS: [string, string][] = [
  ["a blank inside", "abc def"],
  ["CR/LF", "abc\r\nX-Injected: 1"],
  ["NUL", "abc\u0000def"],
  ["Cyrillic", "токен"],
  ["an emoji", "tok😀en"],
  ["200,000 characters", "a".repeat(200_000)],
  ["nothing", ""],
];

describe("session tokens", () => {
  it.each(BAD_TOKENS)("a sign-in whose token holds %s fails and stores nothing", async (_label, token) => {
    await repo().requestOtp(OLENA);
    // A genuine sign-in reply is taken as the template, so the token is the only thing wrong with
    // the scripted one.
    const good = (await fetch(`${backend.baseUrl}client/auth`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone: "+380501234567", code: "1234" }),
    }).then((r) => r.json())) as { data: { token: { token: string } } };
    good.data.token.token = token;
    await backend.script({
      path: "/client/auth",
      method: "POST",
      kind: "malformed",
      status: 200,
      body: good,
    });

    const reply = await repo().login(OLENA, "1234");

    expect(reply.isSuccessful).toBe(false);
    expect(session.preferences.getString(PrefKeys.token)).toBeNull();
    expect(await PelmoLocalRepo.instance.getLocalProfile()).toBeNull();
  });

  it.each(BAD_TOKENS)("a reissue that yields %s ends the session once", async (_label, token) => {
    await signIn();
    // The 401 is what makes the client ask for a new token; the next script then spoils that
    // answer.
    await backend.script({ path: "/client/rewards", method: "GET", kind: "status", status: 401 });
    await backend.script({
      path: "/client/session_token/reissue",
      kind: "malformed",
      status: 200,
      body: { data: { token, expires_at: "" } },
    });

    const first = await repo().loadRewards();
    // The emptied profile marks the end of the session; the second load must start only after it,
    // to show that no second reissue follows.
    await vi.waitFor(async () => expect(await PelmoLocalRepo.instance.getLocalProfile()).toBeNull());
    const later = await repo().loadRewards();

    expect([first.statusCode, later.statusCode]).toEqual([401, 401]);
    expect(session.preferences.getString(PrefKeys.token)).toBeNull();
    expect(requestsTo("/client/session_token/reissue", "POST")).toBe(1);
    // One request for each load: the first is not repeated after the reissue fails.
    expect(requestsTo("/client/rewards")).toBe(2);
    // Only the CR/LF token contains this text, so a match would mean that it had travelled in a
    // header.
    expect(backend.requests.every((r) => !String(r.headers.authorization ?? "").includes("X-Injected"))).toBe(
      true,
    );
  });

  it("a reissue with a well-formed token renews the session and repeats the request", async () => {
    await signIn();
    await backend.script({ path: "/client/profile", method: "GET", kind: "status", status: 401 });

    const reply = await repo().loadProfile();

    expect(reply.statusCode).toBe(200);
    expect(requestsTo("/client/session_token/reissue", "POST")).toBe(1);
    // One or more of the listed characters, then optional "=" padding: "abc=" matches, while "abc
    // def" and an empty string do not.
    expect(session.preferences.getString(PrefKeys.token)).toMatch(/^[A-Za-z0-9\-._~+/]+=*$/);
  });
});

describe("reply size cap", () => {
  // One ASCII character over the cap, so the body exceeds it whether characters or bytes are
  // counted; the JSON around it only adds more.
  const huge = "x".repeat(MAX_REPLY_SIZE + 1);
  const remote = () => PelmoRemoteRepository.instance;

  it.each([
    ["a plain success", "/client/rewards", 200, () => remote().loadRewards()],
    ["a plain error reply", "/client/rewards", 500, () => remote().loadRewards()],
    ["a paged reply", "/bonus-adjustment", 200, () => remote().loadBonusesHistory(1)],
  ] as const)("%s over the cap is a failure envelope with status 0", async (_label, path, status, call) => {
    await signIn();
    await backend.script({
      path,
      kind: "malformed",
      status,
      body: JSON.stringify({ title: huge, message: "" }),
    });

    const reply = await call();

    // The status is 0 although the server sent 200 or 500, so callers cannot mistake an oversized
    // reply for a served one.
    expect(reply.statusCode).toBe(0);
    expect(reply.data ?? null).toBeNull();
  });

  it("a reply just under the cap is still read", async () => {
    await signIn();
    // Each of these letters takes two bytes in UTF-8, so the title alone is 200,000 bytes; the
    // comparison below shows that it arrives whole.
    const title = "т".repeat(100_000);
    await backend.script({
      path: "/client/rewards",
      kind: "malformed",
      status: 500,
      body: { title, message: "" },
    });

    const reply = await remote().loadRewards();

    expect(reply.statusCode).toBe(500);
    expect(reply.title).toBe(title);
  });
});

describe("the cache file after sign-out", () => {
  // Plain search for the UTF-8 bytes of `text`. With 5 bytes and a needle of 3, starts 0, 1 and 2
  // are tried; a null file holds nothing.
  function contains(bytes: Uint8Array | null, text: string): boolean {
    if (bytes === null) return false;
    const needle = new TextEncoder().encode(text);
    outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
      // The first differing byte abandons this start and moves to the next; finishing the inner
      // loop means that the whole needle matched.
      for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
      return true;
    }
    return false;
  }

  it.each([
    ["log-out", () => repo().logOut()],
    [
      "account deletion",
      () =>
        repo()
          .deleteProfile()
          .then(() => undefined),
    ],
  ])(
    "after %s the persisted bytes hold neither the phone, the name nor the card code",
    async (_label, end) => {
      const { phone, code } = await signIn();
      await repo().loadProfile();
      // Saves are debounced, so without the flush the persisted bytes might not yet hold the
      // profile.
      await PelmoLocalRepo.database!.driver.flush?.();
      // Proves that the search can find these texts while signed in; otherwise their absence later
      // would say nothing.
      expect(contains(persistence.bytes, phone)).toBe(true);
      expect(contains(persistence.bytes, code)).toBe(true);

      // No flush follows: ending the session must itself have written the cleaned file by the time
      // it resolves.
      await end();

      for (const text of [phone, code, "Олена", "Коваленко"])
        expect(contains(persistence.bytes, text)).toBe(false);
      // Opening the same stores again shows that the profile is gone for the next launch too, not
      // just from the open database.
      await relaunch();
      pointAt(backend.baseUrl);
      expect(await PelmoLocalRepo.instance.getLocalProfile()).toBeNull();
    },
  );
});
