/*
 * Runs the DAOs against a real sql.js database, so that keys, constraints, sorting and rollback
 * are SQLite's own and not imitated. Tests build remote models, turn them into entities, store
 * those and read them back through the same DAO. Each test opens its own database, so no rows
 * carry over between them. Where a test must see transactions or raw rows, it spies on or queries
 * the driver that the DAOs share.
 */
import { CardModel } from "../../remote/models/account/card_model";
import { ClientModel } from "../../remote/models/account/client_model";
import { BannerModel } from "../../remote/models/offers/banner_model";
import { OfferModel } from "../../remote/models/offers/offer_model";
import { Product } from "../../remote/models/offers/product";
import { ProductModel } from "../../remote/models/offers/product_model";
import { PersonalOfferModel } from "../../remote/models/personal_offers/personal_offer_model";
import { AppDatabase } from "../app_database";
import { BannerEntity } from "../enitities/banner_entity";
import { ClientEntity } from "../enitities/client_entity";
import { OfferEntity } from "../enitities/offer_entity";
import { PersonalOfferEntity } from "../enitities/personal_offer_entity";
import { PromotionTables } from "../promotion_tables";
import { SqlJsDriver } from "../sql_js_driver";

/**
 * The DAOs and the returned `driver` work on one database, which is why a spy on the driver sees
 * the DAO calls and a raw query sees their rows.
 */
async function openDatabase() {
  const driver = await SqlJsDriver.open();
  const database = await AppDatabase.open(driver);
  const promotions = new PromotionTables(driver);
  const db = {
    clientDao: database.clientDao,
    offerDao: promotions.offerDao,
    productDao: promotions.productDao,
    bannerDao: promotions.bannerDao,
    personalOfferDao: promotions.personalOfferDao,
  };
  return { db, driver };
}

/**
 * A null `nestedGuid` gives a product without a catalogue record, which is not the same as a
 * record with an empty guid.
 */
const product = (name: string | null, nestedGuid: string | null, sorting = 0) =>
  new ProductModel({ name, sorting, product: nestedGuid === null ? null : new Product(name, nestedGuid) });

const offer = (guid: string, products: ProductModel[], sorting = 0) =>
  new OfferModel({ guid, name: guid, products, sorting });

function clientEntity(phone: string, firstName = "Ira"): ClientEntity {
  return ClientEntity.fromModel(new ClientModel({ phone, firstName, card: new CardModel("C", 100) }));
}

describe("insert batches", () => {
  it("runs no statement and no transaction for an empty list", async () => {
    const { db, driver } = await openDatabase();
    // The spies are set after the database is open, so statements run while opening are not
    // counted.
    const execute = vi.spyOn(driver, "execute");
    const transaction = vi.spyOn(driver, "transaction");
    await db.offerDao.storeOffers([]);
    await db.productDao.storeProducts([]);
    await db.bannerDao.storeBanners([]);
    await db.personalOfferDao.storeOffers([]);
    expect(execute).not.toHaveBeenCalled();
    expect(transaction).not.toHaveBeenCalled();
  });

  it("commits a list in one transaction, or nothing of it when a row fails", async () => {
    const { db, driver } = await openDatabase();
    const transaction = vi.spyOn(driver, "transaction");
    const good = BannerEntity.fromModelList([new BannerModel("a", "a", "u"), new BannerModel("b", "b", "u")]);
    await db.bannerDao.storeBanners(good);
    expect(transaction).toHaveBeenCalledOnce();

    // The valid row "d" is inserted before the broken one fails. The rollback has to remove it
    // too, which is why the table still holds just "a" and "b" afterwards.
    const broken = new BannerEntity("c", "c", "u", 0);
    // The field is typed as a string, so the cast is what lets a null reach the database and trip
    // its constraint.
    (broken as { url: string | null }).url = null; // violates NOT NULL
    await expect(db.bannerDao.storeBanners([new BannerEntity("d", "d", "u", 0), broken])).rejects.toThrow(
      /NOT NULL/,
    );
    expect((await db.bannerDao.loadBanners()).map((b) => b.smallPath)).toEqual(["a", "b"]);
  });

  it("replaces a row with the same key, so storing a list twice keeps one copy", async () => {
    const { db } = await openDatabase();
    // The same two entities are stored twice: four inserts, but equal keys, so two rows remain.
    const entities = [offer("o1", []), offer("o2", [])].map((o) => OfferEntity.fromModel(o, 1, "main"));
    await db.offerDao.storeOffers(entities);
    await db.offerDao.storeOffers(entities);
    expect(await db.offerDao.loadOffersForDestination("main")).toHaveLength(2);
  });
});

describe("ProductDao", () => {
  // In the last case the two products differ in nothing but their position. A row key without the
  // position would let the second insert replace the first.
  it.each([
    { name: "the same catalogue guid", products: [product("Кава", "g1"), product("Чай", "g1")] },
    { name: "no catalogue record", products: [product("Кава", null), product("Чай", null)] },
    { name: "no name and no record", products: [product(null, null), product(null, null)] },
  ])("keeps both products of an offer with $name", async ({ products }) => {
    const { db } = await openDatabase();
    const entity = OfferEntity.fromModel(offer("o", products), 2, "list");
    await db.productDao.storeProducts(entity.products);
    // Products are looked up by the entity's `guid`, the key computed for the offer, and not by
    // the model's guid "o".
    const stored = await db.productDao.loadProductsForDestination("list", [entity.guid]);
    expect(stored.map((p) => p.position)).toEqual([0, 1]);
  });

  it("reads only the destination's products of the given offers, by sorting then place", async () => {
    const { db } = await openDatabase();
    // a2 and a3 tie at sorting 1 and are settled by position, 1 before 2; a1 has the first
    // position but sorting 5, so it comes last.
    const a = OfferEntity.fromModel(
      offer("a", [product("a1", "1", 5), product("a2", "2", 1), product("a3", "3", 1)]),
      0,
      "main",
    );
    // b1 and the product x below have sorting 0, so either would lead the result if the filters
    // let it through.
    const b = OfferEntity.fromModel(offer("b", [product("b1", "1", 0)]), 0, "main");
    const elsewhere = OfferEntity.fromModel(offer("a", [product("x", "1", 0)]), 0, "list");
    await db.productDao.storeProducts([...a.products, ...b.products, ...elsewhere.products]);
    const names = (await db.productDao.loadProductsForDestination("main", [a.guid])).map((p) => p.name);
    expect(names).toEqual(["a2", "a3", "a1"]);
    // With no keys the statement reads `IN ()`, which SQLite accepts as an empty list that matches
    // no row.
    expect(await db.productDao.loadProductsForDestination("main", [])).toEqual([]);
  });

  it("clears by destination and type without touching other rows", async () => {
    const { db } = await openDatabase();
    // The three rows hold the same offer and product and get the same key; type and destination
    // alone tell them apart.
    const rows = [
      OfferEntity.fromModel(offer("x", [product("p", "g")]), 1, "list"),
      OfferEntity.fromModel(offer("x", [product("p", "g")]), 2, "list"),
      OfferEntity.fromModel(offer("x", [product("p", "g")]), 1, "main"),
    ];
    await db.productDao.storeProducts(rows.flatMap((r) => r.products));
    await db.offerDao.storeOffers(rows);
    await db.productDao.clearForDestinationByType("list", 1);
    await db.offerDao.clearForDestinationByType("list", 1);
    expect((await db.offerDao.loadFirstPageOffersForDestinationByType("list", 2)).map((o) => o.type)).toEqual(
      [2],
    );
    expect(await db.offerDao.loadFirstPageOffersForDestinationByType("list", 1)).toEqual([]);
    // `rows[0].guid` is also the key of the type 2 row, so the one product found here is that
    // row's; the type 1 product is gone.
    expect(await db.productDao.loadProductsForDestination("list", [rows[0].guid])).toHaveLength(1);
    expect(await db.productDao.loadProductsForDestination("main", [rows[0].guid])).toHaveLength(1);
  });
});

describe("OfferDao and PersonalOffersDao", () => {
  it("read a destination in sorting order with empty product lists", async () => {
    const { db } = await openDatabase();
    // "late" has a product, yet it is read back with none: the offer table does not hold products,
    // and this test does not store them through ProductDao.
    const offers = [offer("late", [product("p", "g")], 9), offer("early", [], 1)].map((o) =>
      OfferEntity.fromModel(o, 0, "main"),
    );
    await db.offerDao.storeOffers(offers);
    const read = await db.offerDao.loadOffersForDestination("main");
    expect(read.map((o) => [o.name, o.products.length])).toEqual([
      ["early", 0],
      ["late", 0],
    ]);

    // Stored in the reverse of their sorting, so insertion order cannot pass for the right answer.
    const personal = [
      new PersonalOfferModel({ guid: "b", sorting: 2 }),
      new PersonalOfferModel({ guid: "a", sorting: 1 }),
    ];
    await db.personalOfferDao.storeOffers(personal.map((p) => PersonalOfferEntity.fromModel(p, "list")));
    const readPersonal = await db.personalOfferDao.loadOffersForDestination("list");
    expect(readPersonal.map((p) => p.sorting)).toEqual([1, 2]);
    await db.personalOfferDao.clearForDestination("list");
    expect(await db.personalOfferDao.loadOffersForDestination("list")).toEqual([]);
  });
});

describe("ClientDao and BannerDao", () => {
  it("yields no client on an empty table and the stored row afterwards", async () => {
    const { db } = await openDatabase();
    expect(await db.clientDao.getClient()).toBeNull();
    await db.clientDao.storeClient(clientEntity("1", "Ira"));
    // The same phone again replaces the row, so the later name is the one read.
    await db.clientDao.storeClient(clientEntity("1", "Olia"));
    expect((await db.clientDao.getClient())?.firstName).toBe("Olia");
  });

  it("replaceClient leaves the new shopper as the only row", async () => {
    const { db, driver } = await openDatabase();
    await db.clientDao.storeClient(clientEntity("1", "Old"));
    await db.clientDao.replaceClient(clientEntity("2", "New"));
    // Asks the driver directly, because `getClient` reads with LIMIT 1 and would hide a second
    // row.
    expect(await driver.query("SELECT phone FROM ClientEntity")).toEqual([{ phone: "2" }]);
  });

  it("returns banners in the order they were stored, not sorted", async () => {
    const { db } = await openDatabase();
    // Neither ascending nor descending, so a sort in either direction would show.
    const banners = ["z", "a", "m"].map((s) => new BannerModel(s, s, s));
    await db.bannerDao.storeBanners(BannerEntity.fromModelList(banners));
    expect((await db.bannerDao.loadBanners()).map((b) => b.smallPath)).toEqual(["z", "a", "m"]);
  });
});
