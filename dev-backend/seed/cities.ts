// The chain's cities with real centre coordinates; shops are spread around each centre.
export interface CitySeed {
  /**
   * Must be unique, because cityJson takes the first match. It is also the public id: clients send
   * it back to filter shops and vacancies, so renumbering a city breaks ids they already hold.
   */
  id: number;
  /**
   * Goes out unchanged through CITIES and cityJson, so an edit here is visible to the app.
   */
  title: string;
  /**
   * Decimal degrees, north positive. A degree of latitude is about 111 km, so Київ's spread of
   * 0.085 reaches roughly 9.4 km to each side of the centre.
   */
  lat: number;
  /**
   * Decimal degrees, east positive. A degree of longitude shrinks away from the equator, to about
   * 72 km at 50° north, so equal offsets in lat and lng do not cover equal distances.
   */
  lng: number;
  /** Half of the spread of the shops around the centre, in degrees of latitude. */
  spread: number;
  /**
   * The counts add up to 336. The histories draw a shop index with rnd.int(0, 59), so cutting the
   * shop list below 60 would leave some draws without a shop.
   */
  shops: number;
  /** Streets of this city used beside the common ones. */
  streets: string[];
  /** Keeps the shops of a coastal city off the water: the longest eastward offset in degrees. */
  maxEast?: number;
}

/**
 * Keep the entries in ascending id, because CITIES is mapped from this array without sorting and
 * promises that order. Only Одеса sets maxEast: 0.02 degrees of longitude is about 1.5 km at its
 * latitude, against a spread of 0.06 elsewhere around the centre. An entry without maxEast has no
 * such limit, so a new city by the sea needs its own value.
 */
export const CITY_SEEDS: CitySeed[] = [
  {
    id: 1,
    title: "Київ",
    lat: 50.4501,
    lng: 30.5234,
    spread: 0.085,
    shops: 60,
    streets: [
      "вул. Хрещатик",
      "вул. Велика Васильківська",
      "просп. Берестейський",
      "просп. Степана Бандери",
      "вул. Антоновича",
      "просп. Миколи Бажана",
      "вул. Лук'янівська",
      "просп. Оболонський",
      "вул. Борщагівська",
      "просп. Академіка Глушкова",
      "вул. Саксаганського",
      "Харківське шосе",
    ],
  },
  {
    id: 2,
    title: "Харків",
    lat: 49.9935,
    lng: 36.2304,
    spread: 0.06,
    shops: 30,
    streets: [
      "вул. Сумська",
      "просп. Науки",
      "просп. Героїв Харкова",
      "вул. Клочківська",
      "вул. Полтавський Шлях",
    ],
  },
  {
    id: 3,
    title: "Одеса",
    lat: 46.455,
    lng: 30.705,
    spread: 0.06,
    shops: 25,
    maxEast: 0.02,
    streets: [
      "вул. Дерибасівська",
      "вул. Рішельєвська",
      "Фонтанська дорога",
      "просп. Небесної Сотні",
      "вул. Генуезька",
    ],
  },
  {
    id: 4,
    title: "Дніпро",
    lat: 48.4647,
    lng: 35.0462,
    spread: 0.06,
    shops: 25,
    streets: ["просп. Дмитра Яворницького", "Січеславська Набережна", "просп. Слобожанський", "вул. Робоча"],
  },
  {
    id: 5,
    title: "Львів",
    lat: 49.8397,
    lng: 24.0297,
    spread: 0.045,
    shops: 22,
    streets: [
      "просп. Свободи",
      "вул. Городоцька",
      "вул. Личаківська",
      "просп. Червоної Калини",
      "вул. Стрийська",
    ],
  },
  {
    id: 6,
    title: "Запоріжжя",
    lat: 47.8388,
    lng: 35.1396,
    spread: 0.06,
    shops: 16,
    streets: ["просп. Соборний", "вул. Незалежної України"],
  },
  {
    id: 7,
    title: "Кривий Ріг",
    lat: 47.9105,
    lng: 33.3918,
    spread: 0.07,
    shops: 12,
    streets: ["просп. Металургів"],
  },
  {
    id: 8,
    title: "Миколаїв",
    lat: 46.975,
    lng: 31.9946,
    spread: 0.035,
    shops: 10,
    streets: ["просп. Центральний"],
  },
  {
    id: 9,
    title: "Вінниця",
    lat: 49.2331,
    lng: 28.4682,
    spread: 0.035,
    shops: 12,
    streets: ["вул. Келецька"],
  },
  {
    id: 10,
    title: "Полтава",
    lat: 49.5883,
    lng: 34.5514,
    spread: 0.035,
    shops: 10,
    streets: ["вул. Європейська"],
  },
  {
    id: 11,
    title: "Чернігів",
    lat: 51.4982,
    lng: 31.2893,
    spread: 0.035,
    shops: 8,
    streets: ["просп. Миру"],
  },
  {
    id: 12,
    title: "Черкаси",
    lat: 49.4444,
    lng: 32.0598,
    spread: 0.035,
    shops: 9,
    streets: ["бульв. Шевченка"],
  },
  { id: 13, title: "Суми", lat: 50.9077, lng: 34.7981, spread: 0.03, shops: 8, streets: ["вул. Харківська"] },
  {
    id: 14,
    title: "Житомир",
    lat: 50.2547,
    lng: 28.6587,
    spread: 0.03,
    shops: 8,
    streets: ["вул. Велика Бердичівська"],
  },
  {
    id: 15,
    title: "Хмельницький",
    lat: 49.423,
    lng: 26.9871,
    spread: 0.03,
    shops: 9,
    streets: ["вул. Проскурівська"],
  },
  { id: 16, title: "Рівне", lat: 50.6199, lng: 26.2516, spread: 0.03, shops: 8, streets: ["вул. Соборна"] },
  {
    id: 17,
    title: "Івано-Франківськ",
    lat: 48.9226,
    lng: 24.7111,
    spread: 0.028,
    shops: 9,
    streets: ["вул. Незалежності", "вул. Галицька"],
  },
  {
    id: 18,
    title: "Тернопіль",
    lat: 49.5535,
    lng: 25.5948,
    spread: 0.028,
    shops: 8,
    streets: ["вул. Руська"],
  },
  {
    id: 19,
    title: "Луцьк",
    lat: 50.7472,
    lng: 25.3254,
    spread: 0.028,
    shops: 7,
    streets: ["вул. Винниченка"],
  },
  { id: 20, title: "Ужгород", lat: 48.6208, lng: 22.2879, spread: 0.022, shops: 6, streets: ["вул. Корзо"] },
  {
    id: 21,
    title: "Кропивницький",
    lat: 48.5079,
    lng: 32.2623,
    spread: 0.03,
    shops: 7,
    streets: ["вул. Велика Перспективна"],
  },
  {
    id: 22,
    title: "Чернівці",
    lat: 48.2915,
    lng: 25.9403,
    spread: 0.028,
    shops: 7,
    streets: ["вул. Головна"],
  },
  { id: 23, title: "Херсон", lat: 46.6354, lng: 32.6169, spread: 0.025, shops: 6, streets: ["вул. Ушакова"] },
  {
    id: 24,
    title: "Біла Церква",
    lat: 49.7968,
    lng: 30.1311,
    spread: 0.025,
    shops: 5,
    streets: ["бульв. Олександрійський"],
  },
  {
    id: 25,
    title: "Ірпінь",
    lat: 50.5218,
    lng: 30.2506,
    spread: 0.014,
    shops: 4,
    streets: ["вул. Університетська"],
  },
  {
    id: 26,
    title: "Бровари",
    lat: 50.511,
    lng: 30.7909,
    spread: 0.018,
    shops: 5,
    streets: ["вул. Київська"],
  },
];

/**
 * The names are not distinct from the cities' own: "вул. Соборна" is listed here and under Рівне
 * too. Code that joins both lists must not rely on each name occurring once, and a name added here
 * should suit any city, as it is not tied to one.
 */
export const COMMON_STREETS = [
  "вул. Шевченка",
  "вул. Івана Франка",
  "вул. Лесі Українки",
  "вул. Михайла Грушевського",
  "вул. Соборна",
  "просп. Незалежності",
  "вул. Героїв Майдану",
  "вул. Садова",
  "вул. Миру",
  "вул. Богдана Хмельницького",
  "вул. Гетьмана Мазепи",
  "вул. Січових Стрільців",
  "вул. Василя Стуса",
  "вул. Зелена",
  "вул. Вишнева",
  "вул. Олени Теліги",
  "вул. Ярослава Мудрого",
  "вул. Князя Володимира",
  "вул. Миколи Лисенка",
  "вул. В'ячеслава Чорновола",
];

/**
 * The part of a city that leaves the back end. Coordinates, spread and shop counts are seed
 * settings and stay out of it.
 */
export interface CityJson {
  id: number;
  title: string;
}

/**
 * Looks a city up by id and gives undefined for an unknown one, so callers have to handle the
 * miss: 3 gives Одеса, 27 gives undefined. It scans the seeds in order, which is cheap for a list
 * this short.
 */
export function cityJson(id: number): CityJson | undefined {
  const seed = CITY_SEEDS.find((c) => c.id === id);
  // Builds a new object with the two public members on each call. Returning the seed itself would
  // satisfy the type as well, but would carry the coordinates and streets into JSON responses.
  return seed ? { id: seed.id, title: seed.title } : undefined;
}

/** Cities in id order, as the back end lists them (the app sorts them itself). */
export const CITIES: CityJson[] = CITY_SEEDS.map((c) => ({ id: c.id, title: c.title }));
