import { PreferencesStore } from "../../platform/preferences_store";
import { openCacheDriver } from "../../platform/sql_driver_factory";
import type { ClientAuthModel } from "../remote/models/account/client_auth_model";
import { ClientModel } from "../remote/models/account/client_model";
import { CityModel } from "../remote/models/account/city_model";
import type { BaseResponse } from "../remote/models/base_response";
import type { BannerModel } from "../remote/models/offers/banner_model";
import type { OfferModel } from "../remote/models/offers/offer_model";
import type { OffersResponseModel } from "../remote/models/offers/offers_response_model";
import type { PersonalOfferModel } from "../remote/models/personal_offers/personal_offer_model";
import { ShopperSession } from "../shopper_session";
import { AppDatabase, CACHE_DATABASE_NAME, createMigrations, type Migration } from "./app_database";
import { ClientEntity } from "./enitities/client_entity";
import type { OfferEntity } from "./enitities/offer_entity";
import { PrefKeys } from "./pref_keys";
import type { PromotionsCache } from "./promotions_cache";
import { SerialQueue, type SqlDriver, type SqlDriverFactory } from "./sql_driver";

// The factory loads each engine only where it runs, so Node (tests, tools) never pulls the wasm.
const openPlatformDriver: SqlDriverFactory = openCacheDriver;

/** What a dropped write yields. */
const nothing = (): void => undefined;
/** What a read of a list yields from an unavailable cache. */
const noRows = <T>(): T[] => [];

/**
 * An empty promotions tab. The offers' models load with the promotions' code, off the card's path;
 * when even their own, smaller chunk cannot load, the caller gets that failure.
 */
export function emptyOffers(): Promise<OffersResponseModel> {
  return import("../remote/models/offers/offers_response_model").then(
    ({ OffersResponseModel }) => new OffersResponseModel([], [], []),
  );
}

/** Writes nobody waits for must not surface as unhandled rejections. */
function inBackground(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/**
 * The app's local store: the cache database in terms of back-end models, and the
 * session and flags in the preferences.
 *
 * The cache only mirrors the server, so it never fails its callers: while the
 * database is unavailable, or when a statement fails, reads yield nothing and
 * writes are dropped. Each snapshot (the promotions tab, each list's first page,
 * the client row) is written in one transaction, and its stores and loads run one
 * after another, so overlapping loads never leave a mixture of two replies.
 *
 * Every write belongs to the shopper session it was made for (the running one unless
 * the caller says otherwise) and is dropped once that session has ended. The clearing
 * at log-out waits for the writes already running, and everything after it waits for
 * the clearing, so no former shopper's row lands in the cache after it was emptied.
 */
export class PelmoLocalRepo {
  private static _instance: PelmoLocalRepo | undefined;
  private static _database: AppDatabase | undefined;
  private static _opening: Promise<boolean> | null = null;
  private static _driverFactory: SqlDriverFactory = openPlatformDriver;

  private readonly _queues = new Map<string, SerialQueue>();
  /** Writes running on the database now; the clearing waits for them. */
  private readonly _inFlight = new Set<Promise<void>>();
  /** Settles when the clearing (and any queued behind it) has finished; null while none runs. */
  private _clearing: Promise<void> | null = null;
  private _promotionsCache: Promise<PromotionsCache> | null = null;

  private constructor() {}

  private static _internal(): PelmoLocalRepo {
    return new PelmoLocalRepo();
  }

  static get instance(): PelmoLocalRepo {
    return (PelmoLocalRepo._instance ??= PelmoLocalRepo._internal());
  }

  // ---- Opening ----

  /** Opens the cache database once; later calls yield the first call's result. */
  static ensureInitialized(): Promise<boolean> {
    PelmoLocalRepo._opening ??= PelmoLocalRepo.initDatabase();
    return PelmoLocalRepo._opening;
  }

  /** Builds and opens the database; false (and no database) when that fails. */
  static async initDatabase(): Promise<boolean> {
    if (PelmoLocalRepo._database) return true;
    let driver: SqlDriver | undefined;
    try {
      driver = await PelmoLocalRepo._driverFactory(CACHE_DATABASE_NAME);
      PelmoLocalRepo._database = await AppDatabase.open(driver, PelmoLocalRepo.createMigrations());
      return true;
    } catch {
      PelmoLocalRepo._database = undefined;
      await driver?.close().catch(() => undefined);
      return false;
    }
  }

  static createMigrations(): Migration[] {
    return createMigrations();
  }

  /** The open database, when there is one (tests and diagnostics). */
  static get database(): AppDatabase | undefined {
    return PelmoLocalRepo._database;
  }

  /** Opens the cache through `factory` from now on (tests). */
  static useDriverFactoryForTests(factory: SqlDriverFactory): void {
    PelmoLocalRepo._driverFactory = factory;
  }

  /** Forgets the database and the instance so a test can open afresh. */
  static async resetForTests(): Promise<void> {
    const database = PelmoLocalRepo._database;
    PelmoLocalRepo._database = undefined;
    PelmoLocalRepo._opening = null;
    PelmoLocalRepo._instance = undefined;
    PelmoLocalRepo._driverFactory = openPlatformDriver;
    await database?.close().catch(() => undefined);
  }

  // ---- Session and profile ----

  /**
   * Completes once the preferences are open (and a clearing under way has finished, so that it
   * cannot wipe the new session); the writes themselves run on.
   */
  async storeAuthModel(auth: ClientAuthModel, session = ShopperSession.current): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    await this._afterClearing();
    if (!ShopperSession.isCurrent(session)) return;
    inBackground(prefs.setString(PrefKeys.token, auth.token.token));
    inBackground(prefs.setString(PrefKeys.jwtExpiredAt, auth.token.expiresAt));
    inBackground(prefs.setBool(PrefKeys.isRegistered, auth.client.firstName !== ""));
    inBackground(this.storeUser(auth.client, session));
  }

  storeUser(client: ClientModel, session = ShopperSession.current): Promise<void> {
    const entity = ClientEntity.fromModel(client);
    return this._serial("client", () => this._write(session, (db) => db.clientDao.replaceClient(entity)));
  }

  async getLocalProfile(): Promise<ClientModel | null> {
    const entity = await this._read(null, (db) => db.clientDao.getClient());
    return entity ? ClientModel.fromEntity(entity) : null;
  }

  /** Sets the cached card's balance (hundredths); yields the changed row, or null without one. */
  updatePointsBalance(pointsBalance: number, session = ShopperSession.current): Promise<ClientEntity | null> {
    return this._serial("client", async () => {
      const entity = await this._read(null, (db) => db.clientDao.getClient());
      if (!entity || !ShopperSession.isCurrent(session)) return null;
      entity.pointsBalance = pointsBalance;
      await this._write(session, (db) => db.clientDao.storeClient(entity));
      return entity;
    });
  }

  /** Completes once the preferences are open; the flag's write runs on. */
  async onUserRegistered(
    response: Pick<BaseResponse<unknown>, "isSuccessful">,
    session = ShopperSession.current,
  ): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    await this._afterClearing();
    if (!ShopperSession.isCurrent(session)) return;
    inBackground(prefs.setBool(PrefKeys.isRegistered, response.isSuccessful));
  }

  /**
   * Log-out: every preference but the tutorial flag, and every table. A failure to
   * clear stored preferences is raised after the rest has been cleared.
   *
   * The preferences go at once (no request sent from here on carries the session
   * token); the tables are emptied after the last write already running has landed,
   * and writes and reads that come later wait until the file has been written out.
   */
  async clearDatabase(): Promise<boolean> {
    const preferences = this._clearPreferences();
    const tables = this._afterLastWrite(async () => {
      await preferences;
      await this._runWrite((db) =>
        // Table by table without the promotions' code, so a log-out never waits for it to load.
        db.transaction((t) => t.clearTables()),
      );
      // The former shopper's rows must not survive in the file's free pages or in storage.
      await this._runWrite((db) => db.compact());
    });
    const preferencesError = await preferences;
    await tables;
    if (preferencesError !== null) throw preferencesError;
    return true;
  }

  /** Every preference but the tutorial flag; yields the first failure of storage, or null. */
  private async _clearPreferences(): Promise<unknown> {
    const prefs = PreferencesStore.current ?? (await PreferencesStore.getInstance());
    const tutorialCompleted = prefs.getBool(PrefKeys.mainTutorialCompleted) ?? false;
    // Both change the values in memory now; storage takes them in this order.
    const cleared = prefs.clear();
    const flagKept = prefs.setBool(PrefKeys.mainTutorialCompleted, tutorialCompleted);
    let failure: unknown = null;
    try {
      await cleared;
    } catch (error) {
      failure = error;
    }
    try {
      await flagKept;
    } catch (error) {
      failure ??= error;
    }
    return failure;
  }

  /** Resolves once no clearing runs and no write is in flight (tests and diagnostics). */
  async settled(): Promise<void> {
    await this._afterClearing();
    while (this._inFlight.size > 0) await Promise.allSettled([...this._inFlight]);
  }

  // ---- Promotions (promotions_cache.ts) ----

  /** Replaces the whole "main" snapshot (offers, products, personal offers, banners) at once. */
  storeOffers(content: OffersResponseModel, session = ShopperSession.current): Promise<void> {
    return this._withPromotions((p) => p.storeOffers(content, session), nothing);
  }

  /** The cached tab content; no groups at all when no offer is cached. */
  loadOffers(): Promise<OffersResponseModel> {
    return this._withPromotions((p) => p.loadOffers(), emptyOffers);
  }

  storeBanners(banners: readonly BannerModel[], session = ShopperSession.current): Promise<void> {
    return this._withPromotions((p) => p.storeBanners(banners, session), nothing);
  }

  loadBanners(): Promise<BannerModel[]> {
    return this._withPromotions((p) => p.loadBanners(), noRows);
  }

  storeOffersFirstPageForType(
    type: number,
    offers: readonly OfferModel[],
    session = ShopperSession.current,
  ): Promise<void> {
    return this._withPromotions((p) => p.storeOffersFirstPageForType(type, offers, session), nothing);
  }

  loadOffersFirstPageForType(type: number): Promise<OfferModel[]> {
    return this._withPromotions((p) => p.loadOffersFirstPageForType(type), noRows);
  }

  storePersonalOffersFirstPage(
    offers: readonly PersonalOfferModel[],
    session = ShopperSession.current,
  ): Promise<void> {
    return this._withPromotions((p) => p.storePersonalOffersFirstPage(offers, session), nothing);
  }

  loadPersonalOffersFirstPage(): Promise<PersonalOfferModel[]> {
    return this._withPromotions((p) => p.loadPersonalOffersFirstPage(), noRows);
  }

  /** The offers with their cached products attached; the offers as given when nothing can be read. */
  findProducts(offerEntities: readonly OfferEntity[], destination: string): Promise<OfferEntity[]> {
    return this._withPromotions(
      (p) => p.findProducts(offerEntities, destination),
      () => [...offerEntities],
    );
  }

  /** Starts loading the promotions' half of the cache, for a read or write that is coming. */
  preparePromotions(): void {
    void this._withPromotions(() => Promise.resolve(), nothing);
  }

  /**
   * Runs `work` on the promotions' half of the cache, whose code loads with its first use. Calls
   * keep their order: each waits for the same load before it joins its snapshot's queue. Should
   * the code fail to load, the call is treated like an unavailable cache (its write dropped, its
   * read yielding what `fallback` gives), and the next call tries the load again.
   */
  private async _withPromotions<T>(
    work: (cache: PromotionsCache) => Promise<T>,
    fallback: () => NoInfer<T> | Promise<NoInfer<T>>,
  ): Promise<T> {
    this._promotionsCache ??= import("./promotions_cache").then(
      ({ PromotionsCache }) =>
        new PromotionsCache({
          serial: (snapshot, task) => this._serial(snapshot, task),
          read: (otherwise, read) => this._read(otherwise, read),
          write: (session, write) => this._write(session, write),
        }),
    );
    const loading = this._promotionsCache;
    let cache: PromotionsCache;
    try {
      cache = await loading;
    } catch (e) {
      if (this._promotionsCache === loading) this._promotionsCache = null;
      console.error("The promotions' cache could not be loaded", e);
      return fallback();
    }
    return work(cache);
  }

  // ---- City of the shops tab ----

  /** Completes at once; a city with both an id and a title is stored in the background. */
  storePickedCity(city: CityModel, session = ShopperSession.current): Promise<void> {
    if (city.id !== null && city.title !== null) {
      inBackground(this._storePickedCity(city.id, city.title, session));
    }
    return Promise.resolve();
  }

  /** False when the writes failed, or when `session` has ended and nothing was written. */
  async _storePickedCity(id: number, title: string, session = ShopperSession.current): Promise<boolean> {
    try {
      const prefs = await PreferencesStore.getInstance();
      await this._afterClearing();
      if (!ShopperSession.isCurrent(session)) return false;
      await prefs.setInt(PrefKeys.cityId, id);
      await prefs.setString(PrefKeys.cityName, title);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored city, else the cached client's city (then stored); neither gives an empty city. */
  async getLastPickedCity(session = ShopperSession.current): Promise<CityModel> {
    const prefs = await PreferencesStore.getInstance();
    let id = prefs.getInt(PrefKeys.cityId);
    let title = prefs.getString(PrefKeys.cityName);
    if (title === null) {
      const client = await this._read(null, (db) => db.clientDao.getClient());
      id = client?.cityId ?? null;
      title = client?.cityName ?? null;
      if (id !== null && title !== null) await this._storePickedCity(id, title, session);
    }
    return new CityModel(id, title);
  }

  // ---- Plumbing ----

  private _serial<T>(snapshot: string, task: () => Promise<T>): Promise<T> {
    let queue = this._queues.get(snapshot);
    if (!queue) {
      queue = new SerialQueue();
      this._queues.set(snapshot, queue);
    }
    return queue.run(task);
  }

  private async _read<T>(fallback: T, read: (db: AppDatabase) => Promise<T>): Promise<T> {
    // A read during the clearing sees the emptied cache, never a half-cleared one.
    await this._afterClearing();
    const db = PelmoLocalRepo._database;
    if (!db) return fallback;
    try {
      return await read(db);
    } catch {
      return fallback;
    }
  }

  /** A write for `session`: after any clearing under way, and not at all once the session has ended. */
  private async _write(session: number, write: (db: AppDatabase) => Promise<void>): Promise<void> {
    await this._afterClearing();
    if (!ShopperSession.isCurrent(session)) return;
    const running = this._runWrite(write);
    this._inFlight.add(running);
    try {
      await running;
    } finally {
      this._inFlight.delete(running);
    }
  }

  private async _runWrite(write: (db: AppDatabase) => Promise<void>): Promise<void> {
    const db = PelmoLocalRepo._database;
    if (!db) return;
    try {
      await write(db);
    } catch {
      // The transaction rolled back: the previous snapshot stays whole.
    }
  }

  private async _afterClearing(): Promise<void> {
    while (this._clearing !== null) await this._clearing;
  }

  /**
   * Runs `task` once the writes running now have landed, holding back every read and write that
   * comes later until it has finished. Two clearings run one after the other.
   */
  private _afterLastWrite(task: () => Promise<void>): Promise<void> {
    const run = (this._clearing ?? Promise.resolve()).then(async () => {
      while (this._inFlight.size > 0) await Promise.allSettled([...this._inFlight]);
      await task();
    });
    const gate = run.catch(() => undefined);
    this._clearing = gate;
    void gate.then(() => {
      if (this._clearing === gate) this._clearing = null;
    });
    return run;
  }
}
