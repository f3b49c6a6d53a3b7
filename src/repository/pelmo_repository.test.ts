/*
 * Drives the repository facade against a scripted test backend, with preferences and a local
 * database behind it, and checks both what a call answers and what it leaves stored. Each test
 * gets a newly opened session, and most begin with `signIn`, which waits for the client row and
 * then forgets the requests made so far, so request counts cover only the calls that follow.
 * Writes the facade does not wait for are polled until they appear. Where a value is read straight
 * after a reply, the test demands that it was stored before the reply arrived.
 */
import { resetPlatform } from "../platform";
import { setFcmTokenUpdater } from "../tools/notifications_tool_seam";
import { PelmoLocalRepo } from "./local/pelmo_local_repo";
import { PrefKeys } from "./local/pref_keys";
import { goOffline } from "./remote/api/testing/session";
import { StandInBackend } from "./remote/api/testing/stand_in_backend";
import { CardModel, CityModel, ClientModel, GiftPointsBody } from "./remote/models/account";
import { OfferModel } from "./remote/models/offers";
import { PersonalOfferModel } from "./remote/models/personal_offers";
import { PelmoRepository } from "./pelmo_repository";
import { closeFacadeSession, openFacadeSession, type FacadeSession } from "./testing/facade_session";

const backend = StandInBackend.perFile();
let session: FacadeSession;
/**
 * Looked up on every use, as the session is reopened for each test and an instance kept from an
 * earlier one could belong to a closed session.
 */
const repo = () => PelmoRepository.instance;
const local = () => PelmoLocalRepo.instance;

/** Registered on the stand-in: Олена, city 1, 1250.50 points. */
const OLENA = "+380 50 123 45 67";
/** Not yet registered: signs in without a name. */
const NEWCOMER = "+380 67 555 44 33";

beforeEach(async () => {
  session = await openFacadeSession(backend.baseUrl);
});

// A token updater set by one test would otherwise still be in place for the next.
afterEach(async () => {
  setFcmTokenUpdater(null);
  vi.restoreAllMocks();
  await closeFacadeSession();
  resetPlatform();
});

/**
 * Matches path and method exactly, so reading, changing and deleting `/client/profile` are counted
 * apart.
 */
const requestsTo = (path: string, method = "GET") =>
  backend.requests.filter((r) => r.path === path && r.method === method).length;

/** Signs in through the facade and waits until the client row it starts has been written. */
async function signIn(phone = OLENA): Promise<ClientModel> {
  await repo().requestOtp(phone);
  const reply = await repo().login(phone, "1234");
  expect(reply.statusCode).toBe(200);
  const client = reply.data!.client;
  // `login` answers before the client row is written. Without this wait the late write could land
  // after a test has cleared or replaced the row, and undo its setup.
  await vi.waitFor(async () => expect((await local().getLocalProfile())?.phone).toBe(client.phone));
  // Drops the requests made by signing in, so that a later count of zero is possible.
  backend.clearRecords();
  return client;
}

async function cacheClient(client: ClientModel): Promise<void> {
  await local().storeUser(client);
}

/**
 * Goes straight to the table and leaves the preferences alone, giving a shopper who is signed in
 * but has no cached client.
 */
async function clearCachedClient(): Promise<void> {
  await PelmoLocalRepo.database!.clientDao.clearTable();
}

/**
 * Builds a new model and leaves the given one as it was; a null city makes the profile incomplete
 * for the cache rule.
 */
function withCity(client: ClientModel, city: CityModel | null): ClientModel {
  return new ClientModel({ ...client, city });
}

describe("sign-in", () => {
  it("stores the session and the client, then starts the push-token upload already signed in", async () => {
    let tokenSeenByUpload: string | null = null;
    // Reads the token at the moment of the call, which shows what was already stored when the
    // upload began. The error it then throws must not reach the login reply.
    const upload = vi.fn(async () => {
      tokenSeenByUpload = session.preferences.getString(PrefKeys.token);
      throw new Error("no messaging service here");
    });
    setFcmTokenUpdater(upload);

    await repo().requestOtp(OLENA);
    const reply = await repo().login(OLENA, "1234");

    expect(reply.statusCode).toBe(200);
    const token = reply.data!.token.token;
    expect(session.preferences.getString(PrefKeys.token)).toBe(token);
    expect(session.preferences.getBool(PrefKeys.isRegistered)).toBe(true);
    expect(upload).toHaveBeenCalledTimes(1);
    // Equality proves the order: had the upload started before the token was stored, it would have
    // seen null.
    expect(tokenSeenByUpload).toBe(token);
    await vi.waitFor(async () => expect((await local().getLocalProfile())?.firstName).toBe("Олена"));
  });

  it("stores nothing and uploads nothing after a refused code", async () => {
    const upload = vi.fn();
    setFcmTokenUpdater(upload);
    await repo().requestOtp(OLENA);

    // The same phone signs in elsewhere with 1234, so the code alone is what gets refused here.
    const reply = await repo().login(OLENA, "0000");

    expect(reply.statusCode).toBe(422);
    expect(session.preferences.getString(PrefKeys.token)).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(await local().getLocalProfile()).toBeNull();
  });
});

describe("profile rule", () => {
  // A cached profile may stand in for the server's only if it has a city, and not at all when
  // `serverOnly` is set. `asked` tells whether a request reached the backend, so it is false
  // offline even where the server was wanted. Status 0 is the transport failure.
  const cases: {
    name: string;
    cachedCity: "with city" | "without city" | "none";
    server: "ok" | "500" | "offline";
    fromLocalFirst: boolean;
    serverOnly?: boolean;
    expected: { status: number; fromCache: boolean; asked: boolean };
  }[] = [
    {
      name: "server only: a server error is passed on although a profile is cached",
      cachedCity: "with city",
      server: "500",
      fromLocalFirst: false,
      serverOnly: true,
      expected: { status: 500, fromCache: false, asked: true },
    },
    {
      name: "server only: offline is the transport failure, not the cached balance",
      cachedCity: "with city",
      server: "offline",
      fromLocalFirst: false,
      serverOnly: true,
      expected: { status: 0, fromCache: false, asked: false },
    },
    {
      name: "local first with a cached city asks nobody",
      cachedCity: "with city",
      server: "ok",
      fromLocalFirst: true,
      expected: { status: 200, fromCache: true, asked: false },
    },
    {
      name: "local first without a cached city asks the server",
      cachedCity: "without city",
      server: "ok",
      fromLocalFirst: true,
      expected: { status: 200, fromCache: false, asked: true },
    },
    {
      name: "a server error falls back to a cached profile with a city",
      cachedCity: "with city",
      server: "500",
      fromLocalFirst: false,
      expected: { status: 200, fromCache: true, asked: true },
    },
    {
      name: "a server error without a cached city is passed on",
      cachedCity: "without city",
      server: "500",
      fromLocalFirst: false,
      expected: { status: 500, fromCache: false, asked: true },
    },
    {
      name: "offline with a cached city yields the cache",
      cachedCity: "with city",
      server: "offline",
      fromLocalFirst: false,
      expected: { status: 200, fromCache: true, asked: false },
    },
    {
      name: "offline without a cached client yields the transport failure",
      cachedCity: "none",
      server: "offline",
      fromLocalFirst: false,
      expected: { status: 0, fromCache: false, asked: false },
    },
  ];

  it.each(cases)("$name", async ({ cachedCity, server, fromLocalFirst, serverOnly, expected }) => {
    // Signing in needs a working server, so the failure or the loss of connection is set up after
    // it.
    const client = await signIn();
    // Marked so that a cached answer can be told from the server's.
    const cached = new ClientModel({ ...client, lastName: "З кешу" });
    // `signIn` has already cached the client, so "none" has to delete that row and the other cases
    // overwrite it. The city here differs from the account's own, which makes a cached answer
    // recognisable by its city as well.
    if (cachedCity === "none") await clearCachedClient();
    else await cacheClient(withCity(cached, cachedCity === "with city" ? new CityModel(7, "Львів") : null));
    if (server === "500") await backend.script({ path: "/client/profile", kind: "status", status: 500 });
    if (server === "offline") goOffline();

    const reply = await repo().loadProfile({ fromLocalFirst, serverOnly });

    expect(reply.statusCode).toBe(expected.status);
    // Compares whether anything was asked, not how often, so a repeated request would not matter.
    expect(requestsTo("/client/profile") > 0).toBe(expected.asked);
    if (expected.fromCache) {
      // An answer from the cache carries no server texts, even when it replaces a failed reply
      // that might have had some.
      expect(reply.title).toBeNull();
      expect(reply.message).toBeNull();
      expect(reply.data?.lastName).toBe("З кешу");
      expect(reply.data?.city?.title).toBe("Львів");
    } else if (expected.status === 200) {
      // The surname the backend holds; the cached row has the marker instead, so this proves where
      // the answer came from.
      expect(reply.data?.lastName).toBe("Коваленко");
    } else {
      expect(reply.data).toBeNull();
    }
  });

  it("caches the server's profile after a successful load", async () => {
    const client = await signIn();
    // An outdated name is planted first, because the row from `signIn` already says "Олена" and
    // the wait below would pass without any new write.
    await cacheClient(new ClientModel({ ...client, firstName: "Стара" }));

    const reply = await repo().loadProfile();

    expect(reply.data?.firstName).toBe("Олена");
    await vi.waitFor(async () => expect((await local().getLocalProfile())?.firstName).toBe("Олена"));
  });
});

describe("promotions cache", () => {
  it("serves the tab from the cache: nothing before the first remote load, its content after", async () => {
    await signIn();
    // `false` reads the cache. An empty cache is a successful reply with no groups, not an error.
    const empty = await repo().loadOffers(false);
    expect(empty.statusCode).toBe(200);
    expect(empty.data?.groups).toEqual([]);

    const remote = await repo().loadOffers(true);
    expect(remote.statusCode).toBe(200);
    const cached = await repo().loadOffers(false);

    expect(cached.statusCode).toBe(200);
    // The cache keys its rows by more than the guid, so offers are compared by name; it serves
    // each group in the offers' sorting order, whatever order the reply listed them in.
    const bySorting = (offers: readonly OfferModel[]) => [...offers].sort((a, b) => a.sorting - b.sorting);
    // Only the expected side is sorted here; the cache has to deliver the order by itself.
    expect(cached.data?.groups.map((g) => g.offers.map((o) => o.name))).toEqual(
      remote.data?.groups.map((g) => bySorting(g.offers).map((o) => o.name)),
    );
    expect(cached.data?.gallery.map((b) => b.mdSrc)).toEqual(remote.data?.gallery.map((b) => b.mdSrc));
    // Of the three loads, the middle one alone may go to the server.
    expect(requestsTo("/offers")).toBe(1);
  });

  // Names the single offer put in the cache beforehand; finding it alone afterwards means the
  // cached page was left untouched.
  const marker = "cached-before";
  // A cached first page gives way only to a successful load of page 1. Storing page 2 would put
  // later offers where the first page belongs, and a failure has nothing to store.
  const pageCases: {
    name: string;
    list: "offers" | "personal";
    page: number;
    fails: boolean;
    replaced: boolean;
  }[] = [
    {
      name: "page 1 of an offer group replaces its cached page",
      list: "offers",
      page: 1,
      fails: false,
      replaced: true,
    },
    { name: "page 2 of an offer group leaves it", list: "offers", page: 2, fails: false, replaced: false },
    {
      name: "a failed page 1 of an offer group leaves it",
      list: "offers",
      page: 1,
      fails: true,
      replaced: false,
    },
    {
      name: "page 1 of personal offers replaces their cached page",
      list: "personal",
      page: 1,
      fails: false,
      replaced: true,
    },
    { name: "page 2 of personal offers leaves it", list: "personal", page: 2, fails: false, replaced: false },
    {
      name: "a failed page 1 of personal offers leaves it",
      list: "personal",
      page: 1,
      fails: true,
      replaced: false,
    },
  ];

  it.each(pageCases)("$name", async ({ list, page, fails, replaced }) => {
    await signIn();
    const type = 1;
    if (list === "offers") {
      await local().storeOffersFirstPageForType(type, [new OfferModel({ guid: marker, name: marker })]);
    } else {
      await local().storePersonalOffersFirstPage([new PersonalOfferModel({ guid: marker, name: marker })]);
    }
    const path = list === "offers" ? "/promotions" : "/personal_offers";
    if (fails) await backend.script({ path, kind: "status", status: 500 });

    const reply =
      list === "offers"
        ? await repo().paginateOffersLoading(page, type)
        : await repo().paginatePersonalOffersLoading(page);
    // Read once with no polling, so the new page must be in the cache by the time the reply is
    // returned.
    const cached =
      list === "offers"
        ? await repo().loadOffersFirstPageByTypeFromLocal(type)
        : await repo().loadPersonalOffersFirstPageFromLocal();

    // The backend sends 500, yet these paged loads report 0. `loadProfile` differs: it passes the
    // 500 on when it has no cache to fall back to.
    expect(reply.statusCode).toBe(fails ? 0 : 200);
    if (replaced) {
      // Guards the comparison below, which two empty lists would also satisfy.
      expect(reply.data!.length).toBeGreaterThan(0);
      expect(cached.map((o) => o.name)).toEqual(reply.data!.map((o) => o.name));
    } else {
      expect(cached.map((o) => o.name)).toEqual([marker]);
    }
  });
});

describe("barcodes refresh the cached balance", () => {
  it.each([
    {
      name: "points reward",
      load: async () => {
        const rewards = await repo().loadRewards();
        // Takes whichever level comes first; the test needs a valid guid and does not depend on
        // the level.
        const level = [...rewards.data!.pointsBarcodes.values()][0];
        return repo().loadPointsBarcodes(level.guid);
      },
    },
    {
      name: "free card",
      load: async () => {
        const rewards = await repo().loadRewards();
        return repo().loadFreeCardsBarcode(rewards.data!.freeCardsBarcodes[0].guid);
      },
    },
  ])("$name: the balance is stored before the reply is yielded", async ({ load }) => {
    const client = await signIn();
    // The cached balance is lowered to 1, so the value found later cannot be left over from
    // signing in.
    await cacheClient(client.copyWithNewCard(new CardModel(client.card.code, 1)));

    const reply = await load();

    expect(reply.statusCode).toBe(200);
    // Balances are held in hundredths: 1250.50 points is 125050.
    expect(reply.data!.pointsBalance).toBe(125050);
    // No polling here: a balance stored after the reply could be missed by this read, and the test
    // would fail.
    expect((await local().getLocalProfile())?.card.pointsBalance).toBe(125050);
  });

  it("a barcode loaded with no cached client caches nothing", async () => {
    await signIn();
    await clearCachedClient();
    const rewards = await repo().loadRewards();

    const reply = await repo().loadFreeCardsBarcode(rewards.data!.freeCardsBarcodes[0].guid);

    expect(reply.statusCode).toBe(200);
    // The balance belongs on an existing row. With none cached, the barcode's reply must not bring
    // a client into being.
    expect(await local().getLocalProfile()).toBeNull();
  });
});

describe("registration, profile and card", () => {
  it("a successful registration sets the flag and caches the named client", async () => {
    await signIn(NEWCOMER);
    // Checked beforehand so that the flag found true below is known to come from registering, not
    // from signing in.
    expect(session.preferences.getBool(PrefKeys.isRegistered)).toBe(false);
    const city = (await repo().loadCities()).data![0];

    const reply = await repo().register("Марія", city);

    expect(reply.statusCode).toBe(200);
    expect(session.preferences.getBool(PrefKeys.isRegistered)).toBe(true);
    // The flag is read at once, but the client row is written in the background and has to be
    // waited for. Both checks sit in one callback, so name and city must match in the same read.
    await vi.waitFor(async () => {
      const cached = await local().getLocalProfile();
      expect(cached?.firstName).toBe("Марія");
      expect(cached?.city?.title).toBe(city.title);
    });
  });

  it("a refused registration clears the flag and keeps the cached client", async () => {
    await signIn();
    expect(session.preferences.getBool(PrefKeys.isRegistered)).toBe(true);
    // Limited to PATCH, so reading the profile would still work and only the registration is
    // refused.
    await backend.script({ path: "/client/profile", method: "PATCH", kind: "status", status: 422 });

    const reply = await repo().register("Марія", new CityModel(1, "Київ"));

    expect(reply.statusCode).toBe(422);
    // Signing in had set this flag to true, and the refusal clears it in the background, hence the
    // polling.
    await vi.waitFor(() => expect(session.preferences.getBool(PrefKeys.isRegistered)).toBe(false));
    expect((await local().getLocalProfile())?.firstName).toBe("Олена");
  });

  it("a profile change replaces the cached client", async () => {
    await signIn();

    const reply = await repo().updateProfile({ last_name: "Шевченко" });

    expect(reply.statusCode).toBe(200);
    // The request names the server's field, `last_name`, while the cached model exposes it as
    // `lastName`.
    await vi.waitFor(async () => expect((await local().getLocalProfile())?.lastName).toBe("Шевченко"));
  });

  it("a new card replaces the cached client's card and keeps the rest of it", async () => {
    await signIn();

    const reply = await repo().updateCard({ odd_money: 5 });

    expect(reply.statusCode).toBe(200);
    expect(reply.data?.oddMoney).toBe(5);
    // The name is checked beside the card because a write that replaced the whole row with card
    // data would lose it.
    await vi.waitFor(async () => {
      const cached = await local().getLocalProfile();
      expect(cached?.card.oddMoney).toBe(5);
      expect(cached?.firstName).toBe("Олена");
    });
  });

  it("a new card with no cached client caches nothing and still succeeds", async () => {
    await signIn();
    await clearCachedClient();

    const reply = await repo().updateCard({ odd_money: 5 });

    expect(reply.statusCode).toBe(200);
    // An absence cannot be polled for: the first look would pass before a stray write had landed.
    // A fixed wait gives such a write time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await local().getLocalProfile()).toBeNull();
  });

  it("writes nobody waits for do not fail the reply when storage fails", async () => {
    await signIn(NEWCOMER);
    // Set after signing in, which has to store its session first.
    session.plain.failWrites = true;

    // Returning undefined and not a promise means the caller has nothing to await and no rejection
    // to handle.
    expect(repo().storePickedCity(new CityModel(2, "Львів"))).toBeUndefined();
    const registered = await repo().register("Марія", new CityModel(1, "Київ"));
    const changed = await repo().updateProfile({ last_name: "Шевченко" });
    // Gives the background writes time to fail while the test still runs; a rejection nobody
    // handled would surface as an error in the test run.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(registered.statusCode).toBe(200);
    expect(changed.statusCode).toBe(200);
    // Readers see the values although storage refused them.
    expect(session.preferences.getInt(PrefKeys.cityId)).toBe(2);
    expect(session.preferences.getBool(PrefKeys.isRegistered)).toBe(true);
  });

  it("remembers the picked city in the background", async () => {
    // Called without signing in: remembering a city needs no session.
    expect(repo().storePickedCity(new CityModel(4, "Одеса"))).toBeUndefined();

    // The city is read again on each attempt, since the write may finish after the first look.
    await vi.waitFor(async () => {
      const city = await repo().getLastPickedCity();
      expect([city.id, city.title]).toEqual([4, "Одеса"]);
    });
  });
});

describe("log-out", () => {
  // `logOut` can be awaited, while `clearRepository` returns nothing and works in the background.
  // Both must leave the same state. A null tutorial means the flag is not set before clearing.
  it.each([
    { name: "log-out after a finished tutorial", tutorial: true as boolean | null, clear: "logOut" },
    { name: "log-out without a finished tutorial", tutorial: null, clear: "logOut" },
    { name: "the forced clearing after a lost session", tutorial: true, clear: "clearRepository" },
  ])("$name clears everything but the tutorial flag", async ({ tutorial, clear }) => {
    await signIn();
    if (tutorial !== null) await session.preferences.setBool(PrefKeys.mainTutorialCompleted, tutorial);
    // From here to the offer page the test fills the preferences and the offer caches, so that the
    // checks below have something to find missing.
    await session.preferences.setString(PrefKeys.fcmToken, "push-token");
    repo().storePickedCity(new CityModel(1, "Київ"));
    await repo().loadOffers(true);
    await repo().paginateOffersLoading(1, 0);

    if (clear === "logOut") await repo().logOut();
    else {
      expect(repo().clearRepository()).toBeUndefined();
      // The token's disappearance shows that clearing is under way; the short wait after it lets
      // the remaining stores finish.
      await vi.waitFor(() => expect(session.preferences.getString(PrefKeys.token)).toBeNull());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    // Holds for the null case too, so clearing writes the flag itself: a tutorial that was not
    // finished ends up stored as false, not absent.
    expect(session.preferences.keys()).toEqual([PrefKeys.mainTutorialCompleted]);
    expect(session.preferences.getBool(PrefKeys.mainTutorialCompleted)).toBe(tutorial ?? false);
    // Looks beneath the preferences at the stores themselves, as a key dropped only from the
    // values in memory would still be found here.
    expect([...session.plain.values.keys()]).toEqual([PrefKeys.mainTutorialCompleted]);
    expect(session.secure.values.size).toBe(0);
    expect(await local().getLocalProfile()).toBeNull();
    expect((await repo().loadOffers(false)).data?.groups).toEqual([]);
    expect(await repo().loadOffersFirstPageByTypeFromLocal(0)).toEqual([]);
    // Deleting the account uses this path and method, so logging out must not send such a request.
    expect(requestsTo("/client/profile", "DELETE")).toBe(0);
  });

  // Each call turns a missing result into an empty list, so one comparison serves lists, the
  // profile and the city title alike.
  it.each([
    { read: "the promotions tab", call: async () => (await repo().loadOffers(false)).data?.groups ?? [] },
    { read: "an offer group's first page", call: () => repo().loadOffersFirstPageByTypeFromLocal(0) },
    { read: "the personal offers' first page", call: () => repo().loadPersonalOffersFirstPageFromLocal() },
    { read: "the profile", call: async () => (await repo().loadProfileLocal())?.data ?? [] },
    { read: "the picked city", call: async () => (await repo().getLastPickedCity()).title ?? [] },
  ])("$read read from the cache as the shopper logs out comes back empty", async ({ call }) => {
    await signIn();
    repo().storePickedCity(new CityModel(1, "Київ"));
    await repo().loadOffers(true);
    await repo().paginateOffersLoading(1, 0);
    await repo().paginatePersonalOffersLoading(1);
    // Proves there is something to read before the log-out; otherwise an empty result below would
    // mean nothing.
    expect(await call()).not.toEqual([]);

    // Started but not awaited, so the read overlaps the log-out. The data was still there when it
    // began, and even so it must not hand the former shopper's content to its caller.
    const read = call();
    await repo().logOut();

    expect(await read).toEqual([]);
  });

  it("a deleted account is signed out before the reply arrives", async () => {
    await signIn();

    const reply = await repo().deleteProfile();

    expect(reply.statusCode).toBe(204);
    // Read without polling: the clearing has to be complete by the time the reply is returned, so
    // the caller cannot meet a signed-in state.
    expect(session.preferences.getString(PrefKeys.token)).toBeNull();
    expect(await local().getLocalProfile()).toBeNull();
  });

  it("a refused deletion keeps the session and the cache", async () => {
    await signIn();
    // Refuses the DELETE alone. The local state may be cleared only once the server has accepted
    // the deletion.
    await backend.script({ path: "/client/profile", method: "DELETE", kind: "status", status: 500 });

    const reply = await repo().deleteProfile();

    expect(reply.statusCode).toBe(500);
    expect(session.preferences.getString(PrefKeys.token)).not.toBeNull();
    expect(await local().getLocalProfile()).not.toBeNull();
  });
});

describe("points transfer", () => {
  // The balance is appended directly after the line break and the space that end this text.
  const NOT_ENOUGH = "Недостатня кількість поінтів для переказу. Залишок поінтів: \n ";
  const INVITATION =
    "Упс, цього номеру немає серед користувачів Kelva. Запрошуй друга встановити додаток, адже з Kelva здійснювати покупки вигідніше, а ділитися чи отримувати points від друзів так приємно.";
  // Not a member's number, which the first case relies on; the other cases using it script the
  // refusal themselves.
  const FRIEND = "+380990000001";

  // For a 422 the balance is sought in turn in the last word of the server's message, the cached
  // profile and the server's profile, and is 0 if all fail. "12" counts as a number, but "12." and
  // "Залишок:" do not. Profile balances are rounded up to whole points: 1250 hundredths is 12.50
  // and gives 13, 1201 is 12.01 and also gives 13, and 125050 gives 1251.
  const cases: {
    name: string;
    body: GiftPointsBody;
    script?: { status: number; body: unknown };
    /** Hundredths on the cached card (with a city), or no cached client at all. */
    cache?: number | "none";
    profileFails?: boolean;
    expected: { status: number; title: string; message: string };
  }[] = [
    {
      name: "a recipient who is not a member gets the invitation text",
      body: new GiftPointsBody(FRIEND, 10, ""),
      expected: { status: 404, title: "Користувача не знайдено", message: INVITATION },
    },
    {
      name: "too few points: the server's last word is the balance",
      body: new GiftPointsBody("+380501234567", 999_999, ""),
      script: { status: 422, body: { title: "Недостатньо points", message: "Залишок: 12" } },
      expected: { status: 422, title: "Недостатньо points", message: `${NOT_ENOUGH}12` },
    },
    {
      name: "too few points: a last word with a full stop falls back to the cached balance, rounded up",
      body: new GiftPointsBody(FRIEND, 999_999, ""),
      script: { status: 422, body: { title: "Недостатньо", message: "Залишок: 12." } },
      cache: 1250,
      expected: { status: 422, title: "Недостатньо", message: `${NOT_ENOUGH}13` },
    },
    {
      name: "too few points: a cached balance just over a whole point still rounds up",
      body: new GiftPointsBody(FRIEND, 999_999, ""),
      script: { status: 422, body: { title: "Недостатньо", message: "Залишок:" } },
      cache: 1201,
      expected: { status: 422, title: "Недостатньо", message: `${NOT_ENOUGH}13` },
    },
    {
      name: "too few points without a message and no cache: the server's profile gives the balance",
      body: new GiftPointsBody(FRIEND, 999_999, ""),
      script: { status: 422, body: { title: "Недостатньо" } },
      cache: "none",
      expected: { status: 422, title: "Недостатньо", message: `${NOT_ENOUGH}1251` },
    },
    {
      name: "too few points and no profile anywhere: the balance is 0",
      body: new GiftPointsBody(FRIEND, 999_999, ""),
      script: { status: 422, body: { title: "Недостатньо", message: "немає" } },
      cache: "none",
      profileFails: true,
      expected: { status: 422, title: "Недостатньо", message: `${NOT_ENOUGH}0` },
    },
    {
      name: "any other refusal keeps the server's texts",
      body: new GiftPointsBody("+380501234567", 10, ""),
      expected: {
        status: 400,
        title: "Некоректний запит",
        message: "Не можна переказати points самому собі.",
      },
    },
  ];

  it.each(cases)("$name", async ({ body, script, cache, profileFails, expected }) => {
    const client = await signIn();
    if (cache === "none") await clearCachedClient();
    // Tested by type because `cache` may also be "none" or absent; when absent, the row written by
    // signing in stays as it is.
    if (typeof cache === "number")
      await cacheClient(client.copyWithNewCard(new CardModel(client.card.code, cache)));
    if (script) await backend.script({ path: "/exchange-point", kind: "status", ...script });
    // Together with an emptied cache this removes both profile sources, which leaves the balance
    // at 0.
    if (profileFails) await backend.script({ path: "/client/profile", kind: "status", status: 500 });

    const reply = await repo().giftPoints(body);

    // Compared as one object, so a mismatch shows the status and both texts together.
    expect({ status: reply.statusCode, title: reply.title, message: reply.message }).toEqual(expected);
  });

  it("the real stand-in's refusal for too few points reports the balance it names", async () => {
    await signIn();

    const reply = await repo().giftPoints(new GiftPointsBody("+380501111111", 999_999, ""));

    expect(reply.statusCode).toBe(422);
    // The account holds 1250.50 points, which a profile balance would round up to 1251. Seeing
    // 1250 shows that the number came from the server's message.
    expect(reply.message).toBe(`${NOT_ENOUGH}1250`);
  });
});
