// The product catalogue that offers, rewards and receipts draw on. Prices in kopecks.
import { picture } from "./images";
import { guidFrom } from "./random";

/**
 * Builds the product list in memory from a compact table and turns its entries into the JSON shape
 * sent to the app. The rows are mapped once when the module loads, adding a guid, a unit and a
 * picture address to each. Other seed modules then look products up by slug through item, or draw
 * from CATALOGUE at random. Category and unit objects are shared between entries and their JSON,
 * so they must be treated as read-only.
 */
export interface NamedId {
  id: number;
  name: string;
}

export interface CatalogueItem {
  /**
   * The key for item, the guid and the picture. It must be unique, since item returns the first
   * match, and changing it changes the product's guid.
   */
  slug: string;
  name: string;
  category: NamedId;
  /**
   * Follows from weighed: КГ-priced goods get KG and the rest PIECE, so the two members cannot
   * disagree.
   */
  unit: NamedId;
  /**
   * For one piece, or for one kilogram when weighed: the cheese at 38900 costs 389.00 грн per
   * kilogram.
   */
  price: number;
  description: string;
  /** Sold by weight: purchase lines count grams. */
  weighed: boolean;
  guid: string;
  imageUrl: string;
}

/**
 * The public form in snake_case. It leaves out slug, description and weighed, so a reader can tell
 * goods sold by weight only from meas_unit.
 */
export interface CatalogueProductJson {
  name: string;
  guid: string;
  category: NamedId;
  meas_unit: NamedId;
  image_url: string;
  price: number;
}

/**
 * Rows refer to these objects instead of repeating ids, so an id or name is changed in one place
 * for a whole category.
 */
const C = {
  drinks: { id: 1, name: "Напої" },
  coffee: { id: 2, name: "Кава та чай" },
  dairy: { id: 3, name: "Молочні продукти" },
  bakery: { id: 4, name: "Випічка" },
  snacks: { id: 5, name: "Снеки" },
  sweets: { id: 6, name: "Солодощі" },
  food: { id: 7, name: "Готова їжа" },
  fruit: { id: 8, name: "Фрукти та овочі" },
  home: { id: 9, name: "Побутові товари" },
};
/**
 * Purchase lines in histories.ts use a different piece unit, named "х". The receipt page tests for
 * that name, so this object cannot stand in for it there.
 */
const PIECE = { id: 1, name: "шт" };
const KG = { id: 2, name: "кг" };

/**
 * The labels are only documentation; position decides the meaning. Name and description are both
 * strings, so swapping them would still compile.
 */
type Row = [
  slug: string,
  name: string,
  category: NamedId,
  price: number,
  description: string,
  weighed?: boolean,
];

/**
 * Order and length matter. The index feeds the picture's number, and buildPurchases picks from the
 * resulting list with a seeded generator, so adding, removing or moving rows can change the
 * generated purchases of existing phones.
 */
const ROWS: Row[] = [
  ["americano", "Кава американо 250 мл", C.coffee, 3900, "Свіжозварена кава з зерен арабіки"],
  ["cappuccino", "Капучино 350 мл", C.coffee, 5400, "Еспресо з ніжною молочною пінкою"],
  ["latte", "Лате 400 мл", C.coffee, 5900, "М'яка кава з великою кількістю молока"],
  ["green_tea", "Чай зелений 300 мл", C.coffee, 2900, "Зелений чай з жасмином"],
  ["cocoa", "Какао 300 мл", C.coffee, 4500, "Гарячий шоколадний напій"],
  ["water_still", "Вода мінеральна негазована 0,5 л", C.drinks, 1890, "Природна столова вода"],
  [
    "water_sparkling",
    "Вода мінеральна газована 1,5 л",
    C.drinks,
    2990,
    "Сильногазована лікувально-столова вода",
  ],
  ["orange_juice", "Сік апельсиновий 1 л", C.drinks, 6490, "Відновлений сік без цукру"],
  ["apple_juice", "Сік яблучний 0,95 л", C.drinks, 5290, "Прямого віджиму, неосвітлений"],
  ["lemonade", "Лимонад класичний 0,5 л", C.drinks, 3290, "Газований напій з лимоном"],
  ["energy", "Енергетичний напій 0,25 л", C.drinks, 3990, "Тонізуючий безалкогольний напій"],
  ["kvass", "Квас хлібний 1 л", C.drinks, 3490, "Живого бродіння"],
  ["milk", "Молоко 2,5% 900 г", C.dairy, 4290, "Пастеризоване коров'яче молоко"],
  ["kefir", "Кефір 1% 900 г", C.dairy, 3990, "Кисломолочний продукт"],
  ["yogurt", "Йогурт полуничний 270 г", C.dairy, 3590, "Питний йогурт з шматочками ягід"],
  ["butter", "Масло вершкове 82% 180 г", C.dairy, 8990, "Солодковершкове несолоне"],
  ["cheese", "Сир твердий Гауда", C.dairy, 38900, "Витримка 60 днів, ціна за 1 кг", true],
  ["curd", "Сир кисломолочний 5% 350 г", C.dairy, 6490, "Ніжний домашній сир"],
  ["croissant", "Круасан з маслом", C.bakery, 3490, "Листкове тісто на вершковому маслі"],
  ["bun_cinnamon", "Булочка з корицею", C.bakery, 2890, "Здобна булочка з глазур'ю"],
  ["rye_bread", "Хліб житній 500 г", C.bakery, 3290, "На заквасці, з коріандром"],
  ["baguette", "Багет французький", C.bakery, 2490, "Хрусткий багет власної випічки"],
  ["muffin", "Кекс шоколадний", C.bakery, 3190, "З шматочками чорного шоколаду"],
  ["chips", "Чіпси картопляні зі смаком сметани 130 г", C.snacks, 5990, "Хрусткі хвилясті чіпси"],
  ["nuts", "Горіхи мікс 100 г", C.snacks, 6990, "Мигдаль, кеш'ю та фундук"],
  ["crackers", "Крекери з сіллю 150 г", C.snacks, 3290, "До пива та супу"],
  ["popcorn", "Попкорн солоний 90 г", C.snacks, 2990, "Готовий до вживання"],
  ["chocolate", "Шоколад молочний 90 г", C.sweets, 4590, "З цільним фундуком"],
  ["ice_cream", "Морозиво пломбір у ріжку 70 г", C.sweets, 2790, "Вершкове морозиво 12%"],
  ["cookies", "Печиво вівсяне 300 г", C.sweets, 4190, "З родзинками"],
  ["candy", "Цукерки желейні 150 г", C.sweets, 3890, "Фруктові жувальні цукерки"],
  ["gum", "Жувальна гумка м'ятна", C.sweets, 1890, "Без цукру, 10 подушечок"],
  ["hot_dog", "Хот-дог класичний", C.food, 5900, "Французька булка, сосиска та соус"],
  ["sandwich", "Сендвіч з куркою", C.food, 7900, "Куряче філе, салат, томати"],
  ["caesar", "Салат Цезар 250 г", C.food, 9900, "З куркою гриль та пармезаном"],
  ["pizza", "Піца Маргарита, шматок", C.food, 4900, "Моцарела, томати, базилік"],
  ["soup", "Борщ український 350 мл", C.food, 6900, "Зі сметаною та пампушкою"],
  ["bananas", "Банани", C.fruit, 6490, "Ціна за 1 кг", true],
  ["apples", "Яблука Голден", C.fruit, 3490, "Ціна за 1 кг", true],
  ["tomatoes", "Томати чері", C.fruit, 11990, "Ціна за 1 кг", true],
  ["oranges", "Апельсини", C.fruit, 5990, "Ціна за 1 кг", true],
  ["napkins", "Серветки вологі 72 шт", C.home, 4990, "Антибактеріальні, з ромашкою"],
  ["dish_soap", "Засіб для миття посуду 500 мл", C.home, 5490, "Аромат лимона"],
  ["batteries", "Батарейки АА, 4 шт", C.home, 11990, "Лужні, тривалої дії"],
];

/**
 * An omitted weighed flag becomes false here, so readers get a real boolean. The last picture
 * argument steps by 47 and wraps at 360: rows 0, 1 and 8 get 0, 47 and 16. As 47 and 360 share no
 * divisor, the first 360 rows all get different numbers.
 */
export const CATALOGUE: CatalogueItem[] = ROWS.map(
  ([slug, name, category, price, description, weighed], i) => ({
    slug,
    name,
    category,
    unit: weighed ? KG : PIECE,
    price,
    description,
    weighed: weighed === true,
    guid: guidFrom(`product:${slug}`),
    imageUrl: picture("products", slug, name, (i * 47) % 360),
  }),
);

/**
 * Throws on an unknown slug instead of returning undefined, so a mistyped slug in seed data shows
 * up with its name where it is used.
 */
export function item(slug: string): CatalogueItem {
  const found = CATALOGUE.find((c) => c.slug === slug);
  if (!found) throw new Error(`no catalogue item ${slug}`);
  return found;
}

/**
 * Copies the members by hand, so a member added to CatalogueItem stays out of responses until it
 * is listed here.
 */
export function catalogueProductJson(c: CatalogueItem): CatalogueProductJson {
  return {
    name: c.name,
    guid: c.guid,
    category: c.category,
    meas_unit: c.unit,
    image_url: c.imageUrl,
    price: c.price,
  };
}
