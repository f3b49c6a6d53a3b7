import { BannerModel } from "../remote/models/offers/banner_model";
import { OfferModel } from "../remote/models/offers/offer_model";
import { OffersResponseModel } from "../remote/models/offers/offers_response_model";
import { PersonalOfferModel } from "../remote/models/personal_offers/personal_offer_model";
import type { AppDatabase, CacheTables } from "./app_database";
import { BannerEntity } from "./enitities/banner_entity";
import { OfferEntity } from "./enitities/offer_entity";
import { PersonalOfferEntity } from "./enitities/personal_offer_entity";
import type { ProductEntity } from "./enitities/product_entity";
import { PromotionTables } from "./promotion_tables";

/** The promotions tab's snapshot. */
export const MAIN_DESTINATION = "main";
/** The cached first page of each list. */
export const LIST_DESTINATION = "list";

/** How the promotions reach the cache database: through the local repository's queues and gates. */
export interface CacheAccess {
  /** Runs `task` after the earlier tasks of the same snapshot. */
  serial<T>(snapshot: string, task: () => Promise<T>): Promise<T>;
  /** Reads from the open database; `fallback` without one or when the read fails. */
  read<T>(fallback: T, read: (db: AppDatabase) => Promise<T>): Promise<T>;
  /** Writes for `session`, and not at all once that session has ended. */
  write(session: number, write: (db: AppDatabase) => Promise<void>): Promise<void>;
}

const tablesOf = (db: CacheTables) => new PromotionTables(db.executor);

/**
 * The promotions' half of the cache: the promotions tab's snapshot (offers, products, personal
 * offers, banners) and the first page of each list, in terms of back-end models. Its code loads
 * with the first promotions read or write, not with the start-up.
 */
export class PromotionsCache {
  constructor(private readonly _cache: CacheAccess) {}

  // ---- Promotions tab snapshot ----

  /** Replaces the whole "main" snapshot (offers, products, personal offers, banners) at once. */
  storeOffers(content: OffersResponseModel, session: number): Promise<void> {
    const offers: OfferEntity[] = [];
    const products: ProductEntity[] = [];
    for (const group of content.groups) {
      for (const offer of group.offers) {
        const entity = OfferEntity.fromModel(offer, group.type, MAIN_DESTINATION);
        offers.push(entity);
        products.push(...entity.products);
      }
    }
    const personalOffers = content.personalOffers.map((o) =>
      PersonalOfferEntity.fromModel(o, MAIN_DESTINATION),
    );
    const banners = BannerEntity.fromModelList(content.gallery);
    return this._cache.serial(MAIN_DESTINATION, () =>
      this._cache.write(session, (db) =>
        db.transaction(async (tx) => {
          const t = tablesOf(tx);
          await t.productDao.clearForDestination(MAIN_DESTINATION);
          await t.offerDao.clearForDestination(MAIN_DESTINATION);
          await t.personalOfferDao.clearForDestination(MAIN_DESTINATION);
          await t.bannerDao.clearTable();
          await t.bannerDao.storeBanners(banners);
          await t.productDao.storeProducts(products);
          await t.offerDao.storeOffers(offers);
          await t.personalOfferDao.storeOffers(personalOffers);
        }),
      ),
    );
  }

  /** The cached tab content; no groups at all when no offer is cached. */
  loadOffers(): Promise<OffersResponseModel> {
    const nothing = () => new OffersResponseModel([], [], []);
    return this._cache.serial(MAIN_DESTINATION, () =>
      this._cache.read(nothing(), async (db) => {
        const t = tablesOf(db);
        const offers = await t.offerDao.loadOffersForDestination(MAIN_DESTINATION);
        const banners = BannerModel.fromEntityList(await t.bannerDao.loadBanners());
        if (offers.length === 0) return new OffersResponseModel([], banners, []);
        const withProducts = await this._findProducts(t, offers, MAIN_DESTINATION);
        const groups = new Map<number, OfferModel[]>();
        for (const offer of withProducts) {
          const list = groups.get(offer.type) ?? [];
          list.push(OfferModel.fromEntity(offer));
          groups.set(offer.type, list);
        }
        const personal = await t.personalOfferDao.loadOffersForDestination(MAIN_DESTINATION);
        return OffersResponseModel.fromTypesMap(groups, banners, PersonalOfferModel.fromEntityList(personal));
      }),
    );
  }

  storeBanners(banners: readonly BannerModel[], session: number): Promise<void> {
    const entities = BannerEntity.fromModelList(banners);
    return this._cache.serial(MAIN_DESTINATION, () =>
      this._cache.write(session, (db) =>
        db.transaction(async (tx) => {
          const t = tablesOf(tx);
          await t.bannerDao.clearTable();
          await t.bannerDao.storeBanners(entities);
        }),
      ),
    );
  }

  async loadBanners(): Promise<BannerModel[]> {
    const entities = await this._cache.serial(MAIN_DESTINATION, () =>
      this._cache.read([], (db) => tablesOf(db).bannerDao.loadBanners()),
    );
    return BannerModel.fromEntityList(entities);
  }

  // ---- First pages of the lists ----

  storeOffersFirstPageForType(type: number, offers: readonly OfferModel[], session: number): Promise<void> {
    const offerEntities = offers.map((o) => OfferEntity.fromModel(o, type, LIST_DESTINATION));
    const products = offerEntities.flatMap((o) => o.products);
    return this._cache.serial(`${LIST_DESTINATION}:offers:${type}`, () =>
      this._cache.write(session, (db) =>
        db.transaction(async (tx) => {
          const t = tablesOf(tx);
          await t.offerDao.clearForDestinationByType(LIST_DESTINATION, type);
          await t.productDao.clearForDestinationByType(LIST_DESTINATION, type);
          await t.offerDao.storeOffers(offerEntities);
          await t.productDao.storeProducts(products);
        }),
      ),
    );
  }

  async loadOffersFirstPageForType(type: number): Promise<OfferModel[]> {
    const entities = await this._cache.serial(`${LIST_DESTINATION}:offers:${type}`, () =>
      this._cache.read([], async (db) => {
        const t = tablesOf(db);
        const offers = await t.offerDao.loadFirstPageOffersForDestinationByType(LIST_DESTINATION, type);
        return this._findProducts(t, offers, LIST_DESTINATION);
      }),
    );
    return OfferModel.fromEntityList(entities);
  }

  storePersonalOffersFirstPage(offers: readonly PersonalOfferModel[], session: number): Promise<void> {
    const entities = offers.map((o) => PersonalOfferEntity.fromModel(o, LIST_DESTINATION));
    return this._cache.serial(`${LIST_DESTINATION}:personal`, () =>
      this._cache.write(session, (db) =>
        db.transaction(async (tx) => {
          const t = tablesOf(tx);
          await t.personalOfferDao.clearForDestination(LIST_DESTINATION);
          await t.personalOfferDao.storeOffers(entities);
        }),
      ),
    );
  }

  async loadPersonalOffersFirstPage(): Promise<PersonalOfferModel[]> {
    const entities = await this._cache.serial(`${LIST_DESTINATION}:personal`, () =>
      this._cache.read([], (db) => tablesOf(db).personalOfferDao.loadOffersForDestination(LIST_DESTINATION)),
    );
    return PersonalOfferModel.fromEntityList(entities);
  }

  /** The offers with their cached products attached; the offers as given when nothing can be read. */
  findProducts(offerEntities: readonly OfferEntity[], destination: string): Promise<OfferEntity[]> {
    return this._cache.read([...offerEntities], (db) =>
      this._findProducts(tablesOf(db), offerEntities, destination),
    );
  }

  private async _findProducts(
    t: PromotionTables,
    offerEntities: readonly OfferEntity[],
    destination: string,
  ): Promise<OfferEntity[]> {
    const products = await t.productDao.loadProductsForDestination(
      destination,
      offerEntities.map((o) => o.guid),
    );
    // One offer may sit in two groups of a snapshot under the same key; the group keeps them apart.
    const slot = (type: number, key: string) => `${type}\u0000${key}`;
    const byKey = new Map<string, OfferEntity>();
    for (const offer of offerEntities) byKey.set(slot(offer.type, offer.guid), offer);
    for (const product of products) {
      byKey.get(slot(product.type, product.offerGuid))?.products.push(product);
    }
    return [...byKey.values()];
  }
}
