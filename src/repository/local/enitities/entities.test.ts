/*
 * Checks what survives when remote models become cache entities, pass through a row and become
 * models again. No database is involved: `throughRow` pairs the values of `toRow` with the column
 * names the way a query result would. Much of the table data pins conversions that lose or change
 * something, such as the gender code, a city without a name, a product's guid and the points of a
 * personal offer. The offer tests also pin the computed keys that link products to their offer.
 */
import { CardModel } from "../../remote/models/account/card_model";
import { CityModel } from "../../remote/models/account/city_model";
import { ClientModel } from "../../remote/models/account/client_model";
import { BannerModel } from "../../remote/models/offers/banner_model";
import { OfferModel } from "../../remote/models/offers/offer_model";
import { Product } from "../../remote/models/offers/product";
import { ProductModel } from "../../remote/models/offers/product_model";
import { PersonalOfferModel } from "../../remote/models/personal_offers/personal_offer_model";
import { BannerEntity } from "./banner_entity";
import { CLIENT_COLUMNS, ClientEntity } from "./client_entity";
import { OfferEntity } from "./offer_entity";
import { PersonalOfferEntity } from "./personal_offer_entity";
import { ProductEntity } from "./product_entity";
import { OFFER_COLUMNS, PERSONAL_OFFER_COLUMNS, PRODUCT_COLUMNS } from "./promotion_columns";

/** Entity -> column values -> row by column name -> entity, as the database would hand it back. */
function throughRow<E extends { toRow(): unknown[] }>(
  entity: E,
  columns: readonly string[],
  fromRow: (row: Record<string, never>) => E,
): E {
  const values = entity.toRow();
  // Values and names are paired by index alone, so a `toRow` that departs from the column list
  // puts a value under the wrong name and the test fails.
  const row = Object.fromEntries(columns.map((c, i) => [c, values[i]]));
  // Called as a bare function, so a static `fromRow` passed in here must not rely on `this`.
  return fromRow(row as Record<string, never>);
}

/**
 * The overrides are spread last and win over the defaults, including when they set null.
 */
function client(overrides: Partial<ConstructorParameters<typeof ClientModel>[0]> = {}): ClientModel {
  return new ClientModel({
    phone: "380501112233",
    firstName: "Ірина",
    lastName: "Коваль",
    birthday: "01.02.1990",
    street: "Хрещатик 1",
    email: "ira@example.com",
    profileCompleted: true,
    card: new CardModel("CARD-1", 1250, true, 5),
    city: new CityModel(3, "Київ"),
    ...overrides,
  });
}

describe("ClientEntity", () => {
  it("keeps every field of the client and the card through a cache row", () => {
    // Gender false and code 0 are chosen because a truthiness check anywhere on the way would turn
    // them into a missing value.
    const back = ClientModel.fromEntity(
      throughRow(
        ClientEntity.fromModel(client({ genderInt: 0, gender: false })),
        CLIENT_COLUMNS,
        ClientEntity.fromRow,
      ),
    );
    expect(back).toMatchObject({
      phone: "380501112233",
      firstName: "Ірина",
      lastName: "Коваль",
      birthday: "01.02.1990",
      street: "Хрещатик 1",
      email: "ira@example.com",
      gender: false,
      genderInt: 0,
      city: { id: 3, title: "Київ" },
      profileCompleted: true,
      card: { code: "CARD-1", pointsBalance: 1250, blocked: true, oddMoney: 5 },
    });
  });

  // The number wins when both are given: code 1 with gender false is stored as 1 and comes back as
  // true. A lone boolean becomes 1 or 0, code 2 has no boolean and gives null, and nothing given
  // stays null and does not become 0.
  it.each([
    { given: { genderInt: 2 }, stored: 2, back: { genderInt: 2, gender: null } },
    { given: { genderInt: 1, gender: false }, stored: 1, back: { genderInt: 1, gender: true } },
    { given: { gender: true }, stored: 1, back: { genderInt: 1, gender: true } },
    { given: { gender: false }, stored: 0, back: { genderInt: 0, gender: false } },
    { given: {}, stored: null, back: { genderInt: null, gender: null } },
  ])("stores gender $given as $stored", ({ given, stored, back }) => {
    const entity = ClientEntity.fromModel(client(given));
    expect(entity.gender).toBe(stored);
    expect(ClientModel.fromEntity(entity)).toMatchObject(back);
  });

  it.each([
    { city: null, cityName: "", cityId: 0 },
    { city: new CityModel(4, ""), cityName: "", cityId: 4 },
    { city: new CityModel(null, "Львів"), cityName: "Львів", cityId: 0 },
  ])("stores the city $city as '$cityName'/$cityId", ({ city, cityName, cityId }) => {
    const entity = ClientEntity.fromModel(client({ city }));
    expect([entity.cityName, entity.cityId]).toEqual([cityName, cityId]);
    const back = ClientModel.fromEntity(entity).city;
    // The name decides whether there is a city: id 4 with an empty name comes back as null. A city
    // with a name but no id returns with id 0, not null.
    expect(back === null ? null : [back.id, back.title]).toEqual(cityName === "" ? null : [cityId, cityName]);
  });
});

/**
 * The product's own guid and the one in its catalogue record are set separately, so a test can
 * tell which of them was used.
 */
function product(name: string | null, ownGuid: string | null, nestedGuid: string | null): ProductModel {
  return new ProductModel({
    guid: ownGuid,
    name,
    discount: 10,
    discountPrice: 4500,
    regularPrice: 5000,
    price: 5000,
    product: nestedGuid === null ? null : new Product("Кава", nestedGuid),
    productName: "Кава",
    categoryName: "Напої",
    measureName: "шт",
    imageUrl: "https://img/1.webp",
    points: 150,
    usedPoints: 2,
    sorting: 4,
    description: "Опис",
    composition: "напій за &1 грн&",
    availableDuring: "до 31.12",
    wholesaleFrom: 3,
  });
}

describe("ProductEntity", () => {
  it("stores the catalogue guid and comes back without the catalogue record or period", () => {
    // "own" and "nested" differ on purpose: the cache keeps the catalogue guid, and the product's
    // own one does not come back.
    const entity = ProductEntity.fromModel(product("Лате", "own", "nested"), "key", "main", 1, 2);
    const row = throughRow(entity, PRODUCT_COLUMNS, ProductEntity.fromRow);
    expect(row).toMatchObject({
      guid: "nested",
      offerGuid: "key",
      destination: "main",
      type: 1,
      position: 2,
    });
    expect(ProductModel.fromEntity(row)).toMatchObject({
      guid: "nested",
      name: "Лате",
      product: null,
      availableDuring: "",
      wholesaleFrom: 3,
      composition: "напій за &1 грн&",
      price: 5000,
      discountPrice: 4500,
      regularPrice: 5000,
      points: 150,
      usedPoints: 2,
      sorting: 4,
      productName: "Кава",
      categoryName: "Напої",
      measureName: "шт",
      imageUrl: "https://img/1.webp",
    });
  });

  it("names a product without a name and gives an empty guid without a catalogue record", () => {
    // The own guid "own" does not fill in for the missing catalogue guid, which is stored as an
    // empty string.
    const entity = ProductEntity.fromModel(product(null, "own", null), "key", "list", 0);
    expect([entity.name, entity.guid]).toEqual(["nameProduct", ""]);
  });

  it("numbers the products of a list by their place", () => {
    // Both share a guid, so the place in the list is what distinguishes them besides the name.
    const list = ProductEntity.fromModelsList("key", "list", 3, [
      product("a", null, "g"),
      product("b", null, "g"),
    ]);
    expect(list.map((p) => p.position)).toEqual([0, 1]);
  });
});

describe("OfferEntity", () => {
  const offer = (guid: string, name: string, products: ProductModel[]) =>
    new OfferModel({ guid, name, products, single: false, pointsAmount: 7, kelvaAppOnly: true, sorting: 2 });

  it("keys copies of one set offer apart by their single product", () => {
    // Both copies come from the same offer and differ in the one product they carry, so the key
    // has to depend on the products.
    const source = offer("set", "Набір", [product("Кава", "p1", "c1"), product("Круасан", "p2", "c2")]);
    const [first, second] = source.products.map((p) => source.cloneForProduct(p));
    const a = OfferEntity.fromModel(first, 3, "list");
    const b = OfferEntity.fromModel(second, 3, "list");
    expect(a.guid).not.toBe(b.guid);
    expect(a.guid.startsWith("set_CLONE__[name_hash]:")).toBe(true);
    // The product carries the finished key of its offer, not the guid "set"; loading products by
    // offer depends on this equality.
    expect(a.products.map((p) => p.offerGuid)).toEqual([a.guid]);
  });

  it("gives equal offers equal keys and reads 'profuctName' for a product without a name", () => {
    // Type and destination differ between the two but leave no trace in the key, so a table
    // holding both rows needs those columns to tell them apart.
    const one = OfferEntity.fromModel(offer("g", "n", [product(null, "p", "c")]), 0, "main");
    const two = OfferEntity.fromModel(offer("g", "n", [product(null, "p", "c")]), 1, "list");
    expect(one.guid).toBe(two.guid);
    // Here the text is 1, then the name used for a missing one, then the product's own guid "p".
    // In the next case the guid is null and adds nothing, which leaves "1x".
    expect(OfferEntity._productsHashString(offer("g", "n", [product(null, "p", null)]))).toBe(
      "1profuctNamep",
    );
    expect(OfferEntity._productsHashString(offer("g", "n", [product("x", null, null)]))).toBe("1x");
  });

  it("comes back with the offer key as its guid and its fields", () => {
    const entity = OfferEntity.fromModel(offer("g", "Знижка", []), 2, "main");
    // The original guid "g" is not restored: the model that comes back has the computed key in its
    // place.
    const back = OfferModel.fromEntity(throughRow(entity, OFFER_COLUMNS, OfferEntity.fromRow));
    expect(back).toMatchObject({
      guid: entity.guid,
      name: "Знижка",
      single: false,
      pointsAmount: 7,
      kelvaAppOnly: true,
      sorting: 2,
      products: [],
    });
  });
});

describe("PersonalOfferEntity", () => {
  // Type 2 falls back to the discount when its amount is 0, giving 250, but keeps an amount of 70.
  // Type 1 keeps its 0 whatever the discount is.
  it.each([
    { calculationType: 2, stored: 0, discount: 250, cached: 250 },
    { calculationType: 2, stored: 70, discount: 250, cached: 70 },
    { calculationType: 1, stored: 0, discount: 250, cached: 0 },
  ])("caches pointsAmount $cached for type $calculationType, amount $stored, discount $discount", (c) => {
    const model = new PersonalOfferModel({
      calculationType: c.calculationType,
      pointsAmount: c.stored,
      discount: c.discount,
    });
    const entity = PersonalOfferEntity.fromModel(model, "main");
    expect(entity.pointsAmount).toBe(c.cached);
    // The replaced amount is what the model gets back; the 0 it started with is not recoverable
    // from the cache.
    expect(PersonalOfferModel.fromEntity(entity).pointsAmount).toBe(c.cached);
  });

  it("keeps missing prices missing and an absent barcode empty through a cache row", () => {
    // The discount price, regular price, barcode and calculation type are left out, to see what
    // each becomes after a row.
    const model = new PersonalOfferModel({
      guid: "po",
      name: "Кава",
      price: 3900,
      composition: "&x&",
      disposable: true,
      single: false,
      availableDuringShort: "до 1.01",
    });
    const entity = PersonalOfferEntity.fromModel(model, "list");
    // The number after the prefix may be negative, hence the optional minus sign.
    expect(entity.guid).toMatch(/^po_\[name_hash\]:-?\d+$/);
    const back = PersonalOfferModel.fromEntity(
      throughRow(entity, PERSONAL_OFFER_COLUMNS, PersonalOfferEntity.fromRow),
    );
    // Missing prices must stay null, since 0 would read as a real price, while the missing barcode
    // becomes an empty string.
    expect(back).toMatchObject({
      discountPrice: null,
      regularPrice: null,
      price: 3900,
      personalOfferBarcode: "",
      composition: "&x&",
      disposable: true,
      single: false,
      availableDuringShort: "до 1.01",
      calculationType: 1,
    });
  });
});

describe("BannerEntity", () => {
  it("round-trips the pictures and the link in gallery order", () => {
    // All six values differ, so swapping the small and medium picture or the two banners would be
    // noticed.
    const banners = [new BannerModel("s1", "m1", "https://a"), new BannerModel("s2", "m2", "https://b")];
    const entities = BannerEntity.fromModelList(banners);
    expect(entities.map((e) => e.position)).toEqual([0, 1]);
    expect(BannerModel.fromEntityList(entities)).toEqual(banners);
  });
});
