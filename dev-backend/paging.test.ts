/*
 * Checks how lists are cut into pages, against a running backend with seeded data. One server and
 * one signed-in session serve all the tests, which only read lists, so nothing is reset between
 * them. The seeded totals are written out here, so a change to the seed data has to be matched in
 * these numbers. Beyond plain paging, the tests cover city filters, address search, the per-group
 * limit of the offers and refused parameters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OLENA, TestBackend, list, type Reply } from "./test_support";

let be: TestBackend;
let token: string;

beforeAll(async () => {
  be = await TestBackend.start({ control: true });
  token = await be.signIn(OLENA);
});
afterAll(() => be.close());

interface PageBody {
  page: number;
  pages: number;
  limit: number;
  total: number;
  data: Array<Record<string, unknown>>;
}
/**
 * A cast without a check: the assertions on the result are what verify the shape.
 */
const page = (r: Reply) => r.body as PageBody;

// path, page size the app asks for, number of seeded items for the signed-in shopper
const paged: Array<[string, number, number]> = [
  ["/bonus-adjustment", 10, 37],
  ["/purchases", 10, 23],
  ["/personal_offers", 15, 20],
  ["/special_offers", 15, 45],
  ["/promotions", 15, 20],
  ["/together_cheaper", 15, 17],
  ["/sets", 15, 10],
];

describe("paged lists", () => {
  // With 37 items by 10 there are 4 pages, the last holding 37 - 30 = 7.
  it.each(paged)("%s pages by %i through all %i items", async (path, limit, total) => {
    const pages = Math.ceil(total / limit);
    const seen: unknown[] = [];
    for (let p = 1; p <= pages; p++) {
      const r = await be.get(`${path}?page=${p}&limit=${limit}`, token);
      expect(r.status).toBe(200);
      expect(page(r)).toMatchObject({ page: p, pages, limit, total });
      expect(page(r).data).toHaveLength(p < pages ? limit : total - limit * (pages - 1));
      seen.push(...page(r).data.map((d) => d.guid));
    }
    // As many distinct guids as items means that no item is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(seen).size).toBe(total);

    // A page past the end is an empty page that still reports the real page count, not an error.
    const after = page(await be.get(`${path}?page=${pages + 1}&limit=${limit}`, token));
    expect(after).toMatchObject({ page: pages + 1, pages, data: [] });

    // A limit of -1 asks for everything at once and is echoed back as -1.
    const all = page(await be.get(`${path}?page=1&limit=-1`, token));
    expect(all).toMatchObject({ page: 1, pages: 1, limit: -1, total });
    expect(all.data).toHaveLength(total);
  });

  // Zero items make zero pages, not one empty page.
  it("reports no pages for an empty history", async () => {
    const fresh = await be.signIn("380991112233");
    const r = page(await be.get("/purchases?page=1&limit=10", fresh));
    expect(r).toEqual({ page: 1, pages: 0, limit: 10, total: 0, data: [] });
  });

  it("gives all cities in one page, in id order rather than alphabetical", async () => {
    const r = page(await be.get("/cities?page=1&limit=-1"));
    expect(r.total).toBeGreaterThanOrEqual(20);
    expect(r).toMatchObject({ page: 1, pages: 1, limit: -1 });
    const titles = r.data.map((c) => c.title);
    for (const city of [
      "Київ",
      "Харків",
      "Одеса",
      "Дніпро",
      "Львів",
      "Запоріжжя",
      "Івано-Франківськ",
      "Ірпінь",
    ]) {
      expect(titles).toContain(city);
    }
    // The explicit comparison matters: the default sort compares numbers as text and would put 10
    // before 2.
    const ids = r.data.map((c) => c.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it("filters shops by the repeated cities key and keeps them inside their city", async () => {
    const all = page(await be.get("/stores?page=1&limit=-1"));
    expect(all.total).toBeGreaterThanOrEqual(300);
    const kyiv = page(await be.get("/stores?page=1&limit=-1&cities=1"));
    expect(kyiv.total).toBe(60);
    expect(kyiv.data.every((s) => (s.city as { id: number }).id === 1)).toBe(true);
    // The bounds are in degrees, roughly 11 km north or south and 10.6 km east or west at this
    // latitude.
    for (const s of kyiv.data) {
      const { latitude, longitude } = s.coordinates as { latitude: number; longitude: number };
      expect(Math.abs(latitude - 50.4501)).toBeLessThan(0.1);
      expect(Math.abs(longitude - 30.5234)).toBeLessThan(0.15);
    }
    // Repeating the key widens the filter: the shops of both cities are returned, 60 and 22.
    const two = page(await be.get("/stores?page=1&limit=-1&cities=1&cities=5"));
    expect(two.total).toBe(60 + 22);
    // Paging applies to the filtered list, so 60 shops by 25 give 3 pages.
    const paged = page(await be.get("/stores?page=2&limit=25&cities=1"));
    expect(paged).toMatchObject({ page: 2, pages: 3, limit: 25, total: 60 });
    expect(page(await be.get("/stores?page=1&limit=-1&cities=999")).total).toBe(0);
  });

  it("searches addresses across the chain, the text being one encoded path segment", async () => {
    // The query is in lower case and the addresses are not, so the match has to ignore case.
    const r = await be.get(`/stores/search/${encodeURIComponent("хрещатик")}`);
    expect(r.status).toBe(200);
    expect(list(r).length).toBeGreaterThan(0);
    expect(list(r).every((s) => (s.address as string).includes("Хрещатик"))).toBe(true);
    expect(page(r)).toMatchObject({ page: 1, pages: 1 });
    // Encoding keeps the slash and the question mark inside the segment; unencoded, they would
    // split the path and start a query. No match is an empty list with 200.
    const odd = await be.get(`/stores/search/${encodeURIComponent("вул. a/b?c")}`);
    expect(odd.status).toBe(200);
    expect(list(odd)).toEqual([]);
  });

  it("limits the content of the promotions tab per group", async () => {
    // The limit holds for each group separately: 45 special offers and 20 personal ones are both
    // cut to 10.
    const r = await be.get("/offers?page=1&limit=10", token);
    const d = (r.body as { data: Record<string, unknown[]> }).data;
    expect(d.special_offers).toHaveLength(10);
    expect(d.sets).toHaveLength(10);
    expect(d.personal_offers).toHaveLength(10);
    expect(d.gallery.length).toBeGreaterThan(0);
  });

  // Zero and -2 are out of range, while "x" and "1.5" are not integers at all. The message has to
  // name the parameter.
  it.each([
    ["page=0&limit=10"],
    ["page=x&limit=10"],
    ["page=1&limit=0"],
    ["page=1&limit=-2"],
    ["page=1.5&limit=10"],
  ])("answers 400 to the paging %s", async (query) => {
    const r = await be.get(`/bonus-adjustment?${query}`, token);
    expect(r.status).toBe(400);
    expect((r.body as { message: string }).message).toMatch(/page|limit/);
  });
});
