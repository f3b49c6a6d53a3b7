/*
 * Exercises the local repository end to end against an in-memory SQL database and in-memory
 * key-value stores. Every test starts from fresh stores and a reset repository; the nested groups
 * then open the cache, leave it unavailable or break it midway. Small builders create models whose
 * names double as identifiers, and `shape` reduces a loaded snapshot to those names for
 * comparison. Much of the coverage concerns ordering: overlapping stores, writes that race with
 * the clearing at the end of a session, and failures that must not reach the caller.
 */
import { resetPlatform, setPlatform } from "../../platform";
import { PreferencesStore } from "../../platform/preferences_store";
import { CardModel } from "../remote/models/account/card_model";
import { CityModel } from "../remote/models/account/city_model";
import { ClientAuthModel } from "../remote/models/account/client_auth_model";
import { ClientModel } from "../remote/models/account/client_model";
import { TokenModel } from "../remote/models/account/token_model";
import { BannerModel } from "../remote/models/offers/banner_model";
import { OfferModel } from "../remote/models/offers/offer_model";
import { OffersResponseModel } from "../remote/models/offers/offers_response_model";
import { Product } from "../remote/models/offers/product";
import { ProductModel } from "../remote/models/offers/product_model";
import { PersonalOfferModel } from "../remote/models/personal_offers/personal_offer_model";
import { MemoryKeyValueStore } from "./cache_test_support";
import { OfferDao } from "./dao/offer_dao";
import { ShopperSession } from "../shopper_session";
import { PelmoLocalRepo } from "./pelmo_local_repo";
import { PrefKeys } from "./pref_keys";
import { SqlJsDriver } from "./sql_js_driver";

/**
 * Two separate stores, so a test can check not just that a value was written but also which of the
 * two received it.
 */
let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
/**
 * A function instead of a constant, so the instance is looked up at each use and not captured
 * once, before the hooks below have reset the repository.
 */
const repo = () => PelmoLocalRepo.instance;

// The new stores are installed before the preferences and the repository are reset, so whatever is
// set up afterwards finds them. Opening the cache is left to the tests and inner hooks, which
// gives them the chance to put in another driver factory first.
beforeEach(async () => {
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  setPlatform({ preferences: plain, secureStorage: secure });
  PreferencesStore.resetForTests();
  await PelmoLocalRepo.resetForTests();
  PelmoLocalRepo.useDriverFactoryForTests(() => SqlJsDriver.open());
});

// Spies are restored first, so the reset of the repository runs on the real methods, and the
// platform is taken away last.
afterEach(async () => {
  vi.restoreAllMocks();
  await PelmoLocalRepo.resetForTests();
  resetPlatform();
});

/** Lets writes that nobody awaits reach storage. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * `fields` is spread last and therefore wins over the defaults, also when it passes null:
 * `client({ city: null })` gives a client without a city. The default balance is 1250, which the
 * balance tests rely on being different from the values they write.
 */
function client(fields: Partial<ConstructorParameters<typeof ClientModel>[0]> = {}): ClientModel {
  return new ClientModel({
    phone: "380501112233",
    firstName: "Ірина",
    city: new CityModel(3, "Київ"),
    card: new CardModel("CARD-1", 1250),
    ...fields,
  });
}

/**
 * Without `nestedGuid` there is no catalogue record at all, and such a product is cached with an
 * empty guid.
 */
const product = (name: string, nestedGuid: string | null = null, sorting = 0) =>
  new ProductModel({ name, sorting, product: nestedGuid === null ? null : new Product(name, nestedGuid) });

/**
 * The guid is also the name, so the expectations can identify an offer by name. By default it
 * holds one product named after it: `offer("a")` contains "a-p". Passing undefined for `products`
 * picks that default too, which leaves room to give just a sorting.
 */
const offer = (guid: string, products: ProductModel[] = [product(`${guid}-p`)], sorting = 0) =>
  new OfferModel({ guid, name: guid, products, sorting });

function content(
  groups: Record<number, OfferModel[]>,
  gallery: BannerModel[] = [],
  personal: PersonalOfferModel[] = [],
): OffersResponseModel {
  // Object keys come back from `Object.entries` as strings, so they are turned into numbers again;
  // a map keyed by "0" would not answer a lookup of 0.
  const byType = new Map(Object.entries(groups).map(([type, offers]) => [Number(type), offers]));
  return OffersResponseModel.fromTypesMap(byType, gallery, personal);
}

/** What a snapshot shows, as group type -> offer names -> product names. */
function shape(model: OffersResponseModel): Record<number, string[][]> {
  // Each inner array begins with the offer's name and continues with its products, so ["late",
  // "y", "x"] is one offer with two products. Order is preserved and hence part of what gets
  // compared.
  return Object.fromEntries(
    model.groups.map((g) => [g.type, g.offers.map((o) => [o.name, ...o.products.map((p) => p.name ?? "")])]),
  );
}

describe("opening", () => {
  it("opens once and yields the first result to later calls", async () => {
    // The factory is wrapped in a mock to count the calls: two initializations must lead to one
    // opened driver.
    const factory = vi.fn(() => SqlJsDriver.open());
    PelmoLocalRepo.useDriverFactoryForTests(factory);
    expect(await PelmoLocalRepo.ensureInitialized()).toBe(true);
    expect(await PelmoLocalRepo.ensureInitialized()).toBe(true);
    expect(factory).toHaveBeenCalledOnce();
    // Pins the length of the migration list, so adding a migration means raising this number as
    // well.
    expect(PelmoLocalRepo.createMigrations()).toHaveLength(27);
  });

  it("yields false when the file cannot be opened at all", async () => {
    // The failure comes as a rejected promise, and it must turn into a false result here instead
    // of an exception.
    PelmoLocalRepo.useDriverFactoryForTests(() => Promise.reject(new Error("no storage")));
    expect(await PelmoLocalRepo.ensureInitialized()).toBe(false);
    expect(PelmoLocalRepo.database).toBeUndefined();
  });
});

describe("while the cache is unavailable", () => {
  // The result of the failed opening is deliberately not checked here. The tests that follow use
  // the repository in the state this leaves behind, with no database.
  beforeEach(async () => {
    PelmoLocalRepo.useDriverFactoryForTests(() => Promise.reject(new Error("no storage")));
    await PelmoLocalRepo.ensureInitialized();
  });

  it("reads yield nothing", async () => {
    expect(await repo().getLocalProfile()).toBeNull();
    // The group list itself is empty. That differs from a snapshot with a cached offer, which
    // lists all four groups even if some have no offers.
    expect((await repo().loadOffers()).groups).toEqual([]);
    expect(await repo().loadBanners()).toEqual([]);
    expect(await repo().loadOffersFirstPageForType(1)).toEqual([]);
    expect(await repo().loadPersonalOffersFirstPage()).toEqual([]);
    expect(await repo().updatePointsBalance(10)).toBeNull();
  });

  it("writes are skipped without failing, and the preferences still work", async () => {
    await expect(repo().storeUser(client())).resolves.toBeUndefined();
    await expect(repo().storeOffers(content({ 0: [offer("a")] }))).resolves.toBeUndefined();
    await expect(repo().storeBanners([new BannerModel("s", "m", "u")])).resolves.toBeUndefined();
    await expect(repo().storeOffersFirstPageForType(0, [offer("a")])).resolves.toBeUndefined();
    await expect(repo().storePersonalOffersFirstPage([new PersonalOfferModel()])).resolves.toBeUndefined();
    // This call writes both to the preferences and to the client table. The token must still be
    // stored although the table part has nowhere to go.
    await repo().storeAuthModel(new ClientAuthModel(client(), new TokenModel("tok")));
    expect((await PreferencesStore.getInstance()).getString(PrefKeys.token)).toBe("tok");
    // Clearing reports success even though there is no database to empty.
    expect(await repo().clearDatabase()).toBe(true);
  });
});

describe("with an open cache", () => {
  // Runs after the outer hook, so the in-memory driver is already in place. The assertion makes a
  // failed opening show up here and not as a puzzling empty read in some later test, since the
  // repository hides such failures.
  beforeEach(async () => {
    expect(await PelmoLocalRepo.ensureInitialized()).toBe(true);
  });

  describe("session and profile", () => {
    // The registered flag follows from the first name: an empty one counts as not registered,
    // though the client is stored in both cases.
    it.each([
      { firstName: "Ірина", registered: true },
      { firstName: "", registered: false },
    ])("storeAuthModel with first name '$firstName' stores the session and the client", async (c) => {
      await repo().storeAuthModel(
        new ClientAuthModel(client({ firstName: c.firstName }), new TokenModel("tok-1", "2030-01-01")),
      );
      const prefs = await PreferencesStore.getInstance();
      // Readable at once, before the writes have reached storage.
      expect(prefs.getString(PrefKeys.token)).toBe("tok-1");
      expect(prefs.getString(PrefKeys.jwtExpiredAt)).toBe("2030-01-01");
      expect(prefs.getBool(PrefKeys.isRegistered)).toBe(c.registered);
      await settle();
      // The token belongs in the secure store, and the next check makes sure that no second copy
      // is left in the plain one.
      expect(secure.values.get(PrefKeys.token)).toBe("tok-1");
      expect(plain.values.has(PrefKeys.token)).toBe(false);
      expect((await repo().getLocalProfile())?.firstName).toBe(c.firstName);
    });

    it.each([
      { status: 201, registered: true },
      { status: 422, registered: false },
    ])(
      "onUserRegistered after status $status sets is_registered $registered",
      async ({ status, registered }) => {
        // The repository receives just a success flag, so the status is translated here: 201 is in
        // the list and gives true, 422 is not and gives false.
        await repo().onUserRegistered({ isSuccessful: [200, 201, 202, 204].includes(status) });
        expect((await PreferencesStore.getInstance()).getBool(PrefKeys.isRegistered)).toBe(registered);
      },
    );

    it("storeUser replaces the profile, also when another account's row was left", async () => {
      // The two clients differ in phone, so the second store has to remove the first row and not
      // merely overwrite a matching one.
      await repo().storeUser(client({ phone: "1", firstName: "Old" }));
      await repo().storeUser(client({ phone: "2", firstName: "New" }));
      expect((await repo().getLocalProfile())?.phone).toBe("2");
    });

    it("updatePointsBalance changes only the balance and yields the row; nothing without a client", async () => {
      // Without a client row the update must yield null, and the read after it proves that no row
      // was created just to hold the balance.
      expect(await repo().updatePointsBalance(500)).toBeNull();
      expect(await repo().getLocalProfile()).toBeNull();
      await repo().storeUser(client());
      expect((await repo().updatePointsBalance(777))?.pointsBalance).toBe(777);
      expect(await repo().getLocalProfile()).toMatchObject({
        firstName: "Ірина",
        card: { pointsBalance: 777, code: "CARD-1" },
      });
    });

    it("a balance update issued with a profile store does not bring the old profile back", async () => {
      await repo().storeUser(client({ firstName: "Old" }));
      // Neither call is awaited before the next is issued. If the balance update took its copy of
      // the row before the new profile was stored and wrote it back afterwards, "Old" would
      // return; the expected result has the new name and the new balance together.
      const store = repo().storeUser(client({ firstName: "New" }));
      const balance = repo().updatePointsBalance(42);
      await Promise.all([store, balance]);
      expect(await repo().getLocalProfile()).toMatchObject({ firstName: "New", card: { pointsBalance: 42 } });
    });
  });

  describe("clearDatabase", () => {
    // A null here means that the key was never written. After the clearing the key must exist in
    // both cases, holding true where it was true and false where it was absent. The cast gives
    // both rows one common type.
    it.each([
      { tutorial: true as boolean | null, after: true },
      { tutorial: null, after: false },
    ])(
      "keeps main_tutorial_completed ($tutorial -> $after) and clears everything else",
      async ({ tutorial, after }) => {
        const prefs = await PreferencesStore.getInstance();
        if (tutorial !== null) await prefs.setBool(PrefKeys.mainTutorialCompleted, tutorial);
        await repo().storeAuthModel(new ClientAuthModel(client(), new TokenModel("tok")));
        await prefs.setString(PrefKeys.fcmToken, "fcm");
        await repo()._storePickedCity(3, "Київ");
        await repo().storeOffers(
          content({ 0: [offer("a")] }, [new BannerModel("s", "m", "u")], [new PersonalOfferModel()]),
        );
        await repo().storeOffersFirstPageForType(0, [offer("b")]);
        // Some of the writes above are not awaited down to storage. Waiting here ensures that the
        // stores really hold something before the clearing, so the checks for emptiness prove a
        // removal.
        await settle();

        expect(await repo().clearDatabase()).toBe(true);
        await settle();
        // The preferences are checked in memory first and then in both backing stores, because the
        // two levels are updated at different times.
        expect(prefs.keys()).toEqual([PrefKeys.mainTutorialCompleted]);
        expect(prefs.getBool(PrefKeys.mainTutorialCompleted)).toBe(after);
        expect([...plain.values.keys()]).toEqual([PrefKeys.mainTutorialCompleted]);
        expect(secure.values.size).toBe(0);

        // The tables are queried directly, since the repository's own reads could hide leftovers,
        // such as product rows whose offer is gone.
        const driver = PelmoLocalRepo.database!.driver;
        for (const table of [
          "ClientEntity",
          "OfferEntity",
          "ProductEntity",
          "BannerEntity",
          "PersonalOfferEntity",
        ]) {
          expect(await driver.query(`SELECT * FROM ${table}`)).toEqual([]);
        }
      },
    );
  });

  describe("writes around the clearing at the end of a session", () => {
    // `current` is set once the store has been created, so this may be used only after the
    // `getInstance` call at the start of the test.
    const prefs = () => PreferencesStore.current!;
    // Each write for a given session, and whether what it wrote is in the cache now.
    const WRITES = [
      {
        what: "the client row",
        write: (s: number) => repo().storeUser(client(), s),
        present: async () => (await repo().getLocalProfile()) !== null,
      },
      {
        what: "the card's balance",
        // The balance can be updated only where a client row exists, so this entry alone needs a
        // preparation step.
        setUp: () => repo().storeUser(client()),
        write: (s: number) => repo().updatePointsBalance(99, s),
        // The prepared client has a balance of 1250, so 99 can come only from the write under
        // test.
        present: async () => (await repo().getLocalProfile())?.card.pointsBalance === 99,
      },
      {
        what: "the promotions tab",
        write: (s: number) =>
          repo().storeOffers(content({ 0: [offer("a")] }, [], [new PersonalOfferModel()]), s),
        present: async () => (await repo().loadOffers()).groups.length > 0,
      },
      {
        what: "an offer group's first page",
        write: (s: number) => repo().storeOffersFirstPageForType(0, [offer("b")], s),
        present: async () => (await repo().loadOffersFirstPageForType(0)).length > 0,
      },
      {
        what: "the personal offers' first page",
        write: (s: number) => repo().storePersonalOffersFirstPage([new PersonalOfferModel()], s),
        present: async () => (await repo().loadPersonalOffersFirstPage()).length > 0,
      },
      {
        what: "the session keys",
        write: (s: number) =>
          repo().storeAuthModel(new ClientAuthModel(client(), new TokenModel("tok-2")), s),
        present: async () => prefs().getString(PrefKeys.token) === "tok-2",
      },
      {
        what: "the registered flag",
        write: (s: number) => repo().onUserRegistered({ isSuccessful: true }, s),
        present: async () => prefs().getBool(PrefKeys.isRegistered) === true,
      },
      {
        what: "the picked city",
        write: (s: number) => repo()._storePickedCity(3, "Київ", s),
        present: async () => prefs().getString(PrefKeys.cityName) === "Київ",
      },
    ];
    // Each timing ends the session and clears the cache, but differs in when the write is issued
    // and for which session. A write for the ended session must leave nothing, whereas one for the
    // next session must survive the clearing that is still running.
    const TIMINGS = [
      {
        when: "made for the session just before it ended",
        kept: false,
        run: async (write: (s: number) => Promise<unknown>) => {
          // The write is started but not awaited, so it may still be under way when the session
          // ends on the next line.
          const late = write(ShopperSession.current);
          ShopperSession.end();
          await Promise.all([late, repo().clearDatabase()]);
        },
      },
      {
        when: "made for the ended session while the clearing runs",
        kept: false,
        run: async (write: (s: number) => Promise<unknown>) => {
          // The old session's number has to be taken before `end`, since `current` is read again
          // for the new session afterwards.
          const ended = ShopperSession.current;
          ShopperSession.end();
          const clearing = repo().clearDatabase();
          await Promise.all([write(ended), clearing]);
        },
      },
      {
        when: "made for the next session while the clearing runs",
        kept: true,
        run: async (write: (s: number) => Promise<unknown>) => {
          // Here the session ends first and `current` is read after that, so the write carries the
          // new session's number even though the clearing has not finished.
          ShopperSession.end();
          const clearing = repo().clearDatabase();
          await Promise.all([write(ShopperSession.current), clearing]);
        },
      },
    ];
    // The balance needs a client row, and the clearing has just removed it: nothing to keep then.
    const CASES = WRITES.flatMap((w) => TIMINGS.map((t) => ({ ...w, ...t }))).filter(
      (c) => !(c.setUp && c.kept),
    );

    // Eight writes in three timings make 24 combinations; the filter drops the balance write for
    // the next session, which leaves 23.
    it.each(CASES)("$what $when: kept $kept", async ({ setUp, write, present, run, kept }) => {
      await PreferencesStore.getInstance();
      await setUp?.();

      await run(write);
      // Both waits are needed before the check. Otherwise a late write could still be on its way,
      // and the cache would look empty merely because the test looked too early.
      await repo().settled();
      await settle();

      expect(await present()).toBe(kept);
    });

    it("a read during the clearing sees the emptied cache", async () => {
      await repo().storeUser(client());
      ShopperSession.end();
      const clearing = repo().clearDatabase();
      // The read is issued after the clearing has started but before it is awaited, so it must
      // take its turn behind the clearing and not return the old client.
      const read = repo().getLocalProfile();
      await clearing;
      expect(await read).toBeNull();
    });
  });

  describe("the promotions tab snapshot", () => {
    // Banners can be cached without offers, so an empty group list does not mean that the rest of
    // the snapshot is empty.
    it("yields no groups, but the banners, when no offer is cached", async () => {
      await repo().storeBanners([new BannerModel("s1", "m1", "u1")]);
      const cached = await repo().loadOffers();
      expect(cached.groups).toEqual([]);
      expect(cached.gallery).toEqual([new BannerModel("s1", "m1", "u1")]);
      expect(cached.personalOffers).toEqual([]);
    });

    it("round-trips groups, products, banners and personal offers", async () => {
      // Given in reverse, with sorting 2 before 1, so the expected order A, B shows that loading
      // sorts the offers and does not repeat the order of insertion.
      const personal = [
        new PersonalOfferModel({ guid: "p2", name: "B", sorting: 2 }),
        new PersonalOfferModel({ guid: "p1", name: "A", sorting: 1 }),
      ];
      // The sorting values oppose the list order at both levels: "late" has 5 and "early" 1, while
      // inside "late" product "x" has 2 and "y" 1. Loading must therefore reverse both.
      await repo().storeOffers(
        content(
          {
            2: [offer("late", [product("x", "g", 2), product("y", "g", 1)], 5), offer("early", undefined, 1)],
          },
          [new BannerModel("s", "m", "u")],
          personal,
        ),
      );
      const cached = await repo().loadOffers();
      // One group was given, yet all four come back, the others with no offers.
      expect(cached.groups.map((g) => g.type)).toEqual([0, 1, 2, 3]);
      expect(shape(cached)).toEqual({
        0: [],
        1: [],
        2: [
          ["early", "early-p"],
          ["late", "y", "x"],
        ],
        3: [],
      });
      expect(cached.gallery.map((b) => b.smSrc)).toEqual(["s"]);
      expect(cached.personalOffers.map((p) => p.name)).toEqual(["A", "B"]);
    });

    it("keeps an offer that appears in two groups in both", async () => {
      // The same model goes into both groups, so both copies get the same derived key. They
      // survive side by side only if the group type also counts in telling rows apart, for the
      // offers and for their products.
      const shared = offer("same", [product("p", "g")]);
      await repo().storeOffers(content({ 1: [shared], 2: [shared] }));
      expect(shape(await repo().loadOffers())).toEqual({
        0: [],
        1: [["same", "p"]],
        2: [["same", "p"]],
        3: [],
      });
    });

    it("two overlapping stores leave exactly one of the snapshots", async () => {
      const first = content({ 0: [offer("a1"), offer("a2")], 1: [offer("a3")] }, [
        new BannerModel("a", "a", "a"),
      ]);
      const second = content(
        { 3: [offer("b1")] },
        [new BannerModel("b", "b", "b")],
        [new PersonalOfferModel({ name: "pb" })],
      );
      // The second store is issued before the first has finished, and the one issued last must win
      // as a whole. The two snapshots use different groups, so a leftover row of the first would
      // show up in group 0 or 1.
      await Promise.all([repo().storeOffers(first), repo().storeOffers(second)]);
      const cached = await repo().loadOffers();
      expect(shape(cached)).toEqual({ 0: [], 1: [], 2: [], 3: [["b1", "b1-p"]] });
      expect(cached.gallery.map((b) => b.smSrc)).toEqual(["b"]);
      expect(cached.personalOffers.map((p) => p.name)).toEqual(["pb"]);
    });

    it("a store that fails keeps the previous snapshot whole", async () => {
      await repo().storeOffers(content({ 0: [offer("kept")] }, [new BannerModel("kept", "m", "u")]));
      // The rejection applies to one call, so the store above has already succeeded and just the
      // next one fails.
      vi.spyOn(OfferDao.prototype, "storeOffers").mockRejectedValueOnce(new Error("disk full"));
      await expect(repo().storeOffers(content({ 1: [offer("lost")] }))).resolves.toBeUndefined();
      const cached = await repo().loadOffers();
      expect(shape(cached)[0]).toEqual([["kept", "kept-p"]]);
      // The failing snapshot had no banners. Finding the old one proves that the banners were not
      // replaced separately from the offers.
      expect(cached.gallery.map((b) => b.smSrc)).toEqual(["kept"]);
    });
  });

  describe("the promotions' code, loaded on first use", () => {
    // Restoring the spies does not undo a module mock, so it is removed here even when a test
    // fails halfway.
    afterEach(() => {
      vi.doUnmock("./promotions_cache");
    });

    it("when it cannot load, writes are dropped and reads yield nothing; the next call loads it again", async () => {
      // The error is expected, so the spy keeps it out of the test output and also lets the test
      // check that it was logged.
      const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
      vi.doMock("./promotions_cache", () => {
        throw new Error("chunk failed to load");
      });
      await expect(repo().storeOffers(content({ 0: [offer("lost")] }))).resolves.toBeUndefined();
      expect(shape(await repo().loadOffers())).toEqual({});
      expect(await repo().loadBanners()).toEqual([]);
      expect(await repo().loadOffersFirstPageForType(0)).toEqual([]);
      expect(logged).toHaveBeenCalled();

      // With the mock gone, the same repository must succeed at once: a failed load may not be
      // remembered as the final answer.
      vi.doUnmock("./promotions_cache");
      await repo().storeOffers(content({ 0: [offer("kept")] }));
      expect(shape(await repo().loadOffers())[0]).toEqual([["kept", "kept-p"]]);
    });

    it("the log-out empties the promotions' tables without it", async () => {
      vi.doMock("./promotions_cache", () => {
        throw new Error("must not be needed");
      });
      // The rows are inserted through the driver because storing them through the repository would
      // need the very module that is made to fail here.
      const driver = PelmoLocalRepo.database!.driver;
      await driver.execute("INSERT INTO BannerEntity VALUES ('s', 'm', 'https://x', 0)");
      await driver.execute(
        "INSERT INTO OfferEntity (guid, name, single, pointsAmount, imageUrl, description, availableDuring, " +
          "wholeSaleFrom, type, destination, sorting, kelvaAppOnly) VALUES ('g', 'n', 0, 0, '', '', '', 0, 0, 'main', 0, 0)",
      );
      expect(await repo().clearDatabase()).toBe(true);
      for (const table of ["BannerEntity", "OfferEntity"]) {
        expect(await driver.query(`SELECT * FROM ${table}`)).toEqual([]);
      }
    });
  });

  describe("first pages of the lists", () => {
    it("a sets page comes back in sorting order, each copy with its one product", async () => {
      const set = offer("set", [product("Кава", "c1"), product("Круасан", "c2")]);
      // Both copies keep the guid of the set but hold different products, so their derived keys
      // differ. The sorting runs downwards, 10 for the first copy and 9 for the second, which is
      // why the second is expected first.
      const copies = set.products.map(
        (p, i) => new OfferModel({ ...set.cloneForProduct(p), sorting: 10 - i }),
      );
      await repo().storeOffersFirstPageForType(3, copies);
      const page = await repo().loadOffersFirstPageForType(3);
      expect(page.map((o) => o.products.map((p) => p.name))).toEqual([["Круасан"], ["Кава"]]);
    });

    it("keeps every product of an offer whose products share a catalogue guid", async () => {
      // Two products share the guid "g" and the third has none. A key made of offer and guid alone
      // would let "b" replace "a", so this depends on the stored position.
      await repo().storeOffersFirstPageForType(1, [
        offer("o", [product("a", "g"), product("b", "g"), product("c")]),
      ]);
      const [stored] = await repo().loadOffersFirstPageForType(1);
      expect(stored.products.map((p) => p.name)).toEqual(["a", "b", "c"]);
    });

    it("replaces one group's page without touching another group or the main snapshot", async () => {
      // The main snapshot also has an offer in group 1, so the test shows that the destination,
      // and not just the group type, limits what a page replaces.
      await repo().storeOffers(content({ 1: [offer("main")] }));
      await repo().storeOffersFirstPageForType(1, [offer("old")]);
      await repo().storeOffersFirstPageForType(2, [offer("other")]);
      // Two stores of the same page overlap; the later one replaces the earlier one entirely, so
      // neither "n1" nor "n2" may remain.
      await Promise.all([
        repo().storeOffersFirstPageForType(1, [offer("n1"), offer("n2")]),
        repo().storeOffersFirstPageForType(1, [offer("n3")]),
      ]);
      expect((await repo().loadOffersFirstPageForType(1)).map((o) => o.name)).toEqual(["n3"]);
      expect((await repo().loadOffersFirstPageForType(2)).map((o) => o.name)).toEqual(["other"]);
      expect(shape(await repo().loadOffers())[1]).toEqual([["main", "main-p"]]);
    });

    it("stores and replaces the personal offers' first page", async () => {
      await repo().storePersonalOffersFirstPage([new PersonalOfferModel({ name: "old" })]);
      // Stored with sorting 2 before 1 to show that the page is sorted on loading. The offer
      // without a barcode reads back as an empty string in the model.
      await repo().storePersonalOffersFirstPage([
        new PersonalOfferModel({ guid: "2", name: "b", sorting: 2 }),
        new PersonalOfferModel({ guid: "1", name: "a", sorting: 1, personalOfferBarcode: "123" }),
      ]);
      const page = await repo().loadPersonalOffersFirstPage();
      expect(page.map((p) => [p.name, p.personalOfferBarcode])).toEqual([
        ["a", "123"],
        ["b", ""],
      ]);
    });
  });

  describe("the picked city", () => {
    it("stores a city with id and title, and nothing for a city without a title", async () => {
      await repo().storePickedCity(new CityModel(5, "Львів"));
      await settle();
      // A city without a title is ignored altogether. Storing just its id would pair 6 with the
      // title "Львів" of the city before it.
      await repo().storePickedCity(new CityModel(6, null));
      await settle();
      const prefs = await PreferencesStore.getInstance();
      expect([prefs.getInt(PrefKeys.cityId), prefs.getString(PrefKeys.cityName)]).toEqual([5, "Львів"]);
      expect(await repo().getLastPickedCity()).toEqual(new CityModel(5, "Львів"));
    });

    it("yields an empty city and stores nothing with no stored city and no client", async () => {
      expect(await repo().getLastPickedCity()).toEqual(new CityModel(null, null));
      // The empty answer must not be stored, or a later call would take it for a real choice and
      // not look at the client.
      expect((await PreferencesStore.getInstance()).containsKey(PrefKeys.cityId)).toBe(false);
    });

    // A client without a city differs from no client at all: it gives id 0 and an empty title, and
    // that result is stored, whereas without a client both values are null and nothing is written.
    it.each([
      { city: new CityModel(3, "Київ"), expected: new CityModel(3, "Київ") },
      { city: null, expected: new CityModel(0, "") },
    ])("falls back to the cached client's city $city and stores it", async ({ city, expected }) => {
      await repo().storeUser(client({ city }));
      expect(await repo().getLastPickedCity()).toEqual(expected);
      const prefs = await PreferencesStore.getInstance();
      expect([prefs.getInt(PrefKeys.cityId), prefs.getString(PrefKeys.cityName)]).toEqual([
        expected.id,
        expected.title,
      ]);
    });
  });

  it("a failing database yields nothing instead of throwing", async () => {
    await repo().storeUser(client());
    // The database is closed behind the repository's back, so the repository still holds it and
    // each query fails. This differs from a cache that never opened, yet callers must see the same
    // quiet result.
    await PelmoLocalRepo.database!.close();
    expect(await repo().getLocalProfile()).toBeNull();
    expect((await repo().loadOffers()).groups).toEqual([]);
    await expect(repo().storeUser(client())).resolves.toBeUndefined();
  });
});

describe("preference keys", () => {
  it("are the stored names the app has always used", () => {
    // Values already stored on a device are found by these names, so changing one would make the
    // app lose sight of them. The comparison covers the whole object, so a new key has to be added
    // here too.
    expect(PrefKeys).toEqual({
      token: "token",
      jwtExpiredAt: "jwt_expired_at",
      isRegistered: "is_registered",
      mainTutorialCompleted: "main_tutorial_completed",
      fcmToken: "fcm_token",
      cityId: "city_id",
      cityName: "city_name",
    });
  });
});
