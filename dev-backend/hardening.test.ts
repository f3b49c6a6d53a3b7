// What the stand-in refuses, as a real back end would: oversized bodies and texts, receipts of
// other shoppers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OLENA, TestBackend, list } from "./test_support";

/**
 * Both are shared by the tests below: the server is started once, while the session is replaced
 * before each test.
 */
let be: TestBackend;
let olena: string;

beforeAll(async () => {
  be = await TestBackend.start({ control: true });
});
afterAll(() => be.close());
// The reset comes before the sign-in, so each test gets its session in the state it will run
// against. It goes to a /__control path, which is why the server is started with control on.
beforeEach(async () => {
  await be.post("/__control/reset", {});
  olena = await be.signIn(OLENA);
});

describe("request bodies", () => {
  it("answers 413 with its texts to a body over 1 MB, and takes one just under it", async () => {
    // The letter takes two bytes in UTF-8, so 600,000 of them make about 1.2 MB: over the limit by
    // size, though fewer than a million characters.
    const content = "ж".repeat(600_000);
    const big = await be.post("/feedbacks", { topic: "Інше", answer: "", content }, olena);
    expect(big.status).toBe(413);
    expect(big.body).toMatchObject({ title: expect.any(String), message: expect.stringMatching(/МБ/) });

    // The accepted text has to pass the length check on content as well, which refuses 5,001
    // characters below; 4,000 letters come to about 8 KB.
    const under = await be.post(
      "/feedbacks",
      { topic: "Інше", answer: "", content: "ж".repeat(4000) },
      olena,
    );
    expect(under.status).toBe(200);
  });

  // A complete application to spread into the job rows; the key written after the spread wins, so
  // each row spoils one field and leaves the others as they are here.
  const job = {
    full_name: "Олена Коваль",
    phone: "380501112233",
    birth_date: "1990-05-01",
    city_id: 1,
    vacancy_id: 1,
    work_schedule: "повний день",
    start_date: "2027-01-10",
  };

  // Most texts are one character past their limit, such as 201 for 200 or 4097 for 4096. The name
  // repeats six characters 30 times, 180 against 128. The gift comment is measured before the
  // recipient is looked up, so that row gets 400 whoever owns the number.
  it.each([
    ["feedback topic", "POST", "/feedbacks", { topic: "т".repeat(201), answer: "", content: "Дякую" }],
    ["feedback answer", "POST", "/feedbacks", { topic: "Інше", answer: "т".repeat(201), content: "Дякую" }],
    ["feedback content", "POST", "/feedbacks", { topic: "Інше", answer: "", content: "т".repeat(5001) }],
    ["job applicant's name", "POST", "/job-application", { ...job, full_name: "Олена ".repeat(30) }],
    ["job schedule", "POST", "/job-application", { ...job, work_schedule: "г".repeat(65) }],
    ["first name", "PATCH", "/client/profile", { first_name: "О".repeat(65) }],
    ["street", "PATCH", "/client/profile", { street: "в".repeat(129) }],
    [
      "gift comment",
      "POST",
      "/exchange-point",
      { recipient_phone: "+380671234567", points: 1, comment: "к".repeat(501) },
    ],
    ["push token", "POST", "/client/fcm_token", { token: "t".repeat(4097) }],
  ])("refuses a %s over its length with 400", async (_field, method, path, body) => {
    const reply = await be.call(method, path, { body, token: olena });
    expect(reply.status).toBe(400);
  });
});

describe("receipts", () => {
  // Takes the first purchase among the latest page of ten that has a receipt at all, since some
  // may carry an empty address.
  async function ownReceipt(token: string): Promise<string> {
    const purchases = list(await be.get("/purchases?page=1&limit=10", token));
    return purchases.map((p) => p.receipt_url as string).find((u) => u !== "")!;
  }

  it("open for their owner, by the address the owner was given or with the owner's session", async () => {
    const url = await ownReceipt(olena);
    expect(url).toMatch(/^\/api\/static\/receipts\/[^?]+\.html\?key=[\w-]{32}$/);
    // Drops the leading "/api", as the paths given to the test client start after it.
    const path = url.slice(4);

    // The two ways in are tried apart: the key without a session, then the session without the
    // key.
    expect((await be.get(path)).status).toBe(200);
    expect((await be.get(path.split("?")[0], olena)).status).toBe(200);
  });

  it("stay closed to anyone else: no key, a wrong key, another shopper's session", async () => {
    const path = (await ownReceipt(olena)).slice(4);
    const bare = path.split("?")[0];
    const other = await be.signIn("380671234500");

    // A refusal is 404 in every case, and its body is checked too, so the page text cannot come
    // along with the error status.
    for (const [target, token] of [
      [bare, undefined],
      [`${bare}?key=${"A".repeat(32)}`, undefined],
      [`${bare}?key=short`, undefined],
      [bare, other],
    ] as const) {
      const reply = await be.get(target, token);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain("Pelmo");
    }
  });
});
