// Full reply samples shared by the model tests. Each is written in its writer's key order, so that
// `fromJson(sample).toJson()` can be compared with the sample itself.

export const cityJson = () => ({ id: 7, title: "Київ" });

/**
 * Like the other samples this is a function, so each call builds a new object and a test may
 * change its copy without affecting the next one.
 */
export const cardJson = () => ({
  code: "2900001234567",
  points_balance: 12345,
  blocked: false,
  odd_money: 5,
});

export const clientJson = () => ({
  phone: "380501234567",
  first_name: "Олена",
  last_name: "Коваль",
  birthday: "05.03.1990",
  street: "вул. Січових Стрільців, 1",
  email: "olena@example.com",
  gender: false,
  gender_int: 0,
  city: cityJson(),
  profile_completed: true,
  card: cardJson(),
});

export const tokenJson = () => ({ token: "tok-abc", expires_at: "2030-01-01 00:00:00" });

export const clientAuthJson = () => ({ client: clientJson(), token: tokenJson() });

export const vacancyJson = () => ({ id: 3, city_id: 7, name: "Бариста" });

export const jobApplicationJson = () => ({
  full_name: "Олена Коваль",
  phone: "380501234567",
  birth_date: "1990-03-05",
  city_id: 7,
  vacancy_id: 3,
  work_schedule: "full",
  start_date: "2025-04-01",
});

export const giftPointsJson = () => ({
  recipient_phone: "380671112233",
  points: 25,
  comment: "З днем народження",
});

export const requestOtpJson = () => ({ time_to_next: 60 });

export const measUnitJson = () => ({ name: "шт", id: 1 });

export const catalogueProductJson = () => ({
  name: "Лате 300 мл",
  guid: "cat-1",
  category: { name: "Кава", id: 4 },
  meas_unit: measUnitJson(),
  image_url: "https://img.example/latte.png",
  price: 5300,
});

/**
 * "usedPoints" is camel case among snake case keys; the samples copy the spelling of the wire, so
 * it must not be evened out. The "&" pair in the composition marks the bold part, here "45 грн".
 */
export const productJson = () => ({
  guid: "p-1",
  name: "Лате",
  discount: 15,
  discount_price: 4500,
  regular_price: 5300,
  price: 5300,
  product: catalogueProductJson(),
  image_url: "https://img.example/latte.png",
  points: 150,
  usedPoints: 20,
  sorting: 1,
  description: "Класичний лате",
  composition: "напій за &45 грн&",
});

/**
 * The second product is a spread copy with its own guid and name, so the two can be told apart
 * while the remaining fields stay equal.
 */
export const offerJson = () => ({
  guid: "of-1",
  name: "Кава з круасаном",
  single: false,
  points_amount: 500,
  image_url: "https://img.example/offer.png",
  description: "Ранкова пропозиція",
  available_during: "01.03 - 31.03",
  wholesale_from: 3,
  products: [productJson(), { ...productJson(), guid: "p-2", name: "Круасан" }],
  sorting: 2,
  kelva_app_only: true,
});

export const bannerJson = () => ({
  sm_src: "https://img.example/b-sm.png",
  md_src: "https://img.example/b-md.png",
  url: "https://www.instagram.com/kelva",
});

/**
 * With calculation_type 3 the model returns the stored pointsAmount, 70. With type 2 and an amount
 * of 0 it would write the discount, 250, in its place, and the sample would no longer equal its
 * own round trip. "personalOfferBarcode" and "pointsAmount" are the exact keys the model reads.
 */
export const personalOfferJson = () => ({
  guid: "po-1",
  discount_price: 3900,
  regular_price: 4900,
  price: 4900,
  name: "Ваш капучино",
  description: "Лише для вас",
  composition: "капучино за &39 грн&",
  sorting: 1,
  single: true,
  discount: 250,
  wholesale_from: 1,
  image_url: "https://img.example/po.png",
  available_during: "до 31 березня",
  available_during_short: "до 31.03",
  discount_percent: 20,
  disposable: true,
  calculation_type: 3,
  personalOfferBarcode: "2400000001234",
  kelva_app_only: false,
  pointsAmount: 70,
});

/**
 * Two groups are empty and the others hold one entry, so a reader meets both cases in a single
 * reply.
 */
export const offersResponseJson = () => ({
  special_offers: [offerJson()],
  promotions: [],
  together_cheaper: [offerJson()],
  sets: [],
  gallery: [bannerJson()],
  personal_offers: [personalOfferJson()],
});

export const purchaseProductJson = () => ({
  name: "Лате",
  total_price: 5300,
  amount: 2,
  points: 53,
  usedPoints: 0,
  meas_unit: { name: "х", id: 1 },
});

export const purchaseJson = () => ({
  guid: "pu-1",
  title: "Pelmo №12",
  total_price: 12550,
  change: 50,
  points: 125,
  points_from_change: 50,
  usedPoints: 10,
  products: [purchaseProductJson()],
  created_at: "05.03.2024 14:30:07",
  receipt_url: "https://receipts.example/pu-1",
});

/**
 * The points are negative, so the sample also covers an adjustment that takes points away.
 */
export const bonusAdjustmentJson = () => ({
  guid: "ba-1",
  comment: "Нарахування",
  description: "Покупка",
  points: -150,
  created_at: "05.03.2024 14:30:07",
});

export const pointRewardJson = () => ({
  name: "Еспресо",
  description: "Подарунок",
  composition: "еспресо",
  product: { image_url: "https://img.example/esp.png" },
});

/**
 * The guid is built from the points, for example "pr-20000", so samples made for different levels
 * differ in guid; the barcode stays the same for all of them.
 */
export const promotionJson = (points = 20000) => ({
  points,
  barcode: "2500000000001",
  promotion: { guid: `pr-${points}`, products: [pointRewardJson()] },
});

export const freeCardJson = () => ({
  remains: 4,
  amount: 1,
  promotion: {
    guid: "fc-1",
    name: "Кожна 10-та кава",
    description: "Збирайте штампи",
    composition: "кава",
    image_url: "https://img.example/fc.png",
  },
});

/**
 * Two levels with different points, and therefore different guids, so that neither can stand in
 * for the other if a reader keys them by either value.
 */
export const rewardsJson = () => ({
  points_barcodes: [promotionJson(20000), promotionJson(30000)],
  free_cards_barcodes: [freeCardJson()],
});

/**
 * The second barcode is a bare number while the first is a string, so a reader has to cope with
 * both. The number is beyond 32 bits but well below 2^53, so it keeps all its digits as a
 * JavaScript number.
 */
export const freeCardBarcodeJson = () => ({
  card: { code: "2900001234567", points_balance: 9000 },
  free_card_barcodes: { amount: 2, remains: 0, barcodes: ["2600000000011", 2600000000028] },
});

/**
 * The balance of 4000 is below the 20000 points of the barcode, so the sample does not depend on
 * the card covering the level.
 */
export const promotionBarcodeJson = () => ({
  card: { code: "2900001234567", points_balance: 4000 },
  points_barcode: { barcode: "2700000000019", points: 20000 },
});

export const coordinatesJson = () => ({ latitude: 50.4501, longitude: 30.5234 });

export const serviceJson = () => ({ title: "Кава з собою", image_url: "https://img.example/s.svg" });

export const shopImageJson = () => ({
  sm_src: "https://img.example/s-sm.jpg",
  md_src: "https://img.example/s-md.jpg",
  lg_src: "https://img.example/s-lg.jpg",
  sorting: 1,
  logo_status: true,
});

/**
 * The null entries stand last in the services and first in the images. The shop tests rely on
 * this: they expect `images[0]` to be null and the picture at index 1.
 */
export const shopJson = () => ({
  id: 12,
  title: "Pelmo №12",
  city: cityJson(),
  address: "вул. Хрещатик, 22",
  shop_code: 12,
  coordinates: coordinatesJson(),
  work_schedule: "08:00-22:00",
  services: [serviceJson(), null],
  images: [null, shopImageJson()],
});
