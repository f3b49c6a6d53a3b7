/*
 * Checks the seeded replies for their status, their JSON shape and the static files they link to.
 * The replies are collected once and only read afterwards, so the tests don't depend on each
 * other's order. Mismatches are gathered in lists that must be empty, so one run names them all.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectReplies, staticUrls, type SeededReply } from "./contract_replies";
import { arr, check, int, nullable, obj, str } from "./contract_schema";
import { TestBackend } from "./test_support";

let be: TestBackend;
let replies: SeededReply[];

beforeAll(async () => {
  be = await TestBackend.start({ control: true });
  replies = await collectReplies(be);
});
afterAll(() => be.close());

describe("the shape checker", () => {
  it("reports missing keys, wrong types, unexpected keys and bad list elements", () => {
    const schema = obj({ a: int, b: nullable(str), c: arr(obj({ d: str })) });
    expect(check(schema, { a: 1, b: null, c: [{ d: "x" }] })).toEqual([]);
    // Shows that nullable allows a null value but not an absent key: b is reported as missing
    // here, while b: null passed above.
    expect(check(schema, { a: 1.5, c: [{ d: 2 }, null], e: true })).toEqual([
      "$.a: integer expected, got 1.5",
      "$.b: missing",
      "$.c[0].d: string expected, got number",
      "$.c[1]: object expected, got null",
      "$.e: not a key the app reads",
    ]);
  });
});

describe("seeded replies against the models' JSON shapes", () => {
  it("covers every kind of reply the app reads", () => {
    // Guards the tests below, which would pass without checking anything if replies went missing
    // from the collection.
    expect(new Set(replies.map((r) => r.model)).size).toBe(20);
    expect(replies.length).toBeGreaterThan(80);
  });

  it("answers each with its success status", () => {
    const wrong = replies
      .filter((r) => r.reply.status !== r.expectedStatus)
      .map((r) => `${r.name}: ${r.reply.status}`);
    expect(wrong).toEqual([]);
  });

  it("has every key the models read, with a value of the right JSON type and nothing else", () => {
    const errors = replies.flatMap((r) => check(r.schema, r.reply.body).map((e) => `${r.name} ${e}`));
    expect(errors).toEqual([]);
  });

  it("links only pictures and receipts that the stand-in serves", async () => {
    const urls = new Set<string>();
    for (const r of replies) staticUrls(r.reply.body, urls);
    expect(urls.size).toBeGreaterThan(100);
    const failed: string[] = [];
    const all = [...urls];
    // Batches of 50 limit how many requests are open at once: 120 links go out as 50, 50 and 20.
    for (let i = 0; i < all.length; i += 50) {
      await Promise.all(
        all.slice(i, i + 50).map(async (url) => {
          // Links in replies start with "/api", which be.base does not expect, so "/api/a.png" is
          // fetched as "/a.png".
          const res = await fetch(be.base + url.slice("/api".length));
          await res.arrayBuffer();
          if (res.status !== 200) failed.push(`${url}: ${res.status}`);
        }),
      );
    }
    expect(failed).toEqual([]);
  });
});
