import { BannerDao } from "./dao/banner_dao";
import { OfferDao } from "./dao/offer_dao";
import { PersonalOffersDao } from "./dao/personal_offers_dao";
import { ProductDao } from "./dao/product_dao";
import type { SqlDriver, SqlExecutor } from "./sql_driver";

/**
 * The promotions' table accessors (offers, products, banners, personal offers) over one
 * connection or one open transaction. They live apart from the client's accessor so that
 * opening the cache and reading the card do not load them.
 */
export class PromotionTables {
  private _offerDao?: OfferDao;
  private _productDao?: ProductDao;
  private _bannerDao?: BannerDao;
  private _personalOfferDao?: PersonalOffersDao;

  constructor(private readonly _executor: SqlDriver | SqlExecutor) {}

  get offerDao(): OfferDao {
    return (this._offerDao ??= new OfferDao(this._executor));
  }

  get productDao(): ProductDao {
    return (this._productDao ??= new ProductDao(this._executor));
  }

  get bannerDao(): BannerDao {
    return (this._bannerDao ??= new BannerDao(this._executor));
  }

  get personalOfferDao(): PersonalOffersDao {
    return (this._personalOfferDao ??= new PersonalOffersDao(this._executor));
  }
}
