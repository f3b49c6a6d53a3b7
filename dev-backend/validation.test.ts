import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BLOCKED, OLENA, TestBackend, data, type CallOptions } from "./test_support";

/**
 * Both are shared by the tests below: the server lives until afterAll, while the token is replaced
 * before each test.
 */
let be: TestBackend;
let token: string;

beforeAll(async () => {
  // Control must be on, because the reset below and the code lookup inside signIn both go through
  // its routes.
  be = await TestBackend.start({ control: true });
});
afterAll(() => be.close());
beforeEach(async () => {
  // The reset has to come before the sign-in: wiping the state drops session tokens, so the other
  // order would leave the tests holding a dead one.
  await be.post("/__control/reset", {});
  token = await be.signIn(OLENA);
});

/**
 * One Cyrillic letter anywhere is enough to pass. The letters і, ї, є and ґ lie outside the а-я
 * range and are therefore listed separately; a missing title or message fails as well.
 */
function expectUkrainianError(body: unknown) {
  const b = body as { title: string; message: string };
  expect(b.title).toMatch(/[а-яіїєґ]/i);
  expect(b.message).toMatch(/[а-яіїєґ]/i);
}

/**
 * A valid application that the malformed rows spread and then spoil in one field, so each is
 * refused for that field alone. Vacancy 1 must belong to city 1. The vacancy seed numbers its
 * entries from 1 in the order of CITY_SEEDS, so reordering the cities can break this. The phone
 * has no plus here, unlike recipient_phone in a points transfer.
 */
const job = {
  full_name: "Олена Коваленко",
  phone: "380501234567",
  birth_date: "1992-03-14",
  city_id: 1,
  vacancy_id: 1,
  work_schedule: "Повний день",
  start_date: "2027-01-10",
};

// method, path, request (token added unless the case says otherwise), what is wrong
const malformed: Array<[string, string, CallOptions, string]> = [
  ["POST", "/client/auth/code/create", { body: {} }, "no phone"],
  ["POST", "/client/auth/code/create", { body: { phone: "+380 50 123 45 67" } }, "phone with blanks"],
  ["POST", "/client/auth/code/create", { body: { phone: "0501234567" } }, "phone without 380"],
  ["POST", "/client/auth/code/create", { body: { phone: 380501234567 } }, "phone as a number"],
  ["POST", "/client/auth/code/create", { body: ["380501234567"] }, "array body"],
  [
    "POST",
    "/client/auth/code/create",
    { rawBody: "{phone:", headers: { "content-type": "application/json" } },
    "broken JSON",
  ],
  [
    "POST",
    "/client/auth/code/create",
    { rawBody: "phone=380501234567", headers: { "content-type": "text/plain" } },
    "text body",
  ],
  ["POST", "/client/auth", { body: { phone: OLENA } }, "no code"],
  ["POST", "/client/auth", { body: { phone: OLENA, code: 1234 } }, "code as a number"],
  ["PATCH", "/client/profile", { body: { first_name: "О" } }, "one-letter name"],
  ["PATCH", "/client/profile", { body: { last_name: "К" } }, "one-letter surname"],
  ["PATCH", "/client/profile", { body: { city: { id: 999, title: "Атлантида" } } }, "unknown city"],
  ["PATCH", "/client/profile", { body: { city: 1 } }, "city not an object"],
  ["PATCH", "/client/profile", { body: { birthday: "1992-03-14" } }, "birthday in the wrong pattern"],
  ["PATCH", "/client/profile", { body: { birthday: "31.02.1992" } }, "birthday not a date"],
  ["PATCH", "/client/profile", { body: { gender_int: 3 } }, "gender_int out of range"],
  ["PATCH", "/client/profile", { body: { gender: "male" } }, "gender not a truth value"],
  ["PATCH", "/client/card", { body: { odd_money: 2 } }, "odd money of 2"],
  ["PATCH", "/client/card", { body: {} }, "no odd money"],
  ["POST", "/client/fcm_token", { body: { token: "" } }, "empty push token"],
  [
    "POST",
    "/exchange-point",
    { body: { recipient_phone: "+380501111111", points: 0, comment: "" } },
    "zero points",
  ],
  [
    "POST",
    "/exchange-point",
    { body: { recipient_phone: "+380501111111", points: 1.5, comment: "" } },
    "fraction",
  ],
  [
    "POST",
    "/exchange-point",
    { body: { recipient_phone: "+38050111", points: 5, comment: "" } },
    "short phone",
  ],
  [
    "POST",
    "/exchange-point",
    { body: { recipient_phone: "+380501234567", points: 5, comment: "" } },
    "to oneself",
  ],
  [
    "POST",
    "/feedbacks",
    { body: { topic: "Оплата", answer: "Не потрібна", content: "   " } },
    "blank message",
  ],
  ["POST", "/feedbacks", { body: { topic: "Оплата", content: "Текст" } }, "no answer"],
  ["POST", "/job-application", { body: { ...job, phone: "+380501234567" } }, "phone with plus"],
  ["POST", "/job-application", { body: { ...job, vacancy_id: 9999 } }, "unknown vacancy"],
  ["POST", "/job-application", { body: { ...job, city_id: 2 } }, "vacancy of another city"],
  ["POST", "/job-application", { body: { ...job, start_date: null } }, "no start date"],
  ["POST", "/job-application", { body: { ...job, birth_date: "14.03.1992" } }, "birth date pattern"],
  ["GET", "/vacancies", {}, "no city_id"],
  ["GET", "/vacancies?city_id=abc", {}, "city_id not a number"],
  ["GET", "/stores?page=1&limit=-1&cities=kyiv", {}, "city id not a number"],
  ["GET", "/stores/search/", {}, "empty search text"],
];

describe("malformed requests", () => {
  it.each(malformed)("%s %s with %s answers 400", async (method, path, opts) => {
    // The token comes before the spread, so a row could override it by naming its own. Rows with
    // rawBody skip JSON.stringify in call, and the server receives the broken text as it stands.
    const r = await be.call(method, path, { token, ...opts });
    expect(r.status).toBe(400);
    expectUkrainianError(r.body);
  });

  it("gives the form endpoints the field's message as the first entry of data", async () => {
    // 3 is neither of the two accepted values, 1 and 5. The general notice is in message, while
    // the text for the field is in data, which is an array here and not the object a successful
    // call returns.
    const r = await be.patch("/client/card", { odd_money: 3 }, token);
    const body = r.body as { message: string; data: Array<{ message: string }> };
    expect(body.message).toBe("Перевірте введені дані");
    expect(body.data[0].message).toMatch(/1 або 5/);
  });
});

describe("unknown things", () => {
  it.each([
    ["/client/rewards/points/no-such-guid/barcodes"],
    ["/client/rewards/free_cards/no-such-guid/barcodes"],
    ["/vacancies?city_id=999"],
    ["/no/such/path"],
    ["/static/products/unknown.svg"],
    ["/static/receipts/unknown.html"],
  ])("GET %s answers 404", async (path) => {
    // These requests are well formed but name something that does not exist. City 999 therefore
    // gives 404, while a missing or non-numeric city_id in the table above gives 400. The path
    // that matches no route is answered by the server's not-found handler.
    const r = await be.get(path, token);
    expect(r.status).toBe(404);
    expectUkrainianError(r.body);
  });
});

describe("requests that are well formed", () => {
  it("accepts a job application and echoes it", async () => {
    const r = await be.post("/job-application", job, token);
    expect(r.status).toBe(200);
    // The comparison covers the whole object, so an additional field in the answer, such as an
    // application id, would fail it.
    expect(data(r)).toEqual(job);
  });

  it("stores the odd-money choice on the card", async () => {
    const r = await be.patch("/client/card", { odd_money: 5 }, token);
    expect(r.status).toBe(200);
    expect(data(r).odd_money).toBe(5);
    // Reads the card back through the profile, since the answer to the PATCH alone would not prove
    // that the choice was stored.
    expect((data(await be.get("/client/profile", token)).card as { odd_money: number }).odd_money).toBe(5);
  });

  it("uploads the push token with 204", async () => {
    expect((await be.post("/client/fcm_token", { token: "fcm-123" }, token)).status).toBe(204);
  });

  it("serves the generated pictures and receipts that the seed links to", async () => {
    const purchases = (await be.get("/purchases?page=1&limit=10", token)).body as {
      data: Array<{ receipt_url: string }>;
    };
    // At least one of the first ten purchases must have a receipt link; with none, find gives
    // undefined and the test stops here.
    const receipt = purchases.data.find((p) => p.receipt_url !== "")!.receipt_url;
    expect(receipt.startsWith("/api/static/receipts/")).toBe(true);
    // slice(4) removes "/api", as the app's proxy would: "/api/static/receipts/x" becomes
    // "/static/receipts/x". No token is sent, so the page has to open without a session.
    const html = await be.get(receipt.slice(4));
    expect(html.status).toBe(200);
    expect(html.contentType).toContain("text/html");
    // Here data is an object of named lists, not one flat list, and the promotions list must not
    // be empty.
    const offers = data(await be.get("/offers?page=1&limit=10", token)) as Record<
      string,
      Array<{ image_url: string }>
    >;
    const svg = await be.get(offers.promotions[0].image_url.slice(4));
    expect(svg.status).toBe(200);
    expect(svg.contentType).toContain("image/svg+xml");
    // An SVG is not JSON, so call leaves body undefined and only text can be checked.
    expect(svg.text.startsWith("<svg")).toBe(true);
  });
});

describe("points transfer", () => {
  it("moves whole points between registered shoppers and records both sides", async () => {
    const r = await be.post(
      "/exchange-point",
      { recipient_phone: "+380501111111", points: 100, comment: "" },
      token,
    );
    expect(r.status).toBe(200);
    expect(data(r)).toEqual({ recipient_phone: "+380501111111", points: 100, comment: "" });
    const card = data(await be.get("/client/profile", token)).card as { points_balance: number };
    // The request counts whole points and the balance hundredths, so 100 points take off 10000 and
    // leave 115050.
    expect(card.points_balance).toBe(125050 - 10000);
    const history = (await be.get("/bonus-adjustment?page=1&limit=10", token)).body as {
      data: Array<{ points: number }>;
    };
    // The newest entry comes first, and the history shows whole points, negative for the sender.
    expect(history.data[0].points).toBe(-100);
    // The recipient's balance is visible only in their own session. It was seeded with 30000 and
    // gains 10000; a blocked card can still receive points.
    const friend = await be.signIn(BLOCKED);
    expect(
      (data(await be.get("/client/profile", friend)).card as { points_balance: number }).points_balance,
    ).toBe(40000);
  });

  it("answers 404 for a phone that is not a shopper", async () => {
    // The number is well formed, so it gets past the 400 checks, and it must stay out of the
    // seeded clients for the 404 to hold.
    const r = await be.post(
      "/exchange-point",
      { recipient_phone: "+380631234567", points: 5, comment: "" },
      token,
    );
    expect(r.status).toBe(404);
    expectUkrainianError(r.body);
  });

  it("answers 422 with the balance in whole points as the last word when points are short", async () => {
    // 5000 points would need 500000 in the balance, and only 125050 is there.
    const r = await be.post(
      "/exchange-point",
      { recipient_phone: "+380501111111", points: 5000, comment: "" },
      token,
    );
    expect(r.status).toBe(422);
    const message = (r.body as { message: string }).message;
    // 125050 hundredths are 1250.5 points, reported without the fraction. As the last word is
    // compared exactly, a full stop after the number or a space between its thousands would break
    // this.
    expect(message.split(" ").at(-1)).toBe("1250");
  });
});
