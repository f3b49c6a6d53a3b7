// Shops of the chain, spread deterministically around the real centres of their cities.
import { CITY_SEEDS, COMMON_STREETS, type CityJson } from "./cities";
import { picture } from "./images";
import { SeededRandom } from "./random";

export interface ServiceJson {
  title: string;
  image_url: string;
}

/**
 * Only the first image of a shop can carry logo_status, and sorting starts at 1.
 */
export interface ShopImageJson {
  sm_src: string;
  md_src: string;
  lg_src: string;
  sorting: number;
  logo_status: boolean;
}

export interface ShopJson {
  id: number;
  title: string;
  city: CityJson;
  address: string;
  shop_code: number;
  /** Some shops have no position yet (a new shop), or only half of one. */
  coordinates: { latitude: number | null; longitude: number | null } | null;
  work_schedule: string;
  services: ServiceJson[];
  images: ShopImageJson[];
}

/**
 * Order matters: buildShops gives the entry at index 3 to every shop and draws for the others in
 * turn.
 */
const SERVICES: Array<[string, string, number]> = [
  ["coffee", "Кав'ярня", 25],
  ["bakery", "Гаряча випічка", 35],
  ["atm", "Банкомат", 210],
  ["cards", "Оплата карткою", 160],
  ["parking", "Паркування", 240],
  ["parcels", "Пункт видачі посилок", 290],
  ["grill", "Гриль-бар", 5],
  ["wc", "Вбиральня", 190],
];

const SCHEDULES = [
  "Пн-Нд: 07:00-23:00",
  "Цілодобово",
  "Пн-Пт: 07:30-22:00, Сб-Нд: 08:00-22:00",
  "Пн-Нд: 08:00-22:00",
  "Пн-Нд: 06:30-23:30",
];

// Shops whose position the chain has not filled in: none at all, or a missing half.
const WITHOUT_POSITION = new Map<number, "none" | "latitude" | "longitude">([
  [2, "none"],
  [5, "latitude"],
  [5 + 1000, "none"],
  [9, "longitude"],
  [14, "none"],
]);

/**
 * Looks up gaps by city id for a city's first shop and by city id plus 1000 for its second, so key
 * 1005 means the second shop of city 5. City ids must stay below 1000 to keep the two apart. Later
 * shops always get both coordinates.
 */
function position(
  cityId: number,
  index: number,
  latitude: number,
  longitude: number,
): ShopJson["coordinates"] {
  // The first shop of each listed city, and a second one in Lviv.
  const lack =
    index === 0
      ? WITHOUT_POSITION.get(cityId)
      : index === 1
        ? WITHOUT_POSITION.get(cityId + 1000)
        : undefined;
  if (lack === "none") return null;
  if (lack === "latitude") return { latitude: null, longitude };
  if (lack === "longitude") return { latitude, longitude: null };
  return { latitude, longitude };
}

const KINDS = ["Pelmo Маркет", "Pelmo Експрес", "Pelmo Біля дому", "Pelmo 24", "Pelmo Кафе"];

/**
 * All choices come from one fixed-seed generator, so adding, removing or moving a draw alters
 * every shop after that point.
 */
function buildShops(): ShopJson[] {
  const rnd = new SeededRandom(20261218);
  // Service pictures are registered once, and shops share the same service objects, so changing
  // one in place would show in all shops that have it.
  const services = SERVICES.map(([slug, title, hue]) => ({
    title,
    image_url: picture("services", slug, title, hue),
  }));
  const shops: ShopJson[] = [];
  let id = 1;
  for (const city of CITY_SEEDS) {
    const streets = [...city.streets, ...COMMON_STREETS];
    // Starts afresh for each city, so an address is unique within a city but may recur in another.
    const usedAddresses = new Set<string>();
    for (let i = 0; i < city.shops; i++) {
      let address: string;
      do {
        // The first shops take the city's own streets in order, one each; later ones draw from own
        // and common streets. A retry for an early shop changes only the house.
        const street = i < city.streets.length ? city.streets[i] : rnd.pick(streets);
        const house = rnd.int(1, 160);
        address = `${street}, ${house}${rnd.chance(0.12) ? rnd.pick(["А", "Б", "В"]) : ""}`;
      } while (usedAddresses.has(address));
      usedAddresses.add(address);

      // A degree of longitude narrows with latitude. At 50 degrees the factor is about 1.56, which
      // keeps the spread round on the ground instead of squeezed from east to west.
      const lngScale = 1 / Math.cos((city.lat * Math.PI) / 180);
      // Offsets shrink towards the centre so the shops cluster where people live.
      const r = Math.sqrt(rnd.next()) * city.spread;
      const angle = rnd.next() * Math.PI * 2;
      const dLat = r * Math.sin(angle);
      let dLng = r * Math.cos(angle) * lngScale;
      // An offset too far east is mirrored to the west, keeping its distance: with a limit of
      // 0.05, 0.08 becomes -0.08.
      if (city.maxEast !== undefined && dLng > city.maxEast) dLng = -dLng;
      const latitude = Number((city.lat + dLat).toFixed(6));
      const longitude = Number((city.lng + dLng).toFixed(6));

      // Index 3 passes without a draw, so this line uses seven draws per shop.
      const shopServices = services.filter((_, k) => k === 3 || rnd.chance(0.45));
      // The repeated 1 gives one image to half the shops on average; a quarter have none and a
      // quarter two.
      const imageCount = rnd.pick([0, 1, 1, 2]);
      const images: ShopImageJson[] = [];
      // Drawn even for shops without images, so the number of draws does not depend on imageCount.
      const logo = rnd.chance(0.35);
      for (let k = 0; k < imageCount; k++) {
        const slug = `shop_${id}_${k + 1}`;
        const label = `${city.title}, ${address}`;
        // Shifts the hue by 90 between images of a shop: the second image of shop 10 gets (370 +
        // 90) % 360 = 100.
        const hue = (id * 37 + k * 90) % 360;
        images.push({
          sm_src: picture("shops", slug, label, hue, "sm"),
          md_src: picture("shops", slug, label, hue, "md"),
          lg_src: picture("shops", slug, label, hue, "lg"),
          sorting: k + 1,
          logo_status: k === 0 ? logo : false,
        });
      }
      // The title and schedule are drawn as the properties are evaluated, so swapping those two
      // properties changes the data.
      shops.push({
        id,
        title: rnd.pick(KINDS),
        city: { id: city.id, title: city.title },
        address,
        shop_code: 100 + id,
        coordinates: position(city.id, i, latitude, longitude),
        work_schedule: rnd.pick(SCHEDULES),
        services: shopServices,
        images,
      });
      // Runs on across cities, which keeps ids, shop codes and picture slugs unique.
      id++;
    }
  }
  return shops;
}

export const SHOPS: ShopJson[] = buildShops();

/** Shops whose address, title or city contains the text, whatever its case. */
export function searchShops(text: string): ShopJson[] {
  // Blank input returns no shops, since an empty needle would match every one. The joined city and
  // address field lets a query span both.
  const needle = text.trim().toLocaleLowerCase("uk");
  if (!needle) return [];
  return SHOPS.filter((s) =>
    [s.address, s.city.title, `${s.city.title}, ${s.address}`].some((field) =>
      field.toLocaleLowerCase("uk").includes(needle),
    ),
  );
}
